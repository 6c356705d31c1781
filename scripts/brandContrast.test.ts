/*
 * Checks the contrast rules at three depths: the ratio of two colours, the problems found in style
 * sheets given as strings, and the build hook that stops on them. The first two need no files. The
 * last writes a small brand into a temporary folder and runs the plugin's `buildStart` on it,
 * while the app's fallback tokens still come from the project's own app.css.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColor, sheetsContrastProblems } from './brandContrast.mjs';
import { brandKit } from './brandPlugin.mjs';

const ratio = (text: string, on: string) => contrastRatio(parseColor(text)!, parseColor(on)!);

describe('contrast ratio', () => {
  // Reference ratios from the WCAG definition; #767676 is the lightest grey that passes 4.5:1 on white.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#ff0000', '#ffffff', 4.0],
    ['#ffffff', '#c0392b', 5.44],
    ['#fff', '#f5c400', 1.64],
    ['rgb(0 0 0 / 50%)', '#ffffff', 3.98],
    ['rgba(255, 255, 255, 1)', 'black', 21],
  ])('%s on %s is %f:1', (text, on, expected) => {
    // Two digits means within 0.005. Half-transparent black is first laid over white: 127.5 per
    // channel, a luminance near 0.214, so 1.05 / 0.264 gives 3.98.
    expect(ratio(text, on)).toBeCloseTo(expected, 2);
  });

  // `rgb(300, 0, 0)` has the right form but a channel above 255, and `#12345` has five digits.
  // `var()` is refused because references are followed before a value gets here.
  it.each(['color-mix(in srgb, red 50%, blue)', 'tomato', '#12345', 'rgb(300, 0, 0)', 'var(--x)'])('does not read %s as a colour', (value) => {
    expect(parseColor(value)).toBeNull();
  });
});

describe('contrast of a brand’s sheets', () => {
  // Sets no accent, muted, danger or success tokens; pairs missing a token are skipped, so five of
  // the eleven pairs are checked.
  const base = ':where(:root) { --color-text: #222; --color-background: #fff; --color-surface: #fff; --color-primary: #c0392b; --color-primary-contrast: #fff; }';

  it('names the pair, both values, the ratio and what it needs', () => {
    const problems = sheetsContrastProblems([
      { name: 'app.css', css: base },
      { name: 'css/brand.css', css: ':root { --color-primary: #f5c400; /* a sunny yellow */ }' },
    ]);
    expect(problems).toEqual([
      'app.css + css/brand.css: --color-primary-contrast (#fff) on --color-primary (#f5c400) has a contrast of 1.64:1; it needs 4.5:1',
      'app.css + css/brand.css: --color-primary (#f5c400) on --color-surface (#fff) has a contrast of 1.64:1; it needs 4.5:1',
      'app.css + css/brand.css: --color-primary (#f5c400) on --color-background (#fff) has a contrast of 1.64:1; it needs 3:1',
    ]);
  });

  it('reads the last value a token gets and follows var() to another token', () => {
    // Left at `#999`, the muted text would reach about 2.85:1 on white and fail; the later block
    // points it to `#222`.
    const css = ':root { --color-muted: #999; } :root { --color-muted: var(--color-text); }';
    expect(sheetsContrastProblems([{ name: 'app.css', css: base }, { name: 'b.css', css }])).toEqual([]);
  });

  it('checks a store group’s block over the brand’s tokens, for the pairs it changes', () => {
    const problems = sheetsContrastProblems([
      { name: 'app.css', css: `${base} :root { --color-muted: #aaa; }` },
      { name: 'css/custom.css', css: '.store-k1 { --color-primary-contrast: #ffd9d4; }' },
    ]);
    // Two come from the brand's muted grey, one from the store group. The group's check meets the
    // grey again, but those problems name no token the group sets and are dropped.
    expect(problems).toHaveLength(3);
    expect(problems.slice(0, 2).map((p) => p.split(' has ')[0])).toEqual([
      'app.css + css/custom.css: --color-muted (#aaa) on --color-background (#fff)',
      'app.css + css/custom.css: --color-muted (#aaa) on --color-surface (#fff)',
    ]);
    expect(problems[2]).toBe('css/custom.css .store-k1: --color-primary-contrast (#ffd9d4) on --color-primary (#c0392b) has a contrast of 4.17:1; it needs 4.5:1');
  });

  it('refuses a colour it cannot read rather than passing it', () => {
    const problems = sheetsContrastProblems([{ name: 'a.css', css: ':root { --color-text: color-mix(in srgb, #000 80%, #fff); --color-background: #fff; }' }]);
    expect(problems).toEqual(['a.css: --color-text is "color-mix(in srgb, #000 80%, #fff)", which the contrast check cannot read (use #rrggbb or rgb())']);
  });
});

describe('building a brand', () => {
  function brandRoot(brandCss: string): string {
    const root = mkdtempSync(join(tmpdir(), 'brand-'));
    // `defaultStyles` lists only the sheet written here; without it the default list of three
    // would apply, and its missing files count as problems.
    const files: Record<string, string> = {
      'brands/sol/brand.json': JSON.stringify({ name: 'Sol', shortName: 'Sol', logo: 'img/logo.svg', icon: 'img/logo.svg', maker: { name: 'M', site: 'm.example', logo: 'img/logo.svg' } }),
      'brands/sol/stores.json': JSON.stringify({ settings: { defaultStyles: ['css/brand.css'] }, stores: [] }),
      'brands/sol/css/brand.css': brandCss,
      'brands/sol/img/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return root;
  }
  const start = (root: string) => {
    const plugin = brandKit('sol', root) as unknown as { buildStart: (this: { error: (m: string) => never }) => void };
    plugin.buildStart.call({ error: (message: string) => { throw new Error(message); } });
  };

  it('stops with the brand’s name and every failing pair', () => {
    const root = brandRoot(':root { --color-primary: #f5c400; }');
    // The brand sets only the primary colour, so `#ffffff` comes from app.css. The closing newline
    // in the pattern demands at least one more problem after this one.
    expect(() => start(root)).toThrow(/^The brand "sol" has text that is hard to read \(WCAG AA\):\n {2}- app\.css \+ css\/brand\.css: --color-primary-contrast \(#ffffff\) on --color-primary \(#f5c400\) has a contrast of 1\.\d\d:1; it needs 4\.5:1\n/);
  });

  it('goes on when the brand’s colours read', () => {
    expect(() => start(brandRoot(':root { --color-primary: #1d5c3a; }'))).not.toThrow();
  });
});
