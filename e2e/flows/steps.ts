import type { Locator, Page } from 'playwright-core';
import { admin, dialog, servers, top } from './harness';

// Steps that flows 7 to 12 share, beside the harness's own.

export const CURITIBA = { state: /Paraná/, unit: /Forno & Cia - Curitiba/ };
export const CURITIBA_KEY = 'd8b3e4c6-5f70-4192-9ca3-4e6f80a12c33';
export const CENTRO = { state: /São Paulo/, city: /^São Paulo/, unit: /Forno & Cia - Centro/ };

/** The packaged menu data file as the app serves it (`data-curitiba.json`), to publish a changed copy of it. */
export async function packagedMenu(file: string): Promise<any> {
  const response = await fetch(`${servers().appUrl}${file}`);
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  return response.json();
}

/** Every item of the menu data named `name`, in whatever group and section it is sold. */
export function itemsNamed(menu: any, name: string): any[] {
  return menu.products.flatMap((group: any) => (group.sub ?? []).flatMap((sub: any) => (sub.items ?? []).filter((item: any) => item.name === name)));
}

/** Answers the dialog in front by its button (the first one when none is named) once it says `text`. */
export async function answerDialog(page: Page, text: string | RegExp, button?: string): Promise<void> {
  await dialog(page).getByText(text).first().waitFor();
  const buttons = dialog(page).getByRole('button', button ? { name: button, exact: true } : undefined);
  await buttons.first().click();
}

/** "Vou retirar no local" and the unit to pick the order up from, up to the send screen. */
export async function pickUpAt(page: Page, unit: string | RegExp): Promise<Locator> {
  await top(page).getByRole('button', { name: /Vou retirar no local/ }).click();
  const stores = top(page).locator('[data-screen="selectStore"]');
  await stores.waitFor();
  await stores.getByRole('button', { name: unit }).click();
  const send = top(page).locator('[data-screen="sendOrder"]');
  await send.waitFor();
  return send;
}

/** Presses "Voltar" until `screen` is on top (at most `steps` times). */
export async function backTo(page: Page, screen: string, steps = 5): Promise<Locator> {
  const target = top(page).locator(`[data-screen="${screen}"]`);
  const settle = () => page.waitForFunction(() => !document.querySelector('.page-enter-active, .page-leave-active'));
  for (let i = 0; i < steps; i++) {
    await settle();
    if (await target.isVisible()) break;
    await top(page).getByRole('button', { name: /^Voltar/ }).first().click();
    // The screen leaves with a slide; the next look is at the one under it.
    await page.waitForTimeout(400);
  }
  await target.waitFor();
  return target;
}

/** Every call to the sandbox's API, as a failure the harness is told a flow provoked. */
export function sandboxCalls(): RegExp {
  return new RegExp(`${servers().sandboxUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}v2/`);
}

/** Switches the sandbox's fault rules off. */
export async function faultsOff(): Promise<void> {
  await admin('PUT', 'faults', { rules: {} });
}

/**
 * A step that a flaky network may break, done as a customer would: when the screen the step leads to does not
 * come, whatever the app says is read and answered with its own buttons ("OK", "Tentar novamente"), and the
 * step is done again. `recover` brings the app back to where the step starts, when an answer led elsewhere.
 */
export async function persist(page: Page, step: () => Promise<void>, arrived: Locator, options: { recover?: () => Promise<void>; onTrouble?: (attempt: number) => Promise<void>; tries?: number } = {}): Promise<number> {
  const { recover, onTrouble, tries = 8 } = options;
  for (let attempt = 1; ; attempt++) {
    await step();
    const outcome = await arrived.or(dialog(page)).or(top(page).locator('[data-screen="errorSendOrder"]')).first()
      .waitFor({ timeout: 40000 }).then(() => 'shown', () => 'nothing');
    if (outcome === 'shown' && (await arrived.isVisible())) return attempt;
    if (attempt >= tries) throw new Error(`gave up after ${tries} tries`);
    await onTrouble?.(attempt);
    if (await dialog(page).isVisible()) await dialog(page).getByRole('button').first().click();
    const error = top(page).locator('[data-screen="errorSendOrder"]');
    if (await error.isVisible()) await error.getByRole('button', { name: 'Tentar novamente' }).click();
    await recover?.();
  }
}
