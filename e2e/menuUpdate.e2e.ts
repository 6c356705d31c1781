/*
 * Checks how the app starts when the server has newer menu data, refuses its version, or gives no
 * usable answer to the update check. Each test first opens the unit normally, then changes the
 * server through admin or intercepts the check request, and reloads so that the next start meets
 * the change. Admin changes outlive the browser context, so the hooks put the settings, the faults
 * and the unit's data back. Intercepted routes belong to the page and end with it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, appUrl, checkA11y, closeBrowser, openPhone, screenshot, topScreen } from './browser';

/**
 * Publish and restore must name the same unit, or the published update would stay in place.
 */
const CURITIBA = 'd8b3e4c6-5f70-4192-9ca3-4e6f80a12c33';

afterAll(async () => {
  await closeBrowser();
  // Covers a run in which the update test fails before reaching its own restore.
  await admin('POST', 'restore', { key: CURITIBA });
});
afterEach(async () => {
  // Runs after a failed test too. A minimum of 99.0.0 left behind would send the next test to the
  // version screen instead of home.
  await admin('PUT', 'settings', { blockedVersions: [], minAppVersion: '1.0.0' });
  await admin('PUT', 'faults', { rules: {} });
});

/** Opens the app with Curitiba already chosen, as a returning customer. */
async function openCuritiba(page: Page) {
  // Called before the server is changed, so this first start is an ordinary one and the unit is
  // already chosen when the test reloads.
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /Paraná/ }).click();
  await topScreen(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
}

const dialog = (page: Page) => page.getByRole('alertdialog');

describe('menu data updates and the version gate', () => {
  it('downloads newer menu data, stores its blocks under the unit stem and says so', async () => {
    const { page, context } = await openPhone();
    await openCuritiba(page);
    // Published after the first start, so that the reload is what finds newer data. The returned
    // date is compared with the stored stamp below.
    const published = await admin('POST', 'publish', { key: CURITIBA });
    await page.reload();
    await dialog(page).getByText('Informações atualizadas com sucesso!').waitFor();
    await screenshot(page, 'data-updated');
    await checkA11y(page, 'data-updated');
    const stored = await page.evaluate(() => {
      const storage = (window as any).__app.platform.storage;
      // The stamp is compared by value, while for the products block only its presence counts,
      // hence the double negation.
      return { stamp: JSON.parse(storage.getItem('wl_.data-curitiba_updateDate')), products: !!storage.getItem('wl_.data-curitiba_products') };
    });
    expect(stored).toEqual({ stamp: published.updateDate, products: true });
    await dialog(page).getByRole('button').click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await context.close();
    // Later files open Curitiba from the packaged data and must not meet this update.
    await admin('POST', 'restore', { key: CURITIBA });
  });

  it('a blocked version for the web opens the app-version screen with the entry', async () => {
    const { page, context } = await openPhone();
    await openCuritiba(page);
    // The title and message searched for below come from this entry, not from the app's own words.
    // The message is markup, and its text must show as ordinary content.
    await admin('PUT', 'settings', {
      blockedVersions: [{ version: '2.14.2', platforms: ['web'], pageTitle: 'Versão bloqueada', title: 'Esta versão foi suspensa', message: '<p>Atualize para continuar pedindo.</p>', button: { visible: true, text: 'Atualizar', link: { default: 'https://example.invalid/app' } } }],
    });
    await page.reload();
    await topScreen(page).locator('[data-screen="checkAppVersion"]').waitFor();
    await topScreen(page).getByText('Esta versão foi suspensa').waitFor();
    await topScreen(page).getByText('Atualize para continuar pedindo.').waitFor();
    await screenshot(page, 'checkAppVersion-blocked');
    await checkA11y(page, 'checkAppVersion-blocked');
    await context.close();
  });

  it('an app below the minimum version says so once and, in the browser, offers to load the newest build', async () => {
    const { page, context } = await openPhone();
    await openCuritiba(page);
    await admin('PUT', 'settings', { minAppVersion: '99.0.0' });
    await page.reload();
    const screen = topScreen(page).locator('[data-screen="checkAppVersion"]');
    await screen.waitFor();
    // Polling for exactly 1 fails both when the notice is missing and when it is shown twice.
    await expect.poll(() => screen.getByText('Seu aplicativo está desatualizado!').count()).toBe(1);
    expect(await screen.getByText(/Play Store|App Store/).count()).toBe(0);
    await screenshot(page, 'checkAppVersion-web');
    await checkA11y(page, 'checkAppVersion-web');
    let starts = 0;
    // Attached after the reload has finished, so the count starts at 0 and the button's own page
    // load makes it 1.
    page.on('load', () => starts++);
    await screen.getByRole('button', { name: 'Atualizar agora!' }).click();
    await expect.poll(() => starts).toBe(1);
    await context.close();
  });

  it('with the server away the packaged data is used and only the third failure is shown', async () => {
    const { page, context } = await openPhone();
    await openCuritiba(page);
    // Only the update check is refused; other requests still go through. The route stays on the
    // page across all three reloads.
    await page.route('**/v2/checkUpdate.php', (route) => route.abort('connectionrefused'));
    // Reads the stored failure counter. Before anything is stored, getItem gives null, which
    // parses to null, so the poll simply tries again.
    const errors = () => page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.countUpdateErrors')));
    await page.reload();
    // Waiting for the counter before the next reload matters: a reload that came too early could
    // cut off the check and lose a failure.
    await expect.poll(errors).toBe(1);
    await page.reload();
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    await expect.poll(errors).toBe(2);
    // Read only after the counter has reached 2, so the second failure has been handled by then
    // and has raised no alert.
    expect(await dialog(page).count()).toBe(0);
    await page.reload();
    await dialog(page).getByText('Não foi possível verificar atualizações!').waitFor();
    // The counter goes 1, 2 and then back to 0 with the alert, so counting starts afresh after the
    // customer has been told.
    expect(await errors()).toBe(0);
    // The home screen behind the alert still shows the unit from the stored data.
    await topScreen(page).getByText('Forno & Cia - Curitiba').first().waitFor({ state: 'attached' });
    await context.close();
  });
});

