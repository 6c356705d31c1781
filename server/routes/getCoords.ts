import type { Endpoint } from '../context';
import { Code, accept, refuse } from '../envelope';
import { LIMITS, checkFields, isPlainObject, type Schema } from '../validation';

// The parts of the address record the geocoder reads, each a short text (a house number may be a number).
const ADDRESS_FIELDS: Schema = {
  info: { type: 'string' },
  addressType: { type: 'string' },
  address: { type: 'string' },
  number: { type: ['string', 'number'] },
  city: { type: 'string' },
  state: { type: 'string' },
  district: { type: 'string' },
  region: { type: 'object' },
};
const REGION_FIELDS: Schema = {
  name: { type: 'string' },
  otherName: { type: 'string' },
  city: { type: 'string' },
  state: { type: 'string' },
};

// Coordinates of a delivery address; the app measures the distance to the unit from them (radius fees).
export const getCoords: Endpoint = {
  path: 'v2/getCoords.php',
  fields: {
    key: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
    address: { type: 'object', required: true },
  },
  handle(ctx, { payload: p }) {
    const address = p.address as Record<string, unknown>;
    const problem = checkFields(address, ADDRESS_FIELDS, 'address.')
      ?? (isPlainObject(address.region) ? checkFields(address.region, REGION_FIELDS, 'address.region.') : null);
    if (problem) return { envelope: problem };
    if (!ctx.menus.find(p.key as string)) return { envelope: refuse(Code.unknownStore, `No store is known under the key "${String(p.key)}".`) };
    const located = ctx.places.locate(address);
    return { envelope: located.ok ? accept(located.point) : refuse(located.code, located.message) };
  },
};
