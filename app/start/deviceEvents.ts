import type { AppContext } from '../core/context';
import { onLaterCommonCtrl } from '../core/later';

/** iOS versions whose screens need the status-bar style class "ios7". */
export function needsIos7Class(platform: string | undefined, version: string | null | undefined): boolean {
  if (platform !== 'iOS' || !version) return false;
  const major = parseFloat(version);
  return major > 7 && major < 11;
}

/**
 * The hardware back key goes to the root view model, which answers whether the app is to close.
 * Before the root exists the press is consumed.
 */
export function routeBackKey(ctx: AppContext): void {
  const root = ctx.root;
  if (!root?.backButton) return;
  if (root.backButton()) ctx.platform.device.exitApp();
}

/** Device life-cycle events exist only inside a device runtime; a desktop browser runs without them. */
export function wireDeviceEvents(ctx: AppContext): () => void {
  const { device } = ctx.platform;
  if (!device.hasRuntime) return () => undefined;
  const off: (() => void)[] = [];
  off.push(device.on('pause', () => { ctx.shell.backgroundMode = true; }));
  off.push(device.on('resume', () => { ctx.shell.backgroundMode = false; }));
  off.push(device.on('deviceready', () => {
    off.push(device.on('resume', () => onLaterCommonCtrl(ctx, (later) => { void later.checkOrdersUpdate(true); }, true)));
    const info = device.info();
    if (info?.platform !== 'iOS') off.push(device.on('backbutton', () => routeBackKey(ctx)));
    if (needsIos7Class(info?.platform, info?.version)) device.setDocumentClass('ios7', true);
  }));
  return () => off.forEach((stop) => stop());
}
