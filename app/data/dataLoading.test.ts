/*
 * Follows menu data from its source into AppState and storage, and through an update that replaces
 * it. The contexts run on a fake platform, and a second context built over the first one's storage
 * plays the next run of the app. A small menu is stored within setData itself, while a big one is
 * stored over later timer tasks, so those tests advance the timers and await menuDataStored before
 * they read the finished copy.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from './testing/context';
import { aMenuData, anItem, aProductGroup, aStoreData, aStoreEntry, aSubGroup } from './formats/testing';
import type { MenuData } from './formats';
import { getUpdateDate, BIG_MENU_ITEMS, loadDataFromFile, loadDataFromLocalStorage, menuDataStored, setData, storedStamp } from './dataLoading';
import { updateData } from './updateCheck';

/**
 * Given both to the store entry as storeSubKey and to the data block as key, this makes
 * storedStamp take the stored copy. The two must be equal, or the packaged file is loaded.
 */
const KEY = '00000000-0000-4000-8000-000000000001';
const OTHER = '00000000-0000-4000-8000-0000000000ff';

describe('choosing the menu data source', () => {
  // A null answer means the packaged file. Keys are compared only when a stamp exists under the
  // stem, so the last row needs no stored data block although its store entry names a key.
  it.each([
    ['nothing stored: the packaged file', {}, { storeSubKey: KEY }, null],
    ['stored data of this store: the stored copy', { 'data-a_updateDate': '2026-01-01 00:00:00', 'data-a_data': { key: KEY } }, { storeSubKey: KEY }, '2026-01-01 00:00:00'],
    ['stored data with another key: the packaged file', { 'data-a_updateDate': '2026-01-01 00:00:00', 'data-a_data': { key: OTHER } }, { storeSubKey: KEY }, null],
    ['the older stamp without a stem', { updateDate: '2020-05-05 05:05:05' }, { storeSubKey: KEY }, '2020-05-05 05:05:05'],
  ])('%s', (_label, stored, store, expected) => {
    const ctx = makeTestContext();
    for (const [key, value] of Object.entries(stored)) ctx.storage.set(key, value);
    ctx.AppState.selectedMainStore = aStoreEntry({ file: 'data-a.json', ...store });
    expect(storedStamp(ctx, 'data-a')).toBe(expected);
    // The plain stamp is also copied under the stem "data", even though "data-a" was the stem
    // asked for.
    if (expected === '2020-05-05 05:05:05') expect(ctx.storage.get('data_updateDate')).toBe(expected);
  });
});

describe('applying menu data', () => {
  it('stores every block under the stem and prepares the in-memory copy only', () => {
    const ctx = makeTestContext();
    // The missing orderProductsBy and the null blockAddressChanges make setData fill in its
    // defaults, "name" and true.
    const file = aMenuData({
      updateDate: '2026-02-02 10:00:00',
      orderProductsBy: undefined,
      delivery: { regions: [], blockAddressChanges: null },
      data: aStoreData({ homeHtml: 'Olá<!--LGPD-->Termos', aboutHtml: 'Sobre<!--LGPD-->Nós' }),
    });
    expect(setData(ctx, 'data-x', file)).toEqual({ ok: true });
    expect(ctx.storage.get('data-x_updateDate')).toBe('2026-02-02 10:00:00');
    expect(ctx.storage.get('data-x_orderProductsBy')).toBe('name');
    // Storage keeps the text with its marker while AppState holds the cut one. The blocks are
    // written after the data is prepared, so this also fails if preparing changes the file's own
    // object.
    expect(ctx.storage.get<{ homeHtml: string }>('data-x_data')?.homeHtml).toBe('Olá<!--LGPD-->Termos');
    expect(ctx.AppState.data?.homeHtml).toBe('Olá');
    expect(ctx.AppState.data?.aboutHtml).toBe('Nós');
    expect(ctx.AppState.delivery?.blockAddressChanges).toBe(true);
    expect(ctx.AppState.selectedStore).toEqual(file.data.stores[0]);
    expect(ctx.AppState.user.deviceInfo).toMatchObject({ uuid: 'DESKTOP' });
  });

  it('names the window after the store, from the packaged or downloaded file and from the stored copy', () => {
    const ctx = makeTestContext();
    setData(ctx, 'data-x', aMenuData({ data: aStoreData({ storeName: 'Forno & Cia - Centro' }) }));
    expect(ctx.platform.fake.document.title).toBe('Forno & Cia - Centro');
    const next = makeTestContext({ storage: ctx.platform.storage });
    expect(loadDataFromLocalStorage(next, 'data-x.json')).toEqual({ ok: true });
    expect(next.platform.fake.document.title).toBe('Forno & Cia - Centro');
    // A store without a name must clear the title, or the window would keep the name of the store
    // shown before.
    setData(next, 'data-x', aMenuData({ data: aStoreData({ storeName: undefined }) }));
    expect(next.platform.fake.document.title).toBe('');
  });

  it('a packaged file that is not menu data in shape (products not a list) is not used, and says so', async () => {
    const ctx = makeTestContext({ words: { CanNotLoadDataForThisUnit: 'Não foi possível carregar dados para esta unidade!' }, files: { 'data.json': JSON.stringify({ ...aMenuData(), products: { id: 1 } }) } });
    expect(await loadDataFromFile(ctx, 'data.json')).toMatchObject({ ok: false });
    // The shape is checked before setData is reached, so not even one block is written.
    expect(ctx.storage.get('data_products')).toBeNull();
    expect(ctx.platform.fake.dialogs.map((dialog) => dialog.message)).toEqual(['Não foi possível carregar dados para esta unidade!']);
  });

  it('refuses menu data without a layout version and keeps everything as it was', () => {
    const ctx = makeTestContext();
    ctx.storage.set('orders', [{ id: 1 }]);
    setData(ctx, 'data-x', aMenuData({ updateDate: 'first' }));
    const broken = aMenuData({ updateDate: 'second', system: { urlAPI: 'http://x/' } });
    // The layout version is checked before anything is assigned or stored, which is why the first
    // stamp and the customer's orders are still there.
    expect(setData(ctx, 'data-x', broken)).toEqual({ ok: false, reason: 'layout' });
    expect(ctx.storage.get('data-x_updateDate')).toBe('first');
    expect(ctx.storage.get('orders')).toEqual([{ id: 1 }]);
    expect(setData(ctx, 'data-x', aMenuData({ system: { urlAPI: 'http://x/', layoutDataVersion: '1.9.9' } }))).toEqual({ ok: false, reason: 'layout' });
  });
});

