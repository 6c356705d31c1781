/*
 * Exercises the actions shared by the screens against a fake platform that records windows,
 * dialogs, posts and the screen stack. Most cases build a fresh root context, call one action and
 * then read what the fakes recorded or what changed in AppState and storage. Logging off is
 * covered in two halves: the question, with the parameters it hands to the confirm dialog, and the
 * callback that receives those parameters with the pressed button. Actions that reach the fake
 * server need settle() before their results are read.
 */
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../platform/fake';
import { getBlockedVersion, getImage, goGoogleMaps, goMap, openContact } from './rootActions';
import { acceptTerms, callBackConfirmLogoff, logoff, openTerms } from './rootActionsAccount';
import { hexColor, inAppBrowserOptions, openInApp, setScreenLayout } from './rootActionsLayout';
import { removeAccents, shuffleKeys } from './rootActionsText';
import { DATA_KEY, loggedActions, makeRootContext } from './testing/root';
import type { OrderLine, OrderRecord } from './orderTypes';

const centro = { name: 'Centro', subKey: 'ab-cd', address: 'Rua A, 1', city: 'São Paulo', googleMapsName: '' };
const campinas = { name: 'Cambuí', subKey: 'ef-gh', address: 'Rua B, 2', city: 'Campinas', googleMapsName: 'Forno Cambuí' };

describe('text helpers', () => {
  // Texts are read one character from each in turn, and a dash adds nothing. For "a-", "b-" and
  // "cd" the first column gives "abc" and the second only "d", hence "abcd".
  it.each([
    ['one text loses its dashes', 'fad5-0608-7192', 'fad506087192'],
    ['two texts alternate column by column', ['ab-c', '12-3'], 'a1b2c3'],
    ['three texts, dashes of any skipped', ['a-', 'b-', 'cd'], 'abcd'],
    ['nothing', null, ''],
  ])('shuffleKeys: %s', (_label, keys, expected) => {
    expect(shuffleKeys(keys as never)).toBe(expected);
  });

  // Letters without a replacement pass through unchanged, as ť, Ý, æ and ß show, and ð becomes e.
  // Stripping marks by Unicode decomposition would give other results, since it would also turn ť
  // into t and Ý into Y.
  it.each([
    ['ÀÁÂÃÄÅ àáâãäå', 'AAAAAA aaaaaa'],
    ['Øyvind Ðoña Šťž ÿý Ÿ', 'Oyvind Dona Sťz yy Y'],
    ['João Conceição ð', 'Joao Conceicao e'],
    ['Ý æ ß', 'Ý æ ß'],
  ])('removeAccents(%s)', (text, expected) => {
    expect(removeAccents(text)).toBe(expected);
  });

  it.each([
    ['img/a.png', 'img/b.png', 'img/a.png'],
    [null, 'img/b.png', 'img/b.png'],
    [null, null, 'img/no-image.png'],
  ])('getImage(%s, %s)', (address, fallback, expected) => {
    expect(getImage(makeRootContext(), address, fallback)).toBe(expected);
  });
});

