import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { mulberry32 } from '../server/faults';
import { sampleOrder } from '../server/sampleOrder';

// The sandbox under load and bad input, in a process of its own (as `npm run sandbox` runs it): malformed
// requests of every shape, then many clients ordering and polling at once, with the server killed and
// started again under them. Every answer must be an envelope, quickly, and no acknowledged order may be
// missing afterwards.

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const BODY_LIMIT = 5 * 1024 * 1024;
const CURITIBA = JSON.parse(readFileSync('brands/forno-e-cia/data-curitiba.json', 'utf8'));
const STORE_KEY: string = CURITIBA.data.key;

/** The sandbox as a child process on a fixed port and database file; `kill()` is a kill -9. */
export class SandboxProcess {
  url = '';
  starts = 0;
  private child: ChildProcess | null = null;
  private port = 0;
  private exitedBadly: string[] = [];

  private constructor(readonly folder: string) {}

  static async start(): Promise<SandboxProcess> {
    const sandbox = new SandboxProcess(mkdtempSync(join(tmpdir(), 'soak-load-')));
    await sandbox.spawn();
    return sandbox;
  }

  get dbFile(): string {
    return join(this.folder, 'sandbox.db');
  }

  /** Exits the server did not ask for: a crash (a kill -9 of ours is not one). */
  get crashes(): string[] {
    return this.exitedBadly;
  }

