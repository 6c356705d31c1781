import { startCatalog, type CatalogOptions, type CatalogRun } from '../../catalog/testing/catalog';
import { aPart } from '../../../core/testing/orderContext';
import type { MenuData, MenuItem, ProductGroup } from '../../../data/formats';
import type { OrderLine, OrderRecord } from '../../../core/orderTypes';
import type { OrderItemsCtrl } from '../order';
import type { OrdersListCtrl } from '../ordersList';

// A run of the app over a small menu of its own, as far as home, for the cart and the order history.

export interface CartRun extends CatalogRun {
  /** Makes the order the current one, as goOrder leaves it, and opens the cart on it. */
  openCart(order?: OrderRecord): OrderItemsCtrl;
  openOrdersList(): OrdersListCtrl;
  /** Texts of the alerts and confirmations shown so far. */
  dialogs(): string[];
  logged(): string[];
}

/**
 * With several store-list entries the first counts as the one chosen at an earlier run, so the app opens
 * it without asking.
 */
export async function startCart(menu: MenuData, options: CatalogOptions = {}): Promise<CartRun> {
  const stored = { ...options.stored };
  if (options.entries && options.entries.length > 1) {
    stored['wl_.stores'] = JSON.stringify(options.entries);
    stored['wl_.selectedMainStore'] = JSON.stringify(options.entries[0]);
  }
  const run = await startCatalog(menu, { ...options, stored });
  const { runtime, platform } = run;
  return {
    ...run,
    openCart(order) {
      const root = runtime.CommonCtrl;
      if (order) root.order = order;
      root.updateOrderValue(root.order, null);
      runtime.navigator.push('order');
      return runtime.navigator.current()!.viewModel as OrderItemsCtrl;
    },
    openOrdersList() {
      runtime.navigator.push('ordersList');
      return runtime.navigator.current()!.viewModel as OrdersListCtrl;
    },
    dialogs: () => platform.fake.dialogs.map((dialog) => dialog.message),
    logged: () => ((runtime.CommonCtrl.order.logUX ?? []) as { action: string }[]).map((entry) => entry.action),
  };
}

/** A line of the group's first item, one part, priced at the item's price for the size. */
export function lineOf(group: ProductGroup, over: Partial<OrderLine> = {}, item: MenuItem = group.sub![0].items[0]): OrderLine {
  const size = over.config ?? 'un';
  const price = Number(item.price.default[size] ?? 0);
  return {
    productId: group.id,
    productType: group.type,
    productName: group.name,
    productSubName: group.sub![0].name,
    qtd: 1,
    price,
    config: size,
    parts: [aPart({ ...item, unitPrice: price })],
    ...over,
  };
}

/** An order with the lines in the slots of their groups' positions. */
export function orderWith(groups: ProductGroup[], lines: OrderLine[]): OrderRecord {
  const items: OrderLine[][] = groups.map(() => []);
  for (const line of lines) items[groups.find((group) => group.id === line.productId)!.orderPosition].push(line);
  return { items };
}
