/*
 * Runs the checkout from the customer's tap on send to its outcome: a stored order, an error
 * screen or a printed slip. A test starts a run, prepares an order, scripts the answers of the
 * order desk, taps send and lets the fake clock move on; it then compares the requests the desk
 * received, the screen on top, the lock flags and the device's storage. Scripted answers have to
 * be queued before the request they are meant for goes out. Tests about a restart hand the storage
 * of one run to a second `startCheckout`, so what the second run sees is what was really saved.
 */
import { describe, expect, it } from 'vitest';
import { pickupOrder, startCheckout, type CheckoutRun, type Scripted, type Step } from './testing/checkout';

// The send screen and the two-step submission, headless on the fake platform with a scripted order desk.

async function send(run: CheckoutRun) {
  // `send()` on the screen returns nothing to await, so `settle` is what carries the run to its
  // end before the test looks at results.
  run.sendScreen().send();
  await run.settle();
}

/**
 * Read from storage and not from the controller, so an order that was changed in memory but not
 * saved fails the test. Nothing stored yet counts as an empty list.
 */
const stored = (run: CheckoutRun) => run.runtime.ctx.storage.get<any[]>('orders') ?? [];
/**
 * Gathers the three flags that cover or lock the screen, so one comparison catches a flag left on
 * after a failure.
 */
const quiet = (run: CheckoutRun) => ({
  lock: run.runtime.CommonCtrl.lockScreen,
  sending: run.runtime.CommonCtrl.showSending,
  panel: run.runtime.CommonCtrl.showProcessingMessage,
});
/**
 * The state to which a finished submission has to return, whether it succeeded or failed;
 * otherwise the customer could not use the screen again.
 */
const idle = { lock: false, sending: false, panel: false };

/** Taps send and lets time run until the submission is on its way. */
async function tapAndWaitForSubmission(run: CheckoutRun) {
  // Unlike `send`, this stops early: the clock moves in steps of 10 ms, at most 100 of them (one
  // second), and the loop ends once the desk has a request. The test can then look at the state in
  // the middle of a submission, which `settle` would run past.
  run.sendScreen().send();
  for (let n = 0; n < 100 && !run.desk.received.length; n++) await run.platform.fake.advanceAsync(10);
}

