import { describe, expect, it } from 'vitest';
import { countLines, itemHeight, headerHeight, RowHeights, ROW, type ItemShape, type MeasureText } from './productListLayout';

// Every character 10 px wide, a space too: the line breaks can be counted by hand.
const chars = (text: string) => text.length * 10;
const measure: MeasureText = (text) => chars(text);

const shape = (parts: Partial<ItemShape> = {}): ItemShape => ({
  kind: 'item', name: 'Pizza', code: '', details: '', image: false, badges: false,
  price: { now: 'R$ 9', old: '', labels: [], points: '' }, ...parts,
});

describe('line breaks', () => {
  it.each([
    ['', 100, 3, 0],
    ['abc def', 70, 3, 1],
    ['abc def', 69, 3, 2],
    ['abc def ghi jkl', 70, 3, 2],
    ['abc def ghi jkl', 30, 3, 3],
    // A word longer than the line is broken inside it, and what is left of it shares the next line.
    ['abcdefghijkl mn', 50, 5, 3],
    ['  spaced   out  ', 100, 3, 1],
  ])('%j in %i px takes %i lines at most %i', (text, width, max, lines) => {
    expect(countLines(text, width, max, chars)).toBe(lines);
  });
});

describe('an item row', () => {
  // 390 px wide list: 350 px inside the card; a 40 px price (4 characters) and its gap leave 298 for the texts.
  const width = 390;

  it.each([
    ['a short name and no more', shape(), ROW.nameLine],
    ['a name of two lines', shape({ name: 'x'.repeat(20) + ' ' + 'y'.repeat(20) }), 2 * ROW.nameLine],
    ['a name longer than two lines is cut at two', shape({ name: Array(40).fill('word').join(' ') }), 2 * ROW.nameLine],
    ['badges and three lines of details', shape({ badges: true, details: Array(30).fill('abcd').join(' ') }), ROW.nameLine + ROW.bodyGap + ROW.badges + ROW.bodyGap + 3 * ROW.detailsLine],
    ['a picture taller than its texts', shape({ image: true }), ROW.thumb],
    ['the regular and the promotional price', shape({ price: { now: 'R$ 9', old: 'R$ 12', labels: ['De:', 'Por:'], points: 'Ou 5 pontos' } }),
      ROW.priceLine + ROW.oldLine + 2 * ROW.labelLine + 3 * ROW.priceGap + ROW.pointsLine + ROW.priceGap],
  ])('%s', (_case, row, content) => {
    expect(itemHeight(row, width, measure)).toBe(content + ROW.padY + ROW.gapBelow);
  });

  it('the code before the name, the picture and the price take from the width the name has', () => {
    // 29 characters fit the 298 px beside the price; a code of 2 (34 px and its gap) or a picture pushes the last word down.
    const name = 'abcdefghij abcdefghij abcdefg';
    expect(itemHeight(shape({ name }), width, measure)).toBe(ROW.nameLine + ROW.padY + ROW.gapBelow);
    expect(itemHeight(shape({ name, code: '12' }), width, measure)).toBe(2 * ROW.nameLine + ROW.padY + ROW.gapBelow);
    expect(itemHeight(shape({ name, image: true }), width, measure)).toBe(ROW.thumb + ROW.padY + ROW.gapBelow);
    expect(itemHeight(shape({ name, price: null }), 300, measure)).toBe(2 * ROW.nameLine + ROW.padY + ROW.gapBelow);
  });

  it('a section note of more than two lines is cut at two', () => {
    expect(headerHeight({ kind: 'header', name: 'Pizzas', obs: '' }, width, measure)).toBe(16 + 22 + 6);
    expect(headerHeight({ kind: 'header', name: 'Pizzas', obs: Array(60).fill('note').join(' ') }, width, measure)).toBe(16 + 22 + 2 + 36 + 6);
  });
});

describe('row positions', () => {
  const rows = [30, 50, 20, 100, 40];

  it('works out heights only as far as asked, and rows above those never move', () => {
    const asked: number[] = [];
    const heights = new RowHeights(rows, (h) => { asked.push(h); return h; });
    expect(heights.window(0, 60)).toEqual([0, 1]);
    // The guess for rows not worked out yet (the average so far) reached one row past the window, no further.
    expect(asked).toEqual([30, 50, 20]);
    expect([heights.top(3), heights.top(4), heights.total]).toEqual([100, 100 + 100 / 3, 100 + 200 / 3]);
    expect(heights.window(90, 150)).toEqual([2, 3]);
    expect([heights.top(2), heights.top(3), heights.top(4)]).toEqual([80, 100, 200]);
    heights.extend(10);
    expect([heights.complete, heights.total, asked.length]).toEqual([true, 240, 5]);
  });

  it.each([
    [-10, 0], [0, 0], [29.9, 0], [30, 1], [99, 2], [100, 3], [239, 4], [5000, 4],
  ])('the point %i is on row %i', (y, row) => {
    const heights = new RowHeights(rows, (h) => h);
    heights.extend(rows.length);
    expect(heights.indexAt(y)).toBe(row);
  });

  it('a guess too high or too low still ends with every drawn row worked out', () => {
    const tall = new RowHeights([10, 10, 10, 500, 10, 10], (h) => h);
    expect(tall.window(0, 35)).toEqual([0, 3]);
    const empty = new RowHeights<number>([], (h) => h);
    expect([empty.window(0, 100), empty.total]).toEqual([[0, -1], 0]);
  });
});
