import type { Pixel } from '../types';

// The Facebook pixel, reached through its published loader script. The script is added to the page only
// when the menu data names pixels and the app starts the pixel; until then nothing is loaded and every
// event is dropped (not queued), so a customer who has not accepted the terms is never tracked.

/** The pixel's published loader. */
export const PIXEL_LOADER_URL = 'https://connect.facebook.net/en_US/fbevents.js';

/** The pixel's command function: fbq('init', id), fbq('track', event, parameters)... */
type Fbq = ((...args: unknown[]) => void) & { queue?: unknown[]; callMethod?: (...args: unknown[]) => void };

/**
 * The analytics fake of the end-to-end tests. A test puts `window.__analyticsFake = { calls: [] }` in the
 * page before the app starts (Playwright's addInitScript); the pixel then loads no script and appends
 * every command it would give the pixel, as its argument list, to `calls`:
 * ['init', id], ['track', 'PageView'], ['track', 'ViewContent', {...}], ['trackCustom', 'UseDiscountCoupon', {...}].
 * Without pixels in the menu data (or before the terms are accepted) nothing reaches it, as in production.
 */
export interface AnalyticsFake {
  calls: unknown[][];
}

interface PixelWindow {
  fbq?: Fbq;
  _fbq?: Fbq;
  __analyticsFake?: AnalyticsFake;
  document: Document;
}

/** The ids as the menu data gives them: a list, or one text with the ids separated by commas or blanks. */
export function pixelIdList(ids: unknown): string[] {
  const list = Array.isArray(ids) ? ids : typeof ids === 'string' || typeof ids === 'number' ? String(ids).split(/[\s,;]+/) : [];
  return list
    .map((entry) => (entry && typeof entry === 'object' && 'id' in entry ? (entry as { id: unknown }).id : entry))
    .filter((entry) => typeof entry === 'string' || typeof entry === 'number')
    .map((entry) => String(entry).trim())
    .filter((entry) => entry !== '');
}

/** The loader's own stub: commands given before the script has arrived wait in its queue. */
function installLoader(win: PixelWindow, loaderUrl: string): Fbq {
  if (win.fbq) return win.fbq;
  const fbq: Fbq = (...args: unknown[]) => {
    if (fbq.callMethod) fbq.callMethod(...args);
    else fbq.queue!.push(args);
  };
  Object.assign(fbq, { push: fbq, loaded: true, version: '2.0', queue: [] });
  win.fbq = fbq;
  if (!win._fbq) win._fbq = fbq;
  const script = win.document.createElement('script');
  script.async = true;
  script.src = loaderUrl;
  win.document.head.appendChild(script);
  return fbq;
}

export interface BrowserPixelOptions {
  window?: PixelWindow;
  loaderUrl?: string;
}

export function createBrowserPixel(options: BrowserPixelOptions = {}): Pixel {
  const win = options.window ?? (globalThis.window as unknown as PixelWindow);
  const loaderUrl = options.loaderUrl ?? PIXEL_LOADER_URL;
  let ids: string[] = [];
  let started = false;
  let fbq: Fbq | null = null;

  const commands = (): Fbq => {
    if (fbq) return fbq;
    const fake = win.__analyticsFake;
    fbq = fake && Array.isArray(fake.calls) ? (...args: unknown[]) => { fake.calls.push(args); } : installLoader(win, loaderUrl);
    return fbq;
  };
  const send = (...args: unknown[]) => {
    try {
      commands()(...args);
    } catch {
      // Tracking never stops the app.
    }
  };

  return {
    // The currency goes with each event; the service takes none at registration.
    configure(pixelIds) {
      ids = pixelIdList(pixelIds);
    },
    start() {
      if (ids.length === 0) return;
      for (const id of ids) send('init', id);
      send('track', 'PageView');
      started = true;
    },
    isStarted: () => started,
    track(event, parameters) {
      if (!started) return;
      if (parameters) send('track', event, parameters);
      else send('track', event);
    },
    trackCustom(event, parameters) {
      if (!started) return;
      if (parameters) send('trackCustom', event, parameters);
      else send('trackCustom', event);
    },
  };
}
