/*
 * Drives the blind box pages in a mounted app over mocked HTTP and checks what reaches the DOM.
 * Before each test a member is logged in and the app is mounted again; openPage then gives the
 * page element to search and the entry whose hooks can be run. Failures are staged by putting a
 * handler in front of the mock server's usual ones, and recorded calls show how often the page
 * read its box.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { boxState } from '~mock/handlers/Box'
import { flush, mountApp, openPage, topPage, whenReady } from '../../harness'
import { logIn, recordCalls } from '../mine/helpers'
import { qualityText } from '@/composables/useShowcase'

// The rest of the module stays real; only sleep resolves at once, so code that waits through it
// costs the tests no time.
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

beforeEach(() => {
  logIn()
  mountApp()
})

describe('box detail', () => {
  it.each([
    [0, '普通'],
    [1, '稀有'],
    [2, '史诗'],
    [3, '传说'],
  ])('quality %i reads %s', (q, text) => {
    expect(qualityText(q)).toBe(text)
  })

  it('shows the pool in its order with values and odds, and the first prize in the showcase', async () => {
    const { el } = await openPage('/pages/blindBox/box?id=2')
    await flush()
    const cards = el.findAll('[data-test="pool-card"]')
    // Each card's text is cut at its first ￥, which leaves the name, so this compares names in DOM
    // order and ignores prices.
    expect(cards.map((c) => c.text().split('￥')[0])).toEqual(['抽纸一提', '湿巾三包', '桌面小风扇', '快充充电宝', '平板电脑'])
    expect(cards[4].text()).toContain('抽中概率：0.5%')
    expect(el.find('[data-test="quality"]').text()).toBe('普通')
    expect(el.text()).toContain('幸运小礼包')
  })

  it('the showcase loops: the first prize has the last on its left, and the wrap is a step forward', async () => {
    // Only the interval functions are faked, so timeouts and promises still run and the mocked
    // request can finish. The switch must come before openPage, or the page would start its
    // interval on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const { el } = await openPage('/pages/blindBox/box?id=2')
      await flush()
      // Reads one moment of the carousel: the prize ids at offsets -1, 0 and 1, and the factor
      // inside translateX(calc(...)). If the style doesn't match, shift becomes NaN and the
      // comparison below fails.
      const frame = () => {
        const at = (offset: number) => el.find(`.showcase__slide[data-offset="${offset}"]`).attributes('data-prize')
        const shift = /translateX\(calc\((-?[\d.]+) \*/.exec(el.find('.showcase__track').attributes('style') ?? '')?.[1]
        return { left: at(-1), current: at(0), right: at(1), shift: Number(shift) }
      }
      const frames = [frame()]
      // Five steps of 3000 ms take five prizes once round, so the sixth frame is back at prize 21.
      for (let i = 0; i < 5; i++) {
        vi.advanceTimersByTime(3000)
        await flush()
        frames.push(frame())
      }
      // The first and last frames name the same prizes but differ in shift. Each step takes off
      // 430, so 160 becomes -270 and after five steps -1990, where a jump back would return to
      // 160.
      expect(frames.map(({ left, current, right }) => [left, current, right].join(' '))).toEqual([
        '25 21 22',
        '21 22 23',
        '22 23 24',
        '23 24 25',
        '24 25 21',
        '25 21 22',
      ])
      // One slot forward each step, the wrap too: never back across the prizes.
      expect(frames.map((f) => f.shift)).toEqual([160, -270, -700, -1130, -1560, -1990])
      expect(el.find('[data-test="quality"]').text()).toBe('普通')
    } finally {
      // Done in finally so that a failed expectation can't leave fake intervals to later tests.
      vi.useRealTimers()
    }
  })

  it('a tap on a prize shows it on the prize page, its description as rich text', async () => {
    // Must be set before the page opens, since the page reads the box then. Index 4 is the fifth
    // card, the one tapped below.
    boxState.boxes[1].attrs[4].goodscontent = '<p>十英寸<b>屏幕</b></p>'
    const { el } = await openPage('/pages/blindBox/box?id=2')
    await flush()
    await el.findAll('[data-test="pool-card"]')[4].trigger('click')
    await flush()
    const prize = topPage()!
    expect(prize.route).toBe('pages/blindBox/goods/goods')
    await whenReady(prize)
    await flush()
    // The search is limited to the prize page by its id, because the box page lists the same prize
    // name and could satisfy the check by itself.
    const text = document.querySelector(`[data-page-id="${prize.id}"]`)!
    expect(text.textContent).toContain('平板电脑')
    expect(text.textContent).toContain('奖品详情')
    // Finding a b element shows that the description was rendered as markup; escaped text would
    // contain no such element.
    expect(text.querySelector('.rich-text b')!.textContent).toBe('屏幕')
  })

  it('a box that cannot be read shows neither showcase nor pool', async () => {
    server.use(http.post('*/Box/GetBoxIndex', () => HttpResponse.error()))
    const { el } = await openPage('/pages/blindBox/box?id=2')
    await flush()
    expect(el.find('.showcase').exists()).toBe(false)
    expect(el.findAll('[data-test="pool-card"]')).toHaveLength(0)
  })

  it('after a failed read shows the empty state, and the next show reads again; once drawn, shows read nothing', async () => {
    // With once set, this handler fails the first read only, and the next one reaches the usual
    // handler.
    server.use(http.post('*/Box/GetBoxIndex', () => HttpResponse.error(), { once: true }))
    const calls = recordCalls()
    const { entry, el } = await openPage('/pages/blindBox/box?id=2')
    await flush()
    expect(el.find('.m-empty').exists()).toBe(true)
    // The first show repeats the failed read and succeeds, the second finds the box drawn. That
    // makes two reads in all; a page reading on each show would make three.
    for (let i = 0; i < 2; i++) {
      entry.hooks.run('show')
      await flush()
    }
    expect(el.findAll('[data-test="pool-card"]')).toHaveLength(5)
    expect(el.find('.m-empty').exists()).toBe(false)
    expect(calls.filter((c) => c.path === '/Box/GetBoxIndex')).toHaveLength(2)
  })
})

describe('opening result page', () => {
  it('opened without prizes handed over shows the empty state', async () => {
    const { el } = await openPage('/pages/blindBox/openSuccess?data=1,2')
    expect(el.find('.m-empty').text()).toBe('暂无数据')
  })
})
