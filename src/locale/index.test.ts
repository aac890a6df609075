/*
 * Checks the texts from the raw JSON tables up to lookup, language switching and loading on
 * demand. The first group reads the two tables directly, so it pins down their keys and wording
 * without the lookup code. The second works on one shared module instance, whose active language
 * and loaded tables outlive a test; a hook therefore puts zh_CN back after each one. The last
 * group covers the stored language, then resets the module registry to get instances that have
 * loaded nothing, and records table imports in a `loaded` array to prove when a whole table is
 * fetched.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Locale } from 'vant'
import zhTable from './zh_CN.json'
import enTable from './en.json'
import { currentLanguage, messages, setLanguage, setTabBarLang, storedLanguage, t, wholeTable } from '.'
import { setStorageSync } from '@/runtime'
import { tabTexts } from '@/runtime/tabTexts'
import { addTexts } from './texts'

/**
 * These two entries of `idex` hold objects, not texts, so the key counts and the one-line checks
 * leave them out.
 */
const GROUP_ENTRIES = ['tabBar', 'pjson']
const flatKeys = (table: { idex: object }) => Object.keys(table.idex).filter((k) => !GROUP_ENTRIES.includes(k))
const zhKeys = flatKeys(zhTable)
const enKeys = flatKeys(enTable)

/**
 * Keys with a Chinese text and no English one. In English they read "", so a key that gains an
 * English text must leave this list, and the counts below change with it.
 */
const ZH_ONLY = [
  'addPic', 'getYourInfo', 'iargentina', 'ibelarus', 'ibelgium', 'ibrazil', 'ibrunei', 'icambodia', 'ichile',
  'icolombia', 'icroatia', 'icyprus', 'iczech', 'idenmark', 'ieastTimor', 'iestonia', 'ifinland', 'igreece',
  'ihungary', 'iiceland', 'ikazakhstan', 'ilaos', 'ilatvia', 'ilithuania', 'iluxembourg', 'imalta', 'imonaco',
  'inorway', 'ipoland', 'iportugal', 'iromania', 'irussia', 'islovakia', 'islovenia', 'ivatican', 'ivietnam',
  'optionalPleaseNegotiate', 'startPageIntro',
]

/** What a module naming `keys` brings as it loads (scripts/moduleTexts.ts). */
function textsNaming(...keys: string[]) {
  // Takes top-level entries of `idex` whole: naming `tabBar` brings its four texts as one object.
  // A key that a table lacks is left out without an error, so `ibelgium` gives an entry for zh_CN
  // and none for en.
  const pick = (table: { idex: object }) => Object.fromEntries(Object.entries(table.idex).filter(([key]) => keys.includes(key)))
  return { zh_CN: pick(zhTable), en: pick(enTable) }
}

const ZH_TABS = ['首页', '分类', '逛逛', '购物车', '我的']
const EN_TABS = ['ReveReru', 'categories', 'Shop Japan', 'My Cart', 'Account']

