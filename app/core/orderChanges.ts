import type { AppContext } from './context';
import {
  extrasRole, hasPartitions, hasSize, isExtrasRequired, isGroupHiddenAt, isGroupShown, isItemShown, partitionWithParts,
  partsCount, readQtyRules, type ExtrasGroup, type Fidelity, type MenuItem, type ProductGroup, type SubGroup,
} from '../data/formats';
import { equals } from '../data/utils/text';
import { word } from '../data/words';
import { menuMoment, type MenuMoment } from './menuClock';
import { chosenGroups } from './pricing';
import type { ChosenExtrasGroup, LineChanges, OrderLine, OrderPart, OrderRecord } from './orderTypes';

// The re-check of an order against the menu data in use (after an update, before the cart reopens a
// saved order, before a repeat): lines that can no longer be sold are cleared with the reason, single
// items are re-priced, and the order is marked with what changed. The cart shows the marks; sending
// refuses an order that still carries them.

interface Check {
  ctx: AppContext;
  order: OrderRecord;
  moment: MenuMoment;
  fidelity: Fidelity | null;
  fidelityOn: boolean;
  w: (key: string) => string;
}

const freshChanges = (): LineChanges => ({ clear: false, clearBecauseNotExistsName: false, modified: false, message: '' });

/** Marks the line as not to be sent, with the reason; false, so a failed test can end with it. */
function clear(check: Check, line: OrderLine, message: string, notExistsName = false): false {
  check.order.hasChanges = true;
  line.changes!.clear = true;
  line.changes!.message = message;
  if (notExistsName) line.changes!.clearBecauseNotExistsName = true;
  return false;
}

function modified(check: Check, line: OrderLine): void {
  check.order.hasChanges = true;
  line.changes!.modified = true;
}

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The line's own tests against its product group; false when the line is cleared by one of them. */
function lineStillSold(check: Check, line: OrderLine, slot: number, product: ProductGroup): boolean {
  const { w } = check;
  const name = line.productName;
  if (slot !== product.orderPosition) return clear(check, line, w('CanNotUpdateDataOfThisItem'));
  if (!hasSize(product, line.config)) return clear(check, line, w('NoLongerAvailable'));
  const parts = line.parts?.length ?? 0;
  if (hasPartitions(product)) {
    const partition = partitionWithParts(product, parts);
    if (!partition) return clear(check, line, `${name}(${w('InParts')}) -> ${w('NoLongerAvailable')}`);
    if (line.partition) line.partition.name = partition.name;
  } else if (parts > 1) {
    return clear(check, line, `${name}(${w('InParts')}) -> ${w('NoLongerAvailable')}`);
  }
  if (!isGroupShown(product)) return clear(check, line, `${name} -> ${w('NoLongerAvailable')}`);
  // The menu's own reader: a group the customer could add a minute ago is not removed for its hours.
  if (isGroupHiddenAt(product, check.moment.day, check.moment.time)) {
    return clear(check, line, `${name} -> ${w('NoAvailableToday')}`);
  }
  if (Number(line.debitPoints) > 0) {
    if (!check.fidelity) return clear(check, line, w('NoLongerAvailable'));
    if (!check.fidelityOn) return clear(check, line, `${check.fidelity.title ?? ''}. ${w('NoLongerAvailable')}`);
  }
  return true;
}

/** The sub-group the part's item is sold in now: the one the line names when several sell it. */
function findSub(line: OrderLine, part: OrderPart, product: ProductGroup): SubGroup | null {
  const selling: SubGroup[] = [];
  for (const sub of product.sub ?? []) {
    const item = sub.items?.find((candidate) => candidate.name === part.product.name);
    if (!item) continue;
    const copied = part.product as Record<string, unknown>;
    copied.externalCode = item.externalCode ?? null;
    if (item.externalConfig !== undefined) copied.externalConfig = item.externalConfig;
    else delete copied.externalConfig;
    if (isItemShown(item)) selling.push(sub);
  }
  if (selling.length === 0) return null;
  return selling.find((sub) => sub.name === line.productSubName) ?? selling[0];
}

/** Re-checks one chosen extras group of a part; false when the extras of the part stop here. */
function extrasGroupStillSold(check: Check, line: OrderLine, part: OrderPart, chosen: ChosenExtrasGroup, sub: SubGroup): boolean {
  const { ctx, w } = check;
  const offered = (sub.additionals ?? []).find((group) => group.name === chosen.name);
  if (!offered) return clear(check, line, w('CanNotUpdateDataOfThisItem'));
  chosen.usedAs = chosen.usedAs ? extrasRole(offered) : 'other';
  const split = (line.parts?.length ?? 0) > 1;
  const parts = line.partition ? partsCount(line.partition) : 1;
  let changed = false;
  for (const option of [...(chosen.items ?? [])]) {
    const current = offered.options?.find((candidate) => candidate.name === option.name);
    if (!current) {
      if (isExtrasRequired(offered)) {
        return clear(check, line, unavailableOption(w, option.name, offered));
      }
      // On a split item the line's price cannot be worked out again from one part alone.
      if (split) return clear(check, line, partitionedMessage(w));
      chosen.items.splice(chosen.items.indexOf(option), 1);
      changed = true;
      continue;
    }
    option.externalCode = current.externalCode;
    const repriced = ctx.CommonCtrl.getAddUnitPrice({ ...current, qtd: option.qtd }, line.config, parts, offered.acceptPartition === true);
    if (repriced !== (option.unitPrice ?? null)) {
      if (split) return clear(check, line, partitionedMessage(w));
      option.price = copyOf(current.price);
      option.unitPrice = repriced;
      changed = true;
    }
  }
  const chosenCount = (chosen.items ?? []).reduce((n, option) => n + (option.qtd ?? 1), 0);
  if (typeof offered.limit === 'number' && chosenCount > offered.limit) {
    clear(check, line, w('YouCanSelectOnlyXItemsForAddMessage')
      .replace('[[QTD]]', String(offered.limit))
      .replace('[[ITEMS]]', w(offered.limit > 1 ? 'items' : 'item'))
      .replace('[[ADDNAME]]', offered.name));
  }
  if (changed) {
    line.price = ctx.CommonCtrl.getFullPriceOfItemWithoutParts(part, line.config, sub);
    if (!(line.price > 0)) return clear(check, line, w('CanNotUpdateDataOfThisItem'));
    modified(check, line);
  }
  return true;
}

