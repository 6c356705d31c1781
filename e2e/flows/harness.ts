import { afterAll, beforeAll, expect } from 'vitest';
import { rmSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { serveStatic } from '../../scripts/staticServer.mjs';
import { startSandbox, type Sandbox } from '../../server/app';
import { wallClockNaive } from '../../server/clock';
import { checkA11y, closeBrowser, launch, screenshot } from '../browser';
import { DEFAULT_API } from '../globalSetup';
import { brandDir, DEFAULT_BRAND } from '../../scripts/brandKit.mjs';

// The customer flows: each file starts its own sandbox and app server (so one flow's operator settings never
// reach another), each flow runs in a fresh browser profile at 390×844, is driven by the texts the customer
// reads, keeps a screenshot and an accessibility check of every screen it reaches, and ends with no page
// error and no failed request other than those it provoked.

export const TIME_ZONE = 'America/Sao_Paulo';
const DAY = 24 * 3600 * 1000;

/** Where the flows' screenshots go: `<dir>/<flow>/<step>-<screen>.png`. */
export const OUTPUT_DIR = process.env.FLOWS_OUTPUT || 'test-results/flows';

export interface ServerOptions {
  /** The stores' wall clock at start: a weekday (0 Sunday … 6 Saturday) and "HH:mm"; it runs on from there. */
  clock?: { weekday: number; time: string } | null;
  /** Settings written when the sandbox starts (e.g. `{ terms: null }`). */
  settings?: Record<string, unknown>;
  kioskPassword?: string;
}

export interface FlowServers {
  appUrl: string;
  /** The sandbox's base address, ending in "/". */
  sandboxUrl: string;
  sandbox: Sandbox;
  /** The stores' clock the sandbox runs on; every flow's browser reads the same time. */
  now: () => number;
  close(): Promise<void>;
}

/**
 * A clock that reads `weekday` at `time` in the stores' zone now and runs on at the real pace. Thursday 20:00
 * finds every demo unit open (Centro and Campinas serve the evening, Batel from 18:00).
 */
export function clockAt(weekday: number, time: string, timeZone = TIME_ZONE): () => number {
  const wall = wallClockNaive(Date.now(), timeZone);
  const today = new Date(wall);
  const [hours, minutes] = time.split(':').map(Number);
  const days = (weekday - today.getUTCDay() + 7) % 7;
  const target = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days, hours, minutes);
  const offset = target - wall + (target < wall ? 7 * DAY : 0);
  return () => Date.now() + offset;
}

export const EVENING = { weekday: 4, time: '20:00' };

export async function startServers(options: ServerOptions = {}): Promise<FlowServers> {
  const clock = options.clock === undefined ? EVENING : options.clock;
  const now = clock ? clockAt(clock.weekday, clock.time) : Date.now;
  const sandbox = await startSandbox({
    port: 0, dbFile: ':memory:', brandDir: brandDir(DEFAULT_BRAND), timeZone: TIME_ZONE, now,
    settings: options.settings, kioskPassword: options.kioskPassword,
  });
  const api = `${sandbox.url.replace(/\/$/, '')}/`;
  const app = await serveStatic('dist', { transform: (_name: string, text: string) => text.split(DEFAULT_API).join(api) });
  return {
    appUrl: app.url, sandboxUrl: api, sandbox, now,
    async close() {
      await app.close();
      await sandbox.close();
    },
  };
}

let current: FlowServers | null = null;

/** Starts this file's servers before its flows and stops them (and the browser) after. */
export function useServers(options: ServerOptions = {}): () => FlowServers {
  beforeAll(async () => {
    current = await startServers(options);
  });
  afterAll(async () => {
    await closeBrowser();
    await current?.close();
    current = null;
  });
  return servers;
}

export function servers(): FlowServers {
  if (!current) throw new Error('the flow servers are not started: call useServers() in the file');
  return current;
}

