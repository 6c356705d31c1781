import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { Code, accept, refuse, type Envelope } from './envelope';
import { checkFields, LIMITS, readRequest, type Schema } from './validation';
import type { PendingDelays } from './faults';
import { injectFault } from './routes/api';

// "v2/loginAppConfig.php": the staff's login to a kiosk's settings. The password is the sandbox's own
// setting (SANDBOX_KIOSK_PASSWORD), never one built into the code; it is kept only as a salted scrypt
// hash of its MD5 digest (what the app sends), so neither the password nor the digest stays in memory.
// Repeated wrong tries from one address lock that address out for a while.

export const KIOSK_LOGIN_PATH = 'v2/loginAppConfig.php';

/** Refusal codes of this endpoint (README.md). */
export const KioskCode = {
  wrongPassword: 401,
  tooManyTries: 402,
  notSetUp: 403,
} as const;

export interface KioskLoginOptions {
  /** The kiosk settings password; none: every login is refused as not set up. */
  password?: string | null;
  /** Wrong tries in a row from one address before it is locked out. */
  maxTries?: number;
  /** How long the lock lasts, in ms. */
  lockMs?: number;
}

export const DEFAULT_MAX_TRIES = 5;
export const DEFAULT_LOCK_MS = 5 * 60 * 1000;

const MD5_HEX = /^[0-9a-f]{32}$/;
const fields: Schema = {
  storeKey: { type: 'string', required: true, nonEmpty: true },
  password: { type: 'string', required: true, pattern: MD5_HEX, expected: 'the MD5 digest of the password, 32 lower-case hexadecimal characters' },
};

const kioskRefusal = (code: number, message: string): Envelope => ({ success: false, value: null, message, code });

function hashDigest(digest: string, salt: Buffer): Buffer {
  return scryptSync(digest, salt, 32);
}

export class KioskLogin {
  private readonly salt = randomBytes(16);
  private readonly hash: Buffer | null;
  private readonly maxTries: number;
  private readonly lockMs: number;
  /** Wrong tries and the end of the lock, per client address. */
  private readonly tries = new Map<string, { wrong: number; lockedUntil: number }>();

  constructor(options: KioskLoginOptions, private readonly now: () => number) {
    const password = options.password ?? '';
    this.hash = password === '' ? null : hashDigest(md5Hex(password), this.salt);
    this.maxTries = options.maxTries ?? DEFAULT_MAX_TRIES;
    this.lockMs = options.lockMs ?? DEFAULT_LOCK_MS;
  }

  get isSetUp(): boolean {
    return this.hash !== null;
  }

  /** The answer to one login with a checked payload, from one client address. */
  answer(ctx: SandboxContext, payload: Record<string, unknown>, client: string): Envelope {
    if (!ctx.menus.find(payload.storeKey as string)) return refuse(Code.unknownStore, `No store is known under the key "${String(payload.storeKey)}".`);
    if (!this.hash) return kioskRefusal(KioskCode.notSetUp, 'The kiosk settings password is not set on this server.');
    const now = this.now();
    const entry = this.tries.get(client) ?? { wrong: 0, lockedUntil: 0 };
    if (entry.lockedUntil > now) {
      const minutes = Math.ceil((entry.lockedUntil - now) / 60000);
      return kioskRefusal(KioskCode.tooManyTries, `Too many wrong passwords. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    }
    if (timingSafeEqual(hashDigest(String(payload.password), this.salt), this.hash)) {
      this.tries.delete(client);
      return accept(true);
    }
    entry.wrong += 1;
    if (entry.wrong >= this.maxTries) {
      entry.wrong = 0;
      entry.lockedUntil = now + this.lockMs;
    }
    this.tries.set(client, entry);
    return kioskRefusal(KioskCode.wrongPassword, 'The password is not right.');
  }
}

/** The digest the app sends for a typed password: MD5 of its UTF-8 text, in lower-case hexadecimal. */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Registers the endpoint beside the others, with the same envelope and the same fault rules. */
export function registerKioskLogin(app: FastifyInstance, ctx: SandboxContext, delays: PendingDelays, login: KioskLogin): void {
  app.post(`/${KIOSK_LOGIN_PATH}`, async (request, reply) => {
    const fault = ctx.faults.pick(KIOSK_LOGIN_PATH);
    if (fault && (await injectFault(fault, request, reply, delays))) return reply;
    const read = readRequest(request.body, { languages: ctx.languages, maxPayload: LIMITS.payload });
    const envelope = !read.ok ? read.envelope : checkFields(read.value.payload, fields) ?? login.answer(ctx, read.value.payload, request.ip);
    return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
  });
}
