/*
 * Runs the home screen inside the real runtime on a fake platform, with the packaged demo data
 * changed per test. openHome prepares the unit's menu file, the device storage and the answer of
 * the update check, starts the app and returns home with helpers to tap its buttons and read the
 * log. Time moves only when a test advances the fake clock, which is how the delayed check, the
 * terms dialog and the tap limit are timed. Tests about restarts hand the storage of one run to
 * the next. Button captions and messages are compared literally with the Portuguese texts.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakeServer, type FakeStorage } from '../../platform/fake';
import { createRuntime } from '../../start/runtime';
import { packagedFiles } from '../../start/testing/packagedFiles';
import { isTrue } from '../../data/storageService';
import type { HomeCtrl } from './home';

/**
 * Parses the file again on each call, so a test that changes an entry can't affect another one.
 */
const demoStores = () => JSON.parse(packagedFiles()['stores.json']).stores as any[];
/**
 * Positions in the stores list of the packaged stores.json; reordering that list would open
 * another unit.
 */
const UNITS = { curitiba: 2, centro: 0 } as const;
const TERMS = { version: 3, termsUrl: 'https://terms.example/t?x=1', privacyUrl: 'https://terms.example/p?x=1', cookiesUrl: 'https://terms.example/c?x=1' };
/** Wednesday 15 May 2024: Centro opens 11:00–15:00 and 18:00–23:30. */
const at = (h: number, m = 0) => new Date(2024, 4, 15, h, m).getTime();

interface Options {
  unit?: keyof typeof UNITS;
  /** Fields of the unit's menu data `data` block, or a change made to it. */
  data?: Record<string, unknown> | ((data: any) => void);
  /** The unit's product groups, as a change to the packaged ones. */
  products?: (groups: any[]) => any[];
  /** The update check's answer (a text is the raw body); 'drop' fails it like a lost connection. */
  check?: Record<string, unknown> | 'drop' | string;
  checkDelayMs?: number;
  stored?: Record<string, unknown>;
  query?: string;
  now?: number;
  kiosk?: boolean;
  /** The storage an earlier run left, for a restart. */
  storage?: FakeStorage;
}

/**
 * All data must be in place before createRuntime, since the app reads files and storage while
 * starting. settle then lets the pending start-up work finish, but leaves a check with
 * checkDelayMs still waiting until the test advances the clock.
 */
async function openHome(options: Options = {}) {
  const store = demoStores()[UNITS[options.unit ?? 'curitiba']];
  const files = packagedFiles();
  const menu = JSON.parse(files[store.file]);
  // A function changes the data block in place and can reach nested fields. An object is merged at
  // the top level only, so { fidelity: { enabled: false } } replaces the whole fidelity block, not
  // just its flag.
  if (typeof options.data === 'function') options.data(menu.data);
  else Object.assign(menu.data, options.data ?? {});
  // The groups stand beside the data block in the menu file, which is why they need an option of
  // their own.
  if (options.products) menu.products = options.products(menu.products);
  files[store.file] = JSON.stringify(menu);
  const answer = options.check ?? { success: true, value: false, secondsFromServer: 0 };
  // Only the update check gets an answer; other addresses fail like a lost connection, so the app
  // runs on the packaged files. A text answer goes out unchanged with status 200, which lets a
  // test send an error page in place of JSON.
  const server: FakeServer = (url) => {
    if (!url.endsWith('v2/checkUpdate.php')) return 'drop';
    if (answer === 'drop') return 'drop';
    return { status: 200, body: typeof answer === 'string' ? answer : JSON.stringify(answer), delayMs: options.checkDelayMs };
  };
  // A returning customer: the unit was chosen on an earlier run.
  const stored: Record<string, string> = { 'wl_.stores': JSON.stringify(demoStores()), 'wl_.selectedMainStore': JSON.stringify(store) };
  // Values are written as JSON under the "wl_." prefix, the form the app's storage reads. Coming
  // after the two defaults, a test's own "stores" or "selectedMainStore" would replace them.
  for (const [key, value] of Object.entries(options.stored ?? {})) stored[`wl_.${key}`] = JSON.stringify(value);
  const platform = createFakePlatform({ files, server, stored, storage: options.storage, now: options.now ?? at(12), device: { pageQuery: options.query ?? '' } });
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  // The kiosk mode is set only after start-up, so start-up itself runs in the normal mode; it must
  // be set before a test reads home.buttons.
  if (options.kiosk) runtime.AppState.workingAs = 'totem';
  const top = () => runtime.navigator.current()!;
  // Searches the stack instead of taking the top, because another screen may already cover home,
  // as when the version is blocked. If home were not on the stack at all, this line would throw.
  const home = runtime.navigator.screens().find((entry) => entry.name === 'home')!.viewModel as HomeCtrl;
  // Looks the button up at each call, so its caption, detail and classes are those of the current
  // state.
  const button = (key: string) => home.buttons.find((entry) => entry.key === key)!;
  const actions = () => ((runtime.CommonCtrl.order as any).logUX ?? []).map((entry: { action: string }) => entry.action);
  return { platform, runtime, top, home, button, actions, ctx: runtime.ctx };
}

