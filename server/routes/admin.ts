import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AdminError, type AdminApi } from '../admin';
import { isPlainObject } from '../validation';
import { POSTAL_CODES } from '../postalCodes';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.replace(/^::ffff:/i, '');
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * The Host a browser on this machine sends: a loopback address or a localhost name. Anything else is a
 * page that had its own name point at this machine (DNS rebinding), which must not reach the operator routes.
 */
export function isLocalHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost') || isLoopback(name);
}

/** The guard of every operator route: this machine only, by socket address and by Host. */
export async function operatorOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress) || !isLocalHostHeader(request.headers.host)) {
    return reply.code(403).send({ error: 'The admin routes answer clients on this machine only.' });
  }
}

const PUBLISH_BODY_LIMIT = 64 * 1024 * 1024; // menus with images inline run to several MB

/** Operator routes under /admin, JSON in and out, for clients on this machine only. */
export async function adminRoutes(app: FastifyInstance, opts: { admin: AdminApi }): Promise<void> {
  const { admin } = opts;

  // Checked on the socket's own address: no proxy header can make a remote client look local.
  app.addHook('onRequest', operatorOnly);

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof AdminError) return reply.code(error.status).send({ error: error.message });
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send({ error: status === 500 ? 'The admin operation failed.' : error.message });
  });

  const body = (value: unknown): Record<string, unknown> => (isPlainObject(value) ? value : {});

  app.get('/health', async () => admin.health());
  app.get('/settings', async () => admin.getSettings());
  app.put('/settings', async (request) => admin.setSettings(request.body));
  app.get('/faults', async () => admin.getFaults());
  app.put('/faults', async (request) => admin.setFaults(request.body));
  app.post('/publish', { bodyLimit: PUBLISH_BODY_LIMIT }, async (request) => {
    const { key, data } = body(request.body);
    return admin.publish(key, data);
  });
  app.post('/restore', async (request) => admin.restore(body(request.body).key));
  app.get('/registrations', async () => admin.registrations());
  app.put('/customers', async (request) => admin.putCustomer(request.body));
  app.get('/places', async () => admin.places());
  app.get('/postalCodes', async () => POSTAL_CODES);
  app.get('/orders', async () => admin.orders());
  app.post('/orders', async (request) => admin.placeOrder(request.body));
  app.get<{ Params: { id: string } }>('/orders/:id', async (request) => admin.order(request.params.id));
  app.put<{ Params: { id: string } }>('/orders/:id', async (request) => admin.updateOrder(request.params.id, request.body));
}
