/*
 * Checks what getOrderChanges decides about order lines once the menu they were made on has
 * changed. The line builders take their values from a fresh menu, recheck alters another copy and
 * runs the check against it, and the assertions read the marks, prices and records written back.
 * Lines are changed in place, so a line passed to recheck twice carries the marks of the first run
 * into the second. The cases go from whole and split items to opening hours, loyalty points and
 * the delivery fee.
 */
import { describe, expect, it } from 'vitest';
import { anExtrasGroup, anItem, anOption, aProductGroup, aStoreData, aSubGroup } from '../data/formats/testing';
import type { Fidelity, ProductGroup } from '../data/formats';
import type { OrderLine, OrderRecord } from './orderTypes';
import { aPart, chosen, makeOrderContext } from './testing/orderContext';

// The menu the order was made on. Each test changes a copy of it and re-checks the order.
function menu(): ProductGroup[] {
  // Built anew on each call, so a change made for one case reaches neither the lines already built
  // nor the next case. orderPosition is the slot of order.items in which the group's lines must
  // stand: 0 for Pizzas, 1 for Empório.
  return [
    aProductGroup({
      id: 1, name: 'Pizzas', orderPosition: 0, externalCode: 'PZ',
      config: [{ id: 'M', text: 'Média' }, { id: 'G', text: 'Grande', default: true }],
      partitions: [{ name: 'Inteira', parts: 1 }, { name: 'Meio a meio', parts: 2 }],
      sub: [aSubGroup({
        name: 'Tradicionais', externalCode: 'TR',
        additionals: [
          anExtrasGroup({ id: 0, name: 'Adicionais', acceptPartition: true, options: [anOption({ name: 'Bacon', price: { default: 4 }, externalCode: 'B1' })] }),
          anExtrasGroup({
            id: 1, name: 'Borda', min: 1, limit: 1, usedAs: 'edge', acceptPartition: false,
            options: [anOption({ name: 'Catupiry', price: { default: 6 } }), anOption({ name: 'Cheddar', price: { default: 5 } })],
          }),
        ],
        items: [
          anItem({ name: 'Margherita', externalCode: 'M1', price: { default: { M: 40, G: 50 }, points: { G: 500 } }, addPoints: { M: 2 } }),
          anItem({ name: 'Calabresa', price: { default: { M: 42, G: 52 } } }),
        ],
      })],
    }),
    aProductGroup({
      id: 2, name: 'Empório', orderPosition: 1,
      qtyRules: { factor: 100, display: [{ min: 0, unit: 'g' }, { min: 1000, unit: 'kg', decimals: 1 }] },
      sub: [aSubGroup({ name: 'Frios', items: [anItem({ name: 'Mussarela', qtyRules: null, price: { default: { un: 9.9 } } })] })],
    }),
  ];
}

/**
 * unitPrice covers the whole quantity while price stays per piece: two Bacon give 4 × 2 = 8. No
 * external code is set here, so a code found later came from the menu.
 */
const bacon = (qtd = 1) => ({ ...anOption({ name: 'Bacon', price: { default: 4 } }), qtd, unitPrice: 4 * qtd });
const catupiry = () => ({ ...anOption({ name: 'Catupiry', price: { default: 6 } }), unitPrice: 6 });

/** A whole Margherita (M) with 2× Bacon and a Catupiry crust, as the item screen adds it: 40 + 8 + 6. */
function wholePizza(over: Partial<OrderLine> = {}): OrderLine {
  const [pizzas] = menu();
  const item = pizzas.sub![0].items[0];
  // The overrides come last and replace whole fields. The price is not worked out again, so a case
  // that overrides parts must give a matching price itself.
  return {
    productId: 1, productName: 'Pizzas', productSubName: 'Tradicionais', qtd: 1, price: 54, config: 'M',
    partition: { name: 'Inteira', parts: 1 },
    parts: [aPart({ ...item, unitPrice: 40 }, [chosen('Adicionais', [bacon(2)], { acceptPartition: true }), chosen('Borda', [catupiry()], { usedAs: 'edge' })])],
    ...over,
  };
}

