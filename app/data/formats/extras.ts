import { hasOwn, type DateTimeText, type DayNumber, type Open, type SizeId } from './common';

// Extras groups of a sub-group (toppings, crusts, ...) and their options.

export type ExtrasRole = 'additional' | 'edge' | 'other';

/** An option's day promotion: one price for every size, optionally a field per size id. */
export interface OptionDayPromo extends Open {
  days: DayNumber[];
  price?: number | null;
}

/** A field per size id with the price for that size, and `default` for any other size. */
export interface OptionPrice extends Open {
  default?: number | null;
  promo?: { perDay?: OptionDayPromo[] | null; [field: string]: unknown } | null;
}

export interface ExtraOption extends Open {
  /** Stored order items are matched by it. */
  name: string;
  price: OptionPrice;
  /** Preselected. */
  default?: boolean;
  externalCode?: string;
  internalCode?: number;
  description?: string;
  updateDate?: DateTimeText;
}

export interface ExtrasGroup extends Open {
  /** Id within the sub-group; order items keep extras in this order. */
  id: number;
  name: string;
  type: 'multiselect' | 'unique';
  options: ExtraOption[];
  /** Options to choose at least; above 0 makes the group required. */
  min?: number;
  /** Options to choose at most. */
  limit?: number;
  /** An option may be taken more than once. */
  allowMultiple?: boolean;
  /** The group applies per part of a split item. */
  acceptPartition?: boolean;
  /** Role of the group, copied into order items (default "other"). */
  usedAs?: ExtrasRole;
  forceShowOpened?: boolean;
  description?: string;
  /** Carried; not read. */
  optionsBkp?: unknown[];
}

export function extrasRole(group: Pick<ExtrasGroup, 'usedAs'>): ExtrasRole {
  return group.usedAs === 'additional' || group.usedAs === 'edge' ? group.usedAs : 'other';
}

export function isExtrasRequired(group: Pick<ExtrasGroup, 'min'>): boolean {
  return typeof group.min === 'number' && group.min > 0;
}

/**
 * Regular price of an option for a size: the field named by the size when the record has one (even
 * null), else `default`. undefined: no price at all.
 */
export function optionRegularPrice(price: OptionPrice, size: SizeId): number | null | undefined {
  if (size !== 'promo' && hasOwn(price, size)) return price[size] as number | null;
  return price.default;
}
