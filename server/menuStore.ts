import type { Db } from './db';
import type { BrandMenu } from './brand';
import { nextStamp, parseStamp, type WallClock } from './clock';
import { isPlainObject } from './validation';

// The server's copy of each store group's menu data, by key. The version rule: the copy's own
// `updateDate` is its version. A brand file brings its stamp along (or is stamped on import when it has
// none); every publication stamps the copy strictly later than the one before. The update check answers
// true when that stamp is later than the stamp the app sends, or when the app sends none it can read.
//
// A menu data document runs to several MB, so requests never read it from the database: `find` reads the
// version columns alone (from an index: in the table they come after the body), and the document of each key is parsed once per version and kept (with its units
// by subKey and its download text) until another version is written.

/** A held copy's version; the document itself comes from `document`, `units` and `served`. */
export interface MenuRow {
  key: string;
  stem: string | null;
  file: string | null;
  update_date: string;
  version: number;
  published_at: number;
}

type Doc = Readonly<Record<string, unknown>>;

interface ParsedMenu {
  /** The version it was parsed from: its row's version, stamp and publication time. */
  stamp: string;
  body: string;
  doc: Doc;
  units: ReadonlyMap<string, Doc>;
  /** Download texts by API base address. */
  served: Map<string, string>;
}

const versionStamp = (row: MenuRow) => `${row.version}|${row.update_date}|${row.published_at}`;
const ROW_COLUMNS = 'key, stem, file, update_date, version, published_at';

