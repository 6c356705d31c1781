import type { AppContext } from '../../core/context';

// The order was not sent: why, and the ways on from here.

export class ErrorSendOrderCtrl {
  constructor(private readonly ctx: AppContext) {}

  private get root() {
    return this.ctx.CommonCtrl;
  }

  get message(): string {
    return this.root.errorMessageToSendOrder;
  }

  get isPublic(): boolean {
    return this.ctx.AppState.workingAs === 'public';
  }

  get showBusinessHoursButton(): boolean {
    return this.root.showBusinessHoursButton;
  }

  get showSaveOrderButton(): boolean {
    return this.root.showSaveOrderButton;
  }

  get showClearPointsButton(): boolean {
    return this.root.showClearPointsButton;
  }

  /** Back to the send screen, where the customer sends again. */
  tryAgain(): void {
    this.ctx.platform.navigation.pop();
  }

  back(): void {
    this.ctx.platform.navigation.pop();
  }

  openContact(): void {
    this.root.openContact();
  }

  goBusinessHours(): void {
    this.root.goBusinessHours();
  }

  saveOrder(): void {
    this.root.saveOrder();
  }

  restartOrder(): void {
    this.root.restartOrder();
  }

  clearPointsOrder(): void {
    this.root.clearPointsOrder();
  }
}
