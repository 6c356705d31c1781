import type { AppContext } from './context';
import { isExtrasRequired, partsCount, type MenuItem, type ProductGroup, type SubGroup } from '../data/formats';
import { word } from '../data/words';
import { sameId } from './orderLookups';
import { orderLines, type ChosenExtras, type OrderLine, type OrderRecord } from './orderTypes';

// Rules that may refuse an item before it goes into the order, and lines before the order goes on.

export interface ItemCheck {
  success: boolean;
  message: string | null;
  /** The extras group that failed, so the item screen can open its panel. */
  groupId?: number;
}

const passed = (): ItemCheck => ({ success: true, message: null });

function quantityOf(order: OrderRecord, productId: unknown): number {
  let n = 0;
  for (const line of orderLines(order)) if (sameId(line.productId, productId)) n += Number(line.qtd) || 0;
  return n;
}

/** A split line still waiting for parts. */
function splitIsOpen(line: OrderLine | null | undefined): boolean {
  return line != null && (line.parts?.length ?? 0) < partsCount(line.partition);
}

/**
 * A group that may only go with a quantity of other groups, then the group's maximum per order
 * (not checked while a split line is open: its parts are not a quantity yet).
 */
export function validateItem(ctx: AppContext, product: ProductGroup, _item: MenuItem | null, order: OrderRecord, quantity: number): ItemCheck {
  const together = product.onlyTogether;
  if (together) {
    let n = 0;
    for (const id of together.productIds ?? []) n += quantityOf(order, id);
    const refused = (together.type === 'moreThan' && n < together.qtd)
      || (together.type === 'equal' && n !== together.qtd)
      || (together.type === 'lessThan' && n > together.qtd);
    if (refused) return { success: false, message: together.errorMessage };
  }
  const maximum = product.maximumToOrder;
  if (typeof maximum === 'number' && !splitIsOpen(ctx.CommonCtrl.openOrderItem)) {
    if (quantity + quantityOf(order, product.id) > maximum) {
      return { success: false, message: word(ctx, 'AllowOnlyXProductsForThisOrder').replace('XX', String(maximum)) };
    }
  }
  return passed();
}

/**
 * Required extras groups: one that applies per part is checked on every part, the others on the part
 * that completes the item. "Você deve escolher 1 item de Borda".
 */
export function validateRequiredExtras(ctx: AppContext, subMenu: SubGroup | null | undefined, extras: ChosenExtras | null | undefined, lastPart: boolean): ItemCheck {
  for (const group of subMenu?.additionals ?? []) {
    if (!isExtrasRequired(group)) continue;
    if (group.acceptPartition !== true && !lastPart) continue;
    const chosen = extras?.[group.id]?.items ?? [];
    const count = chosen.reduce((n, option) => n + (option.qtd ?? 1), 0);
    if (chosen.length === 0 || count < group.min!) {
      const noun = word(ctx, group.min === 1 ? 'item' : 'items');
      const message = `${word(ctx, 'YouMustSelect')} ${group.min} ${noun} ${word(ctx, 'of')} ${group.name}`;
      return { success: false, message, groupId: group.id };
    }
  }
  return passed();
}

export const orderValidationOps = { validateItem, validateRequiredExtras };
