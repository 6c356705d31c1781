/*
 * Checks that a customer's saved cards answer only to that customer's own record, and that a
 * payment keeps no more of a card than its row has room for. Before each test a new sandbox is
 * built and two customers sign up; the record each sign-up answers is sent back as the `user` of
 * later calls. Cards get in through the admin route or by paying with a new card, and are then
 * read through the list call or straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { appDigest } from './accounts';
import { Code } from './envelope';
import { call, cleanUp, databaseRows, sandbox, storedValues } from './testSupport';

// Saved cards through HTTP as the app calls them, against the demo brand.

afterEach(cleanUp);

/**
 * Has to be a store key of the demo brand, since the card endpoints refuse an unknown store before
 * they look at the customer.
 */
const CAMPINAS = 'c7a2d3b5-4e6f-4081-8b92-3d5e7f901b22';
const store = { storeKey: CAMPINAS, storeSubKey: CAMPINAS };
// An American Express number (15 digits, a four-digit code): found by text wherever it lands.
const NUMBER = '378282246310005';
const CODE = '7319';

const digest = appDigest('Senha boa 1');
/**
 * Answers the sign-up's own record: its `_id` and `email` are the pair `customerOf` compares on
 * each card call.
 */
async function customer(s: Sandbox, email: string): Promise<Record<string, any>> {
  const user = { name: email.split('@')[0], email, password: digest, passwordConfirmation: digest, device: {}, appVersion: '2.14.2' };
  return (await call(s, 'v2/signUp-v2.php', { storeKey: CAMPINAS, user }, 'encoded')).value;
}
const getCards = (s: Sandbox, user: unknown) => call(s, 'v2/getCards.php', { ...store, user }, 'encoded');
const removeCard = (s: Sandbox, user: unknown, cardId: string) => call(s, 'v2/removeCard.php', { ...store, user, cardId }, 'encoded');
/**
 * Goes in through the admin route as plain JSON, so a test can have a card on file without paying
 * an order first.
 */
const giveCard = (s: Sandbox, id: string, card: Record<string, string>) =>
  fetch(`${s.url}/admin/customers/${id}/cards`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(card) }).then((r) => r.json());

/**
 * `placeOrder` answers a summary, while the payment call is sent the whole order, so the record is
 * looked up by its `internalKey`.
 */
function orderFor(s: Sandbox, userId: string) {
  const summary = s.admin.placeOrder({ storeKey: CAMPINAS, service: 'delivery', paymentType: 4, userId });
  return s.admin.orders().find((o) => o.internalKey === summary.internalKey) as Record<string, any>;
}

describe('saved cards', () => {
  let s: Sandbox;
  let ana: Record<string, any>;
  let bia: Record<string, any>;
  beforeEach(async () => {
    s = await sandbox({ brandDir: 'brands/forno-e-cia' });
    ana = await customer(s, 'ana@example.com');
    bia = await customer(s, 'bia@example.com');
  });

  it('lists and removes only the customer\'s own cards', async () => {
    const anas = await giveCard(s, ana._id, { brand: 'Visa', alias: 'Pessoal', last4: '1111' });
    const bias = await giveCard(s, bia._id, { brand: 'Elo', alias: 'Trabalho', last4: '2222' });
    expect((await getCards(s, ana)).value).toEqual([{ id: anas.id, card_alias: 'Pessoal', brand: 'Visa', last4: '1111' }]);

    // The delete matches owner and token together, so Bia's real card id changes no row under
    // Ana's name and answers as a card that is not there.
    const other = await removeCard(s, ana, bias.id);
    expect(other).toMatchObject({ success: false, code: Code.cardNotFound });
    expect((await getCards(s, bia)).value).toHaveLength(1);
    expect(await removeCard(s, ana, anas.id)).toMatchObject({ success: true });
    expect((await getCards(s, ana)).value).toEqual([]);
  });

  it.each([
    ['an unknown _id', (user: Record<string, any>) => ({ ...user, _id: 'f'.repeat(24) })],
    ['another customer\'s e-mail with the _id', (user: Record<string, any>) => ({ ...user, email: 'bia@example.com' })],
    ['no _id at all', (user: Record<string, any>) => ({ ...user, _id: undefined })],
  ])('refuses %s alike, for the list and the removal', async (_label, forge) => {
    const card = await giveCard(s, ana._id, { brand: 'Visa', alias: 'Pessoal', last4: '1111' });
    const forged = forge(ana);
    // The card id is real and Ana's own, so only the customer check can refuse the removal.
    const answers = [await getCards(s, forged), await removeCard(s, forged, card.id)];
    expect(answers.map((a) => [a.success, a.code, a.value])).toEqual([[false, Code.customerNotRecognised, null], [false, Code.customerNotRecognised, null]]);
    expect((await getCards(s, ana)).value).toHaveLength(1);
  });

  it('keeps a new card paid by a customer as brand, alias, last four digits and token, and nothing else', async () => {
    const order = orderFor(s, ana._id);
    const cardInfo = { name: 'Cartão da empresa', cardholdName: 'ANA SOUZA', number: NUMBER, month: '12', year: '2031', cvc: CODE, newCard: true };
    expect(await call(s, 'v2/payOnline.php', { order, cardInfo }, 'encoded')).toMatchObject({ success: true });
    const saved = (await getCards(s, ana)).value;
    // The id is `card_` and 12 random bytes in hex, hence 24 digits; 378282246310005 leaves 0005.
    expect(saved).toEqual([{ id: expect.stringMatching(/^card_[0-9a-f]{24}$/), card_alias: 'Cartão da empresa', brand: 'American Express', last4: '0005' }]);
    // Pins the columns in table order: a column added to `saved_cards` fails here until this list
    // is changed too.
    expect(Object.keys(s.db.prepare('SELECT * FROM saved_cards').get() as object)).toEqual(['id', 'customer_id', 'token', 'brand', 'alias', 'last4', 'created_at']);
    const rows = databaseRows(s);
    const text = JSON.stringify(rows);
    expect(text).not.toContain(NUMBER);
    // Compared with whole values, since four digits could turn up by chance inside a timestamp or
    // a token.
    expect(storedValues(rows).map(String)).not.toContain(CODE);
    expect(text).not.toContain('ANA SOUZA');
  });

  it('pays with a saved card by its id, and refuses another customer\'s card', async () => {
    const anas = await giveCard(s, ana._id, { brand: 'Visa', alias: 'Pessoal', last4: '1111' });
    const bias = await giveCard(s, bia._id, { brand: 'Elo', alias: 'Trabalho', last4: '2222' });
    // Bia's card is sent as the admin route answered it, so the owner is the only thing wrong with
    // it.
    const refused = await call(s, 'v2/payOnline.php', { order: orderFor(s, ana._id), cardInfo: { ...bias, newCard: false } }, 'encoded');
    expect(refused).toMatchObject({ success: false, code: Code.unknownCard });
    const paid = await call(s, 'v2/payOnline.php', { order: orderFor(s, ana._id), cardInfo: { ...anas, newCard: false } }, 'encoded');
    expect(paid).toMatchObject({ success: true, message: 'Pagamento aprovado! Cartão Visa final 1111.' });
  });
});
