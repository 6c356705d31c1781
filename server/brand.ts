import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { isPlainObject } from './validation';

// The brand folder is the packaged side of the app (stores.json and the menu data files). The sandbox
// reads it at start to seed its database, the way the platform's own copy and the packaged snapshot
// start out equal. File names come from the operator's stores.json, never from a request.

export interface BrandMenu {
  /** File name as stores.json gives it, e.g. "data.json". */
  file: string;
  /** The name before the first dot: the app's storage stem and a second lookup key. */
  stem: string;
  /** `data.key` of the menu data. */
  key: string;
  doc: Record<string, unknown>;
}

export interface BrandContent {
  menus: BrandMenu[];
  /** The language codes stores.json names (`defaultLanguage` of its settings and of each store). */
  languages: string[];
  /** Problems worth telling the operator; the rest of the folder is still served. */
  warnings: string[];
}

export function fileStem(file: string): string {
  const base = file.split('/').pop() ?? file;
  return base.split('.')[0];
}

function insideFolder(dir: string, file: string): string | null {
  const full = resolve(dir, file);
  const rel = relative(resolve(dir), full);
  return rel === '' || rel.startsWith('..') || isAbsolute(rel) ? null : full;
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The units of stores.json, in either of its forms: {settings, stores} or a bare list. */
export function storeEntries(storeList: unknown): unknown[] | null {
  if (Array.isArray(storeList)) return storeList;
  if (isPlainObject(storeList) && Array.isArray(storeList.stores)) return storeList.stores;
  return null;
}

/** Reads and checks one menu data file of the brand folder. */
export function readBrandMenu(dir: string, file: string): { menu: BrandMenu } | { error: string } {
  const path = insideFolder(dir, file);
  if (!path) return { error: `"${file}" lies outside the brand folder` };
  if (!existsSync(path)) return { error: `"${file}" does not exist` };
  let doc: unknown;
  try {
    doc = readJson(path);
  } catch (e) {
    return { error: `"${file}" is not valid JSON (${(e as Error).message})` };
  }
  if (!isPlainObject(doc)) return { error: `"${file}" is not a JSON object` };
  const key = isPlainObject(doc.data) ? doc.data.key : undefined;
  if (typeof key !== 'string' || key === '') return { error: `"${file}" has no data.key` };
  return { menu: { file, stem: fileStem(file), key, doc } };
}

export function readBrand(dir: string): BrandContent {
  const warnings: string[] = [];
  const files: string[] = [];
  const unitKeys = new Map<string, unknown>();
  const languages = new Set<string>();
  const addLanguage = (value: unknown) => {
    if (typeof value === 'string' && value !== '') languages.add(value);
  };

  const storesPath = join(dir, 'stores.json');
  if (existsSync(storesPath)) {
    let units: unknown[] | null = null;
    try {
      const storeList = readJson(storesPath);
      units = storeEntries(storeList);
      if (isPlainObject(storeList) && isPlainObject(storeList.settings)) addLanguage(storeList.settings.defaultLanguage);
      if (!units) warnings.push('stores.json is neither a list of stores nor {settings, stores}');
    } catch (e) {
      warnings.push(`stores.json is not valid JSON (${(e as Error).message})`);
    }
    for (const unit of units ?? []) {
      if (isPlainObject(unit)) addLanguage(unit.defaultLanguage);
      if (!isPlainObject(unit) || typeof unit.file !== 'string' || unit.file === '') {
        warnings.push('a store in stores.json names no menu data file');
        continue;
      }
      if (!files.includes(unit.file)) files.push(unit.file);
      unitKeys.set(unit.file, unit.storeSubKey);
    }
  } else {
    warnings.push(`no stores.json in ${dir}`);
  }
  if (!files.includes('data.json') && existsSync(join(dir, 'data.json'))) files.push('data.json');

  const menus: BrandMenu[] = [];
  for (const file of files) {
    const read = readBrandMenu(dir, file);
    if ('error' in read) {
      warnings.push(read.error);
      continue;
    }
    const unitKey = unitKeys.get(file);
    if (unitKey !== undefined && unitKey !== read.menu.key) {
      warnings.push(`"${file}" has data.key ${read.menu.key} but its store in stores.json has storeSubKey ${String(unitKey)}`);
    }
    if (menus.some((m) => m.key === read.menu.key)) {
      warnings.push(`"${file}" repeats data.key ${read.menu.key}; the first file with it is served`);
      continue;
    }
    menus.push(read.menu);
  }
  return { menus, languages: [...languages], warnings };
}
