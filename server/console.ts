/*
 * Turns stored orders into the HTML of the operator page and carries that page's style and browser
 * script as strings. A row goes through consoleOrder, which flattens it into display text, and
 * then through renderOrder, which escapes that text and marks it up. renderConsolePage puts the
 * order and mail fragments into the first response, and the browser script later swaps in fresh
 * ones fetched from the server. Script and markup depend on each other through element ids and
 * data attributes, so a rename has to happen on both sides. The module keeps no state between
 * renders.
 */
import type { SandboxContext } from './context';
import { nowStamp } from './clock';
import { listOrders, servedOrder, type OrderRow } from './orders';
import { PAYMENT_NAMES, SERVICE_LABELS, STATUS_TEXTS, statusText } from './orderTexts';
import { isPlainObject } from './validation';
import { orderDetails, type OrderDetails } from './consoleLines';
import { sentMails } from './outbox';
import { POSTAL_CODES, writtenPostalCode } from './postalCodes';
import { PAYMENTS_SCRIPT, PAYMENTS_STYLE, renderPaymentsSection } from './paymentsConsole';
import { REFUSALS_SCRIPT, REFUSALS_STYLE, renderRefusalSwitches } from './refusalsConsole';

// The operator console: one server-rendered page listing the orders, with a small script that moves
// them through the statuses, writes to the customer and settles online payments through the /admin
// routes, and fetches the list again every few seconds. Every value from an order is escaped here;
// the script only swaps in the list this module rendered.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Null and undefined become an empty string, while 0 and false keep their text. Both kinds of
 * quotes are replaced too, so the result fits inside a quoted attribute as well as between tags.
 */
