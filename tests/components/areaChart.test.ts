/*
 * Checks the chart's geometry, touch tip, keyboard access and grid labels without a real layout. A
 * faked `clientWidth` fixes the visible width, and the expected slot width, plot width and scroll
 * offset all follow from it. Tests wait for Vue ticks before reading what is drawn after mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import areaChart from '@/components/areaChart/areaChart.vue'

const VIEW = 350

// The width spy sits on a shared prototype, so it would leak into later tests if it were not
// restored.
afterEach(() => vi.restoreAllMocks())

/**
 * Mounts a chart of `count` days with values rising by 0.001 from 0.1, so the last of 30 days is
 * 0.129.
 */
function chart(count: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(VIEW)
  const labels = Array.from({ length: count }, (_, i) => `01-${String(i + 1).padStart(2, '0')}`)
  const values = Array.from({ length: count }, (_, i) => 0.1 + i / 1000)
  return mount(areaChart, { props: { labels, values }, attachTo: document.body })
}

describe('areaChart', () => {
  it('draws 30 points with 7 labels in view, opened at the newest end', async () => {
    const w = chart(30)
    await nextTick()
    await nextTick()
    expect(w.findAll('[data-test="chart-point"]')).toHaveLength(30)
    const labels = w.findAll('[data-test="chart-label"]')
    expect(labels).toHaveLength(30)
    // Cuts the style text down to what follows `width:`; `parseFloat` then drops the unit.
    const step = parseFloat(labels[0].attributes('style')!.replace(/.*width:\s*/, ''))
    expect(VIEW / step).toBeCloseTo(7)
    const plot = w.find('svg')
    expect(Number(plot.attributes('width'))).toBeCloseTo(step * 30)
    // With 7 slots in 350 pixels a slot is 50 wide, so 30 days take 1500 and the newest end is at
    // scroll offset 1150.
    expect((w.find('[data-test="chart-scroller"]').element as HTMLElement).scrollLeft).toBeCloseTo(step * 30 - VIEW)
    expect(labels.at(-1)!.text()).toBe('01-30')
    expect(w.text()).toContain('每日价格')
    // y labels carry 4 decimals
    expect(w.findAll('.area-chart__y-label').every((l) => /^\d+\.\d{4}$/.test(l.text()))).toBe(true)
    w.unmount()
  })

  it('a touch shows the price of the day under it', async () => {
    const w = chart(30)
    await nextTick()
    const svg = w.find('svg').element
    // With the left edge at 0, `clientX` equals the distance into the plot.
    vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue({ left: 0 } as DOMRect)
    const step = VIEW / 7
    // 50 × 29 + 1 = 1451 lies just inside the 30th slot, index 29, whose price is 0.1 + 0.029.
    svg.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: step * 29 + 1 } as Touch] }))
    await nextTick()
    const tip = w.find('[data-test="chart-tip"]')
    expect(tip.text()).toContain('01-30')
    expect(tip.text()).toContain('价格：0.1290')
    w.unmount()
  })

  // The curve is wider than the screen: a keyboard must be able to stop on it and scroll it.
  it('the scroller is a named keyboard stop', () => {
    const w = chart(30)
    const scroller = w.find('[data-test="chart-scroller"]')
    expect([scroller.attributes('tabindex'), scroller.attributes('role'), scroller.attributes('aria-label')]).toEqual(['0', 'region', '每日价格'])
    w.unmount()
  })

  // 0.0105 sits on the middle line, whose value comes out as 0.010499999…
  it('labels the grid lines rounded to 4 decimals, so a point on a line reads as its label', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(VIEW)
    const w = mount(areaChart, { props: { labels: ['01-01', '01-02', '01-03'], values: [0.01, 0.0105, 0.011] }, attachTo: document.body })
    await nextTick()
    // The lines are 0.0003 apart and reach 0.0001 beyond the lowest and highest value. Cutting off
    // digits instead of rounding would turn the middle label into 0.0104.
    expect(w.findAll('.area-chart__y-label').map((l) => l.text())).toEqual(['0.0111', '0.0108', '0.0105', '0.0102', '0.0099'])
    w.unmount()
  })

  it('without data draws no point and no line', () => {
    const w = chart(0)
    expect(w.findAll('[data-test="chart-point"]')).toHaveLength(0)
    expect(w.findAll('path')).toHaveLength(0)
    w.unmount()
  })
})
