// The route table, as data only: which screen file a route loads is the shell's business
// (`shell/screens.ts`), so nothing that links to a route pulls screens in.
import { formatRouteUrl } from './common/route-url'

/** How a route's window looks and behaves, where it differs from the default. */
export interface RouteDef {
  /** "pages/goods/goods-detail": the route's path without the leading "/" */
  path: string
  /** shown by the host's title bar and by placeholder screens */
  title: string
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
  { path: 'pages/index/index', title: '首页', tab: true },
  { path: 'pages/index/indexAddress', title: '选择地址' },
  { path: 'pages/index/indexList', title: '选择城市' },
  { path: 'pages/index/login', title: '登录' },
  { path: 'pages/index/auth-bind', title: '绑定手机号' },
  { path: 'pages/waiter/waiter-list', title: '技师', tab: true },
  { path: 'pages/waiter/waiter-detail', title: '技师详情', query: ID },
  { path: 'pages/waiter/waiter-certif', title: '资格认证', query: ID },
  { path: 'pages/waiter/waiter-page', title: '技师简介', query: ID },
  { path: 'pages/waiter/search', title: '搜索技师' },
  { path: 'pages/waiter/search-result', title: '搜索结果', query: ['keyword'] },
  { path: 'pages/order/order', title: '订单', tab: true },
  { path: 'pages/user/user', title: '我的', tab: true, pullDownRefresh: true },
  {
    path: 'pages/order/order-detail',
    title: '订单详情',
    pullDownRefresh: true,
    hostTitleBar: true,
    query: ID,
  },
  { path: 'pages/goods/goods', title: '套餐列表', pullDownRefresh: true, query: ['category'] },
  { path: 'pages/goods/goods-detail', title: '项目详情', query: ['id', 'attr_id', 'origin'] },
  { path: 'pages/order/preview', title: '预约下单', query: ['id', 'attr_id', 'num'] },
  { path: 'pages/waiter/waiter-choose', title: '选择技师', query: ['pageOrigin', 'project_id'] },
  {
    path: 'pages/order/payment',
    title: '支付订单',
    query: ['order_id', 'pay_style', 'back_order_id'],
  },
  { path: 'pages/order/order-reward', title: '打赏技师', query: ['master_id', 'order_id'] },
  { path: 'pages/order/order-comment', title: '订单评价', query: ID },
  { path: 'pages/order/after-sale', title: '申请售后', query: ID },
  { path: 'pages/order/order-added', title: '加钟', query: ['order_id'] },
  { path: 'pages/user/address', title: '地址管理', query: ['page_origin'] },
  { path: 'pages/user/address-edit', title: '编辑地址', query: ID },
  { path: 'pages/user/coupon', title: '优惠券' },
  { path: 'pages/user/waiter_fav', title: '关注' },
  { path: 'pages/user/goods_fav', title: '我的收藏' },
  { path: 'pages/user/setting', title: '设置' },
  { path: 'pages/user/about-us', title: '关于我们' },
  { path: 'pages/user/wallet', title: '我的钱包' },
  { path: 'pages/user/vip', title: '优享会员专场' },
  { path: 'pages/user/integral', title: '积分明细' },
  { path: 'pages/user/bill_annal', title: '账单' },
  { path: 'pages/user/balance-annal', title: '余额明细' },
  { path: 'pages/user/reward_annal', title: '打赏记录' },
  { path: 'pages/user/sign-in', title: '签到活动' },
  { path: 'pages/user/feedback', title: '意见反馈' },
  { path: 'pages/user/report', title: '举报技师' },
  { path: 'pages/user/report-list', title: '举报记录' },
  { path: 'pages/user/report-detail', title: '举报详情', query: ID },
  { path: 'pages/user/feedback-list', title: '反馈记录' },
  { path: 'pages/user/feedback-detail', title: '反馈详情', query: ID },
  { path: 'pages/share/share', title: '邀请好友' },
  { path: 'pages/share/share-poster', title: '邀请海报' },
  { path: 'pages/message/message', title: '在线消息' },
  { path: 'pages/message/system', title: '系统消息' },
  { path: 'pages/message/chat', title: '聊天', query: ['chat_id', 'ident'] },
  { path: 'pages/user/personal', title: '个人信息' },
  {
    path: 'pages/comment/comment',
    title: '评论列表',
    query: ['checkMode', 'master_id', 'project_id'],
  },
  { path: 'pages/user/comment', title: '我的评价' },
  { path: 'pages/user/mod-verify', title: '修改手机号' },
  { path: 'pages/user/mod-phone', title: '修改手机号' },
  { path: 'pages/user/faq', title: '常见问题' },
  { path: 'pages/user/weixin-mp', title: '关注公众号' },
  { path: 'pages/web/join', title: '技师招募' },
  { path: 'pages/web/jobs', title: '招聘岗位' },
  { path: 'pages/web/partner', title: '城市合伙人' },
  { path: 'pages/web/web', title: '', hostTitleBar: true, query: ['url', 'type', '*'] },
  { path: 'pages/web/map', title: '商家地图', query: ['lng', 'lat', 'address'] },
  { path: 'pages/web/master-map', title: '技师位置', hostTitleBar: true, query: ['lng', 'lat'] },
  {
    path: 'pages/previewDynamic/preview-video',
    title: '视频',
    native: true,
    query: ['is_master', 'master_id', 'dynamic_id', 'page'],
  },
  {
    path: 'pages/previewDynamic/preview-album',
    title: '相册',
    query: ['is_master', 'master_id', 'dynamic_id'],
  },
  { path: 'pages/previewDynamic/report', title: '举报', query: ['origin', 'dynamic_id'] },
  { path: 'pages/user/blacklist', title: '黑名单' },
  { path: 'pages/merchant/store_detail', title: '所属门店', query: ID },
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
