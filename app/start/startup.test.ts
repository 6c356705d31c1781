/*
 * Checks the path from packaged files and stored choices to a running app: which language and
 * locale win, what is stored, and how a missing or broken file ends the start. Most tests call
 * createRuntime on a fake platform, altering its files or storage beforehand, and then look at the
 * runtime or at the alerts the platform recorded. The last two groups work on a started runtime,
 * switching its locale and moving its clock. A runtime that did start is disposed at the end of
 * its test.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createRuntime } from './runtime';
import { chooseLanguageAndLocale, StartupError } from './startup';
import { packagedFiles } from './testing/packagedFiles';
import { START_FILES } from '../../scripts/startPreload.mjs';

/**
 * The cast to never lets these partial stores stand in for the full type, so each row names only
 * the fields that matter to it. Null settings represent a bare list.
 */
const storeList = (settings: object | null, ...stores: object[]) => ({ settings, stores }) as never;

describe('language and locale at start', () => {
  // Columns after the store list are the stored language, the stored locale, then the expected
  // pair. Language and locale are resolved separately: in the first row the language es_mx comes
  // from the settings, while the locale es_co comes from the first store. With nothing named
  // anywhere, both end as pt_br.
  it.each([
    ['settings default first', storeList({ defaultLanguage: 'es_mx' }, { defaultLanguage: 'pt_pt', locale: 'es_co' }), null, null, 'es_mx', 'es_co'],
    ['first store when settings name none', storeList({}, { defaultLanguage: 'pt_pt', locale: 'pt_pt' }), null, null, 'pt_pt', 'pt_pt'],
    ['bare list: first entry', storeList(null, { defaultLanguage: 'es_py', locale: 'es_py' }, { defaultLanguage: 'en' }), null, null, 'es_py', 'es_py'],
    ['nothing named', storeList(null, {}), null, null, 'pt_br', 'pt_br'],
    ['stored pair wins', storeList({ defaultLanguage: 'es_mx' }, { locale: 'es_mx' }), 'en', 'pt_pt', 'en', 'pt_pt'],
  ])('%s', (_label, stores, storedLanguage, storedLocale, language, locale) => {
    expect(chooseLanguageAndLocale(stores, storedLanguage, storedLocale)).toEqual({ language, locale });
  });
});

describe('createRuntime', () => {
  it('starts from the packaged files to the loading screen with the word table filled', async () => {
    const platform = createFakePlatform({ files: packagedFiles() });
    const runtime = await createRuntime(platform);
    expect(runtime.navigator.screens()[0].name).toBe('loading');
    expect(runtime.words.Loading).toBe('Carregando');
    expect(runtime.words.BrazilState_SP).toBe('São Paulo');
    // Both day lists start on Sunday, so index 6 is Saturday, the same numbering as Date.getDay().
    expect(runtime.mySharedService.daysOfWeek).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab']);
    expect(runtime.AppState.fullDaysOfWeek[6]).toBe('Sábado');
    // Identity holds although AppState is reactive: createRuntime marks the platform's services
    // raw, so Vue hands back the navigator itself and not a proxy.
    expect(runtime.AppState.navigator).toBe(runtime.navigator);
    runtime.dispose();
  });

  it('stores the build identifier and the store list as they are', async () => {
    const files = packagedFiles();
    const platform = createFakePlatform({ files });
    const runtime = await createRuntime(platform);
    // Lets the fake platform's pending work run out before storage is read.
    await platform.fake.runAll();
    // Both values are compared with the file text itself: they are stored raw, without the JSON
    // quoting used for other keys.
    expect(platform.storage.getItem('wl_.ziriguidum')).toBe(files['versionId.txt']);
    expect(platform.storage.getItem('wl_stores')).toBe(files['stores.json']);
    runtime.dispose();
  });

  it('asks for the store list and both word files before the first of them has arrived', async () => {
    const platform = createFakePlatform({ files: packagedFiles() });
    // Keeps the original method, bound to its object, because the property is replaced below and
    // the replacement still needs it for the real answer.
    const read = platform.http.readFile.bind(platform.http);
    const asked: string[] = [];
    let askedByFirstAnswer: string[] | null = null;
    platform.http.readFile = async (name) => {
      asked.push(name);
      // A timer fires only after the queued promise work, so files requested together are all in
      // the list by then. A loader that waited for each file in turn would have asked for just
      // one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Set once, at the first answer, and copied, since the list itself may go on growing.
      askedByFirstAnswer ??= [...asked];
      return read(name);
    };
    const runtime = await createRuntime(platform);
    expect(askedByFirstAnswer).toEqual(expect.arrayContaining(['stores.json', 'words.json', 'wordsCustom.json']));
    // The page asks for the same files ahead, while the scripts arrive.
    expect(new Set(askedByFirstAnswer)).toEqual(new Set(START_FILES));
    runtime.dispose();
  });

  // The package is loaded before any view model or screen is made, so a rejected load leaves the
  // navigation stack empty. The exact array also shows that the customer is alerted once.
  it.each(['wordsCustom.json', 'words.json', 'stores.json'])('without %s shows "Application error" and builds no screen', async (missing) => {
    const files = packagedFiles();
    delete files[missing];
    const platform = createFakePlatform({ files });
    await expect(createRuntime(platform)).rejects.toBeInstanceOf(StartupError);
    expect(platform.fake.systemAlerts).toEqual(['Application error']);
    expect(platform.navigation.screens()).toHaveLength(0);
  });

  it('an unreadable store list ends the start the same way', async () => {
    const platform = createFakePlatform({ files: { ...packagedFiles(), 'stores.json': '{ not json' } });
    await expect(createRuntime(platform)).rejects.toBeInstanceOf(StartupError);
    expect(platform.fake.systemAlerts).toEqual(['Application error']);
  });

  // The bare text es_mx is not valid JSON, so reading it takes more than JSON.parse; both forms
  // must give the same language.
  it.each([
    ['written as JSON by the storage service', '"es_mx"'],
    ['written as raw text by older builds', 'es_mx'],
  ])('a stored language %s overrides the store list', async (_label, raw) => {
    const platform = createFakePlatform({ files: withSpanish(), stored: { 'wl_.selectedLanguage': raw } });
    const runtime = await createRuntime(platform);
    expect(runtime.AppState.selectedLanguage).toBe('es_mx');
    expect(runtime.words.Loading).toBe('Cargando');
    expect(runtime.AppState.postalCodeLength).toBe(5);
    runtime.dispose();
  });
});

