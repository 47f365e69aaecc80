// The route table, as data only: which screen file a route loads is the shell's business
// (`shell/screens.ts`), so nothing that links to a route pulls screens in.
import { formatRouteUrl } from './common/route-url'

/** How a route's window looks and behaves, where it differs from the default. */
export interface RouteDef {
  /** "pages/goods/goods-detail": the route's path without the leading "/" */
  path: string
  tab?: boolean
  pullDownRefresh?: boolean
  /** the host draws the title bar (with a back control); otherwise the screen draws its own */
  hostTitleBar?: boolean
  /** the one natively rendered screen: white title-bar text */
  native?: boolean
  /** the query keys the screen reads; "*" passes on any further key */
  query?: readonly string[]
}

const ID = ['id'] as const

/** The 66 routes, in order; the first is the entry screen. */
export const ROUTES = [
  { path: 'pages/index/index', tab: true },
  { path: 'pages/index/indexAddress' },
  { path: 'pages/index/indexList' },
  { path: 'pages/index/login' },
  { path: 'pages/index/auth-bind' },
  { path: 'pages/waiter/waiter-list', tab: true },
  { path: 'pages/waiter/waiter-detail', query: ID },
  { path: 'pages/waiter/waiter-certif', query: ID },
  { path: 'pages/waiter/waiter-page', query: ID },
  { path: 'pages/waiter/search' },
  { path: 'pages/waiter/search-result', query: ['keyword'] },
  { path: 'pages/order/order', tab: true },
  { path: 'pages/user/user', tab: true, pullDownRefresh: true },
  {
    path: 'pages/order/order-detail',
    pullDownRefresh: true,
    hostTitleBar: true,
    query: ID,
  },
  { path: 'pages/goods/goods', pullDownRefresh: true, query: ['category'] },
  { path: 'pages/goods/goods-detail', query: ['id', 'attr_id', 'origin'] },
  { path: 'pages/order/preview', query: ['id', 'attr_id', 'num'] },
  { path: 'pages/waiter/waiter-choose', query: ['pageOrigin', 'project_id'] },
  {
    path: 'pages/order/payment',
    query: ['order_id', 'pay_style', 'back_order_id'],
  },
  { path: 'pages/order/order-reward', query: ['master_id', 'order_id'] },
  { path: 'pages/order/order-comment', query: ID },
  { path: 'pages/order/after-sale', query: ID },
  { path: 'pages/order/order-added', query: ['order_id'] },
  { path: 'pages/user/address', query: ['page_origin'] },
  { path: 'pages/user/address-edit', query: ID },
  { path: 'pages/user/coupon' },
  { path: 'pages/user/waiter_fav' },
  { path: 'pages/user/goods_fav' },
  { path: 'pages/user/setting' },
  { path: 'pages/user/about-us' },
  { path: 'pages/user/wallet' },
  { path: 'pages/user/vip' },
  { path: 'pages/user/integral' },
  { path: 'pages/user/bill_annal' },
  { path: 'pages/user/balance-annal' },
  { path: 'pages/user/reward_annal' },
  { path: 'pages/user/sign-in' },
  { path: 'pages/user/feedback' },
  { path: 'pages/user/report' },
  { path: 'pages/user/report-list' },
  { path: 'pages/user/report-detail', query: ID },
  { path: 'pages/user/feedback-list' },
  { path: 'pages/user/feedback-detail', query: ID },
  { path: 'pages/share/share' },
  { path: 'pages/share/share-poster' },
  { path: 'pages/message/message' },
  { path: 'pages/message/system' },
  { path: 'pages/message/chat', query: ['chat_id', 'ident'] },
  { path: 'pages/user/personal' },
  {
    path: 'pages/comment/comment',
    query: ['checkMode', 'master_id', 'project_id'],
  },
  { path: 'pages/user/comment' },
  { path: 'pages/user/mod-verify' },
  { path: 'pages/user/mod-phone' },
  { path: 'pages/user/faq' },
  { path: 'pages/user/weixin-mp' },
  { path: 'pages/web/join' },
  { path: 'pages/web/jobs' },
  { path: 'pages/web/partner' },
  { path: 'pages/web/web', hostTitleBar: true, query: ['url', 'type', '*'] },
  { path: 'pages/web/map', query: ['lng', 'lat', 'address'] },
  { path: 'pages/web/master-map', hostTitleBar: true, query: ['lng', 'lat'] },
  {
    path: 'pages/previewDynamic/preview-video',
    native: true,
    query: ['is_master', 'master_id', 'dynamic_id', 'page'],
  },
  {
    path: 'pages/previewDynamic/preview-album',
    query: ['is_master', 'master_id', 'dynamic_id'],
  },
  { path: 'pages/previewDynamic/report', query: ['origin', 'dynamic_id'] },
  { path: 'pages/user/blacklist' },
  { path: 'pages/merchant/store_detail', query: ID },
] as const satisfies readonly RouteDef[]

/** A route's path as the table writes it: "pages/goods/goods". */
export type RoutePath = (typeof ROUTES)[number]['path']
/** A route's address without its query, as links write it: "/pages/goods/goods". */
export type RouteLink = `/${RoutePath}`

export const ENTRY_ROUTE: RouteDef = ROUTES[0]

const byPath = new Map<string, RouteDef>(ROUTES.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/** A query value as a link carries it; an absent one is left out. */
export type RouteQueryValue = string | number | undefined

/**
 * The one way to write a link to a screen: `routeUrl('/pages/goods/goods-detail', { id: 3 })`
 * gives "/pages/goods/goods-detail?id=3". The path is checked against the table when compiling.
 */
export function routeUrl(path: RouteLink, query: Record<string, RouteQueryValue> = {}): string {
  const texts: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) texts[key] = String(value)
  }
  return formatRouteUrl(path.slice(1), texts)
}

export interface TabItem {
  route: RoutePath
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  color: '#555555',
  selectedColor: '#E80F8A',
  backgroundColor: '#FFFFFF',
  height: 50,
  items: (
    [
      { route: 'pages/index/index', text: '首页', icon: 'tabbar-index' },
      { route: 'pages/waiter/waiter-list', text: '技师', icon: 'tabbar-list' },
      { route: 'pages/order/order', text: '订单', icon: 'tabbar-order' },
      { route: 'pages/user/user', text: '我的', icon: 'tabbar-user' },
    ] as const
  ).map((t): TabItem => ({
    route: t.route,
    text: t.text,
    icon: `static/tabbar/${t.icon}.svg`,
    selectedIcon: `static/tabbar/${t.icon}fill.svg`,
  })),
} as const
