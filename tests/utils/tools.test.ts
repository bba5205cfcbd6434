import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/ui', () => ui)
const nav = vi.hoisted(() => ({ Jump: vi.fn() }))
vi.mock('@/libs/fn/jump', () => ({ Jump: nav.Jump, default: nav.Jump }))
vi.mock('@/api/geocode', () => ({ turnAdrr: vi.fn(async () => '广东省深圳市南山区科技路') }))
vi.mock('@/kit/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device')>()
  return {
    ...real,
    openExternal: vi.fn(),
    requestPermission: vi.fn(async () => 1),
    pickImage: vi.fn(async () => null),
    getPosition: vi.fn(async () => null),
    scanQrCode: vi.fn(async () => null),
  }
})

import * as device from '@/kit/device'
import { turnAdrr } from '@/api/geocode'
import {
  chooseFile,
  chooseImage,
  doCopy,
  doScanCode,
  getCaption,
  getCaption1,
  getLocation,
  getProvinces,
  guid,
  JumpChat,
  openNotice,
  openUrl,
  payJump,
  sysPermis,
  Toast,
} from '@/utils/tools'
import { useUserStore } from '@/store/modules/user'
import { useChatStore } from '@/store/modules/chat'

const openExternal = vi.mocked(device.openExternal)
const flush = () => new Promise((r) => setTimeout(r, 0))
const toastTexts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  setActivePinia(createPinia())
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  nav.Jump.mockClear()
  openExternal.mockClear()
})

describe('Toast', () => {
  it.each([
    ['保存成功', '保存成功'],
    ['', ''],
    [undefined, ''],
  ])('shows %j at the bottom for 1.5 s', (text, title) => {
    Toast(text)
    expect(ui.showToast).toHaveBeenCalledWith({ title, icon: 'none', position: 'bottom', duration: 1500 })
  })
})