/** Half Margherita, half Calabresa (M), priced as the dearer half. */
function halfAndHalf(): OrderLine {
  const [pizzas] = menu();
  const [margherita, calabresa] = pizzas.sub![0].items;
  // The price is the dearer half plus the crust: 42 + 6 = 48. The null in the second part keeps
  // the place of Adicionais, so that Borda stays at the index it has in the menu.
  return {
    productId: 1, productName: 'Pizzas', productSubName: 'Tradicionais', qtd: 1, price: 48, config: 'M',
    partition: { name: 'Meio a meio', parts: 2 },
    parts: [aPart({ ...margherita, unitPrice: 40 }), aPart({ ...calabresa, unitPrice: 42 }, [null, chosen('Borda', [catupiry()])])],
  };
}

/** 3 units of 100 g of an item that takes the group's unit. */
function cheese(): OrderLine {
  const emporio = menu()[1];
  // The quantity counts steps of the group's factor: 3 × 100 = 300 g. The item's own qtyRules is
  // null, which leaves the group's rule in force.
  return {
    productId: 2, productName: 'Empório', productSubName: 'Frios', qtd: 3, price: 9.9, config: 'un',
    qtyDisplay: { qty: 300, unit: 'g' },
    parts: [aPart({ ...emporio.sub![0].items[0], unitPrice: 9.9 })],
  };
}

/**
 * The outer index of lines is the slot, and a slot without lines may be null. Without options
 * there is no loyalty programme, and root replaces single operations of the controller.
 */
function recheck(lines: (OrderLine[] | null)[], change: (products: ProductGroup[]) => void = () => undefined, options: { fidelity?: Fidelity; root?: Record<string, unknown> } = {}) {
  const products = menu();
  // The lines were built by the caller before this runs, so they still hold the old names and
  // prices when the menu changes.
  change(products);
  const ctx = makeOrderContext({ menu: { products, data: aStoreData({ fidelity: options.fidelity ?? null }) }, root: options.root });
  const order: OrderRecord = { items: lines };
  // The context and the check get the same product list, so operations that read the menu from the
  // context see the same change.
  ctx.CommonCtrl.getOrderChanges(order, products);
  return { order, ctx };
}

/**
 * Both helpers go by position and not by name, so they still find their target after a case has
 * renamed it.
 */
const pizzasOf = (products: ProductGroup[]) => products[0];
const tradicionais = (products: ProductGroup[]) => products[0].sub![0];

