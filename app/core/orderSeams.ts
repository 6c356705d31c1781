import type { AppContext } from './context';
import type { OrderRecord } from './orderTypes';

/**
 * Operations of CommonCtrl that the fees and opening-hours modules provide. The order modules call
 * them when present, so each side can be built and tested alone.
 */
export interface OrderSeams {
  /** Marks `hasAddressChange` on an order whose delivery fee no longer matches the menu data. */
  checkDeliveryFeeChanges(order: OrderRecord): void;
  isStoreOpen(hours?: unknown): boolean;
  callBackConfirmGoToBusinessHour(button: number): void;
}

export function seams(ctx: AppContext): Partial<OrderSeams> {
  return ctx.CommonCtrl as unknown as Partial<OrderSeams>;
}

/** One entry of the UX action log of the current order. */
export function logUX(ctx: AppContext, action: string, info?: unknown): void {
  ctx.root?.logUX?.(action, info);
}

export interface InfoPanel {
  show?(): void;
  hide?(): void;
}

/** The waiting panel of the screen on top, when it has one. */
export function infoPanel(ctx: AppContext): InfoPanel | null {
  return (ctx.AppState.myInfoModal as InfoPanel | null) ?? null;
}
