import type { LocaleFormat } from '../types';
import { COUNTRIES, DEFAULT_LOCALE, normaliseLocaleCode, type CountryRules } from './countries';

export { DEFAULT_LOCALE, normaliseLocaleCode } from './countries';
export const LOCALE_CODES = Object.keys(COUNTRIES);

// Intl separates amounts from symbols with no-break spaces (U+00A0, U+202F), and which one it picks has
// changed between ICU releases. Plain spaces keep texts identical on every engine and easy to compare.
const SPACES = /[\u00a0\u202f\u2007]/g;
const plain = (text: string) => text.replace(SPACES, ' ');

const toDate = (time: number | Date) => (typeof time === 'number' ? new Date(time) : time);

// A date read from a blank field ("0000-00-00 00:00:00") is invalid; it shows as nothing rather than
// making Intl throw in the middle of a screen.
function isValid(time: number | Date): boolean {
  return !Number.isNaN(toDate(time).getTime());
}

function dateText(format: Intl.DateTimeFormat, time: number | Date): string {
  return isValid(time) ? plain(format.format(toDate(time))) : '';
}

/**
 * Numbers grouped as the country writes them: always from the thousands ("1.234", where Intl leaves
 * four-digit numbers of some locales ungrouped), with the country's own separator where it has one.
 */
function numberText(format: Intl.NumberFormat, country: CountryRules, value: number): string {
  if (!country.groupSeparator) return plain(format.format(value));
  return plain(format.formatToParts(value).map((part) => (part.type === 'group' ? country.groupSeparator : part.value)).join(''));
}

interface Formatters {
  number: Map<number | undefined, Intl.NumberFormat>;
  currency: Intl.NumberFormat;
  date: Intl.DateTimeFormat;
  time: Intl.DateTimeFormat;
  fullDay: Intl.DateTimeFormat;
}

function makeFormatters({ tag, currency, fractionDigits }: CountryRules): Formatters {
  // Dates are read in the device's local time zone, which is Intl's default.
  return {
    number: new Map(),
    // The narrow symbol is how prices are written locally ("₲", not "Gs." or "PYG").
    currency: new Intl.NumberFormat(tag, {
      style: 'currency', currency, currencyDisplay: 'narrowSymbol', useGrouping: 'always',
      minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits,
    }),
    date: new Intl.DateTimeFormat(tag, { day: '2-digit', month: '2-digit', year: 'numeric' }),
    time: new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit' }),
    fullDay: new Intl.DateTimeFormat(tag, { weekday: 'long' }),
  };
}

/**
 * Formatting by the rules of one of the app's locale codes. Texts use plain spaces where Intl would put
 * no-break spaces ("R$ 10,00"); keep a price on one line with CSS, not with the character.
 */
export function createLocaleFormat(initial: string = DEFAULT_LOCALE): LocaleFormat {
  let code = normaliseLocaleCode(initial);
  let country = COUNTRIES[code];
  let formatters = makeFormatters(country);

  function numberFormat(fractionDigits: number | undefined): Intl.NumberFormat {
    let format = formatters.number.get(fractionDigits);
    if (!format) {
      format = new Intl.NumberFormat(country.tag, {
        useGrouping: 'always',
        ...(fractionDigits === undefined ? {} : { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits }),
      });
      formatters.number.set(fractionDigits, format);
    }
    return format;
  }

  return {
    use(next) {
      const normalised = normaliseLocaleCode(next);
      if (normalised !== code) {
        code = normalised;
        country = COUNTRIES[code];
        formatters = makeFormatters(country);
      }
      return code;
    },
    current: () => code,
    currency: () => country.currency,
    fractionDigits: () => country.fractionDigits,
    formatNumber: (value, fractionDigits) => numberText(numberFormat(fractionDigits), country, value),
    formatCurrency: (value) => numberText(formatters.currency, country, value),
    formatDate: (time) => dateText(formatters.date, time),
    formatTime: (time) => dateText(formatters.time, time),
    shortDayName: (time) => (isValid(time) ? country.shortDays[toDate(time).getDay()] : ''),
    fullDayName: (time) => dateText(formatters.fullDay, time),
  };
}