describe('contact and maps', () => {
  // With several units openContact returns before it touches selectedStore, so that stays null
  // until the customer picks one from the list. The log entry is written before the branch, so
  // both cases find it first.
  it.each([
    ['several units list them first', [centro, campinas], 'storesMenu', null],
    ['one unit opens its contact screen as the selected unit', [centro], 'contact', centro],
  ])('%s', (_label, stores, screen, selected) => {
    const ctx = makeRootContext({ AppState: { data: { key: DATA_KEY, stores }, selectedStore: null } });
    openContact(ctx);
    expect(ctx.platform.navigation.current()?.name).toBe(screen);
    expect(ctx.AppState.selectedStore).toEqual(selected);
    expect(loggedActions(ctx)[0]).toEqual(['Opened contact info', null]);
  });

  it('the map pages: a place by map name or by address and city, a route by address and city; the brand may name other pages', () => {
    const ctx = makeRootContext({ AppState: { selectedStore: centro } });
    goMap(ctx);
    ctx.AppState.selectedStore = campinas;
    goMap(ctx);
    goGoogleMaps(ctx, centro);
    // Only the route page is replaced here. The encoded destination is appended to the end of the
    // configured address, so that address has to finish with its open query parameter.
    ctx.AppState.settings = { ...ctx.AppState.settings, mapPages: { route: 'https://maps.example/route?to=' } } as never;
    goGoogleMaps(ctx, campinas);
    // A place search joins address and city with " - ", a route with a single space, and the two
    // forms encode differently. The "_system" target hands each page to the device instead of the
    // in-app browser.
    expect(ctx.platform.fake.windows.map((w) => [w.url, w.target])).toEqual([
      ['https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%201%20-%20S%C3%A3o%20Paulo', '_system'],
      ['https://www.google.com/maps/search/?api=1&query=Forno%20Cambu%C3%AD', '_system'],
      ['https://www.google.com/maps/dir/?api=1&destination=Rua%20A%2C%201%20S%C3%A3o%20Paulo', '_system'],
      ['https://maps.example/route?to=Rua%20B%2C%202%20Campinas', '_system'],
    ]);
  });

  // The fallback happens while the address is built, so the customer still gets a map; leaving it
  // to the shell's refusal would open nothing.
  it('a map page the app would not open gives way to the map service\'s own', () => {
    const ctx = makeRootContext({ AppState: { selectedStore: centro } });
    ctx.AppState.settings = { ...ctx.AppState.settings, mapPages: { place: 'javascript:alert(1)//' } } as never;
    goMap(ctx);
    expect(ctx.platform.fake.windows.map((w) => w.url)).toEqual(['https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%201%20-%20S%C3%A3o%20Paulo']);
  });

  // The unit's sub key "ab-cd" is a single text for shuffleKeys, so it only loses its dash before
  // it joins the query as s=abcd.
  it('the terms page names the unit by its shuffled sub key', () => {
    const ctx = makeRootContext({ AppState: { selectedStore: centro, terms: { version: 3, termsUrl: 'https://t.example/?v=3' } } });
    openTerms(ctx);
    expect(ctx.platform.fake.windows[0].url).toBe('https://t.example/?v=3&s=abcd');
  });
});

describe('the in-app browser', () => {
  // Each channel becomes two hex digits: 210, 69, 47 give d2, 45, 2f. Alpha is dropped, "none"
  // counts as 0, 300 is capped at ff, and 10 keeps its leading zero as 0a. A colour already in hex
  // is only lowercased.
  it.each([
    ['rgb(210, 69, 47)', '#d2452f'],
    ['rgba(0, 128, 255, 0.5)', '#0080ff'],
    ['rgb(none, 10, 300)', '#000aff'],
    ['#ABCDEF', '#abcdef'],
  ])('hexColor(%s)', (css, expected) => {
    expect(hexColor(css)).toBe(expected);
  });

  it('takes the top bar colours, hides the address bar on iOS only and captions the close button from the words', () => {
    expect(inAppBrowserOptions('iOS', { background: 'rgb(255, 255, 255)', color: 'rgb(1, 2, 3)' }, 'Voltar')).toBe(
      'clearcache=yes,clearsessioncache=yes,location=no,hardwareback=yes,zoom=no,footer=no,hideurlbar=yes,'
      + 'toolbarcolor=#ffffff,navigationbuttoncolor=#010203,closebuttoncolor=#010203,closebuttoncaption=Voltar,toolbarposition=top',
    );
    // Without colours from a top bar the toolbar falls back to black with white buttons.
    expect(inAppBrowserOptions('Android', null, 'Voltar')).toContain('location=yes,');
    expect(inAppBrowserOptions('Android', null, 'Voltar')).toContain('toolbarcolor=#000000,navigationbuttoncolor=#ffffff,');
  });

  it('opens a new window with the options and hands back its handle', () => {
    const ctx = makeRootContext();
    // openInApp reads its colours from the registered screen layout, so one must be set first. The
    // other three functions only complete the layout and report nothing.
    setScreenLayout(ctx, { topBarColors: () => ({ background: 'rgb(210, 69, 47)', color: 'rgb(255, 255, 255)' }), barHeights: () => null, focusedField: () => null, scrollContentTo: () => undefined });
    const handle = openInApp(ctx, 'https://pay.example/?p=1');
    const [opened] = ctx.platform.fake.windows;
    expect(handle).toBe(opened);
    expect([opened.target, opened.features]).toEqual(['_blank', expect.stringContaining('toolbarcolor=#d2452f,')]);
  });
});

