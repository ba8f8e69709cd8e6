import type { Component } from 'vue'
import type { PageRow, PageWindow, ScreenRegistry } from './platform/navigator'
import { normalisePath } from './utils/nav-path'

// The screen registry: every screen of the app in registration order, with its
// window settings. A row whose screen file does not exist yet has no component;
// opening it fails quietly.

const MERCHANT_LIST = '商户列表'
// dark text on the accent bar: white on it would read at 1.8:1
const ORDER_DETAIL_BAR: PageWindow = { navigationStyle: 'default', titleTextColor: 'black', titleBackground: '#f9b406' }

/** settings of the rows that carry any; every other row: own title bar, default title, no pull-down */
const settings: Record<string, Omit<PageRow, 'path'>> = {
  'pages/index/index': { title: '首页', tab: true, backQuits: true, pullDown: true },
  'pages/cart/cart': { title: '购物车', tab: true, backQuits: true, pullDown: true },
  'pages/order/index': { title: '历史订单', tab: true, backQuits: true },
  'pages/user/user': { title: '个人中心', tab: true, backQuits: true, pullDown: true },
  'pages/login/login': { title: '登录' },
  'pages/login/auth': { title: '绑定授权' },
  'pages/login/register': { title: '注册' },
  'pages/login/forget': { title: '找回密码' },
  'pages/login/protocol': { title: '用户协议', window: { navigationStyle: 'default', titleTextColor: 'black', titleBackground: '#ffffff' } },
  'pages/store/store-list': { title: MERCHANT_LIST },
  'pages/store/store-list-1': { title: MERCHANT_LIST },
  'pages/store/store-list-2': { title: MERCHANT_LIST },
  'pages/store/store-list-3': { title: MERCHANT_LIST },
  'pages/store/store-list-4': { title: MERCHANT_LIST },
  'pages/store/store-list-null': { title: MERCHANT_LIST },
  'pages/store/store-detail': { title: '商户页面', pullDown: true },
  'pages/store/store-detail-two': { title: '商户页面', pullDown: true },
  'pages/store/product': { title: '商品详情' },
  'pages/user/address': { title: '收货地址' },
  'pages/order/detail': { title: '订单详情', window: ORDER_DETAIL_BAR },
  'pages/order/sub_detail': { title: '订单详情', window: ORDER_DETAIL_BAR },
  'pages/user/site': { title: '设置' },
  'pages/user/personal': { title: '个人信息' },
  'pages/user/account': { title: '账户安全' },
  'pages/user/password': { title: '修改密码' },
  'pages/user/binding': { title: '账号绑定管理' },
  'pages/user/phonechange': { title: '更换手机号' },
  'pages/user/phoneverification': { title: '更换手机号' },
  'pages/user/help': { title: '帮助中心' },
  'pages/user/feedback': { title: '意见反馈' },
  'pages/user/about': { title: '关于Tolvix' },
  'pages/user/policy': { title: '隐私政策' },
  'pages/order/invoice': { title: '开具发票' },
  'pages/order/fill': { title: '开具发票' },
  'pages/order/evaluate': { title: '发布评价' },
  'pages/order/my_evaluate': { title: '我的评价' },
  'pages/order/after_sale': { title: '售后申请' },
  'pages/order/after_sale_view': { title: '售后详情' },
  'pages/chatroom/chatroom': { window: { noKeyboardAccessory: true, noBounce: true } },
  'pages/web/web': { window: { navigationStyle: 'default' } },
}

