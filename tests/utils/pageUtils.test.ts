/*
 * Checks what installPageUtils puts on a Vue app's global properties: each utility under its own
 * name, and the filters together under $filters. That separation matters because some names exist
 * on both sides with different behaviour.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'

vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
// Plain named objects replace the sockets, so the test can tell which one was attached.
vi.mock('@/utils/websocket', () => ({ Ws: { name: 'chat' }, Ws2: { name: 'payment' } }))

import { installPageUtils, pageUtils } from '@/utils/pageUtils'
import { filters } from '@/filters'
import { times as decimalTimes, integer as decimalInteger } from '@/utils/mathMixin'
import { Cookie } from '@/utils/cookie'

describe('page utilities', () => {
  it('attaches every utility and the filters apart', () => {
    const app = createApp({})
    installPageUtils(app)
    const g = app.config.globalProperties as any
    for (const name of ['Cookie', 'Ws', 'Ws2', 'Jump', 'removeProperty', 'Toast', 'doCopy', 'openUrl', 'payJump', 'openNotice', 'getCaption', 'getCaption1', 'guid', 'JumpChat', 'sysPermis', 'chooseImage', 'chooseFile', 'getProvinces', 'getLocation', 'navigaToShop', 'doScanCode', 'fingerprint', 'isFingerprint', 'isNetwork', 'onNetwork', 'getUUID', 'imgToBase64', 'plus', 'minus', 'times', 'divide', 'round', 'strip', 'enableBoundaryChecking', 'formatDate', 'integer', 'formatDuring', 'toChinesNum', 'set16ToRgb', 'setRgbTo16', 'addStyle', 'addUnit', 'deepClone', 'deepMerge', 'sleep', 'JumpUrl']) {
      // The name is passed as the message, so a failure says which utility is absent.
      expect(typeof g[name], name).not.toBe('undefined')
    }
    expect(g.Cookie).toBe(Cookie)
    expect(g.Ws.name).toBe('chat')
    expect(g.$filters).toBe(filters)
  })

  it('keeps the page utility and the filter of a shared name apart', () => {
    expect(pageUtils.times).toBe(decimalTimes)
    expect(pageUtils.integer).toBe(decimalInteger)
    expect(pageUtils.times(0.1, 3)).toBe(0.3)
    // Eleven characters from index 5 are '05-06T09:03', and the T is shown as a blank.
    expect(filters.times('2023-05-06T09:03:07', [5, 11])).toBe('05-06 09:03')
    expect(typeof pageUtils.fingerprint()).toBe('object')
    expect(filters.fingerprint(3)).toBe('success')
  })
})
