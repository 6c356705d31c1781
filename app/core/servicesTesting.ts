import { bindOps } from '../data/facade';
import { makeTestContext, type TestContext, type TestContextOptions } from '../data/testing/context';
import { aDelivery, aStoreData, aUnit } from '../data/formats/testing';
import type { Unit } from '../data/formats';
import type { AppContext } from './context';
import type { OrderLine, OrderRecord } from './orderTypes';
import { getOrderValue } from './orderTotals';
import { servicesAndPaymentOps } from './servicesOps';
import { addressFeesOps } from './addressFees';
import { addressLookUpOps } from './addressLookUp';
import { deliveryEntryOps } from './deliveryEntry';
import wordFile from '../../assets/words.json';

// A context for the services, fees and payment modules: the Portuguese words, a menu with the given units
// and delivery block, and a root view model made of these modules' operations and the order state, so the
// operations reach each other by name as they do in the app.

export type ServicesTestContext = AppContext & TestContext & {
  /** UX actions written, in order. */
  logged: [string, unknown][];
  /** Analytics events sent. */
  tracked: [string, Record<string, unknown> | undefined][];
};

export interface ServicesTestOptions extends TestContextOptions {
  units?: Unit[];
  delivery?: Record<string, unknown>;
  priceRules?: Record<string, unknown>;
  order?: Partial<OrderRecord>;
  /** Operations of other modules the test stands in for (setDeliveryTax, getTaxFromAddressListItem...). */
  root?: Record<string, unknown>;
}

export function makeServicesContext(options: ServicesTestOptions = {}): ServicesTestContext {
  const units = options.units ?? [aUnit()];
  const ctx = makeTestContext({
    words: (wordFile as { pt_br: Record<string, string> }).pt_br,
    ...options,
    AppState: {
      // Outside review mode, so opening hours count.
      ziriguidum: false,
      data: aStoreData({ stores: units, priceRules: options.priceRules ?? null }),
      selectedStore: units[0],
      delivery: aDelivery(options.delivery ?? {}),
      ...options.AppState,
    },
  }) as ServicesTestContext;
  ctx.logged = [];
  ctx.tracked = [];
  const order = { items: [], ...options.order } as OrderRecord;
  ctx.CommonCtrl = {
    order,
    orderValue: getOrderValue(order),
    openOrderItem: null,
    logUX: (action: string, info?: unknown) => ctx.logged.push([action, info]),
    track: (event: string, parameters?: Record<string, unknown>) => ctx.tracked.push([event, parameters]),
    ...bindOps(ctx, { ...servicesAndPaymentOps, ...addressFeesOps, ...addressLookUpOps, ...deliveryEntryOps }),
    ...options.root,
  } as never;
  ctx.root = ctx.CommonCtrl as never;
  return ctx;
}

/** The current order and its cached totals, as the cart leaves them. */
export function setOrder(ctx: AppContext, order: Partial<OrderRecord>): OrderRecord & Record<string, any> {
  const root = ctx.CommonCtrl as unknown as { order: OrderRecord; orderValue: unknown };
  root.order = { items: [], ...order } as OrderRecord;
  root.orderValue = getOrderValue(root.order);
  return root.order as OrderRecord & Record<string, any>;
}

/** One order line of a product at a unit price. */
export function aLine(over: Partial<OrderLine> = {}): OrderLine {
  return { productId: 1, productName: 'Pizzas', qtd: 1, price: 10, config: 'un', parts: [], addTax: 0, ...over };
}

/** Names of the screens pushed so far, bottom first. */
export const screens = (ctx: TestContext): string[] => ctx.platform.navigation.screens().map((entry) => entry.name);

/** Texts of the dialogs shown so far. */
export const dialogTexts = (ctx: TestContext): string[] => ctx.platform.fake.dialogs.map((dialog) => dialog.message);
