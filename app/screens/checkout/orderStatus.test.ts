/*
 * Runs the status screen inside the whole app, with a sandbox server and a fake platform, from
 * sending an order to paying, reviewing and leaving it. Each test starts its own run, sends an
 * order, opens the screen and then acts through its view model or through the sandbox's admin
 * side. A change made on the server reaches the screen only after an order check, so tests ask for
 * one or set one off. What they assert is the view model, the stored orders, the dialogs and the
 * browser pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderStatusCtrl, OrderStatusOptions } from './orderStatus';
import type { CreditCardFormCtrl } from './creditCardForm';
import { getTimeToDone } from './orderStatusView';
import { aNewCard, inAppCardPayment, startPayments, type PaymentsRun } from './testing/payments';
import { shuffleKeys } from '../../../server/checkoutPage';

/**
 * Shared so that the helpers below can reach it; each test must assign it before calling them.
 */
let run: PaymentsRun;
// The optional call covers a test that failed before its run had started.
afterEach(() => run?.close());

/**
 * Every dialog message so far, in order: comparing the whole list also proves that nothing else
 * was told.
 */
const alerts = () => run.platform.fake.dialogs.map((dialog) => dialog.message);

/**
 * Without a key in the options the screen opens the selected order, so the order has to be sent
 * before this is called. Each call pushes another screen.
 */
function openStatus(options: OrderStatusOptions = {}): OrderStatusCtrl {
  run.runtime.navigator.push('orderStatus', options);
  return run.runtime.navigator.current()!.viewModel as OrderStatusCtrl;
}

describe('getTimeToDone', () => {
  // Covers the singular forms and the dropped zero part: 60 has no minutes to name, 61 is one hour
  // and one minute, 150 is 2 × 60 + 30.
  it.each([[1, '1 minuto'], [45, '45 minutos'], [60, '1 hora'], [61, '1 hora e 1 minuto'], [150, '2 horas e 30 minutos']])('%i minutes read "%s"', async (minutes, text) => {
    run = await startPayments();
    expect(getTimeToDone(run.runtime.ctx, minutes)).toBe(text);
  });
});

describe('the status screen of a sent order', () => {
  it('shows the total and the fee the order was charged, not what the menu data would charge now', async () => {
    run = await startPayments();
    // Sent with a fee of 7.00 and a total of 58.90; since then the area's fee is 0 and the cart in hand is empty.
    const { order } = run.sentOrder(1, { total: 58.9, totalWithoutDiscounts: 51.9, discounts: 0, delivery: { info: 'Rua Coronel Quirino', number: 6100, distance: 5, region: { name: 'Cambuí', tax: 7 } } });
    // The region's tax is set to 0 in the stored copy, so the expected 7 has to agree with the
    // totals instead: 58.90 − 51.90.
    const stored = run.stored(order.internalKey)!;
    stored.delivery!.region!.tax = 0;
    // Written before the screen opens, because init takes its order from the stored ones.
    run.platform.storage.setItem('wl_.orders', JSON.stringify([stored]));
    const vm = openStatus();
    expect([vm.orderTotal, vm.fee]).toEqual([58.9, 7]);
    // A status update does not price it again either.
    run.runtime.CommonCtrl.handleBroadcastOrder({ ...stored, status: 3 });
    // Status 3 proves the update was taken in, so the unchanged total and fee are not just the
    // result of an ignored event.
    expect([vm.status, vm.orderTotal, vm.fee]).toEqual([3, 58.9, 7]);
  });

  it('follows the store: the poll brings the new status, time to done and messages', async () => {
    run = await startPayments();
    const { id } = run.sentOrder(1);
    const vm = openStatus();
    expect(vm.msgStatus.line1).toBe('Seu pedido foi enviado com sucesso!');
    run.sandbox.admin.updateOrder(id, { status: 5, timeToDone: 75, message: 'Saiu para entrega' });
    // Checks at once instead of waiting for the screen's own polling to come round.
    await run.runtime.CommonCtrl.checkOrdersUpdate(true, false);
    // Status 5 is one of those whose time to done is shown, and 75 minutes read as 1 hour and 15
    // minutes.
    expect([vm.status, vm.msgStatus.line1, vm.showTimeToDone, vm.timeToDone]).toEqual([5, 'Seu pedido está pronto e está a caminho.', true, '1 hora e 15 minutos']);
    expect(vm.order!.messages!.map((message) => message.message)).toContain('Saiu para entrega');
  });
});

