import { extrasDividedByParts, SINGLE_SIZE, type ExtrasRule, type Fidelity, type Services } from '../../data/formats';
import { chosenGroups } from '../../core/pricing';
import { stampStep } from '../../core/loyalty';
import { round2, sum, truncate } from '../../core/money';
import type { OrderLine } from '../../core/orderTypes';

// The cart's rules that need nothing but their arguments: points of a line, the part of a line that
// points cannot pay, the service minimums and the proceed button's caption.

/**
 * Points that buy the line: the dearest part's points for the line's size, times the quantity. A part
 * whose item has a points price without this size makes the line unpayable with points (0); a part whose
 * item has no points price at all does not count.
 */
export function productPoints(line: Pick<OrderLine, 'config' | 'parts' | 'qtd'>): number {
  const size = line.config ?? SINGLE_SIZE;
  let best = 0;
  for (const part of line.parts ?? []) {
    const points = part.product?.price?.points;
    // The menu data writes "no points price" as an empty list.
    if (!points || Array.isArray(points)) continue;
    const value = points[size];
    if (value === null || value === undefined) return 0;
    best = Math.max(best, Number(value) || 0);
  }
  return best * (Number(line.qtd) || 0);
}

/** Points one order may spend, in the unit the customer sees (stamps in the "stamps" mode); 0 for no exchange. */
export function exchangeLimit(settings: Fidelity | null | undefined): number {
  const limit = Number(settings?.pointsLimitPerOrder) || 0;
  if (limit <= 0) return 0;
  const step = stampStep(settings);
  return step ? Math.floor(limit / step) : limit;
}

/**
 * Points already spent on the order (kept in points, as the balance is), in the unit of the limit: in the
 * "stamps" mode a line paid with 2 stamps of 10 points holds 20.
 */
export function spentInShownUnits(spentPoints: number, settings: Fidelity | null | undefined): number {
  const step = stampStep(settings);
  return step ? spentPoints / step : spentPoints;
}

export interface LineExtras {
  /** What the line's extras cost over its whole quantity: the part points do not pay. */
  value: number;
  /** The extras groups that hold a priced option, each once, in order. */
  groups: string[];
}

/**
 * The extras of a line as the line was priced: each option's stored price (its whole price times how often
 * it was taken), divided among the parts for a group that goes per part under a proportional rule.
 */
export function lineExtras(line: Pick<OrderLine, 'parts' | 'qtd'>, rule: ExtrasRule): LineExtras {
  const parts = line.parts ?? [];
  const divided = extrasDividedByParts(rule);
  let perUnit = 0;
  const groups: string[] = [];
  for (const part of parts) {
    for (const [, group] of chosenGroups(part.additionals)) {
      for (const option of group.items ?? []) {
        let price = Number(option.unitPrice) || 0;
        if (divided && group.acceptPartition === true) price = truncate(price / Math.max(parts.length, 1), 2);
        if (price > 0 && !groups.includes(group.name)) groups.push(group.name);
        perUnit = sum(perUnit, price);
      }
    }
  }
  return { value: round2(perUnit * (Number(line.qtd) || 0)), groups };
}

/** "Bacon, Borda e Molho": the last comma becomes the word for "and". */
export function joinWithAnd(names: readonly string[], and: string): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} ${and} ${names[names.length - 1]}`;
}

/** The word key of the proceed button for the unit's enabled services. */
export function servicesButtonWord(enabled: readonly string[]): string {
  const set = [...enabled].sort().join(',');
  if (set === 'delivery,pickup' || set === 'delivery,internalDelivery,pickup') return 'DeliveryOrPickup';
  if (set === 'delivery' || set === 'internalDelivery') return 'FillDeliveryInfo';
  if (set === 'table') return 'IdentifyTable';
  if (set === 'schedule') return 'ScheduleTable';
  return 'Proceed';
}

type ServiceEntry = { name?: string; minimumToOrder?: number; enabled?: boolean };

function serviceEntries(services: Services | null | undefined): ServiceEntry[] {
  return Object.values(services ?? {}).filter((entry): entry is ServiceEntry => !!entry && typeof entry === 'object');
}

/** The minimum of the first service, in menu data order, that names one (enabled or not); null for none. */
export function firstServiceMinimum(services: Services | null | undefined): number | null {
  const entry = serviceEntries(services).find((service) => typeof service.minimumToOrder === 'number');
  return entry ? entry.minimumToOrder! : null;
}

/** Every service of the unit with a minimum above 0. */
export function serviceMinimums(services: Services | null | undefined): { name: string; minimum: number }[] {
  return serviceEntries(services)
    .filter((service) => typeof service.minimumToOrder === 'number' && service.minimumToOrder > 0)
    .map((service) => ({ name: service.name ?? '', minimum: service.minimumToOrder! }));
}