/** A menu just over the size stored at once: four groups, the items spread over them. */
function bigMenu(stamp: string, price: number): MenuData {
  // With the limit at 1000 this is 1001 / 4 rounded up, 251 per group, or 1004 items in all. A
  // menu of exactly 1000 items would still be stored at once.
  const perGroup = Math.ceil((BIG_MENU_ITEMS + 1) / 4);
  const products = Array.from({ length: 4 }, (_, g) => aProductGroup({
    id: g + 1, name: `Grupo ${g + 1}`, orderPosition: g,
    sub: [aSubGroup({ items: Array.from({ length: perGroup }, (_, i) => anItem({ name: `Item ${g}.${i}`, price: { default: { un: price } } })) })],
  }));
  return aMenuData({ updateDate: stamp, products, data: aStoreData({ key: KEY }) });
}

describe('storing a big menu', () => {
  it('applies it at once and stores it over later tasks, the stamp last, the text as a whole write would give it', async () => {
    // getUpdateDate takes its stem from the selected store, so the entry's file has to match the
    // stem "data-big" given to setData.
    const ctx = makeTestContext({ AppState: { selectedMainStore: aStoreEntry({ file: 'data-big.json' }) } });
    const menu = bigMenu('2026-04-04 04:04:04', 12);
    expect(setData(ctx, 'data-big', menu)).toEqual({ ok: true });
    expect(ctx.AppState.products).toBe(menu.products);
    expect(ctx.AppState.updateDate).toBe('2026-04-04 04:04:04');
    // An order sent meanwhile names the data it was priced on.
    expect(getUpdateDate(ctx)).toBe('2026-04-04 04:04:04');
    // Storing first waits for a quiet moment, so nothing is written in the task that applied the
    // menu. Until it is, getUpdateDate answers from the pending entry.
    expect(ctx.storage.get('data-big_updateDate')).toBeNull();
    expect(ctx.storage.get('data-big_products')).toBeNull();
    await ctx.platform.fake.advanceAsync(0);
    await menuDataStored(ctx);
    // The products are turned into text group by group and joined by hand, so the raw text is
    // compared: it must equal the whole list written in one go.
    expect(ctx.storage.getRaw(ctx.storage.fullKey('data-big_products'))).toBe(JSON.stringify(menu.products));
    expect(ctx.storage.get('data-big_updateDate')).toBe('2026-04-04 04:04:04');
    expect(ctx.storage.get('data-big_data')).toEqual(menu.data);
  });

  it('a run that ends before the products are stored starts again from the packaged file, not a partial copy', async () => {
    const ctx = makeTestContext();
    setData(ctx, 'data-big', bigMenu('2026-04-04 04:04:04', 12));
    ctx.platform.fake.advance(0);
    // The new context shares only the storage. storedStamp reads that storage and not the pending
    // entry, so it sees what a real restart would find.
    const restart = () => makeTestContext({ storage: ctx.platform.storage, AppState: { selectedMainStore: aStoreEntry({ file: 'data-big.json' }) } });
    expect(storedStamp(restart(), 'data-big')).toBeNull();
    await ctx.platform.fake.advanceAsync(0);
    await menuDataStored(ctx);
    expect(storedStamp(restart(), 'data-big')).toBe('2026-04-04 04:04:04');
  });

  // The two rows take different paths. A big menu replaces the pending entry, a small one deletes
  // it and writes at once. Either way the older run finds it is no longer current and stops;
  // otherwise it would later write its products over the newer ones.
  it.each([
    ['a newer big menu', bigMenu('2026-05-05 05:05:05', 15)],
    ['a newer small menu', aMenuData({ updateDate: '2026-05-05 05:05:05', products: [aProductGroup({ name: 'Nova' })], data: aStoreData({ key: KEY }) })],
  ])('%s applied while one is being stored is the one stored', async (_label, newer) => {
    const ctx = makeTestContext();
    setData(ctx, 'data-big', bigMenu('2026-04-04 04:04:04', 12));
    ctx.platform.fake.advance(0);
    setData(ctx, 'data-big', newer);
    await ctx.platform.fake.advanceAsync(0);
    await menuDataStored(ctx);
    expect(ctx.storage.get('data-big_products')).toEqual(newer.products);
    expect(ctx.storage.get('data-big_updateDate')).toBe('2026-05-05 05:05:05');
  });
});

