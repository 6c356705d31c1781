import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { appUrl, checkA11y, closeBrowser, openPhone, screenshot, topScreen } from './browser';
import { send } from './ordering';

afterAll(closeBrowser);

type Section = Record<string, string>;
const WORDS: Record<string, Section> = JSON.parse(readFileSync('assets/words.json', 'utf8').replace(/^\uFEFF/, ''));
const KEYS = new Set(Object.keys(WORDS.pt_br));

/** A text as the app shows it in a language: the language's own, else the Portuguese one. */
const word = (language: string, key: string) => WORDS[language][key] ?? WORDS.pt_br[key];

/**
 * Brazilian texts that are none of a language's own: seen on its screens they are words its table lacks
 * (the Brazilian text shows in their place) or texts that bypass the table.
 */
function brazilianOnly(language: string): Set<string> {
  if (language === 'pt_br') return new Set();
  const own = new Set(Object.values(WORDS[language]).map((text) => text.trim()));
  return new Set(Object.values(WORDS.pt_br).map((text) => text.trim()).filter((text) => text.length > 3 && !own.has(text)));
}

// Half a dozen esfihas cost 29,90; forty of them make 1.196,00 in the unit's money.
const LANGUAGES = [
  { language: 'pt_br', item: 'R$ 29,90', forty: 'R$ 1.196,00' },
  { language: 'pt_pt', item: '29,90 €', forty: '1.196,00 €' },
  { language: 'pt_ao', item: '29,90 Kz', forty: '1.196,00 Kz' },
  { language: 'es_py', item: '₲ 30', forty: '₲ 1.196' },
  { language: 'es_co', item: '$ 30', forty: '$ 1.196' },
  { language: 'es_mx', item: '$29.90', forty: '$1,196.00' },
  { language: 'en', item: '$29.90', forty: '$1,196.00' },
];

/** The demo brand's store list with every unit (and the first run) in `language`; nothing else changes. */
async function speak(page: Page, language: string) {
  await page.route('**/stores.json', async (route) => {
    const response = await route.fetch();
    const list = await response.json();
    list.settings.defaultLanguage = language;
    for (const store of list.stores) Object.assign(store, { defaultLanguage: language, locale: language });
    await route.fulfill({ response, json: list });
  });
}

/**
 * Every text the customer can see or hear on the screen in front (the top screen, an open side menu, a
 * dialog): visible text nodes, and the labels, placeholders and titles that stand for text.
 */
function textsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots = [...document.querySelectorAll('section.page:not([inert])')].slice(-1)
      .concat([...document.querySelectorAll('aside.side-menu[aria-hidden="false"], [role="alertdialog"], [role="dialog"]')]);
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const texts: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (text && node.parentElement && shown(node.parentElement)) texts.push(text);
      }
      for (const element of root.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
          const text = element.getAttribute(name)?.trim();
          if (text) texts.push(text);
        }
      }
    }
    return texts;
  });
}

const UNFILLED = /\bundefined\b|\bNaN\b|\bnull\b|\[object |\{\d+\}|\[\[[A-Z]+\]\]|\bXX\b|\[points\]/;

/** What on the screen is a word key, an unfilled placeholder or a Brazilian text the language says otherwise. */
async function faultsOn(page: Page, language: string): Promise<string[]> {
  const brazilian = brazilianOnly(language);
  const own = new Set(Object.keys(WORDS.pt_br).map((key) => word(language, key).trim()));
  return (await textsShown(page)).flatMap((text) => {
    // "OK" and "Menu" are keys that read as themselves.
    if (KEYS.has(text) && !own.has(text)) return [`raw key: ${text}`];
    if (UNFILLED.test(text)) return [`unfilled: ${text}`];
    // A word may sit in a longer text ("Ver pedido (2)", "Total: R$ 5,00"): its whole words count too.
    const pieces = text.split(/\s*[():!?.,]\s*|\s+[-–]\s+/).map((piece) => piece.trim());
    if (brazilian.has(text) || pieces.some((piece) => brazilian.has(piece))) return [`Brazilian text: ${text}`];
    return [];
  });
}

const sideMenuOpen = async (page: Page) => (await page.locator('.side-menu').getAttribute('aria-hidden')) === 'false';

/**
 * Elements of the screen in front that a longer text pushes out sideways: past the phone's edge, or wider
 * than their own box (a label cut off). What sits in a box that scrolls sideways is left out. With the
 * side menu open the screen behind it moves aside, so the side menu is what is measured then.
 */
function overflowing(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const top = [...document.querySelectorAll(selector)].pop();
    if (!top) return [];
    const scrolls = (element: Element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
    const inScroller = (element: Element) => {
      for (let up = element.parentElement; up && up !== top; up = up.parentElement) if (scrolls(up)) return true;
      return false;
    };
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${element.textContent?.trim().slice(0, 40)}"`;
    return [...top.querySelectorAll('*')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || inScroller(element) || element.closest('svg')) return [];
      if (box.right > innerWidth + 1 || box.left < -1) return [`${name(element)} reaches ${Math.round(box.left)}..${Math.round(box.right)}`];
      const html = element as HTMLElement;
      if (getComputedStyle(element).overflowX === 'hidden' && html.scrollWidth > html.clientWidth + 1) return [`${name(element)} is cut off`];
      return [];
    });
  }, selector);
}

