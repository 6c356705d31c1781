import type { AppContext } from '../app/core/context';
import type { CustomerAddress } from '../app/data/appState';
import { getTaxByPostalCode, getRadiusTaxFromAddress, getTax, getDiscountedTax } from '../app/core/fees';
import { sum, substract, truncate } from '../app/core/money';
import { getOrderFullTax } from '../app/core/orderCharges';
import { getOrderValue } from '../app/core/orderTotals';
import type { ChosenExtras, ChosenExtrasGroup, OrderLine, OrderPart, OrderRecord, OrderTotals } from '../app/core/orderTypes';
import { chosenGroups, getItemPriceByConfig, getPrice, getSplitItemPrice } from '../app/core/pricing';
import {
  hasPartitions, partitionWithParts, readTaxMode, readUniqueTaxValue, type Delivery, type MenuItem, type Partition,
  type ProductGroup, type StoreData, type SubGroup,
} from '../app/data/formats';
import { wallClockNaive, type WallClock } from './clock';
import { Code, refuse, type Envelope } from './envelope';
import { findCoupon } from './coupons';
import type { SandboxContext } from './context';
import { isPlainObject } from './validation';

// A platform never charges what a client says an order costs: every submitted order is priced again
// here from the server's own copy of the unit's menu data, by the app's own pricing code (the same
// functions the app prices a line, its totals and its delivery fee with), and refused when a line, the
// delivery fee or the total is more than a cent away from what the menu gives.

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isPlainObject(v) ? v : {});

/** Differences of at most a cent are the client's rounding, not a different price. */
const differs = (a: number, b: number) => Math.round(Math.abs(a - b) * 100) > 1;
/** "R$ 48,00": the customer reads these refusals as the app shows them. */
const money = (v: number) => (Number.isFinite(v) ? `R$ ${v.toFixed(2).replace('.', ',')}` : String(v));

/**
 * The slice of the app's root that its pricing, totals and fee functions read: the menu data, the
 * delivery table, the clock, and the size and group being priced (which the item screen keeps on the
 * root while a customer configures an item). Everything else of the app stays out of the server.
 */
interface PricingRoot {
  AppState: {
    data: StoreData;
    delivery: Delivery | null;
    selectedPostalCodeRange: unknown;
    selectedRadius: unknown;
  };
  platform: { clock: { now(): number } };
  CommonCtrl: {
    configProductSelected: string | null;
    orderValue: OrderTotals;
    getDiscountedTax(fee: number | null | undefined, totals?: OrderTotals | null): number | null;
  };
  mySharedService: { productSelected: ProductGroup | null; productSubSelected: SubGroup | null };
}

function pricingContext(doc: Rec, now: number): AppContext {
  const root: PricingRoot = {
    AppState: { data: rec(doc.data) as StoreData, delivery: (doc.delivery as Delivery | null) ?? null, selectedPostalCodeRange: null, selectedRadius: null },
    platform: { clock: { now: () => now } },
    CommonCtrl: {
      configProductSelected: null,
      orderValue: { value: 0, discounts: 0 },
      getDiscountedTax: (fee, totals) => getDiscountedTax(ctx, fee, totals),
    },
    mySharedService: { productSelected: null, productSubSelected: null },
  };
  // The functions are typed on the whole root; they read only what PricingRoot holds (repricing.test.ts
  // prices every shape of line the app sends through them).
  const ctx = root as unknown as AppContext;
  return ctx;
}

/** A line's unit price as sent and as the menu gives it. */
interface LinePrice {
  name: string;
  sent: number;
  price: number;
}

/**
 * Now as a device in the stores' zone reads it: the app takes the weekday of a day promotion from its own
 * local clock, so the server's instant is moved to the same wall-clock time in this process's zone.
 */
function storeClock(clock: WallClock): number {
  const wall = new Date(wallClockNaive(clock.now(), clock.timeZone));
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds()).getTime();
}

class Refusal extends Error {}
const refusal = (message: string): never => {
  throw new Refusal(message);
};

interface PricedPart {
  part: OrderPart;
  sub: SubGroup;
}

/** "Pizzas: Margherita / Calabresa": the product and the items of its parts, as the store reads a line. */
function lineName(line: OrderLine): string {
  const items = (line.parts ?? []).map((part) => part?.product?.name).filter((name) => typeof name === 'string' && name !== '');
  return items.length ? `${line.productName}: ${items.join(' / ')}` : String(line.productName);
}

