import type { AppContext } from './context';
import type { DeviceInfo } from '../platform/types';
import { currentDevice } from '../data/utils/customer';
import type { ReminderSettings } from '../data/utils/reminders';
import type { CustomerRecord } from '../data/formats/customer';

// The customer record of a logged-in customer: what a login, a sign-up and an account update do with the
// record the server answers, and the device description those requests carry.

export type LoginDevice = DeviceInfo & { deviceToken: string | null; pushService: { name: string; pushUserId: unknown } | null };

/** The device description with what the push service knows of it, as logins and sign-ups send it. */
export function loginDevice(ctx: AppContext): LoginDevice {
  return {
    ...currentDevice(ctx),
    deviceToken: ctx.mySharedService.getDeviceToken(),
    pushService: ctx.CommonCtrl.getPushServiceData(),
  };
}

const LAST_CHECK_KEY = 'lastCheckOrderUpdate';

/**
 * Makes the record the logged-in customer and the order's contact data follow it. At a login the terms
 * accepted on this device give way to the record's, and the next status poll asks for all of the
 * customer's orders, those made on other devices too.
 */
export function setLoggedUser(ctx: AppContext, record: CustomerRecord, atLogin = false): void {
  const { AppState, storage, mySharedService } = ctx;
  AppState.loggedUser = record;
  storage.set('loggedUser', record);
  if (atLogin) {
    storage.set('terms', null);
    const checks = storage.get<Record<string, unknown>>(LAST_CHECK_KEY);
    if (checks && typeof checks === 'object') {
      const key = AppState.data?.key;
      if (key !== undefined) delete checks[key];
      storage.set(LAST_CHECK_KEY, Object.keys(checks).length > 0 ? checks : null);
    }
  }
  mySharedService.mergeLoggedUser();
  const reminder: ReminderSettings | null | undefined = AppState.selectedStore?.notifications?.remindBirthday;
  if (reminder) mySharedService.setBirthdayReminder(reminder, record);
}

export const customerAccountOps = { loginDevice, setLoggedUser };
