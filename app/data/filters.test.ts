/*
 * Pins the template filters on ordinary, absent and malformed input. Besides the values returned,
 * some tests check that the very same array comes back when there is nothing to filter by, and one
 * checks that menu search follows edits to an item it has already searched.
 */
import { describe, expect, it } from 'vitest';
import {
  cleancompare, filterTerm, hideWithEmptyCity, lpad, nl2br, nospace, num, onlyLettersAndNumbers, range, sum, sumByKey, sumLength,
} from './filters';

describe('lpad and range', () => {
  it.each([
    ['7', 2, '07'],
    [7, 3, '007'],
    ['123', 2, '123'],
    [null, 2, '00'],
    [undefined, 3, '000'],
  ])('lpad(%j, %j) = %j', (text, width, expected) => {
    expect(lpad(text, width)).toBe(expected);
  });

  // The end is exclusive, so 8 to 11 gives 08, 09 and 10 after the existing entry. A null list
  // starts a new array, and equal bounds add nothing.
  it('appends the zero-filled numbers up to, not including, the end', () => {
    expect(range(['xx'], 8, 11, 2)).toEqual(['xx', '08', '09', '10']);
    expect(range(null, 0, 0, 2)).toEqual([]);
  });
});

describe('text filters', () => {
  // Accented letters are dropped by onlyLettersAndNumbers, not reduced to plain ones: "Ção-12 b!"
  // loses Ç and ã and keeps "o12b". In nl2br a Windows line ending counts as one break, not two.
  it.each([
    [nl2br, 'Rua A\nFundos\r\nLoja 2', 'Rua A<br>Fundos<br>Loja 2'],
    [nl2br, null, ''],
    [nospace, ' 11 98765 4321 ', '11987654321'],
    [nospace, undefined, ''],
    [onlyLettersAndNumbers, 'Ção-12 b!', 'o12b'],
    [onlyLettersAndNumbers, null, ''],
  ])('%o(%j) = %j', (filter, text, expected) => {
    expect(filter(text)).toBe(expected);
  });

  it.each([['42', 42], ['08', 8], ['3.9', 3], ['12abc', 12]])('num(%j) = %j', (text, expected) => {
    expect(num(text)).toBe(expected);
  });
});

describe('sums', () => {
  it('sumByKey adds the whole-number values of the key', () => {
    // Each value is cut to a whole number before adding: 2 + 3 + 0 for the entry without the key,
    // so 5 and not 5.7.
    expect(sumByKey([{ qtd: '2' }, { qtd: 3.7 }, { other: 1 }], 'qtd')).toBe(5);
    expect(sumByKey(null, 'qtd')).toBe(0);
    expect(sumByKey([{ qtd: 1 }], null)).toBe(0);
  });

  it('sum adds whole numbers and sumLength the lengths of the present entries', () => {
    expect(sum(['1', 2, '3.5', null])).toBe(6);
    expect(sum(undefined)).toBe(0);
    // Anything with a length counts, strings included: 2 + 0 + 1 + 3 = 6.
    expect(sumLength([[1, 2], null, [3], 'abc'])).toBe(6);
    expect(sumLength(null)).toBe(0);
  });
});

describe('hideWithEmptyCity', () => {
  it('keeps entries with a city', () => {
    expect(hideWithEmptyCity([{ city: 'Campinas' }, { city: '' }, { city: null }, {}])).toEqual([{ city: 'Campinas' }]);
  });
});

describe('cleancompare', () => {
  const regions = [{ name: 'São José' }, { name: 'Sao Paulo' }, { name: 'Jardim São-Paulo' }];

  it('matches without accents, case, blanks or signs', () => {
    expect(cleancompare(regions, { name: 'sao pau' })).toEqual([{ name: 'Sao Paulo' }, { name: 'Jardim São-Paulo' }]);
  });

  // toBe compares identity, so a copy with equal entries would fail.
  it('gives the list unchanged for false criteria', () => {
    expect(cleancompare(regions, false)).toBe(regions);
  });

  // Only the last key of the criteria is compared. The name "nothing" matches no entry, yet Santos
  // is still found through city, so key order in the criteria object matters.
  it('lets the last criterion field decide', () => {
    const list = [{ name: 'Centro', city: 'Campinas' }, { name: 'Centro', city: 'Santos' }];
    expect(cleancompare(list, { name: 'nothing', city: 'santos' })).toEqual([{ name: 'Centro', city: 'Santos' }]);
  });
});

describe('filterTerm', () => {
  const items = [
    { number: '12', name: 'Calabresa', details: 'Molho, mussarela e calabresa' },
    { number: '7', name: 'Açaí 500 ml', details: 'Com granola' },
    { number: null, name: 'Refrigerante', details: 'Lata 350 ml' },
  ];

  // Numbers match whole while names and descriptions match by substring: "1" does not find item
  // 12, but "350" finds the drink through its description.
  it.each([
    ['no match gives nothing', 'pizza', []],
    ['the menu number, exactly', '7', ['Açaí 500 ml']],
    ['a number inside a text is not a menu number', '1', []],
    ['accents and case aside', 'ACAI', ['Açaí 500 ml']],
    ['an accented term against a plain text', 'MUSSARÉLA', ['Calabresa']],
    ['inside the description', '350', ['Refrigerante']],
  ])('%s', (_label, term, names) => {
    expect(filterTerm(items, term)?.map((item) => item.name)).toEqual(names);
  });

  // Blanks are trimmed first, so a term of spaces counts as no term and returns the same array.
  it.each([[''], ['   '], [null], [undefined]])('gives the items unchanged for the term %j', (term) => {
    expect(filterTerm(items, term)).toBe(items);
  });

  // Normalised texts are cached per item object. Object.assign keeps that object, so the cached
  // entry is found again and must be rebuilt because its stored source texts differ; otherwise
  // "portu" would still match.
  it('an item whose texts change after a search is found by its new texts', () => {
    const item = { number: '3', name: 'Portuguesa', details: 'Ovos' };
    expect(filterTerm([item], 'portu')).toEqual([item]);
    Object.assign(item, { number: '4', name: 'Napolitana', details: 'Tomate' });
    expect([filterTerm([item], 'portu'), filterTerm([item], 'napo'), filterTerm([item], '4'), filterTerm([item], 'tomate')]).toEqual([[], [item], [item], [item]]);
  });
});
