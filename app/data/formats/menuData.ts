import { isRecord, type DateTimeText, type Open } from './common';
import type { Delivery } from './delivery';
import type { ProductGroup } from './products';
import type { StoreData } from './storeData';
import type { MenuSystem } from './system';

// The menu data file as a whole: packaged as "data.json" (or the file a store names), later replaced
// by the server's copy, and stored in blocks per store stem.

export interface Promo extends Open {
  title: string;
  /** Rich text. */
  contentHtml: string;
}

export interface MenuData extends Open {
  system: MenuSystem;
  /** Version stamp of this menu data, sent to the update check. */
  updateDate?: DateTimeText;
  /** Product group names in slot order; stored, not shown. */
  orderPositions?: string[];
  /** Product group the menu opens first. */
  selectedProductId?: number;
  /** Sort key of product lists; absent reads as "name". */
  orderProductsBy?: string | null;
  /** Sort key of the side menu's group list; absent reads as null (menu data order). */
  orderMenuProductsBy?: string | null;
  /** Carried; not read. */
  showOrderByNumber?: boolean;
  /** Carried; not read. */
  lastProductId?: number;
  products: ProductGroup[];
  delivery?: Delivery | null;
  promos?: Promo[] | null;
  data: StoreData;
}

/** The blocks the menu data is stored in, each under the store stem + "_" + block name. */
export const MENU_DATA_BLOCKS = [
  'products', 'selectedProductId', 'orderProductsBy', 'orderMenuProductsBy', 'orderPositions',
  'delivery', 'promos', 'data', 'system', 'updateDate',
] as const;
export type MenuDataBlock = (typeof MENU_DATA_BLOCKS)[number];

export function blockKey(stem: string, block: MenuDataBlock): string {
  return `${stem}_${block}`;
}

export const DEFAULT_ORDER_PRODUCTS_BY = 'name';

/** The sort orders of a product list (`orderProductsBy`). */
export type SortMode = 'name' | 'price' | 'number' | 'promo';

export function readOrderProductsBy(menu: Pick<MenuData, 'orderProductsBy'>): string {
  return menu.orderProductsBy ?? DEFAULT_ORDER_PRODUCTS_BY;
}

export function readOrderMenuProductsBy(menu: Pick<MenuData, 'orderMenuProductsBy'>): string | null {
  return menu.orderMenuProductsBy ?? null;
}

export interface MenuDataReading {
  /** No problem found. */
  ok: boolean;
  /** The document whenever it is a record, so a caller may still use what is there. */
  data: MenuData | null;
  /** What is wrong, each as "path: problem". */
  problems: string[];
}

type Kind = 'record' | 'list' | 'text' | 'number' | 'boolean';

function kindOf(value: unknown): Kind | 'null' | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isRecord(value)) return 'record';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  return 'other';
}

/** Collects shape problems; absent optional fields are fine, unknown fields are never a problem. */
class ShapeCheck {
  readonly problems: string[] = [];

  field(record: Record<string, unknown>, at: string, name: string, kind: Kind, opts: { required?: boolean; nullable?: boolean } = {}): boolean {
    const value = record[name];
    const path = at ? `${at}.${name}` : name;
    if (value === undefined) {
      if (opts.required) this.problems.push(`${path}: missing`);
      return false;
    }
    const found = kindOf(value);
    if (found === 'null' && opts.nullable) return false;
    if (found !== kind) {
      this.problems.push(`${path}: expected ${kind}, found ${found}`);
      return false;
    }
    return true;
  }

  /** Each entry of a list must be a record; `inner` checks the ones that are. */
  records(list: unknown[], at: string, inner: (entry: Record<string, unknown>, path: string) => void): void {
    list.forEach((entry, i) => {
      const path = `${at}[${i}]`;
      if (isRecord(entry)) inner(entry, path);
      else this.problems.push(`${path}: expected record, found ${kindOf(entry)}`);
    });
  }
}

function checkProducts(check: ShapeCheck, products: unknown[]): void {
  check.records(products, 'products', (group, at) => {
    check.field(group, at, 'id', 'number', { required: true });
    check.field(group, at, 'name', 'text', { required: true });
    check.field(group, at, 'orderPosition', 'number', { required: true });
    check.field(group, at, 'config', 'list', { nullable: true });
    check.field(group, at, 'partitions', 'list', { nullable: true });
    if (!check.field(group, at, 'sub', 'list')) return;
    check.records(group.sub as unknown[], `${at}.sub`, (sub, subAt) => {
      check.field(sub, subAt, 'name', 'text', { required: true });
      check.field(sub, subAt, 'additionals', 'list', { nullable: true });
      if (!check.field(sub, subAt, 'items', 'list', { required: true })) return;
      check.records(sub.items as unknown[], `${subAt}.items`, (item, itemAt) => {
        check.field(item, itemAt, 'name', 'text', { required: true });
        check.field(item, itemAt, 'price', 'record', { required: true });
      });
    });
  });
}

/** Checks the shape of a parsed menu data document. */
export function readMenuData(value: unknown): MenuDataReading {
  if (!isRecord(value)) {
    return { ok: false, data: null, problems: [`menu data: expected record, found ${kindOf(value)}`] };
  }
  const check = new ShapeCheck();
  if (check.field(value, '', 'system', 'record', { required: true })) {
    check.field(value.system as Record<string, unknown>, 'system', 'urlAPI', 'text', { required: true });
  }
  if (check.field(value, '', 'data', 'record', { required: true })) {
    const data = value.data as Record<string, unknown>;
    check.field(data, 'data', 'key', 'text', { required: true });
    if (check.field(data, 'data', 'stores', 'list', { required: true })) {
      const stores = data.stores as unknown[];
      if (stores.length === 0) check.problems.push('data.stores: empty');
      check.records(stores, 'data.stores', (unit, at) => {
        check.field(unit, at, 'subKey', 'text', { required: true });
        check.field(unit, at, 'name', 'text', { required: true });
      });
    }
  }
  if (check.field(value, '', 'products', 'list', { required: true })) checkProducts(check, value.products as unknown[]);
  check.field(value, '', 'updateDate', 'text', { nullable: true });
  check.field(value, '', 'orderPositions', 'list', { nullable: true });
  check.field(value, '', 'selectedProductId', 'number', { nullable: true });
  check.field(value, '', 'orderProductsBy', 'text', { nullable: true });
  check.field(value, '', 'orderMenuProductsBy', 'text', { nullable: true });
  check.field(value, '', 'delivery', 'record', { nullable: true });
  check.field(value, '', 'promos', 'list', { nullable: true });
  return { ok: check.problems.length === 0, data: value as MenuData, problems: check.problems };
}

/** Parses a menu data text (packaged file or download answer) and checks its shape; never throws. */
export function parseMenuData(text: string): MenuDataReading {
  const clean = (text ?? '').replace(/^\uFEFF/, '');
  if (clean.trim() === '') return { ok: false, data: null, problems: ['menu data: empty text'] };
  let value: unknown;
  try {
    value = JSON.parse(clean);
  } catch (error) {
    return { ok: false, data: null, problems: [`menu data: not JSON (${(error as Error).message})`] };
  }
  return readMenuData(value);
}
