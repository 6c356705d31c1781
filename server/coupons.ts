import type { Endpoint, SandboxContext } from './context';
import { STAMP_FORMAT, nowStamp } from './clock';
import { Code, accept, refuse, type Envelope } from './envelope';
import { isPlainObject } from './validation';

// Discount coupons, kept in the settings (`discountCoupons`), and "v2/validateDiscountCoupon.php", which
// tells the app whether a code is good for the order it is about to send. A coupon takes a percentage or
// an amount off the order value ("orderValue"), or a percentage off the delivery fee ("deliveryTax").

export interface Coupon {
  code: string;
  type: 'orderValue' | 'deliveryTax';
  /** "10%" or "5,00" (an amount, for orderValue only); "100%" of the delivery fee is free delivery. */
  value: string;
  /** The order value (items and fee) from which it applies. */
  minOrderValue?: number;
  /** "yyyy-MM-dd HH:mm:ss" on the server's wall clock; absent: no end. */
  validUntil?: string;
  /** How often it may be used in all; absent: no limit. */
  maxUses?: number;
  /** Uses made before this sandbox kept count (a coupon shown used up from the start). */
  usedBefore?: number;
  /** Store keys it is good for; absent: every store. */
  storeKeys?: string[];
  /** What the customer reads when it is applied. */
  message?: string;
}

/** The demo brand's coupons: one good of each type, and one refused for each reason. */
export const DEMO_COUPONS: Coupon[] = [
  { code: 'FORNO10', type: 'orderValue', value: '10%', message: 'Cupom aplicado: 10% de desconto no pedido.' },
  { code: 'MENOS5', type: 'orderValue', value: '5,00', message: 'Cupom aplicado: R$ 5,00 de desconto.' },
  { code: 'FRETEGRATIS', type: 'deliveryTax', value: '100%', message: 'Cupom aplicado: entrega grátis!' },
  { code: 'FRETE50', type: 'deliveryTax', value: '50%', message: 'Cupom aplicado: 50% de desconto na entrega.' },
  { code: 'NATAL2024', type: 'orderValue', value: '15%', validUntil: '2024-12-26 00:00:00' },
  { code: 'PEDIDO100', type: 'orderValue', value: '20%', minOrderValue: 100, message: 'Cupom aplicado: 20% de desconto.' },
  { code: 'ESGOTADO', type: 'orderValue', value: '30%', maxUses: 50, usedBefore: 50 },
];

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const PERCENT = /^\d+(?:[.,]\d+)?%$/;
const AMOUNT = /^\d+(?:[.,]\d{1,2})?$/;

/** Checks the `discountCoupons` setting; answers what is wrong, or null. */
export function couponsProblem(value: unknown): string | null {
  if (!Array.isArray(value)) return 'must be a list of coupons';
  const codes = new Set<string>();
  for (const entry of value) {
    if (!isPlainObject(entry)) return 'must list records';
    const { code, type, value: amount, minOrderValue, validUntil, maxUses, usedBefore, storeKeys, message } = entry;
    if (typeof code !== 'string' || code.trim() === '') return 'entries need a "code" text';
    if (codes.has(normal(code))) return `has the code "${code}" twice`;
    codes.add(normal(code));
    if (type !== 'orderValue' && type !== 'deliveryTax') return `"${code}": "type" must be "orderValue" or "deliveryTax"`;
    if (typeof amount !== 'string' || !(PERCENT.test(amount) || (type === 'orderValue' && AMOUNT.test(amount)))) {
      return `"${code}": "value" must be a percentage like "10%"${type === 'orderValue' ? ' or an amount like "5,00"' : ''}`;
    }
    for (const [name, number] of Object.entries({ minOrderValue, maxUses, usedBefore })) {
      if (number !== undefined && !(typeof number === 'number' && Number.isFinite(number) && number >= 0)) return `"${code}": "${name}" must be a number of at least 0`;
    }
    if (validUntil !== undefined && !(typeof validUntil === 'string' && STAMP.test(validUntil))) return `"${code}": "validUntil" must be ${STAMP_FORMAT}`;
    if (storeKeys !== undefined && !(Array.isArray(storeKeys) && storeKeys.every((key) => typeof key === 'string'))) return `"${code}": "storeKeys" must be a list of texts`;
    if (message !== undefined && typeof message !== 'string') return `"${code}": "message" must be a text`;
  }
  return null;
}

