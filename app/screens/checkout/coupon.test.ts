/*
 * Drives the coupon box view model against a sandbox server and checks both what the customer is
 * told and what the order costs afterwards. Tests build their order through orderWith, which
 * starts a run, keeps it in the shared `run` and must be awaited before `total` or `alerts` is
 * used, since both read from that run. Granted codes are checked for new totals and for a clean
 * way back; refused, unanswered and unasked ones are checked by comparing the order with a
 * snapshot or by looking at the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CouponBoxCtrl } from './couponBox';
import { startPayments, type PaymentsRun } from './testing/payments';
import { createFakePixel } from '../../platform/fake/pixel';
import { orderCharge } from '../../core/orderCharges';
import type { OrderRecord } from '../../core/orderTypes';

// The coupon box of the send screen against the sandbox's coupons (settings `discountCoupons`).

let run: PaymentsRun;
// The optional call covers a start that failed before `run` was assigned, so that the first error
// is the one reported.
afterEach(() => run?.close());

/**
 * The form check passed to apply when the form has no problem; a failing one is written out where
 * it is needed.
 */
const FORM_OK = { success: true, message: '' };

/** An order of 50.00 in items with a delivery fee of 10.00, paid as given. */
async function orderWith(payment: Record<string, unknown> | null) {
  run = await startPayments();
  const { CommonCtrl } = run.runtime;
  CommonCtrl.order = {
    items: [[{ productId: 1, productName: 'Pizzas', qtd: 1, price: 50, config: 'G', parts: [{ product: { name: 'Margherita' } as never, additionals: [], obs: null }] }]],
    service: 'delivery',
    storeSubKey: run.runtime.AppState.data!.key,
    delivery: { info: 'Rua Coronel Quirino', number: 3100, region: { name: 'Cambuí', tax: 10 } },
    payment: payment as never,
  };
  // The order is put in place directly, so its totals have to be computed here; one item at 50
  // gives a value of 50 with no discount.
  CommonCtrl.updateOrderValue(CommonCtrl.order);
  return { CommonCtrl, box: new CouponBoxCtrl(run.runtime.ctx) };
}

const total = (run: PaymentsRun) => orderCharge(run.runtime.ctx, run.runtime.CommonCtrl.order).total;
/** The order as it bears on what is charged: its UX log grows with every tap and is left out. */
const charged = (order: OrderRecord) => JSON.stringify({ ...order, logUX: undefined });
const alerts = () => run.platform.fake.dialogs.map((dialog) => dialog.message);

describe('a coupon the server grants', () => {
  // The columns are name, code, expected order value, delivery fee and new total. FORNO10 takes
  // 10% of 50, so 50 - 5 + 10 = 55, and MENOS5 gets there with a fixed 5. The delivery coupons
  // leave the discount at 0 and change the fee instead: 50 + 0 = 50 and 50 + 5 = 55.
  it.each([
    ['10% off the order value', 'FORNO10', { value: 50, discounts: 5 }, 10, 55],
    ['an amount off the order value', 'MENOS5', { value: 50, discounts: 5 }, 10, 55],
    ['free delivery', 'FRETEGRATIS', { value: 50, discounts: 0 }, 0, 50],
    ['half the delivery fee', 'FRETE50', { value: 50, discounts: 0 }, 5, 55],
  ])('%s changes the totals, and its cancellation puts them back', async (_name, code, totals, fee, after) => {
    const { CommonCtrl, box } = await orderWith({ type: 3, name: 'Cartão', value: 60, externalCode: '', addTax: null, cardFlag: 'Visa' });
    box.setCode(code);
    const outcome = await box.apply(true, FORM_OK, 60);
    expect(outcome).toMatchObject({ kind: 'applied', totalOrder: after, opensChangePanel: false });
    expect(CommonCtrl.orderValue).toMatchObject(totals);
    expect(CommonCtrl.getOrderFullTax(CommonCtrl.order)).toBe(fee);
    // The payment carries its own copy of the amount, which has to follow the total: from 60 down
    // to the new one, and back to 60 after the cancellation.
    expect(CommonCtrl.order.payment!.value).toBe(after);
    expect(box.entry.code).toBeNull();
    expect(alerts()).toHaveLength(1);

    box.cancel();
    expect(CommonCtrl.order.discountCoupon).toBeUndefined();
    expect(CommonCtrl.orderValue).toMatchObject({ value: 50, discounts: 0 });
    expect(total(run)).toBe(60);
    expect(CommonCtrl.order.payment!.value).toBe(60);
  });

  it('asks with the order\'s total, payment, service and fee, and tells analytics', async () => {
    const { box } = await orderWith({ type: 1, name: 'Dinheiro', value: 100, externalCode: '', addTax: null });
    const pixel = createFakePixel();
    // The pixel has to be in place and started before the coupon is applied, or the event would
    // not be found in `sent`.
    run.platform.pixel = pixel;
    pixel.start();
    // The spaces around the code are not sent, while its lower case is kept, and the server still
    // grants it.
    box.setCode(' forno10 ');
    const outcome = await box.apply(true, FORM_OK, 60);
    const post = run.platform.fake.posts.find((entry) => entry.url.endsWith('v2/validateDiscountCoupon.php'))!;
    expect(JSON.parse(post.form.p)).toMatchObject({ discountCouponCode: 'forno10', orderValue: 60, paymentType: 1, service: 'delivery', deliveryTax: 10, storeKey: run.runtime.AppState.data!.key });
    expect(pixel.sent).toContainEqual(expect.objectContaining({ kind: 'custom', event: 'UseDiscountCoupon', parameters: { code: 'forno10' } }));
    // A cash customer says again which amount they hand over.
    expect(outcome).toMatchObject({ kind: 'applied', opensChangePanel: true });
    expect(box.changePanelOpen).toBe(true);
    box.setPaybackTo('');
    // Confirming against the new total of 55 closes the panel and leaves the payment at 55, where
    // the order started with a cash amount of 100.
    box.confirmChange(55);
    expect(box.changePanelOpen).toBe(false);
    expect(run.runtime.CommonCtrl.order.payment!.value).toBe(55);
  });
});