describe('sending an order', () => {
  it('submits, confirms a second later, stores the order and shows it in the order list over home', async () => {
    const run = await startCheckout();
    const screen = await pickupOrder(run);
    expect(screen.formValid).toBe(true);
    // Taken before sending, because the cart is emptied afterwards and the screen's total would no
    // longer be that of the order sent.
    const shown = screen.totalOrder;
    await tapAndWaitForSubmission(run);
    // Between the two steps the lock is lifted and the panel keeps the screen covered.
    expect(quiet(run)).toEqual({ lock: false, sending: false, panel: true });
    // Runs the remaining time, in which the confirmation goes out and its answer is handled.
    await run.settle();

    // The order of arrival matters: the submission obtains the number 1001, which the confirmation
    // then has to carry.
    const [submission, confirmation] = run.desk.received;
    expect([submission.step, confirmation.step]).toEqual(['submission', 'confirmation']);
    expect(confirmation.payload.orderNumber).toBe(1001);
    expect(submission.payload.total).toBe(shown);
    // Measured between the sending times of the two requests, so a confirmation fired right after
    // the submission's answer fails here even if the order ends up correct.
    expect(run.platform.fake.posts.find((post) => post.url.endsWith('v2/sendOrderConfirmation.php'))!.sentAt
      - run.platform.fake.posts.find((post) => post.url.endsWith('v2/sendOrder.php'))!.sentAt).toBeGreaterThanOrEqual(1000);
    // The order's status screen is not built yet: the order list shows the order with its status.
    expect(run.top()).toBe('orderStatus');
    expect(quiet(run)).toEqual(idle);
    const [order] = stored(run);
    // The order has two times: its own, 12:00:05, and that of its last status, 12:00:07. The first
    // message carries the later one.
    expect(order).toMatchObject({ orderNumber: 1001, status: 1, total: shown, datetime: '2024-05-15 12:00:05', datetimeLastStatus: '2024-05-15 12:00:07' });
    expect(order.messages[0]).toMatchObject({ type: 'out', datetime: '2024-05-15 12:00:07' });
    // The order list finds the order to show through this key, so it has to match the stored
    // order's own key.
    expect(run.runtime.ctx.storage.get('selectedOrderInternalKey')).toBe(order.internalKey);
    // Names starting with `$$` are marks of the running app and must not end up in storage.
    expect(Object.keys(order).some((field) => field.startsWith('$$'))).toBe(false);
    // The cart is empty again.
    expect(run.runtime.CommonCtrl.order.items).toEqual([]);
  });

  // A confirmation whose answer never came may have made the order real: the device keeps it to send again.
  it.each<[string, Step, Scripted, string, { save: boolean; hours?: boolean; points?: boolean; kept?: boolean }]>([
    ['a lost connection at the submission', 'submission', 'drop', 'Verifique sua conexão com a internet e tente novamente. Você pode tentar novamente ou salvá-lo para enviar depois.', { save: true }],
    ['an HTTP 500 at the submission', 'submission', 'http500', 'Verifique sua conexão com a internet e tente novamente.', { save: true }],
    ['an answer that is not JSON', 'submission', 'notjson', 'Verifique sua conexão', { save: true }],
    ['an empty submission answer', 'submission', 'empty', 'Ocorreu algum problema do sistema online.', { save: true }],
    ['a closed unit (code 9)', 'submission', { success: false, message: 'A loja está fechada.', code: 9 }, 'A loja está fechada.<br />Você também pode salvar este pedido para enviar depois.', { save: true, hours: true }],
    ['a refusal without a message', 'submission', { success: false, message: '', code: 105 }, 'Ocorreu algum problema ao enviar o pedido. Você pode tentar', { save: true }],
    ['a lost confirmation', 'confirmation', 'drop', 'Verifique sua conexão com a internet e tente novamente. (0)', { save: true, kept: true }],
    ['an empty confirmation', 'confirmation', 'empty', 'Verifique sua conexão com a internet e tente novamente. (1)', { save: false, kept: true }],
    ['points short at the confirmation (code 6)', 'confirmation', { success: false, message: 'Pontos insuficientes', code: 6 }, 'Pontos insuficientes (6)', { save: false, points: true }],
    ['a confirmation refused with a code the app does not list', 'confirmation', { success: false, message: 'Pedido duplicado recusado', code: 207 }, 'Pedido duplicado recusado (Cod:207)', { save: false }],
  ])('%s ends on errorSendOrder with its buttons, the screen usable again', async (_label, step, scripted, text, buttons) => {
    // A row names the step that fails, the scripted answer, a piece of the expected text and the
    // expected buttons. `kept` marks the failures after which the device must already hold the
    // order without the customer saving it.
    const run = await startCheckout();
    await pickupOrder(run);
    // Applies to the named step: a row that fails at the confirmation first gets an ordinary
    // submission answer, and with it an order number.
    run.desk.next(step, scripted);
    await send(run);
    expect(run.top()).toBe('errorSendOrder');
    const error = run.errorScreen();
    // Compared as a part of the message, since some rows give just its beginning or its
    // characteristic middle.
    expect(error.message).toContain(text);
    expect(error.showSaveOrderButton).toBe(buttons.save);
    // A row that leaves out `hours` or `points` expects the button to be hidden, so a button shown
    // for the wrong failure is caught as well.
    expect(error.showBusinessHoursButton).toBe(buttons.hours ?? false);
    expect(error.showClearPointsButton).toBe(buttons.points ?? false);
    expect(quiet(run)).toEqual(idle);
    const { internalKey } = run.runtime.CommonCtrl.order;
    // Keeping the order and offering to save it are separate matters. An empty confirmation shows
    // no save button, yet the order is stored with status 0 and number 1001; a lost submission
    // shows the button while storage stays empty.
    expect(stored(run)).toEqual(buttons.kept ? [expect.objectContaining({ status: 0, internalKey, orderNumber: 1001 })] : []);
  });

  it.each([
    ['without a status', { success: true, value: true, datetimeLastStatus: '2024-05-15 12:00:07' }],
    ['with a status no order has', { success: true, value: true, status: 'pronto', datetimeLastStatus: '2024-05-15 12:00:07' }],
  ])('a confirmation that succeeds %s stores the order as sent, awaiting the store', async (_label, answer) => {
    // Both answers report success but lack a usable status: one has none, the other holds the text
    // "pronto". The order must still be stored with status 1 and not with the odd value.
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next('confirmation', answer);
    await send(run);
    expect(run.top()).toBe('orderStatus');
    expect(stored(run)).toEqual([expect.objectContaining({ status: 1, orderNumber: 1001 })]);
  });

  it.each([[{ success: true, message: '', code: 0 }], [{ success: true, value: { n: 1 } }], [{ success: true, value: '' }]])(
    'a submission that succeeds without an order number (%j) is a problem of the system: nothing confirmed, the order kept',
    async (answer) => {
      // The three answers have no `value`, an object as `value` and an empty text. None of them is
      // an order number, although `success` is true in all three.
      const run = await startCheckout();
      await pickupOrder(run);
      run.desk.next('submission', answer);
      await send(run);
      expect(run.top()).toBe('errorSendOrder');
      expect(run.errorScreen().message).toContain('Ocorreu algum problema do sistema online.');
      // A single entry proves that the run stopped after the submission: a confirmation without a
      // number would have nothing to confirm.
      expect(run.desk.received.map((entry) => entry.step)).toEqual(['submission']);
      expect(run.errorScreen().showSaveOrderButton).toBe(true);
    },
  );

  it('a time-out at the submission ends on errorSendOrder after 30 seconds', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    // The request is received but gets no answer, so the app's own time limit has to end the wait.
    run.desk.next('submission', 'hang');
    await tapAndWaitForSubmission(run);
    // The wait above ended as soon as the request arrived, so 29 more seconds stay just below the
    // limit of 30: the send screen must still be on top and all three flags on.
    await run.platform.fake.advanceAsync(29000);
    expect(run.top()).toBe('sendOrder');
    expect(quiet(run)).toEqual({ lock: true, sending: true, panel: true });
    // Passes the limit; the time-out must then take the same way out as other lost connections and
    // clear the flags.
    await run.settle();
    expect(run.top()).toBe('errorSendOrder');
    expect(quiet(run)).toEqual(idle);
  });

  it.each<[string, Step, Scripted]>([
    ['the submission was lost', 'submission', 'drop'],
    ['the submission was committed and its answer lost', 'submission', { committedThen: 'drop' }],
    ['the confirmation was committed and its answer lost', 'confirmation', { committedThen: 'drop' }],
    ['the confirmation answer was empty', 'confirmation', 'empty'],
  ])('"Tentar novamente" after %s sends the same payload under the same key: one order on the server', async (_label, step, scripted) => {
    // The `committedThen` rows are the dangerous ones: the server has taken the order although the
    // app sees a failure. A retry under a new key would make a second order there.
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next(step, scripted);
    await send(run);
    run.errorScreen().tryAgain();
    expect(run.top()).toBe('sendOrder');
    // Moves the clock before the retry, so that a payload with a fresh time in it would differ
    // from the first and fail the comparison of bodies below.
    await run.platform.fake.advanceAsync(5000);
    await send(run);

    expect(run.top()).toBe('orderStatus');
    const submissions = run.desk.received.filter((entry) => entry.step === 'submission');
    expect(submissions).toHaveLength(2);
    // The raw bodies are compared, not single fields, so a changed order of fields or a newly made
    // value shows up too.
    expect(submissions[1].body).toBe(submissions[0].body);
    // The desk may have seen the order twice, but the repeated key must lead it to one order; the
    // device's list has to agree with it.
    expect(run.desk.orders.size).toBe(1);
    expect(stored(run)).toHaveLength(1);
  });

  it('the app closed while the confirmation is out: after a restart the device keeps the order, to send again under its key', async () => {
    // The confirmation hangs after the server has committed it, which leaves the app no answer to
    // react to. The order must therefore have been stored before the answer was due.
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next('confirmation', { committedThen: 'hang' });
    await tapAndWaitForSubmission(run);
    // Steps of 250 ms, at most 100 of them (25 seconds), leave room for the pause of one second
    // before the confirmation. The loop ends when the second request is in, while its answer is
    // still open.
    for (let n = 0; n < 100 && run.desk.received.length < 2; n++) await run.platform.fake.advanceAsync(250);
    const sent = run.desk.received[1].payload;

    // The first run is simply abandoned; a new one on the same storage stands for the app being
    // opened again.
    const again = await startCheckout({ storage: run.platform.storage });
    expect(stored(again)).toEqual([expect.objectContaining({ status: 0, internalKey: sent.internalKey, orderNumber: 1001, total: sent.total })]);
    // Sent again from the history, it carries the key and number the server already holds.
    const saved = stored(again)[0];
    // The items are nested lists that may hold empty places, so they are flattened and filtered
    // before counting. The one product must have survived the restart.
    expect(saved.items.flat().filter(Boolean)).toHaveLength(1);
  });

  it('a retry after the customer changed the order (never confirmed) goes under a new key', async () => {
    // No confirmation went out here, so nothing on the server can have become real under the first
    // key. The changed order may therefore count as a new one.
    const run = await startCheckout();
    const screen = await pickupOrder(run);
    run.desk.next('submission', 'drop');
    await send(run);
    run.errorScreen().tryAgain();
    // Changes the order between the failure and the retry; without this the same key would be
    // expected, as in the test of "Tentar novamente".
    screen.setObs('Sem gelo, por favor');
    await send(run);
    const [first, second] = run.desk.received.filter((entry) => entry.step === 'submission').map((entry) => entry.payload);
    expect(second.obs).toBe('Sem gelo, por favor');
    expect(second.internalKey).not.toBe(first.internalKey);
    // One stored order, under the second key: the first attempt must not leave an entry behind.
    expect(stored(run).map((order) => order.internalKey)).toEqual([second.internalKey]);
  });

  it('once a confirmation went out, a changed order stays under its key, even after a later failed submission', async () => {
    // Counterpart of the test before: the first confirmation was committed, so the server holds a
    // real order under the key, and a change must not lead to a second one.
    const run = await startCheckout();
    const screen = await pickupOrder(run);
    run.desk.next('confirmation', { committedThen: 'drop' });
    await send(run);
    run.errorScreen().tryAgain();
    // A failed submission in between must not make the app forget that a confirmation has already
    // gone out.
    run.desk.next('submission', 'drop');
    await send(run);
    run.errorScreen().tryAgain();
    screen.setObs('Sem gelo, por favor');
    await send(run);
    expect(run.top()).toBe('orderStatus');
    const keys = run.desk.received.filter((entry) => entry.step === 'submission').map((entry) => entry.payload.internalKey);
    // Three submissions went out, the last with a different note, and all share one key.
    expect(new Set(keys).size).toBe(1);
    expect(run.desk.orders.size).toBe(1);
    // The single stored entry has moved on to status 1 and carries the changed note, so the kept
    // copy was replaced and not joined by another.
    expect(stored(run)).toEqual([expect.objectContaining({ internalKey: keys[0], obs: 'Sem gelo, por favor', status: 1 })]);
  });

  it('"Salvar para enviar depois" keeps the order over a restart, and it goes out later under its key', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next('submission', 'drop');
    await send(run);
    // Read before saving, because saving reloads the app and the current order is gone afterwards.
    const key = run.runtime.CommonCtrl.order.internalKey;
    run.errorScreen().saveOrder();
    await run.platform.fake.settle();
    // Saving ends with one reload of the app, after the success dialog has been shown.
    expect(run.platform.fake.reloads).toBe(1);
    expect(run.platform.fake.dialogs.at(-1)).toMatchObject({ title: 'Sucesso' });

    const again = await startCheckout({ storage: run.platform.storage });
    const [saved] = stored(again);
    // Status 0 marks an order still to be sent. The key is unchanged, so a later sending counts as
    // the same order.
    expect(saved).toMatchObject({ status: 0, internalKey: key, delivery: null, messages: null });
    expect(saved.items.flat().filter(Boolean)).toHaveLength(1);
  });

  it('a saved order sent again and refused at the confirmation stays saved', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next('submission', 'drop');
    await send(run);
    run.errorScreen().saveOrder();
    await run.platform.fake.settle();
    const again = await startCheckout({ storage: run.platform.storage });
    const [saved] = stored(again);
    // Puts the stored order back as the current one, as the starting point for sending it a second
    // time.
    again.runtime.CommonCtrl.order = saved;
    const screen = again.openSendOrder('pickup');
    again.fillCustomer();
    // The unit offers several pickup stores, and the send screen refuses to go on while none is
    // chosen.
    screen.choosePickupStore(screen.pickupStores[1]);
    again.desk.next('confirmation', { success: false, message: 'Pedido recusado', code: 204 });
    await send(again);
    expect(again.top()).toBe('errorSendOrder');
    // The refusal must neither remove the saved order nor mark it as sent: status, key and number
    // stay what they were before this attempt.
    expect(stored(again)).toEqual([expect.objectContaining({ status: 0, internalKey: saved.internalKey, orderNumber: saved.orderNumber ?? null })]);
  });

  it('a closed unit asks to see the opening hours and sends nothing', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    // Replaced on the controller, so the outcome does not depend on the unit's hours or on the
    // fake clock.
    run.runtime.CommonCtrl.isStoreOpen = () => false;
    await send(run);
    expect(run.desk.received).toEqual([]);
    expect(run.platform.fake.dialogs.at(-1)).toMatchObject({ title: 'Fechado' });
    expect(quiet(run)).toEqual(idle);
  });

  it('cash handed over below the total: alert, two screens back, nothing sent', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    // A second send screen on the stack gives the app two screens to go back over; the count below
    // is taken after this push.
    run.runtime.navigator.push('sendOrder');
    // Cash of 1 is below the order's total, so the payment cannot be right.
    run.runtime.CommonCtrl.order.payment!.value = 1;
    const before = run.runtime.navigator.screens().length;
    await send(run);
    expect(run.desk.received).toEqual([]);
    expect(run.platform.fake.dialogs.at(-1)?.message).toBe('Por favor, revise a forma de pagamento!');
    // The screens are counted, not named: the rule under test is that two are left behind after
    // the alert.
    expect(run.runtime.navigator.screens().length).toBe(before - 2);
    expect(quiet(run)).toEqual(idle);
  });

  it('a second tap while a submission runs sends nothing more', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    // The unanswered submission keeps the first sending in progress while the second one is tried.
    run.desk.next('submission', 'hang');
    await tapAndWaitForSubmission(run);
    // Calls the controller directly, past the send screen and its checks, so the controller's own
    // guard against a second sending is what gets tested.
    await run.runtime.CommonCtrl.sendOrder(null);
    await run.settle();
    expect(run.desk.received.filter((entry) => entry.step === 'submission')).toHaveLength(1);
  });
});

