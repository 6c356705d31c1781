import type { IncomingMessage } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { createAdmin, type AdminApi } from './admin';
import { readBrand } from './brand';
import { localTimeZone, type WallClock } from './clock';
import type { SandboxContext } from './context';
import { openDatabase, type Db } from './db';
import { Code, refuse } from './envelope';
import { FaultInjector, PendingDelays, parseFaultText, type FaultRules } from './faults';
import { MalformedBody, parseAppForm } from './form';
import { Gazetteer } from './geo';
import { MenuStore } from './menuStore';
import { adminRoutes } from './routes/admin';
import { consoleRoutes } from './routes/console';
import { registerApi } from './routes/api';
import { paymentRoutes } from './routes/payments';
import { ensurePaymentTables } from './payments';
import { ensureCardTables } from './cards';
import { cardRoutes } from './routes/cards';
import { ensureReviewTables } from './reviews';
import { SettingsStore, type Settings } from './settings';
import { KNOWN_LANGUAGES } from './validation';
import { KioskLogin, registerKioskLogin } from './kioskConfig';

export interface SandboxOptions {
  /** 0 picks a free port. Default 8100. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file; default ':memory:'. */
  dbFile?: string;
  /** Folder with stores.json and the menu data files; none: no menu data until one is published. */
  brandDir?: string | null;
  /** Fault rules by endpoint, or their text form ("v2/checkUpdate.php=timeout:1,*=http500:0.2"). */
  faults?: FaultRules | string;
  faultSeed?: number;
  /** Server clock in ms; default Date.now. */
  now?: () => number;
  /** Zone of the server's wall clock (stamps, clock offset); default the process's zone. */
  timeZone?: string;
  /** Settings written at start (minAppVersion, blockedVersions, terms, ziriguidum_ios/android). */
  settings?: Partial<Settings>;
  /** API base written into downloaded menu data; default this server's own address; false keeps the file's. */
  publicUrl?: string | false;
  /** Browser origins allowed besides any localhost origin. */
  corsOrigins?: string[];
  logger?: boolean;
  /** The password of the kiosk settings ("v2/loginAppConfig.php"); none: that login is refused. */
  kioskPassword?: string | null;
}

export interface Sandbox {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  server: FastifyInstance;
  db: Db;
  admin: AdminApi;
  /** Problems met reading the brand folder. */
  warnings: string[];
  close(): Promise<void>;
}

const API_BODY_LIMIT = 5 * 1024 * 1024;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Any page served from this machine (a dev server, a preview, the native shells' local origins). */
export function corsOriginAllowed(origin: string, extra: readonly string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const { protocol, hostname } = new URL(origin);
    const local = LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.localhost');
    return local && ['http:', 'https:', 'capacitor:'].includes(protocol);
  } catch {
    return false;
  }
}

const tooLarge = (error: FastifyError) => error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413;

function bodyProblem(error: FastifyError): string | null {
  if (tooLarge(error)) return 'The body is too large.';
  if (error.code?.startsWith('FST_ERR_CTP_') || error.statusCode === 400 || error.statusCode === 415) {
    return 'The body could not be read as a form.';
  }
  return null;
}

/** What a refused upload may still send after its refusal, and for how long, before its socket is cut. */
const LINGER_BYTES = 16 * 1024 * 1024;
const LINGER_MS = 5_000;

/**
 * A body past the limit is refused before it has all arrived. Closing the socket right after the
 * answer, with the rest of the upload still coming in, makes the kernel answer that data with a reset,
 * and the reset can wipe out the refusal before the client has read it. So the connection closes
 * the way a web server's lingering close does: the answer goes out ("Connection: close") and the
 * write side shuts, the rest of the body is read and dropped, and the socket closes once the body has
 * ended, or after LINGER_BYTES more or LINGER_MS, whichever comes first. Shutting the server down
 * still closes it at once.
 */
