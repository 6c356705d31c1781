import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, appUrl, topScreen } from './browser';

// A customer's way to the send screen, shared by the tests that send orders in Chromium.

const sideMenu = (page: Page) => page.locator('aside.side-menu');
export const send = (page: Page) => topScreen(page).locator('[data-screen="sendOrder"]');

/**
 * Opens the unit (every unit open: "debugging"), adds one item through the menu, and opens the send screen
 * with the service (and cash for the total) set on the order.
 */
export async function orderOne(page: Page, unit: { state: RegExp; city?: RegExp; name: RegExp }, service: 'pickup' | 'table', unitIndex = 0) {
  await page.goto(`${appUrl()}?debugging`);
  await topScreen(page).getByRole('button', { name: unit.state }).click();
  if (unit.city) await topScreen(page).getByRole('button', { name: unit.city }).click();
  await topScreen(page).getByRole('button', { name: unit.name }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
  // A unit with a loyalty programme would open its welcome instead of the menu; it is taken as seen.
  await page.evaluate(() => (window as any).__app.ctx.storage.set('lastFidelityWelcomeChecked', Date.now()));
  await topScreen(page).getByRole('button', { name: /Faça seu pedido|Ver Menu/ }).click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  await sideMenu(page).locator('.side-row', { hasText: 'Bebidas' }).click();
  await sideMenu(page).locator('.side-row', { hasText: 'Refrigerantes' }).click();
  await expect.poll(() => page.locator('.app-root.menu-open').count()).toBe(0);
  await topScreen(page).locator('.pl-item', { hasText: 'Guaraná 2 L' }).click();
  await topScreen(page).locator('[data-screen="productDetails"]').locator('.add-button').click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  await expect.poll(() => page.locator('.app-root.menu-open').count()).toBe(1);
  await sideMenu(page).getByRole('button', { name: 'Fechar Menu' }).first().click();
  // Until the cart, service and payment screens are merged, the choices they make are set on the order
  // here; replace these lines by their buttons then.
  await page.evaluate(([kind, index]) => {
    const app = (window as any).__app;
    const root = app.ctx.CommonCtrl;
    const store = app.AppState.data.stores[index];
    root.order.service = kind;
    root.order.serviceAddTax = store.services[kind]?.addTax ?? null;
    root.order.storeSubKey = store.subKey;
    root.updateOrderValue(root.order);
    if (kind === 'pickup') root.validAndGoSender(true, 1, null, root.getFinalOrderValue(root.orderValue), true);
    else app.navigator.push('sendOrder');
  }, [service, unitIndex] as const);
  await send(page).waitFor();
}

export async function fillCustomer(page: Page) {
  const screen = send(page);
  await screen.locator('input[name="customerName"]').fill('Ana Souza');
  await screen.locator('input[name="tDDD"]').fill('41');
  await screen.locator('input[name="tNum"]').fill('988887777');
}

export const CAMPINAS = 'c7a2d3b5-4e6f-4081-8b92-3d5e7f901b22';

/** A payment online in the app's own card form, just started: what the status screen's "pay now" opens. */
export const IN_APP_CARD = {
  type: 4, name: 'Pagamento Online', value: 0, externalCode: 'SBP', addTax: null,
  online: { attempPayment: 1, paymentStatus: 'started', pendingPayment: true, paymentMessage: 'Iniciando processo de pagamento.', paymentService: { paymentCompany: 'sandboxPay' } },
};

/**
 * Places a confirmed delivery order at Campinas in the sandbox and keeps it on the device as the order shown.
 * Stands in for the send screen.
 */
export async function sentOrder(page: Page, paymentType: number | null, order: Record<string, unknown> = {}, placed: Record<string, unknown> = {}) {
  const summary = await admin('POST', 'orders', { storeKey: CAMPINAS, service: 'delivery', paymentType, customerName: 'Ana Souza', order, ...placed });
  const served = (await admin('GET', 'orders')).find((entry: { internalKey: string }) => entry.internalKey === summary.internalKey);
  await page.evaluate((record) => {
    const storage = (window as any).__app.platform.storage;
    storage.setItem('wl_.orders', JSON.stringify([...JSON.parse(storage.getItem('wl_.orders') ?? '[]'), record]));
    storage.setItem('wl_.selectedOrderInternalKey', JSON.stringify(record.internalKey));
  }, served);
  return { id: summary.id as number, order: served };
}

/** Stands in for the buttons that open the screen. */
export const push = (page: Page, screen: string, options: Record<string, unknown> = {}) =>
  page.evaluate(([name, opts]) => { (window as any).__app.navigator.push(name, opts); }, [screen, options] as const);
