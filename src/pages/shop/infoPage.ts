// The product page's state and behaviour: the four load requests and their replies, the brand
// strip, the banner, the flash-sale countdown, the head bar's sections, and the member's actions
// (chooser, add to cart, buy now, favourite, arrival reminder, sheets, back key, share content).
// The screen supplies its sheets and the measurements of its layout; nothing here draws.
import { computed, reactive } from 'vue'
import { CheckLogin, alert, tips } from '@/common/common'
import { http, type HttpResponse } from '@/common/request'
import { FastAdd, GetTempCart, GiftAddFull } from '@/common/tempcart'
import { storedLanguage, t } from '@/locale'
import { adultConfirm, createNoReturnNotice } from '@/pages/components/purchaseGuards'
import { toSkuSet } from '@/pages/components/skuSet'
import { getStorageSync, getSystemInfoSync, navigateBack, navigateTo, pageScrollTo, redirectTo, setNavigationBarTitle, setStorageSync, type Query } from '@/runtime'
import { isRecord } from '@/common/replyFields'
import { useStore } from '@/store'
import {
  HEAD_BAR_ACTIVE,
  activeSection,
  backTopShown,
  brandWalk,
  gallerySide,
  groupsOf,
  headOpacity,
  jpEditionName,
  jumpTarget,
  productPath,
  promotionEndMs,
  readProInfo,
  readRouteQuery,
  remainingSeconds,
  shareContent,
  specRows,
  timeParts,
  type BrandGoods,
  type ProInfo,
  type SectionAnchors,
  type ShareContent,
  type SpecRow,
  type TimeParts,
} from './infoModel'
import type { ChooserChoice, ChooserHandle, ChooserMode, ChooserRequest } from './components/variantChooser'
import { memberToken } from '@/store/memberToken'

export interface DiscountSheetHandle {
  showModal(): void
  hideModal(): void
}

export interface ShareSheetHandle {
  showModal(model?: ProInfo): void
  hideModal(): void
}

export interface PageSheets {
  chooser(): ChooserHandle | undefined
  discount(): DiscountSheetHandle | undefined
  share(): ShareSheetHandle | undefined
}

export type Section = 1 | 2 | 3 | 4

/** The layout as the screen measures it (px); null while a part is not laid out yet. */
export interface PageLayout {
  /** Offset of a section's anchor from the top of the page content. */
  anchorTop(section: 2 | 3 | 4): number | null
  headHeight(): number
}

export interface ShippingRow {
  IsMoneyAll: boolean
  MoneyAll: string
}

export interface ReviewTag {
  Name: string
  Count: number
  [field: string]: unknown
}

export type SheetName = 'chooser' | 'discount' | 'share'

/** How long the countdown waits between ticks, ms. */
const TICK_MS = 1000
/** The banner's configured-picture id. */
const BANNER_PICTURE = 120
/** Layout passes to wait for before the anchors are given up on. */
const LAYOUT_TRIES = 100
const CODE_TOAST_MS = 3500

function reply(res: HttpResponse): Record<string, unknown> {
  return res.data as Record<string, unknown>
}