const captions = (home: HomeCtrl) => home.buttons.map((button) => button.caption);

/**
 * Takes away what feeds three kinds of buttons: the partners, the brand's own buttons and, with
 * online payment gone from each unit, "Minha conta". Four captions remain, and the expected mode
 * turns from inline to list.
 */
function withoutOnlinePaymentOrPartners(data: any) {
  data.partners = { limit: 3, list: [] };
  data.customHomeButtons = [];
  for (const unit of data.stores) unit.paymentOptions.onlineCheckout = {};
}

describe('home buttons', () => {
  it.each([
    ['Curitiba: online payment, no loyalty', {}, ['Faça seu pedido', 'Meus Pedidos', 'Minha conta', 'Parceiros', 'Informações', 'Compartilhe', 'Cardápio em PDF', 'Trabalhe conosco'], 'inline'],
    ['Centro: with its loyalty programme', { unit: 'centro' }, ['Faça seu pedido', 'Clube Forno & Cia', 'Meus Pedidos', 'Minha conta', 'Parceiros', 'Informações', 'Compartilhe', 'Cardápio em PDF', 'Trabalhe conosco'], 'inline'],
    ['a kiosk', { kiosk: true }, ['Faça seu pedido', 'Parceiros', 'Informações', 'Cardápio em PDF', 'Trabalhe conosco'], 'inline'],
    ['review mode kept from the last check while this one failed', { unit: 'centro', check: 'drop', stored: { reviewMode: true } }, ['Ver Menu', 'Meus Pedidos', 'Parceiros', 'Informações', 'Compartilhe', 'Cardápio em PDF', 'Trabalhe conosco'], 'inline'],
    ['review mode with "allButtons"', { unit: 'centro', check: 'drop', stored: { reviewMode: true }, query: '?allButtons' }, ['Ver Menu', 'Clube Forno & Cia', 'Meus Pedidos', 'Minha conta', 'Parceiros', 'Informações', 'Compartilhe', 'Cardápio em PDF', 'Trabalhe conosco'], 'inline'],
    ['no partners, no online payment', { data: withoutOnlinePaymentOrPartners }, ['Faça seu pedido', 'Meus Pedidos', 'Informações', 'Compartilhe'], 'list'],
  ] as const)('%s', async (_label, options: Options, expected, mode) => {
    // The runs start at 12:00, when Centro is open, so "Ver Menu" in the review rows comes from
    // review mode and not from a closed unit. Review mode also drops the loyalty and account
    // buttons, which "allButtons" brings back.
    const { home } = await openHome(options);
    expect(captions(home)).toEqual(expected);
    expect(home.getHomeButtonsMode()).toBe(mode);
  });

  it('review mode is what the last check said: off on a first start whose check failed, kept while checks fail', async () => {
    // Three signs of review mode in one list: the flag, whether the unit counts as open, and
    // whether the loyalty button shows. At 16:00 Centro is really closed, so true in the second
    // place can only come from review mode.
    const reviewed = (run: Awaited<ReturnType<typeof openHome>>) => [run.ctx.AppState.ziriguidum, run.home.isOpen, captions(run.home).includes('Clube Forno & Cia')];
    // Centro is closed at 16:00.
    const first = await openHome({ unit: 'centro', check: 'drop', now: at(16) });
    expect(reviewed(first)).toEqual([false, false, true]);
    const build = packagedFiles()['versionId.txt'];
    // Each of the next runs starts over the storage of the one before. Here the check names the
    // packaged build, which turns review mode on; the dropped check that follows keeps it, and the
    // last answer, which names no build, turns it off.
    const named = await openHome({ unit: 'centro', check: { success: true, value: false, ziriguidum_android: build }, now: at(16), storage: first.platform.storage });
    expect(reviewed(named)).toEqual([true, true, false]);
    const offline = await openHome({ unit: 'centro', check: 'drop', now: at(16), storage: named.platform.storage });
    expect(reviewed(offline)).toEqual([true, true, false]);
    const settled = await openHome({ unit: 'centro', check: { success: true, value: false }, now: at(16), storage: offline.platform.storage });
    expect(reviewed(settled)).toEqual([false, false, true]);
  });

  it('names the logged-in customer under "Minha conta", and the unit with its city and the way to change it', async () => {
    const { home, button, top, actions } = await openHome({ stored: { loggedUser: { _id: 'c1', name: '  Ana Beatriz Souza', fidelity: { points: 0 } } } });
    // The stored name "  Ana Beatriz Souza" has leading spaces: they are trimmed and only the
    // first word is shown.
    expect(button('account').detail).toBe('Ana');
    expect([home.showUnit, home.unitName, home.unitCity]).toEqual([true, 'Forno & Cia - Curitiba', 'Curitiba - PR']);
    home.goStores();
    expect(top().name).toBe('states');
    expect(actions()).toContain('Went to stores list');
  });

  it('a closed unit says so, offers its opening hours and invites to see the menu', async () => {
    // 16:00 falls in the gap between Centro's two intervals, 11:00 to 15:00 and 18:00 to 23:30.
    const { home, top, actions } = await openHome({ unit: 'centro', now: at(16) });
    expect(home.isOpen).toBe(false);
    expect(home.buttons[0].caption).toBe('Ver Menu');
    home.goBusinessHours();
    expect(top().name).toBe('businessHours');
    expect(actions()).toContain('Went to "Business Hour"');
  });

  it.each([
    ['shows only its message and the buttons marked always visible', true, true],
    ['with the home text switched off shows no message either', false, false],
  ])('an inactive store %s', async (_label, showHomeHtml, message) => {
    const { home } = await openHome({ data: { active: false, showHomeHtml } });
    expect(captions(home)).toEqual(['Trabalhe conosco']);
    expect(home.showInactiveMessage).toBe(message);
    expect(home.showHomeHtml).toBe(false);
  });

  it('shows the home text before the privacy marker, with the credit, on phones', async () => {
    const { home } = await openHome();
    expect(home.showHomeHtml).toBe(true);
    expect(home.homeHtml).toContain('fermentação natural');
    // "LGPD" occurs in the part after the privacy marker, so its absence shows that the text was
    // cut there.
    expect(home.homeHtml).not.toContain('LGPD');
  });

  it('a brand button opens its address, and a second tap within two seconds is ignored', async () => {
    const { button, platform } = await openHome();
    button('custom-trabalhe').run();
    button('custom-trabalhe').run();
    // Three taps open two windows: the second comes at the same instant as the first and is
    // dropped, while the third, exactly 2000 ms later, counts again. The limit therefore excludes
    // its own end.
    platform.fake.advance(2000);
    button('custom-trabalhe').run();
    expect(platform.fake.windows.map((window) => window.url)).toEqual(['https://fornoecia.example/vagas', 'https://fornoecia.example/vagas']);
    expect(button('custom-trabalhe').classes).toEqual(['home-button-trabalhe', 'icon-people']);
  });
});