export function escapeHtml(value: unknown): string {
  // One pass over the input means the ampersands it inserts are not escaped again: a<b & c becomes
  // a&lt;b &amp; c. Chained replacements would depend on handling the ampersand first.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Built once and reused, because creating an Intl formatter costs far more than calling it.
 */
const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
/** The statuses the store moves an order to. */
const OPERATOR_STATUSES = [2, 3, 4, 5, 6, 7, 8];
/**
 * A card shows the latest three messages; renderOrder turns the rest into a count.
 */
const MESSAGES_SHOWN = 3;
/**
 * Feeds both the script's timer and the seconds named in the page header, so the two stay in step:
 * 4000 is shown as 4 s.
 */
const REFRESH_MS = 4000;

/** "2026-01-15 12:00:00" → "15/01 12:00" (or with the year and seconds). */
function shortTime(stamp: unknown, full = false): string {
  // The match is anchored only at the start and the seconds are optional. The pieces are
  // rearranged as text, with no Date object involved, so no time zone shift can occur.
  const m = typeof stamp === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):?(\d{2})?/.exec(stamp) : null;
  // Missing or unreadable stamps give an empty string, which leaves the time blank on the card
  // instead of failing the whole list.
  if (!m) return '';
  return full ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}:${m[6] ?? '00'}` : `${m[3]}/${m[2]} ${m[4]}:${m[5]}`;
}

type Rec = Record<string, unknown>;
/**
 * Lets nested reads go on when a level is missing: a value that is not a plain object becomes {},
 * so its fields read as undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (isPlainObject(v) ? v : {});

/**
 * An order reduced to what the card shows. Its texts are still unescaped, and the render functions
 * must escape them on the way into the markup.
 */
export interface ConsoleOrder {
  id: number;
  number: number;
  time: string;
  store: string;
  customer: string;
  phone: string;
  service: string;
  /**
   * Filled for deliveries only. renderOrder uses it just to choose between the labels "Endereço"
   * and "Detalhes"; the text printed there is details.serviceDetail.
   */
  address: string;
  total: string;
  payment: string;
  /** Online payments only: "pending", "paid" or "refused". */
  paymentState: 'pending' | 'paid' | 'refused' | null;
  /**
   * Comes from the row's own column, not from the served order.
   */
  status: number;
  /**
   * Decides whether the card offers any actions and whether its badge shows the status or "Não
   * confirmado".
   */
  confirmed: boolean;
  messages: { type: string; message: string; time: string }[];
  /**
   * Counted before the list is cut to the latest ones, so the difference between the two is the
   * number of hidden messages.
   */
  messageCount: number;
  details: OrderDetails;
}

/** The unit's name from the menu data. */
function unitName(ctx: SandboxContext, storeKey: string, subKey: string): string {
  const menu = ctx.menus.find(storeKey);
  const unit = menu ? ctx.menus.units(menu).get(subKey) : undefined;
  // An order can name a menu or unit that is not found; its raw sub key is then shown, so the
  // operator still has something to identify the store by.
  if (!menu || !unit) return subKey;
  // The unit's own name wins, then the store name of the menu document, then the key. Only null or
  // undefined moves on to the next choice; an empty name is kept.
  return String(unit.name ?? rec(ctx.menus.document(menu).data).storeName ?? subKey);
}

/**
 * Gives the two payment fields together so that consoleOrder can spread them into its result.
 */
function paymentView(order: Rec): Pick<ConsoleOrder, 'payment' | 'paymentState'> {
  const payment = rec(order.payment);
  // Tests the original value, because rec has already turned a missing payment into {} and the two
  // cases could no longer be told apart.
  if (!isPlainObject(order.payment)) return { payment: 'No local', paymentState: null };
  // Uses || so that an empty name also falls back to the name listed for the payment type.
  const name = String(payment.name || PAYMENT_NAMES[payment.type as number] || '');
  // Only the numeric types 4 and 7 carry an online state. The comparison is strict, so the string
  // "4" would count as not online.
  if (payment.type !== 4 && payment.type !== 7) return { payment: name, paymentState: null };
  const online = rec(payment.online);
  // The order of the tests matters: pendingPayment set to exactly false means paid, even if
  // paymentStatus still says "refused". With pendingPayment true and "refused" the result is
  // refused, and an empty online object gives pending.
  const state = online.pendingPayment === false ? 'paid' : online.paymentStatus === 'refused' ? 'refused' : 'pending';
  return { payment: name, paymentState: state };
}

function addressText(order: Rec): string {
  if (order.service !== 'delivery') return '';
  const d = rec(order.delivery);
  const region = rec(d.region);
  // Drops only undefined, null and the empty string, so a house number of 0 survives. Info "Rua A"
  // with number 12 and region "Centro" ends up as "Rua A, 12 - Centro".
  const street = [d.info, d.number].filter((v) => v !== undefined && v !== null && v !== '').join(', ');
  return [street, region.name].filter(Boolean).join(' - ');
}

/**
 * Joins two sources: identity, time, store, status and confirmation come from the row's columns,
 * everything else from the order that servedOrder builds out of the same row. A total that is not
 * a number is shown as a dash, not as zero.
 */
export function consoleOrder(ctx: SandboxContext, row: OrderRow): ConsoleOrder {
  const order = servedOrder(row);
  const user = rec(order.user);
  // Anything but an array counts as no messages, and odd entries become empty records. The later
  // slice(-3) keeps the end of the array, so the shown messages are the newest only as long as new
  // ones are appended.
  const messages = Array.isArray(order.messages) ? order.messages.map(rec) : [];
  return {
    id: row.id,
    number: row.order_number,
    time: shortTime(row.datetime),
    store: unitName(ctx, row.store_key, row.store_sub_key),
    customer: String(user.name ?? ''),
    phone: [user.phoneCode ? `+${String(user.phoneCode)}` : '', user.phoneNumber ?? ''].filter(Boolean).join(' '),
    service: SERVICE_LABELS[order.service as string] ?? String(order.service ?? ''),
    address: addressText(order),
    total: typeof order.total === 'number' ? money.format(order.total) : '—',
    ...paymentView(order),
    status: row.status,
    confirmed: row.confirmed === 1,
    messages: messages.slice(-MESSAGES_SHOWN).map((m) => ({ type: String(m.type ?? ''), message: String(m.message ?? ''), time: shortTime(m.datetime) })),
    messageCount: messages.length,
    details: orderDetails(order),
  };
}

/**
 * Has one text for each non-null paymentState; a new state needs an entry here and a matching pay-
 * class in the style.
 */
const PAYMENT_STATE_TEXT = { pending: 'pendente', paid: 'pago', refused: 'recusado' } as const;

/**
 * Escapes the value but inserts label and extra as they are, so extra must be markup whose own
 * values the caller has already escaped. An empty value drops the whole entry, extra included.
 */
function fact(label: string, value: string, extra = ''): string {
  return value ? `<div><dt>${label}</dt><dd>${escapeHtml(value)}${extra}</dd></div>` : '';
}

/** The lines as the kitchen reads them, then the sums down to the total. */
function renderLines(o: ConsoleOrder): string {
  const { lines, sums } = o.details;
  // Without lines the sums are left out too; the total can still be read among the facts of the
  // card.
  if (lines.length === 0) return '';
  const items = lines.map((line) => {
    // On a whole line the share is empty, so the part's name is not printed a second time below
    // the line's own name; only extras and note appear.
    const parts = line.parts.map((part) => `<li>${part.share ? `<b>${escapeHtml(part.share)} ${escapeHtml(part.name)}</b>` : ''}${part.extras
      .map((extra) => `<span class="extra">${escapeHtml(extra)}</span>`).join('')}${part.note ? `<span class="note">“${escapeHtml(part.note)}”</span>` : ''}</li>`).join('');
    return `<li class="line">
      <span class="qty">${escapeHtml(line.quantity)}</span>
      <span class="what"><b>${escapeHtml(line.name)}</b>${line.group ? ` <span class="muted">${escapeHtml(line.group)}</span>` : ''}${parts ? `<ul class="parts">${parts}</ul>` : ''}${line.points ? `<span class="points">${escapeHtml(line.points)}</span>` : ''}</span>
      <span class="amt">${escapeHtml(line.amount)}</span>
    </li>`;
  }).join('');
  // The total is added as the last row so that one loop renders them all, and the last index gets
  // the emphasis. With two sums, "Total" sits at index 2 of 3 and becomes the grand row.
  const rows = [...sums, ['Total', o.total]].map(([label, value], i, all) =>
    `<div${i === all.length - 1 ? ' class="grand"' : ''}><dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd></div>`).join('');
  return `<ol class="lines" aria-label="Itens do pedido ${o.number}">${items}</ol><dl class="sums">${rows}</dl>`;
}

/**
 * Builds one card. The browser script listens on the surrounding list, not on the buttons, so
 * cards can be replaced at any refresh without attaching handlers again.
 */
function renderOrder(o: ConsoleOrder): string {
  const text = statusText(o.status);
  // The state is one of three fixed words, so it can serve directly as part of the class name that
  // colours it.
  const payState = o.paymentState ? ` · <span class="pay pay-${o.paymentState}">${PAYMENT_STATE_TEXT[o.paymentState]}</span>` : '';
  // Escaped here because fact passes its extra argument through untouched.
  const phone = o.phone ? ` <span class="muted">${escapeHtml(o.phone)}</span>` : '';
  // With 8 messages and 3 shown, the first entry reads "5 anteriores…". Type "in" is labelled as
  // the store and any other type as the customer.
  const messages = o.messages.length
    ? `<ol class="messages" aria-label="Mensagens">${o.messageCount > o.messages.length ? `<li class="muted">${o.messageCount - o.messages.length} anteriores…</li>` : ''}${o.messages
      .map((m) => `<li class="m-${m.type === 'in' ? 'in' : 'out'}"><span class="muted">${escapeHtml(m.time)} ${m.type === 'in' ? 'Loja' : 'Cliente'}:</span> ${escapeHtml(m.message)}</li>`)
      .join('')}</ol>`
    : '';
  // Until the app confirms the order, a waiting notice replaces the controls. The script finds its
  // targets through data-status, data-pay and the field named message, so these must keep their
  // names. The current status is pressed and disabled, and the paid button appears for pending and
  // refused online payments. Each code in OPERATOR_STATUSES needs an entry in STATUS_TEXTS, or
  // reading its short text throws.
  const actions = o.confirmed
    ? `<div class="actions">
        <div class="statuses" role="group" aria-label="Mudar o status do pedido ${o.number}">${OPERATOR_STATUSES.map((s) => {
          const current = s === o.status;
          return `<button type="button" class="s-${s}" data-status="${s}" aria-pressed="${current}"${current ? ' disabled' : ''}><b>${s}</b> ${escapeHtml(STATUS_TEXTS[s].short)}</button>`;
        }).join('')}</div>
        <form class="msg" data-message>
          <input name="message" type="text" maxlength="2000" autocomplete="off" placeholder="Mensagem ao cliente" aria-label="Mensagem ao cliente do pedido ${o.number}">
          <button type="submit">Enviar</button>
        </form>
        ${o.paymentState && o.paymentState !== 'paid' ? '<button type="button" class="primary" data-pay="paid">Marcar como pago</button>' : ''}
      </div>`
    : '<p class="muted">Aguardando a confirmação do app (v2/sendOrderConfirmation.php).</p>';
  // data-id holds the row id, which the script puts into the PUT address and uses to give a typed
  // draft back to its card; the order number is only displayed. The s- class sets the --status
  // colour that border and badge read.
  return `<article class="order s-${o.status}" data-id="${o.id}">
  <header class="order-head">
    <span class="num">#${o.number}</span>
    <span class="badge">${escapeHtml(o.confirmed ? text.short : 'Não confirmado')}</span>
    <time>${escapeHtml(o.time)}</time>
  </header>
  <p class="line1">${escapeHtml(text.line1)}</p>
  <dl class="facts">
    ${fact('Loja', o.store)}
    ${fact('Cliente', o.customer, phone)}
    ${fact('Serviço', o.service)}
    ${fact('Total', o.total)}
    ${fact('Pagamento', o.payment, `${o.details.paymentDetail ? ` <span class="muted">${escapeHtml(o.details.paymentDetail)}</span>` : ''}${payState}`)}
    ${o.details.serviceDetail ? `<div class="wide"><dt>${o.address ? 'Endereço' : 'Detalhes'}</dt><dd>${escapeHtml(o.details.serviceDetail)}</dd></div>` : ''}
    ${o.details.notes.map(([label, value]) => `<div class="wide"><dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd></div>`).join('')}
  </dl>
  ${renderLines(o)}
  ${messages}
  ${actions}
