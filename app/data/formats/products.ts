import { readCount, type DayNumber, type Open, type SizeId } from './common';
import type { QtyRulesField, SubGroup } from './items';

// Product groups (entries of `products`): the menu's top level, with their sizes and partitions.

/** The size every group without `config` prices under. */
export const SINGLE_SIZE: SizeId = 'un';

/** A size choice; `id` is the key of every per-size price map. */
export interface SizeConfig extends Open {
  id: SizeId;
  /** Label, e.g. "Un." or "Grande". */
  text: string;
  /** The size preselected. */
  default?: boolean;
  /** Whether an item of this size may be split into parts (absent counts as true). */
  acceptPartitions?: boolean;
}

/** One way to split an item into parts (whole, half and half, three flavours...). */
export interface Partition extends Open {
  name: string;
  /** Number of parts; older menus write it as a numeric text. */
  parts: number | string;
  default?: boolean;
}

export interface TimeSpan extends Open {
  /** "HH:mm:ss" */
  start: string;
  /** "HH:mm:ss" */
  end: string;
}

export interface OnlyTogether extends Open {
  productIds: number[];
  qtd: number;
  type: 'moreThan' | 'equal' | 'lessThan';
  errorMessage: string;
}

export interface ProductGroup extends Open {
  /** Order items carry it as `productId`. */
  id: number;
  /** Stored orders are matched to groups by this name. */
  name: string;
  /** Copied to order items as `productType`. */
  type?: string;
  /** Slot of the group in an order's item lists. */
  orderPosition: number;
  icon?: string;
  menuSubText?: string;
  /** false hides the group; absent means shown. */
  show?: boolean;
  /** Empty or absent: the single size "un". */
  config?: SizeConfig[] | null;
  /** Empty or absent: items are not split. */
  partitions?: Partition[] | null;
  sub?: SubGroup[];
  /** Minimum quantity of this group in an order, counted in `pack` units. */
  minimumToOrder?: number;
  ignoreMinimumIfTogether?: boolean;
  maximumToOrder?: number;
  /**
   * A line of this group may be bought on its own. When some group of the menu has it, an order made only
   * of groups without it (drinks alone) cannot go on; a menu where no group has it lets every order go on.
   */
  orderOnlyThis?: boolean;
  onlyTogether?: OnlyTogether | null;
  /** Services (e.g. "delivery", or "scheduleOrder-" + service) this group may not be ordered for. */
  restrictedServices?: string[];
  hideOnDays?: DayNumber[];
  /** Keyed by day number written as text ("0" … "6"). */
  showOnlyHours?: Record<string, TimeSpan[]> | null;
  qtyRules?: QtyRulesField;
  showPromoPriceFromTo?: boolean;
  showUniqueSub?: boolean;
  hidePrices?: boolean;
  disableOrdering?: boolean;
  hiddenObs?: boolean;
  obsText?: string;
  /** Extra charge per item, copied into the order item. */
  addTax?: number;
  /** Open the side menu after an item is added (default true). */
  openMenuAfterAddItemInOrder?: boolean;
  externalCode?: string;
}

export function hasSizes(group: Pick<ProductGroup, 'config'>): boolean {
  return Array.isArray(group.config) && group.config.length > 0;
}

/** The size ids the group's items are priced under: its own, or "un" alone. */
export function sizeIds(group: Pick<ProductGroup, 'config'>): SizeId[] {
  return hasSizes(group) ? group.config!.map((size) => size.id) : [SINGLE_SIZE];
}

/** Whether the group sells the size; a group without sizes sells "un" only. */
export function hasSize(group: Pick<ProductGroup, 'config'>, size: SizeId): boolean {
  return sizeIds(group).includes(size);
}

/** The first size marked `default`, or null. */
export function defaultSize(group: Pick<ProductGroup, 'config'>): SizeConfig | null {
  return group.config?.find((size) => size.default === true) ?? null;
}

export function sizeAcceptsPartitions(size: SizeConfig): boolean {
  return size.acceptPartitions !== false;
}

/** Number of parts of a partition; a numeric text counts as its number, anything unreadable as 1. */
export function partsCount(partition: Pick<Partition, 'parts'> | null | undefined): number {
  return partition ? readCount(partition.parts, 1) : 1;
}

export function hasPartitions(group: Pick<ProductGroup, 'partitions'>): boolean {
  return Array.isArray(group.partitions) && group.partitions.length > 0;
}

/** The partition with that many parts (how a stored split item is matched again), or null. */
export function partitionWithParts(group: Pick<ProductGroup, 'partitions'>, parts: number): Partition | null {
  return group.partitions?.find((p) => partsCount(p) === parts) ?? null;
}

export function defaultPartition(group: Pick<ProductGroup, 'partitions'>): Partition | null {
  return group.partitions?.find((p) => p.default === true) ?? null;
}

export function isGroupShown(group: Pick<ProductGroup, 'show'>): boolean {
  return group.show !== false;
}

export function opensMenuAfterAdd(group: Pick<ProductGroup, 'openMenuAfterAddItemInOrder'>): boolean {
  return group.openMenuAfterAddItemInOrder !== false;
}

/**
 * Whether the group is off the menu at a moment: on a day of `hideOnDays`, or, when `showOnlyHours`
 * lists spans for the day, at a time outside all of them (both ends included). Times are "HH:mm:ss"
 * texts compared as texts.
 */
export function isGroupHiddenAt(
  group: Pick<ProductGroup, 'hideOnDays' | 'showOnlyHours'>,
  day: DayNumber,
  time: string,
): boolean {
  // The hours table belongs to the days list: a group that names no hidden days ignores its hours.
  if (!group.hideOnDays) return false;
  if (group.hideOnDays.includes(day)) return true;
  const spans = group.showOnlyHours?.[String(day)];
  if (!spans || spans.length === 0) return false;
  return !spans.some((span) => span.start <= time && time <= span.end);
}

/** The restriction a service is listed under: its name, or "scheduleOrder-" + name when scheduled. */
export function restrictionName(service: string, scheduled: boolean): string {
  return scheduled ? `scheduleOrder-${service}` : service;
}

export function groupRestrictsService(
  group: Pick<ProductGroup, 'restrictedServices'>,
  service: string,
  scheduled: boolean,
): boolean {
  return group.restrictedServices?.includes(restrictionName(service, scheduled)) ?? false;
}
