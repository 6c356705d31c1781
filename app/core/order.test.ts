/*
 * Runs goOrder and repeatOrder through ctx.CommonCtrl with a scripted menu look-up and a fake
 * platform. setUp builds a context, swaps in the scripted answer and records the waiting panel,
 * the force flag of each look and the screens opened. A test then runs one operation and reads
 * what it left: the current order, its total, the log, the dialogs. Dialogs are read after the
 * fake platform has settled.
 */
import { describe, expect, it } from 'vitest';
import { aProductGroup, aStoreData, aUnit } from '../data/formats/testing';
import type { PriceRules } from '../data/formats';
import type { OrderRecord } from './orderTypes';
import { aLine, makeOrderContext, type OrderTestOptions } from './testing/orderContext';

/**
 * The id 11 differs on purpose from the productId 3 on the finished order's line, so a repeat has
 * to find the group again by its name.
 */
const pizzas = aProductGroup({ id: 11, name: 'Pizzas' });
type UpdateData = (order: OrderRecord, force: boolean) => Promise<{ success: boolean; update: unknown }>;

/** The menu data look-up answers as told; the waiting panel records what it was asked. */
function setUp(updateData: UpdateData, options: OrderTestOptions & { priceRules?: PriceRules | null } = {}) {
  // The options are spread last, so a menu given there replaces this whole menu, price rules
  // included.
  const ctx = makeOrderContext({
    menu: { products: [pizzas], data: aStoreData({ stores: [aUnit({ subKey: 'A' })], priceRules: options.priceRules ?? null }) },
    ...options,
  });
  // The show entry takes the message text at the moment of the call, so a message set after the
  // panel opened would not appear in it.
  const panel: string[] = [];
  ctx.AppState.myInfoModal = { show: () => panel.push(`show ${ctx.AppState.modalInfoMessage}`), hide: () => panel.push('hide') };
  const looked: boolean[] = [];
  // The force flag is noted before the answer runs, so a look that throws still counts as asked.
  ctx.mySharedService.updateData = ((order: OrderRecord, force: boolean) => {
    looked.push(force);
    return updateData(order, force);
  }) as never;
  const alerts = async () => {
    await ctx.platform.fake.settle();
    return ctx.platform.fake.dialogs.map((dialog) => dialog.message);
  };
  return { ctx, panel, looked, alerts, screens: () => ctx.platform.navigation.screens().map((entry) => entry.name) };
}

const ran: UpdateData = async () => ({ success: true, update: { success: true } });
/**
 * A success whose update is false means no look took place, and refreshAgainstMenu reports it as
 * not run.
 */
const skipped: UpdateData = async () => ({ success: true, update: false });
const failed: UpdateData = async () => { throw new Error('offline'); };
/**
 * Marks the order while goOrder is still waiting, which shows that hasChanges is read after the
 * look and not before.
 */
const marks: UpdateData = async (order) => {
  order.hasChanges = true;
  return { success: true, update: { success: true } };
};

describe('goOrder', () => {
  // The cart opens in all three cases; only hasDataUpdate tells them apart.
  it.each([
    ['the look ran', ran, true],
    ['the look was not due', skipped, false],
    ['the look failed', failed, false],
  ])('opens the cart with the order when %s', async (_case, answer, hasDataUpdate) => {
    const { ctx, panel, looked, screens, alerts } = setUp(answer);
    const order: OrderRecord = { items: [[aLine(pizzas, { price: 30, qtd: 2 })]] };
    await ctx.CommonCtrl.goOrder(order);
    expect(looked).toEqual([false]);
    // The panel is hidden after a failed look too, because the error is caught before the hide
    // call.
    expect(panel).toEqual(['show Verificando atualizações', 'hide']);
    expect(ctx.AppState.hasDataUpdate).toBe(hasDataUpdate);
    // Identity matters: goOrder takes the given object itself, so marks made on it by the look are
    // the ones the cart shows.
    expect(ctx.CommonCtrl.order).toBe(order);
    expect(ctx.CommonCtrl.orderValue.value).toBe(60);
    expect(ctx.logged).toEqual([['Went to order resume', null]]);
    expect(screens()).toEqual(['order']);
    expect(await alerts()).toEqual([]);
  });

  it('tells the customer when the look marked changes', async () => {
    const { ctx, alerts } = setUp(marks);
    await ctx.CommonCtrl.goOrder({ items: [[aLine(pizzas)]] });
    expect(await alerts()).toEqual(['O pedido tem itens que foram modificados!']);
  });
});

