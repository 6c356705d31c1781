/*
 * Each test starts a fake kiosk, puts it in the state a confirmed order leaves, and checks how
 * that state is given up: by printing the receipt or by ending the status screen. The order is
 * placed both in storage and on CommonCtrl, because the screen looks it up among the stored orders
 * while the printing tests watch the one in memory. Printer steps, alerts and reloads are recorded
 * by the fake platform and asserted from there. Time passes by advancing its clock, so the
 * countdown and a stuck printer cost no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { startKiosk, type KioskRun } from './testing/kiosk';
import { lineOf, orderWith } from '../cart/testing/cart';
import { demoMenu } from '../catalog/testing/catalog';
import type { OrderRecord } from '../../core/orderTypes';
import type { OrderStatusTotemCtrl } from './orderStatusTotem';

// The end of a kiosk order: the receipt, the status screen's countdown, and nothing of the customer left.

const SENT_KEY = 'b1f7c3e0-0000-4000-8000-00000000abcd';

function sentOrder(over: Partial<OrderRecord> = {}): OrderRecord {
  const groups = demoMenu().products;
  // The status must not be 0, or the screen's orderNumber is null. The numeric total is shown as
  // it stands, 25.8 as "R$ 25,80", without summing the lines again.
  return {
    ...orderWith(groups, [lineOf(groups[1], { qtd: 2 })]),
    internalKey: SENT_KEY, orderNumber: 4321, status: 1, service: 'pickup', datetime: '2026-01-15 12:30:45', total: 25.8,
    user: { name: 'João Ñandú Müller', phoneNumber: '11999990000' },
    ...over,
  };
}

/** A kiosk just after the server confirmed an order, as the submission leaves it. */
async function afterSending(options: { printer?: string | null; order?: Partial<OrderRecord> } = {}): Promise<KioskRun & { order: OrderRecord }> {
  // Leaving printer out means the default address, while null means no printer; "??" would turn
  // that null into the default.
  const printer = options.printer === undefined ? '00:01:90:AA:BB:CC' : options.printer;
  const stored: Record<string, string> = { 'wl_.orders': JSON.stringify([sentOrder(options.order)]), 'wl_.selectedOrderInternalKey': JSON.stringify(SENT_KEY) };
  if (printer) stored['wl_.printSettings'] = JSON.stringify({ bluetoothAddress: printer });
  const run = await startKiosk({ totem: true, stored });
  const root = run.runtime.CommonCtrl;
  // A separate object from the stored and the returned one, so clearing it leaves run.order intact
  // for the test.
  root.order = sentOrder(options.order);
  run.runtime.AppState.user = { ...run.runtime.AppState.user, name: 'João Ñandú Müller', phoneNumber: '11999990000' };
  run.runtime.ctx.storage.set('user', run.runtime.AppState.user);
  // Locked on purpose: expectNothingLeft can then show that ending the visit releases the screen.
  root.setLockScreen(true);
  return { ...run, order: sentOrder(options.order) };
}

describe('the kiosk receipt of a sent order', () => {
  it('prints the store, the number in double width, the name without accents and the order time, then clears the order', async () => {
    const run = await afterSending();
    expect(await run.runtime.CommonCtrl.printOrderReceipt(run.order)).toBe(true);
    expect(run.platform.receiptPrinter.printed()).toEqual([
      '{br}{br}{center}Teste{br}{br}{w}Pedido n.{/w}{br}{br}{w}4321{/w}{br}{br}Nome: Joao Nandu Muller{br}{br}Horario: 15/01/2026 12:30:45{br}{br}',
    ]);
    // The disconnect comes last, after the paper is fed and cut.
    expect(run.platform.receiptPrinter.calls.map((call) => call.step)).toEqual(['connect', 'printText', 'feedPaper', 'cutPaper', 'disconnect']);
    expect(run.runtime.CommonCtrl.order.internalKey).toBeUndefined();
  });

  it('a printer that fails: "Erro!", the order cleared all the same', async () => {
    const run = await afterSending();
    run.platform.receiptPrinter.failNext('printText', 'Out of paper');
    expect(await run.runtime.CommonCtrl.printOrderReceipt(run.order)).toBe(false);
    expect(run.platform.fake.systemAlerts).toEqual(['Erro!\r\nOut of paper']);
    expect(run.runtime.CommonCtrl.order.internalKey).toBeUndefined();
  });

  // Each case lacks one of the two things printing needs: the first has no printer settings, the
  // second has them but does not work as a totem.
  it.each([
    ['a kiosk without printer settings', null, 'totem'],
    ['a phone', '00:01:90:AA:BB:CC', 'public'],
  ] as const)('%s prints nothing and keeps the order for the status screen', async (_label, printer, mode) => {
    const run = await afterSending({ printer });
    run.runtime.AppState.workingAs = mode;
    expect(await run.runtime.CommonCtrl.printOrderReceipt(run.order)).toBe(false);
    expect(run.platform.receiptPrinter.calls).toEqual([]);
    expect(run.runtime.CommonCtrl.order.internalKey).toBe(SENT_KEY);
  });

  it('a slow printer does not clear the next customer\'s order', async () => {
    const run = await afterSending();
    run.platform.receiptPrinter.hangNext('cutPaper');
    // Not awaited, since the hung cut keeps this promise pending while the next customer begins.
    const printing = run.runtime.CommonCtrl.printOrderReceipt(run.order);
    await run.platform.fake.settle();
    // The same call the status screen makes when its countdown ends, here with the print job still
    // open.
    run.runtime.CommonCtrl.clearKioskCustomer(SENT_KEY);
    // The new order has no internalKey of the sent one, so the late end of the old job must leave
    // its single line in place.
    run.runtime.CommonCtrl.order.items = [[lineOf(demoMenu().products[0])]];
    await run.platform.fake.advanceAsync(20000);
    expect(await printing).toBe(false);
    expect(run.runtime.CommonCtrl.order.items[0]).toHaveLength(1);
  });
});

