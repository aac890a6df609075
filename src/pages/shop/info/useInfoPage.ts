// The product page put together from its parts (each in this folder): the load, the variant line, the
// brand strip, the banner, the flash-sale countdown, the head bar's sections, the sheets and the
// member's actions; and the page's own links and share content. Nothing here draws.
import { reactive } from 'vue'
import { http } from '@/common/request'
import { storedLanguage, t } from '@/locale'
import { navigateTo, redirectTo, setNavigationBarTitle, setStorageSync } from '@/runtime'
import { productPath, shareContent, type ShareContent } from '@/pages/shop/infoModel'
import { useArrivalReminder } from './useArrivalReminder'
import { useBrandStrip } from './useBrandStrip'
import { useCartActions } from './useCartActions'
import { useChosenVariant } from './useChosenVariant'
import { useFavourite } from './useFavourite'
import { useFlashSaleCountdown } from './useFlashSaleCountdown'
import { useProductBanner } from './useProductBanner'
import { useProductRecord } from './useProductRecord'
import { useProductSheets, type PageSheets } from './useProductSheets'
import { useSectionNav, type SectionLayout } from './useSectionNav'
import { memberToken } from '@/store/memberToken'

/** The sections below the fold wait at most this long after the record for the first picture. */
export const LOWER_WAIT_MS = 2500

export function useInfoPage(sheets: PageSheets, layout: SectionLayout, now: () => number = Date.now) {
  const variant = useChosenVariant()
  const sections = useSectionNav(layout)
  const brand = useBrandStrip()
  const banner = useProductBanner()
  const countdown = useFlashSaleCountdown(() => void redirectTo(productPath(record.state.id)), now)
  // What lies below the fold (reviews, brand, details, recommendations, and the brand strip's
  // request) comes once the first gallery picture is in, so that nothing competes with it.
  const lower = reactive({ shown: false })
  let lowerTimer: ReturnType<typeof setTimeout> | undefined

  const record = useProductRecord(variant, (model) => {
    void sections.measureAfterRender()
    countdown.start(model)
    lowerTimer ??= setTimeout(showLower, LOWER_WAIT_MS)
  })
  const goods = () => record.state.model

  /** The first gallery picture is in (or failed, or there is none): the sections below it follow. */
  function showLower(): void {
    const model = record.state.model
    if (lower.shown || !model) return
    clearTimeout(lowerTimer)
    lower.shown = true
    void brand.load(model, record.state.id)
  }

  /** Ready: the title, then the configured banner. */
  function ready(): void {
    setNavigationBarTitle({ title: t('idex.proDetails') })
    void banner.load()
  }

  function navAssess(): void {
    if (record.state.model) setStorageSync('good_info', record.state.model)
    void navigateTo('/member/apply/assess')
  }

  function navGood(goodsId: number): void {
    void navigateTo(productPath(goodsId))
  }

  function tobrand(): void {
    const brandInfo = record.state.model?.brandInfo
    if (brandInfo) void navigateTo(`/pages/shop/brand?id=${brandInfo.ID}`)
  }

  /** What the page gives to share; asking for it reports nothing. */
  function shareAnswer(): ShareContent | null {
    return record.state.model ? shareContent(record.state.model) : null
  }

  /** A share has gone out: the back-end counts it (its reply is not read). */
  function shareCompleted(): void {
    void http.post('?t=ShareToday', { membertoken: memberToken() }, { load: false }).catch(() => {})
  }

  function dispose(): void {
    clearTimeout(lowerTimer)
    record.dispose()
    countdown.stop()
    sections.stop()
  }

  return {
    /** The language when the page was created. */
    lang: storedLanguage(),
    record,
    variant,
    brand,
    banner,
    countdown,
    sections,
    lower,
    firstPictureShown: showLower,
    sheets: useProductSheets(sheets, () => record.state, variant),
    cart: useCartActions(record, variant, now),
    favourite: useFavourite(goods),
    reminder: useArrivalReminder(goods),
    load: record.load,
    ready,
    dispose,
    navAssess,
    navGood,
    tobrand,
    shareAnswer,
    shareCompleted,
  }
}

export type InfoPage = ReturnType<typeof useInfoPage>
