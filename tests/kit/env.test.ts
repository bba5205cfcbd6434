/*
 * Checks that the app's home is origin plus build folder, without file name, query, hash or
 * closing slash, by rewriting the address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appHome } from '@/kit/env'

describe('appHome', () => {
  afterEach(() => history.replaceState(null, '', '/'))

  it.each([
    ['/h5/index.html?invcode=A1#/pages/pres', '/h5'],
    ['/h5/#/pages/home/home', '/h5'],
    ['/#/pages/pres', ''],
  ])('served at %s it is the folder of the build', (address, folder) => {
    history.replaceState(null, '', address)
    expect(appHome()).toBe(location.origin + folder)
  })
})
