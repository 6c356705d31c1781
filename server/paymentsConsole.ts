/*
 * Builds the HTML, style and browser script of the console section for payments, coupons and
 * reviews. The server joins three blocks, each made from a fresh read through the context, into
 * one fragment. In the browser, the script swaps that fragment into the #payments element on a
 * timer and after a reply is sent. Markup and script are tied by attributes: a review's
 * data-review holds the id used in the PUT path, and the field named reply holds the text. The
 * script looks its section up once when it runs, so the element must already be in the page.
 */
import type { SandboxContext } from './context';
import { escapeHtml } from './console';
import { listCoupons } from './coupons';
import { listPayments } from './payments';
import { listReviews, REVIEW_REPLY_LIMIT } from './reviews';

// The operator console's second part: the payment attempts (card and checkout page), the coupons of the
// settings with their uses, and the reviews with a field to answer each. Every value is escaped here.

const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
/**
 * Labels are looked up by the coupon's state, so a new state needs an entry here to have a label.
 */
const COUPON_STATES = { valid: 'válido', expired: 'expirado', usedUp: 'esgotado' } as const;
/**
 * Expects a whole rating from 0 to 5: 4 gives "★★★★☆". Beyond that range one of the repeat counts
 * turns negative and repeat throws, which would stop the whole section from rendering.
 */
const stars = (rating: number) => '★'.repeat(rating) + '☆'.repeat(5 - rating);
/**
 * Milliseconds between two timed refreshes. The number is written into the script's text when the
 * module loads.
 */
const REFRESH_MS = 4000;

/**
 * The hour shown is characters 11 to 15 of the stored time, so "2026-01-16T01:00:00" gives
 * "01:00", with no change of time zone.
 */