/** Calls an operator route of this file's sandbox over HTTP, as the operator console does. */
export async function admin(method: 'GET' | 'PUT' | 'POST', path: string, body?: unknown): Promise<any> {
  const response = await fetch(`${servers().sandboxUrl}admin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The screen on top of the stack. */
export function top(page: Page): Locator {
  return page.locator('section.page:not([inert])').last();
}

/** The dialog in front, if any. */
export function dialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Waits for the dialog that says `text`, and answers it with `button` (its only or last button by default). */
export async function acknowledge(page: Page, text: string | RegExp, button?: string): Promise<void> {
  await dialog(page).getByText(text).waitFor();
  await (button ? dialog(page).getByRole('button', { name: button }) : dialog(page).getByRole('button').last()).click();
  await dialog(page).waitFor({ state: 'hidden' });
}

export interface Flow {
  name: string;
  /** This file's app address. */
  appUrl: string;
  context: BrowserContext;
  page: Page;
  /** Everything that went wrong and was not provoked: page errors, failed requests, console errors. */
  problems: string[];
  /**
   * Saves the screen as it stands as `<flow>/<step>-<name>.png` (steps counted from 01) and checks its
   * accessibility. Returns the picture's path.
   */
  shot(name: string, options?: { a11y?: boolean; page?: Page }): Promise<string>;
  /** Failures matching `pattern` (a request's address or a console text) are the flow's own doing. */
  provoke(pattern: RegExp): void;
  /** Asserts nothing went wrong and closes the profile. */
  finish(): Promise<void>;
}

/** A fresh browser profile for one flow, at 390×844, in the stores' language and zone. */
export async function openFlow(name: string, options: { locale?: string; permissions?: string[] } = {}): Promise<Flow> {
  // The pictures of an earlier run would mix with this run's.
  rmSync(`${OUTPUT_DIR}/${name}`, { recursive: true, force: true });
  const context = await (await launch()).newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: options.locale ?? 'pt-BR', timezoneId: TIME_ZONE,
    serviceWorkers: 'block', permissions: options.permissions,
  });
  // The phone's clock reads the stores' time, as it would in the store's town: opening hours and the
  // day's promotions are the same on both sides. It runs on at the real pace; a flow may fast-forward it.
  await context.clock.install({ time: servers().now() });
  const page = await context.newPage();
  const problems: string[] = [];
  const provoked: RegExp[] = [];
  const mine = (text: string) => provoked.some((pattern) => pattern.test(text));
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const text = `${request.url()} ${request.failure()?.errorText ?? ''}`;
    // A picture the page stopped loading because its screen left, or a script or sheet a reload cut off,
    // is no failure of the app.
    if (request.failure()?.errorText === 'net::ERR_ABORTED' && ['image', 'script', 'stylesheet'].includes(request.resourceType())) return;
    if (!mine(text)) problems.push(`request failed: ${request.method()} ${text}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !mine(response.url())) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = `${message.text()} ${message.location().url ?? ''}`;
    if (!mine(text)) problems.push(`console error: ${text}`);
  });
  let step = 0;
  return {
    name, context, page, problems, appUrl: servers().appUrl,
    async shot(screen, shotOptions = {}) {
      step += 1;
      const target = shotOptions.page ?? page;
      const path = await screenshot(target, `${name}/${String(step).padStart(2, '0')}-${screen}`, OUTPUT_DIR);
      if (shotOptions.a11y !== false) await checkA11y(target, `${name} ${screen}`);
      return path;
    },
    provoke(pattern) {
      provoked.push(pattern);
    },
    async finish() {
      try {
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    },
  };
}

/** Runs a flow in its own profile and always closes it; `finish` checks what went wrong. */
export async function runFlow(name: string, body: (flow: Flow) => Promise<void>, options?: Parameters<typeof openFlow>[1]): Promise<void> {
  const flow = await openFlow(name, options);
  try {
    await body(flow);
  } catch (error) {
    await screenshot(flow.page, `${name}/failed`, OUTPUT_DIR).catch(() => undefined);
    await flow.context.close();
    throw error;
  }
  await flow.finish();
}

// ——— The steps every flow shares, by the texts on the screen ———

/**
 * Opens the app and chooses the unit by the buttons of the state, the city (when asked) and the unit. The
 * third argument is a query to open the app with, or `{ opened: true }` when the app is open already.
 */
export async function chooseUnit(page: Page, path: { state: string | RegExp; city?: string | RegExp; unit: string | RegExp }, query: string | { query?: string; opened?: boolean } = ''): Promise<void> {
  const options = typeof query === 'string' ? { query } : query;
  if (!options.opened) await page.goto(`${servers().appUrl}${options.query ?? ''}`);
  await top(page).getByRole('button', { name: path.state }).first().click();
  if (path.city) await top(page).getByRole('button', { name: path.city }).click();
  await top(page).getByRole('button', { name: path.unit }).click();
  await top(page).locator('[data-screen="home"]').waitFor();
}