describe('the tables', () => {
  it('hold the group idex with tabBar, an empty pjson and the flat texts', () => {
    for (const table of [zhTable, enTable]) {
      expect(Object.keys(table)).toEqual(['idex'])
      // `toEqual` on the key arrays also fixes their order in the files, not just their presence.
      expect(Object.keys(table.idex.tabBar)).toEqual(['home', 'classification', 'payCart', 'my'])
      expect(table.idex.pjson).toEqual({})
    }
    expect(zhKeys).toHaveLength(1306)
    expect(enKeys).toHaveLength(1269)
    // The union ties the two counts together: 1306 Chinese keys plus the single English-only key
    // make 1307, and 1306 less the 38 Chinese-only keys plus that one make 1269.
    expect(new Set([...zhKeys, ...enKeys]).size).toBe(1307)
  })

  it('differ only by the zh-only keys and the one en-only key', () => {
    // Both sides are sorted, so the order of keys in the file does not matter here; the spread
    // keeps `sort` from reordering the shared constant.
    expect(zhKeys.filter((k) => !enKeys.includes(k)).sort()).toEqual([...ZH_ONLY].sort())
    expect(enKeys.filter((k) => !zhKeys.includes(k))).toEqual(['selectAddress'])
  })

  it('hold plain one-line texts under exact keys', () => {
    for (const table of [zhTable, enTable]) {
      for (const [key, text] of Object.entries(table.idex)) {
        if (GROUP_ENTRIES.includes(key)) continue
        // One key really ends in a blank. It is matched with that blank, while other keys must be
        // letters and digits only; trimming it in the tables would break screens that ask for the
        // exact key.
        expect(key).toMatch(key === 'teamTradeOrder ' ? /^teamTradeOrder $/ : /^[A-Za-z0-9]+$/)
        expect(typeof text).toBe('string')
        expect(text).not.toMatch(/[\r\n]/)
      }
      expect(table.idex).not.toHaveProperty('teamTradeOrder')
    }
  })

  it.each([
    ['tabBar.home', '首页', 'ReveReru'],
    ['shoping', '逛逛', 'Shop Japan'],
    ['itips', '提示', 'Tips'],
    ['icancel', '取消', 'Cancel'],
    ['idetermine', '确定', 'Confirm'],
    ['pleaseWait', '请稍后', 'Please Wait'],
    ['loading', '加载中...', 'Loading'],
    ['iKnowIt', '我知道啦', 'I Got It '],
    ['openGoods', '件商品，点击展开', ' Piece Items,Click To Extend'],
    ['maxPoint', '最高可使用55栎豆', 'Up to 55 points'],
    ['yqHeHuoRen', '', ''],
    ['iremainder', '还剩', ''],
    ['noCoupon', '暂无优惠券', 'No Coupons'],
    ['nocoupon', '暂无可领优惠券', 'Without coupon'],
    ['paypalPay', 'PayPal支付', 'Paypal'],
    ['paypalpay', 'PayPal付款', 'Pay With PayPal'],
    ['qRCode', '二维码', 'QR Code'],
    ['qrCode', '扫描二维码', 'Scan QR Code'],
    ['pwdChter', '密码必须由6 - 20个字符组成', 'Password Should Contain 6-20 Characters'],
  ])('%s reads %j / %j', (path, zh, en) => {
    // Walks the JSON itself rather than calling `t`, so a wrong wording fails here and a lookup
    // fault fails in the groups below. "tabBar.home" steps into `tabBar`, then `home`.
    const read = (table: { idex: object }) =>
      path.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], table.idex)
    expect([read(zhTable), read(enTable)]).toEqual([zh, en])
  })
})

