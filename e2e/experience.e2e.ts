import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, checkA11y, closeBrowser, launch, openCuritiba, openPhone, screenshot, topScreen } from './browser';

// The customer's experience beyond what each screen does: the keyboard alone, the three screen sizes,
// touch targets, a reload in the middle of an order.

afterAll(closeBrowser);

const sideMenu = (page: Page) => page.locator('aside.side-menu');
const menuOpen = (page: Page) => page.locator('.app-root.menu-open').count();

/** What has the focus: its text (or accessible name) and where it is. */
const focused = (page: Page) => page.evaluate(() => {
  const active = document.activeElement as HTMLElement | null;
  const el = active === document.body ? null : active;
  return {
    text: (el?.getAttribute('aria-label') || el?.textContent || '').replace(/\s+/g, ' ').trim(),
    tag: el?.tagName.toLowerCase() ?? '',
    inMenu: !!el?.closest('aside.side-menu'),
    screen: el?.closest('section.page')?.getAttribute('data-page') ?? null,
  };
});

/** Presses Tab until the focused control's text matches, as a keyboard user looks for it. */
async function tabTo(page: Page, text: RegExp, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (text.test((await focused(page)).text)) return;
  }
  throw new Error(`no control ${text} within ${limit} presses of Tab; the focus is on ${JSON.stringify(await focused(page))}`);
}

/** The new screen has the focus on its heading. */
async function expectHeadingFocus(page: Page, screen: string, heading: RegExp): Promise<void> {
  const onHeading = (now: Awaited<ReturnType<typeof focused>>) => now.screen === screen && /^h[12]$/.test(now.tag) && heading.test(now.text);
  await expect.poll(async () => {
    const now = await focused(page);
    return onHeading(now) ? 'on the heading' : now;
  }, { timeout: 5000 }).toBe('on the heading');
}

describe('the keyboard alone', () => {
  it('takes a first-time customer from the states to the cart, with the focus on each new screen', async () => {
    const { page, context, errors } = await openPhone();
    await page.goto(appUrl());
    await expectHeadingFocus(page, 'states', /Selecione o estado/);
    expect(await page.title()).toBe('Selecione o estado');
    await tabTo(page, /Paraná/);
    await page.keyboard.press('Enter');
    await expectHeadingFocus(page, 'setStore', /Selecione uma unidade/);
    await tabTo(page, /Forno & Cia - Curitiba/);
    await page.keyboard.press('Enter');
    await expectHeadingFocus(page, 'home', /Forno & Cia - Curitiba/);
    await checkA11y(page, 'home');
    await tabTo(page, /Faça seu pedido|Ver Menu/);
    await page.keyboard.press('Enter');

    // The side menu opens over the list and holds the focus: Tab goes round inside it, the page does not move.
    await expect.poll(() => menuOpen(page)).toBe(1);
    await expect.poll(async () => (await focused(page)).inMenu).toBe(true);
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inMenu).toBe(true);
    }
    expect(await page.evaluate(() => [document.querySelector('.app-root')!.scrollLeft, document.querySelector('.stack')!.scrollLeft, window.scrollX])).toEqual([0, 0, 0]);
    await checkA11y(page, 'menu');
    await page.keyboard.press('Escape');
    await expect.poll(() => menuOpen(page)).toBe(0);
    await expect.poll(async () => (await focused(page)).screen).toBe('productList');
    expect(await page.title()).toBe('Produtos - Forno & Cia - Curitiba');

    // The menu tab opens it again; a group with sections shows them, a section closes the menu.
    await tabTo(page, /^Menu$/);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).inMenu).toBe(true);
    await tabTo(page, /Bebidas/);
    await page.keyboard.press('Enter');
    await sideMenu(page).locator('[data-screen="subMenu"]').waitFor();
    await expect.poll(async () => (await focused(page)).inMenu).toBe(true);
    await tabTo(page, /Refrigerantes/);
    await page.keyboard.press('Enter');
    await expect.poll(() => menuOpen(page)).toBe(0);
    await expect.poll(async () => (await focused(page)).screen).toBe('productList');

    await tabTo(page, /Guaraná 2 L/);
    await page.keyboard.press('Enter');
    await expectHeadingFocus(page, 'productDetails', /Bebidas/);
    // The picture opens enlarged, Escape closes it and the focus is back on the picture.
    await tabTo(page, /Guaraná 2 L/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Guaraná 2 L' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect((await focused(page)).text).toBe('Guaraná 2 L');
    await tabTo(page, /Adicionar ao pedido/);
    await page.keyboard.press('Enter');

    // Back on the list the side menu opens with the order in it.
    await expect.poll(() => menuOpen(page)).toBe(1);
    await expect.poll(async () => (await focused(page)).inMenu).toBe(true);
    // A question from the menu: the dialog takes the unit's colours, and Escape gives the focus back to its opener.
    await tabTo(page, /^Cancelar$/);
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog');
    await question.getByText('Deseja cancelar este pedido?').waitFor();
    const curitibaRed = await page.evaluate(() => getComputedStyle(document.querySelector('.app-root')!).getPropertyValue('--color-primary').trim());
    expect(curitibaRed).toBe('#b3261e');
    expect(await question.locator('.app-dialog__button--primary').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(179, 38, 30)');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    await expect.poll(async () => (await focused(page)).text).toBe('Cancelar');
    await tabTo(page, /Ver pedido \(1\)/);
    await page.keyboard.press('Enter');
    await expectHeadingFocus(page, 'order', /.+/);
    await topScreen(page).getByText('Guaraná 2 L').first().waitFor();
    await checkA11y(page, 'order');
    expect(errors).toEqual([]);
    await context.close();
  });
});


