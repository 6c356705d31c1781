import type { AppContext } from './context';
import { PrinterError, type ReceiptPrinter } from '../platform/types';
import { word } from '../data/words';
import { removeAccents } from './rootActionsText';
import type { OrderRecord } from './orderTypes';
import { orderReceiptText, receiptTime, RECEIPT_CHARSET, RECEIPT_FEED, testReceiptText } from './receiptText';

// Printing on the kiosk's printer: one chain of steps, each started when the one before succeeded. A
// failed step stops the chain (nothing more is printed), lets the printer go, and says why.

/** The kiosk's printer settings ("wl_.printSettings"); null while printing is off. */
export interface PrintSettings {
  bluetoothAddress: string | null;
}

export const PRINT_SETTINGS_KEY = 'printSettings';

/**
 * A printer that never answers (switched off halfway, a serial write that waits for paper) would keep
 * the chain, and the order it clears, forever: a step that takes longer fails as a time-out.
 */
export const PRINTER_STEP_TIMEOUT_MS = 20000;

const ERROR_WORDS: Record<PrinterError['kind'], string | null> = {
  unavailable: 'PrinterUnavailable',
  'unknown-device': 'PrinterNotFound',
  'not-connected': 'PrinterNotConnected',
  busy: 'PrinterBusy',
  timeout: 'PrinterDidNotAnswer',
  failed: null,
};

/** What the alert says after "Erro!": the app's words for a known kind, else the printer's own text. */
export function printerErrorText(ctx: AppContext, error: unknown): string {
  const key = error instanceof PrinterError ? ERROR_WORDS[error.kind] : null;
  if (key) return word(ctx, key);
  return String((error as { message?: string } | null)?.message ?? error);
}

function withinTime<T>(ctx: AppContext, step: Promise<T>): Promise<T> {
  const { timers } = ctx.platform;
  let timer: number | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => reject(new PrinterError('timeout', 'The printer did not answer.')), PRINTER_STEP_TIMEOUT_MS);
  });
  return Promise.race([step, late]).finally(() => timers.clearTimeout(timer));
}

/** Connect, print, feed, cut, disconnect. True when every step succeeded; a failure is alerted. */
export async function printReceipt(ctx: AppContext, address: string | null | undefined, text: string): Promise<boolean> {
  const printer: ReceiptPrinter | undefined = ctx.platform.receiptPrinter;
  try {
    if (!printer) throw new PrinterError('unavailable', 'There is no printer on this device.');
    if (!address) throw new PrinterError('unknown-device', 'No printer is chosen.');
    await withinTime(ctx, printer.connect(address));
    await withinTime(ctx, printer.printText(text, RECEIPT_CHARSET));
    await withinTime(ctx, printer.feedPaper(RECEIPT_FEED));
    await withinTime(ctx, printer.cutPaper());
    // Its result is not waited for: the receipt is out.
    void printer.disconnect();
    return true;
  } catch (error) {
    void printer?.disconnect();
    ctx.platform.dialogs.systemAlert(`${word(ctx, 'Error')}!\r\n${printerErrorText(ctx, error)}`);
    return false;
  }
}

export function printTestReceipt(ctx: AppContext, address: string | null | undefined): Promise<boolean> {
  return printReceipt(ctx, address, testReceiptText(ctx._, ctx.AppState.data?.storeName ?? '', ctx.platform.clock.now()));
}

export function getPrintSettings(ctx: AppContext): PrintSettings | null {
  const settings = ctx.storage.get<PrintSettings>(PRINT_SETTINGS_KEY);
  return settings && typeof settings === 'object' ? settings : null;
}

/** The receipt of a sent order: its number, the customer's name without accents, the order's time. */
export function kioskReceiptText(ctx: AppContext, order: OrderRecord): string {
  const customer = (order.user as { name?: string | null } | undefined)?.name ?? ctx.AppState.user?.name ?? '';
  return orderReceiptText(ctx._, {
    storeName: ctx.AppState.data?.storeName ?? '',
    orderNumber: String(order.orderNumber ?? ''),
    name: removeAccents(customer),
    time: receiptTime(order.datetime),
  });
}

/**
 * The kiosk's receipt of an order the server accepted, when printing is on: nothing happens on a phone
 * or without printer settings (false). When the chain ends, printed or not, the current order is cleared
 * if it is still the one sent: a kiosk that has moved on to the next customer keeps that one's order.
 */
export async function printOrderReceipt(ctx: AppContext, order: OrderRecord): Promise<boolean> {
  if (ctx.AppState.workingAs !== 'totem') return false;
  const settings = getPrintSettings(ctx);
  if (!settings) return false;
  const printed = await printReceipt(ctx, settings.bluetoothAddress, kioskReceiptText(ctx, order));
  const key = ctx.CommonCtrl.order.internalKey;
  if (key && key === order.internalKey) ctx.CommonCtrl.clearOrder();
  return printed;
}

export const receiptOps = { printReceipt, printTestReceipt, printOrderReceipt, getPrintSettings };
