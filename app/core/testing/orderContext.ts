import { bindOps } from '../../data/facade';
import { createAppEvents } from '../../data/events';
import { makeTestContext, type TestContext, type TestContextOptions } from '../../data/testing/context';
import { aMenuData } from '../../data/formats/testing';
import type { ExtraOption, MenuData, MenuItem, ProductGroup } from '../../data/formats';
import type { AppContext } from '../context';
import { orderingOps, orderingState } from '../orderingOps';
import { installAppStateOps } from '../appStateOps';
import type { ChosenExtras, ChosenExtrasGroup, OrderLine, OrderPart } from '../orderTypes';
import wordFile from '../../../assets/words.json';

// A context for the pricing and order modules: the Portuguese words, a menu data document in use, and a
// root view model made of these modules' operations and state, so they reach each other by name as in
// the app. Operations of other modules are stood in for through `root`.

export type OrderTestContext = AppContext & TestContext & {
  /** UX actions written, in order. */
  logged: [string, unknown][];
};

export interface OrderTestOptions extends TestContextOptions {
  menu?: Partial<MenuData>;
  /** Operations of other modules the test stands in for (checkDeliveryFeeChanges, isStoreOpen...). */
  root?: Record<string, unknown>;
}

export function makeOrderContext(options: OrderTestOptions = {}): OrderTestContext {
  const menu = aMenuData(options.menu);
  const ctx = makeTestContext({
    words: (wordFile as { pt_br: Record<string, string> }).pt_br,
    ...options,
    AppState: {
      products: menu.products,
      data: menu.data,
      delivery: menu.delivery ?? null,
      system: menu.system,
      selectedStore: menu.data.stores[0],
      ...options.AppState,
    },
  }) as OrderTestContext;
  ctx.events = createAppEvents();
  ctx.logged = [];
  installAppStateOps(ctx.AppState, ctx);
  ctx.CommonCtrl = {
    ...orderingState(),
    logUX: (action: string, info?: unknown) => ctx.logged.push([action, info]),
    ...bindOps(ctx, orderingOps),
    ...options.root,
  } as never;
  ctx.root = ctx.CommonCtrl as never;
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
