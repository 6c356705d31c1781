// Draws the demo brand's order status pictures (assets/img/status0.png … status8.png): one line drawing
// per status, in the brand's colours, rendered to PNG by Chromium. Run: node_modules/.bin/tsx scripts/draw-status-pictures.ts
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';

/**
 * The badge colours carry the state: grey for not sent, amber for waiting, green for a step done,
 * red for cancelled. DARK and INK serve as outlines.
 */
const RED = '#d9402b';
const DARK = '#b3412f';
const CREAM = '#fff4e5';
const GREEN = '#4f8a3c';
const AMBER = '#f3a712';
const GREY = '#8c7f73';
const INK = '#3a2a1a';

/**
 * The mark is painted after the disc, so it lies on top. It is not moved into place: a mark must
 * be drawn in picture coordinates around (70, 70), the disc's centre.
 */
const badge = (colour: string, mark: string) =>
  `<circle cx="70" cy="70" r="16" fill="${colour}" stroke="#fff" stroke-width="3"/>${mark}`;
const check = '<path d="M62 70l6 6 11-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>';
const cross = '<path d="M64 64l12 12M76 64L64 76" stroke="#fff" stroke-width="4" stroke-linecap="round"/>';
/**
 * The lower edge is torn paper: six steps of 6 units lead from x=62 back to x=26, so a change of
 * the width of 36 needs the zigzag changed with it.
 */
const receipt = `<path d="M26 16h36v58l-6-4-6 4-6-4-6 4-6-4-6 4z" fill="#fff" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M33 30h22M33 40h22M33 50h14" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`;

/**
 * The position in this list is the status code and ends up in the file name, so an entry put in
 * the middle would shift every later picture to another status. Within an entry later shapes cover
 * earlier ones, which is why the badge comes last.
 */
const pictures: string[] = [
  // 0: kept on the device, not sent
  `${receipt}${badge(GREY, '<path d="M70 61v10M70 77v1" stroke="#fff" stroke-width="4" stroke-linecap="round"/>')}`,
  // 1: sent, waiting for the store
  `<path d="M14 46L80 18 64 76 46 58z" fill="#fff" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M46 58L80 18M46 58l-4 16 10-10" fill="none" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
   ${badge(AMBER, '<path d="M70 62v8l5 4" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>')}`,
  // 2: received by the store
  `${receipt}${badge(GREEN, check)}`,
  // 3: in the oven
  `<path d="M14 74V46a34 30 0 0 1 68 0v28z" fill="${CREAM}" stroke="${DARK}" stroke-width="3"/>
   <path d="M30 74V54a18 16 0 0 1 36 0v20z" fill="${INK}"/>
   <path d="M40 72c-4-6 2-9 0-15 6 3 8 8 6 12 2-3 3-6 2-9 5 4 6 9 2 12z" fill="${AMBER}"/>
   <path d="M10 78h76" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>`,
  // 4: ready, waiting to be picked up
  `<path d="M16 40h64v34H16z" fill="${CREAM}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M16 40l8-12h48l8 12" fill="${RED}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M38 40v-6a10 10 0 0 1 20 0v6" fill="none" stroke="${DARK}" stroke-width="3"/>
   ${badge(GREEN, check)}`,
  // 5: on its way
  `<circle cx="24" cy="70" r="9" fill="#fff" stroke="${INK}" stroke-width="4"/>
   <circle cx="72" cy="70" r="9" fill="#fff" stroke="${INK}" stroke-width="4"/>
   <path d="M24 70h20l8-16h14l6 16M52 54l-6-12h-8" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
   <path d="M14 34h26v18H14z" fill="${RED}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M4 44h6M2 52h8" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
  // 6: finished
  `<path d="M48 14L80 76H16z" fill="${AMBER}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M22 66q26 8 52 0" fill="none" stroke="${DARK}" stroke-width="5" stroke-linecap="round"/>
   <circle cx="44" cy="44" r="5" fill="${RED}"/><circle cx="56" cy="56" r="5" fill="${RED}"/><circle cx="40" cy="60" r="4" fill="${GREEN}"/>
   ${badge(GREEN, check)}`,
  // 7: cancelled
  `${receipt}${badge(RED, cross)}`,
  // 8: cancelled, the processing time ran out
  `<path d="M26 14h40M26 78h40" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>
   <path d="M30 14c0 18 16 22 16 32S30 60 30 78h32c0-18-16-22-16-32s16-14 16-32z" fill="#fff" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M36 72c4-8 16-8 20 0z" fill="${AMBER}"/>
   ${badge(RED, cross)}`,
];

/**
 * Shapes are drawn on a 96 by 96 grid and shown at twice that size, so a stroke of 3 is 6 pixels
 * wide. The cream disc comes first, as the ground for the body; outside its radius of 46 the
 * corners stay empty.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192"><circle cx="48" cy="48" r="46" fill="${CREAM}"/>${body}</svg>`;

/**
 * playwright-core brings no browser of its own, so the path of an installed one has to be given.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
/**
 * The viewport is as large as the svg, so with the body's margin at 0 the picture fills it
 * exactly.
 */
const page = await browser.newPage({ viewport: { width: 192, height: 192 } });
// One page serves all pictures, each replacing the one before, so the steps must be awaited in
// turn and cannot run side by side.
for (const [code, body] of pictures.entries()) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(body)}</body></html>`);
  // omitBackground drops the white that Chromium otherwise puts behind a page, which keeps the
  // corners transparent. The path is relative: run the script from the repository's root.
  writeFileSync(`assets/img/status${code}.png`, await page.locator('svg').screenshot({ omitBackground: true }));
}
// The browser is a process of its own and would go on running without this.
await browser.close();
