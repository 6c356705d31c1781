import { HttpTransportError, type Platform } from '../platform/types';

// Every call to the platform's server API goes through here: one form, one envelope, one time-out table.

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export type PayloadForm = 'raw' | 'encoded';

export interface Endpoint {
  form: PayloadForm;
  timeoutMs: number;
  /** Body fields after the payload, such as "&from=user". */
  extra?: string;
}

export const ENDPOINTS = {
  'v2/checkUpdate.php': { form: 'raw', timeoutMs: 10000 },
  'v2/downloadUpdate.php': { form: 'raw', timeoutMs: 10000 },
  'v2/registerNotification.php': { form: 'raw', timeoutMs: 10000 },
  'v2/getOrdersUpdate-v2.php': { form: 'raw', timeoutMs: 10000 },
  'v2/getCoords.php': { form: 'encoded', timeoutMs: 10000 },
  'v2/acceptTerms.php': { form: 'encoded', timeoutMs: 10000 },
  'v2/getAddress.php': { form: 'raw', timeoutMs: 20000 },
  'v2/sendOrder.php': { form: 'encoded', timeoutMs: 30000 },
  'v2/sendOrderConfirmation.php': { form: 'encoded', timeoutMs: 30000 },
  'v2/payOnline.php': { form: 'encoded', timeoutMs: 30000 },
  'v2/reviewOrder.php': { form: 'encoded', timeoutMs: 10000, extra: '&from=user' },
  'v2/validateDiscountCoupon.php': { form: 'encoded', timeoutMs: 10000 },
  'v2/getCards.php': { form: 'encoded', timeoutMs: 30000 },
  'v2/removeCard.php': { form: 'encoded', timeoutMs: 10000 },
  'v2/loginApp.php': { form: 'encoded', timeoutMs: 10000 },
  'v2/appForgotPassword.php': { form: 'encoded', timeoutMs: 10000 },
  'v2/signUp-v2.php': { form: 'encoded', timeoutMs: 10000 },
  'v2/updateAccountInfo-v2.php': { form: 'encoded', timeoutMs: 10000 },
  'v2/loginAppConfig.php': { form: 'encoded', timeoutMs: 10000 },
} as const satisfies Record<string, Endpoint>;

export type EndpointPath = keyof typeof ENDPOINTS;

export interface Envelope<V = unknown> {
  success: boolean;
  value?: V;
  message?: string;
  code?: number;
  [field: string]: unknown;
}

/** Exactly one of four outcomes reaches the caller; nothing here retries. */
export type ApiOutcome<V = unknown> =
  | { kind: 'transport'; reason: 'network' | 'timeout' | 'status' | 'invalid'; status?: number; body?: string }
  | { kind: 'empty' }
  | { kind: 'success'; envelope: Envelope<V> }
  | { kind: 'refusal'; envelope: Envelope<V> };

export interface CallOptions {
  /** Extra body fields beyond the endpoint's own ("&t=true"). */
  extra?: string;
  /** Answer is the menu data file itself, not an envelope. */
  bare?: boolean;
}

/**
 * Encoded payloads escape every character but letters, digits and - _ . ! ~ * ' ( ) as UTF-8 %XX,
 * which is what encodeURIComponent does.
 */
export function encodePayload(json: string): string {
  return encodeURIComponent(json);
}

/** Fields that screens add to records for their own list bookkeeping start with "$$"; they never travel. */
export function withoutBookkeeping(_key: string, value: unknown): unknown {
  if (_key.startsWith('$$')) return undefined;
  return value;
}

export function buildBody(language: string, path: EndpointPath, payload: unknown, extra = ''): string {
  const endpoint: Endpoint = ENDPOINTS[path];
  const json = endpoint.form === 'encoded' ? JSON.stringify(payload, withoutBookkeeping) : JSON.stringify(payload);
  const p = endpoint.form === 'encoded' ? encodePayload(json) : json;
  return `lang=${language}&p=${p}${endpoint.extra ?? ''}${extra}`;
}

/**
 * Reads an answer body. An empty body is no data. A body that is not a JSON envelope came from something
 * other than the platform (a proxy's error page, a cut connection): as far as the app can tell the call did
 * not happen, so it is a transport failure, marked "invalid" with the text for callers that show it.
 */
export function classifyReply<V>(status: number, body: string, bare = false): ApiOutcome<V> {
  if (status < 200 || status > 299) return { kind: 'transport', reason: 'status', status };
  if (body.trim() === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'transport', reason: 'invalid', status, body };
  }
  if (bare) return { kind: 'success', envelope: { success: true, value: parsed as V } };
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || typeof (parsed as Envelope).success !== 'boolean') {
    return { kind: 'transport', reason: 'invalid', status, body };
  }
  const envelope = parsed as Envelope<V>;
  return envelope.success ? { kind: 'success', envelope } : { kind: 'refusal', envelope };
}

export interface Api {
  call<V = unknown>(path: EndpointPath, payload: unknown, options?: CallOptions): Promise<ApiOutcome<V>>;
}

/**
 * The base address is the menu data's system.urlAPI (it ends with a slash); without one there is no server
 * to call and the call fails as a transport failure.
 */
export function createApi(platform: Platform, getBase: () => string | null | undefined, getLanguage: () => string): Api {
  return {
    async call(path, payload, options = {}) {
      const base = getBase();
      if (!base) return { kind: 'transport', reason: 'network' };
      const body = buildBody(getLanguage(), path, payload, options.extra);
      try {
        const reply = await platform.http.postForm(base + path, body, { timeoutMs: ENDPOINTS[path].timeoutMs, contentType: FORM_CONTENT_TYPE });
        return classifyReply(reply.status, reply.body, options.bare);
      } catch (error) {
        if (error instanceof HttpTransportError) return { kind: 'transport', reason: error.kind };
        return { kind: 'transport', reason: 'network' };
      }
    },
  };
}
