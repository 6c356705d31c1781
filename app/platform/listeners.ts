/**
 * Listeners kept per event name. Emitting goes over a copy of the set, so a listener may remove itself
 * (or another) while it runs.
 */
export interface Listeners<E, A extends unknown[] = []> {
  /** Returns the unsubscribe. */
  on(event: E, listener: (...args: A) => void): () => void;
  emit(event: E, ...args: A): void;
}

export function createListeners<E, A extends unknown[] = []>(): Listeners<E, A> {
  const sets = new Map<E, Set<(...args: A) => void>>();
  return {
    on(event, listener) {
      let set = sets.get(event);
      if (!set) sets.set(event, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(event, ...args) {
      for (const listener of [...(sets.get(event) ?? [])]) listener(...args);
    },
  };
}
