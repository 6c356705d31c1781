/*
 * Runs the order endpoints of a sandbox from submission to cancellation, then the polling endpoint
 * and the acceptance of terms. A test usually submits a record, confirms that same record with the
 * number it was given, and lets the store act through `s.admin`. The outcome is then read from the
 * answer, from `s.admin.orders()` or straight from the database, so a refusal is also checked for
 * having left nothing behind. Each test works on its own sandbox. Tests that depend on time move a
 * clock by hand and compare stamps counted from its start.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { Code } from './envelope';
import {
  KEY, OTHER_KEY, SENT, appBody, appOrder, call, cleanUp, movableClock, orderBrand, post, sandbox, stampAt,
} from './testSupport';

// Registered at the top level, so it also runs after the tests inside the nested describe blocks.
afterEach(cleanUp);

/**
 * Gives the parsed answer; on success its `value` is the order number that `confirm` needs.
 */
const submit = (s: Sandbox, order: unknown) => call(s, 'v2/sendOrder.php', order, 'encoded');
/**
 * The number is laid over the order after its other fields. `submissionDigest` leaves
 * `orderNumber` out, so the same object passes as the record submitted, while a change to another
 * field makes the digests differ.
 */
const confirm = async (s: Sandbox, order: Record<string, unknown>, orderNumber: unknown, terms = false) =>
  (await post(s, 'v2/sendOrderConfirmation.php', appBody({ ...order, orderNumber }, 'encoded', terms ? '&t=true' : ''))).json();
/**
 * Does both steps without checking the first. A refused submission answers `value: null`, and the
 * confirmation then goes out with that null as its number, so tests of a refused submission call
 * `submit` alone.
 */
async function send(s: Sandbox, order: Record<string, unknown>, terms = false) {
  const submitted = await submit(s, order);
  return { submitted, confirmed: await confirm(s, order, submitted.value, terms) };
}
/**
 * `fields` comes last so that a test can replace the defaults, or remove one by passing undefined,
 * which JSON leaves out. A `key` among the fields therefore wins over the third parameter.
 */
const poll = (s: Sandbox, fields: Record<string, unknown>, key = KEY) =>
  call(s, 'v2/getOrdersUpdate-v2.php', { key, version: '2.14.2', noCache: 1, ...fields });
/**
 * Builds the device's side of a poll: for each internalKey, the last status stamp of the copy it
 * holds. A stamp that differs from the server's marks that copy as stale.
 */
const keysOf = (...entries: [string, string][]) => Object.fromEntries(entries.map(([k, d]) => [k, { dateTimeLastStatus: d }]));
/**
 * Counts unconfirmed rows too, since the submission already inserts the row. Zero therefore means
 * that nothing was filed at all.
 */
