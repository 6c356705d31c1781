/*
 * Follows one kiosk from its setup to the end of a customer's visit, in a single test whose steps
 * build on each other. A staff member signs in, chooses the kiosk mode and the print preview,
 * prints a test and saves; then a finished order is handed to the app, its receipt is read off the
 * preview, and the countdown must clear the customer away. What is chosen on the settings screen
 * decides what the later steps see, so their order matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, checkA11y, closeBrowser, laterOperations, openPhone, screenshot, topScreen } from './browser';

afterAll(closeBrowser);

const homeButtons = (page: Page) => topScreen(page).locator('.home-button-caption').allTextContents();
/**
 * Trims the lines and drops blank ones, so padding and empty lines do not count here; the test
 * compares the raw text where the padding matters.
 */
const previewLines = (page: Page) => page.locator('[data-testid="receipt-preview"] .roll-line').evaluateAll((lines) => lines.map((line) => line.textContent!.trim()).filter(Boolean));

async function openCuritiba(page: Page) {
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /Paraná/ }).click();
  await topScreen(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
}

/**
 * Waits until the alert holds the text, which may be part of a longer message, then presses its
 * first button so that the next step can reach the screen.
 */
async function answerAlert(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.textContent()).toContain(text);
  await dialog.getByRole('button').first().click();
}

