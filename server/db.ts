import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Append only: a database file records how many of these it has run (PRAGMA user_version), so an old
// sandbox.db is brought forward on start and never rebuilt.
const MIGRATIONS: string[] = [
  `CREATE TABLE settings (
     name  TEXT PRIMARY KEY,
     value TEXT NOT NULL              -- JSON
   );
   CREATE TABLE menu_data (
     key          TEXT PRIMARY KEY,   -- data.key of the menu data
     stem         TEXT,               -- brand file name before its first dot, a second way to find it
     file         TEXT,               -- brand file it was read from; null for a published replacement
     body         TEXT NOT NULL,      -- the menu data JSON as served, updateDate included
     update_date  TEXT NOT NULL,      -- its version stamp "yyyy-MM-dd HH:mm:ss"
     version      INTEGER NOT NULL,   -- 1 on import, +1 per publication
     published_at INTEGER NOT NULL    -- ms
   );
   CREATE INDEX menu_data_stem ON menu_data(stem);
   CREATE TABLE device_registrations (
     id                 INTEGER PRIMARY KEY,
     device_token       TEXT NOT NULL UNIQUE,
     company_group      TEXT,
     store_key          TEXT NOT NULL,
     user_id            TEXT NOT NULL,
     push_service       TEXT NOT NULL,
     allow_notification INTEGER NOT NULL,
     device_info        TEXT,          -- JSON
     app_version        TEXT NOT NULL,
     lang               TEXT NOT NULL,
     created_at         INTEGER NOT NULL,
     updated_at         INTEGER NOT NULL
   );
   CREATE TABLE customers (
     id         TEXT PRIMARY KEY,       -- the _id the app sends as userId
     name       TEXT,
     email      TEXT,
     points     REAL NOT NULL DEFAULT 0,
     record     TEXT NOT NULL DEFAULT '{}',  -- further fields of the customer record, JSON
     created_at INTEGER NOT NULL
   );`,
  // The gazetteer is rebuilt from the menu data whenever it changes; orders keep the app's document as it
  // was confirmed (body) beside the state the store changes (status, messages, payment, time to done).
  `CREATE TABLE places (
     id        INTEGER PRIMARY KEY,
     kind      TEXT NOT NULL,          -- 'city' | 'district' | 'street'
     city      TEXT NOT NULL,          -- normalised city name
     state     TEXT NOT NULL,          -- state code in capitals, '' when the menu data gives none
     name      TEXT NOT NULL,          -- normalised district or street; '' for a city
     label     TEXT NOT NULL,          -- as the menu data writes it
     lat       REAL NOT NULL,
     lng       REAL NOT NULL,
     number    INTEGER,                -- streets: the house number found at lat/lng
     extent_km REAL,                   -- cities: half the side of the box streets are placed in
     UNIQUE (kind, city, state, name)
   );
   CREATE TABLE orders (
     id                   INTEGER PRIMARY KEY,
     internal_key         TEXT NOT NULL UNIQUE,  -- the device's GUID of the order
     store_key            TEXT NOT NULL,         -- data.key of the menu data
     store_sub_key        TEXT NOT NULL,         -- the unit
     order_number         INTEGER NOT NULL,
     user_id              TEXT,                  -- the customer's _id, null for a customer without account
     lang                 TEXT NOT NULL,
     confirmed            INTEGER NOT NULL,      -- 1 once v2/sendOrderConfirmation.php arrived
     status               INTEGER NOT NULL,
     datetime             TEXT NOT NULL,         -- server wall clock when the order arrived
     datetime_last_status TEXT NOT NULL,
     time_to_done         REAL,                  -- minutes, null for none
     messages             TEXT NOT NULL,         -- JSON list of {type, message, datetime}
     payment_online       TEXT,                  -- JSON: the online payment state as the server holds it
     points_debited       REAL NOT NULL DEFAULT 0,
     points_credited      REAL NOT NULL DEFAULT 0,
     body                 TEXT NOT NULL,         -- the order JSON the app sent
     changed_at           TEXT NOT NULL,         -- server wall clock of the last change, compared with lastUpdate
     created_at           INTEGER NOT NULL,      -- ms
     UNIQUE (store_key, order_number)
   );
   CREATE INDEX orders_user ON orders(store_key, user_id);`,
  // A customer who can log in: the password only under the server's own salted hash of the digest the app
  // sends; a second login name (the personal document, letters and digits only); the wrong-password count.
  `CREATE TABLE customer_logins (
     customer_id      TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
     password_hash    TEXT NOT NULL,        -- "scrypt$N$r$p$salt$key", base64 parts
     document_key     TEXT UNIQUE,          -- the document in capitals, letters and digits only
     failures         INTEGER NOT NULL DEFAULT 0,
     first_failure_at INTEGER,              -- ms
     locked_until     INTEGER               -- ms
   );`,
  // A confirmation must carry the record of the latest submission; once the store has acted on an order
  // the app can no longer change it.
  `ALTER TABLE orders ADD COLUMN submission TEXT;  -- SHA-256 of the latest submission's record without orderNumber
   ALTER TABLE orders ADD COLUMN taken_at TEXT;    -- server wall clock of the store's first change; null before`,
  // Every request reads a menu's version columns, which the table keeps after its body of several MB: to
  // reach them SQLite walks every overflow page of the body. These indexes hold them, so the look-ups by
  // key and by stem are answered from an index alone.
  `CREATE INDEX menu_data_version ON menu_data(key, stem, file, update_date, version, published_at);
   DROP INDEX menu_data_stem;
   CREATE INDEX menu_data_stem ON menu_data(stem, key, file, update_date, version, published_at);`,
];

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With the write-ahead log a commit is safe from a killed process without waiting for the disk; only a
  // power cut could take back the last commits, which a sandbox can afford.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  preparedOnce(db);
  return db;
}

/**
 * Each request runs the same few statements: each SQL text is compiled once per connection and kept
 * (the texts are the code's own constants, so the set stays small).
 */
function preparedOnce(db: Db): void {
  const prepare = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (!statement) {
      statement = prepare(source);
      prepared.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
