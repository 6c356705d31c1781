import type { AppContext } from './context';
import { readQtyRules, type MenuItem, type ProductGroup, type QtyRules } from '../data/formats';
import type { OrderLine, QtyShown } from './orderTypes';

// Goods sold by weight or volume: an ordered quantity shown as an amount with a unit.

/** The item's own rule unless null or absent, then the group's; "none" on either switches it off. */
export function getQtyRules(_ctx: AppContext, product: ProductGroup | null | undefined, item: MenuItem | null | undefined): QtyRules | null {
  if (!item) return null;
  return readQtyRules(product ?? {}, item);
}

/**
 * The quantity times the rule's factor, in the unit of the largest `min` it reaches (the first entry
 * when it reaches none). With factor 100, entries (0, "g") and (1000, "kg", 1 decimal): 3 shows as 300 g
 * and 15 as 1.5 kg.
 */
export function displayQty(quantity: number, rules: QtyRules | null | undefined): QtyShown {
  if (!rules) return { qty: quantity, unit: null };
  let value = quantity * rules.factor;
  // A sorted copy: sorting the menu data in place would change it under the screens that show it.
  const entries = [...(rules.display ?? [])].sort((a, b) => a.min - b.min);
  let chosen = entries[0];
  if (!chosen) return { qty: value, unit: null };
  for (const entry of entries.slice(1)) {
    if (entry.min > value) break;
    chosen = entry;
  }
  let shown: number | string = value;
  if (chosen.min > 0) {
    value = value / chosen.min;
    shown = value;
    if (!Number.isInteger(value) && typeof chosen.decimals === 'number') shown = value.toFixed(chosen.decimals);
  }
  return { qty: shown, unit: chosen.unit ?? null };
}

/** Writes a shown amount for the customer; without one, the plain text ("1.1"), as orders store it. */
type AmountWriter = (qty: string | number) => string | number;
const plain: AmountWriter = (qty) => qty;

export function displayQtyText(quantity: number, rules: QtyRules | null | undefined, write: AmountWriter = plain): string | number {
  const shown = displayQty(quantity, rules);
  return shown.unit == null ? shown.qty : `${write(shown.qty)} ${shown.unit}`;
}

export function getItemQty(line: Pick<OrderLine, 'qtyDisplay' | 'qtd'>, write: AmountWriter = plain): string | number {
  return line.qtyDisplay ? `${write(line.qtyDisplay.qty)} ${line.qtyDisplay.unit}` : line.qtd;
}

/**
 * An amount with a unit in the customer's number format ("1,1 kg" in Brazil, as many decimals as the
 * rule gave). The order keeps the plain number for the server and the receipt.
 */
export function localAmount(ctx: AppContext): AmountWriter {
  return (qty) => {
    const value = Number(qty);
    if (qty === '' || !Number.isFinite(value)) return qty;
    return ctx.platform.locale.formatNumber(value, String(qty).split('.')[1]?.length ?? 0);
  };
}

export const quantityOps = {
  getQtyRules,
  displayQty: (_ctx: AppContext, quantity: number, rules: QtyRules | null | undefined): QtyShown => displayQty(quantity, rules),
  displayQtyText: (ctx: AppContext, quantity: number, rules: QtyRules | null | undefined): string | number => displayQtyText(quantity, rules, localAmount(ctx)),
  getItemQty: (ctx: AppContext, line: Pick<OrderLine, 'qtyDisplay' | 'qtd'>): string | number => getItemQty(line, localAmount(ctx)),
};
