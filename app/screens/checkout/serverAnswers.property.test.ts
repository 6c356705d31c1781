/*
 * Property tests run the app against altered, failing or unrelated server answers and check what
 * is left in storage and on screen. A `Reply` drawn by `reply` goes through `toAnswer` into the
 * fake server of a `startCheckout` run, so the app meets it as an ordinary HTTP result. Time is
 * fake: a test starts the work, advances the clock, and only then reads durable storage. The
 * `uncaught` list is shared by the tests, so each property run has to empty it before starting the
 * app.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { FakeServerAnswer } from '../../platform/fake';
import { readMenuData } from '../../data/formats/menuData';
import { packagedFiles } from '../../start/testing/packagedFiles';
import { BadText, mutatedJson, propertyParameters, propertyRuns, watchUncaught } from '../../start/testing/mutations';
import { pickupOrder, startCheckout, type CheckoutRun } from './testing/checkout';

// Whatever the server answers (a changed envelope, another document, an error page, nothing at all),
// the order in hand is never lost, the stored orders stay a list of orders, the screen is usable again
// and the customer reads why; the menu data stored stays menu data.

const files = packagedFiles();
const CURITIBA = JSON.parse(files['data-curitiba.json']);

/**
 * Emptied in place at the start of a run, so an error from an earlier run or shrinking step is not
 * charged to the present one.
 */
const uncaught = watchUncaught();

/** What one call gets: an answer made from a real one, or a failure of the transport. */
type Reply = BadText | 'drop' | 'hang' | { status: number; body: string };

/**
 * The weights add up to 8: about 6 in 8 replies are mutations of the real answer, 1 in 8 a failed
 * or empty response, and 1 in 8 valid JSON with no relation to the envelope.
 */
const reply = (real: unknown, name: string): fc.Arbitrary<Reply> => fc.oneof(
  { weight: 6, arbitrary: mutatedJson(real, name) },
  { weight: 1, arbitrary: fc.constantFrom<Reply>('drop', 'hang', { status: 500, body: 'Internal Server Error' }, { status: 200, body: '' }) },
  { weight: 1, arbitrary: fc.json().map((text) => new BadText(text, `the answer ${text.slice(0, 80)}`)) },
);

/**
 * Bad text is served with status 200, so the status code gives the app no hint and it has to cope
 * with the body itself.
 */
const toAnswer = (scripted: Reply): FakeServerAnswer =>
  scripted instanceof BadText ? { status: 200, body: scripted.text } : scripted;

const stamp = '2024-05-15 12:00:05';
const SUBMITTED = { success: true, value: 1001, message: '', code: 0, datetimeLastStatus: stamp, needsUpdate: false };
const CONFIRMED = { success: true, value: true, message: '', code: 0, status: 1, datetimeLastStatus: stamp };
const REFUSED = { success: false, value: null, message: 'Pedido recusado', code: 204 };

/** Every stored order is a record with its key: the order history and the status poll read them so. */
function expectOrdersIntact(run: CheckoutRun): any[] {
  // No stored key counts as an empty list; text that is not JSON makes the parse throw and fails
  // the property.
  const text = run.platform.storage.durable()['wl_.orders'];
  const orders = text === undefined ? [] : JSON.parse(text);
  expect(Array.isArray(orders)).toBe(true);
  for (const order of orders) {
    // `typeof` gives 'object' for null and for arrays too, hence the two extra conditions.
    expect(order && typeof order === 'object' && !Array.isArray(order)).toBe(true);
    expect(typeof order.internalKey).toBe('string');
  }
  return orders;
}

