/*
 * Answers a postal code lookup in two steps, the store key first and the table second, so an
 * unknown store is refused before the postal code is looked at.
 */
import type { Endpoint } from '../context';
import { Code, accept, refuse } from '../envelope';
import { findPostalCode, POSTAL_CODE_PATTERN } from '../postalCodes';

// The address of a postal code, from the sandbox's own table; the app fills its address form with it.
export const getAddress: Endpoint = {
  path: 'v2/getAddress.php',
  fields: {
    key: { type: 'string', required: true, nonEmpty: true },
    postalCode: { type: 'string', required: true, nonEmpty: true, pattern: POSTAL_CODE_PATTERN, expected: 'a postal code of eight digits' },
  },
  handle(ctx, { payload: p }) {
    if (!ctx.menus.find(p.key as string)) return { envelope: refuse(Code.unknownStore, `No store is known under the key "${String(p.key)}".`) };
    const found = findPostalCode(p.postalCode as string);
    if (!found) return { envelope: refuse(Code.noAddressForPostalCode, `No address is known for the postal code ${String(p.postalCode)}.`) };
    // Naming the five fields fixes the shape of the answer: anything else a table entry may carry
    // stays on the server.
    const { addressType, address, district, city, state } = found;
    return { envelope: accept({ addressType, address, district, city, state }) };
  },
};
