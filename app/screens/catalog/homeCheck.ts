import type { AppContext } from '../../core/context';
import { getBlockedVersion, isNewestVersion, layoutAccepted, platformName } from '../../data/versions';
import { debugSwitch } from '../../data/debugSwitches';

/** Where the start-up check on home leaves the customer. */
export type HomeCheckOutcome = 'continue' | 'snapshot' | 'blocked' | 'outdated' | 'layout';

export interface HomeCheckResult {
  outcome: HomeCheckOutcome;
  /** The server answered the check; only then may the terms of use be asked for. */
  checked: boolean;
}

/** The page was opened for app store screenshots (where that switch works): no check, no dialogs. */
export function isSnapshot(ctx: AppContext): boolean {
  return debugSwitch(ctx, 'snapshot');
}

/**
 * The check made when home opens: a blocked or too old app goes to the app-version screen, data of a
 * layout this app cannot read to the update screen; otherwise the customer carries on.
 */
export async function homeStartCheck(ctx: AppContext): Promise<HomeCheckResult> {
  const { AppState, platform } = ctx;
  if (isSnapshot(ctx)) return { outcome: 'snapshot', checked: false };
  platform.sideMenu.close();
  const result = await ctx.mySharedService.checkUpdate(AppState.data?.key, AppState.updateDate, false, true, true, ctx.CommonCtrl.order);
  if (result.success) {
    if (result.blockedVersions) {
      const blocked = getBlockedVersion(result.blockedVersions, AppState.version, platformName(AppState.device, platform.device.hasRuntime));
      if (blocked) {
        platform.navigation.push('checkAppVersion', { animation: 'slide', blocked });
        return { outcome: 'blocked', checked: true };
      }
    } else if (result.minAppVersion != null && !isNewestVersion(result.minAppVersion, AppState.version)) {
      platform.navigation.push('checkAppVersion', { animation: 'slide' });
      return { outcome: 'outdated', checked: true };
    }
  } else if (!result.minAppVersion) {
    AppState.versionChecked = false;
  }
  // Data in use always has a readable layout (other data is refused when it arrives, and never clears
  // the customer's storage); kept as a guard.
  if (!layoutAccepted(AppState.system, AppState.minVersionOfData)) {
    platform.navigation.push('checkUpdate', { animation: 'slide', info: { number: 5 } });
    return { outcome: 'layout', checked: result.success };
  }
  return { outcome: 'continue', checked: result.success };
}
