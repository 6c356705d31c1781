import { PrinterError, type PrinterDevice } from '../types';
import type { PrinterLink, PrinterTransport } from '../common/escposPrinter';

// Receipt printers on a serial port through the Web Serial API (Chromium): a USB printer, or a Bluetooth
// printer paired with the system as a serial port. The browser lists only the ports the user allowed once
// through its chooser (pair); after that the kiosk reaches them without asking again.

/** The parts of the Web Serial API used here. */
export interface SerialPortLike {
  getInfo(): { usbVendorId?: number; usbProductId?: number };
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: { getWriter(): { write(bytes: Uint8Array): Promise<void>; releaseLock(): void } } | null;
}

export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: object): Promise<SerialPortLike>;
}

/** What most receipt printers' serial side runs at out of the box. */
const BAUD_RATE = 9600;

const hex = (n: number | undefined) => (n === undefined ? '' : n.toString(16).toUpperCase().padStart(4, '0'));

function describe(port: SerialPortLike, index: number): PrinterDevice {
  const { usbVendorId, usbProductId } = port.getInfo();
  const usb = usbVendorId === undefined ? '' : ` (USB ${hex(usbVendorId)}:${hex(usbProductId)})`;
  return { name: `${index + 1}${usb}`, address: `serial:${index}:${hex(usbVendorId)}:${hex(usbProductId)}`, kind: 'serial' };
}

function failure(error: unknown): PrinterError {
  if (error instanceof PrinterError) return error;
  const { name, message } = (error ?? {}) as { name?: string; message?: string };
  // Another tab or program holds the port, or the port is already open.
  if (name === 'InvalidStateError' || name === 'NetworkError') return new PrinterError('busy', message || String(error));
  return new PrinterError('failed', message || String(error));
}

export function createSerialTransport(serial: SerialLike | null | undefined): PrinterTransport {
  const ports = async (): Promise<SerialPortLike[]> => (serial ? serial.getPorts() : []);
  return {
    async listDevices() {
      return (await ports()).map(describe);
    },
    async pair() {
      if (!serial) throw new PrinterError('unavailable', 'This browser has no Web Serial.');
      let chosen: SerialPortLike;
      try {
        chosen = await serial.requestPort({});
      } catch (error) {
        // The user closed the chooser without a port.
        if ((error as { name?: string })?.name === 'NotFoundError') return null;
        throw failure(error);
      }
      const list = await ports();
      const index = list.indexOf(chosen);
      return describe(chosen, index < 0 ? list.length : index);
    },
    async open(address) {
      if (!serial) throw new PrinterError('unavailable', 'This browser has no Web Serial.');
      const [, index] = address.split(':');
      const list = await ports();
      const port = list[Number(index)];
      // The address names the adapter too, so a different printer plugged in its place is not printed on.
      if (!port || describe(port, Number(index)).address !== address) throw new PrinterError('unknown-device', `No serial printer at ${address}.`);
      try {
        await port.open({ baudRate: BAUD_RATE });
      } catch (error) {
        throw failure(error);
      }
      const link: PrinterLink = {
        paper: 80,
        async write(bytes) {
          const writer = port.writable?.getWriter();
          if (!writer) throw new PrinterError('not-connected', 'The serial port is closed.');
          try {
            await writer.write(bytes);
          } catch (error) {
            throw failure(error);
          } finally {
            writer.releaseLock();
          }
        },
        close: () => port.close(),
      };
      return link;
    },
  };
}