/** The packaged files with a small Spanish section, to see a language switch. */
function withSpanish() {
  const files = packagedFiles();
  const words = JSON.parse(files['words.json']);
  // The section holds a single word, enough to tell from Loading which language was used.
  words.es_mx = { Loading: 'Cargando' };
  return { ...files, 'words.json': JSON.stringify(words) };
}

describe('postal code length follows every language', () => {
  it('switching from a Mexican store back to a Brazilian one gives 8 digits again', async () => {
    const runtime = await createRuntime(createFakePlatform({ files: packagedFiles() }));
    runtime.mySharedService.setLocale('es_mx', 'es_mx');
    expect(runtime.AppState.postalCodeLength).toBe(5);
    runtime.mySharedService.setLocale('pt_br', 'pt_br');
    expect(runtime.AppState.postalCodeLength).toBe(8);
    // An unknown code must not leave the app without a length: it still has 8 digits, and the
    // platform's locale reads pt-br.
    runtime.mySharedService.setLocale('xx_yy', 'xx_yy');
    expect(runtime.AppState.postalCodeLength).toBe(8);
    expect(runtime.platform.locale.current()).toBe('pt-br');
    runtime.dispose();
  });
});

describe('loading screen text', () => {
  it('asks for patience after 2, 5 and 10 seconds', async () => {
    const platform = createFakePlatform({ files: packagedFiles() });
    const runtime = await createRuntime(platform);
    // Looks the view model up again on each call, so the message is the one current at that
    // moment.
    const vm = () => runtime.navigator.screens()[0].viewModel as { message: string };
    const seen = [vm().message];
    // These are steps, not totals: the clock reads 1, 2, 5, 10 and 15 seconds. With the reading at
    // zero that makes six messages; the text changes exactly at 2, 5 and 10, and the last one
    // stays.
    for (const seconds of [1, 1, 3, 5, 5]) {
      platform.fake.advance(seconds * 1000);
      seen.push(vm().message);
    }
    expect(seen).toEqual([
      'Carregando',
      'Carregando',
      'Carregando\nMais alguns segundos, por favor!',
      'Carregando\nJá estamos finalizando!',
      'Carregando\nPuxa! Está demorando um pouco mais do que o esperado! Por favor, verifique sua conexão com a internet.',
      'Carregando\nPuxa! Está demorando um pouco mais do que o esperado! Por favor, verifique sua conexão com a internet.',
    ]);
    runtime.dispose();
  });
});
