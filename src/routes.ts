/** The route table: every screen of the app, its window title and options, and the tab bar. */
import type { Component } from 'vue'

export interface RouteDef {
  /** Absolute page path, "/pages/…". */
  path: string
  /** Window title; absent takes the app's name, '' stays empty. */
  title?: string
  /** One of the four tab pages: reached only by a tab switch or a relaunch. */
  tab?: boolean
  /** The system back key leaves the app here (nothing to return to). */
  quit?: boolean
  /** The pull-down gesture reaches the page's refresh handler. */
  pullDown?: boolean
  /** The kit draws the title bar instead of the page. */
  platformBar?: boolean
  /** White status-bar text. */
  whiteStatus?: boolean
  /** Opens at once on a transparent background over the page beneath. */
  overlay?: boolean
  component: () => Promise<{ default: Component }>
}

/** Window defaults every route takes unless it says otherwise. */
export const windowDefaults = {
  title: 'Velmora',
  platformBar: false,
  whiteStatus: false,
  pullDown: false,
} as const

export const routes: RouteDef[] = [
  {
    path: '/pages/pres',
    quit: true,
    // A first run's entry page draws the guide's slides in its first frame: their code comes with the page's.
    component: () => Promise.all([import('@/pages/pres.vue'), import('@/components/mGuide/firstRun').then((m) => m.firstFrameCode())]).then(([page]) => page),
  },
  { path: '/pages/login/login', title: '登录', component: () => import('@/pages/login/login.vue') },
  { path: '/pages/login/download/download', title: '下载', component: () => import('@/pages/login/download/download.vue') },
  { path: '/pages/login/register/register', title: '注册', component: () => import('@/pages/login/register/register.vue') },
  { path: '/pages/login/retrieved/retrieved', title: '找回密码', component: () => import('@/pages/login/retrieved/retrieved.vue') },
  { path: '/pages/mine/mine', title: '我的', tab: true, quit: true, component: () => import('@/pages/mine/mine.vue') },
  { path: '/pages/mine/userinfo/userinfo', title: '个人资料', component: () => import('@/pages/mine/userinfo/userinfo.vue') },
  { path: '/pages/mine/information/information', title: '身份认证', component: () => import('@/pages/mine/information/information.vue') },
  { path: '/pages/mine/information/certified', title: '认证资料', component: () => import('@/pages/mine/information/certified.vue') },
  { path: '/pages/mine/address/address', title: '地址', component: () => import('@/pages/mine/address/address.vue') },
  { path: '/pages/mine/address/editor_address/editor_address', title: '修改地址', component: () => import('@/pages/mine/address/editor_address/editor_address.vue') },
  { path: '/pages/mine/address/h5map/h5map', title: '选择位置', platformBar: true, component: () => import('@/pages/mine/address/h5map/h5map.vue') },
  { path: '/pages/order/order', title: '我的订单', component: () => import('@/pages/order/order.vue') },
  { path: '/pages/order/sureOrder/sureOrder', title: '提交订单', component: () => import('@/pages/order/sureOrder/sureOrder.vue') },
  { path: '/pages/home/home', tab: true, quit: true, component: () => import('@/pages/home/home.vue') },
  { path: '/pages/home/classify/classify', title: '分类详情', component: () => import('@/pages/home/classify/classify.vue') },
  { path: '/pages/home/goodsDetail/goodsDetail', title: '商品详情', component: () => import('@/pages/home/goodsDetail/goodsDetail.vue') },
  { path: '/pages/home/goodsShop/goodsShop', title: '店铺', component: () => import('@/pages/home/goodsShop/goodsShop.vue') },
  { path: '/pages/mine/share/share', title: '邀请好友', whiteStatus: true, component: () => import('@/pages/mine/share/share.vue') },
  { path: '/pages/home/goodsList/goodsList', title: '商品列表', component: () => import('@/pages/home/goodsList/goodsList.vue') },
  { path: '/pages/home/search/search', title: '商品搜索', component: () => import('@/pages/home/search/search.vue') },
  { path: '/pages/order/assessment/assessment', title: '评价', component: () => import('@/pages/order/assessment/assessment.vue') },
  { path: '/pages/order/comment/comment', title: '评价', component: () => import('@/pages/order/comment/comment.vue') },
  { path: '/pages/blindBox/blindBox', component: () => import('@/pages/blindBox/blindBox.vue') },
  { path: '/pages/blindBox/box', title: '礼包', component: () => import('@/pages/blindBox/box.vue') },
  { path: '/pages/blindBox/surePay/surePay', title: '确认支付', component: () => import('@/pages/blindBox/surePay/surePay.vue') },
  { path: '/pages/blindBox/openBox', component: () => import('@/pages/blindBox/openBox.vue') },
  { path: '/pages/wallet/wallet', title: '钱包', pullDown: true, component: () => import('@/pages/wallet/wallet.vue') },
  { path: '/pages/wallet/list/list', component: () => import('@/pages/wallet/list/list.vue') },
  { path: '/pages/wallet/withdraw/withdraw', title: '提现', component: () => import('@/pages/wallet/withdraw/withdraw.vue') },
  { path: '/pages/wallet/recharge/submit/submit', title: '提交凭证', component: () => import('@/pages/wallet/recharge/submit/submit.vue') },
  { path: '/pages/wallet/withdraw/recode/recode', title: '提现记录', component: () => import('@/pages/wallet/withdraw/recode/recode.vue') },
  { path: '/pages/wallet/transfer/transfer', title: '转账', component: () => import('@/pages/wallet/transfer/transfer.vue') },
  { path: '/pages/wallet/recharge/recharge', title: '充值', component: () => import('@/pages/wallet/recharge/recharge.vue') },
  { path: '/pages/wallet/recharge/recode/recode', title: '充值记录', component: () => import('@/pages/wallet/recharge/recode/recode.vue') },
  { path: '/pages/wallet/transfer/recode/recode', title: '转账记录', component: () => import('@/pages/wallet/transfer/recode/recode.vue') },
  { path: '/pages/wallet/bankCard/bankCard', title: '添加银行卡', component: () => import('@/pages/wallet/bankCard/bankCard.vue') },
  { path: '/pages/cart/cart', title: '购物车', tab: true, quit: true, component: () => import('@/pages/cart/cart.vue') },
  { path: '/pages/blindBox/cabinet', title: '我的礼包', pullDown: true, component: () => import('@/pages/blindBox/cabinet.vue') },
  { path: '/pages/order/surePay/surePay', title: '收银台', component: () => import('@/pages/order/surePay/surePay.vue') },
  { path: '/pages/order/details/details', title: '订单详情', component: () => import('@/pages/order/details/details.vue') },
  { path: '/pages/mine/userinfo/setPay/setPay', title: '支付密码', component: () => import('@/pages/mine/userinfo/setPay/setPay.vue') },
  { path: '/pages/webview/webview', component: () => import('@/pages/webview/webview.vue') },
  { path: '/pages/news/newsList/newsList', title: '', component: () => import('@/pages/news/newsList/newsList.vue') },
  { path: '/pages/news/newsDetail/newsDetail', title: '', component: () => import('@/pages/news/newsDetail/newsDetail.vue') },
  { path: '/pages/wallet/bankList/bankList', title: '我的银行卡', component: () => import('@/pages/wallet/bankList/bankList.vue') },
  { path: '/pages/mine/userinfo/setAccount/setAccount', title: '账户设置', component: () => import('@/pages/mine/userinfo/setAccount/setAccount.vue') },
  { path: '/pages/mine/myteam/myteam', title: '我的团队', component: () => import('@/pages/mine/myteam/myteam.vue') },
  { path: '/pages/mine/aboutUs/aboutUs', title: '关于我们', component: () => import('@/pages/mine/aboutUs/aboutUs.vue') },
  { path: '/pages/blindBox/openSuccess', title: '', component: () => import('@/pages/blindBox/openSuccess.vue') },
  { path: '/pages/blindBox/details', title: '', component: () => import('@/pages/blindBox/details.vue') },
  { path: '/pages/c2c/c2c', title: '交易', tab: true, quit: true, pullDown: true, component: () => import('@/pages/c2c/c2c.vue') },
  { path: '/pages/c2c/order/order', title: '我的订单', component: () => import('@/pages/c2c/order/order.vue') },
  { path: '/pages/c2c/dealDetails/dealDetails', title: '成交明细', component: () => import('@/pages/c2c/dealDetails/dealDetails.vue') },
  { path: '/pages/c2c/exchange/exchange', title: '兑换', component: () => import('@/pages/c2c/exchange/exchange.vue') },
  { path: '/pages/c2c/deal/deal', title: '挂单', component: () => import('@/pages/c2c/deal/deal.vue') },
  { path: '/pages/home/reward-center/reward-center', title: '', component: () => import('@/pages/home/reward-center/reward-center.vue') },
  { path: '/pages/home/reward-center/creditDetail/creditDetail', title: '', component: () => import('@/pages/home/reward-center/creditDetail/creditDetail.vue') },
  { path: '/pages/mine/collection/collection', title: '我的收藏', component: () => import('@/pages/mine/collection/collection.vue') },
  { path: '/pages/partner/partner', title: '', component: () => import('@/pages/partner/partner.vue') },
  { path: '/pages/integral/integral', title: '积分商城', component: () => import('@/pages/integral/integral.vue') },
  { path: '/pages/home/reward-center/history/history', title: '', component: () => import('@/pages/home/reward-center/history/history.vue') },
  { path: '/pages/blindBox/order/order', title: '礼包订单', component: () => import('@/pages/blindBox/order/order.vue') },
  { path: '/pages/blindBox/list/list', title: '礼包', component: () => import('@/pages/blindBox/list/list.vue') },
  { path: '/pages/chat/chat', title: '聊天', component: () => import('@/pages/chat/chat.vue') },
  { path: '/pages/chat/list', title: '聊天列表', component: () => import('@/pages/chat/list.vue') },
  { path: '/pages/permision', title: '开启权限通知', overlay: true, component: () => import('@/pages/permision.vue') },
  { path: '/pages/upgrade', title: 'APP更新', overlay: true, component: () => import('@/pages/upgrade.vue') },
  { path: '/pages/blindBox/goods/goods', title: '商品详情', component: () => import('@/pages/blindBox/goods/goods.vue') },
  { path: '/pages/mine/payment/payment', title: '我的收款方式', component: () => import('@/pages/mine/payment/payment.vue') },
  { path: '/pages/mine/account/account', title: '账号管理', component: () => import('@/pages/mine/account/account.vue') },
  { path: '/pages/c2c/exchange/information/information', title: '数据', component: () => import('@/pages/c2c/exchange/information/information.vue') },
  { path: '/pages/mine/payment/payment2', title: '积分转让收款方式', component: () => import('@/pages/mine/payment/payment2.vue') },
  { path: '/pages/c2c/dealOrder/dealOrder', title: '我的挂单', component: () => import('@/pages/c2c/dealOrder/dealOrder.vue') },
  { path: '/pages/c2c/detail/detailBuy', title: '订单详情', component: () => import('@/pages/c2c/detail/detailBuy.vue') },
  { path: '/pages/c2c/detail/detailSell', title: '订单详情', component: () => import('@/pages/c2c/detail/detailSell.vue') },
  { path: '/pages/c2c/appeal/appeal', title: '申诉', component: () => import('@/pages/c2c/appeal/appeal.vue') },
  { path: '/pages/c2c/waitOrder/waitOrder', title: '待放行', component: () => import('@/pages/c2c/waitOrder/waitOrder.vue') },
  { path: '/pages/c2c/waitOrder/waitPay', title: '待支付订单', component: () => import('@/pages/c2c/waitOrder/waitPay.vue') },
  { path: '/pages/mine/payCode/payCode', title: '收款二维码', component: () => import('@/pages/mine/payCode/payCode.vue') },
  { path: '/pages/mine/scan/scan', title: '扫一扫', component: () => import('@/pages/mine/scan/scan.vue') },
  { path: '/pages/mine/applyShop/applyShop', title: '', component: () => import('@/pages/mine/applyShop/applyShop.vue') },
  { path: '/pages/mine/doScan/doScan', title: '', component: () => import('@/pages/mine/doScan/doScan.vue') },
  { path: '/pages/mine/scan/payok/payok', title: '支付成功', component: () => import('@/pages/mine/scan/payok/payok.vue') },
  { path: '/pages/nearby/nearby', title: '本地生活', component: () => import('@/pages/nearby/nearby.vue') },
  { path: '/pages/nearby/detail/detail', title: '店铺详情', component: () => import('@/pages/nearby/detail/detail.vue') },
  { path: '/pages/nearby/enterprise/enterprise', title: '企业绿色积分端', component: () => import('@/pages/nearby/enterprise/enterprise.vue') },
  { path: '/pages/nearby/recode/recode', title: '认购记录', component: () => import('@/pages/nearby/recode/recode.vue') },
  { path: '/pages/wallet/subscribe/subscribe', title: '锁仓指数积分认购', component: () => import('@/pages/wallet/subscribe/subscribe.vue') },
  { path: '/pages/wallet/subscribe/recode/recode', title: '认购记录', component: () => import('@/pages/wallet/subscribe/recode/recode.vue') },
]

