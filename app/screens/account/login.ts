import type { AppContext } from '../../core/context';
import type { CustomerRecord } from '../../data/formats/customer';
import type { Fidelity } from '../../data/formats';
import { passwordDigest } from '../../data/utils/password';
import { fail, succeed, type Completion } from '../../data/utils/completion';
import { PASSWORD_MAX } from './customerForm';

/** Run after a successful login or sign-up, with the parameters the opening screen gave. */
export type SuccessAction = (parameters?: unknown) => void;

/** How the account and loyalty screens are opened: from where, and where their back button leads. */
export interface OpenedFrom {
  /** The screen that opened this one ("home"). */
  from?: string;
  /** The reason it was opened ("account", "sendOrder", "products"...); it picks the texts and what follows. */
  context?: string | null;
  /** The back button leads home rather than to the screen underneath. */
  goBackHome?: boolean;
}

/** What the screens that open the login and sign-up screens hand them. */
export interface AccountScreenOptions extends OpenedFrom {
  functionOnSuccess?: SuccessAction | null;
  functionOnSuccessParams?: unknown;
}

export interface LoginOptions extends AccountScreenOptions {
  showUserWelcomeMessage?: boolean;
}

const EXPLANATIONS: Record<string, string> = {
  fidelity: 'RequirePasswordExplanationForFidelity',
  products: 'RequirePasswordExplanationForFidelity',
  creditCard: 'RequirePasswordExplanation',
  account: 'RequirePasswordExplanationForAccount',
  home: 'RequirePasswordExplanationForAccount',
  sendOrder: 'RequirePasswordExplanationForAccount',
  onlinePayment: 'RequirePasswordExplanationForAccount',
};

const GO_FORM_DELAY_MS = 100;
const LINE_BREAK = '\r\n';

/** The success action the opening screen gave, run with its parameters; nothing without one. */
export function runSuccessAction(options: AccountScreenOptions): void {
  options.functionOnSuccess?.(options.functionOnSuccessParams);
}

/**
 * The login screen: e-mail (or document) and password, checked by the server. The typed password lives
 * only in this view model until it is sent as its digest, and the field is emptied whatever the answer.
 */
export class LoginCtrl {
  username = '';
  password = '';
  /** A login or password request is on its way. */
  busy = false;
  readonly passwordMaxLength = PASSWORD_MAX;

  constructor(private readonly ctx: AppContext, readonly options: LoginOptions = {}) {}

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  get requireDocument(): boolean {
    return this.ctx.AppState.selectedStore?.requireDocument === true;
  }

  get usernameLabel(): string {
    return this.ctx._[this.requireDocument ? 'EmailOrDocument' : 'Email'] ?? '';
  }

  /** Why a password is asked, by the screen that opened the login; empty hides the box. */
  get explanation(): string {
    const key = EXPLANATIONS[this.options.context ?? ''];
    return key ? this.ctx._[key] ?? '' : '';
  }

  private log(action: string): void {
    this.ctx.CommonCtrl.logUX(action);
  }

  async login(): Promise<void> {
    const { _, shell, CommonCtrl } = this.ctx;
    if (this.busy) return;
    const username = this.username.trim();
    if (username === '' || this.password === '') {
      shell.showAlert(_.PleaseFillLoginData);
      return;
    }
    const loginData = {
      username,
      password: passwordDigest(this.password),
      device: CommonCtrl.loginDevice(),
      appVersion: this.ctx.AppState.version,
    };
    this.password = '';
    this.busy = true;
    const outcome = await this.requestLogin(loginData);
    this.busy = false;
    if (!outcome.ok) {
      shell.showAlert(outcome.message ?? '');
      return;
    }
    CommonCtrl.setLoggedUser(outcome.value, true);
    if (this.options.showUserWelcomeMessage) shell.showAlert(this.welcomeText());
    runSuccessAction(this.options);
  }

