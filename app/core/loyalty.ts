import type { AppContext } from './context';
import type { Fidelity } from '../data/formats';
import { word } from '../data/words';
import { getFinalOrderValue, getOrderValue } from './orderTotals';
import { orderLines, type OrderRecord } from './orderTypes';

// Loyalty points an order earns or spends, and their texts. Balances are kept in points; in the
// "stamps" mode the screens show them as stamps (points per `stamps.step`).

function fidelity(ctx: AppContext): Fidelity | null {
  return (ctx.AppState.data?.fidelity as Fidelity | null | undefined) ?? null;
}

/** Points per stamp in the "stamps" mode; null in the "points" mode. */
export function stampStep(settings: Fidelity | null | undefined): number | null {
  if (settings?.mode !== 'stamps') return null;
  const step = Number(settings.stamps?.step);
  return step > 0 ? step : null;
}

export function isFidelityEnabled(ctx: AppContext): boolean {
  return ctx.mySharedService.isFidelityEnabled();
}

export function getPointsToDebit(ctx: AppContext, order: OrderRecord): number {
  return ctx.mySharedService.getPointsToDebit(order);
}

/** The balance to show: points, or whole stamps. */
export function getPoints(ctx: AppContext, customer: { fidelity?: { points?: number } | null } | null | undefined): number {
  if (!customer?.fidelity) return 0;
  const points = Number(customer.fidelity.points) || 0;
  const step = stampStep(fidelity(ctx));
  return step ? Math.floor(points / step) : points;
}

/**
 * Points the order earns: each line not paid with points earns the mean of its parts' points for the
 * size times its quantity, and the order earns the programme's points when its value reaches the
 * threshold (once per threshold when cumulative). raw: in points even in the "stamps" mode (sent with
 * the order); otherwise in the unit the screens show.
 */
export function getPointsToCredit(ctx: AppContext, order: OrderRecord, raw = false): number {
  if (!isFidelityEnabled(ctx)) return 0;
  const settings = fidelity(ctx)!;
  let points = 0;
  for (const line of orderLines(order)) {
    if (Number(line.debitPoints) > 0) continue;
    const parts = line.parts ?? [];
    if (parts.length === 0) continue;
    const earned = parts.reduce((n, part) => n + (Number(part.product?.addPoints?.[line.config]) || 0), 0);
    points += Math.floor(earned / parts.length) * line.qtd;
  }
  const value = getFinalOrderValue(getOrderValue(order)) ?? 0;
  if (settings.valueToGetPoints != null) {
    const threshold = Number(settings.valueToGetPoints);
    const multiplier = settings.valueCumulative === true && threshold > 0 ? Math.floor(value / threshold) : 1;
    if (value >= threshold) points += (Number(settings.pointsToGetOnOnder) || 0) * multiplier;
  }
  const step = raw ? null : stampStep(settings);
  if (step) points = points / step;
  return Math.floor(points);
}

function pointsWord(ctx: AppContext, n: number): string {
  const settings = fidelity(ctx);
  return String((n === 1 ? settings?.pointName : settings?.pointsName) ?? '').toLowerCase();
}

export function getPointsToCreditText(ctx: AppContext, n: number): string {
  return `${word(ctx, 'YouWillGetMore')} ${n} ${pointsWord(ctx, n)}.`;
}

/** Markup for the cart: the invitation, with a small "[Saiba mais]" when asked for. */
export function getPointsToCreditTextNotLogged(ctx: AppContext, n: number, withLink = false): string {
  const text = `${word(ctx, 'YouCanGet')} ${n} ${pointsWord(ctx, n)}. `;
  return withLink ? `${text}<small>[${word(ctx, 'SeeMore')}]</small>` : text;
}

export function orderHasUserBenefits(ctx: AppContext): boolean {
  return getPointsToDebit(ctx, ctx.CommonCtrl.order) > 0;
}

/**
 * After the server refused the points: every line is paid in money again. The customer is told when
 * that changes what the order costs; the balance itself was already set from the server's answer.
 */
export function clearFidelityInfoFromOrder(ctx: AppContext): void {
  const { CommonCtrl } = ctx;
  const before = getFinalOrderValue(CommonCtrl.orderValue);
  for (const line of orderLines(CommonCtrl.order)) {
    delete line.debitPoints;
    delete line.discount;
  }
  ctx.CommonCtrl.updateOrderValue(CommonCtrl.order, null);
  if (getFinalOrderValue(CommonCtrl.orderValue) !== before) {
    ctx.shell.showAlert(`${word(ctx, 'OrderValueWasAdjusted')} ${ctx.platform.locale.formatCurrency(CommonCtrl.orderValue.value)}`);
  }
}

export const loyaltyOps = {
  isFidelityEnabled, getPointsToDebit, getPoints, getPointsToCredit, getPointsToCreditText, getPointsToCreditTextNotLogged,
  orderHasUserBenefits, clearFidelityInfoFromOrder,
};
