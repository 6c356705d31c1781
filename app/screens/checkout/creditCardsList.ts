import type { AppContext } from '../../core/context';
import type { CardPaymentResult } from '../../core/cardPayment';
import { word } from '../../data/words';
import type { ViewModel } from '../viewModel';
import { backToOrderStatus } from './backToOrderStatus';

/** A card the server keeps for the customer, as it lists it; further fields travel back unchanged when it pays. */
export interface SavedCard {
  id: unknown;
  card_alias?: string;
  brand?: string;
  last4?: string;
  [field: string]: unknown;
}

/**
 * Which sent order the cards pay, by its key; without one the list only shows and removes the cards
 * (the account screen's "my cards").
 */
export interface CreditCardsListOptions {
  internalKey?: string;
}

/** The list shows this long after the screen opened, once its sliding in is over. */
const OPEN_DELAY_MS = 500;

/** The customer's saved cards: pay the order with one, add a new one, or remove one. */
export class CreditCardCtrl implements ViewModel {
  creditCards: SavedCard[] = [];
  showProcessingMessage = true;
  processingMessage = '';
  /** The card being removed, while its removal is on its way. */
  removingId: unknown = null;
  /** The payment's panel (the card payment announces it). */
  paying = false;
  payingMessage = '';
  private offs: (() => void)[] = [];
  private timer: unknown = null;

  constructor(private readonly ctx: AppContext, private readonly options: CreditCardsListOptions = {}) {
    this.processingMessage = word(ctx, 'Loading');
  }

  init(): void {
    const { navigation, timers } = this.ctx.platform;
    this.timer = timers.setTimeout(() => this.initCreditCardsList(), OPEN_DELAY_MS);
    // Back from the new card's screens: the new card may have joined the list.
    this.offs.push(navigation.onAfterPop((revealed) => {
      if (revealed.viewModel === this) this.initCreditCardsList();
    }));
    this.offs.push(this.ctx.events.on('handleBroadcastSendingOrder', ({ processing, message }: { processing: boolean; message: string | null }) => {
      this.paying = processing;
      this.payingMessage = message ?? '';
    }));
  }

  destroy(): void {
    this.ctx.platform.timers.clearTimeout(this.timer as never);
    for (const off of this.offs) off();
  }

  private get internalKey(): string {
    return typeof this.options.internalKey === 'string' ? this.options.internalKey : '';
  }

  /** Paying a sent order (from its status screen), rather than looking after the cards. */
  get paysOrder(): boolean {
    return !!this.ctx.CommonCtrl.getStoredOrder(this.internalKey);
  }

  get isEmpty(): boolean {
    return !this.showProcessingMessage && this.creditCards.length === 0;
  }

  initCreditCardsList(): void {
    void this.loadCreditCards();
  }

  private request() {
    const { AppState } = this.ctx;
    return { storeKey: AppState.data?.key, storeSubKey: AppState.selectedStore?.subKey, user: AppState.loggedUser };
  }

  async loadCreditCards(): Promise<void> {
    this.creditCards = [];
    this.showProcessingMessage = true;
    this.processingMessage = word(this.ctx, 'Loading');
    const outcome = await this.ctx.api.call<SavedCard[]>('v2/getCards.php', this.request());
    if (outcome.kind === 'success') {
      this.creditCards = Array.isArray(outcome.envelope.value) ? outcome.envelope.value : [];
    } else if (outcome.kind === 'refusal') {
      this.ctx.shell.showAlert(`${word(this.ctx, 'CantLoadCreditCards')} (${outcome.envelope.message ?? ''})`);
    } else {
      this.ctx.shell.showAlert(word(this.ctx, 'CantLoadCreditCards'));
    }
    this.showProcessingMessage = false;
  }

  cardText(card: SavedCard): string {
    return `${card.brand ?? ''} - ${word(this.ctx, 'Final')} ${card.last4 ?? ''}`;
  }

  addNewCreditCard(): void {
    this.ctx.platform.navigation.push('infoHomeAddress', { internalKey: this.internalKey, animation: 'slide' });
  }

  confirmRemoveCard(card: SavedCard): void {
    const alias = String(card.card_alias ?? '');
    this.ctx.CommonCtrl.logUX('Tapped to remove card', alias);
    this.ctx.shell.showConfirm(
      `${word(this.ctx, 'ConfirmToRemoveThisCard')} (${alias})`,
      word(this.ctx, 'Confirmation'),
      (button: number, context: SavedCard) => void this.callBackConfirmRemoveCard(button, context),
      card,
      word(this.ctx, 'Yes'),
      word(this.ctx, 'No'),
    );
  }

  /**
   * The card leaves the list only once the server has removed it: a refusal is told with the server's
   * reason and the card stays; an unanswered removal is told and the list is asked for again.
   */
  async callBackConfirmRemoveCard(button: number, card: SavedCard): Promise<void> {
    const alias = String(card.card_alias ?? '');
    if (button !== 1) {
      this.ctx.CommonCtrl.logUX("Didn't remove card", alias);
      return;
    }
    this.ctx.CommonCtrl.logUX('Removed card', alias);
    this.removingId = card.id;
    const outcome = await this.ctx.api.call('v2/removeCard.php', { ...this.request(), cardId: card.id });
    this.removingId = null;
    if (outcome.kind === 'success') {
      this.creditCards = this.creditCards.filter((kept) => kept.id !== card.id);
      this.ctx.shell.showAlert(word(this.ctx, 'SuccessToRemoveCreditCard'));
      void this.loadCreditCards();
    } else if (outcome.kind === 'refusal') {
      this.ctx.shell.showAlert(`${word(this.ctx, 'CantRemoveCreditCard')} (${outcome.envelope.message ?? ''})`);
    } else {
      this.ctx.shell.showAlert(word(this.ctx, 'CantRemoveCreditCard'));
      void this.loadCreditCards();
    }
  }

  /** A saved card pays only once the customer has confirmed it. */
  payOnline(card: SavedCard): void {
    if (!this.paysOrder || this.paying) return;
    this.ctx.shell.showConfirm(
      `${word(this.ctx, 'PurchaseWithThisCard')} (${card.brand ?? ''} - ${word(this.ctx, 'Final')}: ${card.last4 ?? ''})`,
      word(this.ctx, 'Confirmation'),
      (button: number, context: SavedCard) => void this.callBackConfirmPurchase(button, context),
      card,
      word(this.ctx, 'Yes'),
      word(this.ctx, 'No'),
    );
  }

  async callBackConfirmPurchase(button: number, card: SavedCard): Promise<CardPaymentResult | null> {
    if (button !== 1) return null;
    this.ctx.CommonCtrl.logUX('Pay with a saved card', String(card.card_alias ?? ''));
    const result = await this.ctx.CommonCtrl.payStoredOrderWithCard(this.internalKey, { ...card, newCard: false });
    if (result === 'paid' || result === 'cancelled') backToOrderStatus(this.ctx);
    return result;
  }

  back(): void {
    this.ctx.platform.navigation.pop();
  }
}
