import type { AppContext } from './context';

// The order statuses the store moves an order through, and the words each one is shown with.

/** Finished orders (done, cancelled, timed out) are not asked about any more. */
export const FINISHED_STATUSES: readonly number[] = [6, 7, 8];

interface StatusWords {
  /** First line of the status screen. */
  line1: string;
  /** Second line of the status screen; '' for none (status 1 builds its own). */
  line2: string;
  /** The short text of the order history. */
  history: string;
}

/** Word keys by status code; any code not listed reads as 0 (saved on the device, not sent). */
export const STATUS_WORDS: Readonly<Record<number, StatusWords>> = {
  0: { line1: 'YourOrderHasNotBeenSentYet', line2: '', history: 'NotSent' },
  1: { line1: 'SuccessToSendOrder', line2: '', history: 'WaitingConfirmation' },
  2: { line1: 'YourOrderHasBeenReceived', line2: '', history: 'ConfirmedOrder' },
  3: { line1: 'YourOrderIsBeingPrepared', line2: '', history: 'WorkingInProgress' },
  4: { line1: 'YourOrderAreReady', line2: 'WeAreWaitinForPickup', history: 'ReadyWaitingPickup' },
  5: { line1: 'YourOrderAreReadyAndIsUnderWay', line2: '', history: 'OnDelivery' },
  6: { line1: 'FinishedOrder', line2: '', history: 'Done' },
  7: { line1: 'CanceledOrder', line2: '', history: 'Canceled' },
  8: { line1: 'CanceledOrder', line2: 'TheProcessTimeForThisOrderExceeded', history: 'OrderNotProcessed' },
};

/** The status code of an order; a stored or received "3" is 3, anything unreadable is 0. */
export function statusCode(status: unknown): number {
  const code = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof code === 'number' && Object.hasOwn(STATUS_WORDS, code) ? code : 0;
}

export function isFinishedStatus(status: unknown): boolean {
  return FINISHED_STATUSES.includes(statusCode(status));
}

/** The two lines of the status screen. */
export function getMessageStatus(ctx: AppContext, status: unknown, service?: string | null): { line1: string; line2: string } {
  const code = statusCode(status);
  const words = STATUS_WORDS[code];
  const _ = ctx._;
  if (code === 1) {
    // A table order is in the room: the customer asks the staff; elsewhere the hours may explain a wait.
    const hint = service === 'table' ? _.DoubtsCallAttendant : _.AlsoConsiderOurBusinessHours;
    return { line1: _[words.line1] ?? '', line2: `${_.PleaseWaitConfirmation ?? ''} ${hint ?? ''}` };
  }
  return { line1: _[words.line1] ?? '', line2: words.line2 ? _[words.line2] ?? '' : '' };
}

/** The order history's short text of a status. */
export function getStatusHistoryText(ctx: AppContext, status: unknown): string {
  return ctx._[STATUS_WORDS[statusCode(status)].history] ?? '';
}

export const orderStatusTextOps = { getMessageStatus, getStatusHistoryText };
