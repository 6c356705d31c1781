/*
 * Checks the browser's receipt printer from the device list down to the printed lines, without
 * real hardware. The shared contract runs twice, against the on-screen preview and against a fake
 * serial port, and both outputs are turned into comparable lines by rollOutput. The remaining
 * tests cover how an address selects the printer, how serial ports are paired, which kind of error
 * a refused connection carries, and how the native plugin is found and wrapped. A recording plugin
 * stands in for the Bluetooth library and notes its calls in order.
 */
import { describe, expect, it } from 'vitest';
import { PrinterError } from '../types';
import { createBrowserReceiptPrinter } from './receiptPrinter';
import { createNativePrinter, findNativePrinterPlugin, noNativePrinter, type NativePrinterPlugin } from './nativePrinter';
import { fakeSerial, fakeSerialPort } from './testing/serial';
import { describeReceiptPrinterContract, rollOutput } from '../contracts/receiptPrinter.contract';
import { createPaperRoll, loadCodePageDecoder } from '../common/paperRoll';

describeReceiptPrinterContract('browser preview', async () => {
  // Null rules the native plugin out explicitly; leaving the option undefined would make the
  // printer look for one on the page.
  const { printer, preview } = createBrowserReceiptPrinter({ native: null });
  return { printer, address: 'preview:58', output: async () => rollOutput(preview.receipt.value?.lines ?? []) };
});

describeReceiptPrinterContract('browser serial port', async () => {
  const port = fakeSerialPort();
  const { printer } = createBrowserReceiptPrinter({ serial: fakeSerial([port]), native: null });
  const decode = await loadCodePageDecoder();
  return {
    printer,
    address: 'serial:0:04B8:0E15',
    // The port holds only raw bytes, so they are replayed on a fresh 80 mm roll at each call,
    // giving lines in the same form as the preview's.
    async output() {
      const roll = createPaperRoll(80, decode);
      roll.write(Uint8Array.from(port.written));
      return rollOutput(roll.lines);
    },
  };
});

describe('browser receipt printer', () => {
  // The order is set by how the lists are joined, not by which answers first, since both lookups
  // run together.
  it('lists the native printers, then the serial ports, then the two previews', async () => {
    const plugin = nativePlugin();
    const { printer } = createBrowserReceiptPrinter({ serial: fakeSerial([fakeSerialPort()]), native: plugin });
    expect(await printer.listDevices()).toEqual([
      { name: 'DPP-250', address: '00:01:90:AA:BB:CC', kind: 'bluetooth' },
      { name: '1 (USB 04B8:0E15)', address: 'serial:0:04B8:0E15', kind: 'serial' },
      { name: '', address: 'preview:58', kind: 'preview', paper: 58 },
      { name: '', address: 'preview:80', kind: 'preview', paper: 80 },
    ]);
  });

  it('sends each step to the kind of printer the address names', async () => {
    const plugin = nativePlugin();
    const { printer, preview } = createBrowserReceiptPrinter({ native: plugin });
    // No "preview:" or "serial:" prefix, so the address falls through to the native printer, the
    // last and catch-all choice.
    await printer.connect('00:01:90:AA:BB:CC');
    await printer.printText('{center}Oi', 'UTF-8');
    // Connecting anew first disconnects the active printer. That is where the plugin's closing
    // "disconnect" comes from, and "Pão" never reaches the plugin.
    await printer.connect('preview:80');
    await printer.printText('Pão', 'ISO-8859-1');
    expect(plugin.calls).toEqual(['connect 00:01:90:AA:BB:CC', 'print {center}Oi UTF-8', 'disconnect']);
    expect(rollOutput(preview.receipt.value!.lines)).toEqual(['Pão']);
    expect(preview.receipt.value!.paper).toBe(80);
  });

  it('pairs a serial port through the chooser, and a closed chooser pairs nothing', async () => {
    // The ids appear as four hexadecimal digits, so 0x0416 must keep its leading zero as 0416. The
    // port's index 0 in the address shows as 1 in the name.
    const port = fakeSerialPort({ usbVendorId: 0x0416, usbProductId: 0x5011 });
    expect(await createBrowserReceiptPrinter({ serial: fakeSerial([], port), native: null }).printer.pair!())
      .toEqual({ name: '1 (USB 0416:5011)', address: 'serial:0:0416:5011', kind: 'serial' });
    // An empty fake offers no port to choose, which counts as a choice not made: the result is
    // null, not an error.
    expect(await createBrowserReceiptPrinter({ serial: fakeSerial([]), native: null }).printer.pair!()).toBeNull();
    // Without serial support the pair method is absent altogether, so callers can test for it
    // before offering pairing.
    expect(createBrowserReceiptPrinter({ native: null }).printer.pair).toBeUndefined();
  });

  it.each([
    ['a port another program holds', 'serial:0:04B8:0E15', 'busy'],
    ['another adapter where the paired one was', 'serial:0:1234:0001', 'unknown-device'],
    ['a Bluetooth address without a native plugin', '00:01:90:AA:BB:CC', 'unavailable'],
  ])('refuses %s', async (_label, address, kind) => {
    const port = fakeSerialPort();
    port.refuse = true;
    const { printer } = createBrowserReceiptPrinter({ serial: fakeSerial([port]), native: null });
    await expect(printer.connect(address)).rejects.toMatchObject({ kind });
  });
});

/**
 * Notes each step as a line of text, so a test can compare the calls and their order in one go.
 * Listing devices is not noted, which keeps the record to connection and printing steps.
 */
function nativePlugin(): NativePrinterPlugin & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    listBluetoothDevices: async () => [{ name: 'DPP-250', address: '00:01:90:AA:BB:CC' }],
    connect: async ({ address }) => { calls.push(`connect ${address}`); },
    printText: async ({ text, charset }) => { calls.push(`print ${text} ${charset}`); },
    feedPaper: async ({ lines }) => { calls.push(`feed ${lines}`); },
    cutPaper: async () => { calls.push('cut'); },
    disconnect: async () => { calls.push('disconnect'); },
  };
}

describe('native printer seam', () => {
  it('finds the plugin the native shell registers, and none on a plain page', () => {
    const plugin = nativePlugin();
    // The very object registered comes back, unwrapped. It counts as a plugin because its connect
    // is a function; an empty scope fails at the first missing level and gives null.
    expect(findNativePrinterPlugin({ Capacitor: { Plugins: { ReceiptPrinter: plugin } } })).toBe(plugin);
    expect(findNativePrinterPlugin({})).toBeNull();
    expect(createNativePrinter(null)).toBe(noNativePrinter);
  });

  it('passes the library\'s own error text on, and the stand-in lists nothing and refuses to connect', async () => {
    // Only connect is replaced. The wrapper turns whatever the plugin throws into a PrinterError
    // of kind "failed" and keeps the message, so "Bluetooth is off" arrives word for word.
    const plugin = { ...nativePlugin(), connect: async () => { throw new Error('Bluetooth is off'); } };
    await expect(createNativePrinter(plugin).connect('00:01')).rejects.toEqual(new PrinterError('failed', 'Bluetooth is off'));
    expect(await noNativePrinter.listDevices()).toEqual([]);
    // The kind "unavailable" tells a device without a plugin apart from a plugin that "failed".
    await expect(noNativePrinter.connect('00:01')).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
