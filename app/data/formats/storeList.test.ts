import { describe, expect, it } from 'vitest';
import {
  DataFormatError, fileStem, parseStoreList, readStoreListLanguage, readStoreLanguage, readStoreLocale,
  splitCity, storeIconPath, storeLogoPath, storeStem, type StoreList,
} from './storeList';
import { aStoreEntry } from './testing';

describe('parseStoreList', () => {
  const centro = aStoreEntry({ name: 'Centro', file: 'data-centro.json', extra: { kept: [1, 2] } });

  it('reads the current form with its settings', () => {
    const text = JSON.stringify({ settings: { showAllStores: false, future: 'x' }, stores: [centro] });
    const list = parseStoreList(text);
    expect(list.settings).toEqual({ showAllStores: false, future: 'x' });
    expect(list.stores).toEqual([centro]);
  });

  it('reads the older bare list without settings', () => {
    expect(parseStoreList(JSON.stringify([centro]))).toEqual({ settings: null, stores: [centro] });
  });

  it('accepts a leading byte-order mark', () => {
    expect(parseStoreList('\uFEFF' + JSON.stringify([centro])).stores).toHaveLength(1);
  });

  it.each([
    ['an empty text', '  ', 'empty text'],
    ['broken JSON', '{"stores": [', 'not JSON'],
    ['a plain value', '42', 'neither'],
    ['no stores', '{"settings": {}}', 'stores: not a list'],
    ['an empty list', '[]', 'stores: empty'],
    ['settings that are not a record', '{"settings": [], "stores": [{"name": "a", "file": "a.json"}]}', 'settings: not a record'],
    ['an entry without file', '[{"name": "a"}]', 'stores[0].file: missing'],
    ['an entry that is not a record', '[{"name": "a", "file": "a.json"}, "b"]', 'stores[1]: not a record'],
  ])('refuses %s', (_case, text, problem) => {
    expect(() => parseStoreList(text)).toThrow(DataFormatError);
    expect(() => parseStoreList(text)).toThrow(problem);
  });
});

describe('store list readers', () => {
  const listOf = (settings: StoreList['settings'], ...languages: (string | undefined)[]): StoreList => ({
    settings,
    stores: languages.map((defaultLanguage) => aStoreEntry({ defaultLanguage })),
  });

  it.each([
    ['the settings language first', listOf({ defaultLanguage: 'es_py' }, 'pt_pt'), 'es_py'],
    ['else the first store’s', listOf({}, 'pt_pt', 'es_py'), 'pt_pt'],
    ['the first store’s in the bare form', listOf(null, 'es_mx'), 'es_mx'],
    ['pt_br when nobody names one', listOf(null, undefined), 'pt_br'],
  ])('first-run language: %s', (_case, list, language) => {
    expect(readStoreListLanguage(list)).toBe(language);
  });

  it('language and locale of a store default to pt_br', () => {
    expect([readStoreLanguage(aStoreEntry()), readStoreLocale(aStoreEntry())]).toEqual(['pt_br', 'pt_br']);
    expect(readStoreLocale(aStoreEntry({ locale: 'pt_pt' }))).toBe('pt_pt');
  });

  it.each([[['pt_br']], [5], [{ code: 'pt_br' }], [true]])('a language or locale that is not a text (%j) reads as pt_br', (value) => {
    const store = aStoreEntry({ locale: value as never, defaultLanguage: value as never });
    expect([readStoreLanguage(store), readStoreLocale(store), readStoreListLanguage({ settings: { defaultLanguage: value as never }, stores: [store] })])
      .toEqual(['pt_br', 'pt_br', 'pt_br']);
  });

  it.each([
    ['data.json', 'data'],
    ['data-curitiba.json', 'data-curitiba'],
    ['menu.v2.json', 'menu'],
    ['semextensao', 'semextensao'],
  ])('stem of %s is %s', (file, stem) => {
    expect(fileStem(file)).toBe(stem);
  });

  it('stem without a selected store is "data"', () => {
    expect(storeStem(null)).toBe('data');
    expect(storeStem(aStoreEntry({ file: 'data-sp.json' }))).toBe('data-sp');
  });

  it.each([
    ['São Paulo - SP', { city: 'São Paulo', state: 'SP' }],
    ['Campinas - SP', { city: 'Campinas', state: 'SP' }],
    ['Curitiba', { city: 'Curitiba', state: '' }],
    ['Embu - Guaçu - SP', { city: 'Embu', state: 'Guaçu' }],
    [undefined, { city: '', state: '' }],
  ])('city text %s splits into %o', (text, parts) => {
    expect(splitCity(text)).toEqual(parts);
  });

  it('images live under img/ and the logo falls back to the packaged one', () => {
    expect(storeLogoPath(aStoreEntry({ logo: 'logo-sp.svg' }))).toBe('img/logo-sp.svg');
    expect(storeLogoPath(aStoreEntry())).toBe('img/homeLogo.png');
    expect(storeIconPath(aStoreEntry({ icon: 'unit.svg' }))).toBe('img/unit.svg');
    expect(storeIconPath(aStoreEntry())).toBeNull();
  });
});
