import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken, setFault } from '~mock/lib'
import { DEMO as SANDBOX_DEMO, digest } from '~mock/db'
import { Cookie } from '@/utils/cookie'
import { Toast } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'
import { getAccount, setCredentialStore } from '@/utils/accounts'
import { decrypt } from '@/utils/base64'
import { useUserStore } from '@/store/modules/user'
import { useAddressStore } from '@/store/modules/address'
import { useGoodsStore } from '@/store/modules/goods'
import * as Users from '@/api/Users'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn() }))
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
vi.mock('@/settings', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/settings')>()
  return { ...mod, AppSettings: { ...mod.AppSettings, amapKey: '0123456789abcdef0123456789abcdef' } }
})

interface Sent {
  path: string
  query: Record<string, string>
  body: Promise<string>
  token: string
}

let sent: Sent[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  sent.push({
    path: url.pathname.replace(/^.*\/sandbox-api/, ''),
    query: Object.fromEntries(url.searchParams),
    body: request.clone().text(),
    token: request.headers.get('Token') ?? '',
  })
})
const paths = () => sent.map((s) => s.path)

/** Replace one backend answer for this test. */
function answer(path: string, body: unknown, status = 200) {
  server.use(http.post(`*${path}`, () => HttpResponse.json(body as any, { status })))
}

const DEMO = { username: '13800000001', password: 'demo123' }
const DEMO_MEMBERS = SANDBOX_DEMO

function loginAs(userid = 10001) {
  Cookie.set('Token', issueToken(userid))
}

/** In-memory stand-in for the protected credential storage. */
function memoryVault() {
  const items = new Map<string, string>()
  return {
    get: async (id: string) => items.get(id) ?? null,
    set: async (id: string, secret: string) => void items.set(id, secret),
    remove: async (id: string) => void items.delete(id),
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  setCredentialStore(memoryVault())
  sent = []
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
})

