import type { Db } from './db';
import { DEMO_COUPONS, couponsProblem, type Coupon } from './coupons';
import { parseStamp } from './clock';
import { isPlainObject } from './validation';

/** A blocked app version and the page the app shows for it. */
export interface BlockedVersion {
  version: string;
  platforms: string[];
  pageTitle?: string;
  title?: string;
  message?: string;
  image?: string;
  button?: { visible?: boolean; text?: string; link?: Record<string, string> };
  [field: string]: unknown;
}

export interface Terms {
  version: string;
  termsUrl?: string;
  privacyUrl?: string;
  cookiesUrl?: string;
  [field: string]: unknown;
}

/** What the update check tells every app besides the data version. */
export interface Settings {
  minAppVersion: string;
  blockedVersions: BlockedVersion[];
  /** Current terms of use; null: none published, the answer leaves `terms` out. */
  terms: Terms | null;
  /** Build identifiers under store review, per platform; "" for none. */
  ziriguidum_ios: string;
  ziriguidum_android: string;
  /** The newest app version; an order sent from an older one is answered `needsUpdate` true. "" for none. */
  latestAppVersion: string;
  /** The discount coupons "v2/validateDiscountCoupon.php" knows (coupons.ts). */
  discountCoupons: Coupon[];
  /** Units (`subKey`, or a store key for all its units) that refuse orders as closed, code 9. */
  closedUnits: string[];
  /** Order fields ("user.email", "cpfNota") an order must carry, besides those every order needs. */
  requiredOrderFields: string[];
  /** Orders made on menu data stamped before this are refused as made on an old menu; null: none. */
  minMenuDate: string | null;
}

export const DEFAULT_SETTINGS: Settings = {
  minAppVersion: '1.0.0',
  blockedVersions: [],
  terms: null,
  ziriguidum_ios: '',
  ziriguidum_android: '',
  latestAppVersion: '',
  discountCoupons: DEMO_COUPONS,
  closedUnits: [],
  requiredOrderFields: [],
  minMenuDate: null,
};

/** A dotted path of order fields: "user.email", "delivery.number". */
const FIELD_PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
const textList = (test: (text: string) => boolean, what: string): Check => (v) =>
  Array.isArray(v) && v.length <= 100 && v.every((entry) => isText(entry) && entry.length <= 100 && test(entry)) ? null : `must be a list of ${what}`;

const VERSION = /^\d+\.\d+\.\d+$/;

type Check = (value: unknown) => string | null;

const isText = (v: unknown) => typeof v === 'string';
const optionalText = (v: unknown) => v === undefined || isText(v);

const checks: Record<keyof Settings, Check> = {
  minAppVersion: (v) => (isText(v) && VERSION.test(v as string) ? null : 'must be a version text of three numbers, like "2.14.0"'),
  blockedVersions: (v) => {
    if (!Array.isArray(v)) return 'must be a list';
    for (const entry of v) {
      if (!isPlainObject(entry)) return 'must list records';
      if (!isText(entry.version)) return 'entries need a "version" text';
      if (!Array.isArray(entry.platforms) || !entry.platforms.every(isText)) return 'entries need a "platforms" list of texts';
      if (!['pageTitle', 'title', 'message', 'image'].every((f) => optionalText(entry[f]))) return 'page texts must be texts';
      if (entry.button !== undefined && !isPlainObject(entry.button)) return '"button" must be a record';
    }
    return null;
  },
  terms: (v) => {
    if (v === null) return null;
    if (!isPlainObject(v) || !isText(v.version)) return 'must be null or a record with a "version" text';
    return ['termsUrl', 'privacyUrl', 'cookiesUrl'].every((f) => optionalText(v[f])) ? null : 'addresses must be texts';
  },
  ziriguidum_ios: (v) => (isText(v) ? null : 'must be a text'),
  ziriguidum_android: (v) => (isText(v) ? null : 'must be a text'),
  latestAppVersion: (v) => (v === '' || (isText(v) && VERSION.test(v as string)) ? null : 'must be "" or a version text of three numbers'),
  discountCoupons: couponsProblem,
  closedUnits: textList((text) => text !== '', 'unit subKeys or store keys'),
  requiredOrderFields: textList((text) => FIELD_PATH.test(text), 'dotted field paths like "user.email"'),
  minMenuDate: (v) => (v === null || parseStamp(v) !== null ? null : 'must be null or a stamp "yyyy-MM-dd HH:mm:ss"'),
};

/** True when version text `a` ("2.14.2") is older than `b`; a text that is not a version is never older. */
export function isOlderVersion(a: unknown, b: string): boolean {
  if (typeof a !== 'string' || !VERSION.test(a) || !VERSION.test(b)) return false;
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] < y[i];
  return false;
}

/** Checks a partial change of the settings; answers the change or a sentence saying what is wrong. */
export function checkSettingsPatch(input: unknown): { ok: true; patch: Partial<Settings> } | { ok: false; error: string } {
  if (!isPlainObject(input)) return { ok: false, error: 'Settings must be a JSON object.' };
  for (const [name, value] of Object.entries(input)) {
    if (!(name in checks)) return { ok: false, error: `Unknown setting "${name}".` };
    const problem = checks[name as keyof Settings](value);
    if (problem) return { ok: false, error: `The setting "${name}" ${problem}.` };
  }
  return { ok: true, patch: input as Partial<Settings> };
}

export class SettingsStore {
  constructor(private readonly db: Db) {}

  get(): Settings {
    const rows = this.db.prepare('SELECT name, value FROM settings').all() as { name: string; value: string }[];
    const stored: Record<string, unknown> = {};
    for (const row of rows) if (row.name in checks) stored[row.name] = JSON.parse(row.value);
    return { ...structuredClone(DEFAULT_SETTINGS), ...stored } as Settings;
  }

  /** Writes a checked change (see checkSettingsPatch) and answers the settings now in force. */
  set(patch: Partial<Settings>): Settings {
    const write = this.db.prepare(
      'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    );
    this.db.transaction(() => {
      for (const [name, value] of Object.entries(patch)) write.run(name, JSON.stringify(value));
    })();
    return this.get();
  }
}
