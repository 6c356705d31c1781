/*
 * Checks the rules that can refuse an order item: quantity limits of a product group and the
 * required extras of a sub-group. Each case builds a fresh context and passes the order or the
 * chosen extras as arguments; the open split line is read from the context instead. Refusals are
 * compared by exact text, so a change of wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { anExtrasGroup, anOption, aProductGroup, aSubGroup } from '../data/formats/testing';
import type { OnlyTogether } from '../data/formats';
import type { OrderRecord } from './orderTypes';
import { aLine, chosen, makeOrderContext } from './testing/orderContext';

const drinks = aProductGroup({ id: 3, name: 'Bebidas' });
const orderOf = (...quantities: number[]): OrderRecord => ({ items: [quantities.map((qtd) => aLine(drinks, { qtd }))] });

describe('validateItem', () => {
  // The product has id 5 while the order lines belong to group 3, so the quantity counted is the
  // other group's.
  const together = (type: OnlyTogether['type'], qtd: number, productIds = [3]) =>
    aProductGroup({ id: 5, name: 'Combo', onlyTogether: { productIds, type, qtd, errorMessage: 'Só com bebidas' } });

  // Both bounds are inclusive: moreThan refuses below 2, so two lines of 1 pass, and lessThan
  // refuses above 2. Ids are summed one by one, so [3, 3] with a quantity of 2 gives 4.
  it.each([
    ['equal 2 with 2', together('equal', 2), orderOf(2), true],
    ['equal 2 with 3', together('equal', 2), orderOf(3), false],
    ['moreThan 2 with 1', together('moreThan', 2), orderOf(1), false],
    ['moreThan 2 with 2', together('moreThan', 2), orderOf(1, 1), true],
    ['lessThan 2 with 3', together('lessThan', 2), orderOf(3), false],
    ['an id listed twice counts twice', together('equal', 4, [3, 3]), orderOf(2), true],
  ])('onlyTogether %s', (_case, product, order, success) => {
    const ctx = makeOrderContext();
    expect(ctx.AppState.validateItem(product, null, order, 1)).toEqual(success
      ? { success: true, message: null }
      : { success: false, message: 'Só com bebidas' });
  });

  it('the maximum counts the quantity being added with the lines of the product', () => {
    const ctx = makeOrderContext();
    // 3 ordered plus 1 reaches 4 and passes; 3 plus 2 makes 5 and is refused.
    const limited = aProductGroup({ id: 3, maximumToOrder: 4 });
    expect(ctx.CommonCtrl.validateItem(limited, null, orderOf(3), 1).success).toBe(true);
    expect(ctx.CommonCtrl.validateItem(limited, null, orderOf(3), 2)).toEqual({
      success: false, message: 'É permitido apenas 4 deste item para o pedido!',
    });
  });

  it('the maximum is not checked while a split line waits for parts', () => {
    const ctx = makeOrderContext();
    // The two-part split is still open, so the maximum of 1 is skipped although 3 + 1 exceeds it.
    ctx.CommonCtrl.openOrderItem = aLine(drinks, { partition: { name: 'Meio a meio', parts: 2 } });
    expect(ctx.CommonCtrl.validateItem(aProductGroup({ id: 3, maximumToOrder: 1 }), null, orderOf(3), 1).success).toBe(true);
  });
});

describe('validateRequiredExtras', () => {
  // Group ids double as positions in the chosen extras, so the rows below put Sabor second and
  // Borda third.
  const sub = aSubGroup({
    additionals: [
      anExtrasGroup({ id: 0, name: 'Adicionais', min: 0 }),
      anExtrasGroup({ id: 1, name: 'Sabor', min: 1, acceptPartition: true }),
      anExtrasGroup({ id: 2, name: 'Borda', min: 2, acceptPartition: false }),
    ],
  });
  const flavour = chosen('Sabor', [anOption()]);

  it.each([
    ['a per-part group on any part', [], false, 'Você deve escolher 1 item de Sabor'],
    ['a whole-item group only on the last part', [null, flavour], false, null],
    ['a whole-item group on the last part', [null, flavour], true, 'Você deve escolher 2 itens de Borda'],
    ['options counted by quantity', [null, flavour, chosen('Borda', [{ ...anOption(), qtd: 2 }])], true, null],
    ['too few', [null, flavour, chosen('Borda', [anOption()])], true, 'Você deve escolher 2 itens de Borda'],
  ])('%s', (_case, extras, lastPart, message) => {
    const check = makeOrderContext().AppState.validateRequiredExtras(sub, extras, lastPart);
    expect(check.success).toBe(message === null);
    expect(check.message).toBe(message);
  });
});
