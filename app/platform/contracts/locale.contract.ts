import { describe, expect, it } from 'vitest';
import type { LocaleFormat } from '../types';

// Sunday 7 January 2024, 09:05 in the device's local time.
const SUNDAY = new Date(2024, 0, 7, 9, 5, 0);
const dayOfWeek = (offset: number) => new Date(2024, 0, 7 + offset, 12, 0, 0);

export function describeLocaleContract(name: string, make: () => LocaleFormat | Promise<LocaleFormat>) {
  describe(`${name}: LocaleFormat`, () => {
    it.each([
      ['pt-br', 'BRL', 'R$ 1.234,50', '07/01/2024', 'dom.', 'domingo'],
      ['pt-pt', 'EUR', '1234,50 €', '07/01/2024', 'domingo', 'domingo'],
      ['pt-ao', 'AOA', '1 234,50 Kz', '07/01/2024', 'domingo', 'domingo'],
      ['es-py', 'PYG', 'Gs. 1.235', '07/01/2024', 'dom', 'domingo'],
      ['es-co', 'COP', '$ 1.235', '07/01/2024', 'dom', 'domingo'],
      ['es-mx', 'MXN', '$1,234.50', '07/01/2024', 'dom', 'domingo'],
      ['en', 'USD', '$1,234.50', '01/07/2024', 'sun', 'Sunday'],
    ])('formats %s in %s', async (code, currency, money, date, shortDay, fullDay) => {
      const locale = await make();
      expect(locale.use(code)).toBe(code);
      expect(locale.current()).toBe(code);
      expect(locale.currency()).toBe(currency);
      expect(locale.formatCurrency(1234.5)).toBe(money);
      expect(locale.formatDate(SUNDAY)).toBe(date);
      expect(locale.formatDate(SUNDAY.getTime())).toBe(date);
      expect(locale.shortDayName(SUNDAY)).toBe(shortDay);
      expect(locale.fullDayName(SUNDAY)).toBe(fullDay);
    });

    it('starts in pt-br and names the Brazilian week as Intl abbreviates it', async () => {
      const locale = await make();
      expect(locale.current()).toBe('pt-br');
      expect([0, 1, 2, 3, 4, 5, 6].map((d) => locale.shortDayName(dayOfWeek(d)))).toEqual(['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.']);
      expect(locale.fullDayName(dayOfWeek(1))).toBe('segunda-feira');
    });

    it.each([
      ['pt_br', 'pt-br'],
      ['ES_CO', 'es-co'],
      ['es-ar', 'pt-br'],
      ['', 'pt-br'],
    ])('reads the code %j as %s', async (code, expected) => {
      const locale = await make();
      locale.use('en');
      expect(locale.use(code)).toBe(expected);
      expect(locale.current()).toBe(expected);
    });

    it.each([
      ['pt-br', 1234.5678, 2, '1.234,57'],
      ['pt-br', 0.5, undefined, '0,5'],
      ['pt-br', 10, 2, '10,00'],
      ['en', -1234.5, 1, '-1,234.5'],
    ])('formats numbers in %s: %d with %s digits is %s', async (code, value, digits, expected) => {
      const locale = await make();
      locale.use(code);
      expect(locale.formatNumber(value, digits)).toBe(expected);
    });

    it('writes times in the locale and shows an invalid date as nothing', async () => {
      const locale = await make();
      expect(locale.formatTime(SUNDAY)).toBe('09:05');
      expect(locale.formatDate(Number.NaN)).toBe('');
      expect(locale.shortDayName(new Date('0000-00-00 00:00:00'))).toBe('');
    });
  });
}
