import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, launch, openPhone, screenshot, topScreen } from './browser';
import { DEFAULT_API } from './globalSetup';
import { brandDir } from '../scripts/brandKit.mjs';
// @ts-expect-error plain ES module without types
import { serveStatic } from '../scripts/staticServer.mjs';
import { startSandbox } from '../server/app';

// A second brand from the same code: the Mexican taquería is built into its own folder, served with a
// sandbox of its own menu data, and shown beside the demo brand. It must read as itself (name, words,
// money as Mexico writes it) and look like itself (colours and shapes from its own sheets).

const BRAND = 'taqueria-la-milpa';
const OUT = `.data/brands/${BRAND}`;

let taqueria: { url: string; close: () => Promise<void> };
let sandbox: Awaited<ReturnType<typeof startSandbox>>;

beforeAll(async () => {
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--outDir', OUT, '--emptyOutDir'], {
    encoding: 'utf8',
    env: { ...process.env, BRAND },
  });
  if (build.status !== 0) throw new Error(`the ${BRAND} app did not build:\n${build.stdout}${build.stderr}`);
  sandbox = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: brandDir(BRAND) });
  const api = `${sandbox.url.replace(/\/$/, '')}/`;
  taqueria = await serveStatic(OUT, { transform: (_name: string, text: string) => text.split(DEFAULT_API).join(api) });
}, 60000);

afterAll(async () => {
  await closeBrowser();
  await taqueria?.close();
  await sandbox?.close();
});

/** The look of the home's order button: what a brand's tokens change. */
const orderButtonLook = (page: Page) => topScreen(page).locator('.home-button--order').evaluate((button) => {
  const style = getComputedStyle(button);
  return { background: style.backgroundColor, radius: style.borderTopLeftRadius, textTransform: style.textTransform };
});

describe('a second brand', () => {
  it('builds and runs in Mexican Spanish with its own name, words, money and look, beside the demo brand', async () => {
    const { page: mx, context: mxContext, errors: mxErrors } = await openPhone();
    await mx.goto(taqueria.url);
    // One unit: the app goes straight to its home.
    await topScreen(mx).locator('[data-screen="home"]').waitFor();
    expect(await mx.title()).toBe('Taquería La Milpa');
    expect(await mx.locator('html').getAttribute('lang')).toBe('es-mx');
    await expect.poll(() => topScreen(mx).getByRole('img', { name: 'Taquería La Milpa' }).count()).toBeGreaterThan(0);
    // The brand's word over the app's own ("Haz tu pedido").
    const order = topScreen(mx).getByRole('button', { name: /¡Pide tus tacos!/ });
    await order.waitFor();
    expect(await orderButtonLook(mx)).toEqual({ background: 'rgb(15, 107, 79)', radius: '0px', textTransform: 'uppercase' });
    const mxHome = await screenshot(mx, 'brands-taqueria-home');

    const { page: br, context: brContext, errors: brErrors } = await openPhone();
    await br.goto(appUrl());
    await topScreen(br).getByRole('button', { name: /Paraná/ }).click();
    await topScreen(br).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await topScreen(br).locator('[data-screen="home"]').waitFor();
    expect(await orderButtonLook(br)).toEqual({ background: 'rgb(179, 38, 30)', radius: '12px', textTransform: 'none' });
    const brHome = await screenshot(br, 'brands-forno-home');

    // Both homes side by side, for a person to compare.
    const pair = await (await launch()).newPage({ viewport: { width: 800, height: 844 } });
    const picture = (file: string) => `<img src="data:image/png;base64,${readFileSync(file).toString('base64')}" style="width:390px;height:844px">`;
    await pair.setContent(`<body style="margin:0;display:flex;gap:20px;background:#777">${picture(brHome)}${picture(mxHome)}</body>`);
    await screenshot(pair, 'brands-homes-side-by-side');
    await pair.close();

    // Prices as Mexico writes pesos: "$115.00", never the Brazilian "R$ 115,00".
    await order.click();
    const list = topScreen(mx).locator('[data-screen="productList"]');
    await list.waitFor();
    const pastor = list.locator('.pl-item', { hasText: 'Al pastor' });
    await expect.poll(() => pastor.textContent()).toMatch(/\$115\.00/);
    expect(await list.textContent()).not.toMatch(/R\$|\d,\d\d\b/);

    expect(mxErrors).toEqual([]);
    expect(brErrors).toEqual([]);
    await mxContext.close();
    await brContext.close();
  });
});
