/*
 * Checks that a status change made on the store's side reaches the copy of the order the app keeps
 * on the device. The order is placed and later moved through `admin`, written into `wl_.orders`,
 * and read back from there after the page's clock jumps.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, closeBrowser, openCuritiba, openPhone } from './browser';

const CURITIBA = 'd8b3e4c6-5f70-4192-9ca3-4e6f80a12c33';

afterAll(closeBrowser);


/**
 * An absent list and an unknown key both give null, so polling on this retries instead of
 * throwing.
 */
const storedStatus = (page: Page, internalKey: string) =>
  page.evaluate((key) => {
    const orders = JSON.parse((window as any).__app.platform.storage.getItem('wl_.orders') ?? '[]');
    return orders.find((order: { internalKey: string }) => order.internalKey === key)?.status ?? null;
  }, internalKey);

describe('order status tracking', () => {
  it('an order the store moves changes status on the device at the next poll of the order screen', async () => {
    const { page, context, errors } = await openPhone();
    // The page's timers run on a clock the test can move, so one poll period passes at once.
    await page.clock.install();
    await openCuritiba(page);

    const placed = await admin('POST', 'orders', { storeKey: CURITIBA });
    const served = (await admin('GET', 'orders')).find((order: { internalKey: string }) => order.internalKey === placed.internalKey);
    // The order is stored before its screen opens, and the period comes from the app's own
    // setting, so the jump below follows whatever interval the app uses.
    const period = await page.evaluate((order) => {
      const app = (window as any).__app;
      app.platform.storage.setItem('wl_.orders', JSON.stringify([order]));
      app.navigator.push('ordersList');
      return app.AppState.system.checkinOrdersInteval as number;
    }, served);
    expect(await storedStatus(page, placed.internalKey)).toBe(placed.status);

    await admin('PUT', `orders/${placed.id}`, { status: 3 });
    await page.clock.fastForward(period);
    await expect.poll(() => storedStatus(page, placed.internalKey)).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
