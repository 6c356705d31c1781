import type { PrinterCharset } from '../platform/types';
import type { Words } from '../data/context';
import { uxDateTime } from './uxLog';

// The kiosk's receipt in the printer's tag language: the store, the order number in double width, the
// customer's name and the time, centred. The test print has the same layout with stand-in values and a
// small line at the end, to check the printer's widths.

/**
 * Both prints go out in one character set. An ESC/POS or Datecs printer prints one byte per character
 * from its code page, so UTF-8 bytes come out as two wrong characters for every accented letter of a
 * store name, and a test print in another set than the receipt's would not show it.
 */
export const RECEIPT_CHARSET: PrinterCharset = 'ISO-8859-1';

/** Blank paper after the text, in the printer's motion units (dot rows): about 25 mm, past the cutter. */
export const RECEIPT_FEED = 200;

export const TEST_ORDER_NUMBER = '99999';
const TEST_SMALL_LINE = 'XXXXXXX-XXXXXXX-XX-XXXX';

export interface ReceiptFields {
  storeName: string;
  orderNumber: string;
  name: string;
  /** "dd/MM/yyyy HH:mm:ss". */
  time: string;
}

function receiptText(words: Words, fields: ReceiptFields, smallLine: string | null): string {
  const w = (key: string) => words[key] ?? '';
  return `{br}{br}{center}${fields.storeName}{br}{br}{w}${w('ReceiptOrderNumber')}{/w}{br}{br}{w}${fields.orderNumber}{/w}`
    + `{br}{br}${w('ReceiptName')}: ${fields.name}{br}{br}${w('ReceiptTime')}: ${fields.time}{br}{br}`
    + (smallLine === null ? '' : `{s}${smallLine}{br}{br}`);
}

export function testReceiptText(words: Words, storeName: string, now: number): string {
  return receiptText(words, { storeName, orderNumber: TEST_ORDER_NUMBER, name: words.ReceiptTestName ?? '', time: uxDateTime(now) }, TEST_SMALL_LINE);
}

export function orderReceiptText(words: Words, fields: ReceiptFields): string {
  return receiptText(words, fields, null);
}

/** "yyyy-MM-dd HH:mm:ss" as "dd/MM/yyyy HH:mm:ss", read as text so no clock or zone is involved; else "". */
export function receiptTime(datetime: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(String(datetime ?? '').trim());
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}` : '';
}
