/*
 * Feeds buildSettings hand-made environments and a fixed origin, so the results do not depend on
 * the machine running the tests. The cases cover an empty environment, a configured backend, a
 * subfolder origin and unusable offsets.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings, AppSettings } from '@/settings'

const origin = 'https://app.example.test'

describe('settings', () => {
  it('runs on the sandbox when no backend is set', () => {
    expect(buildSettings({} as ImportMetaEnv, origin)).toEqual({
      baseURL: `${origin}/sandbox-api`,
      msgUrl: `${origin}/sandbox-api`,
      fileUrl: `${origin}/sandbox-api`,
      wsUrl: 'wss://app.example.test/sandbox-ws',
      invUrl: origin,
      expUrl: 'https://m.kuaidi100.com',
      adUrl: '',
      navUrl: '',
      amapKey: '',
      amapHost: 'https://restapi.amap.com',
      qqMapKey: '',
      backendUtcOffset: 480,
      sandbox: true,
    })
  })

  it('takes a configured backend, its other addresses defaulting to the base', () => {
    // The trailing slash of the base is dropped before other addresses derive from it, and https
    // becomes wss for the socket. The invite address is set separately and so does not follow the
    // base.
    const s = buildSettings({ VITE_BASE_URL: 'https://api.example.test/', VITE_INV_URL: 'https://h5.example.test', VITE_BACKEND_UTC_OFFSET: '-300' } as ImportMetaEnv, origin)
    expect(s).toMatchObject({
      sandbox: false,
      baseURL: 'https://api.example.test',
      msgUrl: 'https://api.example.test',
      fileUrl: 'https://api.example.test',
      wsUrl: 'wss://api.example.test',
      invUrl: 'https://h5.example.test',
      backendUtcOffset: -300,
    })
  })

  it('links to the folder the build is served from', () => {
    expect(buildSettings({} as ImportMetaEnv, origin, `${origin}/h5`).invUrl).toBe(`${origin}/h5`)
  })

  // 9999 is a whole number yet is refused as well, so the offset is checked for range and not just
  // for form.
  it.each(['abc', '1.5', '9999'])('falls back to +08:00 for the offset %s', (v) => {
    expect(buildSettings({ VITE_BACKEND_UTC_OFFSET: v } as ImportMetaEnv, origin).backendUtcOffset).toBe(480)
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(AppSettings)).toBe(true)
  })
})
