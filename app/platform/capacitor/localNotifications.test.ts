/*
 * Checks how the app's reminders become device notifications, against a fake plugin that keeps
 * what is pending in a map. The calls under test return nothing and queue their steps on one
 * promise chain, so each test makes its calls, waits with `settle`, then reads the map, the
 * permission requests or the warnings. Permission and exact-alarm answers are set per test when
 * the fake is built.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotificationRequest } from '../types';
import { createCapacitorLocalNotifications, deviceId, type LocalNotificationsLike } from './localNotifications';

/** The device's pending reminders, by id, and what it answers about permissions. */
function fakeReminders(display: PermissionState, exact: PermissionState, answer: PermissionState = 'granted') {
  // Keyed by device id, so scheduling an id again replaces the reminder, which is what an update
  // relies on.
  const pending = new Map<number, LocalNotificationSchema>();
  const calls: string[] = [];
  const plugin: LocalNotificationsLike = {
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => {
      // Recorded so that a test can count how often the customer would be asked; checkPermissions
      // leaves no trace.
      calls.push('request');
      return { display: answer };
    },
    checkExactNotificationSetting: async () => ({ exact_alarm: exact }),
    schedule: async ({ notifications }) => {
      for (const n of notifications) pending.set(n.id, n);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    getPending: async () => ({ notifications: [...pending.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: n.schedule })) }),
    cancel: async ({ notifications }) => {
      for (const { id } of notifications) pending.delete(id);
    },
  };
  return { plugin, pending, calls };
}

const reminder = (id: number, trigger: LocalNotificationRequest['trigger']): LocalNotificationRequest => ({
  id, title: 'Forno & Cia', text: 'Que tal uma pizza hoje?', foreground: true, led: { color: '#FF0000', on: 500, off: 500 }, vibrate: true, trigger,
});
/**
 * The fake answers with promises that are already settled, so the whole chain of queued steps runs
 * in microtasks, before this zero-delay timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// Reminders are numbered by the time they were made: far beyond a 32-bit id.
const MADE_AT = 1_767_092_400_123;

describe('capacitor local notifications', () => {
  it('gives the device 32-bit ids, the same for the same reminder in every run', () => {
    // These are the edges of the wrap: 2 ** 31 becomes 0, and -5 becomes 2147483643 because the
    // range is added back after the remainder. MADE_AT leaves a remainder of 1860841467.
    for (const id of [MADE_AT, 1, 0, 2 ** 31, -5]) {
      expect(deviceId(id)).toBeGreaterThanOrEqual(0);
      expect(deviceId(id)).toBeLessThan(2 ** 31);
    }
    expect(deviceId(MADE_AT)).toBe(deviceId(MADE_AT));
    // Reminders made a millisecond apart keep neighbouring ids, here 1860841467 and 1860841468.
    expect(deviceId(MADE_AT)).not.toBe(deviceId(MADE_AT + 1));
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('on Android with exact alarms %s, a reminder is scheduled exact: %s, without opening the settings', async (exact, isExact) => {
    // Display permission is granted in both rows; just the exact-alarm answer differs. A denied
    // exact alarm still schedules the reminder, with both exact flags false.
    const device = fakeReminders('granted', exact);
    createCapacitorLocalNotifications({ plugin: device.plugin, platform: 'Android' }).schedule(reminder(MADE_AT, { at: MADE_AT + 3_600_000 }));
    await settle();
    // toMatchObject compares the listed fields and lets others through, such as `foreground` in
    // extra. The full app id has to travel in extra, since the 32-bit id cannot be turned back
    // into it.
    expect(device.pending.get(deviceId(MADE_AT))).toMatchObject({
      title: 'Forno & Cia', body: 'Que tal uma pizza hoje?',
      schedule: { at: new Date(MADE_AT + 3_600_000), allowWhileIdle: isExact },
      isExactNotification: isExact,
      extra: { appId: MADE_AT },
    });
  });

  it('a yearly reminder repeats on its calendar date', async () => {
    const device = fakeReminders('granted', 'granted');
    // On iOS the exact-alarm setting is not consulted and alarms count as exact. The count of 1
    // has no place in the device's schedule, so the strict comparison below expects it to be
    // absent.
    createCapacitorLocalNotifications({ plugin: device.plugin, platform: 'iOS' })
      .schedule(reminder(7, { every: { month: 3, day: 14, hour: 10, minute: 0, second: 0 }, count: 1 }));
    await settle();
    expect(device.pending.get(7)?.schedule).toEqual({ on: { month: 3, day: 14, hour: 10, minute: 0, second: 0 }, allowWhileIdle: true });
  });

  it('asks for permission once, and schedules nothing once it is refused', async () => {
    // The state starts as "prompt", which leads to a request, and that request is answered
    // "denied".
    const device = fakeReminders('prompt', 'granted', 'denied');
    const notifications = createCapacitorLocalNotifications({ plugin: device.plugin, platform: 'Android' });
    notifications.schedule(reminder(1, { at: MADE_AT }));
    // The second reminder reuses the remembered answer of the first, so one request is recorded
    // for two schedules.
    notifications.schedule(reminder(2, { at: MADE_AT }));
    await settle();
    expect(device.calls).toEqual(['request']);
    expect(device.pending.size).toBe(0);
  });

  it('runs steps in order: a cancel right after a schedule takes it back; update touches only a pending id', async () => {
    const device = fakeReminders('granted', 'granted');
    const notifications = createCapacitorLocalNotifications({ plugin: device.plugin, platform: 'Android' });
    notifications.schedule(reminder(MADE_AT, { at: MADE_AT }));
    // Were the steps not chained, this cancel could reach the plugin while the schedule was still
    // waiting for its permission answers, and the reminder would stay.
    notifications.cancel(MADE_AT);
    // The id is no longer pending by the time this step runs, so nothing is placed again.
    notifications.update(reminder(MADE_AT, { at: MADE_AT }));
    notifications.schedule(reminder(3, { at: MADE_AT }));
    // Id 3 is pending when its turn comes, so the new text overwrites the old entry.
    notifications.update({ ...reminder(3, { at: MADE_AT }), text: 'Novo texto' });
    await settle();
    expect([...device.pending.values()].map((n) => [n.id, n.body])).toEqual([[3, 'Novo texto']]);
    // Cancelling all first asks the device what is pending, so it needs its own settle before the
    // map is read.
    notifications.cancelAll();
    await settle();
    expect(device.pending.size).toBe(0);
  });

  it('a failed step is told and the next still runs', async () => {
    const device = fakeReminders('granted', 'granted');
    const warnings: string[] = [];
    // Throwing inside an async function gives a rejected promise, as a failed plugin call would.
    // The spread keeps the other fake calls working on the same map.
    const plugin = { ...device.plugin, cancel: async () => { throw new Error('bridge gone'); } };
    const notifications = createCapacitorLocalNotifications({ plugin, platform: 'Android', warn: (m) => warnings.push(m) });
    notifications.cancel(1);
    notifications.schedule(reminder(4, { at: MADE_AT }));
    await settle();
    expect(warnings).toEqual(['local notification cancel failed: bridge gone']);
    // The failure is caught on the chain itself, which leaves it resolved for the schedule queued
    // behind it.
    expect([...device.pending.keys()]).toEqual([4]);
  });
});
