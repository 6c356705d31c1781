import { PrinterError } from '../types';
import { createEscPosPrinter, type PrinterLink } from '../common/escposPrinter';
import { createPaperRoll, loadCodePageDecoder, type CodePageDecoder } from '../common/paperRoll';
import { createSerialTransport, type SerialLike } from './serialPrinter';
import { PREVIEW_DEVICES, type ReceiptPreviewHost } from './receiptPrinter';

// The ESC/POS printers of the browser, fetched on the first print: the serial port's and the preview's.

export const createSerialPrinter = (serial: SerialLike | null) => createEscPosPrinter(createSerialTransport(serial));

let receipts = 0;

/** The on-screen printer: the ESC/POS bytes go to a roll in software, which the shell shows as paper. */
export function createPreviewPrinter(host: ReceiptPreviewHost) {
  let decoder: Promise<CodePageDecoder> | null = null;
  return createEscPosPrinter({
    listDevices: async () => PREVIEW_DEVICES,
    async open(address) {
      const device = PREVIEW_DEVICES.find((entry) => entry.address === address);
      if (!device?.paper) throw new PrinterError('unknown-device', `No preview printer at ${address}.`);
      const paper = device.paper;
      const roll = createPaperRoll(paper, await (decoder ??= loadCodePageDecoder()));
      const id = ++receipts;
      const link: PrinterLink = {
        paper,
        async write(bytes) {
          roll.write(bytes);
          host.receipt.value = { id, paper, lines: [...roll.lines] };
        },
        close: async () => undefined,
      };
      return link;
    },
  });
}
