import type { AppContext } from '../../core/context';
import { getFinalOrderValue, getOrderValue } from '../../core/orderTotals';
import { getDateFromString } from '../../core/orderStatusDates';
import { round2, substract, truncate } from '../../core/money';
import type { OrderRecord } from '../../core/orderTypes';
import { word } from '../../data/words';

// Pure readings of a stored order for the status screens.

/**
 * What the order was charged, as stored when it was sent: the total and the delivery fee in it. The
 * menu data or the cart in hand may have changed since; a sent order's figures never do. An order saved
 * before sending (no total of its own) is priced from its lines and its address's fee.
 */
export function sentOrderCharge(order: OrderRecord): { total: number; fee: number } {
  const total = order.total;
  if (typeof total === 'number' && Number.isFinite(total)) {
    const value = Number(order.totalWithoutDiscounts);
    const discounts = Number(order.discounts);
    const items = Number.isFinite(value) && Number.isFinite(discounts) ? truncate(substract(value, discounts), 2) : null;
    const storedFee = Number(order.delivery?.region?.tax);
    const fee = items !== null ? Math.max(0, round2(total - items)) : Number.isFinite(storedFee) ? storedFee : 0;
    return { total, fee: order.delivery ? fee : 0 };
  }
  const fee = order.delivery ? Number(order.delivery.region?.tax) || 0 : 0;
  return { total: round2((getFinalOrderValue(getOrderValue(order)) ?? 0) + fee), fee };
}

/** "1 minuto", "45 minutos", "1 hora", "1 hora e 1 minuto", "2 horas e 30 minutos". */
export function getTimeToDone(ctx: AppContext, minutes: number | null | undefined): string {
  const total = Math.floor(Number(minutes) || 0);
  const unit = (n: number, one: string, many: string) => `${n} ${word(ctx, n === 1 ? one : many)}`;
  if (total < 60) return unit(total, 'minute', 'minutes');
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  return unit(hours, 'hour', 'hours') + (rest > 0 ? ` ${word(ctx, 'and')} ${unit(rest, 'minute', 'minutes')}` : '');
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" shown as "dd/MM/yyyy HH:mm"; "" when unreadable. */
export function shortDateTime(text: string | null | undefined): string {
  const date = getDateFromString(text);
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function timeOnly(text: string | null | undefined): string {
  return shortDateTime(text).slice(11);
}
