import type { AppContext } from '../../core/context';
import type { CustomerRecord } from '../../data/formats/customer';
import { copyRecord } from '../../core/deliveryAddress';
import { getDateFromString } from '../../core/orderStatusDates';
import { stampText } from '../catalog/help';
import { passwordDigest } from '../../data/utils/password';
import { validEmail } from '../../data/utils/validation';
import { fail, succeed, type Completion } from '../../data/utils/completion';
import type { OpenedFrom } from './login';
import {
  CustomerFormCtrl, birthdayFromInput, birthdayInputValue, birthdayText, blank, newPasswordChecks, type FieldCheck,
} from './customerForm';

/** The customer record being edited, with the passwords typed on this screen. */
export type UserData = CustomerRecord & {
  /** The birthday being chosen; the record's own while it has one. */
  addBirthday: string | null;
  /** The current password, typed in the password panel. */
  password: string;
  newPassword: string;
  passwordConfirmation: string;
};

export type AccountOptions = OpenedFrom;

const LINE_BREAK = '\r\n';

function userDataOf(record: CustomerRecord | null | undefined): UserData {
  const copy = copyRecord(record ?? ({ _id: '' } as CustomerRecord));
  return { ...copy, addBirthday: copy.birthday ?? null, password: '', newPassword: '', passwordConfirmation: '' };
}

/** The account screen: the customer's data, the birthday once, a new password, the terms, the log-off. */
export class AccountCtrl extends CustomerFormCtrl {
  userData: UserData;
  /** "Atualizando dados...". */
  modalAccount = false;
  /** The current password, asked before anything is sent. */
  modalPassword = false;
  /** The terms, accepted before the first update that needs them. */
  modalTerms = false;

  constructor(ctx: AppContext, readonly options: AccountOptions = {}) {
    super(ctx);
    this.userData = userDataOf(ctx.AppState.loggedUser);
  }

  protected get values(): UserData {
    return this.userData;
  }

  protected get alwaysShowDocument(): boolean {
    return true;
  }

  get isPublic(): boolean {
    return this.ctx.AppState.workingAs !== 'totem';
  }

  private get record(): CustomerRecord | null {
    return this.ctx.AppState.loggedUser ?? null;
  }

  /** Once the server holds a birthday it is shown, not chosen. */
  get birthdayLocked(): boolean {
    return !blank(this.record?.birthday);
  }

  get birthdayInput(): string {
    return birthdayInputValue(this.userData.addBirthday);
  }

  get birthdayShown(): string {
    return birthdayText(this.userData.addBirthday, this.ctx._.DateFormat ?? '');
  }

  setBirthday(value: string): void {
    if (this.birthdayLocked) return;
    this.userData.addBirthday = birthdayFromInput(value, this.ctx.platform.clock.now());
  }

  clearBirthday(): void {
    if (!this.birthdayLocked) this.userData.addBirthday = null;
  }

  passwordChange(text: string): void {
    this.userData.newPassword = text;
  }

  confirmationChange(text: string): void {
    this.userData.passwordConfirmation = text;
  }

  currentPasswordChange(text: string): void {
    this.userData.password = text;
  }

  protected get checks(): FieldCheck[] {
    return [...this.contact, ...newPasswordChecks(this.userData.newPassword, this.userData.passwordConfirmation, false)];
  }

  getAccountFormMessage(): string {
    return this.formMessage();
  }

  /** The terms box: the unit has terms and the customer accepted them, since the last acceptance's time. */
  get acceptedTermsSince(): string | null {
    const { CommonCtrl } = this.ctx;
    const terms = this.userData.terms;
    if (!CommonCtrl.isTermsEnabled() || !CommonCtrl.isTermsAccepted(this.record) || !Array.isArray(terms) || terms.length === 0) return null;
    const datetime = terms[terms.length - 1]?.datetime;
    return getDateFromString(datetime) ? stampText(datetime) : null;
  }

  // ---- the update ------------------------------------------------------------------------------

  showPasswordModal(formValid = this.formValid): void {
    const { _, shell, CommonCtrl } = this.ctx;
    CommonCtrl.logUX('Clicked to Update Account Info');
    const data = this.userData;
    if (!blank(data.newPassword) && data.newPassword !== data.passwordConfirmation) {
      shell.showAlert(_.PleaseFillCorrectPasswordConfirmation);
      return;
    }
    if (!formValid) {
      shell.showAlert(_.EnterTheRequiredFieldsCorrectly);
      return;
    }
    data.password = '';
    if (data.email != null && !validEmail(String(data.email).trim())) {
      shell.showAlert(_.PleaseFillAValidEmail);
      return;
    }
    if (!this.birthdayLocked && data.addBirthday) {
      const text = `${_.DoYouConfirmYourBirthday}: ${this.birthdayShown} ?${LINE_BREAK}${_.ItWillNotBePossibleToChangeItLater}`;
      shell.showConfirm(text, _.Confirmation, (button) => this.continueToShowPasswordModal(button), null, _.Yes, _.No);
      return;
    }
    this.continueToShowPasswordModal(1);
  }

