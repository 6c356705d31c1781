/*
 * Drives the side menu's view model through a started catalog on the fake platform and checks what
 * a choice does to the menu page, the product list's scroll and sort, the stored page and the
 * order. Tests act on `run.side` and read the effects on the list, the navigation stack or the
 * root's order, since the view model keeps none of that itself. Timers and dialog answers come
 * from `platform.fake`, so a delayed effect appears after the clock is advanced and a dialog needs
 * its answer queued first.
 */
import { describe, expect, it } from 'vitest';
import type { OrderLine } from '../../core/orderTypes';
import { demoMenu, group, item, listed, priced, section, startCatalog } from './testing/catalog';

/**
 * One order line of two units at 12.90, so an order holding just this line is worth 25.80. `over`
 * replaces whole fields, `parts` included.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({
  productId: 2, productName: 'Bebidas', qtd: 2, price: 12.9, config: 'un',
  parts: [{ product: item('Guaraná 2 L'), additionals: [], obs: null }], ...over,
});

describe('the side menu', () => {
  it('lists the groups on offer now, sorted by the field the menu data names', async () => {
    // Months count from zero, so this is Monday 13 May 2024 at 20:00, outside the 11:00 to 15:00
    // window of the lunch group added below.
    const monday = new Date(2024, 4, 13, 20, 0, 0).getTime();
    const menu = demoMenu({ orderMenuProductsBy: 'name' });
    // Hours are given together with `hideOnDays`, because a group without a hidden-days list is
    // shown at all hours and this one would then stay in the menu.
    menu.products.push(group(4, 'Almoço', [section('Pratos', [item('Feijoada')])], { hideOnDays: [0, 6], showOnlyHours: { 1: [{ start: '11:00:00', end: '15:00:00' }] } }));
    menu.products.push(group(5, 'Antigo', [section('Pratos', [item('Extinto')])], { show: false }));
    const { side } = await startCatalog(menu, { now: monday });
    expect(side.products.map((g) => g.name)).toEqual(['Bebidas', 'Pizzas', 'Sobremesas']);
    expect(side.hasPromotions).toBe(true);
  });

  it('a group with several sections opens its sub-menu and stays open; a section closes it and scrolls to its header', async () => {
    const run = await startCatalog();
    const list = run.openList();
    const menu = run.platform.sideMenu;
    menu.open();
    // Index -1 means the group itself was tapped. With two sections the menu moves to `subMenu`
    // and the list goes to the top, even though a section name is passed.
    run.side.slideMenuItemClick(1, 'Tradicionais', -1, false);
    expect([menu.page, menu.isOpen]).toEqual(['subMenu', true]);
    expect(list.scrollRequest).toMatchObject({ row: 0 });
    expect(run.side.subGroups.map((sub) => sub.name)).toEqual(['Tradicionais', 'Especiais']);

    run.side.slideMenuItemClick(1, 'Especiais', 1, false);
    expect([menu.page, menu.isOpen]).toEqual(['menu', false]);
    expect(listed(list)).toEqual(['# Tradicionais', 'Calabresa', 'Margherita', 'Mussarela', '# Especiais', 'Quatro Queijos']);
    // Row 4 is the "Especiais" header: the first header and its three items take rows 0 to 3.
    expect(list.scrollRequest).toMatchObject({ row: 4, offset: -5 });
    expect(run.runtime.AppState.selectedSubName).toBe('Especiais');
  });

  it('with showUniqueSub a chosen section is shown alone, from the top', async () => {
    const run = await startCatalog();
    const list = run.openList();
    // The last argument together with an index of 0 or more sets `showOnlyIndex`, here to 1, which
    // leaves the other sections out of the list.
    run.side.slideMenuItemClick(3, 'Doces', 1, true);
    expect(listed(list)).toEqual(['# Doces', 'Brownie', 'Pudim']);
    expect(list.scrollRequest).toMatchObject({ row: 0 });
  });

  it('scrolls to the top when the chosen section has nothing to show', async () => {
    const menu = demoMenu();
    // The section's single item is switched off, so the list has no header row to scroll to and
    // the request falls back to the very top.
    menu.products[0].sub!.push(section('Esgotadas', [item('Esgotada', { price: priced({ G: 10 }), show: false })]));
    const run = await startCatalog(menu);
    const list = run.openList();
    run.side.slideMenuItemClick(1, 'Esgotadas', 2, false);
    expect(list.scrollRequest).toMatchObject({ row: 0, offset: 0 });
  });

  it('a group without codes turns the "number" sort into "name" half a second later', async () => {
    const run = await startCatalog();
    const list = run.openList();
    list.orderProductChange('number');
    expect(list.showOrderByNumber).toBe(true);
    // The choice clears `showOrderByNumber` at once, but the sort itself changes through a timer
    // of `SORT_FALLBACK_MS`. Hence 499 ms still reads "number" and one more gives "name".
    run.side.slideMenuItemClick(2, 'Refrigerantes', -1, false);
    expect(list.showOrderByNumber).toBe(false);
    expect(run.runtime.AppState.showOrderByNumber).toBe(false);
    run.platform.fake.advance(499);
    expect(list.sortMode).toBe('number');
    run.platform.fake.advance(1);
    expect(list.sortMode).toBe('name');
  });

  it('the search is emptied by every group choice', async () => {
    const run = await startCatalog();
    const list = run.openList();
    list.search('mussa');
    run.side.slideMenuItemClick(1, 'Tradicionais', -1, false);
    expect(list.term).toBe('');
  });

  it('from the promotions page a group choice brings the product list back', async () => {
    const run = await startCatalog();
    run.platform.sideMenu.open();
    run.side.slideMenuPromoClick();
    expect(run.top()).toBe('promo');
    // This stored page is what the next group choice reads. Because it is not "cardapio",
    // `slideMenuItemClick` closes the menu, pushes the product list and then stores "cardapio"
    // again.
    expect(run.runtime.ctx.storage.get('openPageMenu')).toBe('promo');
    run.platform.sideMenu.open();
    run.side.slideMenuItemClick(2, 'Refrigerantes', -1, false);
    expect([run.top(), run.platform.sideMenu.isOpen]).toEqual(['productList', false]);
    expect(run.runtime.ctx.storage.get('openPageMenu')).toBe('cardapio');
  });
});

describe('the order in the side menu', () => {
  it('shows the value and count; cancelling and answering "Não" leaves the order as it was', async () => {
    const run = await startCatalog();
    const root = run.runtime.CommonCtrl;
    expect(run.side.hasOrder).toBe(false);
    root.order.items[1] = [line()];
    // Lines are put straight into the order here, so the value has to be recomputed by hand; the
    // side menu reads the root's `orderValue`, not the lines.
    root.updateOrderValue(root.order, null);
    expect([run.side.hasOrder, run.side.qtdItems, run.side.finalOrderValue]).toEqual([true, 2, 25.8]);

    // Answers are queued before the dialog opens. Buttons count from 1, so 2 is "Não", and
    // `emptyOrder` clears the order for button 1 alone.
    run.platform.fake.answerNext(2);
    run.side.emptyOrder();
    await run.platform.fake.settle();
    expect(run.platform.fake.dialogs.at(-1)).toMatchObject({ message: 'Deseja cancelar este pedido?', title: 'Confirmação', buttons: ['Sim', 'Não'] });
    expect(root.order.items[1]).toHaveLength(1);
  });

  it('answering "Sim" empties the order and says so a moment later', async () => {
    const run = await startCatalog();
    const root = run.runtime.CommonCtrl;
    root.order.items[1] = [line()];
    root.updateOrderValue(root.order, null);
    run.platform.fake.answerNext(1);
    run.side.emptyOrder();
    await run.platform.fake.settle();
    expect(run.side.hasOrder).toBe(false);
    // Counted after the confirmation has settled, so that the one dialog added at exactly 100 ms
    // must be the cancellation alert.
    const shown = run.platform.fake.dialogs.length;
    run.platform.fake.advance(99);
    expect(run.platform.fake.dialogs).toHaveLength(shown);
    run.platform.fake.advance(1);
    expect(run.platform.fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: 'Pedido cancelado!' });
  });

  it('an order of free items only counts as an order; one whose lines were all removed does not', async () => {
    const run = await startCatalog();
    const root = run.runtime.CommonCtrl;
    root.order.items[1] = [line({ price: 0, parts: [{ product: item('Água da casa', { isFree: true, price: priced({ un: 0 }) }), additionals: [], obs: null }] })];
    root.updateOrderValue(root.order, null);
    expect(run.side.hasOrder).toBe(true);
    // The emptied slot stays in the order. Its value is 0, as with free items, so it is the item
    // count of 0 that makes `hasOrder` false.
    root.order.items[1] = [];
    root.updateOrderValue(root.order, null);
    expect(run.side.hasOrder).toBe(false);
  });
});
