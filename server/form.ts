// The app posts "lang=<code>&p=<payload>[&extra=value...]". The payload is either percent-encoded
// (then ordinary form decoding gives the exact JSON back, because every reserved character is escaped)
// or raw JSON written into the body unchanged. A standard form parser would corrupt the raw form: it
// turns "+" into a blank ("2026-01-01+10:00:00" style tokens, base64 push tokens) and chokes on "%" and
// on "&" inside strings. So a raw `p` is recognised by its first character and cut out by JSON structure,
// not by "&".

/** A parsed form body. The class is the marker that tells a form body from any other parsed body. */
export class FormBody {
  constructor(
    readonly fields: Readonly<Record<string, string>>,
    /** True when `p` arrived as raw JSON, false when it was percent-encoded or absent. */
    readonly rawPayload: boolean,
  ) {}
}

/** A body that could not be read as a form; `reason` is shown to the client. */
export class MalformedBody {
  constructor(readonly reason: string) {}
}

/** What `jsonValueEnd` answers for a value nested deeper than it was told to follow. */
export const NESTED_TOO_DEEP = -2;

/**
 * Index just past the JSON object or array that starts at `start`, -1 when it never closes, or
 * NESTED_TOO_DEEP as soon as it opens more than `maxDepth` levels. Only brackets outside strings count;
 * a backslash escapes the next character inside a string. One pass, nothing built.
 */
export function jsonValueEnd(text: string, start: number, maxDepth = Infinity): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxDepth) return NESTED_TOO_DEEP;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** application/x-www-form-urlencoded decoding of one name or value. Throws URIError on a bad escape. */
function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The most fields a body may have: `lang`, `p` and the endpoints' extra fields ("&t=true", "&from=user").
 * Refusing more ends the parse early whatever the body holds.
 */
export const MAX_FORM_FIELDS = 4;
const AMPERSAND = 0x26;

/**
 * One pass over the body: each field is cut at its "&" and split at its first "=" inside that stretch
 * only (looking for "=" in the rest of the body, once per field, made a body of names without "="
 * quadratic), and a raw `p` is read to the end of its JSON once.
 */
export function parseAppForm(body: string): FormBody | MalformedBody {
  const fields: Record<string, string> = Object.create(null);
  let count = 0;
  let rawPayload = false;
  let i = 0;
  while (i < body.length) {
    const amp = body.indexOf('&', i);
    const segmentEnd = amp === -1 ? body.length : amp;
    if (segmentEnd === i) {
      while (body.charCodeAt(i) === AMPERSAND) i++; // empty segments ("a=1&&b=2", a trailing "&")
      continue;
    }
    if (++count > MAX_FORM_FIELDS) {
      return new MalformedBody(`The body has more than ${MAX_FORM_FIELDS} fields; the API takes lang, p and the endpoint's own extra fields.`);
    }
    const segment = body.slice(i, segmentEnd);
    const eqInSegment = segment.indexOf('=');
    const hasValue = eqInSegment !== -1;
    let name: string;
    try {
      name = formDecode(hasValue ? segment.slice(0, eqInSegment) : segment);
    } catch {
      return new MalformedBody('The body has a malformed percent-escape in a field name.');
    }
    if (name in fields) return new MalformedBody(`The field "${name}" appears more than once.`);

    let value: string;
    let next: number;
    const valueStart = i + eqInSegment + 1;
    if (hasValue && name === 'p' && (body[valueStart] === '{' || body[valueStart] === '[')) {
      const jsonEnd = jsonValueEnd(body, valueStart);
      // A raw payload ends where its JSON closes, if a field separator (or the end) follows there;
      // anything else is left for the JSON reader to refuse.
      if (jsonEnd !== -1 && (jsonEnd === body.length || body[jsonEnd] === '&')) {
        value = body.slice(valueStart, jsonEnd);
        next = jsonEnd + 1;
      } else {
        const after = jsonEnd === -1 ? -1 : body.indexOf('&', jsonEnd);
        const end = jsonEnd === -1 || after === -1 ? body.length : after;
        value = body.slice(valueStart, end);
        next = end + 1;
      }
      rawPayload = true;
    } else {
      try {
        value = hasValue ? formDecode(segment.slice(eqInSegment + 1)) : '';
      } catch {
        return new MalformedBody(`The field "${name}" has a malformed percent-escape.`);
      }
      next = segmentEnd + 1;
    }
    fields[name] = value;
    i = next;
  }
  return new FormBody(fields, rawPayload);
}
