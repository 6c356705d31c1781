/*
 * Runs push token storage, the start of the push service and server registration through
 * `mySharedService`, on a test context with a faked platform. `phone` builds the usual case, a
 * device whose push service hands out 'token-new' and 'user-1', and the tests then read what
 * reached the push service, storage, posts and dialogs. A stored token counts only beside a
 * 'lastAppVersion' equal to the app's version, '2.14.2' here. Tests that deliver a notification
 * await the start first, because the start hands over the handler, and then let the alert settle
 * before they look at the order check.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePush } from '../../platform/fake/push';
import type { FakeServer } from '../../platform/fake';
import { makeTestContext, type TestContextOptions } from '../testing/context';
import { laterOnTheirWay } from '../testing/later';

/**
 * The application id has 36 characters, well over the minimum of 12, so tests using this data
 * unchanged get past the length check.
 */
const PUSH_DATA = { appid: '5f1c2d3e-0000-4000-8000-a1b2c3d4e5f6', key: 'store-key-1', companyGroup: 'grupo-9' };

/**
 * Gives the same envelope to each request with status 200, so a refusal differs from a success
 * only in the body's `success` field.
 */
const answering = (envelope: object): FakeServer => () => ({ status: 200, body: JSON.stringify(envelope) });

/**
 * A test's `device` replaces the default one whole, so it has to repeat `hasRuntime`; its
 * `platform` is merged instead, which keeps the fake push unless the test brings its own.
 */
function phone(options: TestContextOptions = {}) {
  const push = createFakePush({ ids: { pushToken: 'token-new', userId: 'user-1' } });
  const ctx = makeTestContext({ device: { hasRuntime: true }, ...options, platform: { push, ...options.platform } });
  return { ctx, push };
}

describe('getDeviceToken', () => {
  // The token stays the same and only the version beside it varies: '2.13.0' differs from
  // '2.14.2', and null leaves 'lastAppVersion' unwritten.
  it.each([
    ['saved by this version', '2.14.2', 'token-1'],
    ['saved by an older version: dropped', '2.13.0', null],
    ['saved before versions were kept: dropped', null, null],
  ])('%s', (_label, lastAppVersion, expected) => {
    const ctx = makeTestContext();
    if (lastAppVersion) ctx.storage.set('lastAppVersion', lastAppVersion);
    ctx.storage.set('deviceToken', 'token-1');
    expect(ctx.mySharedService.getDeviceToken()).toBe(expected);
    // Reading has a side effect: on a version mismatch the stored token is overwritten with null,
    // so storage must agree with the returned value.
    expect(ctx.storage.get('deviceToken')).toBe(expected);
  });
});

