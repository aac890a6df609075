// The product page put together from its parts (each in ./info): the load, the variant line, the
// brand strip, the banner, the flash-sale countdown, the head bar's sections, the sheets and the
// member's actions; and the page's own links and share content. Nothing here draws.
import { http } from '@/common/request'
import { storedLanguage, t } from '@/locale'
import { navigateTo, redirectTo, setNavigationBarTitle, setStorageSync } from '@/runtime'
import { productPath, shareContent, type ShareContent } from './infoModel'
import { useArrivalReminder } from './info/useArrivalReminder'
import { useBrandStrip } from './info/useBrandStrip'
import { useCartActions } from './info/useCartActions'
import { useChosenVariant } from './info/useChosenVariant'
import { useFavourite } from './info/useFavourite'
import { useFlashSaleCountdown } from './info/useFlashSaleCountdown'
import { useProductBanner } from './info/useProductBanner'
import { useProductRecord } from './info/useProductRecord'
import { useProductSheets, type PageSheets } from './info/useProductSheets'
import { useSectionNav, type SectionLayout } from './info/useSectionNav'
import { memberToken } from '@/store/memberToken'

export function createInfoPage(sheets: PageSheets, layout: SectionLayout, now: () => number = Date.now) {
  const variant = useChosenVariant()
  const sections = useSectionNav(layout)
  const brand = useBrandStrip()
  const banner = useProductBanner()
  const countdown = useFlashSaleCountdown(() => void redirectTo(productPath(record.state.id)), now)
  const record = useProductRecord(variant, (model) => {
    void brand.load(model, record.state.id)
    void sections.measureAfterRender()
    countdown.start(model)
  })
  const goods = () => record.state.model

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

export type InfoPage = ReturnType<typeof createInfoPage>
