import type { AppContext } from './context';
import { readPack } from '../data/formats';
import { orderLines } from './orderTypes';

// Counts of the current order that the cart checks: units in the cart, group minimums, free orders.

export interface GroupMinimum {
  min: number;
  ignoreMinimumIfTogether: boolean;
  /** Pieces ordered: each line's quantity times the pack of its item. */
  qtd: number;
}

/** Units in the cart; a line sold by weight or volume counts once. */
export function getQtdItems(ctx: AppContext): number {
  let count = 0;
  for (const line of orderLines(ctx.CommonCtrl.order)) count += line.qtyDisplay ? 1 : line.qtd;
  return count;
}

/** One entry per slot of the order; lines whose product left the menu data count for nothing. */
export function getQtdAndMinimumInOrder(ctx: AppContext): GroupMinimum[] {
  return (ctx.CommonCtrl.order.items ?? []).map((slot) => {
    const entry: GroupMinimum = { min: 0, ignoreMinimumIfTogether: true, qtd: 0 };
    let fixed = false;
    for (const line of slot ?? []) {
      const product = ctx.CommonCtrl.getProductById(line.productId);
      if (!product) continue;
      if (!fixed) {
        entry.min = product.minimumToOrder ?? 0;
        entry.ignoreMinimumIfTogether = product.ignoreMinimumIfTogether === true;
        fixed = true;
      }
      entry.qtd += line.qtd * readPack(line.parts?.[0]?.product ?? {});
    }
    return entry;
  });
}

/** An order whose every item may cost nothing; an order without slots is not one. */
export function allItemsIsFree(ctx: AppContext): boolean {
  const order = ctx.CommonCtrl.order;
  if (!order.items?.length) return false;
  for (const line of orderLines(order)) {
    if ((line.parts ?? []).some((part) => part.product?.isFree !== true)) return false;
  }
  return true;
}

export const orderCountOps = { getQtdItems, getQtdAndMinimumInOrder, allItemsIsFree };
