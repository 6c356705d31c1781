/*
 * Drives the catalog list through its view model: each test starts a catalog on a demo menu, acts
 * on the list, the side menu or the order, and reads back rows, texts and navigation. The tests
 * share no running state, since each starts its own catalog. Time comes from the platform's fake
 * clock, so a delay passes when a test advances it, and the checks sit just before and at the
 * limit. The split-item tests put lines straight into the order and tell the root view model which
 * one is open.
 */
import { describe, expect, it } from 'vitest';
import type { OrderLine } from '../../core/orderTypes';
import { demoMenu, group, item, listed, priced, section, startCatalog } from './testing/catalog';
import { createFakePixel } from '../../platform/fake/pixel';
import type { ProductDetailsCtrl } from './productDetails';

/**
 * The menu is a parameter because a test that needs other data must change it before the start.
 * The root is returned too, as it holds the order and the open line.
 */
async function openPizzas(menu = demoMenu()) {
  const run = await startCatalog(menu);
  const list = run.openList();
  return { ...run, list, root: run.runtime.CommonCtrl };
}

/**
 * The list is already open when the side menu click arrives, so this also relies on the list
 * following a group chosen later. Here -1 goes with an empty section name, where a click on a
 * section passes its name and index.
 */
async function openGroup(id: number, menu = demoMenu()) {
  const run = await openPizzas(menu);
  run.side.slideMenuItemClick(id, '', -1, false);
  return run;
}

describe('the items listed', () => {
  it('lists shown items with a price for the size; a free item at 0 shows "Grátis"', async () => {
    const { list } = await openGroup(2);
    expect(listed(list)).toEqual(['# Refrigerantes', 'Água da casa', 'Guaraná 2 L']);
    // Rows are headers or items, so the kind is tested before the item is read. If the row were
    // missing, the next check would compare false with the text and fail instead of throwing.
    const free = list.rows.find((row) => row.kind === 'item' && row.item.name === 'Água da casa');
    expect(free?.kind === 'item' && list.priceText(free.item)).toBe('Grátis');
  });

  it('an item without a price for the chosen size is not listed; the size is remembered per group', async () => {
    const menu = demoMenu();
    // The item has a price for G alone. It is listed at first because the group opens on G, and
    // drops out once M is chosen.
    menu.products[0].sub![0].items.push(item('Só grande', { number: '09', price: priced({ G: 60 }) }));
    const { list, runtime } = await openPizzas(menu);
    expect(listed(list)).toContain('Só grande');
    list.configProductChange(1, 'M');
    expect(listed(list)).not.toContain('Só grande');
    expect(runtime.ctx.storage.get('data_configSelected_1')).toBe('M');
  });

  // The cases cover a term without accents, one in capitals and a blank one, which filters
  // nothing. "12" and "NOZES" appear in neither item's name, so the search must look at more than
  // names.
  it.each([
    ['acai', 3, ['# Açaí', 'Açaí no copo']],
    ['12', 3, ['# Doces', 'Pudim']],
    ['NOZES', 3, ['# Doces', 'Brownie']],
    ['  ', 3, ['# Açaí', 'Açaí no copo', '# Doces', 'Brownie', 'Pudim']],
  ])('searching %j in group %i lists %o', async (term, id, expected) => {
    const { list } = await openGroup(id);
    list.search(term);
    expect(listed(list)).toEqual(expected);
  });

  it('a search that finds nothing says so with the term, and the promotion mode is named', async () => {
    const { list } = await openPizzas();
    list.search('xyz');
    expect(list.hasFilteredItems).toBe(false);
    expect(list.emptyText).toBe('Nenhum produto encontrado com o termo "xyz"');
    list.clearSearch();
    list.orderProductChange('promo');
    expect(listed(list)).toEqual(['# Tradicionais', 'Margherita']);
    // The term narrows the promotion mode instead of replacing it, so the empty text has to name
    // both.
    list.search('mussa');
    expect(list.emptyText).toBe('Nenhum produto encontrado em promoção com o termo "mussa"');
  });

  it('a search that finds nothing in the group names the other groups where it finds items, and opens one with the term', async () => {
    const { list, platform } = await openPizzas();
    // This term finds something in the open group, so no other group is suggested.
    list.search('a');
    expect(list.matchesElsewhere).toEqual([]);
    // Free water counts, the drink without a price and the hidden one do not.
    list.search('d');
    expect(list.matchesElsewhere.map((match) => [match.product.name, match.count])).toEqual([['Bebidas', 1], ['Sobremesas', 2]]);
    // The term travels with the customer: the new group opens already filtered by "d" and lists
    // the one item that was counted for it.
    list.searchInGroup(list.matchesElsewhere[0].product);
    expect([list.product?.name, list.term, platform.sideMenu.isOpen]).toEqual(['Bebidas', 'd', false]);
    expect(listed(list)).toEqual(['# Refrigerantes', 'Água da casa']);
    list.search('xyz');
    expect(list.matchesElsewhere).toEqual([]);
  });

  it('shows the regular and the promotional price, and the points of the size', async () => {
    const { list, runtime } = await openPizzas();
    const margherita = runtime.AppState.products[0].sub![0].items[1];
    expect(list.showPriceFromTo(margherita)).toBe(true);
    // Expected prices go through the same locale formatter as the list, so the check does not
    // depend on how a currency is written.
    const money = (value: number) => runtime.platform.locale.formatCurrency(value);
    expect([list.regularPriceText(margherita), list.priceText(margherita)]).toEqual([money(54.9), money(44.9)]);
    expect(list.pointsText(margherita)).toBe('Ou 550 pontos');
    runtime.AppState.workingAs = 'totem';
    expect(list.pointsText(margherita)).toBe('');
  });

  it('gives section anchors of letters and digits, "_" before a leading digit', async () => {
    const { list } = await openPizzas();
    // Accented letters are dropped, not converted: "Açaí & Cia" loses ç, í, the spaces and the
    // ampersand, which leaves "AaCia".
    expect(['Açaí & Cia', '2 sabores', ''].map((name) => list.getHeaderId(name))).toEqual(['AaCia', '_2sabores', '']);
  });
});

