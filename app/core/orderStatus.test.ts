/*
 * Runs the order status polling against a fake platform and checks the request it posts, what it
 * does with the answer and when repeated failures raise an alert; the status texts and two small
 * helpers follow. `setup` fills the device storage and picks how the server behaves, then the
 * tests call `checkOrdersUpdate` or `refreshOrder` and read the results from storage, recorded
 * posts, dialogs and broadcast events. Storage is the state that links one poll to the next: the
 * order list, the time of the last answer for each data key and the failure count all live there.
 * Times are counted back from the fake clock, so no result depends on the real date.
 */
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../platform/fake';
import { DEFAULT_FAKE_NOW } from '../platform/fake';
import { checkOrdersUpdate, getPushServiceData, refreshOrder } from './orderStatus';
import { dateTimeText, getDateFromString } from './orderStatusDates';
import { getMessageStatus, getStatusHistoryText } from './orderStatusTexts';
import { DATA_KEY, makeRootContext } from './testing/root';

/**
 * In milliseconds.
 */
const HOUR = 3600_000;
/**
 * The fake clock's time minus `msAgo`, in the text form that orders store.
 */
const at = (msAgo: number) => dateTimeText(DEFAULT_FAKE_NOW - msAgo);
/**
 * A stored order as the polling sees it. Unless told otherwise it last changed an hour ago, recent
 * enough for failed polls to be counted.
 */
const order = (internalKey: string, status: number, changedMsAgo = HOUR, extra: object = {}) =>
  ({ internalKey, status, datetimeLastStatus: at(changedMsAgo), service: 'delivery', ...extra });

/**
 * A server that gives the same successful reply to every request, with `value` inside the usual
 * envelope.
 */
const answer = (value: unknown): FakeServer => () => ({ status: 200, body: JSON.stringify({ success: true, value }) });

/**
 * Stored values are written as JSON under the prefix `wl_.`, the raw form on the device; tests
 * read them back through `ctx.storage` without the prefix. The text "drop" stands for a connection
 * that fails on every request.
 */
function setup(stored: Record<string, unknown> = {}, server?: FakeServer | 'drop', AppState: Record<string, unknown> = {}) {
  const entries = Object.fromEntries(Object.entries(stored).map(([key, value]) => [`wl_.${key}`, JSON.stringify(value)]));
  const ctx = makeRootContext({
    stored: entries,
    server: server === 'drop' ? () => 'drop' : server,
    AppState,
  });
  // The request travels as JSON text in the form field `p`, so each recorded post is parsed from
  // there. It is a function because the posts exist only after the poll.
  const sent = () => ctx.platform.fake.posts.map((post) => JSON.parse(post.form.p));
  return { ctx, sent, fake: ctx.platform.fake };
}

describe('checkOrdersUpdate: the question', () => {
  // Orders with status 6, 7 or 8 are finished and left out of `keys`; when none remains, the field
  // itself is missing. `lastUpdate` is the stored answer time less five seconds, so 00:00:02 on 1
  // March 2024 becomes 23:59:57 on 29 February, a leap day. The stamp under `other` belongs to
  // another data key and must not be used, though it is later.
  it.each([
    {
      label: 'an open order, nobody logged in, no all flag given',
      stored: { orders: [order('k1', 1), order('k2', 6)] },
      all: undefined,
      expected: { keys: { k1: { dateTimeLastStatus: at(HOUR) } } },
      absent: ['all', 'userId', 'lastUpdate'],
    },
    {
      label: 'only finished orders and a customer logged in: the customer alone',
      stored: { orders: [order('k1', 7), order('k2', 8)] },
      AppState: { loggedUser: { _id: 'u-42' } },
      all: true,
      expected: { userId: 'u-42', all: true },
      absent: ['keys'],
    },
    {
      label: 'the last answer of this data key, five seconds earlier',
      stored: { orders: [order('k1', 3)], lastCheckOrderUpdate: { [DATA_KEY]: '2024-03-01 10:00:00', other: '2024-05-01 10:00:00' } },
      all: false,
      expected: { lastUpdate: '2024-03-01 09:59:55', all: false },
      absent: [],
    },
    {
      label: 'the margin crosses midnight',
      stored: { orders: [order('k1', 3)], lastCheckOrderUpdate: { [DATA_KEY]: '2024-03-01 00:00:02' } },
      all: false,
      expected: { lastUpdate: '2024-02-29 23:59:57' },
      absent: [],
    },
  ])('$label', async ({ stored, AppState, all, expected, absent }) => {
    const { ctx, sent } = setup(stored, answer(null), AppState);
    expect(await checkOrdersUpdate(ctx, true, all)).toEqual({ ok: true, value: undefined });
    const [payload] = sent();
    expect(payload).toMatchObject({ key: DATA_KEY, version: '2.14.2', noCache: DEFAULT_FAKE_NOW, ...expected });
    // `toMatchObject` accepts extra fields, so the ones that must not be sent need a check of
    // their own.
    for (const field of absent) expect(payload).not.toHaveProperty(field);
  });

  // The two cases end differently: with no orders at all the caller gets a message to show, while
  // finished orders alone count as a success with nothing to do.
  it.each([
    ['no stored orders and nobody logged in', {}, { ok: false, message: 'Você ainda não fez nenhum pedido!' }],
    ['only finished orders and nobody logged in', { orders: [order('k1', 6)] }, { ok: true, value: undefined }],
  ])('%s: nothing is asked', async (_label, stored, expected) => {
    const { ctx, fake } = setup(stored, answer(null));
    expect(await checkOrdersUpdate(ctx, true)).toEqual(expected);
    expect(fake.posts).toHaveLength(0);
  });
});

