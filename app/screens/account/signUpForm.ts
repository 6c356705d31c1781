/*
 * Holds what a new customer types, checks it, and registers the account on the server. The view
 * model gives its base class the live values and the list of checks, and gets back the form's
 * validity and message. Submitting goes through the checks, then the request, then login and
 * tracking, and last the success action, which waits for the alert to be dismissed. A failure at
 * any of these checks or in the server's answer ends in an alert and leaves the typed values in
 * place.
 */
import type { AppContext } from '../../core/context';
import type { CustomerRecord } from '../../data/formats/customer';
import { passwordDigest } from '../../data/utils/password';
import { validEmail } from '../../data/utils/validation';
import { fail, succeed, type Completion } from '../../data/utils/completion';
import {
  CustomerFormCtrl, birthdayFromInput, birthdayInputValue, newPasswordChecks, type FieldCheck,
} from './customerForm';
import { runSuccessAction, type AccountScreenOptions } from './login';

/**
 * Null means not filled in. The passwords are held here as typed and become digests only in the
 * payload; `device` also stays null here and is filled in when sending.
 */
export interface NewUser {
  name: string | null;
  phoneCode: number | null;
  phoneNumber: number | null;
  email: string | null;
  /** "yyyy-MM-dd 00:00:00" or null. */
  birthday: string | null;
  /**
   * Kept as text, since a number would lose leading zeros.
   */
  document: string | null;
  password: string | null;
  passwordConfirmation: string | null;
  device: unknown;
}

export interface SignUpOptions extends AccountScreenOptions {
  /** The order's customer data, so what was typed on the send screen is not typed again. */
  tempUser?: Partial<Record<'name' | 'phoneCode' | 'phoneNumber' | 'email' | 'document', unknown>> | null;
}

/**
 * Starts from an all-null user and copies only the five contact fields, so passwords and birthday
 * are never prefilled.
 */
function newUser(from: SignUpOptions['tempUser']): NewUser {
  const user: NewUser = {
    name: null, phoneCode: null, phoneNumber: null, email: null, birthday: null, document: null, password: null, passwordConfirmation: null, device: null,
  };
  if (!from) return user;
  // Blank values are caught first because Number('') and Number(null) are 0, which would look like
  // a typed number; "11" becomes 11.
  const digits = (value: unknown) => (value == null || value === '' ? null : Number(value));
  return {
    ...user,
    name: (from.name as string | null) ?? null,
    phoneCode: digits(from.phoneCode),
    phoneNumber: digits(from.phoneNumber),
    email: (from.email as string | null) ?? null,
    document: (from.document as string | null) ?? null,
  };
}

/** The sign-up form: a new customer record on the server, logged in at once. */
export class SignUpCtrl extends CustomerFormCtrl {
  newUser: NewUser;
  /** The "Efetuando cadastro..." panel. */
  modalSignUp = false;

  /**
   * `newUser` is set only after `super` returns, so the base constructor must not read `values` or
   * `checks`: they would find it undefined.
   */
  constructor(ctx: AppContext, readonly options: SignUpOptions = {}) {
    super(ctx);
    this.newUser = newUser(options.tempUser);
  }

  /**
   * The live object, not a copy: a change made through it is what gets checked and sent.
   */
  protected get values(): NewUser {
    return this.newUser;
  }

  protected get alwaysShowDocument(): boolean {
    return false;
  }

  /**
   * Order matters: contact problems are reported before password ones. The list is rebuilt on each
   * read, so it reflects the current passwords.
   */
  protected get checks(): FieldCheck[] {
    return [...this.contact, ...newPasswordChecks(this.newUser.password, this.newUser.passwordConfirmation, true)];
  }

  getSignUpFormMessage(): string {
    return this.formMessage();
  }

  /**
   * Stored exactly as typed; unlike name and e-mail, the password is not trimmed here or when
   * sending, so spaces count.
   */
  passwordChange(text: string): void {
    this.newUser.password = text;
  }

