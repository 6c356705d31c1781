/*
 * Checks how `find` gets its rows, not just which ones: the statements it prepares are recorded,
 * and SQLite is then asked for the query plan of each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { MenuStore } from './menuStore';
import { KEY, menuDoc } from './testSupport';

let db: Db | null = null;
afterEach(() => db?.close());

describe('the held menus', () => {
  it('find a menu by key or by stem from an index alone, never reading the row that holds its body', () => {
    db = openDatabase(':memory:');
    const menus = new MenuStore(db, { now: () => Date.UTC(2026, 0, 15, 12), timeZone: 'UTC' });
    menus.importBrand([{ file: 'data.json', stem: 'data', key: KEY, doc: menuDoc(KEY) }]);
    const prepare = db.prepare.bind(db);
    const asked: string[] = [];
    // Swapped in after the import, so only statements from `find` are recorded; the plan queries
    // below go through the saved original.
    db.prepare = ((source: string) => {
      asked.push(source);
      return prepare(source);
    }) as Db['prepare'];
    expect(menus.find(KEY)?.key).toBe(KEY);
    expect(menus.find('data')?.key).toBe(KEY);
    expect(menus.find('none')).toBeNull();
    // With nothing recorded, the loop below would pass without checking anything.
    expect(asked.length).toBeGreaterThan(0);
    for (const source of new Set(asked)) {
      const plan = (prepare(`EXPLAIN QUERY PLAN ${source}`).all(KEY) as { detail: string }[]).map((step) => step.detail).join('; ');
      expect(plan, source).toMatch(/^SEARCH menu_data USING COVERING INDEX/);
    }
  });
});