describe('Pix', () => {
  it('shows the keys to copy while the payment is owed, and "paid" once the store marks it', async () => {
    run = await startPayments();
    const { id } = run.sentOrder(7);
    const vm = openStatus();
    expect([vm.isPix, vm.pendingPayment, vm.pixKeys.map((key) => key.value)]).toEqual([true, true, ['12.345.678/0002-71', 'pix@fornoecia.example']]);
    // The index counts from 0, so 1 copies the second key listed above.
    await vm.copyPixKey(1);
    expect(run.platform.clipboard.text).toBe('pix@fornoecia.example');
    expect(alerts()).toEqual(['Copiado: pix@fornoecia.example']);

    // Changes the server's copy alone; the open screen learns of it through the check that
    // follows.
    run.sandbox.admin.updateOrder(id, { payment: 'paid' });
    await run.runtime.CommonCtrl.checkOrdersUpdate(true, false);
    expect(vm.pendingPayment).toBe(false);
  });

  it('never reads a payment state it was not told as paid', async () => {
    run = await startPayments();
    const { order } = run.sentOrder(7);
    // With the flag gone the payment state is unknown, which must count as still owed.
    delete order.payment!.online!.pendingPayment;
    run.platform.storage.setItem('wl_.orders', JSON.stringify([order]));
    expect(openStatus().pendingPayment).toBe(true);
  });

  it('opens no payment page for the Pix order just sent', async () => {
    run = await startPayments();
    const { order } = run.sentOrder(7);
    // A checkoutOrder makes init pay at once only if showPayNow holds, and that needs an online
    // card order.
    openStatus({ checkoutOrder: order });
    expect(run.platform.inAppBrowser.pages).toHaveLength(0);
  });

  it('tells the customer when the clipboard refuses', async () => {
    run = await startPayments();
    run.sentOrder(7);
    run.platform.clipboard.refuse(true);
    // The screen reports a copy only when the clipboard answers exactly true; any other answer
    // leads to the advice to copy by hand.
    await openStatus().copyPixKey(0);
    expect(alerts()).toEqual(['Não foi possível copiar. Selecione o texto e copie manualmente.']);
  });
});