describe('kiosk', () => {
  it('a staff member sets the kiosk up from the help page, prints a test on the preview, and home offers the kiosk\'s services only', async () => {
    const { page, context, errors } = await openPhone();
    await openCuritiba(page);
    await expect.poll(() => homeButtons(page)).toContain('Minha conta');

    await topScreen(page).getByRole('button', { name: 'Informações' }).click();
    await topScreen(page).getByRole('tab', { name: 'Ajuda' }).click();
    await topScreen(page).getByRole('button', { name: 'Configurações' }).click();
    const login = page.locator('[data-dialog="modalConfigPassword"]');
    await login.getByLabel('Senha').fill('not the password');
    await login.getByRole('button', { name: 'OK' }).click();
    await answerAlert(page, 'The password is not right. (401)');

    await topScreen(page).getByRole('button', { name: 'Configurações' }).click();
    // The password is random for each run: the global setup gives it to the sandbox and provides
    // it here. The login locator is looked up anew at each use, so it also finds the dialog opened
    // a second time.
    await login.getByLabel('Senha').fill(inject('kioskPassword'));
    await login.getByLabel('Senha').press('Enter');
    const config = topScreen(page).locator('[data-screen="config"]');
    await config.waitFor();

    await config.getByRole('radio', { name: 'Totem' }).check();
    await config.getByRole('radio', { name: 'Entrega ou Retirada' }).check();
    await config.getByRole('button', { name: 'Habilitar Impressão' }).click();
    await config.getByRole('radio', { name: 'Pré-visualização 58 mm' }).check();
    await config.getByRole('button', { name: 'Imprimir Teste' }).click();

    const preview = page.locator('[data-testid="receipt-preview"]');
    await preview.waitFor();
    await expect.poll(() => previewLines(page)).toEqual([
      'Forno & Cia - Curitiba', 'Pedido n.', '99999', 'Nome: Fulano', expect.stringMatching(/^Horario: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/), 'XXXXXXX-XXXXXXX-XX-XXXX',
    ]);
    await expect.poll(() => preview.locator('[data-testid="roll-cut"]').count()).toBe(1);
    expect(await preview.locator('.roll-wide').allTextContents()).toEqual(['Pedido n.', '99999']);
    // The raw text keeps the nine leading spaces that previewLines trims away.
    expect(await preview.locator('.roll-small').allTextContents()).toEqual(['         XXXXXXX-XXXXXXX-XX-XXXX']);
    // The 32 columns of font A span the 48 mm the print head reaches, the margins left and right of it.
    const widths = await preview.locator('.receipt-paper').evaluate((paper) => {
      const line = paper.querySelector('.roll-line')!.getBoundingClientRect();
      return { paper: paper.getBoundingClientRect().width, line: line.width };
    });
    // At 8 dots per millimetre, 58 mm of paper is 464 dots and the 48 mm printed is 384, a ratio
    // of about 0.83. One decimal of precision lets the measured ratio be off by less than 0.05.
    expect(widths.line / widths.paper).toBeCloseTo(384 / 464, 1);
    await screenshot(page, 'kiosk-config-preview-390');
    await checkA11y(page, 'kiosk-config-preview-390');
    await page.setViewportSize({ width: 1080, height: 1920 });
    await screenshot(page, 'kiosk-config-preview-1080x1920');
    await checkA11y(page, 'kiosk-config-preview-1080x1920');
    await page.setViewportSize({ width: 390, height: 844 });
    await preview.getByRole('button', { name: 'Fechar' }).click();
    await screenshot(page, 'kiosk-config-390');
    await checkA11y(page, 'kiosk-config-390');

    await config.getByRole('button', { name: 'Salvar' }).click();
    await answerAlert(page, 'Configurações salvas com sucesso! Impressão habilitada');

    await config.getByRole('button', { name: 'Voltar' }).click();
    await topScreen(page).locator('[data-screen="aboutContainer"]').waitFor();
    // Leaves by the browser's history this time, where the step before used the screen's own
    // button.
    await page.goBack();
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    const buttons = await homeButtons(page);
    expect(buttons).toContain('Faça seu pedido');
    for (const phoneOnly of ['Meus Pedidos', 'Minha conta', 'Compartilhe', 'Clube Forno']) expect(buttons).not.toContain(phoneOnly);
    await laterOperations(page);
    expect(await page.evaluate(() => (window as any).__app.CommonCtrl.getOfferedServices())).toEqual(['delivery', 'pickup']);

    // The receipt of a sent order, without the send screen of this branch: the order the submission
    // would hand over, printed through the root's receipt operation.
    await page.evaluate(() => {
      const app = (window as any).__app;
      const order = { internalKey: 'e2e-kiosk-1', orderNumber: 4321, status: 1, service: 'pickup', datetime: '2026-01-15 12:30:45', total: 49.9, user: { name: 'João Müller' }, items: [] };
      app.CommonCtrl.saveStoredOrder(order);
      app.CommonCtrl.setSelectedOrderInternalKey(order.internalKey);
      // The name is put both in memory and, with the next line, in storage, so the check at the
      // end has something to find removed in both.
      app.AppState.user.name = 'João Müller';
      app.ctx.storage.set('user', app.AppState.user);
      app.CommonCtrl.order = { ...order };
      app.navigator.push('orderStatusTotem', { from: 'sendOrderTotem' });
      // Not awaited, so evaluate can return before the receipt is printed; the poll below watches
      // for it.
      void app.CommonCtrl.printOrderReceipt(order);
    });
    // Accents are dropped and the date is turned round: João Müller prints as Joao Muller,
    // 2026-01-15 as 15/01/2026.
    await expect.poll(() => previewLines(page)).toEqual(['Forno & Cia - Curitiba', 'Pedido n.', '4321', 'Nome: Joao Muller', 'Horario: 15/01/2026 12:30:45']);
    expect(await preview.locator('.roll-wide').allTextContents()).toEqual(['Pedido n.', '4321']);
    const status = topScreen(page).locator('[data-screen="orderStatusTotem"]');
    await status.getByText('Retire seu ticket e aguarde a separação dos produtos para retirada.').waitFor();
    await screenshot(page, 'kiosk-receipt-390');
    await checkA11y(page, 'kiosk-receipt-390');
    await page.setViewportSize({ width: 1080, height: 1920 });
    await screenshot(page, 'kiosk-receipt-1080x1920');
    await checkA11y(page, 'kiosk-receipt-1080x1920');

    // The countdown returns to the start, and nothing of the customer is left.
    await topScreen(page).locator('[data-screen="home"]').waitFor({ timeout: 20000 });
    // The customer's name and orders must be gone while the totem mode stays, and the screen lock
    // must be off again.
    expect(await page.evaluate(() => {
      const app = (window as any).__app;
      // Joins the stored values into one text, whatever their keys, so a leftover name or order
      // number is found wherever it was kept. The pattern takes the name with or without its
      // accent.
      const stored = app.platform.storage.keys().map((key: string) => app.platform.storage.getItem(key)).join('\n');
      return [app.AppState.user.name, app.ctx.storage.get('orders'), app.CommonCtrl.lockScreen, app.AppState.workingAs, /Jo[aã]o|4321/.test(stored)];
    })).toEqual([null, [], false, 'totem', false]);
    await expect(page.locator('[data-testid="input-blocker"]').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