describe('terms acceptance', () => {
  // Replies carry status 200 even for a refusal, so the outcome has to be read from the body. A
  // string is sent as it stands, which lets a case answer with something other than JSON.
  const reply = (body: object | string): FakeServer => () => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });

  it('without a login the acceptance is kept on the device', async () => {
    const ctx = makeRootContext({ AppState: { terms: { version: 4 } } });
    const done: string[] = [];
    await acceptTerms(ctx, () => done.push('ok'), () => done.push('failed'));
    expect(ctx.storage.get('terms')).toEqual({ version: 4, datetime: '2024-05-15 12:00:00' });
    expect(done).toEqual(['ok']);
    expect(ctx.platform.fake.posts).toHaveLength(0);
  });

  // The failure callback's flag tells the two failures apart: true when the server answered with a
  // refusal, false when there was no usable answer. The logged-in customer's terms are taken from
  // the reply's value, and only after an acceptance.
  it.each([
    ['accepted', reply({ success: true, value: [{ version: 4 }] }), ['ok'], null, [{ version: 4 }]],
    ['refused', reply({ success: false, message: 'Conta bloqueada', code: 9 }), ['failed true'], 'Conta bloqueada (Cod:9)', undefined],
    ['unanswered', reply(''), ['failed false'], 'Falha ao registrar seu aceite!\r\nTentar novamente', undefined],
  ])('a logged-in customer: %s', async (_label, server, outcome, alert, terms) => {
    const ctx = makeRootContext({ server, AppState: { loggedUser: { _id: 'u-1' }, terms: { version: 4 } } });
    const done: string[] = [];
    await acceptTerms(ctx, () => done.push('ok'), (refused) => done.push(`failed ${refused}`));
    await ctx.platform.fake.settle();
    expect(done).toEqual(outcome);
    expect(ctx.platform.fake.dialogs.map((d) => d.message)).toEqual(alert ? [alert] : []);
    expect(ctx.AppState.loggedUser?.terms).toEqual(terms);
    // The form field p holds URL-encoded JSON, so it is decoded before it is parsed.
    expect(JSON.parse(decodeURIComponent(ctx.platform.fake.posts[0].form.p))).toMatchObject({ storeKey: DATA_KEY, userId: 'u-1', device: { uuid: 'DESKTOP' } });
  });
});

