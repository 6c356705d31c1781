import type { AppContext } from '../../core/context';
import type { AccountScreenOptions, SuccessAction } from './login';
import { FidelityScreen } from './fidelity';

export interface FidelityInitialOptions extends AccountScreenOptions {
  contextParams?: unknown;
}

const BACK_TO_OPENER_DELAY_MS = 100;

/** The loyalty programme for a customer without an account: its description and the way to join. */
export class FidelityInitialCtrl extends FidelityScreen {
  constructor(ctx: AppContext, readonly options: FidelityInitialOptions = {}) {
    super(ctx);
  }

  /** "Agora não" lets a customer who came to order go on to the menu. */
  get showNotNow(): boolean {
    return this.options.context === 'home';
  }

  /** What joining leads to: the menu, the screen that sent the customer here, or the balance. */
  private successAction(): SuccessAction {
    const { navigation, timers } = this.ctx.platform;
    if (this.options.context === 'home') return () => this.goMenu();
    if (this.options.context === 'products') {
      return () => timers.setTimeout(() => {
        navigation.pop();
        navigation.pop();
      }, BACK_TO_OPENER_DELAY_MS);
    }
    return this.options.functionOnSuccess
      ?? (() => navigation.push('fidelityResume', { animation: 'slide', goBackHome: this.options.goBackHome }));
  }

  go(kind: string): void {
    const { CommonCtrl, platform } = this.ctx;
    const functionOnSuccess = this.successAction();
    const functionOnSuccessParams = this.options.functionOnSuccessParams;
    if (kind === 'login') {
      CommonCtrl.logUX('Go Login');
      platform.navigation.push('login', { context: this.options.context, functionOnSuccess, functionOnSuccessParams, showUserWelcomeMessage: true });
    } else {
      CommonCtrl.logUX('Go SignUp');
      platform.navigation.push('signUpForm', { functionOnSuccess, functionOnSuccessParams });
    }
  }

  goMenu(): void {
    const { AppState, CommonCtrl, mySharedService, platform, storage } = this.ctx;
    storage.set('openedMenu', (AppState.products ?? []).length > 1);
    mySharedService.productSelected = CommonCtrl.getAvailableProduct(AppState.selectedProductId);
    platform.navigation.push('productList', { animation: 'fade' });
  }
}
