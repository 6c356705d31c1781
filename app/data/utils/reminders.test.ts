/*
 * Applies unit settings to a fake notification device and compares what is scheduled there with
 * what storage remembers. `setup` puts the settings on the first unit, the one `applyReminders`
 * reads, and a fixed clock makes times and ids predictable. Storage and device have to agree: a
 * reminder can be cancelled later only through its stored id, so tests of a takeback first place
 * the same id in both. Tests that apply twice move the clock in between, which would give a second
 * reminder a different id.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLocalNotifications } from '../../platform/fake/localNotifications';
import { DEFAULT_FAKE_NOW } from '../../platform/fake';
import { makeTestContext } from '../testing/context';
import { aStoreData, aUnit } from '../formats/testing';
import type { Unit } from '../formats';
import { reminderRequest, type NotificationSettings } from './reminders';

/**
 * A reminder's id is the clock's time when it is scheduled, so this value is also the expected id.
 */
const NOW = DEFAULT_FAKE_NOW; // 2024-05-15 12:00:00 local

/**
 * Three days after 15 May at 19:30:00, which makes 18 May 19:30.
 */
const firstOrder = { enabled: true, title: 'Bem-vindo', message: 'Faça seu primeiro pedido', addDays: 3, hour: 19, minute: 30, second: 0 };
/**
 * No `addDays`: the month and day come from the customer's birthday, and only the time of day from
 * here.
 */
const birthday = { enabled: true, title: 'Parabéns', message: 'Um presente espera por você', hour: 9, minute: 0, second: 0 };

/**
 * With null or no argument the unit is built without passing a `notifications` field, which is the
 * case of a unit without settings.
 */
function setup(notifications?: NotificationSettings | null) {
  const local = createFakeLocalNotifications();
  const ctx = makeTestContext({ platform: { localNotifications: local } });
  ctx.AppState.data = aStoreData({ stores: [aUnit({ name: 'Centro', ...(notifications ? { notifications: notifications as Unit['notifications'] } : {}) })] });
  return { ctx, local };
}

describe('applyReminders: first-order reminder', () => {
  it('schedules one for a customer without orders, addDays later at the given time', () => {
    const { ctx, local } = setup({ updateDate: '2024-05-01 10:00:00', remindToFirstOrder: firstOrder });
    ctx.mySharedService.applyReminders();
    // Months count from 0 in `Date`, so 4 is May: 15 May plus 3 days, with the hour and minute
    // replaced.
    expect(local.scheduled()).toEqual([{
      id: NOW, title: 'Bem-vindo', text: 'Faça seu primeiro pedido', foreground: true,
      led: { color: '#00FF00', on: 500, off: 500 }, vibrate: true,
      trigger: { at: new Date(2024, 4, 18, 19, 30, 0).getTime() },
    }]);
    // `notified: false` marks the reminder as still pending, which lets a later run cancel it.
    expect(ctx.storage.get('remindToFirstOrder')).toEqual({ id: NOW, notified: false });
  });

  it('keeps the time of day when the settings give none', () => {
    const { ctx, local } = setup({ updateDate: 'u1', remindToFirstOrder: { ...firstOrder, hour: null, minute: null, second: null } });
    ctx.mySharedService.applyReminders();
    // Null fields leave the clock's own 12:00:00 in place; only the date moves, from 15 to 18 May.
    expect(local.scheduled()[0].trigger).toEqual({ at: new Date(2024, 4, 18, 12, 0, 0).getTime() });
  });

  it('does not schedule a second one on the next data application', () => {
    const { ctx, local } = setup({ updateDate: 'u1', remindToFirstOrder: firstOrder });
    ctx.mySharedService.applyReminders();
    // A second reminder would now get the id NOW + 60000, so finding NOW alone proves that the
    // stored entry stopped it.
    ctx.platform.fake.advance(60_000);
    ctx.mySharedService.applyReminders();
    expect(local.scheduled().map((n) => n.id)).toEqual([NOW]);
  });

  // Scheduling needs both an enabled setting and no orders; each row breaks one of the two.
  it.each([
    ['the customer has ordered since', true, true],
    ['the reminder was switched off', false, false],
  ])('takes back a pending reminder when %s', (_label, enabled, hasOrders) => {
    const { ctx, local } = setup({ updateDate: 'u1', remindToFirstOrder: { ...firstOrder, enabled } });
    local.schedule(reminderRequest(7, {}, { at: 1 }));
    ctx.storage.set('remindToFirstOrder', { id: 7, notified: false });
    if (hasOrders) ctx.storage.set('orders', [{ orderNumber: 1 }]);
    ctx.mySharedService.applyReminders();
    expect(local.get(7)).toBeUndefined();
    // The entry is marked rather than removed. While it exists no first-order reminder is
    // scheduled again, and `notified: true` keeps later runs from cancelling id 7 once more.
    expect(ctx.storage.get('remindToFirstOrder')).toEqual({ id: 7, notified: true });
  });
});

