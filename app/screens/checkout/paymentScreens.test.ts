/*
 * Exercises the payment screens through their view models, from the menu's entries to the payment
 * stored on the order. Each test first calls order(), which starts a run and fills in the order,
 * because open() pushes its screen onto that shared run. Tests then read or choose, and check the
 * screen on top and the recorded payment. Answers to dialogs are queued before the action that
 * raises them, and settle() is awaited before the results are read.
 */
import type { ScreenName } from '../../platform/navigation';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentMenuCtrl } from './paymentMenu';
import type { PaymentMoneyCtrl } from './paymentMoney';
import type { CardMenuCtrl } from './cardMenu';
import { startPayments, type PaymentsRun } from './testing/payments';

let run: PaymentsRun;
// The optional call covers a start that failed before run was ever assigned.
afterEach(() => run?.close());

/** Campinas, an order of 49.90 in items, by the service given (delivery: a fee of 4.00). */
async function order(service: string) {
  run = await startPayments();
  const { CommonCtrl, AppState } = run.runtime;
  CommonCtrl.order = {
    items: [[{ productId: 1, productName: 'Pizzas', qtd: 1, price: 49.9, config: 'G', parts: [{ product: { name: 'Margherita' } as never, additionals: [], obs: null }] }]],
    service,
    storeSubKey: AppState.data!.key,
    delivery: service === 'delivery' ? { info: 'Rua Coronel Quirino', number: 3100, region: { name: 'Cambuí', tax: 4 } } : null,
  };
  // The payment screens read the fee from the customer's address, not from order.delivery, so the
  // region's fee has to be set here as well.
  AppState.user.address = { info: 'Rua Coronel Quirino', region: { name: 'Cambuí', tax: service === 'delivery' ? 4 : null } };
  CommonCtrl.updateOrderValue(CommonCtrl.order);
}

function open<T>(screen: ScreenName): T {
  run.runtime.navigator.push(screen);
  // The cast is unchecked: the caller must name the controller type that belongs to the screen it
  // opens.
  return run.runtime.navigator.current()!.viewModel as T;
}

const ids = (vm: PaymentMenuCtrl) => vm.entries.map((entry) => entry.id);

describe('the payment menu', () => {
  // The lists are compared in order: online options come first, the unit's other methods next and
  // Pix after them.
  it.each([
    ['delivery', 'paymentMenu', ['online-mercadoPago', 'online-sandboxPay', 'money', 'card', 'bankDeposit', 'pix']],
    // Online and Pix are off for table service; the table pays at the end.
    ['table', 'otherPaymentOptions', ['onSite']],
    // A unit that requires payment on pickup offers no "pay on pickup".
    ['pickup', 'otherPaymentOptions', ['online-mercadoPago', 'online-sandboxPay', 'pix']],
  ] as const)('for %s, %s lists %o', async (service, screen, expected) => {
    await order(service);
    expect(ids(open<PaymentMenuCtrl>(screen))).toEqual(expected);
  });

  it('a kiosk is offered no online payment nor Pix', async () => {
    await order('delivery');
    // The entries are computed on each read from workingAs, so changing it before the screen is
    // opened is enough.
    run.runtime.AppState.workingAs = 'totem';
    expect(ids(open<PaymentMenuCtrl>('paymentMenu'))).toEqual(['money', 'card', 'bankDeposit']);
  });

  it('shows the items\' total and the fee of the delivery', async () => {
    await order('delivery');
    const vm = open<PaymentMenuCtrl>('paymentMenu');
    // The items' total leaves the fee out, which is why the two amounts are checked separately.
    expect([vm.showTotal, vm.money(vm.itemsValue), vm.deliveryFeeText]).toEqual([true, 'R$ 49,90', 'R$ 4,00']);
  });
});

describe('cash', () => {
  // The recorded value is the amount handed over, not the change: with nothing typed it is 49.90 +
  // 4.00 = 53.90, and with 100 typed it is 100.
  it.each([
    ['without change: the amount handed over is the total', '', 53.9],
    ['change for 100', '100', 100],
  ])('%s', async (_name, typed, value) => {
    await order('delivery');
    open<PaymentMenuCtrl>('paymentMenu').entries.find((entry) => entry.id === 'money')!.choose();
    expect(run.top()).toBe('paymentMoney');
    const vm = run.runtime.navigator.current()!.viewModel as PaymentMoneyCtrl;
    expect([vm.orderTotal, vm.deliveryTax, vm.total]).toEqual([49.9, 4, 53.9]);
    vm.setPaybackTo(typed);
    // The loyalty invitation of a customer who is not logged in comes first: "Agora não".
    run.platform.fake.answerNext(2);
    vm.continue();
    await run.platform.fake.settle();
    expect(run.runtime.CommonCtrl.order.payment).toMatchObject({ type: 1, value });
    expect(run.top()).toBe('sendOrder');
  });

  it('an amount below the total does not go on', async () => {
    await order('delivery');
    run.runtime.CommonCtrl.goMoneyPaymentForm();
    const vm = run.runtime.navigator.current()!.viewModel as PaymentMoneyCtrl;
    // 50 covers the items (49.90) but not the total with the fee (53.90), so this also shows that
    // the fee counts in the comparison.
    vm.setPaybackTo('50');
    expect(vm.payback).toBeNull();
    vm.continue();
    expect(run.top()).toBe('paymentMoney');
  });
});

describe('the card machine', () => {
  it('a brand with its own surcharge prices the order with it and says the new total', async () => {
    await order('delivery');
    const vm = open<CardMenuCtrl>('cardMenu');
    expect(vm.flags.map((flag) => flag.name)).toEqual(['American Express', 'Elo', 'Hipercard', 'Mastercard', 'Visa']);
    expect(vm.feeText(vm.flags[0].addTax)).toBe('3% de acréscimo');
    run.platform.fake.answerNext(2);
    vm.choose(vm.flags[0]);
    await run.platform.fake.settle();
    // The surcharge applies to the items only: 49.90 × 1.03 = 51.397, cut to 51.39 where rounding
    // would give 51.40. The 4.00 fee is then added unchanged, making 55.39.
    expect(run.runtime.CommonCtrl.order.payment).toMatchObject({ type: 3, cardFlag: 'American Express', addTax: '3%', value: 55.39 });
    // The dialog states the items' new total, without the delivery fee.
    expect(run.platform.fake.dialogs[0].message).toMatch(/^O valor do pedido foi alterado para R\$ 51,39/);
    expect(run.top()).toBe('sendOrder');
  });

  it('back leaves the payment screens without a payment', async () => {
    await order('delivery');
    open<CardMenuCtrl>('cardMenu');
    // A payment is planted first, so that the null below proves back() cleared it and not that
    // there was none to begin with.
    run.runtime.CommonCtrl.order.payment = { type: 3, name: 'x', value: 1, externalCode: '', addTax: '3%' };
    (run.runtime.navigator.current()!.viewModel as CardMenuCtrl).back();
    expect(run.runtime.CommonCtrl.order.payment).toBeNull();
    expect(run.top()).toBe('home');
  });
});
