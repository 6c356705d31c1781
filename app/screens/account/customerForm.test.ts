/*
 * Runs the form rules as plain functions, without a screen or an app context. Contact and password
 * rows feed values to the check builders, then compare the word key of the first failing check
 * with the validity of the whole list. The typing helpers and the birthday functions are judged
 * only by what they return, with the current time passed in so that results don't depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  allValid, birthdayFromInput, birthdayText, contactChecks, firstProblem, fixPhoneCode, fixPhoneNumber, newPasswordChecks,
  type ContactRules, type ContactValues,
} from './customerForm';

/**
 * Noon on 15 January 2026, since months count from zero. It is built from local date parts because
 * the code under test reads local ones, so "today" is 2026-01-15 in any time zone.
 */
const NOW = new Date(2026, 0, 15, 12).getTime();
/**
 * Passes every check under BR, the blank document included because none is required there. Each
 * row changes one or two fields, so a failure can be traced to that change.
 */
const ANA: ContactValues = { name: 'Ana Souza', phoneCode: 11, phoneNumber: 987654321, email: 'ana@example.com', document: '' };
const BR: ContactRules = { language: 'pt_br', showDocument: true, requireDocument: false };

describe('the contact fields', () => {
  // An empty key means no problem is expected. The number limits depend on the language: 91234567
  // would pass in Brazil, where the lowest is 10000000, but fails in Portugal, where it is
  // 100000000.
  it.each([
    ['all filled, no document where none is required', {}, BR, ''],
    ['a blank name', { name: '   ' }, BR, 'PleaseFillTheName'],
    ['a name over 50 characters', { name: 'a'.repeat(51) }, BR, 'PleaseFillTheName'],
    ['an area code below 11', { phoneCode: 9 }, BR, 'PleaseFillThePhoneCode'],
    ['a phone number of seven digits', { phoneNumber: 9876543 }, BR, 'PleaseFillThePhoneNumber'],
    ['no area code asked in Portugal', { phoneCode: null, phoneNumber: 912345678 }, { ...BR, language: 'pt_pt' }, ''],
    ['a Portuguese number of eight digits', { phoneCode: null, phoneNumber: 91234567 }, { ...BR, language: 'pt_pt' }, 'PleaseFillThePhoneNumber'],
    ['an e-mail without domain', { email: 'ana@' }, BR, 'PleaseFillAValidEmail'],
    ['a required document left blank', {}, { ...BR, requireDocument: true }, 'PleaseFillThePersonalDocument'],
    ['a CPF with a wrong check digit', { document: '52998224726' }, BR, 'PleaseFillAValidPersonalDocument'],
    ['a right CPF', { document: '52998224725' }, { ...BR, requireDocument: true }, ''],
    ['a bad document in a field not shown', { document: '1' }, { ...BR, showDocument: false }, ''],
  ])('%s', (_label, change, rules, key) => {
    const checks = contactChecks({ ...ANA, ...change }, rules);
    expect(firstProblem(checks)).toBe(key);
    // Key and validity can be compared directly here because each contact check carries a word
    // key; the password checks below include one that doesn't.
    expect(allValid(checks)).toBe(key === '');
  });

  // Validity has its own column because a password of 31 characters fails with an empty key. When
  // no password is required, a blank one ends the checks before the confirmation is looked at, so
  // "junk" does no harm.
  it.each([
    ['sign-up: no password', '', '', true, 'PleaseFillThePassword', false],
    ['sign-up: five characters', '12345', '12345', true, 'PleaseFillThePasswordMin6', false],
    ['sign-up: no confirmation', '123456', '', true, 'PleaseFillThePasswordConfirmation', false],
    ['sign-up: a different confirmation', '123456', '123457', true, 'PleaseFillCorrectPasswordConfirmation', false],
    ['sign-up: over 30 characters has no text but is invalid', 'a'.repeat(31), 'a'.repeat(31), true, '', false],
    ['sign-up: right', 'pão de queijo', 'pão de queijo', true, '', true],
    ['account: no new password', '', 'junk', false, '', true],
    ['account: a new password of five characters', '12345', '12345', false, 'PleaseFillThePasswordMin6', false],
    ['account: a new password not confirmed', '123456', '', false, 'PleaseFillCorrectPasswordConfirmation', false],
  ])('%s', (_label, password, confirmation, required, key, valid) => {
    const checks = newPasswordChecks(password, confirmation, required);
    expect([firstProblem(checks), allValid(checks)]).toEqual([key, valid]);
  });

  // Nine digits are returned before the area code is compared, so 987654321 stays whole even with
  // code 98. With eleven digits and code 11, 11987654321 loses its first two and becomes
  // 987654321.
  it.each([
    ['an area code of three digits keeps two', () => fixPhoneCode('119', 'pt_br'), '11'],
    ['outside Brazil the code is left alone', () => fixPhoneCode('3511', 'pt_pt'), '3511'],
    ['eleven digits starting with the area code lose it', () => fixPhoneNumber('11987654321', 11, 'pt_br'), '987654321'],
    ['eleven digits with another start keep the first nine', () => fixPhoneNumber('21987654321', 11, 'pt_br'), '219876543'],
    ['nine digits stay', () => fixPhoneNumber('987654321', 98, 'pt_br'), '987654321'],
  ])('phone fields: %s', (_label, fix, expected) => {
    expect(fix()).toBe(expected);
  });

  // The limit includes today. 1990-02-30 rolls over to 2 March inside Date, so its month no longer
  // matches the typed one and the result is null.
  it.each([
    ['a picked date', '1990-03-18', '1990-03-18 00:00:00'],
    ['today', '2026-01-15', '2026-01-15 00:00:00'],
    ['tomorrow', '2026-01-16', null],
    ['a date that does not exist', '1990-02-30', null],
    ['a cleared input', '', null],
  ])('the birthday from the date input: %s', (_label, value, birthday) => {
    expect(birthdayFromInput(value, NOW)).toBe(birthday);
  });

  it('shows the birthday in the word table\'s date format', () => {
    expect(birthdayText('1990-03-18 00:00:00', 'dd/MM/yyyy')).toBe('18/03/1990');
    expect(birthdayText('1990-03-18 00:00:00', 'MM/dd/yyyy')).toBe('03/18/1990');
  });
});
