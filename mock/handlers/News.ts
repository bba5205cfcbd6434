/** News service: platform notices (type 1) and the mall banners (type 15). */
import { mockState, post, page, ok, fail, backendDateTime, serverNow } from '../lib'

interface MockNews {
  id: number
  typeid: number
  title: string
  content: string
  picurl: string
  ctime: string
}

const banner = (hue: number, text: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue},80%,60%)"/><stop offset="1" stop-color="hsl(${hue + 30},80%,50%)"/></linearGradient></defs><rect width="750" height="300" rx="24" fill="url(#g)"/><text x="60" y="170" font-size="56" font-family="sans-serif" fill="#fff">${text}</text></svg>`,
  )

function seed() {
  const day = 86400_000
  const list: MockNews[] = [
    { id: 301, typeid: 1, title: '平台春节期间发货安排', content: '<p>春节期间（1月28日至2月4日）订单将于节后依次发出，敬请谅解。</p>', picurl: '', ctime: backendDateTime(serverNow() - day) },
    { id: 302, typeid: 1, title: '交易绿积分转让规则更新', content: '<p>自下月起，转让手续费按平台公布的费率收取。</p>', picurl: '', ctime: backendDateTime(serverNow() - 3 * day) },
    { id: 303, typeid: 1, title: '欢迎加入 Velmora', content: '<p>新会员注册即可参与积分商城活动。</p>', picurl: '', ctime: backendDateTime(serverNow() - 10 * day) },
    { id: 401, typeid: 15, title: '新品上市', content: '', picurl: banner(10, '新品上市 限时优惠'), ctime: backendDateTime(serverNow() - day) },
    { id: 402, typeid: 15, title: '积分商城', content: '', picurl: banner(140, '积分商城 好礼兑换'), ctime: backendDateTime(serverNow() - 2 * day) },
    { id: 403, typeid: 15, title: '礼包开箱', content: '', picurl: banner(260, '惊喜礼包 开箱有礼'), ctime: backendDateTime(serverNow() - 2 * day) },
  ]
  return { list }
}

export const newsState = mockState('news', seed)

export const handlers = [
  post('/News/GetNewsPage', ({ query }) => {
    const typeid = query.get('typeid')
    const rows = newsState.list.filter((n) => !typeid || String(n.typeid) === typeid)
      // Newest first by date (the seed's ids do not follow the dates); ids break ties.
      .sort((a, b) => b.ctime.localeCompare(a.ctime) || b.id - a.id)
    return page(rows, query)
  }),
  post('/News/GetNewsInfo', ({ query }) => {
    const item = newsState.list.find((n) => String(n.id) === query.get('id'))
    return item ? ok(item) : fail('内容不存在')
  }),
]
