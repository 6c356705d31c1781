import type { AppContext } from './context';
import {
  findDayPromo, hasOwn, itemRegularPrice, optionRegularPrice, partitionRuleInForce, partsCount, readCount, readExtrasRule,
  extrasDividedByParts, type DayNumber, type DayPromo, type ExtraOption, type ExtrasRule, type MenuItem, type OptionPrice,
  type Partition, type PartitionMode, type ProductGroup, type SizeId, type SubGroup,
} from '../data/formats';
import { weekdayAt } from './menuClock';
import { round2, truncate } from './money';
import { chosenGroups, type ChosenExtras, type ChosenExtrasGroup, type ChosenOption, type OrderLine, type OrderPart, type PriceBreakdown } from './orderTypes';

// Prices of items, extras and split items. Every price the customer sees or sends comes from here.
// A call that prices several things (a part with its extras, a split line with its earlier parts) reads
// the clock and the price rules once, so every figure of it is taken on the same day under the same rule.

// The split rule is read with the menu data's other rules; the order's own record of it needs no prices.
export { partitionRuleInForce, type PartitionMode };
export { chosenGroups };

export function extrasRuleInForce(ctx: AppContext): ExtrasRule {
  return readExtrasRule(ctx.AppState.data?.priceRules);
}

/** An item's day promotion price: a per-size map, or one number for every size in older menus. */
function dayPromoPrice(entry: DayPromo, size: SizeId): number | null | undefined {
  const price = entry.price;
  return typeof price === 'number' ? price : price?.[size];
}

/** The regular price; an item priced null for the size has no price, like one without the size. */
export function getItemDefaultPriceByConfig(_ctx: AppContext, item: MenuItem | null | undefined, size: SizeId): number | undefined {
  if (!item?.price) return undefined;
  return itemRegularPrice(item.price, size) ?? undefined;
}

export function getItemDefaultPrice(ctx: AppContext, item: MenuItem | null | undefined): number | undefined {
  return getItemDefaultPriceByConfig(ctx, item, ctx.CommonCtrl.configProductSelected as SizeId);
}

/** The weekday a pricing call charges by: the time given, else now. */
function priceDay(ctx: AppContext, time?: number | null): DayNumber {
  return weekdayAt(time ?? ctx.platform.clock.now());
}

/**
 * The price charged for an item of a size at a time (now by default). With day promotions only the
 * first one naming the day counts, even when it has no price for the size; `promo.default` then never
 * applies, also on days without a day promotion.
 */
export function getItemPriceByConfig(ctx: AppContext, item: MenuItem | null | undefined, size: SizeId, time?: number): number | undefined {
  return itemPriceOn(item, size, priceDay(ctx, time));
}

function itemPriceOn(item: MenuItem | null | undefined, size: SizeId, day: DayNumber): number | undefined {
  if (!item?.price) return undefined;
  const regular = itemRegularPrice(item.price, size);
  let price = regular;
  const promo = item.price.promo;
  if (promo) {
    if (promo.perDay != null) {
      const entry = findDayPromo(promo.perDay, day);
      if (entry) price = dayPromoPrice(entry, size) ?? regular;
    } else if (promo.default?.[size] != null) {
      price = promo.default[size];
    }
  }
  return price ?? undefined;
}

export function getItemPrice(ctx: AppContext, item: MenuItem | null | undefined): number | undefined {
  return getItemPriceByConfig(ctx, item, ctx.CommonCtrl.configProductSelected as SizeId);
}

/**
 * Whether the price charged now for the chosen size is a promotional one. It follows the same
 * first-match rule as getItemPriceByConfig, so a badge or a "from/to" price never shows a promotion
 * that the price look-up does not charge.
 */
