// Browser figures of `npm run bench`: the built app (dist/) in Chromium at 390×844 with the CPU slowed
// 4× (about a cheap phone), against the sandbox server, served compressed as a CDN would. Each figure is
// the median of five runs in fresh browser contexts, printed beside its budget and beside the same figure
// for a reference measured in the same run: a static page with the same home (its CSS inline, no script)
// served the same way, the limit no app can beat. This machine's absolute times vary; the ratio to the
// static page is the figure that counts. Nothing is asserted: a slow figure is a finding.
//
// Input is trusted (sent through the DevTools protocol) and timed from the input event to the frame that
// shows its result.
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs';
// @ts-expect-error plain ES module without types
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../server/app';
import { largeMenu, LARGE_KEY } from '../app/screens/catalog/testing/largeMenu';
import { figure, type Budget } from './benchReport';
import { compressedCopies } from './precompress.mjs';
import { sweepFrames } from './benchList';

/** BENCH_RUNS=1 for a quick look while working on a figure. */
export const RUNS = Number(process.env.BENCH_RUNS) || 5;
/** BENCH_ONLY=list measures the long list alone (no start-up figures), BENCH_ONLY=start the start-up alone. */
const LIST_ONLY = process.env.BENCH_ONLY === 'list';
const START_ONLY = process.env.BENCH_ONLY === 'start';
/** BENCH_ONLY=lighthouse runs Lighthouse and the 3G paint alone. */
const LIGHTHOUSE_ONLY = process.env.BENCH_ONLY === 'lighthouse';
export const step = (text: string) => { if (process.env.BENCH_VERBOSE) console.error(`  … ${text}`); };
export const CPU_SLOWDOWN = 4;
/** The packaged menu data names the sandbox's default address; the bench's sandbox runs on a free port. */
export const DEFAULT_API = 'http://127.0.0.1:8100/';
export const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];
/** A steady scroll of the long list: 3,000 px/s for 3 s, 180 frames at 60 Hz. */
const SCROLL = { speed: 3000, seconds: 3 };

export async function phone(browser: Browser, { serviceWorkers = 'block' as 'block' | 'allow', hasTouch = false, timezoneId = undefined as string | undefined } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'pt-BR', serviceWorkers, hasTouch, timezoneId });
  // tsx names the functions it compiles with a helper of its own; the page code sent from here needs it too.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  // The slowest input of the run (Event Timing), from the first page on.
  await context.addInitScript(() => {
    (window as any).__worstInput = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if ((entry as PerformanceEventTiming & { interactionId?: number }).interactionId) (window as any).__worstInput = Math.max((window as any).__worstInput, entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Notes, against the page's time origin, when a screen first shows and a frame has been drawn after it. */
export async function markScreen(page: Page, screen: string): Promise<void> {
  await page.addInitScript((name: string) => {
    const marks = ((window as any).__shown ??= {});
    const look = () => {
      if (marks[name] != null || !document.querySelector(`[data-screen="${name}"]`)) return;
      marks[name] = -1;
      requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }));
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
    document.addEventListener('DOMContentLoaded', look);
  }, screen);
}

export const shownAt = (page: Page, screen: string) =>
  page.waitForFunction((name) => ((window as any).__shown?.[name] ?? -1) > 0 && (window as any).__shown[name], screen).then((h) => h.jsonValue() as Promise<number>);

/**
 * The scripts and style sheets asked for before `shown`, each with its gzipped size. A file fetched ahead
 * (a preload) and then applied from the cache has two entries: it counts once.
 */
async function codeBefore(page: Page, sizes: Map<string, Promise<number>>, shown: number): Promise<{ url: string; gz: number }[]> {
  const before: string[] = await page.evaluate((at) => performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime <= at && /\.(js|css)(\?|$)/.test(entry.name))
    .map((entry) => entry.name), shown);
  return Promise.all([...new Set(before)].map(async (url) => ({ url, gz: (await sizes.get(url)) ?? 0 })));
}

