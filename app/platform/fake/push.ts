import type { Push, PushIds, PushNotification, PushStartOptions } from '../types';

export interface FakePushOptions {
  /** Whether the device offers push (default true). */
  available?: boolean;
  /** The ids the service hands out once started (default a token and a user id). */
  ids?: Partial<PushIds>;
}

export interface FakePush extends Push {
  /** The options of the last start, or null before any. */
  readonly started: PushStartOptions | null;
  readonly starts: number;
  readonly tags: Readonly<Record<string, string | boolean>>;
  /** Changes the ids the service will report (a token that arrives late, or none). */
  setIds(ids: Partial<PushIds>): void;
  /** A notification arriving (opened false) or tapped in the tray (opened true). */
  deliver(notification: PushNotification, opened?: boolean): void;
}

export const FAKE_PUSH_IDS: PushIds = { pushToken: 'fake-push-token', userId: 'fake-push-user' };

export function createFakePush(options: FakePushOptions = {}): FakePush {
  const available = options.available ?? true;
  let ids: PushIds = { ...FAKE_PUSH_IDS, ...options.ids };
  let started: PushStartOptions | null = null;
  let starts = 0;
  const tags: Record<string, string | boolean> = {};
  return {
    isAvailable: () => available,
    start(startOptions) {
      if (!available) return;
      started = startOptions;
      starts++;
    },
    sendTag(key, value) {
      if (available) tags[key] = value;
    },
    // As with the real service, there are no ids before it has been started.
    getIds: async () => (available && started ? { ...ids } : { pushToken: null, userId: null }),
    get started() { return started; },
    get starts() { return starts; },
    tags,
    setIds(next) {
      ids = { ...ids, ...next };
    },
    deliver(notification, opened = false) {
      started?.onNotification(notification, opened);
    },
  };
}
