/*
 * Turns a loosely typed order into the short Portuguese texts of a card. orderDetails is the entry
 * point: it flattens the item groups, sends each line through lineView, and collects the sums,
 * service, payment and notes. Fields are read through rec, list, text and num, so a missing or
 * mistyped one leaves a gap in the card instead of throwing.
 */
import { isPlainObject } from './validation';

// What the store reads of an order on its card: each line with its parts, extras, notes and amount, the
// sums, and the details of the service and the payment. Plain texts; the console escapes them.

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isPlainObject(v) ? v : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Keeps 0 as "0", so a number field holding zero still counts as filled in the Boolean filters
 * below.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Accepts finite numbers and numeric strings, so "12.50" gives 12.5. Blank strings are ruled out
 * first because Number('') is 0, and "1,5" gives null. Callers rely on null to tell a missing
 * amount from zero.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null);

const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
export const brl = (v: number) => money.format(v);

export interface PartView {
  /** "1/2" on a split line, "" on a whole one. */
  share: string;
  /**
   * Empty on a whole line, where LineView.name already carries the product.
   */
  name: string;
  /** "Borda: Catupiry", "Adicionais: 2× Bacon, Cebola". */
  extras: string[];
  note: string;
}

export interface LineView {
  /** "2×", or the weight or size shown ("1,5 kg"). */
  quantity: string;
  name: string;
  /** The product group and the split ("Pizzas · Meio a meio"). */
  group: string;
  /**
   * Holds only parts that have something to show, so a plain product without extras or note has
   * none.
   */
  parts: PartView[];
  /**
   * Price times quantity, or a dash when the line has no readable price.
   */
  amount: string;
  /** "R$ 11,90 em pontos (1 ponto)" for a line paid with points. */
  points: string;
}

export interface OrderDetails {
  lines: LineView[];
  /** Label and amount, in the order they add up. */
  sums: [string, string][];
  /** The service in words: the address, the pickup store, the table, the time. */
  serviceDetail: string;
  /** Card brand, change for cash. */
  paymentDetail: string;
  notes: [string, string][];
}

function extrasOf(additionals: unknown): string[] {
  // The groups may come as an array or as an object keyed by group; both end up as a list.
  const groups = Array.isArray(additionals) ? additionals : isPlainObject(additionals) ? Object.values(additionals) : [];
  return groups.map(rec).flatMap((group) => {
    const options = list(group.items).map(rec).map((option) => {
      // A missing count means one, and the "2× " prefix appears only above one.
      const times = num(option.qtd) ?? 1;
      return `${times > 1 ? `${times}× ` : ''}${text(option.name)}`;
    }).filter((option) => option !== '');
    // A group without named options yields nothing, so no bare label is left on the card.
    return options.length ? [`${text(group.name) || 'Adicionais'}: ${options.join(', ')}`] : [];
  });
}

function lineView(line: Rec): LineView {
  const parts = list(line.parts).map(rec);
  const split = parts.length > 1;
  const qtd = num(line.qtd) ?? 1;
  const shown = rec(line.qtyDisplay);
  // A display quantity replaces the count: qty "1.5" with unit "kg" reads "1,5 kg", otherwise qtd
  // 2 reads "2×". The amount is still computed from qtd.
  const quantity = text(shown.qty) ? `${text(shown.qty).replace('.', ',')} ${text(shown.unit)}`.trim() : `${qtd}×`;
  const items = parts.map((part) => text(rec(part.product).name)).filter((name) => name !== '');
  const partition = text(rec(line.partition).name);
  const price = num(line.price);
  const discount = num(line.discount);
  const debit = num(line.debitPoints);
  // A whole line "Pizzas" with the part "Calabresa" is named "Calabresa" with the group "Pizzas".
  // With two parts it is named "Pizzas", the group is the partition, and the parts are marked
  // "1/2". The amount is rounded to cents after multiplying, which removes floating point residue.
  return {
    quantity,
    name: split || items.length === 0 ? text(line.productName) : items[0],
    group: [split || items.length === 0 ? '' : text(line.productName), split ? partition : ''].filter(Boolean).join(' · '),
    parts: parts
      .map((part) => ({
        share: split ? `1/${parts.length}` : '',
        name: split ? text(rec(part.product).name) : '',
        extras: extrasOf(part.additionals),
        note: text(part.obs),
      }))
      .filter((part) => part.name || part.extras.length || part.note),
    amount: price === null ? '—' : brl(Math.round(price * qtd * 100) / 100),
    points: discount && discount > 0 ? `${brl(discount)} em pontos${debit ? ` (${debit} ${debit === 1 ? 'ponto' : 'pontos'})` : ''}` : '',
  };
}