export function hasPromo(ctx: AppContext, item: MenuItem | null | undefined): boolean {
  const promo = item?.price?.promo;
  if (!promo) return false;
  const size = ctx.CommonCtrl.configProductSelected as SizeId;
  if (promo.perDay != null) {
    const entry = findDayPromo(promo.perDay, weekdayAt(ctx.platform.clock.now()));
    return entry != null && dayPromoPrice(entry, size) != null;
  }
  return promo.default?.[size] != null;
}

/** Whether a day promotion of the option holds today (the "free" badge also needs a price of 0). */
export function hasPromoAdd(ctx: AppContext, option: ExtraOption | null | undefined): boolean {
  const perDay = option?.price?.promo?.perDay;
  if (!perDay) return false;
  const day = weekdayAt(ctx.platform.clock.now());
  return perDay.some((entry) => entry.days?.includes(day) && entry.price != null);
}

function readParts(parts: unknown): number {
  const n = readCount(parts, 1);
  return n > 0 ? n : 1;
}

const NO_PRICE: OptionPrice = Object.freeze({}) as OptionPrice;

/** Whether extras of groups that accept partition are shared among the parts under the rule in force. */
function sharedAmongParts(ctx: AppContext, acceptPartition: boolean): boolean {
  return acceptPartition && extrasDividedByParts(extrasRuleInForce(ctx));
}

/**
 * Price of a chosen option times its quantity, divided by the number of parts when the extras rule
 * shares extras of partition groups among the parts. null when the option has no price at all.
 */
export function getAddPrice(
  ctx: AppContext,
  option: ChosenOption | null | undefined,
  size: SizeId,
  parts: number | string = 1,
  acceptPartition = false,
): number | null {
  if (!option) return null;
  return optionPriceOn(option, size, parts, sharedAmongParts(ctx, acceptPartition), priceDay(ctx));
}

function optionPriceOn(option: ChosenOption | null | undefined, size: SizeId, parts: number | string, shared: boolean, day: DayNumber): number | null {
  if (!option) return null;
  const price = option.price ?? NO_PRICE;
  let base = optionRegularPrice(price, size);
  const perDay = price.promo?.perDay;
  if (perDay) {
    const entry = findDayPromo(perDay, day);
    if (entry) {
      base = entry.price as number | null | undefined;
      if (hasOwn(entry, size)) base = entry[size] as number | null;
      if (base == null) base = price.default;
    }
  }
  if (base === undefined) return null;
  let value = base ?? 0;
  if (shared) value = value / readParts(parts);
  const quantity = option.qtd ?? 1;
  return round2(value * quantity);
}

/**
 * The option's whole price times its quantity, as an order line keeps it (`unitPrice`): the share of
 * one part multiplied back by the number of parts, to the cent. The menu update compares it with the
 * same figure on new data.
 */
export function getAddUnitPrice(
  ctx: AppContext,
  option: ChosenOption | null | undefined,
  size: SizeId,
  parts: number | string = 1,
  acceptPartition = false,
): number | null {
  if (!option) return null;
  const shared = sharedAmongParts(ctx, acceptPartition);
  const share = optionPriceOn(option, size, parts, shared, priceDay(ctx));
  if (share === null) return null;
  return shared ? round2(share * readParts(parts)) : share;
}

function subBeingConfigured(ctx: AppContext): SubGroup | null {
  return (ctx.mySharedService.productSubSelected as SubGroup | null) ?? null;
}

/** What one pricing call reads once: the extras rule in force and the day. */
interface PricePass {
  toFinal: boolean;
  divided: boolean;
  day: DayNumber;
}

function pricePass(ctx: AppContext): PricePass {
  const rule = extrasRuleInForce(ctx);
  return { toFinal: rule === 'fullPriceToFinal' || rule === 'proportionalToFinal', divided: extrasDividedByParts(rule), day: priceDay(ctx) };
}

/**
 * Breakdown of one part on the item screen: extras of groups that accept partition count with the part
 * (`priceAdd`) unless the rule sends them after the split-item rule (`priceFinalAdd`), where extras of
 * other groups always go. The screen passes its chosen partition; the sub-group defaults to the one
 * being configured.
 */
