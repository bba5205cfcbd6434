/** Sandbox buy-request service (/C2CBuy/), over the one market state of C2CMarket. */
import { post } from '../lib'
import { appealDeal, cancelDeal, createListing, dealList, declarePaid, marketList, myListings, oneListing, readDeal, releaseDeal, sellIntoRequest, withdraw } from './C2CMarket'

/**
 * The 'buy' argument fixes the roles: the request's owner is the buyer and the member who sells
 * into it is the seller. SellOrder_2 therefore succeeds only for the owner, and PayableSellOrder_3
 * only for the taker, who must also pass the payment password check. Lookups match id and family
 * together, so a sell deal's id is refused here.
 */
export const handlers = [
  post('/C2CBuy/Getc2cBuy', (ctx) => marketList(ctx, 'buy')),
  post('/C2CBuy/Getc2cBuy_my', (ctx) => myListings(ctx, 'buy')),
  post('/C2CBuy/BuyFirst', (ctx) => oneListing(ctx, 'buy')),
  post('/C2CBuy/CreateBuyOrder', (ctx) => createListing(ctx, 'buy')),
  post('/C2CBuy/CancellBuyOrder', (ctx) => withdraw(ctx, 'buy')),
  post('/C2CBuy/SellOrder_1', (ctx) => sellIntoRequest(ctx)),
  post('/C2CBuy/Getc2cBuyDeal_my', (ctx) => dealList(ctx, 'buy')),
  post('/C2CBuy/Getc2cBuyDeal_my_first', (ctx) => readDeal(ctx, 'buy')),
  post('/C2CBuy/PayableSellOrder_2_0', (ctx) => cancelDeal(ctx, 'buy')),
  post('/C2CBuy/SellOrder_2', (ctx) => declarePaid(ctx, 'buy')),
  post('/C2CBuy/PayableSellOrder_3', (ctx) => releaseDeal(ctx, 'buy')),
  post('/C2CBuy/PayableSellOrder_4', (ctx) => appealDeal(ctx, 'buy')),
]
