import type { DataContext } from '../context';

// Local part: dot-joined segments without specials or blanks, or anything in double quotes.
// Domain: an IPv4 address in brackets, or labels each followed by a dot and at least two letters.
const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** Check digit of the CPF: weights count down to 2; a remainder giving 10 or 11 becomes 0. */
function cpfDigit(digits: string, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
  const r = 11 - (sum % 11);
  return r >= 10 ? 0 : r;
}

/** Brazilian CPF: punctuation is ignored; 11 digits, not all equal, both check digits right. */
export function validCpf(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  return cpfDigit(digits, 9) === Number(digits[9]) && cpfDigit(digits, 10) === Number(digits[10]);
}

const NIF_ONE_DIGIT = ['1', '2', '3', '5', '6', '8'];
const NIF_TWO_DIGITS = ['45', '70', '71', '72', '77', '79', '90', '91', '98', '99'];

/** Portuguese NIF: 9 digits with an allowed start, then the mod-11 check digit. */
export function validNif(text: string): boolean {
  if (!/^\d{9}$/.test(text)) return false;
  if (!NIF_ONE_DIGIT.includes(text[0]) && !NIF_TWO_DIGITS.includes(text.slice(0, 2))) return false;
  let sum = 0;
  for (let i = 0; i < 8; i++) sum += Number(text[i]) * (9 - i);
  const r = sum % 11;
  return (r < 2 ? 0 : 11 - r) === Number(text[8]);
}

/** Paraguayan RUC/CI: one piece of 5 to 8 characters, or 5 to 7 characters, "-" and one check character. */
export function validPyDocument(text: string): boolean {
  const pieces = text.split('-');
  if (pieces.length === 1) return pieces[0].length >= 5 && pieces[0].length <= 8;
  if (pieces.length === 2) return pieces[0].length >= 5 && pieces[0].length <= 7 && pieces[1].length === 1;
  return false;
}

// Mexican RFC: 3 (company) or 4 (person) letters, the date yymmdd, a 2-character homonym key and the
// check character; parts may be separated by a blank, a hyphen or both.
const RFC = /^[A-ZÑ&]{3,4} ?(?:- ?)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01]) ?(?:- ?)?[A-Z\d]{2}[A\d]$/;

const CHECKS: Record<string, (text: string) => boolean> = {
  pt_br: validCpf,
  pt_pt: validNif,
  // Angolan BI: 9 digits, 2 capital letters and 3 digits somewhere in the text.
  pt_ao: (text) => /\d{9}[A-Z]{2}\d{3}/.test(text),
  es_py: validPyDocument,
  // Colombian documents vary too much for more than a sanity check.
  es_co: (text) => /\d{2}/.test(text),
  es_mx: (text) => RFC.test(text),
};

/** The personal document of the customer's country; languages without a rule accept anything. */
export function validateDocument(document: unknown, language: string): boolean {
  const check = CHECKS[language];
  if (!check) return true;
  return check(document == null ? '' : String(document));
}

export const validationOps = {
  validEmail: (_ctx: DataContext, text: unknown) => validEmail(text),
  validateDocument: (_ctx: DataContext, document: unknown, language: string) => validateDocument(document, language),
};
