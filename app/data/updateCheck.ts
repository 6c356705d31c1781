import type { DataContext } from './context';
import type { InfoInitialization, LoggedUser, TermsSettings } from './appState';
import type { Envelope } from './api';
import type { BlockedVersion } from './versions';
import { readMenuData } from './formats/menuData';
import type { Fidelity } from './formats';
import { word } from './words';
import { two } from './utils/dates';
import { isTrue } from './storageService';
import { debugSwitch } from './debugSwitches';
import { isBigMenu, nextTask } from './dataLoading';
import { laterRoot } from './laterRoot';

// Asking the server for newer menu data, downloading it, and the outcome record the root view model shows.

/** The order in hand, as this layer passes it on: its lines count for the points and the re-check. */
export interface HeldOrder {
  items?: unknown[];
}

export interface CheckResult {
  success: boolean;
  minAppVersion: string | null;
  /** False after a transport failure. */
  connected: boolean;
  blockedVersions?: BlockedVersion[];
}

const MAX_SILENT_FAILURES = 3;
/**
 * Set when a failed check restarted the app, cleared by the next check that succeeds. A restart does not
 * mend a server that refuses or a download that fails: a second one would only put the customer back in
 * front of the same alert, so after one the app goes on with the data it has.
 */
const RESTARTED_AFTER_FAILURE = 'restartedAfterCheckFailure';
/** What the last successful check said of review mode; a run starts from it. */
const REVIEW_MODE = 'reviewMode';
/** Longer server texts are not messages for the customer (a dump, an error page). */
const SERVER_MESSAGE_MAX_LENGTH = 300;
/** Checks run at most this often (whole minutes, counted by truncation). */
const CHECK_EVERY_MINUTES = 5;

export function blankOutcome(): InfoInitialization {
  return { notify: false, hasError: false, reset: true, allowNavigation: true, message: '' };
}

function setOutcome(ctx: DataContext, outcome: Partial<InfoInitialization>): void {
  ctx.AppState.infoInitialization = { ...ctx.AppState.infoInitialization, ...outcome };
}

/** Device time as the check sends it: "DD-MM-YYYY HH:mm:ss". */
export function localTimeText(time: number): string {
  const d = new Date(time);
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The server's own words, when they are a message a customer can read: a short text without markup.
 * An error page or a stack dump that came instead of an answer is never shown.
 */
export function serverMessageText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.length > SERVER_MESSAGE_MAX_LENGTH || /<[a-z!/?]/i.test(text)) return null;
  return text;
}

/** Review mode as the last successful check left it: off on a first start, and while checks fail, as it was. */
export function storedReviewMode(storage: DataContext['storage']): boolean {
  return isTrue(storage.get(REVIEW_MODE));
}

/** Whether the current update check (and its download) has finished. */
export function setUpdateChecked(ctx: DataContext, flag: boolean): void {
  ctx.mySharedService.updateChecked = flag;
}
export function isUpdateChecked(ctx: DataContext): boolean {
  return ctx.mySharedService.updateChecked;
}

