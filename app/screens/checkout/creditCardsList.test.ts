/*
 * Takes the saved card screens through listing, removal, payment and adding a card, against a
 * sandbox server with its own database. cardsList prepares the common start: a customer with two
 * cards, an order waiting for payment and the list opened from the order status screen. Tests then
 * act on the view models and compare three places that must agree: the dialogs shown, the order
 * stored on the device and the records at the server. Network work runs on after a call returns,
 * so `settled` is awaited before results are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CreditCardCtrl } from './creditCardsList';
import type { OrderStatusCtrl } from './orderStatus';
import type { InfoHomeAddressCtrl } from './infoHomeAddress';
import type { CreditCardFormCtrl } from './creditCardForm';
import { inAppCardPayment, startPayments, type PaymentsRun } from './testing/payments';
import { appDigest, createCustomer } from '../../../server/accounts';
import { saveCard } from '../../../server/cards';

let run: PaymentsRun;
afterEach(() => run?.close());

/**
 * Dialogs add up over a whole run, so the expectations list every alert so far, not just the
 * latest one.
 */
const alerts = () => run.platform.fake.dialogs.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.message);
const confirms = () => run.platform.fake.dialogs.filter((dialog) => dialog.kind === 'confirm').map((dialog) => dialog.message);

/** A logged-in customer with two saved cards, an order of theirs awaiting its in-app card payment, and their card list open. */
async function cardsList(attempts = 1) {
  run = await startPayments();
  const customer = createCustomer(run.sandbox.db, { name: 'Ana Souza', email: 'ana@example.com', digest: appDigest('x'), record: {} }, Date.now());
  const id = String(customer._id);
  const visa = saveCard(run.sandbox.db, id, { brand: 'Visa', alias: 'Pessoal', last4: '1111' }, 1);
  const elo = saveCard(run.sandbox.db, id, { brand: 'Elo', alias: 'Empresa', last4: '2222' }, 2);
  // The app logs in with the very record the server created, so both know the same customer; a
  // differing email is enough to have the card list refused.
  run.runtime.AppState.loggedUser = customer as never;
  // The attempts given here are those already counted on the order: with 3 the next failure is the
  // fourth, with 4 it is the fifth.
  const { order } = run.sentOrder(4, { payment: inAppCardPayment(attempts) }, 'delivery', id);
  run.runtime.navigator.push('orderStatus');
  // Opening the list through the status screen, instead of pushing it directly, is what gives it
  // an order to pay.
  (run.runtime.navigator.current()!.viewModel as OrderStatusCtrl).payNow();
  expect(run.top()).toBe('creditCardsList');
  const list = run.runtime.navigator.current()!.viewModel as CreditCardCtrl;
  expect(list.showProcessingMessage).toBe(true);
  // The list opens still showing its progress message; the fake clock has to move on and the
  // requests finish before the cards are there.
  await run.platform.fake.advanceAsync(500);
  await run.settled();
  return { id, order, list, visa, elo };
}