describe('waiting for the start-up check', () => {
  it('a tap before the check ends shows the waiting panel; the last button tapped runs when it ends', async () => {
    // The check answers after 3000 ms, so both taps fall into the wait. The second replaces the
    // first as the pending action, and only "goAbout" runs once the answer arrives.
    const { home, button, top, platform, actions } = await openHome({ checkDelayMs: 3000 });
    button('order').run();
    expect([home.modalHome, top().name]).toEqual([true, 'home']);
    button('info').run();
    expect(home.action).toBe('goAbout');
    await platform.fake.advanceAsync(3000);
    expect([home.modalHome, home.continue, top().name]).toEqual([false, true, 'aboutContainer']);
    // The log names both taps although only the last one led to a screen.
    expect(actions()).toEqual(['Started', 'Went to catalog', 'Went to "More Info"']);
  });

  it('after the check the buttons run at once: the menu opens with the side menu', async () => {
    const { button, top, runtime, ctx } = await openHome();
    button('order').run();
    expect(top().name).toBe('productList');
    expect(runtime.sideMenu.isOpen).toBe(true);
    expect(isTrue(ctx.storage.get('openedMenu'))).toBe(true);
  });

  // "drop" stands for a lost connection. Unlike a refusal or an unreadable answer, tested below,
  // it lets home continue at once.
  it('a failed check does not hold the buttons back, and marks the version as not checked', async () => {
    const { home, ctx } = await openHome({ check: 'drop' });
    expect(home.continue).toBe(true);
    expect(ctx.AppState.versionChecked).toBe(false);
  });

  it.each([
    ['a refusal', { success: false, code: 201, message: 'Loja não encontrada' }, 'Não foi possível verificar atualizações! (201 - Loja não encontrada)'],
    ['an error page', '<br />\n<b>Fatal error</b>: Uncaught Error in /var/www/v2/checkUpdate.php', 'Não foi possível verificar atualizações! (-2)'],
  ])('%s restarts the app once; after that home goes on with the data it has and says the check failed', async (_label, check, message) => {
    let run = await openHome({ check });
    const runs = [run];
    // Each alert is closed as it comes; a restart starts the app again over what the last run stored.
    while (run.platform.fake.reloads > 0 && runs.length < 5) runs.push(run = await openHome({ check, storage: run.platform.storage }));
    expect(runs).toHaveLength(2);
    // Both runs show the alert once. A refusal puts its code and message in the brackets, here
    // "201 - Loja não encontrada"; a body that is not JSON gives only "-2".
    expect(runs.flatMap(({ platform }) => platform.fake.dialogs.map((dialog) => dialog.message))).toEqual([message, message]);
    expect([run.top().name, run.home.continue]).toEqual(['home', true]);
    run.button('order').run();
    expect(run.top().name).toBe('productList');
  });

  it('a snapshot session of the demo brand on the sandbox runs no check at all', async () => {
    const { home, platform } = await openHome({ query: '?snapshot=1' });
    expect(home.continue).toBe(true);
    expect(platform.fake.posts.filter((post) => post.url.endsWith('checkUpdate.php'))).toEqual([]);
  });

  it('"snapshot" typed into the address of a real brand\'s app neither skips the version gate nor turns on review mode', async () => {
    const blocked = { version: '2.14.2', platforms: ['web'], title: 'Versão suspensa', button: { visible: false } };
    // The query is the same as in the test above, but with another companyGroup the check does
    // run, and its list of blocked versions puts checkAppVersion over home.
    const { top, ctx } = await openHome({ query: '?snapshot=1', data: { companyGroup: 'pizzaria-real' }, check: { success: true, value: false, blockedVersions: [blocked] } });
    expect(top().name).toBe('checkAppVersion');
    expect(ctx.AppState.ziriguidum).toBe(false);
  });
});