describe('a check the server cannot answer', () => {
  it('an error page instead of the answer restarts the app once, then home is usable and the alert shows no markup', async () => {
    const { page, context } = await openPhone();
    await openCuritiba(page);
    // The status is 200, so the request itself succeeds and only the body is unusable, unlike the
    // refused connection in the test above.
    await page.route('**/v2/checkUpdate.php', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<br />\n<b>Fatal error</b>: Uncaught PDOException in /var/www/v2/checkUpdate.php:12' }));
    let starts = 0;
    // Attached before the reload, so that reload counts as 1 and the app's own restart as 2.
    page.on('load', () => starts++);
    await page.reload();
    // The exact match fails if any of the error page's text is added to the message.
    const alert = dialog(page).getByText('Não foi possível verificar atualizações! (-2)', { exact: true });
    await alert.waitFor();
    await dialog(page).getByRole('button').click();
    // The restart brings the same answer: this time the alert is the last word.
    await expect.poll(() => starts).toBe(2);
    await alert.waitFor();
    await dialog(page).getByRole('button').click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Gives a third start or another alert time to appear, since polling for 2 and 0 would pass
    // before a late one came.
    await page.waitForTimeout(1500);
    expect([starts, await dialog(page).count()]).toEqual([2, 0]);
    // Opening the list from home shows that the app can still be used after the failed checks.
    await topScreen(page).locator('[data-screen="home"]').getByRole('button', { name: /Faça seu pedido|Ver Menu/ }).first().click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    await screenshot(page, 'check-refused-home-usable');
    await checkA11y(page, 'check-refused-home-usable');
    await context.close();
  });
});
