import type { KeyValueStore, StorageWriteError } from '../types';

export interface FakeStorage extends KeyValueStore {
  /**
   * From now on durable storage refuses every write, as a full device does, until called with null.
   * The value stays readable for this run, is reported to onWriteError, and is gone after reopen().
   */
  refuseWrites(reason: StorageWriteError['reason'] | null): void;
  /** What a restarted app would read: the durable entries, as a plain object. */
  durable(): Record<string, string>;
  /** The same durable entries seen by a new run (what a restart of the app sees). */
  reopen(): FakeStorage;
}

/** In-memory storage with a separate "durable" layer, so a refused write is lost on restart as it is on a device. */
export function createFakeStorage(initial: Record<string, string> = {}, durableLayer?: Map<string, string>): FakeStorage {
  const durable = durableLayer ?? new Map(Object.entries(initial));
  if (durableLayer) for (const [key, value] of Object.entries(initial)) durable.set(key, value);
  const memory = new Map(durable);
  const listeners = new Set<(error: StorageWriteError) => void>();
  let refusal: StorageWriteError['reason'] | null = null;
  let reporting = Promise.resolve();

  function write(key: string, apply: () => void) {
    if (refusal === null) {
      apply();
      return;
    }
    const error: StorageWriteError = {
      key,
      reason: refusal,
      message: refusal === 'quota' ? 'the device is out of storage space' : 'durable storage refused the write',
    };
    // Refusals arrive later, as a failed transaction would in a browser.
    reporting = reporting.then(() => {
      for (const listener of [...listeners]) listener(error);
    });
  }

  const store: FakeStorage = {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      const text = String(value);
      memory.set(key, text);
      write(key, () => durable.set(key, text));
    },
    removeItem(key) {
      memory.delete(key);
      write(key, () => durable.delete(key));
    },
    keys: () => [...memory.keys()],
    clear() {
      memory.clear();
      write('', () => durable.clear());
    },
    flush: () => reporting,
    onWriteError(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    refuseWrites(reason) {
      refusal = reason;
    },
    durable: () => Object.fromEntries(durable),
    reopen: () => createFakeStorage({}, durable),
  };
  return store;
}
