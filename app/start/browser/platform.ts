import { createBrowserPlatform, type BrowserPlatform, type BrowserPlatformOptions } from '../../platform/browser';
import type { CapacitorPlatform } from '../../platform/capacitor';

// The store apps run this same build inside Capacitor's native shell, whose bridge is on the page before
// any script. Only there are the native implementations fetched, so the web app's first chunk does not
// carry them (nor Capacitor itself).

export type ShellPlatform = BrowserPlatform | CapacitorPlatform;

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** Capacitor.isNativePlatform() of the bridge the shell put on the page; false in every browser. */
export function runsInNativeShell(scope: unknown = globalThis): boolean {
  return (scope as { Capacitor?: NativeBridge } | null)?.Capacitor?.isNativePlatform?.() === true;
}

export async function createShellPlatform(options: BrowserPlatformOptions, scope: unknown = globalThis): Promise<ShellPlatform> {
  if (!runsInNativeShell(scope)) return createBrowserPlatform(options);
  const { createCapacitorPlatform } = await import('../../platform/capacitor');
  return createCapacitorPlatform(options);
}

/** Takes the native splash away once there is something to see (a screen, or the start-up alert). */
export function hideNativeSplash(platform: ShellPlatform): void {
  if ('hideSplash' in platform) void platform.hideSplash();
}
