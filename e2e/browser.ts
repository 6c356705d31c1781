import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { inject } from 'vitest';

const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  if (!browser) {
    const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
    browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * A fresh phone-sized page (390×844) with its own storage. The offline service worker is kept out, so
 * that what the tests route and fault reaches the page as it would over a network.
 */
export async function openPhone(): Promise<PhonePage> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'pt-BR', serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

export function appUrl(): string {
  return inject('appUrl');
}

/** Saves the page as `<dir>/<name>.png`; `name` may hold folders ("01-first/03-cart"). */
export async function screenshot(page: Page, name: string, dir = 'e2e/screenshots'): Promise<string> {
  const path = `${dir}/${name}.png`;
  mkdirSync(dirname(path), { recursive: true });
  // Screens slide in and out; the picture is of the screen at rest, with its images loaded.
  await page.waitForFunction(() => !document.querySelector('.page-enter-active, .page-leave-active'));
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path });
  return path;
}

/**
 * Runs axe-core on the page as it stands and fails on any serious or critical violation, naming the
 * screen, the rule and the elements. Milder findings (best practices) are left to judgement.
 */
export async function checkA11y(page: Page, screenName: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.page-enter-active, .page-leave-active'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  if (bad.length === 0) return;
  const lines = bad.map((violation) => `${violation.impact} ${violation.id} (${violation.help}): ${violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`).join(' | ')}`);
  throw new Error(`accessibility of "${screenName}":\n${lines.join('\n')}`);
}

/** A first launch that chooses the Curitiba unit (Paraná has one city, so the unit list follows the states). */
export async function openCuritiba(page: Page): Promise<void> {
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /Paraná/ }).click();
  await topScreen(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
}

export function sandboxUrl(): string {
  return inject('sandboxUrl');
}

/** Calls an operator route of the tests' sandbox server. */
export async function admin(method: 'GET' | 'PUT' | 'POST', path: string, body?: unknown): Promise<any> {
  const response = await fetch(`${sandboxUrl()}admin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * The root's operations for the screens past home arrive with the first of those screens (or once home is
 * idle); a test that calls one directly, standing in for its screen, waits for them as the screen would.
 */
export async function laterOperations(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__app?.CommonCtrl?.checkDiscountCoupon === 'function');
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('section.page:not([inert])').last();
}

/** The demo brand's Campinas unit, chosen as a customer does, up to its home screen. */
export async function openCampinas(page: Page): Promise<void> {
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /São Paulo/ }).click();
  await topScreen(page).getByRole('button', { name: /Campinas/ }).click();
  await topScreen(page).getByRole('button', { name: /Forno & Cia - Campinas/ }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
}
