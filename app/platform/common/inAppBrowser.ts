import type { InAppBrowserEvent, InAppBrowserEventName } from '../types';

// What every in-app browser shares: which addresses it opens, and listeners that go quiet after exit.

/** Only web pages open over the app; a script or data address never does. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface ListenerTable {
  on(event: InAppBrowserEventName, listener: (event: InAppBrowserEvent) => void): () => void;
  emit(event: Exclude<InAppBrowserEventName, 'exit'>, detail: InAppBrowserEvent): void;
  /** Hears exit once; returns false when it had ended already. */
  end(): boolean;
  readonly ended: boolean;
}

export function createListenerTable(): ListenerTable {
  const listeners = new Map<InAppBrowserEventName, Set<(event: InAppBrowserEvent) => void>>();
  let ended = false;
  const fire = (event: InAppBrowserEventName, detail: InAppBrowserEvent) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(detail);
  };
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(event, detail) {
      if (!ended) fire(event, detail);
    },
    end() {
      if (ended) return false;
      ended = true;
      fire('exit', { url: '' });
      listeners.clear();
      return true;
    },
    get ended() { return ended; },
  };
}