describe('initializePushNotification', () => {
  it('completes at once on a desktop run without starting push', async () => {
    const push = createFakePush();
    // No `hasRuntime` here, so the run counts as a desktop one even though a push service is
    // present.
    const ctx = makeTestContext({ platform: { push } });
    expect(await ctx.mySharedService.initializePushNotification(PUSH_DATA, true)).toEqual({ ok: true, value: undefined });
    expect(push.starts).toBe(0);
  });

  // Eleven characters is one short of the minimum, and a null id is read as empty text. Both rows
  // use a phone, so the id is what stops the start.
  it.each([
    ['an application id of 11 characters', { ...PUSH_DATA, appid: '12345678901' }],
    ['no application id', { ...PUSH_DATA, appid: null }],
  ])('completes with success for %s, without starting push', async (_label, data) => {
    const { ctx, push } = phone();
    expect((await ctx.mySharedService.initializePushNotification(data, true)).ok).toBe(true);
    expect(push.starts).toBe(0);
  });

  it('starts push, tags the store and registers the new token with the server', async () => {
    const { ctx, push } = phone({ server: answering({ success: true }) });
    const result = await ctx.mySharedService.initializePushNotification(PUSH_DATA, true);
    expect(result.ok).toBe(true);
    // A partial match, because the options also carry the notification handler. Permission is not
    // prompted for, as this phone is not an iOS one.
    expect(push.started).toMatchObject({ appId: PUSH_DATA.appid, promptForPermission: false, showInForeground: true });
    expect(push.tags).toEqual({ 'store-key-1': true });
    const [post] = ctx.platform.fake.posts;
    expect(post.url).toBe('https://api.test/v2/registerNotification.php');
    // The form field `p` holds the payload as JSON text. User id and token come from the push
    // service, the group and store key from the menu data.
    expect(JSON.parse(post.form.p)).toEqual({
      companyGroup: 'grupo-9', storeKey: 'store-key-1', userId: 'user-1', pushService: 'OneSignal', deviceToken: 'token-new',
      allowNotification: true, deviceInfo: ctx.platform.device.info(), appVersion: '2.14.2',
    });
  });

  it('registers again after an update dropped the token of the older version', async () => {
    const { ctx } = phone({ server: answering({ success: true }) });
    ctx.storage.set('lastAppVersion', '2.13.0');
    ctx.storage.set('deviceToken', 'token-old');
    expect(ctx.mySharedService.getDeviceToken()).toBeNull();
    await ctx.mySharedService.initializePushNotification(PUSH_DATA, true);
    expect(ctx.platform.fake.posts).toHaveLength(1);
    // Saving wrote the current version along with the token, so the read that returned null before
    // now finds a match.
    expect(ctx.mySharedService.getDeviceToken()).toBe('token-new');
    expect(ctx.storage.get('pushUserId')).toBe('user-1');
  });

  it('asks for permission at once on iOS', async () => {
    // 'iOS' is lower-cased before the comparison, and a uuid other than 'DESKTOP' lets the start
    // go ahead.
    const { ctx, push } = phone({ device: { hasRuntime: true, info: { model: 'iPhone', platform: 'iOS', uuid: 'i-1', version: '16.1', available: true } } });
    await ctx.mySharedService.initializePushNotification(PUSH_DATA, false);
    expect(push.started?.promptForPermission).toBe(true);
  });

  it('completes with success without saving when the service gives no token', async () => {
    const { ctx, push } = phone();
    // One missing id is enough to finish before `saveDeviceToken`, which is why storage and server
    // both stay untouched.
    push.setIds({ pushToken: null });
    expect((await ctx.mySharedService.initializePushNotification(PUSH_DATA, true)).ok).toBe(true);
    expect(ctx.storage.get('deviceToken')).toBeNull();
    expect(ctx.platform.fake.posts).toHaveLength(0);
  });

  it('shows a notification with a body and then checks the orders', async () => {
    const { ctx, push } = phone();
    const checkOrdersUpdate = vi.fn();
    ctx.root = { checkOrdersUpdate };
    await ctx.mySharedService.initializePushNotification(PUSH_DATA, false);
    push.deliver({ title: 'Pedido 42', body: 'Saiu para entrega' });
    // Without a body the notification is dropped before the alert, so two deliveries give one
    // dialog and one order check.
    push.deliver({ title: 'silent' });
    // The order check runs in the alert's callback, so the alert must be finished before the calls
    // are counted.
    await ctx.platform.fake.settle();
    expect(ctx.platform.fake.dialogs.map((d) => [d.title, d.message])).toEqual([['Pedido 42', 'Saiu para entrega']]);
    expect(checkOrdersUpdate).toHaveBeenCalledExactlyOnceWith(true, false);
  });

  it('checks the orders once the status check\'s code arrives when the notification came before it', async () => {
    const { ctx, push } = phone();
    const checkOrdersUpdate = vi.fn();
    ctx.root = { checkOrdersUpdate };
    const way = laterOnTheirWay();
    ctx.later = way.later;
    // With the fetch failing, the alert's callback has no code to call yet and its order check has
    // to wait.
    way.failFetches();
    await ctx.mySharedService.initializePushNotification(PUSH_DATA, false);
    push.deliver({ title: 'Pedido 42', body: 'Saiu para entrega' });
    await ctx.platform.fake.settle();
    // One fetch was tried after the alert, and the order check has not run.
    expect([checkOrdersUpdate.mock.calls.length, way.fetches()]).toEqual([0, 1]);
    way.arrive();
    // Awaiting the arrival gives the waiting callback its turn; the check then runs once, not once
    // per attempt.
    await ctx.later.arrived;
    expect(checkOrdersUpdate).toHaveBeenCalledExactlyOnceWith(true, false);
  });
});

describe('saveDeviceToken', () => {
  // Only a refusal carries the server's message. An empty answer and a failed connection give a
  // plain failure.
  it.each([
    ['the server refuses', answering({ success: false, message: 'Loja inválida', code: 3 }), { ok: false, message: 'Loja inválida' }],
    ['the answer is empty', (() => ({ status: 200, body: '' })) as FakeServer, { ok: false }],
    ['the connection fails', undefined, { ok: false }],
  ])('fails when %s, keeping the ids stored', async (_label, server, expected) => {
    const { ctx } = phone({ server });
    expect(await ctx.mySharedService.saveDeviceToken('token-2', 'user-2', PUSH_DATA, true)).toEqual(expected);
    // The ids are written before the request and not rolled back, so a failed registration still
    // leaves the new token stored.
    expect(ctx.storage.get('deviceToken')).toBe('token-2');
  });

  it('only stores the ids without register', async () => {
    const { ctx } = phone();
    expect((await ctx.mySharedService.saveDeviceToken('token-2', 'user-2', PUSH_DATA, false)).ok).toBe(true);
    // The version is stored even without registration; otherwise the next `getDeviceToken` would
    // drop the token.
    expect([ctx.storage.get('lastAppVersion'), ctx.storage.get('deviceToken'), ctx.storage.get('pushUserId')]).toEqual(['2.14.2', 'token-2', 'user-2']);
    expect(ctx.platform.fake.posts).toHaveLength(0);
  });

  it('changes nothing for an empty token', async () => {
    const { ctx } = phone();
    // The token is checked before the first write, so neither the user id nor the version is
    // stored, even with `register` true.
    await ctx.mySharedService.saveDeviceToken('', 'user-2', PUSH_DATA, true);
    expect(ctx.storage.keys()).toEqual([]);
    expect(ctx.platform.fake.posts).toHaveLength(0);
  });
});
