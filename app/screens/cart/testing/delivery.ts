import { createFakePlatform, type FakePlatformOptions } from '../../../platform/fake';
import { createRuntime } from '../../../start/runtime';
import { packagedFiles } from '../../../start/testing/packagedFiles';
import { aLine } from '../../../core/testing/services';
import type { OrderLine } from '../../../core/orderTypes';
import type { DeliveryCtrl, DeliveryScreen } from '../delivery';

// The demo brand opened on one of its units (0 Centro, 1 Campinas, 2 Curitiba, 3 Paulista), its menu data
// changed first when asked, with an order in hand, for the delivery screens' tests.

export const UNITS = { centro: 0, campinas: 1, curitiba: 2, paulista: 3 } as const;

const demoStores = () => JSON.parse(packagedFiles()['stores.json']).stores as any[];

export async function openDelivery(unit: keyof typeof UNITS, change: (menu: any) => void = () => undefined, options: FakePlatformOptions = {}) {
  const store = demoStores()[UNITS[unit]];
  const files = packagedFiles();
  const menu = JSON.parse(files[store.file]);
  // Open around the clock, so that no test depends on the hour.
  for (const each of menu.data.stores) each.businessHours = null;
  change(menu);
  files[store.file] = JSON.stringify(menu);
  const stored = { 'wl_.stores': JSON.stringify(demoStores()), 'wl_.selectedMainStore': JSON.stringify(store), ...options.stored };
  const platform = createFakePlatform({ ...options, files, stored });
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  const { CommonCtrl, AppState } = runtime;
  const open = (name: DeliveryScreen) => runtime.navigator.push(name)?.viewModel as DeliveryCtrl;
  return {
    runtime,
    platform,
    AppState,
    CommonCtrl,
    open,
    top: () => runtime.navigator.current()?.name,
    /** Screens on the stack above home. */
    stack: () => {
      const names = runtime.navigator.screens().map((entry) => entry.name);
      return names.slice(names.indexOf('home') + 1);
    },
    actions: () => ((CommonCtrl.order as any).logUX ?? []).map((entry: { action: string; info: unknown }) => (entry.info == null ? entry.action : `${entry.action}: ${String(entry.info)}`)),
    dialogs: () => platform.fake.dialogs.map((dialog) => dialog.message),
    /** The current order becomes the given lines (a large pizza of 49.90 by default). */
    order(lines: Partial<OrderLine>[] = [{ price: 49.9 }]) {
      CommonCtrl.order = { items: [lines.map((line) => aLine({ productName: 'Pizzas', ...line }))] } as never;
      CommonCtrl.updateOrderValue(CommonCtrl.order, null);
      return CommonCtrl.order;
    },
  };
}

export type DeliveryRun = Awaited<ReturnType<typeof openDelivery>>;
