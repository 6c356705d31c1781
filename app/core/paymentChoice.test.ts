/*
 * Follows a payment choice from the option records of a store to the payment on the order, the
 * dialogs shown and the screens opened. Each case sets up a store and an order, calls one or more
 * CommonCtrl methods, then reads the result from the order, the cached totals, the log, the
 * tracked events and the navigation stack. Amounts are worked out from the order's lines, the
 * payment adjustment and the delivery fee. Some steps depend on order: a dialog answer is queued
 * before the call that asks, and timers move only when the test advances them.
 */
import { describe, expect, it } from 'vitest';
import { aUnit } from '../data/formats/testing';
import type { PaymentOptions } from '../data/formats';
import { aLine, dialogTexts, makeServicesContext, screens, setOrder, type ServicesTestOptions } from './testing/services';

/**
 * internalCode is what the order stores as its payment company and what getPaymentConfig searches
 * by; externalCode is copied onto the payment.
 */
const MERCADO_PAGO = { enabled: true, internalCode: 'mercadoPago', externalCode: 'MP-1', name: 'Mercado Pago' };
const VISA = { name: 'Visa', externalCode: 'VISA' };

/**
 * An items value of 0 gives an order with no lines, not a line priced 0. The order fields are
 * spread last, so a case can add a service or replace the items.
 */
function paying(paymentOptions: PaymentOptions, items: number, options: ServicesTestOptions & { order?: Record<string, unknown> } = {}) {
  const ctx = makeServicesContext({ units: [aUnit({ subKey: 'unit-1', paymentOptions })], ...options });
  setOrder(ctx, { items: items > 0 ? [[aLine({ price: items })]] : [], ...options.order });
  return ctx;
}

/**
 * Reads the payment at the time of the call, so it must be used after the action under test. The
 * cast lets cases reach fields of a record that may be null.
 */
const payment = (ctx: ReturnType<typeof paying>) => ctx.CommonCtrl.order.payment as any;

describe('forceOnlinePayment', () => {
  // Forcing needs exactly one enabled option, and that option must carry force as the boolean
  // true. A disabled entry does not count as a second choice, while the text 'true' does not
  // force.
  it.each([
    ['one enabled option that forces', { a: { ...MERCADO_PAGO, force: true } }, true],
    ['one forcing option beside a disabled one', { a: { ...MERCADO_PAGO, force: true }, b: { ...MERCADO_PAGO, enabled: false } }, true],
    ['two enabled options', { a: { ...MERCADO_PAGO, force: true }, b: MERCADO_PAGO }, false],
    ['force absent', { a: MERCADO_PAGO }, false],
    ['force as text', { a: { ...MERCADO_PAGO, force: 'true' } }, false],
    ['no online payment', undefined, false],
  ])('%s: %s', (_label, onlineCheckout, forced) => {
    const ctx = makeServicesContext();
    expect(ctx.CommonCtrl.forceOnlinePayment({ onlineCheckout: onlineCheckout as never })).toBe(forced);
  });
});

describe('names and option records', () => {
  // The code goes through Number, so '3' reads like 3. 0 and 9 have no name of their own and fall
  // back to cash.
  it.each([
    [1, 'Dinheiro'], [2, 'Cheque'], [3, 'Cartão (trazer maquininha)'], [4, 'Pagamento Online'], [5, 'Boleto'],
    [6, 'Depósito Bancário'], [7, 'Pix'], ['3', 'Cartão (trazer maquininha)'], [0, 'Dinheiro'], [9, 'Dinheiro'],
  ])('payment type %j is %s', (type, name) => {
    expect(makeServicesContext().CommonCtrl.getPaymentName(type)).toBe(name);
  });

  // Type 4 is found through the payment company, type 7 has its own record, and the unknown type 9
  // falls back to the cash record.
  it.each([
    [{ type: 4, online: { paymentService: { paymentCompany: 'mercadoPago' } } }, MERCADO_PAGO],
    [{ type: 7 }, { enabled: true, addTax: '-5%' }],
    [{ type: 9 }, { enabled: true, type: 1 }],
  ])('the option record of %j', (orderPayment, record) => {
    const ctx = makeServicesContext({
      units: [aUnit({ paymentOptions: { money: { enabled: true, type: 1 }, pix: { enabled: true, addTax: '-5%' }, onlineCheckout: { mercadoPago: MERCADO_PAGO } } })],
    });
    expect(ctx.CommonCtrl.getPaymentConfig({ items: [], payment: orderPayment as never })).toEqual(record);
  });
});