function paymentsTable(ctx: SandboxContext): string {
  const payments = listPayments(ctx.db, 50);
  if (!payments.length) return '<p class="muted">Nenhum pagamento online ainda.</p>';
  // The card column depends on last4, not on the method: with digits it shows brand and last four,
  // without them the company. The cells must keep the order of the seven headings below.
  const rows = payments.map((p) => `<tr>
<td>${escapeHtml(p.time.slice(11, 16))}</td><td>#${p.orderNumber}</td><td>${escapeHtml(money.format(p.amount))}</td>
<td>${p.method === 'card' ? 'Cartão no app' : 'Página de pagamento'}</td>
<td>${p.last4 ? `${escapeHtml(p.brand ?? '')} •••• ${escapeHtml(p.last4)}` : escapeHtml(p.company)}</td>
<td class="${p.approved ? 'ok' : 'bad'}">${p.approved ? 'aprovado' : 'recusado'}</td><td>${escapeHtml(p.message)}</td></tr>`).join('');
  return `<table><thead><tr><th>Hora</th><th>Pedido</th><th>Valor</th><th>Meio</th><th>Cartão</th><th>Resultado</th><th>Mensagem</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * Only an undefined minimum gives a dash, so a minimum of 0 is still printed as money. Uses read
 * "3 / 10" with a limit of 10 and just "3" without one. Expired and used up coupons share the red
 * class and differ by label.
 */
function couponsTable(ctx: SandboxContext): string {
  const coupons = listCoupons(ctx);
  if (!coupons.length) return '<p class="muted">Nenhum cupom nas configurações (<code>discountCoupons</code>).</p>';
  const rows = coupons.map((c) => `<tr>
<td><code>${escapeHtml(c.code)}</code></td><td>${c.type === 'deliveryTax' ? 'entrega' : 'pedido'}</td><td>${escapeHtml(c.value)}</td>
<td>${c.minOrderValue === undefined ? '—' : escapeHtml(money.format(c.minOrderValue))}</td><td>${escapeHtml(c.validUntil ?? '—')}</td>
<td>${c.uses}${c.maxUses === undefined ? '' : ` / ${c.maxUses}`}</td><td class="${c.state === 'valid' ? 'ok' : 'bad'}">${COUPON_STATES[c.state]}</td></tr>`).join('');
  return `<table><thead><tr><th>Código</th><th>Sobre</th><th>Valor</th><th>Mínimo</th><th>Válido até</th><th>Usos</th><th>Estado</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * A review gets either its reply or a form, never both, so an answered review offers no second
 * answer here. The item carries orderId for the request, while the customer-facing orderNumber is
 * only displayed.
 */
function reviewsList(ctx: SandboxContext): string {
  const reviews = listReviews(ctx.db, 50);
  if (!reviews.length) return '<p class="muted">Nenhuma avaliação ainda.</p>';
  return `<ul class="reviews">${reviews.map((r) => `<li data-review="${r.orderId}">
<p><b>#${r.orderNumber}</b> <span class="stars" aria-label="${r.rating} de 5 estrelas">${stars(r.rating)}</span> <span class="muted">${escapeHtml(r.datetime)}</span></p>
<p>“${escapeHtml(r.comments)}”</p>
${r.reply
    ? `<p class="muted">Resposta (${escapeHtml(r.reply.datetime ?? '')}): “${escapeHtml(r.reply.message)}”</p>`
    : `<form class="msg" data-reply><input name="reply" type="text" maxlength="${REVIEW_REPLY_LIMIT}" autocomplete="off" placeholder="Responder ao cliente" aria-label="Resposta à avaliação do pedido ${r.orderNumber}"><button type="submit">Responder</button></form>`}
</li>`).join('')}</ul>`;
}

/** The part of the page the script fetches again. */
export function renderPaymentsSection(ctx: SandboxContext): string {
  // Returned without a wrapper because the script puts it inside #payments, whose grid spacing
  // applies to these headings, tables and list as direct children.
  return `<h2>Pagamentos online</h2>${paymentsTable(ctx)}<h2>Cupons</h2>${couponsTable(ctx)}<h2>Avaliações</h2>${reviewsList(ctx)}`;
}

/**
 * The selectors hang on the #payments id, which keeps them off the rest of the console. The card
 * and line colours come from variables the surrounding page has to define.
 */
export const PAYMENTS_STYLE = `
#payments { margin-top: 1.5rem; display: grid; gap: .6rem; }
#payments h2 { margin: .8rem 0 0; font-size: 1.05rem; }
#payments table { width: 100%; border-collapse: collapse; background: var(--card); border: 1px solid var(--line); border-radius: 10px; font-size: .85rem; }
#payments th, #payments td { padding: .4rem .55rem; border-bottom: 1px solid var(--line); text-align: left; vertical-align: top; }
#payments .ok { color: #15803d; font-weight: 600; } #payments .bad { color: #b91c1c; font-weight: 600; }
#payments .reviews { list-style: none; margin: 0; padding: 0; display: grid; gap: .5rem; }
#payments .reviews li { background: var(--card); border: 1px solid var(--line); border-radius: 10px; padding: .6rem .8rem; }
#payments .reviews p { margin: .15rem 0; }
#payments .stars { color: #b45309; letter-spacing: .1em; }
`;

/**
 * The submit listener sits on the section, not on the forms, so it survives each replacement of
 * innerHTML. A timed refresh is skipped while an input in the section has focus, since it would
 * wipe a half-typed reply; after a submit the refresh is forced, because the focus may still be in
 * that input. Failed refreshes are swallowed and the next tick tries again.
 */
export const PAYMENTS_SCRIPT = `
(function () {
  const section = document.getElementById('payments');
  async function refreshPayments(force) {
    const active = document.activeElement;
    if (!force && active && active.tagName === 'INPUT' && section.contains(active)) return;
    const response = await fetch('/console/payments', { cache: 'no-store' });
    if (response.ok) section.innerHTML = await response.text();
  }
  section.addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = event.target;
    const text = form.elements.reply.value.trim();
    if (!text) return;
    const id = form.closest('[data-review]').dataset.review;
    const response = await fetch('/admin/reviews/' + id, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ reply: text }) });
    if (!response.ok) { const answer = await response.json().catch(() => ({})); alert(answer.error || ('Erro ' + response.status)); }
    refreshPayments(true).catch(() => undefined);
  });
  setInterval(() => refreshPayments(false).catch(() => undefined), ${REFRESH_MS});
})();
`;