export function getPrice(
  ctx: AppContext,
  itemPrice: number | undefined,
  extras: ChosenExtras | null | undefined,
  size: SizeId,
  partition: Partition | null = null,
  subMenu: SubGroup | null = subBeingConfigured(ctx),
): PriceBreakdown {
  return breakdownOn(pricePass(ctx), itemPrice, extras, size, partition, subMenu);
}

function breakdownOn(
  pass: PricePass,
  itemPrice: number | undefined,
  extras: ChosenExtras | null | undefined,
  size: SizeId,
  partition: Partition | null,
  subMenu: SubGroup | null,
): PriceBreakdown {
  const result: PriceBreakdown = { price: itemPrice, priceAdd: 0, priceFinalAdd: 0 };
  if (!extras) return result;
  const parts = partition ? partsCount(partition) : 1;
  // Groups in ascending id, as chosenGroups gives them: the sums keep their order to the last bit.
  if (Array.isArray(extras)) {
    for (let id = 0; id < extras.length; id++) {
      const group = extras[id];
      if (group) addGroup(pass, result, subMenu?.additionals?.[id], group, size, parts);
    }
  } else {
    for (const [id, group] of chosenGroups(extras)) addGroup(pass, result, subMenu?.additionals?.[id], group, size, parts);
  }
  return result;
}

function addGroup(
  pass: PricePass,
  result: PriceBreakdown,
  offered: { acceptPartition?: boolean | null } | null | undefined,
  group: ChosenExtrasGroup,
  size: SizeId,
  parts: number,
): void {
  if (!offered) return;
  const items = group.items;
  if (!items) return;
  const shared = pass.divided && group.acceptPartition === true;
  const final = offered.acceptPartition !== true || pass.toFinal;
  for (let i = 0; i < items.length; i++) {
    const add = optionPriceOn(items[i], size, parts, shared, pass.day) ?? 0;
    if (final) result.priceFinalAdd += add;
    else result.priceAdd += add;
  }
}

/** What an earlier part shows beside it: its price with the extras counted with it, not those added after. */
export function getFullPrice(
  ctx: AppContext,
  part: Pick<OrderPart, 'product' | 'additionals'>,
  size: SizeId,
  partition: Partition | null = null,
  subMenu: SubGroup | null = subBeingConfigured(ctx),
): number {
  const breakdown = getPrice(ctx, getItemPrice(ctx, part.product), part.additionals, size, partition, subMenu);
  return (breakdown.price as number) + breakdown.priceAdd;
}

/**
 * The section an earlier part was chosen from: its extras are judged by that section's groups, not by
 * those of the part being added (a half from another section keeps every extra it was charged for).
 */
function sectionOfPart(ctx: AppContext, part: Pick<OrderPart, 'product'>, fallback: SubGroup | null): SubGroup | null {
  const group = ctx.mySharedService.productSelected as ProductGroup | null | undefined;
  const name = part.product?.name;
  return (group ? sectionsByName(group).get(name) : undefined) ?? fallback;
}

interface SectionIndex {
  sub: SubGroup[] | undefined;
  lists: (MenuItem[] | undefined)[];
  lengths: number[];
  byName: Map<unknown, SubGroup>;
}

const sectionIndexes = new WeakMap<ProductGroup, SectionIndex>();

/**
 * The first section of the group holding an item of each name, built once per group and built again
 * when its sections or their item lists are no longer those it was built from.
 */
function sectionsByName(group: ProductGroup): Map<unknown, SubGroup> {
  const known = sectionIndexes.get(group);
  if (known && known.sub === group.sub && sameLists(known, group.sub)) return known.byName;
  const index: SectionIndex = { sub: group.sub, lists: [], lengths: [], byName: new Map() };
  for (const section of group.sub ?? []) {
    const items = section?.items;
    index.lists.push(items);
    index.lengths.push(items?.length ?? 0);
    for (const item of items ?? []) if (!index.byName.has(item?.name)) index.byName.set(item?.name, section);
  }
  sectionIndexes.set(group, index);
  return index.byName;
}

