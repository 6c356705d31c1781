/*
 * Holds a reusable vitest suite for Http implementations, covering packaged files and form posts.
 * The suite hands the factory its own files and a scripted route, so each implementation faces the
 * same server behaviour and the expectations can rely on exact replies. HTTP error statuses must
 * resolve as replies, while lost connections and time-outs must reject with an HttpTransportError
 * that names its kind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpTransportError, type Http } from '../types';
import type { ScriptedRoute } from './scriptedServer';

export interface HttpSetup {
  /** Packaged files the implementation must be able to read by name. */
  files: Record<string, string>;
  /** How the server answers a post to a path. */
  route: ScriptedRoute;
}

export interface HttpSubject {
  http: Http;
  /** Absolute address of the server's root; posts go to base + path. */
  base: string;
  /** Lets this much of the implementation's own time pass. */
  wait(ms: number): Promise<void>;
  dispose?(): void | Promise<void>;
}

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * The accented letters and the emoji reveal a file read with the wrong character encoding.
 */
const files = { 'stores.json': '{"stores":[{"name":"Centro"}]}', 'words.json': '{"pt_br":{"Yes":"Sim","Cart":"Pão & cia 🍕"}}' };

const route: ScriptedRoute = (path, body, contentType) => {
  // Sends back what the server received, wrapped in JSON, so a case can compare the body and
  // content type as they arrived.
  if (path === '/echo') return { status: 200, body: JSON.stringify({ body, contentType }) };
  const status = /^\/status\/(\d+)$/.exec(path);
  // The status comes from the path: '/status/503' answers 503 with the body 'status 503'.
  if (status) return { status: Number(status[1]), body: `status ${status[1]}` };
  if (path === '/drop') return 'drop';
  if (path === '/hang') return 'hang';
  return { status: 404, body: 'no such endpoint' };
};

/** Records how a promise ended, so a test can look at it while it may still be open. */
function watch<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Handling both outcomes here also keeps a rejection that lands during a wait from being
  // reported as unhandled.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

export function describeHttpContract(name: string, make: (setup: HttpSetup) => Promise<HttpSubject>) {
  describe(`${name}: Http`, () => {
    let subject: HttpSubject | undefined;
    const open = async () => (subject = await make({ files, route }));
    afterEach(async () => {
      await subject?.dispose?.();
      subject = undefined;
    });

    it('reads a packaged file by name as it is', async () => {
      const { http } = await open();
      expect(await http.readFile('words.json')).toBe(files['words.json']);
      expect(JSON.parse(await http.readFile('stores.json')).stores[0].name).toBe('Centro');
    });

    it('rejects a packaged file that does not exist', async () => {
      const { http } = await open();
      await expect(http.readFile('wordsCustom.json')).rejects.toThrow();
    });

    it('posts the body and content type as given and resolves with the reply', async () => {
      const { http, base } = await open();
      // Encoding turns the ampersand inside the JSON into %26, leaving one raw '&' as the field
      // separator. The echoed body must match character for character, so encoding it a second
      // time fails.
      const body = 'lang=pt_br&p=' + encodeURIComponent('{"name":"João & Maria"}');
      const reply = await http.postForm(`${base}/echo`, body, { timeoutMs: 5000, contentType: FORM });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.body)).toEqual({ body, contentType: FORM });
    });

    it.each([404, 500, 503])('treats HTTP status %i as a reply, not a failure', async (status) => {
      const { http, base } = await open();
      await expect(http.postForm(`${base}/status/${status}`, 'p=1', { timeoutMs: 5000, contentType: FORM }))
        .resolves.toEqual({ status, body: `status ${status}` });
    });

    it('rejects a lost connection as a network failure', async () => {
      const { http, base } = await open();
      // The catch turns the rejection into a value to inspect; a post that wrongly resolved would
      // leave a reply here and fail the instance check.
      const error = await http.postForm(`${base}/drop`, 'p=1', { timeoutMs: 5000, contentType: FORM }).catch((e) => e);
      expect(error).toBeInstanceOf(HttpTransportError);
      expect(error.kind).toBe('network');
    });

    it('rejects as a time-out once the time-out passes without an answer, and not before', async () => {
      const { http, base, wait } = await open();
      // The post is watched rather than awaited, because the clock has to be moved on while it is
      // still open.
      const post = watch(http.postForm(`${base}/hang`, 'p=1', { timeoutMs: 300, contentType: FORM }));
      await wait(150);
      expect(post.settled).toBe(false);
      // This brings the total to 450 ms, past the 300 ms limit, whereas the check at 150 ms fell
      // before it.
      await wait(300);
      expect(post.error).toBeInstanceOf(HttpTransportError);
      expect((post.error as HttpTransportError).kind).toBe('timeout');
    });
  });
}
