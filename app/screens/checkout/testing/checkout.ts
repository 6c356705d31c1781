import { createFakePlatform, type FakePlatform, type FakeServer, type FakeServerAnswer, type FakeStorage } from '../../../platform/fake';
import { createRuntime, type Runtime } from '../../../start/runtime';
import { packagedFiles } from '../../../start/testing/packagedFiles';
import type { ProductDetailsCtrl } from '../../catalog/productDetails';
import type { SendOrderCtrl } from '../sendOrder';
import type { ErrorSendOrderCtrl } from '../errorSendOrder';
import type { ServiceName } from '../../../data/formats';

// A run of the app over the demo brand, with an order desk standing in for the platform's two order
// endpoints: the same internalKey gets the same number, a confirmation makes the order real. A test
// scripts a failure or a refusal for the next call of either step.

export type Step = 'submission' | 'confirmation';
/** A scripted answer: an envelope, or how the call fails. */
export type Scripted = Record<string, unknown> | 'drop' | 'hang' | 'empty' | 'notjson' | 'http500' | { committedThen: 'drop' | 'hang' };

export interface DeskOrder {
  orderNumber: number;
  confirmed: number;
  body: Record<string, any>;
}

export interface OrderDesk {
  orders: Map<string, DeskOrder>;
  /** Every payload received, by step. */
  received: { step: Step; payload: Record<string, any>; body: string }[];
  next(step: Step, ...answers: Scripted[]): void;
}

const UNITS = { centro: 0, campinas: 1, curitiba: 2 } as const;
export type Unit = keyof typeof UNITS;

function createDesk(): { desk: OrderDesk; answer(url: string, body: string): FakeServerAnswer } {
  const orders = new Map<string, DeskOrder>();
  const received: OrderDesk['received'] = [];
  const queues: Record<Step, Scripted[]> = { submission: [], confirmation: [] };
  let number = 1000;
  const json = (value: unknown): FakeServerAnswer => ({ status: 200, body: JSON.stringify(value) });
  const desk: OrderDesk = { orders, received, next: (step, ...answers) => { queues[step].push(...answers); } };

  function real(step: Step, payload: Record<string, any>): Record<string, unknown> {
    const key = String(payload.internalKey);
    if (step === 'submission') {
      let held = orders.get(key);
      if (!held) {
        held = { orderNumber: ++number, confirmed: 0, body: payload };
        orders.set(key, held);
      }
      return { success: true, value: held.orderNumber, message: '', code: 0, datetimeLastStatus: '2024-05-15 12:00:05' };
    }
    const held = orders.get(key);
    if (!held || held.orderNumber !== payload.orderNumber) return { success: false, message: 'No such order', code: 204 };
    held.confirmed += 1;
    held.body = payload;
    return { success: true, value: true, message: '', code: 0, status: 1, datetimeLastStatus: '2024-05-15 12:00:07' };
  }

  function answer(url: string, body: string): FakeServerAnswer {
    if (url.endsWith('v2/checkUpdate.php')) return json({ success: true, value: false, secondsFromServer: 0 });
    const step: Step | null = url.endsWith('v2/sendOrder.php') ? 'submission' : url.endsWith('v2/sendOrderConfirmation.php') ? 'confirmation' : null;
    if (!step) return 'drop';
    const payload = JSON.parse(new URLSearchParams(body).get('p') ?? '{}');
    received.push({ step, payload, body });
    const scripted = queues[step].shift();
    if (scripted === 'drop' || scripted === 'hang') return scripted;
    if (scripted === 'empty') return { status: 200, body: '' };
    if (scripted === 'notjson') return { status: 200, body: '<html>Bad gateway</html>' };
    if (scripted === 'http500') return { status: 500, body: 'Internal error' };
    if (scripted && 'committedThen' in scripted) {
      real(step, payload);
      return scripted.committedThen as 'drop' | 'hang';
    }
    return json(scripted ?? real(step, payload));
  }
  return { desk, answer };
}

/** Wednesday 15 May 2024, noon: every demo unit is open. */
export const NOON = new Date(2024, 4, 15, 12, 0).getTime();

export interface CheckoutOptions {
  unit?: Unit;
  stored?: Record<string, unknown>;
  /** Changes to the unit's menu data before the run. */
  menu?: (menu: any) => void;
  now?: number;
  storage?: FakeStorage;
  /** A server of the run's own (a real one, through createRealServer) instead of the order desk. */
  server?: FakeServer;
}