describe('applyReminders: order-again and birthday reminders', () => {
  it('cancels a stored order-again reminder that was switched off', () => {
    const { ctx, local } = setup({ updateDate: 'u1', remindToNewOrder: { enabled: false } });
    local.schedule(reminderRequest(9, {}, { at: 1 }));
    // This reminder is stored as a bare id, unlike the other two, which store objects.
    ctx.storage.set('remindToNewOrder', 9);
    ctx.mySharedService.applyReminders();
    expect(local.get(9)).toBeUndefined();
    expect(ctx.storage.get('remindToNewOrder')).toBeNull();
  });

  it('schedules the logged-in customer\'s birthday yearly, replacing the earlier one', () => {
    const { ctx, local } = setup({ updateDate: 'u1', remindBirthday: birthday });
    ctx.AppState.loggedUser = { _id: 'u-1', name: 'Ana', birthday: '1990-08-21 00:00:00' };
    ctx.mySharedService.applyReminders();
    // Gives the second reminder its own id, so the single entry left can be told apart from the
    // cancelled first one.
    ctx.platform.fake.advance(1000);
    ctx.mySharedService.applyReminders();
    expect(local.scheduled()).toHaveLength(1);
    // '1990-08-21' gives month 8 and day 21, counted from 1 unlike the months of `Date`; the year
    // plays no part in the trigger.
    expect(local.scheduled()[0]).toMatchObject({
      id: NOW + 1000, title: 'Parabéns', text: 'Um presente espera por você',
      trigger: { every: { month: 8, day: 21, hour: 9, minute: 0, second: 0 }, count: 1 },
    });
    expect(ctx.storage.get('remindBirthday')).toEqual({ id: NOW + 1000, nextBirthday: '1990-08-21 00:00:00' });
  });

  it('takes back the birthday reminder when it is switched off', () => {
    // The unit needs no settings here, because `setBirthdayReminder` takes them as an argument.
    const { ctx, local } = setup();
    ctx.mySharedService.setBirthdayReminder(birthday, { birthday: '1990-08-21 00:00:00' });
    ctx.mySharedService.setBirthdayReminder({ enabled: false }, { birthday: '1990-08-21 00:00:00' });
    expect(local.scheduled()).toEqual([]);
    expect(ctx.storage.get('remindBirthday')).toBeNull();
  });
});

describe('applyReminders: settings and device', () => {
  it('cancels everything and forgets the reminders when the unit has no settings any more', () => {
    const { ctx, local } = setup(null);
    local.schedule(reminderRequest(3, {}, { at: 1 }));
    // One remembered reminder is enough to cancel everything on the device. The keys are then
    // removed, not set to null, so storage ends up empty.
    ctx.storage.set('remindToNewOrder', 3);
    ctx.mySharedService.applyReminders();
    expect(local.scheduled()).toEqual([]);
    expect(ctx.storage.keys()).toEqual([]);
  });

  // Nothing in storage says that the app scheduled a reminder, so `cancelAll` is not called and
  // notification 3 survives.
  it('leaves the device alone without settings when nothing was stored', () => {
    const { ctx, local } = setup(null);
    local.schedule(reminderRequest(3, {}, { at: 1 }));
    ctx.mySharedService.applyReminders();
    expect(local.scheduled()).toHaveLength(1);
  });

  it.each([
    ['no update date', { remindToFirstOrder: firstOrder }],
    ['the update date already processed', { updateDate: 'u1', remindToFirstOrder: firstOrder }],
  ])('does nothing with %s', (_label, notifications) => {
    const { ctx, local } = setup(notifications);
    // The code only reads this key, so the test writes it itself. It decides the second row, where
    // both dates are 'u1'; the first row stops earlier, for want of a date.
    ctx.storage.set('localNotificationConfigUpdate', 'u1');
    ctx.mySharedService.applyReminders();
    expect(local.scheduled()).toEqual([]);
  });

  it('does nothing on a device without local notifications', () => {
    const ctx = makeTestContext();
    ctx.AppState.data = aStoreData({ stores: [aUnit({ notifications: { updateDate: 'u1', remindToFirstOrder: firstOrder } })] });
    expect(ctx.mySharedService.hasLocalNotification()).toBe(false);
    ctx.mySharedService.applyReminders();
    // Cancelling without a notification service must pass quietly, as callers need not ask
    // `hasLocalNotification` first.
    ctx.mySharedService.cancelLocalNotification(1);
    expect(ctx.storage.get('remindToFirstOrder')).toBeNull();
  });
});