describe('the send screen', () => {
  it('a table order by typed code: the form waits for the table, the table travels and serves one order', async () => {
    const run = await startCheckout({ unit: 'centro' });
    await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    const screen = run.openSendOrder('table', null);
    run.fillCustomer();
    // Before a table is given the unit's mode asks for a typed code, the rest of the form and the
    // send button stay hidden, and the message names the table as what is missing.
    expect([screen.tableMode, screen.showFormRest, screen.showSendButton, screen.getSendOrderMessageForm()]).toEqual(['tableCode', false, false, 'Aguardando validação da mesa']);
    screen.typeTable('12', '');
    // A table number alone does not count; the password has to be there as well.
    expect(screen.isTableChecked).toBe(false);
    screen.typeTable('12', 'ab');
    expect([screen.isTableChecked, screen.showSendButton]).toEqual([true, true]);
    // The 10 % service charge of table service is on the screen and in the total sent.
    expect(screen.orderValue.discounts).toBe(-1.29);
    const shown = screen.totalOrder;
    await send(run);
    expect(run.desk.received[0].payload).toMatchObject({ table: { code: '12', pass: 'ab' }, total: shown, payment: null });
    // The 14.19 is made of 12.90 for the item and 1.29 for the charge, a tenth of 12.90.
    expect(shown).toBe(14.19);
    // The table belongs to this one order; if it stayed with the stored customer, the next order
    // would start with an old table.
    expect(run.runtime.ctx.storage.get<any>('user').table).toBeUndefined();
  });

  it.each<[string, Scripted | null]>([['sent', null], ['whose confirmation is lost', 'drop'], ['whose submission is lost', { committedThen: 'drop' }]])(
    "a table's password travels with an order %s and is never stored: not with the customer, nor with the order",
    async (_label, failure) => {
      // The three rows cover the different moments at which an order is written: after success,
      // when a confirmation gets lost and when the customer saves it by hand.
      const run = await startCheckout({ unit: 'centro' });
      await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
      const screen = run.openSendOrder('table', null);
      run.fillCustomer();
      screen.typeTable('12', 'segredo-da-mesa');
      // The plain "drop" is meant for the confirmation and the `committedThen` object for the
      // submission, so the kind of script decides the step.
      if (failure) run.desk.next(failure === 'drop' ? 'confirmation' : 'submission', failure);
      await send(run);
      expect(run.desk.received[0].payload.table).toEqual({ code: '12', pass: 'segredo-da-mesa' });
      if (failure) run.errorScreen().saveOrder();
      await run.platform.fake.settle();
      // Searches the whole storage as one text, so the password is found under whatever field it
      // might have been written.
      expect(JSON.stringify(run.platform.storage.durable())).not.toContain('segredo-da-mesa');
      // The table's number stays with the order for the history; the password alone is taken out.
      expect(stored(run)[0].table).toEqual({ code: '12' });
    },
  );

  it('reads the table from its QR code; a text without its password, or no camera, says so', async () => {
    const run = await startCheckout();
    await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    const screen = run.openSendOrder('table', null);
    const scanner = run.platform.qrScanner;
    // Three scans consume these answers in turn: a text without a password, a cancelled scan, and
    // "7#x9", which reads as table 7 with password x9.
    scanner.answerNext({ kind: 'read', text: '12' }, { kind: 'cancelled' }, { kind: 'read', text: '7#x9' });
    await screen.scanQrCode();
    expect(run.platform.fake.dialogs.at(-1)?.message).toBe('Código da mesa inválido!');
    await screen.scanQrCode();
    // A cancelled scan changes nothing, so the table is still missing after it.
    expect(screen.isTableChecked).toBe(false);
    await screen.scanQrCode();
    expect([screen.isTableChecked, run.runtime.AppState.user.table]).toEqual([true, { code: '7', pass: 'x9' }]);
    expect(scanner.requests[0]).toEqual({ prompt: 'Escaneie o Código de Barras ou QR Code', cancelLabel: 'Cancelar', torchLabel: 'Lanterna' });
    // Cancelling is enough to make the table count as unchecked, even though a valid one was read
    // just before.
    screen.cancelTableCheck();
    expect(screen.isTableChecked).toBe(false);
  });

  it.each([
    ['the sandbox', 'http://127.0.0.1:8100/', { code: 'TESTE', pass: '' }, false],
    ['a real unit', 'https://api.forno.example/', undefined, true],
  ])('without a camera, against %s', async (_label, urlAPI, table, typed) => {
    const run = await startCheckout();
    await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    // The address of the system decides between the two outcomes: a test table is put in for the
    // sandbox, while a real unit gets the alert and the fields for typing.
    run.runtime.AppState.system!.urlAPI = urlAPI;
    const screen = run.openSendOrder('table', null);
    run.platform.qrScanner.answerNext({ kind: 'unavailable', reason: 'NotAllowedError' });
    await screen.scanQrCode();
    // For the real unit the table has to stay undefined: a test table there would send an order to
    // a table that does not exist.
    expect(run.runtime.AppState.user.table).toEqual(table);
    expect(screen.showTypedTable).toBe(typed);
    if (typed) expect(run.platform.fake.dialogs.at(-1)?.message).toBe('Não é possível ler o qrCode a partir deste dispositivo!');
  });

  it('a logged-in customer whose record lacks a phone number is shown that field', async () => {
    const run = await startCheckout({ stored: { loggedUser: { _id: 'c1', name: 'Ana', fidelity: { points: 0 } } } });
    await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    // Set before the screen opens, because the list of missing fields is made once, while the
    // screen starts.
    Object.assign(run.runtime.AppState.user, { name: 'Ana', phoneCode: '41', phoneNumber: null });
    const screen = run.openSendOrder('pickup');
    expect(screen.revealed).toEqual(['tNum']);
    expect([screen.showsEntry('tNum'), screen.showsEntry('customerName')]).toEqual([true, false]);
    expect(screen.getSendOrderMessageForm()).toBe('Por favor, informe o número do seu telefone!');
    // The number is typed with its area code in front: eleven digits are split into 41 and
    // 988887777.
    screen.setUserField('phoneNumber', '41988887777');
    expect([run.runtime.AppState.user.phoneCode, run.runtime.AppState.user.phoneNumber]).toEqual(['41', '988887777']);
    // Still shown while the customer is on the screen.
    expect(screen.showsEntry('tNum')).toBe(true);
  });

  it('an on-site time already past is refused; the day sent is the day it was chosen', async () => {
    const run = await startCheckout();
    await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    const screen = run.openSendOrder('schedule', null);
    run.fillCustomer();
    // The fake clock stands around noon, so 11:30 on the same day has passed.
    screen.setOnSiteTime('11', '30');
    expect(run.platform.fake.dialogs.at(-1)?.message).toMatch(/^Atenção! A data selecionada é uma data do passado/);
    await send(run);
    expect(run.desk.received).toEqual([]);
    screen.setOnSiteTime('23', '50');
    expect(run.runtime.CommonCtrl.order.onSiteServiceTime).toBe('2024-05-15 23:50:00');
    // Twelve hours on, the chosen 23:50 of May 15 has passed too. If the date were worked out at
    // sending, the time would slide to the next day and the order would go out.
    await run.platform.fake.advanceAsync(12 * 3600_000);
    await send(run);
    expect(run.desk.received).toEqual([]);
  });

  it('adults-only items ask first; "Não" sends nothing', async () => {
    const run = await startCheckout({ unit: 'centro' });
    await run.addItem('Bebidas', 'Cervejas', 'Cerveja pilsen long neck 355 ml');
    run.openSendOrder('pickup');
    run.fillCustomer();
    // Button 2 is "Não"; the screen goes on with button 1 alone.
    run.platform.fake.answerNext(2);
    await send(run);
    expect(run.platform.fake.dialogs.at(-1)).toMatchObject({ title: 'Confirmação' });
    expect(run.desk.received).toEqual([]);
    // No answer is queued this time and the order goes out, so a refusal blocks just that one
    // attempt.
    await send(run);
    expect(run.desk.received.map((entry) => entry.step)).toEqual(['submission', 'confirmation']);
  });

  it('points short: the balance follows the server and the order can be recalculated without points', async () => {
    const run = await startCheckout({ unit: 'centro', stored: { loggedUser: { _id: 'c1', name: 'Ana', phoneCode: '11', phoneNumber: '988887777', fidelity: { points: 500 } } } });
    await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    Object.assign(run.runtime.AppState.user, { name: 'Ana', phoneCode: '11', phoneNumber: '988887777' });
    const line = run.runtime.CommonCtrl.order.items.flat().find(Boolean)!;
    // Makes the line one paid with points: 120 points, and a discount as large as its price.
    Object.assign(line, { debitPoints: 120, discount: String(line.price) });
    run.openSendOrder('pickup');
    run.runtime.navigator.current()!.options.animation = 'slide';
    // Refused at the submission, and the answer brings the server's own balance of 40 points,
    // against the 500 the device believes in.
    run.desk.next('submission', { success: false, message: 'Seus pontos não cobrem o pedido.', code: 6, fidelityInfo: { points: 40 } });
    await send(run);
    const error = run.errorScreen();
    expect([error.showSaveOrderButton, error.showClearPointsButton]).toEqual([false, true]);
    // The server's balance replaces the local one, so the customer does not run into the same
    // refusal with the old figure.
    expect(run.runtime.AppState.loggedUser!.fidelity!.points).toBe(40);
    expect(run.platform.fake.dialogs.map((dialog) => dialog.message)).toContain('Agora você tem 40 pontos.');
    error.clearPointsOrder();
    expect(run.top()).toBe('sendOrder');
    // Going back to the send screen is not enough: the points must be off the line, or the next
    // attempt would ask for them again.
    expect(line.debitPoints).toBeUndefined();
  });
});