export interface CheckoutRun {
  runtime: Runtime;
  platform: FakePlatform;
  desk: OrderDesk;
  top(): string;
  /** Adds an item through the item screen, as a customer would. */
  addItem(group: string, section: string, item: string): Promise<void>;
  /** Sets the service the service screens would set, and opens the send screen. */
  openSendOrder(service: ServiceName, payment?: 'cash' | null): SendOrderCtrl;
  sendScreen(): SendOrderCtrl;
  errorScreen(): ErrorSendOrderCtrl;
  /** Fills the customer data an anonymous order needs. */
  fillCustomer(): void;
  /** Lets replies and timers run until nothing is pending. */
  settle(ms?: number): Promise<void>;
}

export async function startCheckout(options: CheckoutOptions = {}): Promise<CheckoutRun> {
  const files = packagedFiles();
  const stores = JSON.parse(files['stores.json']).stores as any[];
  const store = stores[UNITS[options.unit ?? 'curitiba']];
  if (options.menu) {
    const menu = JSON.parse(files[store.file]);
    options.menu(menu);
    files[store.file] = JSON.stringify(menu);
  }
  const { desk, answer } = createDesk();
  const stored: Record<string, string> = { 'wl_.stores': JSON.stringify(stores), 'wl_.selectedMainStore': JSON.stringify(store) };
  for (const [key, value] of Object.entries(options.stored ?? {})) stored[`wl_.${key}`] = JSON.stringify(value);
  const platform = createFakePlatform({ files, server: options.server ?? answer, stored: options.storage ? {} : stored, storage: options.storage, now: options.now ?? NOON });
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  const { navigator } = runtime;
  const top = () => navigator.current()?.name ?? '';
  const settle = async (ms = 40000) => {
    for (let waited = 0; waited < ms; waited += 250) {
      await platform.fake.advanceAsync(250);
      if (!runtime.CommonCtrl.showSending && !runtime.CommonCtrl.showProcessingMessage && platform.fake.pendingTimers() === 0) break;
    }
    await platform.fake.settle();
  };
  return {
    runtime,
    platform,
    desk,
    top,
    settle,
    async addItem(groupName, sectionName, itemName) {
      const product = runtime.AppState.products.find((group) => group.name === groupName)!;
      const sub = product.sub!.find((entry) => entry.name === sectionName)!;
      const item = sub.items.find((entry) => entry.name === itemName);
      Object.assign(runtime.mySharedService, { productSelected: product, productSubSelected: sub, itemSelected: item });
      // The list sets the group's size before the item screen opens.
      runtime.CommonCtrl.configProductChangeAll(product.id, runtime.CommonCtrl.getConfigProduct(product));
      navigator.push('productDetails');
      await (navigator.current()!.viewModel as ProductDetailsCtrl).add();
      await platform.fake.advanceAsync(2000);
      navigator.reset('home');
    },
    openSendOrder(service, payment = 'cash') {
      const c = runtime.CommonCtrl;
      const unit = runtime.AppState.selectedStore!;
      c.order.service = service;
      c.order.serviceAddTax = unit.services?.[service]?.addTax ?? null;
      c.order.storeSubKey = unit.subKey;
      c.order.payment = null;
      c.updateOrderValue(c.order);
      if (payment === 'cash') c.order.payment = { type: 1, name: 'Dinheiro', value: 0, externalCode: 'DIN', addTax: null };
      c.updateOrderValue(c.order);
      if (payment === 'cash') c.order.payment!.value = c.getOrderFullTax(c.order) + (c.getFinalOrderValue(c.orderValue) ?? 0);
      navigator.push('sendOrder');
      return navigator.current()!.viewModel as SendOrderCtrl;
    },
    sendScreen: () => navigator.screens().find((entry) => entry.name === 'sendOrder')!.viewModel as SendOrderCtrl,
    errorScreen: () => navigator.current()!.viewModel as ErrorSendOrderCtrl,
    fillCustomer() {
      Object.assign(runtime.AppState.user, { name: 'Ana Souza', phoneCode: '41', phoneNumber: '988887777' });
    },
  };
}

/** One drink for take-away at the second pickup store, the customer filled in: an order ready to send. */
export async function pickupOrder(run: CheckoutRun): Promise<SendOrderCtrl> {
  await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
  const screen = run.openSendOrder('pickup');
  run.fillCustomer();
  screen.choosePickupStore(screen.pickupStores[1]);
  return screen;
}
