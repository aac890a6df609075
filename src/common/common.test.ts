/*
 * Runs the dialog, login-check, clipboard and id helpers against a runtime whose dialogs, toasts
 * and loading indicator are mocks, and judges navigation by the page stack it leaves. Before each
 * test the stack is rebuilt as a plain base page with the shop list on top, so going back,
 * replacing, pushing and relaunching each leave a different list. The shared `modalAnswer` decides
 * how a dialog closes. Hooks of inner groups run after the outer one, so a group can override the
 * language or that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setLanguage, type Lang } from '@/locale'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, navigateTo, reLaunch, resetNavigator, setScreenResolver, setStorageSync } from '@/runtime'
import { CheckLogin, Loginok, S4, copyToClipboard, alert, alertback, alertfunc, alertgoto, alertlink, alertmethod, alertopen, alerttab, guid, showload, tips, unique } from './common'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level binding.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original, { setClipboardData: vi.fn() }))

/**
 * `vi.mocked` changes the type alone; these constants are the same mock functions that the helpers
 * call through the runtime module.
 */
const showModal = vi.mocked(runtime.showModal)
const showToast = vi.mocked(runtime.showToast)
const showLoading = vi.mocked(runtime.showLoading)
const hideLoading = vi.mocked(runtime.hideLoading)
const setClipboardData = vi.mocked(runtime.setClipboardData)