const sideMenu = (page: Page) => page.locator('.side-menu');
const sideMenuOpen = async (page: Page) => (await sideMenu(page).getAttribute('aria-hidden')) === 'false';

/**
 * Home's order button, up to the product list. A unit with a loyalty programme shows its welcome first to a
 * customer without an account; "Agora não" goes on to the menu (`onWelcome` may do otherwise and must end on
 * the product list).
 */
export async function startOrder(page: Page, onWelcome?: (flow: Page) => Promise<void>): Promise<void> {
  await top(page).getByRole('button', { name: /Faça seu pedido|Ver Menu/ }).click();
  const list = top(page).locator('[data-screen="productList"]');
  const welcome = top(page).locator('[data-screen="fidelityInitial"]');
  await list.or(welcome).first().waitFor();
  if (await welcome.isVisible()) {
    if (onWelcome) await onWelcome(page);
    else await welcome.getByRole('button', { name: 'Agora não' }).click();
  }
  await list.waitFor();
}

/** A group and its section through the side menu (opened with "Menu" when closed). */
export async function openGroup(page: Page, group: string, section?: string): Promise<void> {
  // The list opens the side menu itself a moment after it appears.
  await page.waitForTimeout(700);
  if (!(await sideMenuOpen(page))) await top(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await sideMenu(page).getByText(group, { exact: true }).click();
  if (section) await sideMenu(page).locator('[data-screen="subMenu"]').getByRole('button', { name: section, exact: true }).click();
  await expect.poll(() => sideMenuOpen(page)).toBe(false);
}

/** Opens an item of the list on screen, up to its details. */
export async function openItem(page: Page, name: string): Promise<Locator> {
  await top(page).getByRole('button', { name: new RegExp(`^(\\d+ )?${escape(name)}\\b`) }).first().click();
  const details = top(page).locator('[data-screen="productDetails"]');
  await details.waitFor();
  return details;
}

/** "Adicionar ao pedido" on the details, back to the list, with the side menu closed again. */
export async function addToOrder(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: /Adicionar ao pedido/ }).click();
  await top(page).locator('[data-screen="productList"]').waitFor();
  await closeSideMenuAfterAdding(page);
}

/** An item of a group as it comes, without choices. */
export async function addItem(page: Page, group: string, section: string | undefined, name: string): Promise<void> {
  await openGroup(page, group, section);
  await openItem(page, name);
  await addToOrder(page);
}

/** After an item is added the side menu opens again a moment later; the customer closes it. */
export async function closeSideMenuAfterAdding(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
  if (await sideMenuOpen(page)) await page.locator('.side-menu-scrim').click({ position: { x: 370, y: 420 } });
  await expect.poll(() => sideMenuOpen(page)).toBe(false);
}

/** "Ver pedido", up to the cart. */
export async function openCart(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: /Ver pedido/ }).click();
  const cart = top(page).locator('[data-screen="order"]');
  await cart.waitFor();
  return cart;
}

/** "Prosseguir" in the cart, up to the choice of service. */
export async function proceed(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Prosseguir' }).click();
  const menu = top(page).locator('[data-screen="infoDeliveryMenu"]');
  await menu.waitFor();
  return menu;
}

/** The service by its text ("Quero que me entregue", "Vou retirar no local", "Estou no local/mesa", ...). */
export async function chooseService(page: Page, service: string | RegExp): Promise<void> {
  await top(page).getByRole('button', { name: service }).click();
}

/**
 * After the payment is chosen, up to the send screen, answering what the app says on the way: a customer
 * without an account is invited to the loyalty club ("Agora não"), a price change is told ("OK"). Returns the
 * texts of those dialogs.
 */
export async function toSendScreen(page: Page): Promise<string[]> {
  const told: string[] = [];
  const screen = top(page).locator('[data-screen="sendOrder"]');
  for (;;) {
    await screen.or(dialog(page)).first().waitFor();
    if (!(await dialog(page).isVisible())) break;
    told.push((await dialog(page).innerText()).replace(/\s+/g, ' ').trim());
    const decline = dialog(page).getByRole('button', { name: 'Agora não' });
    await ((await decline.count()) ? decline : dialog(page).getByRole('button').last()).click();
    await dialog(page).waitFor({ state: 'hidden' });
  }
  return told;
}

/** The send screen, once it is on top. */
export async function sendScreen(page: Page): Promise<Locator> {
  const screen = top(page).locator('[data-screen="sendOrder"]');
  await screen.waitFor();
  return screen;
}

