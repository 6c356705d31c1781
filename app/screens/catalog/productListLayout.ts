// The heights of the product list's rows, worked out from their texts before anything is drawn. Every
// row has a fixed height and every text in it a fixed number of lines (cut with an ellipsis beyond
// them), so the list places its rows without measuring the page: a scroll moves the rows, it never
// makes the browser lay them out again to find out where they end.
//
// The numbers below are the style sheet's (ProductRow.vue, productList.vue): a change there is a
// change here.

/** Lines and sizes, in CSS pixels, of the parts of a row. */
export const ROW = {
  /** Outside the card: 10 px on each side, 8 px below it. */
  outerX: 20,
  gapBelow: 8,
  /** Inside the card: 10 px on each side and above and below, 12 px between picture, texts and price. */
  padX: 20,
  padY: 20,
  gap: 12,
  thumb: 64,
  nameLine: 20,
  nameLines: 2,
  /** The code chip before the name: at least 26 px, 5 px of padding and 1 px of border on each side, 6 px to the name. */
  codeMin: 26,
  codeExtra: 12,
  codeGap: 6,
  bodyGap: 3,
  badges: 18,
  detailsLine: 18,
  detailsLines: 3,
  /** The price column: at most 36% of the card's inside, lines of the labels, the old price, the price and the points. */
  priceShare: 0.36,
  labelLine: 14,
  oldLine: 16,
  priceLine: 20,
  pointsLine: 16,
  priceGap: 1,
} as const;

export const HEADER = {
  padX: 32,
  padTop: 16,
  padBottom: 6,
  nameLine: 22,
  obsGap: 2,
  obsLine: 18,
  obsLines: 2,
} as const;

/** The fonts the texts are drawn in, as canvas font strings. */
export type TextFont = 'name' | 'code' | 'details' | 'price' | 'old' | 'label' | 'points' | 'section' | 'obs';

/** The width of a text in a font, in CSS pixels. */
export type MeasureText = (text: string, font: TextFont) => number;

/** What decides the height of an item row. */
export interface ItemShape {
  kind: 'item';
  name: string;
  /** The menu code shown before the name, or "". */
  code: string;
  details: string;
  image: boolean;
  badges: boolean;
  /** The price column, or null when the group hides prices. */
  price: { now: string; old: string; labels: string[]; points: string } | null;
}

export interface HeaderShape {
  kind: 'header';
  name: string;
  obs: string;
}

export type RowShape = ItemShape | HeaderShape;

/**
 * Lines a text takes when broken at spaces into lines of `width` (a word longer than a line is broken
 * inside, as the style sheet allows), at most `max`.
 */
export function countLines(text: string, width: number, max: number, measure: (word: string) => number): number {
  const words = text.split(/\s+/);
  if (width <= 0) return words.some(Boolean) ? max : 0;
  const space = measure(' ');
  let lines = 0;
  let used = 0;
  for (const word of words) {
    if (word === '') continue;
    if (lines === 0) lines = 1;
    const size = measure(word);
    if (used > 0 && used + space + size <= width) {
      used += space + size;
      continue;
    }
    if (used > 0) lines++;
    // A word wider than the line fills lines of its own.
    const whole = Math.max(1, Math.ceil(size / width));
    lines += whole - 1;
    used = size - (whole - 1) * width;
    if (lines >= max) return max;
  }
  return Math.min(lines, max);
}

function priceColumn(price: NonNullable<ItemShape['price']>, measure: MeasureText): { width: number; height: number } {
  const widths = [measure(price.now, 'price')];
  let height = ROW.priceLine;
  if (price.old) {
    widths.push(measure(price.old, 'old'), ...price.labels.map((label) => measure(label, 'label')));
    height += ROW.oldLine + price.labels.length * ROW.labelLine + (price.labels.length + 1) * ROW.priceGap;
  }
  if (price.points) {
    widths.push(measure(price.points, 'points'));
    height += ROW.pointsLine + ROW.priceGap;
  }
  return { width: Math.max(...widths), height };
}