const orderCount = (s: Sandbox) => (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('sending an order: v2/sendOrder.php, then v2/sendOrderConfirmation.php', () => {
  it('numbers the order, confirms it with status 1 at the server\'s time, and shows it to the device only then', async () => {
    const clock = movableClock();
    const s = await sandbox({ brandDir: orderBrand(), now: () => clock.now });
    const order = appOrder();
    const submitted = await submit(s, order);
    expect(submitted).toMatchObject({ success: true, value: 1001, datetimeLastStatus: stampAt(0), needsUpdate: false });
    // The row exists by now, but `ordersForDevice` selects only rows with `confirmed = 1`, so
    // naming the key brings nothing yet.
    expect((await poll(s, { keys: keysOf([order.internalKey as string, stampAt(0)]) })).value.orders).toEqual([]);

    // One second apart, the two steps can be told apart below: `datetime` keeps the time of the
    // submission, while `datetimeLastStatus` takes that of the confirmation.
    clock.advance(1);
    expect(await confirm(s, order, 1001)).toMatchObject({ success: true, status: 1, datetimeLastStatus: stampAt(1) });
    const [served] = (await poll(s, { keys: keysOf([order.internalKey as string, stampAt(1)]) })).value.orders;
    // The first message carries the confirmation's stamp because `confirmOrder` redates the app's
    // first message on a first confirmation, whatever date the app gave it.
    expect(served).toMatchObject({
      internalKey: order.internalKey, orderNumber: 1001, status: 1, datetime: stampAt(0), datetimeLastStatus: stampAt(1),
      items: order.items, user: order.user, timeToDone: null, messages: [{ type: 'out', message: SENT, datetime: stampAt(1) }],
    });

    // Numbers count per store.
    expect((await submit(s, appOrder())).value).toBe(1002);
    // The next number is the store's highest plus one, and 1001 where the store has no order yet;
    // the two orders of the first store do not count here.
    expect((await submit(s, appOrder({ storeKey: OTHER_KEY, storeSubKey: OTHER_KEY }))).value).toBe(1001);
  });

  it('keeps the number of an order sent again under its key, and cancels it when the app sends the cancellation', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    const order = appOrder({ payment: { type: 4, name: 'Pagamento Online', value: 100, online: { attempPayment: 4, pendingPayment: true, paymentStatus: 'started' } } });
    await send(s, order);
    // For a confirmed order a repeated submission stores only the new digest. The number and the
    // row stay, and the body waits for the confirmation to decide.
    expect((await submit(s, order)).value).toBe(1001);
    expect(orderCount(s)).toBe(1);

    // Both messages are sent again, as the app keeps its whole list. The merge compares type and
    // text but not the date, so the "sent" message is recognised as known and only the
    // cancellation is added.
    const cancelled = {
      ...order, status: 7, orderNumber: 1001,
      messages: [{ type: 'out', message: SENT, datetime: stampAt(0) }, { type: 'in', message: 'O pedido foi cancelado!', datetime: stampAt(0) }],
      payment: { ...(order.payment as object), online: { attempPayment: 5, pendingPayment: true, paymentStatus: 'canceled' } },
    };
    const { confirmed } = await send(s, cancelled);
    expect(confirmed).toMatchObject({ success: true, status: 7 });
    const [served] = s.admin.orders();
    expect(served).toMatchObject({ status: 7, orderNumber: 1001, payment: { online: { paymentStatus: 'canceled' } } });
    expect((served.messages as { message: string }[]).map((m) => m.message)).toEqual([SENT, 'O pedido foi cancelado!']);
  });

  it('confirms only the record submitted last under the key', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    const order = appOrder();
    const { value } = await submit(s, order);
    // Only the total differs from the record submitted, which is enough to change the digest. The
    // order must stay unconfirmed with its total of 100.
    expect(await confirm(s, { ...order, total: 0.01 }, value)).toMatchObject({ success: false, code: Code.unknownOrder });
    expect(s.admin.orders()).toEqual([expect.objectContaining({ confirmed: false, total: 100 })]);

    // Sent again before it was confirmed (the first answer was lost): the new copy is the one to confirm.
    const resent = { ...order, obs: 'sem cebola', datetime: '2026-01-15 12:00:30' };
    // While the order is unconfirmed, a new submission replaces both body and digest. From here
    // the first copy no longer matches, and the refusal below depends on that.
    expect((await submit(s, resent)).value).toBe(value);
    expect(await confirm(s, order, value)).toMatchObject({ success: false, code: Code.unknownOrder });
    expect(await confirm(s, resent, value)).toMatchObject({ success: true, status: 1 });
    expect(s.admin.orders()).toEqual([expect.objectContaining({ confirmed: true, obs: 'sem cebola' })]);
  });

  describe('a copy held up in transit that arrives after a newer sending of the same order', () => {
    // Both copies share one internalKey and differ in `revision`, which decides which is newer.
    // They are built once for the whole block; this works because each test files them in a
    // sandbox of its own.
    const older = appOrder({ revision: 1 });
    const newer: Record<string, unknown> = { ...older, obs: 'sem cebola', revision: 2, datetime: '2026-01-15 12:00:30' };

    it('leaves the newer confirmed copy in place: neither the old submission nor its confirmation replaces it', async () => {
      const s = await sandbox({ brandDir: orderBrand() });
      const { value } = await submit(s, older);
      await send(s, newer);
      // Revision 1 is below the held 2, so the submission writes nothing, not even its digest, yet
      // it is answered with the order's number like an ordinary repeat.
      expect(await submit(s, older)).toMatchObject({ success: true, value });
      // An older copy of a confirmed order skips the digest check and is answered with the order
      // as it stands. Success here does not mean that this copy was taken, which is why the stored
      // record is checked next.
      expect(await confirm(s, older, value)).toMatchObject({ success: true, status: 1 });
      expect(s.admin.orders()).toEqual([expect.objectContaining({ confirmed: true, obs: 'sem cebola' })]);
      expect(s.admin.orders()[0].items).toEqual(newer.items);
      // The newer copy can still be sent again and confirmed (an app retrying after a lost answer).
      expect((await send(s, newer)).confirmed).toMatchObject({ success: true, status: 1 });
    });

    it('keeps the newer copy to confirm when the old submission overtakes it before its confirmation', async () => {
      const s = await sandbox({ brandDir: orderBrand() });
      const { value } = await submit(s, older);
      await submit(s, newer);
      // Had this late copy replaced the digest, the confirmation of the newer one would no longer
      // match and would be refused as an unknown order.
      await submit(s, older);
      expect(await confirm(s, newer, value)).toMatchObject({ success: true, status: 1 });
      expect(s.admin.orders()).toEqual([expect.objectContaining({ confirmed: true, obs: 'sem cebola' })]);
    });

    it('goes by the copy\'s number, not by its date: a phone whose clock was set back still changes its order', async () => {
      const s = await sandbox({ brandDir: orderBrand() });
      await send(s, newer);
      // The date goes back an hour while the revision rises from 2 to 3. Comparing dates would
      // drop this change as outdated.
      const later = { ...newer, obs: 'sem cebola e sem tomate', revision: 3, datetime: '2026-01-15 11:00:00' };
      expect((await send(s, later)).confirmed).toMatchObject({ success: true, status: 1 });
      expect(s.admin.orders()).toEqual([expect.objectContaining({ confirmed: true, obs: 'sem cebola e sem tomate' })]);
    });
  });

  describe('an order sent again after its confirmation', () => {
    let s: Sandbox;
    // Reads the balance from the table itself, so that it shows what was really booked and not
    // what an answer reports.
    const points = (id: string) => (s.db.prepare('SELECT points FROM customers WHERE id = ?').get(id) as { points: number }).points;
    const ana = { userId: 'c-1', name: 'Ana' };
    // A function, so that each test starts from a new order: 30 points spent, 5 to be earned on
    // finishing, out of a balance of 100.
    const mine = () => appOrder({ user: ana, debitPoints: 30, creditPoints: 5, fidelityInfo: { mode: 'points' } });
    beforeEach(async () => {
      s = await sandbox({ brandDir: orderBrand() });
      s.admin.putCustomer({ _id: 'c-1', name: 'Ana', points: 100 });
      s.admin.putCustomer({ _id: 'c-2', name: 'Bia', points: 100 });
    });

    it('takes the new copy while the store has not acted on it, but never for another customer', async () => {
      const order = mine();
      await send(s, order);
      const { confirmed } = await send(s, { ...order, total: 90, debitPoints: 20 });
      expect(confirmed).toMatchObject({ success: true, status: 1 });
      expect(s.admin.orders()[0]).toMatchObject({ total: 90, debitPoints: 20 });
      // The first sending took 30 and left 70. The second spends 20, so `syncPoints` books the
      // difference of 10 back: 70 + 10 = 80. Taking the full 20 again would leave 50.
      expect(points('c-1')).toBe(80);

      // The other customer can afford the 30 points, so the submission passes and it is the
      // confirmation that refuses, because the user id differs from the one the order was
      // confirmed for.
      const theirs = { ...order, user: { userId: 'c-2', name: 'Bia' }, debitPoints: 30 };
      expect((await send(s, theirs)).confirmed).toMatchObject({ success: false, code: Code.orderFrozen });
      expect(s.admin.orders()[0]).toMatchObject({ user: ana, debitPoints: 20 });
      expect([points('c-1'), points('c-2')]).toEqual([80, 100]);
    });

    // The columns are label, the store's change, expected status and expected balance. From 100,
    // the 30 spent leave 70, and finishing adds the 5 earned: 75. In the last row the status is
    // still 1, so only `taken_at` shows that the store has acted.
    it.each([
      ['moved to status 3', { status: 3 }, 3, 70],
      ['finished', { status: 6 }, 6, 75],
      ['written to', { message: 'Já estamos preparando' }, 1, 70],
    ])('leaves an order the store has %s as it stands', async (_label, change, status, balance) => {
      const order = mine();
      await send(s, order);
      const id = s.admin.orders()[0]._id as string;
      s.admin.updateOrder(id, change);
      // Taken after the store's change, so that the comparison at the end covers the whole record,
      // dates and messages included.
      const held = s.admin.orders()[0];

      // A confirmed order is not checked for prices again, so this copy gets through the
      // submission although its total does not fit its items. Taking it would return the 30 points
      // spent and, for the finished order, credit 500; the confirmation must answer with the held
      // record instead.
      const line = { productId: 1, productName: 'Pizzas', qtd: 20, price: 50, config: 'G', parts: [], addTax: 0 };
      const { confirmed } = await send(s, { ...order, items: [[line]], total: 0.01, debitPoints: 0, creditPoints: 500 });
      expect(confirmed).toMatchObject({ success: true, status, datetimeLastStatus: held.datetimeLastStatus });
      expect(s.admin.orders()[0]).toEqual(held);
      expect(points('c-1')).toBe(balance);
    });

    // An online payment still owed: `pendingPayment: true` is what leaves the app's cancellation
    // possible.
    const online = (fields: Record<string, unknown> = {}) => ({ type: 4, name: 'Pagamento Online', value: 100, online: { attempPayment: 4, pendingPayment: true, paymentStatus: 'started', ...fields } });
    const cancellation = (order: Record<string, unknown>) => ({
      ...order, status: 7, orderNumber: 1001,
      payment: { ...(order.payment as object), online: { attempPayment: 5, pendingPayment: true, paymentStatus: 'canceled' } },
    });
    // Sends an order, applies the store's change and then sends the cancellation. `held` is the
    // record just before the cancellation, for tests that expect it to be left alone.
    const sendCancellation = async (payment: unknown, change: Record<string, unknown>) => {
      const order = { ...mine(), payment };
      await send(s, order);
      // An empty change stands for a store that has not acted. It is skipped because `changeOrder`
      // sets `taken_at` on every call, even when no field is given.
      if (Object.keys(change).length) s.admin.updateOrder(s.admin.orders()[0]._id, change);
      const held = s.admin.orders()[0];
      return { held, confirmed: (await send(s, cancellation(order))).confirmed };
    };

    // Each row is stopped by one of the rules in `cancellationProblem`: not paid online, status
    // above 3, or payment settled. In the paid row the app's copy still says `pendingPayment:
    // true`; the refusal shows that the server judges by the payment state it holds, not by the
    // one sent.
    it.each([
      ['paid in cash', appOrder().payment, {}],
      ['paid online, once the store has it ready', online(), { status: 4 }],
      ['paid online, out for delivery', online(), { status: 5 }],
      ['paid online, paid already', online(), { payment: 'paid' }],
    ])('refuses the customer\'s cancellation of an order %s', async (_label, payment, change) => {
      const { held, confirmed } = await sendCancellation(payment, change);
      expect(confirmed).toMatchObject({ success: false, code: Code.orderFrozen });
      expect(s.admin.orders()[0]).toEqual(held);
      // The order still stands, so the 30 points remain spent.
      expect(points('c-1')).toBe(70);
    });

    // Statuses 1 to 3 all allow it. Unlike an ordinary change, this cancellation is taken even
    // after the store has acted on the order, as in the last two rows.
    it.each([
      ['sent', {}],
      ['accepted by the store', { status: 2 }],
      ['being prepared', { status: 3 }],
    ])('takes the cancellation of an order paid online whose payment failed, %s', async (_label, change) => {
      const { confirmed } = await sendCancellation(online(), change);
      expect(confirmed).toMatchObject({ success: true, status: 7 });
      expect(s.admin.orders()[0]).toMatchObject({ status: 7, total: 100, payment: { online: { paymentStatus: 'canceled' } } });
      // With status 7 the order takes nothing, so the 30 points come back: 70 + 30 = 100.
      expect(points('c-1')).toBe(100);
    });
  });

  // The columns are label, the fields laid over a valid order, and the expected code. A field set
  // to undefined disappears from the JSON, which is how "no items" is sent. The rows for store,
  // unit and points are well formed and are refused by `submitOrder`: a customer without account
  // counts as having 0 points, which does not cover 10.
  it.each([
    ['no items', { items: undefined }, Code.missingField],
    ['items without a line', { items: [null, []] }, Code.missingField],
    ['a line without a quantity', { items: [[{ productId: 1, price: 50 }]] }, Code.invalidField],
    ['items as a record', { items: { 0: [] } }, Code.invalidField],
    ['an unknown service', { service: 'drone' }, Code.invalidField],
    ['delivery without an address', { service: 'delivery', delivery: null }, Code.missingField],
    ['a payment type 9', { payment: { type: 9 } }, Code.invalidField],
    ['a customer without name', { user: { name: ' ' } }, Code.missingField],
    ['a status 12', { status: 12 }, Code.invalidField],
    ['a negative total', { total: -1 }, Code.invalidField],
    ['no internalKey', { internalKey: '' }, Code.missingField],
    ['an unknown store key', { storeKey: 'no-such-key' }, Code.unknownStore],
    ['a unit the store does not have', { storeSubKey: OTHER_KEY }, Code.unknownStore],
    ['more points than a customer without account has', { debitPoints: 10 }, Code.notEnoughPoints],
    ['a quantity of 2^53 - 1', { items: [[{ productId: 1, qtd: Number.MAX_SAFE_INTEGER, price: 50 }]] }, Code.invalidField],
    ['a quantity of 10,000', { items: [[{ productId: 1, qtd: 10_000, price: 50 }]] }, Code.invalidField],
    ['an extra taken 2^53 times', { items: [[{ qtd: 1, price: 50, parts: [{ additionals: [{ items: [{ name: 'Bacon', qtd: 2 ** 53 }] }] }] }]] }, Code.invalidField],
    ['a price of 10^10', { items: [[{ productId: 1, qtd: 1, price: 1e10 }]] }, Code.invalidField],
    ['earned points beyond a billion', { creditPoints: 2e9 }, Code.invalidField],
    ['a customer name of 201 characters', { user: { name: 'A'.repeat(201) } }, Code.invalidField],
    ['a customer id of 101 characters', { user: { name: 'Ana', userId: 'c'.repeat(101) } }, Code.invalidField],
    ['a message of 2001 characters', { messages: [{ type: 'out', message: 'm'.repeat(2001), datetime: stampAt(0) }] }, Code.invalidField],
    ['an internalKey of 101 characters', { internalKey: 'k'.repeat(101) }, Code.invalidField],
  ])('refuses an order with %s and files nothing', async (_label, fields, code) => {
    const s = await sandbox({ brandDir: orderBrand() });
    const answer = await submit(s, appOrder(fields));
    expect(answer).toMatchObject({ success: false, value: null, code, needsUpdate: false });
    // Holds every refusal here to one line that starts with a capital and ends with a full stop.
    expect(answer.message).toMatch(/^[A-Z].+\.$/);
    expect(orderCount(s)).toBe(0);
  });

  // What JSON.stringify cannot write: the body as a client could send it.
  it.each([
    ['a price of 1e999', (body: string) => body.replace('"price":50', '"price":1e999'), Code.invalidField, /"items\[0\]\[0\]\.price" must be a finite number/],
    ['a cash amount of -1e999', (body: string) => body.replace('"value":100', '"value":-1e999'), Code.invalidField, /"payment\.value"/],
    ['a lang that is no language', (body: string) => body.replace('lang=pt_br', 'lang=klingon'), Code.missingFormField, /"lang"/],
    ['a record of 4.9 MB', (body: string) => body.replace('"obs":null', `"obs":"${'x'.repeat(4_900_000)}"`), Code.badPayload, /1024 KB/],
  ])('refuses an order with %s and files nothing', async (_label, change, code, message) => {
    const s = await sandbox({ brandDir: orderBrand() });
    // The change works on the text of the raw body, because JSON.stringify would write an infinite
    // number as null. `JSON.parse` reads 1e999 as Infinity, which is what the first two rows rely
    // on. `obs` is set to null so that the last row finds `"obs":null` to replace with its long
    // text.
    const answer = await (await post(s, 'v2/sendOrder.php', change(appBody(appOrder({ obs: null }), 'raw')))).json();
    expect(answer).toMatchObject({ success: false, code, message: expect.stringMatching(message) });
    expect(orderCount(s)).toBe(0);
  });

  // Each change is a function of the number just given, so a row can send the right number with a
  // wrong key or store, or a number one too high. The last row sends none and is refused for the
  // missing field, not as an unknown order.
  it.each([
    ['an order never submitted', (n: number) => ({ internalKey: randomUUID(), orderNumber: n }), Code.unknownOrder],
    ['another number', (n: number) => ({ orderNumber: n + 1 }), Code.unknownOrder],
    ['another store', (n: number) => ({ storeKey: OTHER_KEY, storeSubKey: OTHER_KEY, orderNumber: n }), Code.unknownOrder],
    ['no number', () => ({ orderNumber: null }), Code.missingField],
  ])('refuses to confirm %s and leaves the order unconfirmed', async (_label, change, code) => {
    const s = await sandbox({ brandDir: orderBrand() });
    const order = appOrder();
    const { value } = await submit(s, order);
    const answer = await (await post(s, 'v2/sendOrderConfirmation.php', appBody({ ...order, ...change(value) }, 'encoded'))).json();
    expect(answer).toMatchObject({ success: false, code });
    expect(s.admin.orders()).toEqual([expect.objectContaining({ confirmed: false })]);
  });

  it('refuses an internalKey already used by another store\'s order', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    const order = appOrder();
    await submit(s, order);
    // The key is looked up across all stores, unlike the order number, which counts per store.
    expect(await submit(s, { ...order, storeKey: OTHER_KEY, storeSubKey: OTHER_KEY })).toMatchObject({ success: false, code: Code.orderConflict });
  });

  it('tells an app older than the latest version to update, on success and on refusal', async () => {
    const s = await sandbox({ brandDir: orderBrand(), settings: { latestAppVersion: '2.15.0' } });
    expect(await submit(s, appOrder())).toMatchObject({ success: true, needsUpdate: true });
    expect(await submit(s, appOrder({ service: 'drone' }))).toMatchObject({ success: false, needsUpdate: true });
    // A version equal to the latest is not older, so it needs no update.
    expect(await submit(s, appOrder({ system: { version: '2.15.0' } }))).toMatchObject({ success: true, needsUpdate: false });
  });

  it('takes spent points while the order stands, gives earned points when it is finished, and gives all back when it is cancelled', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    s.admin.putCustomer({ _id: 'c-1', name: 'Ana', points: 100 });
    const points = () => (s.db.prepare("SELECT points FROM customers WHERE id = 'c-1'").get() as { points: number }).points;
    const order = appOrder({ user: { userId: 'c-1', name: 'Ana' }, debitPoints: 30, creditPoints: 5, fidelityInfo: { mode: 'points' } });

    const { confirmed } = await send(s, order);
    // The customer is read after the points are booked, so the answer already shows 100 - 30 = 70.
    // The 5 earned are only announced as pending until the order is finished.
    expect(confirmed.fidelityInfo).toEqual({ points: 70, pendingCreditPoints: 5 });
    await send(s, order); // sent again: nothing taken twice
    expect(points()).toBe(70);
    const id = s.admin.orders()[0]._id as string;
    s.admin.updateOrder(id, { status: 6 });
    expect(points()).toBe(75);
    // Cancelling a finished order undoes both bookings at once: the 5 earned are taken back and
    // the 30 spent returned, 75 - 5 + 30 = 100.
    s.admin.updateOrder(id, { status: 7 });
    expect(points()).toBe(100);

    // A new order, so no points it already took can be counted as available: 100 does not cover
    // 101. The refusal still reports the balance, because the customer is known.
    const greedy = await submit(s, appOrder({ user: { userId: 'c-1', name: 'Ana' }, debitPoints: 101 }));
    expect(greedy).toMatchObject({ success: false, code: Code.notEnoughPoints, fidelityInfo: { points: 100 } });
  });

  it('records the terms accepted by sending ("&t=true"): a list for a customer, one record for anyone else', async () => {
    const s = await sandbox({ brandDir: orderBrand(), settings: { terms: { version: '3' } } });
    s.admin.putCustomer({ _id: 'c-1', name: 'Ana' });
    const logged = await send(s, appOrder({ user: { userId: 'c-1', name: 'Ana' } }), true);
    expect(logged.confirmed.terms).toEqual([{ version: '3', datetime: stampAt(0) }]);
    // Asks another endpoint for the customer, which shows that the acceptance was stored and not
    // merely echoed in the confirmation.
    expect((await call(s, 'v2/checkUpdate.php', { key: KEY, localTime: '15-01-2026 12:00:00', userId: 'c-1' })).userInfo.terms)
      .toEqual([{ version: '3', datetime: stampAt(0) }]);
    expect((await send(s, appOrder(), true)).confirmed.terms).toEqual({ version: '3', datetime: stampAt(0) });
    expect((await send(s, appOrder())).confirmed).not.toHaveProperty('terms');
  });
});

