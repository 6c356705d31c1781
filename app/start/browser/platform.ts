import { createBrowserPlatform, type BrowserPlatform, type BrowserPlatformOptions } from '../../platform/browser';
import type { CapacitorPlatform } from '../../platform/capacitor';

// The store apps run this same build inside Capacitor's native shell, whose bridge is on the page before
// any script. Only there are the native implementations fetched, so the web app's first chunk does not
// carry them (nor Capacitor itself).

export type ShellPlatform = BrowserPlatform | CapacitorPlatform;

interface ShellScope {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Capacitor.isNativePlatform() without loading Capacitor: the shell's bridge says so itself, and the
 * message channels it rests on (Android's androidBridge, iOS's webkit bridge handler) tell it as well.
 */
export function runsInNativeShell(scope: unknown = globalThis): boolean {
  const page = scope as ShellScope | null;
  return page?.Capacitor?.isNativePlatform?.() === true || !!page?.androidBridge || !!page?.webkit?.messageHandlers?.bridge;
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
