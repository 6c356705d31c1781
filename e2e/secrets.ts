import { createHash } from 'node:crypto';
import type { Page, Request } from 'playwright-core';
import { storedEntries } from './storedEntries';

// Where a secret the customer typed must never turn up: stored data, the UX log, the console, error
// messages and dialogs, the page's address, and every request but the ones that must carry it. A test
// starts watching before the customer types, then asks for the leaks. Forms added later (login, sign-up,
// the card form, the kiosk login) add their own test with their canaries and their allowed requests.

export interface Leak {
  canary: string;
  where: string;
}

export interface SecretWatch {
  /** Every place the canaries were found outside what may carry them. */
  leaks(): Promise<Leak[]>;
  /** Requests that carried a canary and were allowed to (so a test can check the secret did travel). */
  carried: string[];
}

/** Canaries that look like what they stand for, and are found by text wherever they land. */
export const CANARIES = {
  password: 'Canario#Senha-7731',
  cardNumber: '4000056655665556',
  securityCode: '7319',
} as const;

// Card canaries: a valid American Express number (15 digits, so the 13-to-19-digit rule is crossed too)
// and its four-digit code; only the card payment request may carry them.
export const CARD_CANARIES = {
  cardNumber: '371449635398431',
  securityCode: '8264',
} as const;

/** The one request that must carry a card's number and security code. */
export const CARD_PAYMENT = /\/v2\/payOnline\.php$/;

function containsCanary(text: string, canary: string): boolean {
  if (text.includes(canary)) return true;
  try {
    return decodeURIComponent(text.replace(/\+/g, ' ')).includes(canary);
  } catch {
    return false;
  }
}

/**
 * Watches the page for the canaries. `allowed(request)` names the requests that must carry them (the
 * order sending for a table's password, the payment for a card).
 */
export function watchSecrets(page: Page, canaries: string[], allowed: (request: Request) => boolean): SecretWatch {
  const found: Leak[] = [];
  const carried: string[] = [];
  const check = (text: string | null | undefined, where: string) => {
    if (!text) return;
    for (const canary of canaries) if (containsCanary(text, canary)) found.push({ canary, where });
  };
  page.on('request', (request) => {
    const text = `${request.url()}\n${request.postData() ?? ''}`;
    const carries = canaries.some((canary) => containsCanary(text, canary));
    if (carries && allowed(request)) carried.push(request.url());
    else check(text, `request ${request.method()} ${request.url()}`);
  });
  page.on('console', (message) => check(message.text(), `console.${message.type()}`));
  page.on('pageerror', (error) => check(`${error.message}\n${error.stack ?? ''}`, 'page error'));
  page.on('dialog', (dialog) => check(dialog.message(), 'native dialog'));
  page.on('framenavigated', (frame) => check(frame.url(), 'address'));

  return {
    carried,
    async leaks() {
      const stored = await storedEntries(page);
      const state = await page.evaluate(() => {
        const app = (window as any).__app;
        const memory = Object.fromEntries(app.platform.storage.keys().map((key: string) => [key, app.platform.storage.getItem(key)]));
        const orders = JSON.parse(memory['wl_.orders'] ?? '[]') as any[];
        return {
          memory,
          logUX: JSON.stringify([app.CommonCtrl.order?.logUX ?? [], ...orders.map((order) => order?.logUX ?? [])]),
          texts: JSON.stringify({ error: app.CommonCtrl.errorMessageToSendOrder, dialogs: [...document.querySelectorAll('.app-dialog, [role="alert"], [role="alertdialog"]')].map((node) => node.textContent) }),
          address: `${location.href}\n${document.title}`,
          history: history.length,
        };
      });
      for (const [key, text] of Object.entries(stored)) check(text, `stored ${key}`);
      for (const [key, text] of Object.entries(state.memory)) check(text as string, `storage in memory ${key}`);
      check(state.logUX, 'UX log');
      check(state.texts, 'messages on screen');
      check(state.address, 'address or title');
      // The same leak seen twice (stored and in memory) is one place each: keep them apart, but once.
      return [...new Map(found.map((leak) => [`${leak.canary}\n${leak.where}`, leak])).values()];
    },
  };
}

// ---- The kiosk settings login ----------------------------------------------------------------------

/** The one request that carries the kiosk settings password, and only as its digest. */
export const KIOSK_LOGIN = /\/v2\/loginAppConfig\.php$/;

/** The digest the kiosk login sends for a password: MD5 of its UTF-8 text, in hex. */
export const kioskDigest = (password: string) => createHash('md5').update(password, 'utf8').digest('hex');
