/*
 * Exercises the payment, coupon and review endpoints over HTTP, and checks what the customer is
 * answered against what the sandbox has stored. A test starts its own sandbox, usually places an
 * order through the admin side, posts as the app would, then reads the order, the database or a
 * page back. Order matters inside a test: a review needs the order finished first, and a second
 * payment or review is judged by what the first one left behind. The numeric codes expected are
 * the refusal codes carried in the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appBody, cleanUp, databaseRows, post, sandbox, storedValues } from './testSupport';
import { shuffleKeys } from './checkoutPage';
import type { Sandbox } from './app';

// Payments, coupons and reviews against the demo brand's menu data, through HTTP as the app calls them.

afterEach(cleanUp);

const CAMPINAS = 'c7a2d3b5-4e6f-4081-8b92-3d5e7f901b22';

/**
 * Called inside each test rather than shared, because the tests count on a fresh start: one
 * expects zero rows in card_payments.
 */
async function demo() {
  return sandbox({ brandDir: 'brands/forno-e-cia' });
}

/**
 * Resolves to the parsed JSON answer, so it suits only requests that get one. The extra text goes
 * to appBody along with the payload, such as "&from=user" for reviews.
 */
async function encoded(s: Sandbox, path: string, payload: unknown, extra = '') {
  return (await post(s, path, appBody(payload, 'encoded', extra))).json();
}

/**
 * Gives two views of one order: the summary, whose id the admin calls take, and the order as
 * served, whose storeKey and internalKey the endpoints look it up by. The served copy is a
 * snapshot and does not follow later changes. Payment type 4 is the one payOnline accepts.
 */
function placed(s: Sandbox, paymentType: number | null, order: Record<string, unknown> = {}, service = 'delivery') {
  const summary = s.admin.placeOrder({ storeKey: CAMPINAS, service, paymentType, order });
  const served = s.admin.orders().find((o) => o.internalKey === summary.internalKey)!;
  return { summary, served: served as Record<string, any> };
}

/**
 * A card that passes the name, expiry and three-digit code checks, so the number alone decides the
 * outcome. The overrides are spread last and win over these defaults. Since a number is present,
 * the saved-card lookup is skipped.
 */
const card = (number: string, over: Record<string, unknown> = {}) => ({
  name: 'Meu cartão', cardholdName: 'ANA SOUZA', number, month: '12', year: '2030', cvc: '123', newCard: true, ...over,
});

/**
 * Fetches the orders again on each call, so it shows the state after a payment, which the earlier
 * served snapshot cannot.
 */
const online = (s: Sandbox, key: string) => (s.admin.orders().find((o) => o.internalKey === key) as any).payment.online;

