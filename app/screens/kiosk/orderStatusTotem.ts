import type { AppContext } from '../../core/context';
import type { TimerHandle } from '../../platform/types';
import type { ViewModel } from '../viewModel';
import { word } from '../../data/words';
import { chosenGroups } from '../../core/pricing';
import { getAdditionalInfo } from '../../core/extrasText';
import { getFinalOrderValue, getOrderValue } from '../../core/orderTotals';
import { orderLines, type OrderRecord } from '../../core/orderTypes';
import { receiptTime } from '../../core/receiptText';

export interface TotemLineView {
  key: string;
  text: string;
  details: string[];
  amount: string;
}

/** Seconds the kiosk's status screen stays before the kiosk goes back to its start. */
export const TIME_TO_GO_HOME = 10;

export interface OrderStatusTotemOptions {
  /** The screen that opened it; "sendOrderTotem" (the sending of the order) starts the countdown back to the start. */
  from?: string;
}

/**
 * The kiosk's short status screen after an order: the number, what to do next, the summary, and a
 * countdown back to the start, where nothing of this customer is left for the next.
 */
export class OrderStatusTotemCtrl implements ViewModel {
  timeToGoHome = TIME_TO_GO_HOME;
  orderSelected: OrderRecord | null = null;
  private interval: TimerHandle | null = null;
  private readonly fromSending: boolean;

  constructor(private readonly ctx: AppContext, options: OrderStatusTotemOptions = {}) {
    this.fromSending = options.from === 'sendOrderTotem';
  }

  init(): void {
    this.orderSelected = this.ctx.CommonCtrl.getStoredOrder(this.ctx.CommonCtrl.getSelectedOrderInternalKey());
    if (this.fromSending) {
      this.interval = this.ctx.platform.timers.setInterval(() => this.tick(), 1000);
    }
  }

  destroy(): void {
    this.ctx.platform.timers.clearInterval(this.interval);
    this.interval = null;
  }

  private tick(): void {
    this.timeToGoHome -= 1;
    if (this.timeToGoHome <= 0) this.stopIntervalToGoHome();
  }

  /** The end of the countdown: the customer's data go, and the app starts again for the next one. */
  stopIntervalToGoHome(): void {
    this.destroy();
    this.ctx.CommonCtrl.clearKioskCustomer(this.orderSelected?.internalKey);
    this.ctx.platform.device.reload();
  }

  /**
   * "Fechar": on a kiosk it ends the visit as the countdown would, so a customer who taps it leaves no
   * details behind either.
   */
  goBackFromOrderStatusPage(): void {
    this.ctx.CommonCtrl.logUX('Return from order status page');
    this.stopIntervalToGoHome();
  }

  get hasPrinter(): boolean {
    return this.ctx.CommonCtrl.getPrintSettings() !== null;
  }

  get orderNumber(): string | null {
    const order = this.orderSelected;
    return order && Number(order.status) !== 0 && order.orderNumber != null ? String(order.orderNumber) : null;
  }

  /** What the customer does next, by the service and by whether a ticket was printed. */
  get instructions(): string[] {
    const service = this.orderSelected?.service;
    if (!this.orderSelected || service === 'table') return [];
    const delivery = service === 'delivery';
    if (!this.hasPrinter) return [word(this.ctx, delivery ? 'PleaseWaitForDelivery' : 'WaitYouWillBeCalledByName')];
    return [`${word(this.ctx, 'TakeYourTicketAnd')} ${word(this.ctx, delivery ? 'waitForTheProductToBeSentToTheAddressGiven' : 'waitForTheProductToSeparate')}`];
  }

  private money(value: number): string {
    return this.ctx.platform.locale.formatCurrency(Number(value) || 0);
  }

  get lines(): TotemLineView[] {
    return [...orderLines(this.orderSelected)].map((line, index) => ({
      key: `${index}-${line.productName}`,
      text: `${line.qtd}x ${(line.parts ?? []).map((part) => part.product?.name ?? '').join(' + ')}`,
      details: (line.parts ?? []).flatMap((part) => [
        ...chosenGroups(part.additionals).filter(([, group]) => (group.items?.length ?? 0) > 0)
          .map(([, group]) => `${group.name}: ${group.items.map((option) => getAdditionalInfo(group, option)).join(', ')}`),
        ...(part.obs ? [`${word(this.ctx, 'Obs')}: ${part.obs}`] : []),
      ]),
      amount: this.money(line.price * line.qtd),
    }));
  }

  /** The order's total as sent (the fee included); an order without one is summed again. */
  get total(): string {
    const order = this.orderSelected;
    if (!order) return this.money(0);
    if (typeof order.total === 'number') return this.money(order.total);
    const fee = Number(order.delivery?.region?.tax) || 0;
    return this.money((getFinalOrderValue(getOrderValue(order)) ?? 0) + fee);
  }

  get notes(): string {
    return String(this.orderSelected?.obs ?? '');
  }

  get orderDate(): string {
    return receiptTime(this.orderSelected?.datetime).slice(0, 16);
  }

  /** The service box's heading and its line (the table, or where the order is picked up). */
  get service(): { title: string; detail: string } | null {
    const order = this.orderSelected;
    if (!order?.service) return null;
    if (order.service === 'delivery') return { title: word(this.ctx, 'Delivery'), detail: [order.delivery?.street, order.delivery?.number].filter(Boolean).join(', ') };
    if (order.service === 'table') return { title: word(this.ctx, 'ServiceInTable'), detail: String((order.table as { code?: unknown } | undefined)?.code ?? '') };
    if (order.service === 'pickup') return { title: word(this.ctx, 'Pickup'), detail: word(this.ctx, 'TheOrderWillBePickup') };
    return { title: word(this.ctx, 'OnSiteService'), detail: '' };
  }

  get closeLabel(): string {
    const close = word(this.ctx, 'Close');
    return this.fromSending ? `${close} (${this.timeToGoHome}${word(this.ctx, 'secondsAbbr')})` : close;
  }
}