describe('goSendOrder', () => {
  it('a card brand with its own 3 % discount applies it on a card option without adjustment', () => {
    // The store's card record has no adjustment, so the payment starts with none and the -3% of
    // the brand passed as the option replaces it: 100 - 3 = 97.
    const ctx = paying({ card: { enabled: true, flags: [{ ...VISA, addTax: '-3%' }] } }, 100);
    ctx.CommonCtrl.goSendOrder(3, 100, true, { ...VISA, addTax: '-3%' });
    expect(payment(ctx)).toEqual({ type: 3, name: 'Cartão (trazer maquininha)', value: 97, externalCode: 'VISA', addTax: '-3%', cardFlag: 'Visa' });
    expect(dialogTexts(ctx)).toEqual(['O valor do pedido foi alterado para R$ 97,00']);
    // The cached totals keep the full price and the discount apart; the payment value is their
    // difference.
    expect(ctx.CommonCtrl.orderValue).toMatchObject({ value: 100, discounts: 3 });
    expect(ctx.logged).toEqual([['Set payment type', 'Cartão (trazer maquininha) (Visa)']]);
    // The tracked name has no space before the brand, unlike the log entry above. Both formats are
    // fixed here.
    expect(ctx.tracked).toEqual([['AddPaymentInfo', { content_name: 'Cartão (trazer maquininha)(Visa)' }]]);
    expect(screens(ctx)).toEqual(['sendOrder']);
  });

  // The payment screens always pass 0 for cheque and boleto: the discount still belongs to a paid order.
  it.each([
    ['a paid order keeps the cheque discount', 100, '-10%', 90, ['O valor do pedido foi alterado para R$ 90,00']],
    ['a free order has nothing to discount', 0, null, 0, []],
  ])('%s', (_label, items, addTax, value, messages) => {
    // With items of 100 the -10% takes off 10 and the new price is announced. With no items the
    // discount is dropped before the payment is recorded, so addTax is null, the price does not
    // move and no dialog appears.
    const ctx = paying({ check: { enabled: true, addTax: '-10%', externalCode: 'CHQ' } }, items);
    ctx.CommonCtrl.goSendOrder(2, 0, true, null);
    expect(payment(ctx)).toEqual({ type: 2, name: 'Cheque', value, externalCode: 'CHQ', addTax });
    expect(dialogTexts(ctx)).toEqual(messages);
  });

  it('a surcharge of 5 % on items of 100.00 tells the new total', () => {
    // A surcharge is held as a negative discount, so 100 - (-5) gives 105. The boleto record has
    // no external code, which is recorded as empty text, not undefined.
    const ctx = paying({ boleto: { enabled: true, addTax: '5%' } }, 100);
    ctx.CommonCtrl.goSendOrder(5, 0, true, null);
    expect(dialogTexts(ctx)).toEqual(['O valor do pedido foi alterado para R$ 105,00']);
    expect(payment(ctx)).toMatchObject({ value: 105, externalCode: '' });
    expect(ctx.logged).toEqual([['Set payment type', 'Payment type: Boleto']]);
  });

  it.each([
    [50, 'Você tem desconto de 50 na taxa de entrega para pedidos acima de R$ 200,00'],
    [100, 'Você tem entrega grátis para pedidos acima de R$ 200,00'],
  ])('a delivery order tells its fee, the fee discount (%s %%) still to reach, and the total', (discount, offer) => {
    // The offer appears because the items, 105 with the surcharge, are still below 200. The
    // region's fee of 6 is therefore charged in full, and 105 + 6 = 111 is both the total shown
    // and the amount recorded.
    const ctx = paying({ boleto: { enabled: true, addTax: '5%' } }, 100, {
      delivery: { taxDiscount: { from: 200, discount } },
      order: { service: 'delivery' },
      AppState: { user: { address: { region: { name: 'Centro', tax: 6 } } } as never },
    });
    ctx.CommonCtrl.goSendOrder(5, 0, true, null);
    expect(dialogTexts(ctx)).toEqual([
      `O valor do pedido foi alterado para R$ 105,00\r\nTaxa de entrega: R$ 6,00\r\n(${offer})\r\n\r\nTotal: R$ 111,00`,
    ]);
    expect(payment(ctx).value).toBe(111);
  });

  it('a delivery order past the fee discount reads free delivery, and pays the items alone', () => {
    // 105 is past the threshold of 50 and the discount is 100 %, so the fee becomes 0. The message
    // then names free delivery in place of an amount, and the offer line is left out.
    const ctx = paying({ boleto: { enabled: true, addTax: '5%' } }, 100, {
      delivery: { taxDiscount: { from: 50, discount: 100 } },
      order: { service: 'delivery' },
      AppState: { user: { address: { region: { name: 'Centro', tax: 6 } } } as never },
    });
    ctx.CommonCtrl.goSendOrder(5, 0, true, null);
    expect(dialogTexts(ctx)).toEqual(['O valor do pedido foi alterado para R$ 105,00\r\nTaxa de entrega: Entrega grátis!\r\nTotal: R$ 105,00']);
    expect(payment(ctx).value).toBe(105);
  });

  it('an online option starts the online payment record; its amount includes the delivery fee', () => {
    const ctx = paying({ onlineCheckout: { mercadoPago: MERCADO_PAGO } }, 40, {
      order: { service: 'delivery' },
      AppState: { user: { address: { region: { name: 'Centro', tax: 5 } } } as never },
    });
    // The passed value of 0 is overwritten by 40 + 5 = 45. The fee is not a price adjustment, so
    // no dialog announces it.
    ctx.CommonCtrl.goSendOrder(4, 0, true, MERCADO_PAGO);
    expect(payment(ctx)).toEqual({
      type: 4, name: 'Pagamento Online', value: 45, externalCode: 'MP-1', addTax: null,
      online: { attempPayment: 0, paymentStatus: 'started', pendingPayment: true, paymentMessage: 'Iniciando processo de pagamento.', paymentService: { paymentCompany: 'mercadoPago' } },
    });
    expect(dialogTexts(ctx)).toEqual([]);
    expect(screens(ctx)).toEqual(['sendOrder']);
  });

  it.each([
    ['online', 4, MERCADO_PAGO],
    ['Pix', 7, { enabled: true, name: 'Pix' }],
  ])('an %s payment of nothing does not open the send screen', (_label, type, option) => {
    // No items and no delivery service leave an amount of 0. The online record is still written,
    // but the send screen is held back for types 4 and 7.
    const ctx = paying({ pix: { enabled: true }, onlineCheckout: { mercadoPago: MERCADO_PAGO } }, 0);
    ctx.CommonCtrl.goSendOrder(type, 0, true, option);
    expect(payment(ctx).online.paymentService.paymentCompany).toBe(type === 7 ? 'pix' : 'mercadoPago');
    expect(screens(ctx)).toEqual([]);
  });

  it('does nothing when go is false', () => {
    const ctx = paying({ check: { enabled: true } }, 10);
    ctx.CommonCtrl.goSendOrder(2, 0, false, null);
    // The payment stays undefined because the call returns before it touches the order.
    expect(ctx.CommonCtrl.order.payment).toBeUndefined();
    expect(screens(ctx)).toEqual([]);
  });
});