  confirmationChange(text: string): void {
    this.newUser.passwordConfirmation = text;
  }

  get birthdayInput(): string {
    return birthdayInputValue(this.newUser.birthday);
  }

  /** The date input's value; an empty, unreal or future date leaves no birthday. */
  setBirthday(value: string): void {
    // "1990-03-18" is stored as "1990-03-18 00:00:00". Today is taken from the platform's clock,
    // which is what decides whether a date lies in the future.
    this.newUser.birthday = birthdayFromInput(value, this.ctx.platform.clock.now());
  }

  clearBirthday(): void {
    this.newUser.birthday = null;
  }

  /**
   * The promise resolves once the alert is shown, not once it is read, so a caller cannot take its
   * end as a sign that the success action has run.
   */
  async signUp(formValid = this.formValid): Promise<void> {
    const { _, shell, CommonCtrl } = this.ctx;
    // A second tap during a request stops here, before it is logged or sent.
    if (this.modalSignUp) return;
    CommonCtrl.logUX('Start Signing Up');
    if (!formValid) {
      shell.showAlert(_.EnterTheRequiredFieldsCorrectly);
      return;
    }
    // Only a null e-mail skips this check. It is trimmed as it will be in the payload, so
    // surrounding spaces do not reject it.
    if (this.newUser.email != null && !validEmail(this.newUser.email.trim())) {
      shell.showAlert(_.PleaseFillAValidEmail);
      return;
    }
    // Raised before the first await so that no second call can slip in, and lowered before the
    // outcome is examined so that a failed attempt can be repeated.
    this.modalSignUp = true;
    const outcome = await this.requestSignUp();
    this.modalSignUp = false;
    if (!outcome.ok) {
      shell.showAlert(outcome.message ?? '');
      return;
    }
    CommonCtrl.setLoggedUser(outcome.value);
    CommonCtrl.tracker.completeRegistration(0, 'BRL');
    // The action may restart the app: it waits for the customer to read that the account exists.
    shell.showAlert(_.SuccessOnRegisterUser, null, () => {
      // Cleared only on success, and before the action runs, since the action may leave this
      // screen.
      this.newUser.password = null;
      this.newUser.passwordConfirmation = null;
      runSuccessAction(this.options);
    });
  }

  /** "v2/signUp-v2.php"; the passwords travel as their digests only. */
  async requestSignUp(): Promise<Completion<CustomerRecord>> {
    const { AppState, CommonCtrl, _ } = this.ctx;
    // The keys after the spread override it, which is what replaces the typed passwords with
    // digests; the spread must stay first. Building a new object leaves the form untouched. A
    // document of only spaces becomes null through `||`, while a blank name or e-mail stays an
    // empty string through `??`.
    const user = {
      ...this.newUser,
      name: this.newUser.name?.trim() ?? null,
      email: this.newUser.email?.trim() ?? null,
      document: this.newUser.document?.trim() || null,
      password: passwordDigest(this.newUser.password ?? ''),
      passwordConfirmation: passwordDigest(this.newUser.passwordConfirmation ?? ''),
      device: CommonCtrl.loginDevice(),
      appVersion: AppState.version,
    };
    const payload: Record<string, unknown> = { companyGroup: AppState.data?.companyGroup, storeKey: AppState.data?.key, user };
    if (CommonCtrl.isTermsEnabled()) payload.terms = true;
    const outcome = await this.ctx.api.call<CustomerRecord>('v2/signUp-v2.php', payload);
    // A success without a record cannot log anyone in, so it falls through to the general failure
    // below.
    if (outcome.kind === 'success' && outcome.envelope.value) return succeed(outcome.envelope.value);
    if (outcome.kind === 'refusal') return fail(`${_.CanNotSignUp} ${outcome.envelope.message ?? ''} (Cod:${outcome.envelope.code ?? ''})`);
    return fail(_.CanNotSignUp);
  }
}
