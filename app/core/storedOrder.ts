import { withoutTablePass } from '../data/utils/customer';
import type { OrderRecord } from './orderTypes';

// Small enough to load before home: the open order is kept on the device from the first line on.

/**
 * The order as the device may keep it: a table's password opens the table for one sending and is never
 * stored, neither on the order nor in the copy of what was sent with it (`$$sent`). The order in hand keeps it.
 */
export function storableOrder<T extends OrderRecord>(order: T): T {
  const kept = withoutTablePass(order);
  const sent = kept.$$sent as { payload?: unknown } | undefined;
  if (!sent || typeof sent !== 'object' || !sent.payload) return kept;
  return { ...kept, $$sent: { ...sent, payload: withoutTablePass(sent.payload) } };
}
