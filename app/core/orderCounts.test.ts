/*
 * Checks the figures counted from the current order: units, pieces and minimum per slot, and
 * whether everything is free. Each case puts its order on CommonCtrl over a two-group menu, since
 * the counts read that shared order and take no argument.
 */
import { describe, expect, it } from 'vitest';
import { anItem, aProductGroup } from '../data/formats/testing';
import type { OrderRecord } from './orderTypes';
import { aLine, aPart, makeOrderContext } from './testing/orderContext';

const esfihas = aProductGroup({ id: 2, name: 'Esfihas', orderPosition: 1, minimumToOrder: 6, ignoreMinimumIfTogether: true });
const drinks = aProductGroup({ id: 3, name: 'Bebidas', orderPosition: 0 });

function withOrder(order: OrderRecord) {
  const ctx = makeOrderContext({ menu: { products: [drinks, esfihas] } });
  ctx.CommonCtrl.order = order;
  return ctx;
}

describe('counts of the current order', () => {
  it('counts units, a line sold by weight once', () => {
    // 3 units plus 1 for the weighed line make 4; its qtd of 15 is ignored because qtyDisplay is
    // set.
    const ctx = withOrder({ items: [[aLine(drinks, { qtd: 3 }), aLine(drinks, { qtd: 15, qtyDisplay: { qty: '1.5', unit: 'kg' } })]] });
    expect(ctx.CommonCtrl.getQtdItems()).toBe(4);
  });

  it('minimums per slot count pieces by pack; lines of products gone from the menu count for nothing', () => {
    const boxOfSix = aPart(anItem({ pack: 6 }));
    // The null slot still yields an entry, so results line up with slots. Product 99 is skipped
    // before it can fix the minimum, and the pieces are 2 x 6 + 1 x 1 = 13.
    const ctx = withOrder({
      items: [
        null,
        [aLine(esfihas, { productId: 99, qtd: 5 }), aLine(esfihas, { qtd: 2, parts: [boxOfSix] }), aLine(esfihas, { qtd: 1 })],
      ],
    });
    expect(ctx.CommonCtrl.getQtdAndMinimumInOrder()).toEqual([
      { min: 0, ignoreMinimumIfTogether: true, qtd: 0 },
      { min: 6, ignoreMinimumIfTogether: true, qtd: 13 },
    ]);
  });

  // Emptied slots give true because the slot list has a length and no part objects; an empty list
  // is refused first.
  it.each([
    ['an empty order', { items: [] }, false],
    ['slots emptied by removals', { items: [null, []] }, true],
    ['every part free', { items: [[aLine(drinks, { parts: [aPart(anItem({ isFree: true }))] })]] }, true],
    ['one part not free', { items: [[aLine(drinks, { parts: [aPart(anItem({ isFree: true })), aPart(anItem())] })]] }, false],
  ])('allItemsIsFree on %s is %s', (_case, order, expected) => {
    expect(withOrder(order as OrderRecord).CommonCtrl.allItemsIsFree()).toBe(expected);
  });
});
