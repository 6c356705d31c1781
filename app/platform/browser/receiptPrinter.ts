import { shallowRef, type ShallowRef } from 'vue';
import { PrinterError, type PrinterDevice, type ReceiptPrinter } from '../types';
import type { PaperWidth } from '../common/escpos';
import type { RollLine } from '../common/paperRoll';
import type { SerialLike } from './serialPrinter';
import { createNativePrinter, findNativePrinterPlugin, type NativePrinterPlugin } from './nativePrinter';

// The browser's receipt printer: one list of every printer the device can reach (the native shell's
// Bluetooth printers, serial ports, the on-screen preview), and each step sent to the kind of printer the
// connected address names. The printers' code (and the ESC/POS encoder) is fetched on the first print.

/** What the preview printed since it was connected, as the roll shows it. */
export interface PreviewReceipt {
  id: number;
  paper: PaperWidth;
  lines: readonly RollLine[];
}

/** The receipt the preview shows (null: nothing to show); the shell draws it. */
export interface ReceiptPreviewHost {
  readonly receipt: ShallowRef<PreviewReceipt | null>;
  close(): void;
}

export const PREVIEW_DEVICES: PrinterDevice[] = [
  { name: '', address: 'preview:58', kind: 'preview', paper: 58 },
  { name: '', address: 'preview:80', kind: 'preview', paper: 80 },
];

export interface BrowserPrinterOptions {
  /** navigator.serial where the browser has it. */
  serial?: SerialLike | null;
  /** The native shell's plugin; looked up on the page when not given. */
  native?: NativePrinterPlugin | null;
}

interface Backend {
  owns(address: string): boolean;
  load(): Promise<ReceiptPrinter>;
}

const once = <T>(make: () => Promise<T>) => {
  let made: Promise<T> | null = null;
  return () => (made ??= make());
};

export function createBrowserReceiptPrinter(options: BrowserPrinterOptions = {}): { printer: ReceiptPrinter; preview: ReceiptPreviewHost } {
  const preview: ReceiptPreviewHost = {
    receipt: shallowRef(null),
    close() { preview.receipt.value = null; },
  };
  const serial = options.serial ?? null;
  const native = createNativePrinter(options.native === undefined ? findNativePrinterPlugin() : options.native);
  const serialPrinter = once(() => import('./printerBackends').then((m) => m.createSerialPrinter(serial)));
  const backends: Backend[] = [
    { owns: (address) => address.startsWith('preview:'), load: once(() => import('./printerBackends').then((m) => m.createPreviewPrinter(preview))) },
    { owns: (address) => address.startsWith('serial:'), load: serialPrinter },
    { owns: () => true, load: async () => native },
  ];
  let active: ReceiptPrinter | null = null;
  const current = () => {
    if (!active) throw new PrinterError('not-connected', 'The printer is not connected.');
    return active;
  };

  const printer: ReceiptPrinter = {
    async listDevices() {
      const [bluetooth, ports] = await Promise.all([native.listDevices(), serial ? (await serialPrinter()).listDevices() : []]);
      return [...bluetooth, ...ports, ...PREVIEW_DEVICES];
    },
    ...(serial ? { pair: async () => (await serialPrinter()).pair!() } : {}),
    async connect(address) {
      await printer.disconnect();
      const chosen = await backends.find((backend) => backend.owns(address))!.load();
      await chosen.connect(address);
      active = chosen;
    },
    printText: async (text, charset) => current().printText(text, charset),
    feedPaper: async (units) => current().feedPaper(units),
    cutPaper: async () => current().cutPaper(),
    async disconnect() {
      const closing = active;
      active = null;
      await closing?.disconnect();
    },
  };
  return { printer, preview };
}