export async function checkUpdate(
  ctx: DataContext,
  key: string | undefined,
  stamp: string | null | undefined,
  forceNotify: boolean,
  resetOnFailure: boolean,
  notify: boolean,
  order?: HeldOrder | null,
): Promise<CheckResult> {
  const { AppState, storage, mySharedService } = ctx;
  setUpdateChecked(ctx, false);
  const payload: Record<string, unknown> = { key, updateDate: stamp ?? null, localTime: localTimeText(ctx.platform.clock.now()) };
  if (AppState.loggedUser?._id) payload.userId = AppState.loggedUser._id;
  AppState.secondsFromServer = 0;
  const outcome = await ctx.api.call('v2/checkUpdate.php', payload);
  const answeredAt = ctx.platform.clock.now();
  let result: CheckResult;

  if (outcome.kind === 'success') {
    const answer = outcome.envelope;
    AppState.secondsFromServer = Number(answer.secondsFromServer) || 0;
    applyUserInfo(ctx, answer, order);
    AppState.ziriguidum = false;
    const platform = String(AppState.device?.platform ?? '').toLowerCase() === 'ios' ? 'ios' : 'android';
    const reviewBuild = answer[`ziriguidum_${platform}`];
    if (typeof reviewBuild === 'string' && reviewBuild !== '' && reviewBuild === storage.getRaw('wl_.ziriguidum')) AppState.ziriguidum = true;
    storage.set(REVIEW_MODE, AppState.ziriguidum);
    // Store screenshots are taken in review mode, without downloading.
    if (debugSwitch(ctx, 'snapshot')) AppState.ziriguidum = true;

    result = { success: true, minAppVersion: (answer.minAppVersion as string) ?? null, connected: true, blockedVersions: answer.blockedVersions as BlockedVersion[] | undefined };
    if (answer.value === true && !AppState.ziriguidum) {
      const downloaded = await downloadUpdate(ctx, key, notify);
      if (downloaded) {
        storage.set('lastCheckingDataUpdate', answeredAt);
        void mySharedService.initializePushNotification(AppState.data, !mySharedService.getDeviceToken());
      } else result = { ...result, success: false };
    } else storage.set('lastCheckingDataUpdate', answeredAt);
    if (answer.terms) {
      AppState.terms = answer.terms as TermsSettings;
      storage.set('currentTerms', answer.terms);
    }
    if (result.success) storage.set('countUpdateErrors', 0);
  } else if (outcome.kind === 'refusal' || (outcome.kind === 'transport' && outcome.reason === 'invalid')) {
    // An answer that is not an envelope is a refusal with code -2 and its text as the message.
    const envelope = outcome.kind === 'refusal' ? outcome.envelope : { success: false, code: -2, message: outcome.body ?? '' };
    const said = serverMessageText(envelope.message);
    setOutcome(ctx, {
      notify,
      hasError: true,
      reset: true,
      message: `${word(ctx, 'CanNotCheckUpdate')} (${envelope.code}${said === null ? '' : ` - ${said}`})`,
    });
    result = { success: false, minAppVersion: (envelope.minAppVersion as string) ?? null, connected: true, blockedVersions: envelope.blockedVersions as BlockedVersion[] | undefined };
  } else {
    // Offline or the server away (also an empty answer): only every third failure in a row is shown.
    const count = forceNotify ? MAX_SILENT_FAILURES : (Number(storage.get('countUpdateErrors')) || 0) + 1;
    storage.set('countUpdateErrors', count >= MAX_SILENT_FAILURES ? 0 : count);
    setOutcome(ctx, { notify: count >= MAX_SILENT_FAILURES, hasError: true, reset: resetOnFailure, message: word(ctx, 'CanNotCheckUpdate') });
    result = { success: false, minAppVersion: null, connected: false };
  }

  restartAtMostOnce(ctx, result.success);
  setUpdateChecked(ctx, true);
  ctx.events.emit('handleBroadcastForInfo', AppState.infoInitialization);
  return result;
}

/** A failure that would restart the app does so once; until a check succeeds, the next ones only say so. */
function restartAtMostOnce(ctx: DataContext, succeeded: boolean): void {
  const { storage } = ctx;
  if (succeeded) {
    if (storage.get(RESTARTED_AFTER_FAILURE) != null) storage.remove(RESTARTED_AFTER_FAILURE);
    return;
  }
  const outcome = ctx.AppState.infoInitialization;
  if (!outcome.notify || !outcome.hasError || !outcome.reset) return;
  if (isTrue(storage.get(RESTARTED_AFTER_FAILURE))) setOutcome(ctx, { reset: false });
  else storage.set(RESTARTED_AFTER_FAILURE, true);
}

/** A login the server no longer knows is dropped; the customer's points follow the server's count. */
function applyUserInfo(ctx: DataContext, answer: Envelope, order: HeldOrder | null | undefined): void {
  if (!('userInfo' in answer)) return;
  const { AppState, storage, mySharedService } = ctx;
  if (answer.userInfo === null) {
    AppState.loggedUser = null;
    storage.set('loggedUser', null);
    return;
  }
  const logged = AppState.loggedUser;
  const points = (answer.userInfo as LoggedUser | undefined)?.fidelity?.points;
  if (!logged?.fidelity || !mySharedService.isFidelityEnabled() || points == null) return;
  const expected = Number(points) - mySharedService.getPointsToDebit(order);
  if (expected === logged.fidelity.points) return;
  logged.fidelity.points = expected;
  storage.set('loggedUser', logged);
  const fidelity: Partial<Fidelity> = AppState.data?.fidelity ?? {};
  const name = String((expected === 1 ? fidelity.pointName : fidelity.pointsName) ?? '').toLowerCase();
  ctx.shell.showAlert(`${word(ctx, 'YouHaveNow')} ${expected} ${name}.`);
}

/** How the server's clock was asked for: it answered, it sent nothing back, or it could not be reached. */
export type ClockReading = 'answered' | 'empty' | 'unreachable';

