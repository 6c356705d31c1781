import type { Db } from './db';
import type { BrandMenu } from './brand';
import { nextStamp, parseStamp, type WallClock } from './clock';
import { isPlainObject } from './validation';

// The server's copy of each store group's menu data, by key. The version rule: the copy's own
// `updateDate` is its version. A brand file brings its stamp along (or is stamped on import when it has
// none); every publication stamps the copy strictly later than the one before. The update check answers
// true when that stamp is later than the stamp the app sends, or when the app sends none it can read.

export interface MenuRow {
  key: string;
  stem: string | null;
  file: string | null;
  body: string;
  update_date: string;
  version: number;
  published_at: number;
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
  constructor(
    private readonly db: Db,
    private readonly clock: WallClock,
  ) {}

  /** By `data.key` first, then by file stem ("data" finds data.json). */
  find(keyOrStem: string): MenuRow | null {
    const byKey = this.db.prepare('SELECT * FROM menu_data WHERE key = ?').get(keyOrStem) as MenuRow | undefined;
    if (byKey) return byKey;
    const byStem = this.db.prepare('SELECT * FROM menu_data WHERE stem = ? ORDER BY key LIMIT 1').get(keyOrStem);
    return (byStem as MenuRow | undefined) ?? null;
  }

  /** Every menu data document held, parsed. */
  documents(): Record<string, unknown>[] {
    const rows = this.db.prepare('SELECT body FROM menu_data ORDER BY key').all() as { body: string }[];
    return rows.map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }

  list(): MenuSummary[] {
    const rows = this.db.prepare('SELECT key, stem, file, update_date, version, published_at FROM menu_data ORDER BY key').all();
    return (rows as Omit<MenuRow, 'body'>[]).map((r) => ({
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

  private write(key: string, stem: string | null, file: string | null, doc: Record<string, unknown>, version: number): void {
    this.db
      .prepare(
        `INSERT INTO menu_data (key, stem, file, body, update_date, version, published_at)
         VALUES (@key, @stem, @file, @body, @update_date, @version, @published_at)
         ON CONFLICT(key) DO UPDATE SET stem = excluded.stem, file = excluded.file, body = excluded.body,
           update_date = excluded.update_date, version = excluded.version, published_at = excluded.published_at`,
      )
      .run({ key, stem, file, body: JSON.stringify(doc), update_date: doc.updateDate, version, published_at: this.clock.now() });
  }
}

/** True when the held copy is later than the stamp the app sent (an unreadable stamp counts as older). */
export function isNewer(row: MenuRow, sentStamp: unknown): boolean {
  const sent = parseStamp(sentStamp);
  const held = parseStamp(row.update_date);
  return sent === null || (held !== null && held > sent);
}

/**
 * The menu data as downloaded. `apiBase` replaces `system.urlAPI` so an app that applies the download
 * keeps talking to this server, whatever address the brand file was packaged with.
 */
export function servedMenu(row: MenuRow, apiBase: string | null): string {
  if (!apiBase) return row.body;
  const doc = JSON.parse(row.body) as Record<string, unknown>;
  if (!isPlainObject(doc.system)) return row.body;
  doc.system = { ...doc.system, urlAPI: apiBase };
  return JSON.stringify(doc);
}
