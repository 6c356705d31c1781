/*
 * These tests drive the kiosk settings from the help page's login to saving and the test print, on
 * a fake platform. The login runs on the help screen's own `config` object, while the later groups
 * use the one returned by `openConfig`. Edits stay in that object until `save()` hands them to the
 * stored settings; the working mode is the exception and is stored at once. Results are read from
 * stored values, alerts, recorded posts and the printer's call list, and background work must be
 * settled or the fake clock advanced before they are checked.
 */
import { describe, expect, it } from 'vitest';
import { KIOSK_DIGEST, KIOSK_PASSWORD, KEY, kioskMenu, loginServer, startKiosk } from './testing/kiosk';
import type { FakeServer } from '../../platform/fake';
import type { TotemMode } from '../../core/kiosk';

/**
 * The app posts form data with its JSON in the field `p`; a body without that field decodes to an
 * empty object.
 */
const decodePayload = (body: string) => JSON.parse(new URLSearchParams(body).get('p') ?? '{}');

describe('the settings entry of the help page', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with appConfig.enabled %s it shows: %s', async (enabled, shown) => {
    const menu = kioskMenu();
    // The undefined case stands for menu data without an `appConfig` block, which must hide the
    // entry just as `enabled: false` does.
    menu.system = { ...menu.system, appConfig: enabled === undefined ? undefined : { enabled } };
    const run = await startKiosk({ menu });
    expect(run.openHelp().showSettings).toBe(shown);
  });
});

describe('logging in to the settings', () => {
  it('sends the store key and the MD5 digest of the typed password, and opens the settings', async () => {
    const run = await startKiosk();
    const help = run.openHelp();
    help.config.openConfig();
    expect(help.config.modalConfigPassword).toBe(true);
    await help.config.loginConfig(KIOSK_PASSWORD);
    const post = run.platform.fake.posts.find((entry) => entry.url.endsWith('v2/loginAppConfig.php'))!;
    // The comparison covers the whole payload, so a further field, such as the password as typed,
    // would fail it.
    expect(decodePayload(post.body)).toEqual({ storeKey: KEY, password: KIOSK_DIGEST });
    expect([help.config.modalConfigPassword, help.config.password, run.top()]).toEqual([false, '', 'config']);
  });

  const refusing = loginServer(() => ({ status: 200, body: JSON.stringify({ success: false, message: 'The password is not right.', code: 401 }) }));
  // A refusal shows the server's message with its code in brackets, as in 'The password is not
  // right. (401)'. A dropped call and an empty body are neither success nor refusal, so they share
  // the general alert.
  it.each([
    ['an empty password', '', undefined, 'Por favor, insira os dados para login!'],
    ['a refused password', 'errada', refusing, 'The password is not right. (401)'],
    ['a server that cannot be reached', KIOSK_PASSWORD, (() => 'drop') as FakeServer, 'Não foi possível verificar o login!'],
    ['an empty answer', KIOSK_PASSWORD, loginServer(() => ({ status: 200, body: '' })), 'Não foi possível verificar o login!'],
  ])('%s: an alert, and the settings stay closed', async (_label, password, server, alert) => {
    const run = await startKiosk({ server });
    const help = run.openHelp();
    help.config.openConfig();
    await help.config.loginConfig(password);
    expect(run.alerts()).toEqual([alert]);
    expect(run.top()).toBe('help');
    // The empty password is turned away before the call, so no post may exist; in the other rows
    // the post is recorded even when the server drops it.
    expect(run.platform.fake.posts.some((entry) => entry.url.endsWith('loginAppConfig.php'))).toBe(password !== '');
  });
});

