// The sandbox under load for `npm run bench`: orders a second and the 99th percentile of the answer
// time of the order submission and of the status poll, with the demo menu and with a menu of 5,000
// items, for 50 clients at once. Each sandbox runs in a process of its own (this file, started with
// --serve), so the clients' work never queues on its event loop; the clients keep their connections
// open (keep-alive), each sending its next request as soon as its last is answered.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { figure } from './benchReport';

export const CLIENTS = 50;
/** Requests each client sends in one run. */
const PER_CLIENT = 40;
const RUNS = 5;

type Rec = Record<string, any>;

export interface LoadTarget {
  /** A new request body at every call (an order has a key of its own). */
  body: () => string;
  path: string;
}

export interface RunFigures {
  /** Answers a second over the run. */
  rate: number;
  /** The 99th percentile of the answer times, in ms. */
  p99: number;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

function post(agent: Agent, url: URL, body: string): Promise<Rec> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST', agent,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'Content-Length': Buffer.byteLength(body) },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Rec);
        } catch (e) {
          reject(e);
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** One run: CLIENTS clients, each sending PER_CLIENT requests one after another; every answer must be a success. */
export async function loadRun(base: string, target: LoadTarget): Promise<RunFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const url = new URL(`${base}/${target.path}`);
  const bodies = Array.from({ length: CLIENTS * PER_CLIENT }, target.body);
  const times: number[] = [];
  let next = 0;
  const client = async () => {
    for (let i = 0; i < PER_CLIENT; i++) {
      const body = bodies[next++];
      const start = performance.now();
      const answer = await post(agent, url, body);
      times.push(performance.now() - start);
      if (!answer.success) throw new Error(`${target.path} refused: ${answer.message} (${answer.code})`);
    }
  };
  const start = performance.now();
  try {
    await Promise.all(Array.from({ length: CLIENTS }, client));
  } finally {
    agent.destroy();
  }
  const seconds = (performance.now() - start) / 1000;
  return { rate: times.length / seconds, p99: percentile(times.sort((a, b) => a - b), 99) };
}

/** A sandbox in a child process: its address and the stamp of the menu data it holds. */
export interface SandboxProcess {
  url: string;
  stamp: string;
  stop(): Promise<void>;
}

/**
 * Starts this file with --serve and the menu named ("demo" or "large"). BENCH_PROFILE=sandbox writes a
 * CPU profile of each sandbox process to /tmp/sandbox-prof.
 */
export async function startSandboxProcess(menu: 'demo' | 'large'): Promise<SandboxProcess> {
  const profile = process.env.BENCH_PROFILE === 'sandbox' ? ['--cpu-prof', '--cpu-prof-dir=/tmp/sandbox-prof'] : [];
  const child: ChildProcess = spawn(process.execPath, [...profile, '--import', 'tsx', new URL(import.meta.url).pathname, '--serve', menu], {
    // Its standard input stays open while this process lives: the sandbox ends when it closes.
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the sandbox process ended (${code}) before it listened`)));
  });
  const { url, stamp } = JSON.parse(first) as { url: string; stamp: string };
  return {
    url, stamp,
    stop: () => new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }),
  };
}

/**
 * Orders a second and p99 for each target against its sandbox: the median of RUNS runs after a warm-up
 * run, the sandboxes taking turns.
 */
export async function loadFigures(pairs: [SandboxProcess, LoadTarget][]): Promise<RunFigures[][]> {
  const runs: RunFigures[][] = pairs.map(() => []);
  for (let run = -1; run < RUNS; run++) {
    for (const [i, [sandbox, target]] of pairs.entries()) {
      const figures = await loadRun(sandbox.url, target);
      if (run >= 0) runs[i].push(figures);
    }
  }
  return runs;
}

/**
 * p99 ≤ 100 ms: in a rush (50 devices sending or polling at the same instant) the slowest answers stay
 * well inside the app's time-outs and its status poll interval, and a customer never waits on the send
 * screen for the sandbox; the large menu within 2× of the demo's, as one request at a time.
 */
const P99_BUDGET_MS = 100;
const LARGE_RATIO_BUDGET = 2;

function printLoad(label: string, [demo, large]: RunFigures[][]): void {
  const rates = (list: RunFigures[]) => list.map((f) => Math.round(f.rate));
  const head = `${label}, ${CLIENTS} clients at once`;
  for (const [menu, list] of [['demo menu', demo], ['large menu', large]] as const) {
    const rate = [...rates(list)].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    console.log(`${figure(`${head}, ${menu}, p99 answer time`, list.map((f) => f.p99), 'ms', { max: P99_BUDGET_MS }, null, 1)}; ${rate} req/s (median)`);
  }
  // Runs of the two sandboxes took turns, so each pair of runs shares the machine's conditions.
  const ratios = demo.map((f, i) => f.rate / large[i].rate);
  console.log(figure(`${head}, the demo menu's req/s over the large menu's`, ratios, '×', { max: LARGE_RATIO_BUDGET }, null, 2).replaceAll(' ×', '×'));
}

/** The request bodies, made as the one-request-at-a-time figures make them. */
export interface LoadBodies {
  /** A new order of the menu, on the menu data stamped so. */
  order(menu: Rec, stamp: string): string;
  /** A status poll's body for five orders confirmed first. */
  poll(sandbox: { url: string }, menu: Rec, stamp: string): Promise<() => string>;
}

export async function runLoadBench(demo: Rec, large: Rec, bodies: LoadBodies): Promise<void> {
  const small = await startSandboxProcess('demo');
  const big = await startSandboxProcess('large');
  try {
    console.log(`Sandbox under load (each sandbox in a process of its own; ${CLIENTS} clients on keep-alive connections, ${PER_CLIENT} requests each a run, median of ${RUNS} runs):`);
    const send = (menu: Rec, stamp: string): LoadTarget => ({ path: 'v2/sendOrder.php', body: () => bodies.order(menu, stamp) });
    printLoad('v2/sendOrder.php', await loadFigures([[small, send(demo, small.stamp)], [big, send(large, big.stamp)]]));
    const poll = async (sandbox: SandboxProcess, menu: Rec): Promise<LoadTarget> =>
      ({ path: 'v2/getOrdersUpdate-v2.php', body: await bodies.poll(sandbox, menu, sandbox.stamp) });
    printLoad('v2/getOrdersUpdate-v2.php (5 orders)', await loadFigures([[small, await poll(small, demo)], [big, await poll(big, large)]]));
  } finally {
    await small.stop();
    await big.stop();
  }
}

async function serve(menu: string): Promise<void> {
  const { startSandbox } = await import('../server/app');
  const { demoMenu, largeMenu } = await import('./bench-server');
  const sandbox = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: 'brands/forno-e-cia' });
  const demo = demoMenu();
  const stamp = menu === 'large' ? sandbox.admin.publish(demo.data.key, largeMenu(demo)).updateDate : demo.updateDate;
  console.log(JSON.stringify({ url: sandbox.url, stamp }));
  // process.exit after close, so that --cpu-prof writes its profile.
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.stdin.once('end', stop).resume();
}

if (process.argv[2] === '--serve') await serve(process.argv[3]);
