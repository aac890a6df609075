/*
 * Runs the home tab against the test backend and checks what it draws, which requests it sends and
 * which routes it opens. Each test prepares the stored token, the language or the backend state,
 * opens the tab, taps by selector and settles before asserting. The tab loads its data when it is
 * shown, so a backend change made after opening reaches the drawn page only through another
 * showing or a tap that sends its own request. Toasts, modals, requests and pushed routes are read
 * as whole lists, so an unexpected extra entry fails a test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, type Handler } from '../../../backend/index.ts'
import { config } from '@/config'
import { flagPicture } from '@/common/regionFlag'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { $off, $on, getCurrentPages, reLaunch, setStorageSync, switchTab } from '@/runtime'
import { useStore } from '@/store'
import { backend, holdReplies, overrideHandler, patchReply, requests, sent, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding. The clipboard stub resolves with ok, which lets the
// copying test run on to the closing of the sheet.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, { setClipboardData: vi.fn(async () => ({ ok: true, errMsg: 'setClipboardData:ok' })) }),
)
/**
 * vi.mocked changes only the type. These three have to be mocks already, by way of the factory
 * above, or reading mock.calls would fail.
 */
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)
const setClipboardData = vi.mocked(runtime.setClipboardData)

import Home from './home.vue'

const HOME = '/pages/index/home'
/**
 * Only the home route gets a component here; where a tap leads is read from pushed, and the home
 * screen stays there for further taps.
 */
const host = hostScreens({ [HOME]: Home })
const screen = () => host.screen(HOME)
const { pushed } = host
const toasts = () => showToast.mock.calls.map(([o]) => o.title)
const modals = () => showModal.mock.calls.map(([o]) => o.content)
/**
 * Filters one list of all requests, so the result keeps the sending order across different
 * operations. The tests of the loading order depend on that.
 */
const ops = (...names: string[]) => requests().filter((r) => names.includes(r.op)).map((r) => r.op)
/**
 * Throws when nothing matches the selector, so absence is checked with has instead.
 */
const text = (selector: string) => screen().find(selector).text()
const has = (selector: string) => screen().find(selector).exists()
const menuNames = () => screen().findAll('.home__menu-entry').map((e) => e.attributes('data-entry'))

/**
 * The relaunch is not awaited: the wait for .home tells when the page is mounted, and settle then
 * lets its first load finish. The cast admits a url with a query, such as the coupon one.
 */
async function open(url = HOME): Promise<void> {
  void reLaunch(url as typeof HOME)
  await vi.waitFor(() => expect(has('.home')).toBe(true))
  await settle()
}

/**
 * Settling after the click lets the requests it started be answered and drawn before the caller
 * asserts.
 */
