import type { DataContext } from './context';
import { blockKey, parseMenuData, readOrderMenuProductsBy, type MenuData, type MenuDataBlock } from './formats/menuData';
import { prepareStoreData, type StoreData } from './formats/storeData';
import { fileStem, storeStem } from './formats/storeList';
import type { Delivery, DeliveryRegion } from './formats/delivery';
import type { ProductGroup } from './formats/products';
import { layoutAccepted } from './versions';
import { Normalize } from './utils/text';
import { currentDevice, storeCustomer } from './utils/customer';
import { word } from './words';

// Where the menu data in use comes from (the packaged file or the copy stored by an earlier run), and how
// a whole menu data file is stored in blocks per store and applied.

export type LoadFailure = 'empty' | 'unreadable' | 'layout';
export type LoadResult = { ok: true } | { ok: false; reason: LoadFailure };

/** The selected store's stem, or "data" without a store list. */
export function getSelectedMainStoreId(ctx: DataContext): string {
  return storeStem(ctx.AppState.selectedMainStore);
}

export function getUpdateDate(ctx: DataContext): string | null {
  const stem = getSelectedMainStoreId(ctx);
  const pending = pendingStores.get(ctx.storage)?.get(stem);
  if (pending) return pending.stamp;
  return ctx.storage.get<string>(blockKey(stem, 'updateDate'));
}

/** The update stamp of a store's stored data, or null when its packaged file is to be loaded. */
export function storedStamp(ctx: DataContext, stem: string): string | null {
  let stamp = ctx.storage.get<string>(blockKey(stem, 'updateDate'));
  if (stamp == null) {
    // Builds that kept one store without a stem wrote a plain "updateDate".
    const older = ctx.storage.get<string>('updateDate');
    if (older != null) {
      ctx.storage.set('data_updateDate', older);
      stamp = older;
    }
    return stamp;
  }
  const storedKey = ctx.storage.get<{ key?: string }>(blockKey(stem, 'data'))?.key;
  const selected = ctx.AppState.selectedMainStore;
  // A stored copy of another store group (the store list now names another key) is not used.
  if (selected?.storeSubKey && storedKey !== selected.storeSubKey) return null;
  return stamp;
}

/**
 * Loads the store's menu data from the packaged file or the stored blocks, then opens home (when asked)
 * and starts push registration. A load that fails opens the update screen with its code.
 */
export async function loadData(ctx: DataContext, file: string, goHome: boolean, load = true): Promise<LoadResult> {
  const stem = fileStem(file);
  const stamp = storedStamp(ctx, stem);
  const result = stamp == null ? await loadDataFromFile(ctx, file, load) : loadDataFromLocalStorage(ctx, file, load);
  ctx.AppState.loggedUser = ctx.storage.get('loggedUser');
  ctx.mySharedService.mergeLoggedUser();
  const navigator = ctx.AppState.navigator;
  if (!result.ok) {
    navigator?.push('checkUpdate', { code: result.reason === 'layout' ? 5 : 4 });
    return result;
  }
  ctx.root?.restoreOpenOrder?.();
  if (goHome) navigator?.push('home', { animation: 'fade' });
  const data: Partial<StoreData> = ctx.AppState.data ?? {};
  const hadToken = ctx.mySharedService.getDeviceToken();
  const shortAppId = String(data.appid ?? '').length <= 11;
  const registration = await ctx.mySharedService.initializePushNotification(data, true);
  if (!registration.ok && (!hadToken || shortAppId)) navigator?.push('checkUpdate', { code: 2 });
  return result;
}

export async function loadDataFromFile(ctx: DataContext, file: string, load = true): Promise<LoadResult> {
  let text: string;
  try {
    text = await ctx.platform.http.readFile(file);
  } catch {
    ctx.shell.showAlert(word(ctx, 'CanNotLoadDataForThisUnit'));
    return { ok: false, reason: 'unreadable' };
  }
  if (text.trim() === '') {
    ctx.shell.showAlert(word(ctx, 'ThereAreNotInfoForThisUnit'));
    return { ok: false, reason: 'empty' };
  }
  const reading = parseMenuData(text);
  // Data of the wrong shape would be stored and break every later start: it is not used at all.
  if (!reading.ok || !reading.data) {
    ctx.shell.showAlert(word(ctx, 'CanNotLoadDataForThisUnit'));
    return { ok: false, reason: 'unreadable' };
  }
  return setData(ctx, fileStem(file), reading.data, load);
}

