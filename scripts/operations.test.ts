import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FACADES, facadeModules, modulesOf, operationTable, ROOT, withTable } from './operations';
import { directives } from '../app/start/directives';

/** The app's own source files, tests and test helpers left out. */
function sources(dir = join(ROOT, 'app')): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : sources(path);
    return /\.(ts|vue)$/.test(entry) && !entry.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the operations of the two facades', () => {
  it('are listed in the README as the module lists have them (tsx scripts/operations.ts --write)', async () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    expect(withTable(readme, await operationTable())).toBe(readme);
  });

  it('are reached through the root by every other module, never imported', async () => {
    // Module file (without ".ts") → its operations that are its exported functions themselves.
    const owned = new Map<string, Set<string>>();
    for (const facade of FACADES) {
      for (const module of await modulesOf(facade)) owned.set(join(ROOT, module.file).replace(/\.ts$/, ''), new Set(module.exported));
    }
    const imported: string[] = [];
    for (const file of sources()) {
      const text = readFileSync(file, 'utf8');
      for (const [, names, from] of text.matchAll(/import \{([^}]*)\} from '(\.[^']*)'/g)) {
        const operations = owned.get(resolve(dirname(file), from));
        if (!operations) continue;
        for (const name of names.split(',').map((part) => part.trim())) {
          if (operations.has(name.split(/\s+as\s+/)[0])) imported.push(`${relative(ROOT, file)}: ${name} from ${from}`);
        }
      }
    }
    expect(imported).toEqual([]);
  });
});

/** The file an import names: `./x` is x.ts, x/index.ts or the file itself (x.vue). */
function resolveImport(from: string, name: string): string | null {
  const base = resolve(dirname(from), name);
  return [base, `${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Every app file that `seeds` pull in by static imports (what arrives with them, before any fetch). */
function staticallyReached(seeds: string[]): Set<string> {
  const reached = new Set<string>();
  const queue = [...seeds];
  while (queue.length) {
    const file = queue.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    if (!/\.(ts|vue)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, from] of text.matchAll(/^import (?!type )(?:[^;]*? from )?'(\.[^']+)'/gm)) {
      const target = resolveImport(file, from);
      if (target) queue.push(target);
    }
  }
  return reached;
}

const app = (path: string) => join(ROOT, 'app', path);
const registry = readFileSync(app('screens/registry.ts'), 'utf8');
// The shell, and the code of the screens up to home: the rows of the screen table before its names of
// the screens past home (templates and view models fetched before home shows).
const firstCode = [...registry.slice(0, registry.indexOf('export const laterScreens')).matchAll(/import\('(\.[^']+)'\)/g)]
  .map((m) => resolveImport(app('screens/registry.ts'), m[1])!);
const beforeHome = staticallyReached([app('start/browser/main.ts'), ...firstCode]);

describe('the root\'s later list, fetched with the first screen past home', () => {

  it('stays out of the code a phone loads before home', async () => {
    expect(firstCode.map((file) => relative(ROOT, file))).toEqual(expect.arrayContaining(['app/screens/catalog/home.vue', 'app/screens/start/stores.ts']));
    const later = (await facadeModules('app/core/commonCtrlLater.ts')).map((module) => join(ROOT, module.file));
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter((file) => beforeHome.has(file)).map((file) => relative(ROOT, file))).toEqual([]);
  });

  it('is called by no screen before home and no operation of the first list', async () => {
    const laterNames = new Set((await facadeModules('app/core/commonCtrlLater.ts')).flatMap((module) => module.operations));
    const calls: string[] = [];
    for (const file of beforeHome) {
      if (!/\.(ts|vue)$/.test(file)) continue;
      const text = readFileSync(file, 'utf8');
      const named = [
        ...[...text.matchAll(/\b(?:CommonCtrl|root)\??\.(\w+)/g)].map((m) => m[1]),
        ...[...text.matchAll(/Pick<CommonCtrlT,([^>]*)>/g)].flatMap((m) => [...m[1].matchAll(/'(\w+)'/g)].map((n) => n[1])),
      ];
      for (const name of new Set(named)) if (laterNames.has(name)) calls.push(`${relative(ROOT, file)}: ${name}`);
    }
    expect(calls).toEqual([]);
  });

  it('is reached from the code before home only through the root the awaiting helpers give', async () => {
    // `laterCommonCtrl` / `onLaterCommonCtrl` (core/later.ts) and `laterRoot` (data/laterRoot.ts) hand on
    // the root once it carries the later list; what they give is named `later` where it is used.
    const laterNames = new Set((await facadeModules('app/core/commonCtrlLater.ts')).flatMap((module) => module.operations));
    const helpers = [app('core/later.ts'), app('data/laterRoot.ts')];
    const unawaited: string[] = [];
    let reachedThroughHelpers = 0;
    for (const file of beforeHome) {
      if (!/\.(ts|vue)$/.test(file)) continue;
      const text = readFileSync(file, 'utf8');
      const named = [...text.matchAll(/\blater\??\.(\w+)/g)].map((m) => m[1]).filter((name) => laterNames.has(name));
      if (!named.length) continue;
      const imports = [...text.matchAll(/^import (?!type )[^;]*? from '(\.[^']+)'/gm)].map((m) => resolveImport(file, m[1]));
      if (imports.some((target) => target && helpers.includes(target))) reachedThroughHelpers++;
      else unawaited.push(`${relative(ROOT, file)}: ${named.join(', ')}`);
    }
    expect(unawaited).toEqual([]);
    expect(reachedThroughHelpers).toBeGreaterThan(0);
  });
});

describe('the code of the screens past home', () => {
  it('stays out of the code a phone loads before home: their rows, the fields\' behaviours, the side menu\'s', () => {
    const later = ['screens/registryLater.ts', 'start/directives/index.ts', 'screens/catalog/menu.ts'].map(app);
    expect(later.filter((file) => beforeHome.has(file)).map((file) => relative(ROOT, file))).toEqual([]);
  });

  it('brings the fields\' behaviours before any template that uses them can show', () => {
    // The behaviours are installed with the first template past home; one used before home would be ignored.
    const names = Object.keys(directives).map((name) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`));
    const uses = new RegExp(`\\sv-(${names.join('|')})[\\s=>.:]`);
    const shownEarly = [...beforeHome, ...sideMenuAndDialogs()].filter((file) => file.endsWith('.vue') && uses.test(readFileSync(file, 'utf8')));
    expect(shownEarly.map((file) => relative(ROOT, file))).toEqual([]);
  });
});

/** What the shell shows without a screen past home: the side menu's pages, the dialogs, the receipt preview. */
function sideMenuAndDialogs(): Set<string> {
  const shell = ['start/browser/screens.ts', 'start/browser/main.ts', 'start/browser/App.vue'].map((path) => readFileSync(app(path), 'utf8'));
  const fetchedByShell = shell.flatMap((text, index) => [...text.matchAll(/import\('(\.[^']+)'\)/g)]
    .map((m) => resolveImport(app(['start/browser/screens.ts', 'start/browser/main.ts', 'start/browser/App.vue'][index]), m[1]))
    .filter((file): file is string => !!file && !file.endsWith('/directives/index.ts')));
  return staticallyReached(fetchedByShell);
}
