/*
 * Checks that word files parse despite raw control characters inside texts, and that the
 * two-section shortcut wordTableOf agrees with the full merge it replaces.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { buildWordTable, mergeWordFiles, parseWordFile, wordTableOf, type WordFile } from './words';

describe('parseWordFile', () => {
  it.each([
    ['plain JSON', '{"pt_br":{"A":"x\\ny"}}', { pt_br: { A: 'x\ny' } }],
    ['a byte-order mark', '\uFEFF{"pt_br":{"A":"x"}}', { pt_br: { A: 'x' } }],
    ['raw line breaks and tabs inside a text', '{"pt_br":{"A":"x\ny\r\tz"}}', { pt_br: { A: 'x\ny\r\tz' } }],
    ['an escaped quote before a raw line break', '{"pt_br":{"A":"say \\"hi\\"\nnow"}}', { pt_br: { A: 'say "hi"\nnow' } }],
    ['another raw control character', '{"pt_br":{"A":"a\u0001b"}}', { pt_br: { A: 'a\u0001b' } }],
    ['line breaks between the entries', '{\n\t"pt_br": {\r\n"A": "x"}}', { pt_br: { A: 'x' } }],
  ])('reads %s', (_case, text, sections) => {
    expect(parseWordFile(text)).toEqual(sections);
  });

  it.each([
    ['not JSON', '{"pt_br": '],
    ['a list', '[{"pt_br":{}}]'],
    ['a raw control character outside a text', '{"pt_br":\u0001{}}'],
  ])('refuses %s with a plain Error', (_case, text) => {
    // The list is valid JSON and fails the shape check; the control character outside a text is
    // left unescaped, so the second JSON.parse throws too.
    expect(() => parseWordFile(text)).toThrow(Error);
  });
});

describe('wordTableOf', () => {
  // Four keys and short, possibly empty texts make both files often define the same key, which
  // exercises which one wins.
  const texts = fc.dictionary(fc.constantFrom('A', 'B', 'C', 'D'), fc.string({ maxLength: 3 }));
  const file = fc.dictionary(fc.constantFrom('pt_br', 'en', 'es_mx', 'pt_pt'), texts) as fc.Arbitrary<WordFile>;

  it('builds the table the merge of both whole files builds, for any language', () => {
    // pt_ao is never generated as a section, so it covers a language that falls back to the
    // Portuguese base.
    fc.assert(fc.property(file, file, fc.constantFrom('pt_br', 'en', 'es_mx', 'pt_ao'), (words, custom, language) => {
      expect(wordTableOf(words, custom, language)).toEqual(buildWordTable(mergeWordFiles(words, custom), language));
    }));
  });
});
