/*
 * Checks the packaged word tables with the functions the command-line script uses, then tests
 * those functions on small made-up sources. The word file and the report are built once, while the
 * tests are being collected, and the first group of tests shares them. The second group passes its
 * own sources and tables, so its results do not depend on the packaged words.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASE, checkWords, EMPTY_TEXTS, FALLBACK_KEYS, readWordFile, ROOT, scanSources } from './words-missing.mjs';

// The packaged word tables against the code that reads them and against each other. Languages other
// than pt_br fall back to it key by key, so a key pt_br lacks shows as nothing in every language.

const words: Record<string, Record<string, string>> = readWordFile();
const report = checkWords(words);
const languages = Object.keys(words).filter((name) => name !== BASE);

// The texts each using screen replaces or renders; a translation must carry the same ones.
const PIECES = /\[\[[A-Z]+\]\]|\bXX\b|\[[A-Za-z]+\]|<\/?[a-z]+>/g;
/**
 * Sorted, because a translation may put the pieces in another order; a piece that occurs twice
 * must still occur twice.
 */
const pieces = (text: string) => (text.match(PIECES) ?? []).sort();

describe('the word tables', () => {
  it('pt_br has every key the code reads', () => {
    expect(report.missingInBase).toEqual([]);
  });

  it('holds the seven languages, each named in its own language', () => {
    expect(Object.fromEntries(Object.entries(words).map(([name, table]) => [name, table.LanguageName]))).toEqual({
      en: 'English',
      es_co: 'Español-Colombia',
      es_mx: 'Español-México',
      es_py: 'Español-Paraguay',
      pt_ao: 'Português (Angola)',
      pt_br: 'Português (Brasil)',
      pt_pt: 'Português (Portugal)',
    });
  });

  it.each(languages)('%s translates every pt_br key but the deliberate fallbacks, and no other key', (language) => {
    expect({ missing: report.missing[language], unknown: report.unknown[language], fallbacksDefined: report.fallbacksDefined[language] })
      .toEqual({ missing: [], unknown: [], fallbacksDefined: [] });
  });

  it('falls back only on keys pt_br has', () => {
    expect(Object.keys(FALLBACK_KEYS).filter((key) => !(key in words[BASE]))).toEqual([]);
  });

  it('leaves a text empty only where the language does without that piece', () => {
    // Covers every language, pt_br included: one without an entry in EMPTY_TEXTS may have no empty
    // text at all. Both sides are sorted the same way here, since the report orders its keys
    // ignoring case.
    const listed = Object.fromEntries(Object.keys(words).map((name) => [name, Object.keys(EMPTY_TEXTS[name] ?? {}).sort()]));
    expect(Object.fromEntries(Object.entries(report.empty).map(([name, keys]) => [name, [...keys].sort()]))).toEqual(listed);
  });

  it.each(languages)('%s keeps the placeholders and markup of every text', (language) => {
    const differing = Object.entries(words[language]).filter(([key, text]) => pieces(text).join() !== pieces(words[BASE][key] ?? '').join());
    expect(differing).toEqual([]);
  });

  it('is written sorted, one blank of indent per level, so that merges of new keys stay small', () => {
    const lower = (a: string, b: string) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0);
    const sort = (table: Record<string, unknown>) => Object.fromEntries(Object.keys(table).sort(lower).map((key) => [key, table[key]]));
    const sorted = sort(Object.fromEntries(Object.entries(words).map(([name, table]) => [name, sort(table)])));
    // Compared as whole text, so key order, indent and the final line break all count.
    expect(readFileSync(join(ROOT, 'assets/words.json'), 'utf8')).toBe(`${JSON.stringify(sorted, null, 1)}\n`);
  });

  it('lists the keys no code reads yet', () => {
    // Screens still to come read most of them; the list is for whoever removes a screen or renames a key.
    console.info(`word keys no code reads (${report.unused.length}): ${report.unused.join(', ')}`);
    // The list itself is only printed; the test fails only if Loading stops counting as used.
    expect(report.unused).not.toContain('Loading');
  });
});

describe('reading the keys out of the code', () => {
  // The third source holds near misses. The key in backticks yields the prefix BrazilState_ but no
  // lookup, foo_.bar is rejected because a word character precedes the underscore, and a._x has no
  // dot after it.
  const usage = scanSources([
    ['a.vue', `<h1>{{ _.Title }}</h1><p>{{ _['Hello'] }}</p>`],
    ['b.ts', `word(ctx, 'Closed'); ctx._.Back; w('InParts'); wordsLookup('Warning'); const NAMES = { 1: 'Money' };`],
    ['c.ts', 'word(ctx, `BrazilState_${initials}`); foo_.bar; a._x;'],
  ]);

  it('finds keys read in templates, through word() and the local shorthands', () => {
    expect([...usage.lookups.keys()].sort()).toEqual(['Back', 'Closed', 'Hello', 'InParts', 'Title', 'Warning']);
  });

  it('counts keys kept in tables and keys put together from a prefix as used, but not as read', () => {
    // Money counts as used through the string in NAMES, BrazilState_SP through the prefix
    // BrazilState_, and the other keys through lookups. Stale matches none of the three.
    const found = checkWords({ pt_br: { Money: 'Dinheiro', BrazilState_SP: 'São Paulo', Title: 'T', Hello: 'Olá', Back: 'Voltar', Closed: 'Fechado', InParts: 'Em partes', Warning: 'Atenção', Stale: 'x' } }, usage);
    expect(found.unused).toEqual(['Stale']);
    expect(found.missingInBase).toEqual([]);
  });

  it('names the file that reads a key pt_br lacks', () => {
    expect(checkWords({ pt_br: {} }, usage).missingInBase).toContainEqual(['Title', 'a.vue']);
  });
});
