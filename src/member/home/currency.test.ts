/*
 * Drives the region and language screen through loading, choosing and saving, and checks storage,
 * requests, dialogs and the page stack after each. `open` navigates there from a first page, so
 * there is a page to go back to, and `chooseRegion` picks a row by its place in the back-end's own
 * list. Stored values, the language and altered replies are set before `open`, since the screen
 * reads them while loading; the saving tests then tap and compare what was kept on the device with
 * what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { currentLanguage, setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, navigateTo, pressBack, setStorageSync } from '@/runtime'
import { tabTexts } from '@/runtime/tabTexts'
import { useStore } from '@/store'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Currency from './currency.vue'

// Hoisted above the imports by Vitest, so the screen and this test share the same replaced runtime
// functions, `showModal` among them.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const showModal = vi.mocked(runtime.showModal)

const CURRENCY = '/member/home/currency'
const host = hostScreens({ [CURRENCY]: Currency }, { firstRoute: '/pages/guide/index' })
const screen = () => host.screen(CURRENCY)
const routes = () => getCurrentPages().map((p) => p.url)
const chosenLabel = () => screen().find('.currency__chosen').text()
/**
 * A function, so the text is read from the back-end's state when the assertion runs, not when the
 * module loads.
 */
const chinaTips = () => backend.state.regions.ChinaTips

async function open(): Promise<void> {
  await navigateTo(CURRENCY)
  await settle()
}

async function tap(selector: string, index = 0): Promise<void> {
  // Searches from the host's root rather than the screen, so the region list and its mask are
  // found as well.
  await host.root.findAll(selector)[index]!.trigger('click')
  await settle()
}

/** Opens the region list and taps the row of region `id`. */
async function chooseRegion(id: number): Promise<void> {
  await tap('.currency__region')
  // The position in the back-end's list is used as the row's index, so the sheet must show every
  // region in the order sent.
  await tap('.currency__row', backend.state.regions.list.findIndex((r) => r.ID === id))
}

describe('loading', () => {
  // Region 4351 is not replaced by the default 5: `findIndex` gives -1, which `preselectIndex`
  // raises to 0. The label matches the first case because Australia is also the back-end's first
  // row.
  it.each([
    ['nothing stored', undefined, 'Australia 澳大利亚'],
    ['region 3 stored', 3, 'United States 美国'],
    ['a stored region the list lacks', 4351, 'Australia 澳大利亚'],
  ])('with %s preselects its row', async (_, stored, label) => {
    // The first case leaves the key unset instead of storing undefined.
    if (stored !== undefined) setStorageSync('currency', stored)
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open()
    expect(requests('LoadCurrency2')).toEqual([{ op: 'LoadCurrency2', membertoken: DEMO_MEMBER_TOKEN }])
    expect(chosenLabel()).toBe(label)
    expect(screen().find('.currency__flag img').exists()).toBe(true)
  })

  it('preselects the first row when nothing is stored and no row is Australia', async () => {
    // The default 5 is in neither row, so the index becomes 0 and the label is built from the
    // first row's short label and name.
    overrideHandler('LoadCurrency2', () => ({ list: [{ ID: 3, Name: '美国', UKShortName: 'USA' }, { ID: 9, Name: '中国' }] }))
    await open()
    expect(chosenLabel()).toBe('USA 美国')
  })

  it('shows the chosen row without a short label as nothing, and the stored language chosen', async () => {
    setStorageSync('CU_LANG', 'en')
    // The row with ID 5 is chosen, yet `regionLabel` gives '' because it has no `UKShortName`; the
    // name alone is not shown.
    overrideHandler('LoadCurrency2', () => ({ list: [{ ID: 5, Name: 'Australia' }] }))
    await open()
    expect(chosenLabel()).toBe('')
    expect(screen().find('.currency__language[data-lang="en"] .van-icon-checked').exists()).toBe(true)
    expect(screen().find('.currency__language[data-lang="zh_CN"] .van-icon-circle').exists()).toBe(true)
  })

  it.each([
    ['zh_CN', '地区和语言'],
    ['en', 'Region and Langue'],
  ] as const)('sets the title on ready, in %s', async (lang, title) => {
    // The language has to be in place before the screen opens, because the title is set when the
    // page becomes ready.
    await setLanguage(lang)
    await open()
    expect(getCurrentPages().at(-1)!.title).toBe(title)
  })

  it('a failed list says so with a retry, which loads it', async () => {
    // `times: 1` loses the first request only, so the retry reaches the back-end.
    backend.hooks.set('LoadCurrency2', { drop: true, times: 1 })
    await open()
    expect(screen().find('.load-placeholder__failed').exists()).toBe(true)
    expect(screen().find('.currency__save').exists()).toBe(false)
    await tap('.load-placeholder__retry')
    expect(chosenLabel()).toBe('Australia 澳大利亚')
  })

  it('a list the login check takes stays empty and cannot be saved', async () => {
    // Unlike a lost reply, this one arrives and is consumed by the login check, which shows its
    // message; the region list is left without rows.
    backend.hooks.set('LoadCurrency2', { code: 0, msg: '系统繁忙' })
    await open()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '系统繁忙' }))
    // A present `disabled` attribute can have an empty value, so the test asks whether it is
    // defined rather than truthy.
    expect(screen().find('.currency__save').attributes('disabled')).toBeDefined()
    await tap('.currency__save')
    expect(requests('SetCurrency')).toEqual([])
    // Reading a key that was never stored gives '', so this shows that nothing was written.
    expect(getStorageSync('currency')).toBe('')
  })
})