describe('the rows handed to the list window', () => {
  it('a row that stays through a search and a sort is the same object, so it is not drawn again', async () => {
    const { list } = await openPizzas();
    const before = new Map(list.rows.map((row) => [row.key, row]));
    list.search('ma');
    list.orderProductChange('price');
    const after = list.rows.filter((row) => row.kind === 'item');
    // The names are checked first because the identity check below would also pass on an empty
    // list.
    expect(after.map((row) => row.kind === 'item' && row.item.name)).toEqual(['Margherita']);
    expect(after.every((row) => before.get(row.key) === row)).toBe(true);
  });

  it('describes a row by the texts and parts that decide its height', async () => {
    const { list, runtime } = await openPizzas();
    const row = (name: string) => list.rows.find((entry) => entry.kind === 'item' && entry.item.name === name)!;
    const money = (value: number) => runtime.platform.locale.formatCurrency(value);
    expect(list.rowShape(row('Margherita'))).toEqual({
      kind: 'item', name: 'Margherita', code: '01', details: '', image: false, badges: true,
      price: { now: money(44.9), old: money(54.9), labels: ['De:', 'Por:'], points: 'Ou 550 pontos' },
    });
    expect(list.rowShape(row('Quatro Queijos'))).toMatchObject({ badges: true, price: { old: '', labels: [], points: '' } });
    // The key is taken before the size changes. A new size can change the price texts and so the
    // row heights, so the key must differ afterwards.
    const key = list.layoutKey;
    list.configProductChange(1, 'M');
    expect(list.layoutKey).not.toBe(key);
    runtime.AppState.products[0].hidePrices = true;
    expect(list.rowShape(row('Calabresa'))).toMatchObject({ code: '10', price: null });
  });
});