describe('a coupon the server refuses', () => {
  it.each([
    ['expired', 'NATAL2024', 'O cupom NATAL2024 expirou. (Cod:212)'],
    ['below its minimum', 'PEDIDO100', 'O cupom PEDIDO100 vale para pedidos a partir de R$ 100,00. (Cod:213)'],
    ['used up', 'ESGOTADO', 'O cupom ESGOTADO esgotou. (Cod:214)'],
    ['unknown', 'QUALQUER', 'Cupom "QUALQUER" inválido. (Cod:211)'],
  ])('(%s) leaves the order, its totals and the cash amount exactly as before', async (_name, code, message) => {
    const { CommonCtrl, box } = await orderWith({ type: 1, name: 'Dinheiro', value: 100, externalCode: '', addTax: null });
    // The snapshot is a string, not a reference, so a change made to the order in place would
    // still show up in the comparison.
    const before = JSON.stringify({ order: charged(CommonCtrl.order), totals: CommonCtrl.orderValue });
    box.setCode(code);
    expect(await box.apply(true, FORM_OK, 60)).toMatchObject({ kind: 'refused', message });
    expect(JSON.stringify({ order: charged(CommonCtrl.order), totals: CommonCtrl.orderValue })).toBe(before);
    expect(alerts()).toEqual([message]);
    // An answered refusal empties the box, unlike a form problem, which keeps the typed code for
    // the next try.
    expect(box.entry.code).toBeNull();
    expect(box.changePanelOpen).toBe(false);
  });

  it('without an answer says so and changes nothing', async () => {
    const { CommonCtrl, box } = await orderWith(null);
    // The rule leaves only the coupon request unanswered, which ends as a refusal with a general
    // message and no reason from the server.
    await run.sandbox.admin.setFaults({ rules: 'v2/validateDiscountCoupon.php=drop' });
    const before = charged(CommonCtrl.order);
    box.setCode('FORNO10');
    expect(await box.apply(true, FORM_OK, 60)).toMatchObject({ kind: 'refused' });
    expect(charged(CommonCtrl.order)).toBe(before);
    expect(alerts()).toEqual(['Não foi possível verificar cupom de deconto!']);
  });

  it('is not asked about while the form has a problem', async () => {
    const { box } = await orderWith(null);
    box.setCode('FORNO10');
    await box.apply(true, { success: false, message: 'Por favor, informe um CPF válido!' }, 60);
    // With the form flagged invalid but no message of its own in the check, the general alert is
    // shown instead.
    await box.apply(false, FORM_OK, 60);
    expect(alerts()).toEqual(['Por favor, informe um CPF válido!', 'Informe corretamente os campos necessários!']);
    expect(run.platform.fake.posts.some((post) => post.url.endsWith('v2/validateDiscountCoupon.php'))).toBe(false);
    expect(box.entry.code).toBe('FORNO10');
  });
});
