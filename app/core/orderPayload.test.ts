/*
 * Builds submissions from small made-up orders and checks the resulting payload field by field,
 * then the fee and total that go into it. Each test hands an order and optional menu, delivery or
 * customer settings to `setup`, which returns the context, the completed order and a `build`
 * function. `build` runs `buildSubmission` on that same order object on every call, so a test can
 * send twice and see what the first sending left behind. The real charge operations are bound onto
 * `CommonCtrl`, which lets payload and fee be compared within one context. The clock stands at
 * noon on 15 May 2024, which fixes the times expected below.
 */
import { describe, expect, it } from 'vitest';
import { makeOrderContext } from './testing/orderContext';
import { aDelivery, aStoreData, aUnit } from '../data/formats/testing';
import { orderChargeOps } from './orderCharges';
import { buildSubmission, sameOrderContent } from './orderPayload';
import type { OrderLine, OrderRecord } from './orderTypes';
import { bindOps } from '../data/facade';

// The submission payload: what travels as the order holds it, what the sending sets, what it removes;
// and the charge: the total sent is the total the send screen showed.

const line = (over: Partial<OrderLine> = {}): OrderLine => ({
  productId: 1, productName: 'Pizzas', qtd: 1, price: 50, config: 'G', parts: [], addTax: 0, ...over,
});

/**
 * Overrides laid over the standard fixtures; a test names just the settings its case depends on.
 */
interface Setup {
  unit?: Record<string, unknown>;
  data?: Record<string, unknown>;
  delivery?: Record<string, unknown>;
  user?: Record<string, unknown>;
  /**
   * Left out or null means nobody is logged in, so the payload gets no `userId` and no loyalty
   * figures.
   */
  loggedUser?: Record<string, unknown> | null;
  enableLog?: boolean;
}

/**
 * The order passed in may be partial: it is completed to one pickup line of 50 without payment,
 * and its own fields win over these defaults.
 */
function setup(order: Partial<OrderRecord>, options: Setup = {}) {
  // The sub key equals the data key `K1`, because `orderUser` looks up the main unit by the data
  // key and reads the document switches and custom fields from it.
  const unit = aUnit({ subKey: 'K1', ...options.unit } as never);
  const ctx = makeOrderContext({
    now: new Date(2024, 4, 15, 12, 0, 0).getTime(),
    menu: {
      data: aStoreData({ key: 'K1', companyGroup: 'G1', appid: 'app-1', stores: [unit], ...options.data } as never),
      delivery: aDelivery(options.delivery as never),
      system: { urlAPI: 'http://127.0.0.1:8100/', layoutDataVersion: '2.14.0', enableLog: options.enableLog } as never,
    },
    AppState: { loggedUser: options.loggedUser ?? null } as never,
  });
  // `buildSubmission` reads the log switch from `AppState.data.system`, so it is set there as well
  // as in the menu's `system`. Anything but `true` drops the UX log.
  ctx.AppState.data!.system = { enableLog: options.enableLog };
  Object.assign(ctx.AppState.user, options.user ?? {});
  // Must come before the first `getOrderFullTax` call in a test, which goes through `CommonCtrl`.
  Object.assign(ctx.CommonCtrl, bindOps(ctx, orderChargeOps));
  const full: OrderRecord = { items: [[line()]], service: 'pickup', storeSubKey: 'K1', payment: null, ...order };
  ctx.CommonCtrl.order = full;
  // The payload is built anew on each call, with a fixed push token and no card data.
  return { ctx, order: full, build: () => buildSubmission(ctx, full, 'token-1').payload };
}