describe('the active table', () => {
  // One mock stands in for both console channels, so a single assertion after each test covers
  // warnings and errors alike.
  const warn = vi.fn()
  beforeAll(async () => {
    // Does what loading app modules would do, so these keys answer at once. Without it the first
    // `t` would return "" and merely start the fetch of the whole table.
    addTexts(textsNaming('itips', 'icancel', 'ibelgium', 'tabBar'))
    await setLanguage('zh_CN')
  })
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(warn)
    vi.spyOn(console, 'error').mockImplementation(warn)
  })
  afterEach(async () => {
    // Must come before the reset, which clears the recorded calls and would make this assertion
    // pass whatever was logged.
    expect(warn).not.toHaveBeenCalled()
    warn.mockReset()
    // The active language is module state shared by this group, so a test that ends in English
    // would otherwise change what the next one reads.
    await setLanguage('zh_CN')
  })

  it('answers by path and switches at run time', async () => {
    expect([currentLanguage(), t('idex.itips'), t('idex.tabBar.payCart')]).toEqual(['zh_CN', '提示', '购物车'])
    await setLanguage('en')
    expect([currentLanguage(), t('idex.itips'), t('idex.tabBar.payCart')]).toEqual(['en', 'Tips', 'My Cart'])
  })

  it.each([
    ['a key only the other table holds', 'en', 'idex.ibelgium'],
    ['a key only the other table holds', 'zh_CN', 'idex.selectAddress'],
    ['an empty text', 'en', 'idex.iremainder'],
    ['an unknown key', 'zh_CN', 'idex.noSuchKey'],
    ['a key in the wrong case', 'zh_CN', 'idex.ITIPS'],
    ['the group itself', 'zh_CN', 'idex'],
  ] as const)('%s reads "" (%s %s), silently', async (_, lang, path) => {
    await setLanguage(lang)
    // Two paths lead to "": the lookup finds nothing or a non-string, as with the group object, or
    // it finds a text that is itself empty, as with `iremainder`.
    expect(t(path)).toBe('')
  })

  it('keeps keys exact, the trailing blank included', async () => {
    // The key is not among the texts added above, so the test waits for the full table rather than
    // relying on another module having named it.
    await wholeTable()
    expect(t('idex.teamTradeOrder ')).toBe('团队交易订单')
    expect(t('idex.teamTradeOrder')).toBe('')
  })

  it('shows texts as written, whatever characters they hold', async () => {
    await wholeTable()
    const raw = '@:idex.itips {name} a | b @.upper %{x}'
    // The lookup serves the very object this file imported, so a text added here shows up at once
    // in both `t` and `messages`.
    const group = zhTable.idex as Record<string, unknown>
    group.rawText = raw
    try {
      expect([t('idex.rawText'), (messages.value as Record<string, unknown>).rawText]).toEqual([raw, raw])
    } finally {
      // Runs even when the assertion fails; a leftover entry would stay in the table that later
      // tests share.
      delete group.rawText
    }
  })

  it('serves templates the same way, following the language, missing keys blank', async () => {
    const Screen = defineComponent({
      // `messages` is a computed ref, which Vue unwraps when `setup` returns it; that is why the
      // template writes `i18n.icancel` without `.value`.
      setup: () => ({ i18n: messages, t }),
      template: `<p>{{ i18n.icancel }}|{{ i18n.ibelgium }}|{{ t('idex.tabBar.my') }}|{{ t('idex.ibelgium') }}|</p>`,
    })
    const wrapper = mount(Screen)
    expect(wrapper.text()).toBe('取消|比利时|我的|比利时|')
    await setLanguage('en')
    // The same mounted component re-renders, since both ways of reading depend on the active
    // language. `ibelgium` has no English text, which leaves the empty places between the bars.
    expect(wrapper.text()).toBe('Cancel||Account||')
    wrapper.unmount()
  })

  it('gives screens the whole group, following the language', async () => {
    // The ref itself can be kept across a switch. A kept `group.value` could not, as it wraps the
    // table of the language that was active when it was read.
    const group = messages
    expect([group.value.icancel, group.value.tabBar.my, group.value.ibelgium]).toEqual(['取消', '我的', '比利时'])
    await setLanguage('en')
    expect([group.value.icancel, group.value.tabBar.my, group.value.ibelgium]).toEqual(['Cancel', 'Account', ''])
  })

  it("switches Vant's own texts with the app", async () => {
    expect(Locale.messages()).toMatchObject({ confirm: '确认', cancel: '取消' })
    await setLanguage('en')
    expect(Locale.messages()).toMatchObject({ confirm: 'Confirm', cancel: 'Cancel' })
  })

  it('sets the five tab texts from the active table or a given one', async () => {
    await setLanguage('en')
    await setTabBarLang()
    // The third text comes from `idex.shoping`, not from the `tabBar` group, which has just four
    // entries.
    expect([...tabTexts]).toEqual(EN_TABS)
    await setTabBarLang('zh_CN')
    expect([...tabTexts]).toEqual(ZH_TABS)
    // Passing a language changes the tab texts alone; the active language stays as it was.
    expect(currentLanguage()).toBe('en')
  })
})