describe('the app on bad server answers', () => {
  it('sending: whatever the two steps answer, the order is kept or sent, and the screen says what happened', async () => {
    // `chain` first picks an accepting or a refusing confirmation, then mutates that one, so both
    // branches get damaged answers.
    const answers = fc.tuple(reply(SUBMITTED, 'the submission answer'), fc.constantFrom(CONFIRMED, REFUSED).chain((real) => reply(real, 'the confirmation answer')));
    await fc.assert(fc.asyncProperty(answers, async ([submission, confirmation]) => {
      uncaught.length = 0;
      const run = await startCheckout({
        server: (url) => {
          if (url.endsWith('v2/sendOrder.php')) return toAnswer(submission);
          if (url.endsWith('v2/sendOrderConfirmation.php')) return toAnswer(confirmation);
          // Other calls are told that there is no update, which keeps menu downloads out of this
          // test.
          return { status: 200, body: JSON.stringify({ success: true, value: false, secondsFromServer: 0 }) };
        },
      });
      await pickupOrder(run);
      run.sendScreen().send();
      // Up to 280 steps of 250 ms, ending early once the sending flags are down and no timer is
      // pending; a hanging reply needs this time to be given up.
      await run.settle(70_000);
      const root = run.runtime.CommonCtrl;
      expect([root.lockScreen, root.showSending, root.showProcessingMessage]).toEqual([false, false, false]);
      expect(['orderStatus', 'errorSendOrder']).toContain(run.top());
      const orders = expectOrdersIntact(run);
      if (run.top() === 'errorSendOrder') {
        expect(run.errorScreen().message.trim()).not.toBe('');
        // Not sent as far as the device knows: the order is still in hand to send again.
        expect(root.order.items.flat().filter(Boolean)).toHaveLength(1);
      } else {
        // `Number` accepts a status stored as text, while a missing one becomes NaN and is not
        // counted.
        expect(orders.filter((order) => Number(order.status) >= 1)).toHaveLength(1);
      }
      expect(uncaught).toEqual([]);
    }), propertyParameters(40));
  }, propertyRuns(40) * 600);

  it('status polls: whatever the answer, the stored orders stay orders and none goes missing', async () => {
    const order = { internalKey: 'k-1', orderNumber: 1001, status: 1, datetimeLastStatus: stamp, total: 10.9, items: [] };
    // Status 3 differs from the stored 1, so even an unharmed answer makes the poll change the
    // order.
    const answer = { success: true, value: { orders: [{ ...order, status: 3 }], lastUpdate: stamp }, message: '', code: 0 };
    await fc.assert(fc.asyncProperty(reply(answer, 'the poll answer'), async (scripted) => {
      uncaught.length = 0;
      const run = await startCheckout({ stored: { orders: [order] }, server: (url) => (url.endsWith('getOrdersUpdate-v2.php') ? toAnswer(scripted) : 'drop') });
      // Not awaited yet: a hanging reply can only end when the fake clock moves on the next line.
      const checking = run.runtime.CommonCtrl.checkOrdersUpdate(true, true);
      await run.platform.fake.advanceAsync(15_000);
      await checking;
      const orders = expectOrdersIntact(run);
      expect(orders.map((entry) => entry.internalKey)).toContain('k-1');
      expect(uncaught).toEqual([]);
    }), propertyParameters(40));
  }, propertyRuns(40) * 600);

  it('menu data updates: whatever the check and the download answer, the stored menu data stays menu data', async () => {
    const check = { success: true, value: true, message: '', code: 0, secondsFromServer: 0, minAppVersion: '2.0.0' };
    const newer = { ...CURITIBA, updateDate: '2099-01-01 00:00:00' };
    await fc.assert(fc.asyncProperty(reply(check, 'the update check answer'), reply(newer, 'the downloaded menu data'), async (checked, download) => {
      uncaught.length = 0;
      const server = (url: string) => (url.endsWith('checkUpdate.php') ? toAnswer(checked) : url.endsWith('downloadUpdate.php') ? toAnswer(download) : 'drop' as const);
      const run = await startCheckout({ server });
      const updating = run.runtime.mySharedService.updateData(run.runtime.CommonCtrl.order, true);
      await run.platform.fake.advanceAsync(25_000);
      await updating;
      const stored = run.platform.storage.durable();
      // A missing block fails here too, because `JSON.parse(undefined)` throws.
      const block = (name: string) => JSON.parse(stored[`wl_.data-curitiba_${name}`]);
      expect(readMenuData({ data: block('data'), system: block('system'), products: block('products') }).problems).toEqual([]);
      // The next start reads what this one left.
      const again = await startCheckout({ storage: run.platform.storage, server });
      await again.platform.fake.advanceAsync(2_000);
      // `top()` is an empty string when no screen is open, so this shows that the second start
      // reached one.
      expect(again.top()).not.toBe('');
      expect(uncaught).toEqual([]);
    }), propertyParameters(20));
  }, propertyRuns(20) * 1200);
});
