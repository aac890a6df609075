import { FREE_FREIGHT_FROM } from '../fixtures/orders.ts'
import { yen } from '../fixtures/money.ts'
import { productPageGoods } from '../fixtures/productPage.ts'
import type { CartEntry, DemoState, Goods, Member, Variant } from '../fixtures/types.ts'
import type { Fields, Handler, HandlerContext } from '../types.ts'
import { text, wholeNumber } from '../fields.ts'
import { LOGIN_FIRST, type Refusal } from '../refusals.ts'

// A cart belongs to a member (by token) or to a guest (by the app's `tempcart`). Every change is
// answered with the whole cart model, computed here from the goods as they are now. The cart of a
// member without orders starts with the first-order gifts: zero-price lines, not selected, of which
// the first order may take one piece.

// A refused request (a code and a message, no cart) and the message of a done one. Type aliases,
// not interfaces, so that they pass as a `Reply`.
type Done = { msg: string; ukmsg: string }

const NO_CART_ID: Refusal = { code: 0, msg: '缺少购物车标识', ukmsg: 'Missing cart id' }
const NO_GOODS: Refusal = { code: 0, msg: '商品不存在或已下架', ukmsg: 'This item is not available' }
const NO_VARIANT: Refusal = { code: 0, msg: '请选择有效的规格', ukmsg: 'Please choose a valid option' }
const BAD_NUMBER: Refusal = { code: 0, msg: '购买数量无效', ukmsg: 'Invalid quantity' }
const NOT_IN_CART: Refusal = { code: 0, msg: '购物车中没有该商品', ukmsg: 'This item is not in your cart' }
const BAD_LINES: Refusal = { code: 0, msg: '参数错误', ukmsg: 'Invalid request' }
const NO_ORDER: Refusal = { code: 0, msg: '订单不存在', ukmsg: 'Order not found' }
const NOTHING_TO_ADD: Refusal = { code: 0, msg: '订单中的商品已无货', ukmsg: 'None of these items is available' }
const ONE_FIRST_GIFT: Refusal = { code: 0, msg: '新人0元礼品限领1件', ukmsg: 'One piece of a newcomer gift per order' }
const ADDED: Done = { msg: '加入购物车成功', ukmsg: 'Added to cart' }
const UPDATED: Done = { msg: '修改成功', ukmsg: 'Cart updated' }
const SELECTED: Done = { msg: '操作成功', ukmsg: 'Done' }
const DELETED: Done = { msg: '删除成功', ukmsg: 'Deleted' }

// ---- owners ----

export const memberKey = (member: Member) => `member:${member.ID}`
const guestKey = (tempcart: string) => `guest:${tempcart}`

/** The zero-price gifts of the first-order offer. */
export const FIRST_ORDER_GIFT_IDS = [901, 902]
/** Most pieces of a first-order gift line. */
const FIRST_GIFT_LIMIT = 1

export const hasOrders = (state: DemoState, member: Member) => state.orders.some((o) => o.MemberID === member.ID)

/** A member's cart made now: with the first-order gifts while the member has no orders. */
function newMemberCart(state: DemoState, member: Member): CartEntry[] {
  if (hasOrders(state, member)) return []
  return FIRST_ORDER_GIFT_IDS.map((ItemID) => ({ ItemID, VariantID: 0, Number: 1, Selected: 0, IsFullGift: 0, IsFirstOrderGift: 1 }))
}

/**
 * The key of the cart a request works on. A token that names no member means the session ended,
 * so it is refused rather than served as a guest. A member's first request with a guest cart id
 * takes that guest cart's lines into the member's own, as a sign-in would.
 */
function cartOwner({ fields, member, state }: HandlerContext): string | Refusal {
  if (text(fields.membertoken) !== '' && !member) return LOGIN_FIRST
  const tempcart = text(fields.tempcart)
  if (member) {
    const key = memberKey(member)
    if (!Object.hasOwn(state.carts, key)) state.carts[key] = newMemberCart(state, member)
    if (tempcart) mergeGuestCart(state, member, tempcart)
    return key
  }
  return tempcart ? guestKey(tempcart) : NO_CART_ID
}

