// App-wide events: one emitter per run. Names are the app's own: "handleBroadcast" (the chosen size
// changed), "handleBroadcastOrder" (a stored order changed), "handleBroadcastForInfo" (outcome of the
// update check), "handleBroadcastSendingOrder" (submission panel), "productSelected" (menu group chosen),
// "toast" (a short confirmation the shell shows for a moment, such as an item added to the order).

export type AppEventName =
  | 'handleBroadcast'
  | 'handleBroadcastOrder'
  | 'handleBroadcastForInfo'
  | 'handleBroadcastSendingOrder'
  | 'productSelected'
  | 'toast';

export interface AppEvents {
  emit(name: AppEventName, payload?: unknown): void;
  on(name: AppEventName, listener: (payload: any) => void): () => void;
}

export function createAppEvents(): AppEvents {
  const listeners = new Map<AppEventName, Set<(payload: any) => void>>();
  return {
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
    on(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return () => listeners.get(name)?.delete(listener);
    },
  };
}
