// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, STAND_IN_IDENTITIES, createBackend, type Fields } from '../index.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { LOCK_MS, MAX_FAILED_SIGN_INS } from './accounts.ts'

const lines: string[] = []
const backend = createBackend({ log: (line) => lines.push(line) })
const GUEST = '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d'

type Body = Record<string, unknown> & { code: number; msg: string; key: unknown }

async function call(op: string, fields: Fields = {}): Promise<Body> {
  const result = await backend.dispatch(op, fields)
  if ('dropped' in result) throw new Error('dropped')
  return result.body as Body
}

const phone = (AccountName: string, AccountPassword: string, AreaCode: unknown = '86') => ({ type: 1, AccountName, AccountPassword, AreaCode, tempcart: GUEST, Currency: 0, Currency_Bind: '' })
const email = (AccountName: string, AccountPassword: string) => ({ type: 0, AccountName, AccountPassword, AreaCode: '61', tempcart: GUEST, Currency: 0, Currency_Bind: '' })

beforeEach(() => {
  backend.reset()
  lines.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('passwords', () => {
  it('are kept as salted hashes: two hashes of one password differ, and each checks only its password', () => {
    const [a, b] = [hashPassword('demo1234'), hashPassword('demo1234')]
    expect(a).not.toBe(b)
    expect(a).not.toContain('demo1234')
    expect([verifyPassword('demo1234', a), verifyPassword('demo1234', b), verifyPassword('demo12345', a)]).toEqual([true, true, false])
  })

  it.each([undefined, '', 'plain', 'scrypt$16384$8$1$AAAA$'])('a stored value of %j matches no password', (stored) => {
    expect(verifyPassword('', stored)).toBe(false)
  })

  it('no fixture holds a password in the clear', () => {
    expect(JSON.stringify(backend.state)).not.toMatch(/demo1234|test1234/)
  })
})

describe('LoginSub', () => {
  it.each([
    ['phone with its calling code', phone('13800001234', 'demo1234'), 1001],
    ['phone with the calling code as a number', phone('13800001234', 'demo1234', 86), 1001],
    ['phone written with "+" and its calling code', phone('+8613800001234', 'demo1234', '61'), 1001],
    ['e-mail', email('demo@reverer.example', 'demo1234'), 1001],
    ['e-mail in other letter case', email('Test@Reverer.Example', 'test1234'), 1002],
  ])('signs in by %s', async (_, fields, memberId) => {
    const body = await call('LoginSub', fields)
    expect(body).toMatchObject({ code: 1, memberInfo: { ID: memberId } })
    expect(body.key).toMatch(/^[0-9a-f]{32}$/)
    expect(body.memberInfo).not.toHaveProperty('Token')
  })

  it.each([
    ['a wrong password', phone('13800001234', 'demo12345')],
    ['a phone under another calling code', phone('13800001234', 'demo1234', '61')],
    ['an unknown phone', phone('13800009999', 'demo1234')],
    ['an unknown e-mail', email('nobody@reverer.example', 'demo1234')],
    ['another member’s password', email('demo@reverer.example', 'test1234')],
    ['an empty password', email('demo@reverer.example', '')],
  ])('refuses %s with the one code 0 message and no token', async (_, fields) => {
    const body = await call('LoginSub', fields)
    expect(body).toMatchObject({ code: 0, msg: '账号或密码错误', key: '' })
    expect(body).not.toHaveProperty('memberInfo')
  })

  it('refuses a type that is neither phone nor e-mail', async () => {
    expect(await call('LoginSub', { ...email('demo@reverer.example', 'demo1234'), type: 8 })).toMatchObject({ code: 0, key: '' })
  })

  it('issues a fresh token each time, each a session of the member, beside the fixed token', async () => {
    const first = (await call('LoginSub', phone('13800001234', 'demo1234'))).key as string
    const second = (await call('LoginSub', phone('13800001234', 'demo1234'))).key as string
    expect(first).not.toBe(second)
    for (const token of [first, second, DEMO_MEMBER_TOKEN]) expect(await call('SetCurrency', { membertoken: token, Currency: 3 })).toMatchObject({ code: 1 })
    expect(backend.state.members.find((m) => m.ID === 1001)?.Currency).toBe(3)
    expect(await call('SetCurrency', { membertoken: 'f'.repeat(32), Currency: 3 })).toMatchObject({ code: 120 })
  })

  it('takes the guest cart into the member’s cart', async () => {
    await call('CartPlus', { membertoken: '', tempcart: GUEST, id: 7, attid: 0, num: 2, back: 1 })
    const token = (await call('LoginSub', phone('13800001234', 'demo1234'))).key as string
    const cart = await call('CartList1', { membertoken: token })
    expect((cart.key as { item: { id: number; num: number }[] }).item).toContainEqual(expect.objectContaining({ id: 7, num: 2 }))
    expect(backend.state.carts[`guest:${GUEST}`]).toBeUndefined()
  })

  it('binds the region chosen on the device to the member, and ignores one that is not offered', async () => {
    await call('LoginSub', { ...phone('13800001234', 'demo1234'), Currency: 5, Currency_Bind: 'Australia' })
    expect(backend.state.members.find((m) => m.ID === 1001)?.Currency).toBe(5)
    const body = await call('LoginSub', { ...phone('13800001234', 'demo1234'), Currency: 77 })
    expect(body.memberInfo).toMatchObject({ Currency: 5 })
  })

  it('locks an account name for a while after repeated failures, known or not, then lets the right password in', async () => {
    vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00Z'), toFake: ['Date'] })
    for (const fields of [phone('13800001234', 'x'), phone('13800009999', 'x')]) {
      const answers: string[] = []
      for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) answers.push((await call('LoginSub', fields)).msg)
      expect(answers.slice(0, -1).every((m) => m === '账号或密码错误')).toBe(true)
      expect(answers.at(-1)).toMatch(/次数过多/)
    }
    // Locked: the right password is refused too, with the same message; other accounts are not locked.
    expect(await call('LoginSub', phone('13800001234', 'demo1234'))).toMatchObject({ code: 0, msg: expect.stringMatching(/次数过多/), key: '' })
    expect(await call('LoginSub', email('demo@reverer.example', 'demo1234'))).toMatchObject({ code: 1 })
    vi.setSystemTime(Date.now() + LOCK_MS + 1)
    expect(await call('LoginSub', phone('13800001234', 'demo1234'))).toMatchObject({ code: 1 })
  })

  it('logs neither the password nor the issued token, and keeps the session under no token', async () => {
    const token = (await call('LoginSub', phone('13800001234', 'demo1234'))).key as string
    await call('SaveSource', { membertoken: token, SourceCode: '', SSID: 'dev' })
    expect(lines.join('\n')).not.toMatch(new RegExp(`demo1234|${token}`))
    expect(JSON.stringify(backend.state.accounts)).not.toContain(token)
  })
})

describe('WxReg', () => {
  const [wechat1001, apple1002, wechatNew] = STAND_IN_IDENTITIES
  const wx = (identity: (typeof STAND_IN_IDENTITIES)[number], extra: Fields = {}) => ({
    type: 8,
    openId: identity.openId,
    unionId: identity.unionId,
    name: '小林',
    photoUrl: 'https://example.invalid/a.png',
    sex: 1,
    tempcart: GUEST,
    RegCode: '',
    RegSource: 1,
    ...extra,
  })

  it.each([
    ['WeChat', wx(wechat1001), 1001],
    ['Apple', { type: 9, openId: apple1002.openId, name: 'Kenta', photoUrl: '', tempcart: GUEST, RegCode: '', RegSource: 0 }, 1002],
  ])('signs in the member of a %s identity the stand-in provider hands out', async (_, fields, memberId) => {
    const body = await call('WxReg', fields)
    expect(body).toMatchObject({ code: 1, memberInfo: { ID: memberId } })
    expect(body.key).toMatch(/^[0-9a-f]{32}$/)
  })

  it('opens an account on the first sign-in of a new identity, and signs it in after', async () => {
    const first = await call('WxReg', wx(wechatNew))
    const id = (first.memberInfo as { ID: number }).ID
    expect(first.memberInfo).toMatchObject({ Name: '小林', Currency: 0 })
    expect((first.memberInfo as { Picture: string }).Picture).toMatch(/^\/demo-img\/avatars\//)
    expect((await call('WxReg', wx(wechatNew))).memberInfo).toMatchObject({ ID: id })
    expect(backend.state.members.filter((m) => m.ID === id)).toHaveLength(1)
  })

  it.each([
    ['an open id no stand-in provider handed out', wx(wechat1001, { openId: 'forged' })],
    ['a WeChat open id with another union id', wx(wechat1001, { unionId: 'wx-union-standin-new' })],
    ['an Apple identity sent as WeChat', wx(apple1002)],
    ['no type', wx(wechat1001, { type: '' })],
  ])('refuses %s', async (_, fields) => {
    expect(await call('WxReg', fields)).toMatchObject({ code: 0, key: '' })
  })
})

describe('regions', () => {
  it('LoadCurrency2 lists the regions with flags of this back-end and the China text, for guests too', async () => {
    const body = await call('LoadCurrency2', {})
    const list = body.list as { ID: number; Name: string; UKShortName: string; Picture: string }[]
    expect(list.map((r) => r.ID)).toEqual(expect.arrayContaining([2, 3, 5, 6, 7, 9]))
    expect(list.every((r) => r.Name && r.UKShortName && r.Picture === `/demo-img/flags/${r.ID}.svg`)).toBe(true)
    expect(body.ChinaTips).not.toBe('')
  })

  it.each([
    ['a guest', '', 3, 1],
    ['a member', DEMO_MEMBER_TOKEN, 3, 1],
    ['a region not offered', DEMO_MEMBER_TOKEN, 77, 0],
  ])('SetCurrency for %s', async (_, membertoken, Currency, code) => {
    expect(await call('SetCurrency', { membertoken, Currency })).toMatchObject({ code })
    expect(backend.state.members.find((m) => m.ID === 1001)?.Currency).toBe(membertoken && code === 1 ? Currency : 9)
  })
})
