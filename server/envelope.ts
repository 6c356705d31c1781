// Every API answer except the menu data download is this envelope, with HTTP 200. The app branches on
// `success` and shows `message` + " (Cod:" + `code` + ")" on a refusal, so messages are plain English
// sentences and codes are stable numbers (listed in README.md).

export const Code = {
  ok: 0,
  /** The app's own code: the customer's loyalty points do not cover the order. */
  notEnoughPoints: 6,
  malformedBody: 101,
  missingFormField: 102,
  badPayload: 103,
  unknownEndpoint: 104,
  missingField: 105,
  invalidField: 106,
  unknownStore: 201,
  unknownCity: 202,
  unknownAddress: 203,
  unknownOrder: 204,
  unknownCustomer: 205,
  noTermsInForce: 206,
  orderConflict: 207,
  // Payments, coupons and reviews (payments.ts, coupons.ts, reviews.ts).
  notPaidOnline: 208,
  alreadyPaid: 209,
  unknownCoupon: 210,
  couponExpired: 211,
  couponBelowMinimum: 212,
  couponUsedUp: 213,
  couponNotForService: 214,
  orderNotFinished: 215,
  alreadyReviewed: 216,
  cardDeclined: 217,
  unknownCard: 218,
  internalError: 500,
} as const;

export type RefusalCode = Exclude<(typeof Code)[keyof typeof Code], 0>;

export interface Envelope {
  success: boolean;
  value: unknown;
  message: string;
  code: number;
  /** Endpoint extras at top level (the update check's clock and version fields). */
  [extra: string]: unknown;
}

export function accept(value: unknown, extras: Record<string, unknown> = {}): Envelope {
  return { success: true, value, message: '', code: Code.ok, ...extras };
}

export function refuse(code: RefusalCode, message: string, extras: Record<string, unknown> = {}): Envelope {
  return { success: false, value: null, message, code, ...extras };
}

/**
 * What an endpoint hands back: an envelope, a document sent as it is (the menu data download), or no
 * answer at all: the connection is cut (a test card that fails in transport).
 */
export type Answer = { envelope: Envelope } | { document: string } | { drop: true };