describe('saving', () => {
  // The word 'china' in the last column is a marker: the assertion swaps it for the back-end's
  // `ChinaTips`. That text is used in either language, while the title still follows the chosen
  // one.
  it.each([
    ['Chinese, China', 'zh_CN', 9, '提示', 'china'],
    ['English, United States', 'en', 3, 'TIPS', 'Edit Success'],
    ['Chinese, New Zealand', 'zh_CN', 6, '提示', '修改成功'],
    ['English, China', 'en', 9, 'TIPS', 'china'],
  ] as const)('%s: stores both, tells the back-end, shows its message and restarts at the home tab', async (_, lang, region, title, message) => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open()
    await chooseRegion(region)
    await tap(`.currency__language[data-lang="${lang}"]`)
    // What holds while the dialog is up: everything stored and sent, the tabs not yet redrawn.
    let whileShown: unknown
    // The snapshot is taken inside the dialog call, because the restart that follows the dialog
    // would hide the order of steps. It shows that storing, sending and switching language come
    // first, and that the route is still this screen.
    showModal.mockImplementationOnce(async () => {
      whileShown = {
        CU_LANG: getStorageSync('CU_LANG'),
        currency: getStorageSync('currency'),
        isLoad: getStorageSync('isLoad'),
        sent: requests('SetCurrency').map(({ Currency, membertoken }) => ({ Currency, membertoken })),
        language: currentLanguage(),
        route: routes().at(-1),
      }
      // Answers as if the dialog had been confirmed, which lets the save go on to its restart.
      return { confirm: true, cancel: false }
    })
    await tap('.currency__save')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title, content: message === 'china' ? chinaTips() : message, showCancel: false, confirmColor: '#d4ab73' }))
    expect(whileShown).toEqual({ CU_LANG: lang, currency: region, isLoad: true, sent: [{ Currency: region, membertoken: DEMO_MEMBER_TOKEN }], language: lang, route: CURRENCY })
    // One entry means the whole stack was replaced, not that the home tab was put on top of it.
    expect(routes()).toEqual(['/pages/index/index?closeSub=1'])
    expect(tabTexts[0]).toBe(lang === 'en' ? 'ReveReru' : '首页')
    expect(backend.state.members.find((m) => m.ID === 1001)?.Currency).toBe(region)
    expect(useStore().isLoad).toBe(true)
  })

  it('keeps the region on the device when the back-end refuses it, and says nothing of it', async () => {
    // The refusal carries a message of its own; comparing the full list of dialogs below proves
    // that only the success text appeared.
    backend.hooks.set('SetCurrency', { code: 0, msg: '系统繁忙' })
    await open()
    await chooseRegion(7)
    await tap('.currency__save')
    expect(showModal.mock.calls.map(([o]) => o.content)).toEqual(['修改成功'])
    expect(getStorageSync('currency')).toBe(7)
  })

  it('switches to the home tab instead when the saved row names no region', async () => {
    // An `ID` of 0 counts as an id, so the row is kept and preselected, but it names no region.
    // The home address then comes without `closeSub=1`, and 0 is stored all the same.
    overrideHandler('LoadCurrency2', () => ({ list: [{ ID: 0, Name: '未知', UKShortName: '-' }] }))
    await open()
    await tap('.currency__save')
    expect(routes()).toEqual(['/pages/index/index'])
    expect(getStorageSync('currency')).toBe(0)
  })

  it('leaving without saving stores and sends nothing', async () => {
    // Storing 5 first makes an early write visible: choosing 9 changes the label on screen, but
    // the device must still hold 5 after going back.
    setStorageSync('currency', 5)
    await open()
    await chooseRegion(9)
    await tap('.currency__language[data-lang="en"]')
    expect(chosenLabel()).toBe('China 中国大陆')
    await pressBack()
    await settle()
    expect(routes().at(-1)).not.toBe(CURRENCY)
    expect([getStorageSync('currency'), getStorageSync('CU_LANG'), getStorageSync('isLoad')]).toEqual([5, '', ''])
    expect(requests('SetCurrency')).toEqual([])
    // Tapping a language row only marks it; the app's language changes on saving.
    expect(currentLanguage()).toBe('zh_CN')
  })

  it('a tap on the mask closes the list and keeps the chosen row', async () => {
    await open()
    await tap('.currency__region')
    await tap('.van-overlay')
    // The sheet may stay in the document when closed, so visibility is checked rather than
    // existence.
    expect(host.root.find('.currency__sheet').isVisible()).toBe(false)
    expect(chosenLabel()).toBe('Australia 澳大利亚')
  })
})
