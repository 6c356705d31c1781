/*
 * Runs the shared contract suites against the fake platform, so tests that rely on the fakes rest
 * on the same behaviour that the contracts ask of other implementations. Each call adapts a fake
 * to the subject its suite expects, mapping hooks such as wait, press or deploy to the fake's own
 * controls. The factories build a new platform or fake every time, so state doesn't pass between
 * subjects. HTTP is covered twice, once with a scripted function and once over real sockets.
 */
import { createFakePlatform, type FakePlatform } from './index';
import { describeStorageContract } from '../contracts/storage.contract';
import { describeHttpContract } from '../contracts/http.contract';
import { describeDialogsContract } from '../contracts/dialogs.contract';
import { describeTimeContract } from '../contracts/time.contract';
import { describeDeviceContract } from '../contracts/device.contract';
import { describeLocaleContract } from '../contracts/locale.contract';
import { describeStylesContract } from '../contracts/styles.contract';
import { describeNavigationContract } from '../contracts/navigation.contract';
import { startScriptedServer } from '../contracts/scriptedServer';
import { describePixelContract } from '../contracts/pixel.contract';
import { createFakePixel } from './pixel';
import { describeReceiptPrinterContract, textOutput } from '../contracts/receiptPrinter.contract';
import { createFakeReceiptPrinter, FAKE_PRINTERS } from './receiptPrinter';
import { describeClipboardContract } from '../contracts/clipboard.contract';
import { describeInAppBrowserContract } from '../contracts/inAppBrowser.contract';
import type { FakeInAppPage } from './inAppBrowser';
import { describeAppUpdatesContract } from '../contracts/appUpdates.contract';

describeStorageContract('fake', async () => {
  const { storage } = createFakePlatform();
  return {
    storage,
    // A restart hands the old storage to the new platform.
    reopen: async () => createFakePlatform({ storage }).storage,
    // Calls the method on the storage itself, the same object the suite writes to, so the refusal
    // takes effect there.
    refuseWrites: (reason) => storage.refuseWrites(reason),
  };
});

describeHttpContract('fake with a scripted server', async ({ files, route }) => {
  const platform = createFakePlatform({
    files,
    // The script knows routes by path, so host and query are stripped from the full address first.
    server: (url, body, { contentType }) => route(new URL(url).pathname, body, contentType),
  });
  // Time-outs run on the fake's clock here, so waiting means advancing it and takes no real pause.
  return { http: platform.http, base: 'https://api.brand.example', wait: (ms) => platform.fake.advanceAsync(ms) };
});

describeHttpContract('fake posting to a real server', async ({ files, route }) => {
  const server = await startScriptedServer(files, route);
  const platform = createFakePlatform({ files, server: server.base });
  return {
    http: platform.http,
    // The app's own API address: the fake sends it to the real server instead.
    base: 'https://api.brand.example',
    // Replies come over a real socket, which a simulated clock can't hurry, so this one really
    // pauses.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    dispose: server.close,
  };
});

describeDialogsContract('fake', async () => {
  // Holding leaves each dialog open until press answers it; an automatic answer would close it
  // before visible could look.
  const platform = createFakePlatform({ dialogAnswers: () => 'hold' });
  const front = () => platform.fake.openDialogs()[0];
  return {
    dialogs: platform.dialogs,
    visible: async () => {
      const dialog = front();
      // Copies the fields and the button list, so the suite compares a snapshot rather than the
      // live dialog.
      return dialog ? { title: dialog.title, message: dialog.message, buttons: [...dialog.buttons] } : null;
    },
    press: async (index) => {
      front().press(index);
      // Lets the work that follows an answer finish before the suite looks at the result.
      await platform.fake.settle();
    },
    systemAlerts: () => platform.fake.systemAlerts,
    settle: platform.fake.settle,
  };
});

describeTimeContract('fake', () => {
  const platform = createFakePlatform();
  // Advancing is synchronous; the async wrapper only fits it to the promise that wait has to
  // return.
  return { clock: platform.clock, timers: platform.timers, wait: async (ms) => platform.fake.advance(ms) };
});

const deviceSubject = (platform: FakePlatform) => ({
  device: platform.device,
  // Setting a class changes the fake's list in place, so the list is copied along with the object.
  // Otherwise marks read earlier would change afterwards.
  marks: () => ({ ...platform.fake.document, classes: [...platform.fake.document.classes] }),
  // A function rather than a value, so the flag is read when the suite asks and not when the
  // subject is built.
  exited: () => platform.fake.exited,
  reloads: () => platform.fake.reloads,
  emit: platform.fake.emit,
});
describeDeviceContract('fake without a runtime', () => deviceSubject(createFakePlatform()), { firesEvents: true });
// The same adapter serves both setups; with a runtime present the fake also describes a default
// phone unless told otherwise.
describeDeviceContract('fake phone', () => deviceSubject(createFakePlatform({ device: { hasRuntime: true } })), { firesEvents: true });

describeLocaleContract('fake', () => createFakePlatform().locale);
describeStylesContract('fake', () => createFakePlatform().styles);
describeNavigationContract('fake', () => createFakePlatform());

describePixelContract('fake', () => {
  const pixel = createFakePixel();
  // Keeps only the fields of the contract and leaves parameters out when there are none, so a page
  // view is just its kind and event.
  return { pixel, sent: () => pixel.sent.map(({ kind, event, parameters }) => (parameters ? { kind, event, parameters } : { kind, event })) };
});

describeReceiptPrinterContract('fake', async () => {
  const printer = createFakeReceiptPrinter();
  return {
    printer,
    address: FAKE_PRINTERS[0].address,
    // Rebuilds the output from the recorded calls: a print gives its text, a cut gives the marker
    // that textOutput understands, and connects, feeds and disconnects give nothing.
    output: async () => textOutput(printer.calls.flatMap((call) => (call.step === 'printText' ? [call.text] : call.step === 'cutPaper' ? ['cut' as const] : []))),
  };
});

describeClipboardContract('fake', () => {
  const { clipboard } = createFakePlatform();
  // The text is read through the clipboard on each call. Destructuring it next to clipboard would
  // freeze the value from before anything was copied.
  return { clipboard, held: () => clipboard.text };
});

describeAppUpdatesContract('fake', () => {
  const platform = createFakePlatform();
  // Publishing without the now option only makes a build available; it starts waiting at the next
  // check. Restarts are counted as reloads of the platform.
  return { updates: platform.appUpdates, deploy: () => platform.appUpdates.publish(), restarts: () => platform.fake.reloads };
});

describeInAppBrowserContract('fake', () => {
  const platform = createFakePlatform();
  return {
    browser: platform.inAppBrowser,
    // The contract's session has no way to load a page or be closed by the customer, so the cast
    // reaches the fake's own controls for both.
    pageLoads: (session, url) => (session as FakeInAppPage).load(url),
    customerCloses: (session) => (session as FakeInAppPage).closeByCustomer(),
    settle: platform.fake.settle,
  };
});
