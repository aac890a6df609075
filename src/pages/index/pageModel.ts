// The custom page's rules: its description, which pages go without the top bar and which goods
// grid follows a page.
import { http } from '@/common/request'
import { readDesignPage, type DesignPage } from '@/pages/components/design/designPage'
import { memberToken } from '@/store/memberToken'

/** Store pages drawn without the top bar: their widgets start below a gap instead. */
const BARLESS_PAGES: ReadonlySet<number> = new Set([1078, 1079])

export function hasTopBar(pageId: number): boolean {
  return !BARLESS_PAGES.has(pageId)
}

/** The grid's kind: hot-selling goods when the page asks for them, else the store's recommendations. */
export type GridKind = 'brand' | 'hotSale'

export function gridKindOf(page: DesignPage): GridKind {
  return page.IsLoadRec === 1 ? 'hotSale' : 'brand'
}

export function hasGrid(page: DesignPage): boolean {
  return page.IsLoadRec === 1 || page.IsLoadMore
}

/**
 * The description of one store page, without the loading indicator or the login check: a reply
 * with an error code is still the description (it draws what it carries). `preview` asks for the
 * version not yet published. Rejects when no reply came.
 */
export async function loadStorePage(pageId: number, preview = false): Promise<DesignPage> {
  const fields = { membertoken: memberToken(), id: pageId, ...(preview ? { pre: 1 } : {}) }
  const res = await http.get('?t=GetStoreInfo', fields, { load: false })
  return readDesignPage(res.data)
}