describe('logging off', () => {
  const line: OrderLine = { productId: 1, productName: 'Pizzas', config: 'un', qtd: 1, price: 10, parts: [{ product: { id: 1, name: 'Margherita', show: true, price: { default: { un: 10 } } }, additionals: [], obs: null }] };
  // Points on a line need the customer's account, so this line turns a kept order into one that
  // must be cancelled.
  const spending = { ...line, debitPoints: 30 };

  // The last case passes false for both going home and clearing, yet the dialog's parameters come
  // out true for both: an order that spends points cannot outlive the login.
  it.each([
    ['an empty order', [], true, 'Deseja realmente sair da sua conta?', { goBackHome: false, clearOrder: true }],
    ['an order that will be cleared', [[line]], true, 'Deseja realmente sair da sua conta?\r\nO pedido será cancelado!', { goBackHome: false, clearOrder: true }],
    ['an order kept', [[line]], false, 'Deseja realmente sair da sua conta?', { goBackHome: false, clearOrder: false }],
    ['an order kept that spends points', [[spending]], false,
      'Deseja realmente sair da sua conta?\r\nSeus descontos pessoais não poderão ser aplicados!\r\nO pedido será cancelado!', { goBackHome: true, clearOrder: true }],
  ])('asks first: %s', (_label, items, clear, message, parameters) => {
    const ctx = makeRootContext({ AppState: { data: { key: DATA_KEY, fidelity: { enabled: true } } }, root: { order: { items } } });
    let heard: unknown;
    ctx.shell.showConfirm = (text, title, _callback, context, yes, no) => { heard = { text, title, context, yes, no }; };
    logoff(ctx, false, clear);
    expect(heard).toEqual({ text: message, title: 'Logoff', context: parameters, yes: 'Sim', no: 'Não' });
  });

  const SAVED = 'Os pedidos salvos para enviar depois serão apagados deste aparelho!';
  const OPEN = 'Os pedidos em andamento deixarão de ser acompanhados neste aparelho!';
  // Statuses 6, 7 and 8 add no warning and 0 adds the saved one. Text counts like a number, as '8'
  // and '3' show. A warning appears once however many orders call for it, with the saved one ahead
  // of the open one.
  it.each([
    ['only finished or cancelled orders', [6, 7, '8'], []],
    ['an order saved to send later', [6, 0], [SAVED]],
    ['an order under way, its status stored as text', ['3', 6], [OPEN]],
    ['both', [1, 0, 5], [SAVED, OPEN]],
  ])('names what goes from the device\'s order list: %s', (_label, statuses, lines) => {
    const orders = statuses.map((status, i) => ({ internalKey: `k${i}`, status }));
    const ctx = makeRootContext({ stored: { 'wl_.orders': JSON.stringify(orders) }, root: { order: { items: [[line]] } } });
    let heard = '';
    ctx.shell.showConfirm = (text) => { heard = text; };
    logoff(ctx, true, true);
    expect(heard.split('\r\n')).toEqual(['Deseja realmente sair da sua conta?', 'O pedido será cancelado!', ...lines]);
  });

  it('confirmed from the send screen: the login data go, the order keeps its lines but not its coupon, the screen stays', async () => {
    const cleared: string[] = [];
    const order = { items: [[line]], discountCoupon: { code: 'X' } } as OrderRecord;
    const ctx = makeRootContext({
      stored: {
        'wl_.loggedUser': '{"_id":"u-1"}', 'wl_.orders': '[{"internalKey":"k"}]', 'wl_.lastCheckOrderUpdate': '{"k":"x"}', 'wl_.terms': '{}',
        'wl_.user': '{"name":"Ana","addressList":[{"info":"Rua A"}]}',
      },
      AppState: { loggedUser: { _id: 'u-1' } },
      root: { order, clearOrder: () => cleared.push('cleared') },
    });
    // The name is held twice, in AppState and in the stored user record, and both copies must be
    // cleared.
    ctx.AppState.user = { ...ctx.AppState.user, name: 'Ana' };
    for (const name of ['home', 'order', 'sendOrder'] as const) ctx.platform.navigation.push(name);
    callBackConfirmLogoff(ctx, 1, { goBackHome: false, clearOrder: false });
    await ctx.platform.fake.settle();

    expect(ctx.AppState.loggedUser).toBeNull();
    for (const key of ['loggedUser', 'orders', 'lastCheckOrderUpdate', 'terms']) expect(ctx.storage.get(key)).toBeNull();
    expect(ctx.AppState.user.name).toBeNull();
    // The record itself has to survive: if the whole entry were removed, this would read undefined
    // and toBeNull would fail.
    expect(ctx.storage.get<{ name: unknown }>('user')?.name).toBeNull();
    // The kept order is changed in place, so the test's own object shows the coupon gone and its
    // lines intact.
    expect(order).toEqual({ items: [[line]] });
    expect(ctx.platform.fake.dialogs.map((d) => d.message)).toEqual(['O cupom de desconto foi cancelado!']);
    expect(cleared).toEqual([]);
    expect(ctx.platform.navigation.current()?.name).toBe('sendOrder');
  });

  // The first two cases end on the same stack by different ways: one resets it to home, the other
  // pops the loyalty screen off the top. Button 1 confirms; button 2 leaves the order and the
  // stack alone and is still logged.
  it.each([
    ['from the account with go home: the stack is reset to home', { goBackHome: true, clearOrder: true }, 1, ['home'], ['cleared']],
    ['from the loyalty screen: it is popped', { goBackHome: false, clearOrder: true }, 1, ['home'], ['cleared']],
    ['cancelled: nothing changes', { goBackHome: true, clearOrder: true }, 2, ['home', 'fidelityResume'], []],
  ])('%s', (_label, parameters, button, screens, cleared) => {
    const calls: string[] = [];
    const ctx = makeRootContext({ AppState: { loggedUser: { _id: 'u-1' } }, root: { clearOrder: () => calls.push('cleared') } });
    for (const name of ['home', 'fidelityResume'] as const) ctx.platform.navigation.push(name);
    callBackConfirmLogoff(ctx, button, parameters);
    expect(ctx.platform.navigation.screens().map((s) => s.name)).toEqual(screens);
    expect(calls).toEqual(cleared);
    expect(loggedActions(ctx).at(-1)?.[0]).toBe(button === 1 ? 'Confirm logoff' : 'Cancel logoff');
  });
});

describe('getBlockedVersion on the root view model', () => {
  const list = [{ version: '2.14.2', platforms: ['android'] }];
  // Without a device runtime the platform counts as "web", which the list does not name, so the
  // same version number blocks the phone but not the browser.
  it.each([
    ['an Android phone', { hasRuntime: true }, '2.14.2'],
    ['a browser', { hasRuntime: false }, null],
  ])('takes the platform from the device: %s', (_label, device, expected) => {
    const ctx = makeRootContext({ device });
    expect(getBlockedVersion(ctx, list, '2.14.2')?.version ?? null).toBe(expected);
  });
});
