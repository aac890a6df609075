// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, STAND_IN_IDENTITIES, createBackend, type Fields } from '../index.ts'
import { codePair, encipher } from '../cipher.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { LOCK_MS, MAX_FAILED_SIGN_INS, RESEND_MS, maskedAddress } from './accounts.ts'

const lines: string[] = []
/**
 * One back-end serves the whole file, so tests depend on the reset before each of them to start
 * from the fixtures.
 */
const backend = createBackend({ log: (line) => lines.push(line) })
/**
 * The id a guest's cart is kept under until sign-in; the state stores that cart as "guest:"
 * followed by this text.
 */
const GUEST = '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d'

type Body = Record<string, unknown> & { code: number; msg: string; key: unknown }

/**
 * Goes through dispatch rather than calling a handler, so token lookup, envelope and log line take
 * part in each test. A dropped request throws instead of returning a body without fields.
 */
async function call(op: string, fields: Fields = {}): Promise<Body> {
  const result = await backend.dispatch(op, fields)
  if ('dropped' in result) throw new Error('dropped')
  return result.body as Body
}

/**
 * AreaCode is typed unknown because the calling code may come as text or as a number, and both
 * have to sign in.
 */
const phone = (AccountName: string, AccountPassword: string, AreaCode: unknown = '86') => ({ type: 1, AccountName, AccountPassword, AreaCode, tempcart: GUEST, Currency: 0, Currency_Bind: '' })
/**
 * An e-mail sign-in still carries a calling code, which must have no bearing on the result.
 */
const email = (AccountName: string, AccountPassword: string) => ({ type: 0, AccountName, AccountPassword, AreaCode: '61', tempcart: GUEST, Currency: 0, Currency_Bind: '' })

beforeEach(() => {
  backend.reset()
  // Emptied in place, because the back-end's log function pushes into this very array.
  lines.length = 0
})
afterEach(() => {
  // Runs after a failed test too, so a clock stopped by one test cannot leak into the next.
  vi.useRealTimers()
})

describe('passwords', () => {
  it('are kept as salted hashes: two hashes of one password differ, and each checks only its password', () => {
    const [a, b] = [hashPassword('demo1234'), hashPassword('demo1234')]
    expect(a).not.toBe(b)
    expect(a).not.toContain('demo1234')
    expect([verifyPassword('demo1234', a), verifyPassword('demo1234', b), verifyPassword('demo12345', a)]).toEqual([true, true, false])
  })

  // The last value has the form of an scrypt record with nothing in its final part. The empty
  // password is tried on purpose: an empty hash compared with an empty hash must not count as a
  // match.
  it.each([undefined, '', 'plain', 'scrypt$16384$8$1$AAAA$'])('a stored value of %j matches no password', (stored) => {
    expect(verifyPassword('', stored)).toBe(false)
  })

  it('no fixture holds a password in the clear', () => {
    // Searches the whole state as text, so a password in the clear is found wherever it is kept.
    expect(JSON.stringify(backend.state)).not.toMatch(/demo1234|test1234/)
  })
})