const paths = [
  'pages/index/index',
  'pages/cart/cart',
  'pages/order/index',
  'pages/user/user',
  'pages/login/login',
  'pages/login/auth',
  'pages/login/register',
  'pages/login/forget',
  'pages/login/protocol',
  'pages/store/store-list',
  'pages/store/store-list-1',
  'pages/store/store-list-2',
  'pages/store/store-list-3',
  'pages/store/store-list-4',
  'pages/store/store-list-null',
  'pages/store/store-detail',
  'pages/store/store-detail-two',
  'pages/store/subscribe',
  'pages/store/product',
  'pages/user/address',
  'pages/user/addressManage',
  'pages/order/detail',
  'pages/order/sub_detail',
  'pages/order/evaluate',
  'pages/order/order_confirm',
  'pages/order/order_pay',
  'pages/user/help',
  'pages/user/site',
  'pages/user/personal',
  'pages/index/selectCity',
  'pages/user/account',
  'pages/user/password',
  'pages/user/binding',
  'pages/user/phonechange',
  'pages/user/phoneverification',
  'pages/user/about',
  'pages/user/policy',
  'pages/chatroom/chatroom',
  'pages/information/information',
  'pages/information/information-detail',
  'pages/user/collect',
  'pages/user/coupon',
  'pages/index/search',
  'pages/index/search-list',
  'pages/jobs/jobs',
  'pages/jobs/jobs-list',
  'pages/jobs/search',
  'pages/user/comment',
  'pages/user/feedback',
  'pages/order/invoice',
  'pages/order/fill',
  'pages/store/store-list-forum',
  'pages/store/forum-publish',
  'pages/store/store-list-forum-detail',
  'pages/index/sort-list',
  'pages/hotel/index',
  'pages/hotel/search',
  'pages/hotel/list',
  'pages/hotel/detail',
  'pages/hotel/booking',
  'pages/shop/goods',
  'pages/shop/goods-detail',
  'pages/shop/store-list',
  'pages/store/review',
  'pages/hotel/review',
  'pages/errand/list',
  'pages/errand/detail',
  'pages/errand/order_confirm',
  'pages/order/my_evaluate',
  'pages/order/after_sale',
  'pages/order/after_sale_view',
  'pages/order/goods_confirm',
  'pages/store/certificate',
  'pages/web/web',
  'pages/web/map',
  'pages/jobs/search-result',
] as const

export type PagePath = (typeof paths)[number]

export const pageRows: readonly PageRow[] = paths.map((path) => ({ path, ...settings[path] }))

export const FIRST_PAGE: PagePath = 'pages/index/index'

/** the four tabs, in order */
export const tabBar = {
  // the unselected grey and the selected accent, each darkened only as far as
  // 4.5:1 on the bar's background needs
  color: '#707070',
  selectedColor: '#8f6600',
  backgroundColor: '#f5f5f5',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', icon: 'index' },
    { pagePath: 'pages/cart/cart', text: '购物车', icon: 'cart' },
    { pagePath: 'pages/order/index', text: '历史订单', icon: 'category' },
    { pagePath: 'pages/user/user', text: '个人中心', icon: 'my' },
  ],
} as const

type ScreenLoader = () => Promise<{ default: Component }>
type ScreenCode = typeof import('./screen-code')

// Home comes with the app's own code (main.ts); every other screen through the
// table of screen code, fetched once: at start when the app opens on another
// screen, else on the first touch or key, at the latest as the screen opens
let screenCode: Promise<ScreenCode> | undefined
export function loadScreenCode(): Promise<ScreenCode> {
  return (screenCode ??= import('./screen-code').catch((error: unknown) => {
    // not fetched (offline before it was kept): the next opening tries again
    screenCode = undefined
    throw error
  }))
}

const loadHome: ScreenLoader = () => import('./pages/index/index.vue')

export function findRow(path: string): PageRow | undefined {
  const clean = normalisePath(path)
  return pageRows.find((row) => row.path === clean)
}

/** the lazy loader of a row's screen (each row has its screen file), or undefined for a path that is no row */
export function screenLoader(path: string): ScreenLoader | undefined {
  const clean = normalisePath(path)
  if (clean === FIRST_PAGE) return loadHome
  if (!findRow(clean)) return undefined
  return () =>
    loadScreenCode().then(({ screens }) => {
      const load = screens[`./${clean}.vue`]
      if (!load) throw new Error(`no screen file for ${clean}`)
      return load()
    })
}

/** what main.ts hands the navigator at start */
export const screenRegistry: ScreenRegistry = { findRow, screenLoader }