</article>`;
}

/** The mail part of the console page, fetched again with the orders. */
export function renderMailList(ctx: SandboxContext): string {
  const mails = sentMails(ctx);
  if (mails.length === 0) return '<p class="muted">Nenhum e-mail enviado nesta execução.</p>';
  // The text goes out as one paragraph; its line breaks survive because the style gives .mail p
  // the pre-line white space rule.
  return mails.map((m) => `<article class="mail">
  <header><b>${escapeHtml(m.subject)}</b> <span class="muted">para ${escapeHtml(m.to)} · ${escapeHtml(m.datetime)}</span></header>
  <p>${escapeHtml(m.text)}</p>
</article>`).join('\n');
}

/** The list part of the page, fetched again by the page's script. */
export function renderOrderList(ctx: SandboxContext): string {
  // Cards appear in the order listOrders returns; nothing is sorted here.
  const orders = listOrders(ctx.db).map((row) => consoleOrder(ctx, row));
  const count = orders.length === 1 ? '1 pedido' : `${orders.length} pedidos`;
  // The server time, seconds included, belongs to the fetched fragment, so it moves on with each
  // refresh and shows the operator that the list is current.
  const meta = `<p class="meta">Hora do servidor: ${escapeHtml(shortTime(nowStamp(ctx.clock), true))} · ${count}</p>`;
  if (orders.length === 0) {
    return `${meta}<p class="empty">Nenhum pedido ainda. Os pedidos enviados pelo app, ou por <code>POST /admin/orders</code>, aparecem aqui.</p>`;
  }
  return meta + orders.map(renderOrder).join('\n');
}

/** The postal codes "v2/getAddress.php" knows, for the operator trying the address form. */
export function renderPostalCodes(): string {
  // Joins type and street, and city and state, before escaping, so each cell is escaped as a
  // whole.
  const rows = POSTAL_CODES.map((code) => `<tr><td>${escapeHtml(writtenPostalCode(code.postalCode))}</td><td>${escapeHtml(`${code.addressType} ${code.address}`)}</td><td>${escapeHtml(code.district)}</td><td>${escapeHtml(`${code.city} - ${code.state}`)}</td></tr>`).join('');
  return `<details class="codes">