describe('re-check of an order against the menu data', () => {
  it('an order that matches the menu is left alone', () => {
    const { order } = recheck([[wholePizza(), halfAndHalf()], [cheese()]]);
    expect(order).toMatchObject({ hasChanges: false, hasAddressChange: false, hasPaymentChange: false, hasFidelityChanges: false });
    for (const line of [...order.items[0]!, ...order.items[1]!]) {
      // The marks are written in full on an unchanged line too, so a reader of a checked line can
      // rely on all four fields.
      expect(line.changes).toEqual({ clear: false, clearBecauseNotExistsName: false, modified: false, message: '' });
    }
    // wholePizza sets neither code; the check copies both from the menu even when nothing else
    // differs.
    expect(order.items[0]![0]).toMatchObject({ price: 54, productExternalCode: 'PZ', productSubExternalCode: 'TR' });
  });

  // Each row breaks one thing, from the group down to a single extra, and the message shows which
  // check stopped the line. Borda needs at least one choice, so losing Catupiry clears the line
  // although Cheddar is still there. The limit of 1 is broken by a single option, because Bacon
  // taken twice counts as two.
  it.each([
    ['the group is gone', (p: ProductGroup[]) => { pizzasOf(p).name = 'Pizzas especiais'; }, 'Não disponível!'],
    ['the group moved to another slot', (p: ProductGroup[]) => { pizzasOf(p).orderPosition = 3; }, 'Não foi possível atualizar os dados deste item.'],
    ['the size is no longer sold', (p: ProductGroup[]) => { pizzasOf(p).config = [{ id: 'G', text: 'Grande' }]; }, 'Não disponível!'],
    ['the group is no longer shown', (p: ProductGroup[]) => { pizzasOf(p).show = false; }, 'Pizzas -> Não disponível!'],
    ['the item is no longer shown', (p: ProductGroup[]) => { tradicionais(p).items[0].show = false; }, 'Pizzas -> Não disponível!'],
    ['the item is gone', (p: ProductGroup[]) => { tradicionais(p).items.shift(); }, 'Pizzas -> Não disponível!'],
    ['the item has no price for the size', (p: ProductGroup[]) => { tradicionais(p).items[0].price.default = { G: 50 }; }, 'Pizzas -> Não disponível!'],
    ['the item costs 0 without being free', (p: ProductGroup[]) => { tradicionais(p).items[0].price.default.M = 0; }, 'Pizzas -> Não disponível para hoje!'],
    ['the extras group is gone', (p: ProductGroup[]) => { tradicionais(p).additionals![0].name = 'Extras'; }, 'Não foi possível atualizar os dados deste item.'],
    ['a chosen option of a required group is gone', (p: ProductGroup[]) => { tradicionais(p).additionals![1].options.shift(); },
      'Infelizmente não temos mais Catupiry em Borda.'],
    ['more options than the group now allows', (p: ProductGroup[]) => { tradicionais(p).additionals![0].limit = 1; },
      'Você pode escolher apenas 1 item em Adicionais.'],
  ])('a whole item is cleared when %s', (_case, change, message) => {
    const { order } = recheck([[wholePizza()]], change);
    // One cleared line is enough to mark the whole order.
    expect(order.hasChanges).toBe(true);
    expect(order.items[0]![0].changes).toMatchObject({ clear: true, message });
  });

  it('a missing group is marked so, and the line is looked at again once the group is back', () => {
    const line = wholePizza();
    // The same line object goes through both runs, so the second starts with the marks this one
    // leaves.
    recheck([[line]], (p) => { pizzasOf(p).name = 'Outra'; });
    expect(line.changes).toMatchObject({ clear: true, clearBecauseNotExistsName: true });
    const { order } = recheck([[line]]);
    // clearBecauseNotExistsName is what lets the line be checked again; a clear without it is
    // final.
    expect(line.changes).toMatchObject({ clear: false, clearBecauseNotExistsName: false, message: '' });
    expect(order.hasChanges).toBe(false);
  });

  it('a line cleared for another reason stays cleared and is not looked at again', () => {
    const line = wholePizza({ changes: { clear: true, clearBecauseNotExistsName: false, modified: false, message: 'Antes' } });
    const { order } = recheck([[line]]);
    // A line that is skipped still counts towards the order's mark, so the order does not look
    // unchanged.
    expect(order.hasChanges).toBe(true);
    expect(line.changes!.message).toBe('Antes');
    // The check writes this code on the lines it examines, so its absence shows that the line was
    // passed over.
    expect(line.productExternalCode).toBeUndefined();
  });

  it('a whole item re-priced takes the new item record and its price with the extras', () => {
    // The external code changes together with the price, to show that the item's record is
    // replaced and not just its number.
    const { order } = recheck([[wholePizza()]], (p) => { tradicionais(p).items[0].price.default.M = 45; tradicionais(p).items[0].externalCode = 'M2'; });
    const [line] = order.items[0]!;
    expect(order.hasChanges).toBe(true);
    expect(line.changes).toMatchObject({ clear: false, modified: true });
    // The new item price plus the extras as they were: 45 + 8 + 6 = 59.
    expect(line.price).toBe(45 + 8 + 6);
    expect(line.parts[0].product).toMatchObject({ unitPrice: 45, externalCode: 'M2' });
  });

  it('a re-priced extra of a whole item is taken with its new price', () => {
    const { order } = recheck([[wholePizza()]], (p) => { tradicionais(p).additionals![0].options[0].price = { default: 5 }; });
    const [line] = order.items[0]!;
    // The unit price is worked out again for the kept quantity, 5 × 2 = 10, and B1 comes from the
    // menu's option because the chosen one had no code given.
    expect(line.parts[0].additionals[0]!.items[0]).toMatchObject({ price: { default: 5 }, unitPrice: 10, externalCode: 'B1' });
    expect(line.price).toBe(40 + 10 + 6);
    expect(line.changes).toMatchObject({ clear: false, modified: true });
  });

  it('an optional extra no longer offered is dropped and the item priced without it', () => {
    // Adicionais sets no minimum here, so a missing Bacon can be dropped without clearing the
    // line.
    const { order } = recheck([[wholePizza()]], (p) => { tradicionais(p).additionals![0].options = [anOption({ name: 'Milho' })]; });
    const [line] = order.items[0]!;
    // The group's entry stays with an empty list, which keeps the following groups at their index.
    expect(line.parts[0].additionals[0]!.items).toEqual([]);
    // What remains is the item and its crust: 40 + 6 = 46.
    expect(line.price).toBe(46);
    expect(line.changes).toMatchObject({ clear: false, modified: true });
  });

  // Changes that only modify a whole item clear a split one. The last row lowers min to 0 first;
  // otherwise the missing Catupiry would be a required choice gone and not an optional extra
  // dropped.
  it.each([
    ['a half re-priced', (p: ProductGroup[]) => { tradicionais(p).items[1].price.default.M = 44; }],
    ['an extra of a half re-priced', (p: ProductGroup[]) => { tradicionais(p).additionals![1].options[0].price = { default: 7 }; }],
    // The price of a split line cannot be worked out again from one part alone.
    ['an optional extra of a half dropped', (p: ProductGroup[]) => { tradicionais(p).additionals![1].min = 0; tradicionais(p).additionals![1].options.shift(); }],
  ])('a half-and-half item is cleared when %s', (_case, change) => {
    const { order } = recheck([[halfAndHalf()]], change);
    expect(order.items[0]![0].changes).toMatchObject({
      clear: true, message: 'Houve uma alteração no produto particionado. Não foi possível atualizar os dados deste item.',
    });
  });

  // The line needs a partition with its own number of parts, here 2. A list holding only the whole
  // item fails in the same way as an empty one.
  it.each([
    ['no partition of two parts any more', (p: ProductGroup[]) => { pizzasOf(p).partitions = [{ name: 'Inteira', parts: 1 }]; }],
    ['no partitions at all', (p: ProductGroup[]) => { pizzasOf(p).partitions = []; }],
  ])('a half-and-half item is cleared when there is %s', (_case, change) => {
    const { order } = recheck([[halfAndHalf()]], change);
    expect(order.items[0]![0].changes).toMatchObject({ clear: true, message: 'Pizzas(Em partes) -> Não disponível!' });
  });

  // The partition is matched by its number of parts, so a new name is simply taken over. It does
  // not count as a change the customer must be told about.
  it('a partition renamed is renamed on the line', () => {
    const { order } = recheck([[halfAndHalf()]], (p) => { pizzasOf(p).partitions![1].name = '2 sabores'; });
    expect(order.items[0]![0].partition!.name).toBe('2 sabores');
    expect(order.hasChanges).toBe(false);
  });

  it("a unit rule changed on the item clears it; an item that takes the group's rule is not taken for changed", () => {
    // The item's null rule has to be resolved to the group's before comparing, or this untouched
    // line would look changed. The null in front keeps the cheese in slot 1, where its group
    // belongs.
    expect(recheck([null, [cheese()]]).order.hasChanges).toBe(false);
    // A rule of its own now overrides the group's: the factor goes from 100 to 1, so the stored
    // quantity of 3 would no longer mean 300 g.
    const { order } = recheck([null, [cheese()]], (p) => { p[1].sub![0].items[0].qtyRules = { factor: 1, display: [{ min: 0, unit: 'un' }] }; });
    expect(order.items[1]![0].changes).toMatchObject({ clear: true, message: 'A unidade do produto é diferente da atual' });
  });
});

