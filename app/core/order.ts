import type { AppContext } from './context';
import { partitionRuleInForce, readExtrasRule } from '../data/formats';
import { word } from '../data/words';
import { newOrder, orderLines, type OrderPriceRules, type OrderRecord } from './orderTypes';

// Clearing the current order, reopening a saved one and repeating a finished one.

/** Fields of a finished order that a repeat must not carry: they belong to the old sending. */
const NOT_REPEATED = [
  '_id', 'review', 'totalWithoutDiscounts', 'discounts', 'creditPoints', 'debitPoints', 'printDateTime', 'serviceAddTax',
  'discountCoupon', 'scheduleDatetime', 'onSiteServiceTime', 'onSiteMin', 'onSiteHour', 'table',
] as const;

/** The rules the menu data in use prices by, as an order records them. */
export function orderPriceRules(ctx: AppContext): OrderPriceRules {
  const rules = ctx.AppState.data?.priceRules;
  return { partitionPriceMode: partitionRuleInForce(rules), extrasPriceMode: readExtrasRule(rules) };
}

/** Both sides read with the same defaults, so an order priced under an absent rule matches its default. */
export function priceRulesStillHold(ctx: AppContext, kept: Partial<OrderPriceRules>): boolean {
  const now = orderPriceRules(ctx);
  return partitionRuleInForce({ partition: kept.partitionPriceMode }) === now.partitionPriceMode
    && readExtrasRule({ additionals: kept.extrasPriceMode }) === now.extrasPriceMode;
}

/** Empties the current order; points spent on its lines go back to the customer's balance. */
export function clearOrder(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Order cleaned');
  const fidelity = ctx.AppState.loggedUser?.fidelity;
  if (fidelity) {
    for (const line of orderLines(ctx.CommonCtrl.order)) {
      const spent = Number(line.debitPoints) || 0;
      if (spent > 0) fidelity.points = (Number(fidelity.points) || 0) + spent;
    }
  }
  ctx.CommonCtrl.order = newOrder();
  ctx.CommonCtrl.updateOrderValue(ctx.CommonCtrl.order, null);
}

/** Looks for new menu data with the waiting panel shown; a failed look leaves the order as it was. */
export async function refreshAgainstMenu(ctx: AppContext, order: OrderRecord, force: boolean): Promise<boolean> {
  ctx.AppState.modalInfoMessage = word(ctx, 'LoadingUpdateData');
  ctx.AppState.myInfoModal?.show?.();
  let ran = false;
  try {
    const result = await ctx.mySharedService.updateData(order, force);
    ran = result.success && result.update !== false;
  } catch {
    ran = false;
  }
  ctx.AppState.myInfoModal?.hide?.();
  return ran;
}

/** Opens the cart with the order (the current one, or a saved one), checked against the menu data first. */
export async function goOrder(ctx: AppContext, order: OrderRecord): Promise<void> {
  const ran = await refreshAgainstMenu(ctx, order, false);
  if (order.hasChanges === true) ctx.shell.showAlert(word(ctx, 'TheOrderHasUpdatedItems'));
  ctx.AppState.hasDataUpdate = ran;
  ctx.CommonCtrl.order = order;
  ctx.CommonCtrl.updateOrderValue(order, null);
  ctx.CommonCtrl.logUX('Went to order resume');
  ctx.platform.navigation.push('order');
}

/**
 * Opens the cart with a copy of a finished order, without what belonged to its sending (address,
 * payment, coupon, points, schedule). Refused while the unit is closed, for an order of a unit this
 * menu data does not have, and when the price rules changed since the order was priced.
 */
export async function repeatOrder(ctx: AppContext, order: OrderRecord): Promise<void> {
  const { AppState, shell } = ctx;
  if (!ctx.CommonCtrl.isStoreOpen(AppState.selectedStore?.businessHours)) {
    shell.showConfirm(
      word(ctx, 'WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours'), word(ctx, 'Closed'),
      (button) => ctx.CommonCtrl.callBackConfirmGoToBusinessHour(button), null, word(ctx, 'Yes'), word(ctx, 'No'),
    );
    return;
  }
  // Orders are plain JSON (they are stored as such), so a JSON copy is independent of the stored one.
  const copy = JSON.parse(JSON.stringify(order)) as OrderRecord;
  if (ctx.CommonCtrl.isOrderFromAnOtherStore(copy)) {
    ctx.CommonCtrl.logUX('Try to repeat an order from other unit', copy.orderNumber);
    shell.showAlert(word(ctx, 'ThisOrderCanNotRepeatedByThisUnit'));
    return;
  }
  copy.delivery = null;
  copy.payment = null;
  copy.messages = null;
  for (const field of NOT_REPEATED) delete copy[field];
  for (const line of orderLines(copy)) {
    delete line.discount;
    delete line.debitPoints;
    const product = ctx.CommonCtrl.getProductByName(line.productName);
    if (product) line.productId = product.id;
  }
  await refreshAgainstMenu(ctx, copy, true);
  if (copy.priceRules && !priceRulesStillHold(ctx, copy.priceRules)) {
    shell.showAlert(word(ctx, 'YouCantRepeatThisOrderBecausePriceRulesAreDifferent'));
    return;
  }
  ctx.CommonCtrl.order = copy;
  copy.duplicatedFrom = copy.orderNumber;
  AppState.user.address = { info: null, region: { name: '', tax: null } };
  ctx.CommonCtrl.updateOrderValue(copy, null);
  ctx.CommonCtrl.logUX('Repeating an order', copy.duplicatedFrom);
  ctx.platform.navigation.push('order');
}

export const orderOps = { orderPriceRules, clearOrder, goOrder, repeatOrder };
