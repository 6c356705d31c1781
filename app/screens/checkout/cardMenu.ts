import type { CardFlag } from '../../data/formats';
import { sum } from '../../core/money';
import type { ViewModel } from '../viewModel';
import { PaymentScreenCtrl } from './paymentScreens';

/** The card brands the delivery person's machine takes, each with its own note and adjustment. */
export class CardMenuCtrl extends PaymentScreenCtrl implements ViewModel {
  total = 0;

  override init(): void {
    super.init();
    this.total = sum(this.itemsValue, this.root.getOrderFullTax(this.root.order));
  }

  get flags(): CardFlag[] {
    const flags = this.orderStore?.paymentOptions?.card?.flags ?? [];
    return [...flags].sort((a, b) => String(a.name).localeCompare(String(b.name), 'pt-BR'));
  }

  choose(flag: CardFlag): void {
    this.root.goSendOrder(3, this.total, true, flag);
  }
}
