import type { SerialLike, SerialPortLike } from '../serialPrinter';

// Web Serial stand-ins: ports that keep the bytes they were sent, and a chooser that hands one over.

/** A serial port that keeps what it was sent; `refuse` makes open() fail as a port held elsewhere. */
export function fakeSerialPort(info = { usbVendorId: 0x04b8, usbProductId: 0x0e15 }) {
  const written: number[] = [];
  let open = false;
  const port: SerialPortLike & { written: number[]; refuse: boolean } = {
    written,
    refuse: false,
    getInfo: () => info,
    async open() {
      if (port.refuse || open) throw Object.assign(new Error('Failed to open serial port.'), { name: 'InvalidStateError' });
      open = true;
    },
    async close() { open = false; },
    get writable() {
      return open ? { getWriter: () => ({ write: async (bytes: Uint8Array) => { written.push(...bytes); }, releaseLock: () => undefined }) } : null;
    },
  };
  return port;
}

export function fakeSerial(ports: SerialPortLike[], chosen: SerialPortLike | null = null): SerialLike {
  const allowed = [...ports];
  return {
    getPorts: async () => [...allowed],
    async requestPort() {
      if (!chosen) throw Object.assign(new Error('No port selected by the user.'), { name: 'NotFoundError' });
      if (!allowed.includes(chosen)) allowed.push(chosen);
      return chosen;
    },
  };
}