describe('a split item in progress', () => {
  // A function, so each use gets a fresh line that a test may change. With one part of two chosen,
  // the line counts as unfinished.
  const halfLine = (): OrderLine => ({
    productId: 1, productName: 'Pizzas', qtd: 1, price: 49.9, config: 'G',
    partition: { name: 'Meio a meio', parts: 2 }, parts: [{ product: item('Mussarela'), additionals: [], obs: null }],
  });

  it('asks for the next part, hides the way out and offers only sizes that take parts', async () => {
    const { list, root } = await openPizzas();
    root.order.items[0] = [halfLine()];
    // The second argument names the line still being built, as when a part is added. It is read
    // back from the order so that the root holds the order's own record.
    root.updateOrderValue(root.order, root.order.items[0]![0]);
    expect(list.title).toBe('Pizzas (Escolha a parte: 2 de 2)');
    expect([list.showHomeButton, list.showGoToOrder]).toEqual([false, false]);
    expect(list.sizes.map((size) => size.id)).toEqual(['M', 'G']);
    expect(list.cancelSplitText).toBe('Cancelar meio a meio');
  });

  it('cancelling removes the unfinished line from the order', async () => {
    const { list, root } = await openPizzas();
    // Same line with a one-part partition, so its single part completes it. It must survive the
    // cancelling and alone make up the total of 49.9.
    const whole = { ...halfLine(), partition: { name: 'Inteira', parts: 1 } };
    root.order.items[0] = [whole, halfLine()];
    root.updateOrderValue(root.order, root.order.items[0]![1]);
    list.cancelPartition();
    expect(root.order.items[0]).toEqual([whole]);
    expect(root.openOrderItem).toBeNull();
    expect(root.orderValue.value).toBe(49.9);
    expect(list.showHomeButton).toBe(true);
  });

  it('hides the total while extras wait for the last part', async () => {
    const menu = demoMenu();
    (menu.data as any).priceRules = { additionals: 'fullPriceToFinal' };
    const { list, root } = await openPizzas(menu);
    expect(list.showTotal).toBe(true);
    // The half line is passed as open without being placed in the order, so the open line, not the
    // order's contents, is what hides the total.
    root.updateOrderValue(root.order, halfLine());
    expect(list.showTotal).toBe(false);
  });
});

describe('opening an item', () => {
  it('hands the item over and lifts the item screen; a second tap within a second is ignored', async () => {
    const { list, runtime, top, platform } = await openGroup(3);
    const row = list.rows.find((entry) => entry.kind === 'item')!;
    if (row.kind !== 'item') throw new Error('no item');
    list.tapItem(row);
    expect(top()).toBe('productDetails');
    expect(runtime.navigator.current()?.animation).toBe('lift');
    expect(runtime.mySharedService.itemSelected).toBe(row.item);
    expect(runtime.mySharedService.productSubSelected).toBe(row.sub);
    runtime.navigator.pop();
    // The clock has not moved since the first tap, so this one falls within the second and the
    // list stays on top.
    list.tapItem(row);
    expect(top()).toBe('productList');
    platform.fake.advance(1000);
    list.tapItem(row);
    expect(top()).toBe('productDetails');
  });

  it('while the side menu is open a tap only closes it', async () => {
    const { list, platform, top } = await openGroup(3);
    const row = list.rows.find((entry) => entry.kind === 'item')!;
    platform.sideMenu.open();
    list.selectProductItem((row as any).item, row.sub);
    expect([platform.sideMenu.isOpen, top()]).toEqual([false, 'productList']);
  });
});

describe('analytics', () => {
  it('a unit in Mexico reports viewing and adding an item in its own currency', async () => {
    const pixel = createFakePixel();
    // The currency is set and the pixel started before the catalog receives it, so both events
    // below are sent with MXN.
    pixel.configure(['1234567890'], 'MXN');
    pixel.start();
    const mexico = await startCatalog(demoMenu(), { locale: 'es_mx', pixel });
    const drinks = mexico.openList();
    mexico.side.slideMenuItemClick(2, '', -1, false);
    const row = drinks.rows.find((entry) => entry.kind === 'item' && entry.item.name === 'Guaraná 2 L')!;
    if (row.kind !== 'item') throw new Error('no item');
    drinks.tapItem(row);
    expect(mexico.top()).toBe('productDetails');
    // The start-up check had no server to ask; the clock counts as read.
    mexico.runtime.AppState.versionChecked = true;
    await (mexico.runtime.navigator.current()!.viewModel as ProductDetailsCtrl).add();
    // Page views are left out, and the order of the rest matters: opening the item sends the first
    // event, adding one unit at 12.9 the second.
    expect(pixel.sent.filter((event) => event.event !== 'PageView').map((event) => [event.event, event.parameters?.currency, event.parameters?.value]))
      .toEqual([['ViewContent', 'MXN', 12.9], ['AddToCart', 'MXN', 12.9]]);
  });
});