describe('the saved cards', () => {
  it('are listed for the logged-in customer, as the server keeps them, with "new card" first', async () => {
    const { list } = await cardsList();
    expect([list.showProcessingMessage, list.paysOrder]).toEqual([false, true]);
    expect(list.creditCards.map((card) => [card.card_alias, list.cardText(card)])).toEqual([['Pessoal', 'Visa - Final 1111'], ['Empresa', 'Elo - Final 2222']]);
    // A new card starts at the address screen, and the card form comes only after an address has
    // been chosen.
    list.addNewCreditCard();
    expect(run.top()).toBe('infoHomeAddress');
  });

  it('a list the server refuses is told with its reason and stays empty', async () => {
    const { list } = await cardsList();
    // Only the email changes, so the id alone does not get the cards back from the server.
    run.runtime.AppState.loggedUser = { ...run.runtime.AppState.loggedUser!, email: 'outra@example.com' };
    await list.loadCreditCards();
    expect(list.creditCards).toEqual([]);
    expect(list.isEmpty).toBe(true);
    expect(alerts()).toEqual(['Não foi posssível carregar seus cartões! (The customer could not be recognised: log in again to see your cards.)']);
  });

  it('a removal is asked first; one the server refuses is told and the card stays, one it takes drops the card', async () => {
    const { id, list, visa, elo } = await cardsList();
    // Answer 2 declines the question, so both cards must still be listed afterwards.
    run.platform.fake.answerNext(2);
    list.confirmRemoveCard(list.creditCards[0]);
    await run.settled();
    expect(confirms()).toEqual(['Deseja remover este cartão? (Pessoal)']);
    expect(list.creditCards).toHaveLength(2);

    // Removed meanwhile on another device: the server no longer has it.
    run.sandbox.db.prepare('DELETE FROM saved_cards WHERE token = ?').run(visa.id);
    // Answer 1 agrees to the removal. Calling the callback directly skips the dialog, so the
    // server's refusal can be tested on its own. The refused card stays on screen even though the
    // server has already lost it.
    await list.callBackConfirmRemoveCard(1, list.creditCards[0]);
    expect(alerts()).toEqual(['Não foi possível remover este cartão de crédito! (This card is not among your saved cards any more.)']);
    expect(list.creditCards.map((card) => card.id)).toEqual([visa.id, elo.id]);

    await list.callBackConfirmRemoveCard(1, list.creditCards[1]);
    await run.settled();
    expect(alerts().at(-1)).toBe('Cartão removido da sua lista!');
    // Only Elo was removed here, but Visa goes too: the list now matches the server, where Visa
    // was deleted above.
    expect(list.creditCards).toEqual([]);
    expect(run.sandbox.db.prepare('SELECT COUNT(*) AS n FROM saved_cards WHERE customer_id = ?').get(id)).toEqual({ n: 0 });
  });

  it('an unanswered removal is told and the list is asked for again', async () => {
    const { list } = await cardsList();
    // Only the removal goes unanswered; the request for the list still works, which is how both
    // cards come back.
    await run.sandbox.admin.setFaults({ rules: 'v2/removeCard.php=drop' });
    await list.callBackConfirmRemoveCard(1, list.creditCards[0]);
    await run.settled();
    expect(alerts()).toEqual(['Não foi possível remover este cartão de crédito!']);
    expect(list.creditCards).toHaveLength(2);
  });

  it('pays the order with a saved card once the customer confirms it, and is back on the paid order', async () => {
    const { order, list } = await cardsList();
    run.platform.fake.answerNext(2);
    list.payOnline(list.creditCards[1]);
    await run.settled();
    // The declined confirmation must leave the payment pending, with nothing charged.
    expect(run.stored(order.internalKey)!.payment!.online!.pendingPayment).toBe(true);

    // No answer is queued this time, so the fake dialog gives its default, which agrees to the
    // payment.
    list.payOnline(list.creditCards[1]);
    await run.settled();
    expect(confirms()).toEqual(Array(2).fill('Confirmar este cartão para o pagamento do pedido? (Elo - Final: 2222)'));
    await run.settled();
    expect(run.top()).toBe('orderStatus');
    // The order started with one counted attempt and now has two, so the declined confirmation was
    // not counted as an attempt.
    expect(run.stored(order.internalKey)!.payment!.online).toMatchObject({ last4: '2222', attempPayment: 2, pendingPayment: false });
    expect(run.stored(order.internalKey)!.messages!.at(-1)!.message).toBe('Pagamento aprovado! Cartão Elo final 2222.');
  });

  it('a saved card failing for the fourth attempt warns of the last chance', async () => {
    // Three attempts are already counted, so this failure is the fourth: it is refused with a
    // warning, and the list stays open for one more try.
    const { list } = await cardsList(3);
    // The card of another customer is one the server will not charge.
    const result = await list.callBackConfirmPurchase(1, { ...list.creditCards[0], id: 'card_000000000000000000000000' });
    expect(result).toBe('refused');
    expect(alerts()).toEqual([
      'Ocorreu um erro ao processar o pagamento! (Cartão não encontrado.) Tentar novamente',
      'Depois desta tentativa, você tem apenas mais uma chance de efetuar o pagamento. Caso não consiga, o pedido será cancelado!',
    ]);
    expect(run.top()).toBe('creditCardsList');
  });

  it('a new card: the address found by postal code bills it, in the unit\'s country, and once paid the card joins the list', async () => {
    const { list } = await cardsList();
    list.addNewCreditCard();
    const home = run.runtime.navigator.current()!.viewModel as InfoHomeAddressCtrl;
    // A code typed with a dash shows the search, but the search asks for digits only.
    home.setPostalCode('13025-001');
    // The button shows for "13025-001", but the search itself turns the dash down with an alert
    // and finds no address.
    expect(home.showPostalCodeSerchButton).toBe(true);
    await home.getAddressByPostalCode();
    expect(alerts()).toEqual(['Digite o cep com até 8 números!']);
    home.setPostalCode('13025001');
    await home.getAddressByPostalCode();
    expect(home.addressFound).toMatchObject({ info: 'Rua Coronel Quirino', region: { name: 'Cambuí', city: 'Campinas', state: 'SP' } });
    // The search finds street, district, city and state but no house number, so the number is the
    // first thing still missing.
    expect(home.addressMessage).toBe('Por favor, informe o número!');
    home.setField('number', '3100');
    home.useTheNewAddress();

    expect(run.top()).toBe('creditCardForm');
    const form = run.runtime.navigator.current()!.viewModel as CreditCardFormCtrl;
    // The form takes this address from the user's personal address, and the country comes from the
    // unit's language instead of from the search.
    expect(form.address).toMatchObject({ info: 'Rua Coronel Quirino', number: '3100', postalCode: '13025001', region: { country: 'BR' } });
    for (const [field, text] of [['name', 'Viagens'], ['cardholdName', 'ANA SOUZA'], ['month', '12'], ['year', '2031']] as const) form.setCardField(field, text);
    form.setNumber('378282246310005');
    form.setCvc('731');
    // The number is recognised as American Express, whose code has four digits, so "731" is turned
    // down and "7319" passes.
    expect(form.formMessage).toBe('O código de segurança deste cartão tem 4 dígitos, na frente do cartão!');
    form.setCvc('7319');
    expect(await form.payNow()).toBe('paid');
    await run.settled();
    expect(run.top()).toBe('orderStatus');

    // Opened without an order this time, so the same screen only lists the cards and paysOrder is
    // false.
    run.runtime.navigator.push('creditCardsList', {});
    await run.platform.fake.advanceAsync(500);
    await run.settled();
    const mine = run.runtime.navigator.current()!.viewModel as CreditCardCtrl;
    expect(mine.paysOrder).toBe(false);
    // Paying saved the new card: it comes after the two earlier ones and shows just the last four
    // digits of its number, 0005.
    expect(mine.creditCards.map((card) => list.cardText(card))).toEqual(['Visa - Final 1111', 'Elo - Final 2222', 'American Express - Final 0005']);
  });
});

describe('a saved card failing for the fifth attempt', () => {
  it('cancels the order at the server and on the device', async () => {
    // Four attempts are already counted, so this failure is the fifth and ends the order instead
    // of offering another try.
    const { order, list } = await cardsList(4);
    const result = await list.callBackConfirmPurchase(1, { ...list.creditCards[0], id: 'card_000000000000000000000000' });
    await run.settled();
    expect([result, run.top()]).toEqual(['cancelled', 'orderStatus']);
    expect(alerts()).toEqual([
      'Ocorreu um erro ao processar o pagamento! (Cartão não encontrado.) Por favor, entre em contato com o estabelecimento.',
      'O pedido será cancelado!',
    ]);
    const served = run.sandbox.admin.orders().find((entry) => entry.internalKey === order.internalKey) as Record<string, any>;
    // Both sides must reach the cancelled status, 7; checking only the device would miss an order
    // still open at the server.
    expect([served.status, run.stored(order.internalKey)!.status]).toEqual([7, 7]);
    expect(run.stored(order.internalKey)!.payment!.online).toMatchObject({ paymentStatus: 'canceled', paymentMessage: 'Pedido cancelado após várias tentativas sem sucesso' });
  });
});
