import { PrinterError, type PrinterDevice, type ReceiptPrinter } from '../types';
import { CUT_BYTES, encodeTaggedText, feedBytes, type PaperWidth } from './escpos';

// An ESC/POS printer behind any byte pipe: a serial port, or the preview's roll in software. Both get the
// very same bytes.

/** An open connection to one printer. */
export interface PrinterLink {
  readonly paper: PaperWidth;
  /** Resolves once the bytes are handed to the printer; rejects with a PrinterError. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface PrinterTransport {
  listDevices(): Promise<PrinterDevice[]>;
  pair?(): Promise<PrinterDevice | null>;
  /** Rejects with a PrinterError ("unknown-device", "busy", "unavailable"...). */
  open(address: string): Promise<PrinterLink>;
}

export function createEscPosPrinter(transport: PrinterTransport): ReceiptPrinter {
  let link: PrinterLink | null = null;

  const open = (): PrinterLink => {
    if (!link) throw new PrinterError('not-connected', 'The printer is not connected.');
    return link;
  };
  const close = async () => {
    const closing = link;
    link = null;
    await closing?.close().catch(() => undefined);
  };

  return {
    listDevices: () => transport.listDevices(),
    ...(transport.pair ? { pair: () => transport.pair!() } : {}),
    async connect(address) {
      await close();
      link = await transport.open(address);
    },
    async printText(text, charset) {
      const current = open();
      await current.write(await encodeTaggedText(text, charset, current.paper));
    },
    async feedPaper(units) {
      await open().write(feedBytes(units));
    },
    async cutPaper() {
      await open().write(CUT_BYTES);
    },
    disconnect: close,
  };
}
