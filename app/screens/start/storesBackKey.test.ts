import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createRuntime } from '../../start/runtime';
import { routeBackKey } from '../../start/deviceEvents';
import { packagedFiles } from '../../start/testing/packagedFiles';

describe('the back key on the store choice', () => {
  it('the back key on the first store choice closes the app, and the root view model answers it', async () => {
    const platform = createFakePlatform({ files: packagedFiles() });
    const runtime = await createRuntime(platform);
    await platform.fake.settle();
    expect(runtime.navigator.current()?.name).toBe('states');
    expect(runtime.CommonCtrl.backButton()).toBe(true);
    const vm = runtime.navigator.current()!.viewModel as { tap(row: unknown): void; rows: unknown[] };
    vm.tap(vm.rows[0]);
    expect(runtime.navigator.current()?.name).toBe('setStore');
    routeBackKey(runtime.ctx);
    expect(platform.fake.exited).toBe(true);
    expect(runtime.navigator.current()?.name).toBe('setStore');
  });
});