async function click(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

const tap = (selector: string, index = 0) => click(screen().findAll(selector)[index]!)
/**
 * Finds an entry by its name and not by its text or position, so neither the language nor a
 * conditional entry before it matters.
 */
const tapMenu = (name: string) => click(screen().find(`[data-entry="${name}"]`))

/**
 * Returns to the same page instance: the showing sequence runs again, while state such as
 * CanRegCode, the badge label and the kept anchor survives. Tests of what outlives a reload need
 * this and not open, which relaunches.
 */
async function leaveAndComeBack(): Promise<void> {
  await switchTab('/pages/pay/cart')
  await settle()
  await switchTab(HOME)
  await settle()
}

/** A pop-up, once its chunk has loaded. */
async function popup(selector: string): Promise<DOMWrapper<Element>> {
  await vi.waitFor(() => expect(screen().find(selector).exists()).toBe(true))
  await settle()
  return screen().find(selector)
}

/**
 * A closed pop-up can stay in the document with display none, so existence alone would count it as
 * open. The existence check comes first because a missing element has no style to read.
 */
const popupShown = (selector: string) => screen().find(selector).exists() && (screen().find(selector).element as HTMLElement).style.display !== 'none'

// Drops the listeners after each test, so that the one added in the live window test does not go
// on collecting payloads from later tests.
afterEach(() => {
  $off('liveStart')
  $off('miniplayer_close')
})

describe('showing the tab', () => {
  // The token has to be stored before the page opens, because the requests of the first showing
  // already carry it.
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

  it('asks for the live state first, then the banner and the member record, and sets the flag once that is in', async () => {
    // Both replies are held so that the states in between can be seen: first nothing but the live
    // request, then a record that is asked for but not yet in.
    const releaseLive = holdReplies('GetLiveBroadcasts')
    const releaseRecord = holdReplies('GetMemberHome2')
    void reLaunch(HOME)
    await vi.waitFor(() => expect(ops('GetLiveBroadcasts')).toHaveLength(1))
    // Gives a premature request time to appear. Without the pause the next check could pass even
    // if all three requests started together.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(ops('GetLiveBroadcasts', 'GetRotationPictures', 'GetMemberHome2')).toEqual(['GetLiveBroadcasts'])
    releaseLive()
    await vi.waitFor(() => expect(ops('GetMemberHome2')).toHaveLength(1))
    expect(ops('GetLiveBroadcasts', 'GetRotationPictures', 'GetMemberHome2')).toEqual(['GetLiveBroadcasts', 'GetRotationPictures', 'GetMemberHome2'])
    // The flag is set only after load has returned, so it has no source while the record is held.
    expect(screen().find('.home__flag').attributes('src')).toBeUndefined()
    releaseRecord()
    await settle()
    // The slot is the number 2 in the model and reaches the backend as the text '2'.
    expect(requests('GetRotationPictures')).toEqual([{ op: 'GetRotationPictures', membertoken: DEMO_MEMBER_TOKEN, id: '2' }])
    expect(requests('GetMemberHome2')).toEqual([{ op: 'GetMemberHome2', membertoken: DEMO_MEMBER_TOKEN }])
    expect(sent.find((r) => r.url.includes('t=GetMemberHome2'))!.method).toBe('POST')
    expect(screen().find('.home__flag').attributes('src')).toBe(flagPicture('china.svg'))
    expect(useStore().memberInfo).toMatchObject({ ID: 1001, Name: '林小雨' })
  })

  it('reloads all it shows at every showing, and takes its title in the language in use', async () => {
    await setLanguage('en')
    await open()
    await leaveAndComeBack()
    // Repeats the three names twice, giving six in order, so the live state has to come first at
    // the second showing as well.
    expect(ops('GetLiveBroadcasts', 'GetRotationPictures', 'GetMemberHome2')).toEqual([...Array(2)].flatMap(() => ['GetLiveBroadcasts', 'GetRotationPictures', 'GetMemberHome2']))
    expect(getCurrentPages().at(-1)!.title).toBe('Member Center')
  })

  it('shows its live window while a room is on, and liveStart follows', async () => {
    backend.state.live.IsShowLiveBroad = 1
    const started: unknown[] = []
    // Listens before opening, since the event is sent during the showing itself.
    $on('liveStart', (payload) => started.push(payload))
    await open()
    expect(getCurrentPages().at(-1)!.subWindows.filter((w) => w.visible).map((w) => w.id)).toEqual(['iliveBox_indexHome'])
    expect(started).toEqual([{}])
  })

  it('keeps the banner box while its reply is on its way, then shows the pictures of slot 2; a banner with no reply stays as it was', async () => {
    const release = holdReplies('GetRotationPictures')
    void reLaunch(HOME)
    await vi.waitFor(() => expect(ops('GetRotationPictures')).toHaveLength(1))
    // bannerPending starts as true and keeps the box in place, while the swipe needs pictures and
    // so is not there yet.
    expect([has('.home__banner'), has('.van-swipe')]).toEqual([true, false])
    release()
    await settle()
    const pictures = () => screen().findAll('.rotation-banner__picture').map((pic) => pic.attributes('src'))
    // The second picture once the first has been drawn.
    expect(pictures()).toEqual(['/demo-img/banners/21.png', undefined])
    // The load event is fired by hand; the second picture has no src until the first has reported
    // it.
    await screen().find('.rotation-banner__picture').trigger('load')
    await vi.waitFor(() => expect(pictures()).toEqual(['/demo-img/banners/21.png', '/demo-img/banners/22.png']))
    // Only the next banner request goes unanswered. The loader then yields no banner, and load
    // skips the assignment that would have replaced the list.
    backend.hooks.set('GetRotationPictures', { drop: true, times: 1 })
    await leaveAndComeBack()
    expect(pictures()).toEqual(['/demo-img/banners/21.png', '/demo-img/banners/22.png'])
  })

  it('plays the banner of slot 2 by its first row, with dots for more than one picture; a banner tap opens only app routes', async () => {
    await open()
    expect(screen().findAll('.rotation-banner__picture')).toHaveLength(2)
    expect(screen().findComponent({ name: 'van-swipe' }).props()).toMatchObject({ autoplay: 3000, showIndicators: true })
    // One row changes three things at once: IsAuto 0 turns the 3000 ms autoplay into 0, a single
    // picture needs no dots, and the outside link gives the tap no app route to open.
    patchReply('GetRotationPictures', () => ({ code: 1, list: [{ Picture: '/a.svg', LinkUrl: 'https://example.com/', IsAuto: 0 }] }))
    await leaveAndComeBack()
    expect(screen().findComponent({ name: 'van-swipe' }).props()).toMatchObject({ autoplay: 0, showIndicators: false })
    await tap('.van-swipe-item')
    expect(pushed).toEqual([])
  })
})

describe('the header', () => {
  it('for a member: avatar, name and the sign-in badge; the avatar opens the profile', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open()
    expect(text('.home__name')).toBe('林小雨')
    expect(text('.home__badge')).toBe('领取栎豆')
    expect(has('.home__login')).toBe(false)
    await tap('.home__avatar')
    expect(pushed).toEqual(['/member/home/personal'])
  })

  // No token is stored here, and that alone makes the visitor a guest.
  it('for a guest: the login prompt and no badge; a tap on it opens the login screen', async () => {
    await open()
    expect(text('.home__login')).toBe('马上登录')
    expect([has('.home__badge'), has('.home__name')]).toEqual([false, false])
    await tap('.home__guest')
    expect(pushed).toEqual(['/member/user/login'])
  })

  it('the test row only for a test member, and the unread count only when there is one', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open()
    expect([has('.home__test'), text('.home__count')]).toEqual([false, '5'])
    // Marks the notices of member 1002 as read, so the next record brings a newcount of 0 and the
    // count is not drawn.
    for (const n of backend.state.notices) if (n.MemberID === 1002) n.HadRead = 1
    // load reads the token afresh each time, so storing another one changes the member at the next
    // showing without a relaunch.
    setStorageSync('membertoken', TEST_MEMBER_TOKEN)
    await leaveAndComeBack()
    expect([text('.home__test'), has('.home__count')]).toEqual(['首页预览测试页面', false])
    await tap('.home__test span', 1)
    expect(pushed).toEqual(['/member/user/test'])
  })
})

