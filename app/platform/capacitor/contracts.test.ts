// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { describeDeviceContract } from '../contracts/device.contract';
import { describeClipboardContract } from '../contracts/clipboard.contract';
import { describeInAppBrowserContract } from '../contracts/inAppBrowser.contract';
import { describeReceiptPrinterContract, textOutput } from '../contracts/receiptPrinter.contract';
import { createBrowserReceiptPrinter } from '../browser/receiptPrinter';
import { APP_EXIT_EVENT } from '../browser/device';
import { createCapacitorDevice, hideSplash, readDeviceInfo } from './device';
import { createCapacitorClipboard } from './share';
import { createCapacitorInAppBrowser } from './inAppBrowser';
import { fakeApp, fakeClipboard, fakeDeviceInfo, fakePrinterPlugin, fakeWebView } from './testing/plugins';
import type { DeviceInfo } from '../types';

/**
 * Window listeners and the classes on the root element are shared by the whole file, so each test
 * has to take its own back.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length) cleanups.pop()!();
  document.documentElement.className = '';
});

/**
 * Read once at load, because createCapacitorDevice takes a finished description and answers info()
 * synchronously.
 */
const infos: Record<'android' | 'ios', DeviceInfo> = {
  android: await readDeviceInfo(fakeDeviceInfo('android')),
  ios: await readDeviceInfo(fakeDeviceInfo('ios')),
};

/**
 * An exit can show in two places: the plugin's exit count, or the app-ended event on the window
 * when the system offers no exit or refuses it. exited() accepts either, so one contract serves
 * both platforms.
 */
function nativeDevice(platform: 'android' | 'ios', exitRefused = false) {
  const app = fakeApp({ exitRefused });
  let reloads = 0;
  let ended = 0;
  const onEnded = () => ended++;
  window.addEventListener(APP_EXIT_EVENT, onEnded);
  cleanups.push(() => window.removeEventListener(APP_EXIT_EVENT, onEnded));
  const device = createCapacitorDevice({ app, info: infos[platform], storage: { flush: async () => undefined }, reloadPage: () => reloads++ });
  return { app, device, exited: () => app.exits + ended > 0, reloads: () => reloads };
}

for (const platform of ['android', 'ios'] as const) {
  describeDeviceContract(`capacitor ${platform}`, () => {
    const { app, device, exited, reloads } = nativeDevice(platform);
    // The plugin spells its event backButton, while the app listens for backbutton.
    const pluginEvent = { pause: 'pause', resume: 'resume', backbutton: 'backButton' } as const;
    return {
      device,
      marks: () => ({ lang: document.documentElement.lang, title: document.title, classes: [...document.documentElement.classList] }),
      exited,
      reloads,
      emit: (event) => {
        // No plugin event stands behind deviceready; the device emits it itself in a microtask
        // after it is made.
        if (event !== 'deviceready') app.emit(pluginEvent[event], { canGoBack: false });
      },
    };
  }, { firesEvents: true });
}

describeClipboardContract('capacitor', () => {
  const plugin = fakeClipboard();
  return { clipboard: createCapacitorClipboard(plugin), held: () => plugin.text };
});

describeInAppBrowserContract('capacitor', () => {
  const webView = fakeWebView();
  return {
    browser: createCapacitorInAppBrowser(webView),
    pageLoads: (_session, url) => webView.navigated(url),
    customerCloses: () => webView.closedByCustomer(),
    // A zero timeout runs after the promise callbacks already queued, so handlers started by a
    // page load or a close have run by then.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
});

describeReceiptPrinterContract('capacitor Bluetooth plugin', async () => {
  const { plugin, address, printed } = fakePrinterPlugin();
  return {
    printer: createBrowserReceiptPrinter({ serial: null, native: plugin }).printer,
    address,
    output: async () => textOutput(printed),
  };
});

describe('capacitor device', () => {
  it('describes the phone as the app compares it ("iOS", "Android") with its installation id', () => {
    // Traced through describeDevice: the platform "ios" becomes "iOS", the uuid is the identifier
    // from getId, and the version is the plugin's osVersion.
    expect(infos.ios).toEqual({ model: 'iPhone15,2', platform: 'iOS', uuid: '5B1F3A2E-9C4D-4E8F-A1B2-C3D4E5F60718', version: '14', available: true, manufacturer: 'Apple', isVirtual: false });
    expect(infos.android).toMatchObject({ platform: 'Android', uuid: 'a1b2c3d4e5f60718' });
  });

  it('tells deviceready once, also to a listener that comes after start-up', async () => {
    const { device } = nativeDevice('android');
    const heard: string[] = [];
    device.on('deviceready', () => heard.push('early'));
    // Making the device queued the ready microtask before this await queued its continuation, so
    // ready is already set when the late listener registers. That listener then gets a microtask
    // of its own, and the early one is not called again.
    await Promise.resolve();
    device.on('deviceready', () => heard.push('late'));
    await Promise.resolve();
    expect(heard).toEqual(['early', 'late']);
  });

  it('takes the back key from the system as soon as it starts, so the app decides', () => {
    const { app } = nativeDevice('android');
    expect(app.listening('backButton')).toBe(1);
  });

  // The numbers are plugin exits and app-ended events. A refused exit on Android rejects, and the
  // catch shows the ending instead; on iOS the plugin is not asked at all, hence 0 and 1.
  it.each([
    ['android', false, 1, 0],
    ['android', true, 0, 1],
    ['ios', false, 0, 1],
  ] as const)('on %s (exit refused: %s) exit closes the app (%i) or shows that it ended (%i)', async (platform, refused, closed, shown) => {
    const { app, device } = nativeDevice(platform, refused);
    // Counted separately here because exited() merges both signals and could not tell which one
    // happened.
    let ended = 0;
    const onEnded = () => ended++;
    window.addEventListener(APP_EXIT_EVENT, onEnded);
    device.exitApp();
    // The refusal comes back as a rejected promise, so its event is sent after exitApp() has
    // returned. The listener must stay until then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener(APP_EXIT_EVENT, onEnded);
    expect([app.exits, ended]).toEqual([closed, shown]);
  });
});

describe('capacitor splash', () => {
  it('fades out, and a splash already gone is no failure', async () => {
    const asked: unknown[] = [];
    await hideSplash({ hide: async (options) => { asked.push(options); } });
    // The rejection is swallowed and resolves to undefined, so start-up code can await the call
    // without a handler.
    await expect(hideSplash({ hide: () => Promise.reject(new Error('no splash')) })).resolves.toBeUndefined();
    expect(asked).toEqual([{ fadeOutDuration: 200 }]);
  });
});
