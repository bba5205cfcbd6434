/*
 * Runs the configuration, version, verification-code, clock and upload calls of `@/api/Ctrls`
 * against the mock backend. A test arranges a reply through `answer`, `setFault` or the standing
 * handlers, makes the call, then checks the resolved value and, where it matters, the general
 * store or the mocked `showToast`. The value for a failed call is part of the contract and differs
 * by function: some resolve to `[]`, others to `false`. `Upload` is the exception, since it
 * rejects. Each test begins with a fresh store, so stored values seen in an assertion come from
 * that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, setFault, setServerTime } from '~mock/node'
import { post } from '~mock/lib'
import { setSandboxUpgrade } from '~mock/handlers/Ctrls'
import { freshStore } from '../store/freshStore'
import { GetAllApkVersion, GetAppVersion, GetCoinConfig, GetConfig, GetEnum, getIndex, gettime, SendCode_Mail, SendCode_Phone, Upload } from '@/api/Ctrls'
import { useGeneralStore } from '@/store/modules/general'
import { Cookie } from '@/utils/cookie'
import { appVersion } from '@/kit/runtime'
import { showToast } from '@/kit/ui'

// Vitest hoists this above the imports, so the api code already receives the mocked functions when
// it loads. The factory replaces the whole module: an export of `@/kit/ui` that is not listed here
// does not exist for the tests.
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

/** Answers `path` with `body` (JSON unless a string is given); switched faults still apply. */
function answer(path: string, body: unknown, status = 200) {
  // `server.use` puts the new handler in front of the standing ones, so the latest answer for a
  // path wins. A string goes out raw, which is what lets the Upload tests send an empty or
  // non-JSON body.
  server.use(post(path, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as any, { status }))))
}

