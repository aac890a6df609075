// The recommendation grid's kinds and the back-end operation each one pages through.
const OPERATIONS: Readonly<Record<string, string>> = {
  cart: 'GetCartRecommend',
  orderList: 'GetCartRecommend',
  simPro: 'GetCommoditySimilar',
  recPro: 'GetCommodityRecommend',
  brand: 'GetStoreRecommend',
  hotSale: 'GetHotSales',
}

/** "home" and any kind not listed use the general recommendations. */
export function recOperation(kind: string): string {
  return Object.hasOwn(OPERATIONS, kind) ? OPERATIONS[kind]! : 'GetRecommend'
}
