import type { Push } from '../types';

/**
 * A plain browser has no push service the app can register with (the native shell brings one), so push
 * reports itself unavailable and the app goes on without it.
 */
export function createBrowserPush(): Push {
  return {
    isAvailable: () => false,
    start: () => undefined,
    sendTag: () => undefined,
    getIds: async () => ({ pushToken: null, userId: null }),
  };
}
