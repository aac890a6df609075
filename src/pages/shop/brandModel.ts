// The brand page's model: the brand record, its goods eight a page under the sort bar and the
// search within the brand, and the brand's share card.
import { reactive } from 'vue'
import { CheckLogin } from '@/common/common'
import { num, record, text } from '@/common/replyFields'
import { http } from '@/common/request'
import { saveSortCode } from '@/common/sortCode'
import type { ShareContent } from '@/runtime/plugins/share'
import { readGoodsList, type GoodsTile } from '@/pages/components/goodsTile'
import { memberToken } from '@/store/memberToken'

export interface BrandInfo {
  ID: number
  Name: string
  /** Logo. */
  Picture: string
  /** Header background. */
  BackPicture: string
  /** Goods on sale. */
  BrandNum: number
  /** Introduction, HTML. */
  ShortName: string
  SharePicture: string
}


/** The brand record of a `GetBrandInfo` reply (its `brandInfo`); a reply without one gives an empty record. */
export function readBrandInfo(reply: unknown): BrandInfo {
  const b = record(record(reply).brandInfo)
  return {
    ID: num(b.ID),
    Name: text(b.Name),
    Picture: text(b.Picture),
    BackPicture: text(b.BackPicture),
    BrandNum: num(b.BrandNum),
    ShortName: text(b.ShortName),
    SharePicture: text(b.SharePicture),
  }
}

// ---- sort bar ----

/** 0 sales, 1 new, 2 price falling, 3 price rising. */
export type BrandSort = 0 | 1 | 2 | 3

export const SORT_NEW = 1
export const SORT_SALES = 0
/** The code the price item carries: 2 while the code is 2, else 3. */
export const priceItemCode = (current: BrandSort): BrandSort => (current === 2 ? 2 : 3)
const isPrice = (code: BrandSort) => code === 2 || code === 3

/** The code after a tap on the item carrying `item`: the price item flips 2 and 3 once it is on. */
export function nextBrandSort(current: BrandSort, item: BrandSort): BrandSort {
  if (isPrice(item) && isPrice(current)) return current === 2 ? 3 : 2
  return item
}

// ---- goods ----

export const BRAND_PAGE_SIZE = 8

export type LoadLine = 'more' | 'loading' | 'nomore'

export function createBrandGoods(brandId: () => number) {
  const state = reactive({
    otype: SORT_SALES as BrandSort,
    keyword: '',
    curr: 1,
    endpage: 0,
    list: [] as GoodsTile[],
    line: 'more' as LoadLine,
  })
  // A restart begins a new list: replies asked for by an older one are dropped.
  let generation = 0
  let pending = false

  async function loadPage(): Promise<void> {
    const ticket = generation
    pending = true
    const before = state.line
    state.line = 'loading'
    let res
    try {
      res = await http.get('?t=GetProductBrandList', {
        IsMinApp: 0,
        membertoken: memberToken(),
        otype: state.otype,
        curr: state.curr,
        limit: BRAND_PAGE_SIZE,
        keyword: state.keyword,
        bids: brandId(),
        sids: '',
        pid: 0,
      })
    } catch {
      // No reply: the line goes back, so the next reach of the end asks again.
      if (ticket === generation) {
        pending = false
        state.line = before
      }
      return
    }
    if (ticket !== generation) return
    pending = false
    // The login check's codes leave the list and the line ("loading") as they are.
    if (CheckLogin(res)) return
    const page = readGoodsList(res.data)
    state.endpage = page.endpage
    state.list.push(...page.list)
    state.curr += 1
    state.line = state.curr > state.endpage ? 'nomore' : 'more'
  }

  function restart(): void {
    generation += 1
    state.list = []
    state.curr = 1
    state.line = 'more'
    void loadPage()
  }

  /** The end of the screen: the next page, unless one is on its way or all are in. */
  function reachBottom(): void {
    if (pending) return
    if (state.curr <= state.endpage) void loadPage()
    else state.line = 'nomore'
  }

  /** A tap on a sort item: the code is stored for the goods lists, and the list starts again. */
  function sortBy(item: BrandSort): void {
    state.otype = nextBrandSort(state.otype, item)
    saveSortCode(String(state.otype))
    restart()
  }

  function search(word: string): void {
    state.keyword = word
    restart()
  }

  return { state, loadPage, restart, reachBottom, sortBy, search }
}

// ---- share ----

/** The brand's card: its name and share picture, opening its page. */
export function brandShareContent(b: BrandInfo): ShareContent {
  return { path: `/pages/shop/brand?id=${b.ID}`, title: b.Name, imageUrl: b.SharePicture }
}
