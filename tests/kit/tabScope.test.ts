/*
 * Checks that the storage wrapper prefixes its keys with the name in the sandbox-tab query
 * parameter. Each case sets the address first and then imports a fresh copy of the module; the
 * address is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => history.replaceState(null, '', '/'))

/** The kit's storage as a tab started at `search` sees it. */
async function startAt(search: string) {
  history.replaceState(null, '', `/${search}`)
  // Without this the import would return the cached module, with whatever it took from an earlier
  // address.
  vi.resetModules()
  return import('@/kit/storage')
}

describe('sandbox tab scope', () => {
  it('without a name the tab shares the browser storage', async () => {
    const { setStorageSync } = await startAt('')
    setStorageSync('Token', 'shared')
    expect(localStorage.getItem('Token')).toBe('"shared"')
  })

  it('a named tab keeps its own keys', async () => {
    localStorage.setItem('Token', '"member"')
    const { getStorageSync, setStorageSync, removeStorageSync } = await startAt('?sandbox-reset=1&sandbox-tab=service')
    // The read looks under service:Token and does not fall back to the shared Token.
    expect(getStorageSync('Token')).toBe('')
    setStorageSync('Token', 'svc')
    expect(localStorage.getItem('service:Token')).toBe('"svc"')
    expect(getStorageSync('Token')).toBe('svc')
    removeStorageSync('Token')
    expect(localStorage.getItem('service:Token')).toBeNull()
    expect(localStorage.getItem('Token')).toBe('"member"')
  })

  it.each(['?sandbox-tab=', '?sandbox-tab=a%20b', '?sandbox-tab=../x'])('ignores a malformed name in %s', async (search) => {
    const { setStorageSync } = await startAt(search)
    setStorageSync('k', 1)
    expect(localStorage.getItem('k')).toBe('1')
  })
})
