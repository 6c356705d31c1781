/*
 * Keeps a device list, one connected address and a log of calls in one closure. Connecting,
 * printing, feeding and cutting share a helper that first uses up a planned failure, then checks
 * the connection, then logs the call. A test therefore plans a failure before the call it should
 * hit, and connects before the other three steps.
 */
import { PrinterError, type PrinterCharset, type PrinterDevice, type PrinterErrorKind, type ReceiptPrinter } from '../types';

// A printer for tests: it records every step, prints nothing, and fails a step when told to.

export type PrinterStepName = 'connect' | 'printText' | 'feedPaper' | 'cutPaper' | 'disconnect';

export type FakePrinterCall =
  | { step: 'connect'; address: string }
  | { step: 'printText'; text: string; charset: PrinterCharset }
  | { step: 'feedPaper'; units: number }
  | { step: 'cutPaper' }
  | { step: 'disconnect' };

export interface FakeReceiptPrinter extends ReceiptPrinter {
  /** Every step that succeeded, oldest first. */
  readonly calls: FakePrinterCall[];
  /** Texts printed, in order. */
  printed(): string[];
  setDevices(devices: PrinterDevice[]): void;
  /** The next listing fails with this text. */
  failListing(message: string): void;
  /** The next call of this step fails with this text (and kind, "failed" by default). */
  failNext(step: Exclude<PrinterStepName, 'disconnect'>, message: string, kind?: PrinterErrorKind): void;
  /** The next call of this step never answers, as a printer that hangs. */
  hangNext(step: Exclude<PrinterStepName, 'disconnect'>): void;
  readonly connected: string | null;
}

export const FAKE_PRINTERS: PrinterDevice[] = [
  { name: 'DPP-250', address: '00:01:90:AA:BB:CC', kind: 'bluetooth' },
  { name: '', address: 'preview:58', kind: 'preview', paper: 58 },
];

export function createFakeReceiptPrinter(devices: PrinterDevice[] = FAKE_PRINTERS): FakeReceiptPrinter {
  let list = [...devices];
  let listing: string | null = null;
  // Holds one plan per step name, so a second failNext or hangNext for the same step replaces the
  // first.
  const failures = new Map<PrinterStepName, PrinterError | 'hang'>();
  const calls: FakePrinterCall[] = [];
  let connected: string | null = null;

  const step = async (name: Exclude<PrinterStepName, 'disconnect'>, call: FakePrinterCall, needsConnection = true) => {
    const failure = failures.get(name);
    // Removed before it takes effect, so a retry of the same step goes through normally.
    failures.delete(name);
    // This promise never settles, so the caller waits forever unless it has its own deadline.
    if (failure === 'hang') return new Promise<void>(() => undefined);
    if (failure) throw failure;
    if (needsConnection && connected === null) throw new PrinterError('not-connected', 'The printer is not connected.');
    calls.push(call);
  };

  return {
    async listDevices() {
      // Compared with null, so an empty message still makes the listing fail.
      if (listing !== null) {
        const message = listing;
        listing = null;
        throw new PrinterError('failed', message);
      }
      return list.map((device) => ({ ...device }));
    },
    async connect(address) {
      // The old connection goes before anything can fail, so a failed or hanging connect leaves
      // connected at null.
      connected = null;
      if (!list.some((device) => device.address === address)) {
        const failure = failures.get('connect');
        // A planned connect failure wins over an unknown address: it is left in the map here for
        // step to use up.
        if (!failure) throw new PrinterError('unknown-device', `No printer at ${address}.`);
      }
      await step('connect', { step: 'connect', address }, false);
      connected = address;
    },
    printText: (text, charset) => step('printText', { step: 'printText', text, charset }),
    feedPaper: (units) => step('feedPaper', { step: 'feedPaper', units }),
    cutPaper: () => step('cutPaper', { step: 'cutPaper' }),
    async disconnect() {
      // Only an open connection logs a disconnect, so calling this twice adds one entry.
      if (connected !== null) calls.push({ step: 'disconnect' });
      connected = null;
    },
    calls,
    printed: () => calls.flatMap((call) => (call.step === 'printText' ? [call.text] : [])),
    setDevices: (next) => { list = [...next]; },
    failListing: (message) => { listing = message; },
    failNext: (name, message, kind = 'failed') => { failures.set(name, new PrinterError(kind, message)); },
    hangNext: (name) => { failures.set(name, 'hang'); },
    get connected() { return connected; },
  };
}
