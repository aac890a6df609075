// The discover tab's feed: what it asks for (store, search, 48-hour switch, sort, price bounds),
// each change starting it again from page 1, and paging on at the end of the screen. A first page
// without a reply shows the failure with a retry (`failed`, `retry`).
import { computed, reactive } from 'vue'
import { CheckLogin, tips } from '@/common/common'
import { http, isTransportFailure } from '@/common/request'
import { useScreenLoad } from '@/common/useScreenLoad'
import { t } from '@/locale'
import { readGoodsList } from '@/pages/components/goodsTile'
import { memberToken } from '@/store/memberToken'
import { createFeed, feedFields, nextSortCode, type FeedQuery, type SortTab } from '../guangModel'

export function useDiscoverFeed() {
  const query: FeedQuery = reactive({ cateid: 0, keyword: '', isrec: false, order_type: 0, min_price: '', max_price: '' })

  const { feed, line, next, restart } = createFeed(async (curr) => {
    const res = await http.get('?t=GetStoreRecommend', feedFields(memberToken(), curr, query))
    return CheckLogin(res) ? null : readGoodsList(res.data)
  })
  const firstPage = useScreenLoad(restart)

  /** Empties the feed and loads it again from page 1. */
  function reload(): void {
    void firstPage.run()
  }

  /** The next page at the end of the screen; one that gets no reply is asked for at the next end. */
  function more(): void {
    void next().catch((err: unknown) => {
      if (!isTransportFailure(err)) throw err
    })
  }

  function showStore(id: number): void {
    query.keyword = ''
    query.cateid = id
    reload()
  }

  function search(): void {
    query.keyword = query.keyword.trim()
    if (!query.keyword) tips(t('idex.enterKeyword'))
    reload()
  }

  function searchTag(tag: string): void {
    query.keyword = tag
    reload()
  }

  function clearSearch(): void {
    query.keyword = ''
    reload()
  }

  function setFastShipping(on: boolean): void {
    query.isrec = on
    reload()
  }

  function sortBy(tab: SortTab): void {
    query.order_type = nextSortCode(tab, query.order_type)
    reload()
  }

  return {
    query,
    line,
    tiles: computed(() => feed.value?.list ?? []),
    /** The text of the 48-hour badge, as the feed's first page sent it. */
    shipping48: computed(() => feed.value?.Shipping48 ?? ''),
    get failed() {
      return firstPage.failed
    },
    reload,
    more,
    showStore,
    search,
    searchTag,
    clearSearch,
    setFastShipping,
    sortBy,
  }
}
