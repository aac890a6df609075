// The app configuration and route table the runtime reads at start.
// Nothing here changes at run time except the tab texts (set through the runtime's tab bar).

export interface WindowOptions {
  /**
   * Empty where the screen has no title, as for '/pages/shop/class'.
   */
  title: string
  /** The screen draws its own bar; no system title bar. */
  customBar: boolean
  /**
   * In the table this is set only on rows that also set `customBar`; the types do not enforce the
   * pairing.
   */
  transparentTitle: boolean
  /**
   * The rows that set this repeat the default '#FFFFFF', so every route currently ends up with the
   * same colour.
   */
  titleBackground: string
  /**
   * Not among the flags a row can set, so each route takes the default 'black'.
   */
  titleTextStyle: 'black' | 'white'
  /**
   * 'transparent' for the update screen, the default colour for every other route.
   */
  pageBackground: string
  /**
   * Comes from its own set of paths and does not follow `customBar`: '/member/live/play_live' has
   * this one set but not the other.
   */
  noNativeTitleView: boolean
  bounce: boolean
  /**
   * True for '/member/apply/assess' alone; it is decided by path while `routes` is built, not by a
   * row flag.
   */
  pullDownRefresh: boolean
  animation: 'slide-in-right' | 'fade-in'
  animationDuration: number
  /**
   * Empty for a route that hosts no live window.
   */
  subWindows: SubWindowSpec[]
}

/**
 * None of these flags is written in a table row. They are worked out from the path, so changing
 * one means editing `tabBar` or the path sets below the table.
 */
export interface RouteMeta {
  /** The system back key leaves the app from this screen. */
  leaveApp: boolean
  /**
   * True exactly when the path is in `tabBar.list`. Every tab also has `leaveApp`, because the tab
   * paths are spread into that set.
   */
  tab: boolean
  /** Rendered natively on a phone; in the browser it is an ordinary screen. */
  native: boolean
}

/**
 * One table row with its defaults filled in and its path-based settings added.
 */
export interface RouteEntry {
  path: RoutePath
  /**
   * Follows from the first folder of the path; 'main' stands for everything outside the two
   * sub-package folders.
   */
  package: 'main' | 'member' | 'secondPages'
  meta: RouteMeta
  window: WindowOptions
}

/**
 * The literal types leave one allowed value for layering and placement. Between the windows built
 * here only `id` differs.
 */
export interface SubWindowSpec {
  id: string
  /**
   * Written without a leading slash, unlike `RouteEntry.path`. The window's page has no row in the
   * table, so `findRoute` does not find it.
   */
  path: string
  type: 'popup'
  mask: 'none'
  background: 'transparent'
  position: 'absolute'
  /**
   * The unit is part of the string: the offsets are in px, while the size is in rpx, which scales
   * with the screen width.
   */
  right: string
  bottom: string
  width: string
  height: string
}

/** The screen the app opens first. */
export const ENTRY_ROUTE: RoutePath = '/pages/guide/index'

/**
 * `entryRoute` drops the leading slash, giving 'pages/guide/index', the same form as the items of
 * `pageList`. The `subPackages` names must match the folders `packageOf` tests for.
 */
export const appConfig = {
  name: 'ReveReru',
  versionName: '6.28',
  versionCode: 6280,
  entryRoute: ENTRY_ROUTE.slice(1),
  subPackages: ['member', 'secondPages'] as const,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  consentLocales: { supported: ['en', 'zh-Hans'], fallback: 'zh-Hans' },
}

/**
 * `as const` keeps values such as 'black' and 'slide-in-right' as literals. Widened to string they
 * would no longer fit the unions in `WindowOptions`, and `routes` would not compile.
 * `reachBottomDistance` has no counterpart there and is not copied into the routes.
 */
export const windowDefaults = {
  titleTextStyle: 'black',
  titleBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
  animation: 'slide-in-right',
  animationDuration: 500,
  bounce: false,
  reachBottomDistance: 50,
} as const

