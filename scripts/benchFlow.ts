// The first order of a new customer, timed tap by tap in the built app: from home's order button through a
// half-and-half pizza with an extra, the cart, delivery to a typed address and cash with change, to the status
// screen. Two figures: the time the app itself adds (each step from its input to the frame that shows its
// result, less the time a sandbox request was in flight meanwhile) and the input delay of every tap and
// keystroke (Event Timing, the longest entry of each interaction, as INP counts it).
//
// A customer reads each screen before the next tap; the bench pauses THINK ms after each step the same way,
// and that pause is no part of any figure.
import type { Browser, Locator, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs';
// @ts-expect-error plain ES module without types
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../server/app';
import { clockAt, EVENING, TIME_ZONE } from '../e2e/flows/harness';
import { figure, median } from './benchReport';
import { DELIVERY_CHECK_DELAY_MS } from '../app/core/deliveryEntry';
import { CONFIRMATION_DELAY_MS } from '../app/core/orderSubmission';
import { DEFAULT_API, FLAGS, phone, profileFrom, RUNS, step, timed, timeFromNext } from './bench-browser';

const THINK = 500;

/** One step of the flow as measured: its input to its result drawn, and the sandbox's share of that time. */
interface Step { name: string; ms: number; sandboxMs: number }
interface Tap { label: string; ms: number }
interface FlowRun { steps: Step[]; taps: Tap[] }

/**
 * Page-side helpers, installed before the app starts: the screen on top, the sandbox's requests as intervals
 * (Resource Timing), and every interaction's longest Event Timing entry with the control it hit.
 */
function pageHelpers(sandboxUrl: string): void {
  const w = window as any;
  // A screen sliding out after a pop keeps its last attributes; the one it reveals is the top.
  w.__top = () => [...document.querySelectorAll('section.page:not([inert]):not(.page-leave-active)')].pop() ?? null;
  // A screen counts as shown from its first frame, as it starts to slide in.
  w.__on = (screen: string) => Boolean(w.__top()?.querySelector(`[data-screen="${screen}"]`));
  w.__named = (selector: string, text: string) => [...(w.__top()?.querySelectorAll(selector) ?? [])].some((el: Element) => el.textContent?.trim() === text);
  w.__control = (pattern: string) => [...(w.__top()?.querySelectorAll('button, [role]') ?? [])].find((el: HTMLElement) => new RegExp(pattern).test(el.innerText?.trim() ?? '')) ?? null;
  w.__dialog = () => document.querySelector('[role="alertdialog"]');
  w.__sandbox = () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.name.startsWith(sandboxUrl)).map((entry) => [entry.startTime, entry.responseEnd]);
  const labels = new Map<number, string>();
  const describe = (target: EventTarget | null) => {
    const el = target instanceof Element ? target : null;
    if (!el) return '?';
    const screen = (el.closest('[data-screen]') as HTMLElement | null)?.dataset.screen ?? (el.closest('[role="alertdialog"]') ? 'dialog' : el.closest('.side-menu') ? 'side menu' : 'page');
    const control = el.closest('button, a, input, label, [role="button"], [role="radio"], [role="checkbox"]') ?? el;
    const text = (control.getAttribute('aria-label') || (control as HTMLElement).innerText || control.getAttribute('name') || control.tagName).replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${screen}: ${control.tagName === 'INPUT' ? `typing in ${(control as HTMLInputElement).type} "${(control as HTMLInputElement).labels?.[0]?.innerText.trim() ?? ''}"` : `"${text}"`}`;
  };
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, (event) => labels.set(event.timeStamp, describe(event.target)), { capture: true });
  document.addEventListener('click', (event) => { w.__lastClick = event.timeStamp; }, { capture: true });
  const byInteraction = new Map<number, { ms: number; label: string }>();
  w.__taps = byInteraction;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (!entry.interactionId) continue;
      const known = byInteraction.get(entry.interactionId);
      const label = labels.get(entry.startTime) ?? known?.label ?? describe(entry.target);
      if (!known || entry.duration > known.ms) byInteraction.set(entry.interactionId, { ms: entry.duration, label });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  w.__interactions = 0;
  // Interactions faster than the threshold leave no entry; they are counted here and weigh as 16 ms.
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, () => { w.__interactions++; }, { capture: true });
}

/** Time of the union of `intervals` inside [from, to]: two requests in flight at once count once. */
export function coveredTime(intervals: [number, number][], from: number, to: number): number {
  const clipped = intervals.map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const).filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** The value at or under which `share` of the values lie (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.page-enter-active, .page-leave-active'));
  await page.waitForTimeout(THINK);
}

async function firstOrder(browser: Browser, appUrl: string, sandboxUrl: string, storesNow: () => number): Promise<FlowRun> {
  const { context, page } = await phone(browser, { timezoneId: TIME_ZONE });
  const steps: Step[] = [];
  try {
    // The phone reads the stores' clock (every demo unit open), with the page's timers and frames left real.
    await context.addInitScript(`{ const offset = ${storesNow() - Date.now()}; const Real = Date;
      class StoresDate extends Real { constructor(...a) { super(...(a.length ? a : [Real.now() + offset])); } static now() { return Real.now() + offset; } }
      globalThis.Date = StoresDate; }`);
    await context.addInitScript(pageHelpers, sandboxUrl);
    page.on('pageerror', (error) => step(`page error: ${error.message}`));
    page.on('crash', () => step('the page crashed'));
    const top = page.locator('section.page:not([inert])').last();
    /** Taps `control` and times until `done` (page-side expression) holds, less the sandbox's time meanwhile. */
    const tap = async (name: string, control: Locator, done: string, position?: { x: number; y: number }) => {
      await control.waitFor();
      await timeFromNext(page, 'click', 'body', done);
      const profile = await profileFrom(page, `flow:${name}`);
      await control.click({ position });
      const ms = await Promise.race([timed(page), page.waitForTimeout(20_000).then(async () => {
        await page.screenshot({ path: 'test-results/bench-flow-failed.png' });
        throw new Error(`${name}: no result in 20 s (the screen as it stood: test-results/bench-flow-failed.png)`);
      })]);
      await profile();
      const sandboxMs = await page.evaluate((ms) => {
        const w = window as any;
        return w.__covered(w.__sandbox(), w.__lastClick, w.__lastClick + ms) as number;
      }, ms);
      steps.push({ name, ms, sandboxMs });
      if (process.env.BENCH_VERBOSE) step(JSON.stringify(await page.evaluate((ms) => { const w = window as any; return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd > w.__lastClick && e.startTime < w.__lastClick + ms).map((e) => `${e.name.split('/').pop()} ${(e.startTime - w.__lastClick).toFixed(0)}–${(e.responseEnd - w.__lastClick).toFixed(0)}`); }, ms)));
      step(`${name}: ${ms.toFixed(0)} ms (sandbox ${sandboxMs.toFixed(0)} ms)`);
      await settle(page);
    };
    await page.goto(appUrl);
    await page.evaluate(`window.__covered = ${coveredTime.toString()}`);
    await top.getByRole('button', { name: /São Paulo/ }).first().click();
    await top.getByRole('button', { name: /^São Paulo/ }).click();
    await top.getByRole('button', { name: /Forno & Cia - Centro/ }).click();
    await page.locator('[data-screen="home"]').waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(() => { (window as any).__taps.clear(); (window as any).__interactions = 0; });
    await page.evaluate(`window.__covered = ${coveredTime.toString()}`);

    await tap('home → list', top.getByRole('button', { name: /Faça seu pedido|Ver Menu/ }), `__on('productList') || __on('fidelityInitial')`);
    if (await top.locator('[data-screen="fidelityInitial"]').isVisible()) await tap('welcome → list', top.getByRole('button', { name: 'Agora não' }), `__on('productList')`);
    // The list opens the side menu by itself a moment after it shows.
    const sideMenu = page.locator('.side-menu');
    await page.waitForFunction(() => document.querySelector('.side-menu')?.getAttribute('aria-hidden') === 'false');
    await settle(page);
    await tap('group', sideMenu.getByText('Pizzas', { exact: true }), `Boolean(document.querySelector('.side-menu [data-screen="subMenu"]'))`);
    await tap('section', sideMenu.locator('[data-screen="subMenu"]').getByRole('button', { name: 'Tradicionais', exact: true }),
      `document.querySelector('.side-menu')?.getAttribute('aria-hidden') === 'true' && __named('.pl-name', 'Portuguesa')`);
    await tap('item', top.getByRole('button', { name: /^(\d+ )?Portuguesa\b/ }).first(), `__on('productDetails')`);
    const details = () => top.locator('[data-screen="productDetails"]');
    await tap('half-and-half', details().getByRole('radio', { name: 'Meio a meio' }), `Boolean(__control('^Adicionais para esta parte'))`);
    await tap('extras', details().getByRole('button', { name: /^Adicionais para esta parte/ }), `__control('^Adicionais para esta parte')?.getAttribute('aria-expanded') === 'true'`);
    await tap('extra', top.getByRole('checkbox', { name: /Bacon/ }), `__control('^Bacon')?.getAttribute('aria-checked') === 'true'`);
    await tap('other half', details().getByRole('button', { name: /Escolher outra parte/ }), `__on('productList')`);
    await tap('second item', top.getByRole('button', { name: /^(\d+ )?Calabresa\b/ }).first(), `__on('productDetails')`);
    await tap('add', top.getByRole('button', { name: /Adicionar ao pedido/ }), `__on('productList')`);
    // After an item is added the side menu opens again a moment later; the customer closes it.
    await page.waitForTimeout(1200);
    if ((await sideMenu.getAttribute('aria-hidden')) === 'false') {
      await tap('close menu', page.locator('.side-menu-scrim'), `document.querySelector('.side-menu')?.getAttribute('aria-hidden') === 'true'`, { x: 370, y: 420 });
    }
    await tap('cart', top.getByRole('button', { name: /Ver pedido/ }), `__on('order')`);
    await tap('proceed', top.getByRole('button', { name: 'Prosseguir' }), `__on('infoDeliveryMenu')`);
    await tap('delivery', top.getByRole('button', { name: /Quero que me entregue/ }), `__on('infoDelivery')`);
    const districts = top.locator('[data-screen="infoDelivery"]');
    await districts.getByRole('searchbox').pressSequentially('bela');
    await districts.getByRole('button', { name: /Bela Vista/ }).waitFor();
    await settle(page);
    await tap('district', districts.getByRole('button', { name: /Bela Vista/ }), `__on('infoDeliveryAddress')`);
    const address = top.locator('[data-screen="infoDeliveryAddress"]');
    await address.getByTestId('address-fee').getByText('Taxa de entrega: R$ 6,00').waitFor();
    await address.getByLabel(/^Identificação/).fill('Trabalho');
    await address.getByLabel('Endereço', { exact: true }).fill('Rua Treze de Maio');
    await address.getByLabel('Nº', { exact: true }).pressSequentially('500');
    await address.getByLabel('Complemento', { exact: true }).click();
    await address.getByLabel(/^CEP/).fill('01323000');
    await settle(page);
    await tap('payment', address.getByRole('button', { name: 'Forma de Pagamento' }), `__on('paymentMenu')`);
    await tap('cash', top.getByRole('button', { name: /Dinheiro/ }), `__on('paymentMoney')`);
    const money = top.locator('[data-screen="paymentMoney"]');
    await tap('change', money.getByRole('button', { name: 'Preciso de troco' }), `Boolean(__top().querySelector('[data-screen="paymentMoney"] input'))`);
    await money.getByRole('textbox').pressSequentially('100,00');
    await settle(page);
    await tap('continue', money.getByRole('button', { name: 'Continuar' }), `Boolean(__dialog()) || __on('sendOrder')`);
    // A customer without an account is invited to the loyalty club on the way.
    if (await page.getByRole('alertdialog').isVisible()) await tap('not now', page.getByRole('alertdialog').getByRole('button', { name: 'Agora não' }), `!__dialog() && __on('sendOrder')`);
    const send = top.locator('[data-screen="sendOrder"]');
    await send.getByLabel(/^Nome e sobrenome/).fill('Ana Souza');
    await send.getByLabel('DDD', { exact: true }).fill('11');
    await send.getByLabel('Nº Telefone', { exact: true }).fill('988887777');
    await settle(page);
    await tap('send', send.getByRole('button', { name: 'Enviar pedido agora' }),
      `__on('orderStatus') && __top().innerText.includes('Seu pedido foi enviado com sucesso!')`);
    await page.waitForTimeout(300);
    const { taps, interactions } = await page.evaluate(() => ({
      taps: [...((window as any).__taps as Map<number, Tap>).values()].map(({ label, ms }) => ({ label, ms })),
      interactions: (window as any).__interactions as number,
    }));
    step(`taps over 50 ms: ${taps.filter((t) => t.ms > 50).map((t) => `${t.label} ${t.ms.toFixed(0)}`).join('; ')}`);
    // Interactions under Event Timing's 16 ms threshold have no entry.
    const quick = Math.max(0, interactions - taps.length);
    return { steps, taps: [...taps, ...Array.from({ length: quick }, () => ({ label: 'under 16 ms', ms: 16 }))] };
  } finally {
    await context.close();
  }
}

export async function runFlowBench(dist: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) return;
  const now = clockAt(EVENING.weekday, EVENING.time);
  const sandbox = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: 'brands/forno-e-cia', timeZone: TIME_ZONE, now });
  const api = `${sandbox.url.replace(/\/$/, '')}/`;
  const app = await serveStatic(dist, { transform: (_name: string, text: string) => text.split(DEFAULT_API).join(api) });
  const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
  const runs: FlowRun[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      step(`run ${run + 1}: the first order`);
      runs.push(await firstOrder(browser, app.url, api, now));
    }
  } catch (error) {
    console.log(`first order figures: a run failed (${(error as Error).message.split('\n')[0]})`);
    step(String((error as Error).stack));
  } finally {
    await browser.close();
    await app.close();
    await sandbox.close();
  }
  const total = (run: FlowRun) => run.steps.reduce((n, s) => n + s.ms, 0);
  const waited = (run: FlowRun) => run.steps.reduce((n, s) => n + s.sandboxMs, 0);
  const steps = runs[0]?.steps.length ?? 0;
  console.log(`First order (home → half-and-half pizza with an extra → cart → delivery to a typed address → cash with change → status; ${steps} timed steps):`);
  console.log(figure('steps from input to result drawn, all together', runs.map(total), 'ms', {}));
  console.log(figure('of which waiting for the sandbox (requests in flight, overlaps counted once)', runs.map(waited), 'ms', {}));
  // A step answered within 100 ms feels immediate; the app may add that much to each.
  console.log(figure(`time the app adds (the rest; budget 100 ms a step)`, runs.map((run) => total(run) - waited(run)), 'ms', { max: steps * 100 }));
  // Two waits are the app's on purpose, whatever the phone: before the menu check that follows the tap on
  // delivery, and between the order's submission and its confirmation.
  const fixed = DELIVERY_CHECK_DELAY_MS + CONFIRMATION_DELAY_MS;
  console.log(figure(`the same beyond the app's two fixed waits (${fixed} ms: before the delivery check, before the confirmation)`, runs.map((run) => total(run) - waited(run) - fixed), 'ms', { max: steps * 100 }));
  console.log(figure('input delay of the taps and keystrokes, 99th percentile (Event Timing duration)', runs.map((run) => percentile(run.taps.map((t) => t.ms), 0.99)), 'ms', { max: 100 }));
  if (runs.length) {
    const byStep = runs[0].steps.map((s, i) => ({ name: s.name, ms: median(runs.map((run) => run.steps[i]?.ms ?? 0)), sandbox: median(runs.map((run) => run.steps[i]?.sandboxMs ?? 0)) }));
    console.log(`  slowest steps: ${[...byStep].sort((a, b) => b.ms - b.sandbox - (a.ms - a.sandbox)).slice(0, 6).map((s) => `${s.name} ${s.ms.toFixed(0)} ms${s.sandbox ? ` (sandbox ${s.sandbox.toFixed(0)})` : ''}`).join(', ')}`);
    const worst = runs.map((run) => [...run.taps].sort((a, b) => b.ms - a.ms)[0]).filter(Boolean);
    console.log(`  worst tap of each run: ${worst.map((t) => `${t.label} ${t.ms.toFixed(0)} ms`).join('; ')}`);
  }
}

// Run alone with `npx tsx scripts/benchFlow.ts` (after `node scripts/build.mjs`).
if (import.meta.url === `file://${process.argv[1]}`) await runFlowBench(process.env.BENCH_DIST || 'dist');
