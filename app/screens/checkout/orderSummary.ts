/*
 * Turns a stored order into plain display data without changing the order. Control runs from the
 * order's item slots to their lines and then to each line's parts, and every level returns a new
 * object for the screen. Product names and prices come from the order itself, while the size text
 * and the position names are looked up in the app's current data.
 */
import type { AppContext } from '../../core/context';
import { getAdditionalInfo } from '../../core/extrasText';
import { getItemQty } from '../../core/quantities';
import { round2, substract } from '../../core/money';
import type { OrderLine, OrderRecord } from '../../core/orderTypes';
import { partsCount } from '../../data/formats';
import { word } from '../../data/words';

// The order's lines as the status screen lists them: one group per menu position that has lines.

export interface SummaryPart {
  number: number;
  name: string;
  details: string;
  extras: string[];
  obs: string;
}

export interface SummaryLine {
  subName: string;
  badges: string[];
  parts: SummaryPart[];
  qty: string | number;
  /** The line's price × quantity. */
  amount: number;
  /** What remains after the points paid for part of it; null when nothing was. */
  discounted: number | null;
}

export interface SummaryGroup {
  name: string;
  lines: SummaryLine[];
}

/**
 * A pack of 6 with details "Lata" gives "Lata (6 …)" and without details just "(6 …)". A missing
 * pack becomes NaN, which is not above 1, so the details stand alone.
 */
function partDetails(ctx: AppContext, part: OrderLine['parts'][number]): string {
  const product = part.product;
  const pack = Number(product?.pack);
  const details = String(product?.details ?? '');
  return pack > 1 ? `${details}${details ? ' ' : ''}(${pack} ${word(ctx, 'items')})` : details;
}

function summaryLine(ctx: AppContext, line: OrderLine): SummaryLine {
  const group = ctx.CommonCtrl.getProductById(line.productId);
  // A product or size that is not found gives undefined here, and the filter below drops it from
  // the badges.
  const size = group?.config?.find((entry) => entry.id === line.config)?.text;
  const badges = [size, line.partition && partsCount(line.partition) > 1 ? line.partition.name : null].filter((text): text is string => !!text);
  const parts = (line.parts ?? []).map((part, index) => ({
    number: index + 1,
    name: String(part.product?.name ?? ''),
    details: partDetails(ctx, part),
    extras: (part.additionals ?? []).flatMap((chosen) => (chosen?.items ?? []).map((option) => getAdditionalInfo(chosen, option))),
    obs: part.obs ?? '',
  }));
  const amount = round2(line.price * line.qtd);
  // Number(null) is 0, so the null test below is what keeps a line without a discount from getting
  // a discounted amount.
  const paid = Number(line.discount);
  return {
    subName: line.productSubName && line.productSubName !== line.productName ? line.productSubName : '',
    badges,
    parts,
    qty: getItemQty(line),
    amount,
    discounted: line.discount != null && Number.isFinite(paid) ? substract(amount, paid) : null,
  };
}

export function orderSummary(ctx: AppContext, order: OrderRecord): SummaryGroup[] {
  const positions: string[] = ctx.AppState.orderPositions ?? [];
  const groups: SummaryGroup[] = [];
  (order.items ?? []).forEach((slot, index) => {
    const lines = Array.isArray(slot) ? slot.filter(Boolean) : [];
    // Empty slots are skipped here, not filtered out beforehand, so that index still matches
    // orderPositions: lines found only in slot 2 take the name at positions[2].
    if (!lines.length) return;
    groups.push({ name: positions[index] ?? lines[0].productName, lines: lines.map((line) => summaryLine(ctx, line)) });
  });
  return groups;
}
