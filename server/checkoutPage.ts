import type { SandboxContext } from './context';
import { escapeHtml } from './console';
import { orderById, type OrderRow } from './orders';
import { onlineState, orderCompany, orderPaymentType, orderTotal, settleOnlinePayment } from './payments';

// The payment company's checkout page as the sandbox plays it: "<company>/checkout.php?p=...&lang=..."
// finds the order by its keys interleaved (the app's shuffleKeys of the store key and the order's key),
// lets the tester approve or decline the payment, and leaves for "checkout-return.php#close-and-check"
// (done: the app closes the page and asks about the order) or "#close" (back without paying). Every page
// posts {type: "loadstart", url} to the window that framed it, with its address less the query (the
// keys stay in the page), which is how the app hears the marks in a browser.

/** The characters of the texts taken in turn, column by column, dashes left out (as the app does). */
export function shuffleKeys(texts: string[]): string {
  let out = '';
  const width = texts[0]?.length ?? 0;
  for (let column = 0; column < width; column++) {
    for (const text of texts) if (text[column] !== undefined && text[column] !== '-') out += text[column];
  }
  return out;
}

const COMPANY_NAMES: Record<string, string> = { mercadoPago: 'Mercado Pago', pagSeguro: 'PagSeguro' };
const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

export function checkoutOrder(ctx: SandboxContext, company: string, p: string): OrderRow | null {
  const rows = ctx.db.prepare('SELECT * FROM orders WHERE confirmed = 1 ORDER BY id DESC').all() as OrderRow[];
  return rows.find((row) => orderPaymentType(row) === 4 && orderCompany(row) === company && shuffleKeys([row.store_key, row.internal_key]) === p) ?? null;
}

export type CheckoutAction = 'approve' | 'decline';

/** The tester's choice on the page; answers false when the order is not (or no longer) awaiting payment. */
export function settleCheckout(ctx: SandboxContext, row: OrderRow, action: CheckoutAction): boolean {
  const fresh = orderById(ctx.db, row.id)!;
  if (onlineState(fresh).pendingPayment === false) return false;
  const name = COMPANY_NAMES[orderCompany(fresh)] ?? orderCompany(fresh);
  settleOnlinePayment(ctx, fresh, action === 'approve'
    ? { approved: true, message: `Pagamento aprovado pelo ${name}!`, method: 'checkout' }
    : { approved: false, message: `Pagamento recusado pelo ${name}.`, method: 'checkout' });
  return true;
}

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f2f5f9; color: #1f2328; }
main { max-width: 440px; margin: 0 auto; padding: 20px 16px 32px; display: grid; gap: 14px; }
.brand { display: flex; align-items: center; gap: 10px; font-weight: 700; font-size: 18px; color: #0b5394; }
.brand span { font-weight: 400; font-size: 13px; color: #5f6b76; }
.card { background: #fff; border: 1px solid #dde3ea; border-radius: 12px; padding: 16px; display: grid; gap: 6px; }
.total { font-size: 28px; font-weight: 700; }
.muted { color: #5f6b76; font-size: 14px; margin: 0; }
.card p { margin: 0; }
.notice { padding: 12px 14px; border-radius: 10px; font-weight: 600; margin: 0; }
.ok { background: #e7f6ec; color: #146c2e; } .bad { background: #fde8e8; color: #8a1c1c; }
form { display: grid; gap: 10px; margin: 0; }
button, .link { min-height: 48px; border-radius: 10px; font: inherit; font-weight: 600; cursor: pointer; display: grid; place-items: center; text-decoration: none; }
.approve { background: #0b5394; color: #fff; border: 0; }
.decline { background: #fff; color: #8a1c1c; border: 1px solid #e3b4b4; }
.link { border: 1px solid #dde3ea; background: #fff; color: #1f2328; }
`;

const SCRIPT = `
try { window.parent.postMessage({ type: 'loadstart', url: location.origin + location.pathname + location.hash }, '*'); } catch (e) {}
var next = document.querySelector('[data-next]');
if (next) setTimeout(function () { location.href = next.getAttribute('href'); }, 1500);
`;

function page(nonce: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>`;
}

export interface CheckoutView {
  company: string;
  p: string;
  lang: string;
  /** What the last action did ("approved", "declined"), from the address. */
  result?: string;
}

function returnLink(view: CheckoutView, mark: '#close' | '#close-and-check', text: string, next = false): string {
  const href = `checkout-return.php?lang=${encodeURIComponent(view.lang)}${mark}`;
  return `<a class="link" href="${escapeHtml(href)}"${next ? ' data-next' : ''}>${escapeHtml(text)}</a>`;
}

export function renderCheckoutPage(ctx: SandboxContext, view: CheckoutView, nonce: string): { status: number; html: string } {
  const name = COMPANY_NAMES[view.company] ?? view.company;
  const brand = `<header class="brand">${escapeHtml(name)} <span>ambiente de testes</span></header>`;
  const row = checkoutOrder(ctx, view.company, view.p);
  if (!row) {
    return {
      status: 404,
      html: page(nonce, name, `${brand}<p class="notice bad">Pedido não encontrado.</p>${returnLink(view, '#close', 'Voltar ao app')}`),
    };
  }
  const summary = `<section class="card"><p class="muted">Pedido nº ${row.order_number}</p>
<p class="total">${escapeHtml(money.format(orderTotal(row)))}</p><p class="muted">Nenhum cartão é cobrado neste ambiente.</p></section>`;
  const state = onlineState(row);
  if (state.pendingPayment === false) {
    const notice = view.result === 'approved' ? 'Pagamento aprovado!' : 'Este pedido já está pago.';
    return { status: 200, html: page(nonce, name, `${brand}${summary}<p class="notice ok" role="status">${notice}</p>${returnLink(view, '#close-and-check', 'Voltar ao app', view.result === 'approved')}`) };
  }
  const declined = view.result === 'declined' ? '<p class="notice bad" role="alert">Pagamento recusado. Tente novamente.</p>' : '';
  const action = `checkout.php?p=${encodeURIComponent(view.p)}&lang=${encodeURIComponent(view.lang)}`;
  const form = `<form method="post" action="${escapeHtml(action)}">
<button class="approve" type="submit" name="action" value="approve">Aprovar pagamento</button>
<button class="decline" type="submit" name="action" value="decline">Recusar pagamento</button>
</form>`;
  const back = view.result === 'declined' ? returnLink(view, '#close-and-check', 'Voltar ao app') : returnLink(view, '#close', 'Voltar sem pagar');
  return { status: 200, html: page(nonce, name, `${brand}${summary}${declined}${form}${back}`) };
}

export function renderReturnPage(nonce: string): string {
  return page(nonce, 'Pagamento', '<p class="muted">Voltando ao app…</p>');
}