describe('v2/payOnline.php', () => {
  // The second number passes the check digit and is declined because it is listed as a test card.
  // The third fails on arithmetic: 4111111111111111 gives a Luhn sum of 30, and ending in 2 makes
  // it 31, which is not a multiple of 10.
  it.each([
    ['a test card that approves', '4111111111111111', true, false, /Pagamento aprovado! Cartão Visa final 1111/],
    ['a test card the issuer declines', '4000000000000002', false, true, /recusado pelo emissor/],
    ['a number that fails the check digit', '4111111111111112', false, true, /Número de cartão inválido/],
  ])('%s', async (_name, number, success, pending, message) => {
    const s = await demo();
    const { served } = placed(s, 4);
    const answer = await encoded(s, 'v2/payOnline.php', { order: served, cardInfo: card(number) });
    expect(answer).toMatchObject({ success });
    expect(answer.message).toMatch(message);
    const state = online(s, served.internalKey);
    expect(state.pendingPayment).toBe(pending);
    // The answer and the order's history must carry the same text: settling the payment pushes the
    // very message that is sent back.
    expect(s.admin.orders().find((o) => o.internalKey === served.internalKey)!.messages).toContainEqual(expect.objectContaining({ type: 'in', message: answer.message }));
  });

  it('cuts the connection for the failing test card and charges nothing', async () => {
    const s = await demo();
    const { served } = placed(s, 4);
    // Uses post directly because there is no answer to parse. The endpoint drops the request
    // before settling, which is why the order still owes its payment and no row is written.
    await expect(post(s, 'v2/payOnline.php', appBody({ order: served, cardInfo: card('4000000000000259') }, 'encoded'))).rejects.toThrow();
    expect(online(s, served.internalKey).pendingPayment).toBe(true);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM card_payments').get()).toEqual({ n: 0 });
  });

  it('keeps the brand, the last four digits and a token, never the number or the security code', async () => {
    const s = await demo();
    const { served } = placed(s, 4);
    await encoded(s, 'v2/payOnline.php', { order: served, cardInfo: card('5555555555554444', { cvc: '987' }) });
    const rows = databaseRows(s);
    const everything = JSON.stringify(rows);
    expect(everything).not.toContain('5555555555554444');
    // Compares whole stored values, not substrings: three digits such as 987 could turn up by
    // chance inside a random token or key. The full card number is long enough to search for
    // anywhere in the text.
    expect(storedValues(rows).map(String)).not.toContain('987');
    expect(everything).not.toMatch(/"(cvc|cvv|securityCode)"/i);
    expect(s.admin.orders()[0]).toMatchObject({ payment: { online: { last4: '4444', brand: 'Mastercard', pendingPayment: false } } });
  });

  // Both types differ from 4, so the refusal comes before the card is looked at, even though the
  // card sent would be approved.
  it.each([
    ['an order not paid online with a card', 1, 209],
    ['a Pix order', 7, 209],
  ])('refuses %s', async (_name, type, code) => {
    const s = await demo();
    const { served } = placed(s, type);
    expect(await encoded(s, 'v2/payOnline.php', { order: served, cardInfo: card('4111111111111111') })).toMatchObject({ success: false, code });
  });

  it('refuses to pay an order twice', async () => {
    const s = await demo();
    const { served } = placed(s, 4);
    await encoded(s, 'v2/payOnline.php', { order: served, cardInfo: card('4111111111111111') });
    // Sends the same snapshot again, taken before the first payment. The refusal therefore rests
    // on the stored pendingPayment being false, not on what the request says about the order.
    expect(await encoded(s, 'v2/payOnline.php', { order: served, cardInfo: card('4111111111111111') })).toMatchObject({ success: false, code: 210 });
  });
});

describe('the checkout page', () => {
  const address = (served: Record<string, any>) => `/mercadoPago/checkout.php?p=${shuffleKeys([served.storeKey, served.internalKey])}&lang=pt_br`;

  it('shows the order by its interleaved keys, may be framed by local pages, and pays on approval', async () => {
    const s = await demo();
    const { served } = placed(s, 4);
    const page = await s.server.inject({ url: address(served) });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`Pedido nº ${served.orderNumber}`);
    expect(page.body).toContain('Aprovar pagamento');
    // The closing quote is part of the check: it pins the link to end in "#close", as opposed to
    // the "#close-and-check" expected once the payment is approved.
    expect(page.body).toContain('checkout-return.php?lang=pt_br#close"');
    const framers = /frame-ancestors ([^;]*)/.exec(String(page.headers['content-security-policy']))![1].split(' ');
    expect(framers).toContain('http://127.0.0.1:*');
    // Every source one a browser takes: a scheme, then a host name or address of the IPv4 kind.
    for (const source of framers) expect(source).toMatch(/^[a-z]+:\/\/[\w.-]+(:(\*|\d+))?$/);

    const approved = await s.server.inject({ method: 'POST', url: address(served), headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'action=approve' });
    expect(approved.statusCode).toBe(303);
    expect(online(s, served.internalKey)).toMatchObject({ pendingPayment: false, paymentStatus: 'approved' });
    // inject does not follow redirects, so the test takes the step a browser would after the 303.
    // The location is relative, hence the company's folder in front.
    const after = await s.server.inject({ url: `/mercadoPago/${approved.headers.location}` });
    expect(after.body).toContain('Pagamento aprovado!');
    expect(after.body).toContain('#close-and-check" data-next');
  });

  it('a decline leaves the payment owed, says so, and offers to try again', async () => {
    const s = await demo();
    const { served } = placed(s, 4);
    const declined = await s.server.inject({ method: 'POST', url: address(served), headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'action=decline' });
    expect(online(s, served.internalKey)).toMatchObject({ pendingPayment: true, paymentStatus: 'refused' });
    const page = await s.server.inject({ url: `/mercadoPago/${declined.headers.location}` });
    expect(page.body).toContain('Pagamento recusado. Tente novamente.');
    expect(page.body).toContain('Aprovar pagamento');
  });

  it('knows no order under other keys or another company', async () => {
    const s = await demo();
    const { served } = placed(s, 4);
    expect((await s.server.inject({ url: '/mercadoPago/checkout.php?p=abc&lang=pt_br' })).statusCode).toBe(404);
    // The keys are valid here and only the company in the path differs, so the 404 shows that the
    // path must match too.
    expect((await s.server.inject({ url: address(served).replace('mercadoPago', 'pagSeguro') })).statusCode).toBe(404);
  });
});