function recordSizes(page: Page): Map<string, Promise<number>> {
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'document') return;
    sizes.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0));
  });
  return sizes;
}

interface Start { ms: number; repeatMs: number | null; files: { url: string; gz: number }[]; documentGz: number }

/**
 * Opening the app as a customer whose unit is chosen: from the navigation start to home drawn, on a first
 * visit (nothing cached, no service worker) and, with `repeat`, on a visit with the service worker.
 */
async function openToHome(browser: Browser, appUrl: string, repeat: boolean): Promise<Start> {
  const { context, page } = await phone(browser, { serviceWorkers: repeat ? 'allow' : 'block' });
  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: /Paraná/ }).click();
    await page.getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await page.locator('[data-screen="home"]').waitFor();
    await markScreen(page, 'home');
    const sizes = recordSizes(page);
    await context.clearCookies();
    // A first visit: the browser's cache is emptied, the stored unit kept.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const printed = await profileFrom(page, 'start');
    await page.reload();
    const ms = await shownAt(page, 'home');
    await printed();
    if (process.env.BENCH_PROFILE === 'start' || process.env.BENCH_TRACE === 'start') await printWaterfall(page, ms);
    const files = await codeBefore(page, sizes, ms);
    let repeatMs: number | null = null;
    if (repeat) {
      await page.waitForFunction(() => navigator.serviceWorker?.ready.then(() => true), null, { timeout: 15_000 });
      await page.reload();
      await shownAt(page, 'home');
      await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), null, { timeout: 15_000 });
      await page.reload();
      repeatMs = await shownAt(page, 'home');
    }
    return { ms, repeatMs, files, documentGz: (await sizes.get(page.url())) ?? 0 };
  } finally {
    await context.close();
  }
}

/** BENCH_PROFILE=start (or BENCH_TRACE=start): what the page fetched before home was drawn, when it asked and when it had it. */
async function printWaterfall(page: Page, shown: number): Promise<void> {
  const rows: string[] = await page.evaluate((at) => performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime <= at)
    .map((entry) => `${entry.startTime.toFixed(0).padStart(6)} → ${(entry as PerformanceResourceTiming).responseEnd.toFixed(0).padStart(4)} ms  ${entry.name.split('/').pop()}`), shown);
  const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return `document ${n.responseEnd.toFixed(0)} ms, DOMContentLoaded ${n.domContentLoadedEventEnd.toFixed(0)} ms`; });
  console.log(`    ${nav}; home drawn ${shown.toFixed(0)} ms\n${rows.map((row) => `    ${row}`).join('\n')}`);
}

/**
 * The reference: home as the app draws it, saved as one static page (every style rule inline, no script)
 * beside the built files, so that its pictures load from the same places.
 */
async function writeStaticHome(browser: Browser, appUrl: string, dist: string): Promise<string> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: /Paraná/ }).click();
    await page.getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await page.locator('[data-screen="home"] img').first().waitFor();
    await page.waitForTimeout(500);
    const html = await page.evaluate(() => {
      const css = [...document.styleSheets].map((sheet) => {
        try { return [...sheet.cssRules].map((rule) => rule.cssText).join('\n'); } catch { return ''; }
      }).join('\n');
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="manifest"], style').forEach((node) => node.remove());
      copy.querySelectorAll('[data-page]:not(:last-child)').forEach((node) => node.remove());
      const style = document.createElement('style');
      style.textContent = css;
      copy.querySelector('head')!.append(style);
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    const dir = mkdtempSync(join(tmpdir(), 'static-home-'));
    // Not the page's compressed copies either: written below, through a link they would overwrite the app's own.
    for (const entry of readdirSync(dist)) if (!entry.startsWith('index.html') && !entry.startsWith('sw.js')) symlinkSync(resolve(dist, entry), join(dir, entry));
    writeFileSync(join(dir, 'index.html'), html);
    const copies = compressedCopies(Buffer.from(html));
    writeFileSync(join(dir, 'index.html.br'), copies.br);
    writeFileSync(join(dir, 'index.html.gz'), copies.gz);
    return dir;
  } finally {
    await context.close();
  }
}