const normal = (code: string) => code.trim().toUpperCase();

/** Confirmed orders that carry the coupon and stand (a cancelled order gives its use back). */
export function couponUses(ctx: SandboxContext, code: string): number {
  const row = ctx.db.prepare(
    `SELECT COUNT(*) AS n FROM orders WHERE confirmed = 1 AND status NOT IN (7, 8)
       AND UPPER(TRIM(json_extract(body, '$.discountCoupon.code'))) = ?`,
  ).get(normal(code)) as { n: number };
  return row.n;
}

export function findCoupon(ctx: SandboxContext, code: string): Coupon | null {
  return ctx.settings.get().discountCoupons.find((coupon) => normal(coupon.code) === normal(code)) ?? null;
}

function describe(coupon: Coupon): string {
  if (coupon.type === 'deliveryTax') return coupon.value === '100%' ? 'entrega grátis' : `${coupon.value} de desconto na entrega`;
  return coupon.value.endsWith('%') ? `${coupon.value} de desconto no pedido` : `R$ ${coupon.value} de desconto`;
}

/** The answer to one code for one order; the first reason to refuse it wins. */
export function validateCoupon(ctx: SandboxContext, payload: Record<string, unknown>): Envelope {
  const code = String(payload.discountCouponCode);
  const coupon = findCoupon(ctx, code);
  if (!coupon || (coupon.storeKeys && !coupon.storeKeys.includes(String(payload.storeKey)))) {
    return refuse(Code.unknownCoupon, `Cupom "${code.trim()}" inválido.`);
  }
  if (coupon.validUntil && nowStamp(ctx.clock) >= coupon.validUntil) {
    return refuse(Code.couponExpired, `O cupom ${coupon.code} expirou.`);
  }
  if (coupon.type === 'deliveryTax' && payload.service !== 'delivery') {
    return refuse(Code.couponNotForService, `O cupom ${coupon.code} vale somente para pedidos com entrega.`);
  }
  const orderValue = Number(payload.orderValue);
  if (coupon.minOrderValue !== undefined && !(orderValue >= coupon.minOrderValue)) {
    const minimum = coupon.minOrderValue.toFixed(2).replace('.', ',');
    return refuse(Code.couponBelowMinimum, `O cupom ${coupon.code} vale para pedidos a partir de R$ ${minimum}.`);
  }
  if (coupon.maxUses !== undefined && (coupon.usedBefore ?? 0) + couponUses(ctx, coupon.code) >= coupon.maxUses) {
    return refuse(Code.couponUsedUp, `O cupom ${coupon.code} esgotou.`);
  }
  return accept(coupon.value, { couponType: coupon.type, message: coupon.message ?? `Cupom aplicado: ${describe(coupon)}.` });
}

export const validateDiscountCoupon: Endpoint = {
  path: 'v2/validateDiscountCoupon.php',
  fields: {
    storeKey: { type: 'string', required: true, nonEmpty: true },
    discountCouponCode: { type: 'string', required: true, nonEmpty: true },
    orderValue: { type: 'number', required: true },
    companyGroup: { type: ['string', 'number'] },
    paymentType: { type: 'number' },
    service: { type: 'string' },
    serviceName: { type: 'string' },
    userId: { type: ['string', 'number'] },
    appVersion: { type: 'string' },
    deliveryTax: { type: 'number' },
  },
  handle(ctx, { payload }) {
    if (!ctx.menus.find(payload.storeKey as string)) {
      return { envelope: refuse(Code.unknownStore, `No store is known under the key "${String(payload.storeKey)}".`) };
    }
    return { envelope: validateCoupon(ctx, payload) };
  },
};

export interface CouponView extends Coupon {
  uses: number;
  state: 'valid' | 'expired' | 'usedUp';
}

export function listCoupons(ctx: SandboxContext): CouponView[] {
  const now = nowStamp(ctx.clock);
  return ctx.settings.get().discountCoupons.map((coupon) => {
    const uses = (coupon.usedBefore ?? 0) + couponUses(ctx, coupon.code);
    const state = coupon.validUntil && now >= coupon.validUntil ? 'expired' : coupon.maxUses !== undefined && uses >= coupon.maxUses ? 'usedUp' : 'valid';
    return { ...coupon, uses, state };
  });
}
