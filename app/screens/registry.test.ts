import { describe, expect, it } from 'vitest';
import { startCatalog } from './catalog/testing/catalog';
import { firstScreens, isScreenName, laterScreens, loadLaterScreens, screenRow, SHELL_TEMPLATE } from './registry';
import type { ScreenName } from '../platform/navigation';

describe('the screen table', () => {
  it('gives every screen a template and a view model, made at once for the loading screen and home only', async () => {
    // The rows past home are not there before their table has been fetched.
    expect(screenRow('productList')).toBeUndefined();
    await loadLaterScreens();
    const names = [...Object.keys(firstScreens), ...laterScreens] as ScreenName[];
    const first = names.filter((name) => screenRow(name)!.viewModel);
    expect(first).toEqual(['loading', 'home']);
    for (const name of names) {
      const row = screenRow(name)!;
      // Only the first screen's template comes with the shell; every other one is fetched.
      expect(row.template === SHELL_TEMPLATE ? name : typeof row.template).toBe(name === 'loading' ? 'loading' : 'function');
      expect(!!row.viewModel !== !!row.load).toBe(true);
    }
    expect([isScreenName('productList'), isScreenName('loyaltyShop'), isScreenName('toString')]).toEqual([true, false, false]);
  });

  it('refuses a name outside it with the application error, and the stack stays where it was', async () => {
    const run = await startCatalog();
    const list = run.openList();
    const before = run.runtime.navigator.screens();
    expect(run.runtime.navigator.has('loyaltyShop')).toBe(false);
    expect(run.runtime.navigator.pushIfBuilt('loyaltyShop')?.viewModel).toBe(list);
    // A name that comes from outside the typed code (a stored value, the page's console).
    (run.runtime.navigator.reset as (name: string) => unknown)('nowhere');
    expect(run.runtime.navigator.screens()).toEqual(before);
    expect(run.platform.fake.dialogs.map((dialog) => dialog.message)).toEqual(['Erro no aplicativo.', 'Erro no aplicativo.']);
  });

  it('types every push by it', async () => {
    const { runtime } = await startCatalog();
    const navigator = runtime.navigator;
    const check = () => {
      // @ts-expect-error a screen not in the table
      navigator.push('loyaltyShop');
      // @ts-expect-error an option the screen does not take
      navigator.push('partner', { partnr: null });
      // @ts-expect-error a screen of the table is pushed with its typed options, not as a planned one
      navigator.pushIfBuilt('productList');
      navigator.push('checkAppVersion', { animation: 'slide', blocked: { version: '2.14.2', platforms: ['web'] } });
    };
    expect(typeof check).toBe('function');
  });
});