/** The static page opened as the app is: navigation start to its home drawn. */
async function openStatic(browser: Browser, url: string): Promise<{ ms: number; repeatMs: number; documentGz: number }> {
  const { context, page } = await phone(browser);
  try {
    await markScreen(page, 'home');
    const sizes = recordSizes(page);
    await page.goto(url);
    const ms = await shownAt(page, 'home');
    const documentGz = (await sizes.get(page.url())) ?? 0;
    await page.reload();
    const repeatMs = await shownAt(page, 'home');
    return { ms, repeatMs, documentGz };
  } finally {
    await context.close();
  }
}

/** The brand of one unit with a 2,000-item group, served in place of the packaged files. */
export async function routeLargeBrand(page: Page): Promise<void> {
  const menu = largeMenu(2000, 4);
  menu.system = { ...menu.system, urlAPI: 'http://127.0.0.1:9/' };
  const stores = { settings: { showAllStores: false, defaultStyles: ['css/theme.css', 'css/brand.css', 'css/custom.css'], defaultLanguage: 'pt_br' },
    stores: [{ storeSubKey: LARGE_KEY, name: 'Cardápio grande', city: 'São Paulo - SP', file: 'bench-menu.json', locale: 'pt_br', defaultLanguage: 'pt_br' }] };
  await page.route('**/stores.json', (route) => route.fulfill({ json: stores }));
  await page.route('**/bench-menu.json', (route) => route.fulfill({ json: menu }));
  await page.route('http://127.0.0.1:9/**', (route) => route.abort('connectionrefused'));
}

/**
 * Waits, in the page, for the next `event` on `selector` and resolves to the time from it (its own time
 * stamp) to the frame after `done()` first holds. Call before sending the input.
 */
export async function timeFromNext(page: Page, event: string, selector: string, done: string): Promise<void> {
  await page.evaluate(({ event, selector, done }) => {
    const check = new Function(`return (${done})`) as () => boolean;
    (window as any).__timed = new Promise<number>((resolve) => {
      document.querySelector(selector)!.addEventListener(event, (input) => {
        const wait = () => (check() ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - input.timeStamp))) : requestAnimationFrame(wait));
        wait();
      }, { once: true, capture: true });
    });
  }, { event, selector, done });
}
/** The time `timeFromNext` measured; a result that never shows fails the run after 15 s rather than hanging the bench. */
export const timed = (page: Page) => page.evaluate(() => Promise.race([
  (window as any).__timed as Promise<number>,
  new Promise<number>((_resolve, reject) => setTimeout(() => reject(new Error('the result of the input never showed')), 15_000)),
]));

/**
 * Frames missed in a steady scroll of the list (a wheel gesture at a constant speed; the headless
 * browser does not scroll this list by a synthetic touch gesture): 60 a second expected.
 */
async function scrollFrames(page: Page): Promise<{ dropped: number; expected: number; longTasks: number }> {
  await page.evaluate(() => {
    const stamps: number[] = [];
    const longTasks: number[] = [];
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.duration); }).observe({ type: 'longtask' });
    const tick = (t: number) => { stamps.push(t); if ((window as any).__frames) requestAnimationFrame(tick); };
    (window as any).__frames = { stamps, longTasks };
    requestAnimationFrame(tick);
  });
  const cdp = await page.context().newCDPSession(page);
  const profile = process.env.BENCH_PROFILE === '1' || process.env.BENCH_PROFILE === 'scroll';
  const trace = process.env.BENCH_TRACE === '1' || process.env.BENCH_TRACE === 'scroll';
  if (profile) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.start'); }
  const events: TraceEvent[] = [];
  if (trace) {
    cdp.on('Tracing.dataCollected', ({ value }) => { events.push(...(value as unknown as TraceEvent[])); });
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  }
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195, y: 600, yDistance: -SCROLL.speed * SCROLL.seconds, speed: SCROLL.speed, gestureSourceType: 'mouse', preventFling: true,
  });
  if (profile) printProfile((await cdp.send('Profiler.stop')).profile as CpuProfile);
  if (trace) {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    printTrace(events);
  }
  return page.evaluate(() => {
    const { stamps, longTasks } = (window as any).__frames as { stamps: number[]; longTasks: number[] };
    (window as any).__frames = null;
    const frame = 1000 / 60;
    let dropped = 0;
    for (let i = 1; i < stamps.length; i++) dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / frame) - 1);
    return { dropped, expected: Math.round((stamps[stamps.length - 1] - stamps[0]) / frame), longTasks: longTasks.filter((ms) => ms > 50).length };
  });
}