describe('doCopy', () => {
  const writeText = vi.fn(async (_t: string) => {})
  beforeEach(() => {
    writeText.mockReset()
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  })

  it('copies the text of a number and keeps the copied notice', async () => {
    await expect(doCopy(12345)).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('12345')
    expect(toastTexts()).toEqual(['内容已复制'])
  })

  it('with the flag false shows no notice', async () => {
    await expect(doCopy('link', false)).resolves.toBe(true)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('rejects with false when the clipboard and the fallback refuse', async () => {
    writeText.mockRejectedValue(new Error('denied'))
    document.execCommand = vi.fn(() => false)
    await expect(doCopy('x')).rejects.toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('falls back to a selection copy when the async clipboard is refused', async () => {
    writeText.mockRejectedValue(new Error('insecure'))
    document.execCommand = vi.fn(() => true)
    await expect(doCopy('x')).resolves.toBe(true)
    expect(document.execCommand).toHaveBeenCalledWith('copy')
  })
})

describe('openUrl', () => {
  it('without an address toasts "系统升级中" and opens nothing', async () => {
    await expect(openUrl({})).resolves.toBeUndefined()
    expect(toastTexts()).toEqual(['系统升级中'])
    expect(nav.Jump).not.toHaveBeenCalled()
    expect(openExternal).not.toHaveBeenCalled()
  })

  it('opens the web view with the whole address as its url', async () => {
    const url = 'https://map.example.com/nav?from=a&to=b'
    await openUrl({ url, type: 'webview' })
    expect(nav.Jump).toHaveBeenCalledWith({ url: '/pages/webview/webview', params: { url } })
    expect(openExternal).not.toHaveBeenCalled()
  })

  it.each(['browser', 'other', undefined])('type %s hands the address to the system', async (type) => {
    await openUrl({ url: 'https://example.com/app.apk', type })
    expect(openExternal).toHaveBeenCalledWith('https://example.com/app.apk')
  })

  it.each([
    ['javascript:alert(1)', 'browser'],
    ['javascript:alert(1)', 'webview'],
    ['data:text/html,<b>x</b>', 'browser'],
    ['alipays://platformapi/startapp', 'browser'],
    ['/pages/home/home', 'browser'],
  ])('refuses %s (%s)', async (url, type) => {
    await openUrl({ url, type })
    expect(openExternal).not.toHaveBeenCalled()
    expect(nav.Jump).not.toHaveBeenCalled()
  })

  it('asks first with isToast; a cancel opens nothing and answers false', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(openUrl({ url: 'https://example.com', isToast: true })).resolves.toBe(false)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '打开链接?', content: '即将打开链接：https://example.com' })
    expect(openExternal).not.toHaveBeenCalled()
  })
})

describe('payJump', () => {
  it.each<[string, unknown, number | string, string | null, false | undefined]>([
    ['12 as a number', 'https://pay.example.com/o/1', 12, 'https://pay.example.com/o/1', undefined],
    ['12 as text', 'https://pay.example.com/o/1', '12', 'https://pay.example.com/o/1', undefined],
    ['12 with a pay-app scheme', 'alipays://platformapi/startapp?appId=1', 12, 'alipays://platformapi/startapp?appId=1', undefined],
    ['11 with openlink', JSON.stringify({ openlink: 'weixin://wxpay/bizpayurl?pr=1' }), 11, 'weixin://wxpay/bizpayurl?pr=1', undefined],
    ['11 as text', JSON.stringify({ openlink: 'https://pay.example.com/x' }), '11', 'https://pay.example.com/x', undefined],
    ['11 not JSON', 'https://pay.example.com/x', 11, null, false],
    ['12 with an unsafe scheme', 'javascript:alert(1)', 12, null, undefined],
    ['11 with an unsafe openlink', JSON.stringify({ openlink: 'file:///etc/passwd' }), 11, null, undefined],
    ['type 1', 'https://pay.example.com', 1, null, false],
    ['type 3', 'https://pay.example.com', 3, null, false],
    ['type 13', 'https://pay.example.com', 13, null, false],
  ])('%s', async (_name, data, type, opened, result) => {
    expect(payJump(data as string, type)).toBe(result)
    await flush()
    if (opened) expect(openExternal).toHaveBeenCalledWith(opened)
    else expect(openExternal).not.toHaveBeenCalled()
  })

  it('11 without openlink toasts "系统升级中"', async () => {
    payJump('{"other":1}', 11)
    await flush()
    expect(toastTexts()).toEqual(['系统升级中'])
    expect(openExternal).not.toHaveBeenCalled()
  })
})

describe('openNotice', () => {
  it('lets each new notice through once, remembering only the last', () => {
    expect(['A', 'A', 'B', 'A'].map((id) => openNotice(id))).toEqual([true, false, true, true])
  })

  it('compares ids by value and keeps them in "newsidx"', () => {
    expect(openNotice(12)).toBe(true)
    expect(openNotice('12')).toBe(false)
    expect(JSON.parse(localStorage.getItem('newsidx')!)).toBe(12)
  })

  it('remembers across restarts (what is stored is read back)', () => {
    localStorage.setItem('newsidx', JSON.stringify(7))
    expect(openNotice(7)).toBe(false)
  })
})

describe('text cutters and ids', () => {
  it.each<[typeof getCaption, string, number, string]>([
    [getCaption, 'a,b,c', 0, 'a'],
    [getCaption, 'a,b,c', 1, 'b,c'],
    [getCaption, 'abc', 0, 'abc'],
    [getCaption, 'abc', 1, ''],
    [getCaption1, 'a,b,c', 0, 'a,'],
    [getCaption1, 'a,b,c', 1, ',b,c'],
  ])('%o(%s, ",", %s) = %s', (fn, text, part, want) => {
    expect(fn(text, ',', part)).toBe(want)
  })

  it('guid never repeats', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => guid()))
    expect(ids.size).toBe(1000)
  })
})

describe('JumpChat', () => {
  it('tells the service account "您已是客服" and changes nothing', () => {
    useUserStore().SET_USERINFO({ userid: 999 } as any)
    const chat = useChatStore()
    const before = JSON.stringify(chat.$state)
    JumpChat({ touid: '999' }, { a: 1 })
    expect(toastTexts()).toEqual(['您已是客服'])
    expect(JSON.stringify(chat.$state)).toBe(before)
    expect(nav.Jump).not.toHaveBeenCalled()
  })

  it('stores the chat and opens it with the target encoded', () => {
    useUserStore().SET_USERINFO({ userid: 5 } as any)
    JumpChat({ touid: '9&x=1', title: '在线客服' }, { goods: 1 })
    const chat = useChatStore()
    expect(chat.chatParams).toEqual({ goods: 1 })
    expect(chat.chatInfo).toEqual({ touid: '9&x=1', title: '在线客服' })
    expect(nav.Jump).toHaveBeenCalledWith('/pages/chat/chat?touid=9%26x%3D1')
  })
})