describe('LoginSub', () => {
  // In the third case the number brings its own "+86", which must win over the AreaCode "61" sent
  // beside it.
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
    // Members in the state have a fixed Token; the reply must leave it out, since the session
    // token in key is the one to use.
    expect(body.memberInfo).not.toHaveProperty('Token')
  })

  // A wrong password and an unknown account get the same answer, so the reply does not tell which
  // accounts exist.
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
    // Address and password are right here, so the refusal rests on the type alone.
    expect(await call('LoginSub', { ...email('demo@reverer.example', 'demo1234'), type: 8 })).toMatchObject({ code: 0, key: '' })
  })

  it('issues a fresh token each time, each a session of the member, beside the fixed token', async () => {
    const first = (await call('LoginSub', phone('13800001234', 'demo1234'))).key as string
    const second = (await call('LoginSub', phone('13800001234', 'demo1234'))).key as string
    expect(first).not.toBe(second)
    // All three tokens are used after the second sign-in, which shows that a new session does not
    // end an earlier one.
    for (const token of [first, second, DEMO_MEMBER_TOKEN]) expect(await call('SetCurrency', { membertoken: token, Currency: 3 })).toMatchObject({ code: 1 })
    expect(backend.state.members.find((m) => m.ID === 1001)?.Currency).toBe(3)
    // A token of the right form that belongs to no session gets code 120; it is not treated as a
    // guest, who would get code 1.
    expect(await call('SetCurrency', { membertoken: 'f'.repeat(32), Currency: 3 })).toMatchObject({ code: 120 })
  })

  it('takes the guest cart into the member’s cart', async () => {
    // An empty membertoken makes this a guest request, so the goods go into the cart of tempcart.
    await call('CartPlus', { membertoken: '', tempcart: GUEST, id: 7, attid: 0, num: 2, back: 1 })
    const token = (await call('LoginSub', phone('13800001234', 'demo1234'))).key as string
    const cart = await call('CartList1', { membertoken: token })
    expect((cart.key as { item: { id: number; num: number }[] }).item).toContainEqual(expect.objectContaining({ id: 7, num: 2 }))
    // The guest cart is moved, not copied; if it stayed, a later sign-in could add the same goods
    // again.
    expect(backend.state.carts[`guest:${GUEST}`]).toBeUndefined()
  })

  it('binds the region chosen on the device to the member, and ignores one that is not offered', async () => {
    // The member starts with region 9, so the 5 can only come from this sign-in.
    await call('LoginSub', { ...phone('13800001234', 'demo1234'), Currency: 5, Currency_Bind: 'Australia' })
    expect(backend.state.members.find((m) => m.ID === 1001)?.Currency).toBe(5)
    // Region 77 is not offered. The sign-in goes through all the same, and the member keeps region
    // 5 from before.
    const body = await call('LoginSub', { ...phone('13800001234', 'demo1234'), Currency: 77 })
    expect(body.memberInfo).toMatchObject({ Currency: 5 })
  })

  it('locks an account name for a while after repeated failures, known or not, then lets the right password in', async () => {
    // Just Date is faked. Real timers keep running, so a dispatch that waits on one can still
    // finish.
    vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00Z'), toFake: ['Date'] })
    // The second number belongs to nobody. It must lock in the same way, or the lock itself would
    // tell which numbers are registered.
    for (const fields of [phone('13800001234', 'x'), phone('13800009999', 'x')]) {
      const answers: string[] = []
      for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) answers.push((await call('LoginSub', fields)).msg)
      // The failure that reaches the limit is already answered with the lock message; the ones
      // before it get the usual refusal.
      expect(answers.slice(0, -1).every((m) => m === '账号或密码错误')).toBe(true)
      expect(answers.at(-1)).toMatch(/次数过多/)
    }
    // Locked: the right password is refused too, with the same message; other accounts are not locked.
    expect(await call('LoginSub', phone('13800001234', 'demo1234'))).toMatchObject({ code: 0, msg: expect.stringMatching(/次数过多/), key: '' })
    // This address belongs to the same member 1001 as the locked phone, so the lock hangs on the
    // account name and not on the member.
    expect(await call('LoginSub', email('demo@reverer.example', 'demo1234'))).toMatchObject({ code: 1 })
    // One millisecond past the lock time, so the result does not depend on how the exact boundary
    // is treated.
    vi.setSystemTime(Date.now() + LOCK_MS + 1)
    expect(await call('LoginSub', phone('13800001234', 'demo1234'))).toMatchObject({ code: 1 })
  })

  it('logs neither the password nor the issued token, and keeps the session under no token', async () => {
    const token = (await call('LoginSub', phone('13800001234', 'demo1234'))).key as string
    // Sends the issued token back as a field, so the log line of an ordinary request is searched
    // for it as well.
    await call('SaveSource', { membertoken: token, SourceCode: '', SSID: 'dev' })
    expect(lines.join('\n')).not.toMatch(new RegExp(`demo1234|${token}`))
    // The account data may keep a session only in a form from which the token text is absent.
    expect(JSON.stringify(backend.state.accounts)).not.toContain(token)
  })
})

