import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, openPhone, screenshot } from './browser';

afterAll(closeBrowser);

// The native shell puts Capacitor's bridge on the page before any script. Here a stand-in bridge says
// "native", so the app starts on its Capacitor platform, whose plugins then run their own web versions.
const NATIVE_BRIDGE = () => {
  (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
};

const scriptsLoaded = (page: Page) => {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname);
  });
  return names;
};

async function chooseCuritiba(page: Page) {
  await page.getByRole('button', { name: /Paraná/ }).click();
  await page.getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
  await page.locator('[data-screen="home"]').waitFor();
}

describe('the same build in a browser and in the native shell', () => {
  it('a browser never fetches the store app\'s code', async () => {
    const { page, context, errors } = await openPhone();
    const scripts = scriptsLoaded(page);
    await page.goto(appUrl());
    await chooseCuritiba(page);
    await page.waitForTimeout(2500); // the screens fetched once home is idle
    expect(scripts.filter((path) => path.includes('/assets/native/'))).toEqual([]);
    // Nor does its offline copy keep it.
    const worker = await (await fetch(new URL('sw.js', appUrl()))).text();
    expect(worker).toContain('index.html');
    expect(worker).not.toContain('assets/native/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('inside the shell the app starts on the Capacitor platform, reaches home and remembers the unit in the next run', async () => {
    const { page, context, errors } = await openPhone();
    await context.addInitScript(NATIVE_BRIDGE);
    const scripts = scriptsLoaded(page);
    await page.goto(appUrl());
    await chooseCuritiba(page);
    expect(scripts.some((path) => /\/assets\/native\/capacitor-[\w-]+\.js$/.test(path))).toBe(true);
    // Small values live in Preferences (here its web version, on localStorage).
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('CapacitorStorage.wl_')))).toBe(true);
    await screenshot(page, 'native-shell-home');

    await page.reload();
    await page.locator('[data-screen="home"]').waitFor();
    await page.getByText('Forno & Cia - Curitiba').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
