/*
 * Runs the QR scanner against a fake barcode plugin and checks two things for each case: the
 * result the app gets and the plugin steps taken to reach it. A `ReaderSetup` says how the fake
 * answers, and the fake logs installs, permission requests and scans in `calls`, while the support
 * and status checks go unlogged. Most paths sit in one table; the install that does not finish has
 * its own test, as it needs a short timeout.
 */
import { describe, expect, it } from 'vitest';
import { GoogleBarcodeScannerModuleInstallState as InstallState, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { createCapacitorQrScanner, type BarcodeScannerLike } from './qrScanner';
import { pluginEvents } from './testing/plugins';

const REQUEST = { prompt: 'Aponte para o QR code da mesa', cancelLabel: 'Cancelar', torchLabel: 'Lanterna' };

/**
 * Fields left out mean the smooth path: supported, module present, camera granted and a code read.
 * A case names just what differs.
 */
interface ReaderSetup {
  supported?: boolean;
  module?: boolean;
  /** What the module install reports, in order. */
  install?: InstallState[];
  camera?: CameraPermissionState;
  answer?: CameraPermissionState;
  /** The code read, or the text the reader rejects with. */
  scan?: { read: string } | { error: string };
}

function reader(setup: ReaderSetup = {}) {
  const events = pluginEvents();
  const calls: string[] = [];
  const plugin: BarcodeScannerLike = {
    isSupported: async () => ({ supported: setup.supported ?? true }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: setup.module ?? true }),
    installGoogleBarcodeScannerModule: async () => {
      calls.push('install');
      // Progress is reported after the install call, from a microtask. The scanner must already be
      // listening by then, or the states would be lost and the install would run into its timeout.
      queueMicrotask(() => (setup.install ?? []).forEach((state) => events.emit('googleBarcodeScannerModuleInstallProgress', { state })));
    },
    checkPermissions: async () => ({ camera: setup.camera ?? 'granted' }),
    requestPermissions: async () => {
      calls.push('ask');
      return { camera: setup.answer ?? 'granted' };
    },
    scan: async (options) => {
      // An array of one format prints as that format, so "scan QR_CODE" in the log also proves
      // that no other format was asked for.
      calls.push(`scan ${options?.formats}`);
      const outcome = setup.scan ?? { read: 'https://forno.example/mesa/12' };
      // The text decides the result: "scan canceled." contains "cancel" and becomes a cancelled
      // scan, while "Camera in use" becomes the reason of an unavailable one.
      if ('error' in outcome) throw new Error(outcome.error);
      // The scanner reads rawValue alone, so the cast spares the fake an exact barcode.
      return { barcodes: [{ rawValue: outcome.read, displayValue: outcome.read, format: 'QR_CODE', valueType: 'URL', bytes: [] } as never] };
    },
    addListener: events.addListener as BarcodeScannerLike['addListener'],
  };
  return { plugin, calls, listening: events.count };
}

describe('capacitor QR scanner', () => {
  // Each row holds the name, platform, setup, expected result and expected calls in order. The
  // calls also show what must not happen: no camera request on Android, no install on iOS, and no
  // scan after a refusal.
  it.each<[string, string, ReaderSetup, unknown, string[]]>([
    ['Android reads a code with Google\'s reader', 'Android', {}, { kind: 'read', text: 'https://forno.example/mesa/12' }, ['scan QR_CODE']],
    ['Android installs the reader first', 'Android', { module: false, install: [InstallState.DOWNLOADING, InstallState.COMPLETED] }, { kind: 'read', text: 'https://forno.example/mesa/12' }, ['install', 'scan QR_CODE']],
    ['Android whose reader cannot be installed', 'Android', { module: false, install: [InstallState.FAILED] }, { kind: 'unavailable', reason: 'the code reader could not be installed' }, ['install']],
    ['iOS asks for the camera first', 'iOS', { camera: 'prompt' }, { kind: 'read', text: 'https://forno.example/mesa/12' }, ['ask', 'scan QR_CODE']],
    ['iOS with the camera refused', 'iOS', { camera: 'prompt', answer: 'denied' }, { kind: 'unavailable', reason: 'the camera was not allowed' }, ['ask']],
    ['a device without a camera', 'iOS', { supported: false }, { kind: 'unavailable', reason: 'this device has no camera that reads codes' }, []],
    ['the customer closing the reader', 'Android', { scan: { error: 'scan canceled.' } }, { kind: 'cancelled' }, ['scan QR_CODE']],
    ['a reader that fails', 'Android', { scan: { error: 'Camera in use' } }, { kind: 'unavailable', reason: 'Camera in use' }, ['scan QR_CODE']],
  ])('%s', async (_case, platform, setup, result, calls) => {
    const device = reader(setup);
    expect(await createCapacitorQrScanner({ plugin: device.plugin, platform }).scan(REQUEST)).toEqual(result);
    expect(device.calls).toEqual(calls);
    // Holds on both the completed and the failed install, since the progress listener is removed
    // in a finally; in the other rows none was added.
    expect(device.listening('googleBarcodeScannerModuleInstallProgress')).toBe(0);
  });

  it('gives up on an install that never finishes', async () => {
    // DOWNLOADING settles nothing, so the timeout alone ends the wait.
    const device = reader({ module: false, install: [InstallState.DOWNLOADING] });
    // The scanner uses the real setTimeout, so 5 ms stands in place of the two-minute default the
    // test would otherwise sit through.
    const scanner = createCapacitorQrScanner({ plugin: device.plugin, platform: 'Android', installTimeoutMs: 5 });
    expect(await scanner.scan(REQUEST)).toEqual({ kind: 'unavailable', reason: 'the code reader could not be installed' });
  });
});