describe('hours of a product group', () => {
  // The fake clock starts on a Wednesday (day 3) at noon; the menu hides by the same reader.
  it.each([
    ['a day it hides on', { hideOnDays: [3] }],
    ['inside its hours', { hideOnDays: [], showOnlyHours: { '3': [{ start: '11:00:00', end: '12:00:00' }] } }],
    ['outside its hours', { hideOnDays: [], showOnlyHours: { '3': [{ start: '18:00:00', end: '23:00:00' }] } }],
    ['hours only on other days', { hideOnDays: [0], showOnlyHours: { '1': [{ start: '18:00:00', end: '23:00:00' }] } }],
    ['hours without days to hide on', { showOnlyHours: { '3': [{ start: '18:00:00', end: '23:00:00' }] } }],
  ])('%s: the line is cleared exactly when the menu hides the group', (_case, visibility) => {
    const { order, ctx } = recheck([[wholePizza()]], (p) => { Object.assign(pizzasOf(p), visibility); });
    // The expected result is asked of the menu's own reader and not written into the table. The
    // cases therefore hold the two in agreement, the edge at exactly 12:00 included, without
    // fixing which way each one goes.
    const hidden = ctx.CommonCtrl.isProductHiddenNow(ctx.AppState.products[0]);
    expect(order.items[0]![0].changes!.clear).toBe(hidden);
    if (hidden) expect(order.items[0]![0].changes!.message).toBe('Pizzas -> Não disponível para hoje!');
  });
});

