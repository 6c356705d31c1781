// A kiosk all day, headless: order after order on one device against a sandbox in this process, each
// as a customer at the kiosk places it: the items, the send screen's checks and the real two-step
// sending (`validateAndSendOrder`), the receipt on the preview printer, the status screen's countdown
// and the kiosk's return to its start (a reload, which starts the app again over the same storage).
// After every order: no customer data left in storage, and the order on the sandbox exactly once.
// Run with --expose-gc for the heap figures (`npm run bench` does).
import v8 from 'node:v8';
import vm from 'node:vm';
import { performance } from 'node:perf_hooks';
import type { FakeStorage } from '../app/platform/fake';
import { createBrowserReceiptPrinter } from '../app/platform/browser/receiptPrinter';
import { rollText } from '../app/platform/common/paperRoll';
import { orderLines } from '../app/core/orderTypes';
import { ENDPOINTS, SandboxHost, ended, idle, postsEnded, pump, startApp, top, type AppRun } from './soakFlows';

/** A kiosk of the Centro unit taking orders for pickup or delivery, printing on the 58 mm preview. */
const KIOSK_SETTINGS = {
  'data-sp-centro_workingAs': 'totem',
  totemMode: 'pickup_or_delivery',
  printSettings: { bluetoothAddress: 'preview:58' },
};
const ITEMS: [string, string, string][] = [
  ['Bebidas', 'Refrigerantes', 'Guaraná 2 L'],
  ['Bebidas', 'Sucos', 'Suco de laranja 500 ml'],
  ['Sobremesas', 'Doces', 'Pudim de leite'],
];

export interface KioskCycle {
  n: number;
  ms: number;
  orderNumber: number | null;
  receipt: string[];
}

export interface KioskBenchReport {
  orders: number;
  cycles: KioskCycle[];
  /** JS heap after a forced collection, in MB, after the order of that number. */
  heapMb: Record<number, number>;
  /** Median real time of one cycle (start, order, receipt, countdown, return), ms. */
  medianMs: number;
  /** False when the heap could not be collected first (node without --expose-gc and no fallback). */
  collected: boolean;
}