describe('the daily sign-in', () => {
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

  it('grants the points in the reward card, then reloads: the badge says received and signs in no more', async () => {
    await open()
    await tap('.home__badge')
    const reward = await popup('.sign-reward')
    expect(reward.find('.sign-reward__points').text()).toBe('+5 栎豆')
    expect(reward.find('.sign-reward__body').attributes('style')).toContain(`${config.baseUrl}down/appview/sign_bg.png`)
    // The first record request comes from opening; the second follows ClickToday, because signIn
    // loads again after it has opened the card. The badge takes its new label from that second
    // record.
    expect(ops('ClickToday', 'GetMemberHome2')).toEqual(['GetMemberHome2', 'ClickToday', 'GetMemberHome2'])
    expect(text('.home__badge')).toBe('已领取')
    await tap('.sign-reward__more')
    expect(popupShown('.sign-reward')).toBe(false)
    // The reloaded record says the member has signed in, so signBadge gives signs false and this
    // tap sends nothing: ClickToday stays at one request.
    await tap('.home__badge')
    expect(ops('ClickToday')).toEqual(['ClickToday'])
  })

  it("while the event is lit: the reply's label without the picture, the avatar frame and the lit card, kept after the event ends", async () => {
    Object.assign(backend.state.memberCentre, { IsClickActive: 1, NotClickTips: '点亮得双倍' })
    await open()
    expect([text('.home__badge'), has('.home__badge svg'), has('.home__avatar-frame')]).toEqual(['点亮得双倍', false, true])
    // The event's end does not undo everything. apply writes the label and the lit card only while
    // IsClickActive is 1 and does not reset them, so both remain, whereas the badge picture and
    // the avatar frame follow the current value.
    backend.state.memberCentre.IsClickActive = 0
    await leaveAndComeBack()
    expect([text('.home__badge'), has('.home__badge svg'), has('.home__avatar-frame')]).toEqual(['点亮得双倍', true, false])
    await tap('.home__badge')
    expect((await popup('.sign-reward')).find('.sign-reward__body').attributes('style')).toContain('down/appview/dianliang.png')
    // Signed in and lit together select the lighted label, which takes precedence over the title
    // kept from the event.
    backend.state.memberCentre.IsClickActive = 1
    await leaveAndComeBack()
    expect(text('.home__badge')).toBe('已点亮')
  })

  it('the English card while the stored language is English', async () => {
    // The card's look is read from CU_LANG once, when the page's state is created, so the value
    // has to be stored before opening.
    setStorageSync('CU_LANG', 'en')
    await setLanguage('en')
    await open()
    await tap('.home__badge')
    expect((await popup('.sign-reward')).find('.sign-reward__body').attributes('style')).toContain('down/appview/sign_bg_en.png')
  })

  it('a refusal the login check shows opens no card', async () => {
    await open()
    // Signs in behind the page's back, after it has loaded. The badge still takes the member for
    // not signed in and sends ClickToday, which the backend refuses; signIn returns at the login
    // check, before it would open the card.
    await backend.dispatch('ClickToday', { membertoken: DEMO_MEMBER_TOKEN }, 'POST')
    await tap('.home__badge')
    expect(modals()).toEqual(['今天已经签到过了'])
    expect(has('.sign-reward')).toBe(false)
  })
})

