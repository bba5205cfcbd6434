/*
 * Pins down the pure functions behind the goods lists and review rows: building the two list
 * queries, cutting rows into render groups, and turning raw review fields into stars and pictures.
 * They need no component or server, so each case is plain input against exact output. toEqual
 * ignores keys whose value is undefined, so a flag listed as absent may also be present but
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { goodsListQuery, shopGoodsQuery } from '@/composables/useGoodsQuery'
import { inGroups } from '@/composables/usePaging'
import { reviewPictures, starCount } from '@/composables/useReviewRow'

/**
 * A null filter stands for a popup that has not emitted yet; the cases spread this object and
 * change single fields.
 */
const base = { oneId: '1', twoId: '11', isnew: '', ishot: '', sort: 0, pageIndex: 1, filter: null }

describe('goods list query', () => {
  // tid is the second level if there is one, else the first: '11' becomes '1' once twoId is empty.
  // Before the popup emits, blank flags go out as the string '0'; afterwards its numbers win, so
  // ishot '1' from opening turns into 0.
  it.each([
    ['at load', base, { isnew: '0', ishot: '0', tid: '11', sort: 0, pageIndex: 1, pageSize: 10 }],
    ['without a second level', { ...base, twoId: '' }, { isnew: '0', ishot: '0', tid: '1', sort: 0, pageIndex: 1, pageSize: 10 }],
    ['opened with ishot 1 and wards 2', { ...base, ishot: '1', wards: '2' }, { isnew: '0', ishot: '1', tid: '11', wards: '2', sort: 0, pageIndex: 1, pageSize: 10 }],
    [
      'after the popup emitted, on a later page and another sort',
      { ...base, ishot: '1', sort: 2, pageIndex: 3, filter: { isnew: 0, istop: 1, ishot: 0 } },
      { isnew: 0, ishot: 0, tid: '11', sort: 2, pageIndex: 3, pageSize: 10, istop: 1 },
    ],
  ])('%s', (_n, input, query) => {
    expect(goodsListQuery(input)).toEqual(query)
  })
})

describe('shop goods query', () => {
  it('combines the text, the sort code, the flags and the shop', () => {
    expect(shopGoodsQuery({ sid: '2', key: '礼盒', sort: 2, pageIndex: 1, filter: { isnew: 0, istop: 0, ishot: 1 } })).toEqual({
      ishot: 1, isnew: 0, istop: 0, sort: 2, key: '礼盒', sid: '2', pageIndex: 1, pageSize: 10,
    })
  })

  it('sends no flags before the popup emitted and no key for an empty text', () => {
    expect(shopGoodsQuery({ sid: '2', key: '', sort: 0, pageIndex: 1, filter: null })).toEqual({ sort: 0, sid: '2', pageIndex: 1, pageSize: 10 })
  })
})

describe('render groups', () => {
  it('cuts rows into groups of ten, the last one short', () => {
    expect(inGroups(Array.from({ length: 23 }, (_, i) => i)).map((g) => g.length)).toEqual([10, 10, 3])
  })
})

describe('review rows', () => {
  // Fractions are cut and the result is held within 0 to 5: 4.7 gives 4, 9 gives 5 and -2 gives 0.
  // Values that are not numeric draw no stars.
  it.each([
    [3, 3],
    ['4', 4],
    [4.7, 4],
    [9, 5],
    [-2, 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('gvalue %j draws %i stars', (gvalue, n) => {
    expect(starCount(gvalue)).toBe(n)
  })

  // Empty pieces between or after commas are dropped, so a trailing comma adds no blank picture.
  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,,/b.png,', ['/a.png', '/b.png']],
    [null, []],
  ])('picurl %j shows %j', (picurl, list) => {
    expect(reviewPictures(picurl)).toEqual(list)
  })
})
