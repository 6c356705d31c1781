/*
 * Turns one menu document into a complete order holding a single line of quantity 1. sampleOrder
 * picks the unit and the service, gets the first priced item through firstLine and itemPrice, asks
 * deliveryFor for an address and fee when the service is "delivery", then works out the total and
 * the payment. Menu values are read through rec and list, so absent or mis-shaped parts lead to
 * fallbacks. The menu document is read and not changed.
 */
import { splitUnitAddress } from './geo';
import { SERVICES } from './orderPayload';
import { newInternalKey } from './orders';
import { ORDER_SENT_MESSAGE, PAYMENT_NAMES } from './orderTexts';
import { isPlainObject } from './validation';

// An order record shaped like the one the app sends, built from a store's menu data, so the operator
// and tests can place orders without going through the app's checkout.

export interface SampleOrderOptions {
  storeSubKey?: string;
  service?: string;
  /**
   * Left out means type 1; null means an order without a payment record.
   */
  paymentType?: number | null;
  customerName?: string;
  userId?: string | null;
  /** Server wall clock, "yyyy-MM-dd HH:mm:ss". */
  stamp: string;
}

type Rec = Record<string, unknown>;
/**
 * An empty record stands in for anything else, so chained lookups give undefined instead of
 * throwing.
 */
const rec = (v: unknown): Rec => (isPlainObject(v) ? v : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The price of an item in a size, in any of the forms the menu data writes it. */
function itemPrice(item: Rec, config: string | undefined): number | null {
  const price = item.price;
  if (typeof price === 'number') return price;
  const base = rec(price).default;
  if (typeof base === 'number') return base;
  const bySize = rec(base);
  // With config "G", { default: { G: 50 } } gives 50; a size without a number falls through to the
  // first numeric price listed.
  if (config !== undefined && typeof bySize[config] === 'number') return bySize[config] as number;
  const first = Object.values(bySize).find((v) => typeof v === 'number');
  return typeof first === 'number' ? first : null;
}

/** One line of the first item that has a price, at its group's position in `items`. */
function firstLine(doc: Rec): { position: number; line: Rec } | null {
  for (const [index, product] of list(doc.products).entries()) {
    const p = rec(product);
    const configs = list(p.config).map(rec);
    // Without a config marked default the first one counts; with no configs the id is undefined
    // and the line leaves `config` out.
    const config = (configs.find((c) => c.default === true) ?? configs[0])?.id as string | undefined;
    for (const sub of list(p.sub).map(rec)) {
      for (const item of list(sub.items).map(rec)) {
        const price = itemPrice(item, config);
        // Only null skips an item: a price of 0 still makes a line.
        if (price === null) continue;
        const line: Rec = {
          productId: p.id, productType: p.type, productName: p.name, productSubName: sub.name,
          qtd: 1, price, ...(config === undefined ? {} : { config }),
          parts: [{ product: { ...item, unitPrice: price }, additionals: [], obs: null }],
          addTax: typeof p.addTax === 'number' ? p.addTax : 0,
        };
        return { position: typeof p.orderPosition === 'number' ? p.orderPosition : index, line };
      }
    }
  }
  return null;
}

function deliveryFor(doc: Rec, unit: Rec): Rec {
  const delivery = rec(doc.delivery);
  const region = list(delivery.regions).map(rec).find((r) => r.storeSubKey === unit.subKey);
  const { street, number, district } = splitUnitAddress(typeof unit.address === 'string' ? unit.address : '');
  // The first fee that is not null or undefined wins, so a region with tax 0 delivers free and the
  // later sources are not read.
  const fee = region?.tax ?? delivery.uniqueTaxValue ?? rec(list(delivery.radius)[0]).tax ?? 0;
  return {
    info: street || 'Rua Exemplo',
    number: String((number ?? 0) + 100),
    compl: '',
    postalCode: '',
    region: { ...(region ?? { name: district, city: unit.city, state: unit.state, storeSubKey: unit.subKey }), tax: fee },
    // 100 numbers up the unit's own street: 100 m away, inside the nearest radius fee.
    distance: 0.1,
    type: delivery.type ?? null,
  };
}

export function sampleOrder(doc: Rec, options: SampleOrderOptions): Rec {
  const data = rec(doc.data);
  const units = list(data.stores).map(rec);
  // An unknown or omitted storeSubKey falls back to the first unit.
  const unit = units.find((u) => u.subKey === options.storeSubKey) ?? units[0] ?? {};
  const services = rec(unit.services);
  // A requested service is taken without checking that the unit offers it. Otherwise an enabled
  // pickup comes first, then the first enabled entry in SERVICES order.
  const service = options.service
    ?? (rec(services.pickup).enabled ? 'pickup' : SERVICES.find((s) => rec(services[s]).enabled)) ?? 'pickup';
  const first = firstLine(doc);
  const items: unknown[] = [];
  // Position 2 leaves indexes 0 and 1 as holes, which Array.from below turns into null, giving
  // [null, null, [line]].
  if (first) items[first.position] = [first.line];
  const value = (first?.line.price as number | undefined) ?? 0;
  const delivery = service === 'delivery' ? deliveryFor(doc, unit) : null;
  // A fee that is not a number adds 0 to the total.
  const fee = typeof rec(delivery?.region).tax === 'number' ? (rec(delivery?.region).tax as number) : 0;
  // Rounds to whole cents: 50 plus a fee of 5 gives 55, and 0.1 + 0.2 gives 0.3 without the
  // floating-point tail.
  const total = Math.round((value + fee) * 100) / 100;
  const type = options.paymentType === undefined ? 1 : options.paymentType;
  // An online payment carries a "started" payment state, and its order begins with no messages.
  const online = type === 4 || type === 7;
  const checkout = Object.keys(rec(rec(unit.paymentOptions).onlineCheckout))[0] ?? 'mercadoPago';
  const payment = type === null ? null : {
    type, name: PAYMENT_NAMES[type] ?? '', value: total, externalCode: '', addTax: null,
    ...(online ? {
      online: {
        attempPayment: 1, paymentStatus: 'started', pendingPayment: true, paymentMessage: 'Iniciando processo de pagamento',
        paymentService: { paymentCompany: type === 7 ? 'pix' : checkout },
      },
    } : {}),
  };
  const priceRules = rec(data.priceRules);
  return {
    items: Array.from(items, (g) => g ?? null),
    storeSubKey: unit.subKey ?? options.storeSubKey,
    service,
    serviceAddTax: rec(services[service]).addTax ?? null,
    delivery,
    payment,
    user: {
      ...(options.userId ? { userId: options.userId } : {}),
      companyGroup: data.companyGroup ?? null,
      name: options.customerName ?? 'Cliente Sandbox',
      email: 'cliente@sandbox.example',
      phoneCode: '55',
      phoneNumber: '11999990000',
      customFields: [],
      deviceInfo: null,
      deviceToken: null,
      pushService: null,
    },
    storeKey: data.key,
    appid: data.appid ?? '',
    total,
    totalWithoutDiscounts: value,
    discounts: 0,
    priceRules: { partitionPriceMode: priceRules.partition ?? 'highest', extrasPriceMode: priceRules.additionals ?? 'fullPriceToFinal' },
    timeToDone: null,
    datetime: options.stamp,
    datetimeLastStatus: options.stamp,
    system: { version: 'sandbox', databaseDate: doc.updateDate ?? null, workingAs: 'public' },
    messages: online ? [] : [{ type: 'out', message: ORDER_SENT_MESSAGE, datetime: options.stamp }],
    status: 1,
    orderNumber: null,
    internalKey: newInternalKey(),
  };
}
