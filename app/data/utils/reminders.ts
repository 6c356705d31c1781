import type { DataContext } from '../context';
import type { LocalNotificationRequest, LocalNotifications, ReminderTrigger } from '../../platform/types';

// Local reminders: order for the first time, order again, happy birthday. Their settings come with the
// unit's menu data; what was scheduled is kept in storage so a later run can cancel or keep it.

export interface ReminderSettings {
  enabled?: boolean;
  title?: string;
  message?: string;
  addDays?: number;
  hour?: number | null;
  minute?: number | null;
  second?: number | null;
}

export interface NotificationSettings {
  updateDate?: string | null;
  remindToFirstOrder?: ReminderSettings | null;
  remindToNewOrder?: ReminderSettings | null;
  remindBirthday?: ReminderSettings | null;
}

interface FirstOrderReminder { id: number; notified: boolean }
interface BirthdayReminder { id: number; nextBirthday: string }

const KEYS = { firstOrder: 'remindToFirstOrder', newOrder: 'remindToNewOrder', birthday: 'remindBirthday' } as const;

/** Every reminder looks the same: shown in front too, a green LED blinking at 500 ms, vibration. */
export function reminderRequest(id: number, settings: ReminderSettings, trigger: ReminderTrigger): LocalNotificationRequest {
  return {
    id,
    title: settings.title ?? '',
    text: settings.message ?? '',
    foreground: true,
    led: { color: '#00FF00', on: 500, off: 500 },
    vibrate: true,
    trigger,
  };
}

/** `addDays` days after `now`, local time, with the hour, minute and second replaced where the settings give them. */
export function reminderTime(now: number, settings: ReminderSettings): number {
  const at = new Date(now);
  // Calendar days, not 24-hour steps, so a daylight-saving change does not move the reminder's hour.
  at.setDate(at.getDate() + (Number(settings.addDays) || 0));
  if (settings.hour != null) at.setHours(settings.hour);
  if (settings.minute != null) at.setMinutes(settings.minute);
  if (settings.second != null) at.setSeconds(settings.second);
  return at.getTime();
}

export function hasLocalNotification(ctx: DataContext): boolean {
  return ctx.platform.localNotifications?.isAvailable() === true;
}

export function cancelLocalNotification(ctx: DataContext, id: number): void {
  const notifications = ctx.platform.localNotifications;
  if (notifications?.isAvailable()) notifications.cancel(id);
}

/** Month (1-12) and day of a "yyyy-MM-dd[ HH:mm:ss]" birthday, or null when it is not one. */
function birthdayMonthDay(birthday: unknown): { month: number; day: number } | null {
  const match = /^\d{4}-(\d{2})-(\d{2})/.exec(String(birthday ?? ''));
  return match ? { month: Number(match[1]), day: Number(match[2]) } : null;
}

/** A yearly reminder on the customer's birthday, replacing the one scheduled before. */
export function setBirthdayReminder(ctx: DataContext, settings: ReminderSettings | null | undefined, customer: { birthday?: unknown } | null | undefined): void {
  const notifications = ctx.platform.localNotifications;
  if (!notifications?.isAvailable()) return;
  const stored = ctx.storage.get<BirthdayReminder>(KEYS.birthday);
  if (!settings?.enabled) {
    if (stored) {
      notifications.cancel(stored.id);
      ctx.storage.set(KEYS.birthday, null);
    }
    return;
  }
  if (stored) notifications.cancel(stored.id);
  const birthday = customer?.birthday;
  const date = birthdayMonthDay(birthday);
  if (!date) return;
  const id = ctx.platform.clock.now();
  notifications.schedule(reminderRequest(id, settings, {
    every: { ...date, hour: settings.hour ?? 0, minute: settings.minute ?? 0, second: settings.second ?? 0 },
    count: 1,
  }));
  ctx.storage.set(KEYS.birthday, { id, nextBirthday: String(birthday) } satisfies BirthdayReminder);
}

function applyFirstOrderReminder(ctx: DataContext, notifications: LocalNotifications, settings: ReminderSettings | null | undefined): void {
  const orders = ctx.storage.get<unknown[]>('orders');
  const noOrders = !Array.isArray(orders) || orders.length === 0;
  const stored = ctx.storage.get<FirstOrderReminder>(KEYS.firstOrder);
  if (settings?.enabled && noOrders) {
    if (stored) return;
    const now = ctx.platform.clock.now();
    notifications.schedule(reminderRequest(now, settings, { at: reminderTime(now, settings) }));
    ctx.storage.set(KEYS.firstOrder, { id: now, notified: false } satisfies FirstOrderReminder);
    return;
  }
  if (!stored) return;
  if (!stored.notified) notifications.cancel(stored.id);
  ctx.storage.set(KEYS.firstOrder, { ...stored, notified: true });
}

function applyNewOrderReminder(ctx: DataContext, notifications: LocalNotifications, settings: ReminderSettings | null | undefined): void {
  // Scheduling happens when an order is sent; here only a switched-off reminder is taken back.
  if (settings?.enabled) return;
  const id = ctx.storage.get<number>(KEYS.newOrder);
  if (id == null) return;
  notifications.cancel(id);
  ctx.storage.set(KEYS.newOrder, null);
}

/**
 * Runs each time menu data is applied: brings the scheduled reminders in line with the first unit's
 * settings. Without settings every reminder the app made is taken back.
 *
 * Nothing records "localNotificationConfigUpdate", so while the unit's settings carry an update date the
 * reminders are re-evaluated on every application; each step is written to be harmless when repeated.
 */
export function applyReminders(ctx: DataContext): void {
  const notifications = ctx.platform.localNotifications;
  if (!notifications?.isAvailable()) return;
  const settings: NotificationSettings | null | undefined = ctx.AppState.data?.stores?.[0]?.notifications;

  if (!settings) {
    const keys = Object.values(KEYS);
    if (keys.some((key) => ctx.storage.get(key) != null)) {
      notifications.cancelAll();
      for (const key of keys) ctx.storage.remove(key);
    }
    return;
  }
  if (!settings.updateDate || settings.updateDate === ctx.storage.get<string>('localNotificationConfigUpdate')) return;

  applyFirstOrderReminder(ctx, notifications, settings.remindToFirstOrder);
  applyNewOrderReminder(ctx, notifications, settings.remindToNewOrder);
  setBirthdayReminder(ctx, settings.remindBirthday, ctx.AppState.loggedUser);
}

export const reminderOps = { hasLocalNotification, cancelLocalNotification, setBirthdayReminder, applyReminders };
