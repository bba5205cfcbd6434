/** The unpaid order the member snapshot places (the sandbox numbers new orders from 100). */
export const UNPAID_DEMO_ORDER = '100'

/**
 * Queries for the routes that need one to show anything: one line per route, ids taken from the
 * sandbox's seeded demo data. A route not listed here is opened without a query.
 */
export const demoQueries: Record<string, string> = {
  '/pages/home/goodsDetail/goodsDetail': 'id=1',
  '/pages/order/surePay/surePay': `orderid=${UNPAID_DEMO_ORDER}`,
  '/pages/order/details/details': 'orderId=1',
  '/pages/blindBox/details': 'orderId=1',
  '/pages/blindBox/surePay/surePay': 'orderid=1&id=2',
  '/pages/blindBox/openBox': 'orderid=2&id=1',
  '/pages/c2c/detail/detailBuy': 'orderid=4002&typeIdx=1',
  '/pages/c2c/detail/detailSell': 'orderid=4001&typeIdx=1',
  '/pages/home/goodsShop/goodsShop': 'sid=1',
  '/pages/mine/address/editor_address/editor_address': 'id=1',
  '/pages/mine/userinfo/setAccount/setAccount': 'type=phone',
  '/pages/home/goodsList/goodsList': 'twoId=480&tName=%E5%8A%A9%E5%86%9C%E5%95%86%E5%93%81',
  '/pages/blindBox/box': 'id=1',
  '/pages/webview/webview': 'url=%2Fstatic%2Fhtml%2Fprivacy.html&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96',
}