/**
 * The order of `list` matters: its first item becomes `HOME_TAB`. Each path must also be a row of
 * the table, spelled the same with its leading slash, because the tab flag is set by comparing the
 * two strings. `as const` is what lets `TabPath` be read off the list.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#b39c83',
  borderStyle: 'black',
  backgroundColor: '#F8F8F8',
  list: [
    { path: '/pages/index/index', text: '首页', textKey: 'idex.tabBar.home', icon: 'shouy' },
    { path: '/pages/shop/class', text: '分类', textKey: 'idex.tabBar.classification', icon: 'fenlei' },
    { path: '/pages/index/guang', text: '逛逛', textKey: 'idex.shoping', icon: 'shop' },
    { path: '/pages/pay/cart', text: '购物车', textKey: 'idex.tabBar.payCart', icon: 'gouwuc' },
    { path: '/pages/index/home', text: '我的', textKey: 'idex.tabBar.my', icon: 'wode' },
  ],
} as const

/**
 * Grows and shrinks with `tabBar.list`, so a tab added there needs no second edit here.
 */
export type TabPath = (typeof tabBar.list)[number]['path']

/** The home tab: where a page with nothing beneath it leads back to. */
export const HOME_TAB: TabPath = tabBar.list[0].path

/** Floating live mini-player windows, one per host route. */
export const liveSubWindows: ReadonlyArray<readonly [id: string, host: string]> = [
  ['iliveBox_index', '/pages/index/index'],
  ['iliveBox_shopClass', '/pages/shop/class'],
  ['iliveBox_shopList', '/pages/shop/list'],
  ['iliveBox_indexHome', '/pages/index/home'],
  ['iliveBox_indexPage', '/pages/index/page'],
  ['iliveBox_shopInfo', '/pages/shop/info'],
  ['iliveBox_cart', '/pages/pay/cart'],
]

/**
 * The four settings a row may choose for itself; the remaining window options come from the
 * defaults or the path. The `satisfies` clause on the table rejects a misspelled flag while
 * keeping each path as a literal for `RoutePath`.
 */
type RouteFlags = Partial<Pick<WindowOptions, 'customBar' | 'transparentTitle' | 'titleBackground' | 'bounce'>>

