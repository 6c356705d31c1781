import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { renderConsolePage, renderMailList, renderOrderList } from '../console';
import { renderRefusalSwitches } from '../refusalsConsole';
import { operatorOnly } from './admin';

/** The page may run only its own inline script and style, and talk only to this server. */
function policy(nonce: string): string {
  return [
    "default-src 'none'", `script-src 'nonce-${nonce}'`, `style-src 'nonce-${nonce}'`, "connect-src 'self'",
    "img-src 'self' data:", "form-action 'none'", "base-uri 'none'", "frame-ancestors 'none'",
  ].join('; ');
}

/** The operator console under /console, for this machine only, like the admin routes it calls. */
export async function consoleRoutes(app: FastifyInstance, opts: { ctx: SandboxContext }): Promise<void> {
  const { ctx } = opts;
  app.addHook('onRequest', operatorOnly);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
  });
  app.get('/', async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy(nonce)).send(renderConsolePage(ctx, nonce));
  });
  app.get('/orders', async (_request, reply) => reply.type('text/html; charset=utf-8').send(renderOrderList(ctx)));
  app.get('/mails', async (_request, reply) => reply.type('text/html; charset=utf-8').send(renderMailList(ctx)));
  app.get('/switches', async (_request, reply) => reply.type('text/html; charset=utf-8').send(renderRefusalSwitches(ctx)));
}
