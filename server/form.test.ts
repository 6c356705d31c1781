/*
 * Runs whole request bodies through the form parser and checks the fields or the refusal that
 * comes out. Payloads wrapped by appBody, raw or encoded, must return as the JSON that went in,
 * while hand-written bodies cover blanks, empty segments and refusals. Tests that read field
 * values go through one helper, which turns a refusal into an exception.
 */
import { describe, expect, it } from 'vitest';
import { FormBody, MalformedBody, parseAppForm } from './form';
import { appBody } from './testSupport';

/**
 * Throws the refusal's reason, so a test stops at the cause and not at a missing field later.
 */
function fields(body: string): Record<string, string> {
  const parsed = parseAppForm(body);
  if (!(parsed instanceof FormBody)) throw new Error(`refused: ${parsed.reason}`);
  return { ...parsed.fields };
}

describe('parseAppForm', () => {
  // Payloads the app really sends: push tokens are base64 ("+", "/", "="), stamps have blanks, names
  // and notes carry "&", "%" and accents.
  const payloads = [
    { key: 'k', updateDate: '2026-01-01 10:00:00', localTime: '15-01-2026 12:00:00', note: '1+1=2' },
    { deviceToken: 'dGVz+dA/x=y==', note: 'mais + menos' },
    { name: 'Pão & Vinho', obs: '50% off; a=b&p={"x":1}', nested: { list: [1, '[', '}'] } },
    { quote: 'she said "hi" \\ bye' },
  ];

  it.each(payloads)('gives back the exact JSON of a raw payload: %j', (payload) => {
    const f = fields(appBody(payload, 'raw'));
    expect(JSON.parse(f.p)).toEqual(payload);
    expect(f.lang).toBe('pt_br');
  });

  it.each(payloads)('gives back the exact JSON of an encoded payload: %j', (payload) => {
    expect(JSON.parse(fields(appBody(payload, 'encoded')).p)).toEqual(payload);
  });

  it('marks which form the payload came in', () => {
    expect((parseAppForm(appBody({ a: 1 }, 'raw')) as FormBody).rawPayload).toBe(true);
    expect((parseAppForm(appBody({ a: 1 }, 'encoded')) as FormBody).rawPayload).toBe(false);
  });

  it('reads extra fields after a raw or an encoded payload', () => {
    // The "&from=no" sits inside a JSON string. Cutting at the first "&" would break p and yield
    // from=no; the bracket scan ends p at its closing brace, so from=user is read.
    expect(fields(appBody({ a: 'x&from=no' }, 'raw', '&from=user&t=true'))).toMatchObject({ from: 'user', t: 'true' });
    expect(fields(appBody({ a: 'x' }, 'encoded', '&from=user'))).toMatchObject({ from: 'user' });
  });

  it('decodes "+" as a blank in ordinary fields, as any form does', () => {
    expect(fields('lang=pt+br&p=%7B%7D').lang).toBe('pt br');
  });

  it('leaves a raw payload that never closes for the JSON reader to refuse', () => {
    // The scan finds no closing brace, so p takes the rest of the body.
    const f = fields('lang=pt_br&p={"key":"abc"');
    expect(f.p).toBe('{"key":"abc"');
    expect(() => JSON.parse(f.p)).toThrow();
  });

  it('skips empty fields: runs of "&" count for nothing', () => {
    // Empty segments are skipped before the field count rises, so this body counts as three
    // fields.
    expect(fields('&&lang=pt_br&&&p=%7B%7D&&&t=true&&')).toEqual({ lang: 'pt_br', p: '{}', t: 'true' });
  });

  it.each([
    ['a broken percent-escape', 'lang=pt_br&p=%7B%ZZ'],
    ['a repeated field', 'lang=pt_br&p={}&p={}'],
    ['five fields, one more than lang, p and two extras', 'lang=pt_br&p={}&t=true&from=user&x=1'],
    ['five fields without values', 'a&b&c&d&e'],
  ])('refuses %s', (_label, body) => {
    expect(parseAppForm(body)).toBeInstanceOf(MalformedBody);
  });

  // 2 MB of names without "=" took 6 s when each field looked for "=" in the rest of the body. The
  // guard only catches a hang; the bench has the figure.
  it('refuses a body of 2 MB of field names without "=" at once', () => {
    // The fifth name, n4, exceeds the limit of four, so the parser never reaches the other names.
    const body = Array.from({ length: 300_000 }, (_, i) => `n${i}`).join('&');
    expect(body.length).toBeGreaterThan(2_000_000);
    expect(parseAppForm(body)).toBeInstanceOf(MalformedBody);
  }, 2000);
});
