import type { Platform } from '../platform/types';

// Marketing events about products viewed, added, paid and bought, sent through the analytics pixel.
// The pixel drops everything until it has started (no pixels named, or terms not yet accepted), and
// tracking never reports a failure: an event that cannot be sent is simply lost.

type Parameters = Record<string, unknown>;

interface TrackedItem { name?: string; facebookProductId?: string | number | null }
interface TrackedGroup { name?: string }
interface TrackedLine {
  productName?: string;
  productSubName?: string;
  qtd?: number;
  price?: number;
  parts?: { product?: { name?: string } | null }[];
}
interface TrackedOrder {
  orderNumber?: unknown;
  total?: unknown;
  service?: unknown;
  items?: (TrackedLine[] | null | undefined)[];
}

export interface Tracker {
  viewContent(item: TrackedItem, group: TrackedGroup | null | undefined, value: number, currency?: string): void;
  addToCart(item: TrackedItem, group: TrackedGroup | null | undefined, value: number, currency?: string): void;
  addPaymentInfo(name: string): void;
  completeRegistration(value: number, currency?: string): void;
  purchase(order: TrackedOrder, currency?: string): void;
  useDiscountCoupon(code: string): void;
  pageView(): void;
  event(name: string, parameters?: Parameters | null): void;
}

/** Fields shared by "ViewContent" and "AddToCart"; the catalogue id only when the item has one. */
export function productParameters(item: TrackedItem, group: TrackedGroup | null | undefined, value: number, currency: string): Parameters {
  const parameters: Parameters = {
    content_category: group?.name,
    content_name: item?.name,
    content_type: 'product',
    value,
    currency,
  };
  const id = item?.facebookProductId;
  if (id != null && id !== '') parameters.content_ids = [id];
  return parameters;
}

/** One entry per order line, slot by slot: a line of several parts is a product group. */
export function purchaseParameters(order: TrackedOrder, currency: string): Parameters {
  const contents: Parameters[] = [];
  for (const slot of order?.items ?? []) {
    if (!Array.isArray(slot)) continue;
    for (const line of slot) {
      if (!line) continue;
      const parts = Array.isArray(line.parts) ? line.parts : [];
      const sub = line.productSubName;
      contents.push({
        content_category: sub && sub !== line.productName ? `${line.productName} - ${sub}` : line.productName,
        content_name: parts.map((part) => part?.product?.name ?? '').join(' + '),
        content_type: parts.length > 1 ? 'product_group' : 'product',
        quantity: line.qtd,
        item_price: line.price,
      });
    }
  }
  return {
    content_ids: order?.orderNumber,
    content_type: 'product_group',
    currency,
    value: order?.total,
    service: order?.service,
    contents,
  };
}

/**
 * The tracker of a run. Events are reported in the currency of the unit's locale unless the caller names
 * another one.
 */
export function createTracker(ctx: { platform: Platform }): Tracker {
  const started = () => ctx.platform.pixel?.isStarted() === true;
  const currencyOr = (currency?: string) => currency || ctx.platform.locale.currency();
  const track = (event: string, parameters?: Parameters) => {
    if (started()) ctx.platform.pixel!.track(event, parameters);
  };
  return {
    viewContent: (item, group, value, currency) => track('ViewContent', productParameters(item, group, value, currencyOr(currency))),
    addToCart: (item, group, value, currency) => track('AddToCart', productParameters(item, group, value, currencyOr(currency))),
    addPaymentInfo: (name) => track('AddPaymentInfo', { content_name: name }),
    completeRegistration: (value, currency) => track('CompleteRegistration', { value, currency: currencyOr(currency) }),
    purchase: (order, currency) => track('Purchase', purchaseParameters(order, currencyOr(currency))),
    useDiscountCoupon: (code) => {
      if (started()) ctx.platform.pixel!.trackCustom('UseDiscountCoupon', { code });
    },
    pageView: () => track('PageView'),
    event: (name, parameters) => track(name, parameters ?? undefined),
  };
}
