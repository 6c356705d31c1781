import { describe, expect, it } from 'vitest';
import { startCheckout, type CheckoutRun, type Scripted, type Step } from './testing/checkout';

// The send screen and the two-step submission, headless on the fake platform with a scripted order desk.

async function pickupOrder(run: CheckoutRun) {
  await run.addItem('Bebidas', 'Refrigerantes', 'Guaraná 2 L');
  const screen = run.openSendOrder('pickup');
  run.fillCustomer();
  screen.choosePickupStore(screen.pickupStores[1]);
  return screen;
}

async function send(run: CheckoutRun) {
  run.sendScreen().send();
  await run.settle();
}

const stored = (run: CheckoutRun) => run.runtime.ctx.storage.get<any[]>('orders') ?? [];
const quiet = (run: CheckoutRun) => ({
  lock: run.runtime.CommonCtrl.lockScreen,
  sending: run.runtime.CommonCtrl.showSending,
  panel: run.runtime.CommonCtrl.showProcessingMessage,
});
const idle = { lock: false, sending: false, panel: false };

/** Taps send and lets time run until the submission is on its way. */
async function tapAndWaitForSubmission(run: CheckoutRun) {
  run.sendScreen().send();
  for (let n = 0; n < 100 && !run.desk.received.length; n++) await run.platform.fake.advanceAsync(10);
}