describe('wrapper table', () => {
  interface Row {
    call: () => Promise<unknown>
    path: string
    query?: Record<string, string>
    body?: unknown
    toast: boolean
    /** Reloads finished before the wrapper returned. */
    awaited?: string[]
    /** Reloads started without waiting. */
    started?: string[]
    result?: unknown
  }
  const code = '123456'
  const rows: Record<string, Row> = {
    BindFace: { call: () => Users.BindFace({ img: 'a.png' }), path: '/Users/BindFace', body: { img: 'a.png' }, toast: true, awaited: ['/Users/Info', '/Users/Balance'] },
    setloginpassword: { call: () => Users.setloginpassword({ password: 'abc123' }), path: '/Users/setloginpassword', query: { password: digest('abc123') }, toast: true, result: true },
    'BindIdcard (refused, still reloads)': {
      call: () => Users.BindIdcard({ truename: '林晓', idcard: '123' }),
      path: '/Users/BindIdcard',
      query: { resulttype: 'WAP_PAGE', truename: '林晓', idcard: '123' },
      toast: false,
      awaited: ['/Users/Info', '/Users/Balance'],
    },
    SetPaypassword: {
      call: () => Users.SetPaypassword({ paypassword: '654321', code }),
      path: '/Users/SetPaypassword',
      query: { paypassword: digest('654321'), code },
      toast: true,
      awaited: ['/Users/Info', '/Users/Balance'],
      result: true,
    },
    setMail: { call: () => Users.setMail({ emaill: 'm@velmora.test' }), path: '/users/setMail', query: { emaill: 'm@velmora.test' }, toast: true, awaited: ['/Users/Info', '/Users/Balance'], result: true },
    SetNicknameHeadpic: {
      call: () => Users.SetNicknameHeadpic({ nickname: '新名字', headpic: 'https://x.test/a.png' }),
      path: '/Users/SetNicknameHeadpic',
      query: { nickname: '新名字', headpic: 'https://x.test/a.png' },
      toast: true,
      awaited: ['/Users/Info', '/Users/Balance'],
      result: true,
    },
    GetMyEnergy: { call: () => Users.GetMyEnergy({ a: 1 }), path: '/Users/GetMyEnergy', query: { a: '1' }, toast: false },
    BindAntiWithdrawAddress: { call: () => Users.BindAntiWithdrawAddress({ address: 'x' }), path: '/Users/BindAntiWithdrawAddress', query: { address: 'x' }, toast: false, awaited: ['/Users/Info', '/Users/Balance'] },
    GetMyTeam: { call: () => Users.GetMyTeam({ pageIndex: 1 }), path: '/Users/GetMyTeam', query: { pageIndex: '1' }, toast: false },
    CaptainInfo: { call: () => Users.CaptainInfo({ id: 2 }), path: '/Users/CaptainInfo', query: { id: '2' }, toast: false },
    CaptainUsers: { call: () => Users.CaptainUsers({ pageIndex: 1 }), path: '/Users/CaptainUsers', query: { pageIndex: '1' }, toast: false },
    CaptainEdit: { call: () => Users.CaptainEdit({ name: 'c' }), path: '/Users/CaptainEdit', body: { name: 'c' }, toast: false },
    BindCountry: { call: () => Users.BindCountry({ country: 'CN' }), path: '/Users/BindCountry', query: { country: 'CN' }, toast: false, awaited: ['/Users/Info', '/Users/Balance'] },
    BindEmaill: {
      call: () => Users.BindEmaill({ emaill: 'new@velmora.test', code, code2: code }),
      path: '/Users/BindEmaill',
      query: { emaill: 'new@velmora.test', code, code2: code },
      toast: true,
      awaited: ['/Users/Info', '/Users/Balance'],
    },
    BindPhone: {
      call: () => Users.BindPhone({ phone: '13900000009', code, code2: code }),
      path: '/Users/BindPhone',
      query: { phone: '13900000009', code, code2: code },
      toast: true,
      awaited: ['/Users/Info', '/Users/Balance'],
    },
    GetMyAddress: { call: () => Users.GetMyAddress(), path: '/Users/GetMyAddress', toast: false, result: undefined },
    AddEditAddress: {
      call: () => Users.AddEditAddress({ isdefualt: 0, tag: '家', areid: 0, useraddress: '路1号', are: '浙江省 杭州市 滨江区', userphone: '13800000001', username: '林' }),
      path: '/Users/AddEditAddress',
      body: { isdefualt: 0, tag: '家', areid: 0, useraddress: '路1号', are: '浙江省 杭州市 滨江区', userphone: '13800000001', username: '林' },
      toast: false,
      awaited: ['/Users/GetMyAddress'],
    },
    DelAddress: { call: () => Users.DelAddress([2]), path: '/Users/DelAddress', body: [2], toast: false, awaited: ['/Users/GetMyAddress'] },
    SetPassword: {
      call: () => Users.SetPassword({ phonemaill: '13800000001', password: 'abc123', code }),
      path: '/Users/SetPassword',
      query: { phonemaill: '13800000001', password: digest('abc123'), code },
      toast: true,
      result: true,
    },
    TotalMy: { call: () => Users.TotalMy({ d1: 1 }), path: '/Users/TotalMy', query: { d1: '1' }, toast: false },
    TotalDayMy: { call: () => Users.TotalDayMy({ pageSize: 30, pageIndex: 2 }), path: '/Users/TotalDayMy', query: { pageSize: '30', pageIndex: '2' }, toast: false },
    TotalTeam: { call: () => Users.TotalTeam({ pageSize: 20, pageIndex: 1, d1: 0 }), path: '/Users/TotalTeam', query: { pageSize: '20', pageIndex: '1', d1: '0' }, toast: false },
    CreditDetail: {
      call: () => Users.CreditDetail({ credittype: 2, creditday: 20260105, pageSize: 10, pageIndex: 1 }),
      path: '/Users/CreditDetail',
      query: { credittype: '2', creditday: '20260105', pageSize: '10', pageIndex: '1' },
      toast: false,
    },
    Tdmf: { call: () => Users.Tdmf(), path: '/Users/Tdmf', toast: false },
    linqu: { call: () => Users.linqu(), path: '/Users/linqu', toast: false },
    BindAlipayaccount: { call: () => Users.BindAlipayaccount({ alipayaccount: 'a@b.test' }), path: '/Users/BindAlipayaccount', query: { alipayaccount: 'a@b.test' }, toast: false, started: ['/Users/Info'] },
    PayableList: { call: () => Users.PayableList(), path: '/Users/PayableList', toast: false, result: undefined },
    PayableSet: {
      call: () => Users.PayableSet({ code }, { userid: 10001, payabletype: 2, truename: '', payableaccount: 'wx1', payablecode: 'https://x.test/q.png' }),
      path: '/Users/PayableSet',
      query: { code },
      body: { userid: 10001, payabletype: 2, truename: '', payableaccount: 'wx1', payablecode: 'https://x.test/q.png' },
      toast: false,
      started: ['/Users/PayableList'],
    },
    PayableDel: { call: () => Users.PayableDel({ payable: 1 }), path: '/Users/PayableDel', query: { payable: '1' }, toast: false, started: ['/Users/PayableList'] },
    Shopinfo: { call: () => Users.Shopinfo(), path: '/Users/Shopinfo', toast: false },
    ApplyShop: { call: () => Users.ApplyShop({ shopname: '店', shoptype: 2, addrdata: '路2号', password: 'raw' }), path: '/Users/ApplyShop', body: { shopname: '店', shoptype: 2, addrdata: '路2号', password: 'raw' }, toast: false },
  }

  it.each(Object.entries(rows))('%s', async (_name, row) => {
    loginAs()
    const result = await row.call()
    const first = sent[0]!
    expect(first.path).toBe(row.path)
    expect(first.query).toEqual(row.query ?? {})
    const body = await first.body
    expect(body ? JSON.parse(body) : undefined).toEqual(row.body)
    if (row.toast) expect(Toast).toHaveBeenCalledTimes(1)
    else expect(Toast).not.toHaveBeenCalled()
    if (row.started) await vi.waitFor(() => expect(paths()).toEqual(expect.arrayContaining(row.started!)))
    else expect(paths().slice(1)).toEqual(row.awaited ?? [])
    if ('result' in row) expect(result).toEqual(row.result)
    else expect(result).toMatchObject({ success: expect.any(Boolean) })
  })

  it.each(Object.entries(rows))('%s gives its failure value when the request fails', async (_name, row) => {
    loginAs()
    setFault(row.path, 'http500')
    const result = await row.call()
    expect(result).toEqual(row.path === '/Users/PayableList' ? [] : false)
    expect(Toast).not.toHaveBeenCalled()
    expect(paths()).toEqual([row.path])
  })
})

