import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, chooseUnit, dialog, runFlow, top, useServers } from './harness';
import { CURITIBA, CURITIBA_KEY, answerDialog, faultsOff, itemsNamed, packagedMenu, sandboxCalls } from './steps';

useServers();

const home = (page: Page) => top(page).locator('[data-screen="home"]');

/** The customer opens the app again (a new start, as after closing it). */
async function reopen(page: Page) {
  await page.reload();
}

describe('flow 8', () => {
  it('new menu data, a blocked version, a minimum version, data of a layout too old, and starts without the server', async () => {
    await runFlow('08-updates', async ({ page, shot, provoke }) => {
      await chooseUnit(page, CURITIBA);
      await shot('home');

      // The store publishes a new menu: the next start downloads it and says so.
      const menu = await packagedMenu('data-curitiba.json');
      for (const item of itemsNamed(menu, 'Margherita')) item.price.default.G = 50.9;
      await admin('POST', 'publish', { key: CURITIBA_KEY, data: menu });
      try {
        await reopen(page);
        await dialog(page).getByText('Informações atualizadas com sucesso!').waitFor();
        await shot('data-updated');
        await answerDialog(page, 'Informações atualizadas com sucesso!');
        await home(page).waitFor();
        await top(page).getByRole('button', { name: 'Faça seu pedido' }).click();
        await top(page).locator('[data-screen="productList"]').getByText('R$ 50,90').first().waitFor();
        await shot('productList-new-price');
      } finally {
        await admin('POST', 'restore', { key: CURITIBA_KEY });
      }

      // This version is withdrawn for the web: the app shows the store's notice and goes no further.
      await admin('PUT', 'settings', {
        blockedVersions: [{
          version: '2.14.2', platforms: ['web'], pageTitle: 'Versão bloqueada', title: 'Esta versão foi suspensa',
          message: '<p>Atualize para continuar pedindo.</p>', button: { visible: true, text: 'Atualizar', link: { default: 'https://fornoecia.example/app' } },
        }],
      });
      try {
        await reopen(page);
        const blocked = top(page).locator('[data-screen="checkAppVersion"]');
        await blocked.getByText('Esta versão foi suspensa').waitFor();
        await blocked.getByText('Atualize para continuar pedindo.').waitFor();
        await blocked.getByRole('button', { name: 'Atualizar' }).waitFor();
        await shot('version-blocked');
      } finally {
        await admin('PUT', 'settings', { blockedVersions: [] });
      }

      // A minimum version above this one.
      await admin('PUT', 'settings', { minAppVersion: '9.0.0' });
      try {
        await reopen(page);
        const outdated = top(page).locator('[data-screen="checkAppVersion"]');
        await outdated.getByText('Seu aplicativo está desatualizado!').first().waitFor();
        await shot('version-outdated');
      } finally {
        await admin('PUT', 'settings', { minAppVersion: '1.0.0' });
      }
      await reopen(page);
      await home(page).waitFor();

      // Menu data written for an older layout than this app reads is refused; the customer's data stays.
      const old = await packagedMenu('data-curitiba.json');
      old.system.layoutDataVersion = '1.0.0';
      await admin('POST', 'publish', { key: CURITIBA_KEY, data: old });
      try {
        await reopen(page);
        const update = top(page).locator('[data-screen="checkUpdate"]');
        await update.getByText('Os dados do seu aplicativo podem estar desatualizados!').waitFor();
        await update.getByText('(COD: 5)').waitFor();
        await shot('layout-too-old');
      } finally {
        await admin('POST', 'restore', { key: CURITIBA_KEY });
      }
      // Once the store serves readable data again, "Atualizar agora!" brings the customer back.
      await top(page).getByRole('button', { name: 'Atualizar agora!' }).click();
      await home(page).waitFor();

      // The server is out of reach: the app starts on the data it holds; the third failure in a row is told.
      provoke(sandboxCalls());
      await admin('PUT', 'faults', { rules: '*=drop:1' });
      try {
        for (let start = 1; start <= 2; start++) {
          await reopen(page);
          await home(page).waitFor();
          await page.waitForTimeout(1500);
          expect(await dialog(page).count()).toBe(0);
        }
        await reopen(page);
        await dialog(page).getByText('Não foi possível verificar atualizações!').waitFor();
        await shot('offline-start');
        await answerDialog(page, 'Não foi possível verificar atualizações!');
        // Without a word from the server the menu can be browsed, not ordered from.
        await home(page).getByRole('button', { name: 'Ver Menu' }).click();
        await top(page).locator('[data-screen="productList"]').getByText('Margherita').first().waitFor();
        await shot('offline-productList');
      } finally {
        await faultsOff();
      }
    });
  });
});
