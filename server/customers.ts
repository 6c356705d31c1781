import type { Db } from './db';

// The customers the operator created (/admin/customers). Orders and the terms acceptance read and change
// their loyalty balance and their record's `terms` list, the way the platform's customer record carries
// them to the app (userInfo of the update check, the login answer).

export interface CustomerRow {
  id: string;
  name: string | null;
  email: string | null;
  points: number;
  record: string;
  created_at: number;
}

/** One entry of a customer's `terms` list, as the app shows and compares it. */
export interface TermsAcceptance {
  version: string;
  datetime: string;
}

export function findCustomer(db: Db, id: string): CustomerRow | null {
  return (db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined) ?? null;
}

/** The customer record as the app keeps it (login, sign-up and update answers, the update check's userInfo). */
export function customerRecord(row: CustomerRow): Record<string, unknown> {
  const record = JSON.parse(row.record) as Record<string, unknown>;
  const fidelity = typeof record.fidelity === 'object' && record.fidelity !== null ? record.fidelity : {};
  return { ...record, _id: row.id, name: row.name, email: row.email, fidelity: { ...fidelity, points: row.points } };
}

export function addPoints(db: Db, id: string, delta: number): void {
  db.prepare('UPDATE customers SET points = points + ? WHERE id = ?').run(delta, id);
}

function termsOf(record: Record<string, unknown>): TermsAcceptance[] {
  return Array.isArray(record.terms) ? (record.terms as TermsAcceptance[]) : [];
}

export function customerTerms(row: CustomerRow): TermsAcceptance[] {
  return termsOf(JSON.parse(row.record) as Record<string, unknown>);
}

/**
 * Records that the customer accepted `version` at `datetime` and answers the whole list. A version
 * already accepted keeps its first acceptance, so a repeated call changes nothing.
 */
export function recordTermsAcceptance(db: Db, row: CustomerRow, version: string, datetime: string): TermsAcceptance[] {
  const record = JSON.parse(row.record) as Record<string, unknown>;
  const terms = termsOf(record);
  if (terms.some((t) => t.version === version)) return terms;
  const next = [...terms, { version, datetime }];
  db.prepare('UPDATE customers SET record = ? WHERE id = ?').run(JSON.stringify({ ...record, terms: next }), row.id);
  return next;
}