describe('record and balances', () => {
  it('stores usable balances keyed by coin id, exact and in ascending order', async () => {
    loginAs()
    answer('/Users/Balance', {
      success: true,
      msg: '',
      data: [
        { coinid: 8, coinname: 'c8', balance: 5, lockbalance: 5 },
        { coinid: 1, coinname: 'c1', balance: 0.3, lockbalance: 0.1 },
        { coinid: 6, coinname: 'c6', balance: 2, lockbalance: 0 },
        { coinid: 6, coinname: 'later', balance: 3, lockbalance: 1 },
      ],
    })
    expect(await Users.balance()).toBeUndefined()
    const map = useUserStore().userbalance
    expect(Object.keys(map)).toEqual(['1', '6', '8'])
    expect(map[1]!.balance).toBe(0.2)
    expect(map[8]!.balance).toBe(0)
    expect(map[6]).toMatchObject({ coinname: 'later', balance: 2 })
  })

  it.each([
    ['an unsuccessful reply', { success: false, msg: 'x', data: null }, []],
    ['data that is not a list', { success: true, msg: '', data: {} }, false],
  ])('keeps the old balances on %s', async (_n, reply, result) => {
    loginAs()
    useUserStore().SET_USERBALANCE({ 1: { coinid: 1, coinname: 'c', balance: 9, lockbalance: 0, lockbalance3: 0, cny: 9 } })
    answer('/Users/Balance', reply)
    expect(await Users.balance()).toEqual(result)
    expect(useUserStore().userbalance[1]!.balance).toBe(9)
  })

  it('an empty balance list leaves an empty map', async () => {
    loginAs()
    useUserStore().SET_USERBALANCE({ 1: { coinid: 1, coinname: 'c', balance: 9, lockbalance: 0, lockbalance3: 0, cny: 9 } })
    answer('/Users/Balance', { success: true, msg: '', data: [] })
    await Users.balance()
    expect(useUserStore().userbalance).toEqual({})
  })

  it('a record reply without success stores nothing and does not reload the balances', async () => {
    loginAs()
    answer('/Users/Info', { success: false, msg: 'no', data: null })
    expect(await Users.UserInfo()).toEqual({ success: false, data: null })
    expect(useUserStore().userinfo).toEqual({})
    expect(paths()).toEqual(['/Users/Info'])
  })

  it('a successful reply without a record keeps the stored one', async () => {
    loginAs()
    useUserStore().SET_USERINFO({ userid: 10001, username: 'kept' })
    answer('/Users/Info', { success: true, msg: '', data: null })
    expect(await Users.UserInfo()).toEqual({ success: true, data: null })
    expect(useUserStore().userinfo).toEqual({ userid: 10001, username: 'kept' })
    expect(Cookie.get('UserInfo')).toEqual({ userid: 10001, username: 'kept' })
  })

  it('a successful record reload returns after the balances are stored', async () => {
    loginAs()
    const r = await Users.UserInfo()
    expect(r).toMatchObject({ success: true, data: { userid: 10001 } })
    expect(useUserStore().userinfo.userid).toBe(10001)
    expect(useUserStore().userbalance[1]!.balance).toBe(5000)
    expect(Cookie.get('UserInfo').userid).toBe(10001)
  })

  it("drops balances that arrive after the login changed, so one member never sees another's", async () => {
    loginAs(10001)
    let release!: () => void
    server.use(
      http.post('*/Users/Balance', async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ success: true, msg: '', data: [{ coinid: 1, coinname: 'c', balance: 5000, lockbalance: 0 }] })
      }),
    )
    const pending = Users.balance()
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    Cookie.set('Token', issueToken(10002))
    release()
    await pending
    expect(useUserStore().userbalance).toEqual({})
  })
})