export interface TraceEvent { name: string; ph: string; dur?: number; tid?: number; pid?: number; args?: { beginData?: { dirtyObjects?: number; totalObjects?: number; elementCount?: number }; elementCount?: number; data?: Record<string, unknown> } }

/** BENCH_TRACE=1: the browser's own work during the scroll, by kind, and the biggest style and layout passes. */
export function printTrace(all: TraceEvent[]): void {
  // The page's main thread only: the compositor and raster threads run beside it.
  const main = all.find((event) => event.name === 'thread_name' && (event.args as { name?: string } | undefined)?.name === 'CrRendererMain');
  const events = main ? all.filter((event) => event.tid === main.tid && event.pid === main.pid) : all;
  const byName = new Map<string, { ms: number; count: number }>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur == null) continue;
    const kind = event.name === 'EventDispatch' ? `EventDispatch ${event.args?.data?.type}` : event.name;
    const entry = byName.get(kind) ?? { ms: 0, count: 0 };
    entry.ms += event.dur / 1000;
    entry.count++;
    byName.set(kind, entry);
  }
  for (const [name, { ms, count }] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 22)) console.error(`    ${ms.toFixed(1)} ms  ${count}×  ${name}`);
  const sizes = (name: string, size: (event: TraceEvent) => number | undefined) => {
    const list = events.filter((event) => event.name === name && event.ph !== 'E').map(size).filter((n): n is number => n != null).sort((a, b) => b - a);
    console.error(`    ${name}: ${list.length} passes, biggest ${list.slice(0, 5).join(', ')}, median ${list[Math.floor(list.length / 2)] ?? '-'}`);
  };
  sizes('UpdateLayoutTree', (event) => event.args?.elementCount);
  sizes('Layout', (event) => event.args?.beginData?.dirtyObjects);
  sizes('Layout', (event) => event.args?.beginData?.totalObjects);
}

export interface CpuProfile { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] }

/**
 * BENCH_PROFILE=1 (or scroll): the functions that took the most time of their own during the scroll;
 * BENCH_PROFILE=open or search: during the group tap or the keystroke; BENCH_PROFILE=start: a first visit's
 * start, from the page's load to home drawn.
 */
export function printProfile(profile: CpuProfile): void {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0) / 1000);
  }
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.error(`    ${ms.toFixed(1)} ms  ${name}`);
}

async function traceFrom(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => { events.push(...(value as unknown as TraceEvent[])); });
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    printTrace(events);
  };
}

/** Starts a CPU profile (or with BENCH_TRACE=part a trace) when BENCH_PROFILE names `part`; the function returned prints it. */
export async function profileFrom(page: Page, part: string): Promise<() => Promise<void>> {
  if (process.env.BENCH_TRACE === part) return traceFrom(page);
  if (process.env.BENCH_PROFILE !== part) return async () => undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => printProfile((await cdp.send('Profiler.stop')).profile as CpuProfile);
}

interface ListRun { open: number; scroll: number; longTasks: number; sweep: number; sweepFrames: number; sweepLongTasks: number; search: number; worstInput: number }