// [path, title, options]; the order is the page list's order.
const table = [
  ["/pages/guide/index", "启动页", { customBar: true }],
  ["/pages/guide/list", "启动介绍页", { customBar: true }],
  ["/pages/index/index", "首頁", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF' }],
  ["/pages/shop/class", "", { customBar: true }],
  ["/pages/shop/list", "商品列表", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF' }],
  ["/pages/shop/rank", "排行榜", { customBar: true, bounce: true }],
  ["/pages/shop/brand", "商品品牌", { customBar: true, bounce: true }],
  ["/pages/xinren/down", "下载", { bounce: true }],
  ["/pages/index/home", "会员中心", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF' }],
  ["/pages/index/page", "首页", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF' }],
  ["/pages/news/list", "新闻资讯", { bounce: true }],
  ["/pages/news/info", "新闻资讯", { bounce: true }],
  ["/pages/shop/info", "商品详情", { customBar: true }],
  ["/pages/index/guang", "逛逛", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF' }],
  ["/pages/pay/cart", "购物车", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF' }],
  ["/member/share_order", "晒单", { bounce: true }],
  ["/member/order/orderresult", "处理结果", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF', bounce: true }],
  ["/member/order/assesslist", "评价中心", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF', bounce: true }],
  ["/member/notice/single", "", { bounce: true }],
  ["/member/notice/notice", "", { bounce: true }],
  ["/member/notice/question", "常见问题", { bounce: true }],
  ["/member/notice/info", "常见问题", { bounce: true }],
  ["/member/notice/detail", "常见问题", { bounce: true }],
  ["/member/integral/info", "积分商品", { customBar: true, bounce: true }],
  ["/member/user/test", "测试页面", { bounce: true }],
  ["/member/user/preHome", "首页预览", { customBar: true, bounce: true }],
  ["/member/user/login", "登录", { customBar: true, transparentTitle: true, bounce: true }],
  ["/member/user/regone", "注册账号", { customBar: true, transparentTitle: true, bounce: true }],
  ["/member/user/regtwo", "完善资料", { customBar: true, transparentTitle: true, bounce: true }],
  ["/member/user/forget", "忘记密码", { customBar: true, transparentTitle: true, bounce: true }],
  ["/member/apply/limit", "限时抢购", { bounce: true }],
  ["/member/apply/coupon", "优惠券", { bounce: true }],
  ["/member/apply/assess", "商品评论", { customBar: true }],
  ["/member/home/currency", "地区和语言", { bounce: true }],
  ["/member/home/address", "收货地址", { bounce: true }],
  ["/member/group/list", "邀友拼团", { bounce: true }],
  ["/member/group/index", "团长开团", { bounce: true }],
  ["/member/group/info", "拼团商品", { bounce: true }],
  ["/member/group/down", "拼团下单", { bounce: true }],
  ["/member/home/memlevel", "会员权限", { bounce: true }],
  ["/member/home/personal", "个人资料", { bounce: true }],
  ["/member/home/bank", "提现账户", { bounce: true }],
  ["/member/home/pass", "修改密码", { bounce: true }],
  ["/member/home/log", "账户日志", { bounce: true }],
  ["/member/prizes/result", "开奖结果", { bounce: true }],
  ["/member/home/coupon", "优惠券", { customBar: true, transparentTitle: true, bounce: true }],
  ["/member/home/skype", "联系我们", { bounce: true }],
  ["/member/home/wxkefu", "微信客服", { bounce: true }],
  ["/member/home/email", "电子邮箱", { bounce: true }],
  ["/member/home/collect", "我的收藏", { bounce: true }],
  ["/member/home/live_coupons", "直播优惠券", { bounce: true }],
  ["/member/home/live_goods", "直播商品", { bounce: true }],
  ["/member/home/bind", "完善资料", { bounce: true }],
  ["/member/home/assesslist", "我的评价", { bounce: true }],
  ["/member/home/yueding", "条款约定", { bounce: true }],
  ["/member/home/setting", "设置", { bounce: true }],
  ["/member/order/list", "订单列表", { customBar: true, transparentTitle: true, bounce: true }],
  ["/member/order/pingjia", "发表评论", { bounce: true }],
  ["/member/order/info", "订单详情", { bounce: true }],
  ["/member/order/address", "修改收货地址", { bounce: true }],
  ["/member/order/orderreturn", "订单退换", { bounce: true }],
  ["/member/ticket/ticket", "建议反馈", { bounce: true }],
  ["/member/notice/index", "消息中心", { bounce: true }],
  ["/member/notice/list", "消息中心", { customBar: true, transparentTitle: true, bounce: true }],
  ["/member/home/kefu", "客服", { bounce: true }],
  ["/member/home/feedback", "投诉建议", { bounce: true }],
  ["/member/home/ronglian", "容联客服", { bounce: true }],
  ["/member/home/meiqia", "客服", { bounce: true }],
  ["/member/xinren/index", "新人攻略", { bounce: true }],
  ["/member/xinren/share", "分享栎岚", { bounce: true }],
  ["/member/xinren/bshare", "分享栎岚", { bounce: true }],
  ["/member/xinren/zhinan", "指南", { bounce: true }],
  ["/member/xinren/chengnuo", "栎岚承诺", { bounce: true }],
  ["/member/xinren/rengshi", "认识Orvi", { bounce: true }],
  ["/member/xinren/tree", "下单有礼", { bounce: true }],
  ["/member/xinren/order", "下单有礼", { bounce: true }],
  ["/member/xinren/down", "APP下载", { bounce: true }],
  ["/member/integral/home", "积分中心", { bounce: true }],
  ["/member/integral/log", "积分明细", { bounce: true }],
  ["/member/integral/about", "积分规则", { bounce: true }],
  ["/member/zhongcao/list", "种草攻略", { customBar: true, bounce: true }],
  ["/member/zhongcao/info", "种草攻略", { customBar: true, transparentTitle: true, bounce: true }],
  ["/member/pay/cardpay", "信用卡支付", { bounce: true }],
  ["/member/pay/unionpay", "银联支付", { bounce: true }],
  ["/member/pay/alipay", "支付宝支付", { bounce: true }],
  ["/member/pay/down", "确定订单", { bounce: true }],
  ["/member/pay/handle", "订单支付", { bounce: true }],
  ["/member/pay/success", "下单完成", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF', bounce: true }],
  ["/member/pay/failed", "下单失败", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF', bounce: true }],
  ["/member/home/logi_detail", "查看物流", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF', bounce: true }],
  ["/member/pay/univapay", "支付", { bounce: true }],
  ["/member/pay/h5paypal", "PayPal支付", { bounce: true }],
  ["/member/pay/succno", "下单消息", { bounce: true }],
  ["/member/notice/yueding", "条款约定", { bounce: true }],
  ["/member/notice/tsf", "特商法", { bounce: true }],
  ["/member/notice/yinfo", "条款约定", { bounce: true }],
  ["/member/live/start_live", "ReveReru主播", { bounce: true }],
  ["/member/live/play_live", "ReveReru直播", { bounce: true }],
  ["/member/live/pre_live", "ReveReru直播", { bounce: true }],
  ["/member/live/live_anchor", "ReveReru主播", { bounce: true }],
  ["/member/home/brand_list", "品牌列表", { customBar: true, bounce: true }],
  ["/member/home/zuji", "足迹"],
  ["/member/active/jinlijs", "锦鲤介绍"],
  ["/member/active/jinlikj", "锦鲤开奖"],
  ["/member/pages/upgrade/upgrade", "", { customBar: true }],
  ["/secondPages/community/index", "栎岚社区", { bounce: true }],
  ["/secondPages/community/my", "我的", { bounce: true }],
  ["/secondPages/community/user", "主页", { customBar: true, transparentTitle: true, bounce: true }],
  ["/secondPages/community/topic", "帖子", { customBar: true, transparentTitle: true, bounce: true }],
  ["/secondPages/community/post", "发布帖子", { bounce: true }],
  ["/secondPages/balance/index", "我的钱包", { bounce: true }],
  ["/secondPages/balance/chong", "余额充值", { bounce: true }],
  ["/secondPages/balance/passwd", "余额支付密码", { bounce: true }],
  ["/secondPages/balance/forgetpwd", "找回支付密码", { bounce: true }],
  ["/secondPages/balance/readme", "余额规则", { bounce: true }],
  ["/secondPages/balance/record", "余额明细", { bounce: true }],
  ["/secondPages/balance/info", "充值详情", { bounce: true }],
  ["/secondPages/member/share_readme", "晒单规则", { bounce: true }],
  ["/secondPages/market/skin", "肤质检测", { bounce: true }],
  ["/secondPages/market/goodcom", "精选评论", { bounce: true }],
  ["/secondPages/market/comprice_readme", "比价规则", { bounce: true }],
  ["/secondPages/market/xingtui", "星推官", { customBar: true, transparentTitle: true, bounce: true }],
  ["/secondPages/market/comprice", "全网比价", { customBar: true, transparentTitle: true, bounce: true }],
  ["/secondPages/market/question", "问卷调查", { customBar: true, transparentTitle: true, bounce: true }],
  ["/secondPages/sales/hot_sales", "团队热销商品", { bounce: true }],
  ["/secondPages/sales/ratio", "下级佣金设置", { bounce: true }],
  ["/secondPages/sales/apply", "合伙人申请", { bounce: true }],
  ["/secondPages/sales/home", "合伙人", { customBar: true, transparentTitle: true, bounce: true }],
  ["/secondPages/sales/money", "我的佣金", { bounce: true }],
  ["/secondPages/sales/tream", "我的团队", { bounce: true }],
  ["/secondPages/sales/treaminfo", "团队成员", { bounce: true }],
  ["/secondPages/sales/share", "二维码", { bounce: true }],
  ["/secondPages/sales/shenpi", "我的团队", { bounce: true }],
  ["/secondPages/sales/order", "团队订单", { bounce: true }],
  ["/secondPages/sales/order_distrib", "分销商订单", { bounce: true }],
  ["/secondPages/sales/log", "佣金明细", { bounce: true }],
  ["/secondPages/sales/readme", "合伙人规则", { bounce: true }],
  ["/secondPages/sales/tixian", "提现", { bounce: true }],
  ["/secondPages/sales/addtx", "添加提现", { bounce: true }],
  ["/secondPages/sales/acount", "我的账户", { bounce: true }],
  ["/secondPages/sales/add_acount", "添加账户", { bounce: true }],
  ["/secondPages/sales/ranking", "合伙人排行", { bounce: true }],
  ["/secondPages/sales/tongji", "合伙人数据", { bounce: true }],
  ["/secondPages/sales/tongji2", "合伙人数据", { bounce: true }],
  ["/secondPages/shop/keyword", "", { customBar: true, bounce: true }],
  ["/secondPages/shop/search", "搜索列表", { bounce: true }],
  ["/secondPages/shop/newlist", "新品速递", { bounce: true }],
  ["/secondPages/shop/notice", "", { bounce: true }],
  ["/secondPages/shop/ranklist", "排行榜", { customBar: true, transparentTitle: true, titleBackground: '#FFFFFF', bounce: true }],
  ["/secondPages/shop/zoudan", "凑单享优惠", { bounce: true }],
  ["/secondPages/stop/stop", "", { customBar: true }],
] as const satisfies ReadonlyArray<readonly [`/${string}`, string, RouteFlags?]>

/** A route of the page table: a route written in code is checked by the compiler. */
export type RoutePath = (typeof table)[number][0]
/** A route with or without its query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/**
 * Six paths: the entry screen and the five tabs. The entry path is written out here and in
 * `noNativeTitleView`, so changing `ENTRY_ROUTE` means changing both sets as well.
 */
const leaveAppRoutes = new Set(['/pages/guide/index', ...tabBar.list.map((t) => t.path)])
/**
 * Matched by exact string and not checked against `RoutePath`: if a route is renamed in the table
 * but not here, it loses the flag without a compile error. The same goes for the set below.
 */
const nativeRoutes = new Set(['/pages/guide/list', '/member/live/start_live', '/member/live/play_live'])
const noNativeTitleView = new Set(['/pages/guide/index', '/pages/guide/list', '/member/live/play_live'])
/**
 * Two window settings depend on this path, the transparent background and the fade-in, and
 * together they make the screen look like a dialog.
 */
const UPGRADE = '/member/pages/upgrade/upgrade'

/**
 * Tests the start of the path, so only the first folder counts: '/secondPages/member/share_readme'
 * belongs to 'secondPages', and '/member/pages/upgrade/upgrade' to 'member'. Any path that matches
 * neither prefix falls through to 'main', so a new sub-package needs a branch here.
 */
function packageOf(path: string): RouteEntry['package'] {
  if (path.startsWith('/member/')) return 'member'
  if (path.startsWith('/secondPages/')) return 'secondPages'
  return 'main'
}

/**
 * Keeps the live windows hosted by `path` and gives each the same page, place and size.
 * '/pages/pay/cart' gets one window with the id 'iliveBox_cart'; a route that hosts none gets an
 * empty array, not undefined.
 */
function subWindowsOf(path: string): SubWindowSpec[] {
  return liveSubWindows
    .filter(([, host]) => host === path)
    .map(([id]) => ({
      id,
      path: 'pages/miniplayer/play',
      type: 'popup',
      mask: 'none',
      background: 'transparent',
      position: 'absolute',
      right: '10px',
      bottom: '200px',
      width: '180rpx',
      height: '260rpx',
    }))
}

/**
 * The same array seen through one row type. `as const` gives each row its own exact shape, and
 * rows such as '/member/home/zuji' have no third item; with the flags optional here, the mapping
 * below can treat all rows alike.
 */
const rows: ReadonlyArray<readonly [RoutePath, string, RouteFlags?]> = table

/**
 * Built once when the module loads, in table order, so the sets, `tabBar` and `windowDefaults`
 * must be initialised above it. A row without options gets an empty object, and `??` fills in only
 * flags that are missing, so an explicit false would be kept. For example, '/pages/shop/rank' sets
 * `customBar` and `bounce`; its title bar stays opaque and takes the default background.
 */
export const routes: readonly RouteEntry[] = rows.map(([path, title, flags = {}]) => ({
  path,
  package: packageOf(path),
  meta: {
    leaveApp: leaveAppRoutes.has(path),
    tab: tabBar.list.some((t) => t.path === path),
    native: nativeRoutes.has(path),
  },
  window: {
    title,
    customBar: flags.customBar ?? false,
    transparentTitle: flags.transparentTitle ?? false,
    titleBackground: flags.titleBackground ?? windowDefaults.titleBackground,
    titleTextStyle: windowDefaults.titleTextStyle,
    // The update screen lies over whatever is below it like a dialog.
    pageBackground: path === UPGRADE ? 'transparent' : windowDefaults.pageBackground,
    noNativeTitleView: noNativeTitleView.has(path),
    bounce: flags.bounce ?? windowDefaults.bounce,
    pullDownRefresh: path === '/member/apply/assess',
    animation: path === UPGRADE ? 'fade-in' : windowDefaults.animation,
    animationDuration: windowDefaults.animationDuration,
    subWindows: subWindowsOf(path),
  },
}))

/**
 * Keys keep their leading slash. If a path appeared twice, the later row would replace the earlier
 * one here while `routes` kept both, so paths have to be unique. The key type is string, not
 * `RoutePath`, so that arbitrary addresses can be looked up.
 */
const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))

/**
 * An exact lookup that accepts the path with or without its leading slash. It does not strip a
 * query or a trailing slash: '/pages/shop/info?id=3' gives undefined, which is why `routeUrlOf`
 * cuts the query off first. An empty string is looked up as '/' and gives undefined too.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

/**
 * The same order as `routes` but without the leading slash, so 'pages/guide/index' comes first.
 */
export const pageList: readonly string[] = routes.map((r) => r.path.slice(1))

/** The tab whose route is `path`; null for any other route. */
export function tabPathOf(path: string): TabPath | null {
  // Adds a missing slash as `findRoute` does. A query is not removed, so a tab path with one
  // attached gives null.
  const route = path.startsWith('/') ? path : '/' + path
  // Returns the path from the list rather than the argument, so the result has its slash and the
  // type `TabPath`.
  return tabBar.list.find((t) => t.path === route)?.path ?? null
}

/**
 * `url` as a route of the page table, with a leading "/" and its query; null when its route is
 * not in the table. Addresses from outside (the back-end, a notice, a link) are read through this.
 */
export function routeUrlOf(url: string): RouteUrl | null {
  // Only the first "?" separates the path from the query; later ones stay in the query as they
  // are.
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const entry = findRoute(path)
  if (!entry) return null
  // The path comes from the table and only the query from the input: 'pages/shop/info?id=3' splits
  // at index 15 and becomes '/pages/shop/info?id=3'. The query is passed on undecoded and
  // unchecked, so whoever reads it must validate its values.
  return q < 0 ? entry.path : `${entry.path}?${url.slice(q + 1)}`
}
