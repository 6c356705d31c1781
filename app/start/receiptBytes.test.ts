import { describe, expect, it } from 'vitest';
import { createBrowserReceiptPrinter } from '../platform/browser/receiptPrinter';
import { fakeSerial, fakeSerialPort } from '../platform/browser/testing/serial';
import type { PrinterCharset } from '../platform/types';
import { kioskReceiptText } from '../core/receipt';
import { testReceiptText } from '../core/receiptText';
import { kioskMenu, startKiosk } from '../screens/kiosk/testing/kiosk';

// The receipts as bytes on the wire to an ESC/POS printer on a serial port: an 80 mm roll, 48 columns of
// font A (12 dots) and 64 of font B (9 dots), centred by leading blanks.

const NOW = new Date(2026, 0, 15, 12, 0, 0).getTime();
const ADDRESS = 'serial:0:04B8:0E15';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
/** ESC @ (reset), FS . (one byte per character), ESC M 0 (font A). */
const RESET = [ESC, 0x40, 0x1c, 0x2e, ESC, 0x4d, 0x00];
const page = (n: number) => [ESC, 0x74, n];
const pad = (n: number) => new Array<number>(n).fill(0x20);
/** Blanks that centre `cells` columns of font A on the line. */
const centre = (cells: number, columns = 48) => pad(Math.floor((columns - cells) / 2));
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/** GS ! 0x10 double width, then back to GS ! 0. */
const wide = (bytes: number[]) => [GS, 0x21, 0x10, ...bytes, GS, 0x21, 0x00];
const FEED_200 = [ESC, 0x4a, 200];
const CUT = [GS, 0x56, 0x01];

/** Latin-1 (page 16, WPC1252): one byte per letter, "ã" 0xE3 and "é" 0xE9. */
const latin1Store = [...page(16), ...centre(10), ...ascii('P'), 0xe3, ...ascii('o & Caf'), 0xe9];
/** "UTF-8": "P" from page 0 (cp437), then page 19 (cp858) for "ã" (0xC6) and "é" (0x82). */
const unicodeStore = [...page(0), ...centre(10), ...ascii('P'), ...page(19), 0xc6, ...ascii('o & Caf'), 0x82];

function receiptBytes(charset: PrinterCharset, number: string, name: string, smallLine: boolean): number[] {
  const nameLine = `Nome: ${name}`;
  return [
    ...RESET, LF, LF,
    ...(charset === 'ISO-8859-1' ? latin1Store : unicodeStore), LF, LF,
    ...centre(18), ...(charset === 'UTF-8' ? [GS, 0x21, 0x10, ...page(0), ...ascii('Pedido n.'), GS, 0x21, 0x00] : wide(ascii('Pedido n.'))), LF, LF,
    ...centre(number.length * 2), ...wide(ascii(number)), LF, LF,
    ...centre(nameLine.length), ...ascii(nameLine), LF, LF,
    ...centre(28), ...ascii('Horario: 15/01/2026 12:00:00'), LF, LF,
    // The small line in font B (ESC M 1).
    ...(smallLine ? [ESC, 0x4d, 0x01, ...centre(23, 64), ...ascii('XXXXXXX-XXXXXXX-XX-XXXX'), LF, LF] : []),
    ...FEED_200, ...CUT,
  ];
}

async function kioskOnSerial() {
  const menu = kioskMenu();
  menu.data.storeName = 'Pão & Café';
  const run = await startKiosk({ menu, totem: true, now: NOW });
  const port = fakeSerialPort();
  const { printer } = createBrowserReceiptPrinter({ serial: fakeSerial([port]), native: null });
  run.runtime.ctx.platform.receiptPrinter = printer;
  return { run, port, printer };
}

const order = { internalKey: 'k', orderNumber: 1234, datetime: '2026-01-15 12:00:00', user: { name: 'João' }, items: [] };

describe('ESC/POS bytes of the receipts', () => {
  it.each([
    ['the test receipt', 'ISO-8859-1', true],
    ['the test receipt', 'UTF-8', true],
    ['the order receipt', 'ISO-8859-1', false],
    ['the order receipt', 'UTF-8', false],
  ] as const)('%s in %s', async (_label, charset, isTest) => {
    const { run, port, printer } = await kioskOnSerial();
    const text = isTest ? testReceiptText(run.runtime.words, 'Pão & Café', NOW) : kioskReceiptText(run.runtime.ctx, order);
    await printer.connect(ADDRESS);
    await printer.printText(text, charset);
    await printer.feedPaper(200);
    await printer.cutPaper();
    await printer.disconnect();
    expect(port.written).toEqual(isTest ? receiptBytes(charset, '99999', 'Fulano', true) : receiptBytes(charset, '1234', 'Joao', false));
  });

  it('the test print and the kiosk receipt go out in Latin-1, each in one piece of feed and one cut', async () => {
    const { run, port } = await kioskOnSerial();
    expect(await run.runtime.CommonCtrl.printTestReceipt(ADDRESS)).toBe(true);
    run.runtime.ctx.storage.set('printSettings', { bluetoothAddress: ADDRESS });
    run.runtime.CommonCtrl.order = { ...order };
    expect(await run.runtime.CommonCtrl.printOrderReceipt(order)).toBe(true);
    expect(port.written).toEqual([...receiptBytes('ISO-8859-1', '99999', 'Fulano', true), ...receiptBytes('ISO-8859-1', '1234', 'Joao', false)]);
  });
});
