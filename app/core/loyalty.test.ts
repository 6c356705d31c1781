/*
 * Checks loyalty through the root's operations: the balance shown, the points an order earns, and
 * what happens to points already spent when the order is cleared or the server refuses them.
 * Contexts come from withProgramme, whose defaults are an enabled programme in points with 10
 * points per stamp; a test overrides just the settings it is about. The spending tests put lines
 * directly into CommonCtrl.order and then read back the order, the customer's balance and the
 * dialogs.
 */
import { describe, expect, it } from 'vitest';
import { anItem, aProductGroup, aStoreData } from '../data/formats/testing';
import type { Fidelity } from '../data/formats';
import type { OrderRecord } from './orderTypes';
import { aLine, aPart, makeOrderContext } from './testing/orderContext';

const pizzas = aProductGroup();
const programme = (over: Partial<Fidelity> = {}): Fidelity => ({
  enabled: true, mode: 'points', pointName: 'Ponto', pointsName: 'Pontos', stamps: { step: 10, total: 10 }, ...over,
});
const withProgramme = (over: Partial<Fidelity> = {}) => makeOrderContext({ menu: { data: aStoreData({ fidelity: programme(over) }) } });
/**
 * The points sit under the key `un` because getPointsToCredit looks them up by the line's config;
 * under another key the part would earn 0.
 */
const earning = (points: number) => aPart({ ...anItem(), addPoints: { un: points } });

describe('points balance', () => {
  it.each([
    ['points', 25, 25],
    ['stamps', 25, 2],
  ])('in mode %s, 25 points show as %s', (mode, points, shown) => {
    // With 10 points per stamp, 25 / 10 = 2.5 is floored to 2: a stamp begun is not shown.
    expect(withProgramme({ mode: mode as Fidelity['mode'] }).CommonCtrl.getPoints({ fidelity: { points } })).toBe(shown);
  });

  it('no customer, or one without loyalty, has 0', () => {
    const ctx = withProgramme();
    expect(ctx.CommonCtrl.getPoints(null)).toBe(0);
    expect(ctx.CommonCtrl.getPoints({})).toBe(0);
  });
});

describe('points an order earns', () => {
  // 120.00 of items: two halves earning 7 and 10 points (⌊17 / 2⌋ = 8 per unit) and a line paid with points.
  const order = (): OrderRecord => ({
    items: [[
      aLine(pizzas, { price: 50, qtd: 2, parts: [earning(7), earning(10)] }),
      aLine(pizzas, { price: 20, qtd: 1, parts: [earning(100)], debitPoints: 100 }),
    ]],
  });

  // The first line earns 8 × 2 = 16. The line paid with points earns nothing, yet its 20.00 still
  // counts toward the order value of 120.00, which reaches 50.00 twice: 2 × 10 = 20 when
  // cumulative, 10 otherwise. In stamps, 16 + 10 = 26 points become ⌊2.6⌋ = 2, while raw keeps the
  // 26.
  it.each([
    ['cumulative: once per 50.00', { valueCumulative: true, valueToGetPoints: 50, pointsToGetOnOnder: 10 }, false, 16 + 20],
    ['not cumulative: once', { valueCumulative: false, valueToGetPoints: 50, pointsToGetOnOnder: 10 }, false, 16 + 10],
    ['below the threshold', { valueToGetPoints: 500, pointsToGetOnOnder: 10 }, false, 16],
    ['in stamps', { mode: 'stamps', valueToGetPoints: 50, pointsToGetOnOnder: 10 }, false, 2],
    ['in stamps, raw for the server', { mode: 'stamps', valueToGetPoints: 50, pointsToGetOnOnder: 10 }, true, 26],
    ['with the programme off', { enabled: false, valueToGetPoints: 50, pointsToGetOnOnder: 10 }, false, 0],
  ])('%s', (_case, over, raw, points) => {
    expect(withProgramme(over as Partial<Fidelity>).CommonCtrl.getPointsToCredit(order(), raw)).toBe(points);
  });

  it('texts name one point or several in lower case', () => {
    const ctx = withProgramme();
    expect(ctx.CommonCtrl.getPointsToCreditText(1)).toBe('Você irá acumular mais 1 ponto.');
    expect(ctx.CommonCtrl.getPointsToCreditText(30)).toBe('Você irá acumular mais 30 pontos.');
    // The trailing space belongs to the text, since the link markup is appended straight after it.
    expect(ctx.CommonCtrl.getPointsToCreditTextNotLogged(30, false)).toBe('Você pode ganhar 30 pontos. ');
    expect(ctx.CommonCtrl.getPointsToCreditTextNotLogged(30, true)).toBe('Você pode ganhar 30 pontos. <small>[Saiba mais]</small>');
  });
});

describe('points spent in the current order', () => {
  // The discount covers the whole line, 50.00 × 2, so taking it away changes what the order costs
  // by the full 100.00.
  const paidWithPoints = () => aLine(pizzas, { price: 50, qtd: 2, discount: '100.00', debitPoints: 40 });

  it('clearing the order of a logged-in customer gives the points back, once per line', () => {
    const ctx = withProgramme();
    ctx.AppState.loggedUser = { _id: 'u-1', fidelity: { points: 10 } };
    ctx.CommonCtrl.order = { items: [[paidWithPoints()]] };
    expect(ctx.CommonCtrl.orderHasUserBenefits()).toBe(true);
    ctx.CommonCtrl.clearOrder();
    // 10 + 40 = 50. Multiplying by the quantity of 2 would give 90, because debitPoints already
    // stands for the whole line.
    expect(ctx.AppState.loggedUser?.fidelity?.points).toBe(50);
    expect(ctx.CommonCtrl.order).toEqual({ items: [] });
    expect(ctx.CommonCtrl.orderValue).toMatchObject({ value: 0, discounts: 0 });
    expect(ctx.logged).toEqual([['Order cleaned', null]]);
  });

  it('after the server refused the points the lines are paid in money and the customer is told', async () => {
    const ctx = withProgramme();
    ctx.CommonCtrl.order = { items: [[paidWithPoints()]] };
    // clearFidelityInfoFromOrder compares the stored order value before and after, so that value
    // must first be worked out with the discount in it; the alert depends on the difference.
    ctx.CommonCtrl.updateOrderValue(ctx.CommonCtrl.order);
    ctx.CommonCtrl.clearFidelityInfoFromOrder();
    const [line] = ctx.CommonCtrl.order.items[0]!;
    expect(line.discount).toBeUndefined();
    expect(line.debitPoints).toBeUndefined();
    expect(ctx.CommonCtrl.orderHasUserBenefits()).toBe(false);
    await ctx.platform.fake.settle();
    expect(ctx.platform.fake.dialogs.map((dialog) => dialog.message)).toEqual(['O valor do seu pedido foi reajustado: R$ 100,00']);
  });

  it('nothing to refund: no alert', async () => {
    const ctx = withProgramme();
    ctx.CommonCtrl.order = { items: [[aLine(pizzas)]] };
    // Brings the stored value in line with the order, so that an alert could come only from the
    // clearing itself.
    ctx.CommonCtrl.updateOrderValue(ctx.CommonCtrl.order);
    ctx.CommonCtrl.clearFidelityInfoFromOrder();
    // Without settling first, the empty list could pass merely because an alert had not shown up
    // yet.
    await ctx.platform.fake.settle();
    expect(ctx.platform.fake.dialogs).toEqual([]);
  });
});