describe('the checkout page', () => {
  it('opens with the order\'s keys interleaved and closes on "#close-and-check", taking the server\'s word on the payment', async () => {
    run = await startPayments();
    const { id, order } = run.sentOrder(4);
    // Passing the order just sent makes init open the page, with no call to payNow.
    const vm = openStatus({ checkoutOrder: order });
    const page = run.platform.inAppBrowser.current()!;
    // The expected address is built with the server's own shuffleKeys, so the test fails if app
    // and server disagree on the order or interleaving of the keys.
    expect(page.url).toBe(`${run.runtime.AppState.system!.urlAPI}mercadoPago/checkout.php?p=${shuffleKeys([order.storeKey as string, order.internalKey!])}&lang=pt_br`);
    await run.settled();
    // Marked paid before the page returns, because the close itself sets off the check that has to
    // find it.
    run.sandbox.admin.updateOrder(id, { payment: 'paid' });
    page.load(`${run.runtime.AppState.system!.urlAPI}mercadoPago/checkout-return.php?lang=pt_br#close-and-check`);
    expect(page.closed).toBe(true);
    await run.settled();
    expect([vm.pendingPayment, vm.showPayNow]).toEqual([false, false]);
  });

  it.each([
    ['"#close"', (page: { load(url: string): void }) => page.load('https://x.example/checkout-return.php#close')],
    ['the customer\'s own close', (page: { closeByCustomer(): void }) => page.closeByCustomer()],
  ])('closed by %s, it leaves the order awaiting payment with a way to pay again', async (_name, close) => {
    run = await startPayments();
    run.sentOrder(4);
    const vm = openStatus();
    expect([vm.showPayNow, vm.canPayAgain]).toEqual([true, true]);
    // Opened without a checkoutOrder, the screen waits for this call before it opens a page.
    vm.payNow();
    const page = run.platform.inAppBrowser.current()!;
    await run.settled();
    // The two close functions take different page shapes, hence the cast.
    close(page as never);
    await run.settled();
    expect(page.closed).toBe(true);
    // Neither way of closing says anything about the payment, so it stays owed and payable.
    expect([vm.pendingPayment, vm.showPayNow, vm.canPayAgain]).toEqual([true, true, true]);
    vm.payNow();
    // Closed pages stay in the list, so a length of 2 means a new one was opened.
    expect(run.platform.inAppBrowser.pages).toHaveLength(2);
  });

  it('a status check after "#close-and-check" that fails is told', async () => {
    run = await startPayments();
    run.sentOrder(4);
    openStatus().payNow();
    const page = run.platform.inAppBrowser.current()!;
    await run.settled();
    // Set once the page is already open, so that the check after the close is the one that fails.
    await run.sandbox.admin.setFaults({ rules: 'v2/getOrdersUpdate-v2.php=drop' });
    page.load('https://x.example/checkout-return.php#close-and-check');
    await run.settled();
    expect(alerts()).toEqual(['Não foi possível verificar informações sobre os pedidos! Por favor, verifique sua conexão com a internet.']);
  });

  it('says so without a network, and opens nothing', async () => {
    run = await startPayments();
    run.sentOrder(4);
    const vm = openStatus();
    run.platform.fake.setOnline(false);
    vm.payNow();
    expect(run.platform.inAppBrowser.pages).toHaveLength(0);
    expect(alerts()).toEqual(['Verifique sua conexão com a internet e tente novamente.']);
  });

  it('is offered no more after five attempts', async () => {
    run = await startPayments();
    run.sentOrder(4, { payment: { type: 4, name: 'Pagamento Online', value: 0, externalCode: 'MP', addTax: null, online: { attempPayment: 6, pendingPayment: true, paymentService: { paymentCompany: 'mercadoPago' } } } });
    // showPayNow ignores the attempt counter while canPayAgain compares it with
    // MAX_PAYMENT_ATTEMPTS, so at 6 the order is still shown as owed but cannot be tried again.
    expect([openStatus().showPayNow, openStatus().canPayAgain]).toEqual([true, false]);
  });
});

