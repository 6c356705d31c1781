import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { findCustomer } from '../customers';
import { listCards, saveCard } from '../cards';
import { isPlainObject } from '../validation';
import { operatorOnly } from './admin';

/**
 * The operator's view of a customer's saved cards, and a way to give a customer one (as a payment made
 * elsewhere would have saved it): brand, alias and last four digits only.
 */
export async function cardRoutes(app: FastifyInstance, opts: { ctx: SandboxContext }): Promise<void> {
  const { ctx } = opts;
  await app.register(async (admin) => {
    admin.addHook('onRequest', operatorOnly);
    admin.get<{ Params: { id: string } }>('/admin/customers/:id/cards', async (request, reply) => {
      if (!findCustomer(ctx.db, request.params.id)) return reply.code(404).send({ error: 'No customer under that id.' });
      return listCards(ctx.db, request.params.id);
    });
    admin.post<{ Params: { id: string } }>('/admin/customers/:id/cards', async (request, reply) => {
      if (!findCustomer(ctx.db, request.params.id)) return reply.code(404).send({ error: 'No customer under that id.' });
      const body = isPlainObject(request.body) ? request.body : {};
      const { brand, alias, last4 } = body;
      if (typeof brand !== 'string' || brand.trim() === '' || typeof alias !== 'string' || typeof last4 !== 'string' || !/^\d{4}$/.test(last4)) {
        return reply.code(400).send({ error: 'Send {"brand": "Visa", "alias": "Meu cartão", "last4": "1234"}.' });
      }
      return saveCard(ctx.db, request.params.id, { brand: brand.trim(), alias, last4 }, ctx.clock.now());
    });
  });
}
