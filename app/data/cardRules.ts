// What a card typed into the app must be before it is sent for payment. Each rule answers the word key of
// the customer's message, or null. The platform's payment companies take 13 to 19 digits; the last one is
// Luhn's check digit, so a mistyped digit is caught before the customer waits for a refusal.

export const CARD_DIGITS_MIN = 13;
export const CARD_DIGITS_MAX = 19;

/** Luhn's check: every second digit from the right doubled (less 9 above 9), the sum a multiple of 10. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let total = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    total += digit;
  }
  return total % 10 === 0;
}

/** American Express (34, 37) prints a four-digit code on the front; every other brand three on the back. */
export function securityCodeLength(number: string): 3 | 4 {
  return /^3[47]/.test(number) ? 4 : 3;
}

export function cardNumberProblem(number: string): string | null {
  if (number === '') return 'PleaseFillTheCardNumber';
  if (!/^\d+$/.test(number) || number.length < CARD_DIGITS_MIN || number.length > CARD_DIGITS_MAX) return 'CardNumberLength';
  return passesLuhn(number) ? null : 'InvalidCardNumber';
}

/** The card is good until the end of its month: the current month of the current year still pays. */
export function expiryProblem(month: string, year: string, now: Date): string | null {
  if (month.trim() === '') return 'PleaseFillTheCardMonth';
  const m = Number(month);
  if (!Number.isInteger(m) || m < 1 || m > 12) return 'PleaseFillTheCorrectMonth';
  if (year.trim() === '') return 'PleaseFillTheCardYear';
  const y = Number(year);
  if (!Number.isInteger(y) || y < now.getFullYear()) return 'PleaseFillTheCorrectYear';
  if (y === now.getFullYear() && m < now.getMonth() + 1) return 'PleaseFillTheCorrectCardDate';
  return null;
}

export function securityCodeProblem(code: string, number: string): string | null {
  if (code === '') return 'PleaseFillTheCardCVC';
  if (!/^\d+$/.test(code) || code.length !== securityCodeLength(number)) return securityCodeLength(number) === 4 ? 'CardCVCFourDigits' : 'CardCVCThreeDigits';
  return null;
}

/**
 * The billing address's country: the region of the unit's language ("pt_br" → "BR", "es_mx" → "MX"); a
 * language without one bills in Brazil, the platform's home market.
 */
export function billingCountry(language: string | null | undefined): string {
  const region = /^[a-z]{2,3}_([a-z]{2})$/i.exec(String(language ?? ''))?.[1];
  return region ? region.toUpperCase() : 'BR';
}
