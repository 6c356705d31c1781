import type { Endpoint, SandboxContext } from '../context';
import { ORDER_FIELDS, orderProblem } from '../orderPayload';
import { confirmOrder, submitOrder } from '../orders';
import { isOlderVersion } from '../settings';
import { LIMITS, isPlainObject, type Schema } from '../validation';

/** Every answer of the submission tells the app whether a newer version of it exists. */
function needsUpdate(ctx: SandboxContext, payload: Record<string, unknown> | null): Record<string, unknown> {
  const version = payload && isPlainObject(payload.system) ? payload.system.version : undefined;
  return { needsUpdate: isOlderVersion(version, ctx.settings.get().latestAppVersion) };
}

export const sendOrder: Endpoint = {
  path: 'v2/sendOrder.php',
  fields: ORDER_FIELDS,
  maxPayload: LIMITS.orderPayload,
  extras: needsUpdate,
  handle(ctx, { lang, payload }) {
    return { envelope: orderProblem(payload) ?? submitOrder(ctx, payload, lang) };
  },
};

const CONFIRMATION_FIELDS: Schema = { ...ORDER_FIELDS, orderNumber: { type: 'number', required: true } };

// The body ends with "&t=true" when the customer accepts the terms by sending the order.
export const sendOrderConfirmation: Endpoint = {
  path: 'v2/sendOrderConfirmation.php',
  fields: CONFIRMATION_FIELDS,
  maxPayload: LIMITS.orderPayload,
  handle(ctx, { payload, form }) {
    return { envelope: orderProblem(payload, CONFIRMATION_FIELDS) ?? confirmOrder(ctx, payload, form.fields.t === 'true') };
  },
};
