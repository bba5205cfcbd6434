/** What each deal list reads and where its rows lead, by list and switch value. */
import { Getc2cSellDeal_my, type C2CDeal } from '@/api/C2C'
import { Getc2cBuyDeal_my } from '@/api/C2CBuy'
import type { Reply } from '@/api/call'

export type DealList = 'orders' | 'release' | 'pay'
export type Switch = 1 | 2

/** My orders' tabs: "未完成" and "已完成". */
export const ORDER_STATES = ['0,3,4', '1,2,5']

/** The request of one page of a list. */
export function readDeals(list: DealList, value: Switch, PageIndex: number, tab = 0): Promise<Reply> {
  if (list === 'orders') {
    const params = { PageIndex, states: ORDER_STATES[tab] ?? ORDER_STATES[0] }
    return value === 1 ? Getc2cSellDeal_my(params) : Getc2cBuyDeal_my(params)
  }
  if (list === 'release') {
    return value === 1 ? Getc2cSellDeal_my({ issellorder: 1, states: '3', PageIndex }) : Getc2cBuyDeal_my({ issellorder: 0, states: '3', PageIndex })
  }
  return value === 1 ? Getc2cBuyDeal_my({ isbuyorder: 1, states: '0', PageIndex }) : Getc2cSellDeal_my({ issellorder: 0, states: '0', PageIndex })
}

/** The deal page a row opens. */
export function rowPage(list: DealList, value: Switch, row: Pick<C2CDeal, 'id'>): string {
  if (list === 'orders') return `${value === 1 ? '/pages/c2c/detail/detailBuy' : '/pages/c2c/detail/detailSell'}?typeIdx=2&orderid=${row.id}`
  const page = list === 'release' ? '/pages/c2c/detail/detailSell' : '/pages/c2c/detail/detailBuy'
  return `${page}?orderid=${row.id}&typeIdx=${value}`
}

/** The state colour of my orders: 0, 3, 4 warning, 1 success, 2 error, 5 grey. */
export function orderStateClass(state: unknown): string {
  const s = Number(state)
  if ([0, 3, 4].includes(s)) return 'is-warning'
  if (s === 1) return 'is-success'
  if (s === 2) return 'is-error'
  return 'is-grey'
}

/** The awaiting lists' state colour: success in 1, error in 2, plain otherwise. */
export function waitStateClass(state: unknown): string {
  const s = Number(state)
  return s === 1 ? 'is-success' : s === 2 ? 'is-error' : ''
}

/** What a row of my orders shows beyond its figures. */
export function orderRow(value: Switch, state: unknown) {
  const s = Number(state)
  return { seller: s === 0 || s === 3, cancel: value === 1 && s === 0 }
}
