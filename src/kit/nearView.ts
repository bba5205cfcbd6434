/**
 * Tells whether an element inside a page lies within a few screens of the page's visible part.
 * Long lists use it to draw only what is near the reader.
 *
 * Drawing or dropping a block of rows is costly on a slow phone, so changes are handed out a few
 * per frame within a small time budget, the block nearest the middle of the screen first: a fling
 * or an appended page turns into a run of short frames instead of one long task. One observer
 * serves every block of a page.
 */
import { nextTick } from 'vue'

type OnChange = (near: boolean, height: number) => void

interface Watched {
  onChange: OnChange
  /** What the block was last told (or drew at once). */
  near: boolean
  /** A change waiting for its frame. */
  pending: { near: boolean; height: number; distance: number; inView: boolean } | null
  observer: SharedObserver
  /** The block's drawn height, as last reported (0: not known). */
  height: number
  /** The blocks sharing this key stand in for each other's size. */
  list: object | null
}

interface SharedObserver {
  io: IntersectionObserver
  count: number
  root: HTMLElement | null
  screens: number
}

/**
 * Milliseconds of changes (their rendering included) one frame makes, the first change whatever it
 * costs; the browser's own layout and paint of them come on top. Measured in page time, so a
 * slowed phone makes fewer per frame.
 */
export const FRAME_BUDGET_MS = 8

const watched = new Map<Element, Watched>()
const observers = new Map<HTMLElement | null, Map<number, SharedObserver>>()
/** Drawn heights of the blocks of each list, so that a block that never drew can stand in for its size. */
const listHeights = new WeakMap<object, { sum: number; n: number }>()

function noteHeight(w: Watched, h: number): void {
  if (!w.list || h <= 0 || h === w.height) return
  let t = listHeights.get(w.list)
  if (!t) listHeights.set(w.list, (t = { sum: 0, n: 0 }))
  if (w.height > 0) t.sum -= w.height
  else t.n++
  t.sum += h
  w.height = h
}

/**
 * The usual height of a drawn block of the list `key` (0 before any drew). Before the observer has
 * measured any, a block of the list drawn at once is measured: a list's first page then stands as
 * long as it will be, and does not look too short to need its next page.
 */
export function usualHeight(key: object | null): number {
  if (!key) return 0
  if (!listHeights.get(key)?.n) {
    for (const [el, w] of watched) {
      if (w.list !== key || !w.near) continue
      noteHeight(w, el.getBoundingClientRect().height)
      break
    }
  }
  const t = listHeights.get(key)
  return t && t.n ? Math.round(t.sum / t.n) : 0
}

let frame = false
/** The frame's changes are being made: blocks they create wait for a later frame. */
let pumping = false
/** A block drew at once, outside a frame: the coming frame paints it and makes no other change. */
let unpainted = false

const hasObserver = () => typeof IntersectionObserver !== 'undefined'
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
  else setTimeout(fn, 16)
}

function schedule(): void {
  if (frame) return
  frame = true
  nextFrame(() => void pump())
}

/** 0: draw a block on screen, 1: drop one, 2: draw one off screen. Drops keep up with a fling, so the drawn rows stay few. */
const rank = (p: NonNullable<Watched['pending']>) => (p.near ? (p.inView ? 0 : 2) : 1)

/**
 * The most urgent waiting change: within a rank the nearest draw first, and the smallest drop
 * first, so a block nested in a larger one lets go of its rows before the larger one does.
 */
function mostUrgent(): Watched | null {
  let best: Watched | null = null
  for (const w of watched.values()) {
    const p = w.pending
    if (!p) continue
    const b = best?.pending
    if (!b || rank(p) < rank(b)) best = w
    else if (rank(p) === rank(b) && (p.near ? p.distance < b.distance : p.height < b.height)) best = w
  }
  return best
}

/** What the last draw and the last drop cost, page time: a frame starts no change it has no room left for. */
const cost = { draw: 0, drop: 0 }

async function pump(): Promise<void> {
  frame = false
  if (unpainted) {
    unpainted = false
    return schedule()
  }
  const start = now()
  pumping = true
  try {
    for (let first = true; ; first = false) {
      const w = mostUrgent()
      if (!w) return
      const p = w.pending!
      const kind = p.near ? 'draw' : 'drop'
      const t0 = now()
      if (!first && t0 - start + cost[kind] > FRAME_BUDGET_MS) break
      w.pending = null
      w.near = p.near
      w.onChange(p.near, p.height)
      // The block's rendering is part of the change's cost.
      await nextTick()
      cost[kind] = now() - t0
    }
  } finally {
    pumping = false
  }
  schedule()
}