describe('choosing the language', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['', 'zh_CN'],
    ['fr', 'zh_CN'],
  ])('CU_LANG %j starts in %s', (stored, lang) => {
    // The empty row stores nothing at all, so it checks the default for an absent record, while
    // "fr" checks it for an unknown one.
    if (stored) setStorageSync('CU_LANG', stored)
    expect(storedLanguage()).toBe(lang)
  })

  const TABLE_FILES = ['./zh_CN.json', './en.json']

  /** A fresh lookup whose table loads are listed in `loaded`, with what a fresh start has brought. */
  async function freshLookup(loaded: string[]) {
    // Drops cached modules so that the next import starts with no whole table, no loaded texts and
    // zh_CN active.
    vi.resetModules()
    // `doMock` is not hoisted and affects later imports only, so it has to precede the import
    // below. The factory notes the file name, then hands back the real table.
    for (const file of TABLE_FILES) vi.doMock(file, async (original) => (loaded.push(file), original()))
    const fresh = await import('.')
    // Imported after the same reset, so `addTexts` fills the very store that the fresh lookup
    // reads; the copy imported at the top of this file belongs to another instance.
    return Object.assign(fresh, await import('./texts'))
  }
  afterEach(() => TABLE_FILES.forEach((file) => vi.doUnmock(file)))

  it('fetches no table to start or to switch: the texts come with the modules that name them', async () => {
    const loaded: string[] = []
    const fresh = await freshLookup(loaded)
    // A module of the app, as it loads, brings what it names.
    await import('@/common/common')
    fresh.addTexts(textsNaming('itips', 'icancel'))
    await fresh.setLanguage(fresh.storedLanguage())
    // `copySucess` was never added by this test: it came with the common module. The empty
    // `loaded` shows that neither start nor lookup fetched a table.
    expect([fresh.t('idex.itips'), fresh.messages.value.icancel, fresh.t('idex.copySucess'), loaded]).toEqual(['提示', '取消', '复制成功!', []])
    await fresh.setLanguage('en')
    expect([fresh.t('idex.itips'), fresh.t('idex.copySucess'), loaded]).toEqual(['Tips', 'Copy Successfully', []])
  })

  it('a key no loaded module names reads "" at once, then its text once the whole table has come', async () => {
    const loaded: string[] = []
    const fresh = await freshLookup(loaded)
    await fresh.setLanguage('zh_CN')
    const texts = zhTable.idex as unknown as Record<string, string>
    // Picks two keys that have a text but are not loaded yet. A key whose text is empty would read
    // "" before and after, and prove nothing.
    const [shown, asked] = zhKeys.filter((key) => !Object.hasOwn(fresh.loadedTexts.zh_CN, key) && texts[key])
    const Screen = defineComponent({ setup: () => ({ i18n: fresh.messages }), template: `<p>{{ i18n['${shown}'] }}</p>` })
    const wrapper = mount(Screen)
    expect([wrapper.text(), fresh.t(`idex.${asked}`)]).toEqual(['', ''])
    await fresh.wholeTable()
    // The arriving table invalidates `messages`, but Vue updates the page on its next tick, so the
    // text is read after that.
    await wrapper.vm.$nextTick()
    // `wrapper.text()` trims what it returns, hence the trim on the expected text; `t` gives the
    // text with its blanks, so that side is compared as is.
    expect([wrapper.text(), fresh.t(`idex.${asked}`)]).toEqual([texts[shown!]!.trim(), texts[asked!]])
    // One whole table, however many keys were missed.
    expect(loaded).toEqual(['./zh_CN.json'])
    wrapper.unmount()
  })

  it("asks for no whole table for what Vue asks of the group", async () => {
    const loaded: string[] = []
    const fresh = await freshLookup(loaded)
    await fresh.setLanguage('zh_CN')
    const group = fresh.messages.value as unknown as Record<string, unknown>
    // The proxy answers these names with "" like a missing key, but must not treat them as one, or
    // handing the group to Vue or to `JSON.stringify` would fetch the whole table.
    expect([group.__v_isRef, group.then, group.toJSON]).toEqual(['', '', ''])
    // Gives a wrongly started import a turn of the event loop to show up in `loaded` before the
    // check.
    await new Promise((r) => setTimeout(r, 0))
    expect(loaded).toEqual([])
  })

  it('lets the last switch win while tables are still loading', async () => {
    vi.resetModules()
    const fresh = await import('.')
    // Both calls take their ticket before either finishes: en gets 1, zh_CN gets 2. The zh_CN Vant
    // texts are ready at once, the en ones load later, and the late call finds 1 is not 2 and
    // leaves the language alone.
    await Promise.all([fresh.setLanguage('en'), fresh.setLanguage('zh_CN')])
    expect(fresh.currentLanguage()).toBe('zh_CN')
    await Promise.all([fresh.setLanguage('zh_CN'), fresh.setLanguage('en')])
    expect(fresh.currentLanguage()).toBe('en')
  })
})