describe('the card paid in the app', () => {
  // Brings an in-app card order as far as the card form and fills in everything but the number,
  // which each test types to choose the outcome.
  async function cardForm() {
    run = await startPayments();
    const { order } = run.sentOrder(4, { payment: inAppCardPayment() });
    const status = openStatus();
    // The card form opens directly because no customer is logged in; a logged-in one would get the
    // list of saved cards.
    status.payNow();
    expect(run.top()).toBe('creditCardForm');
    const form = run.runtime.navigator.current()!.viewModel as CreditCardFormCtrl;
    const card = aNewCard('4111111111111111');
    for (const field of ['name', 'cardholdName', 'month', 'year'] as const) form.setCardField(field, card[field]);
    form.setCvc(card.cvc);
    return { order, status, form };
  }

  it('approved: back on the status screen, paid, with the store\'s message; the card number stays in memory only', async () => {
    const { order, status, form } = await cardForm();
    form.setNumber('4111 1111 1111 1111');
    // An empty message means the form accepts the card, here with the number typed in groups.
    expect(form.formMessage).toBe('');
    expect(await form.payNow()).toBe('paid');
    await run.settled();
    expect(run.top()).toBe('orderStatus');
    expect([status.pendingPayment, status.paymentMessage]).toEqual([false, 'Pagamento aprovado! Cartão Visa final 1111.']);
    // Of the card, the last four digits and the brand are what the order is expected to keep; the
    // counter has moved on to 2.
    expect(run.stored(order.internalKey)!.payment!.online).toMatchObject({ last4: '1111', brand: 'Visa', attempPayment: 2 });
    // Joins every key in storage, not just the orders, so the full number would be found wherever
    // it had been written.
    const kept = JSON.stringify(Object.fromEntries(run.platform.storage.keys().map((key) => [key, run.platform.storage.getItem(key)])));
    expect(kept).not.toContain('4111111111111111');
  });

  // A refusal returns 'refused' and tells the server's reason; a transport failure returns
  // 'failed' and has no reason to give.
  it.each([
    ['declined', '4000000000000002', 'refused', 'Ocorreu um erro ao processar o pagamento! (Pagamento recusado: Cartão recusado pelo emissor.) Tentar novamente'],
    ['failed in transport', '4000000000000259', 'failed', 'Ocorreu um erro ao processar o pagamento! Tentar novamente.'],
  ])('%s: the customer is told, stays on the card form, and the order is never shown as paid', async (_name, number, result, message) => {
    const { order, status, form } = await cardForm();
    form.setNumber(number);
    expect(await form.payNow()).toBe(result);
    expect(alerts()).toEqual([message]);
    expect(run.top()).toBe('creditCardForm');
    // The security code is wiped after a failed attempt, so the customer must type it again before
    // retrying.
    expect(form.card.cvc).toBe('');
    // Asks the server too, so that an update arriving after the failure is also shown not to mark
    // the order paid.
    await run.runtime.CommonCtrl.checkOrdersUpdate(true, false);
    expect(run.stored(order.internalKey)!.payment!.online!.pendingPayment).toBe(true);
    expect([status.pendingPayment, status.showPayNow]).toEqual([true, true]);
  });

  // The counter before the attempt decides the outcome: failing at 4 warns that one chance is
  // left, failing at 5 cancels the order.
  it.each([
    [4, ['Ocorreu um erro ao processar o pagamento! (Pagamento recusado: Cartão recusado pelo emissor.) Tentar novamente', 'Depois desta tentativa, você tem apenas mais uma chance de efetuar o pagamento. Caso não consiga, o pedido será cancelado!'], 'refused'],
    [5, ['Ocorreu um erro ao processar o pagamento! (Pagamento recusado: Cartão recusado pelo emissor.) Por favor, entre em contato com o estabelecimento.', 'O pedido será cancelado!'], 'cancelled'],
  ])('a saved card failing for the attempt %i warns, then cancels the order', async (attempts, messages, result) => {
    run = await startPayments();
    const { order } = run.sentOrder(4, { payment: inAppCardPayment(attempts) });
    // Copies the order and its payment, though payment.online is still the same object in both.
    const declined = { ...order, payment: { ...order.payment! } };
    expect(await run.runtime.CommonCtrl.payOrderWithCard(declined, { ...aNewCard('4000000000000002'), newCard: false })).toBe(result);
    expect(alerts()).toEqual(messages);
    // Read from the object that was passed in, so payOrderWithCard has to record the cancellation
    // on it.
    if (result === 'cancelled') expect([declined.status, declined.payment!.online!.paymentStatus]).toEqual([7, 'canceled']);
  });
});

