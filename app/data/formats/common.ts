// Building blocks shared by the store list and the menu data. The server owns both documents and adds
// fields over time; every record type keeps an index signature so that a record read, stored and copied
// into an order carries the fields this app does not know about unchanged.

/** Any field this app does not read, kept as it came. */
export interface Open {
  [field: string]: unknown;
}

/** Size id of a product group's `config` ("P", "M", "G", or "un" for a group without sizes). */
export type SizeId = string;

/** Money amounts keyed by size id. */
export type PriceBySize = Record<SizeId, number | null>;

/** Weekday number, 0 = Sunday … 6 = Saturday (device local time). */
export type DayNumber = number;

/** Date-time text "yyyy-MM-dd HH:mm:ss". */
export type DateTimeText = string;

/** GUID text, the form of store keys. */
export type Guid = string;

/** Geographic position as the store list and the store records write it. */
export interface Coords extends Open {
  latitude: number;
  longitude: number;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A count that the server may write as a number or as a numeric text ("3"). Anything else reads as
 * `fallback`, so a broken field never turns into NaN further down.
 */
export function readCount(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** Whether the record has the field itself (not through the prototype); a field holding null counts. */
export function hasOwn(record: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}
