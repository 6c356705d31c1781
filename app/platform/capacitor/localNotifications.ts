import type { LocalNotificationSchema, LocalNotificationsPlugin, Schedule } from '@capacitor/local-notifications';
import type { LocalNotificationRequest, LocalNotifications, ReminderTrigger } from '../types';

// The app's reminders as the device's local notifications. Every step waits for the one before it (a
// cancel right after a schedule must not overtake it), and none is waited for by the app.

export type LocalNotificationsLike = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'getPending' | 'checkPermissions' | 'requestPermissions' | 'checkExactNotificationSetting'
>;

export interface CapacitorLocalNotificationsOptions {
  plugin: LocalNotificationsLike;
  /** "Android" or "iOS": only Android has the exact-alarm setting. */
  platform: string;
  /** Where a failed step is told; the console by default. */
  warn?: (message: string) => void;
}

const INT_RANGE = 2 ** 31;

/**
 * The app numbers reminders by the time they were made (13 digits); Android takes 32-bit ids only. The
 * same app id always gives the same device id, so a cancel in a later run finds the reminder.
 */
export const deviceId = (id: number) => ((Math.trunc(id) % INT_RANGE) + INT_RANGE) % INT_RANGE;

function scheduleOf(trigger: ReminderTrigger, exact: boolean): Schedule {
  // A year's reminder repeats on its calendar date; the device has no count for such a repeat.
  if ('every' in trigger) return { on: { ...trigger.every }, allowWhileIdle: exact };
  return { at: new Date(trigger.at), allowWhileIdle: exact };
}

export function notificationOf(request: LocalNotificationRequest, exact: boolean): LocalNotificationSchema {
  return {
    id: deviceId(request.id),
    title: request.title,
    body: request.text,
    schedule: scheduleOf(request.trigger, exact),
    extra: { appId: request.id, foreground: request.foreground },
    // Without the permission the device shows the reminder a few minutes late rather than sending the
    // customer to the system settings in the middle of an order.
    isExactNotification: exact,
  };
}

export function createCapacitorLocalNotifications({ plugin, platform, warn = console.warn }: CapacitorLocalNotificationsOptions): LocalNotifications {
  let steps: Promise<unknown> = Promise.resolve();
  let allowed: Promise<boolean> | null = null;
  const run = (name: string, step: () => Promise<unknown>) => {
    steps = steps.then(step).catch((error) => warn(`local notification ${name} failed: ${(error as Error)?.message ?? error}`));
  };

  // Asked once per run, at the first reminder; a refusal is final until the customer changes the setting.
  const permitted = () => (allowed ??= (async () => {
    const status = await plugin.checkPermissions();
    if (status.display === 'granted') return true;
    if (status.display === 'denied') return false;
    return (await plugin.requestPermissions()).display === 'granted';
  })());

  const exactAlarms = async () => platform !== 'Android' || (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';

  async function place(request: LocalNotificationRequest) {
    if (!(await permitted())) return;
    await plugin.schedule({ notifications: [notificationOf(request, await exactAlarms())] });
  }

  return {
    isAvailable: () => true,
    schedule: (request) => run('schedule', () => place(request)),
    update: (request) => run('update', async () => {
      const { notifications } = await plugin.getPending();
      if (notifications.some(({ id }) => id === deviceId(request.id))) await place(request);
    }),
    cancel: (id) => run('cancel', () => plugin.cancel({ notifications: [{ id: deviceId(id) }] })),
    cancelAll: () => run('cancel all', async () => {
      const { notifications } = await plugin.getPending();
      if (notifications.length) await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }),
  };
}
