// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { logValue, requestLogEnabled } from './log.ts'

// A sensitive name hides the value before its type or length is looked at, so these rows depend on
// the name patterns as much as on the value.
describe('logValue', () => {
  // AreaCode stays readable because the pattern for a bare "code" is anchored at both ends. Inside
  // an object a token becomes "***", while a top-level one keeps two characters at each end if
  // longer than 8. The 60-character remark is cut to 39 plus the ellipsis, 40 in all.
  it.each([
    ['membertoken', 'de1c0a7e5b9f4d2a8c3e6f1b0a9d7c42', 'de…42'],
    ['spreeToken', 'abc', '…'],
    ['membertoken', '', ''],
    ['password', 'hunter2', '***'],
    ['PayPwd', '123456', '***'],
    ['PaymentPassword', '246810', '***'],
    ['client_secret', 'x', '***'],
    ['VerifyCode', '482913', '***'],
    ['CheckCode', 'q8Zr0sF1mA==', '***'],
    ['AreaCode', '86', '86'],
    ['oldpass', 'old-secret', '***'],
    ['updatepass', 'new-secret', '***'],
    ['IDCard', '110101199504120027', '***'],
    ['RealName', '林雨', '***'],
    ['BankAccount', '6222 0000', '***'],
    ['MobilePhone', '13800001234', '***'],
    ['IDCard3', '11010519491231002X', '***'],
    ['CardPositive2', '/demo-upload/a.png', '***'],
    ['CardBack', '/demo-upload/b.png', '***'],
    ['form', { IDCard2: '110105194912310021', CardBack3: '/demo-upload/c.png' }, '{"IDCard2":"***","CardBack3":"***"}'],
    ['WeixinAccount', 'lin_xiaoyu', '***'],
    ['Email', 'demo@reverer.example', '***'],
    ['RefundReason', '质量问题-商品破损,瓶身有裂痕', '***'],
    ['form', { email: 'a@b.example', Name: 'n' }, '{"email":"***","Name":"n"}'],
    ['data', { pwd: 'p', n: { token: 't' } }, '{"pwd":"***","n":{"token":"***"}}'],
    ['keyword', '面膜', '面膜'],
    ['id', 12, '12'],
    ['remark', 'x'.repeat(60), `${'x'.repeat(39)}…`],
    ['skip', undefined, 'undefined'],
    ['file', { fileName: 'clip.mp4', type: 'video/mp4', data: new Uint8Array(3000) }, '<video/mp4 3000 bytes>'],
  ])('%s=%j logs as %j', (name, value, shown) => {
    expect(logValue(name, value)).toBe(shown)
  })
})

// Each row passes its own environment, since Vitest sets VITEST in the real one and the default
// argument would then give false.
describe('requestLogEnabled', () => {
  it.each([
    [{}, true],
    [{ DEMO_LOG: '1' }, true],
    [{ DEMO_LOG: '0' }, false],
    [{ VITEST: 'true' }, false],
  ])('%j → %s', (env, enabled) => {
    expect(requestLogEnabled(env)).toBe(enabled)
  })
})