describe('the loyalty invitation', () => {
  const loyalty = { fidelity: { enabled: true, title: 'Clube', askToUser: 'Quer ganhar pontos?' } };
  function invited(options: ServicesTestOptions = {}) {
    // The 5 % surcharge makes goSendOrder produce a price message, which the invitation has to
    // carry in its own text.
    const ctx = paying({ boleto: { enabled: true, addTax: '5%' } }, 100, options);
    ctx.AppState.data = { ...ctx.AppState.data!, ...loyalty };
    return ctx;
  }

  it('shows before the send screen, with the price message; declining still opens the send screen', async () => {
    const ctx = invited();
    // Button 2 is the declining one. The answer must be queued before goSendOrder, which opens the
    // dialog.
    ctx.platform.fake.answerNext(2);
    ctx.CommonCtrl.goSendOrder(5, 0, true, null);
    const [dialog] = ctx.platform.fake.dialogs;
    expect(dialog).toMatchObject({ kind: 'confirm', title: 'Clube', message: 'O valor do pedido foi alterado para R$ 105,00\r\nQuer ganhar pontos?', buttons: ['Saiba mais', 'Agora não'] });
    // Once the invitation is shown, goSendOrder stops; the send screen is pushed by the dialog's
    // callback, which runs during settle.
    expect(screens(ctx)).toEqual([]);
    await ctx.platform.fake.settle();
    expect(screens(ctx)).toEqual(['sendOrder']);
    expect(ctx.logged.at(-1)).toEqual(['Dismiss sign up', null]);
  });

  it('accepting opens the sign-up, whose success goes back over two screens to the send screen', async () => {
    const ctx = invited();
    // goOrderForm makes no payment choice, so the dialog text is the invitation alone, without a
    // price message.
    ctx.CommonCtrl.goOrderForm('unit-1');
    await ctx.platform.fake.settle();
    expect(ctx.platform.fake.dialogs[0].message).toBe('Quer ganhar pontos?');
    expect(screens(ctx)).toEqual(['fidelityInitial']);
    const options = ctx.platform.navigation.current()!.options as { context: string; functionOnSuccess: () => void };
    expect(options.context).toBe('sendOrder');
    // Pushed by hand so that the two pops of the success callback have a second sign-up screen to
    // remove.
    ctx.platform.navigation.push('signUpForm');
    options.functionOnSuccess();
    // The callback waits 100 ms before it moves: at 99 the stack is unchanged, and the last
    // millisecond triggers both pops and the push.
    ctx.platform.fake.advance(99);
    expect(screens(ctx)).toEqual(['fidelityInitial', 'signUpForm']);
    ctx.platform.fake.advance(1);
    // The stack never pops its last screen; below the two sign-up screens the send screen is pushed.
    expect(screens(ctx).at(-1)).toBe('sendOrder');
    expect(ctx.logged).toEqual([['Went to send order form', null], ['Went to sign up form', null]]);
  });

  it.each([
    ['a logged-in customer', { AppState: { loggedUser: { _id: 'u1' } } }],
    ['a kiosk', { AppState: { workingAs: 'totem' as const } }],
  ])('is not offered to %s', (_label, options) => {
    const ctx = invited(options);
    ctx.CommonCtrl.goOrderForm('unit-1');
    expect(ctx.platform.fake.dialogs).toHaveLength(0);
    expect(screens(ctx)).toEqual(['sendOrder']);
    // The store key is written before the invitation is considered, so it is set whether or not
    // the dialog appears.
    expect(ctx.CommonCtrl.order.storeSubKey).toBe('unit-1');
  });
});