function onEntries(entries: IntersectionObserverEntry[]): void {
  // Heights first: a block that has not drawn yet takes the usual height its drawn neighbours show.
  for (const e of entries) {
    const w = watched.get(e.target)
    if (w?.near) noteHeight(w, e.boundingClientRect.height)
  }
  for (const e of entries) {
    const w = watched.get(e.target)
    if (!w) continue
    const r = e.boundingClientRect
    // A hidden page reports no size: keep what is drawn until it shows again. (An empty block
    // that has not drawn yet also has no size; a report that it is far must still reach it.)
    if (!e.isIntersecting && w.near && r.height === 0) continue
    if (!w.near && r.height === 0 && w.list) {
      const usual = usualHeight(w.list)
      if (usual > 0) w.onChange(false, usual)
    }
    if (e.isIntersecting === w.near) {
      w.pending = null
      continue
    }
    const root = e.rootBounds
    const mid = root ? (root.top + root.bottom) / 2 : 0
    // The observed box is the screen and `screens` more above and below it.
    const halfScreen = root ? (root.bottom - root.top) / (2 * (1 + 2 * w.observer.screens)) : Infinity
    const d = Math.max(0, r.top - mid, mid - r.bottom)
    const distance = Number.isFinite(d) ? d : 0
    w.pending = { near: e.isIntersecting, height: r.height, distance, inView: distance < halfScreen }
  }
  for (const w of watched.values()) if (w.pending) return schedule()
}

function observerFor(root: HTMLElement | null, screens: number): SharedObserver {
  let byMargin = observers.get(root)
  if (!byMargin) observers.set(root, (byMargin = new Map()))
  let o = byMargin.get(screens)
  if (!o) {
    const io = new IntersectionObserver(onEntries, { root, rootMargin: `${screens * 100}% 0px` })
    o = { io, count: 0, root, screens }
    byMargin.set(screens, o)
  }
  return o
}

/**
 * Whether a block created now may draw at once. The first of a frame does; the others start empty
 * and draw in the frames after, as they turn out to be near. A block of a list `list` that already
 * shows blocks waits too ('soon'): the reader sees the list, and an appended page's own task stays
 * short; such a block is taken to be near until the observer says where it is (see
 * `watchNearView`). Without an observer everything draws. A `light` block (one that only holds
 * more blocks) always draws and takes no frame.
 */
export function mayDrawNow(light = false, list?: object): boolean | 'soon' {
  if (!hasObserver() || light) return true
  if (pumping || unpainted) return false
  if (list) for (const w of watched.values()) if (w.list === list && w.near) return 'soon'
  unpainted = true
  schedule()
  return true
}

/**
 * `near`: whether the element starts drawn; `list`: the key of the blocks that stand in for each
 * other's size (by default the element's parent); `soon`: a block not drawn yet that is taken to
 * be on screen (rows appended where the reader is), so the first of such draws in the next frame,
 * ahead of drops, rather than a frame after the observer's first report, which corrects the guess.
 * Returns the stop.
 */
export function watchNearView(el: HTMLElement, onChange: OnChange, screens = 1.5, near = true, list: object | null = el.parentElement, soon = false): () => void {
  if (!hasObserver()) return () => {}
  // The page scrolls, not the window: measure against the page so the margin counts.
  const root = el.closest<HTMLElement>('.page-stack__page')
  const observer = observerFor(root, screens)
  const guess = soon && !near
  watched.set(el, { onChange, near, pending: guess ? { near: true, height: 0, distance: Infinity, inView: true } : null, observer, height: 0, list })
  if (guess) schedule()
  observer.count++
  observer.io.observe(el)
  return () => {
    const w = watched.get(el)
    if (!w) return
    watched.delete(el)
    const o = w.observer
    o.io.unobserve(el)
    if (--o.count > 0) return
    o.io.disconnect()
    const byMargin = observers.get(o.root)
    byMargin?.delete(o.screens)
    if (byMargin && !byMargin.size) observers.delete(o.root)
  }
}