// The dialog texts as the message tables hold them.
const texts: Record<Lang, Record<string, string>> = {
  zh_CN: { itips: '提示', idetermine: '确定', icancel: '取消', pleaseWait: '请稍后' },
  en: { itips: 'Tips', idetermine: 'Confirm', icancel: 'Cancel', pleaseWait: 'Please Wait' },
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * `CheckLogin` and `Loginok` start their navigation without returning a promise, so a test has
 * nothing to await. Each zero timeout lets the pending promise callbacks run first, and three
 * turns leave room for a dialog followed by a navigation.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Read by the mock at the moment a dialog opens, so a test or an inner hook can replace it after
 * the setup below.
 */
let modalAnswer = { confirm: true, cancel: false }

/** A plain page under the one each test starts on. */
const BASE = '/pages/xinren/down'

beforeEach(async () => {
  // Clears the calls of the previous test, since many assertions count calls or read them by
  // index.
  vi.clearAllMocks()
  showModal.mockImplementation(async () => modalAnswer)
  modalAnswer = { confirm: true, cancel: false }
  // Every route resolves to an empty element, so the stack can be checked without loading real
  // screens.
  setScreenResolver(async () => defineComponent({ render: () => h('div') }))
  await setLanguage('zh_CN')
  await reLaunch(BASE)
  await navigateTo('/pages/shop/list')
})

afterEach(() => {
  resetNavigator()
  localStorage.clear()
})

describe('CheckLogin', () => {
  type Case = [name: string, body: unknown, handled: boolean, stack: string[], modal: string | null]
  const start = [BASE, '/pages/shop/list']
  // In the stacks, 120 and 122 swap the top entry for the login, 404 drops it, and 123 leaves the
  // tab alone because a tab switch discards the pages above it. The route of an opened page
  // carries no query, hence `/pages/shop/info` without `?id=3`. A null modal means that no dialog
  // may open at all.
  const cases: Case[] = [
    ['120 replaces the screen with the login', { code: 120, msg: 'x' }, true, [BASE, '/member/user/login'], null],
    ['122 replaces the screen with the login', { code: 122, msg: '' }, true, [BASE, '/member/user/login'], null],
    ['123 switches to the member centre', { code: 123 }, true, ['/pages/index/home'], null],
    ['0 shows msg', { code: 0, msg: '库存不足' }, true, start, '库存不足'],
    ['-1 shows msg', { code: -1, msg: 'refused' }, true, start, 'refused'],
    ['0 with an empty msg shows nothing', { code: 0, msg: '' }, true, start, null],
    ['404 shows msg and goes back', { code: 404, msg: 'gone' }, true, [BASE], 'gone'],
    ['301 shows msg and opens the route in key', { code: 301, msg: 'moved', key: '/pages/shop/info?id=3' }, true, [BASE, '/pages/shop/info'], 'moved'],
    ['301 with an outside address opens nothing', { code: 301, msg: 'moved', key: 'https://elsewhere.example/x' }, true, start, 'moved'],
    ['301 with a script opens nothing', { code: 301, msg: 'moved', key: 'javascript:alert(1)' }, true, start, 'moved'],
    ['301 with a key that is no text opens nothing', { code: 301, msg: 'moved', key: { url: '/pages/shop/info' } }, true, start, 'moved'],
    ['1 is the caller’s', { code: 1, msg: 'ok' }, false, start, null],
    ['2 is the caller’s', { code: 2, msg: 'other' }, false, start, null],
    ['a code that is no number is the caller’s', { code: '0', msg: 'x' }, false, start, null],
    ['a body that is no record is the caller’s', '<html>', false, start, null],
  ]

  it.each(cases)('%s', async (_, body, handled, stack, modal) => {
    // The result is checked before settling: callers get their answer at once, while dialog and
    // navigation are still under way.
    expect(CheckLogin({ data: body })).toBe(handled)
    await settle()
    expect(routes()).toEqual(stack)
    expect(showModal.mock.calls.map(([o]) => o.content)).toEqual(modal === null ? [] : [modal])
  })

  // `alert` hides the indicator before it looks at the message, so an empty `msg` skips the dialog
  // but must still end the loading state. Clearing the mock in the loop counts each code
  // separately.
  it('hides the loading indicator for 0 and -1, even without a message', () => {
    for (const code of [0, -1]) {
      hideLoading.mockClear()
      CheckLogin({ data: { code, msg: '' } })
      expect(hideLoading).toHaveBeenCalledOnce()
    }
  })

  it('is false for a missing response', () => {
    expect(CheckLogin(undefined)).toBe(false)
    expect(CheckLogin({})).toBe(false)
  })
})

describe('Loginok', () => {
  // An absent key reads as an empty string, which is how the first case shows that nothing was
  // written. The second expects the number 1, not the text "1", because `toBe` compares strictly.
  it.each([
    ['without a second argument leaves spreetoken alone', undefined, ''],
    ['with "spreetoken" stores 1 under spreetoken', 'spreetoken', 1],
  ])('%s', async (_, spree, stored) => {
    Loginok('tok-1', spree)
    await settle()
    expect(getStorageSync('membertoken')).toBe('tok-1')
    expect(getStorageSync('spreetoken')).toBe(stored)
    expect(routes()).toEqual(['/pages/index/home'])
  })

  it('replaces an older token', () => {
    setStorageSync('membertoken', 'old')
    // No settling is needed here: the token is written before the tab switch starts.
    Loginok('new')
    expect(getStorageSync('membertoken')).toBe('new')
  })
})

describe('dialog texts', () => {
  describe.each(['zh_CN', 'en'] as const)('in %s', (lang) => {
    const tx = texts[lang]
    // Runs after the outer hook has set Chinese, so the language of this group is the one in force
    // when the dialog opens.
    beforeEach(() => setLanguage(lang))

    // Each helper is wrapped in a function so that its texts are looked up inside the test, not
    // while the cases are being collected. The whole options object is compared, including the
    // cancel text that is passed although the button is hidden.
    it.each([
      ['alert', () => alert('m')],
      ['alertgoto', () => alertgoto('m', '/pages/news/list')],
      ['alertlink', () => alertlink('m', '/pages/news/list')],
      ['alertback', () => alertback('m')],
      ['alerttab', () => alerttab('m', '/pages/pay/cart')],
      ['alertfunc', () => alertfunc('m', () => {})],
      ['alertopen', () => alertopen('m', '/pages/news/list')],
    ])('%s: confirm-only, title and buttons from the table', async (_, open) => {
      await open()
      expect(showModal).toHaveBeenCalledWith({
        title: tx.itips,
        content: 'm',
        showCancel: false,
        cancelText: tx.icancel,
        cancelColor: '#dd1e25',
        confirmText: tx.idetermine,
        confirmColor: '#d4ab73',
      })
    })

    it('alertmethod: both buttons, defaults from the table', async () => {
      await alertmethod('m', () => {})
      expect(showModal).toHaveBeenCalledWith({
        title: tx.itips,
        content: 'm',
        showCancel: true,
        cancelText: tx.icancel,
        cancelColor: '#dd1e25',
        confirmText: tx.idetermine,
        confirmColor: '#d4ab73',
      })
    })

    it('alertmethod: its own title replaces itips, the buttons stay', async () => {
      await alertmethod('m', () => {}, 'Own title')
      expect(showModal.mock.calls[0][0]).toMatchObject({ title: 'Own title', cancelText: tx.icancel, confirmText: tx.idetermine })
      // The `undefined` holds the place of the cancel function, so that the two button texts after
      // it can be given.
      await alertmethod('m', () => {}, 'T', undefined, 'No', 'Yes')
      expect(showModal.mock.calls[1][0]).toMatchObject({ title: 'T', cancelText: 'No', confirmText: 'Yes' })
    })

    it('showload: blocking indicator with pleaseWait', () => {
      showload()
      expect(showLoading).toHaveBeenCalledWith({ title: tx.pleaseWait, mask: true })
    })
  })

  // Fails if the dialog texts are ever read once and kept, for instance in a module constant.
  it('the next dialog after a language switch shows the new language', async () => {
    await alert('m')
    await setLanguage('en')
    await alert('m')
    expect(showModal.mock.calls.map(([o]) => [o.title, o.confirmText])).toEqual([
      ['提示', '确定'],
      ['Tips', 'Confirm'],
    ])
  })
})

describe('dialog follow-ups', () => {
  // A dismissal of a confirm-only dialog counts as confirmation, so it is used throughout.
  beforeEach(() => {
    modalAnswer = { confirm: false, cancel: true }
  })

  it.each([
    ['alertgoto pushes', () => alertgoto('m', '/pages/news/list'), [BASE, '/pages/shop/list', '/pages/news/list']],
    ['alertlink replaces', () => alertlink('m', '/pages/news/list'), [BASE, '/pages/news/list']],
    ['alertback goes back', () => alertback('m'), [BASE]],
    ['alertopen relaunches', () => alertopen('m', '/pages/news/list'), ['/pages/news/list']],
    ['alert has none', () => alert('m'), [BASE, '/pages/shop/list']],
  ])('%s after the dialog closes', async (_, open, stack) => {
    // The stack is recorded while the dialog is open. It must still be the starting one, which
    // proves that the navigation waits for the dialog to close.
    let atOpen: string[] = []
    showModal.mockImplementation(async () => {
      atOpen = routes()
      return modalAnswer
    })
    await open()
    expect(atOpen).toEqual([BASE, '/pages/shop/list'])
    expect(routes()).toEqual(stack)
  })

  // The page pushed during the dialog makes the last step visible: without the closing tab switch
  // the stack would end with two entries instead of one.
  it('alerttab relaunches first, shows the dialog over the tab, then switches to it', async () => {
    let atOpen: string[] = []
    showModal.mockImplementation(async () => {
      atOpen = routes()
      await navigateTo('/pages/news/list') // something opened while the dialog was up
      return modalAnswer
    })
    await alerttab('m', '/pages/pay/cart')
    expect(atOpen).toEqual(['/pages/pay/cart'])
    expect(routes()).toEqual(['/pages/pay/cart'])
  })

  it('alertfunc calls its function however the dialog closes', async () => {
    const fn = vi.fn()
    await alertfunc('m', fn)
    expect(fn).toHaveBeenCalledOnce()
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }, 'yes'],
    ['cancel', { confirm: false, cancel: true }, 'no'],
  ])('alertmethod on %s calls only its function', async (_, answer, called) => {
    modalAnswer = answer
    const log: string[] = []
    // Passing `undefined` as title selects the default. Both functions write to one log, so a
    // single entry proves that the right one ran and the other did not.
    await alertmethod('m', () => log.push('yes'), undefined, () => log.push('no'))
    expect(log).toEqual([called])
  })

  it('alertmethod cancelled without a cancel function does nothing', async () => {
    const onConfirm = vi.fn()
    await alertmethod('m', onConfirm)
    expect(onConfirm).not.toHaveBeenCalled()
    expect(routes()).toEqual([BASE, '/pages/shop/list'])
  })

  // The loading mock keeps its count through the test: zero after the two other helpers, then one
  // after `alert`.
  it('only alert hides the loading indicator', async () => {
    await alertgoto('m', '/pages/news/list')
    await alertmethod('m', () => {})
    expect(hideLoading).not.toHaveBeenCalled()
    await alert('m')
    expect(hideLoading).toHaveBeenCalledOnce()
  })
})

