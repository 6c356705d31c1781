/*
 * Records that a known customer accepts the terms currently held in the settings, after checking
 * the store, the customer and the terms in that order, and answers with the result of that
 * recording.
 */
import type { Endpoint } from '../context';
import { nowStamp } from '../clock';
import { findCustomer, recordTermsAcceptance } from '../customers';
import { Code, accept, refuse } from '../envelope';
import { LIMITS } from '../validation';

// A logged-in customer accepts the terms in force; the answer is the customer's list of acceptances,
// which the app keeps as loggedUser.terms.
export const acceptTerms: Endpoint = {
  path: 'v2/acceptTerms.php',
  fields: {
    storeKey: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
    userId: { type: ['string', 'number'], required: true, maxLength: LIMITS.key },
    device: { type: 'object' },
  },
  handle(ctx, { payload: p }) {
    if (!ctx.menus.find(p.storeKey as string)) return { envelope: refuse(Code.unknownStore, `No store is known under the key "${String(p.storeKey)}".`) };
    const customer = findCustomer(ctx.db, String(p.userId));
    if (!customer) return { envelope: refuse(Code.unknownCustomer, `No customer is known under the userId "${String(p.userId)}".`) };
    // The version recorded comes from the settings, not from the request, so a customer accepts
    // whatever is in force at this moment, even if the app displayed an earlier text.
    const terms = ctx.settings.get().terms;
    if (!terms) return { envelope: refuse(Code.noTermsInForce, 'No terms of use are in force to accept.') };
    return { envelope: accept(recordTermsAcceptance(ctx.db, customer, terms.version, nowStamp(ctx.clock))) };
  },
};
