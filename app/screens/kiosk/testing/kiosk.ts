import { startCatalog, demoMenu, KEY, type CatalogRun } from '../../catalog/testing/catalog';
import type { FakeServer } from '../../../platform/fake';
import type { MenuData } from '../../../data/formats';
import type { HelpCtrl } from '../../catalog/help';
import type { ConfigCtrl } from '../config';

// A run of the app as far as home over a small menu whose kiosk settings are switched on, with a server
// that knows one kiosk password.

export const KIOSK_PASSWORD = 'balcão 7';
/** MD5 of KIOSK_PASSWORD's UTF-8 text. */
export const KIOSK_DIGEST = 'eb2314e973e4de56ac9b60ab3c471588';

export interface KioskRun extends CatalogRun {
  openHelp(): HelpCtrl;
  /** The settings screen as the login opens it. */
  openConfig(): ConfigCtrl;
  alerts(): string[];
  stored(key: string): unknown;
}

export interface KioskOptions {
  menu?: MenuData;
  stored?: Record<string, string>;
  /** Answers every post; by default "v2/loginAppConfig.php" accepts KIOSK_DIGEST and the rest are dropped. */
  server?: FakeServer;
  now?: number;
  /** Starts as a kiosk, as a device switched to it at an earlier run. */
  totem?: boolean;
}

/** A server that answers the kiosk login only (every other post is dropped). */
export const loginServer = (answer: FakeServer): FakeServer => (url, body, options) => (url.endsWith('v2/loginAppConfig.php') ? answer(url, body, options) : 'drop');

export const kioskServer = (digest: string): FakeServer => loginServer((_url, body) => {
  const payload = JSON.parse(new URLSearchParams(body).get('p') ?? '{}');
  const envelope = payload.password === digest
    ? { success: true, value: true, message: '', code: 0 }
    : { success: false, value: null, message: 'The password is not right.', code: 401 };
  return { status: 200, body: JSON.stringify(envelope) };
});

export function kioskMenu(enabled = true): MenuData {
  const menu = demoMenu();
  menu.system = { ...menu.system, appConfig: { enabled } };
  return menu;
}

export async function startKiosk(options: KioskOptions = {}): Promise<KioskRun> {
  const run = await startCatalog(options.menu ?? kioskMenu(), {
    stored: options.stored, now: options.now, server: options.server ?? kioskServer(KIOSK_DIGEST),
  });
  const { runtime, platform } = run;
  if (options.totem) {
    runtime.AppState.workingAs = 'totem';
    runtime.ctx.storage.set('data_workingAs', 'totem');
  }
  return {
    ...run,
    openHelp: () => runtime.navigator.push('help')!.viewModel as HelpCtrl,
    openConfig: () => runtime.navigator.push('config')!.viewModel as ConfigCtrl,
    alerts: () => platform.fake.dialogs.map((dialog) => dialog.message),
    stored: (key) => runtime.ctx.storage.get(key),
  };
}

export { KEY };
