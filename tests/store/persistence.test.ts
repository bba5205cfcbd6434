/*
 * Plays an app restart by building a second store over the same localStorage and comparing what
 * comes back. State travels from a module to its snapshot when the change is flushed, and from the
 * snapshot into the new store's module when that is used. Other tests write the snapshot or Cookie
 * by hand before the start, to cover damaged, partial and missing data.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { freshStore } from './freshStore'
import { snapshotKey } from '@/store'
import { useGeneralStore } from '@/store/modules/general'
import { useUserStore } from '@/store/modules/user'
import { useGoodsStore } from '@/store/modules/goods'
import { useBlindBoxStore } from '@/store/modules/blindBox'
import { useC2cStore } from '@/store/modules/c2c'
import { useAddressStore } from '@/store/modules/address'
import { useChatStore } from '@/store/modules/chat'
import { useSettingStore } from '@/store/modules/setting'
import { useSocketStore } from '@/store/modules/socket'
import { Cookie } from '@/utils/cookie'

/** Snapshots are written when the store's change is flushed; then the "app" starts again. */
async function reload() {
  // Without this wait the new store could be built before the snapshots are written, and the last
  // changes would seem lost.
  await nextTick()
  freshStore()
}

describe('persisted store', () => {
  it('starts empty on a first run', () => {
    freshStore()
    const user = useUserStore()
    expect(user.token).toBe('')
    expect(user.userinfo).toEqual({})
    expect(user.userinfo.userid).toBeUndefined()
    expect(useSettingStore().locale).toBe('en')
    expect(useSettingStore().localeIdx).toBe(2)
    expect(useChatStore().chatInfo).toEqual({ title: '聊天', touid: '' })
  })

  it('keeps the seven persisted modules across a restart and starts chat and socket empty', async () => {
    freshStore()
    useGeneralStore().SET_CONFIG({ 999: '10000' })
    useGeneralStore().SET_TOPNAV(24)
    useUserStore().SET_TOKEN('t-1')
    useUserStore().SET_USERINFO({ userid: 7, nickname: 'A' })
    useUserStore().SET_USERBALANCE({ 1: { coinid: 1, coinname: '现金余额', balance: '5', lockbalance: '0', lockbalance3: '0', cny: '5' } })
    useGoodsStore().SET_PAYGOODS([{ id: 3 }])
    useBlindBoxStore().SET_GOODSINFO({ id: 9 })
    useC2cStore().SET_DETAILS({ id: 1 })
    useAddressStore().SET_NOWID(42)
    useSettingStore().SET_SYSINFO({ platform: 'android' })
    // Chat and socket are given values as well, so finding them empty after the restart shows they
    // are not persisted, not merely that they were never filled.
    useChatStore().SET_CAPTAIN({ id: 'm1' })
    useSocketStore().SET_proceeds('到账 5 元')

    await reload()

    expect(useGeneralStore().config).toEqual({ 999: '10000' })
    expect(useGeneralStore().topNavHeight).toBe(24)
    expect(useUserStore().token).toBe('t-1')
    expect(useUserStore().userinfo).toEqual({ userid: 7, nickname: 'A' })
    expect(useUserStore().userbalance[1].balance).toBe('5')
    expect(useGoodsStore().payGoodsList).toEqual([{ id: 3 }])
    expect(useBlindBoxStore().goodsInfo).toEqual({ id: 9 })
    expect(useC2cStore().details).toEqual({ id: 1 })
    expect(useAddressStore().nowId).toBe(42)
    expect(useSettingStore().sysInfo).toEqual({ platform: 'android' })
    expect(useChatStore().captain).toEqual([])
    expect(useSocketStore().proceeds).toBe('')
  })

  // Covers modules that are restored lazily. A start that never touches them must not overwrite
  // their snapshots with initial values.
  it('keeps the snapshot of a module no page used during a start, and restores it at its first use', async () => {
    freshStore()
    useBlindBoxStore().SET_GOODSINFO({ id: 9 })
    useC2cStore().SET_DETAILS({ id: 1 })
    await reload()
    // A start that saves other modules but never uses these two.
    useUserStore().SET_TOKEN('t-2')
    useGeneralStore().SET_TOPNAV(30)
    await reload()
    // Storage is read before the module is used, since using it could write the snapshot again and
    // hide a loss.
    expect(JSON.parse(localStorage.getItem(snapshotKey('blindBox'))!).goodsInfo).toEqual({ id: 9 })
    expect(useBlindBoxStore().goodsInfo).toEqual({ id: 9 })
    expect(useC2cStore().details).toEqual({ id: 1 })
    expect(useUserStore().token).toBe('t-2')
  })

  it('lets the saved user record win over the one in Cookie, field by field', async () => {
    freshStore()
    useUserStore().SET_USERINFO({ userid: 1 })
    // The snapshot has to be written first. SET_USERINFO also mirrors the record into Cookie, so
    // the differing Cookie values are set only afterwards.
    await nextTick()
    Cookie.set('UserInfo', { userid: 2, phone: '138' })
    Cookie.set('Token', 'from-cookie')
    freshStore()
    // The fields in question are those of the module, not of the record: userinfo is taken whole
    // from the snapshot, so the phone from Cookie does not appear. The saved empty token wins too,
    // which means an empty value still counts as saved.
    expect(useUserStore().userinfo).toEqual({ userid: 1 })
    expect(useUserStore().token).toBe('')
  })

  it('reads the user module from Cookie when there is no snapshot', () => {
    Cookie.set('Token', 'abc')
    Cookie.set('UserInfo', { userid: 5 })
    freshStore()
    expect(useUserStore().token).toBe('abc')
    expect(useUserStore().userinfo).toEqual({ userid: 5 })
  })

  // The first text fails to parse. The second is valid JSON but an array, so a successful parse
  // alone is not enough to accept a snapshot.
  it.each([
    ['a damaged snapshot', '{"nowId":'],
    ['a snapshot of another shape', '[1,2]'],
  ])('starts from initial values on %s', (_name, raw) => {
    localStorage.setItem(snapshotKey('address'), raw)
    freshStore()
    expect(useAddressStore().nowId).toBe('')
    expect(useAddressStore().addressList).toEqual([])
  })

  it('keeps initial values of fields an older snapshot lacks', () => {
    // Only config is present, as if the other fields had been added later. They must keep their
    // initial values instead of becoming undefined.
    localStorage.setItem(snapshotKey('general'), JSON.stringify({ config: { 703: 'x' } }))
    freshStore()
    expect(useGeneralStore().config).toEqual({ 703: 'x' })
    expect(useGeneralStore().topNavHeight).toBe(0)
    expect(useGeneralStore().enum).toEqual({})
  })
})
