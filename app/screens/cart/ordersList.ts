import type { AppContext } from '../../core/context';
import type { OrderRecord } from '../../core/orderTypes';
import { getDateFromString } from '../../core/orderStatusDates';
import { statusCode } from '../../core/orderStatusTexts';
import { padLeft } from '../../data/shellHelpers';
import type { Unit } from '../../data/formats';
import type { TimerHandle } from '../../platform/types';
import { word } from '../../data/words';
import type { ViewModel } from '../viewModel';

/** The list is read this long after it is asked for, so several asks close together read it once each, last one shown. */
export const GET_ORDERS_DELAY_MS = 100;
export const STARS = [1, 2, 3, 4, 5] as const;

export interface OrderRow {
  key: string;
  order: OrderRecord;
  /** "dd/MM/yyyy HH:mm - Pedido 12", or "Pedido em Aberto" for an order without a number. */
  title: string;
  status: string;
  pendingPayment: boolean;
  /** The customer's rating, when the order has a review. */
  rating: number | null;
  /** The order is done, its review not sent, and its unit takes reviews. */
  askReview: boolean;
}

/** "31/01/2024 23:59" from the order's "2024-01-31 23:59:59". */
function shortDateTime(text: string | null | undefined): string {
  const date = getDateFromString(text);
  if (!date) return '';
  const two = (n: number) => padLeft(n, 2);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The order history of the unit chosen at start: its orders newest first, with their status. */
export class OrdersListCtrl implements ViewModel {
  /** The orders shown; null before the first reading. */
  ordersList: OrderRecord[] | null = null;
  private timers: TimerHandle[] = [];
  private offs: (() => void)[] = [];
  private alive = true;

  constructor(private readonly ctx: AppContext) {}

  private get root() {
    return this.ctx.CommonCtrl;
  }

  init(): void {
    this.ordersList = null;
    this.getOrders();
    void this.root.checkOrdersUpdate(true, true).then((outcome) => {
      if (!this.alive) return;
      if (outcome.ok) this.getOrders();
      else if (outcome.message) this.ctx.shell.showAlert(outcome.message);
    });
    this.offs.push(this.ctx.events.on('handleBroadcastOrder', () => this.getOrders()));
  }

  destroy(): void {
    this.alive = false;
    this.offs.splice(0).forEach((off) => off());
    for (const timer of this.timers) this.ctx.platform.timers.clearTimeout(timer);
    this.timers = [];
  }

  onReveal(): void {
    this.getOrders();
  }

  private log(action: string, info: unknown = null): void {
    this.root.logUX(action, info);
  }

  /** Reads, trims and shows the list a moment later. */
  getOrders(): void {
    this.timers.push(this.ctx.platform.timers.setTimeout(() => {
      if (this.alive) this.ordersList = this.root.getOrderHistory();
    }, GET_ORDERS_DELAY_MS));
  }

  // ---- what the screen shows ----------------------------------------------------------------------

  private get mainStore(): { name?: string; city?: string } | null {
    return this.ctx.storage.get('selectedMainStore') ?? this.ctx.AppState.selectedMainStore ?? null;
  }

  /** The restaurant has more than one unit in the store list. */
  get severalUnits(): boolean {
    return (this.ctx.mySharedService.getStores() ?? []).length > 1;
  }

  get unitText(): string {
    const store = this.mainStore;
    return `${store?.name ?? ''} - ${store?.city ?? ''}`;
  }

  get isEmpty(): boolean {
    return !this.ordersList || this.ordersList.length === 0;
  }

  get emptyText(): string {
    return word(this.ctx, this.severalUnits ? 'YouDidNotDoAnyOrderInTheUnit' : 'YouDidNotDoAnyOrder');
  }

  /** "Mostrando 3 pedidos recentes" (+ "na unidade" when the restaurant has several). */
  get summary(): string {
    const count = this.ordersList?.length ?? 0;
    const text = `${word(this.ctx, 'Showing')} ${count} ${word(this.ctx, count > 1 ? 'recentOrders' : 'recentOrder')}`;
    return this.severalUnits ? `${text} ${word(this.ctx, 'inTheUnit')}` : text;
  }

  get showReset(): boolean {
    return this.ctx.AppState.workingAs !== 'totem' && !this.ctx.AppState.loggedUser && !this.isEmpty;
  }

  /** Rows can open the status screen once this build has it. */
  get canOpenOrders(): boolean {
    return this.ctx.platform.navigation.has('orderStatus');
  }

  getStatusText(status: unknown): string {
    return this.root.getStatusHistoryText(status);
  }

  /** The unit an order went to (its settings rule the row), or the menu's first unit. */
  private unitOf(order: OrderRecord): Unit | null {
    const units: Unit[] = this.ctx.AppState.data?.stores ?? [];
    return units.find((unit) => unit.subKey === order.storeSubKey) ?? units[0] ?? null;
  }

  private rowOf(order: OrderRecord, index: number): OrderRow {
    const code = statusCode(order.status);
    const number = order.orderNumber;
    const name = number === undefined || number === null || (number as unknown) === ''
      ? word(this.ctx, 'OpenedOrder')
      : `${word(this.ctx, 'Order')} ${number}`;
    const when = shortDateTime(order.datetimeLastStatus);
    const review = order.review as { rating?: number; sent?: boolean } | undefined;
    return {
      key: order.internalKey ?? `row-${index}`,
      order,
      title: when ? `${when} - ${name}` : name,
      status: this.getStatusText(order.status),
      pendingPayment: code === 1 && order.payment?.online?.pendingPayment === true,
      rating: review ? Number(review.rating) || 0 : null,
      askReview: code === 6 && review?.sent !== true && this.unitOf(order)?.review?.enabled === true,
    };
  }

  get rows(): OrderRow[] {
    return (this.ordersList ?? []).map((order, index) => this.rowOf(order, index));
  }

  // ---- operations ---------------------------------------------------------------------------------

  openOrder(order: OrderRecord): void {
    if (!this.canOpenOrders) return;
    this.log('Opened order', order.orderNumber ?? null);
    this.ctx.storage.set('openedMenu', false);
    this.root.setSelectedOrderInternalKey(order.internalKey ?? null);
    this.ctx.platform.navigation.push('orderStatus');
  }

  goToMenu(): void {
    this.log('Went to catalog');
    const groups: unknown[] = this.ctx.AppState.products ?? [];
    this.ctx.storage.set('openedMenu', groups.length > 1);
    this.ctx.platform.navigation.push('productList');
  }

  goBack(): void {
    this.root.goBack();
  }

  resetOrders(): void {
    this.log('Tapped to reset orders');
    this.ctx.shell.showConfirm(
      word(this.ctx, 'DoYouWantToCleanOrdersHistory'), word(this.ctx, 'Confirmation'),
      (answer) => this.callBackConfirmResetOrders(answer), null, word(this.ctx, 'Yes'), word(this.ctx, 'No'),
    );
  }

  callBackConfirmResetOrders(answer: number): void {
    if (answer !== 1) {
      this.log("Didn't reset orders");
      return;
    }
    this.log('Confirmed reset orders');
    this.ordersList = this.root.clearOrderHistory();
    const empty = this.ordersList.length === 0;
    this.timers.push(this.ctx.platform.timers.setTimeout(() => {
      const message = word(this.ctx, empty ? 'TherAreNotOrdersInYourHistory' : 'TheOpenedOrderWillStayInTheList');
      this.ctx.shell.showAlert(message, null, null, word(this.ctx, 'OK'));
    }, GET_ORDERS_DELAY_MS));
  }
}
