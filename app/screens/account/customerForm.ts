import type { AppContext } from '../../core/context';
import type { Unit } from '../../data/formats';
import { validateDocument, validEmail } from '../../data/utils/validation';

// The contact fields a customer types on the sign-up and account screens (and, by the same rules, on the
// send screen): each field's check in the order the bottom alert tells them, the phone fields' typing
// rules and the birthday from a date input.

export const NAME_MAX = 50;
export const EMAIL_MAX = 50;
export const PASSWORD_MIN = 6;
/** The longest password a customer may choose; every field a password is typed into takes this many. */
export const PASSWORD_MAX = 30;

const PHONE_RANGES: Record<string, readonly [number, number]> = {
  pt_br: [10000000, 999999999],
  pt_pt: [100000000, 999999999],
};
const DOCUMENT_LENGTHS: Record<string, readonly [number, number]> = {
  pt_br: [11, 14], pt_pt: [9, 9], pt_ao: [14, 14], es_py: [5, 9], es_co: [2, 10], es_mx: [12, 13],
};
const DIGIT_DOCUMENTS = ['pt_br', 'pt_pt'];

/** One field's check: whether it passes, and the word key the bottom alert shows when it does not ("" for none). */
export interface FieldCheck {
  valid: boolean;
  key: string;
}

export const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';

/** A typed number: digits only, or null. */
function wholeNumber(value: unknown): number | null {
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export interface ContactValues {
  name?: unknown;
  phoneCode?: unknown;
  phoneNumber?: unknown;
  email?: unknown;
  document?: unknown;
}

export interface ContactRules {
  language: string;
  showDocument: boolean;
  requireDocument: boolean;
}

export function phoneCodeAsked(language: string): boolean {
  return language === 'pt_br';
}

export function documentLength(language: string): readonly [number, number] | null {
  return DOCUMENT_LENGTHS[language] ?? null;
}

export function documentDigitsOnly(language: string): boolean {
  return DIGIT_DOCUMENTS.includes(language);
}

function documentCheck(document: unknown, rules: ContactRules): FieldCheck {
  if (blank(document)) return { valid: !rules.requireDocument, key: 'PleaseFillThePersonalDocument' };
  const text = String(document).trim();
  const [min, max] = documentLength(rules.language) ?? [0, Infinity];
  const valid = text.length >= min && text.length <= max && validateDocument(text, rules.language);
  return { valid, key: 'PleaseFillAValidPersonalDocument' };
}

/** Name, phone, e-mail and document, in the order their problems are told. */
export function contactChecks(values: ContactValues, rules: ContactRules): FieldCheck[] {
  const name = String(values.name ?? '').trim();
  const code = wholeNumber(values.phoneCode);
  const number = wholeNumber(values.phoneNumber);
  const [low, high] = PHONE_RANGES[rules.language] ?? [0, Number.MAX_SAFE_INTEGER];
  const email = String(values.email ?? '').trim();
  const checks: FieldCheck[] = [{ valid: name !== '' && name.length <= NAME_MAX, key: 'PleaseFillTheName' }];
  if (phoneCodeAsked(rules.language)) checks.push({ valid: code !== null && code >= 11 && code <= 99, key: 'PleaseFillThePhoneCode' });
  checks.push(
    { valid: number !== null && number >= low && number <= high, key: 'PleaseFillThePhoneNumber' },
    { valid: email.length <= EMAIL_MAX && validEmail(email), key: 'PleaseFillAValidEmail' },
  );
  if (rules.showDocument) checks.push(documentCheck(values.document, rules));
  return checks;
}

/** A password being chosen: told when blank (if required) or short; too long only makes the form invalid. */
export function newPasswordChecks(password: unknown, confirmation: unknown, required: boolean): FieldCheck[] {
  const text = String(password ?? '');
  const again = String(confirmation ?? '');
  if (!required && blank(text)) return [];
  const checks: FieldCheck[] = [];
  if (blank(text)) checks.push({ valid: false, key: 'PleaseFillThePassword' });
  else checks.push({ valid: text.length >= PASSWORD_MIN, key: 'PleaseFillThePasswordMin6' }, { valid: text.length <= PASSWORD_MAX, key: '' });
  if (required && blank(again)) checks.push({ valid: false, key: 'PleaseFillThePasswordConfirmation' });
  else checks.push({ valid: again === text, key: 'PleaseFillCorrectPasswordConfirmation' });
  return checks;
}

/** The first problem's word key ("" when there is none, or when the first has no text). */
export function firstProblem(checks: readonly FieldCheck[]): string {
  return checks.find((check) => !check.valid)?.key ?? '';
}

export const allValid = (checks: readonly FieldCheck[]): boolean => checks.every((check) => check.valid);

/** pt_br: an area code of more than two digits keeps its first two. */
export function fixPhoneCode(text: string, language: string): string {
  const digits = text.replace(/\D/g, '');
  return phoneCodeAsked(language) && digits.length > 2 ? digits.slice(0, 2) : digits;
}

/**
 * pt_br: a number of more than nine digits was typed with its area code in front when its first two
 * digits are the phone code (they go), else it keeps its first nine.
 */
export function fixPhoneNumber(text: string, phoneCode: unknown, language: string): string {
  const digits = text.replace(/\D/g, '');
  if (!phoneCodeAsked(language) || digits.length <= 9) return digits;
  return digits.slice(0, 2) === String(phoneCode ?? '') ? digits.slice(2) : digits.slice(0, 9);
}

/** The value a phone field keeps: a number once it holds digits, null when empty. */
export function phoneValue(digits: string): number | null {
  return digits === '' ? null : Number(digits);
}

// ---- the birthday -----------------------------------------------------------------------------

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})/;
const two = (n: number) => String(n).padStart(2, '0');