/** The entry page: the first route, opened at start without a navigation call. */
export const entryPath = routes[0].path

export interface TabItem {
  /** Path without the leading slash, as the tab bar names it. */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  height: 49,
  list: [
    { pagePath: 'pages/home/home', text: '商城', iconPath: 'static/images/tabbar/shop.svg', selectedIconPath: 'static/images/tabbar/shop_on.svg' },
    { pagePath: 'pages/c2c/c2c', text: '转让', iconPath: 'static/images/tabbar/c2c.svg', selectedIconPath: 'static/images/tabbar/c2c_on.svg' },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: 'static/images/tabbar/cart.svg', selectedIconPath: 'static/images/tabbar/cart_on.svg' },
    { pagePath: 'pages/mine/mine', text: '我的', iconPath: 'static/images/tabbar/mine.svg', selectedIconPath: 'static/images/tabbar/mine_on.svg' },
  ] as TabItem[],
}

const byPath = new Map(routes.map((r) => [r.path, r]))

/** Path part of a page URL: cut at "?" and given its leading slash. */
export function routePath(url: string): string {
  const path = String(url).split('?')[0]
  return path.startsWith('/') ? path : `/${path}`
}

/** The route of a page path or URL (with or without leading slash, query ignored). */
export function findRoute(url: string): RouteDef | undefined {
  return byPath.get(routePath(url))
}

/** Whether the route table has this page. */
export function hasRoute(url: string): boolean {
  return byPath.has(routePath(url))
}

/** The window title of a route: its own, or the app's name when it sets none. */
export function windowTitle(route: RouteDef): string {
  return route.title ?? windowDefaults.title
}
