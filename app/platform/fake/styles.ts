/*
 * Keeps applied style sheet addresses in order, without duplicates; adding one again leaves its
 * place unchanged.
 */
import type { StyleSheets } from '../types';

export function createFakeStyles(): StyleSheets {
  const applied: string[] = [];
  return {
    add(href) {
      if (!applied.includes(href)) applied.push(href);
    },
    remove(href) {
      const at = applied.indexOf(href);
      if (at >= 0) applied.splice(at, 1);
    },
    applied: () => [...applied],
  };
}
