/*
 * Runs each rule for a typed card over a table of rows, where a row holds the typed texts and the
 * word key expected back, null meaning the text passes. The rules work on their arguments alone,
 * and the expiry rule is handed its current date, so no test context is built.
 */
import { describe, expect, it } from 'vitest';
import { billingCountry, cardNumberProblem, expiryProblem, securityCodeProblem } from './cardRules';

describe('a typed card', () => {
  // Length and digits are tested before Luhn's check, so spaces answer CardNumberLength.
  // 4111111111111111 sums to 30 and passes; ending it in 2 gives 31, and ending it in 21 gives 32.
  it.each([
    ['', 'PleaseFillTheCardNumber'],
    ['4111111111111111', null],
    ['4222222222222', null], // 13 digits (old Visa)
    ['378282246310005', null], // 15 digits (American Express)
    ['6011000990139424', null],
    ['6062826786276634', null], // Hipercard
    ['4000000000000000006', null], // 19 digits
    ['4111111111111112', 'InvalidCardNumber'], // one digit mistyped
    ['4111111111111121', 'InvalidCardNumber'], // two digits swapped
    ['411111111111', 'CardNumberLength'], // 12 digits, even with a good check digit
    ['41111111111111111113', 'CardNumberLength'], // 20 digits
    ['4111 1111 1111 1111', 'CardNumberLength'],
  ])('number %s → %s', (number, problem) => {
    expect(cardNumberProblem(number)).toBe(problem);
  });

  // Today is 15 May 2026.
  const now = new Date(2026, 4, 15, 12);
  // Date counts months from 0, so May is 4 and the rule compares with 4 + 1.
  it.each([
    ['05', '2026', null],
    ['04', '2026', 'PleaseFillTheCorrectCardDate'],
    ['01', '2027', null],
    ['12', '2025', 'PleaseFillTheCorrectYear'],
    ['', '2027', 'PleaseFillTheCardMonth'],
    ['13', '2027', 'PleaseFillTheCorrectMonth'],
    ['00', '2027', 'PleaseFillTheCorrectMonth'],
    ['06', '', 'PleaseFillTheCardYear'],
  ])('expiry %s/%s → %s', (month, year, problem) => {
    expect(expiryProblem(month, year, now)).toBe(problem);
  });

  it.each([
    ['123', '4111111111111111', null],
    ['1234', '4111111111111111', 'CardCVCThreeDigits'],
    ['12', '5555555555554444', 'CardCVCThreeDigits'],
    ['7319', '378282246310005', null],
    ['731', '378282246310005', 'CardCVCFourDigits'],
    ['', '378282246310005', 'PleaseFillTheCardCVC'],
  ])('security code %s for %s → %s', (code, number, problem) => {
    expect(securityCodeProblem(code, number)).toBe(problem);
  });

  // "en" has no region part and null reads as an empty text, so both fall back to BR.
  it.each([['pt_br', 'BR'], ['pt_pt', 'PT'], ['pt_ao', 'AO'], ['es_py', 'PY'], ['es_co', 'CO'], ['es_mx', 'MX'], ['en', 'BR'], [null, 'BR']])(
    'bills a unit in %s in %s', (language, country) => {
      expect(billingCountry(language)).toBe(country);
    },
  );
});
