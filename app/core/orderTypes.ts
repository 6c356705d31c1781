import type { DateTimeText, ExtraOption, MenuItem, Open, Partition, PickupStore, SizeId } from '../data/formats';
import type { CustomerAddress } from '../data/appState';

// The order record: the cart while it is built, the document sent, and the entry kept on the device.
// Records stay open (index signatures) because the server adds fields to stored orders and every
// Part of the flow sets its own.

/** An option as chosen for one part: a copy of the menu option with how often it was taken. */
export interface ChosenOption extends ExtraOption {
  /** Times chosen (1 when absent). */
  qtd?: number;
  /** The option's whole price times its quantity, as it was when added (see getAddUnitPrice). */
  unitPrice?: number | null;
}

/** What was chosen in one extras group of one part; the part's list is indexed by group id. */
export interface ChosenExtrasGroup extends Open {
  name: string;
  items: ChosenOption[];
  acceptPartition?: boolean;
  allowMultiple?: boolean;
  usedAs?: string;
}

/** Indexed by extras group id; null where nothing was chosen in that group. */
export type ChosenExtras = (ChosenExtrasGroup | null | undefined)[];

/** The menu item as it was copied into the line, with what the order adds to it. */
export interface OrderedItem extends MenuItem {
  /** The item's own price when it was added. */
  unitPrice?: number | null;
  /** Loyalty points the item earns, by size id. */
  addPoints?: Record<SizeId, number>;
}

export interface OrderPart extends Open {
  product: OrderedItem;
  additionals: ChosenExtras;
  obs: string | null;
}

/** What a menu data update found about a line; `clear` lines cannot be sent. */
export interface LineChanges extends Open {
  clear: boolean;
  clearBecauseNotExistsName: boolean;
  modified: boolean;
  message: string;
}

export interface QtyShown {
  qty: number | string;
  unit: string | null;
}

export interface OrderLine extends Open {
  productId: number | string;
  productType?: string;
  productName: string;
  productExternalCode?: string | null;
  productSubName?: string;
  productSubExternalCode?: string | null;
  qtd: number;
  /** Unit price of the line. */
  price: number;
  partition?: Partition;
  config: SizeId;
  parts: OrderPart[];
  /** The product group's delivery surcharge. */
  addTax?: number;
  qtyDisplay?: QtyShown;
  /** Part of the line's amount paid with points, as a text with two decimals. */
  discount?: string;
  debitPoints?: number;
  changes?: LineChanges;
}

/** Slot index = the product group's `orderPosition`. */
export type OrderSlot = OrderLine[] | null | undefined;

export const PAYMENT_TYPES = {
  money: 1,
  check: 2,
  card: 3,
  online: 4,
  boleto: 5,
  bankDeposit: 6,
  pix: 7,
} as const;
export type PaymentType = (typeof PAYMENT_TYPES)[keyof typeof PAYMENT_TYPES];

/** The word key naming each payment type. */
export const PAYMENT_TYPE_WORDS: Record<PaymentType, string> = {
  1: 'Money', 2: 'Check', 3: 'Card_BringTheMachine', 4: 'OnlinePayment', 5: 'Boleto', 6: 'BankDeposit', 7: 'Pix',
};

export interface OnlinePaymentState extends Open {
  /** Sending attempts of this payment. */
  attempPayment?: number;
  paymentStatus?: unknown;
  pendingPayment?: boolean;
  paymentMessage?: string;
  paymentService?: { paymentCompany?: string; [field: string]: unknown };
  newCard?: boolean;
  last4?: string;
}

export interface PaymentRecord extends Open {
  type: PaymentType;
  name: string;
  /** Cash: the amount handed over (change is value − total); otherwise the amount to pay. */
  value: number;
  externalCode: string;
  /** Adjustment text of the option (percentage or fixed amount), or null. */
  addTax: string | number | null;
  cardFlag?: string;
  info?: string;
  online?: OnlinePaymentState;
  boletoLink?: string;
}

export interface DiscountCoupon extends Open {
  code: string;
  /** An adjustment amount text such as "10%"; read with a "-" in front. */
  value: string | number;
  type: 'orderValue' | 'deliveryTax' | (string & {});
  message?: string;
}

/** The rules an order was priced under, kept so a repeat can tell whether they still hold. */
export interface OrderPriceRules extends Open {
  partitionPriceMode: string;
  extrasPriceMode: string;
}

export interface OrderRecord extends Open {
  items: OrderSlot[];
  storeSubKey?: string;
  service?: string | null;
  serviceAddTax?: string | number | null;
  scheduleDatetime?: DateTimeText;
  delivery?: CustomerAddress | null;
  payment?: PaymentRecord | null;
  discountCoupon?: DiscountCoupon;
  priceRules?: OrderPriceRules;
  duplicatedFrom?: number | null;
  hasChanges?: boolean;
  hasAddressChange?: boolean;
  hasPaymentChange?: boolean;
  hasFidelityChanges?: boolean;
  internalKey?: string;
  datetime?: DateTimeText;
  datetimeLastStatus?: DateTimeText;
  status?: number;
  orderNumber?: number | null;
  logUX?: unknown[];
  /** The order's history: said by the customer's side ("out") or by the store ("in"). */
  messages?: OrderMessage[] | null;
  /** On-site service: the day and time chosen, "yyyy-MM-dd HH:mm:ss". */
  onSiteServiceTime?: DateTimeText;
  /** Take-away: the place chosen among the unit's pickup places. */
  pickupStore?: PickupStore | null;
}

export interface OrderMessage extends Open {
  type: 'in' | 'out';
  message: string;
  datetime: DateTimeText;
}

/** Totals of the items: `value` − `discounts` is what the items cost; the delivery fee comes on top. */
export interface OrderTotals {
  value: number;
  discounts: number;
  onlyProductDiscounts?: number;
}

/** Price breakdown of one part (see getPrice). */
export interface PriceBreakdown {
  price: number | undefined;
  priceAdd: number;
  priceFinalAdd: number;
}

export function newOrder(): OrderRecord {
  return { items: [] };
}

/** Every line of the order, slot by slot. */
export function* orderLines(order: Pick<OrderRecord, 'items'> | null | undefined): Generator<OrderLine> {
  for (const slot of order?.items ?? []) {
    if (Array.isArray(slot)) for (const line of slot) if (line) yield line;
  }
}

/** The chosen extras groups with their ids, in ascending id. */
export function chosenGroups(extras: ChosenExtras | Record<string, ChosenExtrasGroup | null> | null | undefined): [number, ChosenExtrasGroup][] {
  if (!extras) return [];
  const out: [number, ChosenExtrasGroup][] = [];
  if (Array.isArray(extras)) {
    for (let id = 0; id < extras.length; id++) if (extras[id]) out.push([id, extras[id]!]);
    return out;
  }
  for (const key of Object.keys(extras)) if (extras[key]) out.push([Number(key), extras[key]!]);
  return out.sort((a, b) => a[0] - b[0]);
}