describe('repeatOrder', () => {
  // Carries a value in the fields a repeat must drop, so their absence from the copy proves
  // removal. The overrides are shallow: a given priceRules replaces both rules.
  const finished = (over: Partial<OrderRecord> = {}): OrderRecord => ({
    items: [[aLine(pizzas, { productId: 3, discount: '10.00', debitPoints: 50 })]],
    storeSubKey: 'A', orderNumber: 512, status: 6, internalKey: 'k1', _id: 'x', review: { rating: 5 },
    delivery: { info: 'Rua A' }, payment: { type: 1, name: 'Dinheiro', value: 50, externalCode: '', addTax: null },
    serviceAddTax: '10%', discountCoupon: { code: 'C', value: '10%', type: 'orderValue' }, table: '4',
    priceRules: { partitionPriceMode: 'highest', extrasPriceMode: 'fullPrice' },
    ...over,
  });

  it('opens a clean copy in the cart, after a forced look for new menu data', async () => {
    const { ctx, looked, screens } = setUp(ran);
    // Filled beforehand, so that the reset checked below is a real change.
    ctx.AppState.user.address = { info: 'Rua B', region: { name: 'Centro', tax: 5 } };
    const stored = finished();
    await ctx.CommonCtrl.repeatOrder(stored);
    const copy = ctx.CommonCtrl.order;
    expect(looked).toEqual([true]);
    expect(copy).not.toBe(stored);
    // Delivery, payment and messages become null, while the number, status and key survive because
    // NOT_REPEATED does not list them.
    expect(copy).toMatchObject({ duplicatedFrom: 512, delivery: null, payment: null, messages: null, orderNumber: 512, status: 6, internalKey: 'k1' });
    // These fields are deleted, not set to null, and toHaveProperty tells the two apart.
    for (const field of ['_id', 'review', 'serviceAddTax', 'discountCoupon', 'table']) expect(copy).not.toHaveProperty(field);
    const [line] = copy.items[0]!;
    expect(line).toMatchObject({ productId: 11 });
    expect(line).not.toHaveProperty('discount');
    expect(line).not.toHaveProperty('debitPoints');
    // The stored line keeps its 50 points because only the JSON copy was stripped.
    expect(stored.items[0]![0].debitPoints).toBe(50);
    expect(ctx.AppState.user.address).toEqual({ info: null, region: { name: '', tax: null } });
    expect(ctx.CommonCtrl.orderValue.value).toBe(10);
    expect(ctx.logged).toEqual([['Repeating an order', 512]]);
    expect(screens()).toEqual(['order']);
  });

  it('asks to see the opening hours while the unit is closed', async () => {
    const answered: number[] = [];
    const { ctx, looked } = setUp(ran, { root: { isStoreOpen: () => false, callBackConfirmGoToBusinessHour: (button: number) => answered.push(button) } });
    await ctx.CommonCtrl.repeatOrder(finished());
    await ctx.platform.fake.settle();
    expect(ctx.platform.fake.dialogs[0]).toMatchObject({
      message: 'No momento não estamos abertos para pedidos. Deseja ver nosso horário de funcionamento?', title: 'Fechado', buttons: ['Sim', 'Não'],
    });
    expect(answered).toEqual([1]);
    // The closed check comes first, so no look for menu data is spent on a refused repeat.
    expect(looked).toEqual([]);
  });

  it('refuses an order of a unit this menu data does not have', async () => {
    const { ctx, alerts, looked } = setUp(ran);
    // The menu data holds only unit A, so Z cannot be matched.
    await ctx.CommonCtrl.repeatOrder(finished({ storeSubKey: 'Z' }));
    expect(await alerts()).toEqual(['Este pedido não pode ser repetido para esta unidade!']);
    expect(ctx.logged).toEqual([['Try to repeat an order from other unit', 512]]);
    expect(looked).toEqual([]);
  });

  // The first row passes because null rules read as "highest" and "fullPrice", just what the order
  // recorded. Each of the last two rows differs from the order in one rule, and one is enough to
  // refuse.
  it.each([
    ['the same rules, absent in the menu data (read as their defaults)', null, { partitionPriceMode: 'highest', extrasPriceMode: 'fullPrice' }, true],
    ['the same rules written out', { partition: 'proportional', additionals: 'proportional' }, { partitionPriceMode: 'proportional', extrasPriceMode: 'proportional' }, true],
    ['another partition rule', { partition: 'proportional' }, { partitionPriceMode: 'highest', extrasPriceMode: 'fullPrice' }, false],
    ['another extras rule', { additionals: 'fullPriceToFinal' }, { partitionPriceMode: 'highest', extrasPriceMode: 'fullPrice' }, false],
  ])('with %s: repeated is %s', async (_case, menuRules, orderRules, repeated) => {
    const { ctx, alerts } = setUp(ran, { priceRules: menuRules as PriceRules | null });
    await ctx.CommonCtrl.repeatOrder(finished({ priceRules: orderRules }));
    // A refusal leaves the run's own order current, which has no duplicatedFrom. The rules are
    // compared after the forced look, so they are the ones in use by then.
    expect(ctx.CommonCtrl.order.duplicatedFrom).toBe(repeated ? 512 : undefined);
    expect(await alerts()).toEqual(repeated ? [] : ['Não é possível repetir este pedido pois as regras de formação de preços foram alteradas']);
  });

  it('the order records the rules actually used: an unknown partition rule prices as "highest"', () => {
    // Neither word is a known rule, so the extras rule falls back as well, to "fullPrice".
    const { ctx } = setUp(ran, { priceRules: { partition: 'max', additionals: 'weird' } });
    expect(ctx.CommonCtrl.orderPriceRules()).toEqual({ partitionPriceMode: 'highest', extrasPriceMode: 'fullPrice' });
  });
});
