/** Layout of the area chart: where each point, grid line and label goes. */
import { integer, round } from '@/utils/mathMixin'

export interface ChartBox {
  /** Width of one day's slot; `visible` slots fill the view. */
  step: number
  width: number
  height: number
  /** Inner margins: top, right, bottom, left. */
  pad: readonly [number, number, number, number]
}

export interface ChartPoint {
  x: number
  y: number
  value: number
}

export interface GridLine {
  y: number
  label: string
}

export const GRID_LINES = 5

/** The value range with a little air above and below, never empty. */
export function valueRange(values: readonly number[]): [min: number, max: number] {
  if (!values.length) return [0, 1]
  let min = Math.min(...values)
  let max = Math.max(...values)
  if (min === max) {
    const air = Math.abs(min) * 0.1 || 1
    return [min - air, max + air]
  }
  const air = (max - min) * 0.1
  min -= air
  max += air
  return [min, max]
}

/** The box of a chart of `count` days with `visible` of them in view. */
export function chartBox(count: number, viewWidth: number, height: number, visible: number): ChartBox {
  const step = viewWidth / Math.max(1, visible)
  return { step, width: Math.max(viewWidth, step * count), height, pad: [10, 10, 0, 0] }
}

/** Each value's point, centred in its day's slot. */
export function points(values: readonly number[], box: ChartBox): ChartPoint[] {
  const [min, max] = valueRange(values)
  const top = box.pad[0]
  const inner = box.height - box.pad[0] - box.pad[2]
  return values.map((value, i) => ({
    x: box.pad[3] + box.step * (i + 0.5),
    y: top + inner * (1 - (value - min) / (max - min)),
    value,
  }))
}

/**
 * Horizontal grid lines from the top to the bottom, labelled with 4 decimals, rounded: a line's
 * value comes out of floating-point steps (0.015299999…), and cut it would read one below the
 * price of a point that sits on it.
 */
export function gridLines(values: readonly number[], box: ChartBox): GridLine[] {
  const [min, max] = valueRange(values)
  const top = box.pad[0]
  const inner = box.height - box.pad[0] - box.pad[2]
  return Array.from({ length: GRID_LINES }, (_, i) => {
    const f = i / (GRID_LINES - 1)
    return { y: top + inner * f, label: String(integer(round(max - (max - min) * f, 4), 4)) }
  })
}

/** The line through the points and the area under it, as SVG paths. */
export function paths(pts: readonly ChartPoint[], box: ChartBox): { line: string; area: string } {
  if (!pts.length) return { line: '', area: '' }
  const line = pts.map((p, i) => `${i ? 'L' : 'M'}${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ')
  const bottom = (box.height - box.pad[2]).toFixed(1)
  const area = `${line} L${pts[pts.length - 1].x.toFixed(1)},${bottom} L${pts[0].x.toFixed(1)},${bottom} Z`
  return { line, area }
}

/** The day under a horizontal position in the chart. */
export function indexAt(x: number, count: number, box: ChartBox): number {
  if (count <= 0) return -1
  return Math.min(count - 1, Math.max(0, Math.floor((x - box.pad[3]) / box.step)))
}
