/*
 * Drives the poller on a fake clock and judges it by two counts: posts to the status endpoint and
 * app reloads. Each test builds its own context through setup, which stores one unfinished order
 * and opens the given screens, then starts the poller and advances time by whole periods or up to
 * a boundary. Pollers are kept per context, so no test inherits another's interval.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText } from './orderStatusDates';
import { startsCheckingOrderUpdate } from './orderStatusPoller';
import { makeRootContext } from './testing/root';
import { DEFAULT_FAKE_NOW } from '../platform/fake';
import { TEST_API_BASE } from '../data/testing/context';

const HOUR = 3600_000;
const PERIOD = 30_000;

function setup(screens: string[], system: Record<string, unknown> = { checkinOrdersInteval: PERIOD }) {
  // Status 2 is not among the finished codes 6, 7 and 8, so each check has a key to ask about;
  // with only a finished order and no logged user nothing would be posted.
  const openOrder = { internalKey: 'k1', status: 2, datetimeLastStatus: dateTimeText(DEFAULT_FAKE_NOW - 60_000) };
  const ctx = makeRootContext({
    stored: { 'wl_.orders': JSON.stringify([openOrder]) },
    server: () => ({ status: 200, body: JSON.stringify({ success: true, value: null }) }),
    AppState: { system: { urlAPI: TEST_API_BASE, ...system } },
  });
  for (const name of screens) ctx.platform.navigation.pushIfBuilt(name);
  const polls = () => ctx.platform.fake.posts.filter((post) => post.url.endsWith('v2/getOrdersUpdate-v2.php')).length;
  return { ctx, fake: ctx.platform.fake, polls };
}

describe('the order status poller', () => {
  it.each([
    ['the home screen', ['home'], false, 0],
    ['the order history', ['home', 'ordersList'], false, 3],
    ['the status screen', ['home', 'orderStatus'], false, 3],
    ['the status screen with the app in the background', ['home', 'orderStatus'], true, 0],
    ['a screen pushed over the status screen', ['home', 'orderStatus', 'contact'], false, 0],
  ])('on %s', async (_label, screens, background, expected) => {
    const { ctx, fake, polls } = setup(screens);
    ctx.shell.backgroundMode = background;
    startsCheckingOrderUpdate(ctx, false);
    await fake.advanceAsync(3 * PERIOD);
    expect(polls()).toBe(expected);
  });

  it('asks every 45 s when the menu data names no period, and one poller serves the run', async () => {
    const { ctx, fake, polls } = setup(['home', 'orderStatus'], {});
    startsCheckingOrderUpdate(ctx, false);
    // The context already has a poller, so this call returns before creating an interval; a second
    // one would make the count at 45000 ms two.
    startsCheckingOrderUpdate(ctx, true);
    await fake.advanceAsync(44_999);
    expect(polls()).toBe(0);
    await fake.advanceAsync(1);
    expect(polls()).toBe(1);
    expect(JSON.parse(fake.posts[0].form.p).all).toBe(false);
  });

  it('restarts the app on the first order-screen tick an hour after it started, then counts the hour again', async () => {
    const { ctx, fake } = setup(['home']);
    startsCheckingOrderUpdate(ctx, false);
    await fake.advanceAsync(HOUR + PERIOD);
    expect(fake.reloads).toBe(0); // not on an order screen
    ctx.platform.navigation.push('ordersList');
    await fake.advanceAsync(PERIOD);
    expect(fake.reloads).toBe(1);
    // The restart moved startedAt to its own tick, so 3540 s later the 3600 s are not yet reached.
    await fake.advanceAsync(HOUR - 2 * PERIOD);
    expect(fake.reloads).toBe(1);
  });

  it('postpones the restart while the cart has lines, polling meanwhile, and restarts once it is empty', async () => {
    const { ctx, fake, polls } = setup(['home', 'ordersList']);
    const cart = ctx.CommonCtrl as unknown as { order: { items: unknown[] } };
    // The null group is skipped and the second holds one line, so the ticks at 3600, 3630, 3660
    // and 3690 s poll instead of reloading.
    cart.order = { items: [null, [{ productId: 1, qtd: 1 }]] };
    startsCheckingOrderUpdate(ctx, false);
    await fake.advanceAsync(HOUR + 3 * PERIOD);
    expect(fake.reloads).toBe(0);
    const before = polls();
    await fake.advanceAsync(PERIOD);
    expect(polls()).toBe(before + 1);

    cart.order = { items: [null, []] };
    await fake.advanceAsync(PERIOD);
    expect(fake.reloads).toBe(1);
  });
});
