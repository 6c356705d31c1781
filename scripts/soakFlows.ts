import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from '../server/app';
import { FAULT_KINDS, hash, mulberry32, type FaultRules } from '../server/faults';
import { createRealServer, type RealServer } from '../app/platform/testing/realServer';
import { NOON, startCheckout, type CheckoutOptions, type CheckoutRun } from '../app/screens/checkout/testing/checkout';
import type { FakeStorage } from '../app/platform/fake';
import { orderLines } from '../app/core/orderTypes';

// Order flows under faults: customers order through the headless app against the sandbox server while
// the sandbox fails a share of the submissions, confirmations and status polls in every way it knows,
// the app is killed at the worst moments and the sandbox is restarted under it. Afterwards the device's
// storage and the server's database are compared, customer by customer.

export const ENDPOINTS = {
  submission: 'v2/sendOrder.php',
  confirmation: 'v2/sendOrderConfirmation.php',
  poll: 'v2/getOrdersUpdate-v2.php',
} as const;

/** The moments the app is killed: a post's answer lost with the app, or the app gone before a post leaves. */
export const APP_KILLS = [
  { name: 'submission answered, app killed before it saw the answer', path: ENDPOINTS.submission, at: 'answered' },
  { name: 'app killed between the two steps', path: ENDPOINTS.confirmation, at: 'before' },
  { name: 'app killed with the confirmation in flight', path: ENDPOINTS.confirmation, at: 'sent' },
  { name: 'confirmation answered, app killed before it saw the answer', path: ENDPOINTS.confirmation, at: 'answered' },
] as const;

export interface FlowSoakOptions {
  flows: number;
  /** Share of the calls to each of the three endpoints that fail. */
  faultRate: number;
  seed: number;
  /** Share of the flows in which the app is killed once, at one of APP_KILLS. */
  appKillRate: number;
  /** Share of the flows in which the sandbox is restarted while a call is in flight. */
  sandboxRestartRate: number;
  onFlow?: (result: FlowResult) => void;
  /** Runs only these flows (to replay one by its number). */
  only?: number[];
}

export interface FlowResult {
  flow: number;
  seed: number;
  /** The device holds the order as sent and the server holds it confirmed. */
  finished: boolean;
  sends: number;
  appRestarts: number;
  sandboxRestarts: number;
  /** Server orders confirmed that the device neither shows nor can send again. */
  lost: number;
  /** Confirmed server orders beyond the first, for one customer order. */
  duplicated: number;
  /** Orders whose total on the device differs from the server's. */
  differing: number;
  /** Orders the device shows as sent that the server never confirmed. */
  phantom: number;
  /** After the store moved the order, the device never learned it. */
  stale: number;
  /** Calls to the three endpoints, and those that did not come back as a JSON answer with HTTP 200. */
  calls: number;
  failedCalls: number;
  /** Fault kind per endpoint in force for this flow; and what happened, when something went wrong. */
  faults: string;
  events: string[];
}

export interface FlowSoakReport {
  flows: number;
  finished: number;
  unfinished: number;
  lost: number;
  duplicated: number;
  differing: number;
  phantom: number;
  stale: number;
  appRestarts: number;
  sandboxRestarts: number;
  sends: number;
  /** Calls to the three endpoints, and those that did not come back as an envelope. */
  calls: number;
  failedCalls: number;
  seconds: number;
  failures: FlowResult[];
}

/** A post left by the app that has been out this long (real time) is one the server holds back on purpose. */
const HANG_MS = 250;
/** How long the sandbox's "timeout" fault holds an answer: past HANG_MS, so the app's fake deadline ends it. */
const HOLD_MS = 1200;
const STEP_MS = 250;
const MAX_SENDS = 15;
const POLL_ROUNDS = 12;

const realSleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The sandbox on a fixed port and database file, so that a restart is the same server coming back. */
export class SandboxHost {
  sandbox!: Sandbox;
  restarts = 0;
  private port = 0;
  private rules: FaultRules = {};
  private seed = 0;
  private restarting: Promise<void> | null = null;
  private readonly startedAt = performance.now();

  private constructor(readonly dbFile: string, private readonly folder: string) {}

