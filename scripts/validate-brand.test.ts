/*
 * Checks each brand's packaged data by reading it with the app's own parsers and comparing the
 * parts that refer to each other. For each brand it maps the packaged files and parses the store
 * list while the suites are being set up, because the list decides which store and menu tests
 * exist. The helpers collect problems as text, and the tests expect an empty list, so a failure
 * names every bad entry at once. Adding a brand or a store adds its tests without a change here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MIN_VERSION_OF_DATA } from '../app/data/appState';
import {
  hasPartitions, parseMenuData, parseStoreList, partsCount, readLayoutDataVersion, sizeIds, storeIconPath,
  storeLogoPath, type MenuData, type ProductGroup, type StoreEntry,
} from '../app/data/formats';
import { brandNames, packagedFiles, readBrandSettings } from './brandKit.mjs';
import { brandContrastProblems } from './brandPlugin.mjs';

// Every brand of brands/: every file its store list names must be packaged (its folder or the shared
// assets/) and read with the app's own readers, its settings must be complete, its colours readable, and
// its menu data must hold together (keys, sizes, extras, images), because the app, the sandbox server and
// the end-to-end tests all start from it.

function numbers(version: string): number[] {
  // A part that is not all digits becomes NaN, which atLeast refuses: "2.x.1" gives 2, NaN, 1.
  return version.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
}

/**
 * Compares versions number by number, and the first difference decides: 1.10.0 passes a minimum of
 * 1.9.3 because 10 > 9, where comparing text would say otherwise. Equal versions pass; a version
 * without exactly three numeric parts does not.
 */
function atLeast(version: string, minimum: string): boolean {
  const [a, b] = [numbers(version), numbers(minimum)];
  if (a.length !== 3 || a.some(Number.isNaN)) return false;
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return true;
}

/** Every text in the document that names a packaged image (remote addresses are the server's business). */
function imagePaths(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (/\.(svg|png|jpe?g|webp|gif)$/i.test(value) && !/^[a-z]+:\/\//i.test(value)) found.add(value);
  } else if (Array.isArray(value)) {
    // The same set is handed down through the nesting, so an image named in several places is
    // reported once.
    value.forEach((entry) => imagePaths(entry, found));
  } else if (value && typeof value === 'object') {
    Object.values(value).forEach((entry) => imagePaths(entry, found));
  }
  return found;
}

/**
 * Gathers the faults of one product group as readable lines instead of stopping at the first, so
 * one run shows them all.
 */
function groupProblems(group: ProductGroup): string[] {
  const problems: string[] = [];
  const sizes = sizeIds(group);
  const at = `group ${group.name}`;
  // A group that can be split must also be sellable undivided, so at least one of its partitions
  // has to count a single part.
  if (hasPartitions(group) && !group.partitions!.some((p) => partsCount(p) === 1)) problems.push(`${at}: no whole partition`);
  for (const sub of group.sub ?? []) {
    const extrasIds = (sub.additionals ?? []).map((extras) => extras.id);
    (sub.additionals ?? []).forEach((extras, position) => {
      // Order items keep chosen extras by group id, and pricing finds the group by position.
      if (extras.id !== position) problems.push(`${at} / ${sub.name}: extras "${extras.name}" has id ${extras.id} at position ${position}`);
      if (extras.options.length === 0) problems.push(`${at} / ${sub.name}: extras "${extras.name}" offers nothing`);
    });
    for (const item of sub.items) {
      const priced = Object.keys(item.price.default);
      // Prices are keyed by size id, so a key the group does not define is a price that belongs to
      // none of its sizes.
      const unknown = priced.filter((size) => !sizes.includes(size));
      if (unknown.length > 0) problems.push(`${at} / ${item.name}: priced for unknown sizes ${unknown.join(', ')}`);
      // One priced size is enough; an item need not come in every size. The price must be a
      // number, so zero passes and text does not.
      if (!sizes.some((size) => typeof item.price.default[size] === 'number')) problems.push(`${at} / ${item.name}: no price`);
      for (const id of item.excludeAdditionals ?? []) {
        if (!extrasIds.includes(id)) problems.push(`${at} / ${item.name}: excludes missing extras ${id}`);
      }
    }
  }
  return problems;
}

