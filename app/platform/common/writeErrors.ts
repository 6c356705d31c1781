import type { KeyValueStore, StorageWriteError } from '../types';

// How a write-through storage tells refused writes: to every listener, and a storage that could not be
// opened at all to the first listener only, once (no write is refused later; none is kept either).

export interface WriteErrorChannel {
  report(error: StorageWriteError): void;
  /** The durable storage could not be opened; told to whoever listens first. */
  unavailable(error: StorageWriteError): void;
  onWriteError: KeyValueStore['onWriteError'];
}

export function createWriteErrorChannel(): WriteErrorChannel {
  const listeners = new Set<(error: StorageWriteError) => void>();
  let notice: StorageWriteError | null = null;
  const report = (error: StorageWriteError) => {
    for (const listener of [...listeners]) listener(error);
  };
  return {
    report,
    unavailable(error) {
      notice = error;
    },
    onWriteError(listener) {
      listeners.add(listener);
      if (notice) {
        const told = notice;
        notice = null;
        queueMicrotask(() => report(told));
      }
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
