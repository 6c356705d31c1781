/*
 * Checking runs in two passes: the first collects the names of fields that break a constraint in a
 * Set, the second walks the rules in a fixed order and returns the text of the first one broken.
 * The second pass reads that Set but also applies rules that never enter it, such as the table
 * check, the schedule date and the document validators. A form is therefore valid only when the
 * Set and the message are both empty. The phone repair and the table text reader are separate
 * helpers that the check does not call.
 */
import { validEmail, validateDocument } from '../../data/utils/validation';
import { customFieldValue, validateCompanyDocument, NO_SCHEDULE_DATE, type Answers } from '../../core/sendOrderData';
import type { CustomField } from '../../data/formats';

// The send screen's form rules, free of the page: which fields are wrong, and the one text the bottom
// alert shows for the first problem.

export type FieldName =
  | 'customerName' | 'tDDD' | 'tNum' | 'customerEmail' | 'customerDocument' | 'customerCompanyDocument'
  | 'customerInternalDelivery' | 'onSiteTime' | 'obs' | string;

/**
 * Values typed `unknown` are normalised by `text` before use, so null, undefined and numbers are
 * accepted. The show and require flags are independent: a required document or e-mail whose field
 * is hidden still blocks the form.
 */
export interface FormInput {
  language: string;
  service: string | null | undefined;
  tableChecked: boolean;
  /**
   * Only a value equal to `NO_SCHEDULE_DATE` counts as a missing date; null or undefined passes.
   */
  scheduleDatetime?: string | null;
  onSiteHour?: unknown;
  onSiteMin?: unknown;
  name?: unknown;
  phoneCode?: unknown;
  phoneNumber?: unknown;
  email?: unknown;
  document?: unknown;
  companyDocument?: unknown;
  internalDelivery?: unknown;
  customFields: CustomField[];
  answers: Answers;
  showEmail: boolean;
  showDocument: boolean;
  showCompanyDocument: boolean;
  requireEmail: boolean;
  requireDocument: boolean;
  requireCompanyDocument: boolean;
  /**
   * Makes the personal document mandatory in `firstProblem`, without marking the field in
   * `invalid`.
   */
  cpfNota: boolean;
  obs?: unknown;
  obsLimit: number;
  /** Words of the bottom alert, by key. */
  words: Record<string, string>;
}

/**
 * Zero becomes "0" and so counts as filled, while a value of spaces alone becomes "" and counts as
 * empty.
 */
const text = (value: unknown) => (value == null ? '' : String(value).trim());
const digits = (value: unknown) => text(value).replace(/\D/g, '');

/** Number range of a phone number by language; languages not listed take any number. */
const PHONE_RANGE: Record<string, [number, number]> = { pt_br: [10000000, 999999999], pt_pt: [100000000, 999999999] };

/** Length of the personal document by language. */
const DOCUMENT_LENGTH: Record<string, [number, number]> = {
  pt_br: [11, 14], pt_pt: [9, 9], pt_ao: [14, 14], es_py: [5, 9], es_co: [2, 10], es_mx: [12, 13],
};

/**
 * The value must already be bare digits: "98888-7777" is refused because stripping the dash
 * changes it. The range is compared as a number, so for pt_br 1234567 falls below the minimum.
 */
export function phoneNumberValid(language: string, value: unknown): boolean {
  const typed = digits(value);
  if (typed === '' || typed !== text(value)) return false;
  const range = PHONE_RANGE[language];
  const n = Number(typed);
  return !range || (n >= range[0] && n <= range[1]);
}

export function phoneCodeValid(value: unknown): boolean {
  const typed = text(value);
  // The digit test comes first because `Number` alone would also accept forms such as "4e1", which
  // is 40.
  return /^\d+$/.test(typed) && Number(typed) >= 11 && Number(typed) <= 99;
}

/**
 * Counts characters, punctuation included, as the value has only been trimmed. Languages without
 * an entry accept any length.
 */