/** The offset the server gave, when it gave one that is a number of seconds. */
function secondsIn(answer: Record<string, unknown>): number | null {
  const value = answer.secondsFromServer;
  if (value === null || value === undefined || value === '') return null;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : null;
}

/**
 * Reads the server's clock with the check's own request, and nothing else: no download, no outcome shown,
 * the order and the login left alone. The offset changes only when the answer carries one, so a refusal
 * leaves it as it was.
 */
export async function readServerClock(ctx: DataContext): Promise<ClockReading> {
  const { AppState } = ctx;
  const payload = { key: AppState.data?.key, updateDate: AppState.updateDate ?? null, localTime: localTimeText(ctx.platform.clock.now()) };
  const outcome = await ctx.api.call('v2/checkUpdate.php', payload);
  if (outcome.kind === 'empty') return 'empty';
  if (outcome.kind === 'transport') return 'unreachable';
  const seconds = secondsIn(outcome.envelope);
  if (seconds !== null) AppState.secondsFromServer = seconds;
  return 'answered';
}

/** Downloads the store group's menu data and applies it; the outcome record says how it went. */
export async function downloadUpdate(ctx: DataContext, key: string | undefined, notify: boolean): Promise<boolean> {
  const outcome = await ctx.api.call('v2/downloadUpdate.php', { key }, { bare: true });
  if (outcome.kind === 'transport' && outcome.reason !== 'invalid') {
    setOutcome(ctx, { notify: true, hasError: true, reset: true, message: word(ctx, 'CanNotToDownloadUpdate') });
    return false;
  }
  const value = outcome.kind === 'success' ? outcome.envelope.value : null;
  const reading = value == null ? null : readMenuData(value);
  // A file of the wrong shape must not replace the good data stored: it would break every later start.
  if (!reading?.ok || !reading.data) {
    setOutcome(ctx, { notify: true, hasError: true, reset: true, message: word(ctx, 'ThereAreAnErrorWhenUpdateData') });
    return false;
  }
  // Reading a big menu takes a task of its own; applying it, the next.
  const big = isBigMenu(reading.data.products);
  if (big) await nextTask(ctx);
  const applied = ctx.mySharedService.setData(ctx.mySharedService.getSelectedMainStoreId(), reading.data);
  if (!applied.ok) {
    // Data this app cannot read is refused; the data in use stays and the update screen explains.
    ctx.AppState.navigator?.push('checkUpdate', { code: 5 });
    return false;
  }
  ctx.AppState.hasDataUpdate = true;
  setOutcome(ctx, { notify, hasError: false, reset: true, message: word(ctx, 'DataWasUpdated') });
  return true;
}

export interface UpdateDataResult {
  success: boolean;
  update: CheckResult | false;
}

/** Checks for newer data at most every few minutes (or when forced), then re-checks the order. */
export async function updateData(ctx: DataContext, order: HeldOrder | null | undefined, force = false): Promise<UpdateDataResult> {
  const { AppState, storage, mySharedService } = ctx;
  const last = storage.get<number>('lastCheckingDataUpdate');
  const due = last == null || mySharedService.diffDates(Number(last), ctx.platform.clock.now(), 'minutes') > CHECK_EVERY_MINUTES;
  if (!due && !force) return { success: true, update: false };
  const check = await checkUpdate(ctx, AppState.data?.key, AppState.updateDate, false, false, false, order);
  if (!check.success) return { success: false, update: check };
  if (order) {
    AppState.modalInfoMessage = word(ctx, 'VerifyingOrderChanges');
    let later;
    try {
      later = await laterRoot(ctx);
    } catch {
      // The re-check's code did not arrive: the order stays as it was, to be checked the next time.
      ctx.shell.showAlert(word(ctx, 'CheckYourInternetConnectionAndTryAgain'));
      return { success: false, update: { ...check, success: false, connected: false } };
    }
    // With a big menu, the waiting panel's text is drawn before the re-check and the
    // re-checked order after it, each in a task of its own.
    const big = isBigMenu(AppState.products);
    if (big) await nextTask(ctx);
    later?.getOrderChanges?.(order, AppState.products);
    if (big) await nextTask(ctx);
  }
  return { success: true, update: check };
}

export function selectProductId(ctx: DataContext, id: number | string): void {
  ctx.AppState.selectedProductId = id;
  ctx.events.emit('productSelected', id);
}

export const updateCheckOps = { checkUpdate, readServerClock, downloadUpdate, updateData, setUpdateChecked, isUpdateChecked, selectProductId };
