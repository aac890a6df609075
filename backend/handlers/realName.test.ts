// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, type ReplyEnvelope } from '../index.ts'

/**
 * Drives the customs identity operations through `backend.dispatch` directly, without HTTP, and
 * checks what is stored for each member. A save goes in through `call`, and a later
 * `CheckRealNameAuth` through the same helper shows what was kept. The tests share one backend, so
 * its state is reset before each of them.
 */
const backend = createBackend({ log: () => {} })

/**
 * Unwraps a dispatched reply to its body; a dropped request has no body, so it fails the test at
 * once. Without a token argument the call is made as the demo member.
 */
async function call(op: string, fields: Record<string, unknown> = {}, token = DEMO_MEMBER_TOKEN): Promise<ReplyEnvelope> {
  const result = await backend.dispatch(op, fields, 'POST', token)
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

const ID = '11010519491231002X'
const PACKAGE_1 = { IDCard: ID, CardPositive: '/demo-upload/front.png', CardBack: '/demo-upload/back.png' }
const NONE = { IDCard: '', IDCard2: '', IDCard3: '', CardPositive: '', CardPositive2: '', CardPositive3: '', CardBack: '', CardBack2: '', CardBack3: '' }

beforeEach(() => backend.reset())

describe('customs identity data', () => {
  it('starts empty, keeps what was saved and gives it only to its owner', async () => {
    // A member with nothing saved still gets every field as an empty string, because the handler
    // spreads the stored record over an empty one.
    expect(await call('CheckRealNameAuth')).toMatchObject({ code: 1, ...NONE })
    expect(await call('SaveRealNameAuth', { ...NONE, ...PACKAGE_1 })).toMatchObject({ code: 1 })
    expect(await call('CheckRealNameAuth')).toMatchObject({ code: 1, ...NONE, ...PACKAGE_1 })
    expect(await call('CheckRealNameAuth', {}, TEST_MEMBER_TOKEN)).toMatchObject({ code: 1, ...NONE })
    expect((await call('CheckRealNameAuth', {}, 'expired')).code).toBe(120)
    expect((await call('SaveRealNameAuth', PACKAGE_1, 'expired')).code).toBe(120)
  })

  // Each row alters one thing in a record that is otherwise accepted, so the message shows which
  // check refused it and for which package. The lower-case row works because the number ends in a
  // letter.
  it.each([
    ['a lower-case x', { ...PACKAGE_1, IDCard: ID.toLowerCase() }, '包裹身份证号码不正确'],
    ['17 characters', { ...PACKAGE_1, IDCard: ID.slice(0, 17) }, '包裹身份证号码不正确'],
    ['no back photo', { ...PACKAGE_1, CardBack: '' }, '请上传包裹身份证正反面图片'],
    ['a photo from elsewhere', { ...PACKAGE_1, CardPositive: 'https://example.com/a.png' }, '请上传包裹身份证正反面图片'],
    ["package 2's number without its photos", { ...PACKAGE_1, IDCard2: ID }, '请上传包裹二身份证正反面图片'],
    ["package 3's malformed number", { ...PACKAGE_1, IDCard3: '123' }, '包裹三身份证号码不正确'],
  ])('refuses %s and keeps what was stored', async (_, fields, msg) => {
    // A good record goes in first; without it the last read could not tell a refused save that
    // left the data alone from one that wiped it.
    await call('SaveRealNameAuth', PACKAGE_1)
    expect(await call('SaveRealNameAuth', fields)).toMatchObject({ code: 0, msg })
    expect(await call('CheckRealNameAuth')).toMatchObject({ code: 1, ...NONE, ...PACKAGE_1 })
  })
})
