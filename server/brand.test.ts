/*
 * Checks how a folder of JSON files becomes menus, languages and warnings, first through readBrand
 * alone and then through a sandbox started on such a folder. Each test writes its own folder.
 * Faults in the files are expected as warnings beside the menus that could be read, not as
 * exceptions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readBrand } from './brand';
import { KEY, OTHER_KEY, cleanUp, menuDoc, sandbox, writeBrand } from './testSupport';

afterEach(cleanUp);

describe('reading the brand folder', () => {
  it.each([
    ['{settings, stores}', { settings: { showAllStores: false, defaultLanguage: 'pt_br' }, stores: [{ storeSubKey: KEY, file: 'centro.json', defaultLanguage: 'es_mx' }] }, ['pt_br', 'es_mx']],
    ['a bare list', [{ storeSubKey: KEY, file: 'centro.json', defaultLanguage: 'en_us' }], ['en_us']],
  ])('reads the store list as %s, with the languages it names', (_label, storeList, languages) => {
    const dir = writeBrand({ 'stores.json': storeList, 'centro.json': menuDoc() });
    // Language order counts: the code in settings is added before those of the stores, so pt_br
    // precedes es_mx.
    expect(readBrand(dir)).toEqual({ menus: [expect.objectContaining({ file: 'centro.json', stem: 'centro', key: KEY })], languages, warnings: [] });
  });

  it('adds data.json when present, once, and reports the files it cannot serve', () => {
    const dir = writeBrand({
      'stores.json': [
        { storeSubKey: KEY, file: 'data.json' },
        { storeSubKey: KEY, file: 'data.json' },
        { storeSubKey: 'x', file: 'missing.json' },
        { storeSubKey: 'x', file: '../outside.json' },
        { storeSubKey: 'x', file: 'broken.json' },
        { storeSubKey: 'x', file: 'nokey.json' },
        { storeSubKey: 'x' },
      ],
      'data.json': menuDoc(),
      'broken.json': '{"data": ',
      'nokey.json': { data: {} },
    });
    const { menus, warnings } = readBrand(dir);
    expect(menus.map((m) => m.file)).toEqual(['data.json']);
    // The order is fixed: the entry without a file is reported while the store list is walked, so
    // its warning precedes those of the files read afterwards, though it stands last in the list.
    expect(warnings).toEqual([
      expect.stringContaining('names no menu data file'),
      expect.stringContaining('missing.json'),
      expect.stringContaining('outside the brand folder'),
      expect.stringContaining('broken.json'),
      expect.stringContaining('no data.key'),
    ]);
  });

  it('warns when a store\'s key and its file\'s data.key differ', () => {
    const dir = writeBrand({ 'stores.json': [{ storeSubKey: OTHER_KEY, file: 'centro.json' }], 'centro.json': menuDoc() });
    expect(readBrand(dir).warnings).toEqual([expect.stringContaining(OTHER_KEY)]);
  });

  it('stamps a menu data file that carries no updateDate when it is imported', async () => {
    const s = await sandbox({ brandDir: writeBrand({ 'data.json': menuDoc(KEY, { updateDate: undefined }) }) });
    expect(s.admin.health().menus).toEqual([expect.objectContaining({ key: KEY, updateDate: '2026-01-15 12:00:00' })]);
    // Without a store list, data.json is still picked up by its name, so the menu above is served
    // and the absence only warns.
    expect(s.warnings).toEqual([expect.stringContaining('no stores.json')]);
  });
});
