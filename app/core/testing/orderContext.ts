import { createAppEvents } from '../../data/events';
import { makeTestContext } from '../../data/testing/context';
import { aMenuData } from '../../data/formats/testing';
import type { ExtraOption, MenuData, MenuItem, ProductGroup } from '../../data/formats';
import { installAppStateOps } from '../appStateOps';
import type { ChosenExtras, ChosenExtrasGroup, OrderLine, OrderPart } from '../orderTypes';
import { PT_BR, withRoot, type RootTestContext, type RootTestOptions } from './root';

// A context for the pricing and order modules: the Portuguese words, a menu data document in use, and
// the root view model, so the operations reach each other by name as in the app. Operations of other
// modules are stood in for through `root`.

export type OrderTestContext = RootTestContext;

export interface OrderTestOptions extends RootTestOptions {
  menu?: Partial<MenuData>;
}

export function makeOrderContext(options: OrderTestOptions = {}): OrderTestContext {
  const menu = aMenuData(options.menu);
  const data = makeTestContext({
    words: PT_BR,
    ...options,
    AppState: {
      products: menu.products,
      data: menu.data,
      delivery: menu.delivery ?? null,
      system: menu.system,
      selectedStore: menu.data.stores[0],
      ...options.AppState,
    },
  });
  data.events = createAppEvents();
  const ctx = withRoot(data, options.root);
  installAppStateOps(ctx.AppState, ctx);
  return ctx;
}

/** A chosen extras entry: options copied from the menu with how often each was taken. */
export function chosen(name: string, options: (ExtraOption & { qtd?: number; unitPrice?: number })[], over: Partial<ChosenExtrasGroup> = {}): ChosenExtrasGroup {
  return { name, items: options.map((option) => ({ ...option })), ...over };
}

export function aPart(product: MenuItem & { unitPrice?: number }, additionals: ChosenExtras = [], over: Partial<OrderPart> = {}): OrderPart {
  return { product: { ...product }, additionals, obs: null, ...over };
}

/** A line of the first test product group, one part of its first item, unless told otherwise. */
export function aLine(group: ProductGroup, over: Partial<OrderLine> = {}): OrderLine {
  const item = group.sub?.[0]?.items[0];
  return {
    productId: group.id,
    productName: group.name,
    productSubName: group.sub?.[0]?.name,
    qtd: 1,
    price: 10,
    config: 'un',
    parts: item ? [aPart({ ...item, unitPrice: item.price.default.un ?? undefined })] : [],
    ...over,
  };
}
