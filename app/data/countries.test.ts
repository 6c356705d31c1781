import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeTestContext } from './testing/context';
import { Normalize } from './utils/text';

// Each language with the rules of its country, as a customer of that country meets them: a store whose
// `locale` and `defaultLanguage` are the language, with the packaged word tables.
const ROOT = join(import.meta.dirname, '../..');
const files = {
  'words.json': readFileSync(join(ROOT, 'assets/words.json'), 'utf8'),
  'wordsCustom.json': readFileSync(join(ROOT, 'brands/forno-e-cia/wordsCustom.json'), 'utf8'),
};

// Sunday 7 January 2024 to Saturday 13 January, at noon local time.
const week = [0, 1, 2, 3, 4, 5, 6].map((d) => new Date(2024, 0, 7 + d, 12, 0, 0));

async function storeOf(language: string) {
  const ctx = makeTestContext({ files });
  ctx.mySharedService.setLocale(language, language);
  expect(await ctx.mySharedService.reloadWords(language)).toBe(true);
  return ctx;
}

describe.each([
  // language, price 1234.56, date of the week's Sunday, postal code digits, a valid and an invalid document
  ['pt_br', 'R$ 1.234,56', '07/01/2024', 8, '529.982.247-25', '529.982.247-26'],
  ['pt_pt', '1.234,56 €', '07/01/2024', 7, '123456789', '123456788'],
  ['pt_ao', '1.234,56 Kz', '07/01/2024', 7, '004567890LA041', '004567890-LA041'],
  ['es_py', '₲ 1.235', '07/01/2024', 4, '1234567-8', '1234567-89'],
  ['es_co', '$ 1.235', '07/01/2024', 6, '1020304050', 'C.C. 1-0'],
  ['es_mx', '$1,234.56', '07/01/2024', 5, 'GODE561231GR8', 'GODE561331GR8'],
  ['en', '$1,234.56', '01/07/2024', 8, 'anything', null],
])('%s', (language, money, date, postalDigits, validDocument, invalidDocument) => {
  it('writes money and dates as the country does and takes its postal codes and documents', async () => {
    const ctx = await storeOf(language);
    expect(ctx.platform.locale.current()).toBe(language.replace('_', '-'));
    expect(ctx.platform.locale.formatCurrency(1234.56)).toBe(money);
    expect(ctx.platform.locale.formatDate(week[0])).toBe(date);
    expect(ctx.AppState.postalCodeLength).toBe(postalDigits);
    expect(ctx.mySharedService.validateDocument(validDocument, language)).toBe(true);
    if (invalidDocument !== null) expect(ctx.mySharedService.validateDocument(invalidDocument, language)).toBe(false);
  });

  it("finds every day of the week by the locale's abbreviation in the word table", async () => {
    const ctx = await storeOf(language);
    const { daysOfWeek } = ctx.mySharedService;
    expect(week.map((day) => daysOfWeek.indexOf(Normalize(ctx.platform.locale.shortDayName(day))))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The opening hours list the word table's full names: the locale's, capitalised as a list heading.
    expect(ctx.AppState.fullDaysOfWeek.map((name) => name.toLowerCase())).toEqual(week.map((day) => ctx.platform.locale.fullDayName(day).toLowerCase()));
  });

  it('asks for a postal code of the length it checks', async () => {
    const ctx = await storeOf(language);
    // English has no country and no length of its own: its message names none.
    if (language === 'en') expect(ctx._.FillPostalCodeWithCorrectSize).not.toMatch(/\d/);
    else expect(ctx._.FillPostalCodeWithCorrectSize).toContain(String(postalDigits));
  });
});