/** Takes the stored blocks of a store into AppState. */
export function loadDataFromLocalStorage(ctx: DataContext, file: string, _load = true): LoadResult {
  const stem = fileStem(file);
  const { AppState, storage } = ctx;
  const read = <T>(block: Parameters<typeof blockKey>[1]) => storage.get<T>(blockKey(stem, block));
  const data = read<StoreData>('data');
  if (!data) return { ok: false, reason: 'unreadable' };
  AppState.updateDate = read('updateDate');
  AppState.products = read<ProductGroup[]>('products') ?? [];
  AppState.selectedProductId = read<number>('selectedProductId') ?? AppState.selectedProductId;
  AppState.orderProductsBy = read('orderProductsBy');
  AppState.orderMenuProductsBy = read('orderMenuProductsBy');
  AppState.workingAs = storage.get<'public' | 'totem'>(`${stem}_workingAs`) ?? 'public';
  AppState.orderPositions = read('orderPositions');
  AppState.delivery = read('delivery');
  AppState.promos = read('promos');
  AppState.system = read('system');
  AppState.selectedStore = useStoreData(ctx, data).stores?.[0] ?? null;
  startPixel(ctx);
  return { ok: true };
}

/** The store group's data block in use; the window is named after the store (no name rather than another store's). */
function useStoreData(ctx: DataContext, data: StoreData): StoreData {
  const prepared = prepareStoreData(data);
  ctx.AppState.data = prepared;
  const name = prepared.storeName;
  ctx.platform.device.setTitle(typeof name === 'string' ? name.trim() : '');
  return prepared;
}

/** With terms of use, the analytics pixel waits until the current terms are accepted. */
function startPixel(ctx: DataContext): void {
  const { AppState, mySharedService } = ctx;
  const unit = AppState.selectedStore;
  if (mySharedService.isTermsEnabled(unit)) {
    const terms = ctx.storage.get<{ version?: unknown }>('currentTerms');
    if (!terms || !mySharedService.isTermsAccepted(AppState.loggedUser, terms.version)) return;
  }
  mySharedService.startsFacebookPixel(AppState.data?.facebook);
}

/**
 * Stores a whole menu data file under the store's stem and applies it. Menu data without a layout
 * version, or one this app cannot read, is refused and nothing is changed: clearing the customer's
 * storage for it would lose orders, addresses and the login, and loop while the server keeps sending it.
 */
export function setData(ctx: DataContext, stem: string, file: MenuData, _load = true): LoadResult {
  if (!layoutAccepted(file.system, ctx.AppState.minVersionOfData)) return { ok: false, reason: 'layout' };
  const { AppState } = ctx;
  const blocks: [MenuDataBlock, unknown][] = [];
  const put = (block: MenuDataBlock, value: unknown) => blocks.push([block, value]);

  AppState.products = file.products;
  put('selectedProductId', file.selectedProductId);
  if (file.selectedProductId != null) AppState.selectedProductId = file.selectedProductId;

  if (file.orderProductsBy != null) {
    put('orderProductsBy', file.orderProductsBy);
    AppState.orderProductsBy = file.orderProductsBy;
  } else put('orderProductsBy', 'name');
  if (file.orderMenuProductsBy != null) {
    put('orderMenuProductsBy', file.orderMenuProductsBy);
    AppState.orderMenuProductsBy = file.orderMenuProductsBy;
  } else put('orderMenuProductsBy', readOrderMenuProductsBy(file));

  put('orderPositions', file.orderPositions);
  AppState.orderPositions = file.orderPositions ?? null;
  const delivery: Delivery | null = file.delivery
    ? { ...file.delivery, blockAddressChanges: file.delivery.blockAddressChanges ?? true }
    : null;
  put('delivery', delivery);
  AppState.delivery = delivery;

  refreshSavedAddresses(ctx, file.data, delivery);

  AppState.device = currentDevice(ctx);
  ctx.mySharedService.setDeviceInfo(AppState.device);

  put('promos', file.promos);
  AppState.promos = file.promos ?? null;
  put('data', file.data);
  const data = useStoreData(ctx, file.data);
  put('system', file.system);
  AppState.system = file.system;
  AppState.updateDate = file.updateDate ?? null;
  AppState.selectedStore = data.stores?.[0] ?? null;
  storeMenuData(ctx, stem, file.products, blocks, file.updateDate);

  ctx.mySharedService.applyReminders();
  return { ok: true };
}

/**
 * Menus with more items than this are big: they are stored in slices once the page is quiet, and an
 * update of one is applied in steps with the screen drawn between them.
 */
export const BIG_MENU_ITEMS = 1000;

export function isBigMenu(products: ProductGroup[]): boolean {
  return itemCount(products) > BIG_MENU_ITEMS;
}

/** Lets the page draw and take input before the next step (a big menu's work is cut in such steps). */
export function nextTask(ctx: DataContext): Promise<void> {
  return new Promise<void>((resolve) => ctx.platform.timers.setTimeout(resolve, 0));
}

/** How long one task of storing a big menu may run before it lets the page draw and take input. */
const STORE_SLICE_MS = 25;

interface PendingStore { stamp: string | null; done: Promise<void> }
/** Menu data applied but still being stored, per storage and store stem. */
const pendingStores = new WeakMap<DataContext['storage'], Map<string, PendingStore>>();

function itemCount(products: ProductGroup[]): number {
  let count = 0;
  for (const group of products) for (const sub of group.sub ?? []) count += sub.items?.length ?? 0;
  return count;
}

