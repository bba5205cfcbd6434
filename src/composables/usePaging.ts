import { getCurrentScope, nextTick, onScopeDispose, ref, type Ref } from 'vue'
import { usePageContext } from '@/kit/lifecycle'
import { checkBottom } from '@/kit/navigation'

/** What a paged service wrapper gives: the reply envelope, or its failure value (false, [], {}). */
export type PageReply<T> =
  | { success?: boolean; list?: T[] | null; pageCount?: number | string; totalCount?: number | string }
  | false
  | readonly unknown[]
  | null
  | undefined

/** Loads one page; the loader reads the screen's current filters itself. */
export type PageLoader<T> = (pageIndex: number) => Promise<PageReply<T>>

export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagingOptions {
  /** Whether the list counts as loading before the first load (hides the empty block until a reply). */
  initialLoading?: boolean
}

export interface ReloadOptions {
  /** Empty the list before page 1 is asked for. */
  clear?: boolean
  /** Keep the rows when page 1 fails: the same list is asked again, so its rows are still right. */
  keep?: boolean
}

export interface Paging<T> {
  list: Ref<T[]>
  /** The next page to ask for; pages count from 1. */
  pageIndex: Ref<number>
  /** Pages the backend reported with the last page. */
  pageCount: Ref<number>
  totalCount: Ref<number | undefined>
  loading: Ref<boolean>
  state: Ref<PagingStatus>
  /**
   * Starts again from page 1 (a new tab, state, sort or filter); a load still running is superseded
   * and its reply dropped. The old rows stay until page 1 answers; a failed page 1 empties the list,
   * so rows of the previous filter never stand under the new one. `clear` empties it at once;
   * `keep` keeps the rows on a failed page 1 (what `refresh` does).
   */
  reload(opts?: ReloadOptions): Promise<void>
  /** Reloads the same list (a pull-down, a show): a failed page 1 keeps the rows it had. */
  refresh(): Promise<void>
  /** Loads the next page unless one is loading or the list is complete. */
  loadMore(): Promise<void>
}

function pageRows<T>(reply: PageReply<T>): T[] | null {
  if (!reply || Array.isArray(reply)) return null
  const r = reply as Exclude<PageReply<T>, false | null | undefined | readonly unknown[]>
  if (r.success === false || !Array.isArray(r.list)) return null
  return r.list
}

/**
 * Runs `fn` once the coming frame is painted: its layout is then done, so reading the page's size
 * costs nothing; read at once, it would lay the page out inside the reply's own task.
 */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

function count(v: unknown): number | undefined {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? undefined : n
}

/**
 * Paging of one list screen: page 1 replaces the rows, later pages append, `pageIndex` advances only
 * when a page arrived. A failed later page leaves everything as it was, so the next bottom reach asks
 * again; a failed page 1 of a reset empties the list, of a refresh keeps it. Once a page that leaves
 * more to load is drawn, the page frame is asked whether it still sits at its bottom (see
 * `checkBottom`): a list too short to scroll still reaches its later pages, and a failed page, which
 * adds no rows, asks nothing more.
 */
export function usePaging<T = any>(loader: PageLoader<T>, options: PagingOptions = {}): Paging<T> {
  // Deep, so that screens may change a row in place (a tick box, a state).
  const list = ref([]) as Ref<T[]>
  const pageIndex = ref(1)
  const pageCount = ref(1)
  const totalCount = ref<number | undefined>()
  const loading = ref(options.initialLoading ?? true)
  const state = ref<PagingStatus>('idle')
  // Each load takes a ticket; a reply whose ticket is no longer current belongs to a superseded load.
  let ticket = 0
  let running = false
  // The page the list sits in: rows that leave it short of the screen ask it for the next page.
  const pageId = usePageContext()?.id

  async function load(page: number, keepOnFail = true): Promise<void> {
    const mine = ++ticket
    running = true
    loading.value = true
    state.value = 'loading'
    let reply: PageReply<T>
    try {
      reply = await loader(page)
    } catch {
      reply = false
    }
    if (mine !== ticket) return
    running = false
    loading.value = false
    const rows = pageRows(reply)
    if (!rows) {
      if (page <= 1 && !keepOnFail) list.value = []
      state.value = 'error'
      return
    }
    const r = reply as { pageCount?: unknown; totalCount?: unknown }
    pageCount.value = count(r.pageCount) ?? 0
    const total = count(r.totalCount)
    if (total !== undefined) totalCount.value = total
    list.value = page <= 1 ? [...rows] : [...list.value, ...rows]
    pageIndex.value = page + 1
    state.value = pageIndex.value > pageCount.value ? 'done' : 'idle'
    if (state.value === 'idle' && pageId !== undefined) void nextTick(() => afterPaint(() => mine === ticket && checkBottom(pageId)))
  }

  function reload(opts: ReloadOptions = {}): Promise<void> {
    pageIndex.value = 1
    pageCount.value = 1
    if (opts.clear) list.value = []
    return load(1, !!opts.keep)
  }

  const refresh = () => reload({ keep: true })

  function loadMore(): Promise<void> {
    if (running || pageIndex.value > pageCount.value) return Promise.resolve()
    return load(pageIndex.value)
  }

  // Replies that arrive after the screen is gone must not write into it.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ticket++
      running = false
    })
  }

  return { list, pageIndex, pageCount, totalCount, loading, state, reload, refresh, loadMore }
}

export default usePaging

/** The rows cut into groups of `size`, for lists that render a group per `lazyBlock`. */
export function inGroups<T>(rows: readonly T[], size = 10): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/**
 * A reply for a list that never tests `success`: its rows count whatever `success` says, a reply
 * without `list` (or a rejected request) stays a failed page, and one without `pageCount` is a
 * single page.
 */
export function rowsWhateverSuccess<T>(reply: PageReply<T>): PageReply<T> {
  if (!reply || Array.isArray(reply)) return false
  const r = reply as Exclude<PageReply<T>, false | null | undefined | readonly unknown[]>
  if (!Array.isArray(r.list)) return false
  return { list: r.list, pageCount: count(r.pageCount) ?? 1, totalCount: r.totalCount }
}
