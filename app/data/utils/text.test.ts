/*
 * Runs tables of inputs through Normalize and equals, pinning how accents fold to plain letters
 * and that equals is one-sided at the top level only.
 */
import { describe, expect, it } from 'vitest';
import { equals, Normalize } from './text';

describe('Normalize', () => {
  it.each([
    ['Açaí Tropical', 'acai tropical'],
    ['PÃO DE QUEIJO', 'pao de queijo'],
    ['Crème Brûlée', 'creme brulee'],
    ['Œuf Æble', 'oeuf aeble'],
    ['Niño ý ÿ', 'nino y y'],
    // Signs stay: the word table's abbreviations are matched with their dots and blanks.
    ['Sr. João-Ñ, 2ª!', 'sr. joao-n, 2ª!'],
    [null, ''],
    [42, '42'],
  ])('%j → %j', (text, expected) => {
    // 'Œuf' is lowercased first and then folded, so œ becomes two letters and the result is longer
    // than the input; ª has no fold and stays.
    expect(Normalize(text)).toBe(expected);
  });
});

describe('equals', () => {
  it.each([
    ['fields only b has are ignored', { a: 1 }, { a: 1, b: 2 }, true],
    ['but a field only a has counts', { a: 1, b: 2 }, { a: 1 }, false],
    ['two absent values', null, undefined, true],
    ['one absent value', { a: 1 }, null, false],
    ['a different field', { a: 1 }, { a: '1' }, false],
    ['nested values compare whole', { a: { x: [1, { y: 2 }] } }, { a: { x: [1, { y: 2 }] }, b: 0 }, true],
    ['inside a field, extra nested fields count', { a: { x: 1 } }, { a: { x: 1, y: 2 } }, false],
    ['lists of another length', { a: [1, 2] }, { a: [1, 2, 3] }, false],
    ['an undefined field is as good as absent', { a: 1, c: undefined }, { a: 1 }, true],
    ['plain values', 'Centro', 'Centro', true],
  ])('%s', (_label, a, b, expected) => {
    // Argument order matters: only the keys of a are walked, so b: 2 against a missing b fails.
    expect(equals(a, b)).toBe(expected);
  });
});
