// Fault injection makes the sandbox fail the way a phone's network and a busy platform fail, on purpose
// and repeatably: each endpoint draws from its own seeded generator, so the same seed and the same
// sequence of calls give the same faults on every run.

export const FAULT_KINDS = ['drop', 'timeout', 'http500', 'empty', 'notjson', 'lost'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  kind: FaultKind;
  /** 0 to 1: share of calls that fail. */
  probability: number;
  /** For "timeout": how long the answer is held back. */
  delayMs?: number;
}

/** Rules by endpoint path ("v2/checkUpdate.php"); "*" covers every endpoint without a rule of its own. */
export type FaultRules = Record<string, FaultRule>;

export interface FaultConfig {
  seed: number;
  rules: FaultRules;
}

/** Longer than the longest client time-out (30000 ms for order sending). */
export const DEFAULT_DELAY_MS = 35000;

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a: mixes the endpoint into the seed so endpoints do not fail in lockstep. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function normaliseEndpoint(path: string): string {
  return path === '*' ? path : path.replace(/^\/+/, '');
}

/** Checks one rule from JSON or from the text form; answers an error sentence or null. */
function ruleProblem(endpoint: string, rule: unknown): string | null {
  if (typeof rule !== 'object' || rule === null) return `the rule for "${endpoint}" must be a record`;
  const r = rule as Record<string, unknown>;
  if (!FAULT_KINDS.includes(r.kind as FaultKind)) return `"${endpoint}": the kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (typeof r.probability !== 'number' || !(r.probability >= 0 && r.probability <= 1)) {
    return `"${endpoint}": the probability must be a number from 0 to 1`;
  }
  if (r.delayMs !== undefined && (typeof r.delayMs !== 'number' || !Number.isInteger(r.delayMs) || r.delayMs < 0)) {
    return `"${endpoint}": delayMs must be a whole number of milliseconds`;
  }
  return null;
}

export function checkFaultRules(input: unknown): { ok: true; rules: FaultRules } | { ok: false; error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return { ok: false, error: 'rules must be a record' };
  const rules: FaultRules = {};
  for (const [endpoint, rule] of Object.entries(input)) {
    const problem = ruleProblem(endpoint, rule);
    if (problem) return { ok: false, error: problem };
    const { kind, probability, delayMs } = rule as FaultRule;
    rules[normaliseEndpoint(endpoint)] = delayMs === undefined ? { kind, probability } : { kind, probability, delayMs };
  }
  return { ok: true, rules };
}

/**
 * The text form of SANDBOX_FAULTS: comma-separated "endpoint=kind[:probability[:delayMs]]",
 * e.g. "v2/checkUpdate.php=timeout:1:15000,*=http500:0.2". Throws with a readable message.
 */
export function parseFaultText(text: string): FaultRules {
  const rules: Record<string, unknown> = {};
  for (const item of text.split(',').map((s) => s.trim()).filter(Boolean)) {
    const eq = item.lastIndexOf('=');
    if (eq <= 0) throw new Error(`fault rule "${item}" is not endpoint=kind[:probability[:delayMs]]`);
    const [kind, probability, delayMs, ...rest] = item.slice(eq + 1).split(':');
    if (rest.length) throw new Error(`fault rule "${item}" has too many parts`);
    rules[item.slice(0, eq).trim()] = {
      kind,
      probability: probability === undefined ? 1 : Number(probability),
      ...(delayMs === undefined ? {} : { delayMs: Number(delayMs) }),
    };
  }
  const checked = checkFaultRules(rules);
  if (!checked.ok) throw new Error(`fault rules: ${checked.error}`);
  return checked.rules;
}

export class FaultInjector {
  private current: FaultConfig = { seed: 0, rules: {} };
  private generators = new Map<string, () => number>();

  constructor(config?: Partial<FaultConfig>) {
    this.configure({ seed: config?.seed ?? 0, rules: config?.rules ?? {} });
  }

  get config(): FaultConfig {
    return structuredClone(this.current);
  }

  /** Replaces the rules (and seed); every endpoint's sequence starts again from the seed. */
  configure(config: FaultConfig): void {
    this.current = structuredClone(config);
    this.generators.clear();
  }

  /** The fault to inject into this call of `endpoint`, or null to answer normally. */
  pick(endpoint: string): FaultRule | null {
    const rule = this.current.rules[endpoint] ?? this.current.rules['*'];
    if (!rule) return null;
    let next = this.generators.get(endpoint);
    if (!next) {
      next = mulberry32(this.current.seed ^ hash(endpoint));
      this.generators.set(endpoint, next);
    }
    return next() < rule.probability ? rule : null;
  }
}

/** Held-back answers of the "timeout" fault; closing the server lets them go at once. */
export class PendingDelays {
  private readonly pending = new Map<ReturnType<typeof setTimeout>, (elapsed: boolean) => void>();

  /** Resolves true after `ms`, or false when cancelled first. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve(true);
      }, ms);
      this.pending.set(timer, resolve);
    });
  }

  cancelAll(): void {
    for (const [timer, resolve] of this.pending) {
      clearTimeout(timer);
      resolve(false);
    }
    this.pending.clear();
  }
}
