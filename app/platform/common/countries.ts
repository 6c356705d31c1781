/** What the app needs to know about each country a brand can sell in. */
export interface CountryRules {
  /** The BCP 47 tag Intl knows the locale by. */
  tag: string;
  /** ISO 4217 code of the money prices are in; analytics events report it too. */
  currency: string;
  /** Decimals of a price as the country writes it (no centavos on a guaraní or a Colombian peso price). */
  fractionDigits: number;
  /** The thousands separator, where the country's shops write another one than Intl (which puts a space). */
  groupSeparator?: string;
  /**
   * The abbreviated day names, Sunday first, as the word tables write them. Today's day is found by looking
   * them up, so they are fixed here: Intl's abbreviations differ between ICU releases and pt-PT does not
   * abbreviate at all ("domingo").
   */
  shortDays: readonly string[];
  /** Digits of a postal code. */
  postalCodeLength?: number;
}

const PORTUGUESE_DAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
const SPANISH_DAYS = ['dom.', 'lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.'];

// One entry per locale code of the store list ("pt_br" is written "pt-br" here); the word-table section of
// the same name is the country's language.
export const COUNTRIES: Record<string, CountryRules> = {
  'pt-br': { tag: 'pt-BR', currency: 'BRL', fractionDigits: 2, shortDays: PORTUGUESE_DAYS, postalCodeLength: 8 },
  'pt-pt': { tag: 'pt-PT', currency: 'EUR', fractionDigits: 2, groupSeparator: '.', shortDays: PORTUGUESE_DAYS, postalCodeLength: 7 },
  'pt-ao': { tag: 'pt-AO', currency: 'AOA', fractionDigits: 2, groupSeparator: '.', shortDays: PORTUGUESE_DAYS, postalCodeLength: 7 },
  'es-py': { tag: 'es-PY', currency: 'PYG', fractionDigits: 0, shortDays: SPANISH_DAYS, postalCodeLength: 4 },
  'es-co': { tag: 'es-CO', currency: 'COP', fractionDigits: 0, shortDays: SPANISH_DAYS, postalCodeLength: 6 },
  'es-mx': { tag: 'es-MX', currency: 'MXN', fractionDigits: 2, shortDays: SPANISH_DAYS, postalCodeLength: 5 },
  en: { tag: 'en-US', currency: 'USD', fractionDigits: 2, shortDays: ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] },
};

const ALIASES: Record<string, string> = { 'en-us': 'en' };

export const DEFAULT_LOCALE = 'pt-br';

/** "pt_BR", "PT-BR" and "pt-br" name the same locale; anything unknown is the default one. */
export function normaliseLocaleCode(code: string | null | undefined): string {
  const clean = String(code ?? '').trim().toLowerCase().replace(/_/g, '-');
  const known = ALIASES[clean] ?? clean;
  return known in COUNTRIES ? known : DEFAULT_LOCALE;
}

// A postal code has 8 digits unless the language's country says otherwise (English has no country).
const DEFAULT_POSTAL_CODE_LENGTH = 8;

/**
 * Digits of a postal code for a language ("es_mx"). Every language gets one, so a store change never keeps
 * the length of the previous store's country.
 */
export function postalCodeLengthFor(language: string): number {
  const code = String(language ?? '').toLowerCase().replace(/_/g, '-');
  return COUNTRIES[code]?.postalCodeLength ?? DEFAULT_POSTAL_CODE_LENGTH;
}
