/*
 * Checks how backend time text becomes epoch milliseconds, or null when it cannot be read. Text
 * without a zone is taken as local time at the configured offset, in minutes east of UTC. The
 * mocked settings object is shared by the tests and read at each call, so a change takes effect at
 * once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

const settings = vi.hoisted(() => ({ backendUtcOffset: 480 as number }))
vi.mock('@/settings', () => ({ AppSettings: settings, default: settings }))

// The test setup may already have loaded the reader with the real settings (the sandbox uses the
// decimal helpers, which import it): load a fresh copy that sees the mocked ones.
let parseBackendTime: typeof import('@/utils/datetime').parseBackendTime
beforeAll(async () => {
  vi.resetModules()
  ;({ parseBackendTime } = await import('@/utils/datetime'))
})

describe('parseBackendTime', () => {
  // The changed offset would otherwise carry over into later tests.
  afterEach(() => {
    settings.backendUtcOffset = 480
  })

  // At 480 minutes, midnight on 6 May is 16:00 UTC on 5 May. Date.UTC counts months from 0, so 4
  // is May.
  it.each([
    ['blank-separated', '2023-05-06 09:03:07', Date.UTC(2023, 4, 6, 1, 3, 7)],
    ['ISO with T', '2023-05-06T09:03:07', Date.UTC(2023, 4, 6, 1, 3, 7)],
    ['fraction of a second', '2023-05-06T09:03:07.25', Date.UTC(2023, 4, 6, 1, 3, 7, 250)],
    ['date only', '2023-05-06', Date.UTC(2023, 4, 5, 16, 0, 0)],
    ['minutes only', '2023-05-06 09:03', Date.UTC(2023, 4, 6, 1, 3, 0)],
    ['slashes', '2023/5/6 09:03:07', Date.UTC(2023, 4, 6, 1, 3, 7)],
    ['own zone Z', '2023-05-06T09:03:07Z', Date.UTC(2023, 4, 6, 9, 3, 7)],
    ['own zone offset', '2023-05-06T09:03:07+02:00', Date.UTC(2023, 4, 6, 7, 3, 7)],
    ['crossing midnight', '2023-01-01 03:00:00', Date.UTC(2022, 11, 31, 19, 0, 0)],
  ])('reads the %s form', (_name, text, want) => {
    expect(parseBackendTime(text)).toBe(want)
  })

  it('uses the configured backend offset', () => {
    settings.backendUtcOffset = 0
    expect(parseBackendTime('2023-05-06 09:03:07')).toBe(Date.UTC(2023, 4, 6, 9, 3, 7))
    settings.backendUtcOffset = -300
    expect(parseBackendTime('2023-05-06 09:03:07')).toBe(Date.UTC(2023, 4, 6, 14, 3, 7))
  })

  // Date would roll 30 February over into March; the parser must refuse it.
  it.each(['', 'yesterday', '2023-02-30 00:00:00', '2023-13-01', '2023-05-06 24:00:00', '2023-05-06 09:60', '1683334987', null, 1683334987000])(
    'refuses %j',
    (text) => {
      expect(parseBackendTime(text)).toBeNull()
    },
  )
})
