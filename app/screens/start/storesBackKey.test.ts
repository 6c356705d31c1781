/*
 * Starts the whole runtime on a fake platform and checks where the back key leads from the store
 * choice. Each test builds its files, lets start() settle the platform, then reads the top screen
 * before and after the key. Two tests send the key through routeBackKey; the first asks the root's
 * backButton directly.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createRuntime } from '../../start/runtime';
import { routeBackKey } from '../../start/deviceEvents';
import { packagedFiles } from '../../start/testing/packagedFiles';

/** The demo brand, its store list settings changed. */
function brand(settings: object = {}) {
  const files = packagedFiles();
  const list = JSON.parse(files['stores.json']);
  // The overrides are spread last, so they win over the packaged settings, and everything else in
  // stores.json stays as it was.
  return { ...files, 'stores.json': JSON.stringify({ ...list, settings: { ...list.settings, ...settings } }) };
}

async function start(files: Record<string, string>) {
  const platform = createFakePlatform({ files });
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  // `top` is a function because the stack changes during a test: each call reads the screen that
  // is current then.
  return { platform, runtime, top: () => runtime.navigator.current()! };
}

describe('the back key on the store choice', () => {
  it('the first screen of the first choice closes the app, and the root view model answers it', async () => {
    const { runtime, top } = await start(packagedFiles());
    expect(top().name).toBe('states');
    expect(runtime.CommonCtrl.backButton()).toBe(true);
  });

  it('the unit list reached from the states (the city step skipped) goes back to the states, as its top bar does', async () => {
    const { platform, runtime, top } = await start(packagedFiles());
    const vm = top().viewModel as { tap(row: unknown): void; rows: { name: string }[] };
    vm.tap(vm.rows.find((row) => row.name === 'Paraná'));
    expect([top().name, (top().viewModel as { showBack: boolean }).showBack]).toEqual(['setStore', true]);
    routeBackKey(runtime.ctx);
    expect([platform.fake.exited, top().name]).toEqual([false, 'states']);
  });

  it('the unit list that is the first choice screen itself closes the app', async () => {
    const { platform, runtime, top } = await start(brand({ showAllStores: true }));
    expect([top().name, (top().viewModel as { showBack: boolean }).showBack]).toEqual(['setStore', false]);
    routeBackKey(runtime.ctx);
    // Exiting pops nothing, so setStore is still on top.
    expect([platform.fake.exited, top().name]).toEqual([true, 'setStore']);
  });
});