describe('orders and notices', () => {
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))
  // The bar shows the notices with MemberID 0, so removing them empties it at the next successful
  // load.
  const dropAnnouncements = () => (backend.state.notices = backend.state.notices.filter((n) => n.MemberID !== 0))
  const dotted = () => screen().findAll('.home__order').map((o) => o.find('.home__dot').exists())

  it('dots the order entries whose count is above 0; each opens its tab of the order list', async () => {
    // Counts and entries pair up by position: 3 at index 1 and 1 at index 3 give dots on the
    // second and fourth entries. The tabs are numbered from 1, so the entry at index 1 opens
    // tid=2.
    patchReply('GetMemberHome2', (reply) => ({ ...reply, OrderNum: [0, 3, 0, 1] }))
    await open()
    expect(dotted()).toEqual([false, true, false, true])
    await tap('.home__order', 1)
    await tap('.home__all')
    expect(pushed).toEqual(['/member/order/list?tid=2', '/member/order/list'])
  })

  it("shows the notices' names, each opening its notice; with none there is no bar", async () => {
    await open()
    expect(screen().findAll('.home__notice').map((n) => n.text())).toEqual(['春季护肤节 满10,000日元减1,000日元', '清明节假期发货安排'])
    // Names and ids are kept in two parallel lists, so the second name has to open the second id,
    // 6002.
    await tap('.home__notice', 1)
    expect(pushed).toEqual(['/member/notice/notice?id=6002'])
    dropAnnouncements()
    await leaveAndComeBack()
    expect(has('.home__notices')).toBe(false)
  })

  // The two cases leave load by different ways: a dropped reply rejects and ends in the catch,
  // while code 0 is handled by the login check, which shows the message. Neither reaches apply.
  it.each<[string, () => void, string[]]>([
    ['no reply', () => backend.hooks.set('GetMemberHome2', { drop: true }), []],
    ['a reply the login check shows', () => backend.hooks.set('GetMemberHome2', { code: 0, msg: '系统繁忙' }), ['系统繁忙']],
  ])('%s leaves counts, notices and record as they were', async (_, arrange, modalTexts) => {
    // This first load has to succeed, or there would be nothing for the failing one to preserve.
    await open()
    arrange()
    // With the announcements gone from the backend, the two notices found below can only be those
    // of the first load.
    dropAnnouncements()
    await leaveAndComeBack()
    expect(dotted()).toEqual([true, true, true, true])
    expect(screen().findAll('.home__notice')).toHaveLength(2)
    expect(text('.home__name')).toBe('林小雨')
    expect(modals()).toEqual(modalTexts)
  })
})