// This body runs while tests are being collected, so a store list that cannot be read fails there,
// before any test of the brand starts.
describe.each(brandNames())('brand %s', (brand) => {
  const files = packagedFiles(brand);
  const read = (name: string) => readFileSync(files.get(name)!, 'utf8');
  const exists = (name: string) => files.has(name);
  const list = parseStoreList(read('stores.json'));

  // Returns a menu only if it reads without problems. It is also called during collection, where a
  // failed expectation stops the setup instead of failing one named test.
  function menuOf(file: string): MenuData {
    const reading = parseMenuData(read(file));
    expect(reading.problems, file).toEqual([]);
    return reading.data!;
  }

  it('has complete build settings and text that reads on its colours', () => {
    expect(() => readBrandSettings(brand)).not.toThrow();
    expect(brandContrastProblems(brand)).toEqual([]);
  });

  describe('store list', () => {
    it('is the current form with settings whose style sheets and logo exist', () => {
      expect(list.settings).not.toBeNull();
      // Missing styles become an empty list, which the length check then refuses: a brand must
      // name at least one sheet.
      const styles = list.settings!.defaultStyles ?? [];
      expect(styles.length).toBeGreaterThan(0);
      expect(styles.filter((sheet) => !exists(sheet))).toEqual([]);
      expect(exists(`img/${list.settings!.mainLogo}`)).toBe(true);
    });

    it('has units with distinct keys and files, in "City - state" form', () => {
      // A set drops duplicates, so a size below the number of stores means two share a key, or on
      // the next line a file.
      expect(new Set(list.stores.map((s) => s.storeSubKey)).size).toBe(list.stores.length);
      expect(new Set(list.stores.map((s) => s.file)).size).toBe(list.stores.length);
      for (const store of list.stores) expect(store.city, store.name).toMatch(/^\S.* - [A-Z]{2,4}$/);
    });

    it.each(list.stores.map((store) => [store.name, store] as [string, StoreEntry]))('%s names files that exist', (_name, store) => {
      const named = [store.file, storeLogoPath(store), storeIconPath(store), ...(store.styles ?? [])];
      // A logo or icon path may come back as null; that counts as missing, like a name that is not
      // packaged.
      expect(named.filter((name) => name === null || !exists(name))).toEqual([]);
      expect(store.locale && store.defaultLanguage).toBeTruthy();
    });
  });

  describe.each(list.stores.map((store) => [store.file, store] as [string, StoreEntry]))('menu data %s', (file, store) => {
    const menu = menuOf(file);

    it('belongs to its store and talks to the sandbox', () => {
      expect(menu.data.key).toBe(store.storeSubKey);
      expect(menu.system.urlAPI).toMatch(/\/$/);
      const layout = readLayoutDataVersion(menu.system);
      expect(layout).not.toBeNull();
      expect(atLeast(layout!, MIN_VERSION_OF_DATA)).toBe(true);
    });

    it('keeps its product groups in distinct slots matching orderPositions', () => {
      // Sorts a copy, leaving the menu's own order as it was. The sorted slots must equal their
      // indexes, so three groups need exactly 0, 1, 2: both 0, 1, 1 and 0, 2, 3 fail.
      // orderPositions must then list the group names in that same order.
      const bySlot = [...menu.products].sort((a, b) => a.orderPosition - b.orderPosition);
      expect(bySlot.map((g) => g.orderPosition)).toEqual(bySlot.map((_g, i) => i));
      expect(menu.orderPositions).toEqual(bySlot.map((g) => g.name));
      expect(menu.products.some((g) => g.id === menu.selectedProductId)).toBe(true);
    });

    it('prices every item under its group’s sizes and offers only extras that exist', () => {
      expect(menu.products.flatMap(groupProblems)).toEqual([]);
    });

    it('sends delivery districts to units of this menu', () => {
      const units = menu.data.stores.map((unit) => unit.subKey);
      // A menu without delivery or regions has nothing to check and passes; otherwise each region
      // must name the subKey of a unit in this same menu.
      const strays = (menu.delivery?.regions ?? []).filter((region) => !units.includes(region.storeSubKey));
      expect(strays.map((region) => region.name)).toEqual([]);
    });

    it('gives every unit a full week of opening hours', () => {
      // A unit with no opening hours fails too, since undefined has no length.
      for (const unit of menu.data.stores) expect(unit.businessHours?.week, unit.name).toHaveLength(7);
    });

    it('shows only images that are packaged', () => {
      expect([...imagePaths(menu)].filter((path) => !exists(path))).toEqual([]);
    });
  });

  describe('single-store fallback', () => {
    it('data.json reads and is the first unit’s menu', () => {
      expect(menuOf('data.json').data.key).toBe(list.stores[0].storeSubKey);
    });

    it('store-specific styles target a store group of the brand', () => {
      const keys = list.stores.map((store) => store.storeSubKey);
      // Takes the key from each .store- class, matching lower-case hex digits and hyphens, so
      // styles for a key that is not in the store list are reported.
      const classes = [...read('css/custom.css').matchAll(/\.store-([0-9a-f-]+)/g)].map((match) => match[1]);
      expect(classes.filter((key) => !keys.includes(key))).toEqual([]);
    });
  });
});