export interface Customer {
  name: string;
  ddd: string;
  phone: string;
}

export const ANA: Customer = { name: 'Ana Souza', ddd: '11', phone: '988887777' };

/** Name and phone on the send screen, by their labels. */
export async function fillCustomer(page: Page, customer: Customer = ANA): Promise<void> {
  const screen = await sendScreen(page);
  await screen.getByLabel(/^Nome e sobrenome/).fill(customer.name);
  await screen.getByLabel('DDD', { exact: true }).fill(customer.ddd);
  await screen.getByLabel('Nº Telefone', { exact: true }).fill(customer.phone);
}

/** "Enviar pedido agora", up to the status screen. */
export async function sendOrder(page: Page): Promise<Locator> {
  await (await sendScreen(page)).getByRole('button', { name: 'Enviar pedido agora' }).click();
  return statusScreen(page);
}

/** The order's status screen, once it is on top. */
export async function statusScreen(page: Page, timeout = 30000): Promise<Locator> {
  const screen = top(page).locator('[data-screen="orderStatus"]');
  await screen.waitFor({ timeout });
  return screen;
}

/** The number the status screen shows ("Pedido nº 12"). */
export async function shownOrderNumber(page: Page): Promise<number> {
  const text = await (await statusScreen(page)).getByText(/^Pedido nº \d+/).first().textContent();
  return Number(/\d+/.exec(String(text))?.[0]);
}

/** The sandbox's record of the order on the status screen, by the number the customer reads there. */
export async function orderOf(page: Page): Promise<any> {
  const number = await shownOrderNumber(page);
  const found = (await serverOrders()).filter((order) => order.orderNumber === number);
  expect(found, `orders numbered ${number} on the server`).toHaveLength(1);
  return found[0];
}

/**
 * The store moves the order to `status` from its console, and the status screen shows `line` after its next
 * poll. The harness installs the page's clock, so the poll period passes at once.
 */
export async function followStatus(page: Page, id: number | string, status: number, line: string | RegExp): Promise<void> {
  await moveOrder(id, { status });
  const screen = await statusScreen(page);
  const shown = screen.getByTestId('status-line').getByText(line);
  for (let tries = 0; tries < 4; tries++) {
    await page.clock.fastForward(30000);
    if (await shown.waitFor({ timeout: 3000 }).then(() => true, () => false)) return;
  }
  await shown.waitFor({ timeout: 1000 });
}

/** The store takes a delivery through to its end; the status screen follows each step and is saved at each. */
export async function followDelivery(page: Page, id: number | string, shot: (name: string) => Promise<unknown>): Promise<void> {
  for (const [code, line, screen] of [
    [2, 'Seu pedido foi recebido!', 'received'],
    [3, 'Seu pedido está sendo preparado!', 'preparing'],
    [5, 'Seu pedido está pronto e está a caminho.', 'on-the-way'],
    [6, 'Pedido finalizado!', 'delivered'],
  ] as const) {
    await followStatus(page, id, code, line);
    await shot(`orderStatus-${screen}`);
  }
}

/**
 * The store's operator console in a page of its own (its own profile, not the customer's), with the card
 * of order `number` once it shows. The console's buttons call the same admin routes as `moveOrder`.
 */
export async function openConsole(flow: Flow, number: number): Promise<{ page: Page; card: Locator; close(): Promise<void> }> {
  const context = await (await launch()).newContext({ viewport: { width: 1024, height: 900 }, locale: 'pt-BR', timezoneId: TIME_ZONE });
  const page = await context.newPage();
  page.on('pageerror', (error) => flow.problems.push(`console page error: ${error.message}`));
  await page.goto(`${servers().sandboxUrl}console`);
  const card = page.locator('article.order').filter({ has: page.getByText(`#${number}`, { exact: true }) });
  await card.waitFor();
  return { page, card, close: () => context.close() };
}

/** The sandbox's orders, newest first, as the operator sees them. */
export async function serverOrders(): Promise<any[]> {
  return admin('GET', 'orders');
}

/** Moves an order as the store does from its console. */
export async function moveOrder(id: number | string, change: { status?: number; message?: string; payment?: string; timeToDone?: number | null }): Promise<any> {
  return admin('PUT', `orders/${id}`, change);
}

/** A money text "R$ 1.234,56" as a number. */
export function amount(text: string | null | undefined): number {
  return Number(String(text).replace(/[^\d,]/g, '').replace(',', '.'));
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
