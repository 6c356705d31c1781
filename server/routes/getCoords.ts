import type { Endpoint } from '../context';
import { Code, accept, refuse } from '../envelope';

// Coordinates of a delivery address; the app measures the distance to the unit from them (radius fees).
export const getCoords: Endpoint = {
  path: 'v2/getCoords.php',
  fields: {
    key: { type: 'string', required: true, nonEmpty: true },
    address: { type: 'object', required: true },
  },
  handle(ctx, { payload: p }) {
    if (!ctx.menus.find(p.key as string)) return { envelope: refuse(Code.unknownStore, `No store is known under the key "${String(p.key)}".`) };
    const located = ctx.places.locate(p.address as Record<string, unknown>);
    return { envelope: located.ok ? accept(located.point) : refuse(located.code, located.message) };
  },
};