function documentLengthValid(language: string, value: string): boolean {
  const range = DOCUMENT_LENGTH[language];
  return !range || (value.length >= range[0] && value.length <= range[1]);
}

function matches(field: CustomField, value: string | null): boolean {
  if (!field.regex) return true;
  try {
    // The group makes both anchors cover the whole pattern: without it "A|B" would become "^A|B$"
    // and accept "AX". A null value is tested as an empty string.
    return new RegExp(`^(?:${field.regex})$`).test(value ?? '');
  } catch {
    // A pattern that does not compile makes `RegExp` throw; the field then counts as matching, so
    // the bad pattern cannot block the form.
    return true;
  }
}

export interface FormCheck {
  /** The first problem, for the bottom alert; "" when there is none. */
  message: string;
  /** Every field that breaks one of its constraints. */
  invalid: Set<FieldName>;
  valid: boolean;
}

/** Checks the form: the fields that break a constraint, and the text of the first problem. */
export function checkSendOrderForm(input: FormInput): FormCheck {
  // A missing key gives "", which also means "no problem", so `words` must hold every key used in
  // `firstProblem`.
  const w = (key: string) => input.words[key] ?? '';
  const invalid = new Set<FieldName>();
  const pt = input.language === 'pt_br';
  const name = text(input.name);
  if (name === '' || name.length > 50) invalid.add('customerName');
  if (pt && !phoneCodeValid(input.phoneCode)) invalid.add('tDDD');
  if (!phoneNumberValid(input.language, input.phoneNumber)) invalid.add('tNum');
  const email = text(input.email);
  // An empty e-mail is wrong only when required; a filled one must pass `validEmail` and have at
  // most 50 characters.
  if (input.showEmail && ((email !== '' && (!validEmail(email) || email.length > 50)) || (email === '' && input.requireEmail))) invalid.add('customerEmail');
  const document = text(input.document);
  if (input.showDocument && ((document === '' && input.requireDocument) || (document !== '' && !documentLengthValid(input.language, document)))) {
    invalid.add('customerDocument');
  }
  const company = text(input.companyDocument);
  if (input.showCompanyDocument && ((company === '' && input.requireCompanyDocument) || (company !== '' && (company.length < 14 || company.length > 20)))) {
    invalid.add('customerCompanyDocument');
  }
  const place = text(input.internalDelivery);
  if (input.service === 'internalDelivery' && (place === '' || place.length > 50)) invalid.add('customerInternalDelivery');
  // Both parts are needed: hour "20" without minutes marks the time as wrong.
  if (input.service === 'schedule' && (text(input.onSiteHour) === '' || text(input.onSiteMin) === '')) invalid.add('onSiteTime');
  for (const field of input.customFields) {
    const value = customFieldValue(field, input.answers);
    // Null means no answer, which breaks only a required field. Radio answers are never tested
    // against a pattern.
    if ((field.required === true && value === null) || (field.type !== 'radio' && value !== null && !matches(field, value))) invalid.add(field.id);
  }
  if (text(input.obs).length > input.obsLimit) invalid.add('obs');

  const message = firstProblem(input, invalid, w);
  // Both conditions matter: an unchecked table leaves `invalid` empty but sets a message, while a
  // custom field without its own text can leave the message empty but is still in `invalid`.
  return { message, invalid, valid: invalid.size === 0 && message === '' };
}

/**
 * The order of the returns is the priority of the alerts: with both name and area code wrong, the
 * name is reported. Moving a line changes which text appears.
 */