describe('the menu', () => {
  it("shows a tester's live entry and an anchor's start-live entry, which opens with the member's id", async () => {
    setStorageSync('membertoken', TEST_MEMBER_TOKEN)
    // Set before opening, because the menu decides by the member record the showing brings in.
    backend.state.members.find((m) => m.ID === 1002)!.IsAnchor = 1
    await open()
    expect(menuNames().slice(-2)).toEqual(['startLive', 'liveStream'])
    expect(text('[data-entry="startLive"]')).toBe('开始直播')
    await tapMenu('startLive')
    await tapMenu('iaddress')
    expect(pushed).toEqual(['/member/live/start_live?userId=1002', '/member/home/address'])
  })

  // No token is stored, so both entries appear through the live state and the reply's IsOpen
  // alone, whoever the visitor is.
  it('shows the live entry to anyone while a room is on, and the law entry while IsOpen is 1', async () => {
    backend.state.live.IsShowLiveBroad = 1
    backend.state.memberCentre.IsOpen = 1
    await open()
    expect(menuNames().slice(-2)).toEqual(['liveStream', 'SpecialLaw'])
  })

  describe('watching live', () => {
    // A tester sees the live entry even with no room on, so these tests can change the live state
    // freely and still have something to tap.
    beforeEach(() => {
      setStorageSync('membertoken', TEST_MEMBER_TOKEN)
      backend.state.live.IsLiving = 1
    })

    it('opens the viewer room of the anchor the direct reply names, with no loading indicator', async () => {
      await open()
      // Opening may have shown an indicator of its own; clearing the calls leaves only what the
      // tap causes.
      vi.mocked(runtime.showLoading).mockClear()
      await tapMenu('liveStream')
      expect(pushed).toEqual(['/member/live/play_live?anchorId=1003'])
      expect(runtime.showLoading).not.toHaveBeenCalled()
    })

    it('takes the anchor kept at the last showing when the reply names none', async () => {
      await open()
      // Patched after opening, so the showing has already kept anchor 1003. The tap's own reply
      // then names 0, which is not above 0, and the route falls back to the kept id.
      patchReply('GetLiveBroadcasts', (reply) => ({ ...reply, AnchorID: 0 }))
      await tapMenu('liveStream')
      expect(pushed).toEqual(['/member/live/play_live?anchorId=1003'])
    })

    it('opens the live-not-started page with the room it announces, or the anchor list for several', async () => {
      backend.state.live.IsLiving = 0
      await open()
      await tapMenu('liveStream')
      // Takes effect without another showing, since each tap on the entry asks for the live state
      // again.
      backend.state.live.IsMoreAnchor = 1
      await tapMenu('liveStream')
      expect(pushed).toEqual([`/member/live/pre_live?anchorName=${encodeURIComponent('东京买手 Yuki')}&anchorPicture=&liveTime=${encodeURIComponent('每晚 20:00 开播')}`, '/member/live/live_anchor'])
    })
  })
})

describe('the coupon code', () => {
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))
  // The selector includes the sheet's own class because the inviter's sheet uses the same input
  // class.
  const field = () => screen().find<HTMLInputElement>('.home__coupon .code-sheet__input')

  // The sheet's chunk loads on demand, so the field can be used only after popup has waited for
  // it.
  async function openSheet(): Promise<void> {
    await open()
    await tapMenu('collectCoupons')
    await popup('.home__coupon')
  }

  async function extract(code: string): Promise<void> {
    await field().setValue(code)
    await tap('.home__coupon .code-sheet__submit')
  }

  it('opens at once on the coupon query', async () => {
    await open(`${HOME}?coupon=1`)
    await popup('.home__coupon')
    expect(popupShown('.home__coupon')).toBe(true)
  })

  it('asks for a code before sending anything', async () => {
    await openSheet()
    // An empty code returns before the request is built, hence a toast but no ExtractCoupon.
    await extract('')
    expect(toasts()).toEqual(['输入提取码获取优惠劵'])
    expect(requests('ExtractCoupon')).toEqual([])
  })

  it('a redeemed code shows its message and opens the coupon list, the sheet staying open', async () => {
    await openSheet()
    await extract('SPRING500')
    expect(requests('ExtractCoupon')).toEqual([{ op: 'ExtractCoupon', membertoken: DEMO_MEMBER_TOKEN, CouponCode: 'SPRING500' }])
    expect(toasts()).toEqual(['优惠券领取成功'])
    expect(pushed).toEqual(['/member/home/coupon'])
    // Success navigates but does not touch couponOpen, unlike a bound inviter's code, which closes
    // its sheet.
    expect(popupShown('.home__coupon')).toBe(true)
  })

  // extract does not consult the login check, so code 120 is treated like any other refusal: one
  // toast and no change of page. The route list at the end shows that nothing led to the login
  // screen.
  it.each([
    ['a refused code', () => {}, '提取码无效'],
    ['a code of the login check, not passed to it', () => backend.hooks.set('ExtractCoupon', { code: 120, msg: '请先登录' }), '请先登录'],
  ])('%s only shows its message', async (_, arrange, message) => {
    await openSheet()
    arrange()
    await extract('NOPE')
    expect(toasts()).toEqual([message])
    expect(pushed).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('the menu entry empties the field; the placeholder gives way while the field has the focus', async () => {
    await openSheet()
    await field().setValue('OLD')
    await tap('.home__coupon .van-popup__close-icon')
    // The menu tap sets CouponCode to an empty string before it opens the sheet, so the code typed
    // earlier does not come back.
    await tapMenu('collectCoupons')
    expect(field().element.value).toBe('')
    expect(field().attributes('placeholder')).toBe('输入提取码获取优惠劵')
    await field().trigger('focus')
    expect(field().attributes('placeholder')).toBe('')
    await field().trigger('blur')
    expect(field().attributes('placeholder')).toBe('输入提取码获取优惠劵')
  })
})

