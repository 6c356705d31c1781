import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// A brand chooses its primary and accent colours together with the text colour that reads on them
// (`--color-primary-contrast`, `--color-accent-contrast`). A screen that paints one of those colours behind
// text must take its partner: a fixed text colour reads on one brand's accent and vanishes on another's.

const PAIRED = ['primary', 'accent'];

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

/** The rules of a file's styles whose background is a paired token and whose text colour is another. */
function mismatchedRules(css: string): string[] {
  const found: string[] = [];
  for (const [, selector, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const background = /(?:^|;)\s*background(?:-color)?:\s*var\(--color-([a-z]+)\)/.exec(body)?.[1];
    if (!background || !PAIRED.includes(background)) continue;
    const color = /(?:^|;)\s*color:\s*([^;]+)/.exec(body)?.[1]?.trim();
    if (color !== undefined && color !== `var(--color-${background}-contrast)`) found.push(`${selector.trim()} { color: ${color} }`);
  }
  return found;
}

describe('text on the brand colours', () => {
  it('finds a fixed colour on the accent and lets the paired one and other backgrounds through', () => {
    expect(mismatchedRules('.a { background: var(--color-accent); color: #2b2118; } .b { background: var(--color-primary); color: var(--color-primary-contrast); } .c { background: var(--color-surface); color: #000; } .d { background: var(--color-accent); }'))
      .toEqual(['.a { color: #2b2118 }']);
  });

  it('every screen writes on the primary and accent colours with their contrast colour', () => {
    const bad = vueFiles('app').flatMap((file) => {
      const styles = [...readFileSync(file, 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
      return mismatchedRules(styles).map((rule) => `${file}: ${rule}`);
    });
    expect(bad).toEqual([]);
  });
});
