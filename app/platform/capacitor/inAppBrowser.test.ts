/*
 * Plays the web view's events by hand and checks what a session tells the app, kept as "event url"
 * strings in the order heard. `listen` goes on straight after `open`, before the first await,
 * because the loadstart of the opened page waits in a microtask; `tick` then lets that microtask
 * and the settled promises run before results are read.
 */
import { describe, expect, it } from 'vitest';
import type { InAppBrowserEventName, InAppBrowserSession } from '../types';
import { createCapacitorInAppBrowser } from './inAppBrowser';
import { fakeWebView } from './testing/plugins';

const OPTIONS = { title: 'Pagamento', closeLabel: 'Fechar' };
const PAGE = 'https://pay.example/checkout.php?p=abc';
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function listen(session: InAppBrowserSession) {
  const heard: string[] = [];
  for (const event of ['loadstart', 'loadstop', 'loaderror', 'exit'] as InAppBrowserEventName[]) {
    // An exit has no address to show, so trim leaves the bare word "exit" without a trailing
    // space.
    session.on(event, ({ url }) => heard.push(`${event} ${url}`.trim()));
  }
  return heard;
}

describe('capacitor in-app browser', () => {
  it('opens the web view with the close label and tells each page as loadstart then loadstop', async () => {
    const webView = fakeWebView();
    const session = createCapacitorInAppBrowser(webView).open(PAGE, OPTIONS)!;
    const heard = listen(session);
    await tick();
    // This is the address already announced and not yet loaded, so it adds a loadstop but no
    // second loadstart. The pageLoaded after it finds the page already stopped and adds nothing.
    webView.navigated(PAGE);
    webView.pageLoaded();
    // A new address gives both events from one completed navigation: loadstart, then loadstop.
    webView.navigated('https://pay.example/return.php#close-and-check');
    expect(webView.opened).toEqual([PAGE]);
    expect(heard).toEqual([
      `loadstart ${PAGE}`,
      `loadstop ${PAGE}`,
      'loadstart https://pay.example/return.php#close-and-check',
      'loadstop https://pay.example/return.php#close-and-check',
    ]);
  });

  it('a page the web view cannot open is a loaderror, and the session ends', async () => {
    const webView = fakeWebView({ openFails: true });
    const heard = listen(createCapacitorInAppBrowser(webView).open(PAGE, OPTIONS)!);
    await tick();
    expect(heard).toEqual([`loadstart ${PAGE}`, `loaderror ${PAGE}`, 'exit']);
    expect(webView.listening('browserClosed')).toBe(0);
  });

  it('opening a second page ends the first, whose late events are not heard', async () => {
    const webView = fakeWebView();
    const browser = createCapacitorInAppBrowser(webView);
    const first = listen(browser.open(PAGE, OPTIONS)!);
    await tick();
    const second = listen(browser.open('https://pay.example/other', OPTIONS)!);
    await tick();
    // The first session's table has ended, so this navigation reaches the second list alone.
    webView.navigated('https://pay.example/next');
    expect(first).toEqual([`loadstart ${PAGE}`, 'exit']);
    expect(second).toEqual(['loadstart https://pay.example/other', 'loadstart https://pay.example/next', 'loadstop https://pay.example/next']);
    expect(webView.closes).toBe(1);
  });

  it('closing from the app closes the web view once and drops the plugin listeners', async () => {
    const webView = fakeWebView();
    const session = createCapacitorInAppBrowser(webView).open(PAGE, OPTIONS)!;
    session.close();
    session.close();
    // The session ended at the first close, so this late event finds nothing left to end.
    webView.closedByCustomer();
    await tick();
    expect(webView.closes).toBe(1);
    // Listener handles are promises, so their removal is complete only after the tick.
    expect(['browserClosed', 'browserPageLoaded', 'browserPageNavigationCompleted'].map(webView.listening)).toEqual([0, 0, 0]);
  });
});