export function mergeGuestCart(state: DemoState, member: Member, tempcart: string): void {
  const key = guestKey(tempcart)
  const guestLines = Object.hasOwn(state.carts, key) ? state.carts[key] : []
  if (guestLines.length === 0) return
  const lines = linesOf(state, memberKey(member))
  for (const entry of guestLines) {
    const same = findLine(lines, entry.ItemID, entry.VariantID, entry.IsFullGift)
    if (same) same.Number += entry.Number
    else lines.push({ ...entry })
  }
  delete state.carts[key]
}

function linesOf(state: DemoState, owner: string): CartEntry[] {
  if (!Object.hasOwn(state.carts, owner)) state.carts[owner] = []
  return state.carts[owner]
}

function findLine(lines: CartEntry[], itemId: number, variantId: number, gift: 0 | 1): CartEntry | undefined {
  return lines.find((l) => l.ItemID === itemId && l.VariantID === variantId && l.IsFullGift === gift)
}

// ---- goods ----

export interface Choice {
  goods: Goods
  variant: Variant | undefined
  /** A first-order gift line: no price, one piece. */
  firstGift?: boolean
}

/** Goods the cart takes: those of the lists, and goods no list shows that are on sale (the birthday cake). */
function cartGoods(state: DemoState, id: unknown): Goods | undefined {
  return state.goods.find((g) => g.ID === id) ?? state.pageOnlyGoods.find((g) => g.ID === id && g.State === 0)
}

/** The goods and variant `id` and `attid` name; goods with variants need one of theirs, others 0. */
function choiceOf(state: DemoState, fields: Fields): Choice | Refusal {
  const goods = cartGoods(state, wholeNumber(fields.id, null))
  if (!goods || goods.State === 1) return NO_GOODS
  const attid = wholeNumber(fields.attid ?? 0, null)
  if (goods.Variants.length === 0) return attid === 0 ? { goods, variant: undefined } : NO_VARIANT
  const variant = goods.Variants.find((v) => v.ID === attid)
  return variant ? { goods, variant } : NO_VARIANT
}

// The gifts are held for the offer apart from the shop's stock.
const stockOf = ({ goods, variant, firstGift }: Choice) => (firstGift ? FIRST_GIFT_LIMIT : variant ? variant.Number : goods.Number)
export const priceOf = ({ goods, variant, firstGift }: Choice) => (firstGift ? 0 : variant ? variant.Price : goods.Price)
// The goods-level offer price applies to goods without variants only.
export const offerPriceOf = ({ goods, variant, firstGift }: Choice) => (variant || firstGift ? 0 : goods.ActivePrice)

/** The largest quantity one order may hold: the stock, and the goods' per-order limit if it has one. */
function largestQuantity(choice: Choice): number {
  const stock = stockOf(choice)
  return choice.goods.LimtOrderBuy > 0 ? Math.min(choice.goods.LimtOrderBuy, stock) : stock
}

/** Refuses a quantity over the stock or the per-order limit. */
function quantityRefusal(choice: Choice, quantity: number): Refusal | null {
  if (choice.firstGift) return quantity > FIRST_GIFT_LIMIT ? ONE_FIRST_GIFT : null
  if (quantity > stockOf(choice)) return { code: 0, msg: '库存不足', ukmsg: 'Not enough stock' }
  const limit = choice.goods.LimtOrderBuy
  if (limit > 0 && quantity > limit) return { code: 0, msg: `该商品每单限购${limit}件`, ukmsg: `At most ${limit} per order` }
  return null
}

export function entryChoice(state: DemoState, entry: CartEntry): Choice | null {
  if (entry.IsFirstOrderGift) {
    const gift = productPageGoods(state, entry.ItemID, '')
    return gift ? { goods: gift, variant: undefined, firstGift: true } : null
  }
  const goods = cartGoods(state, entry.ItemID)
  if (!goods) return null
  const variant = entry.VariantID ? goods.Variants.find((v) => v.ID === entry.VariantID) : undefined
  return entry.VariantID && !variant ? null : { goods, variant }
}

