import { HttpTransportError, type Http, type HttpReply, type Timers } from '../types';

/** A reply the fake server gives after delayMs of fake time (at once without it). */
export type FakeReply = HttpReply & { delayMs?: number };

/** 'drop' fails like a lost connection; 'hang' never answers, so only the time-out ends the request. */
export type FakeServerAnswer = FakeReply | 'drop' | 'hang';

export type FakeServer = (
  url: string,
  body: string,
  options: { timeoutMs: number; contentType: string },
) => FakeServerAnswer | Promise<FakeServerAnswer>;

export interface FakePost {
  url: string;
  body: string;
  /** The body decoded as a form ("lang", "p", ...). */
  form: Record<string, string>;
  contentType: string;
  timeoutMs: number;
  /** Clock time when it was sent. */
  sentAt: number;
  /** How it ended; undefined while it is still open. */
  outcome?: 'reply' | 'network' | 'timeout';
  reply?: HttpReply;
}

export interface FakeHttp extends Http {
  posts: FakePost[];
  /** Names asked of readFile, in order, including missing ones. */
  reads: string[];
}

interface Deps {
  files: Record<string, string>;
  /** A function answering in fake time, or the address of a real server to post to. */
  server: FakeServer | string | undefined;
  timers: Timers;
  now: () => number;
}

function decodeForm(body: string): Record<string, string> {
  try {
    return Object.fromEntries(new URLSearchParams(body));
  } catch {
    return {};
  }
}

/**
 * The app's addresses point at the brand's API host; a real test server stands in for it, so the
 * origin is swapped and the path kept (below the server address's own path, if it has one).
 */
export function redirectToServer(url: string, server: string): string {
  const base = new URL(server);
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return new URL(url, base).href;
  }
  const prefix = base.pathname.replace(/\/$/, '');
  return `${base.origin}${prefix}${target.pathname}${target.search}`;
}

async function realPost(url: string, body: string, contentType: string, timeoutMs: number): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, signal: controller.signal });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    if (timedOut) throw new HttpTransportError(`no answer from ${url} within ${timeoutMs} ms`, 'timeout');
    throw new HttpTransportError(`request to ${url} failed: ${(error as Error).message}`, 'network');
  } finally {
    clearTimeout(timer);
  }
}

export function createFakeHttp({ files, server, timers, now }: Deps): FakeHttp {
  const posts: FakePost[] = [];
  const reads: string[] = [];

  function fakePost(post: FakePost, answerer: FakeServer): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      let open = true;
      const finish = (outcome: NonNullable<FakePost['outcome']>, reply?: HttpReply) => {
        if (!open) return false;
        open = false;
        timers.clearTimeout(deadline);
        post.outcome = outcome;
        post.reply = reply;
        return true;
      };
      const deadline = timers.setTimeout(() => {
        if (finish('timeout')) reject(new HttpTransportError(`no answer from ${post.url} within ${post.timeoutMs} ms`, 'timeout'));
      }, post.timeoutMs);

      const answer = (result: FakeServerAnswer) => {
        if (result === 'hang') return;
        if (result === 'drop') {
          if (finish('network')) reject(new HttpTransportError(`connection to ${post.url} lost`, 'network'));
          return;
        }
        const reply = { status: result.status, body: result.body };
        const deliver = () => {
          if (finish('reply', reply)) resolve(reply);
        };
        if (result.delayMs) timers.setTimeout(deliver, result.delayMs);
        else deliver();
      };
      // A server function that throws is a broken test, not a network condition: surface it as it is.
      Promise.resolve()
        .then(() => answerer(post.url, post.body, { timeoutMs: post.timeoutMs, contentType: post.contentType }))
        .then(answer, (error) => {
          if (finish('network')) reject(error);
        });
    });
  }

  return {
    posts,
    reads,
    async readFile(name) {
      reads.push(name);
      if (!Object.prototype.hasOwnProperty.call(files, name)) throw new Error(`packaged file "${name}" not found`);
      return files[name];
    },
    async postForm(url, body, { timeoutMs, contentType }) {
      const post: FakePost = { url, body, form: decodeForm(body), contentType, timeoutMs, sentAt: now() };
      posts.push(post);
      if (typeof server !== 'string') return fakePost(post, server ?? (() => 'drop'));
      try {
        const reply = await realPost(redirectToServer(url, server), body, contentType, timeoutMs);
        post.outcome = 'reply';
        post.reply = reply;
        return reply;
      } catch (error) {
        post.outcome = error instanceof HttpTransportError ? error.kind : 'network';
        throw error;
      }
    },
  };
}
