import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { Push, PushIds, PushNotification, PushStartOptions, Timers } from '../types';

// Push through the system's own service (Firebase Cloud Messaging on Android, APNs on iOS). The device
// token is the push token; the installation's identifier stands for the user id the server pairs it with.
// The system service has no tags: the server addresses a device by the token the app registers with it,
// so sendTag has nothing to do here.

export type PushNotificationsLike = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

export interface CapacitorPushOptions {
  plugin: PushNotificationsLike;
  /** The installation's identifier (the device's uuid). */
  installationId: string;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** How long getIds waits for the system to hand out a token (default 30 s); then it answers null. */
  tokenTimeoutMs?: number;
  warn?: (message: string) => void;
}

const NO_IDS: PushIds = { pushToken: null, userId: null };

function notificationOf(received: PushNotificationSchema): PushNotification {
  return {
    ...(received.title ? { title: received.title } : {}),
    ...(received.body ? { body: received.body } : {}),
    ...(received.data && typeof received.data === 'object' ? { data: received.data as Record<string, unknown> } : {}),
  };
}

export function createCapacitorPush({ plugin, installationId, timers, tokenTimeoutMs = 30_000, warn = console.warn }: CapacitorPushOptions): Push {
  let onNotification: PushStartOptions['onNotification'] | null = null;
  let token: string | null = null;
  /** Settles once the system has answered (a token, an error, a refusal); null before any start. */
  let answered: Promise<void> | null = null;
  let answer: () => void = () => undefined;

  function listen() {
    void plugin.addListener('registration', ({ value }) => {
      token = value || null;
      answer();
    });
    void plugin.addListener('registrationError', ({ error }) => {
      warn(`push registration failed: ${error}`);
      answer();
    });
    void plugin.addListener('pushNotificationReceived', (received) => onNotification?.(notificationOf(received), false));
    void plugin.addListener('pushNotificationActionPerformed', ({ notification }) => onNotification?.(notificationOf(notification), true));
  }

  return {
    isAvailable: () => true,
    start(options) {
      // A further start only replaces the listener: the system registers an installation once.
      onNotification = options.onNotification;
      if (answered) return;
      answered = new Promise<void>((resolve) => (answer = resolve));
      listen();
      void (async () => {
        // The system asks the customer once; after that the answer stands until changed in the settings.
        const { receive } = await plugin.requestPermissions();
        if (receive !== 'granted') return answer();
        await plugin.register();
      })().catch((error) => {
        warn(`push start failed: ${(error as Error)?.message ?? error}`);
        answer();
      });
    },
    sendTag: () => undefined,
    async getIds() {
      if (!answered) return { ...NO_IDS };
      if (!token) {
        let timer: number | null = null;
        await Promise.race([answered, new Promise<void>((resolve) => (timer = timers.setTimeout(resolve, tokenTimeoutMs)))]);
        timers.clearTimeout(timer);
      }
      return token ? { pushToken: token, userId: installationId } : { ...NO_IDS };
    },
  };
}
