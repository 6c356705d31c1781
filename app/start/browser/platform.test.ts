// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createShellPlatform, runsInNativeShell } from './platform';
import { LARGE_VALUE } from '../../platform/capacitor/storage';

/**
 * Passed as the scope argument, this selects the native branch without changing the global object.
 */
const shell = { Capacitor: { isNativePlatform: () => true } };

describe('the platform the shell starts on', () => {
  // Any one of the three signs is enough for true. A Capacitor without isNativePlatform yields
  // undefined, which is not `=== true`, and message handlers without `bridge` do not count either.
  it.each<[string, unknown, boolean]>([
    ['a plain browser', globalThis, false],
    ['a page whose Capacitor runs on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a page with something else named Capacitor', { Capacitor: {} }, false],
    ['a page with Safari\'s own message handlers', { webkit: { messageHandlers: { print: {} } } }, false],
    ['the native shell', shell, true],
    ['the Android shell before its bridge object', { androidBridge: {} }, true],
    ['the iOS shell before its bridge object', { webkit: { messageHandlers: { bridge: {} } } }, true],
  ])('%s: native %s', (_case, scope, native) => {
    expect(runsInNativeShell(scope)).toBe(native);
  });

  it('is the web platform in a browser', async () => {
    // No scope is given, so the check falls back to globalThis, which has no bridge here.
    const platform = await createShellPlatform({ databaseName: 'shell-browser' });
    expect(platform.device.hasRuntime).toBe(false);
    expect(platform.push).toBeUndefined();
  });

  it('in the native shell is built on the plugins, here their own web implementations, and keeps what it stored', async () => {
    const platform = await createShellPlatform({}, shell);
    expect(platform.device.hasRuntime).toBe(true);
    expect(platform.device.info()).toMatchObject({ available: true, uuid: expect.any(String) });
    expect(platform.localNotifications?.isAvailable()).toBe(true);
    // No printer plugin in this shell: the on-screen previews only.
    expect((await platform.receiptPrinter!.listDevices()).map((device) => device.kind)).toEqual(['preview', 'preview']);
    // Ten characters over LARGE_VALUE, stored beside a short value so that both sizes have to
    // survive.
    const menu = 'm'.repeat(LARGE_VALUE + 10);
    platform.storage.setItem('wl_.data_products', menu);
    platform.storage.setItem('wl_.selectedLocale', '"es_mx"');
    // The flush is awaited before a second platform is made, so that one finds the writes
    // finished.
    await platform.storage.flush();

    // A second platform on the same storage plays the next start of the app: both values and the
    // device's uuid must come back unchanged.
    const next = await createShellPlatform({}, shell);
    expect(next.storage.getItem('wl_.selectedLocale')).toBe('"es_mx"');
    expect(next.storage.getItem('wl_.data_products')).toBe(menu);
    expect(next.device.info()!.uuid).toBe(platform.device.info()!.uuid);
  });
});
