/*
 * Checks the input rules of `valider` against a table of values and expected answers. One shared
 * test body looks each rule up by its key and calls it with the row's value. A second group tries
 * `Email` alone on more addresses, taken and refused.
 */
import { describe, expect, it } from 'vitest'
import { valider } from './valider'

type Rule = keyof typeof valider

/**
 * `Empty` answers true for a filled value, so the text "0" passes and the number 0 does not. The
 * ID rows pin the pattern only: the same 17 digits pass with X and with 1 at the end, so no check
 * digit is worked out, while month 13 or day 32 fails.
 */
const cases: Array<[Rule, unknown, boolean]> = [
  ['Empty', undefined, false],
  ['Empty', null, false],
  ['Empty', '', false],
  ['Empty', 0, false],
  ['Empty', false, false],
  ['Empty', [], false],
  ['Empty', '0', true],
  ['Empty', ' ', true],
  ['Empty', ['a.png'], true],
  ['Empty', {}, true],

  ['Mobile', '123456789', true],
  ['Mobile', '+8613800001', true],
  ['Mobile', 13800001234, true],
  ['Mobile', '12345678', false],
  ['Mobile', '+' + '1'.repeat(13), false],
  ['Mobile', '138|0001234', false],
  ['Mobile', '|||||||||', false],
  ['Mobile', '138 0001234', false],
  ['Mobile', '１３８００００１２３４', false],
  ['Mobile', undefined, false],

  ['IdCard', '11010519491231002X', true],
  ['IdCard', '110105194912310021', true],
  ['IdCard', '110105194901300021', true],
  ['IdCard', '11010519491231002x', false],
  ['IdCard', '110105194912|10021', false],
  ['IdCard', '110105194913310021', false],
  ['IdCard', '110105194912320021', false],
  ['IdCard', '010105194912310021', false],
  ['IdCard', '11010519491231002', false],
  ['IdCard', null, false],

  ['Number', '0', true],
  ['Number', '9'.repeat(40), true],
  ['Number', '9'.repeat(41), false],
  ['Number', '', false],
  ['Number', '12.5', false],
  ['Number', '-1', false],
  ['Number', 1200, true],

  ['Account', 'a'.repeat(22), true],
  ['Account', 'a'.repeat(23), false],
  ['Account', 'pay.me_now@example co', true],
  ['Account', '', false],
  ['Account', undefined, false],
  ['Account', 'name-with-dash', false],
  ['Account', '张三', false],

  ...(
    [
      ['demo@reverer.example', true],
      ['a.b+c@mail.example.co.jp', true],
      ['demo@reverer', false],
      ['demo@@reverer.example', false],
      ['de mo@reverer.example', false],
      ['demo@reverer.example ', false],
      ['demo@.example', false],
      ['@reverer.example', false],
      ['', false],
      [undefined, false],
    ] as const
  ).map(([value, ok]): [Rule, unknown, boolean] => ['Email', value, ok]),
]

describe('valider', () => {
  it.each(cases)('%s(%j) is %s', (rule, value, expected) => {
    // `toBe` compares strictly, so a rule that returned a merely truthy or falsy value would fail
    // here.
    expect(valider[rule](value)).toBe(expected)
  })
})

describe('valider.Email', () => {
  it.each(['demo@reverer.example', 'Lin.Xiaoyu+shop@mail.example.co.jp', '林@例子.中国'])('takes %j', (value) => {
    expect(valider.Email(value)).toBe(true)
  })

  // "demo@reverer." fails because a point in the domain needs a character after it, and undefined
  // because `Email` takes strings only.
  it.each(['demo@reverer', 'demo@reverer.', 'demo@.example', '@reverer.example', 'demo@@reverer.example', 'demo @reverer.example', ' demo@reverer.example', '13800001234', undefined])(
    'refuses %j',
    (value) => {
      expect(valider.Email(value)).toBe(false)
    },
  )
})