describe('v2/validateDiscountCoupon.php', () => {
  const ask = (s: Sandbox, code: string, over: Record<string, unknown> = {}) =>
    encoded(s, 'v2/validateDiscountCoupon.php', { storeKey: CAMPINAS, discountCouponCode: code, orderValue: 80, service: 'delivery', paymentType: 1, ...over });

  // The two PEDIDO100 rows pin the edge of the minimum: 99.99 is refused and 100 is accepted, so
  // the minimum itself counts as reached.
  it.each([
    ['an order-value percentage', 'forno10', {}, { success: true, value: '10%', couponType: 'orderValue' }],
    ['an order-value amount', 'MENOS5', {}, { success: true, value: '5,00', couponType: 'orderValue' }],
    ['free delivery', 'FRETEGRATIS', {}, { success: true, value: '100%', couponType: 'deliveryTax' }],
    ['an unknown code', 'NADA', {}, { success: false, code: 211 }],
    ['an expired coupon', 'NATAL2024', {}, { success: false, code: 212 }],
    ['a delivery coupon on a take-away order', 'FRETE50', { service: 'pickup' }, { success: false, code: 215 }],
    ['an order below the minimum', 'PEDIDO100', { orderValue: 99.99 }, { success: false, code: 213 }],
    ['the minimum reached', 'PEDIDO100', { orderValue: 100 }, { success: true, value: '20%' }],
    ['a used-up coupon', 'ESGOTADO', {}, { success: false, code: 214 }],
  ])('%s', async (_name, code, over, expected) => {
    const s = await demo();
    const answer = await ask(s, code, over);
    expect(answer).toMatchObject(expected);
    expect(answer.message).not.toBe('');
  });

  it('counts the uses of standing orders only: a cancelled order gives its use back', async () => {
    const s = await demo();
    s.admin.setSettings({ discountCoupons: [{ code: 'UMAVEZ', type: 'orderValue', value: '10%', maxUses: 1 }] });
    // The order holds the code in lower case while the setting has it in capitals, so the use is
    // counted only if case is ignored. This one order exhausts maxUses of 1.
    const { summary } = placed(s, 1, { discountCoupon: { code: 'umavez', value: '10%', type: 'orderValue' } });
    expect(await ask(s, 'UMAVEZ')).toMatchObject({ success: false, code: 214 });
    // Status 7 cancels the order. Nothing else changes between the two questions, so the coupon is
    // free again through the order's status alone.
    s.admin.updateOrder(summary.id, { status: 7 });
    expect(await ask(s, 'UMAVEZ')).toMatchObject({ success: true });
  });

  // Free or reduced delivery takes a percentage, not an amount; "X" and "x" are one code; and an
  // end date written day first is refused.
  it.each([
    ['a delivery coupon with an amount', [{ code: 'X', type: 'deliveryTax', value: '5,00' }]],
    ['the same code twice', [{ code: 'X', type: 'orderValue', value: '1%' }, { code: 'x', type: 'orderValue', value: '2%' }]],
    ['an end date in another format', [{ code: 'X', type: 'orderValue', value: '1%', validUntil: '26/12/2024' }]],
  ])('the setting refuses %s', async (_name, coupons) => {
    const s = await demo();
    expect(() => s.admin.setSettings({ discountCoupons: coupons })).toThrow(/discountCoupons/);
  });
});

