/**
 * Sandbox sell-listing service (/C2C/) and the market's counterpart calls (/Sandbox/C2C...),
 * over the one market state of C2CMarket.
 */
import { post } from '../lib'
import {
  appealDeal,
  cancelDeal,
  counterpartAppeal,
  counterpartPaid,
  counterpartRelease,
  counterpartTake,
  createListing,
  dealList,
  declarePaid,
  marketList,
  myListings,
  oneListing,
  pendingCounts,
  readDeal,
  releaseDeal,
  settleAppeal,
  takeSell,
  withdraw,
} from './C2CMarket'

export const handlers = [
  post('/C2C/Getc2cSell', (ctx) => marketList(ctx, 'sell')),
  post('/C2C/Getc2cSell_my', (ctx) => myListings(ctx, 'sell')),
  post('/C2C/SellFirst', (ctx) => oneListing(ctx, 'sell')),
  post('/C2C/CreateSellOrder', (ctx) => createListing(ctx, 'sell')),
  post('/C2C/CancellSellOrder', (ctx) => withdraw(ctx, 'sell')),
  post('/C2C/PayableBuyOrder_1', (ctx) => takeSell(ctx)),
  post('/C2C/BuyOrder', (ctx) => takeSell(ctx, { cash: true })),
  post('/C2C/Getc2cSellDeal_my', (ctx) => dealList(ctx, 'sell')),
  post('/C2C/Getc2cSellDeal_my_first', (ctx) => readDeal(ctx, 'sell')),
  post('/C2C/PayableBuyOrder_2_0', (ctx) => cancelDeal(ctx, 'sell')),
  post('/C2C/PayableBuyOrder_2_1', (ctx) => declarePaid(ctx, 'sell')),
  post('/C2C/PayableBuyOrder_3', (ctx) => releaseDeal(ctx, 'sell')),
  post('/C2C/PayableBuyOrder_4', (ctx) => appealDeal(ctx, 'sell')),
  post('/C2C/state3num', (ctx) => pendingCounts(ctx)),

  /** Sandbox only: the other demo member takes the listing `id` (`count`, default its minimum). */
  post('/Sandbox/C2CTake', (ctx) => counterpartTake(ctx)),
  /** Sandbox only: the deal's buyer declares payment with a demo proof. */
  post('/Sandbox/C2CPaid', (ctx) => counterpartPaid(ctx)),
  /** Sandbox only: the deal's seller releases. */
  post('/Sandbox/C2CRelease', (ctx) => counterpartRelease(ctx)),
  /** Sandbox only: the counterpart appeals a declared payment. */
  post('/Sandbox/C2CAppeal', (ctx) => counterpartAppeal(ctx)),
  /** Sandbox only: customer service ends an appeal, `state` 1 released or 2 without a trade. */
  post('/Sandbox/C2CSettle', (ctx) => settleAppeal(ctx)),
]
