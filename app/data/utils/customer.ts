import type { DataContext } from '../context';
import { blankCustomer } from '../appState';
import type { DeviceInfo } from '../../platform/types';

/** The customer details an order carries, emptied (logoff). */
export function resetUser(ctx: DataContext): void {
  ctx.AppState.user = blankCustomer();
}

const CONTACT_FIELDS = ['name', 'email', 'phoneCode', 'phoneNumber', 'document'] as const;

/** After login, sign-up or an account change, the order's contact data follow the customer record. */
export function mergeLoggedUser(ctx: DataContext): void {
  const logged = ctx.AppState.loggedUser;
  if (!logged) return;
  for (const field of CONTACT_FIELDS) ctx.AppState.user[field] = logged[field];
}

export function setDeviceInfo(ctx: DataContext, device: DeviceInfo | Record<string, unknown> | null | undefined): void {
  ctx.AppState.user.deviceInfo = device ?? {};
  ctx.storage.set('user', ctx.AppState.user);
}

/** The device description in use: the runtime's on a phone, the desktop one in a browser. */
export function currentDevice(ctx: DataContext): DeviceInfo {
  return ctx.AppState.device ?? ctx.platform.device.info() ?? ctx.shell.desktopDeviceInfo;
}

export const customerOps = { resetUser, mergeLoggedUser, setDeviceInfo };
