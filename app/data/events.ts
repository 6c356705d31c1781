import { createListeners } from '../platform/listeners';
import type { InfoInitialization } from './appState';
import type { SizeId } from './formats';

// App-wide events: one emitter per run. Names are the app's own: "handleBroadcast" (the chosen size
// changed), "handleBroadcastOrder" (a stored order changed), "handleBroadcastForInfo" (outcome of the
// update check), "handleBroadcastSendingOrder" (submission panel), "productSelected" (menu group chosen),
// "toast" (a short confirmation the shell shows for a moment, such as an item added to the order).

export interface AppEventPayloads {
  handleBroadcast: { productId: number | string; size: SizeId | null };
  /** The stored order that changed; null: whatever is shown reloads. */
  handleBroadcastOrder: { order: object | null };
  handleBroadcastForInfo: InfoInitialization;
  handleBroadcastSendingOrder: { processing: boolean; message: string | null };
  productSelected: number | string;
  /** A short message over the screen (an item added, with the cart's count). */
  toast: string;
}

export type AppEventName = keyof AppEventPayloads;

export interface AppEvents {
  emit<N extends AppEventName>(name: N, payload: AppEventPayloads[N]): void;
  on<N extends AppEventName>(name: N, listener: (payload: AppEventPayloads[N]) => void): () => void;
}

export function createAppEvents(): AppEvents {
  const listeners = createListeners<AppEventName, [payload: unknown]>();
  return {
    emit: (name, payload) => listeners.emit(name, payload),
    on: (name, listener) => listeners.on(name, listener as (payload: unknown) => void),
  };
}