function deliveryText(order: Rec): string {
  const d = rec(order.delivery);
  const region = rec(d.region);
  const street = [text(d.info), text(d.number)].filter(Boolean).join(', ');
  const place = [text(region.name), [text(region.city), text(region.state)].filter(Boolean).join(' - ')].filter(Boolean).join(', ');
  const extra = [text(d.compl), text(d.referencePoint) ? `ref.: ${text(d.referencePoint)}` : '', text(d.postalCode) ? `CEP ${text(d.postalCode)}` : ''].filter(Boolean);
  return [street, place, ...extra].filter(Boolean).join(' · ');
}

function serviceDetail(order: Rec): string {
  // The all-zero datetime stands for "not scheduled", so it falls through to the on-site time just
  // as an empty value does.
  const time = text(order.scheduleDatetime) && order.scheduleDatetime !== '0000-00-00 00:00:00' ? text(order.scheduleDatetime) : text(order.onSiteServiceTime);
  // Cuts by fixed positions, so the stamp must be laid out like "2026-01-15 12:00:00", which gives
  // "para 15/01 12:00".
  const when = time ? `para ${time.slice(8, 10)}/${time.slice(5, 7)} ${time.slice(11, 16)}` : '';
  // A service not handled below leaves this empty, and only the time is shown.
  let where = '';
  if (order.service === 'delivery') where = deliveryText(order);
  else if (order.service === 'pickup') where = text(rec(order.pickupStore).name) ? `Retirar em ${text(rec(order.pickupStore).name)}` : '';
  else if (order.service === 'table') where = text(rec(order.table).code) ? `Mesa ${text(rec(order.table).code)}` : '';
  else if (order.service === 'internalDelivery') where = text(rec(order.internalDelivery).info);
  return [where, when].filter(Boolean).join(' · ');
}

function paymentDetail(order: Rec): string {
  const payment = rec(order.payment);
  const details: string[] = [];
  if (text(payment.cardFlag)) details.push(text(payment.cardFlag));
  const value = num(payment.value);
  const total = num(order.total);
  // Change is mentioned only when the customer hands over more than the total: 100 for 87.50 gives
  // "troco para R$ 100,00 (R$ 12,50)".
  if (payment.type === 1 && value !== null && total !== null && value > total) details.push(`troco para ${brl(value)} (${brl(Math.round((value - total) * 100) / 100)})`);
  return details.join(' · ');
}

export function orderDetails(order: Rec): OrderDetails {
  // Items are a list of groups that are themselves lists of lines; entries of any other shape are
  // skipped.
  const lines = list(order.items).flatMap((group) => list(group)).filter(isPlainObject).map(lineView);
  const sums: [string, string][] = [];
  const items = num(order.totalWithoutDiscounts);
  const discounts = num(order.discounts);
  if (items !== null) sums.push(['Itens', brl(items)]);
  // A negative discount is a surcharge: -5 is listed as "Acréscimos" with "+R$ 5,00". Zero or
  // missing adds no row, unlike an item sum of zero, which is shown.
  if (discounts) sums.push([discounts > 0 ? 'Descontos' : 'Acréscimos', `${discounts > 0 ? '−' : '+'}${brl(Math.abs(discounts))}`]);
  if (isPlainObject(order.delivery)) {
    const fee = num(rec(order.delivery.region).tax);
    // A fee that is zero or unreadable is shown as free.
    sums.push(['Entrega', fee ? brl(fee) : 'grátis']);
  }
  const coupon = rec(order.discountCoupon);
  const user = rec(order.user);
  const notes: [string, string][] = [];
  if (text(order.obs)) notes.push(['Observação', text(order.obs)]);
  if (text(coupon.code)) notes.push(['Cupom', `${text(coupon.code)} (${text(coupon.value)})`]);
  // Both are the customer's yes to a question of the send screen.
  if (order.cpfNota === true) notes.push(['CPF na nota', text(user.document) || 'sim']);
  if (order.reverseDelivery === true) notes.push(['Doação', 'o entregador recolhe a doação do cliente']);
  if (text(user.email)) notes.push(['E-mail', text(user.email)]);
  return { lines, sums, serviceDetail: serviceDetail(order), paymentDetail: paymentDetail(order), notes };
}
