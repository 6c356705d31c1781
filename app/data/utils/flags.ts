import type { DataContext } from '../context';
import type { TermsAcceptance } from '../appState';
import { isRecord, type OnlineCheckoutOption, type Unit } from '../formats';

/** The unit whose flags are read; any may be absent. */
type UnitFlags = Pick<Unit, 'terms' | 'paymentOptions'> | null | undefined;

// Yes/no questions about the menu data that many screens ask: terms of use, loyalty, online payment, Pix,
// the analytics pixel.

const sameVersion = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

export function isTermsEnabled(_ctx: DataContext, store: UnitFlags): boolean {
  return store?.terms?.enabled === true;
}

/** A logged-in customer accepts on the server (its `terms` list); anyone else on this device ("terms"). */
export function isTermsAccepted(ctx: DataContext, customer: { terms?: TermsAcceptance[] | null } | null | undefined, version: unknown): boolean {
  if (customer) return Array.isArray(customer.terms) && customer.terms.some((entry) => sameVersion(entry?.version, version));
  return sameVersion(ctx.storage.get<TermsAcceptance>('terms')?.version, version);
}

export function showTerms(ctx: DataContext, store: UnitFlags, customer: { terms?: TermsAcceptance[] | null } | null | undefined, terms: { version?: unknown } | null | undefined): boolean {
  return terms != null && isTermsEnabled(ctx, store) && !isTermsAccepted(ctx, customer, terms.version);
}

export function isFidelityEnabled(ctx: DataContext): boolean {
  return ctx.AppState.data?.fidelity?.enabled === true;
}

/** The online checkout services, whether the menu data lists them or keys them by company. */
function onlineServices(store: UnitFlags): OnlineCheckoutOption[] {
  const services: unknown = store?.paymentOptions?.onlineCheckout;
  if (!services || typeof services !== 'object') return [];
  const entries: unknown[] = Array.isArray(services) ? services : Object.values(services);
  return entries.filter((entry): entry is OnlineCheckoutOption => isRecord(entry) && entry.enabled === true);
}

const disabledFor = (entry: { disabledForServices?: unknown } | null | undefined, service: string) =>
  Array.isArray(entry?.disabledForServices) && entry.disabledForServices.includes(service);

/** At least one online service is on, and (for a service) at least one of them accepts that service. */
export function isOnlinePaymentEnabled(_ctx: DataContext, store: UnitFlags, service?: string | null): boolean {
  const enabled = onlineServices(store);
  if (enabled.length === 0) return false;
  return !service || enabled.some((entry) => !disabledFor(entry, service));
}

export function isPixEnabled(_ctx: DataContext, store: UnitFlags, service?: string | null): boolean {
  const pix = store?.paymentOptions?.pix;
  if (pix?.enabled !== true) return false;
  return !service || !disabledFor(pix, service);
}

/** Points the order spends: each line's `debitPoints` once (not per unit), whole points only. */
export function getPointsToDebit(ctx: DataContext, order: { items?: unknown[] } | null | undefined): number {
  if (!isFidelityEnabled(ctx)) return 0;
  let total = 0;
  for (const group of order?.items ?? []) {
    if (!Array.isArray(group)) continue;
    for (const line of group) total += Number(line?.debitPoints) || 0;
  }
  return Math.floor(total);
}

/** The pixel reports in the currency of the unit's locale unless the caller names one. */
export function startsFacebookPixel(ctx: DataContext, facebook: { pixels?: unknown } | null | undefined, currency: string = ctx.platform.locale.currency()): void {
  const pixel = ctx.platform.pixel;
  if (!pixel || facebook?.pixels == null) return;
  pixel.configure(facebook.pixels, currency);
  pixel.start();
}

export const flagOps = {
  isTermsEnabled, isTermsAccepted, showTerms, isFidelityEnabled, isOnlinePaymentEnabled, isPixEnabled,
  getPointsToDebit, startsFacebookPixel,
};