describe("the inviter's code", () => {
  const field = () => screen().find<HTMLInputElement>('.home__invite .code-sheet__input')

  // The token is a parameter because the two members differ in whether they may still bind a code.
  async function openSheet(token = DEMO_MEMBER_TOKEN): Promise<void> {
    setStorageSync('membertoken', token)
    await open()
    await tapMenu('myCode')
    await popup('.home__invite')
  }

  async function bind(code: string): Promise<void> {
    await field().setValue(code)
    await tap('.home__invite .code-sheet__submit')
  }

  it('asks for a code in the shared toast before sending anything', async () => {
    await openSheet()
    await bind('')
    expect(toasts()).toEqual(['请输入验证码'])
    expect(requests('RegCodeBind')).toEqual([])
  })

  it('a binding no longer allowed puts "ReveReru" in the field and leaves the sheet open', async () => {
    await openSheet()
    // The reply's ukmsg marks the binding as closed, and bind then overwrites the typed code with
    // a fixed text. The sheet closes only on code 1, so it stays open here.
    await bind('RV5A9N')
    expect(requests('RegCodeBind')).toEqual([{ op: 'RegCodeBind', membertoken: DEMO_MEMBER_TOKEN, RegCode: 'RV5A9N' }])
    expect(toasts()).toEqual(['注册超过24小时，无法绑定邀请码'])
    expect(field().element.value).toBe('ReveReru')
    expect(popupShown('.home__invite')).toBe(true)
  })

  it('a bound code closes the sheet and hides the field while the page lives, whatever later replies say', async () => {
    // The backend refuses this code for the demo member, as the test before shows, so success
    // needs a handler of its own.
    overrideHandler('RegCodeBind', (() => ({ code: 1, msg: '绑定成功' })) as Handler)
    await openSheet()
    await bind('RV5A9N')
    expect(toasts()).toEqual(['绑定成功'])
    expect(popupShown('.home__invite')).toBe(false)
    // The reload brings a record from a backend that stored no binding, yet the field stays
    // hidden: apply can set CanRegCode to false but not back to true.
    await leaveAndComeBack()
    await tapMenu('myCode')
    expect(popupShown('.home__invite')).toBe(true)
    expect(field().exists()).toBe(false)
  })

  it('a member who may no longer bind sees no field, also after a reply that says they may', async () => {
    await openSheet(TEST_MEMBER_TOKEN)
    expect(field().exists()).toBe(false)
    // Spreads the old record so that CanRegCode is the only value that differs; even 1 does not
    // bring the field back on this page.
    patchReply('GetMemberHome2', (reply) => ({ ...reply, memberInfo: { ...(reply.memberInfo as object), CanRegCode: 1 } }))
    await leaveAndComeBack()
    expect(field().exists()).toBe(false)
  })

  it('shows and copies the member’s own code, then closes', async () => {
    await openSheet()
    expect(screen().find('.home__own-code').text()).toBe('我的邀请码：RV8K2Q')
    await tap('.home__share-code')
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'RV8K2Q' })
    // The sheet closes after the copy has been awaited.
    expect(popupShown('.home__invite')).toBe(false)
  })

  // Opening and leaving the field use two different messages, so the first placeholder does not
  // return after a blur.
  it('the placeholder starts as the coupon offer and, after the focus, names the 1000 coupon', async () => {
    await openSheet()
    expect(field().attributes('placeholder')).toBe('输入邀请码获取无门槛优惠劵')
    await field().trigger('focus')
    expect(field().attributes('placeholder')).toBe('')
    await field().trigger('blur')
    expect(field().attributes('placeholder')).toBe('输入邀请码获取1000无门槛优惠劵')
  })
})