async function openPizzas(page: Page) {
  await topScreen(page).getByRole('button', { name: /Faça seu pedido|Ver Menu/ }).click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  await sideMenu(page).locator('.side-row', { hasText: 'Pizzas' }).click();
  await sideMenu(page).locator('.side-row', { hasText: 'Tradicionais' }).click();
  await expect.poll(() => menuOpen(page)).toBe(0);
}

/**
 * Controls on the screen (and the open side menu) smaller than 44×44 px, by their names. A radio button or
 * check box inside its label counts by the label, which takes the tap.
 */
const smallTargets = (page: Page) => page.evaluate(() => {
  const roots = [...document.querySelectorAll('section.page:not([inert]), aside.side-menu:not([inert])')];
  const controls = roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"], label')]);
  return controls
    .filter((el) => !(el instanceof HTMLInputElement && el.closest('label')) && el.getClientRects().length > 0)
    .filter((el) => el.tagName !== 'LABEL' || el.querySelector('input'))
    .filter((el) => { const box = el.getBoundingClientRect(); return box.width < 44 || box.height < 44; })
    .map((el) => `${(el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 30)} ${Math.round(el.getBoundingClientRect().width)}×${Math.round(el.getBoundingClientRect().height)}`);
});

describe('three screen sizes', () => {
  it.each([
    ['phone', 390, 844],
    ['desktop', 1280, 800],
    ['kiosk', 1080, 1920],
  ])('home, the product list and the item screen on a %s (%i×%i)', async (name, width, height) => {
    const context = await (await launch()).newContext({ viewport: { width, height }, locale: 'pt-BR', serviceWorkers: 'block' });
    const page = await context.newPage();
    await openCuritiba(page);
    await page.waitForTimeout(2100);
    await screenshot(page, `size-${name}-home`);
    await checkA11y(page, `home at ${name} size`);
    await openPizzas(page);
    await screenshot(page, `size-${name}-productList`);
    await checkA11y(page, `product list at ${name} size`);
    expect(await smallTargets(page)).toEqual([]);
    const list = topScreen(page).locator('[data-screen="productList"]');
    // The size row starts at its first chip, and the Menu tab covers nothing of the list.
    expect(await list.locator('.pl-sizes').evaluate((row) => row.scrollLeft)).toBe(0);
    const tab = (await list.getByRole('button', { name: 'Menu', exact: true }).boundingBox())!;
    const firstRow = (await list.locator('.pl-list').boundingBox())!;
    expect(tab.y + tab.height).toBeLessThanOrEqual(firstRow.y);
    if (name === 'phone') {
      // Scrolling down folds the sort and size rows away; scrolling back up brings them back.
      await page.mouse.move(width / 2, height * 0.7);
      await page.mouse.wheel(0, 700);
      await expect.poll(() => list.locator('.pl-sorts').isVisible()).toBe(false);
      await page.mouse.wheel(0, -2000);
      await expect.poll(() => list.locator('.pl-sorts').isVisible()).toBe(true);
    }
    await topScreen(page).locator('.pl-item', { hasText: 'Margherita' }).click();
    await topScreen(page).locator('[data-screen="productDetails"]').waitFor();
    await topScreen(page).getByRole('button', { name: /Adicionais/ }).click();
    await topScreen(page).getByRole('checkbox', { name: /Bacon/ }).click();
    await page.waitForTimeout(300); // the panel's chevron turns
    await screenshot(page, `size-${name}-productDetails`);
    await checkA11y(page, `item screen at ${name} size`);
    expect(await smallTargets(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await context.close();
  });
});

describe('a reload', () => {
  it('keeps the cart: the order comes back with its total', async () => {
    const { page, context, errors } = await openPhone();
    await openCuritiba(page);
    await topScreen(page).getByRole('button', { name: /Faça seu pedido|Ver Menu/ }).click();
    await sideMenu(page).locator('.side-row', { hasText: 'Bebidas' }).click();
    await sideMenu(page).locator('.side-row', { hasText: 'Refrigerantes' }).click();
    await expect.poll(() => menuOpen(page)).toBe(0);
    await topScreen(page).locator('.pl-item', { hasText: 'Guaraná 2 L' }).click();
    await topScreen(page).locator('.add-button').click();
    await expect.poll(() => sideMenu(page).getByTestId('menu-go-order').textContent()).toBe('Ver pedido (1)');
    await page.evaluate(() => (window as any).__app.platform.storage.flush());

    await page.reload();
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    await page.waitForTimeout(2100);
    await topScreen(page).getByRole('button', { name: /Faça seu pedido|Ver Menu/ }).click();
    await expect.poll(() => sideMenu(page).getByTestId('menu-go-order').textContent()).toBe('Ver pedido (1)');
    await expect.poll(() => sideMenu(page).getByTestId('menu-order-value').textContent()).toMatch(/10,90/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