  static async start(): Promise<SandboxHost> {
    const folder = mkdtempSync(join(tmpdir(), 'soak-'));
    const host = new SandboxHost(join(folder, 'sandbox.db'), folder);
    await host.open();
    return host;
  }

  private async open(): Promise<void> {
    this.sandbox = await startSandbox({
      port: this.port, dbFile: this.dbFile, brandDir: 'brands/forno-e-cia', faults: this.rules, faultSeed: this.seed,
      // The store's clock runs from the devices' noon, so that the units are open for every flow.
      now: () => NOON + Math.round(performance.now() - this.startedAt),
    });
    this.port = Number(new URL(this.sandbox.url).port);
  }

  get url(): string {
    return this.sandbox.url;
  }

  setFaults(rules: FaultRules, seed: number): void {
    this.rules = rules;
    this.seed = seed;
    this.sandbox.admin.setFaults({ rules, seed });
  }

  /** Closes the server (cutting what is in flight) and starts it again over the same file. */
  restart(): Promise<void> {
    this.restarting ??= (async () => {
      this.restarts += 1;
      await this.sandbox.close();
      await this.open();
    })().finally(() => {
      this.restarting = null;
    });
    return this.restarting;
  }

  async ready(): Promise<void> {
    while (this.restarting) await this.restarting;
  }

  /** The server's orders of one customer, by the name the order carries. */
  ordersOf(name: string): { internalKey: string; id: number; confirmed: boolean; status: number; total: unknown }[] {
    const rows = this.sandbox.db
      .prepare("SELECT id, internal_key, confirmed, status, json_extract(body, '$.total') AS total FROM orders WHERE json_extract(body, '$.user.name') = ?")
      .all(name) as { id: number; internal_key: string; confirmed: number; status: number; total: unknown }[];
    return rows.map((row) => ({ internalKey: row.internal_key, id: row.id, confirmed: row.confirmed === 1, status: row.status, total: row.total }));
  }

