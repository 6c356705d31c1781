import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint, SandboxContext } from '../context';
import { Code, refuse, type Answer, type Envelope } from '../envelope';
import { DEFAULT_DELAY_MS, type FaultRule, type PendingDelays } from '../faults';
import { LIMITS, checkFields, readRequest } from '../validation';
import { acceptTerms } from './acceptTerms';
import { accountEndpoints } from './accounts';
import { checkUpdate } from './checkUpdate';
import { downloadUpdate } from './downloadUpdate';
import { getAddress } from './getAddress';
import { getCoords } from './getCoords';
import { getOrdersUpdate } from './getOrdersUpdate';
import { registerNotification } from './registerNotification';
import { sendOrder, sendOrderConfirmation } from './sendOrder';
import { paymentEndpoints } from './payments';
import { cardEndpoints } from '../cards';

const ENDPOINTS: Endpoint[] = [
  checkUpdate, downloadUpdate, registerNotification, getCoords, getAddress, getOrdersUpdate, acceptTerms, sendOrder, sendOrderConfirmation,
  ...accountEndpoints,
  ...paymentEndpoints,
  ...cardEndpoints,
];
const byPath = new Map(ENDPOINTS.map((e) => [e.path, e]));

/** "/v2/checkUpdate.php?x=1" → "v2/checkUpdate.php", the name the endpoint table and fault rules use. */
export function endpointPath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '');
}

/**
 * The whole answer to one API call, from the parsed body. Everything is checked before anything is
 * written, and any failure ends as a refusal envelope, never as an exception.
 */
export function answerApiCall(ctx: SandboxContext, path: string, body: unknown, log?: (e: unknown) => void): Answer {
  const endpoint = byPath.get(path);
  if (!endpoint) return { envelope: refuse(Code.unknownEndpoint, `There is no endpoint "${path}".`) };
  let payload: Record<string, unknown> | null = null;
  const finish = (envelope: Envelope): Answer => ({ envelope: { ...envelope, ...endpoint.extras?.(ctx, payload) } });
  try {
    const read = readRequest(body, { languages: ctx.languages, maxPayload: endpoint.maxPayload ?? LIMITS.payload });
    if (!read.ok) return finish(read.envelope);
    payload = read.value.payload;
    const problem = checkFields(payload, endpoint.fields);
    if (problem) return finish(problem);
    const answer = endpoint.handle(ctx, read.value);
    return 'envelope' in answer ? finish(answer.envelope) : answer;
  } catch (e) {
    log?.(e);
    return { envelope: refuse(Code.internalError, 'The server could not handle the request.') };
  }
}

function drop(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/** Answers for the fault, or returns false when the call should go on (after a delay, or to be lost once done). */
export async function injectFault(fault: FaultRule, request: FastifyRequest, reply: FastifyReply, delays: PendingDelays): Promise<boolean> {
  switch (fault.kind) {
    case 'drop':
      drop(request, reply);
      return true;
    case 'http500':
      reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      return true;
    case 'empty':
      reply.code(200).type('text/html; charset=utf-8').send('');
      return true;
    case 'notjson':
      // What an overloaded PHP back end prints instead of its JSON.
      reply.code(200).type('text/html; charset=utf-8')
        .send('<br />\n<b>Fatal error</b>: Maximum execution time of 30 seconds exceeded<br />\n');
      return true;
    case 'timeout':
      if (await delays.wait(fault.delayMs ?? DEFAULT_DELAY_MS)) return false;
      drop(request, reply); // the server is closing
      return true;
    case 'lost':
      return false;
  }
}

export function registerApi(app: FastifyInstance, ctx: SandboxContext, delays: PendingDelays): void {
  app.post('/*', async (request, reply) => {
    const path = endpointPath(request.url);
    const fault = ctx.faults.pick(path);
    if (fault && (await injectFault(fault, request, reply, delays))) return reply;
    const answer = answerApiCall(ctx, path, request.body, (e) => request.log.error(e));
    // The work is done and written; only its answer never reaches the caller.
    if ('drop' in answer || fault?.kind === 'lost') {
      drop(request, reply);
      return reply;
    }
    reply.code(200).type('application/json; charset=utf-8');
    return reply.send('envelope' in answer ? JSON.stringify(answer.envelope) : answer.document);
  });
}