describe('sending an order', () => {
  it('submits, confirms a second later, stores the order and opens its status', async () => {
    const run = await startCheckout();
    const screen = await pickupOrder(run);
    expect(screen.formValid).toBe(true);
    const shown = screen.totalOrder;
    await tapAndWaitForSubmission(run);
    // Between the two steps the lock is lifted and the panel keeps the screen covered.
    expect(quiet(run)).toEqual({ lock: false, sending: false, panel: true });
    await run.settle();

    const [submission, confirmation] = run.desk.received;
    expect([submission.step, confirmation.step]).toEqual(['submission', 'confirmation']);
    expect(confirmation.payload.orderNumber).toBe(1001);
    expect(submission.payload.total).toBe(shown);
    expect(run.platform.fake.posts.find((post) => post.url.endsWith('v2/sendOrderConfirmation.php'))!.sentAt
      - run.platform.fake.posts.find((post) => post.url.endsWith('v2/sendOrder.php'))!.sentAt).toBeGreaterThanOrEqual(1000);
    expect(run.top()).toBe('orderStatus');
    expect(quiet(run)).toEqual(idle);
    const [order] = stored(run);
    expect(order).toMatchObject({ orderNumber: 1001, status: 1, total: shown, datetime: '2024-05-15 12:00:05', datetimeLastStatus: '2024-05-15 12:00:07' });
    expect(order.messages[0]).toMatchObject({ type: 'out', datetime: '2024-05-15 12:00:07' });
    expect(run.runtime.ctx.storage.get('selectedOrderInternalKey')).toBe(order.internalKey);
    expect(Object.keys(order).some((field) => field.startsWith('$$'))).toBe(false);
    // The cart is empty again.
    expect(run.runtime.CommonCtrl.order.items).toEqual([]);
  });

  it.each<[string, Step, Scripted, string, { save: boolean; hours?: boolean; points?: boolean }]>([
    ['a lost connection at the submission', 'submission', 'drop', 'Verifique sua conexão com a internet e tente novamente. Você pode tentar novamente ou salvá-lo para enviar depois.', { save: true }],
    ['an HTTP 500 at the submission', 'submission', 'http500', 'Verifique sua conexão com a internet e tente novamente.', { save: true }],
    ['an answer that is not JSON', 'submission', 'notjson', 'Verifique sua conexão', { save: true }],
    ['an empty submission answer', 'submission', 'empty', 'Ocorreu algum problema do sistema online.', { save: true }],
    ['a closed unit (code 9)', 'submission', { success: false, message: 'A loja está fechada.', code: 9 }, 'A loja está fechada.<br />Você também pode salvar este pedido para enviar depois.', { save: true, hours: true }],
    ['a refusal without a message', 'submission', { success: false, message: '', code: 105 }, 'Ocorreu algum problema ao enviar o pedido. Você pode tentar', { save: true }],
    ['a lost confirmation', 'confirmation', 'drop', 'Verifique sua conexão com a internet e tente novamente. (0)', { save: true }],
    ['an empty confirmation', 'confirmation', 'empty', 'Verifique sua conexão com a internet e tente novamente. (1)', { save: false }],
    ['points short at the confirmation (code 6)', 'confirmation', { success: false, message: 'Pontos insuficientes', code: 6 }, 'Pontos insuficientes (6)', { save: false, points: true }],
    ['a confirmation refused with a code the app does not list', 'confirmation', { success: false, message: 'Pedido duplicado recusado', code: 207 }, 'Pedido duplicado recusado (Cod:207)', { save: false }],
  ])('%s ends on errorSendOrder with its buttons, nothing stored, the screen usable again', async (_label, step, scripted, text, buttons) => {
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next(step, scripted);
    await send(run);
    expect(run.top()).toBe('errorSendOrder');
    const error = run.errorScreen();
    expect(error.message).toContain(text);
    expect(error.showSaveOrderButton).toBe(buttons.save);
    expect(error.showBusinessHoursButton).toBe(buttons.hours ?? false);
    expect(error.showClearPointsButton).toBe(buttons.points ?? false);
    expect(quiet(run)).toEqual(idle);
    expect(stored(run)).toEqual([]);
  });

  it('a time-out at the submission ends on errorSendOrder after 30 seconds', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next('submission', 'hang');
    await tapAndWaitForSubmission(run);
    await run.platform.fake.advanceAsync(29000);
    expect(run.top()).toBe('sendOrder');
    expect(quiet(run)).toEqual({ lock: true, sending: true, panel: true });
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
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next(step, scripted);
    await send(run);
    run.errorScreen().tryAgain();
    expect(run.top()).toBe('sendOrder');
    await run.platform.fake.advanceAsync(5000);
    await send(run);

    expect(run.top()).toBe('orderStatus');
    const submissions = run.desk.received.filter((entry) => entry.step === 'submission');
    expect(submissions).toHaveLength(2);
    expect(submissions[1].body).toBe(submissions[0].body);
    expect(run.desk.orders.size).toBe(1);
    expect(stored(run)).toHaveLength(1);
  });

  it('a retry after the customer changed the order (never confirmed) goes under a new key', async () => {
    const run = await startCheckout();
    const screen = await pickupOrder(run);
    run.desk.next('submission', 'drop');
    await send(run);
    run.errorScreen().tryAgain();
    screen.setObs('Sem gelo, por favor');
    await send(run);
    const [first, second] = run.desk.received.filter((entry) => entry.step === 'submission').map((entry) => entry.payload);
    expect(second.obs).toBe('Sem gelo, por favor');
    expect(second.internalKey).not.toBe(first.internalKey);
    expect(stored(run).map((order) => order.internalKey)).toEqual([second.internalKey]);
  });

  it('"Salvar para enviar depois" keeps the order over a restart, and it goes out later under its key', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next('submission', 'drop');
    await send(run);
    const key = run.runtime.CommonCtrl.order.internalKey;
    run.errorScreen().saveOrder();
    await run.platform.fake.settle();
    expect(run.platform.fake.reloads).toBe(1);
    expect(run.platform.fake.dialogs.at(-1)).toMatchObject({ title: 'Sucesso' });

    const again = await startCheckout({ storage: run.platform.storage });
    const [saved] = stored(again);
    expect(saved).toMatchObject({ status: 0, internalKey: key, delivery: null, messages: null });
    expect(saved.items.flat().filter(Boolean)).toHaveLength(1);
  });

  it('a closed unit asks to see the opening hours and sends nothing', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    run.runtime.CommonCtrl.isStoreOpen = () => false;
    await send(run);
    expect(run.desk.received).toEqual([]);
    expect(run.platform.fake.dialogs.at(-1)).toMatchObject({ title: 'Fechado' });
    expect(quiet(run)).toEqual(idle);
  });

  it('cash handed over below the total: alert, two screens back, nothing sent', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    run.runtime.navigator.push('sendOrder');
    run.runtime.CommonCtrl.order.payment!.value = 1;
    const before = run.runtime.navigator.screens().length;
    await send(run);
    expect(run.desk.received).toEqual([]);
    expect(run.platform.fake.dialogs.at(-1)?.message).toBe('Por favor, revise a forma de pagamento!');
    expect(run.runtime.navigator.screens().length).toBe(before - 2);
    expect(quiet(run)).toEqual(idle);
  });

  it('a second tap while a submission runs sends nothing more', async () => {
    const run = await startCheckout();
    await pickupOrder(run);
    run.desk.next('submission', 'hang');
    await tapAndWaitForSubmission(run);
    await run.runtime.CommonCtrl.sendOrder(null);
    await run.settle();
    expect(run.desk.received.filter((entry) => entry.step === 'submission')).toHaveLength(1);
  });
});