describe('addresses', () => {
  const addr = (id: number, isdefualt = 0) => ({ id, isdefualt, useraddress: `路${id}`, are: 'a b c', userphone: '1', username: 'u' })

  it('keeps the stored addresses when the reply is unsuccessful, and after a failed request', async () => {
    loginAs()
    await Users.GetMyAddress()
    const before = useAddressStore().addressList
    expect(before).toHaveLength(2)
    answer('/Users/GetMyAddress', { success: false, msg: '系统繁忙', data: null })
    expect(await Users.GetMyAddress()).toBeUndefined()
    server.resetHandlers()
    setFault('/Users/GetMyAddress', 'network')
    expect(await Users.GetMyAddress()).toBe(false)
    expect(useAddressStore().addressList).toEqual(before)
  })

  it('the first of two defaults becomes the chosen address; a chosen one is not overridden', async () => {
    loginAs()
    answer('/Users/GetMyAddress', { success: true, msg: '', data: [addr(5), addr(6, 1), addr(7, 1)] })
    await Users.GetMyAddress()
    const store = useAddressStore()
    expect(store.nowId).toBe(6)
    expect(Object.keys(store.addressObj)).toEqual(['5', '6', '7'])
    store.SET_NOWID(7)
    await Users.GetMyAddress()
    expect(store.nowId).toBe(7)
  })

  it('empties chosen ids that name an address no longer in the list', async () => {
    loginAs()
    const store = useAddressStore()
    store.SET_NOWID(99)
    store.SET_OEDERADDRESS(98)
    answer('/Users/GetMyAddress', { success: true, msg: '', data: [addr(5), addr(6, 1)] })
    await Users.GetMyAddress()
    expect(store.nowId).toBe(6)
    expect(store.orderAddress).toBe('')
  })
})

describe('receiving accounts', () => {
  const acc = (type: number, account: string) => ({ userid: 1, payabletype: type, truename: '', payableaccount: account, payablecode: '' })

  it('keeps both entries of one type in the list and the later one in the map', async () => {
    loginAs()
    answer('/Users/PayableList', [acc(1, 'first'), acc(1, 'second'), acc(3, 'card')])
    await Users.PayableList()
    const user = useUserStore()
    expect(user.payableList).toHaveLength(3)
    expect(user.payableListOb[1]!.payableaccount).toBe('second')
  })

  it('stores an empty list when the reply is not a list (a "notlogin" envelope)', async () => {
    loginAs()
    useUserStore().SET_PAYABLEIST([acc(1, 'old')])
    answer('/Users/PayableList', { success: false, msg: '登录已失效', code: 'notlogin', data: null })
    await Users.PayableList()
    expect(useUserStore().payableList).toEqual([])
    expect(useUserStore().payableListOb).toEqual({})
  })
})