describe('cash and the other payment screens', () => {
  // The cash screen opens when items plus fee exceed 0, so a fee of 5 on no items is enough. With
  // nothing due, the call goes on through goSendOrder to the send screen.
  it.each([
    ['a paid order', 30, {}, ['paymentMoney']],
    ['free items with a delivery fee', 0, { order: { service: 'delivery' }, AppState: { user: { address: { region: { tax: 5 } } } as never } }, ['paymentMoney']],
    ['an order of nothing', 0, {}, ['sendOrder']],
  ])('cash on %s', (_label, items, options, expected) => {
    const ctx = paying({ money: { enabled: true, type: 1, externalCode: 'DIN' } }, items, options);
    ctx.CommonCtrl.goMoneyPaymentForm();
    expect(screens(ctx)).toEqual(expected);
    expect(payment(ctx)).toMatchObject({ type: 1, name: 'Dinheiro', externalCode: 'DIN', addTax: null });
    if (expected[0] === 'sendOrder') expect(payment(ctx).value).toBe(0);
    // Only the first entry is compared, because the order of nothing also logs the payment type
    // set by goSendOrder.
    expect(ctx.logged[0]).toEqual(['Choose pay by money', null]);
  });

  it('cash with a discount tells the new price at once', () => {
    // 50 less 10 % is 45. The alert comes from goMoneyPaymentForm itself, before an amount to hand
    // over is entered.
    const ctx = paying({ money: { enabled: true, type: 1, addTax: '-10%' } }, 50);
    ctx.CommonCtrl.goMoneyPaymentForm();
    expect(dialogTexts(ctx)).toEqual(['O valor do pedido foi alterado para R$ 45,00']);
    expect(payment(ctx).value).toBe(45);
  });

  it.each([
    ['an amount to hand over', 50, 50],
    ['no amount (no change needed)', '', 32.5],
  ])('validAndGoSender with %s', (_label, value, recorded) => {
    const ctx = paying({ money: { enabled: true } }, 32.5);
    // For cash the value is kept as passed, so 50 is recorded although the order costs 32.50. An
    // empty amount falls back to the total.
    ctx.CommonCtrl.validAndGoSender(true, 1, value as number, 32.5, true);
    expect(payment(ctx).value).toBe(recorded);
    // One choice, one analytics event.
    expect(ctx.tracked).toEqual([['AddPaymentInfo', { content_name: 'Dinheiro' }]]);
    expect(screens(ctx)).toEqual(['sendOrder']);
  });

  it('an invalid form or a short amount does nothing', () => {
    const ctx = paying({ money: { enabled: true } }, 32.5);
    // The first call stops at the invalid form, the second at go being false; neither writes a
    // payment.
    ctx.CommonCtrl.validAndGoSender(false, 1, 10, 32.5, true);
    ctx.CommonCtrl.validAndGoSender(true, 1, 10, 32.5, false);
    expect(screens(ctx)).toEqual([]);
    expect(ctx.CommonCtrl.order.payment).toBeUndefined();
  });

  it('bank deposit carries its instructions', () => {
    const ctx = paying({ bankDeposit: { enabled: true, obs: '<b>Banco 1</b>', externalCode: 'DEP' } }, 20);
    // This call opens the instructions screen and records nothing; the payment, with the store's
    // text copied into info, is made by validAndGoSender.
    ctx.CommonCtrl.goBankDepositInfo();
    ctx.CommonCtrl.validAndGoSender(true, 6, 20, 20, true);
    expect(payment(ctx)).toMatchObject({ type: 6, name: 'Depósito Bancário', value: 20, info: '<b>Banco 1</b>', externalCode: 'DEP' });
    expect(screens(ctx)).toEqual(['bankDepositInfo', 'sendOrder']);
    expect(ctx.logged[0]).toEqual(['Went to bank deposit info page', null]);
  });

  it('leaving a payment screen drops the payment and its price', () => {
    const ctx = paying({ card: { enabled: true } }, 100);
    // Gives the stack a screen below the card menu, so that going back has somewhere to land.
    ctx.platform.navigation.push('paymentMenu');
    ctx.CommonCtrl.goCardMenu();
    // Payment and totals are set by hand to a 10 % surcharge, held as a discount of -10. Going
    // back must clear the payment before the totals are counted again, or the surcharge would stay
    // in them.
    ctx.CommonCtrl.order.payment = { type: 3, name: 'x', value: 0, externalCode: '', addTax: '10%' };
    ctx.CommonCtrl.orderValue = { value: 100, discounts: -10 };
    ctx.CommonCtrl.goBackFromPayment();
    expect(ctx.CommonCtrl.order.payment).toBeNull();
    expect(ctx.CommonCtrl.orderValue).toMatchObject({ value: 100, discounts: 0 });
    expect(screens(ctx)).toEqual(['paymentMenu']);
    expect(ctx.logged).toEqual([['Went to card types menu', null], ['Returned page', null]]);
  });
});
