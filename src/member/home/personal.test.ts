/*
 * Opens the profile screen as one of two seeded members and checks what it loads, what it lets the
 * member change and what it sends back on Save. The common path is `open`, some taps, `save`, then
 * a look at `sent()` and at the back-end's own member record. Failures are set up through back-end
 * hooks or replaced handlers, and they show in different places: upload problems as toasts, save
 * results as dialogs. The screen keeps a copy of the whole record, so several tests check that
 * untouched fields come back as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, PHONE_MEMBER_TOKEN } from '../../../backend/index.ts'
import { callerOf } from '../../../backend/testCall.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { fakeCanvas } from '@/testkit/canvas'
import { hostScreens } from '@/testkit/screens'
// What the screen loads when first needed, loaded here already so that opening it does not wait for its transform.
import '@/member/components/PasswordChange.vue'
import '@/member/components/SelectSheet.vue'
import '@/member/user/components/BirthPicker.vue'
import Personal from './personal.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)

const PERSONAL = '/member/home/personal'
const host = hostScreens({ [PERSONAL]: Personal }, { firstRoute: '/member/home/setting' })
const screen = () => host.screen(PERSONAL)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looks the record up in the live back-end state at each call, so a call after a save sees the
 * saved values.
 */
const member = (token: string) => backend.state.members.find((m) => m.Token === token)!

/**
 * Token and region are stored before the screen opens, so that it loads as that member. Region 9
 * is the default because the identity photos show for it.
 */
async function open(token = DEMO_MEMBER_TOKEN, region = 9): Promise<void> {
  setStorageSync('membertoken', token)
  setStorageSync('currency', region)
  await host.open(PERSONAL)
}
/**
 * Searches from the root of the host, not from the screen. Selectors for parts of the screen
 * therefore name its section, while those for pickers do not.
 */
const tap = async (selector: string) => {
  await host.root.find(selector).trigger('click')
  await settle()
}
const save = () => tap(`section[data-route="${PERSONAL}"] .personal__save`)
/**
 * Drops the operation name and keeps the rest, member token included, so a result can be compared
 * with a profile record.
 */
const sent = () => requests('UpdatePersonal').map(({ op: _op, ...fields }) => fields)
/** The record `GetMemberHome` gives the demo member now. */
const profileReply = async () => (await callerOf(backend)('GetMemberHome', { membertoken: DEMO_MEMBER_TOKEN }, 'POST')).memberInfo as Record<string, unknown>

/** Chooses a picture in the uploader `selector` and waits for its upload. */
async function choosePicture(selector: string): Promise<void> {
  const input = screen().find(`${selector} input[type="file"]`)
  // The `files` of a real file input cannot be filled by assigning an array, so a property on the
  // element itself hides it. `configurable` lets a later call define it again.
  Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array([137, 80, 78, 71])], 'photo.png', { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  // Waits for the upload request to go out, and the `settle` after it lets the reply reach the
  // screen. It waits for the first upload of a test; a second call would be satisfied by the
  // earlier request.
  await vi.waitFor(() => expect(requests('MemPicUpload').length).toBeGreaterThan(0))
  await settle()
}

beforeEach(() => fakeCanvas())

describe('loading and saving', () => {
  it('sends back the whole record as loaded, with the nickname and gender the member changed, then goes back', async () => {
    await open()
    expect(getCurrentPages().at(-1)!.title).toBe('个人资料')
    // Taken before the save, so that the expected payload is the stored record with just the
    // member's changes laid over it.
    const loaded = await profileReply()
    await screen().find('.personal__name input').setValue('小雨')
    await tap(`section[data-route="${PERSONAL}"] .personal__gender`)
    // The first option is 男. Choosing it has to change both the number `Sex` and its text
    // `Sex_Bind`, as the payload below shows.
    await host.root.findAll('.personal__gender-picker .van-picker-column__item')[0].trigger('click')
    await tap('.personal__gender-picker .van-picker__confirm')
    expect((screen().find('.personal__gender input').element as HTMLInputElement).value).toBe('男')
    await save()
    expect(sent()).toEqual([{ ...loaded, Name: '小雨', Sex: 1, Sex_Bind: '男', membertoken: DEMO_MEMBER_TOKEN }])
    expect([dialogs(), routes(), member(DEMO_MEMBER_TOKEN).Name]).toEqual([['保存成功'], ['/member/home/setting'], '小雨'])
  })

  it('keeps fields the back-end sends that the screen does not know', async () => {
    // An object, an array and a null under names the screen has no use for. A payload built from a
    // fixed list of fields would lose them.
    overrideHandler('GetMemberHome', () => ({ memberInfo: { Name: 'A', Sex: 2, Sex_Bind: '女', Birth: '1990-1-1', Picture: '', Level: { id: 3 }, Tags: ['x'], Extra: null } }))
    await open()
    await save()
    expect(sent()[0]).toMatchObject({ Level: { id: 3 }, Tags: ['x'], Extra: null, Name: 'A' })
  })

  // One load gets no reply and the other a refusal, and both must end in the retry state. `times:
  // 1` lets the second load through to the real handler.
  it.each([
    ['a dropped load', { drop: true, times: 1 }],
    ['a refused load', { code: 0, msg: '系统繁忙', times: 1 }],
  ])('after %s there is no Save (the empty copy cannot overwrite the record); the retry loads the record', async (_, hook) => {
    backend.hooks.set('GetMemberHome', hook)
    await open()
    expect([screen().find('.personal__save').exists(), screen().find('.personal__name').exists()]).toEqual([false, false])
    await tap(`section[data-route="${PERSONAL}"] .load-placeholder__retry`)
    expect((screen().find('.personal__name input').element as HTMLInputElement).value).toBe('林小雨')
    await save()
    expect(sent()).toHaveLength(1)
  })
})

