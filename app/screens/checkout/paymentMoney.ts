import { cashChoice, paybackFor } from '../../core/cashPayment';
import { sum } from '../../core/money';
import type { ViewModel } from '../viewModel';
import { PaymentScreenCtrl } from './paymentScreens';

/** Cash: the order value, the fee, and for which amount the customer needs change. */
export class PaymentMoneyCtrl extends PaymentScreenCtrl implements ViewModel {
  orderTotal = 0;
  deliveryTax = 0;
  total = 0;
  showPayback = false;
  /** The amount typed, as typed. */
  paybackTo = '';

  override init(): void {
    super.init();
    this.orderTotal = this.itemsValue;
    this.deliveryTax = this.deliveryFee;
    this.total = sum(this.orderTotal, this.deliveryTax);
  }

  setPaybackTo(text: string): void {
    this.paybackTo = text;
  }

  openPayback(): void {
    this.showPayback = true;
  }

  /** The change; null when the amount is not readable or is below the total. */
  get payback(): number | null {
    return paybackFor(this.paybackTo, this.total);
  }

  override get showTotal(): boolean {
    return this.orderTotal > 0 || (this.orderTotal === 0 && this.root.allItemsIsFree());
  }

  continue(): void {
    const { valid, value, go } = cashChoice(this.paybackTo, this.total);
    this.root.validAndGoSender(valid, 1, value, this.total, go);
  }
}