function sameLists(index: SectionIndex, sub: SubGroup[] | undefined): boolean {
  const sections = sub ?? [];
  if (sections.length !== index.lists.length) return false;
  for (let i = 0; i < sections.length; i++) {
    const items = sections[i]?.items;
    if (items !== index.lists[i] || (items?.length ?? 0) !== index.lengths[i]) return false;
  }
  return true;
}

/**
 * Unit price of a line from the breakdown of the part being added. With a split line open, the parts
 * combine by the partition rule ("highest": the dearest part; "proportional": their mean), each
 * counted with its own extras of partition groups, and the extras added after the rule come on top
 * for every part. The first part of a split item gets an interim price without them; a whole item gets
 * its price at once.
 */
export function getSplitItemPrice(
  ctx: AppContext,
  breakdown: PriceBreakdown,
  openLine: Pick<OrderLine, 'parts' | 'partition'> | null,
  size: SizeId,
  partition: Partition | null = openLine?.partition ?? null,
  subMenu: SubGroup | null = subBeingConfigured(ctx),
): number {
  let P = (breakdown.price as number) + breakdown.priceAdd;
  let F = breakdown.priceFinalAdd ?? 0;
  if (!openLine) return partsCount(partition) > 1 ? truncate(P, 2) : truncate(round2(P + F), 2);
  const rule = partitionRuleInForce(ctx.AppState.data?.priceRules);
  const earlier = openLine.parts ?? [];
  const share = earlier.length + 1;
  if (rule === 'proportional') P = P / share;
  const pass = pricePass(ctx);
  const shownSize = ctx.CommonCtrl.configProductSelected as SizeId;
  for (const part of earlier) {
    const itemPrice = itemPriceOn(part.product, shownSize, pass.day);
    const other = breakdownOn(pass, itemPrice, part.additionals, size, partition, sectionOfPart(ctx, part, subMenu));
    const Q = (other.price as number) + other.priceAdd;
    F += other.priceFinalAdd;
    if (rule === 'proportional') P += Q / share;
    else if (Q > P) P = Q;
  }
  return truncate(round2(P + F), 2);
}

/** Extras of the groups still offered at the same position, each at its whole price whatever the rules. */
export function getPriceOfItemWithoutParts(
  ctx: AppContext,
  itemPrice: number | undefined,
  extras: ChosenExtras | null | undefined,
  size: SizeId,
  subMenu: SubGroup | null | undefined,
): { price: number | undefined; priceAdd: number } {
  let priceAdd = 0;
  for (const [id, group] of chosenGroups(extras)) {
    if (!subMenu?.additionals?.[id]) continue;
    for (const option of group.items ?? []) priceAdd += getAddPrice(ctx, option, size, 1, group.acceptPartition === true) ?? 0;
  }
  return { price: itemPrice, priceAdd };
}

export function getFullPriceOfItemWithoutParts(
  ctx: AppContext,
  part: Pick<OrderPart, 'product' | 'additionals'>,
  size: SizeId,
  subMenu: SubGroup | null | undefined,
): number {
  const { price, priceAdd } = getPriceOfItemWithoutParts(ctx, getItemPriceByConfig(ctx, part.product, size), part.additionals, size, subMenu);
  return (price as number) + priceAdd;
}

export function toLowerCase(_ctx: AppContext, text: unknown): string {
  return text == null ? '' : String(text).toLowerCase();
}

export const pricingOps = {
  getItemPriceByConfig, getItemPrice, getItemDefaultPriceByConfig, getItemDefaultPrice, hasPromo, hasPromoAdd,
  getAddPrice, getAddUnitPrice, getPrice, getFullPrice, getSplitItemPrice, getPriceOfItemWithoutParts,
  getFullPriceOfItemWithoutParts, toLowerCase,
};
