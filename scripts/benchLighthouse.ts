// Lighthouse and the slow-network figures of `npm run bench`, on the built app served as the browser figures
// serve it (compressed, against the bench's sandbox):
// - Lighthouse (mobile, its default simulated throttling) on the first launch (the origin's data all cleared
//   before each run: the unit choice the app opens on) and on home (a unit chosen in a profile prepared first; Lighthouse's own
//   reset still empties the caches and the service worker, so home loads over the network as on a first
//   visit), each category's score and the largest contentful paint, median of three runs;
// - the first paint of the brand's logo on 3G (1.6 Mbit/s down, 300 ms round trip, CPU 4×), from the
//   navigation start to the frame that shows the picture decoded (Element Timing), beside the first
//   contentful paint of the static copy of home.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import lighthouse from 'lighthouse';
import { CPU_SLOWDOWN, FLAGS, phone } from './bench-browser';
import { figure } from './benchReport';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
const LOGO_RUNS = Number(process.env.BENCH_RUNS) || 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** 1.6 Mbit/s down, 750 kbit/s up, 300 ms round trip: the slow 3G of the DevTools presets. */
const SLOW_3G = { offline: false, latency: 300, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

interface AuditScore { id: string; score: number }
interface LighthouseRun { scores: Record<string, number>; lcp: number; failing: AuditScore[]; flagged: AuditScore[]; errors: string[] }

const freePort = () => new Promise<number>((resolve, reject) => {
  const server = createServer();
  server.once('error', reject);
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as { port: number };
    server.close(() => resolve(port));
  });
});

/** The audits of a category that did not score full marks, those that weigh in its score first. */
function failingAudits(lhr: any, category: string): { weighed: AuditScore[]; flagged: AuditScore[] } {
  const refs: { id: string; weight: number }[] = lhr.categories[category]?.auditRefs ?? [];
  const under = (weighed: boolean) => refs.filter((ref) => (ref.weight > 0) === weighed).map((ref) => lhr.audits[ref.id])
    .filter((audit: { score: number | null; scoreDisplayMode: string }) => audit.score != null && audit.score < 1 && audit.scoreDisplayMode !== 'manual' && audit.scoreDisplayMode !== 'informative')
    .map((audit: { id: string; score: number }) => ({ id: `${category}: ${audit.id}`, score: audit.score }));
  return { weighed: under(true), flagged: under(false) };
}

/** `clearEverything`: the origin's stored data goes too (Lighthouse empties only the caches and the service worker). */
async function audit(port: number, url: string, clearEverything: boolean): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES], formFactor: 'mobile',
    ...(clearEverything ? { clearStorageTypes: ['all'] } : {}),
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const lhr = result.lhr as any;
  if (process.env.BENCH_LIGHTHOUSE_SAVE) (await import('node:fs')).writeFileSync(`${process.env.BENCH_LIGHTHOUSE_SAVE}-${Date.now()}.json`, result.report as string);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const scores: Record<string, number> = {};
  for (const category of CATEGORIES) scores[category] = Math.round((lhr.categories[category]?.score ?? 0) * 100);
  return {
    scores, lcp: lhr.audits['largest-contentful-paint'].numericValue / 1000,
    errors: Object.values(lhr.audits as Record<string, { id: string; scoreDisplayMode: string }>).filter((a) => a.scoreDisplayMode === 'error').map((a) => a.id),
    failing: CATEGORIES.flatMap((category) => failingAudits(lhr, category).weighed),
    flagged: CATEGORIES.flatMap((category) => failingAudits(lhr, category).flagged),
  };
}

/** Each audit once, with its score in every run that flagged it: "seo: meta-description (0, 0.5)". */
function byAudit(runs: AuditScore[][]): string {
  const scores = new Map<string, number[]>();
  for (const audits of runs) for (const { id, score } of audits) scores.set(id, [...(scores.get(id) ?? []), score]);
  return [...scores].map(([id, list]) => `${id} (${list.join(', ')})`).join(', ');
}

/** Lighthouse on the first launch and then on home, in one Chromium profile of its own. */
async function lighthouseRuns(executablePath: string, appUrl: string): Promise<{ launch: LighthouseRun[]; home: LighthouseRun[] }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath, headless: true, viewport: null, args: [...FLAGS, `--remote-debugging-port=${port}`],
    // Lighthouse checks that a page can be kept for the back button; Playwright's default turns that off.
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  const launch: LighthouseRun[] = [];
  const home: LighthouseRun[] = [];
  try {
    for (let run = 0; run < RUNS; run++) launch.push(await audit(port, appUrl, true));
    // A customer who chose a unit before: the choice stays in the profile's IndexedDB.
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: /Paraná/ }).click();
    await page.getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await page.locator('[data-screen="home"]').waitFor();
    await page.close();
    for (let run = 0; run < RUNS; run++) home.push(await audit(port, appUrl, false));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return { launch, home };
}