  continueToShowPasswordModal(button: number): void {
    if (button === 1) this.modalPassword = true;
  }

  closePasswordModal(): void {
    this.modalPassword = false;
    this.userData.password = '';
  }

  /**
   * The unit asks for terms and the customer has not accepted those in force. With no terms in force
   * (none came with the update check) there is nothing to accept, and the update goes ahead.
   */
  private get termsToAccept(): boolean {
    const { AppState, mySharedService } = this.ctx;
    return mySharedService.showTerms(AppState.selectedStore, this.record, AppState.terms);
  }

  async updateAccountInfo(termsAccepted = false): Promise<void> {
    const { _, shell, CommonCtrl } = this.ctx;
    CommonCtrl.logUX('Updating Account Info');
    this.modalPassword = false;
    if (!termsAccepted && this.termsToAccept) {
      this.modalTerms = true;
      return;
    }
    if (this.modalAccount) return;
    this.modalAccount = true;
    const outcome = await this.requestAccountUpdate();
    this.modalAccount = false;
    if (!outcome.ok) {
      shell.showAlert(outcome.message ?? '');
      return;
    }
    CommonCtrl.setLoggedUser(outcome.value);
    this.userData = userDataOf(outcome.value);
    shell.showAlert(_.UserDataWasUpdated);
  }

  /**
   * "v2/updateAccountInfo-v2.php". The current password leaves this view model as its digest and is
   * forgotten at once; a new password travels only when one was typed.
   */
  async requestAccountUpdate(): Promise<Completion<CustomerRecord>> {
    const { AppState, CommonCtrl, _ } = this.ctx;
    const data = this.userData;
    const user: Record<string, unknown> = {
      ...copyRecord(data),
      name: String(data.name ?? '').trim(),
      email: String(data.email ?? '').trim(),
      password: passwordDigest(data.password),
      birthday: data.addBirthday,
      device: CommonCtrl.loginDevice(),
      document: blank(data.document) ? null : String(data.document).trim(),
    };
    data.password = '';
    if (blank(data.newPassword)) {
      delete user.newPassword;
      delete user.passwordConfirmation;
    } else {
      user.newPassword = passwordDigest(data.newPassword);
      user.passwordConfirmation = passwordDigest(data.passwordConfirmation);
    }
    const outcome = await this.ctx.api.call<CustomerRecord>('v2/updateAccountInfo-v2.php', { companyGroup: AppState.data?.companyGroup, storeKey: AppState.data?.key, user });
    if (outcome.kind === 'success' && outcome.envelope.value) return succeed(outcome.envelope.value);
    if (outcome.kind === 'refusal') return fail(`${outcome.envelope.message ?? ''} (Cod:${outcome.envelope.code ?? ''})`);
    return fail(_.CanNotSignUp);
  }

  // ---- the terms panel (the shared terms dialog binds these names) ------------------------------

  updateAccountAcceptTerms(continueUpdate: boolean): void {
    const { _, shell, CommonCtrl } = this.ctx;
    void CommonCtrl.acceptTerms(
      () => {
        this.modalTerms = false;
        // The record now carries the acceptance; the copy being edited follows it.
        this.userData.terms = this.record?.terms ?? this.userData.terms;
        if (continueUpdate) void this.updateAccountInfo(true);
      },
      () => {
        this.modalTerms = false;
        shell.showAlert(`${_.YourDataHasNotBeenSaved}${LINE_BREAK}${_.ConfirmTermsAndPolicePrivacyMessage}`);
      },
    );
  }

  modalAcceptTerms(): void {
    this.updateAccountAcceptTerms(true);
  }

  closeTerms(): void {
    this.modalTerms = false;
  }

  // ---- leaving ----------------------------------------------------------------------------------

  /** The cards saved from earlier payments, to look at or remove. */
  openCreditCards(): void {
    this.ctx.platform.navigation.push('creditCardsList', {});
  }

  goBackHome(): void {
    this.ctx.CommonCtrl.goBackHome();
  }

  logoff(): void {
    this.ctx.CommonCtrl.logoff(this.options.goBackHome === true);
  }
}