describe('the terms dialog', () => {
  it('shows two seconds after the check when the unit asks for terms not yet accepted', async () => {
    // settle completes the undelayed check without moving the clock, so the two seconds count from
    // here: nothing at 1999 ms, the dialog at 2000 ms.
    const { home, platform } = await openHome({ check: { success: true, value: false, terms: TERMS } });
    platform.fake.advance(1999);
    expect(home.modalTerms).toBe(false);
    platform.fake.advance(1);
    expect(home.modalTerms).toBe(true);
  });

  it.each([
    ['when they were accepted here before', { stored: { terms: { version: 3, datetime: '2024-05-01 10:00:00' } } }],
    ['when the check failed', { check: 'drop' as const }],
    ['when the unit does not ask for terms', { data: (data: any) => data.stores.forEach((unit: any) => { unit.terms = { enabled: false }; }) }],
  ])('stays away %s', async (_label, extra: Options) => {
    // The extra options are spread last, so a case with its own check replaces the answer that
    // carries the terms. Advancing 5000 ms goes well past the two seconds, so a dialog that was
    // merely late would be caught too.
    const { home, platform } = await openHome({ check: { success: true, value: false, terms: TERMS }, ...extra });
    platform.fake.advance(5000);
    expect(home.modalTerms).toBe(false);
  });

  it('waits while a button tapped during the check runs, and over another screen until home is back', async () => {
    const waiting = await openHome({ check: { success: true, value: false, terms: TERMS }, checkDelayMs: 500 });
    // The check ends at 500 ms and the dialog would be due at 2500 ms, so advancing 3000 ms covers
    // both. "partners" is the last button tapped and is the one that runs.
    waiting.button('share').run();
    waiting.button('partners').run();
    await waiting.platform.fake.advanceAsync(3000);
    expect(waiting.home.modalTerms).toBe(false);

    const covered = await openHome({ check: { success: true, value: false, terms: TERMS } });
    covered.button('partners').run();
    covered.platform.fake.advance(2000);
    expect(covered.home.modalTerms).toBe(false);
    // The two seconds ran out while the partners screen covered home. The dialog is not lost: it
    // appears as soon as home is on top again, with no further waiting.
    covered.runtime.navigator.pop();
    expect(covered.home.modalTerms).toBe(true);
  });

  it('accepting records the acceptance on the device, hides the dialog and restarts the app', async () => {
    const { home, platform, ctx } = await openHome({ check: { success: true, value: false, terms: TERMS } });
    platform.fake.advance(2000);
    home.modalAcceptTerms();
    // The acceptance finishes asynchronously, so the stored version and the restart can be checked
    // only after settle.
    await platform.fake.settle();
    expect(home.modalTerms).toBe(false);
    expect(ctx.storage.get<{ version: number }>('terms')?.version).toBe(3);
    expect(platform.fake.reloads).toBe(1);
  });
});

