/*
 * Round-trips values through the storage wrapper on top of the browser's localStorage, then covers
 * entries that are absent or not JSON, and a write the browser refuses. Where a case reads back k,
 * it has written or removed that key itself first.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 12.5],
    ['boolean', false],
    ['list', [1, 'a']],
    ['map', { userid: 7, nickname: '小明' }],
  ])('keeps a %s as it was stored', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as "" and a removed one too', () => {
    expect(getStorageSync('none')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('hands back a value that is not JSON as its text', () => {
    localStorage.setItem('raw', 'plain text')
    expect(getStorageSync('raw')).toBe('plain text')
  })

  it('reports a refused write instead of throwing', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    // The fake storage has to go even if the assertion fails, or it would stay in place for
    // whatever runs next.
    try {
      expect(setStorageSync('k', 'v')).toBe(false)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
