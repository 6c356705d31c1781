// Browser figures of `npm run bench`: the built app (dist/) in Chromium at 390×844 with the CPU slowed
// 4× (about a cheap phone), against the sandbox server. Each figure is the median of five runs in fresh
// browser contexts, printed beside its target. Nothing is asserted: a slow figure is a finding.
//
// The offline service worker is kept out, so every run loads the app over the network as a first visit
// of the day would; a returning customer with the worker installed opens faster than shown.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs';
// @ts-expect-error plain ES module without types
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../server/app';
import { largeMenu, LARGE_KEY } from '../app/screens/catalog/testing/largeMenu';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The packaged menu data names the sandbox's default address; the bench's sandbox runs on a free port. */
const DEFAULT_API = 'http://127.0.0.1:8100/';
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(label: string, values: number[], unit: string, target: number, digits = 0): void {
  if (values.length === 0) {
    console.log(`${label}: not measured (target < ${target} ${unit})`);
    return;
  }
  console.log(`${label}: ${median(values).toFixed(digits)} ${unit} (median of ${values.length}; target < ${target} ${unit})`);
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'pt-BR', serviceWorkers: 'block' });
  // tsx names the functions it compiles with a helper of its own; the page code sent from here needs it too.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Notes, against the page's time origin, when a screen first shows and a frame has been drawn after it. */
async function markScreen(page: Page, screen: string): Promise<void> {
  await page.addInitScript((name: string) => {
    const marks = ((window as any).__shown ??= {});
    const look = () => {
      if (marks[name] != null || !document.querySelector(`[data-screen="${name}"]`)) return;
      marks[name] = -1;
      requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }));
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, screen);
}

const shownAt = (page: Page, screen: string) =>
  page.waitForFunction((name) => ((window as any).__shown?.[name] ?? -1) > 0 && (window as any).__shown[name], screen).then((h) => h.jsonValue() as Promise<number>);

/** Opening the app as a customer whose unit is chosen: from the navigation start to home drawn. */
async function openToHome(browser: Browser, appUrl: string): Promise<{ ms: number; bytes: number }> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: /Paraná/ }).click();
    await page.getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await page.locator('[data-screen="home"]').waitFor();
    await markScreen(page, 'home');
    const sizes = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      sizes.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0));
    });
    await page.reload();
    const ms = await shownAt(page, 'home');
    // Only what was asked for before home showed counts; the screens fetched ahead of time once home is
    // idle come after it.
    const before: string[] = await page.evaluate((shown) => performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shown && /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => entry.name), ms);
    let bytes = 0;
    for (const url of before) bytes += (await sizes.get(url)) ?? 0;
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

/** The brand of one unit with a 2,000-item group, served in place of the packaged files. */
async function routeLargeBrand(page: Page): Promise<void> {
  const menu = largeMenu(2000, 4);
  menu.system = { ...menu.system, urlAPI: 'http://127.0.0.1:9/' };
  const stores = { settings: { showAllStores: false, defaultStyles: ['css/theme.css', 'css/brand.css', 'css/custom.css'], defaultLanguage: 'pt_br' },
    stores: [{ storeSubKey: LARGE_KEY, name: 'Cardápio grande', city: 'São Paulo - SP', file: 'bench-menu.json', locale: 'pt_br', defaultLanguage: 'pt_br' }] };
  await page.route('**/stores.json', (route) => route.fulfill({ json: stores }));
  await page.route('**/bench-menu.json', (route) => route.fulfill({ json: menu }));
  await page.route('http://127.0.0.1:9/**', (route) => route.abort('connectionrefused'));
}

/**
 * Taps the 2,000-item group in the side menu (the list shows a short group before) and times until its
 * first rows are drawn; then types one letter in the search box and times until the filtered rows are.
 */
async function largeGroup(browser: Browser, appUrl: string): Promise<{ open: number; search: number }> {
  const { context, page } = await phone(browser);
  try {
    await routeLargeBrand(page);
    await page.goto(appUrl);
    await page.locator('[data-screen="home"]').waitFor();
    await page.evaluate(() => (window as any).__app.navigator.push('productList'));
    await page.locator('[data-screen="productList"] .pl-item').first().waitFor();
    await page.evaluate(() => (window as any).__app.sideMenu.open());
    const row = page.locator('[data-screen="menu"] .side-row', { hasText: 'Cardápio completo' });
    await row.waitFor();
    await page.waitForTimeout(400);
    const open = await row.evaluate((button) => new Promise<number>((resolve) => {
      const start = performance.now();
      const drawn = () => [...document.querySelectorAll('[data-screen="productList"] .pl-name')].some((el) => el.textContent?.startsWith('Item 0'));
      (button as HTMLElement).click();
      const wait = () => (drawn() ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))) : requestAnimationFrame(wait));
      wait();
    }));
    await page.evaluate(() => (window as any).__app.sideMenu.close());
    await page.waitForTimeout(400);
    const search = await page.locator('[data-screen="productList"] .pl-search-input').evaluate((input) => new Promise<number>((resolve) => {
      const box = input as HTMLInputElement;
      const first = () => document.querySelector('[data-screen="productList"] .pl-name')?.textContent ?? '';
      const before = first();
      const start = performance.now();
      box.value = 'x';
      box.dispatchEvent(new Event('input', { bubbles: true }));
      const wait = () => (first() !== before ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))) : requestAnimationFrame(wait));
      wait();
    }));
    return { open, search };
  } finally {
    await context.close();
  }
}

export async function runBrowserBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('browser figures: skipped (no Chromium; set CHROMIUM_PATH)');
    return;
  }
  // BENCH_DIST measures another build (for comparing a change); dist/ is built when missing.
  const dist = process.env.BENCH_DIST || 'dist';
  if (!existsSync(`${dist}/index.html`)) {
    const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) {
      console.log('browser figures: skipped (the app did not build)');
      return;
    }
  }
  const sandbox = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: 'brands/forno-e-cia' });
  const api = `${sandbox.url.replace(/\/$/, '')}/`;
  const app = await serveStatic(dist, { transform: (_name: string, text: string) => text.split(DEFAULT_API).join(api) });
  const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
  const home: number[] = [];
  const bytes: number[] = [];
  const open: number[] = [];
  const search: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const first = await openToHome(browser, app.url);
      home.push(first.ms);
      bytes.push(first.bytes / 1024);
      const list = await largeGroup(browser, app.url);
      open.push(list.open);
      search.push(list.search);
    }
  } catch (error) {
    console.log(`browser figures: a run failed (${(error as Error).message.split('\n')[0]})`);
  } finally {
    await browser.close();
    await app.close();
    await sandbox.close();
  }
  console.log(`Browser (Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower, built app in ${dist}/):`);
  report('open the app to home drawn, demo brand, unit already chosen', home.map((ms) => ms / 1000), 's', 1.0, 2);
  report('tap a 2,000-item group to its first rows drawn', open, 'ms', 300);
  report('search keystroke to the filtered 2,000-item list drawn', search, 'ms', 50);
  report('gzipped JavaScript and CSS loaded before home shows', bytes, 'KB', 80, 1);
}

// Run alone with `npx tsx scripts/bench-browser.ts`.
if (import.meta.url === `file://${process.argv[1]}`) await runBrowserBench();