/**
 * Gives the titles in call order. Comparing the whole array with one text therefore also proves
 * that no second toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('configuration service', () => {
  beforeEach(() => {
    // Forgets the toasts recorded by earlier tests; without it the exact lists and the not-called
    // checks below would depend on test order.
    vi.clearAllMocks()
    freshStore()
  })

  describe('GetConfig', () => {
    it('folds the list into the config map, a later key winning', async () => {
      await expect(GetConfig()).resolves.toBeUndefined()
      expect(useGeneralStore().config[999]).toBe('10000')
      answer('/Ctrls/GetConfig', [
        { idx: 703, val: 'a' },
        { idx: 704, val: '5' },
        { idx: 703, val: 'b' },
      ])
      await GetConfig()
      // The whole map is compared: key 999 from the first load is gone, so a load replaces the map
      // and does not merge into it. Of the two entries for 703, 'b' comes later in the list and
      // overwrites 'a'.
      expect(useGeneralStore().config).toEqual({ 703: 'b', 704: '5' })
    })

    // The first case is well-formed JSON with status 200 and `success: true`, yet it counts as a
    // failure because GetConfig expects the bare list at the top level.
    it.each([
      ['an envelope in place of the list', () => answer('/Ctrls/GetConfig', { success: true, msg: '', data: [{ idx: 1, val: 'x' }] })],
      ['HTTP 500', () => setFault('/Ctrls/GetConfig', 'http500')],
      ['a network error', () => setFault('/Ctrls/GetConfig', 'network')],
    ])('answers [] and leaves the config on %s', async (_name, arrange) => {
      // Seeds a value first, so that a config left alone can be told from one that was emptied.
      useGeneralStore().SET_CONFIG({ 703: 'kept' })
      arrange()
      await expect(GetConfig()).resolves.toEqual([])
      expect(useGeneralStore().config).toEqual({ 703: 'kept' })
      expect(showToast).not.toHaveBeenCalled()
    })
  })

  describe('GetEnum', () => {
    it('stores the ten tables of a successful reply', async () => {
      await GetEnum()
      const tables = useGeneralStore().enum
      expect(Object.keys(tables).sort()).toEqual(['BoxOrderState', 'C2CDealState', 'Coin', 'OrderState', 'PayType', 'PaymentState', 'TradeType', 'dls', 'hhr', 'uservalid'].sort())
      // JavaScript enumerates integer-like keys in ascending numeric order, so this check does not
      // depend on the order in the reply.
      expect(Object.keys(tables.PayType)).toEqual(['1', '2', '3', '11', '12'])
    })

    it('keeps the stored tables on an unsuccessful reply and answers [] on a failed call', async () => {
      useGeneralStore().SET_ENUM({ Coin: { 1: '现金余额' } })
      // The refused reply carries an empty Coin table on purpose: had it been stored, the last
      // check would find `{ Coin: {} }`. A refusal resolves to `undefined`, a failed call to `[]`.
      answer('/Ctrls/GetEnum', { success: false, msg: 'x', data: { Coin: {} } })
      await expect(GetEnum()).resolves.toBeUndefined()
      setFault('/Ctrls/GetEnum', 'http500')
      await expect(GetEnum()).resolves.toEqual([])
      expect(useGeneralStore().enum).toEqual({ Coin: { 1: '现金余额' } })
    })
  })

  describe('GetCoinConfig', () => {
    it('keys the coins by id', async () => {
      await GetCoinConfig()
      const coins = useGeneralStore().coinConfig
      expect(Object.keys(coins)).toEqual(['1', '3', '4', '6', '8', '9'])
      expect(coins[8]).toMatchObject({ coinid: 8, coinname: '交易绿积分' })
    })

    it('stores the list of an unsuccessful reply too, and answers [] on a failed call', async () => {
      // Unlike GetEnum, this call does not let `success: false` stop the list from being stored;
      // only a reply that cannot be read leaves the old coins in place.
      answer('/Ctrls/GetCoinConfig', { success: false, msg: '', data: [{ coinid: 1, coinname: 'A' }] })
      await GetCoinConfig()
      expect(useGeneralStore().coinConfig).toEqual({ 1: { coinid: 1, coinname: 'A' } })
      setFault('/Ctrls/GetCoinConfig', 'malformed')
      await expect(GetCoinConfig()).resolves.toEqual([])
      expect(Object.keys(useGeneralStore().coinConfig)).toEqual(['1'])
    })
  })

  describe('GetAppVersion', () => {
    it("answers the running build's version by default and stores the record", async () => {
      const res = await GetAppVersion()
      // `res &&` narrows away the `false` of a failed call. If the call did fail, `false` would be
      // compared with the version and the test would still fail.
      expect(res && res.data.version).toBe(appVersion.versionCode)
      expect(useGeneralStore().upgradeInfo.version).toBe(appVersion.versionCode)
    })

    it('can be switched to a mandatory upgrade', async () => {
      // Only the address and text are given here; the version one above the running build and
      // `mandatory: 1` come from the mock handler.
      setSandboxUpgrade({ url: 'https://example.test/app.apk', contents: '修复问题' })
      const res = await GetAppVersion()
      expect(res && res.data).toMatchObject({ version: appVersion.versionCode + 1, mandatory: 1, contents: '修复问题' })
    })

    it("sends a copy of the caller's map, which keeps its empty entries", async () => {
      // Looks at the caller's object after the call: if empty entries were removed in place,
      // `empty` would be missing from it.
      const params = { apk: 1, empty: '' }
      await GetAppVersion(params)
      expect(params).toEqual({ apk: 1, empty: '' })
    })

    it('answers false on a failed call and keeps the stored record', async () => {
      useGeneralStore().SET_UPINFO({ version: 5 })
      setFault('/Ctrls/GetAppVersion', 'http500')
      await expect(GetAppVersion()).resolves.toBe(false)
      expect(useGeneralStore().upgradeInfo).toEqual({ version: 5 })
    })
  })

  describe('verification codes', () => {
    // The calls are wrapped in functions so that they run inside the test, after `beforeEach` has
    // prepared the store and cleared the toasts.
    it.each([
      ['phone', () => SendCode_Phone({ phone: '13800000001' }), '信息已发送至13800000001'],
      ['mail', () => SendCode_Mail({ username: 'demo@velmora.test' }), '信息已发送至demo@velmora.test'],
    ])('by %s toasts where the code went and answers true', async (_by, send, text) => {
      await expect(send()).resolves.toBe(true)
      expect(toasts()).toEqual([text])
    })

    it("toasts the backend's message of a refusal and answers false", async () => {
      await expect(SendCode_Phone({ phone: '123' })).resolves.toBe(false)
      expect(toasts()).toEqual(['请输入正确的手机号'])
    })

    it('answers [] without a toast when the call fails', async () => {
      setFault('/Ctrls/SendCode_Mail', 'network')
      // A refusal gives `false` but a failed call gives `[]`, which is truthy, so only a
      // comparison with `true` tells that a code was sent.
      await expect(SendCode_Mail({ username: 'a@b.cn' })).resolves.toEqual([])
      expect(showToast).not.toHaveBeenCalled()
    })
  })

  it('gettime gives the backend clock, false on a failed call', async () => {
    // Months count from 0 in `Date.UTC`, so 4 is May. 01:03:07 UTC appears as 09:03:07 in
    // `datetime`, eight hours ahead, while `timespan` is in seconds, hence the division by 1000.
    setServerTime(Date.UTC(2026, 4, 6, 1, 3, 7))
    const res = await gettime()
    expect(res && res.data).toEqual({ timespan: Date.UTC(2026, 4, 6, 1, 3, 7) / 1000, datetime: '2026-05-06 09:03:07' })
    setFault('/Ctrls/gettime', 'http500')
    await expect(gettime()).resolves.toBe(false)
  })

  it('getIndex and GetAllApkVersion answer their failure values', async () => {
    await expect(getIndex()).resolves.toMatchObject({ success: true })
    await expect(GetAllApkVersion()).resolves.toMatchObject({ success: true, data: expect.any(Array) })
    setFault('*', 'http500')
    await expect(getIndex()).resolves.toEqual([])
    await expect(GetAllApkVersion()).resolves.toBe(false)
  })
})

describe('Upload', () => {
  beforeEach(() => {
    freshStore()
  })

  const png = () => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'a.png', { type: 'image/png' })

  it('sends the file as "upfile" with the token and language headers', async () => {
    Cookie.set('Token', 'tok')
    // Filled by the handler and checked only after the upload resolves, because an assertion that
    // throws inside an msw handler turns into an error response and its message is lost to the
    // test.
    let seen: { token: string | null; lang: string | null; fields: string[] } | undefined
    server.use(
      http.post('*/Ctrls/Upload', async ({ request }) => {
        const form = await request.formData()
        seen = { token: request.headers.get('Token'), lang: request.headers.get('Lang'), fields: [...form.keys()] }
        return HttpResponse.json({ success: true, msg: '', data: 'https://files.example.test/a.png' })
      }),
    )
    await expect(Upload(png())).resolves.toEqual({ success: true, msg: '', data: 'https://files.example.test/a.png' })
    expect(seen).toEqual({ token: 'tok', lang: '2', fields: ['upfile'] })
  })

  it('gives back the address of the stored picture, also for a local picture address', async () => {
    const direct = await Upload(png())
    expect(direct.data).toMatch(/^data:image\/png;base64,/)
    // A string argument is accepted when it is a `data:` picture address; the last test of this
    // suite shows a remote address being rejected.
    const local = await Upload('data:image/png;base64,iVBORw0K')
    expect(local.success).toBe(true)
  })

  it('hands over the JSON body of any status', async () => {
    // The status does not decide the outcome: a 413 with a JSON body resolves like any other
    // reply, and the caller has to look at `success`.
    answer('/Ctrls/Upload', { success: false, msg: '文件过大', data: '' }, 413)
    await expect(Upload(png())).resolves.toMatchObject({ success: false, msg: '文件过大' })
  })

  it.each([
    ['an empty body', () => answer('/Ctrls/Upload', '')],
    ['a body that is not JSON', () => answer('/Ctrls/Upload', '<html>')],
    ['a network error', () => setFault('/Ctrls/Upload', 'network')],
  ])('fails on %s', async (_name, arrange) => {
    arrange()
    await expect(Upload(png())).rejects.toBeTruthy()
  })

  it('refuses a path that is not a local picture address', async () => {
    await expect(Upload('https://elsewhere.example.test/x.png')).rejects.toThrow()
  })
})