describe('the birthday row', () => {
  it('is hidden for a member with a birthday, whose birthday goes back unchanged', async () => {
    await open()
    expect(screen().find('.personal__birth').exists()).toBe(false)
    await save()
    expect(sent()[0].Birth).toBe('1995-04-12')
  })

  it('shows for a member without one, who picks (and may pick again) and saves; the next visit has no row', async () => {
    await open(PHONE_MEMBER_TOKEN)
    await tap(`section[data-route="${PERSONAL}"] .personal__birth`)
    // The picker appears some time after the tap, so its presence is awaited before it is
    // confirmed.
    await vi.waitFor(() => expect(host.root.find('.birth-picker').exists()).toBe(true))
    await tap('.birth-picker .van-picker__confirm')
    const picked = (screen().find('.personal__birth input').element as HTMLInputElement).value
    // The picker is confirmed without being moved, which gives 1 January of its starting year. The
    // pattern leaves the year open.
    expect(picked).toMatch(/^\d{4}-01-01$/)
    await save()
    expect([sent()[0].Birth, member(PHONE_MEMBER_TOKEN).Birth]).toEqual([picked, picked])
    await host.open(PERSONAL)
    // The route has been opened twice, so the last section is taken, the one of the new visit.
    expect(host.root.findAll(`section[data-route="${PERSONAL}"]`).at(-1)!.find('.personal__birth').exists()).toBe(false)
  })
})

describe('pictures', () => {
  // The first row meets both conditions and each of the others breaks one: the region in the
  // second, the second photo in the third.
  it.each([
    ['both photos and region 9', true, DEMO_MEMBER_TOKEN, 9],
    ['both photos and another region', false, DEMO_MEMBER_TOKEN, 5],
    ['one photo only, region 9', false, PHONE_MEMBER_TOKEN, 9],
  ])('with %s the identity photos show: %s', async (_, shown, token, region) => {
    await open(token, region)
    expect(screen().find('.personal__cards').exists()).toBe(shown)
  })

  it('an upload keeps the last address its reply names', async () => {
    // The reply joins two addresses with '|'. Splitting gives first.png and second.png, and the
    // last is kept, while `CardBack` must stay untouched.
    overrideHandler('MemPicUpload', () => ({ key: '/demo-upload/first.png|/demo-upload/second.png' }))
    await open()
    await choosePicture('.personal__card-front')
    await save()
    expect(sent()[0]).toMatchObject({ CardPositive: '/demo-upload/second.png', CardBack: member(DEMO_MEMBER_TOKEN).CardBack })
  })

  it('an uploaded avatar is saved', async () => {
    await open()
    await choosePicture('.personal__avatar-upload')
    await save()
    expect(sent()[0].Picture).toMatch(/^\/demo-upload\/[\w-]+\.png$/)
    expect([dialogs(), member(DEMO_MEMBER_TOKEN).Picture]).toEqual([['保存成功'], sent()[0].Picture])
  })

  // A reply without a key shows the back-end's own message. A dropped request has no message to
  // show, so the screen's own text appears.
  it.each([
    ['a reply without a key', () => overrideHandler('MemPicUpload', () => ({ code: 0, msg: '不支持的文件类型' })), '不支持的文件类型'],
    ['a failed upload', () => backend.hooks.set('MemPicUpload', { drop: true, times: 1 }), '上传失败，已保留原图片'],
  ])('%s keeps the old picture and says so', async (_, fail, message) => {
    fail()
    await open()
    const before = member(DEMO_MEMBER_TOKEN).Picture
    await choosePicture('.personal__avatar-upload')
    expect(toasts()).toContain(message)
    // One preview is left, so the failed picture was not added next to the old one.
    expect(screen().findAll('.personal__avatar-upload .van-uploader__preview')).toHaveLength(1)
    await save()
    expect(sent()[0].Picture).toBe(before)
  })

  // The two kinds of picture differ on purpose here: a removed avatar is sent as an empty string,
  // but a removed identity photo still goes back with its stored address.
  it('removing the avatar clears it; removing an identity photo keeps its address', async () => {
    await open()
    await tap(`section[data-route="${PERSONAL}"] .personal__avatar-upload .van-uploader__preview-delete`)
    await tap(`section[data-route="${PERSONAL}"] .personal__card-front .van-uploader__preview-delete`)
    await save()
    expect(sent()[0]).toMatchObject({ Picture: '', CardPositive: member(DEMO_MEMBER_TOKEN).CardPositive })
  })
})

describe('the password tab', () => {
  it('is made anew each time it opens', async () => {
    await open()
    // Finds the tabs again at each use, so the taps do not depend on elements from before a
    // switch.
    const tabs = () => screen().findAll('.personal__tab')
    await tabs()[1].trigger('click')
    await vi.waitFor(() => expect(screen().find('.password-change__old').exists()).toBe(true))
    await screen().find('.password-change__old').setValue('typed')
    await tabs()[0].trigger('click')
    await settle()
    expect(screen().find('.password-change__old').exists()).toBe(false)
    await tabs()[1].trigger('click')
    await settle()
    // An empty field proves that a new form was made; one that was merely hidden would still hold
    // 'typed'.
    expect((screen().find('.password-change__old').element as HTMLInputElement).value).toBe('')
    // The tab variant has its own link text, shorter than the one on the full password screen.
    expect(screen().find('.password-change__link').text()).toBe('找回密码')
  })
})
