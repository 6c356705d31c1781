/*
 * Covers the server calls in three layers: the text of the request body, the sorting of an answer
 * into its outcome kind, and whole calls. Timing is tested on a fake clock with a server that
 * never answers. The last group talks to a real sandbox server that is told to misbehave, so that
 * dropped, late and malformed answers arrive over actual sockets. It needs the sandbox started
 * first and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { Platform } from '../platform/types';
import { buildBody, classifyReply, createApi, FORM_CONTENT_TYPE, type EndpointPath } from './api';
import { parseAppForm, FormBody } from '../../server/form';
import { startSandbox, type Sandbox } from '../../server/app';

/**
 * Characters with a meaning in a form body: a bare "&" would end the field, "+" would read back as
 * a space, and "%" would start an escape.
 */
const TRICKY = { note: 'Pizza & refri + 10% de desconto, açaí com coco', amount: '1+1=2' };

describe('request body', () => {
  it('an encoded payload with "&", "+", "%" and accented letters reads back exactly on the server', () => {
    const body = buildBody('pt_br', 'v2/sendOrder.php', TRICKY);
    expect(body.startsWith('lang=pt_br&p=%7B')).toBe(true);
    const form = parseAppForm(body) as FormBody;
    expect(form).toBeInstanceOf(FormBody);
    expect(JSON.parse(form.fields.p)).toEqual(TRICKY);
    expect(form.fields.lang).toBe('pt_br');
  });

  it('the raw form carries the JSON text unchanged, and extras follow the payload', () => {
    const payload = { key: 'abc', updateDate: '2026-01-01 10:00:00', localTime: '30-12-2026 03:00:00' };
    // This endpoint uses the raw form, so the spaces, quotes and colons of the JSON must not be
    // escaped.
    expect(buildBody('es_mx', 'v2/checkUpdate.php', payload)).toBe(`lang=es_mx&p=${JSON.stringify(payload)}`);
    expect(buildBody('pt_br', 'v2/reviewOrder.php', { n: 1 })).toBe('lang=pt_br&p=%7B%22n%22%3A1%7D&from=user');
    expect(buildBody('pt_br', 'v2/sendOrderConfirmation.php', { n: 1 }, '&t=true').endsWith('&t=true')).toBe(true);
  });

  it('screens\' own list bookkeeping stays out of encoded payloads', () => {
    // The "$$" key is dropped by the JSON replacer, which runs for the encoded form and also
    // reaches records nested in arrays.
    const body = buildBody('pt_br', 'v2/sendOrder.php', { items: [{ name: 'x', $$hashKey: 'object:1' }] });
    expect(decodeURIComponent(body.split('&p=')[1])).toBe('{"items":[{"name":"x"}]}');
  });
});

describe('answer classes', () => {
  // The status is judged before the body: a 500 carrying `success: true` is still a transport
  // failure, and an empty 302 is not "empty". Valid JSON that is not an envelope, such as an
  // array, counts as invalid.
  it.each([
    [200, '', { kind: 'empty' }],
    [200, '   ', { kind: 'empty' }],
    [200, '{"success":true,"value":3}', { kind: 'success' }],
    [200, '{"success":false,"message":"no","code":7}', { kind: 'refusal' }],
    [200, '<html>proxy</html>', { kind: 'transport', reason: 'invalid' }],
    [200, '[1,2]', { kind: 'transport', reason: 'invalid' }],
    [500, '{"success":true}', { kind: 'transport', reason: 'status' }],
    [302, '', { kind: 'transport', reason: 'status' }],
  ])('HTTP %i %j', (status, body, expected) => {
    expect(classifyReply(status, body)).toMatchObject(expected);
  });

  it('a 30000 ms call that gets no answer is a transport failure, not a refusal', async () => {
    const platform = createFakePlatform({ server: () => 'hang' });
    const api = createApi(platform, () => 'https://api.test/', () => 'pt_br');
    const pending = api.call('v2/sendOrder.php', { n: 1 });
    // One millisecond short of the endpoint's 30000 ms limit, so the call must still be pending;
    // the single millisecond added below ends it.
    await platform.fake.advanceAsync(29999);
    let settled = false;
    void pending.then(() => { settled = true; });
    // Lets waiting promise callbacks run; without it `settled` could be false merely because the
    // callback had not had its turn.
    await platform.fake.settle();
    expect(settled).toBe(false);
    await platform.fake.advanceAsync(1);
    expect(await pending).toEqual({ kind: 'transport', reason: 'timeout' });
    expect(platform.fake.posts[0]).toMatchObject({ timeoutMs: 30000, contentType: FORM_CONTENT_TYPE });
  });

  it('without a server address there is nothing to call', async () => {
    // The missing base address is checked before a body is built or posted, so the result is a
    // returned failure rather than an exception.
    const api = createApi(createFakePlatform(), () => null, () => 'pt_br');
    expect(await api.call('v2/checkUpdate.php', {})).toEqual({ kind: 'transport', reason: 'network' });
  });
});

describe('against the sandbox server with faults', () => {
  let sandbox: Sandbox;
  let platform: Platform;
  const path: EndpointPath = 'v2/checkUpdate.php';

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, brandDir: 'brands/forno-e-cia' });
    // The base address ends with a slash because the client joins it to the path with nothing in
    // between.
    const real = createFakePlatform({ server: `${sandbox.url}/` });
    // Real sockets and a real clock; the client's time-out is shortened so a slow answer costs little.
    platform = { ...real, http: { ...real.http, postForm: (url, body, options) => real.http.postForm(url, body, { ...options, timeoutMs: 400 }) } };
  });
  afterAll(() => sandbox.close());

  const call = async (fault: string | null) => {
    // Probability 1 makes the fault certain. The 1500 ms delay is well past the 400 ms client
    // limit, so the slow case times out at the client. Passing null installs an empty rule set,
    // which clears the fault left by the previous call.
    sandbox.admin.setFaults({ seed: 1, rules: fault ? { [path]: { kind: fault as never, probability: 1, delayMs: 1500 } } : {} });
    return createApi(platform, () => `${sandbox.url}/`, () => 'pt_br').call(path, { key: 'd8b3e4c6-5f70-4192-9ca3-4e6f80a12c33', updateDate: '2025-01-15 10:00:00', localTime: '30-12-2026 03:00:00' });
  };

  it.each([
    ['drop', { kind: 'transport', reason: 'network' }],
    ['timeout', { kind: 'transport', reason: 'timeout' }],
    ['http500', { kind: 'transport', reason: 'status', status: 500 }],
    ['empty', { kind: 'empty' }],
    ['notjson', { kind: 'transport', reason: 'invalid' }],
  ])('%s is seen as %j', async (fault, expected) => {
    expect(await call(fault)).toMatchObject(expected);
  });

  it('without faults the same call succeeds', async () => {
    // The answer's value is false, yet the call succeeds: the outcome depends on the envelope's
    // `success` flag, not on its value.
    expect(await call(null)).toMatchObject({ kind: 'success', envelope: { success: true, value: false } });
  });
});