describe('checkOrdersUpdate: the answer', () => {
  // Each kind of failure has its own text. The refusal's own message "x" does not appear in the
  // result, and the advice to check the connection comes only with the dropped request.
  it.each<[string, FakeServer | 'drop', string]>([
    ['no data', () => ({ status: 200, body: '' }), 'Não foi possível identificar o problema ocorrido ao consultar os pedidos'],
    ['a refusal', () => ({ status: 200, body: JSON.stringify({ success: false, message: 'x', code: 3 }) }), 'Não foi possível verificar informações sobre os pedidos!'],
    ['no connection', 'drop', 'Não foi possível verificar informações sobre os pedidos! Por favor, verifique sua conexão com a internet.'],
  ])('%s fails with its text and leaves the stored orders alone', async (_label, server, message) => {
    const stored = [order('k1', 1)];
    const { ctx } = setup({ orders: stored }, server);
    expect(await checkOrdersUpdate(ctx, true)).toEqual({ ok: false, message });
    // A failed poll must not cost the customer the order list, so it is compared whole with what
    // was stored before.
    expect(ctx.storage.get('orders')).toEqual(stored);
  });

  // The answer names k1, which is stored, and k9, which is not. k1 is replaced at its position, k2
  // stays as it was and k9 goes to the end.
  it('replaces named orders in place, appends unknown ones, tells the screens of replacements and keeps the answer time', async () => {
    const known = order('k1', 1);
    const other = order('k2', 2);
    const moved = { ...known, status: 3, orderNumber: 17 };
    const elsewhere = order('k9', 2, 0, { orderNumber: 18 });
    const { ctx } = setup({ orders: [known, other] }, answer({ orders: [moved, elsewhere], lastUpdate: '2024-05-15 12:00:01' }));
    // The listener has to be in place before the poll, as the broadcast happens while the answer
    // is handled.
    const heard: unknown[] = [];
    ctx.events.on('handleBroadcastOrder', (payload) => heard.push(payload));

    expect((await checkOrdersUpdate(ctx, false, false)).ok).toBe(true);
    expect(ctx.storage.get('orders')).toEqual([moved, other, elsewhere]);
    // Just the replaced order is announced; the appended k9 raises no event.
    expect(heard).toEqual([{ order: moved }]);
    // The answer time is filed under the data key, and the next poll takes its `lastUpdate` from
    // there.
    expect(ctx.storage.get('lastCheckOrderUpdate')).toEqual({ [DATA_KEY]: '2024-05-15 12:00:01' });
  });

  // The empty list does come with a newer `lastUpdate`, yet the stored 11:00:00 stays, so the next
  // poll asks from the same point again.
  it.each([
    ['an empty list', { orders: [], lastUpdate: '2024-05-15 12:00:01' }],
    ['an empty value', null],
  ])('%s keeps the stored answer time', async (_label, value) => {
    const stamps = { [DATA_KEY]: '2024-05-15 11:00:00' };
    const { ctx } = setup({ orders: [order('k1', 1)], lastCheckOrderUpdate: stamps }, answer(value));
    expect((await checkOrdersUpdate(ctx, false, false)).ok).toBe(true);
    expect(ctx.storage.get('lastCheckOrderUpdate')).toEqual(stamps);
  });

  // With two entries under k1, the one at the front takes the new status 5 and the second keeps
  // its 2: a refresh does not clear duplicates.
  it('refreshOrder starts a list that is not stored yet and replaces only the first entry of a key', () => {
    const { ctx } = setup({});
    refreshOrder(ctx, order('k1', 1));
    expect(ctx.storage.get('orders')).toEqual([order('k1', 1)]);
    ctx.storage.set('orders', [order('k1', 1), order('k1', 2)]);
    refreshOrder(ctx, order('k1', 5));
    expect(ctx.storage.get('orders')).toEqual([order('k1', 5), order('k1', 2)]);
  });

  // A usable key is a text that is not empty. A missing key, an empty one and the number 7 all
  // leave the stored list unchanged.
  it.each([[{ status: 3 }], [{ internalKey: '', status: 3 }], [{ internalKey: 7, status: 3 }]])('refreshOrder leaves out a server record without a key (%j): the device could never follow it', (record) => {
    const { ctx } = setup({ orders: [order('k1', 1)] });
    refreshOrder(ctx, record as never);
    expect(ctx.storage.get('orders')).toEqual([order('k1', 1)]);
  });
});

