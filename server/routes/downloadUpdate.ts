import type { Endpoint } from '../context';
import { LIMITS } from '../validation';

export const downloadUpdate: Endpoint = {
  path: 'v2/downloadUpdate.php',
  fields: {
    key: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
  },
  handle(ctx, { payload: p }) {
    const row = ctx.menus.find(p.key as string);
    // The answer is the menu data itself, which the app applies as it comes; for a key it does not hold
    // the platform answers "null", the app's "no data" case, rather than an envelope it would apply.
    return { document: row ? ctx.menus.served(row, ctx.apiBase()) : 'null' };
  },
};