describe('v2/getOrdersUpdate-v2.php', () => {
  let s: Sandbox;
  let clock: ReturnType<typeof movableClock>;
  let a: string; // customer c-1's order, paid by Pix
  let b: string; // a customer without account
  let c: string; // c-1's order at the other store
  // The orders are placed through the admin side, so they are confirmed from the start and a poll
  // can find them without a submission. All three carry the clock's starting stamp.
  beforeEach(async () => {
    clock = movableClock();
    s = await sandbox({ brandDir: orderBrand(), now: () => clock.now });
    s.admin.putCustomer({ _id: 'c-1', name: 'Ana' });
    a = s.admin.placeOrder({ storeKey: KEY, userId: 'c-1', paymentType: 7 }).internalKey;
    b = s.admin.placeOrder({ storeKey: KEY }).internalKey;
    c = s.admin.placeOrder({ storeKey: OTHER_KEY, userId: 'c-1' }).internalKey;
  });
  // A function, because `a` and `b` get their values in beforeEach; a constant would be built
  // while both are still undefined.
  const keysOfAB = () => keysOf([a, stampAt(0)], [b, stampAt(0)]);
  const idOf = (key: string) => s.admin.orders().find((o) => o.internalKey === key)!._id as string;
  // Checks that the poll succeeded and reduces it to the internalKeys in the order answered, which
  // is the order of filing.
  const answered = async (fields: Record<string, unknown>) => {
    const answer = await poll(s, fields);
    expect(answer).toMatchObject({ success: true, code: 0, value: { lastUpdate: expect.any(String) } });
    return (answer.value.orders as { internalKey: string }[]).map((o) => o.internalKey);
  };

  it('answers every order named when the device has no lastUpdate, with the server\'s time', async () => {
    clock.advance(10);
    const answer = await poll(s, { keys: keysOfAB() });
    expect(answer.value.lastUpdate).toBe(stampAt(10));
    expect(answer.value.orders.map((o: { internalKey: string }) => o.internalKey)).toEqual([a, b]);
  });

  it('answers only the orders changed since lastUpdate, and none when nothing changed', async () => {
    // The change falls at second 60, after the device's lastUpdate of 5, while `b` has not changed
    // since second 0 and is left out.
    clock.advance(60);
    s.admin.updateOrder(idOf(a), { status: 3 });
    expect(await answered({ keys: keysOfAB(), lastUpdate: stampAt(5) })).toEqual([a]);
    // The device's 5-second margin brings a change of the answer's own second once more.
    expect(await answered({ keys: keysOf([a, stampAt(60)], [b, stampAt(0)]), lastUpdate: stampAt(55) })).toEqual([a]);
    // Now at second 120 the device asks from 115, which is past the change at 60, and its stamps
    // match the server's, so nothing is left to answer.
    clock.advance(60);
    expect(await answered({ keys: keysOf([a, stampAt(60)], [b, stampAt(0)]), lastUpdate: stampAt(115) })).toEqual([]);
  });

  it('finds the customer\'s orders of this store by userId, finished ones while their finish is news', async () => {
    // No keys are named. `b` has no customer, and `c` belongs to the same customer but to another
    // store, so only `a` is found.
    expect(await answered({ userId: 'c-1' })).toEqual([a]);
    clock.advance(60);
    s.admin.updateOrder(idOf(a), { status: 6 });
    const [finished] = (await poll(s, { userId: 'c-1', lastUpdate: stampAt(30) })).value.orders;
    expect(finished).toMatchObject({ internalKey: a, status: 6, datetimeLastStatus: stampAt(60) });
    // The finish at second 60 lies before this lastUpdate of 100, so the finished order is no
    // longer sent.
    expect(await answered({ userId: 'c-1', lastUpdate: stampAt(100) })).toEqual([]);
  });

  it('brings a stale copy up to date whatever lastUpdate says, and answers everything named for "all"', async () => {
    // lastUpdate lies an hour ahead of every change, so only the stamp that differs from the
    // server's can bring the order.
    expect(await answered({ keys: keysOf([b, '2026-01-01 00:00:00']), lastUpdate: stampAt(3600) })).toEqual([b]);
    // An order the device sent to another store is named by key: it is answered too.
    expect(await answered({ keys: keysOf([c, '2026-01-01 00:00:00']), lastUpdate: stampAt(3600) })).toEqual([c]);
    // Here the stamps match and lastUpdate is late, so `all` alone is the reason for the answer.
    expect(await answered({ keys: keysOfAB(), lastUpdate: stampAt(3600), all: true })).toEqual([a, b]);
    // Without keys or a userId no order is selected, even though the store has some.
    expect(await answered({})).toEqual([]);
  });

  it('answers the store\'s changes in the record: status, messages, payment state, time to done', async () => {
    clock.advance(30);
    s.admin.updateOrder(idOf(a), { status: 2, timeToDone: 40, message: 'Recebemos <b>seu</b> pedido' });
    // A second change that sets only the payment: status, message and time from the first one must
    // survive it.
    s.admin.updateOrder(idOf(a), { payment: 'paid' });
    const [served] = (await poll(s, { keys: keysOf([a, stampAt(0)]) })).value.orders;
    // An array in toMatchObject must match in length, so the store's message is the only one, with
    // its markup unchanged. `paymentService` is still there because the new payment state is laid
    // over the online record already held and does not replace it.
    expect(served).toMatchObject({
      _id: idOf(a), status: 2, datetimeLastStatus: stampAt(30), timeToDone: 40, storeKey: KEY,
      messages: [{ type: 'in', message: 'Recebemos <b>seu</b> pedido', datetime: stampAt(30) }],
      payment: { type: 7, online: { pendingPayment: false, paymentStatus: 'approved', paymentMessage: 'Pagamento aprovado!', paymentService: { paymentCompany: 'pix' } } },
    });
  });

  it.each([
    ['no key', { key: undefined }, Code.missingField],
    ['no version', { version: undefined }, Code.missingField],
    ['a lastUpdate that is no date', { lastUpdate: 'yesterday' }, Code.invalidField],
    ['keys that are a list', { keys: ['k-1'] }, Code.invalidField],
    ['keys whose entries are not records', { keys: { 'k-1': 'x' } }, Code.invalidField],
    ['an unknown store key', { key: 'no-such-key' }, Code.unknownStore],
  ])('refuses a poll with %s', async (_label, fields, code) => {
    // `fields` follows the valid keys, so a row can replace them or add its own wrong field to a
    // poll that is otherwise correct.
    expect(await poll(s, { keys: keysOfAB(), ...fields })).toMatchObject({ success: false, value: null, code });
  });
});