describe('tips', () => {
  it.each([
    ['lasts 3500 ms by default', [], 3500],
    ['lasts the given time', [2000], 2000],
  ] as const)('%s', (_, rest, duration) => {
    tips('saved', ...rest)
    expect(showToast).toHaveBeenCalledWith({ title: 'saved', duration, icon: 'none' })
  })
})

describe('copyToClipboard', () => {
  it.each([
    ['copied', true, 'success'],
    ['refused', false, 'error'],
  ] as const)('%s: the text goes to the clipboard and only %s is called', async (_, ok, called) => {
    // The bare mock returns undefined, from which `copyToClipboard` could not take `ok`, so each
    // case has to set a result first.
    setClipboardData.mockResolvedValue({ ok, errMsg: '' })
    const done = { success: vi.fn(), error: vi.fn() }
    await copyToClipboard({ content: 'RV202503205001', ...done })
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'RV202503205001' })
    expect(done[called]).toHaveBeenCalledOnce()
    expect(done[called === 'success' ? 'error' : 'success']).not.toHaveBeenCalled()
  })
})

describe('id helpers', () => {
  it('unique keeps the first appearance of each value, in order', () => {
    // A `Set` keeps insertion order, so 3, 1, 3, 2, 1 becomes 3, 1, 2; upper and lower case count
    // as different values.
    expect(unique([3, 1, 3, 2, 1])).toEqual([3, 1, 2])
    expect(unique(['a', 'A', 'a'])).toEqual(['a', 'A'])
  })

  // Small numbers test the padding: 0x00a1 is "a1" in plain hexadecimal and must come out as
  // "00a1".
  it.each([
    [0, '0000'],
    [0x8000, '8000'],
    [0xffff, 'ffff'],
    [0x00a1, '00a1'],
  ])('S4 with the random number %i gives %s', (random, digits) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      ;(array as Uint16Array).fill(random)
      // The real function returns the array it was given, so the mock does the same for code that
      // uses the return value.
      return array
    })
    expect(S4()).toBe(digits)
  })

  it('guid is hexadecimal groups 8-4-4-4-12', () => {
    expect(guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
  })
})
