import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A brand sets its own primary and accent colours and the text colour that reads on each. A rule that paints
// its background with one of them and its text with anything but the matching contrast colour is legible in
// one brand and not in the next.

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return /\.(vue|css)$/.test(entry.name) ? [path] : [];
  });
}

/** Each CSS rule of the app's styles that paints a brand colour behind its text, with the text colour it sets. */
function brandBackgrounds(): { where: string; token: string; color: string | null }[] {
  return files('app').flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, selector, body]) => {
      const background = /(?:^|;)\s*background(?:-color)?\s*:\s*var\(--color-(primary|accent)\)\s*(?:;|$)/.exec(body);
      if (!background) return [];
      const color = /(?:^|;)\s*color\s*:\s*([^;]+)/.exec(body)?.[1].trim() ?? null;
      return [{ where: `${file}: ${selector.trim().split('\n').pop()}`, token: background[1], color }];
    });
  });
}

/** The declarations of the rule for `selector` in `file`. */
function ruleOf(file: string, selector: string): string {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].find(([, head]) => head.trim().split('\n').pop() === selector);
  if (!found) throw new Error(`no rule ${selector} in ${file}`);
  return found[2];
}

describe('text on the brand colours', () => {
  it('the points pill on the brand bar draws no fill of its own, so its number keeps the bar\'s contrast', () => {
    // A white tint over the demo red left the white number at 4.0:1.
    for (const [file, selector] of [['app/screens/catalog/productList.vue', '.pl-fidelity'], ['app/screens/cart/order.vue', '.cart-fidelity']]) {
      expect(ruleOf(file, selector)).toMatch(/background:\s*(none|transparent)\s*;/);
    }
  });

  it('every rule painted with the primary or accent colour writes its text in that colour\'s contrast', () => {
    const rules = brandBackgrounds();
    expect(rules.length).toBeGreaterThan(5);
    const wrong = rules.filter((rule) => rule.color !== null && rule.color !== `var(--color-${rule.token}-contrast)`);
    expect(wrong).toEqual([]);
  });
});
