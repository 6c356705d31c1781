/*
 * Checks how the size shown for a product group follows from the size chosen on the menu, the one
 * remembered for the group and the group's default, then what choosing a size stores, sets and
 * emits. Each test works on an order context of its own.
 */
import { describe, expect, it } from 'vitest';
import { aProductGroup, aStoreEntry } from '../data/formats/testing';
import type { ProductGroup } from '../data/formats';
import { makeOrderContext } from './testing/orderContext';

/**
 * The default is listed second, so code that simply took the first size would fail. "F" is in none
 * of these groups and serves as the unsold size.
 */
const pizzas = aProductGroup({ id: 7, config: [{ id: 'M', text: 'Média' }, { id: 'G', text: 'Grande', default: true }] });
const noDefault = aProductGroup({ id: 8, config: [{ id: 'M', text: 'Média' }, { id: 'G', text: 'Grande' }] });
const drinks = aProductGroup({ id: 9, config: [] });

describe('getConfigProduct', () => {
  // Columns are the case name, the group, the chosen size, the remembered size and the expected
  // result. For example, with "G" chosen and "M" remembered, pizzas sells "G", so the stored "M"
  // is looked up and wins.
  it.each([
    ['no product', null, 'G', null, 'un'],
    ['no size chosen yet: the default size', pizzas, null, null, 'G'],
    ['no size chosen and no default', noDefault, null, null, null],
    ['a size the group does not sell: its default', pizzas, 'F', null, 'G'],
    ['a size the group does not sell and no default: the size', noDefault, 'F', null, 'F'],
    ['a size it sells: the one remembered for it', pizzas, 'G', 'M', 'M'],
    ['a size it sells, nothing remembered: the default', pizzas, 'M', null, 'G'],
    ['a remembered size the group no longer sells: the default', pizzas, 'M', 'F', 'G'],
    ['a group without sizes: the chosen size unchanged', drinks, 'G', null, 'G'],
  ])('%s', (_case, product, current, remembered, expected) => {
    const ctx = makeOrderContext();
    ctx.CommonCtrl.configProductSelected = current;
    // "data" is the store id in use while no main store is selected; under another prefix
    // getConfigProduct would not find the remembered size.
    if (remembered && product) ctx.storage.set(`data_configSelected_${product.id}`, remembered);
    expect(ctx.CommonCtrl.getConfigProduct(product as ProductGroup | null)).toBe(expected);
  });
});

describe('configProductChangeAll', () => {
  it('remembers the size per data file and product, chooses it and tells the menu screens', () => {
    const ctx = makeOrderContext();
    ctx.AppState.selectedMainStore = aStoreEntry({ file: 'data-sp-centro.json' });
    const heard: unknown[] = [];
    ctx.events.on('handleBroadcast', (payload) => heard.push(payload));
    ctx.CommonCtrl.configProductChangeAll(7, 'M');
    // Reading the platform storage directly shows the full key, with the file's ".json" dropped,
    // and the value as JSON, hence the inner quotes.
    expect(ctx.platform.storage.getItem('wl_.data-sp-centro_configSelected_7')).toBe('"M"');
    expect(ctx.CommonCtrl.configProductSelected).toBe('M');
    expect(heard).toHaveLength(1);
  });

  it('no size means the single size', () => {
    const ctx = makeOrderContext();
    ctx.CommonCtrl.configProductChangeAll(9, null);
    expect(ctx.CommonCtrl.configProductSelected).toBe('un');
    expect(ctx.storage.get('data_configSelected_9')).toBe('un');
  });
});
