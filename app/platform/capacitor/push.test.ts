/*
 * Plays the system push service by hand: permission answers, tokens, errors and notifications are
 * emitted by the tests, and the ids and notifications handed to the app are compared. `subject`
 * wires a fresh push object to that service and to the fake platform's timers, so the token wait
 * passes when a test advances the clock. Ids depend on a start having been made; before it, getIds
 * answers at once with nulls.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { PushNotification, PushStartOptions } from '../types';
import { createCapacitorPush, type PushNotificationsLike } from './push';
import { pluginEvents } from './testing/plugins';
import { createFakePlatform } from '../fake';

/** The system push service: the test plays its answers (a token, an error, notifications). */
function fakePushService(receive: PermissionState = 'granted') {
  const events = pluginEvents();
  let registrations = 0;
  const plugin: PushNotificationsLike = {
    requestPermissions: async () => ({ receive }),
    register: async () => {
      registrations++;
    },
    addListener: events.addListener as PushNotificationsLike['addListener'],
  };
  // A getter, because a plain property would copy the count at 0 when the object is built.
  return { plugin, emit: events.emit, get registrations() { return registrations; } };
}

function subject(receive?: PermissionState) {
  const service = fakePushService(receive);
  const platform = createFakePlatform();
  // Warnings are silenced since some cases fail on purpose.
  const push = createCapacitorPush({ plugin: service.plugin, installationId: 'a1b2c3d4', timers: platform.timers, tokenTimeoutMs: 30_000, warn: () => undefined });
  const heard: [PushNotification, boolean][] = [];
  const start = (over: Partial<PushStartOptions> = {}) => push.start({
    appId: 'brand-push-app-id', promptForPermission: false, showInForeground: true, onNotification: (n, opened) => heard.push([n, opened]), ...over,
  });
  return { service, platform, push, heard, start };
}
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('capacitor push', () => {
  it('has no ids before it is started', async () => {
    expect(await subject().push.getIds()).toEqual({ pushToken: null, userId: null });
  });

  it('registers once, and hands out the system token with the installation id', async () => {
    const { service, push, start } = subject();
    start();
    start();
    // Asked before any token exists, so this promise stays open until the registration event below
    // settles it.
    const ids = push.getIds();
    await tick();
    service.emit('registration', { value: 'fcm-token-1' });
    expect(await ids).toEqual({ pushToken: 'fcm-token-1', userId: 'a1b2c3d4' });
    // The second start replaced the listener and returned early, without another register call.
    expect(service.registrations).toBe(1);
  });

  it.each([
    ['the customer refuses notifications', 'denied' as const, () => undefined],
    ['registration fails', 'granted' as const, (emit: (e: string, d: unknown) => void) => emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' })],
  ])('answers no ids when %s', async (_case, receive, play) => {
    const { service, push, start } = subject(receive);
    start();
    await tick();
    // In the refusal case this plays nothing: start has already settled the answer itself. In both
    // cases getIds returns without the fake clock moving.
    play(service.emit);
    expect(await push.getIds()).toEqual({ pushToken: null, userId: null });
  });

  it('answers no ids when the system never hands out a token', async () => {
    const { push, start, platform } = subject();
    start();
    // The call comes before the clock is advanced because getIds itself sets the 30 second timer,
    // counted from when it is asked.
    const ids = push.getIds();
    await platform.fake.advanceAsync(30_000);
    expect(await ids).toEqual({ pushToken: null, userId: null });
  });

  it('passes notifications received and opened to the listener of the last start', async () => {
    const { service, heard, start } = subject();
    // Throws if it is ever called, so the test fails if a second start adds a listener instead of
    // replacing the first.
    start({ onNotification: () => { throw new Error('an old listener heard it'); } });
    start();
    service.emit('pushNotificationReceived', { id: '1', title: 'Pedido', body: 'Saiu para entrega', data: { orderId: 42 } });
    service.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', body: 'Entregue', data: {} } });
    // The flag is false for a notification received and true for one opened. The plugin's own id
    // and actionId are not passed on, and the second entry has no title because none came.
    expect(heard).toEqual([
      [{ title: 'Pedido', body: 'Saiu para entrega', data: { orderId: 42 } }, false],
      [{ body: 'Entregue', data: {} }, true],
    ]);
  });
});
