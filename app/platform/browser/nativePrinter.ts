import { PrinterError, type PrinterCharset, type ReceiptPrinter } from '../types';

// The seam for a store app's native Bluetooth printer plugin (a Datecs printer's library, wrapped for the
// native shell). The shell registers it as the Capacitor plugin "ReceiptPrinter"; in a plain browser there
// is none, and the printer below stands in for it: it lists no printer and refuses to connect.

/** What the native plugin offers, operation by operation. Every operation rejects with the library's text. */
export interface NativePrinterPlugin {
  /** The paired Bluetooth devices. */
  listBluetoothDevices(): Promise<{ name: string; address: string }[]>;
  /** Connects to the printer with this Bluetooth address. */
  connect(options: { address: string }): Promise<void>;
  /** Prints the tagged text; the library takes the tags and the character set as they are. */
  printText(options: { text: string; charset: PrinterCharset }): Promise<void>;
  /** Feeds blank paper, in the library's units. */
  feedPaper(options: { lines: number }): Promise<void>;
  cutPaper(): Promise<void>;
  disconnect(): Promise<void>;
}

/** The plugin the native shell registered, or null (a plain browser, a shell without a printer). */
export function findNativePrinterPlugin(scope: unknown = globalThis): NativePrinterPlugin | null {
  const plugin = (scope as { Capacitor?: { Plugins?: { ReceiptPrinter?: NativePrinterPlugin } } })?.Capacitor?.Plugins?.ReceiptPrinter;
  return plugin && typeof plugin.connect === 'function' ? plugin : null;
}

const native = async <T>(run: () => Promise<T>): Promise<T> => {
  try {
    return await run();
  } catch (error) {
    throw new PrinterError('failed', String((error as { message?: string })?.message ?? error));
  }
};

const unavailable = () => Promise.reject(new PrinterError('unavailable', 'There is no Bluetooth printer plugin on this device.'));

/** Stands in where no plugin exists: nothing to list, and every step refuses as "unavailable". */
export const noNativePrinter: ReceiptPrinter = {
  listDevices: async () => [],
  connect: unavailable,
  printText: unavailable,
  feedPaper: unavailable,
  cutPaper: unavailable,
  disconnect: async () => undefined,
};

export function createNativePrinter(plugin: NativePrinterPlugin | null): ReceiptPrinter {
  if (!plugin) return noNativePrinter;
  return {
    listDevices: () => native(async () => (await plugin.listBluetoothDevices()).map(({ name, address }) => ({ name, address, kind: 'bluetooth' as const }))),
    connect: (address) => native(() => plugin.connect({ address })),
    printText: (text, charset) => native(() => plugin.printText({ text, charset })),
    feedPaper: (units) => native(() => plugin.feedPaper({ lines: units })),
    cutPaper: () => native(() => plugin.cutPaper()),
    disconnect: () => plugin.disconnect().catch(() => undefined),
  };
}
