/*
 * Runs the order flows of `soakFlows.ts` at a small scale, then one hazard in detail: an order the
 * server has confirmed while the app never learned it. In the detailed cases a first run of the
 * app sends an order and loses the answer, and a second run over the same phone storage sends it
 * again. The customer's name ties both runs together, because the server's orders are looked up by
 * it. Both sides are compared only after the posts of both runs have ended.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderLines } from '../app/core/orderTypes';
import { NOON } from '../app/screens/checkout/testing/checkout';
import { ENDPOINTS, SandboxHost, ended, idle, postsEnded, pump, runFlowSoak, startApp, top, type AppRun } from './soakFlows';

// The short version of `npm run soak`'s order flows: enough flows that every fault kind, every kill
// moment and a sandbox restart come up, in seconds.

describe('order flows under faults', () => {
  it('50 flows at 20 % faults, with app kills and sandbox restarts: nothing lost, sent twice or differing', async () => {
    const report = await runFlowSoak({ flows: 50, faultRate: 0.2, seed: 18, appKillRate: 0.4, sandboxRestartRate: 0.15 });
    // The failures are split off so that they can serve as the message of the next check, where a
    // failed flow shows its seed, faults and events.
    const { failures, ...figures } = report;
    console.log('order flows:', JSON.stringify(figures));
    expect(failures, JSON.stringify(failures, null, 1)).toEqual([]);
    expect(figures).toMatchObject({ flows: 50, finished: 50, lost: 0, duplicated: 0, differing: 0, phantom: 0 });
    // Zero losses prove nothing if nothing went wrong, so these lower bounds make sure kills,
    // restarts and failed calls did occur. At a rate of 0.4, about 20 of the 50 flows are due a
    // kill.
    expect(figures.appRestarts).toBeGreaterThan(5);
    expect(figures.sandboxRestarts).toBeGreaterThan(0);
    expect(figures.failedCalls).toBeGreaterThan(0);
  }, 120_000);
});

describe('an order whose confirmation went out, sent again after the app restarted', () => {
  let host: SandboxHost;
  beforeAll(async () => {
    host = await SandboxHost.start();
  });
  afterAll(() => host.close());

  // Used again before each send, since going back to home leaves the send screen. The name must
  // stay the same within a case, as `ordersOf` finds the customer's orders by it.
  const fillIn = (app: AppRun, name: string) => {
    app.run.runtime.navigator.reset('home');
    const screen = app.run.openSendOrder('pickup');
    Object.assign(app.run.runtime.AppState.user, { name, phoneCode: '41', phoneNumber: '988887777' });
    screen.choosePickupStore(screen.pickupStores[1]);
  };
  const sendAndWait = async (app: AppRun) => {
    app.run.sendScreen().send();
    // Reaching one of the two screens is not enough: `idle` also waits until nothing is shown as
    // being sent.
    await pump(app, () => ['orderStatus', 'errorSendOrder'].includes(top(app)) && idle(app));
  };
  const storedOrders = (app: AppRun): any[] => JSON.parse(app.run.platform.storage.durable()['wl_.orders'] ?? '[]');

  // "with the app": the app is killed as the confirmation's answer comes back; "on the way": the answer
  // is lost and the customer saves the order for later. Either way the server made the order real.
  it.each([
    { n: 1, lost: 'with the app', from: 'the cart', failing: false, adds: false },
    { n: 2, lost: 'with the app', from: 'the cart', failing: false, adds: true },
    { n: 3, lost: 'with the app', from: 'the cart', failing: true, adds: true },
    { n: 4, lost: 'with the app', from: 'the history', failing: true, adds: true },
    { n: 5, lost: 'on the way', from: 'the history', failing: false, adds: true },
    { n: 6, lost: 'on the way', from: 'the history', failing: true, adds: true },
  ])('answer lost $lost, sent again from $from (a failed submission first: $failing, an item added: $adds): one order', async ({ n, lost, from, failing, adds }) => {
    const name = `Cliente reinício ${n}`;
    const servers: AppRun['server'][] = [];
    host.setFaults(lost === 'on the way' ? { [ENDPOINTS.confirmation]: { kind: 'lost', probability: 1 } } : {}, n);
    // The watcher kills the run at the moment the confirmation is answered, when the server has
    // already stored it and the app has not yet seen the reply.
    let app = await startApp(host, undefined, (run, event, path) => {
      if (lost === 'with the app' && event === 'answered' && path === ENDPOINTS.confirmation) run.server.kill();
    });
    servers.push(app.server);
    await app.run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    fillIn(app, name);
    await sendAndWait(app);
    if (lost === 'on the way') {
      expect(top(app)).toBe('errorSendOrder');
      app.run.errorScreen().saveOrder();
      // The condition never holds, so this lets 5 s of app time pass in steps of 250 ms, or stops
      // sooner when the run ends.
      await pump(app, () => false, 5_000);
    }
    // Either way the first run must be over by now: killed by the watcher, or ended by the reload
    // after saving.
    expect(ended(app)).toBe(true);
    expect(host.ordersOf(name)).toMatchObject([{ confirmed: true }]);

    host.setFaults(failing ? { [ENDPOINTS.submission]: { kind: 'drop', probability: 1 } } : {}, n);
    // The phone's clock was set back a minute meanwhile: the copies it builds now are dated before the first.
    app = await startApp(host, app.run.platform.storage, undefined, { now: NOON - 60_000 });
    servers.push(app.server);
    const c = app.run.runtime.CommonCtrl;
    if (from === 'the history') {
      // Status 0 is an order the device keeps as unsent, although the server holds it confirmed.
      await c.goOrder(storedOrders(app).find((order) => Number(order.status) === 0));
      await pump(app, () => idle(app), 30_000);
    }
    // The cart must come back with its one line, neither empty nor doubled, before anything is
    // added to it.
    expect([...orderLines(c.order)]).toHaveLength(1);
    fillIn(app, name);
    if (failing) {
      await sendAndWait(app);
      expect(top(app)).toBe('errorSendOrder');
      // The fault is lifted before trying again; with a probability of 1 each further submission
      // would fail as well.
      host.setFaults({}, n);
      app.run.errorScreen().tryAgain();
    }
    if (adds) await app.run.addItem('Bebidas', 'Sucos', 'Suco de laranja 500 ml');
    fillIn(app, name);
    await sendAndWait(app);
    expect(top(app)).toBe('orderStatus');
    // A post of the first run may still be on its way and change the database, so both runs' links
    // are waited for.
    await postsEnded(servers);

    const onServer = host.ordersOf(name);
    const sent = storedOrders(app).filter((order) => Number(order.status) >= 1);
    expect(onServer).toHaveLength(1);
    // Matching against a list of one also requires the device to hold exactly one sent order. Key
    // and total must agree with the server's, which in the cases with an added item means that
    // both sides settled on the same version.
    expect(sent).toMatchObject([{ internalKey: onServer[0].internalKey, total: onServer[0].total }]);
  });
});
