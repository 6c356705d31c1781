import type { DataContext } from './context';

/**
 * Opens the store choice: one flat list when the brand shows all stores, else by state and city,
 * skipping a level that offers a single entry.
 */
export function openStoreChoice(ctx: DataContext): void {
  const navigator = ctx.AppState.navigator;
  if (!navigator) return;
  const settings = ctx.storage.get<{ showAllStores?: boolean }>('settings') ?? ctx.AppState.settings;
  if (settings?.showAllStores) {
    navigator.push('setStore');
    return;
  }
  const states = ctx.mySharedService.getCitiesAndStates(ctx.mySharedService.getStores() ?? []);
  if (states.length > 1) navigator.push('states');
  else if (states.length === 1 && states[0].cities.length > 1) navigator.push('cities', { selectedState: states[0] });
  else navigator.push('setStore');
}

/** The entries from home and the app-version screen: the choice is made again, not for the first time. */
export function goStores(ctx: DataContext): void {
  ctx.root?.logUX?.('Went to stores list');
  ctx.storage.set('setStoreFirstTime', false);
  openStoreChoice(ctx);
}

export const storeChoiceOps = { openStoreChoice, goStores };
