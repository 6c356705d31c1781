/*
 * Checks where a remark's own brackets send it: bracketed text stays bare or follows a dash, and
 * plain text gains a pair.
 */
import { describe, expect, it } from 'vitest';
import { aside, withAside } from './aside';

describe('remarks in brackets', () => {
  it.each([
    ['Massa fina', '(Massa fina)', 'Margherita (Massa fina)'],
    ['Massa de fermentação natural (48 h).', 'Massa de fermentação natural (48 h).', 'Margherita - Massa de fermentação natural (48 h).'],
    ['Broto (4 fatias)', 'Broto (4 fatias)', 'Margherita - Broto (4 fatias)'],
  ])('%s', (text, alone, after) => {
    // Both helpers run on the same text, so their bracket test cannot drift apart.
    expect([aside(text), withAside('Margherita', text)]).toEqual([alone, after]);
  });
});
