import type { DataContext } from '../context';
import type { PushNotification } from '../../platform/types';
import { currentDevice } from './customer';
import { fail, succeed, type Completion } from './completion';
import { onLaterRoot } from '../laterRoot';

export const PUSH_SERVICE = 'OneSignal';

/** Push application ids this short are placeholders of a brand without push set up. */
const MIN_APP_ID_LENGTH = 12;

/** The menu data fields push registration reads (`data` of the menu data). */
export interface PushData {
  appid?: string | null;
  key?: string;
  companyGroup?: string;
  [field: string]: unknown;
}

/**
 * The stored push token, or null when it was saved by another app version (or never): a token from an
 * older version is dropped so that registration runs again.
 */
export function getDeviceToken(ctx: DataContext): string | null {
  const savedWith = ctx.storage.get<string>('lastAppVersion');
  if (savedWith == null || savedWith !== ctx.AppState.version) {
    ctx.storage.set('deviceToken', null);
    return null;
  }
  return ctx.storage.get<string>('deviceToken');
}

function isDesktop(ctx: DataContext): boolean {
  return currentDevice(ctx).uuid === 'DESKTOP';
}

function onPushNotification(ctx: DataContext, notification: PushNotification): void {
  if (!notification.body) return;
  // The status check waits for the alert: the customer reads the news before the screens change under it.
  // A push that opened the app may come before the status check's code: the check waits for it.
  ctx.shell.showAlert(notification.body, notification.title, () => {
    onLaterRoot(ctx, (later) => { void later.checkOrdersUpdate?.(true, false); }, true);
  });
}

/**
 * Starts the push service and, once it gives the device's ids, saves them (and registers them with the
 * server when `register`). A desktop run or a brand without push completes at once with success.
 */
export async function initializePushNotification(ctx: DataContext, data: PushData | null | undefined, register: boolean): Promise<Completion> {
  const appId = data?.appid ?? '';
  const push = ctx.platform.push;
  if (!data || isDesktop(ctx) || appId.length < MIN_APP_ID_LENGTH || !push?.isAvailable()) return succeed();

  push.start({
    appId,
    promptForPermission: String(currentDevice(ctx).platform).toLowerCase() === 'ios',
    showInForeground: true,
    onNotification: (notification) => onPushNotification(ctx, notification),
  });
  if (data.key) push.sendTag(data.key, true);

  const { pushToken, userId } = await push.getIds();
  if (!pushToken || !userId) return succeed();
  return saveDeviceToken(ctx, pushToken, userId, data, register);
}

/**
 * Keeps the push ids with the app version they belong to; with `register` the server learns them too.
 * An empty token changes nothing.
 */
export async function saveDeviceToken(
  ctx: DataContext,
  token: string | null | undefined,
  userId: string | null | undefined,
  data: PushData,
  register: boolean,
): Promise<Completion> {
  if (!token) return succeed();
  ctx.storage.set('lastAppVersion', ctx.AppState.version);
  ctx.storage.set('deviceToken', token);
  ctx.storage.set('pushUserId', userId ?? null);
  if (!register) return succeed();

  const outcome = await ctx.api.call('v2/registerNotification.php', {
    companyGroup: data.companyGroup,
    storeKey: data.key,
    userId,
    pushService: PUSH_SERVICE,
    deviceToken: token,
    allowNotification: true,
    deviceInfo: currentDevice(ctx),
    appVersion: ctx.AppState.version,
  });
  if (outcome.kind === 'success') return succeed();
  if (outcome.kind === 'refusal') return fail(outcome.envelope.message);
  return fail();
}

export const pushOps = { getDeviceToken, initializePushNotification, saveDeviceToken };