/** Freezes the parsed document, so no reader can change what every later request is answered from. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

export interface MenuSummary {
  key: string;
  stem: string | null;
  file: string | null;
  updateDate: string;
  version: number;
  publishedAt: number;
}

export class PublishError extends Error {}

export class MenuStore {
  private readonly parsed = new Map<string, ParsedMenu>();

  constructor(
    private readonly db: Db,
    private readonly clock: WallClock,
  ) {}

  /** By `data.key` first, then by file stem ("data" finds data.json). */
  find(keyOrStem: string): MenuRow | null {
    // From the index that holds the version columns: the key's own unique index would read the row itself.
    const byKey = this.db.prepare(`SELECT ${ROW_COLUMNS} FROM menu_data INDEXED BY menu_data_version WHERE key = ?`).get(keyOrStem) as MenuRow | undefined;
    if (byKey) return byKey;
    const byStem = this.db.prepare(`SELECT ${ROW_COLUMNS} FROM menu_data WHERE stem = ? ORDER BY key LIMIT 1`).get(keyOrStem);
    return (byStem as MenuRow | undefined) ?? null;
  }

  /** The held copy's document, parsed once per version; frozen, as every request shares it. */
  document(row: MenuRow): Doc {
    return this.load(row).doc;
  }

  /** The units of the held copy (`data.stores`) by `subKey`. */
  units(row: MenuRow): ReadonlyMap<string, Doc> {
    return this.load(row).units;
  }

  /**
   * The menu data as downloaded. `apiBase` replaces `system.urlAPI` so an app that applies the download
   * keeps talking to this server, whatever address the brand file was packaged with.
   */
  served(row: MenuRow, apiBase: string | null): string {
    const menu = this.load(row);
    if (!apiBase || !isPlainObject(menu.doc.system)) return menu.body;
    let text = menu.served.get(apiBase);
    if (text === undefined) {
      text = JSON.stringify({ ...menu.doc, system: { ...menu.doc.system, urlAPI: apiBase } });
      menu.served.set(apiBase, text);
    }
    return text;
  }

  /** Every menu data document held, parsed. */
  documents(): Doc[] {
    const rows = this.db.prepare(`SELECT ${ROW_COLUMNS} FROM menu_data ORDER BY key`).all() as MenuRow[];
    return rows.map((row) => this.document(row));
  }

  private load(row: MenuRow): ParsedMenu {
    const stamp = versionStamp(row);
    const held = this.parsed.get(row.key);
    if (held && held.stamp === stamp) return held;
    const { body } = this.db.prepare('SELECT body FROM menu_data WHERE key = ?').get(row.key) as { body: string };
    const doc = deepFreeze(JSON.parse(body) as Record<string, unknown>);
    const stores = isPlainObject(doc.data) && Array.isArray(doc.data.stores) ? doc.data.stores : [];
    const units = new Map<string, Doc>();
    for (const unit of stores) {
      if (isPlainObject(unit) && typeof unit.subKey === 'string' && !units.has(unit.subKey)) units.set(unit.subKey, unit);
    }
    const menu: ParsedMenu = { stamp, body, doc, units, served: new Map() };
    this.parsed.set(row.key, menu);
    return menu;
  }

  list(): MenuSummary[] {
    const rows = this.db.prepare(`SELECT ${ROW_COLUMNS} FROM menu_data ORDER BY key`).all();
    return (rows as MenuRow[]).map((r) => ({
      key: r.key, stem: r.stem, file: r.file, updateDate: r.update_date, version: r.version, publishedAt: r.published_at,
    }));
  }

  /**
   * Seeds the database from the brand folder. A key already held keeps its copy unless the brand
   * file's stamp is later, so versions published while the sandbox ran survive a restart.
   */
  importBrand(menus: BrandMenu[]): void {
    this.db.transaction(() => {
      for (const menu of menus) {
        const held = this.find(menu.key);
        const brandStamp = parseStamp(menu.doc.updateDate);
        if (held && held.key === menu.key) {
          const heldStamp = parseStamp(held.update_date);
          if (brandStamp === null || (heldStamp !== null && brandStamp <= heldStamp)) {
            this.db.prepare('UPDATE menu_data SET stem = ?, file = ? WHERE key = ?').run(menu.stem, menu.file, menu.key);
            continue;
          }
        }
        const stamp = brandStamp !== null ? String(menu.doc.updateDate) : nextStamp(this.clock, null);
        this.write(menu.key, menu.stem, menu.file, { ...menu.doc, updateDate: stamp }, held && held.key === menu.key ? held.version + 1 : 1);
      }
    })();
  }

  /**
   * A new version of a key: `doc` replaces the menu data (its data.key must be the key), or, without it,
   * `reread` supplies the brand file again. Answers the row now served.
   */
  publish(keyOrStem: string, doc: unknown, reread: (file: string) => Record<string, unknown>): MenuRow {
    return this.db.transaction(() => {
      const held = this.find(keyOrStem);
      let next: Record<string, unknown>;
      if (doc === undefined || doc === null) {
        if (!held) throw new PublishError(`No menu data is held under "${keyOrStem}".`);
        if (!held.file) throw new PublishError(`"${held.key}" was published without a brand file; send the menu data to publish.`);
        next = reread(held.file);
      } else {
        if (!isPlainObject(doc)) throw new PublishError('The menu data must be a JSON object.');
        next = doc;
      }
      const docKey = isPlainObject(next.data) ? next.data.key : undefined;
      const key = held?.key ?? keyOrStem;
      if (docKey !== key) {
        throw new PublishError(`The menu data carries data.key ${JSON.stringify(docKey)}, not "${key}".`);
      }
      const stamp = nextStamp(this.clock, held?.update_date ?? null);
      this.write(key, held?.stem ?? null, held?.file ?? null, { ...next, updateDate: stamp }, (held?.version ?? 0) + 1);
      return this.find(key)!;
    })();
  }

  /**
   * Serves the brand file of a key again under the file's own stamp, as a fresh sandbox would: a device that
   * starts from the packaged data then finds nothing newer. Answers the row now served.
   */
  restore(keyOrStem: string, reread: (file: string) => Record<string, unknown>): MenuRow {
    return this.db.transaction(() => {
      const held = this.find(keyOrStem);
      if (!held) throw new PublishError(`No menu data is held under "${keyOrStem}".`);
      if (!held.file) throw new PublishError(`"${held.key}" was published without a brand file; it has nothing to go back to.`);
      const doc = reread(held.file);
      const stamp = parseStamp(doc.updateDate) !== null ? String(doc.updateDate) : nextStamp(this.clock, null);
      this.write(held.key, held.stem, held.file, { ...doc, updateDate: stamp }, held.version + 1);
      return this.find(held.key)!;
    })();
  }

  private write(key: string, stem: string | null, file: string | null, doc: Record<string, unknown>, version: number): void {
    this.db
      .prepare(
        `INSERT INTO menu_data (key, stem, file, body, update_date, version, published_at)
         VALUES (@key, @stem, @file, @body, @update_date, @version, @published_at)
         ON CONFLICT(key) DO UPDATE SET stem = excluded.stem, file = excluded.file, body = excluded.body,
           update_date = excluded.update_date, version = excluded.version, published_at = excluded.published_at`,
      )
      .run({ key, stem, file, body: JSON.stringify(doc), update_date: doc.updateDate, version, published_at: this.clock.now() });
    this.parsed.delete(key);
  }
}

/** True when the held copy is later than the stamp the app sent (an unreadable stamp counts as older). */
export function isNewer(row: MenuRow, sentStamp: unknown): boolean {
  const sent = parseStamp(sentStamp);
  const held = parseStamp(row.update_date);
  return sent === null || (held !== null && held > sent);
}