  private async spawn(): Promise<void> {
    // Node itself with tsx's loader, not the tsx wrapper: a kill -9 must reach the process that listens.
    // SOAK_SANDBOX_NODE_OPTIONS adds flags to the server's node (a profile: "--cpu-prof --cpu-prof-dir=.data/prof").
    const extra = (process.env.SOAK_SANDBOX_NODE_OPTIONS ?? '').split(' ').filter(Boolean);
    const child = spawn(process.execPath, [...extra, '--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, SANDBOX_PORT: String(this.port), SANDBOX_DB: this.dbFile, SANDBOX_BRAND: 'brands/forno-e-cia', SANDBOX_FAULTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.starts += 1;
    let stderr = '';
    child.stderr!.on('data', (chunk) => { stderr = (stderr + chunk).slice(-4000); });
    child.on('exit', (code, signal) => {
      if (this.child === child && signal !== 'SIGKILL' && signal !== 'SIGTERM') this.exitedBadly.push(`exit ${code ?? signal}: ${stderr}`);
    });
    const url = await new Promise<string>((resolve, reject) => {
      const lines = createInterface({ input: child.stdout! });
      lines.once('line', resolve);
      child.once('exit', () => reject(new Error(`the sandbox did not start: ${stderr}`)));
    });
    this.url = url.trim();
    this.port = Number(new URL(this.url).port);
  }

  alive(): boolean {
    return this.child !== null && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** kill -9, then the same server started again over the same file and port. */
  async killAndRestart(): Promise<void> {
    const child = this.child!;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await gone;
    await this.spawn();
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
    }
    rmSync(this.folder, { recursive: true, force: true });
  }
}

interface Shot {
  path: string;
  body: string | Blob;
  contentType?: string;
  shape: string;
}

export interface Timing {
  latencies: number[];
}

/** NaN for no values: a figure that was not measured must not read as a good one. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const PATHS = [
  'v2/checkUpdate.php', 'v2/downloadUpdate.php', 'v2/registerNotification.php', 'v2/getCoords.php',
  'v2/getOrdersUpdate-v2.php', 'v2/acceptTerms.php', 'v2/sendOrder.php', 'v2/sendOrderConfirmation.php',
];

function orderRecord(key: string, name: string): Record<string, unknown> {
  return { ...sampleOrder(CURITIBA, { stamp: '2024-05-15 12:00:00', customerName: name, userId: null, service: 'pickup' }), internalKey: key };
}

/** A random JSON value, for the fields a mutation replaces. */
function randomValue(random: () => number, depth = 0): unknown {
  const pick = Math.floor(random() * (depth > 2 ? 6 : 8));
  switch (pick) {
    case 0: return null;
    case 1: return random() < 0.5;
    case 2: return Math.floor((random() - 0.5) * 1e6) / 100;
    case 3: return ['', ' ', '%', '&p=', '<script>', '\u0000', '😀', '9'.repeat(40)][Math.floor(random() * 8)];
    case 4: return -1;
    case 5: return 'x'.repeat(Math.floor(random() * 2000));
    case 6: return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(random, depth + 1));
    default: return Object.fromEntries(Array.from({ length: Math.floor(random() * 4) }, (_, i) => [`f${i}`, randomValue(random, depth + 1)]));
  }
}

function nested(depth: number): string {
  return `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;
}

/** One malformed request of a shape drawn from the list: every way a body, a form or a payload can be wrong. */
export function malformedRequest(random: () => number, n: number): Shot {
  const path = PATHS[Math.floor(random() * PATHS.length)];
  const order = orderRecord(`bad-${n}`, 'Carga');
  const raw = (p: string, extra = '') => `lang=pt_br&p=${p}${extra}`;
  const shapes: (() => Shot)[] = [
    () => ({ shape: 'empty body', path, body: '' }),
    () => ({ shape: 'no content type', path, body: raw('{}'), contentType: '' }),
    () => ({ shape: 'JSON body', path, body: JSON.stringify({ lang: 'pt_br', p: {} }), contentType: 'application/json' }),
    () => ({ shape: 'multipart', path, body: '--x\r\nContent-Disposition: form-data; name="p"\r\n\r\n{}\r\n--x--', contentType: 'multipart/form-data; boundary=x' }),
    () => ({ shape: 'no p', path, body: 'lang=pt_br' }),
    () => ({ shape: 'empty p', path, body: 'lang=pt_br&p=' }),
    () => ({ shape: 'no lang', path, body: 'p={}' }),
    () => ({ shape: 'p not JSON', path, body: raw(encodeURIComponent(String(randomValue(random)))) }),
    () => ({ shape: 'p not a record', path, body: raw(encodeURIComponent(JSON.stringify([randomValue(random), 1, 'a']))) }),
    () => ({ shape: 'p unterminated', path, body: raw('{"key":"abc') }),
    () => ({ shape: 'deep nesting', path, body: raw(nested(1000 + Math.floor(random() * 60_000))) }),
    () => ({ shape: 'long text', path, body: raw(JSON.stringify({ key: 'k'.repeat(100_000 + Math.floor(random() * 900_000)), address: 'Rua '.repeat(5000) })) }),
    () => ({ shape: 'broken percent escape', path, body: `lang=pt_br&p=%7B%22key%22%3A%zz${'%E0%A4%A'}` }),
    () => ({ shape: 'repeated fields', path, body: `${raw('{}')}&lang=en&p={}` }),
    () => ({ shape: 'unknown endpoint', path: ['v2/nothing.php', 'v2/../../etc/passwd', `v2/${'a'.repeat(4000)}.php`, 'admin/../v2/x'][Math.floor(random() * 4)], body: raw('{}') }),
    () => {
      const mutated: Record<string, unknown> = { ...order };
      const fields = Object.keys(mutated);
      for (let k = 0; k < 1 + Math.floor(random() * 4); k++) mutated[fields[Math.floor(random() * fields.length)]] = randomValue(random);
      const target = random() < 0.5 ? 'v2/sendOrder.php' : 'v2/sendOrderConfirmation.php';
      return { shape: 'order with wrong fields', path: target, body: raw(encodeURIComponent(JSON.stringify(mutated))) };
    },
    () => ({ shape: 'poll with wrong fields', path: 'v2/getOrdersUpdate-v2.php', body: raw(JSON.stringify({ key: STORE_KEY, version: '2.14.2', keys: randomValue(random), lastUpdate: randomValue(random), all: randomValue(random) })) }),
    () => ({ shape: 'coordinates of nonsense', path: 'v2/getCoords.php', body: raw(encodeURIComponent(JSON.stringify({ key: STORE_KEY, address: { info: randomValue(random), number: randomValue(random), region: { name: randomValue(random), city: 'Curitiba'.repeat(Math.floor(random() * 200)), state: 'PR' } } }))) }),
    () => ({ shape: 'invalid UTF-8', path, body: new Blob(['lang=pt_br&p={"key":"', new Uint8Array([0xff, 0xfe, 0xc3, 0x28]), '"}']) }),
    () => ({ shape: 'many fields', path, body: `${raw('{}')}${Array.from({ length: 5000 }, (_, i) => `&f${i}=${i}`).join('')}` }),
    () => ({ shape: 'lone surrogates', path, body: raw('{"key":"\\ud800\\udfff\\ud800","deviceToken":"\\u0000"}') }),
    () => ({ shape: 'other charset', path, body: raw('{}'), contentType: 'application/x-www-form-urlencoded; charset=latin1' }),
  ];
  // Bodies near and past the limit cost a lot to send: a few of them are enough.
  if (n % 500 === 7) return { shape: 'body at the limit', path, body: raw(`{"key":"${'z'.repeat(BODY_LIMIT - 40)}"}`) };
  if (n % 500 === 8) return { shape: 'body past the limit', path, body: raw(`{"key":"${'z'.repeat(BODY_LIMIT + 10)}"}`) };
  return shapes[Math.floor(random() * shapes.length)]();
}

export interface Answer {
  status: number;
  envelope: boolean;
  ms: number;
  error?: string;
}

/**
 * An envelope: HTTP 200 with a JSON record carrying a boolean `success` (and a code and message when
 * refused). The menu data download answers the file itself, or null for a key the server does not hold.
 */
export function isEnvelope(status: number, text: string, path = ''): boolean {
  if (status !== 200) return false;
  try {
    const value = JSON.parse(text);
    if (path === 'v2/downloadUpdate.php' && (value === null || (value && typeof value === 'object' && 'data' in value))) return true;
    if (!value || typeof value !== 'object' || typeof value.success !== 'boolean') return false;
    return value.success || (typeof value.code === 'number' && typeof value.message === 'string');
  } catch {
    return false;
  }
}

async function shoot(base: string, shot: Shot): Promise<Answer> {
  const started = performance.now();
  try {
    const headers: Record<string, string> = {};
    if (shot.contentType !== '') headers['Content-Type'] = shot.contentType ?? FORM;
    const response = await fetch(`${base}/${shot.path}`, { method: 'POST', headers, body: shot.body, signal: AbortSignal.timeout(15_000) });
    const text = await response.text();
    return { status: response.status, envelope: isEnvelope(response.status, text, shot.path), ms: performance.now() - started };
  } catch (error) {
    return { status: 0, envelope: false, ms: performance.now() - started, error: (error as Error).message };
  }
}

/** Runs `work` on `concurrency` workers until `more()` says stop. */
async function workers(concurrency: number, more: () => boolean, work: (worker: number) => Promise<void>): Promise<void> {
  await Promise.all(Array.from({ length: concurrency }, async (_, worker) => {
    while (more()) await work(worker);
  }));
}

export interface MalformedReport {
  requests: number;
  envelopes: number;
  notEnvelopes: { shape: string; path: string; status: number; error?: string }[];
  p99Ms: number;
  p99SmallMs: number;
  maxMs: number;
  slowestShapes: { shape: string; p99Ms: number }[];
  crashed: boolean;
}

export async function malformedRun(sandbox: SandboxProcess, count: number, seed: number, concurrency = 16): Promise<MalformedReport> {
  const random = mulberry32(seed);
  const answers: (Answer & { shape: string; path: string; size: number })[] = [];
  let n = 0;
  await workers(concurrency, () => n < count, async () => {
    const shot = malformedRequest(random, n++);
    const answer = await shoot(sandbox.url, shot);
    answers.push({ ...answer, shape: shot.shape, path: shot.path, size: typeof shot.body === 'string' ? shot.body.length : shot.body.size });
  });
  // A real download answers the menu data itself; no malformed request may get one, so it would show here.
  const notEnvelopes = answers.filter((a) => !a.envelope).map(({ shape, path, status, error }) => ({ shape, path, status, error }));
  const byShape = new Map<string, number[]>();
  for (const answer of answers) byShape.set(answer.shape, [...(byShape.get(answer.shape) ?? []), answer.ms]);
  return {
    requests: answers.length,
    envelopes: answers.filter((a) => a.envelope).length,
    notEnvelopes: notEnvelopes.slice(0, 20),
    p99Ms: percentile(answers.map((a) => a.ms), 99),
    p99SmallMs: percentile(answers.filter((a) => a.size < 64 * 1024).map((a) => a.ms), 99),
    maxMs: Math.max(...answers.map((a) => a.ms)),
    slowestShapes: [...byShape].map(([shape, ms]) => ({ shape, p99Ms: percentile(ms, 99) })).sort((a, b) => b.p99Ms - a.p99Ms).slice(0, 5),
    crashed: !sandbox.alive() || sandbox.crashes.length > 0,
  };
}

export interface LoadReport {
  clients: number;
  seconds: number;
  requests: number;
  requestsPerSecond: number;
  p99Ms: number;
  p50Ms: number;
  /** Leaving out the first second after each start. */
  p99WarmMs: number;
  p99ByPath: Record<string, number>;
  notEnvelopes: number;
  /** Requests that met the server down (during a kill -9 round). */
  refused: number;
  acknowledged: number;
  lost: number;
  kills: number;
  crashed: boolean;
}

const body = (payload: unknown, encoded: boolean, extra = '') =>
  `lang=pt_br&p=${encoded ? encodeURIComponent(JSON.stringify(payload)) : JSON.stringify(payload)}${extra}`;

/**
 * `clients` customers order (submission, then confirmation) and poll their orders' status for `seconds`;
 * with `kills`, the server is killed (-9) and started again that many times along the way. Latencies are
 * of the requests that met a running server.
 */
export async function loadRun(sandbox: SandboxProcess, clients: number, seconds: number, kills = 0): Promise<LoadReport> {
  const latencies: number[] = [];
  const byPath = new Map<string, number[]>();
  // A server started moments ago still compiles its hot paths: its first second is reported apart.
  const warm: number[] = [];
  let warmFrom = performance.now() + 1000;
  const acknowledged: string[] = [];
  const mine = new Map<number, string[]>();
  let notEnvelopes = 0;
  let refused = 0;
  let restarting = false;
  const started = performance.now();
  const until = started + seconds * 1000;
  const killAt = Array.from({ length: kills }, (_, i) => started + ((i + 1) * seconds * 1000) / (kills + 1));
  let counter = 0;

  const send = async (path: string, payload: unknown, encoded: boolean): Promise<any> => {
    const started = performance.now();
    try {
      const response = await fetch(`${sandbox.url}/${path}`, { method: 'POST', headers: { 'Content-Type': FORM }, body: body(payload, encoded), signal: AbortSignal.timeout(15_000) });
      const text = await response.text();
      if (!restarting) {
        if (started > warmFrom) warm.push(performance.now() - started);
        latencies.push(performance.now() - started);
        byPath.set(path, [...(byPath.get(path) ?? []), performance.now() - started]);
      }
      if (!isEnvelope(response.status, text)) {
        notEnvelopes += 1;
        return null;
      }
      return JSON.parse(text);
    } catch {
      refused += 1;
      // A customer's app does not hammer a server that is down.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return null;
    }
  };
  const chaos = (async () => {
    for (const at of killAt) {
      while (performance.now() < at) await new Promise((resolve) => setTimeout(resolve, 20));
      restarting = true;
      await sandbox.killAndRestart();
      restarting = false;
      warmFrom = performance.now() + 1000;
    }
  })();

  await workers(clients, () => performance.now() < until, async (client) => {
    const keys = mine.get(client) ?? [];
    mine.set(client, keys);
    if (keys.length === 0 || Math.random() < 0.5) {
      const key = `load-${client}-${counter++}-${Math.random().toString(36).slice(2)}`;
      const order = orderRecord(key, `Carga ${client}`);
      const submitted = await send('v2/sendOrder.php', order, true);
      if (!submitted?.success) return;
      const confirmed = await send('v2/sendOrderConfirmation.php', { ...order, orderNumber: submitted.value }, true);
      if (confirmed?.success) {
        acknowledged.push(key);
        keys.push(key);
      }
    } else {
      const polled = Object.fromEntries(keys.slice(-20).map((key) => [key, { dateTimeLastStatus: '2024-05-15 12:00:00' }]));
      await send('v2/getOrdersUpdate-v2.php', { key: STORE_KEY, version: '2.14.2', noCache: Date.now(), keys: polled }, false);
    }
  });
  await chaos;
  const elapsed = (performance.now() - started) / 1000;

  const db = new Database(sandbox.dbFile, { readonly: true });
  const held = new Set((db.prepare('SELECT internal_key FROM orders WHERE confirmed = 1').all() as { internal_key: string }[]).map((row) => row.internal_key));
  db.close();
  return {
    clients,
    seconds: elapsed,
    requests: latencies.length,
    requestsPerSecond: latencies.length / elapsed,
    p99Ms: percentile(latencies, 99),
    p50Ms: percentile(latencies, 50),
    p99WarmMs: percentile(warm, 99),
    p99ByPath: Object.fromEntries([...byPath].map(([path, ms]) => [path, Math.round(percentile(ms, 99))])),
    notEnvelopes,
    refused,
    acknowledged: acknowledged.length,
    lost: acknowledged.filter((key) => !held.has(key)).length,
    kills,
    crashed: !sandbox.alive() || sandbox.crashes.length > 0,
  };
}