/**
 * Taps the 2,000-item group in the side menu (the list shows a short group before) and times until its
 * first rows are drawn; scrolls the list steadily; sweeps it to the end and back to the top; then types one letter in the search box and times
 * until the filtered rows are.
 */
async function largeGroup(browser: Browser, appUrl: string): Promise<ListRun> {
  const { context, page } = await phone(browser, { hasTouch: true });
  try {
    await routeLargeBrand(page);
    await page.goto(appUrl);
    await page.locator('[data-screen="home"]').waitFor();
    // In braces: the entry pushed holds the whole menu, and Playwright would copy it back out of the page.
    await page.evaluate(() => { (window as any).__app.navigator.push('productList'); });
    await page.locator('[data-screen="productList"] .pl-item').first().waitFor();
    await page.evaluate(() => (window as any).__app.sideMenu.open());
    const row = page.locator('[data-screen="menu"] .side-row', { hasText: 'Cardápio completo' });
    await row.waitFor();
    await page.waitForTimeout(400);
    await page.evaluate(() => { (window as any).__worstInput = 0; });
    await timeFromNext(page, 'click', '[data-screen="menu"]',
      `[...document.querySelectorAll('[data-screen="productList"] .pl-name')].some((el) => el.textContent.startsWith('Item 0'))`);
    const openProfile = await profileFrom(page, 'open');
    await row.click();
    const open = await timed(page);
    await openProfile();
    step(`group open in ${open.toFixed(0)} ms`);
    await page.evaluate(() => (window as any).__app.sideMenu.close());
    await page.waitForTimeout(400);
    const frames = await scrollFrames(page);
    step(`scrolled: ${JSON.stringify(frames)}`);
    await page.waitForTimeout(400);
    const sweep = await sweepFrames(page);
    step(`swept: ${JSON.stringify(sweep)}`);
    await page.locator('[data-screen="productList"] #scrollable').evaluate((list) => { list.scrollTop = 0; });
    await page.waitForTimeout(400);
    const search = page.locator('[data-screen="productList"] .pl-search-input');
    await search.focus();
    await page.evaluate(() => { (window as any).__firstRow = document.querySelector('[data-screen="productList"] .pl-name')?.textContent ?? ''; });
    await timeFromNext(page, 'keydown', '[data-screen="productList"] .pl-search-input',
      `(document.querySelector('[data-screen="productList"] .pl-name')?.textContent ?? '') !== window.__firstRow`);
    const searchProfile = await profileFrom(page, 'search');
    await page.keyboard.press('q');
    const keystroke = await timed(page);
    await searchProfile();
    await page.waitForTimeout(300);
    const worstInput = await page.evaluate(() => (window as any).__worstInput as number);
    return { open, scroll: frames.dropped, longTasks: frames.longTasks, sweep: sweep.dropped, sweepFrames: sweep.expected, sweepLongTasks: sweep.longTasks, search: keystroke, worstInput };
  } finally {
    await context.close();
  }
}