/**
 * Stores the blocks of applied menu data, the products first and the update stamp last: a run that ends
 * half way through leaves the stamp of the data stored before, so the next start never takes a partly
 * stored menu for a whole one (it loads the packaged file or downloads the update again). A big menu is
 * stored once the page is quiet, its products written out a few product groups per task, so no single task
 * holds the screen for long; a newer menu applied meanwhile supersedes it.
 */
function storeMenuData(ctx: DataContext, stem: string, products: ProductGroup[], blocks: [MenuDataBlock, unknown][], stamp: string | undefined): void {
  const { storage } = ctx;
  const stores = pendingStores.get(storage) ?? new Map<string, PendingStore>();
  pendingStores.set(storage, stores);
  const writeRest = (productsText: string) => {
    storage.setRaw(storage.fullKey(blockKey(stem, 'products')), productsText);
    for (const [block, value] of blocks) storage.set(blockKey(stem, block), value);
    storage.set(blockKey(stem, 'updateDate'), stamp);
  };
  if (!isBigMenu(products)) {
    stores.delete(stem);
    writeRest(JSON.stringify(products));
    return;
  }
  const pending: PendingStore = { stamp: stamp ?? null, done: Promise.resolve() };
  const current = () => stores.get(stem) === pending;
  pending.done = (async () => {
    await quietMoment(ctx);
    if (!current()) return;
    const parts: string[] = [];
    let sliceStart = Number.NEGATIVE_INFINITY;
    for (const group of products) {
      if (ctx.platform.clock.now() - sliceStart >= STORE_SLICE_MS) {
        await nextTask(ctx);
        if (!current()) return;
        sliceStart = ctx.platform.clock.now();
      }
      parts.push(JSON.stringify(group) ?? 'null');
    }
    await nextTask(ctx);
    if (!current()) return;
    stores.delete(stem);
    writeRest(`[${parts.join(',')}]`);
  })();
  stores.set(stem, pending);
}

/** A timer hop that comes back later than this found the page busy (drawing, or the app's own steps). */
const BUSY_LAG_MS = 20;
/** Quick hops in a row that make a quiet moment. */
const QUIET_HOPS = 3;
/** However busy the page stays, storing starts after this long. */
const QUIET_WAIT_MAX_MS = 2000;

/**
 * Resolves once the page has been quiet for a few timer hops in a row, so that storing a big menu
 * does not delay what the customer waits for: the screen drawn, an order re-checked after an update.
 */
async function quietMoment(ctx: DataContext): Promise<void> {
  const { clock } = ctx.platform;
  const since = clock.now();
  let quiet = 0;
  while (quiet < QUIET_HOPS && clock.now() - since < QUIET_WAIT_MAX_MS) {
    const asked = clock.now();
    await nextTask(ctx);
    quiet = clock.now() - asked > BUSY_LAG_MS ? 0 : quiet + 1;
  }
}

/** Resolves once the menu data applied so far is in storage (at once for a small menu). */
export async function menuDataStored(ctx: DataContext): Promise<void> {
  const stores = pendingStores.get(ctx.storage);
  while (stores && stores.size > 0) await Promise.all([...stores.values()].map((pending) => pending.done));
}

/**
 * Saved addresses follow the delivery regions of the new data: an address in a known region takes the
 * region's record (and the single fee when the store has one); addresses older than the store's cut-off
 * are dropped. Fee modes by postal code or distance compute the fee elsewhere and leave regions alone.
 */
export function refreshSavedAddresses(ctx: DataContext, data: StoreData, delivery: Delivery | null): void {
  const user = ctx.AppState.user;
  const list = user.addressList;
  if (!Array.isArray(list) || !delivery) return;
  let changed = false;
  const taxMode = data.priceRules?.taxMode;
  if (taxMode !== 'postalCode' && taxMode !== 'radius') {
    for (const address of list) {
      const region = address?.region;
      if (!region) continue;
      const match = (delivery.regions ?? []).find((candidate: DeliveryRegion) =>
        Normalize(candidate.name) === Normalize(region.name)
        && candidate.city === region.city
        && candidate.state === region.state
        && candidate.storeSubKey === region.storeSubKey);
      if (!match) continue;
      address.region = 'uniqueTaxValue' in delivery ? { ...match, tax: delivery.uniqueTaxValue } : { ...match };
      changed = true;
    }
  }
  if (delivery.clearAddressBefore) {
    const cutOff = delivery.clearAddressBefore;
    const kept = list.filter((address) => address?.updateDate && !(String(address.updateDate) < cutOff));
    if (kept.length !== list.length) {
      user.addressList = kept;
      changed = true;
    }
  }
  if (changed) storeCustomer(ctx, user);
}

export const dataLoadingOps = {
  loadData, loadDataFromFile, loadDataFromLocalStorage, setData, getUpdateDate, getSelectedMainStoreId,
};