export function createInfoPage(sheets: PageSheets, layout: PageLayout, now: () => number = Date.now) {
  const store = useStore()
  const notice = createNoReturnNotice(now)
  const openSheets = reactive(new Set<SheetName>())

  const state = reactive({
    model: null as ProInfo | null,
    /** The record reply came without a record. */
    noRecord: false,
    id: 0,
    code: '',
    pixelRatio: 2,
    banwidth: 360,
    genuineText: '',
    now_attid: 0,
    now_attr: '',
    now_buynum: 1,
    now_att_number: 99999,
    LimtOrderBuy: 0,
    parId: 0,
    IsCanReturn: 1,
    tkyn: '',
    yunfei: [] as ShippingRow[],
    GuideParam_arr: [] as SpecRow[],
    jp_good_name: '',
    time_obj: { h: '', m: '', s: '' } as TimeParts,
    tagList: [] as ReviewTag[],
    brand_good_list: [] as BrandGoods[][],
    brand_good_num: 0,
    bannerPic: null as { Picture: string; LinkUrl: string } | null,
    showBanner: false,
    cu_lang: storedLanguage() as string,
    MeitongTips: '',
    head_nav_index: 1 as Section,
    head_nav_opacity: 0,
    btnFlag: false,
    wrap_top_list: null as SectionAnchors | null,
  })

  // The buy test's default variant outranks the record's stock, whichever reply comes last.
  let defaultVariantTaken = false
  // One 404 is one dialog and one step back, however many load replies carry it.
  let steppedBack = false
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  /** The login check of the load replies. */
  function loadCheck(res: HttpResponse): boolean {
    if (reply(res).code === 404) {
      if (steppedBack) return true
      steppedBack = true
    }
    return CheckLogin(res)
  }

  // ---- load ----

  function load(query: Query): void {
    const system = getSystemInfoSync()
    state.pixelRatio = system.pixelRatio || 2
    state.banwidth = gallerySide(system.windowWidth)
    const route = readRouteQuery(query)
    state.id = route.id
    state.code = route.code
    state.genuineText = `100%${t('idex.igenuine')}`
    state.yunfei = []
    const token = memberToken()
    // Sent in this order without waiting; each reply is handled when it comes.
    void request(() => http.get('?t=GetPingJiaType', { membertoken: token, id: route.id }), takeTags)
    void request(() => http.post('?t=GetProductBuyTest', { membertoken: token, id: route.id, code: route.code }), takeBuyTest)
    void request(() => http.get('?t=SetBrowseRecord', { membertoken: token, ItemID: route.id }, { load: false }), () => {})
    void request(() => http.get('?t=GetProductInfo1Test', { membertoken: token, tempcart: GetTempCart(), id: route.id, code: route.code }), takeRecord)
  }

  /** A failed request leaves its part of the page as it was. */
  async function request(send: () => Promise<HttpResponse>, take: (res: HttpResponse) => void): Promise<void> {
    let res: HttpResponse
    try {
      res = await send()
    } catch {
      return
    }
    if (!disposed) take(res)
  }

  function takeRecord(res: HttpResponse): void {
    if (loadCheck(res)) return
    const data = reply(res)
    const model = readProInfo(data.proInfo)
    if (!model) {
      state.noRecord = true
      return
    }
    state.model = model
    state.GuideParam_arr = specRows(model.GuideParam)
    state.jp_good_name = jpEditionName(model.Name)
    if (model.id > 0) state.id = model.id
    state.LimtOrderBuy = model.LimtOrderBuy
    state.parId = model.ParId
    state.IsCanReturn = model.IsCanReturn
    state.tkyn = typeof data.tkyn === 'string' ? data.tkyn : ''
    if (Array.isArray(data.yunfei)) state.yunfei.push(...data.yunfei.filter(isRecord).map((row) => ({ IsMoneyAll: Boolean(Number(row.IsMoneyAll)), MoneyAll: String(row.MoneyAll ?? '') })))
    if (!defaultVariantTaken) state.now_att_number = model.Number
    if (data.code === 2) tips(String(data.msg ?? ''), CODE_TOAST_MS)
    getBrandGoodList()
    getWrapList()
    limit_good_time()
    void adultConfirm(model.ParId, () => {}, () => void navigateBack(1))
  }

  function takeBuyTest(res: HttpResponse): void {
    if (loadCheck(res)) return
    const set = toSkuSet(res.data)
    state.MeitongTips = set.MeitongTips
    if (set.HaveAttribute === 1 && set.attbuying) {
      state.now_att_number = set.attbuying.number
      state.now_attr = set.attbuying.attr
      state.now_attid = set.attbuying.attid
      defaultVariantTaken = true
    }
  }

  function takeTags(res: HttpResponse): void {
    if (loadCheck(res)) return
    const rows = reply(res).tag
    const tags = Array.isArray(rows) ? rows.filter(isRecord).map((r) => ({ ...r, Name: String(r.Name ?? ''), Count: Number(r.Count) || 0 })) : []
    // A stable sort: equal counts keep the order received.
    state.tagList = tags.sort((a, b) => b.Count - a.Count)
  }

  function getBrandGoodList(): void {
    const model = state.model
    if (!model?.brandInfo || !model.showBrand) return
    const fields = { IsMinApp: 0, membertoken: memberToken(), otype: '0', curr: 1, limit: 99999, keyword: '', bids: model.brandInfo.ID, sids: '', pid: '' }
    void request(
      () => http.get('?t=GetProductBrandList', fields),
      (res) => {
        if (CheckLogin(res)) return
        const list = reply(res).list
        state.brand_good_num = Array.isArray(list) ? list.length : 0
        state.brand_good_list = groupsOf(brandWalk(list, state.id))
      },
    )
  }

  /** Ready: the title, then the configured banner. */
  function ready(): void {
    setNavigationBarTitle({ title: t('idex.proDetails') })
    void request(
      () => http.post('?t=GetPicture', { id: BANNER_PICTURE }, { load: false }),
      (res) => {
        const data = reply(res)
        if (Number(data.IsUse) !== 1 || getStorageSync('showBannerCache')) return
        state.bannerPic = { Picture: String(data.Picture ?? ''), LinkUrl: String(data.LinkUrl ?? '') }
        state.showBanner = true
      },
    )
  }

  // ---- countdown ----

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Shows the time left of the flash sale; while one runs, the page reloads once it is over. */
  function limit_good_time(): void {
    stopTimer()
    const model = state.model
    if (!model) return
    const end = promotionEndMs(model.PromotionEnd)
    const left = remainingSeconds(end, now())
    state.time_obj = timeParts(left)
    // A sale that is not running has nothing to reload for.
    if (model.IsLimitTime !== 1 || !(left > 0)) return
    timer = setInterval(() => {
      const remaining = remainingSeconds(end, now())
      if (remaining < 0) {
        stopTimer()
        void redirectTo(productPath(state.id))
        return
      }
      state.time_obj = timeParts(remaining)
    }, TICK_MS)
  }

  // ---- sections ----

  function measure(): SectionAnchors | null {
    const wrapII = layout.anchorTop(2)
    const wrapIII = layout.anchorTop(3)
    const wrapIIII = layout.anchorTop(4)
    if (wrapII === null || wrapIII === null || wrapIIII === null) return null
    return { wrapII, wrapIII, wrapIIII, headHeight: layout.headHeight() }
  }

  /** Measures the section anchors once the content is laid out. */
  function getWrapList(tries = LAYOUT_TRIES): void {
    setTimeout(() => {
      if (disposed) return
      const anchors = measure()
      if (anchors) state.wrap_top_list = anchors
      else if (tries > 1) getWrapList(tries - 1)
    }, 0)
  }

  function onScroll(scrollTop: number): void {
    state.btnFlag = backTopShown(state.btnFlag, scrollTop)
    const anchors = state.wrap_top_list
    if (anchors) {
      const section = activeSection(scrollTop, anchors, state.pixelRatio)
      // The details above the last anchor grow as their pictures load.
      if (section === 3 && state.head_nav_index !== 3) anchors.wrapIIII = layout.anchorTop(4) ?? anchors.wrapIIII
      state.head_nav_index = section
    }
    state.head_nav_opacity = headOpacity(state.head_nav_opacity, scrollTop)
  }

  const headBarActive = () => state.head_nav_opacity > HEAD_BAR_ACTIVE

  function changeHeadNavIndex(section: Section): void {
    if (!headBarActive()) return
    state.head_nav_index = section
    if (section === 1) {
      pageScrollTo({ scrollTop: 0, duration: 0 })
      return
    }
    const offset = layout.anchorTop(section)
    if (offset === null) return
    const headHeight = layout.headHeight()
    if (state.wrap_top_list) {
      const key = section === 2 ? 'wrapII' : section === 3 ? 'wrapIII' : 'wrapIIII'
      state.wrap_top_list[key] = offset
      state.wrap_top_list.headHeight = headHeight
    }
    pageScrollTo({ scrollTop: jumpTarget(offset, headHeight, state.pixelRatio), duration: 0 })
  }

  // ---- navigation ----

  function navAssess(): void {
    if (state.model) setStorageSync('good_info', state.model)
    void navigateTo('/member/apply/assess')
  }

  function goToSearchPage(): void {
    if (headBarActive()) void navigateTo('/secondPages/shop/keyword')
  }

  function navGood(goodsId: number): void {
    void navigateTo(productPath(goodsId))
  }

  function tobrand(): void {
    const brand = state.model?.brandInfo
    if (brand) void navigateTo(`/pages/shop/brand?id=${brand.ID}`)
  }

  // ---- sheets and the back key ----

  function sheetClosed(name: SheetName): void {
    openSheets.delete(name)
  }

  async function showChooseGoodModel(mode: ChooserMode): Promise<void> {
    const chooser = sheets.chooser()
    if (!chooser) return
    openSheets.add('chooser')
    // A chooser that could not load its variants never opened: the back key must leave the page.
    if (await chooser.showModal(mode, state.id, state.now_attid, state.now_buynum)) openSheets.add('chooser')
    else sheetClosed('chooser')
  }

  function changeGoodChoose(choice: ChooserChoice): void {
    state.now_att_number = choice.now_att_number
    state.now_attid = choice.attid
    state.now_attr = choice.attr
    state.now_buynum = choice.buy_num
  }

  function showGoodDiscountModel(): void {
    const sheet = sheets.discount()
    if (!sheet) return
    sheet.showModal()
    openSheets.add('discount')
  }

  function showGoodShareModal(): void {
    const sheet = sheets.share()
    if (!sheet || !state.model) return
    sheet.showModal(state.model)
    openSheets.add('share')
  }

  /** The back key closes open sheets first; true when it was taken. */
  function backPress(): boolean {
    if (openSheets.size === 0) return false
    sheets.share()?.hideModal()
    sheets.chooser()?.hideModal()
    sheets.discount()?.hideModal()
    openSheets.clear()
    return true
  }

  // ---- add to cart and buy now ----

  function cartAdd(id: number, attid: number, num: number): void {
    store.CartAdd({ id, attid, num })
  }

  function InfoAddCar(e: ChooserRequest): void {
    notice.note(false)
    if (notice.needed(state.IsCanReturn)) {
      // The chooser's close that follows sets what the notice's go-on adds.
      notice.open()
    } else if (state.IsCanReturn === 0) {
      state.now_attid = e.attid
      state.now_buynum = e.buy_num
      notice.shown = false
      cartAdd(state.id, state.model?.HaveAttribute === 0 ? 0 : e.attid, e.buy_num)
    } else {
      cartAdd(e.id, e.attid, e.buy_num)
    }
  }

  function InfoAddFast(e: ChooserRequest): void {
    state.now_attid = e.attid
    state.now_buynum = e.buy_num
    notice.note(true)
    if (notice.needed(state.IsCanReturn)) notice.open()
    else fastAdd()
  }

  /** The notice's go-on, and buy now: the waiting action runs. */
  function fastAdd(): void {
    notice.close()
    if (!notice.ifFast) {
      cartAdd(state.id, state.now_attid, state.now_buynum)
      return
    }
    if (state.model?.IsFullGift) GiftAddFull(state.id, state.now_attid, state.now_buynum)
    else FastAdd(state.id, state.now_attid, state.now_buynum)
  }

  /** The notice's cancel: nothing is added or bought. */
  function closeTips(): void {
    notice.close()
  }

  // ---- favourite and arrival reminder ----

  async function Collection(): Promise<void> {
    const model = state.model
    if (!model) return
    let res: HttpResponse
    try {
      res = await http.post('?t=Collection', { membertoken: memberToken(), id: model.id })
    } catch {
      return
    }
    if (CheckLogin(res)) return
    // Only a success changes the favourite; any other answer says why not.
    if (res.data.code === 1) model.IsColl = !model.IsColl
    else tips(String(res.data.msg ?? ''))
  }

  async function arrivalTips(): Promise<void> {
    const model = state.model
    if (!model) return
    try {
      const res = await http.post('?t=AddDeliverTips', { membertoken: memberToken(), itemid: model.id }, { load: false })
      await alert(String(res.data.msg ?? ''))
    } catch {
      // no reply: nothing to tell
    }
  }

  // ---- sharing ----

  /** What the page gives to share; asking for it reports nothing. */
  function shareAnswer(): ShareContent | null {
    return state.model ? shareContent(state.model) : null
  }

  /** A share has gone out: the back-end counts it (its reply is not read). */
  function shareCompleted(): void {
    void http.post('?t=ShareToday', { membertoken: memberToken() }, { load: false }).catch(() => {})
  }

  function dispose(): void {
    disposed = true
    stopTimer()
  }

  return {
    state,
    notice,
    is_modal_show: computed(() => openSheets.size > 0),
    load,
    ready,
    dispose,
    onScroll,
    changeHeadNavIndex,
    navAssess,
    goToSearchPage,
    navGood,
    tobrand,
    showChooseGoodModel,
    changeGoodChoose,
    showGoodDiscountModel,
    showGoodShareModal,
    sheetClosed,
    backPress,
    InfoAddCar,
    InfoAddFast,
    fastAdd,
    closeTips,
    Collection,
    arrivalTips,
    shareAnswer,
    shareCompleted,
  }
}

export type InfoPage = ReturnType<typeof createInfoPage>
