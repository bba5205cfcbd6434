/** News service: platform notices (type 1) and the mall banners (type 15). */
import { mockState, post, page, ok, fail, backendDateTime, serverNow } from '../lib'

interface MockNews {
  id: number
  typeid: number
  title: string
  content: string
  /**
   * A notice may hold several addresses joined by a comma, or an empty string for none. A banner
   * holds one data: URL, which has a comma of its own after the header and so must not be split.
   */
  picurl: string
  /**
   * Date text that the list handler compares as a string, so entries must share one format.
   */
  ctime: string
  content_abstract?: string
  author?: { avatar?: string; name?: string }
}

/**
 * The gradient runs from the given hue to one 30 degrees further, so 10 ends at 40. Encoding is
 * needed here because the raw # in url(#g) would otherwise start a fragment.
 */
const banner = (hue: number, text: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue},80%,60%)"/><stop offset="1" stop-color="hsl(${hue + 30},80%,50%)"/></linearGradient></defs><rect width="750" height="300" rx="24" fill="url(#g)"/><text x="60" y="170" font-size="56" font-family="sans-serif" fill="#fff">${text}</text></svg>`,
  )

/** A small square picture with a word on it, for the news rows. */
const picture = (hue: number, text: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="160" viewBox="0 0 220 160"><rect width="220" height="160" fill="hsl(${hue},70%,60%)"/><text x="110" y="92" font-size="36" text-anchor="middle" font-family="sans-serif" fill="#fff">${text}</text></svg>`,
  )

/**
 * Dates count back from the backend clock at seeding time, so entries keep the same ages whenever
 * this runs. The weekly reports run from id 310, 11 days old, to id 318, 19 days old, so there a
 * higher id is older. Their abstract, author and picture are filled at different intervals to
 * cover rows with and without each: pictures appear at i = 0, 4 and 8, as homecard-1 to
 * homecard-3.
 */
function seed() {
  const day = 86400_000
  const list: MockNews[] = [
    { id: 301, typeid: 1, title: '平台春节期间发货安排', content: '<p>春节期间（1月28日至2月4日）订单将于节后依次发出，敬请谅解。</p>', picurl: '', ctime: backendDateTime(serverNow() - day) },
    { id: 302, typeid: 1, title: '交易绿积分转让规则更新', content: '<p>自下月起，转让手续费按平台公布的费率收取。</p>', picurl: '', ctime: backendDateTime(serverNow() - 3 * day) },
    { id: 303, typeid: 1, title: '欢迎加入 Velmora', content: '<p>新会员注册即可参与积分商城活动。</p>', picurl: '', ctime: backendDateTime(serverNow() - 10 * day) },
    {
      id: 304,
      typeid: 1,
      title: '积分商城焕新上线，好礼等你来换',
      content_abstract: '全新积分商城上线，数百款好礼可用积分兑换，活动期间兑换享专属折扣。',
      author: { avatar: picture(200, '官'), name: '平台运营' },
      picurl: '/static/images/pages/home/adcard1.png,/static/images/pages/home/adcard2.png',
      content:
        `<p>全新积分商城今日上线。</p><p><img src="${picture(30, '商城')}" alt="积分商城"></p>` +
        '<p>详情请见<a href="https://example.com/velmora/mall">活动页面</a>。</p>' +
        '<p><img src="x" onerror="window.__newsXss=1"><a href="javascript:window.__newsXss=2">点我</a></p><script>window.__newsXss=3</script>',
      ctime: backendDateTime(serverNow() - 2 * day),
    },
    ...Array.from({ length: 9 }, (_, i) => ({
      id: 310 + i,
      typeid: 1,
      title: `第${i + 1}期平台周报：本周积分与订单动态`,
      content_abstract: i % 2 ? undefined : '本周平台订单、积分兑换与转让市场的主要动态汇总。',
      author: i % 3 ? undefined : { name: '平台运营' },
      picurl: i % 4 ? '' : `/static/images/pages/home/homecard-${(i / 4) + 1}.png`,
      content: `<p>第${i + 1}期平台周报。</p>`,
      ctime: backendDateTime(serverNow() - (11 + i) * day),
    })),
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
    // Without a typeid, or with an empty one, notices and banners are listed together. The filter
    // returns a new array, so the sort below it does not reorder the stored list. Of banners 402
    // and 403, seeded with the same age, 403 comes first when their date texts are equal.
    const rows = newsState.list.filter((n) => !typeid || String(n.typeid) === typeid)
      // Newest first by date (the seed's ids do not follow the dates); ids break ties.
      .sort((a, b) => b.ctime.localeCompare(a.ctime) || b.id - a.id)
    return page(rows, query)
  }),
  post('/News/GetNewsInfo', ({ query }) => {
    // Ids are compared as text, so a missing id, which is null, matches nothing and ends in the
    // failure answer.
    const item = newsState.list.find((n) => String(n.id) === query.get('id'))
    return item ? ok(item) : fail('内容不存在')
  }),
]
