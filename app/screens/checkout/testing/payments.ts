import { vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { createRuntime, type Runtime } from '../../../start/runtime';
import { packagedFiles } from '../../../start/testing/packagedFiles';
import { startSandbox, type Sandbox } from '../../../../server/app';
import type { OrderRecord } from '../../../core/orderTypes';

// The demo brand's Campinas unit on the fake platform, talking over HTTP to a real sandbox of its own, for
// the payment, coupon, status and review tests. Orders are placed the way the store's system would place
// them (the sandbox's operator routes), then kept on the device as a sent order is.

export const CAMPINAS = 'c7a2d3b5-4e6f-4081-8b92-3d5e7f901b22';

export interface PaymentsRun {
  runtime: Runtime;
  platform: FakePlatform;
  sandbox: Sandbox;
  top(): string;
  /** Places a confirmed order at the sandbox and keeps the server's copy on the device as the one shown. */
  sentOrder(paymentType: number | null, order?: Record<string, unknown>, service?: string, userId?: string): { id: number; order: OrderRecord };
  stored(internalKey: string | undefined): OrderRecord | undefined;
  /** Waits for the app's posts to end and their callbacks to run. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

export async function startPayments(options: { workingAs?: 'public' | 'totem' } = {}): Promise<PaymentsRun> {
  const sandbox = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: 'brands/forno-e-cia' });
  const files = packagedFiles();
  const stores = JSON.parse(files['stores.json']).stores;
  const campinas = stores.find((store: { storeSubKey: string }) => store.storeSubKey === CAMPINAS);
  const platform = createFakePlatform({
    files,
    server: `${sandbox.url}/`,
    stored: { 'wl_.stores': JSON.stringify(stores), 'wl_.selectedMainStore': JSON.stringify(campinas) },
  });
  const runtime = await createRuntime(platform);
  const settled = async () => {
    await vi.waitFor(() => {
      if (platform.fake.posts.some((post) => post.outcome === undefined)) throw new Error('a post is still open');
    }, { timeout: 5000, interval: 5 });
    for (let i = 0; i < 5; i++) await platform.fake.settle();
  };
  await settled();
  if (options.workingAs) runtime.AppState.workingAs = options.workingAs;
  const stored = (key: string | undefined) =>
    (JSON.parse(platform.storage.getItem('wl_.orders') ?? '[]') as OrderRecord[]).find((order) => order.internalKey === key);
  return {
    runtime,
    platform,
    sandbox,
    top: () => runtime.navigator.current()?.name ?? '',
    sentOrder(paymentType, order = {}, service = 'delivery', userId) {
      const placed = sandbox.admin.placeOrder({ storeKey: CAMPINAS, service, paymentType, customerName: 'Ana Souza', order, ...(userId ? { userId } : {}) });
      const served = sandbox.admin.orders().find((entry) => entry.internalKey === placed.internalKey) as OrderRecord;
      const list = JSON.parse(platform.storage.getItem('wl_.orders') ?? '[]');
      platform.storage.setItem('wl_.orders', JSON.stringify([...list, served]));
      platform.storage.setItem('wl_.selectedOrderInternalKey', JSON.stringify(served.internalKey));
      return { id: placed.id, order: served };
    },
    stored,
    settled,
    async close() {
      runtime.dispose();
      await sandbox.close();
    },
  };
}

/** The in-app card payment option of the demo unit, as a sent order's payment names it. */
export function inAppCardPayment(attempts = 1) {
  return {
    type: 4, name: 'Pagamento Online', value: 0, externalCode: 'SBP', addTax: null,
    online: { attempPayment: attempts, paymentStatus: 'started', pendingPayment: true, paymentMessage: 'Iniciando processo de pagamento.', paymentService: { paymentCompany: 'sandboxPay' } },
  };
}

export const aNewCard = (number: string) => ({
  name: 'Meu cartão', cardholdName: 'ANA SOUZA', number, month: '12', year: '2030', cvc: '123', newCard: true,
});