<summary>CEPs que o sandbox conhece (${POSTAL_CODES.length}) · v2/getAddress.php</summary>
<p class="muted">Qualquer outro CEP de oito dígitos é recusado com o código 4 (o app abre o endereço para digitar); um CEP mal formado, com o código 106.</p>
<table><thead><tr><th>CEP</th><th>Endereço</th><th>Bairro</th><th>Cidade</th></tr></thead><tbody>${rows}</tbody></table>
</details>`;
}

/**
 * Status colours travel through the --status variable: an s- class sets it, and the card border,
 * badge and pressed button read it. Status buttons carry their own s- class, so hovering over one
 * previews the colour of its target status and not that of the card. A new status needs a rule
 * here.
 */
const STYLE = `
:root { color-scheme: light; --bg: #f4f1ec; --card: #fff; --ink: #1f2328; --muted: #5f6b76; --line: #e2dcd2; --accent: #c8402a; }
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: var(--bg); color: var(--ink); }
.bar { position: sticky; top: 0; z-index: 1; display: flex; flex-wrap: wrap; align-items: baseline; gap: .2rem 1rem; padding: .75rem 1rem; background: #1f2328; color: #fff; }
.bar h1 { margin: 0; font-size: 1.15rem; }
.bar span { color: #c9d1d9; font-size: .85rem; }
main { max-width: 1400px; margin: 0 auto; padding: 1rem; }
#orders { display: grid; grid-template-columns: repeat(auto-fill, minmax(min(100%, 360px), 1fr)); gap: 1rem; align-items: start; }
.meta { grid-column: 1 / -1; margin: 0; color: var(--muted); font-size: .85rem; }
.muted { color: var(--muted); }
.order { min-width: 0; display: flex; flex-direction: column; gap: .6rem; padding: .85rem 1rem; background: var(--card); border: 1px solid var(--line); border-left: 6px solid var(--status); border-radius: 10px; }
.order-head { display: flex; flex-wrap: wrap; align-items: center; gap: .5rem; }
.num { font-size: 1.1rem; font-weight: 700; }
.badge { padding: .1rem .6rem; border-radius: 999px; background: var(--status); color: #fff; font-size: .8rem; font-weight: 600; }
time { margin-left: auto; color: var(--muted); font-variant-numeric: tabular-nums; }
.line1 { margin: 0; color: var(--muted); font-size: .9rem; }
.facts { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: .35rem 1rem; margin: 0; }
.facts div { min-width: 0; }
.facts .wide { grid-column: 1 / -1; }
.lines { display: grid; gap: .45rem; margin: 0; padding: .55rem 0 0; list-style: none; border-top: 1px solid var(--line); }
.line { display: grid; grid-template-columns: auto minmax(0, 1fr) auto; gap: .5rem; align-items: baseline; }
.qty { min-width: 2.2rem; font-weight: 700; font-variant-numeric: tabular-nums; }
.what { min-width: 0; overflow-wrap: anywhere; }
.amt { font-variant-numeric: tabular-nums; white-space: nowrap; }
.parts { margin: .15rem 0 0; padding: 0; list-style: none; font-size: .85rem; }
.parts li { display: grid; gap: .05rem; }
.extra, .note, .points { display: block; font-size: .85rem; color: var(--muted); }
.note { font-style: italic; color: var(--ink); }
.points { color: #15803d; }
.sums { display: grid; gap: .15rem; margin: 0; padding-top: .4rem; border-top: 1px dashed var(--line); font-variant-numeric: tabular-nums; }
.sums div { display: flex; justify-content: space-between; gap: 1rem; }
.sums dt { font-size: .8rem; text-transform: none; letter-spacing: 0; }
.sums .grand { font-weight: 700; } .sums .grand dt { color: var(--ink); font-size: .95rem; }
dt { color: var(--muted); font-size: .72rem; letter-spacing: .04em; text-transform: uppercase; }
dd { margin: 0; overflow-wrap: anywhere; }
.pay { font-weight: 600; }
.pay-pending { color: #b45309; } .pay-paid { color: #15803d; } .pay-refused { color: #b91c1c; }
.messages { display: grid; gap: .25rem; margin: 0; padding: .5rem .65rem; list-style: none; background: #faf8f5; border-radius: 8px; font-size: .85rem; overflow-wrap: anywhere; }
.actions { display: grid; gap: .5rem; }
.statuses { display: flex; flex-wrap: wrap; gap: .35rem; }
button { min-height: 36px; padding: .35rem .6rem; font: inherit; font-size: .82rem; color: var(--ink); background: #fff; border: 1px solid var(--line); border-radius: 8px; cursor: pointer; }
button:hover:not(:disabled) { border-color: var(--status, var(--accent)); }
button:disabled { cursor: default; }
button[aria-pressed="true"] { background: var(--status); border-color: transparent; color: #fff; }
button.primary { background: var(--accent); border-color: transparent; color: #fff; justify-self: start; }
.msg { display: flex; gap: .4rem; }
.msg input { flex: 1; min-width: 0; padding: .45rem .6rem; font: inherit; border: 1px solid var(--line); border-radius: 8px; }
.problem { margin: 0 0 1rem; padding: .6rem .8rem; background: #fde8e8; color: #8a1c1c; border-radius: 8px; }
.empty { grid-column: 1 / -1; margin: 0; padding: 3rem 1rem; text-align: center; color: var(--muted); background: var(--card); border: 1px dashed var(--line); border-radius: 10px; }
.s-0 { --status: #9ca3af; } .s-1 { --status: #6b7280; } .s-2 { --status: #2563eb; } .s-3 { --status: #b45309; }
.s-4 { --status: #7c3aed; } .s-5 { --status: #0e7490; } .s-6 { --status: #15803d; } .s-7, .s-8 { --status: #b91c1c; }
.mails { display: grid; gap: .6rem; margin-top: 1.5rem; }
.mails h2 { margin: 0; font-size: 1rem; }
.mail { padding: .7rem 1rem; background: var(--card); border: 1px solid var(--line); border-radius: 10px; overflow-wrap: anywhere; }
.mail p { margin: .3rem 0 0; white-space: pre-line; }
.codes { margin: 0 0 1rem; padding: .6rem .9rem; background: var(--card); border: 1px solid var(--line); border-radius: 10px; }
.codes summary { cursor: pointer; font-weight: 600; }
.codes table { width: 100%; border-collapse: collapse; font-size: .85rem; }
.codes th, .codes td { padding: .3rem .5rem; text-align: left; border-top: 1px solid var(--line); }
.codes td:first-child { font-variant-numeric: tabular-nums; white-space: nowrap; }
@media (max-width: 480px) { main { padding: .6rem; } .order { padding: .75rem; } }
`;

// Runs in the operator's browser. A refresh is skipped while a message is being typed, and text typed
// into other orders' message fields survives the swap.
const SCRIPT = `
const list = document.getElementById('orders');
const problem = document.getElementById('problem');
function show(text) { problem.textContent = text; problem.hidden = !text; }
async function change(id, body) {
  const response = await fetch('/admin/orders/' + id, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (response.ok) { show(''); return true; }
  const answer = await response.json().catch(() => ({}));
  show(answer.error || ('Erro ' + response.status));
  return false;
}
async function refresh(force) {
  const active = document.activeElement;
  if (!force && active && active.tagName === 'INPUT' && list.contains(active)) return;
  const drafts = new Map();
  for (const input of list.querySelectorAll('input[name=message]')) if (input.value) drafts.set(input.closest('[data-id]').dataset.id, input.value);
  const response = await fetch('/console/orders', { cache: 'no-store' });
  if (!response.ok) throw new Error(String(response.status));
  list.innerHTML = await response.text();
  const mails = await fetch('/console/mails', { cache: 'no-store' });
  if (mails.ok) document.getElementById('mails').innerHTML = await mails.text();
  for (const [id, text] of drafts) {
    const input = list.querySelector('[data-id="' + id + '"] input[name=message]');
    if (input) input.value = text;
  }
}
function refreshQuietly(force) {
  refresh(force).catch(() => show('Sem conexão com o sandbox; tentando de novo.'));
}
list.addEventListener('click', async (event) => {
  const button = event.target.closest('button[data-status], button[data-pay]');
  if (!button) return;
  button.disabled = true;
  const id = button.closest('[data-id]').dataset.id;
  await change(id, button.dataset.status ? { status: Number(button.dataset.status) } : { payment: button.dataset.pay });
  refreshQuietly(true);
});
list.addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = event.target;
  const input = form.elements.message;
  const text = input.value.trim();
  if (!text) return;
  if (await change(form.closest('[data-id]').dataset.id, { message: text })) input.value = '';
  refreshQuietly(true);
});
setInterval(() => refreshQuietly(false), ${REFRESH_MS});
`;

/**
 * The nonce goes onto the style tag and the three script tags. Under a content security policy
 * that uses nonces, the browser applies only tags whose nonce equals the one in the header, so the
 * caller must use the same string for both.
 */
export function renderConsolePage(ctx: SandboxContext, nonce: string): string {
  // Lists and mails are already filled in, so the page is complete before the first refresh. The
  // scripts stand at the end of the body because they look up elements such as #orders and
  // #problem as soon as they run. The main script replaces only the contents of #orders and
  // #mails; the postal codes stay as first rendered.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pedidos · Sandbox</title>
<link rel="icon" href="data:,">
<style nonce="${nonce}">${STYLE}${PAYMENTS_STYLE}${REFUSALS_STYLE}</style>
</head>
<body>
<header class="bar"><h1>Pedidos</h1><span>Console do sandbox · atualiza a cada ${REFRESH_MS / 1000} s</span></header>
<main>
<p id="problem" class="problem" role="alert" hidden></p>
${renderPostalCodes()}
<section id="switches" aria-label="Recusas do envio do pedido">${renderRefusalSwitches(ctx)}</section>
<section id="orders" aria-label="Pedidos" aria-live="polite">
${renderOrderList(ctx)}
</section>
<section class="mails" aria-labelledby="mails-title">
<h2 id="mails-title">E-mails enviados</h2>
<div id="mails">${renderMailList(ctx)}</div>
</section>
<section id="payments" aria-label="Pagamentos, cupons e avaliações">
${renderPaymentsSection(ctx)}
</section>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
<script nonce="${nonce}">${PAYMENTS_SCRIPT}</script>
<script nonce="${nonce}">${REFUSALS_SCRIPT}</script>
</body>
</html>`;
}
