import type { AppContext } from '../../core/context';
import type { CommonCtrlT } from '../../core/commonCtrl';
import { paybackFor } from '../../core/cashPayment';
import type { CouponEntry, CouponOutcome } from '../../core/discountCoupon';
import type { Unit } from '../../data/formats';

export type CouponRoot = Pick<CommonCtrlT, 'order' | 'applyDiscountCoupon' | 'cancelDiscountCoupon' | 'checkPayback'>;

/**
 * The send screen's coupon box and its change panel, as one small view model the send screen keeps:
 * the typed code, the check under way, and the panel that asks a cash customer again for which amount
 * they need change once a coupon changed the total.
 */
export class CouponBoxCtrl {
  entry: CouponEntry = { code: null };
  validating = false;
  changePanelOpen = false;
  /** The amount typed in the change panel. */
  paybackTo = '';

  constructor(private readonly ctx: AppContext) {}

  get root(): CouponRoot {
    return this.ctx.CommonCtrl;
  }

  /** The box shows for a unit with coupons and an order that costs something; an anonymous online payment has none. */
  shown(orderStore: Unit | null | undefined, totalOrder: number, isOnlinePayment: boolean): boolean {
    if (orderStore?.paymentOptions?.discountCoupon?.enabled !== true || !(totalOrder > 0)) return false;
    return !(isOnlinePayment && !this.ctx.AppState.loggedUser);
  }

  setCode(text: string): void {
    this.entry.code = text;
  }

  setPaybackTo(text: string): void {
    this.paybackTo = text;
  }

  get applied() {
    return this.root.order.discountCoupon ?? null;
  }

  async apply(formValid: boolean, formCheck: { success: boolean; message: string }, totalOrder: number): Promise<CouponOutcome> {
    if (this.validating) return { kind: 'none' };
    this.validating = true;
    try {
      const outcome = await this.root.applyDiscountCoupon(formValid, formCheck, this.entry, totalOrder);
      if (outcome.kind === 'applied' && outcome.opensChangePanel) this.openChangePanel();
      return outcome;
    } finally {
      this.validating = false;
    }
  }

  cancel(): void {
    if (this.root.cancelDiscountCoupon().opensChangePanel) this.openChangePanel();
  }

  openChangePanel(): void {
    this.paybackTo = '';
    this.changePanelOpen = true;
  }

  /** The change for what is typed, when it exceeds the total. */
  payback(totalOrder: number): number {
    return paybackFor(this.paybackTo, totalOrder) ?? 0;
  }

  confirmChange(totalOrder: number): void {
    if (this.root.checkPayback(this.paybackTo, totalOrder)) this.changePanelOpen = false;
  }
}
