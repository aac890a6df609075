// Loading the product page: the goods record, and with it the buy test (default variant and
// no-return text), the review tags and the browse record. The record's reply decides first: a
// goods that is not there gives one dialog and one step back, and a record that does not come
// leaves the screen with its failure and a retry (`failed`, `retry`).
import { reactive } from 'vue'
import { CheckLogin, alertfunc, tips } from '@/common/common'
import { http, type HttpResponse } from '@/common/request'
import { replyMsg } from '@/common/replyFields'
import { GetTempCart } from '@/common/tempcart'
import { useScreenLoad } from '@/common/useScreenLoad'
import { currentLanguage, type Lang } from '@/locale'
import { readTagReply, type ReviewTag } from '@/pages/components/reviewTags'
import { adultConfirm } from '@/pages/components/purchaseGuards'
import { toSkuSet } from '@/pages/components/skuSet'
import { navigateBack, type Query } from '@/runtime'
import { jpEditionName, readRecordReply, readRouteQuery, specRows, type ProInfo, type ShippingRow, type SpecRow } from '../infoModel'
import type { ChosenVariant } from './useChosenVariant'
import { memberToken } from '@/store/memberToken'

const CODE_TOAST_MS = 3500
// Said when the route names no goods; the back-end says it in its own words otherwise.
const NOT_FOUND: Record<Lang, string> = { zh_CN: '商品不存在', en: 'This item does not exist' }

/** A reply, or null when none came (a part of the page that stays as it was). */
const quietly = (sent: Promise<HttpResponse>): Promise<HttpResponse | null> => sent.catch(() => null)

export function useProductRecord(variant: ChosenVariant, onRecord: (model: ProInfo) => void) {
  const state = reactive({
    model: null as ProInfo | null,
    /** The record reply came without a record. */
    noRecord: false,
    id: 0,
    code: '',
    GuideParam_arr: [] as SpecRow[],
    jp_good_name: '',
    LimtOrderBuy: 0,
    parId: 0,
    IsCanReturn: 1,
    tkyn: '',
    yunfei: [] as ShippingRow[],
    MeitongTips: '',
    tagList: [] as ReviewTag[],
  })

  // Set once a reply has ended the page's load (not there, sent to log in, refused): the other
  // replies then say nothing.
  let ended = false
  let disposed = false
  let browseReported = false
  // A retry asks again only for what has not come yet.
  let buyTestTaken = false
  let tagsTaken = false

  const screen = useScreenLoad(fetchPage)

  /** One dialog, then one step back (the home tab when nothing is beneath). */
  function notFound(msg: string): void {
    ended = true
    void alertfunc(msg || NOT_FOUND[currentLanguage()], () => void navigateBack())
  }

  /** The login check of the load replies; a 404 says the goods is not there. */
  function loadCheck(res: HttpResponse): boolean {
    if (ended || disposed) return true
    if (res.data.code === 404) {
      notFound(replyMsg(res.data))
      return true
    }
    return CheckLogin(res)
  }

  function load(query: Query): void {
    const route = readRouteQuery(query)
    if (!route) {
      notFound('')
      return
    }
    state.id = route.id
    state.code = route.code
    void screen.run()
  }

  async function fetchPage(): Promise<void> {
    const token = memberToken()
    const { id, code } = state
    // Sent in this order without waiting for each other.
    const tags = tagsTaken ? null : quietly(http.get('?t=GetPingJiaType', { membertoken: token, id }))
    const buyTest = buyTestTaken ? null : quietly(http.post('?t=GetProductBuyTest', { membertoken: token, id, code }))
    if (!browseReported) {
      browseReported = true
      void quietly(http.get('?t=SetBrowseRecord', { membertoken: token, ItemID: id }, { load: false }))
    }
    // No reply to this one: the screen shows the failure with a retry.
    const record = await http.get('?t=GetProductInfo1Test', { membertoken: token, tempcart: GetTempCart(), id, code })
    if (loadCheck(record)) {
      ended = true
      return
    }
    takeRecord(record)
    const [buyReply, tagReply] = await Promise.all([buyTest, tags])
    if (buyReply) takeBuyTest(buyReply)
    if (tagReply) takeTags(tagReply)
  }

  function takeRecord(res: HttpResponse): void {
    const reply = readRecordReply(res.data)
    const model = reply.record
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
    state.tkyn = reply.tkyn
    state.yunfei = reply.yunfei
    variant.takeGoodsStock(model.Number)
    if (reply.code === 2) tips(reply.msg, CODE_TOAST_MS)
    onRecord(model)
    void adultConfirm(model.ParId, () => {}, () => void navigateBack())
  }

  // Taken after the record: for goods with variants the default variant's stock holds.
  function takeBuyTest(res: HttpResponse): void {
    if (loadCheck(res)) return
    buyTestTaken = true
    const set = toSkuSet(res.data)
    state.MeitongTips = set.MeitongTips
    if (set.HaveAttribute === 1 && set.attbuying) variant.takeDefault(set.attbuying)
  }

  function takeTags(res: HttpResponse): void {
    if (loadCheck(res)) return
    tagsTaken = true
    // A stable sort: equal counts keep the order received.
    state.tagList = readTagReply(res.data).tags.sort((a, b) => b.Count - a.Count)
  }

  function dispose(): void {
    disposed = true
  }

  return {
    state,
    /** The record did not come: the screen shows the failure. */
    get failed() {
      return screen.failed
    },
    load,
    retry: () => screen.run(),
    dispose,
  }
}

export type ProductRecord = ReturnType<typeof useProductRecord>
