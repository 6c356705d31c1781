import type { KeyValueStore } from '../types';
import { createWriteErrorChannel } from '../common/writeErrors';

// Menus of several MB do not fit localStorage, so every value lives in memory for synchronous reads and
// is written through to IndexedDB. One database, one object store, the storage key as the record key.
export const DEFAULT_DATABASE = 'ordering-app';
export const OBJECT_STORE = 'entries';
/** The database's version: its one object store is made when it is first opened. */
export const DATABASE_VERSION = 1;

export interface IndexedDbStoreOptions {
  databaseName?: string;
  /** The IndexedDB factory; null forces memory-only storage. Defaults to the page's indexedDB. */
  indexedDB?: IDBFactory | null;
  /**
   * The database already on its way: the page starts opening it while the scripts arrive (index.html),
   * as openDatabase would. Taken only for `databaseName`'s database.
   */
  opening?: Promise<IDBDatabase> | null;
}

export interface BrowserStorage extends KeyValueStore {
  /** False when IndexedDB could not be opened and changes last only for this run. */
  readonly durable: boolean;
  /** Closes the database connection (tests, page teardown); later writes are reported as failed. */
  close(): void;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the storage database is blocked by another tab'));
  });
}

async function readAll(db: IDBDatabase): Promise<Map<string, string>> {
  const store = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
  // Both lists come back in key order from the same snapshot, so they pair up by index.
  const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
  const entries = new Map<string, string>();
  keys.forEach((key, index) => {
    if (typeof key === 'string' && typeof values[index] === 'string') entries.set(key, values[index]);
  });
  return entries;
}

function isQuota(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

function messageOf(error: unknown, fallback: string): string {
  return (error as { message?: string } | null)?.message || fallback;
}

/** Opens the storage and loads every stored entry before resolving, so reads never wait. */
export async function openIndexedDbStore(options: IndexedDbStoreOptions = {}): Promise<BrowserStorage> {
  const factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
  const errors = createWriteErrorChannel();
  let db: IDBDatabase | null = null;
  let memory = new Map<string, string>();

  try {
    if (!factory) throw new Error('IndexedDB is not available in this browser');
    db = await (options.opening ?? openDatabase(factory, options.databaseName ?? DEFAULT_DATABASE));
    memory = await readAll(db);
    // Another tab upgrading the database must not be blocked by this one; writes after this are reported.
    db.onversionchange = () => db?.close();
  } catch (error) {
    db?.close();
    db = null;
    errors.unavailable({
      key: '',
      reason: 'failed',
      message: `changes are kept for this session only: ${messageOf(error, 'IndexedDB could not be opened')}`,
    });
  }

  // Writes are coalesced per key: while one is in flight, later values of that key wait and only the
  // last one is written. Read-write transactions on one store run in the order they are created.
  const inFlight = new Map<string, Promise<void>>();
  const waiting = new Map<string, string | null>();
  const active = new Set<Promise<void>>();

  function track(done: Promise<void>) {
    active.add(done);
    void done.then(() => active.delete(done));
  }

  function transact(key: string, change: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const fail = (error: unknown) => {
        errors.report({
          key,
          reason: isQuota(error) ? 'quota' : 'failed',
          message: messageOf(error, key ? `could not store "${key}"` : 'could not clear the storage'),
        });
        resolve();
      };
      try {
        const tx = db!.transaction(OBJECT_STORE, 'readwrite');
        tx.oncomplete = () => resolve();
        // A failed request aborts its transaction; reporting on abort alone reports each failure once.
        tx.onabort = () => fail(tx.error);
        change(tx.objectStore(OBJECT_STORE));
      } catch (error) {
        fail(error);
      }
    });
  }

  function write(key: string, value: string | null) {
    if (!db) return;
    if (inFlight.has(key)) {
      waiting.set(key, value);
      return;
    }
    const done = transact(key, (store) => (value === null ? store.delete(key) : store.put(value, key))).then(() => {
      inFlight.delete(key);
      if (waiting.has(key)) {
        const next = waiting.get(key)!;
        waiting.delete(key);
        write(key, next);
      }
    });
    inFlight.set(key, done);
    track(done);
  }

  return {
    get durable() { return db !== null; },
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      const text = String(value);
      memory.set(key, text);
      write(key, text);
    },
    removeItem(key) {
      memory.delete(key);
      write(key, null);
    },
    keys: () => [...memory.keys()],
    clear() {
      memory.clear();
      if (!db) return;
      // Values still waiting behind an in-flight write were set before the clear and must not land after it.
      waiting.clear();
      track(transact('', (store) => store.clear()));
    },
    async flush() {
      while (active.size > 0) await Promise.all([...active]);
    },
    onWriteError: errors.onWriteError,
    close() {
      // The connection object stays: transactions on a closed one throw, and that is reported.
      db?.close();
    },
  };
}