describe('the loyalty welcome on the way to the menu', () => {
  // A logged-in customer as an earlier run stored it, differing only in the points. The tests pair
  // it with Centro, the unit that has a loyalty programme.
  const customer = (points: number) => ({ loggedUser: { _id: 'c1', name: 'Ana', fidelity: { points } } });

  it.each([
    ['no points yet', 0, ' Você ainda não acumulou pontos. Vamos lá!'],
    ['one point', 1, ' Você tem 1 ponto. Confira se há produtos que você já pode resgatar!'],
    ['several points', 250, ' Você tem 250 pontos. Confira se há produtos que você já pode resgatar!'],
  ])('a customer with %s reads how many, with the side menu open', async (_label, points, text) => {
    const { button, platform, top, runtime } = await openHome({ unit: 'centro', stored: customer(points) });
    button('order').run();
    // The space at the start belongs to the expected message. Zero, one and several points each
    // have a wording of their own, with "1 ponto" in the singular.
    expect(platform.fake.dialogs.at(-1)?.message).toBe(text);
    expect([top().name, runtime.sideMenu.isOpen]).toEqual(['productList', true]);
  });

  it('comes at most once per half hour', async () => {
    const { home, platform, runtime } = await openHome({ unit: 'centro', stored: customer(0) });
    home.goMenuClick();
    runtime.navigator.pop();
    // Exactly 30 minutes after the welcome it is still held back; one minute later, at 31, it
    // comes again. The silent visit in between does not restart the half hour, or the second
    // dialog would not appear.
    platform.fake.advance(30 * 60_000);
    home.goMenuClick();
    expect(platform.fake.dialogs).toHaveLength(1);
    runtime.navigator.pop();
    platform.fake.advance(60_000);
    home.goMenuClick();
    expect(platform.fake.dialogs).toHaveLength(2);
  });

  it('without an account the loyalty programme opens instead of the menu', async () => {
    // No loggedUser is stored, so the tap on the order button leads to the loyalty screen, and the
    // side menu stays closed.
    const { button, top, runtime } = await openHome({ unit: 'centro' });
    button('order').run();
    expect(top().name).toBe('fidelityInitial');
    expect(top().options).toMatchObject({ context: 'home', goBackHome: true });
    expect(runtime.sideMenu.isOpen).toBe(false);
  });

  it('a stamps card says whether the customer may already claim', async () => {
    // The data block is merged at the top level, so this card replaces Centro's whole programme.
    // With a total of 10, a customer holding 10 gets eligibleMessage and one holding 9 gets
    // ineligibleMessage; the unit name "Selos" appears in lower case within the sentence.
    const stamps = { enabled: true, title: 'Cartão', mode: 'stamps', pointName: 'Selo', pointsName: 'Selos', stamps: { step: 1, total: 10, eligibleMessage: 'Já pode trocar!', ineligibleMessage: 'Faltam poucos.' } };
    const full = await openHome({ unit: 'centro', data: { fidelity: stamps }, stored: customer(10) });
    expect(full.home.fidelityWelcomeText()).toBe(' Você tem 10 selos. Já pode trocar!');
    const short = await openHome({ unit: 'centro', data: { fidelity: stamps }, stored: customer(9) });
    expect(short.home.fidelityWelcomeText()).toBe(' Você tem 9 selos. Faltam poucos.');
  });
});

