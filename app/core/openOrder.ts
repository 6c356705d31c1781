import type { AppContext } from './context';
import { storeStem } from '../data/formats/storeList';
import { orderLines, type OrderLine, type OrderRecord } from './orderTypes';
import { storableOrder } from './storedOrder';
import { onLaterCommonCtrl } from './later';
import type { CommonCtrlT } from './commonCtrl';

// The order being built is kept on the device, so that a reload (a phone drops the tab, the kiosk is
// restarted) does not empty the cart. It is written whenever the totals are worked out again, which every
// change of the order does, and removed with the order's last line (clearing the order, sending it, the
// kiosk's return to its start). The next start takes it back once, re-checked against the menu data in use.
// It is written too as it is sent, with what was sent: after a restart it goes again under its key.

export const OPEN_ORDER_KEY = 'openOrder';

interface KeptOrder {
  /** The unit's data file stem: an order is taken back only into the unit it was built for. */
  stem: string;
  order: OrderRecord;
  /** Slot and place of the split line whose parts were still being chosen. */
  open: [number, number] | null;
}

function placeOf(order: OrderRecord, line: OrderLine | null): [number, number] | null {
  if (!line) return null;
  for (const [slot, lines] of (order.items ?? []).entries()) {
    const at = Array.isArray(lines) ? lines.indexOf(line) : -1;
    if (at >= 0) return [slot, at];
  }
  return null;
}

/** Writes the current order, or removes the kept one when the order has no line. */
export function saveOpenOrder(ctx: AppContext): void {
  const { order, openOrderItem } = ctx.CommonCtrl;
  if (orderLines(order).next().done) {
    if (ctx.storage.get(OPEN_ORDER_KEY) != null) ctx.storage.remove(OPEN_ORDER_KEY);
    return;
  }
  const kept: KeptOrder = { stem: storeStem(ctx.AppState.selectedMainStore), order: storableOrder(order), open: placeOf(order, openOrderItem ?? null) };
  ctx.storage.set(OPEN_ORDER_KEY, kept);
}

const restored = new WeakSet<object>();

/**
 * Takes the kept order back into a run that has none yet, once per run: re-checked against the menu data
 * in use (lines that can no longer be sold are marked, as the cart shows them), with its split line open
 * again when one was. The re-check comes with the root's later operations: until they are there (once
 * home is idle, or with the first screen past home, which waits for them) the order stays kept.
 */
export function restoreOpenOrder(ctx: AppContext): boolean {
  if (restored.has(ctx.CommonCtrl)) return false;
  restored.add(ctx.CommonCtrl);
  if (!keptOrder(ctx)) return false;
  let taken = false;
  onLaterCommonCtrl(ctx, (later) => { taken = takeBack(ctx, later); });
  return taken;
}

/** The order kept for this unit, when the run has none of its own. */
function keptOrder(ctx: AppContext): KeptOrder | null {
  const kept = ctx.storage.get<KeptOrder>(OPEN_ORDER_KEY);
  if (!kept || typeof kept !== 'object' || !kept.order || !Array.isArray(kept.order.items)) return null;
  if (kept.stem !== storeStem(ctx.AppState.selectedMainStore) || !orderLines(ctx.CommonCtrl.order).next().done) return null;
  return kept;
}

function takeBack(ctx: AppContext, later: CommonCtrlT): boolean {
  // Read again: the unit or the order may have changed while the re-check's code was on its way.
  const kept = keptOrder(ctx);
  if (!kept) return false;
  const order = kept.order;
  later.getOrderChanges(order, ctx.AppState.products);
  const [slot, at] = kept.open ?? [-1, -1];
  const open = order.items[slot]?.[at] ?? null;
  later.order = order;
  // Cleared by the re-check, a split line cannot be completed: it stays in the cart with its reason.
  later.updateOrderValue(order, open && !open.changes?.clear ? open : null);
  return true;
}

export const openOrderOps = { restoreOpenOrder };
