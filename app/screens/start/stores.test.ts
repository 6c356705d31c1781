/*
 * Runs the store choice from start-up to the home screen on a fake platform with the packaged demo
 * files. start() builds the runtime and lets pending work settle, and the tests then tap rows and
 * look at the screen on top. Some replace the store list, and others start a second runtime on the
 * first one's storage to imitate a restart.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createRuntime } from '../../start/runtime';
import { packagedFiles } from '../../start/testing/packagedFiles';
import type { StoresCtrl } from './stores';
import type { StoreEntry } from '../../data/formats';

/** The demo brand with its store list replaced. */
function brandWith(stores: object[], settings: object = {}) {
  // Only the store list is swapped. Settings passed in override the demo ones, and the other files
  // stay as packaged.
  const files = packagedFiles();
  const list = JSON.parse(files['stores.json']);
  return { ...files, 'stores.json': JSON.stringify({ settings: { ...list.settings, ...settings }, stores }) };
}
/**
 * Parsed afresh on each call, so a test may edit the result without touching another's data.
 */
const demoStores = () => JSON.parse(packagedFiles()['stores.json']).stores as any[];

async function start(files = packagedFiles(), stored: Record<string, string> = {}) {
  const platform = createFakePlatform({ files, stored });
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  const top = () => runtime.navigator.current()!;
  // Looked up at each call, because every navigation puts another controller on top.
  return { platform, runtime, top, vm: () => top().viewModel as StoresCtrl };
}

describe('the store choice', () => {
  it('first run with two states shows the states; a state with one city goes straight to its units', async () => {
    const { top, vm, runtime } = await start();
    expect(top().name).toBe('states');
    expect(vm().showBack).toBe(false);
    expect(vm().rows.map((s) => s.name)).toEqual(['Paraná', 'São Paulo']);
    // Paraná has one city, so the tap skips the city screen.
    vm().tap(vm().rows[0]);
    expect(top().name).toBe('setStore');
    expect(vm().rows.map((s) => s.name)).toEqual(['Forno & Cia - Curitiba']);
    expect(vm().showBack).toBe(true); // several states
    // The flag was set as a boolean and reads back as text, which is why the controller compares
    // it with strings.
    expect(runtime.ctx.storage.get('setStoreFirstTime')).toBe('true');
  });

  it('a second tap within two seconds is ignored on the state list', async () => {
    const { top, vm, platform } = await start();
    // Kept in a variable because the tap gate belongs to this controller, and vm() would return
    // the city screen's after the tap.
    const states = vm();
    states.tap(states.rows[1]);
    expect(top().name).toBe('cities');
    platform.navigation.pop();
    // No time has passed on the fake clock, so the gate refuses this tap although the screen is
    // back on top.
    states.tap(states.rows[0]);
    expect(top().name).toBe('states');
    platform.fake.advance(2000);
    states.tap(states.rows[0]);
    expect(top().name).toBe('setStore');
  });

  it('showAllStores lists every store and offers no back button on the first run', async () => {
    const { top, vm } = await start(brandWith(demoStores(), { showAllStores: true }));
    expect(top().name).toBe('setStore');
    expect(vm().rows).toHaveLength(demoStores().length);
    // There are several states, but showAllStores rules out the back button before they are
    // counted.
    expect(vm().showBack).toBe(false);
  });

  it('one store: no choice; its language and locale are applied and stored; home opens', async () => {
    const only = { ...demoStores()[2], locale: 'pt_pt', defaultLanguage: 'pt_pt' };
    const { top, runtime } = await start(brandWith([only]));
    expect(top().name).toBe('home');
    expect(runtime.AppState.selectedLanguage).toBe('pt_pt');
    expect(runtime.AppState.postalCodeLength).toBe(7);
    expect(runtime.ctx.storage.get('selectedMainStore')).toEqual(only);
  });

  it('choosing a unit loads its data and a restart goes straight to it', async () => {
    const { vm, top, platform } = await start();
    vm().tap(vm().rows[0]);
    // This tap lands on the unit list, whose controller has its own gate, so the clock need not
    // advance between the two.
    vm().tap(vm().rows[0]);
    await platform.fake.settle();
    expect(top().name).toBe('home');
    expect(platform.storage.getItem('wl_.data-curitiba_updateDate')).not.toBeNull();

    // The storage is carried over while everything else is new, as after closing and opening the
    // app.
    const restarted = createFakePlatform({ files: packagedFiles(), storage: platform.storage });
    const again = await createRuntime(restarted);
    await restarted.fake.settle();
    expect(again.navigator.current()?.name).toBe('home');
    expect(again.AppState.data?.key).toBe(demoStores()[2].storeSubKey);
  });

  it('a changed packaged store list clears the stored choice', async () => {
    const first = await start();
    first.vm().tap(first.vm().rows[0]);
    first.vm().tap(first.vm().rows[0]);
    await first.platform.fake.settle();
    const edited = demoStores();
    // An edit to one address is enough for the list to count as changed.
    edited[2].address = 'Rua Nova, 100';
    const restarted = createFakePlatform({ files: brandWith(edited), storage: first.platform.storage });
    const again = await createRuntime(restarted);
    await restarted.fake.settle();
    expect(again.navigator.current()?.name).toBe('states');
    expect(again.ctx.storage.get('selectedMainStore')).toBeNull();
  });

  it('changing store with lines in the order asks first; "Não" changes nothing', async () => {
    const { vm, top, platform, runtime } = await start(packagedFiles(), {});
    vm().tap(vm().rows[0]);
    const units = vm();
    // The smallest order that counts as started: one slot holding one line.
    (runtime.CommonCtrl as any).order = { items: [[{ productName: 'Pizza' }]] };
    const logged: string[] = [];
    // Swapped in after the state was tapped, so "Choose state" is not in the list checked below.
    (runtime.ctx.root as any).logUX = (action: string) => logged.push(action);
    // Button 2 is "Não". The answer is set before the dialog opens.
    platform.fake.answerNext(2);
    // Called directly, so the tap gate plays no part here.
    units.loadData(units.rows[0] as StoreEntry);
    await platform.fake.settle();
    expect(platform.fake.dialogs.at(-1)).toMatchObject({ title: 'Confirmação', buttons: ['Sim', 'Não'] });
    expect(logged).toEqual(['Was asked if the user want to cancel the started order', "Didn't cancel the order"]);
    expect(top().name).toBe('setStore');
  });
});
