import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, checkA11y, closeBrowser, openPhone, screenshot } from './browser';

afterAll(closeBrowser);

const top = (page: Page) => page.locator('section.page:not([inert])').last();

async function chooseCuritiba(page: Page) {
  await page.goto(appUrl());
  await top(page).getByRole('heading', { name: 'Selecione o estado' }).waitFor();
  await top(page).getByRole('button', { name: /Paraná/ }).click();
  await top(page).getByRole('heading', { name: 'Selecione uma unidade' }).waitFor();
  await top(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
  await top(page).locator('[data-screen="home"]').waitFor();
}

describe('store choice', () => {
  it('first launch: states, a state with one city goes straight to its units, a unit opens home', async () => {
    const { page, context, errors } = await openPhone();
    await page.goto(appUrl());
    await top(page).getByRole('heading', { name: 'Selecione o estado' }).waitFor();
    expect(await top(page).locator('.choice-name').allTextContents()).toEqual(['Paraná', 'São Paulo']);
    expect(await top(page).getByRole('button', { name: 'Voltar' }).count()).toBe(0);
    await screenshot(page, 'states');
    await checkA11y(page, 'states');

    await top(page).getByRole('button', { name: /São Paulo/ }).click();
    await top(page).getByRole('heading', { name: 'Selecione a cidade' }).waitFor();
    expect(await top(page).locator('.choice-name').allTextContents()).toEqual(['Campinas', 'São Paulo']);
    await top(page).getByRole('button', { name: 'Voltar' }).click();

    await top(page).getByRole('heading', { name: 'Selecione o estado' }).waitFor();
    await page.waitForTimeout(2100); // one tap per 2 s on the state list
    await top(page).getByRole('button', { name: /Paraná/ }).click();
    await top(page).getByRole('heading', { name: 'Selecione uma unidade' }).waitFor();
    expect(await top(page).locator('.choice-name').allTextContents()).toEqual(['Forno & Cia - Curitiba']);
    await screenshot(page, 'setStore');
    await checkA11y(page, 'setStore');
    // The browser's back button goes back to the states, as the top bar's back arrow does.
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Selecione o estado' }).waitFor();
    expect(await page.getByText('O aplicativo foi encerrado').count()).toBe(0);
    await page.waitForTimeout(2100);
    await top(page).getByRole('button', { name: /Paraná/ }).click();
    await top(page).getByRole('heading', { name: 'Selecione uma unidade' }).waitFor();
    await top(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await top(page).locator('[data-screen="home"]').waitFor();
    await top(page).getByText('Forno & Cia - Curitiba').first().waitFor();
    await screenshot(page, 'home-after-choice');
    await checkA11y(page, 'home-after-choice');
    expect(errors).toEqual([]);

    // A second start goes straight to the chosen unit.
    await page.reload();
    await top(page).locator('[data-screen="home"]').waitFor();
    expect(await page.locator('[data-page="states"]').count()).toBe(0);
    await context.close();
  });

  it('a changed packaged store list clears the choice', async () => {
    const { page, context } = await openPhone();
    await chooseCuritiba(page);
    await page.route('**/stores.json', async (route) => {
      const list = await (await route.fetch()).json();
      list.stores[2].address = 'Rua Nova, 100';
      await route.fulfill({ json: list });
    });
    await page.reload();
    await top(page).getByRole('heading', { name: 'Selecione o estado' }).waitFor();
    await context.close();
  });
});