describe('an update to a big menu with an order in hand', () => {
  it('applies the newer menu, then re-checks the order against it, each step in a task of its own', async () => {
    const newer = bigMenu('2026-06-06 06:06:06', 20);
    const ctx = makeTestContext({
      // The download address answers with the newer menu, and any other request with value true,
      // which sends updateData on to the download.
      server: (url) => ({ status: 200, body: JSON.stringify(url.endsWith('downloadUpdate.php') ? newer : { success: true, value: true, secondsFromServer: 0 }) }),
    });
    const rechecked: unknown[] = [];
    // Keeps the products handed to each re-check, so the test can tell how many there were and
    // which menu they used.
    ctx.root = { getOrderChanges: (_order: unknown, products: unknown) => rechecked.push(products) } as unknown as typeof ctx.root;
    let settled = false;
    // Not awaited here, because the update waits on timers that this test has to advance itself;
    // the flag shows when it is done.
    const updating = updateData(ctx, { items: [] }, true).finally(() => { settled = true; });
    await ctx.platform.fake.settle();
    // Downloaded and read, not applied yet: the page draws first.
    expect([settled, ctx.AppState.updateDate, rechecked.length]).toEqual([false, undefined, 0]);
    // The cap of ten rounds keeps an update that never settles from looping forever.
    for (let step = 0; step < 10 && !settled; step++) await ctx.platform.fake.advanceAsync(0);
    expect((await updating).success).toBe(true);
    expect(ctx.AppState.updateDate).toBe('2026-06-06 06:06:06');
    // One entry means one re-check, and its being the list in AppState means the menu was applied
    // first.
    expect(rechecked).toEqual([ctx.AppState.products]);
    expect(ctx.AppState.products).toEqual(newer.products);
  });
});

describe('the update check runs at most every five whole minutes', () => {
  // Age counts in whole minutes and must exceed five: 359 seconds is still 5, so no request goes
  // out, while 360 seconds is 6 and does.
  it.each([
    ['5 min 59 s ago: no check', 5 * 60_000 + 59_000, 0],
    ['6 min ago: a check', 6 * 60_000, 1],
  ])('%s', async (_label, age, posts) => {
    const ctx = makeTestContext({ server: () => ({ status: 200, body: '{"success":true,"value":false,"secondsFromServer":0}' }) });
    // The age is taken from the platform's clock rather than the system's, since the app measures
    // with the same one.
    ctx.storage.set('lastCheckingDataUpdate', ctx.platform.clock.now() - age);
    const result = await updateData(ctx, null);
    expect(ctx.platform.fake.posts).toHaveLength(posts);
    expect(result.success).toBe(true);
    // A skipped check still succeeds but reports update as exactly false; a check that ran and
    // found nothing new must not, so the two can be told apart.
    expect(result.update === false).toBe(posts === 0);
  });
});
