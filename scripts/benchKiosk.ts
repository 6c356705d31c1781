// A kiosk all day, headless: order after order on one device, each ending as the kiosk's do (the receipt
// on the preview printer, the status screen's countdown, the restart for the next customer), with the
// JS heap after 20 and after 200 orders. What a customer fills in stands for the send screen, which
// this bench does not drive: the order and the customer's details as the submission leaves them.
import v8 from 'node:v8';
import vm from 'node:vm';
import { performance } from 'node:perf_hooks';
import { createFakePlatform, type FakeStorage } from '../app/platform/fake';
import { createBrowserReceiptPrinter } from '../app/platform/browser/receiptPrinter';
import { rollText } from '../app/platform/common/paperRoll';
import { createRuntime } from '../app/start/runtime';
import { packagedFiles } from '../app/start/testing/packagedFiles';
import type { OrderLine, OrderRecord } from '../app/core/orderTypes';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const files = packagedFiles();
const stores = JSON.parse(files['stores.json']).stores;
const KIOSK = {
  'wl_.stores': JSON.stringify(stores),
  'wl_.selectedMainStore': JSON.stringify(stores[0]),
  'wl_.data-sp-centro_workingAs': '"totem"',
  'wl_.totemMode': '"pickup_or_delivery"',
  'wl_.printSettings': '{"bluetoothAddress":"preview:58"}',
};

/** One customer: start, fill, send, receipt, countdown. Answers the storage the restart goes on with. */
async function kioskOrder(storage: FakeStorage | undefined, n: number): Promise<{ storage: FakeStorage; receipt: string[] }> {
  const platform = createFakePlatform({ files, storage, stored: storage ? {} : KIOSK });
  const printer = createBrowserReceiptPrinter({ native: null });
  platform.receiptPrinter = printer.printer as never;
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  const { CommonCtrl: root, AppState, ctx } = runtime;
  // The first start reads the packaged menu data, before the kiosk's mode was ever stored with it.
  if (n === 1) root.setWorkingAs('totem');
  if (AppState.workingAs !== 'totem') throw new Error(`order ${n}: the device did not start as a kiosk`);

  const group = AppState.products.find((entry) => entry.sub?.[0]?.items.length)!;
  const [section] = group.sub!;
  const item = section.items[0];
  const line: OrderLine = { productId: group.id, productName: group.name, productSubName: section.name, qtd: 1 + (n % 3), price: 30, config: 'un', parts: [{ product: { ...item }, additionals: [], obs: `sem cebola ${n}` }] };
  root.order.items[group.orderPosition] = [line];
  root.updateOrderValue(root.order, null);
  AppState.user = { ...AppState.user, name: `Cliente Número ${n}`, phoneNumber: `1199999${String(n).padStart(4, '0')}` };
  ctx.storage.set('user', AppState.user);

  const sent: OrderRecord = { ...JSON.parse(JSON.stringify(root.order)), internalKey: `kiosk-${n}`, orderNumber: 1000 + n, status: 1, service: 'pickup', datetime: '2026-01-15 12:30:45', user: { name: AppState.user.name } };
  root.order = sent;
  root.saveStoredOrder(sent);
  root.setSelectedOrderInternalKey(sent.internalKey!);
  runtime.navigator.push('orderStatusTotem', { from: 'sendOrderTotem' });
  await root.printOrderReceipt(sent);
  const receipt = rollText(printer.preview.receipt.value?.lines ?? []).map((text) => text.trim()).filter(Boolean);

  let restarted = false;
  platform.fake.onReload(() => { restarted = true; });
  await platform.fake.advanceAsync(10_000);
  if (!restarted) throw new Error(`order ${n}: the kiosk did not go back to its start`);
  runtime.dispose();
  return { storage: platform.storage, receipt };
}

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

export async function runKioskBench(): Promise<void> {
  let storage: FakeStorage | undefined;
  let last: string[] = [];
  const heap: Record<number, number> = {};
  const start = performance.now();
  for (let n = 1; n <= 200; n++) {
    ({ storage, receipt: last } = await kioskOrder(storage, n));
    if (n === 20 || n === 200) heap[n] = heapMb();
  }
  const perOrder = (performance.now() - start) / 200;
  const left = storage!.keys().map((key) => storage!.getItem(key) ?? '').join('\n');
  if (/Cliente|1199999/.test(left)) throw new Error('a customer\'s details were left in storage');
  if (!last.includes('1200')) throw new Error(`the last receipt did not print: ${last.join(' | ')}`);
  console.log(`kiosk: 200 orders in a row (fill, receipt on the preview, countdown, restart): ${perOrder.toFixed(1)} ms an order; `
    + `JS heap after 20: ${heap[20].toFixed(1)} MB, after 200: ${heap[200].toFixed(1)} MB (target: flat, within 2 MB)`);
}