describe('on a kiosk', () => {
  it('prints the slip with the number, the name without accents and the time, then clears the order', async () => {
    const run = await startCheckout({ stored: { printSettings: { bluetoothAddress: '00:01:90:AA:BB:CC' } } });
    run.runtime.AppState.workingAs = 'totem';
    await pickupOrder(run);
    // Changed after the order was prepared, since preparing it fills in the customer too.
    run.runtime.AppState.user.name = 'José Conceição';
    await send(run);
    expect(run.top()).toBe('orderStatusTotem');
    // The status screen opens without waiting for the printer, so the printing is given time to
    // finish.
    await run.platform.fake.settle();
    const printer = run.platform.receiptPrinter;
    // The sequence is part of the rule: the paper is fed before the cut and the connection is
    // closed at the end.
    expect(printer.calls.map((call) => call.step)).toEqual(['connect', 'printText', 'feedPaper', 'cutPaper', 'disconnect']);
    const slip = printer.printed().join('');
    expect(slip).toContain('Forno & Cia - Curitiba');
    expect(slip).toContain('{w}1001{/w}');
    expect(slip).toContain('Jose Conceicao');
    expect(slip).toContain('15/05/2024 12:00:05');
    // A kiosk serves one customer after another, so the next one must find an empty order.
    expect(run.runtime.CommonCtrl.order.items).toEqual([]);
  });

  it('without printer settings nothing is printed and the kiosk status screen opens', async () => {
    const run = await startCheckout();
    run.runtime.AppState.workingAs = 'totem';
    await pickupOrder(run);
    await send(run);
    expect(run.top()).toBe('orderStatusTotem');
    // Not even a connection is tried, and the missing printer does not keep the order from
    // finishing.
    expect(run.platform.receiptPrinter.calls).toEqual([]);
  });
});
