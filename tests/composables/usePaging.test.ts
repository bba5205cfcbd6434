/*
 * Exercises the paging composable with a loader whose replies each test releases by hand, so
 * requests can be answered late, out of order or with a failure. The usual sequence is to start a
 * load without awaiting it, answer the matching entry of calls, await the load, then read the
 * state. pageIndex holds the page to ask for next, so it reads 2 once page 1 has arrived. The last
 * group checks the adapter that turns a raw reply into a page or false, first alone and then
 * inside a loader.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { rowsWhateverSuccess, usePaging, type PageReply } from '@/composables/usePaging'

type Row = { id: number }
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
/**
 * extra is spread last, so a test can add totalCount or replace a default.
 */
const page = (list: Row[], pageCount: number, extra: object = {}) => ({ success: true, msg: '', data: null, list, pageCount, ...extra })

/** A loader whose replies the test hands out one by one, in any order. */
function scripted() {
  // Entries stand in request order, not page order: after a reload, calls[1] may hold page 2 and
  // calls[2] page 1 again.
  const calls: { pageIndex: number; answer: (r: PageReply<Row>) => void; fail: () => void }[] = []
  const loader = (pageIndex: number) =>
    new Promise<PageReply<Row>>((resolve, reject) => {
      // The promise executor runs synchronously, so the entry exists as soon as the loader has
      // been called and can be answered on the next line.
      calls.push({ pageIndex, answer: resolve, fail: () => reject(new Error('network')) })
    })
  return { calls, loader }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives an answered reply
 * time to be processed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePaging', () => {
  it('replaces with page 1, appends later pages and stops after the last', async () => {
    const { calls, loader } = scripted()
    const p = usePaging<Row>(loader)
    expect(p.loading.value).toBe(true)
    const r1 = p.reload()
    calls[0].answer(page(rows(1, 2), 3, { totalCount: 5 }))
    await r1
    expect([p.list.value.length, p.pageIndex.value, p.pageCount.value, p.totalCount.value, p.state.value]).toEqual([2, 2, 3, 5, 'idle'])
    // calls[0] was the reload, so i is the index of the request while its page is i + 1: calls[1]
    // brings page 2 with rows 3 and 4.
    for (const [i, ids] of [[1, [3, 4]], [2, [5]]] as const) {
      const m = p.loadMore()
      calls[i].answer(page(rows(...ids), 3))
      await m
    }
    expect(calls.map((c) => c.pageIndex)).toEqual([1, 2, 3])
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(p.state.value).toBe('done')
    // With page 3 of 3 loaded this call must resolve by itself; if it sent a request, nobody would
    // answer it and the test would hang.
    await p.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('keeps the old rows until the new page 1 replaces them', async () => {
    const { calls, loader } = scripted()
    const p = usePaging<Row>(loader)
    let r = p.reload()
    calls[0].answer(page(rows(1, 2), 1))
    await r
    r = p.reload()
    // Read before the second reply is released, so an early clearing of the list would show here.
    expect(p.list.value.map((x) => x.id)).toEqual([1, 2])
    calls[1].answer(page(rows(9), 1))
    await r
    expect(p.list.value.map((x) => x.id)).toEqual([9])
    r = p.reload({ clear: true })
    // With clear the rows go at once, while the request is still open.
    expect(p.list.value).toEqual([])
    calls[2].answer(page([], 0))
    await r
  })

  it('ends with an empty list when the backend reports no pages', async () => {
    const p = usePaging<Row>(async () => page([], 0))
    await p.reload()
    // An answered page 1 moves pageIndex to 2 even with no rows; 2 is beyond the page count of 0,
    // hence 'done'.
    expect([p.list.value, p.pageIndex.value, p.loading.value, p.state.value]).toEqual([[], 2, false, 'done'])
  })

  it('runs one load at a time: a bottom reach during a load sends nothing', async () => {
    const { calls, loader } = scripted()
    const p = usePaging<Row>(loader)
    const r = p.reload()
    await p.loadMore()
    calls[0].answer(page(rows(1), 2))
    await r
    const m = p.loadMore()
    // Not awaited, because the load before it is still open; the second call has to leave calls at
    // two entries.
    void p.loadMore()
    expect(calls.map((c) => c.pageIndex)).toEqual([1, 2])
    calls[1].answer(page(rows(2), 2))
    await m
    expect(p.list.value.map((x) => x.id)).toEqual([1, 2])
  })

  it('drops the reply of a load superseded by a tab change', async () => {
    const { calls, loader } = scripted()
    const p = usePaging<Row>(loader)
    let r = p.reload()
    calls[0].answer(page(rows(1), 3))
    await r
    const stale = p.loadMore() // page 2 of the old tab is on its way
    // Unlike loadMore, reload is not held back by a running load: it sends calls[2] while calls[1]
    // is still unanswered.
    r = p.reload() // the member switches tab
    calls[2].answer(page(rows(50), 1))
    await r
    // The older request is answered last. If it were applied, row 2 would join the new tab's list
    // and pageCount would go back to 3.
    calls[1].answer(page(rows(2), 3))
    await stale
    expect(p.list.value.map((x) => x.id)).toEqual([50])
    expect([p.pageIndex.value, p.pageCount.value, p.loading.value]).toEqual([2, 1, false])
  })

  // Failure reaches the composable in several shapes, and each must count as an error rather than
  // as a page without rows.
  it.each([
    ['a refused reply', { success: false, msg: 'x', data: null }],
    ['a failed request (false)', false],
    ['a failed request (empty list)', []],
    ['a failed request (empty record)', {}],
    ['a rejected loader', 'reject'],
  ] as const)('a failed later page changes nothing and the next bottom reach asks again: %s', async (_name, bad) => {
    const { calls, loader } = scripted()
    const p = usePaging<Row>(loader)
    const r = p.reload()
    calls[0].answer(page(rows(1, 2), 3))
    await r
    const m = p.loadMore()
    if (bad === 'reject') calls[1].fail()
    else calls[1].answer(bad as PageReply<Row>)
    await m
    // pageIndex stays at 2 so that the retry asks for the same page, and loading must be false
    // again or the retry would be ignored as a second load.
    expect([p.list.value.length, p.pageIndex.value, p.pageCount.value, p.loading.value, p.state.value]).toEqual([2, 2, 3, false, 'error'])
    const again = p.loadMore()
    expect(calls[2].pageIndex).toBe(2)
    calls[2].answer(page(rows(3), 3))
    await again
    expect(p.list.value.map((x) => x.id)).toEqual([1, 2, 3])
  })

  // The functions choose the kind of restart; the last column gives the page 1 rows expected to
  // survive its failure.
  it.each([
    ['a reset for a new tab empties the list and shows the empty state', (p: ReturnType<typeof usePaging<Row>>) => p.reload(), []],
    ['a cleared reset stays empty', (p: ReturnType<typeof usePaging<Row>>) => p.reload({ clear: true }), []],
    ['a refresh of the same list keeps its rows', (p: ReturnType<typeof usePaging<Row>>) => p.refresh(), [1, 2]],
  ] as const)('a failed page 1 after a filled list: %s', async (_name, restart, ids) => {
    const { calls, loader } = scripted()
    const p = usePaging<Row>(loader)
    let r = p.reload()
    calls[0].answer(page(rows(1, 2), 3))
    await r
    r = p.loadMore()
    calls[1].answer(page(rows(3), 3))
    await r
    r = restart(p)
    calls[2].answer({ success: false, msg: 'busy', data: null } as PageReply<Row>)
    await r
    // Row 3 came with page 2 and is added to the expected ids only where rows are kept: [1, 2]
    // becomes [1, 2, 3], while [] stays empty.
    expect(p.list.value.map((x) => x.id)).toEqual(ids.length ? [...ids, 3] : [])
    expect([p.pageIndex.value, p.loading.value, p.state.value]).toEqual([1, false, 'error'])
  })

  it('a failed first page lets the next bottom reach ask for page 1 again', async () => {
    const { calls, loader } = scripted()
    const p = usePaging<Row>(loader)
    const r = p.reload()
    calls[0].answer(false)
    await r
    expect([p.list.value, p.pageIndex.value, p.loading.value]).toEqual([[], 1, false])
    const m = p.loadMore()
    expect(calls[1].pageIndex).toBe(1)
    calls[1].answer(page(rows(1), 1))
    await m
    expect(p.list.value).toHaveLength(1)
  })

  it('ignores replies that arrive after the screen is gone', async () => {
    const { calls, loader } = scripted()
    const scope = effectScope()
    // The effect scope plays the part of the component; stopping it is what leaving the screen
    // does.
    const p = scope.run(() => usePaging<Row>(loader))!
    void p.reload()
    scope.stop()
    calls[0].answer(page(rows(1), 1))
    // Without this wait the list would be empty simply because the reply had not been handled yet.
    await flush()
    expect(p.list.value).toEqual([])
  })
})

describe('rowsWhateverSuccess', () => {
  // A page needs a list; success is ignored, and a missing or empty pageCount counts as 1.
  // Anything without a list becomes false, which usePaging takes as a failure.
  it.each<[string, PageReply<Row>, PageReply<Row>]>([
    ['an unsuccessful reply keeps its rows', { success: false, list: rows(1), pageCount: 2 }, { list: rows(1), pageCount: 2, totalCount: undefined }],
    ['a reply without pageCount is one page', { success: true, list: rows(1) }, { list: rows(1), pageCount: 1, totalCount: undefined }],
    ['an empty pageCount is one page', { list: [], pageCount: '' }, { list: [], pageCount: 1, totalCount: undefined }],
    ['a reply without list fails', { success: true, pageCount: 3 }, false],
    ['a rejected request fails', false, false],
    ['an empty-list failure value fails', [], false],
  ])('%s', (_name, reply, out) => {
    expect(rowsWhateverSuccess(reply)).toEqual(out)
  })

  it('lets usePaging take an unsuccessful page', async () => {
    // Passed on directly, success: false would end in 'error'. The adapter drops that flag and
    // fills in pageCount 1, so the load ends as 'done'.
    const p = usePaging<Row>(async () => rowsWhateverSuccess<Row>({ success: false, list: rows(1, 2) }))
    await p.reload()
    expect([p.list.value.length, p.state.value]).toEqual([2, 'done'])
  })
})