describe('the kiosk status screen', () => {
  const open = (run: KioskRun, from = 'sendOrderTotem') => run.runtime.navigator.push('orderStatusTotem', { from })!.viewModel as OrderStatusTotemCtrl;

  // The service picks the wording and the printer decides whether a ticket is mentioned; "table"
  // gives no instructions even with a printer.
  it.each([
    ['pickup', '00:01', ['Retire seu ticket e aguarde a separação dos produtos para retirada.']],
    ['delivery', '00:01', ['Retire seu ticket e aguarde o envio do produto para o endereço informado.']],
    ['pickup', null, ['Aguarde, você será chamado pelo nome.']],
    ['delivery', null, ['Por favor, aguarde pela entrega']],
    ['table', '00:01', []],
  ] as const)('for %s with printer %s tells the customer what to do next', async (service, printer, texts) => {
    const run = await afterSending({ printer, order: { service } });
    const screen = open(run);
    expect([screen.orderNumber, screen.instructions, screen.hasPrinter]).toEqual(['4321', texts, printer !== null]);
    expect(screen.lines.map((line) => [line.text, line.amount])).toEqual([['2x Guaraná 2 L', 'R$ 25,80']]);
    expect(screen.total).toBe('R$ 25,80');
  });

  it('counts down from 10 and then leaves nothing of the customer, no input blocker, and starts again', async () => {
    const run = await afterSending();
    const screen = open(run);
    expect(screen.closeLabel).toBe('Fechar (10s)');
    // Nine ticks of 1000 ms take 10 down to 1, still without a reload; the tenth reaches 0 and
    // ends the visit.
    run.platform.fake.advance(9000);
    expect([screen.closeLabel, run.platform.fake.reloads]).toEqual(['Fechar (1s)', 0]);
    run.platform.fake.advance(1000);
    expectNothingLeft(run);
    // The fake reload does not stop the timers, so an interval left running would reload again on
    // each further tick.
    run.platform.fake.advance(5000);
    expect(run.platform.fake.reloads).toBe(1);
  });

  it('"Fechar" ends the visit the same way, and the countdown stops with it', async () => {
    const run = await afterSending();
    const screen = open(run);
    screen.goBackFromOrderStatusPage();
    expectNothingLeft(run);
    run.platform.fake.advance(15000);
    // The countdown was stopped before its first tick, so it still stands at 10, and the one
    // reload is that of the tap.
    expect([screen.timeToGoHome, run.platform.fake.reloads]).toEqual([10, 1]);
  });

  it('opened other than after sending, it does not count down', async () => {
    const run = await afterSending();
    const screen = open(run, 'ordersList');
    run.platform.fake.advance(15000);
    expect([screen.closeLabel, run.platform.fake.reloads]).toEqual(['Fechar', 0]);
  });

  function expectNothingLeft(run: KioskRun) {
    const { AppState, CommonCtrl, ctx } = run.runtime;
    expect(run.platform.fake.reloads).toBe(1);
    expect([AppState.user.name, AppState.user.phoneNumber, ctx.storage.get('user')]).toEqual([null, null, null]);
    expect([CommonCtrl.order.items, CommonCtrl.order.internalKey, CommonCtrl.lockScreen]).toEqual([[], undefined, false]);
    expect([ctx.storage.get('orders'), ctx.storage.get('selectedOrderInternalKey')]).toEqual([[], null]);
    // Sweeps the raw values under every storage key, so a copy of the name, with or without its
    // accent, or of the phone number fails wherever it was kept.
    expect(JSON.stringify(run.platform.storage.keys().map((key) => run.platform.storage.getItem(key)))).not.toMatch(/Jo[aã]o|11999990000/);
  }
});