describe('the review', () => {
  // Prepares an order at status 6, the one at which a review can be shown, and stores the server's
  // copy before opening the screen so that no check is needed first.
  async function finished() {
    run = await startPayments();
    const { id } = run.sentOrder(1);
    run.sandbox.admin.updateOrder(id, { status: 6 });
    const served = run.sandbox.admin.orders()[0];
    run.platform.storage.setItem('wl_.orders', JSON.stringify([served]));
    return { id, vm: openStatus() };
  }

  it('takes stars and a comment, sends the stored order with them, and keeps it as sent', async () => {
    const { vm } = await finished();
    expect(vm.showReview).toBe(true);
    vm.rate(3);
    expect(vm.review.rating).toBe(3);
    // Tapping the star already chosen takes one off, so 3 tapped twice gives 2.
    vm.rate(3);
    expect(vm.review.rating).toBe(2);
    vm.rate(5);
    expect(vm.root.getRateStr(vm.review.rating)).toBe('Excelente');
    vm.setComment('Chegou quentinha!');
    await vm.sendReview();
    const post = run.platform.fake.posts.find((entry) => entry.url.endsWith('v2/reviewOrder.php'))!;
    expect(post.body.endsWith('&from=user')).toBe(true);
    const sent = JSON.parse(post.form.p);
    // The request still says sent: false; the stored copy turns true after the server has accepted
    // the review.
    expect(sent).toMatchObject({ internalKey: vm.order!.internalKey, review: { rating: 5, sent: false, comments: 'Chegou quentinha!' } });
    // The review also adds an entry to the order's history, and it must be the last one in what is
    // posted.
    expect(sent.messages.at(-1)).toMatchObject({ type: 'out', message: 'Você avaliou o pedido em' });
    const stored = run.stored(vm.order!.internalKey) as { review?: { sent: boolean; datetime: string } };
    expect(stored.review).toMatchObject({ sent: true, rating: 5, datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // Once sent, the review is closed: the rating stays 5.
    vm.rate(1);
    expect(vm.review.rating).toBe(5);
  });

  // A comment never typed and one of blanks only are told apart: the first gets the short request
  // for a comment, the second the same full message as no stars at all.
  it.each([
    ['no stars', () => undefined, 'Por favor! Classifique o pedido selecionando as estrelas como nota e escreva algum comentário.'],
    ['stars but no comment typed', (vm: OrderStatusCtrl) => vm.rate(4), 'Por favor, escreva algum comentário!'],
    ['stars and a blank comment', (vm: OrderStatusCtrl) => { vm.rate(4); vm.setComment('   '); }, 'Por favor! Classifique o pedido selecionando as estrelas como nota e escreva algum comentário.'],
  ])('with %s asks for what is missing and sends nothing', async (_name, fill, message) => {
    const { vm } = await finished();
    fill(vm);
    await vm.sendReview();
    expect(alerts()).toEqual([message]);
    // The missing parts must be noticed before any request goes out.
    expect(run.platform.fake.posts.some((post) => post.url.endsWith('v2/reviewOrder.php'))).toBe(false);
  });

  it('refused, stays unsent so the customer can send it again', async () => {
    const { vm } = await finished();
    vm.rate(4);
    vm.setComment('Ótimo');
    await run.sandbox.admin.setFaults({ rules: 'v2/reviewOrder.php=drop' });
    await vm.sendReview();
    expect(alerts()).toEqual(['Ocorreu um erro ao salvar dados do pedido! Por favor, verifique sua conexão com a internet.']);
    // The failed review stays in the screen's own copy of the order and does not reach the stored
    // one.
    expect((run.stored(vm.order!.internalKey) as { review?: unknown }).review).toBeUndefined();
    await run.sandbox.admin.setFaults({ rules: {} });
    // Sends again without new stars or comment, which shows that the draft outlived the failure.
    await vm.sendReview();
    expect((run.stored(vm.order!.internalKey) as { review?: { sent: boolean } }).review?.sent).toBe(true);
  });
});

describe('leaving the status screen', () => {
  it('back to the order history pops and tells it to reload; otherwise the app starts again with an empty order', async () => {
    run = await startPayments();
    run.sentOrder(1);
    // The way back depends on the screen directly underneath, so the history has to be pushed
    // before the status screen.
    run.runtime.navigator.push('ordersList');
    const heard: unknown[] = [];
    run.runtime.ctx.events.on('handleBroadcastOrder', (event) => heard.push(event));
    openStatus().goBackFromOrderStatusPage();
    expect(run.top()).toBe('ordersList');
    // The history is told to reload 500 ms after the pop, so the fake clock has to move that far
    // for the event to be heard.
    run.platform.fake.advance(500);
    // A null order is the signal to reload the list; the app itself has not restarted.
    expect([heard, run.platform.fake.reloads]).toEqual([[{ order: null }], 0]);

    // Now another screen lies directly underneath. The history further down does not count, so
    // leaving clears the order and reloads the app.
    run.runtime.navigator.push('about');
    openStatus().goBackFromOrderStatusPage();
    expect(run.platform.fake.reloads).toBe(1);
    expect(run.runtime.CommonCtrl.order.items).toEqual([]);
  });
});