  async close(): Promise<void> {
    await this.ready();
    await this.sandbox.close();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** One run of the app on the customer's phone; a kill or a reload ends it and the phone starts a new one. */
export interface AppRun {
  run: CheckoutRun;
  server: RealServer;
  reloaded: boolean;
}

export const top = (app: AppRun) => app.run.runtime.navigator.current()?.name ?? '';
export const ended = (app: AppRun) => app.server.killed || app.reloaded;

/**
 * Starts the app on a phone (its storage as the last run left it, or a new one) against the sandbox, and
 * lets it run as far as home. A reload ends the run as a kill does: the phone starts a new one.
 */
export async function startApp(
  host: SandboxHost, storage: FakeStorage | undefined, watch?: (app: AppRun, event: 'sent' | 'answered', path: string) => void,
  options: Pick<CheckoutOptions, 'unit' | 'stored' | 'now'> = {},
): Promise<AppRun> {
  const server = createRealServer({ target: () => host.url });
  const run = await startCheckout({ ...options, server: server.answer, storage });
  const app: AppRun = { run, server, reloaded: false };
  run.platform.fake.onReload(() => {
    app.reloaded = true;
    server.kill();
  });
  if (watch) server.watch((event, path) => watch(app, event, path));
  await pump(app, () => top(app) === 'home' && idle(app), 60_000);
  return app;
}

/** Waits (real time) until no post of these runs is still travelling: a killed run's posts may still reach the server. */
export async function postsEnded(servers: RealServer[], limitMs = 30_000): Promise<void> {
  const until = performance.now() + limitMs;
  while (servers.some((server) => server.inFlight().length > 0) && performance.now() < until) await realSleep(5);
}

/**
 * Lets the app run until `done` holds, the run ends, or `fakeLimitMs` of app time passed. App time moves
 * only while every post in flight has been out long enough to count as held back.
 */
export async function pump(app: AppRun, done: () => boolean, fakeLimitMs = 180_000): Promise<boolean> {
  let waited = 0;
  for (;;) {
    if (ended(app)) return false;
    if (done()) return true;
    if (!app.server.onlyHangingPosts(HANG_MS)) {
      await realSleep(1);
      continue;
    }
    if (waited >= fakeLimitMs) return false;
    await app.run.platform.fake.advanceAsync(STEP_MS);
    waited += STEP_MS;
  }
}

/** Nothing is being sent, and no post is awaited but those held back past the app's deadline. */
export const idle = (app: AppRun) => !app.run.runtime.CommonCtrl.showSending && !app.run.runtime.CommonCtrl.showProcessingMessage
  && app.server.onlyHangingPosts(HANG_MS);

class Customer {
  readonly events: string[] = [];
  readonly random: () => number;
  storage: FakeStorage | undefined;
  app!: AppRun;
  appRestarts = 0;
  sends = 0;
  /** The total of the order as the device stored it when the confirmation came. */
  totalShownAsSent: unknown;
  private appKill: (typeof APP_KILLS)[number] | null = null;
  private sandboxRestart: string | null = null;
  /** Every run's server link, to see what each sent and whether any post is still out. */
  readonly servers: RealServer[] = [];

  constructor(readonly name: string, seed: number, private readonly host: SandboxHost, options: FlowSoakOptions) {
    this.random = mulberry32(seed);
    if (this.random() < options.appKillRate) this.appKill = APP_KILLS[Math.floor(this.random() * APP_KILLS.length)];
    if (this.random() < options.sandboxRestartRate) this.sandboxRestart = Object.values(ENDPOINTS)[Math.floor(this.random() * 3)];
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  /** Opens the app on this phone (its storage as the last run left it) as far as home. */
  async openApp(): Promise<void> {
    this.app = await startApp(this.host, this.storage, (app, event, path) => this.chaos(app, event, path));
    this.storage = this.app.run.platform.storage;
    this.servers.push(this.app.server);
  }

  private chaos(app: AppRun, event: 'sent' | 'answered', path: string): void {
    const kill = this.appKill;
    if (kill && kill.path === path && (kill.at === event || (kill.at === 'before' && event === 'sent'))) {
      this.appKill = null;
      this.events.push(`app killed: ${kill.name}`);
      // "before": the post never leaves; "sent": it leaves, and its answer dies with the app.
      if (kill.at === 'sent') setTimeout(() => app.server.kill(), 0);
      else app.server.kill();
    }
    if (this.sandboxRestart === path && event === 'sent') {
      this.sandboxRestart = null;
      this.events.push(`sandbox restarted with ${path} in flight`);
      void this.host.restart();
    }
  }

  /** Puts one to three items in the cart and opens the send screen, filled in, as the customer would. */
  async buildOrder(): Promise<void> {
    const { run } = this.app;
    const drinks = ['Guaraná 2 L', 'Refrigerante de cola 2 L', 'Guaraná lata 350 ml'];
    const count = 1 + Math.floor(this.random() * 3);
    for (let n = 0; n < count; n++) await run.addItem('Bebidas', 'Refrigerantes', this.pick(drinks));
    this.openSendScreen();
  }

  openSendScreen(): void {
    const { run } = this.app;
    const screen = run.openSendOrder('pickup');
    Object.assign(run.runtime.AppState.user, { name: this.name, phoneCode: '41', phoneNumber: '988887777' });
    screen.choosePickupStore(screen.pickupStores[1]);
  }

  /** Taps the send button and waits for the status screen, the error screen, or the end of the run. */
  async send(): Promise<'sent' | 'error' | 'ended' | 'stuck'> {
    const { app } = this;
    this.sends += 1;
    app.run.sendScreen().send();
    const settled = await pump(app, () => ['orderStatus', 'errorSendOrder'].includes(top(app)) && idle(app));
    if (ended(app)) return 'ended';
    if (!settled) return 'stuck';
    return top(app) === 'orderStatus' ? 'sent' : 'error';
  }

  storedOrders(): any[] {
    const text = this.storage?.durable()['wl_.orders'];
    const list = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list : [];
  }

  /**
   * After a restart the customer looks at the order history: an order shown as sent is done; else the
   * cart that came back, or the order kept on the device, is sent again; with nothing there the order is
   * made again.
   */
  async recover(): Promise<'sent' | 'resend' | 'rebuild'> {
    this.appRestarts += 1;
    await this.openApp();
    const { app } = this;
    app.run.runtime.navigator.push('ordersList');
    await pump(app, () => idle(app) && app.run.platform.fake.pendingTimers() <= 1, 30_000);
    if (ended(app)) return this.recover();
    const orders = this.storedOrders();
    if (orders.some((order) => Number(order.status) >= 1 && order.orderNumber != null)) return 'sent';
    // The cart came back with the order: the customer may well send it from there instead.
    if (!orderLines(app.run.runtime.CommonCtrl.order).next().done && this.random() < 0.5) {
      this.events.push('sent the cart as it came back');
      app.run.runtime.navigator.reset('home');
      this.openSendScreen();
      return 'resend';
    }
    const saved = orders.find((order) => Number(order.status) === 0);
    if (!saved) {
      app.run.runtime.navigator.reset('home');
      await this.buildOrder();
      return 'rebuild';
    }
    await app.run.runtime.CommonCtrl.goOrder(saved);
    await pump(app, () => idle(app), 30_000);
    this.openSendScreen();
    return 'resend';
  }

  /** Orders until the order is sent, trying again, saving it for later, or starting over after a restart. */
  async order(): Promise<boolean> {
    await this.openApp();
    await this.buildOrder();
    while (this.sends < MAX_SENDS) {
      if (ended(this.app)) {
        if ((await this.recover()) === 'sent') return true;
        continue;
      }
      const outcome = await this.send();
      if (outcome === 'sent') {
        this.totalShownAsSent = this.storedOrders().find((order) => Number(order.status) >= 1)?.total;
        return true;
      }
      if (outcome === 'ended') continue;
      if (outcome === 'stuck') {
        const c = this.app.run.runtime.CommonCtrl;
        this.events.push(`stuck on ${top(this.app)} (sending ${c.showSending}, panel ${c.showProcessingMessage}, in flight ${this.app.server.inFlight().map((post) => post.url).join(' ') || 'none'})`);
        return false;
      }
      const error = this.app.run.errorScreen();
      this.events.push(`error: ${error.message.replace(/<br \/>/g, ' ')}`);
      if (error.showSaveOrderButton && this.random() < 0.25) {
        this.events.push('saved for later');
        error.saveOrder();
        await pump(this.app, () => false, 5_000);
        continue;
      }
      await this.app.run.platform.fake.advanceAsync(3000);
      error.tryAgain();
      if (this.random() < 0.15) {
        // The customer changes the order before sending it again.
        this.events.push('added an item before trying again');
        await this.app.run.addItem('Bebidas', 'Sucos', 'Suco de laranja 500 ml');
        this.openSendScreen();
      }
    }
    return false;
  }

  /** The store moves the order on; the device must learn it from its polls. */
  async followStatus(internalKey: string): Promise<boolean> {
    await this.host.ready();
    const row = this.host.ordersOf(this.name).find((order) => order.internalKey === internalKey && order.confirmed);
    if (!row) return false;
    this.host.sandbox.admin.updateOrder(row.id, { status: 3 });
    const { app } = this;
    if (ended(app)) await this.openApp();
    if (!['orderStatus', 'ordersList'].includes(top(this.app))) this.app.run.runtime.navigator.push('ordersList');
    const learned = () => this.storedOrders().some((order) => order.internalKey === internalKey && Number(order.status) === 3);
    for (let round = 0; round < POLL_ROUNDS && !learned(); round++) {
      await pump(this.app, () => false, 45_000);
      if (ended(this.app)) await this.openApp();
      if (!['orderStatus', 'ordersList'].includes(top(this.app))) this.app.run.runtime.navigator.push('ordersList');
    }
    return learned();
  }
}

function flowFaults(random: () => number, rate: number): FaultRules {
  const rules: FaultRules = {};
  for (const path of Object.values(ENDPOINTS)) {
    const kind = FAULT_KINDS[Math.floor(random() * FAULT_KINDS.length)];
    rules[path] = kind === 'timeout' ? { kind, probability: rate, delayMs: HOLD_MS } : { kind, probability: rate };
  }
  return rules;
}

/** Compares what the phone holds with what the server holds for this customer. */
function judge(customer: Customer, host: SandboxHost, finished: boolean, statusLearned: boolean | null) {
  const server = host.ordersOf(customer.name).filter((order) => order.confirmed);
  const device = customer.storedOrders();
  const onDevice = new Map(device.map((order) => [order.internalKey, order]));
  const confirmedKeys = new Set(server.map((order) => order.internalKey));
  const lost = server.filter((order) => !onDevice.has(order.internalKey)).length;
  const differing = server.filter((order) => onDevice.has(order.internalKey)
    && (onDevice.get(order.internalKey).total !== order.total || (customer.totalShownAsSent !== undefined && customer.totalShownAsSent !== order.total))).length;
  const phantom = device.filter((order) => Number(order.status) >= 1 && !confirmedKeys.has(order.internalKey)).length;
  const sentOnDevice = device.some((order) => Number(order.status) >= 1 && confirmedKeys.has(order.internalKey));
  return {
    finished: finished && sentOnDevice,
    lost,
    duplicated: Math.max(0, server.length - 1),
    differing,
    phantom,
    stale: statusLearned === false ? 1 : 0,
  };
}

export async function runFlow(host: SandboxHost, flow: number, options: FlowSoakOptions): Promise<FlowResult> {
  const seed = (options.seed ^ hash(`flow ${flow}`)) >>> 0;
  const random = mulberry32(seed);
  await host.ready();
  const rules = flowFaults(random, options.faultRate);
  host.setFaults(rules, seed);
  const customer = new Customer(`Cliente ${options.seed}-${flow}`, seed, host, options);
  const restartsBefore = host.restarts;
  let finished = false;
  let statusLearned: boolean | null = null;
  try {
    finished = await customer.order();
    const sent = customer.storedOrders().find((order) => Number(order.status) >= 1);
    if (finished && sent) statusLearned = await customer.followStatus(sent.internalKey);
  } catch (error) {
    customer.events.push(`exception: ${(error as Error)?.stack ?? error}`);
  }
  // A post of a killed run, or one the sandbox holds back, may still change the server: judged once all have ended.
  await postsEnded(customer.servers);
  await host.ready();
  const verdict = judge(customer, host, finished, statusLearned);
  const watched = new Set<string>(Object.values(ENDPOINTS));
  const calls = customer.servers.flatMap((server) => server.log).filter((call) => watched.has(call.path));
  return {
    flow,
    seed,
    ...verdict,
    sends: customer.sends,
    calls: calls.length,
    failedCalls: calls.filter((call) => call.outcome !== 'reply' || call.status !== 200 || !call.json).length,
    appRestarts: customer.appRestarts,
    sandboxRestarts: host.restarts - restartsBefore,
    faults: Object.entries(rules).map(([path, rule]) => `${path}=${rule.kind}`).join(', '),
    events: customer.events,
  };
}

/** Runs the flows one after the other, each with its own seed, and adds up what went wrong. */
export async function runFlowSoak(options: FlowSoakOptions): Promise<FlowSoakReport> {
  const started = performance.now();
  const host = await SandboxHost.start();
  const report: FlowSoakReport = {
    flows: 0, finished: 0, unfinished: 0, lost: 0, duplicated: 0, differing: 0, phantom: 0, stale: 0,
    appRestarts: 0, sandboxRestarts: 0, sends: 0, calls: 0, failedCalls: 0, seconds: 0, failures: [],
  };
  try {
    for (let flow = 0; flow < options.flows; flow++) {
      if (options.only && !options.only.includes(flow)) continue;
      const result = await runFlow(host, flow, options);
      options.onFlow?.(result);
      report.flows += 1;
      report.finished += result.finished ? 1 : 0;
      report.unfinished += result.finished ? 0 : 1;
      for (const field of ['lost', 'duplicated', 'differing', 'phantom', 'stale', 'appRestarts', 'sandboxRestarts', 'sends', 'calls', 'failedCalls'] as const) {
        report[field] += result[field];
      }
      if (!result.finished || result.lost || result.duplicated || result.differing || result.phantom || result.stale) report.failures.push(result);
    }
  } finally {
    await host.close();
  }
  report.seconds = (performance.now() - started) / 1000;
  return report;
}