const partitionedMessage = (w: Check['w']) => `${w('ThereWasAChangeInThePartitionedProduct')} ${w('CanNotUpdateDataOfThisItem')}`;

function unavailableOption(w: Check['w'], option: string, group: ExtrasGroup): string {
  return w('UnfortunatelyWeDoNotHaveTheItemForAdd').replace('[[OPTION]]', option).replace('[[ADDNAME]]', group.name);
}

function recheckPart(check: Check, line: OrderLine, part: OrderPart, product: ProductGroup): void {
  const { ctx, w } = check;
  const name = line.productName;
  const sub = findSub(line, part, product);
  if (!sub) {
    clear(check, line, `${name} -> ${w('NoLongerAvailable')}`);
    return;
  }
  line.productSubExternalCode = sub.externalCode ?? null;
  const item: MenuItem | undefined = sub.items.find((candidate) => candidate.name === part.product.name);
  if (!item) {
    clear(check, line, w('NoLongerAvailable'), true);
    return;
  }

  if (check.fidelityOn && !equals(part.product.price?.points ?? null, item.price?.points ?? null)) {
    clear(check, line, w('PointsNotMatch'));
    check.order.hasFidelityChanges = true;
  }
  // Both sides read with the same fallback to the group's rule, so an item that has none of its own
  // is not taken for a changed unit.
  if (!equals(readQtyRules(product, part.product), readQtyRules(product, item))) clear(check, line, w('ProductUnitIsDifferent'));

  const size = line.config;
  const price = ctx.CommonCtrl.getItemPriceByConfig(item, size);
  if (price !== (part.product.unitPrice ?? -1)) {
    // An item without a price for the size cannot be sold; one at 0 only when it is meant to be free.
    const refusal = (line.parts?.length ?? 0) > 1 ? partitionedMessage(w)
      : price === undefined ? `${name} -> ${w('NoLongerAvailable')}`
        : price === 0 && item.isFree !== true ? `${name} -> ${w('NoAvailableToday')}` : null;
    if (refusal) {
      clear(check, line, refusal);
      return;
    }
    part.product = { ...copyOf(item), unitPrice: price };
    line.price = ctx.CommonCtrl.getFullPriceOfItemWithoutParts(part, size, sub);
    modified(check, line);
  }

  for (const [, chosen] of chosenGroups(part.additionals)) {
    if (!extrasGroupStillSold(check, line, part, chosen, sub)) break;
  }

  if (check.fidelityOn) {
    // As when the item was added: a points-per-amount programme pays the line's price in points instead of
    // the item's own points, so the points the cart promised are the points the order earns.
    const perOne = Number(check.fidelity?.pointsPerOne) || 0;
    const points = perOne > 0 ? Math.floor(line.price * perOne) : Number(item.addPoints?.[size]) || 0;
    part.product.addPoints = { ...(part.product.addPoints ?? {}), [size]: points };
  }
}

/**
 * Marks what the menu data changed in an order: `changes` on each line, `hasChanges` and
 * `hasFidelityChanges` on the order; the delivery fee check sets `hasAddressChange`.
 */
export function getOrderChanges(ctx: AppContext, order: OrderRecord, products: ProductGroup[] = ctx.AppState.products): void {
  const fidelity = (ctx.AppState.data?.fidelity as Fidelity | null | undefined) ?? null;
  const check: Check = {
    ctx, order, moment: menuMoment(ctx), fidelity, fidelityOn: fidelity?.enabled === true, w: (key) => word(ctx, key),
  };
  order.hasChanges = false;
  order.hasAddressChange = false;
  order.hasPaymentChange = false;
  order.hasFidelityChanges = false;
  let linesChecked = 0;

  (order.items ?? []).forEach((slot, index) => {
    for (const line of slot ?? []) {
      const product = (products ?? []).find((candidate) => candidate.name === line.productName);
      line.changes ??= freshChanges();
      if (line.changes.clear && !line.changes.clearBecauseNotExistsName) {
        order.hasChanges = true;
        continue;
      }
      if (!product) {
        clear(check, line, check.w('NoLongerAvailable'), true);
        continue;
      }
      // Found again: whatever cleared the line last time is looked at afresh.
      line.changes.clear = false;
      line.changes.clearBecauseNotExistsName = false;
      line.changes.message = '';
      if (!lineStillSold(check, line, index, product)) continue;
      linesChecked++;
      line.productExternalCode = product.externalCode ?? null;
      for (const part of line.parts ?? []) recheckPart(check, line, part, product);
    }
  });

  // The fee does not depend on the lines; it is checked once any line got this far.
  if (linesChecked > 0) ctx.CommonCtrl.checkDeliveryFeeChanges(order);
}

export const orderChangeOps = { getOrderChanges };
