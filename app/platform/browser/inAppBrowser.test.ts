// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { InAppBrowserSession } from '../types';
import { createBrowserInAppBrowser } from './inAppBrowser';
import { describeInAppBrowserContract } from '../contracts/inAppBrowser.contract';

const PAGE = 'https://pay.example/mercadoPago/checkout.php?p=abc&lang=pt_br';
const OPTIONS = { title: 'Pagamento', closeLabel: 'Fechar' };
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const frame = () => document.querySelector<HTMLIFrameElement>('.in-app-browser-frame')!;

/** A message as the page in the frame (or someone else) posts it to the app's window. */
function post(data: unknown, { origin = 'https://pay.example', source = frame()?.contentWindow as Window | null } = {}) {
  // Dispatching the event directly lets a test choose origin and source freely, and the listeners
  // have run by the time this returns.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describeInAppBrowserContract('browser', () => {
  // A closed browser's frame is gone from the page, but a late message from its window may still come.
  const frames = new Map<InAppBrowserSession, { frame: HTMLIFrameElement; close: HTMLButtonElement }>();
  // The real browser is wrapped so that each session's elements can be noted as it opens.
  const real = createBrowserInAppBrowser(window);
  return {
    browser: {
      open(url, options) {
        const session = real.open(url, options);
        // Both elements are looked up now because closing takes them out of the page, and a later
        // query would find nothing or another session's frame.
        if (session) frames.set(session, { frame: frame(), close: document.querySelector<HTMLButtonElement>('.in-app-browser-close')! });
        return session;
      },
    },
    // The source is given explicitly, since the default would take whichever frame is in the page
    // at that moment.
    pageLoads: (session, url) => post({ type: 'loadstart', url }, { source: frames.get(session)!.frame.contentWindow }),
    customerCloses: (session) => frames.get(session)!.close.click(),
    settle,
  };
});

/**
 * Call this right after open, before awaiting anything: the first loadstart is queued as a
 * microtask and would be missed by a later listener. The returned array keeps filling as notices
 * arrive.
 */
function heardOf(session: InAppBrowserSession) {
  const heard: string[] = [];
  session.on('loadstart', ({ url }) => heard.push(url));
  return heard;
}

describe('browser in-app browser', () => {
  it('shows the page in a frame over the app, labelled, with a close button that has the focus', () => {
    createBrowserInAppBrowser(window).open(PAGE, OPTIONS);
    const overlay = document.querySelector('.in-app-browser')!;
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(overlay.getAttribute('aria-label')).toBe('Pagamento');
    expect(frame().src).toBe(PAGE);
    // Without this permission the framed page cannot navigate the app's own window away.
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fechar');
  });

  it('hears only its own frame, from the origin opened, and only load notices', async () => {
    const session = createBrowserInAppBrowser(window).open(PAGE, OPTIONS)!;
    const heard = heardOf(session);
    // Lets the queued first loadstart through before any message is posted, which is why PAGE
    // heads the expected list.
    await settle();
    // This and the next three messages each break one condition: wrong origin, a source that is
    // not the frame, an unknown type, and data that is a string instead of an object. The fifth
    // meets them all and is heard.
    post({ type: 'loadstart', url: 'https://pay.example/x#close' }, { origin: 'https://evil.example' });
    post({ type: 'loadstart', url: 'https://pay.example/x#close' }, { source: window });
    post({ type: 'navigate', url: 'https://pay.example/x#close' });
    post('loadstart https://pay.example/x#close');
    post({ type: 'loadstart', url: 'https://pay.example/x#close' });
    expect(heard).toEqual([PAGE, 'https://pay.example/x#close']);
  });

  it('goes away on close and on the Escape key, and tells exit', async () => {
    const browser = createBrowserInAppBrowser(window);
    const session = browser.open(PAGE, OPTIONS)!;
    let exits = 0;
    session.on('exit', () => exits++);
    // The key handler sits on the overlay, not on the window, so the event is sent there.
    document.querySelector('.in-app-browser')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Closing removes the overlay and reports the exit synchronously, so both checks can follow
    // without waiting.
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(exits).toBe(1);
  });
});
