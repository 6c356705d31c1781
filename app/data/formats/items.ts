import { hasOwn, type DateTimeText, type DayNumber, type Open, type PriceBySize, type SizeId } from './common';
import type { ExtrasGroup } from './extras';
import type { ProductGroup } from './products';

// Sub-groups (sections of a product group) and their items with prices and quantity rules.

export interface QtyDisplay extends Open {
  /** Smallest multiplied quantity this line applies from. */
  min: number;
  unit: string;
  decimals?: number;
}

/** How an ordered quantity is shown (goods sold by weight or volume). */
export interface QtyRules extends Open {
  /** Quantity multiplier. */
  factor: number;
  display: QtyDisplay[];
}

/** "none" switches the group's rule off for one item; on an item, null falls back to the group's. */
export type QtyRulesField = QtyRules | 'none' | null | undefined;

/** A weekday promotion. `price` is usually a per-size map; older menus write one number for all sizes. */
export interface DayPromo extends Open {
  days: DayNumber[];
  price?: PriceBySize | number | null;
}

export interface ItemPromo extends Open {
  /** Per-size promotional price, ignored whenever `perDay` is present. */
  default?: PriceBySize | null;
  /** The first entry naming the day wins. */
  perDay?: DayPromo[] | null;
}

export interface ItemPrice extends Open {
  /** Regular price per size id. */
  default: PriceBySize;
  promo?: ItemPromo | null;
  /** Price in loyalty points per size id; an empty list when the item cannot be bought with points. */
  points?: PriceBySize | [];
}

export interface MenuItem extends Open {
  /** Stored order items are matched by it. */
  name: string;
  /** Menu number; null or "" means none. Searching matches it exactly. */
  number?: string | number | null;
  details?: string;
  fullInfo?: string;
  price: ItemPrice;
  /** On sale only when exactly true. */
  show: boolean;
  isNew?: boolean;
  /** The item may cost 0. */
  isFree?: boolean;
  /** Units one item counts for towards group minimums (default 1). */
  pack?: number;
  adultsOnly?: boolean;
  externalCode?: string;
  externalConfig?: unknown;
  internalCode?: number | null;
  imageUrl?: string | null;
  variantValue?: boolean;
  /** Ids of extras groups of the sub-group not offered with this item. */
  excludeAdditionals?: number[];
  qtyRules?: QtyRulesField;
  /** Loyalty points earned per unit, by size id. */
  addPoints?: Record<SizeId, number>;
  facebookProductId?: string;
  updateDate?: DateTimeText;
}

export interface SubGroup extends Open {
  /** Stored order items carry it as `productSubName`. */
  name: string;
  icon?: string;
  /** Grammatical gender of the section's items, for the "new" badge. */
  genre?: 'M' | 'F';
  showImages?: boolean;
  /** Image used when an item has none. */
  defaultImage?: string | null;
  obs?: string;
  externalCode?: string;
  additionals?: ExtrasGroup[];
  items: MenuItem[];
}

/** Listed and orderable only when `show` is exactly true. */
export function isItemShown(item: Pick<MenuItem, 'show'>): boolean {
  return item.show === true;
}

export function hasMenuNumber(item: Pick<MenuItem, 'number'>): boolean {
  return item.number !== null && item.number !== undefined && item.number !== '';
}

export function readPack(item: Pick<MenuItem, 'pack'>): number {
  return typeof item.pack === 'number' && item.pack > 0 ? item.pack : 1;
}

/** The image an item shows: its own, else its section's default, else none. */
export function itemImage(item: Pick<MenuItem, 'imageUrl'>, sub: Pick<SubGroup, 'defaultImage'>): string | null {
  return item.imageUrl || sub.defaultImage || null;
}

/**
 * Regular price of an item for a size, promotions aside. A field named by the size directly under
 * `price` overrides `price.default`. undefined: the item has no price for the size.
 */
export function itemRegularPrice(price: ItemPrice, size: SizeId): number | null | undefined {
  if (size !== 'default' && size !== 'promo' && size !== 'points' && hasOwn(price, size)) {
    return price[size] as number | null;
  }
  return price.default?.[size];
}

/** Price in loyalty points for a size, or null when the item cannot be bought with points. */
export function itemPointsPrice(price: ItemPrice, size: SizeId): number | null {
  const points = price.points;
  if (!points || Array.isArray(points)) return null;
  const value = points[size];
  return typeof value === 'number' ? value : null;
}

/** The first day promotion naming the day, or null; only that first match counts. */
export function findDayPromo(perDay: DayPromo[] | null | undefined, day: DayNumber): DayPromo | null {
  return perDay?.find((entry) => entry.days?.includes(day)) ?? null;
}

/** Quantity rule in force for an item: the item's own unless null or absent, then the group's; "none" is no rule. */
export function readQtyRules(group: Pick<ProductGroup, 'qtyRules'>, item: Pick<MenuItem, 'qtyRules'>): QtyRules | null {
  const own = item.qtyRules;
  const rules = own === null || own === undefined ? group.qtyRules : own;
  return rules && rules !== 'none' ? rules : null;
}

/** Extras groups of the section offered with the item (those it does not exclude). */
export function offeredExtras(sub: Pick<SubGroup, 'additionals'>, item: Pick<MenuItem, 'excludeAdditionals'>): ExtrasGroup[] {
  const excluded = item.excludeAdditionals ?? [];
  return (sub.additionals ?? []).filter((group) => !excluded.includes(group.id));
}
