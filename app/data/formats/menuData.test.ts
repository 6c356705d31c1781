/*
 * Pins what the menu data parser accepts, what it reports and when it still returns a document.
 * Each case goes through text, so parsing and shape checking run together: unreadable text or a
 * top level that is not a record yields null data, while a record with faults comes back along
 * with its list of problems. The last group covers the defaults of the two sort settings and the
 * storage key format.
 */
import { describe, expect, it } from 'vitest';
import { blockKey, parseMenuData, readOrderMenuProductsBy, readOrderProductsBy } from './menuData';
import { aMenuData, aProductGroup, aSubGroup } from './testing';

const text = (value: unknown) => JSON.stringify(value);

describe('parseMenuData', () => {
  it('accepts a complete document and keeps fields it does not know', () => {
    const doc = aMenuData({ futureBlock: { a: 1 }, promos: [{ title: 'Terça', contentHtml: '<b>2x1</b>' }] });
    const reading = parseMenuData(text(doc));
    // The parser hands back the parsed record itself, not a copy built from known fields, which is
    // why futureBlock survives.
    expect(reading).toEqual({ ok: true, data: doc, problems: [] });
  });

  it('accepts the optional blocks as null', () => {
    const doc = aMenuData({ delivery: null, promos: null, orderProductsBy: null, orderMenuProductsBy: null });
    // A nullable field holding null ends its check without a problem, and its contents are not
    // looked at.
    expect(parseMenuData(text(doc)).problems).toEqual([]);
  });

  it.each([
    ['an empty text', '', 'menu data: empty text'],
    ['broken JSON', '{"system":', 'menu data: not JSON'],
    ['the text null', 'null', 'menu data: expected record, found null'],
    ['a list', '[]', 'menu data: expected record, found list'],
  ])('reports %s without data', (_case, input, problem) => {
    const reading = parseMenuData(input);
    expect(reading.ok).toBe(false);
    expect(reading.data).toBeNull();
    // Matched as a substring because the broken JSON problem goes on with the engine's own error
    // message, whose wording can vary.
    expect(reading.problems[0]).toContain(problem);
  });

  // Drops the system key altogether, so the first row tests absence and not a null value, which
  // would read as "expected record, found null".
  const { system: _s, ...withoutSystem } = aMenuData();
  it.each([
    ['no system', withoutSystem, 'system: missing'],
    ['a system without urlAPI', aMenuData({ system: {} as never }), 'system.urlAPI: missing'],
    ['data without key', aMenuData({ data: { stores: [] } as never }), 'data.key: missing'],
    ['data without units', aMenuData({ data: { key: 'k', stores: [] } }), 'data.stores: empty'],
    ['a unit without subKey', aMenuData({ data: { key: 'k', stores: [{ name: 'x' }] } as never }), 'data.stores[0].subKey: missing'],
    ['products as a record', aMenuData({ products: {} as never }), 'products: expected list, found record'],
    ['a group without orderPosition', aMenuData({ products: [aProductGroup({ orderPosition: undefined as never })] }), 'products[0].orderPosition: missing'],
    ['a group id as text', aMenuData({ products: [aProductGroup({ id: '1' as never })] }), 'products[0].id: expected number, found text'],
    ['a sub-group without items', aMenuData({ products: [aProductGroup({ sub: [{ name: 's' } as never] })] }), 'products[0].sub[0].items: missing'],
    ['an item without price', aMenuData({ products: [aProductGroup({ sub: [aSubGroup({ items: [{ name: 'i', show: true } as never] })] })] }), 'products[0].sub[0].items[0].price: missing'],
    ['an item that is not a record', aMenuData({ products: [aProductGroup({ sub: [aSubGroup({ items: [3 as never] })] })] }), 'products[0].sub[0].items[0]: expected record, found number'],
    ['promos as text', aMenuData({ promos: 'none' as never }), 'promos: expected list, found text'],
    ['delivery as a list', aMenuData({ delivery: [] as never }), 'delivery: expected record, found list'],
  ])('reports %s and still hands the document over', (_case, doc, problem) => {
    // JSON.stringify leaves out keys holding undefined, so the row that sets orderPosition to
    // undefined reaches the checker without that key and reads as missing.
    const reading = parseMenuData(text(doc));
    expect(reading.ok).toBe(false);
    // On an array, toContain needs an entry equal to the whole text, so the path with its indexes
    // must match exactly; further problems would not fail the case.
    expect(reading.problems).toContain(problem);
    expect(reading.data).not.toBeNull();
  });

  it('reports every problem, not only the first', () => {
    const reading = parseMenuData(text({ products: [{ id: 1 }] }));
    // The order is that of the checks. A missing system or data block is reported once and its
    // inner fields are skipped; the absent sub list adds nothing because it is optional.
    expect(reading.problems).toEqual([
      'system: missing',
      'data: missing',
      'products[0].name: missing',
      'products[0].orderPosition: missing',
    ]);
  });
});

describe('top-level readers', () => {
  it.each([
    [undefined, 'name'],
    [null, 'name'],
    ['price', 'price'],
  ])('orderProductsBy %o reads as %s', (value, sort) => {
    // Only null and undefined take the default; a text passes through unchanged, without a check
    // against the known sort modes.
    expect(readOrderProductsBy({ orderProductsBy: value })).toBe(sort);
  });

  it('orderMenuProductsBy absent reads as null', () => {
    expect(readOrderMenuProductsBy({})).toBeNull();
    expect(readOrderMenuProductsBy({ orderMenuProductsBy: 'orderPosition' })).toBe('orderPosition');
  });

  it('block keys put the stem in front', () => {
    expect(blockKey('data-curitiba', 'products')).toBe('data-curitiba_products');
  });
});
