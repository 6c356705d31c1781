import type { FakeServer, FakeServerAnswer } from '../fake';
import { redirectToServer } from '../fake';

// The fake platform's server answered by a real HTTP server on this machine: the app keeps its fake
// clock and timers (its time-outs are fake-time deadlines), while every post really travels. A driver
// moves fake time only while no post is in flight, so a slow answer is never mistaken for a time-out,
// and moves it on past a post that hangs (an answer held back on purpose) so that its deadline fires.

export interface RealServer {
  /** The function to give createFakePlatform as `server`. */
  answer: FakeServer;
  /** Posts sent and not yet answered, with the real time each left. */
  inFlight(): { url: string; sentAt: number }[];
  /** A post has been out longer than `hangMs` of real time: only the app's deadline will end it. */
  onlyHangingPosts(hangMs: number): boolean;
  /**
   * The app was killed: nothing it sent will ever be answered to it (the server may still handle it),
   * and nothing it sends from now on leaves the device.
   */
  kill(): void;
  readonly killed: boolean;
  /** Every post sent, by endpoint path, and how each ended (a reply: its HTTP status, and whether its body was JSON). */
  readonly log: { path: string; outcome: 'reply' | 'network' | 'killed'; status?: number; json?: boolean }[];
  /** Called as a post is about to leave (a kill then keeps it on the device) and when its answer is back (before the app sees it). */
  watch(listener: (event: 'sent' | 'answered', path: string) => void): void;
}

export interface RealServerOptions {
  /** The server's current address (it may move between calls, as a restarted server does). */
  target: () => string;
  /** A post still open after this long is cut, so that a dead server cannot hold a run forever. */
  hardLimitMs?: number;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const never = () => new Promise<FakeServerAnswer>(() => undefined);

export function createRealServer({ target, hardLimitMs = 20_000 }: RealServerOptions): RealServer {
  const open = new Set<{ url: string; sentAt: number }>();
  const log: RealServer['log'] = [];
  const listeners: ((event: 'sent' | 'answered', path: string) => void)[] = [];
  let killed = false;
  const tell = (event: 'sent' | 'answered', path: string) => listeners.forEach((listener) => listener(event, path));

  const answer: FakeServer = async (url, body, { contentType }) => {
    if (killed) return never();
    const path = new URL(url).pathname.replace(/^\/+/, '');
    const entry = { url, sentAt: performance.now() };
    open.add(entry);
    const record: RealServer['log'][number] = { path, outcome: 'network' };
    log.push(record);
    tell('sent', path);
    if (killed) {
      // Killed as it was about to send: the post never leaves the device.
      open.delete(entry);
      record.outcome = 'killed';
      return never();
    }
    let result: FakeServerAnswer;
    try {
      const response = await fetch(redirectToServer(url, target()), {
        method: 'POST', headers: { 'Content-Type': contentType }, body, signal: AbortSignal.timeout(hardLimitMs),
      });
      result = { status: response.status, body: await response.text() };
      record.outcome = 'reply';
      record.status = result.status;
      record.json = isJson(result.body);
    } catch {
      result = 'drop';
    } finally {
      open.delete(entry);
    }
    if (killed) {
      record.outcome = 'killed';
      return never();
    }
    tell('answered', path);
    return killed ? never() : result;
  };

  return {
    answer,
    inFlight: () => [...open],
    onlyHangingPosts(hangMs) {
      const now = performance.now();
      return [...open].every((post) => now - post.sentAt >= hangMs);
    },
    kill() {
      killed = true;
    },
    get killed() {
      return killed;
    },
    log,
    watch(listener) {
      listeners.push(listener);
    },
  };
}
