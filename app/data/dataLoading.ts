import type { DataContext } from './context';
import { blockKey, parseMenuData, readOrderMenuProductsBy, type MenuData } from './formats/menuData';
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
  return ctx.storage.get<string>(`${getSelectedMainStoreId(ctx)}_updateDate`);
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
  const { AppState, storage } = ctx;
  const put = (block: Parameters<typeof blockKey>[1], value: unknown) => storage.set(blockKey(stem, block), value);

  put('products', file.products);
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
  put('updateDate', file.updateDate);
  AppState.updateDate = storage.get(blockKey(stem, 'updateDate'));
  AppState.selectedStore = data.stores?.[0] ?? null;

  ctx.mySharedService.applyReminders();
  return { ok: true };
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
