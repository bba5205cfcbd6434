/*
 * Checks the search history kept as a list under the key Search, newest entry first and without
 * repeats.
 */
import { describe, expect, it } from 'vitest'
import { Cookie } from '@/utils/cookie'
import { clearHistory, readHistory, recordSearch } from '@/utils/searchHistory'

describe('search history', () => {
  // A repeated search moves to the front instead of being added twice.
  it.each([
    [['a'], 'b', ['b', 'a']],
    [['c', 'b', 'a'], 'a', ['a', 'c', 'b']],
    [['a', 'b'], 'a', ['a', 'b']],
    [[], 'x', ['x']],
  ])('%j after searching %j is %j', (stored, text, after) => {
    Cookie.set('Search', stored)
    expect(recordSearch(text)).toEqual(after)
    expect(Cookie.get('Search')).toEqual(after)
  })

  // The rows above leave entries behind, so the count of 60 needs storage emptied between tests.
  it('has no length limit', () => {
    for (let i = 0; i < 60; i++) recordSearch(`t${i}`)
    expect(readHistory()).toHaveLength(60)
    expect(readHistory()[0]).toBe('t59')
  })

  // A single item that is not text, like the 3, discards the whole list.
  it.each([[undefined], ['abc'], [{ 0: 'a' }], [['a', 3]], [null]])('a stored %j reads as empty', (stored) => {
    if (stored === undefined) Cookie.remove('Search')
    else Cookie.set('Search', stored)
    expect(readHistory()).toEqual([])
  })

  it('clearing stores an empty list, not a missing key', () => {
    recordSearch('a')
    expect(clearHistory()).toEqual([])
    expect(localStorage.getItem('Search')).not.toBeNull()
    expect(Cookie.get('Search', 'missing')).not.toBe('missing')
    expect(readHistory()).toEqual([])
  })
})