export function variantText({ goods, variant }: Choice): string {
  return variant ? goods.Dimensions.map((d, i) => `${d.Name}：${variant.Values[i]}`).join(' ') : ''
}

// ---- the cart model ----

const NO_STOCK_HEAD = '<p>以下商品库存不足，请减少数量或取消勾选后再结算：</p>'

// Goods names are fixture texts, not member input.
function noStockNote({ line, stock }: { line: { name: string; attname: string }; stock: number }): string {
  const left = stock > 0 ? `，仅剩${stock}件` : '，暂时缺货'
  return `<p>${line.name}${line.attname ? `（${line.attname}）` : ''}库存不足${left}</p>`
}

/** The whole cart as the app keeps it: its lines, the selection's totals and the stock notes. */
export function cartModelOf(state: DemoState, owner: string, member: Member | null): Record<string, unknown> {
  const rows = (Object.hasOwn(state.carts, owner) ? state.carts[owner] : []).flatMap((entry) => {
    const choice = entryChoice(state, entry)
    return choice ? [{ entry, choice }] : []
  })
  const stocks: number[] = []
  const item = rows.map(({ entry, choice }) => {
    const stock = choice.goods.State === 1 && !choice.firstGift ? 0 : stockOf(choice)
    stocks.push(stock)
    const offer = offerPriceOf(choice)
    return {
      id: choice.goods.ID,
      attid: entry.VariantID,
      name: choice.goods.Name,
      img: choice.variant?.Picture ?? choice.goods.Picture,
      url1: `/pages/shop/info?id=${choice.goods.ID}`,
      attname: variantText(choice),
      num: entry.Number,
      buy: entry.Selected,
      free: choice.firstGift ? 1 : 0,
      FullGift: entry.IsFullGift,
      price: priceOf(choice),
      priceshow: yen(priceOf(choice)),
      activeprice: offer,
      activepriceshow: offer > 0 ? yen(offer) : '',
      inte: 0,
      // Never 0, which the app reads as no limit: a sold-out line may keep its one piece.
      limitorderbuy: Math.max(1, largestQuantity(choice)),
      IsCanSettlement: entry.Number <= stock ? 1 : 0,
      ShipTimeTips: choice.firstGift ? '新人专享，随首单发货' : choice.goods.RealNumber >= entry.Number ? '现货，48小时内发货' : '预计7-14天发货',
    }
  })
  const selected = item.filter((line) => line.buy === 1)
  const total = selected.reduce((sum, line) => sum + line.price * line.num, 0)
  const hasOffer = selected.some((line) => line.activeprice > 0)
  const offerTotal = hasOffer ? selected.reduce((sum, line) => sum + (line.activeprice > 0 ? line.activeprice : line.price) * line.num, 0) : 0
  const short = item.flatMap((line, i) => (line.buy === 1 && line.IsCanSettlement === 0 ? [{ line, stock: stocks[i] }] : []))
  const freightBase = hasOffer ? offerTotal : total
  return {
    item,
    _num: selected.reduce((sum, line) => sum + line.num, 0),
    _total: total,
    _totalshow: yen(total),
    _totalactiveprice: offerTotal,
    _totalactivepriceshow: hasOffer ? yen(offerTotal) : '',
    _intetotal: 0,
    coupon: 0,
    offsetcash: 0,
    freefreightStr: freightBase >= FREE_FREIGHT_FROM ? `已满${yen(FREE_FREIGHT_FROM)}，免运费` : `再购${yen(FREE_FREIGHT_FROM - freightBase)}即可免运费`,
    freefirst: member && !hasOrders(state, member) ? 1 : 0,
    isHaveNoStock: short.length > 0 ? 1 : 0,
    SpotCartTips: short.length ? [NO_STOCK_HEAD, ...short.map(noStockNote)].join('') : '',
    num: item.reduce((sum, line) => sum + line.num, 0),
  }
}

