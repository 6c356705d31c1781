import type { Endpoint } from '../context';
import { STAMP_FORMAT, formatStamp, nowStamp, parseStamp } from '../clock';
import { Code, accept, refuse } from '../envelope';
import { ordersForDevice, servedOrder } from '../orders';
import { LIMITS, isPlainObject } from '../validation';

const MAX_KEYS = 500;

// The status poll. The device names the orders it follows (`keys`: internalKey → {dateTimeLastStatus})
// and its customer (`userId`, which brings the customer's orders from other devices too); the answer
// holds those changed since `lastUpdate`, and the server's time, which the device sends back next time.
// An order the device holds with another status time than the server's is answered whatever
// `lastUpdate` says, so a stale copy is always brought up to date; `all` answers every order named.
export const getOrdersUpdate: Endpoint = {
  path: 'v2/getOrdersUpdate-v2.php',
  fields: {
    key: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
    version: { type: 'string', required: true },
    noCache: { type: 'number' },
    all: { type: 'boolean' },
    lastUpdate: { type: 'string' },
    keys: { type: 'object' },
    userId: { type: ['string', 'number'], maxLength: LIMITS.key },
  },
  handle(ctx, { payload: p }) {
    const menu = ctx.menus.find(p.key as string);
    if (!menu) return { envelope: refuse(Code.unknownStore, `No store is known under the key "${String(p.key)}".`) };
    const since = p.lastUpdate === undefined || p.lastUpdate === null ? null : parseStamp(p.lastUpdate);
    if (p.lastUpdate != null && since === null) return { envelope: refuse(Code.invalidField, `The field "lastUpdate" must be ${STAMP_FORMAT}.`) };
    const keys = (p.keys ?? {}) as Record<string, unknown>;
    const held = new Map<string, unknown>();
    for (const [internalKey, entry] of Object.entries(keys)) {
      if (!isPlainObject(entry) || internalKey.length > LIMITS.key) {
        return { envelope: refuse(Code.invalidField, `The field "keys" must map order keys (at most ${LIMITS.key} characters) to records {dateTimeLastStatus}.`) };
      }
      held.set(internalKey, entry.dateTimeLastStatus);
    }
    if (held.size > MAX_KEYS) return { envelope: refuse(Code.invalidField, `The field "keys" may name at most ${MAX_KEYS} orders.`) };

    const userId = p.userId === undefined || p.userId === null ? null : String(p.userId);
    const sinceStamp = since === null ? null : formatStamp(since);
    const orders = ordersForDevice(ctx.db, menu.key, [...held.keys()], userId).filter((row) =>
      p.all === true
      || sinceStamp === null
      || row.changed_at >= sinceStamp
      || (held.has(row.internal_key) && held.get(row.internal_key) !== row.datetime_last_status));
    return { envelope: accept({ orders: orders.map(servedOrder), lastUpdate: nowStamp(ctx.clock) }) };
  },
};