describe('the delays', () => {
  it('opens the side menu half a second after the list, when asked to', async () => {
    const run = await startCatalog();
    // The flag must be stored before the list opens, since opening is what starts the half-second
    // wait.
    run.runtime.ctx.storage.set('openedMenu', true);
    run.openList();
    run.platform.fake.advance(499);
    expect(run.platform.sideMenu.isOpen).toBe(false);
    run.platform.fake.advance(1);
    expect(run.platform.sideMenu.isOpen).toBe(true);
  });

  it('does not open it again for a customer who chose a group within that half second', async () => {
    const run = await startCatalog();
    run.runtime.ctx.storage.set('openedMenu', true);
    run.openList();
    // The customer is quicker than the timer: the menu is opened by hand and closed by the choice,
    // and the timer running out at 500 ms must not open it again.
    run.platform.sideMenu.open();
    run.side.slideMenuItemClick(2, 'Refrigerantes', -1, false);
    run.platform.fake.advance(500);
    expect(run.platform.sideMenu.isOpen).toBe(false);
  });

  it('does not open it over the screen the customer went on to within that half second', async () => {
    const run = await startCatalog();
    run.runtime.ctx.storage.set('openedMenu', true);
    run.openList();
    run.platform.navigation.reset('home');
    run.platform.fake.advance(500);
    expect([run.platform.sideMenu.isOpen, run.platform.navigation.current()?.name]).toEqual([false, 'home']);
  });

  it('takes over the waiting panel half a second later, also when shown again', async () => {
    const { list, platform, runtime } = await openPizzas();
    platform.fake.advance(499);
    expect(runtime.AppState.myInfoModal).toBeNull();
    platform.fake.advance(1);
    expect(runtime.AppState.myInfoModal).toStrictEqual(list.modalInfoProductList);
    // Cleared by hand so that a panel found later can come only from showing the list again, which
    // starts a new half-second wait.
    runtime.AppState.myInfoModal = null;
    list.onReveal();
    platform.fake.advance(500);
    expect(runtime.AppState.myInfoModal).not.toBeNull();
  });

  it('asks the images to look again a second after a sort', async () => {
    const { list, platform, runtime } = await openPizzas();
    // Lets the delays begun by opening the list run out first, so the count read next changes
    // through the sort alone.
    platform.fake.advance(1000);
    const before = runtime.AppState.imageRefresh ?? 0;
    list.orderProductChange('price');
    platform.fake.advance(999);
    expect(runtime.AppState.imageRefresh ?? 0).toBe(before);
    platform.fake.advance(1);
    expect(runtime.AppState.imageRefresh).toBe(before + 1);
  });
});

describe('coming back to the list', () => {
  it('after a menu data update shows the group again from the side menu', async () => {
    const { list, runtime, side } = await openPizzas();
    side.slideMenuItemClick(3, 'Doces', 1, true);
    list.search('pudim');
    // A new array is assigned with an extra group, as a data update would do; the flag set next is
    // what the list reacts to when shown again.
    runtime.AppState.products = [...runtime.AppState.products, group(4, 'Novidades', [section('Novas', [item('Nova')])])];
    runtime.AppState.hasDataUpdate = true;
    list.onReveal();
    expect(runtime.AppState.hasDataUpdate).toBe(false);
    expect(list.term).toBe('');
    // The group is kept but the chosen section is not: "Doces" at index 1 gives way to the first
    // section, and the search term is gone.
    expect(listed(list)).toEqual(['# Açaí', 'Açaí no copo']);
  });
});