function firstProblem(input: FormInput, invalid: Set<FieldName>, w: (key: string) => string): string {
  if (input.service === 'table' && !input.tableChecked) return w('WaitingForTableChecking');
  if (input.scheduleDatetime === NO_SCHEDULE_DATE) return w('PleaseChooseTheScheduleDateTime');
  if (invalid.has('onSiteTime')) return w('PleaseFillTheTimeForSchedule');
  if (invalid.has('customerName')) return w('PleaseFillTheName');
  if (invalid.has('tDDD')) return w('PleaseFillThePhoneCode');
  if (invalid.has('tNum')) return w('PleaseFillThePhoneNumber');
  if (invalid.has('customerInternalDelivery')) return w('PleaseFillTheDeliveryPlace');

  const company = text(input.companyDocument);
  if (input.showCompanyDocument) {
    // When the document is required, a wrong length also gets this "fill in" text; when it is
    // optional, the same length error falls through to the "valid document" text below.
    if (invalid.has('customerCompanyDocument') && input.requireCompanyDocument) return w('PleaseFillTheCompanyDocument');
    if (company !== '' && (invalid.has('customerCompanyDocument') || !validateCompanyDocument(null, company))) return w('PleaseFillAValidCompanyDocument');
  } else if (input.requireCompanyDocument) return w('PleaseFillTheCompanyDocument');

  const documentRequired = input.requireDocument || input.cpfNota;
  const email = text(input.email);
  if (input.showEmail) {
    if (invalid.has('customerEmail') || (email === '' && input.requireEmail)) return w('PleaseFillAValidEmail');
  } else if (input.requireEmail) return w('PleaseFillAValidEmail');

  const document = text(input.document);
  if (input.showDocument) {
    if (invalid.has('customerDocument') && documentRequired && document === '') return w('PleaseFillThePersonalDocument');
    // The validator runs only on a filled document whose length has passed.
    if (document !== '' && (invalid.has('customerDocument') || !validateDocument(document, input.language))) return w('PleaseFillAValidPersonalDocument');
    // Reached when `cpfNota` alone makes the document mandatory: the first pass did not mark the
    // field, so the check above did not catch it.
    if (document === '' && documentRequired) return w('PleaseFillThePersonalDocument');
  } else if (documentRequired) return w('PleaseFillThePersonalDocument');

  for (const field of input.customFields) {
    const value = customFieldValue(field, input.answers);
    const fits = field.type === 'radio' || matches(field, value);
    // Without a `requiredMessage` the search still ends here with an empty text, and later fields
    // are not reported.
    if (field.required === true && value === null) return field.requiredMessage ?? '';
    if (value !== null && !fits) return field.regexFailMessage ?? '';
  }
  if (invalid.has('obs')) return w('EnterTheRequiredFieldsCorrectly');
  return '';
}

export interface PhoneFix {
  phoneCode: string;
  phoneNumber: string;
}

/**
 * A phone number typed with more than nine digits (pt_br): the area code typed in front again is
 * dropped; eleven digits with no area code yet give it their first two. Anything else stays as typed,
 * so the field shows it is wrong instead of losing digits.
 */
export function fixPhoneNumber(phoneCode: unknown, phoneNumber: unknown): PhoneFix {
  const code = digits(phoneCode);
  const number = digits(phoneNumber);
  // Up to nine digits nothing moves, but punctuation is gone: "98888-7777" comes back as
  // "988887777".
  if (number.length <= 9) return { phoneCode: code, phoneNumber: number };
  // The prefix is dropped only if at most nine digits remain. With code 41, "41988887777" leaves
  // nine and is cut; one more digit would leave ten, and the number stays whole.
  if (code !== '' && number.startsWith(code) && number.length - code.length <= 9) return { phoneCode: code, phoneNumber: number.slice(code.length) };
  if (code === '' && number.length === 11) return { phoneCode: number.slice(0, 2), phoneNumber: number.slice(2) };
  return { phoneCode: code, phoneNumber: number };
}

/** A scanned or typed table text: "number#password". */
export function readTableCode(scanned: string): { code: string; pass: string } | null {
  const pieces = scanned.trim().split('#');
  // Empty pieces are kept, so "12#" gives code "12" with an empty `pass` instead of null.
  return pieces.length === 2 ? { code: pieces[0], pass: pieces[1] } : null;
}
