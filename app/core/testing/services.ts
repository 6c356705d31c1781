import { makeTestContext } from '../../data/testing/context';
import { aDelivery, aStoreData, aUnit } from '../../data/formats/testing';
import type { Delivery, PriceRules, Unit } from '../../data/formats';
import type { AppContext } from '../context';
import type { OrderLine, OrderRecord } from '../orderTypes';
import { getOrderValue } from '../orderTotals';
import { PT_BR, withRoot, type RootTestContext, type RootTestOptions } from './root';

export { dialogTexts, screens } from './root';

// A context for the services, fees and payment modules: the Portuguese words, a menu with the given
// units and delivery block, and the root view model with an order in hand.

export type ServicesTestContext = RootTestContext;

export interface ServicesTestOptions extends RootTestOptions {
  units?: Unit[];
  delivery?: Partial<Delivery>;
  priceRules?: PriceRules;
  order?: Partial<OrderRecord>;
}

export function makeServicesContext(options: ServicesTestOptions = {}): ServicesTestContext {
  const units = options.units ?? [aUnit()];
  const ctx = withRoot(makeTestContext({
    words: PT_BR,
    ...options,
    AppState: {
      // Outside review mode, so opening hours count.
      ziriguidum: false,
      data: aStoreData({ stores: units, priceRules: options.priceRules ?? null }),
      selectedStore: units[0],
      delivery: aDelivery(options.delivery ?? {}),
      ...options.AppState,
    },
  }), options.root);
  setOrder(ctx, options.order ?? {});
  return ctx;
}

/** The current order and its cached totals, as the cart leaves them. */
export function setOrder(ctx: AppContext, order: Partial<OrderRecord>): OrderRecord {
  const root = ctx.CommonCtrl;
  root.order = { items: [], ...order } as OrderRecord;
  root.orderValue = getOrderValue(root.order);
  return root.order;
}

/** One order line of a product at a unit price. */
export function aLine(over: Partial<OrderLine> = {}): OrderLine {
  return { productId: 1, productName: 'Pizzas', qtd: 1, price: 10, config: 'un', parts: [], addTax: 0, ...over };
}