/** Where each item name is sold in a product group: every section holding it, in order, with its first item so named. */
type SellingIndex = Map<unknown, { sub: SubGroup; item: MenuItem }[]>;

interface MenuIndex {
  /** The first group of each name. */
  products: Map<unknown, ProductGroup>;
  selling: WeakMap<ProductGroup, SellingIndex>;
}

// A held menu's document is parsed once per version and frozen, so its look-ups by name are built once
// per version too, on first use, instead of scanning thousands of items for every line. Only what is
// frozen is kept: a document that can still change is looked up afresh each time.
const menuIndexes = new WeakMap<ProductGroup[], MenuIndex>();

function menuIndex(products: ProductGroup[]): MenuIndex {
  let index = menuIndexes.get(products);
  if (!index) {
    const byName = new Map<unknown, ProductGroup>();
    for (const product of products) if (product && !byName.has(product.name)) byName.set(product.name, product);
    index = { products: byName, selling: new WeakMap() };
    if (Object.isFrozen(products) && products.every((product) => Object.isFrozen(product))) menuIndexes.set(products, index);
  }
  return index;
}

function productNamed(products: ProductGroup[], name: unknown): ProductGroup | undefined {
  return menuIndex(products).products.get(name);
}

function sellingIndex(products: ProductGroup[], product: ProductGroup): SellingIndex {
  const index = menuIndex(products);
  let selling = index.selling.get(product);
  if (!selling) {
    selling = new Map();
    let frozen = Object.isFrozen(product) && Object.isFrozen(product.sub ?? []);
    for (const sub of product.sub ?? []) {
      frozen &&= Object.isFrozen(sub) && Object.isFrozen(sub?.items ?? []);
      const seen = new Set<unknown>();
      for (const item of sub?.items ?? []) {
        frozen &&= Object.isFrozen(item);
        if (!item || seen.has(item.name)) continue;
        seen.add(item.name);
        const list = selling.get(item.name);
        if (list) list.push({ sub, item });
        else selling.set(item.name, [{ sub, item }]);
      }
    }
    if (frozen) index.selling.set(product, selling);
  }
  return selling;
}

/** The section that sells the part's item: the one the line names when several do. */
function sellingSection(products: ProductGroup[], product: ProductGroup, line: OrderLine, part: OrderPart): { sub: SubGroup; item: MenuItem } | null {
  const selling = sellingIndex(products, product).get(part?.product?.name) ?? [];
  return selling.find((candidate) => candidate.sub.name === line.productSubName) ?? selling[0] ?? null;
}

/** The chosen extras with the menu's own options (and prices), keeping only how often each was taken. */
function menuExtras(line: OrderLine, additionals: unknown, sub: SubGroup): ChosenExtras {
  const extras: ChosenExtras = [];
  for (const [id, chosen] of chosenGroups(additionals as ChosenExtras)) {
    const offered = sub.additionals?.[id];
    if (!offered) refusal(`O grupo de adicionais ${id} de "${line.productName}" não é oferecido em "${sub.name}".`);
    const items = (chosen.items ?? []).map((option) => {
      const current = offered!.options?.find((candidate) => candidate.name === option?.name);
      if (!current) refusal(`O adicional "${String(option?.name)}" de "${line.productName}" não está no cardápio.`);
      return { ...current!, qtd: option.qtd };
    });
    const group: ChosenExtrasGroup = { ...chosen, name: offered!.name, acceptPartition: offered!.acceptPartition === true, items };
    extras[id] = group;
  }
  return extras;
}

/**
 * The unit price of a line as the item screen gives it when its last part is added: the parts before it
 * combine with it by the split-item rule. Each part's item and extras are the menu's, not the copies the
 * line carries.
 */