/** Today as the date input writes it, the latest birthday one may choose. */
export function dateInputToday(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy-MM-dd" of a date input as a birthday "yyyy-MM-dd 00:00:00"; null for an empty, unreal or future date. */
export function birthdayFromInput(value: string, now: number): string | null {
  const m = BIRTHDAY.exec(value.trim());
  if (!m || value.trim().length !== 10) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!real || year < 1900 || value.trim() > dateInputToday(now)) return null;
  return `${m[0]} 00:00:00`;
}

/** The birthday as a date input shows it. */
export function birthdayInputValue(birthday: unknown): string {
  return BIRTHDAY.exec(String(birthday ?? ''))?.[0] ?? '';
}

/** The birthday in the word table's date format ("dd/MM/yyyy" in pt_br). */
export function birthdayText(birthday: unknown, format: string): string {
  const m = BIRTHDAY.exec(String(birthday ?? ''));
  if (!m) return '';
  return (format || 'dd/MM/yyyy').replace('dd', m[3]).replace('MM', m[2]).replace('yyyy', m[1]);
}

/** The settings of the sign-up and account screens: those of the selected unit. */
export function formRules(ctx: AppContext, alwaysShowDocument: boolean): ContactRules & { showBirthday: boolean } {
  const store: Partial<Unit> = ctx.AppState.selectedStore ?? {};
  return {
    language: ctx.AppState.selectedLanguage,
    showDocument: alwaysShowDocument || store.showDocumentField !== false,
    requireDocument: store.requireDocument === true,
    showBirthday: store.showBirthdayField !== false,
  };
}

/**
 * What the sign-up and account screens share: the unit's rules for the fields, and the phone and
 * document fields' typing rules. Each change answers the text the field is to show.
 */
export abstract class CustomerFormCtrl {
  constructor(protected readonly ctx: AppContext) {}

  /** The record being edited (the new customer, or the copy of the customer record). */
  protected abstract get values(): ContactValues;
  protected abstract get alwaysShowDocument(): boolean;
  /** Every field's check, in the order the bottom alert tells their problems. */
  protected abstract get checks(): FieldCheck[];

  get formValid(): boolean {
    return allValid(this.checks);
  }

  /** The bottom alert's text: the first problem ("" while there is none). */
  protected formMessage(): string {
    const key = firstProblem(this.checks);
    return key ? this.ctx._[key] ?? '' : '';
  }

  get rules(): ContactRules & { showBirthday: boolean } {
    return formRules(this.ctx, this.alwaysShowDocument);
  }

  get showPhoneCode(): boolean {
    return phoneCodeAsked(this.rules.language);
  }

  get documentMaxLength(): number | undefined {
    return documentLength(this.rules.language)?.[1];
  }

  get documentIsNumeric(): boolean {
    return documentDigitsOnly(this.rules.language);
  }

  /** The latest date the birthday input offers. */
  get today(): string {
    return dateInputToday(this.ctx.platform.clock.now());
  }

  protected get contact(): FieldCheck[] {
    return contactChecks(this.values, this.rules);
  }

  nameChange(text: string): string {
    this.values.name = text;
    return text;
  }

  emailChange(text: string): string {
    this.values.email = text;
    return text;
  }

  phoneCodeChange(text: string): string {
    const values = this.values;
    values.phoneCode = phoneValue(fixPhoneCode(text, this.rules.language));
    this.validateDDD();
    return String(values.phoneCode ?? '');
  }

  /** A key release: a code above 99 keeps its first two digits. */
  validateDDD(): void {
    const code = Number(this.values.phoneCode);
    if (this.showPhoneCode && code > 99) this.values.phoneCode = Number(String(code).slice(0, 2));
  }

  phoneNumberChange(text: string): string {
    const values = this.values;
    values.phoneNumber = phoneValue(fixPhoneNumber(text, values.phoneCode, this.rules.language));
    return String(values.phoneNumber ?? '');
  }

  /** Digits only where the document is a number (pt_br, pt_pt); capitals elsewhere. */
  documentChange(text: string): string {
    const document = this.documentIsNumeric ? text.replace(/\D/g, '') : text.toUpperCase();
    this.values.document = document;
    return document;
  }
}