// ---- operations ----

type LineChange = (ctx: HandlerContext, lines: CartEntry[]) => Refusal | Done

/** Runs a change on the request's cart and answers with the cart model after it. */
function cartOperation(change: LineChange): Handler {
  return (ctx) => {
    const owner = cartOwner(ctx)
    if (typeof owner !== 'string') return owner
    const result = change(ctx, linesOf(ctx.state, owner))
    if ('code' in result) return result
    return { code: 1, ...result, key: cartModelOf(ctx.state, owner, ctx.member) }
  }
}

/** Adds `quantity` of the chosen goods to its line (normal or gift), or as a new selected line. */
function addTo(lines: CartEntry[], choice: Choice, quantity: number, gift: 0 | 1): Refusal | null {
  const attid = choice.variant?.ID ?? 0
  const line = findLine(lines, choice.goods.ID, attid, gift)
  const refusal = quantityRefusal(choice, (line?.Number ?? 0) + quantity)
  if (refusal) return refusal
  if (line) line.Number += quantity
  else lines.push({ ItemID: choice.goods.ID, VariantID: attid, Number: quantity, Selected: 1, IsFullGift: gift })
  return null
}

/** `CartPlus` with `num` adds that many; without it (the cart's plus), one more. `AddFullGift` needs `num`. */
function adding(gift: 0 | 1): LineChange {
  return ({ state, fields }, lines) => {
    const choice = choiceOf(state, fields)
    if ('code' in choice) return choice
    const quantity = fields.num === undefined && gift === 0 ? 1 : wholeNumber(fields.num, null)
    if (!quantity) return BAD_NUMBER
    return addTo(lines, choice, quantity, gift) ?? (fields.num === undefined ? UPDATED : ADDED)
  }
}

/** The normal line of `id`/`attid`, else its gift line. */
function lineAt(lines: CartEntry[], fields: Fields): CartEntry | undefined {
  const id = wholeNumber(fields.id, null)
  const attid = wholeNumber(fields.attid ?? 0, null)
  if (id === null || attid === null) return undefined
  return findLine(lines, id, attid, 0) ?? findLine(lines, id, attid, 1)
}

function removeLine(lines: CartEntry[], line: CartEntry): void {
  lines.splice(lines.indexOf(line), 1)
}

const CartLess: LineChange = ({ fields }, lines) => {
  const line = lineAt(lines, fields)
  if (!line) return NOT_IN_CART
  if (line.Number > 1) line.Number -= 1
  else removeLine(lines, line)
  return UPDATED
}

/** Sets a line's quantity; 0 removes it. */
const CartUpdate: LineChange = ({ state, fields }, lines) => {
  const line = lineAt(lines, fields)
  if (!line) return NOT_IN_CART
  const quantity = wholeNumber(fields.num, null)
  if (quantity === null) return BAD_NUMBER
  if (quantity === 0) {
    removeLine(lines, line)
    return UPDATED
  }
  const choice = entryChoice(state, line)
  const refusal = choice ? quantityRefusal(choice, quantity) : NO_GOODS
  if (refusal) return refusal
  line.Number = quantity
  return UPDATED
}

/** Selects (`isbuy` 1) or deselects one line, or every line for `id` 0 with `attid` 0. */
const CartSelect: LineChange = ({ fields }, lines) => {
  const isbuy = wholeNumber(fields.isbuy, null)
  if (isbuy !== 0 && isbuy !== 1) return BAD_LINES
  if (wholeNumber(fields.id, null) === 0 && wholeNumber(fields.attid ?? 0, null) === 0) {
    for (const line of lines) line.Selected = isbuy
    return SELECTED
  }
  const line = lineAt(lines, fields)
  if (!line) return NOT_IN_CART
  line.Selected = isbuy
  return SELECTED
}

