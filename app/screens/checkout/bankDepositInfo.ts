import { sum } from '../../core/money';
import type { ViewModel } from '../viewModel';
import { PaymentScreenCtrl } from './paymentScreens';

/** The unit's deposit data, and on to the send screen with the whole amount. */
export class BankDepositInfoCtrl extends PaymentScreenCtrl implements ViewModel {
  total = 0;

  override init(): void {
    super.init();
    this.total = sum(this.itemsValue, this.deliveryFee);
  }

  get depositData(): string {
    return this.orderStore?.paymentOptions?.bankDeposit?.obs ?? '';
  }

  continue(): void {
    this.root.validAndGoSender(true, 6, this.total, this.total, true);
  }
}
