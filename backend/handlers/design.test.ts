// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routeUrlOf } from '../../src/pageTable.ts'
import { CARD_DRAW_COUPON, FLASH_PAGE_ID, HOSTILE_NOTICE_HTML, OUTSIDE_LINK, PICTURE_PAGE_ID, PRODUCT_PAGE_ID, WIDGET_PAGE_ID, blockPictures, designPages, homePages, type DesignContentFixture, type DesignEntryFixture, type DesignTextLineFixture } from '../fixtures/designPages.ts'
import { PICTURE_KINDS } from '../fixtures/index.ts'
import { renderPicture } from '../images.ts'
import { DEMO_MEMBER_TOKEN, createBackend } from '../index.ts'

/**
 * Checks page descriptions from two sides: the replies of the operations, and the fixtures
 * themselves, whose links and pictures are gathered by the small helpers below. There is no reset
 * between tests, so a test that changes a member's data must not use this shared back-end. The
 * coupon test builds one of its own for that reason.
 */
const backend = createBackend({ log: () => {} })

/**
 * Sends no member token, so pages are asked for as a guest. A dropped request throws here, which
 * also lets TypeScript narrow the result to the kind that has a `body`.
 */
async function storeInfo(id: unknown, more: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const result = await backend.dispatch('GetStoreInfo', { id, ...more })
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

// The store pages and the home tab's home pages.
const pages = [...designPages, ...Object.values(homePages)]
/**
 * These are the fixtures as written, not replies. The flash strip that `pageDescription` splices
 * into a copy of page 1076 is therefore not covered by the link and picture checks.
 */
const entries = pages.flatMap((p) => p.list)
/** The content of an entry, and the products of its tabs when its content is a list of tabs. */
const contents = (e: DesignEntryFixture): DesignContentFixture[] => (Array.isArray(e.cont) ? e.cont.map((tab) => ({ prolist: tab.prolist })) : [e.cont])
/**
 * Joins the products of all tabs into one list. Goods inside a `progroup` are not included;
 * `pictures` reads those separately, from `Picture` instead of `url`.
 */
const products = (e: DesignEntryFixture) => contents(e).flatMap((c) => c.prolist ?? [])
/** The rows of a content's picture, tile and text lists (a row of text only has neither link nor picture). */
const rows = (c: DesignContentFixture): Array<{ link2: string; url?: string }> => [
  ...(c.imglist ?? []),
  ...(c.threeimggrouplist ?? []),
  ...(c.imggrouplist ?? []),
  ...((c.textlist ?? []) as Array<DesignTextLineFixture | string>).filter((row) => typeof row !== 'string'),
]
/** Every link of an entry; the video's `link` is its clip, no link. */
const links = (e: DesignEntryFixture) =>
  [...contents(e).flatMap((c) => [c.link2 ?? '', e.type === 'video' ? '' : (c.link ?? ''), ...rows(c).map((r) => r.link2)]), ...products(e).map((p) => p.link2)].filter(Boolean)
/**
 * Optional fields become an empty string and are filtered out at the end, so an entry without a
 * picture passes, while any address that is set gets checked.
 */
const pictures = (e: DesignEntryFixture) =>
  [
    e.bgImage,
    ...contents(e).flatMap((c) => [c.image ?? '', c.imgtitle ?? '', ...rows(c).map((r) => r.url ?? ''), ...(c.progroup ?? []).flatMap((g) => g.child.map((p) => p.Picture))]),
    ...products(e).flatMap((p) => [p.url, p.AngleMarkPicture0]),
  ].filter(Boolean)

describe('GetStoreInfo', () => {
  it.each([1076, 1077, 1078, 1079, 1035, PICTURE_PAGE_ID, 1081, PRODUCT_PAGE_ID, WIDGET_PAGE_ID])('answers store page %i with its description', async (id) => {
    const reply = await storeInfo(String(id))
    expect(reply).toMatchObject({ code: 1, Name: expect.any(String), list: expect.any(Array) })
    // `pageDescription` takes the `ID` out of its copy before answering, so the caller knows the
    // page only by the id it asked for.
    expect(reply).not.toHaveProperty('ID')
  })

  it('answers with `pre` 1 the page’s preview, marked in its name; an unknown page stays an error', async () => {
    // Comparing whole replies across calls works because page 1077 holds nothing that depends on
    // the clock in `pageDescription`; page 1076 gets a flash strip built anew for each request.
    const published = await storeInfo(1077)
    expect(await storeInfo(1077, { pre: 1 })).toEqual({ ...published, Name: 'Japan Direct（预览）' })
    expect(await storeInfo(1077, { pre: 0 })).toEqual(published)
    // An error reply has no `list`, and `previewOf` marks only replies that have one, so the
    // message comes back without a preview name.
    expect(await storeInfo(9999, { pre: 1 })).toMatchObject({ code: 0, msg: '页面不存在' })
  })

  it.each([0, 9999, 'x', undefined])('answers an error without entries for the id %s', async (id) => {
    const reply = await storeInfo(id)
    expect([reply.code, reply.msg, reply.list]).toEqual([0, '页面不存在', undefined])
  })

  it('shows every picture block on the picture page, with numbers both as numbers and as texts', async () => {
    const reply = await storeInfo(PICTURE_PAGE_ID)
    const list = reply.list as DesignEntryFixture[]
    // Comparing sets fails on a missing block type and on an extra one alike, while repeated
    // blocks of one type don't matter.
    expect(new Set(list.map((e) => e.type))).toEqual(new Set(['twoimg1', 'twoimg2', 'twoimg3', 'twoimg4', 'twoimgturn', 'threeimg', 'threeimg2', 'threeimg3', 'threeimg4', 'fourimg', 'fourimg2', 'groupimg', 'iadvimg']))
    const spacing = list.flatMap((e) => [e.margin1, e.margin2, e.margin3, e.margin4, e.padding1, e.padding2, e.padding3, e.padding4])
    // At least one spacing must be a positive number and at least one a non-empty text, so that
    // whatever reads this page meets both forms.
    expect(spacing.some((v) => typeof v === 'number' && v > 0) && spacing.some((v) => typeof v === 'string' && v !== '')).toBe(true)
  })

  it('shows every product widget on the product page, from goods of the catalogue dressed as editors dress them', async () => {
    const reply = await storeInfo(PRODUCT_PAGE_ID)
    const list = reply.list as DesignEntryFixture[]
    expect(new Set(list.map((e) => e.type))).toEqual(
      new Set(['prolist1', 'prolist2', 'prolist3', 'prolist4', 'prolist5', 'prolist6', 'prolist7', 'prolist8', 'prolist9', 'reclist1', 'reclist2', 'reclist31', 'reclist32', 'reclist4', 'reclist5', 'reclist6', 'reclist7', 'reclist8', 'reclist9', 'classtab', 'progroup1', 'progroup2', 'jiutu']),
    )
    const all = list.flatMap(products)
    // Looks in the back-end's own goods. A product whose id is not in the catalogue makes the
    // lookup undefined, and the loop below throws on `.Picture`.
    const goods = (id: number) => backend.state.goods.find((g) => g.ID === id)!
    // Link, picture and price must agree with the catalogue entry. The id may be a text or a
    // number, hence `Number`.
    for (const p of all) expect([p.link2, p.url, p.priceshow]).toEqual([`/pages/shop/info?id=${p.id}`, goods(Number(p.id)).Picture, goods(Number(p.id)).PriceShow])
    expect(all.some((p) => Number(p.activeprice) > 0 && p.activepriceshow)).toBe(true)
    expect(all.some((p) => p.number === 0)).toBe(true)
    // Locations are turned into numbers first, so `'4'` and 4 count as one. The set must be
    // exactly 1 and 4: a mark at another location fails, and so does a page that lacks either.
    expect(new Set(all.filter((p) => p.AngleMarkPicture0).map((p) => Number(p.AngleMarkLocation0)))).toEqual(new Set([1, 4]))
    expect(all.some((p) => p.float) && all.some((p) => p.mark)).toBe(true)
    // Enough goods to page through: more than a page of the paged grid, several full tabs and groups.
    const byType = (type: string) => list.find((e) => e.type === type)!
    expect(products(byType('jiutu')).length).toBeGreaterThan(6)
    expect((byType('classtab').cont as unknown[]).length).toBeGreaterThan(1)
    // Each group needs at least four goods; one short group fails the check even if the others are
    // long.
    expect((byType('progroup2').cont as DesignContentFixture).progroup!.every((g) => g.child.length > 3)).toBe(true)
  })

  it('shows every banner, navigation, text, media and share widget on the widget page, as editors send them', async () => {
    // The cast says that no entry here has a list of tabs as its content. Nothing checks this at
    // run time, so a tabbed widget added to this page would be read wrongly below.
    const list = (await storeInfo(WIDGET_PAGE_ID)).list as Array<DesignEntryFixture & { cont: DesignContentFixture }>
    const types = ['banner', 'bansmall', 'stackbanners', 'siximg', 'threeturnimg', 'nav', 'navxlunbo', 'hangfloat', 'title', 'rolltext1', 'rolltext2', 'html', 'video', 'share', 'zhongcao']
    expect(new Set(list.map((e) => e.type))).toEqual(new Set(types))
    const groups = list.flatMap((e) => e.cont.threeimggrouplist ?? []).map((t) => t.group)
    // The match is strict about types: 2 and `'2'` are different members and both must occur.
    // Order and repeats are free.
    expect(groups).toEqual(expect.arrayContaining([1, '2', 2, '3']))
    // The navigation at each of its layouts: one row, columns of two (one odd), all in view, scrolling.
    expect(list.filter((e) => e.type === 'nav').map((e) => e.cont.imglist?.length)).toEqual([5, 7, 10, 11])
    expect(list.filter((e) => e.type === 'banner').map((e) => e.havedian)).toEqual(['1', 0])
    // The notice's HTML must arrive character for character, so the back-end does not alter it on
    // the way and the screen that shows it receives it raw.
    expect(list.find((e) => e.type === 'html')?.cont.html).toBe(HOSTILE_NOTICE_HTML)
    expect(list.find((e) => e.type === 'video')?.cont.link).toBe('/demo-media/demo-clip.webm')
  })

  it('links only to screens of the app, but for the one outside address', () => {
    const all = entries.flatMap(links)
    // `routeUrlOf` gives nothing for an address that is no screen of the app. The array must hold
    // the outside link exactly once, so using it in a second widget would also fail.
    expect(all.filter((link) => !routeUrlOf(link))).toEqual([OUTSIDE_LINK])
    expect(all).toEqual(expect.arrayContaining(['/pages/pay/cart', '/pages/shop/class', '/pages/index/home?coupon=1', '/pages/shop/info?id=3', '/pages/shop/list?pid=2']))
  })

  it('points every picture at a generated one, block pictures at their own size, icons round and small', () => {
    // Matches a known picture kind, then a number, then svg or png, with nothing before or after.
    // Backslashes are doubled because the pattern is built from a string.
    const generated = new RegExp(`^/demo-img/(${PICTURE_KINDS.join('|')})/\\d+\\.(svg|png)$`)
    for (const p of [...entries.flatMap(pictures), ...pages.map((p) => p.BackGroundImage).filter(Boolean)]) expect(p).toMatch(generated)
    // A picture taller than wide is chosen so that swapped width and height would show; a square
    // one would pass either way.
    const tall = blockPictures.find((b) => b.Height > b.Width)!
    expect(renderPicture('blocks', String(tall.ID), tall.Name)).toMatch(new RegExp(`^<svg [^>]*width="${tall.Width}" height="${tall.Height}"`))
    expect(renderPicture('icons', '1', '新品')).toMatch(/^<svg [^>]*width="120" height="120".*新品/)
  })
})

describe('the flash page and its operations', () => {
  const call = async (op: string, fields: Record<string, unknown>) => {
    const result = await backend.dispatch(op, fields)
    if ('dropped' in result) throw new Error('dropped')
    return result.body
  }

  it('places its slots around the time of asking: one running, then ones to come', async () => {
    const reply = await storeInfo(String(FLASH_PAGE_ID))
    const limit1 = (reply.list as DesignEntryFixture[]).find((e) => e.type === 'limit1')!
    // One list of products per slot. The checks read a slot's times from its first product, so an
    // empty slot would throw.
    const slots = (limit1.cont as unknown as { prolist: { PromotionStart: string; PromotionEnd: string }[][] }).prolist
    // With a `T` in place of the space, the text is a date-time without a zone, which JavaScript
    // reads as local time. The comparison holds only while the back-end writes its times in the
    // zone this process runs in.
    const local = (t: string) => new Date(t.replace(' ', 'T')).getTime()
    // Taken after the reply, so a slot that had started when the page was built has also started
    // by this reading.
    const now = Date.now()
    expect(local(slots[0]![0]!.PromotionStart)).toBeLessThanOrEqual(now)
    expect(local(slots[0]![0]!.PromotionEnd)).toBeGreaterThan(now)
    expect(slots.slice(1).every((s) => local(s[0]!.PromotionStart) > now)).toBe(true)
  })

  it.each([
    ['FS-RUNNING', '距结束', true],
    ['FS-COMING', '距开始', true],
    ['FS-OVER', '已结束', false],
  ])('answers sale %s by the clock', async (LimitID, Tips, ahead) => {
    // The sale that is over must have no time left to count, yet still send its products, which is
    // why the last expected value is true for all three.
    const reply = await call('GetLimitTimeStamp', { LimitID })
    expect([reply.Tips, (reply.TimeStamp as number) > 0, (reply.prolist as unknown[]).length > 0]).toEqual([Tips, ahead, true])
  })

  it('hands the card-draw coupon once a member: code 2, then 1; a guest gets 0', async () => {
    // Granting a coupon changes the member's data, and a member who already held it would get 1 at
    // the first call instead of 2.
    const fresh = createBackend({ log: () => {} })
    const link = async (membertoken: string) => {
      const result = await fresh.dispatch('GetLinkCoupon', { membertoken, cpid: String(CARD_DRAW_COUPON) })
      return 'dropped' in result ? null : result.body.code
    }
    // The awaits in the array run from left to right, so the first grant is finished before the
    // second call looks for it. The guest is turned away before the coupon is even looked up.
    expect([await link(DEMO_MEMBER_TOKEN), await link(DEMO_MEMBER_TOKEN), await link('')]).toEqual([2, 1, 0])
  })
})
