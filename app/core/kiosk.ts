import type { AppContext } from './context';
import { PRINT_SETTINGS_KEY, type PrintSettings } from './receipt';

// The kiosk's own settings and the end of each kiosk order. The working mode is stored per unit; the
// services, the table and the printer for the device as a whole.

export type WorkingAs = 'public' | 'totem';
export type TotemMode = 'pickup' | 'delivery' | 'pickup_or_delivery' | 'table';

export const TOTEM_MODES: readonly TotemMode[] = ['pickup', 'delivery', 'pickup_or_delivery', 'table'];
export const TOTEM_MODE_KEY = 'totemMode';
export const TOTEM_TABLE_KEY = 'totemDefaultTable';

/** The table a kiosk's orders are served at. */
export interface TotemTable {
  code: number | string | null;
  pass: string | null;
}

export interface KioskSettings {
  printSettings: PrintSettings | null;
  totemMode: TotemMode | null;
  table: TotemTable;
}

const isMode = (value: unknown): value is TotemMode => TOTEM_MODES.includes(value as TotemMode);

/** What is stored, as the settings screen starts editing it. */
export function readKioskSettings(ctx: AppContext): KioskSettings {
  const { storage } = ctx;
  const print = storage.get<PrintSettings>(PRINT_SETTINGS_KEY);
  const mode = storage.get<string>(TOTEM_MODE_KEY);
  const table = storage.get<TotemTable>(TOTEM_TABLE_KEY);
  return {
    printSettings: print && typeof print === 'object' ? { bluetoothAddress: print.bluetoothAddress ?? null } : null,
    totemMode: isMode(mode) ? mode : null,
    table: table && typeof table === 'object' ? { code: table.code ?? null, pass: table.pass ?? null } : { code: null, pass: null },
  };
}

/** Switches the working mode at once and for good; back on a phone, printing goes off with it. */
export function setWorkingAs(ctx: AppContext, mode: WorkingAs): void {
  ctx.CommonCtrl.logUX('Set mode', mode);
  ctx.AppState.workingAs = mode;
  ctx.storage.set(`${ctx.mySharedService.getSelectedMainStoreId()}_workingAs`, mode);
  if (mode === 'public') ctx.storage.set(PRINT_SETTINGS_KEY, null);
}

/** A table the kiosk serves needs its number (0 or more) and its password. */
export function isTableComplete(table: TotemTable): boolean {
  const code = Number(table.code);
  return table.code !== null && String(table.code).trim() !== '' && Number.isInteger(code) && code >= 0 && String(table.pass ?? '').trim() !== '';
}

/**
 * Stores the edited settings: the printer as edited, the services (in AppState too), and the table only
 * for a kiosk that serves tables.
 */
export function saveKioskSettings(ctx: AppContext, edits: KioskSettings): void {
  const { storage } = ctx;
  storage.set(PRINT_SETTINGS_KEY, edits.printSettings);
  ctx.AppState.totemMode = edits.totemMode ?? '';
  storage.set(TOTEM_MODE_KEY, edits.totemMode);
  storage.set(TOTEM_TABLE_KEY, edits.totemMode === 'table' ? { code: Number(edits.table.code), pass: String(edits.table.pass) } : null);
}

/**
 * The kiosk's return to its start after an order: nothing of the customer who just ordered stays in
 * memory or storage for the next one (their details, a login, the order and its copy among the stored
 * orders), and no input blocker is left over the screen.
 */
export function clearKioskCustomer(ctx: AppContext, sentInternalKey: string | null | undefined): void {
  const { storage, AppState } = ctx;
  const root = ctx.CommonCtrl;
  ctx.mySharedService.resetUser();
  storage.set('user', null);
  if (AppState.loggedUser) {
    AppState.loggedUser = null;
    storage.set('loggedUser', null);
  }
  if (sentInternalKey) ctx.CommonCtrl.setStoredOrders(ctx.CommonCtrl.getStoredOrders().filter((order) => order.internalKey !== sentInternalKey));
  ctx.CommonCtrl.setSelectedOrderInternalKey(null);
  root.clearOrder();
  root.productSearch.term = '';
  root.setLockScreen(false);
  root.showLoading = false;
  Object.assign(ctx.mySharedService, { productSelected: null, itemSelected: null, productSubSelected: null });
  AppState.showProcessingMessage = false;
  ctx.platform.sideMenu.close();
}

export const kioskOps = { readKioskSettings, setWorkingAs, saveKioskSettings, clearKioskCustomer };
