import type { LocaleFormat } from '../types';

interface LocaleRules {
  /** The BCP 47 tag Intl knows the locale by. */
  tag: string;
  currency: string;
}

// The app's own locale codes, one per country a brand can sell in.
const RULES: Record<string, LocaleRules> = {
  'pt-br': { tag: 'pt-BR', currency: 'BRL' },
  'pt-pt': { tag: 'pt-PT', currency: 'EUR' },
  'pt-ao': { tag: 'pt-AO', currency: 'AOA' },
  'es-py': { tag: 'es-PY', currency: 'PYG' },
  'es-co': { tag: 'es-CO', currency: 'COP' },
  'es-mx': { tag: 'es-MX', currency: 'MXN' },
  en: { tag: 'en-US', currency: 'USD' },
};
const ALIASES: Record<string, string> = { 'en-us': 'en' };

export const DEFAULT_LOCALE = 'pt-br';
export const LOCALE_CODES = Object.keys(RULES);

/** "pt_BR", "PT-BR" and "pt-br" name the same locale; anything unknown is the default one. */
export function normaliseLocaleCode(code: string | null | undefined): string {
  const clean = String(code ?? '').trim().toLowerCase().replace(/_/g, '-');
  const known = ALIASES[clean] ?? clean;
  return known in RULES ? known : DEFAULT_LOCALE;
}

// Intl separates amounts from symbols with no-break spaces (U+00A0, U+202F), and which one it picks has
// changed between ICU releases. Plain spaces keep texts identical on every engine and easy to compare.
const SPACES = /[\u00a0\u202f\u2007]/g;
const plain = (text: string) => text.replace(SPACES, ' ');

const toDate = (time: number | Date) => (typeof time === 'number' ? new Date(time) : time);

// A date read from a blank field ("0000-00-00 00:00:00") is invalid; it shows as nothing rather than
// making Intl throw in the middle of a screen.
function dateText(format: Intl.DateTimeFormat, time: number | Date): string {
  const date = toDate(time);
  return Number.isNaN(date.getTime()) ? '' : plain(format.format(date));
}

interface Formatters {
  number: Map<number | undefined, Intl.NumberFormat>;
  currency: Intl.NumberFormat;
  date: Intl.DateTimeFormat;
  time: Intl.DateTimeFormat;
  shortDay: Intl.DateTimeFormat;
  fullDay: Intl.DateTimeFormat;
}

function makeFormatters({ tag, currency }: LocaleRules): Formatters {
  // Dates are read in the device's local time zone, which is Intl's default.
  return {
    number: new Map(),
    currency: new Intl.NumberFormat(tag, { style: 'currency', currency }),
    date: new Intl.DateTimeFormat(tag, { day: '2-digit', month: '2-digit', year: 'numeric' }),
    time: new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit' }),
    shortDay: new Intl.DateTimeFormat(tag, { weekday: 'short' }),
    fullDay: new Intl.DateTimeFormat(tag, { weekday: 'long' }),
  };
}

/**
 * Formatting by the rules of one of the app's locale codes. Texts use plain spaces where Intl would put
 * no-break spaces ("R$ 10,00"); keep a price on one line with CSS, not with the character.
 */
export function createLocaleFormat(initial: string = DEFAULT_LOCALE): LocaleFormat {
  let code = normaliseLocaleCode(initial);
  let formatters = makeFormatters(RULES[code]);

  function numberFormat(fractionDigits: number | undefined): Intl.NumberFormat {
    let format = formatters.number.get(fractionDigits);
    if (!format) {
      format = new Intl.NumberFormat(
        RULES[code].tag,
        fractionDigits === undefined ? {} : { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits },
      );
      formatters.number.set(fractionDigits, format);
    }
    return format;
  }

  return {
    use(next) {
      const normalised = normaliseLocaleCode(next);
      if (normalised !== code) {
        code = normalised;
        formatters = makeFormatters(RULES[code]);
      }
      return code;
    },
    current: () => code,
    currency: () => RULES[code].currency,
    formatNumber: (value, fractionDigits) => plain(numberFormat(fractionDigits).format(value)),
    formatCurrency: (value) => plain(formatters.currency.format(value)),
    formatDate: (time) => dateText(formatters.date, time),
    formatTime: (time) => dateText(formatters.time, time),
    shortDayName: (time) => dateText(formatters.shortDay, time).toLowerCase(),
    fullDayName: (time) => dateText(formatters.fullDay, time),
  };
}