describe('failed polls', () => {
  // Starts all the polls at once and waits for them together, with errors not shown by the caller.
  // The count must therefore come out right even when polls overlap.
  const poll = (ctx: ReturnType<typeof setup>['ctx'], times: number) =>
    Promise.all(Array.from({ length: times }, () => checkOrdersUpdate(ctx, false, false)));

  // "hold" keeps the alert open until the test presses it. The first two failures stay silent, the
  // third opens the alert and four more add none. Closing it puts the count back to 0, so the
  // second alert needs three new failures and not just one.
  it('three in a row with a recent open order alert once; after the alert is closed three more alert again', async () => {
    const { ctx, fake } = setup({ orders: [order('k1', 2, HOUR)] }, 'drop', {});
    fake.answerNext('hold');
    await poll(ctx, 2);
    expect(fake.dialogs).toHaveLength(0);
    await poll(ctx, 1);
    expect(fake.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Atenção', 'Não foi possível verificar informações sobre os pedidos! Por favor, verifique sua conexão com a internet.'],
    ]);
    // While it is up, failures go on counting without a second alert.
    await poll(ctx, 4);
    expect(fake.dialogs).toHaveLength(1);
    fake.dialogs[0].press();
    await fake.settle();
    // The flag that permits an alert is stored as the text "true", not as a boolean.
    expect(ctx.storage.get('showAlertOnGetOrdersUpdateError')).toBe('true');
    expect(ctx.storage.get('countCheckOrdersErrors')).toBe(0);
    await poll(ctx, 3);
    expect(fake.dialogs).toHaveLength(2);
  });

  // The second row lies one second past the six-hour limit. In both rows the count stays null,
  // which shows that these failures were never recorded, not merely that no alert came.
  it.each([
    ['the caller shows its errors itself', true, HOUR],
    ['no open order changed in the last six hours', false, 6 * HOUR + 1000],
  ])('are not counted when %s', async (_label, callerShowsErrors, changedMsAgo) => {
    const { ctx, fake } = setup({ orders: [order('k1', 2, changedMsAgo)] }, 'drop');
    for (let i = 0; i < 3; i++) await checkOrdersUpdate(ctx, callerShowsErrors, false);
    expect(fake.dialogs).toHaveLength(0);
    expect(ctx.storage.get('countCheckOrdersErrors')).toBeNull();
  });

  // The stored count of 2 and one more failure make three, so a single poll opens the alert. The
  // app then stops with it open, and the following run has to alert again although nobody closed
  // the first one.
  it('a count left from an earlier run counts on; an alert still up when the app restarted keeps no later one away', async () => {
    const first = setup({ orders: [order('k1', 2)], countCheckOrdersErrors: 2 }, 'drop');
    first.fake.answerNext('hold');
    await checkOrdersUpdate(first.ctx, false, false);
    expect(first.fake.openDialogs()).toHaveLength(1);
    // The app restarts under the open alert: the next run starts over what this one stored.
    const stored = Object.fromEntries(first.ctx.platform.storage.keys().map((key) => [key, first.ctx.platform.storage.getItem(key)!]));
    // `makeRootContext` is called directly because the copied entries already carry the storage
    // prefix and are JSON text; `setup` would add both a second time.
    const next = makeRootContext({ stored, server: () => 'drop' });
    await poll(next, 3);
    expect(next.platform.fake.dialogs).toHaveLength(1);
  });

  // Six polls fail, but an answer after each pair sets the count back, so three in a row never
  // come together. The final 2 is what the last pair left.
  it('a poll that gets an answer starts the count again: failures spread over time never alert', async () => {
    let online = false;
    // The server reads `online` at each request, so the loop can switch the connection between
    // polls.
    const { ctx, fake } = setup({ orders: [order('k1', 2)] }, () => (online ? { status: 200, body: JSON.stringify({ success: true, value: null }) } : 'drop'));
    for (const answered of [false, false, true, false, false, true, false, false]) {
      online = answered;
      await checkOrdersUpdate(ctx, false, false);
    }
    expect(fake.dialogs).toHaveLength(0);
    expect(ctx.storage.get('countCheckOrdersErrors')).toBe(2);
  });
});