describe('WxReg', () => {
  // Taken by position: the order of STAND_IN_IDENTITIES matters here, with the first two belonging
  // to members 1001 and 1002 and the third to nobody yet.
  const [wechat1001, apple1002, wechatNew] = STAND_IN_IDENTITIES
  // `extra` is spread last, so a case can override a single field and leave the rest of the
  // request valid.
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
    // The photo address sent by the provider is not stored; the new member gets one of the demo
    // avatars.
    expect((first.memberInfo as { Picture: string }).Picture).toMatch(/^\/demo-img\/avatars\//)
    expect((await call('WxReg', wx(wechatNew))).memberInfo).toMatchObject({ ID: id })
    // The second sign-in must find the account opened by the first instead of adding another.
    expect(backend.state.members.filter((m) => m.ID === id)).toHaveLength(1)
  })

  // Each case changes one thing in a request that would otherwise pass. Open id, union id and type
  // have to agree with one handed-out identity.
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
    // Checks that these regions are among those listed; further ones do not fail the test.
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
    // A guest's choice is accepted with code 1 but changes no member, and a refused region changes
    // nothing either, so both leave 9. Only the member's valid choice gives 3.
    expect(backend.state.members.find((m) => m.ID === 1001)?.Currency).toBe(membertoken && code === 1 ? Currency : 9)
  })
})