describe('v2/reviewOrder.php', () => {
  // Sends the whole order back with the review and one more message, as the app does. The added
  // message is timed 12:30 so it stands apart from the server's own 12:00 stamps.
  const review = (served: Record<string, any>, over: Record<string, unknown> = {}) => ({
    ...served,
    review: { rating: 4, sent: false, comments: 'Chegou quentinha!', ...over },
    messages: [...served.messages, { type: 'out', message: 'Você avaliou o pedido em', datetime: '2026-01-15 12:30:00' }],
  });

  it('takes one review of a finished order; the store\'s reply reaches the order the app polls', async () => {
    const s = await demo();
    const { summary, served } = placed(s, 1);
    expect(await encoded(s, 'v2/reviewOrder.php', review(served), '&from=user')).toMatchObject({ success: false, code: 216 });
    s.admin.updateOrder(summary.id, { status: 6 });
    expect(await encoded(s, 'v2/reviewOrder.php', review(served), '&from=user')).toMatchObject({ success: true, datetimeLastStatus: '2026-01-15 12:00:00' });
    // The second review carries rating 1, so the rating of 4 found on the order afterwards proves
    // that the refused one overwrote nothing.
    expect(await encoded(s, 'v2/reviewOrder.php', review(served, { rating: 1 }), '&from=user')).toMatchObject({ success: false, code: 217 });

    const reply = await s.server.inject({ method: 'PUT', url: `/admin/reviews/${summary.id}`, payload: { reply: 'Obrigado, Ana!' } });
    expect(reply.statusCode).toBe(200);
    const order = s.admin.orders().find((o) => o.internalKey === served.internalKey)!;
    // toEqual admits no extra fields. Review and reply share one time because the sandbox clock
    // still reads 12:00:00 for both.
    expect(order.review).toEqual({ rating: 4, comments: 'Chegou quentinha!', sent: true, datetime: '2026-01-15 12:00:00', reply: { message: 'Obrigado, Ana!', datetime: '2026-01-15 12:00:00' } });
    expect(order.messages).toContainEqual(expect.objectContaining({ type: 'out', message: 'Você avaliou o pedido em' }));
  });

  it.each([
    ['no stars', { rating: 0 }, 106],
    ['a blank comment', { comments: '   ' }, 105],
    ['a comment over 256 characters', { comments: 'x'.repeat(257) }, 106],
  ])('refuses a review with %s', async (_name, over, code) => {
    const s = await demo();
    const { summary, served } = placed(s, 1);
    // Status 6 finishes the order; without it the answer would be 216, and the faulty field would
    // never be what gets refused.
    s.admin.updateOrder(summary.id, { status: 6 });
    expect(await encoded(s, 'v2/reviewOrder.php', review(served, over), '&from=user')).toMatchObject({ success: false, code });
  });
});

describe('the console', () => {
  it('lists payments, coupons and reviews, escaped', async () => {
    const s = await demo();
    const { summary, served } = placed(s, 4);
    // A declined card still leaves a payment row with its brand and last four digits, which gives
    // the console a refusal to list.
    await encoded(s, 'v2/payOnline.php', { order: served, cardInfo: card('4000000000000002') });
    s.admin.updateOrder(summary.id, { status: 6 });
    await encoded(s, 'v2/reviewOrder.php', { ...served, review: { rating: 5, comments: '<b>ótimo</b>' } }, '&from=user');
    const page = (await s.server.inject({ url: '/console/payments' })).body;
    expect(page).toContain('Visa •••• 0002');
    expect(page).toContain('recusado');
    expect(page).toContain('<code>ESGOTADO</code>');
    expect(page).toContain('&lt;b&gt;ótimo&lt;/b&gt;');
    // The earlier request came from the local machine, inject's default. The same page asked for
    // from another address is forbidden.
    expect((await s.server.inject({ url: '/console/payments', remoteAddress: '10.0.0.5' })).statusCode).toBe(403);
  });
});
