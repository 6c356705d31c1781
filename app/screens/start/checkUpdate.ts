import type { AppContext } from '../../core/context';
import { getBlockedVersion, isNewestVersion, layoutAccepted, platformName } from '../../data/versions';
import type { CheckResult } from '../../data/updateCheck';

/** After a successful check: a blocked or too old app is stopped; data of an old layout is refused. */
export function versionGate(ctx: AppContext, result: CheckResult): void {
  const { AppState, platform } = ctx;
  const blocked = getBlockedVersion(result.blockedVersions, AppState.version, platformName(AppState.device, platform.device.hasRuntime));
  if (blocked) {
    platform.navigation.push('checkAppVersion', { blocked });
    return;
  }
  // A server that names no minimum sets none: the app is not held back for it.
  if (result.minAppVersion != null && !isNewestVersion(result.minAppVersion, AppState.version)) {
    platform.navigation.push('checkAppVersion');
    return;
  }
  if (layoutAccepted(AppState.system, AppState.minVersionOfData)) {
    platform.sideMenu.close();
    platform.navigation.push('home', { animation: 'fade' });
    return;
  }
  ctx.shell.showAlert(ctx._.UpdateYourAppContactTheStore ?? '');
}

/** Why the update screen opened: its code (4 when none is given), or an older caller's `info.number`. */
export interface CheckUpdateOptions {
  code?: number;
  info?: { number?: number };
}

/** The update screen: why the data may be outdated (its code) and the button that checks again. */
export class CheckUpdateCtrl {
  readonly code: number;
  busy = false;

  constructor(private readonly ctx: AppContext, options: CheckUpdateOptions) {
    this.code = Number(options.code ?? options.info?.number ?? 4);
  }

  get showContact(): boolean {
    return this.ctx.AppState.workingAs !== 'totem';
  }

  async updateNow(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { ctx } = this;
    const { AppState } = ctx;
    try {
      const result = await ctx.mySharedService.checkUpdate(AppState.data?.key, AppState.updateDate, true, false, true, ctx.CommonCtrl.order);
      if (result.success) {
        versionGate(ctx, result);
        return;
      }
      if (!isNewestVersion(result.minAppVersion, AppState.version)) {
        if (result.minAppVersion == null) ctx.shell.showAlert(ctx._.CanNotCheckAppVersionCloseAppAndTryAgain ?? '');
        else ctx.platform.navigation.push('checkAppVersion');
      }
    } finally {
      this.busy = false;
    }
  }
}
