import type { AppContext } from '../../core/context';
import type { AccountScreenOptions } from './login';
import { copyRecord } from '../../core/deliveryAddress';

const LOGGED_FROM_ACCOUNT = { animation: 'slide', goBackHome: true } as const;

/**
 * Log in or sign up, for a customer without an account: opened by the home screen's account button
 * ("account") and by an online payment ("onlinePayment").
 */
export class AccountInitialCtrl {
  /** The customer chose to sign up rather than log in. */
  private signingUp = false;

  constructor(private readonly ctx: AppContext, readonly options: AccountScreenOptions = {}) {}

  goLogin(): void {
    this.ctx.CommonCtrl.logUX('Go Login');
    this.signingUp = false;
    this.ctx.platform.navigation.push('login', { context: this.options.context, functionOnSuccess: () => this.functionOnSuccess() });
  }

  goForm(): void {
    this.signingUp = true;
    this.ctx.CommonCtrl.logUX('Go SignUp');
    this.ctx.platform.navigation.push('signUpForm', {
      context: this.options.context,
      tempUser: copyRecord(this.ctx.AppState.user),
      functionOnSuccess: () => this.functionOnSuccess(),
    });
  }

  /**
   * From the home screen the customer goes on to the account data (after a sign-up the app starts again,
   * with the new customer); from anywhere else, back to the screen that asked for the account.
   */
  functionOnSuccess(): void {
    const navigation = this.ctx.platform.navigation;
    if (this.options.context === 'account') {
      if (this.signingUp) this.ctx.platform.device.reload();
      else navigation.push('accountInfo', { ...LOGGED_FROM_ACCOUNT });
      return;
    }
    navigation.pop();
    navigation.pop();
  }
}