describe('status texts', () => {
  const { ctx } = setup();
  // Status 9 and null fall back to the "not sent" texts, and the text "3" is read like the number
  // 3. For status 1 the second line depends on the service: a delivery customer is pointed to the
  // opening hours, a guest at a table is told to call an attendant.
  it.each([
    [0, 'delivery', 'Seu pedido ainda não foi enviado!', '', 'Não enviado'],
    [1, 'delivery', 'Seu pedido foi enviado com sucesso!',
      'Por favor, aguarde a confirmação do recebimento e aprovação do pedido! Considere também nosso horário de funcionamento descrito na tela inicial deste aplicativo.', 'Aguardando confirmação'],
    [1, 'table', 'Seu pedido foi enviado com sucesso!',
      'Por favor, aguarde a confirmação do recebimento e aprovação do pedido! Dúvidas? Por favor, chame um atendente.', 'Aguardando confirmação'],
    [2, 'pickup', 'Seu pedido foi recebido!', '', 'Pedido confirmado'],
    [3, 'pickup', 'Seu pedido está sendo preparado!', '', 'Em produção'],
    [4, 'pickup', 'Seu pedido está pronto!', 'Aguardamos a sua retirada.', 'Pronto! Aguardando retirada'],
    [5, 'delivery', 'Seu pedido está pronto e está a caminho.', '', 'Em entrega'],
    [6, 'delivery', 'Pedido finalizado!', '', 'Finalizado'],
    [7, 'delivery', 'Pedido cancelado!', '', 'Cancelado'],
    [8, 'delivery', 'Pedido cancelado!', 'O tempo de processamento deste seu pedido execedeu.', 'Pedido não processado!'],
    [9, 'delivery', 'Seu pedido ainda não foi enviado!', '', 'Não enviado'],
    [null, 'delivery', 'Seu pedido ainda não foi enviado!', '', 'Não enviado'],
    ['3', 'delivery', 'Seu pedido está sendo preparado!', '', 'Em produção'],
  ])('status %s (%s)', (status, service, line1, line2, history) => {
    expect(getMessageStatus(ctx, status, service)).toEqual({ line1, line2 });
    // The history text is asked for without the service, so both rows for status 1 expect the same
    // words.
    expect(getStatusHistoryText(ctx, status)).toBe(history);
  });
});

describe('small services', () => {
  // A date without a time means midnight in local time, whereas JavaScript's own parser would read
  // "2024-03-01" as midnight UTC. Months count from 0 in the expected dates, so January is 0.
  // Null, empty and unreadable texts give undefined instead of an invalid date.
  it.each([
    ['2024-01-31 23:59:59', new Date(2024, 0, 31, 23, 59, 59)],
    ['2024-03-01', new Date(2024, 2, 1, 0, 0, 0)],
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('getDateFromString(%s)', (text, expected) => {
    expect(getDateFromString(text)).toEqual(expected);
  });

  // An empty push id is treated like a missing one: the result is null, not a record with an empty
  // id.
  it.each([
    [{ pushUserId: 'p-1' }, { name: 'OneSignal', pushUserId: 'p-1' }],
    [{ pushUserId: '' }, null],
    [{}, null],
  ])('getPushServiceData with %o', (stored, expected) => {
    expect(getPushServiceData(setup(stored).ctx)).toEqual(expected);
  });
});