/** Ids of a ","-joined text; null when any part is not a whole number (unlike the shared `idList`). */
function idList(value: unknown): number[] | null {
  const parts = text(value).split(',').map((part) => wholeNumber(part, null))
  return parts.every((n) => n !== null) ? (parts as number[]) : null
}

/** Removes every line named by a pair of `id` and `attid` at the same place in the two lists. */
const CartDel: LineChange = ({ fields }, lines) => {
  const ids = idList(fields.id)
  const attids = idList(fields.attid)
  if (!ids || !attids || ids.length !== attids.length) return BAD_LINES
  const named = (l: CartEntry) => ids.some((id, i) => l.ItemID === id && l.VariantID === attids[i])
  const kept = lines.filter((l) => !named(l))
  lines.splice(0, lines.length, ...kept)
  return DELETED
}

/** Moves a line from variant `oattid` to variant `attid` with quantity `num`; a line already there takes it in. */
const CartChange: LineChange = ({ state, fields }, lines) => {
  const line = lineAt(lines, { id: fields.id, attid: fields.oattid })
  if (!line) return NOT_IN_CART
  const choice = choiceOf(state, fields)
  if ('code' in choice) return choice
  const quantity = wholeNumber(fields.num, null)
  if (!quantity) return BAD_NUMBER
  const attid = choice.variant?.ID ?? 0
  const found = findLine(lines, line.ItemID, attid, line.IsFullGift)
  const target = found !== line ? found : undefined
  const refusal = quantityRefusal(choice, quantity + (target?.Number ?? 0))
  if (refusal) return refusal
  if (target) {
    target.Number += quantity
    removeLine(lines, line)
  } else {
    line.VariantID = attid
    line.Number = quantity
  }
  return UPDATED
}

/** Puts every goods of one of the member's orders into the cart again; goods gone or sold out are left out. */
const AllCartPlus: LineChange = ({ state, fields, member }, lines) => {
  const order = state.orders.find((o) => o.ID === wholeNumber(fields.id, null) && o.MemberID === member?.ID)
  if (!order) return NO_ORDER
  let added = 0
  for (const orderLine of order.Lines) {
    const choice = choiceOf(state, { id: orderLine.ItemID, attid: orderLine.VariantID })
    if (!('code' in choice) && addTo(lines, choice, orderLine.Number, 0) === null) added += 1
  }
  return added > 0 ? ADDED : NOTHING_TO_ADD
}

/** Only for a signed-in member. */
function memberOnly(handler: Handler): Handler {
  return (ctx) => (ctx.member ? handler(ctx) : LOGIN_FIRST)
}

/** Buy now: holds the goods for the member's next order confirmation; the cart is left alone. */
function buyNow(gift: 0 | 1): Handler {
  return memberOnly(({ state, fields, member }) => {
    const choice = choiceOf(state, fields)
    if ('code' in choice) return choice
    const quantity = wholeNumber(fields.num, null)
    if (!quantity) return BAD_NUMBER
    const refusal = quantityRefusal(choice, quantity)
    if (refusal) return refusal
    state.buyNow[String(member!.ID)] = { ItemID: choice.goods.ID, VariantID: choice.variant?.ID ?? 0, Number: quantity, Selected: 1, IsFullGift: gift }
    return { code: 1 }
  })
}

export const cartHandlers: Record<string, Handler> = {
  CartList1: cartOperation(({ state, member }) => {
    // The member is back at the cart, whose checkout is the only other way to the confirmation.
    if (member) delete state.buyNow[String(member.ID)]
    return { msg: '', ukmsg: '' }
  }),
  CartPlus: cartOperation(adding(0)),
  AddFullGift: cartOperation(adding(1)),
  CartLess: cartOperation(CartLess),
  CartUpdate: cartOperation(CartUpdate),
  CartSelect: cartOperation(CartSelect),
  CartDel: cartOperation(CartDel),
  CartChange: cartOperation(CartChange),
  AllCartPlus: memberOnly(cartOperation(AllCartPlus)),
  FastAdd: buyNow(0),
  FastAddFullGift: buyNow(1),
}
