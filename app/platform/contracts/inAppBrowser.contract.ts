/*
 * Holds a reusable vitest suite for InAppBrowser implementations, covering which addresses open
 * and which events a session tells. The subject plays the page and the customer: it starts loads
 * and closes the browser from outside, while the cases use the session as the app would. Because
 * notifications may arrive later, the cases settle before reading most of what was heard.
 */
import { describe, expect, it } from 'vitest';
import type { InAppBrowser, InAppBrowserEventName, InAppBrowserSession } from '../types';

export interface InAppBrowserUnderTest {
  browser: InAppBrowser;
  /** The page in the session starts loading an address, as a link or a redirect would. */
  pageLoads(session: InAppBrowserSession, url: string): void;
  /** The customer closes the browser with its own button. */
  customerCloses(session: InAppBrowserSession): void;
  /** Lets pending notifications arrive. */
  settle(): Promise<void>;
}

const OPTIONS = { title: 'Pagamento', closeLabel: 'Fechar' };
const PAGE = 'https://pay.example/mercadoPago/checkout.php?p=abc&lang=pt_br';

function record(session: InAppBrowserSession) {
  const heard: string[] = [];
  // The trim removes the trailing space left when an event carries a blank url, so such an exit is
  // recorded as plain 'exit'.
  const offs = (['loadstart', 'exit'] as InAppBrowserEventName[]).map((event) => session.on(event, ({ url }) => heard.push(`${event} ${url}`.trim())));
  return { heard, off: () => offs.forEach((off) => off()) };
}

export function describeInAppBrowserContract(name: string, make: () => InAppBrowserUnderTest) {
  describe(`${name}: InAppBrowser`, () => {
    it('opens web addresses only', () => {
      const { browser } = make();
      // The first three parse as addresses but have other protocols, while the last does not parse
      // at all; each must give null instead of throwing.
      for (const address of ['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'not an address']) {
        expect(browser.open(address, OPTIONS)).toBeNull();
      }
    });

    it('tells the first load, then every address the page starts loading, until the listener is removed', async () => {
      const subject = make();
      const session = subject.browser.open(PAGE, OPTIONS)!;
      // Listeners can be attached only after open() has returned, so the first loadstart must be
      // held back until then or it would be lost.
      const { heard, off } = record(session);
      await subject.settle();
      subject.pageLoads(session, 'https://pay.example/mercadoPago/return.php#close-and-check');
      await subject.settle();
      expect(heard).toEqual([`loadstart ${PAGE}`, 'loadstart https://pay.example/mercadoPago/return.php#close-and-check']);
      off();
      subject.pageLoads(session, 'https://pay.example/other');
      await subject.settle();
      expect(heard).toHaveLength(2);
      session.close();
    });

    it('closing tells exit once, by the app or by the customer; nothing is heard after it', async () => {
      const subject = make();
      const first = subject.browser.open(PAGE, OPTIONS)!;
      // Letting the first loadstart pass before recording starts leaves exit as the only event
      // expected below.
      await subject.settle();
      const one = record(first);
      first.close();
      first.close();
      // A load after closing must stay silent, even though the listeners were never removed.
      subject.pageLoads(first, 'https://pay.example/late#close');
      await subject.settle();
      expect(one.heard).toEqual(['exit']);

      const second = subject.browser.open(PAGE, OPTIONS)!;
      await subject.settle();
      const two = record(second);
      subject.customerCloses(second);
      second.close();
      // There is no settling before this check, so exit must already have been told when the two
      // closing calls return, and the app's close must not add a second one.
      expect(two.heard).toEqual(['exit']);
    });
  });
}