function collector(): (() => void) | null {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    v8.setFlagsFromString('--expose-gc');
    return vm.runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

const realSleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const customerName = (n: number) => `Cliente Número ${n}`;
const customerPhone = (n: number) => `95731${String(n).padStart(4, '0')}`;

/** The customer's traces this cycle could leave: the name as typed and as the receipt writes it, and the phone. */
function customerTraces(n: number): string[] {
  return [customerName(n), customerName(n).normalize('NFD').replace(/[\u0300-\u036f]/g, ''), customerPhone(n)];
}

/** One customer at the kiosk, from the start screen back to it. */
async function kioskCycle(host: SandboxHost, storage: FakeStorage | undefined, n: number): Promise<{ app: AppRun; cycle: KioskCycle }> {
  const started = performance.now();
  const app = await startApp(host, storage, undefined, { unit: 'centro', stored: KIOSK_SETTINGS });
  const { run } = app;
  const printer = createBrowserReceiptPrinter({ native: null });
  run.platform.receiptPrinter = printer.printer as never;
  const { runtime } = run;
  // The first start reads the packaged menu data, before the kiosk's mode was ever stored with it.
  if (n === 1 && runtime.AppState.workingAs !== 'totem') runtime.CommonCtrl.setWorkingAs('totem');
  if (runtime.AppState.workingAs !== 'totem') throw new Error(`order ${n}: the device did not start as a kiosk`);

  for (let k = 0; k <= n % ITEMS.length; k++) await run.addItem(...ITEMS[k]);
  const screen = run.openSendOrder('pickup');
  Object.assign(runtime.AppState.user, { name: customerName(n), phoneCode: '11', phoneNumber: customerPhone(n) });
  if (screen.showPickupChoice) screen.choosePickupStore(screen.pickupStores[0]);
  const sending = screen.validateAndSendOrder(screen.formValid, false);
  const receiptLines = () => printer.preview.receipt.value?.lines ?? [];
  const shown = await pump(app, () => top(app) === 'orderStatusTotem' && idle(app), 60_000);
  await sending;
  // The receipt chain loads its printer in real time, while the countdown's clock stands still.
  const printed = () => receiptLines().length > 0 && orderLines(runtime.CommonCtrl.order).next().done;
  for (let waited = 0; shown && !printed() && waited < 5_000; waited += 2) {
    await realSleep(2);
    await run.platform.fake.advanceAsync(0);
  }
  if (!shown || !printed()) {
    const alerts = run.platform.fake.dialogs.map((dialog) => dialog.message).join(' | ');
    throw new Error(`order ${n}: no receipt on the status screen (on ${top(app)}; ${run.runtime.CommonCtrl.errorMessageToSendOrder || alerts})`);
  }
  const receipt = rollText(receiptLines()).map((text) => text.trim()).filter(Boolean);
  const number = Number(runtime.CommonCtrl.getStoredOrder(runtime.CommonCtrl.getSelectedOrderInternalKey())?.orderNumber);
  const orderNumber = Number.isInteger(number) ? number : null;

  // The countdown runs out and the kiosk goes back to its start.
  await pump(app, () => false, 15_000);
  if (!ended(app)) throw new Error(`order ${n}: the kiosk did not go back to its start`);
  runtime.dispose();
  return { app, cycle: { n, ms: performance.now() - started, orderNumber, receipt } };
}

/** What went wrong after a cycle, if anything: customer data kept, the order missing, twice, or unprinted. */
function problemsAfter(host: SandboxHost, storage: FakeStorage, cycle: KioskCycle): string[] {
  const problems: string[] = [];
  const kept = Object.entries(storage.durable());
  for (const trace of customerTraces(cycle.n)) {
    const where = kept.filter(([, text]) => text.includes(trace)).map(([key]) => key);
    if (where.length) problems.push(`"${trace}" left in storage (${where.join(', ')})`);
  }
  const onServer = host.ordersOf(customerName(cycle.n));
  if (onServer.length !== 1 || !onServer[0].confirmed) problems.push(`${onServer.length} orders on the sandbox (${onServer.filter((o) => o.confirmed).length} confirmed), not one`);
  const receipt = cycle.receipt.join('\n');
  if (cycle.orderNumber === null || !receipt.includes(String(cycle.orderNumber))) problems.push(`the receipt lacks the order number ${cycle.orderNumber}`);
  if (!receipt.includes(customerTraces(cycle.n)[1])) problems.push('the receipt lacks the customer\'s name without accents');
  return problems;
}

/**
 * Places `orders` kiosk orders in a row on one device and one sandbox, without restarting either; the
 * heap is measured after each order named in `heapAt`. Throws on the first cycle that goes wrong.
 */
export async function kioskOrders(orders: number, heapAt: number[] = []): Promise<KioskBenchReport> {
  const gc = heapAt.length ? collector() : null;
  const host = await SandboxHost.start();
  const cycles: KioskCycle[] = [];
  const heapMb: Record<number, number> = {};
  // Counted as each run ends: a run's server link would keep the whole run alive.
  const sent = { [ENDPOINTS.submission]: 0, [ENDPOINTS.confirmation]: 0 } as Record<string, number>;
  let storage: FakeStorage | undefined;
  try {
    for (let n = 1; n <= orders; n++) {
      const { app, cycle } = await kioskCycle(host, storage, n);
      storage = app.run.platform.storage;
      await postsEnded([app.server]);
      for (const call of app.server.log) if (call.path in sent) sent[call.path] += 1;
      const problems = problemsAfter(host, storage, cycle);
      if (problems.length) throw new Error(`order ${n}: ${problems.join('; ')}`);
      cycles.push(cycle);
      if (heapAt.includes(n)) {
        gc?.();
        gc?.();
        heapMb[n] = process.memoryUsage().heapUsed / 1024 / 1024;
      }
    }
    if (sent[ENDPOINTS.submission] !== orders || sent[ENDPOINTS.confirmation] !== orders) {
      throw new Error(`${sent[ENDPOINTS.submission]} submissions and ${sent[ENDPOINTS.confirmation]} confirmations for ${orders} orders`);
    }
  } finally {
    await host.close();
  }
  const sorted = cycles.map((cycle) => cycle.ms).sort((a, b) => a - b);
  return { orders, cycles, heapMb, medianMs: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN, collected: gc !== null };
}

export async function runKioskBench(): Promise<void> {
  const report = await kioskOrders(200, [20, 200]);
  const [h20, h200] = [report.heapMb[20], report.heapMb[200]];
  const mean = report.cycles.reduce((sum, cycle) => sum + cycle.ms, 0) / report.orders;
  console.log(`kiosk: 200 orders in a row through the send screen and the sandbox (two steps, receipt on the 58 mm preview, countdown, back to the start), `
    + `each on the sandbox once and no customer data left: ${report.medianMs.toFixed(0)} ms a cycle (median; mean ${mean.toFixed(0)} ms); `
    + `JS heap after 20: ${h20.toFixed(1)} MB, after 200: ${h200.toFixed(1)} MB, ${h200 - h20 >= 0 ? '+' : ''}${(h200 - h20).toFixed(1)} MB (target: flat, within 2 MB)`
    + `${report.collected ? '' : ' (not collected first: run with --expose-gc)'}`);
}
