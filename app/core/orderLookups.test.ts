/*
 * Checks how product groups are found by id or name, which group is opened when the wanted one is
 * not on offer, and how an order's unit is matched to the menu data. The groups differ in hidden
 * days and hours, so the fixed clock decides which are on offer.
 */
import { describe, expect, it } from 'vitest';
import { aProductGroup, aStoreData, aUnit } from '../data/formats/testing';
import type { ProductGroup } from '../data/formats';
import { makeOrderContext } from './testing/orderContext';

// The fake clock starts on a Wednesday (day 3) at noon.
const pizzas = aProductGroup({ id: 1, name: 'Pizzas' });
/**
 * On offer at the test's time: day 3 is not among its hidden days, and noon lies between 11:00 and
 * 15:00.
 */
const lunch = aProductGroup({ id: 2, name: 'Almoço', hideOnDays: [0, 6], showOnlyHours: { '3': [{ start: '11:00:00', end: '15:00:00' }] } });
const evenings = aProductGroup({ id: 3, name: 'Noite', hideOnDays: [], showOnlyHours: { '3': [{ start: '18:00:00', end: '23:00:00' }] } });
const closedWednesdays = aProductGroup({ id: 4, name: 'Fechado', hideOnDays: [3] });

const withMenu = (products: ProductGroup[]) => makeOrderContext({ menu: { products } });

describe('product look-ups', () => {
  // toBe compares identity, so the look-ups must return the menu's own group objects, not copies.
  // Names match by exact case.
  it('finds by id, a numeric text being the same id, and by name', () => {
    const ctx = withMenu([pizzas, lunch]);
    expect(ctx.CommonCtrl.getProductById('2')).toBe(lunch);
    expect(ctx.CommonCtrl.getProductById(2)).toBe(lunch);
    expect(ctx.CommonCtrl.getProductById(7)).toBeNull();
    expect(ctx.CommonCtrl.getProductByName('Pizzas')).toBe(pizzas);
    expect(ctx.CommonCtrl.getProductByName('pizzas')).toBeNull();
  });

  // Strict keeps the wanted group if it is on offer; otherwise the first one on offer in menu
  // order is taken. Without strict the id is not honoured: group 1 is on offer, yet lunch comes
  // earlier and wins.
  it.each([
    ['a group on offer now', [pizzas, lunch], 2, true, lunch],
    ['a group hidden today: the first one on offer', [evenings, closedWednesdays, pizzas], 4, true, pizzas],
    ['a group outside its hours: the first one on offer', [evenings, lunch], 3, true, lunch],
    ['an id no group has', [closedWednesdays, pizzas], 99, true, pizzas],
    ['not strict: the first one on offer', [closedWednesdays, lunch, pizzas], 1, false, lunch],
    ['every group hidden', [closedWednesdays, evenings], 1, true, null],
  ])('getAvailableProduct: %s', (_case, products, id, strict, expected) => {
    expect(withMenu(products as ProductGroup[]).CommonCtrl.getAvailableProduct(id, strict)).toBe(expected);
  });

  // Unit B is second in the list, so the match has to look beyond the first unit.
  it('an order of a unit this menu data does not have is from another store', () => {
    const ctx = makeOrderContext({ menu: { data: aStoreData({ stores: [aUnit({ subKey: 'A' }), aUnit({ subKey: 'B' })] }) } });
    expect(ctx.CommonCtrl.isOrderFromAnOtherStore({ storeSubKey: 'B' })).toBe(false);
    expect(ctx.CommonCtrl.isOrderFromAnOtherStore({ storeSubKey: 'C' })).toBe(true);
  });
});
