// The rules of the delivery address form: which fields it asks for, how long they may be, and the first
// problem to tell the customer about. Plain functions, so the rules of every language are tested alone.

/** Characters each text field takes. */
export const FIELD_LIMITS = { name: 50, street: 50, number: 10, compl: 20, district: 50, city: 50, reference: 50 } as const;

/**
 * Characters of the state field by language; null for no limit. A language without rules of its own
 * (English, say) takes Brazil's, as it takes Brazil's postal code length: the brand's addresses are
 * Brazilian whatever language the customer reads.
 */
const STATE_LENGTH: Record<string, number | null> = { pt_br: 2, pt_pt: 2, es_co: 3, es_mx: 3, pt_ao: null, es_py: null };

export function stateMaxLength(language: string): number | null {
  return language in STATE_LENGTH ? STATE_LENGTH[language] : STATE_LENGTH.pt_br;
}

export interface FormAddress {
  name?: unknown;
  info?: unknown;
  number?: unknown;
  postalCode?: unknown;
  referencePoint?: unknown;
  region?: { name?: unknown; otherName?: unknown; city?: unknown; state?: unknown } | null;
}

/** What the form draws and requires, from the unit, the fee mode and the language. */
export interface FormShape {
  /** The address fields are on screen (the regions mode, or an address found or being edited). */
  fieldsShown: boolean;
  /** The district is typed by the customer (a region with an open name). */
  openDistrict: boolean;
  /** The postal code is one of the form's fields. */
  postalCodeField: boolean;
  postalCodeLength: number;
  numberRequired: boolean;
  referenceRequired: boolean;
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value).trim() !== '';

const isPostalCode = (value: unknown, length: number): boolean => new RegExp(`^\\d{${length}}$`).test(String(value ?? '').trim());

/** The word key of the first field, top to bottom, that is drawn and not filled in as it should be. */
export function addressFormProblem(address: FormAddress | null | undefined, shape: FormShape): string | null {
  if (!shape.fieldsShown) return null;
  const region = address?.region ?? {};
  const checks: [boolean, string][] = [
    [filled(address?.name), 'PleaseFillTheAddressIdentification'],
    [filled(address?.info), 'PleaseFillTheAddress'],
    [!shape.numberRequired || filled(address?.number), 'PleaseFillTheAddressNumber'],
    [filled(shape.openDistrict ? region.otherName : region.name), 'PleaseFillTheDistrict'],
    [filled(region.city), 'PleaseFillTheCity'],
    [filled(region.state), 'PleaseFillTheState'],
    [!shape.postalCodeField || isPostalCode(address?.postalCode, shape.postalCodeLength), 'PleaseFillThePostalCode'],
    [!shape.referenceRequired || filled(address?.referencePoint), 'PleaseFillTheReferencePoint'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** The search button shows once the code's first part holds exactly the language's number of digits. */
export function postalCodeComplete(code: unknown, length: number): boolean {
  if (code === null || code === undefined) return false;
  const first = String(code).trim().split(' ')[0];
  return (first.match(/\d/g) ?? []).length === length;
}

/**
 * The street as the customer changed it: split into its type (first word) and name, and "user" once it
 * differs from the street the look-up found.
 */
export function readStreet(typed: string, found: { addressType?: unknown; address?: unknown }): { addressType: string; address: string; mode: 'user' | 'automatic' } {
  const original = `${String(found.addressType ?? '')} ${String(found.address ?? '')}`.trim().toLowerCase();
  const mode = typed.trim().toLowerCase() === original ? 'automatic' : 'user';
  const words = typed.trim().split(/\s+/);
  if (words.length < 2) return { addressType: '', address: words[0] ?? '', mode };
  return { addressType: words[0], address: words.slice(1).join(' ').trim(), mode };
}
