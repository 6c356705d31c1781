import type { AppContext } from './context';
import { validateDocument } from '../data/utils/validation';
import { word } from '../data/words';
import { getDateFromString } from './orderStatusDates';
import type { CustomField, Unit } from '../data/formats';

// The last checks of the customer data an order carries, run when it is sent (and by the coupon check).

export const NO_SCHEDULE_DATE = '0000-00-00 00:00:00';

/** Brazilian company registration number: 14 digits, not all alike, both mod-11 check digits right. */
export function validateCompanyDocument(_ctx: AppContext | null, text: unknown): boolean {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits.length !== 14 || /^(\d)\1{13}$/.test(digits)) return false;
  const check = (length: number, weights: number[]) => {
    const s = weights.reduce((total, weight, i) => total + Number(digits[i]) * weight, 0) % 11;
    return (s < 2 ? 0 : 11 - s) === Number(digits[length]);
  };
  return check(12, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]) && check(13, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
}

/** The customer's answers by field id (`id` of the unit's custom field); older records hold an empty list. */
export type Answers = Record<string, { value?: unknown } | null | undefined> | unknown[] | null | undefined;

/**
 * The answer a custom field has: the trimmed text of a text field, the chosen option of a radio field,
 * or, for a radio field nobody touched, the option the unit marks as default (it shows as chosen, so
 * it is the answer the customer sees). null when there is none.
 */
export function customFieldValue(field: CustomField, answers: Answers): string | null {
  const entry = answers && !Array.isArray(answers) ? answers[field.id] : null;
  const value = entry?.value;
  if (field.type === 'radio') {
    if (value != null && value !== '') return String(value);
    return field.options?.find((option) => option.default === true)?.caption ?? null;
  }
  const text = value == null ? '' : String(value).trim();
  return text === '' ? null : text;
}

export interface DataCheck {
  success: boolean;
  message: string;
}

/** A time the customer chose that has already gone by cannot be served. */
export function isPast(ctx: AppContext, text: string | null | undefined): boolean {
  const date = getDateFromString(text);
  return date !== undefined && date.getTime() < ctx.platform.clock.now();
}

/**
 * The customer data against the main unit's rules: the scheduled date (or the on-site time), the
 * documents when the unit shows them, and the required custom fields.
 */
export function validateSendOrderData(ctx: AppContext): DataCheck {
  const { AppState } = ctx;
  const order = ctx.CommonCtrl.order;
  const user = AppState.user;
  const unit: Partial<Unit> = ctx.CommonCtrl.getStoreSub(AppState.data?.key) ?? {};
  const failed = (key: string): DataCheck => ({ success: false, message: word(ctx, key) });

  if (order.scheduleDatetime != null) {
    if (order.scheduleDatetime === NO_SCHEDULE_DATE) return failed('PleaseChooseTheScheduleDateTime');
    if (isPast(ctx, order.scheduleDatetime)) return failed('WarningTheDateTimeForSchedulingIsOlder');
  }
  if (order.service === 'schedule' && isPast(ctx, order.onSiteServiceTime)) return failed('WarningTheDateTimeForSchedulingIsOlder');

  const documentFails = (value: unknown, shown: unknown, required: unknown, valid: (text: string) => boolean) => {
    if (value == null || shown !== true) return false;
    const text = String(value).trim();
    return text === '' ? required === true : !valid(text);
  };
  if (documentFails(user.document, unit.showDocumentField, unit.requireDocument, (text) => validateDocument(text, AppState.selectedLanguage))) {
    return failed('PleaseFillAValidPersonalDocument');
  }
  if (documentFails(user.companyDocument, unit.showCompanyDocumentField, unit.requireCompanyDocument, (text) => validateCompanyDocument(ctx, text))) {
    return failed('PleaseFillAValidCompanyDocument');
  }

  let message: string | null = null;
  for (const field of unit.customFields ?? []) {
    if (field.required === true && customFieldValue(field, user.customFields) === null) message = field.requiredMessage ?? '';
  }
  return message === null ? { success: true, message: '' } : { success: false, message };
}

export const sendOrderDataOps = {
  validateCompanyDocument: (ctx: AppContext, text: unknown) => validateCompanyDocument(ctx, text),
  validateSendOrderData,
};
