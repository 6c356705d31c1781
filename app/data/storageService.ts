import type { KeyValueStore } from '../platform/types';

/** Every key written through the service gets this prefix and a dot: "orders" is stored as "wl_.orders". */
export const STORAGE_PREFIX = 'wl_';
export const DIRECT_KEYS = { buildId: 'wl_.ziriguidum', stores: 'wl_stores' } as const;

export interface StorageService {
  /** The stored value parsed from JSON; a stored boolean comes back as the text "true" or "false". */
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Keys written through the service, without the prefix. */
  keys(): string[];
  /** Removes every key written through the service (direct keys stay). */
  clearAll(): void;
  /** Raw text of a full key, outside the service (the two direct keys and the language keys). */
  getRaw(fullKey: string): string | null;
  setRaw(fullKey: string, text: string): void;
  fullKey(key: string): string;
}

/** A stored flag may be the boolean or its text; readers compare both forms. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

export function createStorageService(store: KeyValueStore): StorageService {
  const fullKey = (key: string) => `${STORAGE_PREFIX}.${key}`;
  return {
    get<T>(key: string): T | null {
      const text = store.getItem(fullKey(key));
      if (text === null) return null;
      try {
        const value = JSON.parse(text);
        return (typeof value === 'boolean' ? String(value) : value) as T;
      } catch {
        // A value written outside the service as plain text is returned as that text.
        return text as T;
      }
    },
    set(key, value) {
      // undefined cannot be written as JSON; it reads back as absent, as null does.
      store.setItem(fullKey(key), JSON.stringify(value === undefined ? null : value));
    },
    remove(key) {
      store.removeItem(fullKey(key));
    },
    keys() {
      const prefix = `${STORAGE_PREFIX}.`;
      return store.keys().filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
    },
    clearAll() {
      const prefix = `${STORAGE_PREFIX}.`;
      for (const key of store.keys()) if (key.startsWith(prefix) && key !== DIRECT_KEYS.buildId) store.removeItem(key);
    },
    getRaw: (key) => store.getItem(key),
    setRaw: (key, text) => store.setItem(key, text),
    fullKey,
  };
}