  /** "v2/loginApp.php": the customer record, or the text to tell. */
  async requestLogin(loginData: Record<string, unknown>): Promise<Completion<CustomerRecord>> {
    const { AppState, _ } = this.ctx;
    const outcome = await this.ctx.api.call<CustomerRecord>('v2/loginApp.php', { companyGroup: AppState.data?.companyGroup, storeKey: AppState.data?.key, loginData });
    if (outcome.kind === 'success' && outcome.envelope.value) return succeed(outcome.envelope.value);
    if (outcome.kind === 'refusal') return fail(`${outcome.envelope.message ?? ''} (${outcome.envelope.code ?? ''})`);
    return fail(_.CanNotVerifyLogin);
  }

  /** "Olá, Ana!" with the loyalty balance, and what the current order will earn. */
  welcomeText(): string {
    const { _, AppState, CommonCtrl } = this.ctx;
    const customer = AppState.loggedUser;
    let text = `${_.Hello}, ${customer?.name ?? ''}!`;
    if (!CommonCtrl.isFidelityEnabled()) return text;
    const fidelity: Partial<Fidelity> = AppState.data?.fidelity ?? {};
    const points = CommonCtrl.getPoints(customer);
    const plural = String(fidelity.pointsName ?? '').toLowerCase();
    if (points > 0) text += ` ${_.YouHave} ${points} ${points === 1 ? String(fidelity.pointName ?? '').toLowerCase() : plural}.`;
    else text += ` ${_.YouHavenNotAccumulated} ${plural}. ${_.LetsGo}`;
    const credit = CommonCtrl.getPointsToCredit(CommonCtrl.order);
    if (credit > 0) text += LINE_BREAK + CommonCtrl.getPointsToCreditText(credit);
    return text;
  }

  forgotPassword(): void {
    const { _, shell, AppState } = this.ctx;
    this.log('Tapped to forgot password');
    if (this.username.trim() === '') {
      shell.showAlert(AppState.selectedStore?.requireDocument ? _.PleaseFillEmailOrDocument : _.PleaseFillAValidEmail);
      return;
    }
    shell.showConfirm(_.DoYouWantToGetANewPasswordInYourEmail, _.Confirmation, (button) => void this.callBackConfirmResetPassword(button), null, _.Yes, _.No);
  }

  async callBackConfirmResetPassword(button: number): Promise<void> {
    const { _, shell } = this.ctx;
    if (button !== 1) {
      this.log("Didn't reset password");
      return;
    }
    this.log('Confirmed reset password');
    this.busy = true;
    const outcome = await this.requestNewPassword();
    this.busy = false;
    if (outcome.ok) shell.showAlert(_.ANewPasswordHasBeenSentToYourEmail);
    else shell.showAlert(`${_.CantSendTheNewPasswordToYourEmail} ${outcome.message ?? ''}`);
  }

  /** "v2/appForgotPassword.php"; a failure carries the server's text, or "Erro desconhecido.". */
  async requestNewPassword(): Promise<Completion> {
    const { AppState, _ } = this.ctx;
    const outcome = await this.ctx.api.call('v2/appForgotPassword.php', { companyGroup: AppState.data?.companyGroup, storeKey: AppState.data?.key, username: this.username.trim() });
    if (outcome.kind === 'success') return succeed();
    const code = outcome.kind === 'refusal' ? Number(outcome.envelope.code) : 0;
    return fail(code > 0 && outcome.kind === 'refusal' ? outcome.envelope.message ?? '' : _.UnknownError);
  }

  /** The box for customers without an account: this screen gives way to the sign-up form. */
  goSignUp(): void {
    this.ctx.platform.navigation.pop();
    this.ctx.platform.timers.setTimeout(() => this.goForm(), GO_FORM_DELAY_MS);
  }

  goForm(): void {
    this.log('Go SignUp');
    const { context, functionOnSuccess, functionOnSuccessParams } = this.options;
    this.ctx.platform.navigation.push('signUpForm', { context, functionOnSuccess, functionOnSuccessParams });
  }
}