/** A screen seen in a language: its picture in the e2e output, nothing on it left untranslated or pushed out. */
async function look(page: Page, language: string, screen: string) {
  const menuOpen = await sideMenuOpen(page);
  // The screen behind the side menu slides back once the menu has closed.
  if (!menuOpen) await page.waitForFunction(() => [...document.querySelectorAll('section.page:not([inert])')].pop()?.getBoundingClientRect().left === 0);
  await screenshot(page, `languages-${language}-${screen}`);
  expect(await faultsOn(page, language), `${screen} in ${language}`).toEqual([]);
  expect(await overflowing(page, menuOpen ? 'aside.side-menu' : 'section.page:not([inert])'), `layout of ${screen} in ${language}`).toEqual([]);
}

const closeSideMenu = async (page: Page) => {
  await page.locator('.side-menu-scrim').click({ position: { x: 370, y: 420 } });
  await expect.poll(() => sideMenuOpen(page)).toBe(false);
};

describe('the demo brand in each language', () => {
  it.each(LANGUAGES)('$language: home, menu, item, cart, service, payment and send screen show its words and its money', async ({ language, item, forty }) => {
    const { page, context, errors } = await openPhone();
    await speak(page, language);
    await page.goto(appUrl());
    await topScreen(page).getByRole('button', { name: /São Paulo/ }).first().click();
    await topScreen(page).getByRole('button', { name: /^São Paulo/ }).click();
    await topScreen(page).getByRole('button', { name: /Forno & Cia - Paulista/ }).click();
    const home = topScreen(page).locator('[data-screen="home"]');
    await home.waitFor();
    expect(await page.evaluate(() => (window as any).__app.AppState.selectedLanguage)).toBe(language);
    await look(page, language, 'home');
    await checkA11y(page, `home in ${language}`);

    // The loyalty welcome is taken as seen, so that the order button leads to the menu.
    await page.evaluate(() => (window as any).__app.ctx.storage.set('lastFidelityWelcomeChecked', Date.now()));
    await page.waitForTimeout(2100);
    await home.getByRole('button', { name: word(language, 'PlaceYourOrder') }).click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    await expect.poll(() => sideMenuOpen(page)).toBe(true);
    await look(page, language, 'sideMenu');
    const menu = page.locator('aside.side-menu');
    await menu.locator('.side-row', { hasText: 'Esfihas' }).click();
    await menu.locator('.side-row', { hasText: 'Abertas' }).click();
    await expect.poll(() => sideMenuOpen(page)).toBe(false);
    await look(page, language, 'productList');
    const esfihas = topScreen(page).locator('.pl-item', { hasText: 'Meia dúzia de esfihas de carne' });
    expect(await esfihas.textContent()).toContain(item);

    await esfihas.click();
    const details = topScreen(page).locator('[data-screen="productDetails"]');
    await details.waitFor();
    await look(page, language, 'productDetails');
    await details.locator('.qty-field').fill('40');
    await details.getByRole('button', { name: new RegExp(word(language, 'AddToOrder')) }).click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    await page.waitForTimeout(1200);
    if (await sideMenuOpen(page)) await closeSideMenu(page);

    await topScreen(page).getByRole('button', { name: new RegExp(word(language, 'GoToOrder')) }).click();
    const cart = topScreen(page).locator('[data-screen="order"]');
    await cart.waitFor();
    await expect.poll(() => cart.getByTestId('cart-total').textContent()).toBe(forty);
    await look(page, language, 'cart');

    // Take-away at the unit, as the customer taps it; the payment (cash at the counter) is set on the order
    // as the payment screens do.
    await cart.getByTestId('cart-proceed').click();
    const services = topScreen(page).locator('[data-screen="infoDeliveryMenu"]');
    const pickup = services.getByRole('button', { name: new RegExp(word(language, 'IWillPickup')) });
    await pickup.waitFor();
    await look(page, language, 'infoDeliveryMenu');
    await pickup.click();
    await topScreen(page).locator('.pay-screen').waitFor();
    await look(page, language, 'payment');
    await page.evaluate(() => {
      const root = (window as any).__app.ctx.CommonCtrl;
      root.validAndGoSender(true, 1, null, root.getFinalOrderValue(root.orderValue), true);
    });
    await send(page).waitFor();
    expect(await send(page).locator('.total-block strong').textContent()).toContain(forty);
    await look(page, language, 'sendOrder');
    await checkA11y(page, `send screen in ${language}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
