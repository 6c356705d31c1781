import type { DataContext } from '../context';
import { blankCustomer } from '../appState';
import type { DeviceInfo } from '../../platform/types';

/** The customer details an order carries, emptied (logoff). */
export function resetUser(ctx: DataContext): void {
  ctx.AppState.user = blankCustomer();
}

/** After login, sign-up or an account change, the order's contact data follow the customer record. */
export function mergeLoggedUser(ctx: DataContext): void {
  const logged = ctx.AppState.loggedUser;
  if (!logged) return;
  const user = ctx.AppState.user;
  user.name = logged.name;
  user.email = logged.email;
  user.phoneCode = logged.phoneCode;
  user.phoneNumber = logged.phoneNumber;
  user.document = logged.document;
}

/**
 * A table's password opens the table for one order: it travels with that order and is never kept on the
 * device (a later run scans or types it again). Answers a copy without it; the record itself is unchanged.
 */
export function withoutTablePass<T>(record: T): T {
  const table = (record as { table?: unknown } | null)?.table;
  if (!table || typeof table !== 'object' || !('pass' in table)) return record;
  const { pass: _pass, ...kept } = table as Record<string, unknown>;
  return { ...record, table: kept };
}

/** Stores the customer details (the table's password left out). */
export function storeCustomer(ctx: DataContext, user: Record<string, unknown> = ctx.AppState.user): void {
  ctx.storage.set('user', withoutTablePass(user));
}

export function setDeviceInfo(ctx: DataContext, device: DeviceInfo | Record<string, unknown> | null | undefined): void {
  ctx.AppState.user.deviceInfo = device ?? {};
  storeCustomer(ctx);
}

/** The device description in use: the runtime's on a phone, the desktop one in a browser. */
export function currentDevice(ctx: DataContext): DeviceInfo {
  return ctx.AppState.device ?? ctx.platform.device.info() ?? ctx.shell.desktopDeviceInfo;
}

export const customerOps = { resetUser, mergeLoggedUser, setDeviceInfo };