describe('the working mode', () => {
  it('switches at once, stored for the unit, and lists the printers on a kiosk', async () => {
    const run = await startKiosk();
    const config = run.openConfig();
    expect([config.isKiosk, config.devices]).toEqual([false, []]);
    config.setWorkingAs('totem');
    // `setWorkingAs` starts listing the printers without waiting for them, so `devices` is filled
    // only after settling.
    await run.platform.fake.settle();
    expect([run.runtime.AppState.workingAs, run.stored('data_workingAs')]).toEqual(['totem', 'totem']);
    // The first label is the device's own name; the preview printer's is built from the app's
    // word, the paper width and 'mm'.
    expect(config.devices.map((device) => config.deviceLabel(device))).toEqual(['DPP-250', 'Pré-visualização 58 mm']);
  });

  it('back to the app, printing is off at once, without saving', async () => {
    const run = await startKiosk({ totem: true, stored: { 'wl_.printSettings': '{"bluetoothAddress":"preview:58"}' } });
    const config = run.openConfig();
    expect(config.printSettings).toEqual({ bluetoothAddress: 'preview:58' });
    config.setWorkingAs('public');
    config.goBack();
    // `save()` is never called, yet the stored printer is gone: leaving kiosk mode clears it in
    // storage as well as on the screen.
    expect([run.stored('printSettings'), run.stored('data_workingAs'), config.printSettings]).toEqual([null, 'public', null]);
  });

  it('says so when the printers cannot be listed, and keeps the list it had', async () => {
    const run = await startKiosk({ totem: true });
    const config = run.openConfig();
    // Opening the screen on a kiosk already starts a listing. It has to finish before the failure
    // is set up, or there would be no earlier list to keep.
    await run.platform.fake.settle();
    run.platform.receiptPrinter.failListing('Bluetooth is off');
    await config.listBluetoothDevices();
    expect(config.devices).toHaveLength(2);
    expect(run.alerts()).toEqual(['Não foi possível listar dispositivos bluetooth']);
  });
});

describe('saving the kiosk settings', () => {
  async function kioskConfig() {
    const menu = kioskMenu();
    // All three services are switched on, so what a kiosk offers later depends on its mode and not
    // on the unit's own limits.
    menu.data.stores[0].services = { pickup: { enabled: true }, delivery: { enabled: true }, table: { enabled: true } } as never;
    const run = await startKiosk({ menu, totem: true });
    return { run, config: run.openConfig() };
  }

  // The table is stored only in table mode: the second row fills in 12 and 'x' but expects null.
  // In the third row the typed text '12' is stored as the number 12.
  it.each<[string, TotemMode, string | null, { code: string | number | null; pass: string | null }, unknown, string]>([
    ['printing off', 'pickup', null, { code: null, pass: null }, null, 'Configurações salvas com sucesso! Impressão desabilitada'],
    ['the preview printer', 'pickup_or_delivery', 'preview:58', { code: 12, pass: 'x' }, null, 'Configurações salvas com sucesso! Impressão habilitada'],
    ['a table', 'table', null, { code: '12', pass: 'abc' }, { code: 12, pass: 'abc' }, 'Configurações salvas com sucesso! Impressão desabilitada'],
  ])('with %s', async (_label, mode, printer, table, storedTable, alert) => {
    const { run, config } = await kioskConfig();
    config.setTotemMode(mode);
    if (printer) {
      config.enablePrintSettings();
      config.selectPrinter(printer);
    }
    config.table = table;
    config.save();
    expect(run.alerts()).toEqual([alert]);
    expect([run.stored('printSettings'), run.stored('totemMode'), run.runtime.AppState.totemMode, run.stored('totemDefaultTable')])
      .toEqual([printer ? { bluetoothAddress: printer } : null, mode, mode, storedTable]);
  });

  it('"Entrega ou Retirada" makes the kiosk offer take-away and delivery only', async () => {
    const { run, config } = await kioskConfig();
    // Without a saved mode the kiosk offers nothing. `setTotemMode` changes only the screen's
    // copy, so the list follows after `save()`.
    expect(run.runtime.CommonCtrl.getOfferedServices()).toEqual([]);
    config.setTotemMode('pickup_or_delivery');
    config.save();
    expect(run.runtime.CommonCtrl.getOfferedServices()).toEqual(['pickup', 'delivery']);
  });

  // A password of one space counts as missing. The last row is not in table mode, so it passes the
  // table check and is stopped by the printer address, which `enablePrintSettings` leaves null.
  it.each([
    ['a table without its password', (config: Awaited<ReturnType<typeof kioskConfig>>['config']) => { config.setTotemMode('table'); config.table = { code: 3, pass: ' ' }; }, 'Informe corretamente os campos necessários!'],
    ['a negative table number', (config: Awaited<ReturnType<typeof kioskConfig>>['config']) => { config.setTotemMode('table'); config.table = { code: -1, pass: 'a' }; }, 'Informe corretamente os campos necessários!'],
    ['printing on without a printer', (config: Awaited<ReturnType<typeof kioskConfig>>['config']) => { config.setTotemMode('pickup'); config.enablePrintSettings(); }, 'Selecione a impressora para imprimir.'],
  ])('refuses %s and stores nothing', async (_label, edit, alert) => {
    const { run, config } = await kioskConfig();
    edit(config);
    config.save();
    expect(run.alerts()).toEqual([alert]);
    // `save()` returns before storing anything, so a valid mode is not kept when another field is
    // refused.
    expect([run.stored('printSettings'), run.stored('totemMode'), run.stored('totemDefaultTable')]).toEqual([null, null, null]);
  });

  it('leaving without saving drops the edits: the next visit starts from what is stored', async () => {
    const { run, config } = await kioskConfig();
    config.setTotemMode('delivery');
    config.enablePrintSettings();
    config.goBack();
    const again = run.openConfig();
    // `init()` reads the stored settings again, and nothing was saved, so both values are back to
    // null.
    expect([again.totemModeTemp, again.printSettings]).toEqual([null, null]);
  });
});

