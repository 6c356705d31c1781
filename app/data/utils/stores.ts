import type { DataContext } from '../context';
import type { StoreEntry } from '../formats';
import { word } from '../words';
import { fail, succeed, type Completion } from './completion';

export interface CityGroup { name: string }
export interface StateGroup { initials: string; name: string; cities: CityGroup[] }

/**
 * The stores' states and cities, in order of first appearance. A store's `city` reads "Campinas - SP";
 * one without " - " lands under a state without initials or name. A state the word table has no name for
 * (a unit abroad, "Lisboa - LX") is called by its initials, so its button never goes without a label.
 */
export function getCitiesAndStates(ctx: DataContext, stores: { city?: string | null }[] | null | undefined): StateGroup[] {
  const states: StateGroup[] = [];
  for (const store of stores ?? []) {
    const [cityName = '', initials = ''] = String(store?.city ?? '').split(' - ');
    let state = states.find((entry) => entry.initials === initials);
    if (!state) {
      state = { initials, name: initials ? word(ctx, `BrazilState_${initials}`) || initials : '', cities: [] };
      states.push(state);
    }
    if (!state.cities.some((city) => city.name === cityName)) state.cities.push({ name: cityName });
  }
  return states;
}

/**
 * Keeps the store list and tells whether it changed since the last run: nothing stored, another count, or
 * any store written differently at the same position (an edited address clears the stored choice).
 */
export function setStores(ctx: DataContext, stores: StoreEntry[]): boolean {
  const previous = ctx.storage.get<unknown[]>('stores');
  ctx.storage.set('stores', stores);
  ctx.AppState.stores = stores;
  if (!Array.isArray(previous) || previous.length !== stores.length) return true;
  return stores.some((store, i) => JSON.stringify(store) !== JSON.stringify(previous[i]));
}

export function getStores(ctx: DataContext): StoreEntry[] | null {
  return ctx.storage.get<StoreEntry[]>('stores');
}

/** The packaged states-and-cities file; no brand ships one today, so this normally fails. */
export async function loadRegions(ctx: DataContext): Promise<Completion<unknown>> {
  try {
    return succeed(JSON.parse(await ctx.platform.http.readFile('regions.json')) as unknown);
  } catch {
    return fail();
  }
}

export const storeOps = { getCitiesAndStates, setStores, getStores, loadRegions };