describe('verification codes', () => {
  // Neither this phone nor the address below belongs to a fixture member, while MEMBER_PHONE is
  // that of member 1001.
  const NEW_PHONE = { type: 1, AccountName: '13700002468', AreaCode: '86' }
  const NEW_EMAIL = { type: 0, AccountName: 'New.Member@reverer.example', AreaCode: '61' }
  const MEMBER_PHONE = { type: 1, AccountName: '13800001234', AreaCode: 86 }

  /** A check code given out, enciphered as the app sends it. */
  const checkCode = async () => encipher(String((await call('GetCheckCode')).CheckCode), codePair)
  // `f` says what the code is for: 0 registration, 1 password reset. A new check code is fetched
  // unless one is passed in, because each is accepted just once.
  const getCode = async (account: Fields, f: number, CheckCode?: string) => call('GetCode', { ...account, f, CheckCode: CheckCode ?? (await checkCode()) })
  // Reads the code from the outbox in the state, where sent messages are kept. Something must have
  // been sent before, or there is no last entry to read.
  const lastCode = () => backend.state.accounts.outbox.at(-1)!.code
  // Moves the clock by exactly the resend wait, which must be enough for the next code. It relies
  // on the faked Date.
  const minuteOn = () => vi.setSystemTime(Date.now() + RESEND_MS)
  // VerifyCode stays empty because the code was checked in the step before; RegSub relies on the
  // mark which that check left. `extra` comes last and can override any field.
  const registration = (account: Fields, password = 'secret12', extra: Fields = {}) => ({
    RegCode: '',
    ...account,
    AccountPassword: password,
    AccountPassword1: password,
    VerifyCode: '',
    Birth: '1999-12-31',
    Currency_Bind: '',
    Currency: 0,
    RegSource: 1,
    ...extra,
  })

  /** The new account's code sent and checked, as step one leaves it. */
  async function checked(account: Fields): Promise<void> {
    expect(await getCode(account, 0)).toMatchObject({ code: 1 })
    // A successful CheckCode marks the account as verified for a limited time, and RegSub looks
    // for that mark.
    expect(await call('CheckCode', { ...account, VerifyCode: lastCode() })).toMatchObject({ code: 1 })
  }

  beforeEach(() => {
    // The clock stands still unless a test moves it, so waits of minutes cost nothing and expiry
    // can be hit to the millisecond.
    vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00Z'), toFake: ['Date'] })
  })

  describe('GetCode', () => {
    it('sends a code for a check code given out, to the account as a message is addressed', async () => {
      expect(await getCode(NEW_PHONE, 0)).toMatchObject({ code: 1 })
      // Sent at the same instant as the one before, and still accepted: the resend limit counts
      // per account.
      expect(await getCode(NEW_EMAIL, 0)).toMatchObject({ code: 1 })
      expect(backend.state.accounts.outbox.map(({ to, use, code }) => ({ to, use, code }))).toEqual([
        { to: '+86 13700002468', use: 'registration', code: expect.stringMatching(/^\d{6}$/) },
        { to: 'new.member@reverer.example', use: 'registration', code: expect.stringMatching(/^\d{6}$/) },
      ])
    })

    it('takes each check code once', async () => {
      const once = await checkCode()
      expect(await getCode(NEW_PHONE, 0, once)).toMatchObject({ code: 1 })
      // Asks for another account, so the refusal can only come from the used check code and not
      // from the resend limit.
      expect(await getCode(NEW_EMAIL, 0, once)).toMatchObject({ code: 0, msg: expect.stringMatching(/校验码/) })
    })

    // The fields are built by functions because the table is made before any test runs, while a
    // check code must be fetched after the reset.
    it.each([
      ['a check code never given out', async () => ({ ...NEW_PHONE, f: 0, CheckCode: encipher('forged', codePair) })],
      ['a check code not enciphered', async () => ({ ...NEW_PHONE, f: 0, CheckCode: String((await call('GetCheckCode')).CheckCode) })],
      ['no check code', async () => ({ ...NEW_PHONE, f: 0 })],
      ['a registration code for a member’s phone', async () => ({ ...MEMBER_PHONE, f: 0, CheckCode: await checkCode() })],
      ['a reset code for an account nobody has', async () => ({ ...NEW_PHONE, f: 1, CheckCode: await checkCode() })],
      ['a phone number the app’s rule refuses', async () => ({ ...NEW_PHONE, AccountName: '1370000246x', f: 0, CheckCode: await checkCode() })],
      ['an e-mail address the app’s rule refuses', async () => ({ ...NEW_EMAIL, AccountName: 'new@reverer', f: 0, CheckCode: await checkCode() })],
      ['a purpose other than registration and reset', async () => ({ ...NEW_PHONE, f: 2, CheckCode: await checkCode() })],
      ['an account kind other than phone and e-mail', async () => ({ ...NEW_PHONE, type: 8, f: 0, CheckCode: await checkCode() })],
    ])('refuses %s and sends nothing', async (_, fields) => {
      expect(await call('GetCode', await fields())).toMatchObject({ code: 0 })
      expect(backend.state.accounts.outbox).toEqual([])
    })

    it('refuses a check code after a few minutes', async () => {
      const stale = await checkCode()
      // Check codes last five minutes; one millisecond more and the code is refused.
      vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
      expect(await getCode(NEW_PHONE, 0, stale)).toMatchObject({ code: 0 })
    })

    it('sends at most one code to an account a minute, whatever it is for', async () => {
      expect(await getCode({ type: 0, AccountName: 'demo@reverer.example', AreaCode: '61' }, 1)).toMatchObject({ code: 1 })
      // A request without type and f is for an e-mail binding. The other use and the capital
      // letters do not get round the minute, since the account is compared in lower case.
      expect(await call('GetCode', { AccountName: 'DEMO@reverer.example' })).toMatchObject({ code: 0, msg: expect.stringMatching(/1分钟/) })
      // The phone belongs to the same member as the address but counts as its own account, so it
      // is not held back.
      expect(await getCode(MEMBER_PHONE, 1)).toMatchObject({ code: 1 })
      minuteOn()
      expect(await call('GetCode', { AccountName: 'demo@reverer.example' })).toMatchObject({ code: 1 })
      // The refused binding request left no entry; the one listed was sent after the minute had
      // passed.
      expect(backend.state.accounts.outbox.map((sent) => sent.use)).toEqual(['reset', 'reset', 'binding'])
    })

    it('sends the e-mail binding’s code with the address alone, and refuses what is no address', async () => {
      // The binding form sends neither a type nor a check code, so this request must pass without
      // them.
      expect(await call('GetCode', { AccountName: 'Bind@Reverer.example' })).toMatchObject({ code: 1 })
      expect(backend.state.accounts.outbox.at(-1)).toMatchObject({ to: 'bind@reverer.example', use: 'binding' })
      expect(await call('GetCode', { AccountName: '13700002468' })).toMatchObject({ code: 0 })
    })

    it('prints a line for each code with the address masked; no line shows a code', async () => {
      await getCode(NEW_PHONE, 0)
      await call('CheckCode', { ...NEW_PHONE, VerifyCode: lastCode() })
      await call('GetCode', { AccountName: 'bind@reverer.example' })
      expect(lines.filter((l) => l.startsWith('[demo] code for'))).toEqual([
        '[demo] code for +** *******2468 (registration) in GET /__demo/outbox',
        '[demo] code for b***@reverer.example (binding) in GET /__demo/outbox',
      ])
      const codes = backend.state.accounts.outbox.map((sent) => sent.code)
      // The word boundaries keep a code from matching inside a longer run of digits. The sign-up
      // steps above put the code through CheckCode too, so its request line is covered.
      expect(lines.join('\n')).not.toMatch(new RegExp(`\\b(${codes.join('|')})\\b`))
      expect(lines.join('\n')).toMatch(/GetCode .*CheckCode=\*\*\*/)
      expect(lines.join('\n')).toMatch(/CheckCode .*VerifyCode=\*\*\*/)
    })

    // A phone keeps its last four digits with "+" and blank in place: of the 13 digits in
    // "+8613800001234", 9 become stars. An e-mail address keeps its first letter and its domain.
    it.each([
      ['+86 13800001234', '+** *******1234'],
      ['+8613800001234', '+*********1234'],
      ['demo@reverer.example', 'd***@reverer.example'],
    ])('masks %s as %s', (to, shown) => {
      expect(maskedAddress(to)).toBe(shown)
    })
  })

  describe('CheckCode and RegSub', () => {
    it('registers a checked phone account: a hashed password, a session, and sign-in by password after', async () => {
      await checked(NEW_PHONE)
      const body = await call('RegSub', registration(NEW_PHONE))
      expect(body).toMatchObject({ code: 1, memberInfo: { Birth: '1999-12-31', Currency: 0 } })
      expect(body.key).toMatch(/^[0-9a-f]{32}$/)
      const id = (body.memberInfo as { ID: number }).ID
      // Passwords are kept by member ID, apart from the member record, as an scrypt hash.
      expect(backend.state.accounts.passwords[id]).toMatch(/^scrypt\$/)
      expect(JSON.stringify(backend.state)).not.toContain('secret12')
      // The key from the registration works as a session at once, without a separate sign-in.
      expect(await call('SetCurrency', { membertoken: body.key, Currency: 3 })).toMatchObject({ code: 1 })
      expect(await call('LoginSub', phone('13700002468', 'secret12'))).toMatchObject({ code: 1, memberInfo: { ID: id } })
    })

    it('registers an e-mail account under the address in lower case', async () => {
      // The address is registered with capitals and then used in lower case, so both must lead to
      // one account.
      await checked(NEW_EMAIL)
      await call('RegSub', registration(NEW_EMAIL))
      expect(await call('LoginSub', email('new.member@reverer.example', 'secret12'))).toMatchObject({ code: 1 })
    })

    // Each preparation leaves the phone without a valid check, by a different way. It runs inside
    // the test, after the reset.
    it.each([
      ['no code was checked', async () => {}],
      ['the code was wrong', async () => {
        await getCode(NEW_PHONE, 0)
        // Builds a code that differs from the right one and still has six digits: 000041 gives
        // 000042, and 999999 wraps round to 000000.
        expect(await call('CheckCode', { ...NEW_PHONE, VerifyCode: String((Number(lastCode()) + 1) % 1_000_000).padStart(6, '0') })).toMatchObject({ code: 0 })
      }],
      ['another account was checked', async () => checked(NEW_EMAIL)],
      ['the check lapsed', async () => {
        await checked(NEW_PHONE)
        // A check holds for thirty minutes, and this is one millisecond beyond.
        vi.setSystemTime(Date.now() + 30 * 60_000 + 1)
      }],
    ])('refuses RegSub, which carries no code, when %s', async (_, before) => {
      await before()
      expect(await call('RegSub', registration(NEW_PHONE))).toMatchObject({ code: 0, key: '' })
      // The refusal must also leave no half-made member behind.
      expect(backend.state.members.map((m) => m.MobilePhone)).not.toContain('13700002468')
    })

    it('takes a checked registration once', async () => {
      await checked(NEW_PHONE)
      expect(await call('RegSub', registration(NEW_PHONE))).toMatchObject({ code: 1 })
      // The message is that the account is registered, not that a check is missing, so the taken
      // account is what gets reported.
      expect(await call('RegSub', registration(NEW_PHONE))).toMatchObject({ code: 0, msg: expect.stringMatching(/已注册/) })
    })

    it('refuses a taken account at each step', async () => {
      expect(await getCode(MEMBER_PHONE, 0)).toMatchObject({ code: 0, msg: expect.stringMatching(/已注册/) })
      // No code was ever sent to this phone, yet the answer names the taken account, so that
      // outcome does not depend on the code.
      expect(await call('CheckCode', { ...MEMBER_PHONE, VerifyCode: '000000' })).toMatchObject({ code: 0, msg: expect.stringMatching(/已注册/) })
      // Written into the state directly, because GetCode and CheckCode both refuse this account
      // and would never set the mark. The key is the kind, then calling code and number together;
      // the value is the moment the check lapses.
      backend.state.accounts.verified['phone:8613800001234'] = Date.now() + 60_000
      expect(await call('RegSub', registration(MEMBER_PHONE))).toMatchObject({ code: 0, msg: expect.stringMatching(/已注册/) })
      // The old password still works, so the refused registration has not overwritten it.
      expect(await call('LoginSub', phone('13800001234', 'demo1234'))).toMatchObject({ code: 1 })
    })

    it('spends a code after five wrong entries', async () => {
      await getCode(NEW_PHONE, 0)
      const right = lastCode()
      // The wrong entry switches to "111111" in the rare case that the code really is "000000".
      // After five of these even the right code is refused.
      for (let i = 0; i < 5; i++) await call('CheckCode', { ...NEW_PHONE, VerifyCode: right === '000000' ? '111111' : '000000' })
      expect(await call('CheckCode', { ...NEW_PHONE, VerifyCode: right })).toMatchObject({ code: 0 })
    })

    // Both limits are inclusive: 6 and 20 characters pass, while 5 and 21 are refused.
    it.each([
      ['5 characters', 'abcde', 0],
      ['6 characters', 'abcdef', 1],
      ['20 characters', 'a'.repeat(20), 1],
      ['21 characters', 'a'.repeat(21), 0],
    ])('takes a password of %s: code %i', async (_, password, code) => {
      await checked(NEW_PHONE)
      expect(await call('RegSub', registration(NEW_PHONE, password))).toMatchObject({ code })
    })

    it.each([
      ['passwords that differ', { AccountPassword1: 'secret13' }],
      ['no birthday', { Birth: '' }],
    ])('refuses %s and keeps the check for another try', async (_, extra) => {
      await checked(NEW_PHONE)
      expect(await call('RegSub', registration(NEW_PHONE, 'secret12', extra))).toMatchObject({ code: 0 })
      // Succeeds without a new code, which shows that a refused form does not use up the check.
      // Otherwise a typing mistake would cost the user a new message.
      expect(await call('RegSub', registration(NEW_PHONE))).toMatchObject({ code: 1 })
    })

    it.each([
      ['an inviter’s code in any letter case binds the inviter', 'rv8k2q', { InviterID: 1001, CanRegCode: 0 }],
      ['a code nobody has binds nobody', 'NOBODY', { CanRegCode: 1 }],
    ])('%s', async (_, RegCode, bound) => {
      await checked(NEW_PHONE)
      const id = ((await call('RegSub', registration(NEW_PHONE, 'secret12', { RegCode }))).memberInfo as { ID: number }).ID
      const member = backend.state.members.find((m) => m.ID === id)!
      // InviterID is set to undefined first and overridden by `bound` where a case names one, so
      // an unknown code must leave it unset. CanRegCode is 0 once an inviter is bound and 1 while
      // one can still be entered.
      expect({ InviterID: member.InviterID, CanRegCode: member.CanRegCode }).toEqual({ InviterID: undefined, ...bound })
    })
  })

  describe('ResetPass', () => {
    // The default for VerifyCode is read at each call, so a code must have been sent by then
    // unless one is passed.
    const reset = (password: string, VerifyCode = lastCode(), password1 = password) => ({ ...MEMBER_PHONE, AccountPassword: password, AccountPassword1: password1, Email: '', VerifyCode })

    it('sets the new password with the reset code, signs the member in, and the old password no longer opens the account', async () => {
      await getCode(MEMBER_PHONE, 1)
      const body = await call('ResetPass', reset('fresh123'))
      expect(body).toMatchObject({ code: 1, memberInfo: { ID: 1001 } })
      expect(body.key).toMatch(/^[0-9a-f]{32}$/)
      expect(await call('LoginSub', phone('13800001234', 'demo1234'))).toMatchObject({ code: 0 })
      expect(await call('LoginSub', phone('13800001234', 'fresh123'))).toMatchObject({ code: 1 })
      // lastCode() still returns the code used above, so this refusal shows that a successful
      // reset spends it.
      expect(await call('ResetPass', reset('again123'))).toMatchObject({ code: 0 })
    })

    it.each([
      ['a code sent for a registration', async () => {
        // Put into the outbox by hand, because GetCode sends no registration code to a member's
        // phone. Account, time and code all fit, so only its use can cause the refusal.
        backend.state.accounts.outbox.push({ to: '', account: 'phone:8613800001234', use: 'registration', code: '123456', sentAt: Date.now(), expires: Date.now() + 60_000, spent: false, wrongTries: 0 })
        return reset('fresh123', '123456')
      }],
      ['a wrong code', async () => {
        await getCode(MEMBER_PHONE, 1)
        return reset('fresh123', lastCode() === '000000' ? '111111' : '000000')
      }],
      ['an account nobody has', async () => ({ ...reset('fresh123', '000000'), AccountName: '13700002468' })],
    ])('refuses %s', async (_, fields) => {
      expect(await call('ResetPass', await fields())).toMatchObject({ code: 0, key: '' })
      // A refused reset must leave the old password in force.
      expect(await call('LoginSub', phone('13800001234', 'demo1234'))).toMatchObject({ code: 1 })
    })

    // The fourth column is the repeated password and defaults to the first, so only the last row
    // sends two that differ.
    it.each([
      ['1 character', 'a', 0],
      ['5 characters', 'abcde', 0],
      ['6 characters', 'abcdef', 1],
      ['20 characters', 'a'.repeat(20), 1],
      ['21 characters', 'a'.repeat(21), 0],
      ['passwords that differ', 'abcdef', 0, 'abcdeg'],
    ])('decides on a new password of %s: code %i, a refusal keeping the code', async (_, password, code, password1 = password) => {
      await getCode(MEMBER_PHONE, 1)
      const sent = lastCode()
      expect(await call('ResetPass', reset(password, sent, password1))).toMatchObject({ code })
      // Tries the same code again with a valid password: a refusal over the password's form must
      // come before the code is spent.
      if (code === 0) expect(await call('ResetPass', reset('fresh123', sent))).toMatchObject({ code: 1 })
    })

    it('lifts a sign-in lock on the account', async () => {
      for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) await call('LoginSub', phone('13800001234', 'x'))
      await getCode(MEMBER_PHONE, 1)
      await call('ResetPass', reset('fresh123'))
      // The clock has not moved since the failures, so the lock was lifted by the reset and did
      // not simply run out.
      expect(await call('LoginSub', phone('13800001234', 'fresh123'))).toMatchObject({ code: 1 })
    })
  })
})