/** The height of an item row in a list `width` wide. */
export function itemHeight(shape: ItemShape, width: number, measure: MeasureText): number {
  const inside = width - ROW.outerX - ROW.padX;
  let textWidth = inside;
  if (shape.image) textWidth -= ROW.thumb + ROW.gap;
  let priceHeight = 0;
  if (shape.price) {
    const column = priceColumn(shape.price, measure);
    textWidth -= Math.min(column.width, inside * ROW.priceShare) + ROW.gap;
    priceHeight = column.height;
  }
  let nameWidth = textWidth;
  if (shape.code) nameWidth -= Math.max(ROW.codeMin, measure(shape.code, 'code') + ROW.codeExtra) + ROW.codeGap;
  const word = (font: TextFont) => (text: string) => measure(text, font);
  let body = Math.max(1, countLines(shape.name, nameWidth, ROW.nameLines, word('name'))) * ROW.nameLine;
  if (shape.badges) body += ROW.bodyGap + ROW.badges;
  if (shape.details) body += ROW.bodyGap + countLines(shape.details, textWidth, ROW.detailsLines, word('details')) * ROW.detailsLine;
  return Math.max(body, priceHeight, shape.image ? ROW.thumb : 0) + ROW.padY + ROW.gapBelow;
}

/** The height of a section header in a list `width` wide. */
export function headerHeight(shape: HeaderShape, width: number, measure: MeasureText): number {
  const lines = shape.obs ? countLines(shape.obs, width - HEADER.padX, HEADER.obsLines, (text) => measure(text, 'obs')) : 0;
  return HEADER.padTop + HEADER.nameLine + (lines ? HEADER.obsGap + lines * HEADER.obsLine : 0) + HEADER.padBottom;
}

export function rowHeight(shape: RowShape, width: number, measure: MeasureText): number {
  return shape.kind === 'item' ? itemHeight(shape, width, measure) : headerHeight(shape, width, measure);
}

/** The height a row is taken to have until it has been worked out. */
const ROW_GUESS = 100;

/**
 * Where each row starts. Heights are worked out in order from the first row, only as far as asked:
 * the rows above any row drawn are all known, so a row once placed never moves; below them, rows are
 * taken to be as high as the average so far, which only the length of the whole list depends on.
 */
export class RowHeights<T> {
  /** starts[i] is the top of row i, for i up to `measured`. */
  private readonly starts: Float64Array;
  measured = 0;

  constructor(readonly rows: readonly T[], private readonly heightOf: (row: T) => number) {
    this.starts = new Float64Array(rows.length + 1);
  }

  get complete(): boolean {
    return this.measured >= this.rows.length;
  }

  private get guess(): number {
    return this.measured > 0 ? this.starts[this.measured] / this.measured : ROW_GUESS;
  }

  /** Works out the heights of the rows up to `index`. */
  extendTo(index: number): void {
    const end = Math.min(index, this.rows.length - 1);
    while (this.measured <= end) {
      this.starts[this.measured + 1] = this.starts[this.measured] + this.heightOf(this.rows[this.measured]);
      this.measured++;
    }
  }

  extend(count: number): void {
    this.extendTo(this.measured + count - 1);
  }

  top(index: number): number {
    const i = Math.max(0, Math.min(index, this.rows.length));
    return i <= this.measured ? this.starts[i] : this.starts[this.measured] + (i - this.measured) * this.guess;
  }

  height(index: number): number {
    return this.top(index + 1) - this.top(index);
  }

  get total(): number {
    return this.top(this.rows.length);
  }

  /** The row under the point `y` from the list's top (the first or last row beyond the ends). */
  indexAt(y: number): number {
    const count = this.rows.length;
    if (count === 0) return 0;
    const edge = this.starts[this.measured];
    if (y >= edge) return Math.min(count - 1, this.measured + Math.floor((y - edge) / this.guess));
    let low = 0;
    let high = this.measured - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows from the one under `from` to the one under `to`, both included and all worked out. */
  window(from: number, to: number): [number, number] {
    if (this.rows.length === 0) return [0, -1];
    let last = this.indexAt(to);
    while (last >= this.measured) {
      this.extendTo(last);
      last = this.indexAt(to);
    }
    return [this.indexAt(Math.max(0, from)), last];
  }
}
