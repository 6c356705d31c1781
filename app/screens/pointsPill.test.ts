import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

// The points pill sits on the brand's primary bar, whose text colour the brand chooses to read on it. A tint
// of its own under the number takes contrast away in one brand or another, so it draws none.

/** The declarations of the rule for `selector` in `file`. */
function ruleOf(file: string, selector: string): string {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].find(([, head]) => head.trim().split('\n').pop() === selector);
  if (!found) throw new Error(`no rule ${selector} in ${file}`);
  return found[2];
}

describe('the points pill', () => {
  it('on the brand bar draws no fill of its own, so its number keeps the bar\'s contrast', () => {
    // A white tint over the demo red left the white number at 4.0:1.
    for (const [file, selector] of [['app/screens/catalog/productList.vue', '.pl-fidelity'], ['app/screens/cart/order.vue', '.cart-fidelity']]) {
      expect(ruleOf(file, selector)).toMatch(/background:\s*(none|transparent)\s*;/);
    }
  });
});
