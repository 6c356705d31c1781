// The contrast of text on a brand's colours, checked when the brand is built (WCAG 2 AA): a brand's
// sheets may set any colour, and a light yellow under white text is a build failure, not a surprise in a
// customer's hand. The tokens are read from the sheets in the order the app applies them; a store group's
// block (".store-<key>") is checked as it applies, over the sheets' :root tokens.

/** Text pairs the app draws: `text` on `on`. Normal text needs 4.5:1, large text and controls 3:1. */
export const CONTRAST_PAIRS = [
  { text: '--color-text', on: '--color-background', min: 4.5 },
  { text: '--color-text', on: '--color-surface', min: 4.5 },
  { text: '--color-muted', on: '--color-background', min: 4.5 },
  { text: '--color-muted', on: '--color-surface', min: 4.5 },
  { text: '--color-primary-contrast', on: '--color-primary', min: 4.5 },
  { text: '--color-accent-contrast', on: '--color-accent', min: 4.5 },
  // Prices, links and selected chips' outlines are drawn in the primary colour.
  { text: '--color-primary', on: '--color-surface', min: 4.5 },
  { text: '--color-primary', on: '--color-background', min: 3 },
  { text: '--color-accent', on: '--color-surface', min: 3 },
  { text: '--color-danger', on: '--color-surface', min: 4.5 },
  { text: '--color-success', on: '--color-surface', min: 4.5 },
];

const NAMED = { white: '#ffffff', black: '#000000' };

/** #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() with commas or spaces, white, black; else null. */
export function parseColor(text) {
  const value = String(text).trim().toLowerCase();
  if (NAMED[value]) return parseColor(NAMED[value]);
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    const a = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) / 255 : 1;
    return { r, g, b, a };
  }
  const rgb = /^rgba?\(\s*([\d.]+%?)[\s,]+([\d.]+%?)[\s,]+([\d.]+%?)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(value);
  if (rgb) {
    const channel = (part) => (part.endsWith('%') ? (parseFloat(part) / 100) * 255 : parseFloat(part));
    const alpha = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? parseFloat(rgb[4]) / 100 : parseFloat(rgb[4]);
    const [r, g, b] = rgb.slice(1, 4).map(channel);
    if ([r, g, b].some((c) => c > 255) || alpha > 1) return null;
    return { r, g, b, a: alpha };
  }
  return null;
}

function luminance({ r, g, b }) {
  const linear = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A see-through colour as it shows over another. */
const over = (top, under) => ({
  r: top.r * top.a + under.r * (1 - top.a),
  g: top.g * top.a + under.g * (1 - top.a),
  b: top.b * top.a + under.b * (1 - top.a),
  a: 1,
});

/** The contrast ratio of a text colour on a background (1 to 21); a see-through background shows over white. */
export function contrastRatio(text, background) {
  const bg = background.a < 1 ? over(background, { r: 255, g: 255, b: 255, a: 1 }) : background;
  const fg = text.a < 1 ? over(text, bg) : text;
  const [light, dark] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Custom properties of a sheet's blocks: [{selector, tokens}], in the sheet's order. */
export function sheetBlocks(css) {
  const blocks = [];
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const match of plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const tokens = new Map();
    for (const declaration of match[2].matchAll(/(--[\w-]+)\s*:\s*([^;]+?)\s*(?:;|$)/g)) tokens.set(declaration[1], declaration[2]);
    if (tokens.size > 0) blocks.push({ selector: match[1].trim(), tokens });
  }
  return blocks;
}

const isRoot = (selector) => /^(:where\(\s*:root\s*\)|:root|html)$/.test(selector);

function resolveToken(tokens, name, seen = new Set()) {
  const value = tokens.get(name);
  if (value === undefined || seen.has(name)) return value;
  const reference = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.+))?\)$/.exec(value);
  if (!reference) return value;
  seen.add(name);
  return resolveToken(tokens, reference[1], seen) ?? reference[2];
}

const format = (ratio) => `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;

/** Problems of one set of tokens, each naming the pair, the ratio and what it needs. */
export function contrastProblems(tokens, where = '') {
  const problems = [];
  const prefix = where ? `${where}: ` : '';
  for (const pair of CONTRAST_PAIRS) {
    const [textValue, onValue] = [resolveToken(tokens, pair.text), resolveToken(tokens, pair.on)];
    if (textValue === undefined || onValue === undefined) continue;
    const [text, on] = [parseColor(textValue), parseColor(onValue)];
    for (const [name, value, colour] of [[pair.text, textValue, text], [pair.on, onValue, on]]) {
      if (!colour) problems.push(`${prefix}${name} is "${value}", which the contrast check cannot read (use #rrggbb or rgb())`);
    }
    if (!text || !on) continue;
    const ratio = contrastRatio(text, on);
    if (ratio < pair.min) {
      problems.push(`${prefix}${pair.text} (${textValue}) on ${pair.on} (${onValue}) has a contrast of ${format(ratio)}; it needs ${pair.min}:1`);
    }
  }
  return [...new Set(problems)];
}

/**
 * The contrast problems of sheets applied in order ([{name, css}]): the :root tokens they end with,
 * and each store group's block over them.
 */
export function sheetsContrastProblems(sheets) {
  const root = new Map();
  const scoped = [];
  for (const sheet of sheets) {
    for (const block of sheetBlocks(sheet.css)) {
      if (isRoot(block.selector)) block.tokens.forEach((value, name) => root.set(name, value));
      else scoped.push({ where: `${sheet.name} ${block.selector}`, tokens: block.tokens });
    }
  }
  const problems = contrastProblems(root, sheets.map((sheet) => sheet.name).join(' + '));
  for (const scope of scoped) {
    const merged = new Map([...root, ...scope.tokens]);
    const own = contrastProblems(merged, scope.where);
    // A store group's block is answerable for the pairs it changes, not for the brand's.
    problems.push(...own.filter((problem) => [...scope.tokens.keys()].some((name) => problem.includes(`${name} `))));
  }
  return problems;
}
