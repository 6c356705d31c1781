import {
  BarcodeFormat,
  GoogleBarcodeScannerModuleInstallState as InstallState,
  type BarcodeScannerPlugin,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, QrScanResult } from '../types';

// ML Kit's ready-made reader: on Android it is Google's code scanner (a Play services module, which needs no
// camera permission but may have to be installed first); on iOS a camera view that needs the permission.
// The reader draws its own buttons, in the system's language.

export type BarcodeScannerLike = Pick<
  BarcodeScannerPlugin,
  'isSupported' | 'scan' | 'checkPermissions' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'addListener'
>;

export interface CapacitorQrScannerOptions {
  plugin: BarcodeScannerLike;
  /** "Android" or "iOS". */
  platform: string;
  /** How long the module install may take before the reader gives up (default two minutes). */
  installTimeoutMs?: number;
}

const unavailable = (reason: string): QrScanResult => ({ kind: 'unavailable', reason });
const messageOf = (error: unknown) => String((error as { message?: string })?.message ?? error);

/** Installs Google's scanner module and resolves true once it is there. */
async function installModule(plugin: BarcodeScannerLike, timeoutMs: number): Promise<boolean> {
  let settle: (done: boolean) => void = () => undefined;
  const finished = new Promise<boolean>((resolve) => (settle = resolve));
  const handle = await plugin.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }: GoogleBarcodeScannerModuleInstallProgressEvent) => {
    if (state === InstallState.COMPLETED) settle(true);
    else if (state === InstallState.FAILED || state === InstallState.CANCELED) settle(false);
  });
  const timer = setTimeout(() => settle(false), timeoutMs);
  try {
    await plugin.installGoogleBarcodeScannerModule();
    return await finished;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    void handle.remove();
  }
}

async function ready(plugin: BarcodeScannerLike, platform: string, installTimeoutMs: number): Promise<QrScanResult | null> {
  if (!(await plugin.isSupported()).supported) return unavailable('this device has no camera that reads codes');
  if (platform === 'Android') {
    if ((await plugin.isGoogleBarcodeScannerModuleAvailable()).available) return null;
    return (await installModule(plugin, installTimeoutMs)) ? null : unavailable('the code reader could not be installed');
  }
  let { camera } = await plugin.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') camera = (await plugin.requestPermissions()).camera;
  return camera === 'granted' || camera === 'limited' ? null : unavailable('the camera was not allowed');
}

export function createCapacitorQrScanner({ plugin, platform, installTimeoutMs = 120_000 }: CapacitorQrScannerOptions): QrScanner {
  return {
    async scan() {
      try {
        const refused = await ready(plugin, platform, installTimeoutMs);
        if (refused) return refused;
        const { barcodes } = await plugin.scan({ formats: [BarcodeFormat.QrCode] });
        const text = barcodes.find((code) => typeof code.rawValue === 'string')?.rawValue;
        return text === undefined ? { kind: 'cancelled' } : { kind: 'read', text };
      } catch (error) {
        // Both platforms reject a reader closed without a code with "scan canceled.".
        if (/cancel/i.test(messageOf(error))) return { kind: 'cancelled' };
        return unavailable(messageOf(error));
      }
    },
  };
}