function linePrice(ctx: AppContext, products: ProductGroup[], line: OrderLine): number {
  const product = productNamed(products, line.productName);
  if (!product) return refusal(`O cardápio não tem o produto "${String(line.productName)}".`);
  const parts = Array.isArray(line.parts) ? line.parts : [];
  if (parts.length === 0) return refusal(`A linha "${line.productName}" do pedido não tem item.`);
  let partition: Partition | null = null;
  if (parts.length > 1) {
    partition = hasPartitions(product) ? partitionWithParts(product, parts.length) : null;
    if (!partition) return refusal(`"${line.productName}" não é vendido em ${parts.length} partes.`);
  } else if (hasPartitions(product)) {
    partition = partitionWithParts(product, 1);
  }
  const size = line.config;
  const priced: PricedPart[] = parts.map((part) => {
    const found = sellingSection(products, product, line, part);
    if (!found) return refusal(`O cardápio não tem "${String(part?.product?.name)}" em "${line.productName}".`);
    const additionals = menuExtras(line, part.additionals, found.sub);
    return { part: { product: { ...found.item }, additionals, obs: null }, sub: found.sub };
  });

  const now = ctx.platform.clock.now();
  ctx.CommonCtrl.configProductSelected = size;
  ctx.mySharedService.productSelected = product;
  const last = priced[priced.length - 1];
  const itemPrice = getItemPriceByConfig(ctx, last.part.product, size, now);
  if (itemPrice === undefined) return refusal(`"${last.part.product.name}" de "${line.productName}" não tem preço no tamanho "${String(size)}".`);
  const breakdown = getPrice(ctx, itemPrice, last.part.additionals, size, partition, last.sub);
  const open = priced.length > 1 ? { parts: priced.slice(0, -1).map((p) => p.part), partition: partition ?? undefined } : null;
  return getSplitItemPrice(ctx, breakdown, open, size, partition, last.sub);
}

/** The fee of the delivery area before any discount, from the server's delivery table. */
function areaFee(ctx: AppContext, address: Rec): number {
  const delivery = ctx.AppState.delivery;
  const unique = readUniqueTaxValue(delivery);
  const mode = readTaxMode(ctx.AppState.data?.priceRules);
  const region = rec(address.region);
  let fee: number | null;
  if (mode === 'regions') {
    const match = (delivery?.regions ?? []).find((entry) => entry.name === region.name && entry.city === region.city && entry.state === region.state);
    fee = match ? (unique ?? match.tax) : null;
  } else {
    if (mode === 'postalCode') ctx.AppState.selectedPostalCodeRange = getTaxByPostalCode(ctx, address.postalCode);
    if (mode === 'radius') ctx.AppState.selectedRadius = getRadiusTaxFromAddress(ctx, { ...address } as CustomerAddress);
    fee = getTax(ctx, address.number, true);
  }
  if (fee === null || fee === undefined) return refusal(`A unidade não entrega em "${String(region.name ?? address.info ?? '')}".`);
  return Number(fee) || 0;
}

/**
 * Points pay a line's items, never its extras: the part paid so must spend points and stay within what the
 * line's items cost without their extras.
 */
function pointsPayment(ctx: AppContext, products: ProductGroup[], line: OrderLine): void {
  const paid = Number(line.discount);
  if (!(Number(line.debitPoints) > 0)) refusal(`A linha "${line.productName}" é paga com pontos, mas não usa nenhum.`);
  const bare = { ...line, parts: (line.parts ?? []).map((p) => ({ ...p, additionals: [] })) };
  const items = sum(0, linePrice(ctx, products, bare) * line.qtd);
  if (!Number.isFinite(paid) || differs(Math.min(paid, items), paid)) {
    refusal(`Os pontos de "${line.productName}" pagam ${money(paid)}, mais do que os itens da linha custam (${money(items)}).`);
  }
}

/** Every adjustment text a unit's payment options carry (cash, cards and their brands, Pix...). */
function paymentAdjustments(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) for (const entry of value) paymentAdjustments(entry, into);
  else if (isPlainObject(value)) {
    for (const [field, entry] of Object.entries(value)) {
      if (field === 'addTax' && entry != null && entry !== '') into.add(String(entry));
      else paymentAdjustments(entry, into);
    }
  }
  return into;
}

/**
 * The order as the menu prices it: each line's unit price and delivery surcharge, the service's
 * adjustment and the coupon from the server's own data, the payment adjustment checked against the
 * unit's payment options. Throws a Refusal naming what cannot be priced.
 */