describe('loyalty in the re-check', () => {
  const programme = (over: Partial<Fidelity> = {}): Fidelity => ({ enabled: true, title: 'Clube', pointsPerOne: 1, ...over });

  // With one point per real the line price of 54 gives 54 points. With 0 the rate is out of use
  // and the item's own addPoints of 2 for size M applies.
  it.each([
    ['points per real: the line price in points, as when it was added', programme(), 54],
    ['no points per real: the item\'s own points', programme({ pointsPerOne: 0 }), 2],
  ])('recomputes the points each part earns (%s)', (_case, fidelity, points) => {
    const { order } = recheck([[wholePizza()]], undefined, { fidelity });
    expect(order.items[0]![0].parts[0].product.addPoints).toEqual({ M: points });
  });

  it('a changed points price clears the line and marks the order', () => {
    // The changed points price is for size G while the line is size M and was not paid with
    // points. A difference in another size is therefore enough to clear the line.
    const { order } = recheck([[wholePizza()]], (p) => { tradicionais(p).items[0].price.points = { G: 600 }; }, { fidelity: programme() });
    expect(order.hasFidelityChanges).toBe(true);
    expect(order.items[0]![0].changes).toMatchObject({ clear: true, message: 'Pontuação inconsistente.' });
  });

  // The programme's title can lead the message only while there is a programme, so the row without
  // one expects the bare text.
  it.each([
    ['switched off', programme({ enabled: false }), 'Clube. Não disponível!'],
    ['gone', undefined, 'Não disponível!'],
  ])('a line paid with points is cleared when the programme is %s', (_case, fidelity, message) => {
    // The debited points and a discount equal to the full price of 54 are what make this a line
    // paid with points.
    const { order } = recheck([[wholePizza({ debitPoints: 500, discount: '54.00' })]], undefined, { fidelity });
    expect(order.items[0]![0].changes).toMatchObject({ clear: true, message });
  });
});

describe('the delivery fee check', () => {
  it('runs once, after the lines, when any line got to its parts', () => {
    const seen: OrderRecord[] = [];
    const root = { checkDeliveryFeeChanges: (order: OrderRecord) => { seen.push(order); order.hasAddressChange = true; } };
    const { order } = recheck([[wholePizza(), halfAndHalf()]], undefined, { root });
    // Two lines reach their parts but the list holds one entry, so the fee check belongs to the
    // order and not to each line.
    expect(seen).toEqual([order]);
    expect(order.hasAddressChange).toBe(true);
  });

  it('does not run when every line was cleared before', () => {
    const seen: OrderRecord[] = [];
    // A hidden group clears the line before its parts are looked at, and no other line is left to
    // call for the fee check.
    recheck([[wholePizza()]], (p) => { pizzasOf(p).show = false; }, { root: { checkDeliveryFeeChanges: (order: OrderRecord) => seen.push(order) } });
    expect(seen).toEqual([]);
  });
});
