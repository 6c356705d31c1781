/*
 * Runs updateMoment over a table of scenes and compares the single answer it gives for each. A row
 * names only what differs from `idle`, a waiting build on home with an empty cart, which by itself
 * gives 'ask'.
 */
import { describe, expect, it } from 'vitest';
import { updateMoment, type UpdateMoment, type UpdateScene } from './appUpdate';

const idle: UpdateScene = { waiting: true, topScreen: 'home', cartLines: 0, busy: false, dismissed: false };

describe('when a newer build takes over', () => {
  // Several rows pin the order of the checks. With 'loading' and 2 cart lines the start-up check
  // comes before the cart check, so the answer is 'apply'; add `busy` and it is 'hold', since that
  // is tested earlier still. With 3 lines and `dismissed` on home, the cart is checked first:
  // 'hold', not 'none'.
  it.each<[string, Partial<UpdateScene>, UpdateMoment]>([
    ['nothing waits', { waiting: false }, 'none'],
    ['nothing waits, on the send screen', { waiting: false, topScreen: 'sendOrder' }, 'none'],
    ['home with an empty cart: the customer is asked', {}, 'ask'],
    ['the order history, the status of a sent order', { topScreen: 'orderStatus' }, 'ask'],
    ['the customer said "not now": the next start applies it', { dismissed: true }, 'none'],
    ['still starting (before the first screen)', { topScreen: null }, 'apply'],
    ['still starting, with the order kept from the last run', { topScreen: 'loading', cartLines: 2 }, 'apply'],
    ['choosing the unit at the first start', { topScreen: 'states' }, 'ask'],
    ['an open cart, on the menu', { topScreen: 'productList', cartLines: 1 }, 'hold'],
    ['an open cart, even after "not now"', { topScreen: 'home', cartLines: 3, dismissed: true }, 'hold'],
    ['choosing an item, cart still empty', { topScreen: 'productDetails' }, 'hold'],
    ['the cart screen', { topScreen: 'order' }, 'hold'],
    ['the send screen', { topScreen: 'sendOrder', cartLines: 1 }, 'hold'],
    ['a payment screen', { topScreen: 'creditCardForm', cartLines: 1 }, 'hold'],
    ['the address of the delivery', { topScreen: 'infoDeliveryAddress', cartLines: 1 }, 'hold'],
    ['the processing panel (the cart already emptied by the send)', { topScreen: 'orderStatus', busy: true }, 'hold'],
    ['busy while the app is still starting', { topScreen: 'loading', busy: true }, 'hold'],
  ])('%s', (_case, scene, expected) => {
    expect(updateMoment({ ...idle, ...scene })).toBe(expected);
  });
});
