// Every API answer except the menu data download is this envelope, with HTTP 200. The app branches on
// `success` and shows `message` + " (Cod:" + `code` + ")" on a refusal, so messages are plain English
// sentences and codes are stable numbers (listed in README.md).

export const Code = {
  ok: 0,
  /** The app's own code: no address is known for the postal code. */
  noAddressForPostalCode: 4,
  /** The app's own code: the customer's loyalty points do not cover the order. */
  notEnoughPoints: 6,
  /** The app's own code: the refusal concerns the opening hours (the app offers them). */
  storeClosed: 9,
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
  /** Accounts: the login name and password do not match an account (or its current password). */
  wrongLogin: 301,
  accountLocked: 302,
  emailTaken: 303,
  documentTaken: 304,
  /** Password recovery: no account under that login name, or none with an e-mail address. */
  unknownLogin: 305,
  noEmail: 306,
  /** Saved cards: the customer record sent names no customer (unknown `_id`, or an e-mail that is not theirs). */
  customerNotRecognised: 307,
  /** Saved cards: no card under that id among the customer's own. */
  cardNotFound: 308,
  orderFrozen: 208,
  // Payments, coupons and reviews (payments.ts, coupons.ts, reviews.ts).
  notPaidOnline: 209,
  alreadyPaid: 210,
  unknownCoupon: 211,
  couponExpired: 212,
  couponBelowMinimum: 213,
  couponUsedUp: 214,
  couponNotForService: 215,
  orderNotFinished: 216,
  alreadyReviewed: 217,
  cardDeclined: 218,
  unknownCard: 219,
  /** sendOrder: a line, the delivery fee or the total is not what the menu gives (repricing.ts). */
  priceMismatch: 220,
  /** sendOrder: the order was made on menu data older than the store's own. */
  staleMenuData: 221,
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
