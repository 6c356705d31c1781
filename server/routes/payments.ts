/*
 * Serves the checkout pages a customer pays on and, for this machine only, the operator's payment,
 * coupon and review routes. A GET renders the checkout, a POST settles the order and redirects to
 * that GET with the outcome in the query. Every page gets a fresh nonce, which has to go both into
 * its HTML and into its policy header.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { checkoutOrder, renderCheckoutPage, renderReturnPage, settleCheckout, type CheckoutAction } from '../checkoutPage';
import { listCoupons, validateDiscountCoupon } from '../coupons';
import { FormBody } from '../form';
import { listPayments, payOnline } from '../payments';
import { renderPaymentsSection } from '../paymentsConsole';
import { listReviews, replyToReview, reviewOrder, REVIEW_REPLY_LIMIT } from '../reviews';
import { isPlainObject } from '../validation';
import { operatorOnly } from './admin';

/**
 * These go into the endpoint table of the API and are answered by its catch-all POST route;
 * `paymentRoutes` does not register them.
 */
export const paymentEndpoints = [payOnline, validateDiscountCoupon, reviewOrder];

/**
 * The checkout page may be framed by the app wherever the app may call the API from. A policy's sources
 * cannot name an IPv6 address (browsers reject "[::1]" and say so in the page's console), so an app on
 * the IPv6 loopback is to be opened as localhost.
 */
function framers(extra: readonly string[]): string {
  const local = ['http://localhost:*', 'http://127.0.0.1:*', 'https://localhost:*', 'https://127.0.0.1:*', 'capacitor://localhost'];
  return [...local, ...extra].join(' ');
}

/**
 * `form-action`, `base-uri` and `frame-ancestors` do not fall back to `default-src`, so each has
 * to be stated. `form-action 'self'` is what lets the checkout form post back to this server.
 */
function pagePolicy(nonce: string, extraOrigins: readonly string[]): string {
  return [
    "default-src 'none'", `script-src 'nonce-${nonce}'`, `style-src 'nonce-${nonce}'`, "img-src 'self' data:",
    "form-action 'self'", "base-uri 'none'", `frame-ancestors ${framers(extraOrigins)}`,
  ].join('; ');
}

interface CheckoutQuery { p?: string; lang?: string; result?: string }

/**
 * `nonce` must be the one `html` was rendered with, or the browser blocks the page's inline script
 * and style.
 */
function sendPage(reply: FastifyReply, status: number, html: string, nonce: string, extraOrigins: readonly string[]) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', pagePolicy(nonce, extraOrigins)).send(html);
}

/** The payment company's pages, the operator's payment routes and the console's payment part. */
export async function paymentRoutes(app: FastifyInstance, opts: { ctx: SandboxContext; corsOrigins: readonly string[] }): Promise<void> {
  const { ctx, corsOrigins } = opts;

  app.get<{ Params: { company: string }; Querystring: CheckoutQuery }>('/:company/checkout.php', async (request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    const { p = '', lang = 'pt_br', result } = request.query;
    const page = renderCheckoutPage(ctx, { company: request.params.company, p, lang, result }, nonce);
    return sendPage(reply, page.status, page.html, nonce, corsOrigins);
  });

  app.post<{ Params: { company: string }; Querystring: CheckoutQuery }>('/:company/checkout.php', async (request, reply) => {
    const { p = '', lang = 'pt_br' } = request.query;
    // A body that was not parsed as a form leaves `action` undefined: nothing is settled, and the
    // caller is still redirected to the page.
    const action = request.body instanceof FormBody ? request.body.fields.action : undefined;
    const row = checkoutOrder(ctx, request.params.company, p);
    let result = '';
    if (row && (action === 'approve' || action === 'decline')) {
      // The outcome is named only when `settleCheckout` reports success. Otherwise `result` stays
      // empty and is left out of the redirect, so the page is not told of a payment that did not
      // take place.
      if (settleCheckout(ctx, row, action as CheckoutAction)) result = action === 'approve' ? 'approved' : 'declined';
    }
    // Back to the page by GET, so that reloading it never pays twice.
    const query = `p=${encodeURIComponent(p)}&lang=${encodeURIComponent(lang)}${result ? `&result=${result}` : ''}`;
    // The relative location resolves against the current path and so keeps the company segment:
    // approving p=A1 leads to `checkout.php?p=A1&lang=pt_br&result=approved`.
    return reply.code(303).header('Location', `checkout.php?${query}`).send();
  });

  app.get('/:company/checkout-return.php', async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return sendPage(reply, 200, renderReturnPage(nonce), nonce, corsOrigins);
  });

  // A nested `register` opens a scope of its own, so the `operatorOnly` hook covers the routes
  // inside it and leaves the checkout pages above open to other clients.
  await app.register(async (admin) => {
    admin.addHook('onRequest', operatorOnly);
    admin.get('/admin/payments', async () => listPayments(ctx.db));
    admin.get('/admin/coupons', async () => listCoupons(ctx));
    admin.get('/admin/reviews', async () => listReviews(ctx.db));
    admin.put<{ Params: { orderId: string } }>('/admin/reviews/:orderId', async (request, reply) => {
      const body = isPlainObject(request.body) ? request.body : {};
      // Trimming comes before the length test, so a reply of spaces counts as empty and gets the
      // 400, and outer blanks do not count towards the limit.
      const text = typeof body.reply === 'string' ? body.reply.trim() : '';
      if (!text || text.length > REVIEW_REPLY_LIMIT) return reply.code(400).send({ error: `reply must be a text of 1 to ${REVIEW_REPLY_LIMIT} characters.` });
      try {
        // There is no `await` here, so the catch turns only a synchronous throw into the 404; a
        // rejected promise would pass it by.
        return replyToReview(ctx, Number(request.params.orderId), text);
      } catch (e) {
        return reply.code(404).send({ error: (e as Error).message });
      }
    });
    // Registered outside `consoleRoutes`, whose hook sets `no-store` for its own routes, so this
    // one sets the header itself.
    admin.get('/console/payments', async (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(renderPaymentsSection(ctx)));
  });
}
