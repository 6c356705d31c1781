import type { ChosenExtras, ChosenExtrasGroup, ChosenOption, OrderLine, OrderRecord, OrderSlot } from '../../core/orderTypes';
import { offeredExtras, type ExtraOption, type ExtrasGroup, type MenuItem, type SubGroup } from '../../data/formats';
import { deepEqual } from '../../data/utils/text';

// How a configured item becomes an order line and finds its place in the order.

/** Menu records are reactive and shared; a line keeps its own plain copy. */
export function plainCopy<T>(value: T): T {
  return value == null ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The entry a group gets in the chosen extras on its first touch. */
export function newEntry(group: ExtrasGroup): ChosenExtrasGroup {
  const entry: ChosenExtrasGroup = {
    name: group.name,
    items: [],
    acceptPartition: group.acceptPartition,
    allowMultiple: group.allowMultiple ?? false,
  };
  if (group.usedAs) entry.usedAs = group.usedAs;
  return entry;
}

export function chosenCopy(option: ExtraOption, qtd: number): ChosenOption {
  return { ...plainCopy(option), qtd };
}

export function chosenCount(entry: ChosenExtrasGroup | null | undefined): number {
  return (entry?.items ?? []).reduce((n, option) => n + (option.qtd ?? 1), 0);
}

/**
 * The defaults of every group offered with the item that the customer never acted on. A group the item
 * excludes is never offered, so none of its options can reach the line.
 */
export function withDefaults(sub: SubGroup, item: MenuItem, extras: ChosenExtras): ChosenExtras {
  const out: ChosenExtras = [...extras];
  for (const group of offeredExtras(sub, item)) {
    if (out[group.id]) continue;
    const defaults = (group.options ?? []).filter((option) => option.default === true);
    if (defaults.length === 0) continue;
    const entry = newEntry(group);
    entry.items = defaults.map((option) => chosenCopy(option, 1));
    out[group.id] = entry;
  }
  return out;
}

/**
 * The sub-group as the item offers it: a group the item excludes cannot be chosen, so it is never
 * required. Positions stay, since group ids are positions.
 */
export function asOffered(sub: SubGroup, item: MenuItem): SubGroup {
  const excluded = item.excludeAdditionals ?? [];
  if (excluded.length === 0) return sub;
  return { ...sub, additionals: (sub.additionals ?? []).map((group) => (excluded.includes(group.id) ? { ...group, min: 0 } : group)) };
}

function withoutQtd(line: OrderLine): Omit<OrderLine, 'qtd'> {
  const { qtd: _qtd, ...rest } = line;
  return rest;
}

/** The first line equal to this one but for the quantity; a line shown with a unit never merges. */
export function getIndexFromEqualOrderItem(lines: OrderSlot, line: OrderLine): number {
  if (!Array.isArray(lines) || line.qtyDisplay) return -1;
  const wanted = withoutQtd(line);
  return lines.findIndex((other) => other !== line && other != null && !other.qtyDisplay && deepEqual(withoutQtd(other), wanted));
}

/** The slot of a product group in the order, created empty when missing. */
export function slotOf(order: OrderRecord, position: number): OrderLine[] {
  if (!Array.isArray(order.items[position])) order.items[position] = [];
  return order.items[position] as OrderLine[];
}

/**
 * A complete line is merged into an equal one (its quantity grows) or appended; an open split line
 * stays where it is once appended. Returns the line now in the slot.
 */
export function placeLine(slot: OrderLine[], line: OrderLine, complete: boolean): OrderLine {
  const at = slot.indexOf(line);
  if (!complete) {
    if (at >= 0) return slot[at];
    slot.push(line);
    return slot[slot.length - 1];
  }
  if (at >= 0) slot.splice(at, 1);
  const equal = getIndexFromEqualOrderItem(slot, line);
  if (equal >= 0) {
    slot[equal].qtd += line.qtd;
    return slot[equal];
  }
  slot.push(line);
  // Read back from the slot: in a reactive order that is the record the screens watch.
  return slot[slot.length - 1];
}
