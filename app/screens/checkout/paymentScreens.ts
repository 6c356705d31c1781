import type { AppContext } from '../../core/context';
import type { CommonCtrlT } from '../../core/commonCtrl';
import type { OrderTotals } from '../../core/orderTypes';
import type { Unit } from '../../data/formats';

// What the payment screens share: the order's unit, the order value as it stands, the customer's
// delivery fee, and the texts of a price adjustment.

export type PaymentRoot = Pick<CommonCtrlT,
  | 'order' | 'orderValue' | 'getOrderValue' | 'getFinalOrderValue' | 'getFullTax' | 'getOrderFullTax' | 'getStoreSub'
  | 'getAddTaxInfo' | 'allItemsIsFree' | 'goSendOrder' | 'validAndGoSender' | 'goMoneyPaymentForm' | 'goCardMenu'
  | 'goBankDepositInfo' | 'goOrderForm' | 'goBackFromPayment' | 'openContact' | 'logUX'>;

export abstract class PaymentScreenCtrl {
  orderValue: OrderTotals = { value: 0, discounts: 0 };
  orderStore: Unit | null = null;

  constructor(protected readonly ctx: AppContext) {}

  get root(): PaymentRoot {
    return this.ctx.CommonCtrl;
  }

  init(): void {
    this.orderValue = this.root.getOrderValue(this.root.order);
    this.orderStore = this.root.getStoreSub(this.root.order.storeSubKey) ?? null;
  }

  /** What the items cost after every adjustment. */
  get itemsValue(): number {
    return this.root.getFinalOrderValue(this.orderValue) ?? 0;
  }

  /** The fee of the customer's delivery address, as charged. */
  get deliveryFee(): number {
    const region = this.ctx.AppState.user.address?.region as { tax?: number | null } | null | undefined;
    return this.root.getFullTax(region?.tax) ?? 0;
  }

  get isDelivery(): boolean {
    return this.root.order.service === 'delivery';
  }

  /** The bottom total shows for an order that costs something, or for one made of free items only. */
  get showTotal(): boolean {
    return this.itemsValue > 0 || (this.itemsValue === 0 && this.root.allItemsIsFree());
  }

  get showContact(): boolean {
    return this.ctx.AppState.workingAs === 'public';
  }

  money(value: number | null | undefined): string {
    return this.ctx.platform.locale.formatCurrency(Number(value) || 0);
  }

  feeText(addTax: unknown): string {
    return this.root.getAddTaxInfo(addTax);
  }

  openContact(): void {
    this.root.openContact();
  }

  back(): void {
    this.root.goBackFromPayment();
  }
}