describe('the menu button', () => {
  it('with a menu of one group in sections opens the list, then that group\'s sections in the side menu', async () => {
    const { home, platform, runtime, top } = await openHome({ products: (groups) => groups.slice(0, 1), data: { fidelity: { enabled: false } } });
    const group = runtime.AppState.products[0];
    home.goMenuClick();
    // Checked before the clock moves: the list is already open, but the side menu still stands on
    // its first page. The change to the group's sections comes only with the second advanced
    // below.
    expect([top().name, runtime.sideMenu.page]).toEqual(['productList', 'menu']);
    await platform.fake.advanceAsync(1000);
    await platform.fake.settle();
    expect([runtime.sideMenu.isOpen, runtime.sideMenu.page, runtime.mySharedService.productSelected?.id]).toEqual([true, 'subMenu', group.id]);
  });
});

describe('sharing the app', () => {
  it('shares the brand message with the store pages and the subject', async () => {
    const { home, platform, actions } = await openHome();
    await home.shareApp();
    // The store pages are appended to the message text itself, each after a line holding a single
    // space, while url and files stay null.
    expect(platform.share.requests).toEqual([{
      message: 'Peça sua pizza pelo app da Forno & Cia: https://fornoecia.example/app'
        + '\n \n==> Play Store: https://play.google.com/store/apps/details?id=br.example.fornoecia'
        + '\n \n==> App Store: https://apps.apple.com/br/app/forno-e-cia/id0000000000',
      subject: 'Recomendo este aplicativo',
      files: null,
      url: null,
    }]);
    expect(actions()).toContain('Sharing app');
  });

  it('falls back to the default text, leaves out store pages marked ".", and says when it only copied', async () => {
    const { home, platform, runtime } = await openHome({ data: { sharingMessage: '', urlStores: { playStore: '.', appStore: null } } });
    // The outcome has to be set before shareApp runs. A store page given as "." and one given as
    // null are both left out, so the message is the default text and nothing more.
    platform.share.answerNext('copied');
    await home.shareApp();
    expect(platform.share.requests[0].message).toBe(runtime.words.ShareAppDefaultMessage);
    expect(platform.fake.dialogs.at(-1)?.message).toBe('Mensagem copiada! Agora é só colar onde quiser para compartilhar.');
  });

  it('does nothing without a share service', async () => {
    const { home, platform } = await openHome();
    // The service is switched off after start-up, so the test also requires shareApp to look at
    // its availability when called.
    platform.share.setAvailable(false);
    await home.shareApp();
    expect(platform.share.requests).toEqual([]);
  });
});
