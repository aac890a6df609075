// What the product widgets do when a tile asks to follow its link or presses its buy control.
import { useTemplateRef } from 'vue'
import type LazyQuickBuy from '@/pages/components/LazyQuickBuy.vue'
import type { DesignWidget, WidgetProduct } from '../../designPage'
import { navigatorLink, pushLink, trackedLink } from '../../widgetLinks'
import type { TileKind } from './productBlocks'

export interface ProductTaps {
  /** Follows the product's link the way the tile kind says. */
  open: (product: WidgetProduct) => void
  /** Opens the widget's own quick-buy sheet for the product, or asks the host for its own. */
  buy: (product: WidgetProduct) => void
}

/**
 * The taps of a widget's tiles. A widget with its own quick-buy sheet draws it as
 * `<LazyQuickBuy ref="sheet" />` (its code comes with the first tap); `raise` hands a product id to the host (`BuyDialog`).
 */
export function useProductTaps(model: () => DesignWidget, kind: () => TileKind, raise: (id: number) => void): ProductTaps {
  const sheet = useTemplateRef<InstanceType<typeof LazyQuickBuy>>('sheet')

  function open(product: WidgetProduct): void {
    const { link } = kind()
    if (link === 'tracked') trackedLink(product.link2, model(), product.url)
    else if (link === 'navigator') navigatorLink(product.link2, product.linktype)
    else pushLink(product.link2)
  }

  function buy(product: WidgetProduct): void {
    const action = kind().buy?.action
    if (action === 'ownSheet') void sheet.value?.OpenDialog(product.id)
    else if (action === 'buyDialog') raise(product.id)
    else if (action === 'link') open(product)
  }

  return { open, buy }
}