describe('the test print', () => {
  it('connects, prints the test receipt in Latin-1, feeds 200, cuts and disconnects', async () => {
    // Months count from 0, so this is 15 January; the single-digit hour, minute and second show
    // that the receipt pads them to 09:05:07.
    const run = await startKiosk({ totem: true, now: new Date(2026, 0, 15, 9, 5, 7).getTime() });
    const config = run.openConfig();
    config.enablePrintSettings();
    config.selectPrinter('00:01:90:AA:BB:CC');
    expect(await config.printTest()).toBe(true);
    // The full list is compared, so a missing, repeated or reordered printer step fails the test.
    expect(run.platform.receiptPrinter.calls).toEqual([
      { step: 'connect', address: '00:01:90:AA:BB:CC' },
      {
        step: 'printText',
        charset: 'ISO-8859-1',
        text: '{br}{br}{center}Teste{br}{br}{w}Pedido n.{/w}{br}{br}{w}99999{/w}{br}{br}Nome: Fulano{br}{br}Horario: 15/01/2026 09:05:07{br}{br}{s}XXXXXXX-XXXXXXX-XX-XXXX{br}{br}',
      },
      { step: 'feedPaper', units: 200 },
      { step: 'cutPaper' },
      { step: 'disconnect' },
    ]);
    expect(run.platform.fake.systemAlerts).toEqual([]);
  });

  // The last column lists the steps finished before the failure. The 'unknown-device' row expects
  // the app's own wording in place of the printer's text 'gone'.
  it.each([
    ['connect', 'Bluetooth connection refused', 'failed', 'Erro!\r\nBluetooth connection refused', []],
    ['printText', 'Out of paper', 'failed', 'Erro!\r\nOut of paper', ['connect']],
    ['feedPaper', 'Cover open', 'failed', 'Erro!\r\nCover open', ['connect', 'printText']],
    ['cutPaper', 'Cutter jammed', 'failed', 'Erro!\r\nCutter jammed', ['connect', 'printText', 'feedPaper']],
    ['connect', 'gone', 'unknown-device', 'Erro!\r\nA impressora não foi encontrada. Verifique se ela está ligada e pareada.', []],
  ] as const)('a failing %s (%s): "Erro!" and the printer\'s text, nothing more printed', async (step, message, kind, alert, done) => {
    const run = await startKiosk({ totem: true });
    const config = run.openConfig();
    config.selectPrinter('00:01:90:AA:BB:CC');
    run.platform.receiptPrinter.failNext(step, message, kind);
    expect(await config.printTest()).toBe(false);
    expect(run.platform.fake.systemAlerts).toEqual([alert]);
    // A failed step is not recorded. The printer is disconnected only if it had connected: a
    // failing `printText` leaves connect and disconnect, a failing `connect` leaves nothing.
    expect(run.platform.receiptPrinter.calls.map((call) => call.step)).toEqual([...done, ...(done.length ? ['disconnect'] : [])]);
  });

  it('a printer that stops answering fails as a time-out instead of holding the chain', async () => {
    const run = await startKiosk({ totem: true });
    const config = run.openConfig();
    config.selectPrinter('00:01:90:AA:BB:CC');
    run.platform.receiptPrinter.hangNext('feedPaper');
    // Kept as a promise, because the hanging step ends only when the fake clock reaches the time
    // limit.
    const printing = config.printTest();
    // One millisecond short of 20 seconds there must be no alert yet; the next millisecond brings
    // the time-out.
    await run.platform.fake.advanceAsync(19999);
    expect(run.platform.fake.systemAlerts).toEqual([]);
    await run.platform.fake.advanceAsync(1);
    expect(await printing).toBe(false);
    expect(run.platform.fake.systemAlerts).toEqual(['Erro!\r\nA impressora não respondeu.']);
    // The hanging feed is not recorded and the cut is never tried, but the connection is still
    // closed.
    expect(run.platform.receiptPrinter.calls.map((call) => call.step)).toEqual(['connect', 'printText', 'disconnect']);
  });
});
