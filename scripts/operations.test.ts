import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FACADES, facadeModules, operationTable, ROOT, withTable } from './operations';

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
      for (const module of await facadeModules(facade.file)) owned.set(join(ROOT, module.file).replace(/\.ts$/, ''), new Set(module.exported));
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