function repriced(sandbox: SandboxContext, ctx: AppContext, menuProducts: ProductGroup[], unit: Rec, order: Rec): { order: OrderRecord; lines: LinePrice[] } {
  const copy = JSON.parse(JSON.stringify(order)) as OrderRecord;
  const lines: LinePrice[] = [];
  for (const group of copy.items ?? []) {
    for (const line of group ?? []) {
      const price = linePrice(ctx, menuProducts, line);
      const product = productNamed(menuProducts, line.productName)!;
      lines.push({ name: lineName(line), sent: Number(line.price), price });
      if (line.discount != null) pointsPayment(ctx, menuProducts, line);
      line.price = price;
      line.addTax = (product.addTax as number | undefined) ?? 0;
    }
  }
  const service = rec(rec(unit.services)[String(copy.service)]);
  copy.serviceAddTax = service.addTax != null && service.addTax !== '' ? (service.addTax as string) : null;
  const payment = copy.payment;
  if (payment && payment.addTax != null && payment.addTax !== '' && !paymentAdjustments(unit.paymentOptions).has(String(payment.addTax))) {
    refusal(`O acréscimo ou desconto "${String(payment.addTax)}" do pagamento não é de nenhuma forma de pagamento da unidade.`);
  }
  const coupon = copy.discountCoupon;
  if (coupon) {
    const known = findCoupon(sandbox, String(coupon.code ?? ''));
    if (!known) refusal(`O cupom "${String(coupon.code)}" não existe.`);
    copy.discountCoupon = { ...coupon, value: known!.value, type: known!.type };
  }
  if (copy.delivery) copy.delivery = { ...copy.delivery, region: { ...(copy.delivery.region ?? {}), tax: areaFee(ctx, rec(order.delivery)) } } as OrderRecord['delivery'];
  return { order: copy, lines };
}

export interface Repricing {
  /** The items' final value, the delivery fee and the total the menu gives. */
  itemsValue: number;
  fee: number;
  total: number;
}

/** The menu's own price of an order, or the refusal naming what cannot be priced. */
export function priceOrder(sandbox: SandboxContext, doc: Rec, unit: Rec, order: Rec): { priced: Repricing; lines: LinePrice[] } | { problem: string } {
  const ctx = pricingContext(doc, storeClock(sandbox.clock));
  const products = (Array.isArray(doc.products) ? doc.products : []) as ProductGroup[];
  try {
    const { order: menuOrder, lines } = repriced(sandbox, ctx, products, unit, order);
    const totals = getOrderValue(menuOrder);
    const itemsValue = truncate(substract(totals.value, totals.discounts), 2);
    const fee = getOrderFullTax(ctx, menuOrder, totals);
    return { priced: { itemsValue, fee, total: Math.max(0, sum(itemsValue, fee)) }, lines };
  } catch (error) {
    if (error instanceof Refusal) return { problem: error.message };
    throw error;
  }
}

/**
 * Refuses an order whose lines, delivery fee or total differ from the menu's by more than a cent; the
 * message names the first difference with both amounts.
 */
export function repricingProblem(sandbox: SandboxContext, doc: Rec, unit: Rec, order: Rec): Envelope | null {
  const result = priceOrder(sandbox, doc, unit, order);
  const refused = (message: string) => refuse(Code.priceMismatch, message);
  if ('problem' in result) return refused(result.problem);
  for (const { name, sent, price } of result.lines) {
    if (differs(sent, price)) return refused(`O preço de "${name}" no cardápio é ${money(price)}, não ${money(sent)} como enviado.`);
  }
  const { fee, total } = result.priced;
  if (isPlainObject(order.delivery)) {
    const sent = Number(rec(order.delivery.region).tax) || 0;
    if (differs(sent, fee)) return refused(`A taxa de entrega no cardápio é ${money(fee)}, não ${money(sent)} como enviado.`);
  }
  if (differs(Number(order.total), total)) return refused(`O total do pedido no cardápio é ${money(total)}, não ${money(Number(order.total))} como enviado.`);
  return null;
}

/**
 * The order with the menu's prices written in: each line's unit price, the delivery fee, the totals
 * and the amount to pay. The operator's orders are made so; an order the menu cannot price is left as
 * it is (its submission then says why).
 */
export function withMenuPrices(sandbox: SandboxContext, doc: Rec, unit: Rec, order: Rec): Rec {
  const result = priceOrder(sandbox, doc, unit, order);
  if ('problem' in result) return order;
  const copy = JSON.parse(JSON.stringify(order)) as Rec;
  const lines = (copy.items as OrderRecord['items']).flatMap((group) => group ?? []);
  lines.forEach((line, i) => { line.price = result.lines[i].price; });
  const totals = getOrderValue(copy as OrderRecord);
  const { fee, total } = result.priced;
  if (isPlainObject(copy.delivery)) copy.delivery = { ...copy.delivery, region: { ...rec(copy.delivery.region), tax: fee } };
  copy.total = total;
  copy.totalWithoutDiscounts = totals.value;
  copy.discounts = totals.discounts;
  if (isPlainObject(copy.payment) && copy.payment.type !== 1) copy.payment = { ...copy.payment, value: total };
  if (isPlainObject(copy.payment) && copy.payment.type === 1 && Number(copy.payment.value) < total) copy.payment = { ...copy.payment, value: total };
  return copy;
}