describe('submission payload', () => {
  // The order has no status, so it counts as never sent and gets status 1, no order number and a
  // new key.
  it('sets the sending fields: customer, store, totals, rules, times, system, status and a new key', () => {
    const { build } = setup({}, { user: { name: 'Ana', email: 'ana@x.com', phoneCode: 41, phoneNumber: 988887777 } });
    const payload = build();
    // The version expected is the app's own 2.14.2, not the 2.14.0 set as the layout data version
    // in `setup`.
    expect(payload).toMatchObject({
      storeKey: 'K1', appid: 'app-1', total: 50, totalWithoutDiscounts: 50, discounts: 0, timeToDone: null,
      datetime: '2024-05-15 12:00:00', datetimeLastStatus: '2024-05-15 12:00:00', status: 1, orderNumber: null,
      system: { version: '2.14.2', workingAs: 'public' },
    });
    // The phone parts go in as numbers and must come out as texts: 41 becomes "41".
    expect(payload.user).toMatchObject({ companyGroup: 'G1', name: 'Ana', email: 'ana@x.com', phoneCode: '41', phoneNumber: '988887777', deviceToken: 'token-1', customFields: [] });
    expect(payload.user.userId).toBeUndefined();
    // The fixed 4 and the 8, 9, a or b are the GUID's version and variant digits, which `newGuid`
    // forces by masking bytes 6 and 8; the other digits are random.
    expect(payload.internalKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Without a payment the type is not an online one, so the "sent" message is added, stamped
    // with the same time as the order.
    expect(payload.messages).toEqual([{ type: 'out', message: 'Pedido enviado! Aguarde que em breve retornaremos.', datetime: '2024-05-15 12:00:00' }]);
  });

  // The payload names the rules differently from the menu data: `partition` travels as
  // `partitionPriceMode` and `additionals` as `extrasPriceMode`.
  it('records the price rules actually used when the menu data names none', () => {
    expect(setup({}, { data: { priceRules: undefined } }).build().priceRules).toEqual({ partitionPriceMode: 'highest', extrasPriceMode: 'fullPrice' });
    expect(setup({}, { data: { priceRules: { partition: 'proportional', additionals: 'proportionalToFinal' } } }).build().priceRules)
      .toEqual({ partitionPriceMode: 'proportional', extrasPriceMode: 'proportionalToFinal' });
  });

  // A missing status and 2 to 6 start a new order. With 0, 1, 7 and 8 the status, number and key
  // stay, so sending such an order again goes out under the key it already had.
  it.each([
    ['never sent', undefined, true],
    ['repeated from a finished order', 6, true],
    ['received by the store', 2, true],
    ['saved on the device', 0, false],
    ['sent before', 1, false],
    ['cancelled', 7, false],
    ['not processed', 8, false],
  ])('an order %s (status %s) gets status 1 and a new key: %s', (_label, status, renewed) => {
    const { build } = setup({ status, internalKey: 'old-key', orderNumber: 77 });
    const payload = build();
    if (renewed) expect(payload).toMatchObject({ status: 1, orderNumber: null });
    else expect(payload).toMatchObject({ status, orderNumber: 77, internalKey: 'old-key' });
    // Checked in both directions: a renewed order must not carry the old key, and a kept one must
    // not get another.
    expect(payload.internalKey !== 'old-key').toBe(renewed);
  });

  // The marks are all false here, yet they must be gone: the fields are deleted whatever their
  // value, and `changes` is deleted from each line.
  it('removes the change marks, and the UX log unless the menu data asks for it', () => {
    const marked = { hasChanges: false, hasAddressChange: false, hasPaymentChange: false, logUX: [{ action: 'Started' }], items: [[line({ changes: { clear: false, clearBecauseNotExistsName: false, modified: false, message: '' } })]] };
    const payload = setup(marked).build();
    for (const field of ['hasChanges', 'hasAddressChange', 'hasPaymentChange', 'logUX']) expect(payload).not.toHaveProperty(field);
    expect(payload.items[0]![0]).not.toHaveProperty('changes');
    // The same `marked` object serves both builds, which works because the deletions touch the
    // JSON copy and not the order.
    expect(setup(marked, { enableLog: true }).build().logUX).toEqual([{ action: 'Started' }]);
  });

  // `$$screen` is dropped by the replacer while the order is copied, which would also catch such
  // keys deeper inside it.
  it('keeps what the order holds: lines, service, notes, coupon, payment, "$$" bookkeeping left out', () => {
    const order = { obs: 'Sem cebola', cpfNota: true, reverseDelivery: false, duplicatedFrom: 1001, serviceAddTax: '10%', $$screen: 'x' } as Partial<OrderRecord>;
    const payload = setup(order).build();
    expect(payload).toMatchObject({ obs: 'Sem cebola', cpfNota: true, reverseDelivery: false, duplicatedFrom: 1001, service: 'pickup', storeSubKey: 'K1' });
    expect(payload.items[0]![0]).toMatchObject({ productName: 'Pizzas', price: 50, qtd: 1 });
    expect(payload).not.toHaveProperty('$$screen');
  });

  // A document travels when its unit switch is exactly true or when the payment type is an online
  // one. In the last row both switches are off and type 4 alone brings both documents in.
  it.each([
    ['shown by the unit', { showDocumentField: true, showCompanyDocumentField: true }, null, { document: '52998224725', companyDocument: '11222333000181' }],
    ['hidden by the unit', { showDocumentField: false }, null, {}],
    ['hidden but paid online', { showDocumentField: false, showCompanyDocumentField: false }, { type: 4, online: {} }, { document: '52998224725', companyDocument: '11222333000181' }],
  ])('documents %s', (_label, unit, payment, expected) => {
    const { build } = setup({ payment: payment as never }, { unit, user: { document: 52998224725, companyDocument: '11222333000181' } });
    const user = build().user as Record<string, unknown>;
    // The expected fields are laid over two undefined ones, so a row that expects `{}` really
    // demands that both documents are absent.
    expect({ document: user.document, companyDocument: user.companyDocument }).toEqual({ document: undefined, companyDocument: undefined, ...expected });
  });

  // The unit's list sets the order and captions, not the customer's answers. " B " is trimmed to
  // "B", and the empty answer becomes null and is filtered out.
  it('custom fields in the unit\'s order, a radio nobody touched answered by its default option', () => {
    const customFields = [
      { id: 'como', type: 'radio', caption: 'Como conheceu?', options: [{ caption: 'Amigos' }, { caption: 'Redes', default: true }] },
      { id: 'bloco', type: 'text', caption: 'Bloco' },
      { id: 'vazio', type: 'text', caption: 'Vazio' },
    ];
    const { build } = setup({}, { unit: { customFields }, user: { customFields: { bloco: { value: ' B ' }, vazio: { value: '' } } } });
    expect(build().user.customFields).toEqual([{ caption: 'Como conheceu?', value: 'Redes' }, { caption: 'Bloco', value: 'B' }]);
  });

  // Hour "9" and minute "5" are padded to 09:05:00. The stored time of 14 May ends in exactly
  // that, so its day is kept although the clock says the 15th; with no stored time, 20:30 falls on
  // the clock's day.
  it('service details: on-site time on the day it was chosen, the table, the delivery place', () => {
    const onSite = setup({ service: 'schedule', onSiteHour: '9', onSiteMin: '5', onSiteServiceTime: '2024-05-14 09:05:00' }).build();
    expect(onSite).toMatchObject({ onSiteHour: '09', onSiteMin: '05', onSiteServiceTime: '2024-05-14 09:05:00' });
    expect(setup({ service: 'schedule', onSiteHour: '20', onSiteMin: '30' }).build().onSiteServiceTime).toBe('2024-05-15 20:30:00');
    expect(setup({ service: 'table' }, { user: { table: { code: '12', pass: 'ab' } } }).build().table).toEqual({ code: '12', pass: 'ab' });
    expect(setup({ service: 'internalDelivery' }, { user: { internalDelivery: { info: 'Bloco B' } } }).build().internalDelivery).toEqual({ info: 'Bloco B' });
  });

  // The attempt goes from 1 to 2 and the payment value from 0 to the order total of 50. No `last4`
  // is passed, so the digits come from the end of the card number.
  it('online payments count the attempt and carry no "sent" message; card data gives its last four digits', () => {
    const { ctx, order } = setup({ payment: { type: 4, name: 'Pagamento Online', value: 0, externalCode: '', addTax: null, online: { attempPayment: 1 } } });
    const payload = buildSubmission(ctx, order, null, { newCard: true, number: '4111111111111234' }).payload;
    expect(payload.payment!.online).toMatchObject({ attempPayment: 2, newCard: true, last4: '1234' });
    expect(payload.payment!.value).toBe(50);
    expect(payload.messages).toEqual([]);
  });

  // The expected 25 agrees with 5 points for every 10 of an order worth 50. The last check keeps
  // the programme on but logs nobody in, and the credit field must then be missing, not 0.
  it('loyalty figures only for a logged-in customer with the programme on', () => {
    const fidelity = { enabled: true, pointName: 'Ponto', pointsName: 'Pontos', mode: 'points', valueToGetPoints: 10, pointsToGetOnOnder: 5, valueCumulative: true, stamps: { total: 10, step: 2 } };
    const logged = setup({}, { data: { fidelity }, loggedUser: { _id: 'c1', fidelity: { points: 100 } } }).build();
    expect(logged).toMatchObject({ creditPoints: 25, debitPoints: 0, fidelityInfo: { pointName: 'Ponto', stamps: { total: 10, step: 2 } } });
    expect(logged.user.userId).toBe('c1');
    expect(setup({}, { data: { fidelity } }).build()).not.toHaveProperty('creditPoints');
  });

  // The second payload is a spread of the first and so shares its `internalKey`. Two separate
  // builds of this order would not compare equal, since an order without a status gets a new key
  // each time and the key is part of the comparison.
  it('two sendings of an unchanged order say the same order; a changed note does not', () => {
    const first = setup({}).build();
    const again = { ...first };
    expect(sameOrderContent(first, { ...again, datetime: 'later', user: { ...first.user, deviceToken: 'x' } })).toBe(true);
    expect(sameOrderContent(first, { ...again, obs: 'changed' })).toBe(false);
  });
});

describe('what the order costs', () => {
  // An order to an area with the given fee; `over` comes last and may replace any field, the items
  // included.
  const delivered = (tax: number, over: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({ service: 'delivery', delivery: { region: { name: 'Centro', tax } }, ...over });

  // The columns are the order, the delivery settings, the expected fee and the expected total.
  // With items of 50 and a 50% fee discount from 40, the fee of 8 becomes 4 and the total 54. Two
  // lines with a surcharge of 2.5 each raise the fee once, to 10.5, on items of 100. The "10,5%"
  // coupon takes 1.05 off 10 and leaves 8.95.
  it.each([
    ['the area fee', delivered(8), {}, 8, 58],
    ['the fee discount once the items reach it', delivered(8), { taxDiscount: { from: 40, discount: 50 } }, 4, 54],
    ['no discount below its threshold', delivered(8), { taxDiscount: { from: 60, discount: 100 } }, 8, 58],
    ['a product surcharge on top', delivered(8, { items: [[line({ addTax: 2.5 }), line({ addTax: 2.5 })]] }), {}, 10.5, 110.5],
    ['a delivery-fee coupon of 100%', delivered(8, { discountCoupon: { code: 'FRETE', value: '100%', type: 'deliveryTax' } }), {}, 0, 50],
    ['a coupon of 10,5% with a decimal comma', delivered(10, { discountCoupon: { code: 'C', value: '10,5%', type: 'deliveryTax' } }), {}, 8.95, 58.95],
    ['no address, no fee', { service: 'pickup' }, {}, 0, 50],
  ])('%s', (_label, order, delivery, fee, total) => {
    const { ctx, order: full, build } = setup(order, { delivery });
    expect(ctx.CommonCtrl.getOrderFullTax(full)).toBe(fee);
    const payload = build();
    expect(payload.total).toBe(total);
    // The pickup row has no delivery record, so there is no region to carry a fee.
    if (full.delivery) expect(payload.delivery!.region!.tax).toBe(fee);
  });

  // If the discounted 4 were written back to the order, the second build would halve it again to
  // 2. The middle check sees the order still at 8, and the last one gets 4 once more.
  it('the fee charged goes into the copy only: the order keeps its area fee, so a retry is not discounted again', () => {
    const { order, build } = setup(delivered(8), { delivery: { taxDiscount: { from: 40, discount: 50 } } });
    expect(build().delivery!.region!.tax).toBe(4);
    expect(order.delivery!.region!.tax).toBe(8);
    expect(build().delivery!.region!.tax).toBe(4);
  });

  // The coupon of 200 is cut to the 50 the order is worth, so the reported discount matches what
  // was really taken off and the total does not go negative.
  it('discounts larger than the order give a total of 0', () => {
    const { build } = setup({ discountCoupon: { code: 'TUDO', value: '200', type: 'orderValue' } });
    expect(build()).toMatchObject({ total: 0, discounts: 50 });
  });
});
