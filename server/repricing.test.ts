/*
 * Submits orders whose prices are stated by the sender and checks that the sandbox accepts them
 * only when they agree with its own menu. The helpers build a brand from the pricing menu, with
 * optional price rules, and send an order with chosen fields replaced. Accepting cases cover
 * halves, extras, fees, coupons, surcharges and points; refusing cases alter one thing and expect
 * a message naming it. Two more tests cover what the price depends on besides the order: the local
 * weekday and the menu version.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { Code } from './envelope';
import { KEY, appOrder, bacon, borda, call, cleanUp, line, part, pricingMenu, sandbox, writeBrand } from './testSupport';

afterEach(cleanUp);

/**
 * The base order line: a Margherita at 40 with the crust at 8 makes 48. Tests spread it into a
 * copy to change a field, so it stays the same for the others.
 */
const whole = line(48, [part('Margherita', [borda])]);
/**
 * The tax is the fee as the sender states it, which the server compares with its own.
 */
const delivery = (tax: number) => ({ info: 'Rua Coronel Quirino', number: '1200', region: { name: 'Taquaral', city: 'Campinas', state: 'SP', tax } });
const cash = (value: number) => ({ type: 1, name: 'Dinheiro', value, externalCode: '', addTax: null });

/**
 * Without rules the menu keeps its default ones; a test passes only those it wants different.
 */
async function menuSandbox(priceRules?: Record<string, unknown>): Promise<Sandbox> {
  return sandbox({ brandDir: writeBrand({ 'data.json': pricingMenu(priceRules) }) });
}

const submit = (s: Sandbox, fields: Record<string, unknown>) => call(s, 'v2/sendOrder.php', appOrder(fields), 'encoded');

