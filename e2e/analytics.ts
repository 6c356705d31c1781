import type { BrowserContext, Page } from 'playwright-core';

// The analytics fake of the browser pixel (app/platform/browser/pixel.ts): with `window.__analyticsFake`
// present the pixel loads no script and records every command it would give the real pixel.
//
//   await installAnalyticsFake(context);        // before the page opens
//   ... open the app on a unit ...
//   await namePixels(page, 'data-campinas');    // the unit's stored menu data now names a pixel; reloads
//   ... walk the flow ...
//   expect(await trackedEvents(page)).toContainEqual(expect.objectContaining({ event: 'ViewContent' }));
//
// The pixel starts when the menu data is read from storage and the unit's terms are settled: pick a unit
// without terms (Campinas), or accept the terms first.

export async function installAnalyticsFake(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __analyticsFake: { calls: unknown[][] } }).__analyticsFake = { calls: [] };
  });
}

/** Names pixel ids in the stored menu data of a unit (by its file stem), then restarts the app on it. */
export async function namePixels(page: Page, stem: string, ids: string[] = ['000000000000001']): Promise<void> {
  await page.evaluate(async ({ key, pixels }) => {
    const storage = (window as any).__app.platform.storage;
    const data = JSON.parse(storage.getItem(key));
    data.facebook = { ...(data.facebook ?? {}), pixels };
    storage.setItem(key, JSON.stringify(data));
    await storage.flush();
  }, { key: `wl_.${stem}_data`, pixels: ids });
  await page.reload();
}

export interface TrackedEvent {
  kind: 'track' | 'trackCustom';
  event: string;
  parameters?: Record<string, unknown>;
}

/** The events the pixel sent, oldest first (registrations left out). */
export async function trackedEvents(page: Page): Promise<TrackedEvent[]> {
  const calls: unknown[][] = await page.evaluate(() => (window as any).__analyticsFake?.calls ?? []);
  return calls
    .filter(([command]) => command === 'track' || command === 'trackCustom')
    .map(([kind, event, parameters]) => ({ kind, event, ...(parameters ? { parameters } : {}) }) as TrackedEvent);
}

/** The pixel ids the app registered. */
export async function registeredPixels(page: Page): Promise<string[]> {
  const calls: unknown[][] = await page.evaluate(() => (window as any).__analyticsFake?.calls ?? []);
  return calls.filter(([command]) => command === 'init').map(([, id]) => String(id));
}
