/*
 * Drives the contact screens through the whole runtime on a fake platform: each test starts the
 * app at home, calls openContact on the root view model and follows the navigator's top entry from
 * screen to screen. The number of units in the opened store entry decides the path: two units give
 * a list to choose from, a single one opens its contact at once. View models are taken from top()
 * after each navigation, since it reads the stack at the moment of the call.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createRuntime } from '../../start/runtime';
import { packagedFiles } from '../../start/testing/packagedFiles';
import type { ContactCtrl } from './contact';
import type { StoresMenuCtrl } from './storesMenu';
import type { BusinessHoursCtrl } from './businessHours';

/** The demo brand reduced to one entry of its store list, so the app opens that unit's home. */
async function openHomeOf(city: string) {
  const files = packagedFiles();
  const list = JSON.parse(files['stores.json']);
  // With a single entry left there is no store to choose, so start-up ends at home; the
  // expectation below stops a test early if the filter leaves anything else.
  const only = list.stores.filter((store: { city: string }) => store.city.startsWith(city));
  const platform = createFakePlatform({ files: { ...files, 'stores.json': JSON.stringify({ ...list, stores: only }) } });
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  expect(runtime.navigator.current()?.name).toBe('home');
  const top = () => runtime.navigator.current()!;
  return { platform, runtime, top };
}

describe('the contact screens', () => {
  it('a restaurant of two units lists them; a unit opens its contact with its pickup points and public pages', async () => {
    const { runtime, top, platform } = await openHomeOf('Curitiba');
    runtime.CommonCtrl.openContact();
    expect(top().name).toBe('storesMenu');
    const menu = top().viewModel as StoresMenuCtrl;
    expect(menu.stores.map((store) => store.singleName)).toEqual(['Água Verde', 'Batel']);

    menu.choose(menu.stores[1]);
    const contact = top().viewModel as ContactCtrl;
    expect([top().name, contact.title, runtime.AppState.selectedStore?.singleName]).toEqual(['contact', 'Batel', 'Batel']);
    expect(contact.pickupPoints.map((point) => [point.name, contact.pickupPlace(point)])).toEqual([
      ['Forno & Cia - Água Verde', 'Curitiba-PR'],
      ['Forno & Cia - Batel', 'Curitiba-PR'],
    ]);
    // The page kept for the terms of use is not a contact page.
    expect(contact.webpages.map((page) => page.name)).toEqual(['WhatsApp', 'Instagram', 'Site']);

    runtime.CommonCtrl.callToNumber(contact.phones[0].number);
    expect(platform.fake.windows.at(-1)?.url).toBe(`tel:${contact.phones[0].number}`);
    // The expected false comes with one step back, from the contact to the unit list it was opened
    // from.
    expect(runtime.CommonCtrl.backButton()).toBe(false);
    expect(top().name).toBe('storesMenu');
  });

  it('one unit opens its contact directly; its hours list the week from Sunday with today marked and closed days said', async () => {
    const { runtime, top } = await openHomeOf('Campinas');
    runtime.CommonCtrl.openContact();
    const contact = top().viewModel as ContactCtrl;
    expect([top().name, contact.pickupPoints, contact.hasBusinessHours]).toEqual(['contact', [], true]);

    contact.goBusinessHours();
    const hours = top().viewModel as BusinessHoursCtrl;
    expect(top().name).toBe('businessHours');
    // No time is passed to the fake platform, so the one row marked true, Wednesday, depends on
    // the day it starts with by default.
    expect(hours.rows.map((row) => [row.name, row.today, row.intervals])).toEqual([
      ['Domingo', false, ['Das 11:30 às 15:00', 'Das 18:00 às 23:00']],
      ['Segunda-feira', false, []],
      ['Terça-feira', false, ['Das 18:00 às 23:30']],
      ['Quarta-feira', true, ['Das 18:00 às 23:30']],
      ['Quinta-feira', false, ['Das 18:00 às 23:30']],
      ['Sexta-feira', false, ['Das 18:00 às 23:30']],
      ['Sábado', false, ['Das 18:00 às 23:30']],
    ]);
    expect(hours.info).toContain('Ter. a sáb.');
  });
});