describe('re-pricing every submitted order from the menu', () => {
  // In the default cases the dearest half sets the price: Margherita with bacon is 40 + 6 = 46 and
  // loses to Calabresa at 50, while bacon on the Calabresa gives 50 + 6 = 56. With
  // fullPriceToFinal the crust is added after that choice, so 50 + 8 = 58 although it sits on the
  // cheaper half.
  it.each([
    ['a whole pizza with a crust', {}, whole],
    ['halves at the dearest half: the bacon half at 46 loses to the other at 50', {}, line(50, [part('Margherita', [null, bacon]), part('Calabresa')])],
    ['halves at the dearest half, the extra on the dearest', {}, line(56, [part('Margherita'), part('Calabresa', [null, bacon])])],
    ['halves at their mean, a half\'s extra shared by the parts', { partition: 'proportional', additionals: 'proportional' }, line(46.5, [part('Margherita', [null, bacon]), part('Calabresa')])],
    ['extras after the rule: the crust comes on top of the dearest half', { additionals: 'fullPriceToFinal' }, line(58, [part('Margherita', [borda]), part('Calabresa')])],
    ['a cent of rounding is no difference', {}, line(48.01, [part('Margherita', [borda])])],
  ])('takes %s', async (_label, rules, sent) => {
    const s = await menuSandbox(rules);
    // Total and payment follow the sent price, so the line price is the only thing a case puts to
    // the test.
    const total = Math.round(sent.price * 100) / 100;
    expect(await submit(s, { items: [[sent]], total, totalWithoutDiscounts: total, payment: cash(total) })).toMatchObject({ success: true });
  });

  // The delivery fee of 12 is an area fee of 10 plus a surcharge of 2. Three pizzas cost 144,
  // above 120, so the area fee is halved: 5 + 2 = 7 and the total is 151. The coupon takes 10 %
  // off 48, leaving 43.20, and is found although its code is in lower case. The card adds 5 %,
  // giving 50.40. Points cover the pizza's 40 and leave the crust's 8.
  it.each([
    ['delivery: the area fee and the pizza\'s surcharge', { service: 'delivery', delivery: delivery(12), total: 60 }],
    ['delivery over 120.00: half the area fee, the whole surcharge', { service: 'delivery', items: [[{ ...whole, qtd: 3 }]], delivery: delivery(7), total: 151 }],
    ['free delivery by coupon', { service: 'delivery', delivery: delivery(0), discountCoupon: { code: 'FRETEGRATIS', value: '100%', type: 'deliveryTax' }, total: 48 }],
    ['10 % off by coupon', { discountCoupon: { code: 'forno10', value: '10%', type: 'orderValue' }, total: 43.2 }],
    ['the card brand\'s 5 % surcharge', { payment: { type: 3, name: 'Cartão', cardFlag: 'Visa', value: 50.4, externalCode: '', addTax: '5%' }, total: 50.4 }],
    ['the pizza paid with points, its crust in money', { items: [[{ ...whole, discount: '40.00', debitPoints: 100 }]], total: 8 }],
    ['delivery by distance: the nearest radius that reaches 2.5 km', { service: 'delivery', delivery: { ...delivery(6), distance: 2.5 }, total: 54 }, { taxMode: 'radius' }],
    ['delivery by postal code: a house number past the range\'s first step', { service: 'delivery', delivery: { ...delivery(10), postalCode: '13025001' }, total: 58 }, { taxMode: 'postalCode' }],
    ['delivery by postal code: a house number within it', { service: 'delivery', delivery: { ...delivery(8), number: '900', postalCode: '13025001' }, total: 56 }, { taxMode: 'postalCode' }],
  ] as [string, Record<string, unknown>, Record<string, unknown>?][])('takes %s', async (_label, fields, rules) => {
    // Rows without a third element leave the rules undefined, which selects the default menu.
    const s = await menuSandbox(rules);
    // The cash of 200 exceeds these totals and is still accepted; the payment value need not equal
    // the total.
    expect(await submit(s, { items: [[whole]], payment: cash(200), ...fields })).toMatchObject({ success: true });
  });

  it('charges a day promotion on the stores\' own weekday, whatever the zone the server runs in', async () => {
    // Thursday 22:00 in São Paulo is Friday 01:00 in UTC; the promotion is Thursday's.
    const menu = pricingMenu();
    // A reference into the menu, not a copy, so the price set below is part of what gets written
    // to the brand.
    const pizzas = (menu.products as Record<string, any>[])[0];
    // Day 4 is Thursday, counting from Sunday as 0. Taken as Friday, the pizza would cost 40 and
    // the order at 30 would be refused.
    pizzas.sub[0].items[0].price = { default: { G: 40 }, promo: { perDay: [{ days: [4], price: { G: 30 } }] } };
    // The month counts from 0, so this instant falls in January.
    const s = await sandbox({ brandDir: writeBrand({ 'data.json': menu }), timeZone: 'America/Sao_Paulo', now: () => Date.UTC(2026, 0, 16, 1, 0, 0) });
    const promo = line(30, [part('Margherita')]);
    expect(await submit(s, { items: [[promo]], total: 30, payment: cash(30) })).toMatchObject({ success: true });
  });

  it('prices by the menu version in force: an item moved to another section after an order is looked up anew', async () => {
    const s = await menuSandbox();
    // Submitted once before the change, so that a price remembered from the old menu would show up
    // in the second attempt.
    const order = { items: [[whole]], total: 48, payment: cash(48) };
    expect(await submit(s, order)).toMatchObject({ success: true });
    const menu = pricingMenu();
    const pizzas = (menu.products as Record<string, any>[])[0];
    const [margherita, calabresa] = pizzas.sub[0].items;
    // The new section takes over the old one's additionals; without them the crust could not be
    // found there and the refusal would be about the extra, not the price.
    pizzas.sub = [{ ...pizzas.sub[0], items: [calabresa] }, { name: 'Especiais', items: [{ ...margherita, price: { default: { G: 45 } } }], additionals: pizzas.sub[0].additionals }];
    const { updateDate } = s.admin.publish(KEY, menu);
    // The order names the new version's date, otherwise it would still claim to be priced from the
    // earlier menu.
    const again = { ...order, system: { version: '2.14.2', databaseDate: updateDate, workingAs: 'public' } };
    // The new price of 45 plus the crust at 8 gives the 53 in the message.
    expect(await submit(s, again)).toMatchObject({ success: false, code: Code.priceMismatch, message: 'O preço de "Pizzas: Margherita" no cardápio é R$ 53,00, não R$ 48,00 como enviado.' });
  });

  // Where a line price is changed the total changes with it, so the order adds up and only the
  // menu can expose it. The coupon claims 90 %, yet the expected total is 43.20: the discount
  // comes from the server's 10 %, not from the order. Points may pay the pizza's 40 but not the
  // crust, so 48 is too much.
  it.each([
    ['a line\'s price', { items: [[{ ...whole, price: 38 }]], total: 38 }, 'O preço de "Pizzas: Margherita" no cardápio é R$ 48,00, não R$ 38,00 como enviado.'],
    ['the delivery fee', { service: 'delivery', delivery: delivery(2), total: 50 }, 'A taxa de entrega no cardápio é R$ 12,00, não R$ 2,00 como enviado.'],
    ['the total', { service: 'delivery', delivery: delivery(12), total: 50 }, 'O total do pedido no cardápio é R$ 60,00, não R$ 50,00 como enviado.'],
    ['a coupon\'s value', { discountCoupon: { code: 'FORNO10', value: '90%', type: 'orderValue' }, total: 4.8 }, 'O total do pedido no cardápio é R$ 43,20, não R$ 4,80 como enviado.'],
    ['a payment discount the unit does not give', { payment: { ...cash(48), addTax: '-50%' }, total: 24 }, 'O acréscimo ou desconto "-50%" do pagamento não é de nenhuma forma de pagamento da unidade.'],
    ['points that pay more than the line', { items: [[{ ...whole, discount: '48.00', debitPoints: 100 }]], total: 0 }, 'Os pontos de "Pizzas" pagam R$ 48,00, mais do que os itens da linha custam (R$ 40,00).'],
    ['an extra the menu does not have', { items: [[line(40, [part('Margherita', [{ name: 'Borda', items: [{ name: 'Cheddar', price: { default: 0 } }] }])])]], total: 40 }, 'O adicional "Cheddar" de "Pizzas" não está no cardápio.'],
    ['a pizza the menu does not have', { items: [[line(40, [part('Portuguesa')])]], total: 40 }, 'O cardápio não tem "Portuguesa" em "Pizzas".'],
  ])('refuses a changed %s, naming the first difference', async (_label, fields, message) => {
    const s = await menuSandbox();
    expect(await submit(s, { items: [[whole]], payment: cash(100), ...fields })).toMatchObject({ success: false, code: Code.priceMismatch, message });
    // A refused order must leave no trace in the stored orders.
    expect(s.admin.orders()).toEqual([]);
  });
});
