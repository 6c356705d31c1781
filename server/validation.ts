import { Code, refuse, type Envelope } from './envelope';
import { FormBody, MalformedBody } from './form';

export type FieldType = 'string' | 'number' | 'boolean' | 'object' | 'array';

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

/** The form fields every API call carries: `lang` and the JSON payload `p`, read into a record. */
export function readRequest(body: unknown): Checked<{ lang: string; payload: Record<string, unknown>; form: FormBody }> {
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
  let payload: unknown;
  try {
    payload = JSON.parse(body.fields.p);
  } catch {
    return { ok: false, envelope: refuse(Code.badPayload, 'The form field "p" is not valid JSON.') };
  }
  if (typeOf(payload) !== 'object') {
    return { ok: false, envelope: refuse(Code.badPayload, 'The form field "p" must be a JSON object.') };
  }
  return { ok: true, value: { lang: body.fields.lang, payload: payload as Record<string, unknown>, form: body } };
}

/** Checks the payload against the schema; fields outside the schema are left alone. */
export function checkFields(payload: Record<string, unknown>, schema: Schema): Envelope | null {
  for (const [name, rule] of Object.entries(schema)) {
    const value = payload[name];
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