describe('v2/acceptTerms.php', () => {
  const device = { platform: 'Android', model: 'Moto G', uuid: 'u-1' };

  it('records the acceptance of the terms in force once, and answers the customer\'s list', async () => {
    const clock = movableClock();
    const s = await sandbox({ brandDir: orderBrand(), now: () => clock.now, settings: { terms: { version: '3' } } });
    s.admin.putCustomer({ _id: 'c-1', name: 'Ana', terms: [{ version: '2', datetime: '2025-06-01 10:00:00' }] });
    const accepted = [{ version: '2', datetime: '2025-06-01 10:00:00' }, { version: '3', datetime: stampAt(0) }];
    expect(await call(s, 'v2/acceptTerms.php', { storeKey: KEY, userId: 'c-1', device }, 'encoded')).toMatchObject({ success: true, value: accepted });
    // Without moving the clock, a second entry's date could not be told from the first. The list
    // must still carry the stamp of second 0.
    clock.advance(60);
    expect((await call(s, 'v2/acceptTerms.php', { storeKey: KEY, userId: 'c-1', device }, 'encoded')).value).toEqual(accepted);
  });

  // The columns are label, changed request fields, the terms in the settings, and the expected
  // code; null stands for no terms in force.
  it.each([
    ['an unknown customer', { userId: 'c-9' }, { version: '3' }, Code.unknownCustomer],
    ['no terms in force', {}, null, Code.noTermsInForce],
    ['an unknown store', { storeKey: 'no-such-key' }, { version: '3' }, Code.unknownStore],
    ['no userId', { userId: undefined }, { version: '3' }, Code.missingField],
    ['a device that is text', { device: 'Android' }, { version: '3' }, Code.invalidField],
  ])('refuses %s and records nothing', async (_label, fields, terms, code) => {
    const s = await sandbox({ brandDir: orderBrand(), settings: { terms } });
    s.admin.putCustomer({ _id: 'c-1', name: 'Ana' });
    const answer = await call(s, 'v2/acceptTerms.php', { storeKey: KEY, userId: 'c-1', device, ...fields }, 'encoded');
    expect(answer).toMatchObject({ success: false, value: null, code });
    // Reads the stored column itself: the customer was put without terms, so an empty record shows
    // that the refused request wrote nothing to it.
    expect(s.db.prepare("SELECT record FROM customers WHERE id = 'c-1'").get()).toEqual({ record: '{}' });
  });
});
