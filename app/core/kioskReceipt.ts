import type { AppContext } from './context';
import { word } from '../data/words';
import { removeAccents } from './rootActionsText';
import { getDateFromString } from './orderStatusDates';
import type { OrderRecord } from './orderTypes';

// The slip a kiosk hands the customer after the order is confirmed: the brand, the order number, the
// name and the time, in the printer's own formatting tags.

const two = (n: number) => String(n).padStart(2, '0');

function slipTime(text: unknown): string {
  const date = getDateFromString(typeof text === 'string' ? text : null);
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function kioskReceiptText(ctx: AppContext, order: OrderRecord): string {
  const name = removeAccents((order.user as { name?: string } | undefined)?.name ?? ctx.AppState.user.name ?? '');
  return `{br}{br}{center}${ctx.AppState.data?.storeName ?? ''}{br}{br}{w}Pedido n.{/w}{br}{br}{w}${order.orderNumber ?? ''}{/w}`
    + `{br}{br}Nome: ${name}{br}{br}Horario: ${slipTime(order.datetime)}{br}{br}`;
}

const RECEIPT_FEED = 200;

/** Prints the slip; a printer failure is shown with the printer's own words and never stops the flow. */
export async function printKioskReceipt(ctx: AppContext, order: OrderRecord, settings: { bluetoothAddress?: string }): Promise<void> {
  const printer = ctx.platform.receiptPrinter;
  if (!printer) return;
  try {
    await printer.connect(String(settings.bluetoothAddress ?? ''));
    await printer.printText(kioskReceiptText(ctx, order), 'UTF-8');
    await printer.feedPaper(RECEIPT_FEED);
    await printer.cutPaper();
    await printer.disconnect().catch(() => undefined);
  } catch (error) {
    ctx.platform.dialogs.systemAlert(`${word(ctx, 'Error')}!\r\n${String((error as Error)?.message ?? error)}`);
  }
}