describe('permissions and pickers', () => {
  const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
  const file = new File(['x'], 'a.png', { type: 'image/png' })
  const permission = vi.mocked(device.requestPermission)
  const pick = vi.mocked(device.pickImage)
  afterEach(() => {
    permission.mockResolvedValue(1)
    pick.mockResolvedValue(null)
  })

  it.each([
    [-1, false],
    [0, true],
    [1, true],
  ] as const)('sysPermis answer %s → %s', async (answer, want) => {
    permission.mockResolvedValue(answer)
    await expect(sysPermis(STORAGE)).resolves.toBe(want)
    if (want) expect(nav.Jump).not.toHaveBeenCalled()
    else expect(nav.Jump).toHaveBeenCalledWith(`/pages/permision?name=${STORAGE}`)
  })

  it('chooseImage refused for good opens the prompt and rejects without picking', async () => {
    permission.mockResolvedValue(-1)
    await expect(chooseImage()).rejects.toBe(false)
    expect(pick).not.toHaveBeenCalled()
  })

  it('chooseFile refused for good opens the prompt and the picker', async () => {
    permission.mockResolvedValue(-1)
    pick.mockResolvedValue(file)
    await expect(chooseFile()).resolves.toEqual({ sucecess: true, tempFilePaths: [file], tempFiles: [file] })
    expect(nav.Jump).toHaveBeenCalledTimes(1)
  })

  it('a picked picture comes back as the File', async () => {
    pick.mockResolvedValue(file)
    await expect(chooseImage()).resolves.toEqual({ tempFilePaths: [file], tempFiles: [file] })
  })

  it('a cancelled picker: chooseImage gives false, chooseFile rejects with false', async () => {
    await expect(chooseImage()).resolves.toBe(false)
    await expect(chooseFile()).rejects.toBe(false)
  })
})

describe('getLocation', () => {
  const position = vi.mocked(device.getPosition)
  afterEach(() => position.mockResolvedValue(null))

  it('stores the position, then looks up the address (longitude first)', async () => {
    position.mockResolvedValue({ latitude: 22.54, longitude: 113.93 })
    await expect(getLocation()).resolves.toEqual({ address: '广东省深圳市南山区科技路', latitude: 22.54, longitude: 113.93 })
    expect(useUserStore().locationInfo).toEqual({ latitude: 22.54, longitude: 113.93 })
    expect(turnAdrr).toHaveBeenCalledWith(113.93, 22.54)
  })

  it('a failed lookup keeps the coordinates with address false', async () => {
    position.mockResolvedValue({ latitude: 1, longitude: 2 })
    vi.mocked(turnAdrr).mockResolvedValueOnce(false)
    await expect(getLocation()).resolves.toEqual({ address: false, latitude: 1, longitude: 2 })
  })

  it('without a position: false, the toast, and the earlier position stays', async () => {
    useUserStore().SET_LOCATIONOB({ latitude: 9, longitude: 8 })
    await expect(getLocation()).resolves.toBe(false)
    expect(toastTexts()).toEqual(['获取地址失败，将导致部分功能不可用'])
    expect(useUserStore().locationInfo).toEqual({ latitude: 9, longitude: 8 })
  })

  it('a position service that fails outright also gives false and the toast', async () => {
    position.mockRejectedValueOnce(new Error('converter did not load'))
    await expect(getLocation()).resolves.toBe(false)
    expect(toastTexts()).toEqual(['获取地址失败，将导致部分功能不可用'])
  })
})

describe('getProvinces', () => {
  it.each([
    ['广东省深圳市南山区科技路', { province: '广东省', city: '深圳市', county: '南山区' }],
    ['北京市朝阳区建国路', { province: '北京市', city: '市辖区', county: '朝阳区' }],
    ['新疆维吾尔自治区乌鲁木齐市天山区', { province: '新疆维吾尔自治区', city: '乌鲁木齐市', county: '天山区' }],
    ['广东省深圳市南山区粤海街道科技园区', { province: '广东省', city: '深圳市', county: '南山区' }],
    ['广东省', { province: '广东省' }],
    ['香港特别行政区中西区', { province: '香港特别行政区', county: '中西区' }],
    ['somewhere', { province: '' }],
  ])('%s', (address, want) => {
    expect(getProvinces(address)).toEqual(want)
  })
})

describe('doScanCode', () => {
  const scan = vi.mocked(device.scanQrCode)
  it.each<[string, () => void, string | false]>([
    ['a scan gives its text', () => scan.mockResolvedValueOnce('shop,12'), 'shop,12'],
    ['a cancel gives false', () => scan.mockResolvedValueOnce(null), false],
    ['a failure gives false', () => scan.mockRejectedValueOnce(new Error('no camera')), false],
  ])('%s', async (_name, arrange, want) => {
    arrange()
    await expect(doScanCode()).resolves.toBe(want)
  })
})
