import { afterEach, describe, expect, it } from 'vitest'
import { appStorage, resetTabScope, tabScope } from '@/kit/tabScope'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit/storage'

afterEach(() => {
  history.replaceState(null, '', '/')
  resetTabScope()
})

function startAt(search: string) {
  history.replaceState(null, '', `/${search}`)
  resetTabScope()
}

describe('sandbox tab scope', () => {
  it('without a name the tab shares the browser storage', () => {
    startAt('')
    expect(tabScope()).toBe('')
    setStorageSync('Token', 'shared')
    expect(localStorage.getItem('Token')).toBe('"shared"')
  })

  it('a named tab keeps its own keys, keeps its name on reload and clears only its own', () => {
    localStorage.setItem('Token', '"member"')
    startAt('?sandbox-reset=1&sandbox-tab=service')
    expect(tabScope()).toBe('service')
    expect(getStorageSync('Token')).toBe('')
    setStorageSync('Token', 'svc')
    expect(localStorage.getItem('service:Token')).toBe('"svc"')
    expect(appStorage()!.length).toBe(1)

    startAt('')
    expect(tabScope()).toBe('service')
    expect(getStorageSync('Token')).toBe('svc')
    clearStorageSync()
    expect(localStorage.getItem('service:Token')).toBeNull()
    expect(localStorage.getItem('Token')).toBe('"member"')
  })

  it.each(['?sandbox-tab=', '?sandbox-tab=a%20b', '?sandbox-tab=../x'])('ignores a malformed name in %s', (search) => {
    startAt(search)
    expect(tabScope()).toBe('')
  })
})