describe('login', () => {
  it('sends only the digest, stores the token before the record is asked for, loads, saves and switches tab', async () => {
    expect(await Users.login({ ...DEMO })).toBe(true)
    const loginCall = sent[0]!
    expect(loginCall.query).toEqual({ username: DEMO.username, password: digest(DEMO.password) })
    const info = sent.find((s) => s.path === '/Users/Info')!
    expect(info.token).toMatch(/^sbx-10001-/)
    expect(paths()).toEqual(expect.arrayContaining(['/Users/GetMyAddress', '/Ctrls/GetCoinConfig', '/Goods/GetShopCar', '/Users/Info', '/Users/Balance']))
    expect(Jump).toHaveBeenCalledWith({ url: '/pages/home/home', mode: 4 })
    expect(Toast).toHaveBeenCalledWith('登录成功')
    await vi.waitFor(async () => {
      const saved = (await getAccount()) as Record<string, any>
      expect((await decrypt(saved['10001'].debugging)).data).toBe(digest(DEMO.password))
    })
    for (const s of sent) {
      expect(s.query.password ?? '').not.toBe(DEMO.password)
      expect(await s.body).not.toContain(DEMO.password)
    }
  })

  it('switches tab only once the account is saved, so a reload on landing keeps it', async () => {
    let release!: () => void
    const vault = memoryVault()
    setCredentialStore({ ...vault, set: (id, secret) => new Promise<void>((r) => (release = () => r(vault.set(id, secret) as any))) })
    const done = Users.login({ ...DEMO })
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(Jump).not.toHaveBeenCalled()
    release()
    expect(await done).toBe(true)
    expect(Jump).toHaveBeenCalledWith({ url: '/pages/home/home', mode: 4 })
    expect(Object.keys(await getAccount())).toEqual(['10001'])
  })

  it('a storage that never answers does not hold the login', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      setCredentialStore({ ...memoryVault(), set: () => new Promise<void>(() => {}) })
      const done = Users.login({ ...DEMO })
      await vi.waitFor(() => expect(sent.some((s) => s.path === '/Users/Info')).toBe(true))
      await vi.advanceTimersByTimeAsync(2000)
      expect(await done).toBe(true)
      expect(Jump).toHaveBeenCalledWith({ url: '/pages/home/home', mode: 4 })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(Object.values(DEMO_MEMBERS).map((m) => [m.username, m] as const))('the demo member %s has a phone number for its username, as the backend gives it', async (_name, m) => {
    expect(await Users.login({ username: m.username, password: m.password })).toBe(true)
    expect(useUserStore().userinfo?.username).toMatch(/^1\d{10}$/)
  })

  it('mode 2 sends the stored digest unchanged', async () => {
    expect(await Users.login({ username: DEMO.username, password: digest(DEMO.password) }, 2)).toBe(true)
    expect(sent[0]!.query.password).toBe(digest(DEMO.password))
  })

  it('a refused login toasts the message and stores nothing', async () => {
    expect(await Users.login({ username: DEMO.username, password: 'wrong1' })).toBe(false)
    expect(Toast).toHaveBeenCalledWith('账号或密码错误')
    expect(Cookie.get('Token')).toBe('')
    expect(paths()).toEqual(['/Users/Login_UserName'])
    expect(Jump).not.toHaveBeenCalled()
  })

  it('clears the previous member\'s balances before loading the new one', async () => {
    useUserStore().SET_USERBALANCE({ 7: { coinid: 7, coinname: 'old', balance: 1, lockbalance: 0, lockbalance3: 0, cny: 1 } })
    answer('/Users/Balance', { success: false, msg: 'busy', data: null })
    expect(await Users.login({ ...DEMO })).toBe(true)
    expect(useUserStore().userbalance).toEqual({})
  })

  it('a completion that breaks off takes the token back, tells the member and leaves no member data', async () => {
    setFault('/Users/Info', 'http500')
    expect(await Users.login({ ...DEMO })).toBe(false)
    expect(Cookie.get('Token')).toBe('')
    expect(Toast).toHaveBeenLastCalledWith('登录失败，请重试')
    expect(Jump).not.toHaveBeenCalled()
    expect(useAddressStore().addressList).toEqual([])
    expect(useGoodsStore().cartList).toEqual([])
    expect(await getAccount()).toEqual({})
  })
})

describe('registration', () => {
  const form = { username: '13911112222', password: 'abc123', code: '123456', invcode: 'VM10001' }

  it('sends the digest, uses up the stored invitation code and switches tab', async () => {
    Cookie.set('Invcode', 'VM10001')
    expect(await Users.Regist({ ...form })).toBe(true)
    expect(sent[0]!.query).toEqual({ ...form, password: digest('abc123') })
    expect(Cookie.get('Invcode')).toBe('')
    expect(paths()).toContain('/Users/Info')
    expect(Jump).toHaveBeenCalledWith({ url: '/pages/home/home', mode: 4 })
    // the new record carries its own registration time, not the seeded members'
    expect((useUserStore().userinfo as any).createtime).not.toBe('2026-01-05 10:30:00')
    // a newcomer holds no grade yet, and its username is the phone it registered with
    expect(useUserStore().userinfo).toMatchObject({ valid: 0, username: form.username })
    await vi.waitFor(() => expect(paths()).toContain('/Ctrls/GetCoinConfig'))
  })

  it("a new member reached without a logout sees none of the previous member's addresses, cart or balances", async () => {
    const address = useAddressStore()
    address.SET_LIST([{ id: 1, are: 'a', useraddress: 'b', userphone: '13800000001', username: 'u', isdefualt: 1 } as any])
    address.SET_NOWID(1)
    useGoodsStore().SET_CARTLIST([{ id: 9, checked: true }] as any)
    useUserStore().SET_USERBALANCE({ 1: { coinid: 1, coinname: 'old', balance: 5, lockbalance: 0, lockbalance3: 0, cny: 5 } })
    expect(await Users.Regist({ ...form })).toBe(true)
    expect(address.addressList).toEqual([])
    expect(address.nowId).toBe('')
    expect(useGoodsStore().cartList).toEqual([])
    expect(Object.values(useUserStore().userbalance).map((b) => b.coinname)).not.toContain('old')
  })

  it('a refused registration keeps the invitation code', async () => {
    Cookie.set('Invcode', 'VM10001')
    expect(await Users.Regist({ ...form, code: '000000' })).toBe(false)
    expect(Toast).toHaveBeenCalledWith('验证码错误')
    expect(Cookie.get('Invcode')).toBe('VM10001')
  })

  it('a completion that breaks off takes the token back and tells the member', async () => {
    setFault('/Users/Info', 'network')
    expect(await Users.Regist({ ...form })).toBe(false)
    expect(Cookie.get('Token')).toBe('')
    expect(Toast).toHaveBeenLastCalledWith('注册成功，但登录失败，请重新登录')
    expect(Jump).not.toHaveBeenCalled()
  })
})

describe('turnAdrr', () => {
  const host = 'https://restapi.amap.com/v3/geocode/regeo'
  let seen: Request | undefined
  function geocode(body: unknown) {
    server.use(
      http.get(host, ({ request }) => {
        seen = request
        return HttpResponse.json(body as any)
      }),
    )
  }

  it('asks with key, longitude,latitude and JSON output, without the login token, and stores the address', async () => {
    loginAs()
    geocode({ status: '1', regeocode: { formatted_address: '浙江省杭州市滨江区' } })
    expect(await Users.turnAdrr(120.2, 30.2)).toBe('浙江省杭州市滨江区')
    const url = new URL(seen!.url)
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: '0123456789abcdef0123456789abcdef', location: '120.2,30.2', output: 'JSON' })
    expect(seen!.headers.get('Token')).toBeNull()
    expect(useUserStore().newlocation).toBe('浙江省杭州市滨江区')
  })

  it.each([
    ['an empty address', { regeocode: { formatted_address: [] } }, '', ''],
    ['a reply without regeocode', { status: '0' }, false, 'before'],
  ])('%s', async (_n, body, result, stored) => {
    useUserStore().SET_LOCATION('before')
    geocode(body)
    expect(await Users.turnAdrr(1, 2)).toBe(result)
    expect(useUserStore().newlocation).toBe(stored)
  })
})