/**
 * Opens `url` in a fresh phone on 3G and resolves to the time from the navigation start to the paint of
 * the element named by `elementtiming="brand-logo"`, or with `firstContentful` to the first contentful paint.
 */
async function paintOn3G(browser: Browser, url: string, firstContentful: boolean): Promise<number> {
  const { context, page } = await phone(browser);
  try {
    await page.addInitScript(() => {
      const w = window as any;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
          if (entry.identifier === 'brand-logo') w.__logoPaint ??= entry.renderTime || entry.startTime;
        }
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') w.__fcp ??= entry.startTime;
      }).observe({ type: 'paint', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await page.goto(url, { waitUntil: 'commit' });
    const which = firstContentful ? '__fcp' : '__logoPaint';
    const at = await page.waitForFunction((key) => (window as any)[key] ?? false, which, { timeout: 30_000 });
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** What the page's last largest-contentful-paint entry names, once `screen` shows. */
async function largestElement(page: Page, screen: string): Promise<string> {
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  await page.waitForTimeout(1500);
  return page.evaluate(() => new Promise<string>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null; url?: string; renderTime?: number }) | undefined;
      const element = entry?.element;
      const name = element ? `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).trim().split(/\s+/).join('.')}` : ''}` : '(removed from the page)';
      const url = entry?.url ? ` ${entry.url.startsWith('data:') ? 'inline picture' : new URL(entry.url).pathname}` : '';
      resolve(`${name}${url} at ${((entry?.renderTime || entry?.startTime || 0) / 1000).toFixed(2)} s`);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }));
}

/**
 * The largest contentful paint's element on the first launch and on home, looked up in the page itself: the
 * Lighthouse audit that names it fails on this Chromium's traces.
 */
async function largestElements(browser: Browser, appUrl: string): Promise<{ launch: string; home: string }> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(appUrl);
    const launch = await largestElement(page, 'states');
    await page.getByRole('button', { name: /Paraná/ }).click();
    await page.getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await page.locator('[data-screen="home"]').waitFor();
    await page.reload();
    return { launch, home: await largestElement(page, 'home') };
  } finally {
    await context.close();
  }
}

export async function runLighthouseBench({ browser, executablePath, appUrl, staticUrl }: {
  browser: Browser; executablePath: string; appUrl: string; staticUrl: string;
}): Promise<void> {
  const logo: number[] = [];
  const still: number[] = [];
  for (let run = 0; run < LOGO_RUNS; run++) {
    logo.push((await paintOn3G(browser, appUrl, false)) / 1000);
    still.push((await paintOn3G(browser, staticUrl, true)) / 1000);
  }
  const { launch, home } = await lighthouseRuns(executablePath, appUrl);
  const elements = await largestElements(browser, appUrl);
  console.log(`Lighthouse ${RUNS}× (mobile, simulated throttling) and 3G (1.6 Mbit/s, 300 ms round trip, CPU ${CPU_SLOWDOWN}×), the built app served compressed:`);
  console.log(figure('first paint of the brand (logo) on 3G, first visit', logo, 's', { max: 1.0 }, still, 2));
  for (const [name, runs, element] of [['first launch (unit choice)', launch, elements.launch], ['home (unit chosen before)', home, elements.home]] as const) {
    for (const category of CATEGORIES) console.log(figure(`Lighthouse ${category}, ${name}`, runs.map((r) => r.scores[category]), '', { min: 100 }));
    console.log(figure(`Lighthouse largest contentful paint, ${name}`, runs.map((r) => r.lcp), 's', { max: 2.5 }, null, 2));
    const failing = byAudit(runs.map((r) => r.failing));
    if (failing) console.log(`  audits under full marks: ${failing}`);
    const flagged = byAudit(runs.map((r) => r.flagged));
    if (flagged) console.log(`  flagged, not weighed in the scores: ${flagged}`);
    console.log(`  largest contentful paint (Chromium 390×844, CPU ${CPU_SLOWDOWN}×, no network throttling): ${element}`);
    const errors = [...new Set(runs.flatMap((r) => r.errors))];
    if (errors.length) console.log(`  audits Lighthouse could not run: ${errors.join(', ')}`);
  }
}
