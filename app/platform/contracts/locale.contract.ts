/*
 * Registers one suite of checks that a locale implementation has to pass, whichever platform it
 * belongs to. The caller passes a label and a factory; each test awaits the factory for a fresh
 * instance, so a code chosen in one test can't leak into another. The tests select a locale with
 * use and then read currency, dates, day names, numbers and times from the same object, which
 * means the selected code is state that the formatters share.
 */
import { describe, expect, it } from 'vitest';
import type { LocaleFormat } from '../types';

// Sunday 7 January 2024, 09:05 in the device's local time.
const SUNDAY = new Date(2024, 0, 7, 9, 5, 0);
/**
 * Offsets count from Sunday 7 January, so 3 gives the 10th, a Wednesday. Noon keeps the date clear
 * of midnight.
 */
const dayOfWeek = (offset: number) => new Date(2024, 0, 7 + offset, 12, 0, 0);

export function describeLocaleContract(name: string, make: () => LocaleFormat | Promise<LocaleFormat>) {
  describe(`${name}: LocaleFormat`, () => {
    // Money as each country writes it; day abbreviations as the word tables spell them.
    it.each([
      ['pt-br', 'BRL', 2, ['R$ 1.234,50', 'R$ 1.234.567,89', '-R$ 5,00'], '07/01/2024', 'dom seg ter qua qui sex sáb', 'domingo'],
      ['pt-pt', 'EUR', 2, ['1.234,50 €', '1.234.567,89 €', '-5,00 €'], '07/01/2024', 'dom seg ter qua qui sex sáb', 'domingo'],
      ['pt-ao', 'AOA', 2, ['1.234,50 Kz', '1.234.567,89 Kz', '-5,00 Kz'], '07/01/2024', 'dom seg ter qua qui sex sáb', 'domingo'],
      ['es-py', 'PYG', 0, ['₲ 1.235', '₲ 1.234.568', '₲ -5'], '07/01/2024', 'dom. lun. mar. mié. jue. vie. sáb.', 'domingo'],
      ['es-co', 'COP', 0, ['$ 1.235', '$ 1.234.568', '-$ 5'], '07/01/2024', 'dom. lun. mar. mié. jue. vie. sáb.', 'domingo'],
      ['es-mx', 'MXN', 2, ['$1,234.50', '$1,234,567.89', '-$5.00'], '07/01/2024', 'dom. lun. mar. mié. jue. vie. sáb.', 'domingo'],
      ['en', 'USD', 2, ['$1,234.50', '$1,234,567.89', '-$5.00'], '01/07/2024', 'sun mon tue wed thu fri sat', 'Sunday'],
    ])('formats %s in %s', async (code, currency, digits, money, date, shortDays, fullDay) => {
      const locale = await make();
      expect(locale.use(code)).toBe(code);
      expect(locale.current()).toBe(code);
      expect(locale.currency()).toBe(currency);
      expect(locale.fractionDigits()).toBe(digits);
      // The digits come from the currency: with 2, 1234567.891 ends in 89 cents; with 0 it rounds
      // up to 1.234.568, and 1234.5 becomes 1.235.
      expect([1234.5, 1234567.891, -5].map((value) => locale.formatCurrency(value))).toEqual(money);
      expect(locale.formatDate(SUNDAY)).toBe(date);
      // A date may also arrive as a millisecond timestamp and must read the same.
      expect(locale.formatDate(SUNDAY.getTime())).toBe(date);
      expect([0, 1, 2, 3, 4, 5, 6].map((d) => locale.shortDayName(dayOfWeek(d))).join(' ')).toBe(shortDays);
      expect(locale.fullDayName(SUNDAY)).toBe(fullDay);
    });

    it('starts in pt-br', async () => {
      const locale = await make();
      expect(locale.current()).toBe('pt-br');
      expect(locale.formatCurrency(10)).toBe('R$ 10,00');
      expect(locale.fullDayName(dayOfWeek(1))).toBe('segunda-feira');
    });

    it.each([
      ['pt_br', 'pt-br'],
      ['ES_CO', 'es-co'],
      ['es-ar', 'pt-br'],
      ['', 'pt-br'],
    ])('reads the code %j as %s', async (code, expected) => {
      const locale = await make();
      // Moving away from the starting pt-br first shows that an unknown or empty code really
      // switches back to it, rather than leaving the current locale in place.
      locale.use('en');
      expect(locale.use(code)).toBe(expected);
      expect(locale.current()).toBe(expected);
    });

    it.each([
      ['pt-br', 1234.5678, 2, '1.234,57'],
      ['pt-br', 0.5, undefined, '0,5'],
      ['pt-br', 10, 2, '10,00'],
      ['pt-pt', 1234.5, 2, '1.234,50'],
      ['es-mx', 1234, undefined, '1,234'],
      ['en', -1234.5, 1, '-1,234.5'],
    ])('formats numbers in %s: %d with %s digits is %s', async (code, value, digits, expected) => {
      const locale = await make();
      locale.use(code);
      // Without a digit count the value keeps its own decimals, so 0.5 stays 0,5 and 1234 gets
      // none, while a count of 2 pads 10 to 10,00.
      expect(locale.formatNumber(value, digits)).toBe(expected);
    });

    it('writes times in the locale and shows an invalid date as nothing', async () => {
      const locale = await make();
      expect(locale.formatTime(SUNDAY)).toBe('09:05');
      expect(locale.formatDate(Number.NaN)).toBe('');
      // Month 00 and day 00 name no real day, so this Date is invalid and has to give an empty
      // text instead of throwing.
      expect(locale.shortDayName(new Date('0000-00-00 00:00:00'))).toBe('');
    });
  });
}