function lingerAfterRefusal(request: IncomingMessage): void {
  const socket = request.socket;
  const cut = () => socket.destroy();
  const timer = setTimeout(cut, LINGER_MS).unref();
  socket.once('close', () => clearTimeout(timer));
  let dropped = 0;
  request.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > LINGER_BYTES) cut();
  });
  request.resume();
  // The HTTP server closes a "Connection: close" socket with destroySoon once the answer is written.
  socket.destroySoon = () => {
    socket.end();
    const closeWhenSent = () => (socket.writableFinished ? cut() : socket.once('finish', cut));
    if (request.complete) closeWhenSent();
    else request.once('end', closeWhenSent);
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const db = openDatabase(options.dbFile ?? ':memory:');
  try {
    ensurePaymentTables(db);
    ensureCardTables(db);
    ensureReviewTables(db);
    const clock: WallClock = { now: options.now ?? (() => Date.now()), timeZone: options.timeZone ?? localTimeZone() };
    const faultRules = typeof options.faults === 'string' ? parseFaultText(options.faults) : (options.faults ?? {});
    let apiBase: string | null = null;
    const brand = options.brandDir ? readBrand(options.brandDir) : null;
    const ctx: SandboxContext = {
      db,
      clock,
      menus: new MenuStore(db, clock),
      settings: new SettingsStore(db),
      places: new Gazetteer(db),
      faults: new FaultInjector({ seed: options.faultSeed ?? 0, rules: faultRules }),
      brandDir: options.brandDir ?? null,
      languages: new Set([...KNOWN_LANGUAGES, ...(brand?.languages ?? [])]),
      apiBase: () => apiBase,
    };
    const admin = createAdmin(ctx);
    if (options.settings) admin.setSettings(options.settings);
    const warnings: string[] = [];
    if (brand) {
      warnings.push(...brand.warnings);
      ctx.menus.importBrand(brand.menus);
    }
    ctx.places.seed(ctx.menus.documents());

    const delays = new PendingDelays();
    const app = Fastify({ logger: options.logger ?? false, bodyLimit: API_BODY_LIMIT, forceCloseConnections: true });
    const extraOrigins = options.corsOrigins ?? [];
    await app.register(cors, {
      delegator: (request, callback) => {
        const origin = request.headers.origin;
        const operator = request.url.startsWith('/admin') || request.url.startsWith('/console');
        const allowed = !operator && origin !== undefined && corsOriginAllowed(origin, extraOrigins);
        callback(null, { origin: allowed ? origin : false, methods: ['POST'], allowedHeaders: ['Content-Type'], maxAge: 600 });
      },
    });
    // The plugin's type wants a plain record; the handler tells the two result classes apart by instanceof.
    await app.register(formbody, { parser: (text) => parseAppForm(text) as unknown as Record<string, unknown> });
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, _body, done) => {
      done(null, new MalformedBody(`The content type ${JSON.stringify(request.headers['content-type'] ?? '')} is not accepted; send application/x-www-form-urlencoded.`));
    });
    // Before any error handler answers, so the operator routes' refusals get the same close.
    app.addHook('onError', async (request, _reply, error) => {
      if (tooLarge(error)) lingerAfterRefusal(request.raw);
    });
    // API callers always get an envelope with HTTP 200, whatever went wrong before the handler ran.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const problem = bodyProblem(error);
      if (!problem) request.log.error(error);
      const envelope = problem ? refuse(Code.malformedBody, problem) : refuse(Code.internalError, 'The server could not handle the request.');
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
    });
    app.setNotFoundHandler((request, reply) => reply.code(404).send({ error: `Nothing at ${request.method} ${request.url}.` }));
    await app.register(adminRoutes, { prefix: '/admin', admin });
    await app.register(consoleRoutes, { prefix: '/console', ctx });
    registerKioskLogin(app, ctx, delays, new KioskLogin({ password: options.kioskPassword }, clock.now));
    await app.register(paymentRoutes, { ctx, corsOrigins: extraOrigins });
    await app.register(cardRoutes, { ctx });
    registerApi(app, ctx, delays);

    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 8100, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    if (options.publicUrl !== false) {
      const base = options.publicUrl ?? url;
      apiBase = base.endsWith('/') ? base : `${base}/`;
    }

    let closed = false;
    return {
      url,
      server: app,
      db,
      admin,
      warnings,
      async close() {
        if (closed) return;
        closed = true;
        delays.cancelAll();
        await app.close();
        db.close();
      },
    };
  } catch (e) {
    db.close();
    throw e;
  }
}