const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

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
  const transform = (_name: string, text: string) => text.split(DEFAULT_API).join(api);
  const app = await serveStatic(dist, { transform });
  const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
  let staticDir: string | null = null;
  let reference: { url: string; close(): Promise<void> } | null = null;
  const first: Start[] = [];
  const still: { ms: number; repeatMs: number; documentGz: number }[] = [];
  const lists: ListRun[] = [];
  try {
    if (!LIST_ONLY) {
      step('saving home as a static page');
      staticDir = await writeStaticHome(browser, app.url, dist);
      reference = await serveStatic(staticDir, {});
    }
    // Interleaved, so that a slow moment of the machine weighs on both alike.
    for (let run = 0; run < (LIGHTHOUSE_ONLY ? 0 : RUNS); run++) {
      if (!LIST_ONLY) {
        step(`run ${run + 1}: the app to home`);
        first.push(await openToHome(browser, app.url, run < 3));
        step(`run ${run + 1}: the static page`);
        still.push(await openStatic(browser, reference!.url));
      }
      if (START_ONLY) continue;
      step(`run ${run + 1}: the long list`);
      lists.push(await largeGroup(browser, app.url));
    }
    if (!LIST_ONLY && !START_ONLY) await (await import('./benchLighthouse')).runLighthouseBench({ browser, executablePath, appUrl: app.url, staticUrl: reference!.url });
  } catch (error) {
    console.log(`browser figures: a run failed (${(error as Error).message.split('\n')[0]})`);
  } finally {
    await browser.close();
    await app.close();
    await reference?.close();
    if (staticDir) rmSync(staticDir, { recursive: true, force: true });
    await sandbox.close();
  }
  if (LIGHTHOUSE_ONLY) return;
  const kb = (bytes: number) => bytes / 1024;
  console.log(`Browser (Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower, built app in ${dist}/, served compressed; reference: the same home as one static page):`);
  const rows: [string, number[], string, Budget, number[] | null, number?][] = [
    ['cold start to home drawn, first visit (unit already chosen)', first.map((s) => s.ms / 1000), 's', { max: 0.5, ratio: 1.5 }, still.map((s) => s.ms / 1000), 2],
    ['cold start to home drawn, repeat visit (service worker)', first.flatMap((s) => (s.repeatMs == null ? [] : [s.repeatMs / 1000])), 's', { max: 0.3, ratio: 1.5 }, still.map((s) => s.repeatMs / 1000), 2],
    ['JavaScript and CSS before home, gzipped', first.map((s) => kb(s.files.reduce((n, f) => n + f.gz, 0))), 'KB', { max: 60 }, still.map((s) => kb(s.documentGz)), 1],
    ['requests for JavaScript and CSS before home', first.map((s) => s.files.length), '', {}, null],
    ['2,000-item group: tap to its first rows drawn', lists.map((l) => l.open), 'ms', { max: 150 }, null],
    [`2,000-item group: dropped frames of ${60 * SCROLL.seconds} in a steady scroll (${SCROLL.speed} px/s, ${SCROLL.seconds} s)`, lists.map((l) => l.scroll), '', { max: 10 }, null],
    ['2,000-item group: long tasks during that scroll', lists.map((l) => l.longTasks), '', { max: 0 }, null],
    [`2,000-item group: dropped frames in a sweep to the end, a screenful a frame (of ${Math.max(0, ...lists.map((l) => l.sweepFrames))})`, lists.map((l) => l.sweep), '', {}, null],
    ['2,000-item group: long tasks during that sweep', lists.map((l) => l.sweepLongTasks), '', { max: 0 }, null],
    ['2,000-item group: search keystroke to the filtered rows drawn', lists.map((l) => l.search), 'ms', { max: 30 }, null],
    ['worst tap or keystroke of that flow (Event Timing)', lists.map((l) => l.worstInput), 'ms', { max: 100 }, null],
  ];
  for (const [label, values, unit, budget, ref, digits] of rows) console.log(figure(label, values, unit, budget, ref, digits));
  const last = first[first.length - 1];
  if (last) {
    const biggest = [...last.files].sort((a, b) => b.gz - a.gz).slice(0, 8);
    console.log(`  before home: ${biggest.map((f) => `${fileName(f.url)} ${kb(f.gz).toFixed(1)} KB`).join(', ')}`);
  }
  if (!LIST_ONLY && !START_ONLY && !LIGHTHOUSE_ONLY) await (await import('./benchLargeMenu')).runLargeMenuBench(dist);
  if (!LIST_ONLY && !START_ONLY && !LIGHTHOUSE_ONLY) await (await import('./benchFlow')).runFlowBench(dist);
}

// Run alone with `npx tsx scripts/bench-browser.ts`. Not awaited here: scripts/benchLargeMenu.ts imports this
// module's helpers, and its import waits for this module to finish loading.
if (import.meta.url === `file://${process.argv[1]}`) runBrowserBench().catch((error: unknown) => { console.error(error); process.exitCode = 1; });
