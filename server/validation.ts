import { Code, refuse, type Envelope } from './envelope';
import { FormBody, MalformedBody, NESTED_TOO_DEEP, jsonValueEnd } from './form';

export type FieldType = 'string' | 'number' | 'boolean' | 'object' | 'array';

/**
 * What the API takes, whatever the body limit would let through: no text the app writes comes near
 * these, and a request past one is refused before anything is looked up or stored.
 */
export const LIMITS = {
  /** Keys and ids: store keys, units, order keys, customers. */
  key: 100,
  /** Any other text field: names, address parts, versions, stamps. */
  text: 200,
  /** A push service's device token. */
  token: 1000,
  /** One message of an order's history. */
  message: 2000,
  /** The payload `p` of every endpoint but the order's two, in characters of JSON. */
  payload: 64 * 1024,
  /** The order record of the submission and the confirmation, in characters of JSON. */
  orderPayload: 1024 * 1024,
  /** Nesting of objects and lists in a payload; the order record, the deepest, needs about 14. */
  depth: 64,
  /** The quantity of an order line or of a chosen extra. */
  quantity: 9999,
  /** Any amount of money (a line's price, the total), up or down. */
  amount: 1_000_000_000,
  /** Loyalty points an order spends or earns. */
  points: 1_000_000_000,
} as const;

/**
 * The language codes the app has rules for; the brand's store list adds its own. A request in another
 * language is refused, so `lang` never stores anything but a code.
 */
export const KNOWN_LANGUAGES = ['pt_br', 'pt_pt', 'pt_ao', 'es_py', 'es_co', 'es_mx', 'en'] as const;

export interface FieldRule {
  /** Accepted JSON types; an id may arrive as text or number. */
  type: FieldType | FieldType[];
  /** Required fields must be present and not null. */
  required?: boolean;
  /** For texts: refuse "" (and blanks only). */
  nonEmpty?: boolean;
  /** For texts: the whole text must match. */
  pattern?: RegExp;
  /** Shown after the field name when the pattern fails, e.g. "a date-time \"yyyy-MM-dd HH:mm:ss\"". */
  expected?: string;
  /** For texts: the most characters taken; LIMITS.text when not given. */
  maxLength?: number;
}

export type Schema = Record<string, FieldRule>;

export type Checked<T> = { ok: true; value: T } | { ok: false; envelope: Envelope };

function typeOf(value: unknown): FieldType | 'null' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as FieldType;
}

/** A JSON object: not null, not a list, not an instance of some class (such as a parsed body marker). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeOf(value) !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * True when the JSON text nests objects and lists deeper than `max`. Read before parsing: building a
 * deep structure is slow, and walking one overflows the stack.
 */
function nestsDeeperThan(json: string, max: number): boolean {
  const text = json.trimStart();
  return (text[0] === '{' || text[0] === '[') && jsonValueEnd(text, 0, max) === NESTED_TOO_DEEP;
}

/**
 * Where a number that is not finite sits in a parsed payload ("items[0][0].price"), or null. JSON
 * writes no such number, but a literal too large for a double (1e999) reads as Infinity and would be
 * stored as null.
 */
export function nonFinitePath(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : '';
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const path = nonFinitePath(value[i]);
      if (path !== null) return `[${i}]${path}`;
    }
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const path = nonFinitePath(item);
      if (path !== null) return `.${key}${path}`;
    }
  }
  return null;
}

export interface RequestRules {
  /** Language codes accepted in `lang`. */
  languages: ReadonlySet<string>;
  /** The most characters of JSON `p` may have. */
  maxPayload: number;
}

/** The form fields every API call carries: `lang` and the JSON payload `p`, read into a record. */
export function readRequest(body: unknown, rules: RequestRules): Checked<{ lang: string; payload: Record<string, unknown>; form: FormBody }> {
  if (body instanceof MalformedBody) return { ok: false, envelope: refuse(Code.malformedBody, body.reason) };
  if (!(body instanceof FormBody)) {
    return {
      ok: false,
      envelope: refuse(Code.malformedBody, 'The body must be a form (application/x-www-form-urlencoded) with the fields lang and p.'),
    };
  }
  for (const name of ['lang', 'p']) {
    if (!body.fields[name]?.trim()) {
      return { ok: false, envelope: refuse(Code.missingFormField, `The form field "${name}" is missing or empty.`) };
    }
  }
  const { lang, p } = body.fields;
  if (!rules.languages.has(lang)) {
    const shown = lang.length > 20 ? `${lang.slice(0, 20)}…` : lang;
    const known = [...rules.languages].join(', ');
    return { ok: false, envelope: refuse(Code.missingFormField, `The form field "lang" must be a language code the sandbox knows (${known}), not "${shown}".`) };
  }
  if (p.length > rules.maxPayload) {
    return { ok: false, envelope: refuse(Code.badPayload, `The form field "p" has more than the ${rules.maxPayload / 1024} KB of JSON this endpoint takes.`) };
  }
  if (nestsDeeperThan(p, LIMITS.depth)) {
    return { ok: false, envelope: refuse(Code.badPayload, `The form field "p" nests objects and lists deeper than ${LIMITS.depth} levels.`) };
  }
  let payload: unknown;
  try {
    payload = JSON.parse(p);
  } catch {
    return { ok: false, envelope: refuse(Code.badPayload, 'The form field "p" is not valid JSON.') };
  }
  if (typeOf(payload) !== 'object') {
    return { ok: false, envelope: refuse(Code.badPayload, 'The form field "p" must be a JSON object.') };
  }
  const nonFinite = nonFinitePath(payload);
  if (nonFinite !== null) {
    return { ok: false, envelope: refuse(Code.invalidField, `The field "${nonFinite.replace(/^\./, '')}" must be a finite number.`) };
  }
  return { ok: true, value: { lang, payload: payload as Record<string, unknown>, form: body } };
}

/**
 * Checks the payload against the schema; fields outside the schema are left alone. `prefix` names the
 * record inside the payload ("address.region.") in the messages.
 */
export function checkFields(payload: Record<string, unknown>, schema: Schema, prefix = ''): Envelope | null {
  for (const [field, rule] of Object.entries(schema)) {
    const value = payload[field];
    const name = prefix + field;
    if (value === undefined || value === null) {
      if (rule.required) return refuse(Code.missingField, `The field "${name}" is required.`);
      continue;
    }
    const types = Array.isArray(rule.type) ? rule.type : [rule.type];
    const actual = typeOf(value);
    if (!types.includes(actual as FieldType)) {
      return refuse(Code.invalidField, `The field "${name}" must be ${types.map(article).join(' or ')}, not ${article(actual)}.`);
    }
    if (typeof value === 'string') {
      const maxLength = rule.maxLength ?? LIMITS.text;
      if (value.length > maxLength) return refuse(Code.invalidField, `The field "${name}" must have at most ${maxLength} characters.`);
      if (rule.nonEmpty && value.trim() === '') return refuse(Code.missingField, `The field "${name}" must not be empty.`);
      if (rule.pattern && !rule.pattern.test(value)) {
        return refuse(Code.invalidField, `The field "${name}" must be ${rule.expected ?? 'in the expected format'}.`);
      }
    }
  }
  return null;
}

function article(type: string): string {
  return /^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`;
}
