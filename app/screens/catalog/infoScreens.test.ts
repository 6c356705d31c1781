/*
 * Exercises the about, help, promotions and partner screens through a full runtime on the fake
 * platform, with the demo brand's packaged files as data. `openUnit` prepares the files and
 * storage, starts the app and returns helpers to push screens and read the logged actions. The
 * tests then check view model state, the navigator's top screen and the windows the fake platform
 * recorded, without drawing anything. Menu data must be changed through the callback, which runs
 * before the app starts.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { createRuntime } from '../../start/runtime';
import { packagedFiles } from '../../start/testing/packagedFiles';
import type { AboutContainerCtrl } from './aboutContainer';
import type { PromoCtrl } from './promo';
import type { PartnerCtrl } from './partner';
import type { HelpCtrl } from './help';
import { stampText } from './help';
import type { ScreenName } from '../../platform/navigation';

/**
 * Parsed anew at each call, so a test that alters a store object cannot affect the next one.
 */
const demoStores = () => JSON.parse(packagedFiles()['stores.json']).stores as any[];

/** The demo brand opened on a unit (0 Centro, 2 Curitiba), its menu data changed first when asked. */
async function openUnit(index: number, change: (menu: any) => void = () => undefined) {
  const store = demoStores()[index];
  const files = packagedFiles();
  const menu = JSON.parse(files[store.file]);
  change(menu);
  // The edited menu goes back into the file map before the runtime exists, so the app loads it
  // like any packaged file. The callback edits the object in place; its return value is ignored.
  files[store.file] = JSON.stringify(menu);
  // Seeds storage with the unit already chosen, so the app starts on it and the tests need not go
  // through a unit choice.
  const stored = { 'wl_.stores': JSON.stringify(demoStores()), 'wl_.selectedMainStore': JSON.stringify(store) };
  const platform = createFakePlatform({ files, stored });
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  // The type parameter is a promise by the test, not a check: a wrong type, or a push that returns
  // nothing, shows up when the view model is used.
  const open = <T>(name: ScreenName, options = {}) => runtime.navigator.push(name, options)?.viewModel as T;
  const actions = () => ((runtime.CommonCtrl.order as any).logUX ?? []).map((entry: { action: string; info: unknown }) => [entry.action, entry.info]);
  return { platform, runtime, open, actions };
}

describe('the information tabs', () => {
  it.each([
    ['several units and an about page', 2, () => undefined, ['about', 'storesMenu', 'help'], 'about'],
    ['one unit without an about page', 0, (menu: any) => { menu.data.aboutHtml = ''; }, ['contact', 'help'], 'contact'],
    ['several units without an about page', 2, (menu: any) => { menu.data.aboutHtml = ''; }, ['storesMenu', 'help'], 'storesMenu'],
  ])('%s', async (_label, unit, change, tabs, selected) => {
    const { open } = await openUnit(unit, change);
    const vm = open<AboutContainerCtrl>('aboutContainer');
    expect([vm.tabs, vm.selected]).toEqual([tabs, selected]);
    // Selecting a tab that is not offered must change nothing: without an about page, "storesMenu"
    // or "contact" stays selected.
    vm.select('about');
    expect(vm.selected).toBe(tabs.includes('about') ? 'about' : selected);
  });

  it('the about tab shows the text after the privacy marker only', async () => {
    const { open } = await openUnit(2);
    const html = open<AboutContainerCtrl>('aboutContainer').about.html;
    expect(html.startsWith('<h2>')).toBe(true);
    expect(html).not.toContain('Resumo para a página inicial');
  });

  it('the help page has its five sections, the terms links when the unit asks for terms, and the small print', async () => {
    const { open, runtime } = await openUnit(2);
    const help = open<HelpCtrl>('help');
    expect(help.sections.map((section) => section.title)).toEqual([
      'Navegando pelo menu de produtos', 'Como fazer um pedido?', 'Acompanhe seu pedido', 'Onde vejo meus pedidos?', 'Como entrar em contato conosco?',
    ]);
    expect(help.sections.every((section) => section.html.length > 0)).toBe(true);
    expect(help.versionLine).toBe(`Versão: ${runtime.AppState.version}`);
    expect(help.versionLine).toBe(`Versão: ${runtime.AppState.version}`);
    expect(help.dataLine).toBe(`DB: ${stampText(runtime.AppState.updateDate)}`);
    // Device and screen values depend on the fake platform, so these two lines are matched by
    // shape and not by exact text.
    expect(help.deviceLine).toMatch(/^Informações: .+ - .+ v: /);
    expect(help.screenLine).toMatch(/^\d+ \(\d+\) x \d+ \(\d+\)$/);
  });

  it('offers the terms pages whose address the last update check gave, and opens them for the unit', async () => {
    const { open, runtime, platform } = await openUnit(2);
    const help = open<HelpCtrl>('help');
    // The unit asks for terms, but no check has said where they are: no link that would open nothing.
    expect(help.showTermsLinks).toBe(false);
    // Two of the three addresses are given on purpose: the links appear as a group, yet
    // `hasTermsPage` still answers no for the missing privacy page.
    runtime.ctx.storage.set('currentTerms', { version: '7', termsUrl: 'https://terms.example/t?a=1', cookiesUrl: 'https://terms.example/c?a=1' });
    expect([help.showTermsLinks, help.hasTermsPage('privacyUrl'), help.hasTermsPage('cookiesUrl')]).toEqual([true, false, true]);
    help.openCookiesInfo();
    // The address already has a query, so the extra parameter must be joined with "&". Its value
    // is left open by the pattern.
    expect(platform.fake.windows.at(-1)?.url).toMatch(/^https:\/\/terms\.example\/c\?a=1&s=/);
  });

  // Seconds are dropped, and empty, null or unreadable stamps all give an empty text instead of an
  // error or "Invalid Date".
  it.each([
    ['2024-05-15 09:07:30', '15/05/2024 09:07'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('writes the menu data stamp %j as %j', (stamp, text) => {
    expect(stampText(stamp)).toBe(text);
  });
});

describe('promotions', () => {
  it('lists the promotions stored with the unit\'s menu data', async () => {
    const { open } = await openUnit(2);
    const promo = open<PromoCtrl>('promo');
    expect(promo.promos.map((entry) => entry.title)).toEqual(['Terça da Margherita', 'Quarta da Calabresa', 'Segunda da esfiha', 'Combo Família no fim de semana']);
  });

  it.each([
    ['an empty list', (menu: any) => { menu.promos = []; }],
    ['no list at all', (menu: any) => { delete menu.promos; }],
  ])('with %s there is nothing to list', async (_label, change) => {
    const { open } = await openUnit(2, change);
    expect(open<PromoCtrl>('promo').promos).toEqual([]);
  });

  it('the home button closes the side menu and puts home on top', async () => {
    const { open, runtime, actions } = await openUnit(2);
    const promo = open<PromoCtrl>('promo');
    // Opened first so that the closed state checked below can be put down to `goBackHome`.
    runtime.sideMenu.open();
    promo.goBackHome();
    expect([runtime.navigator.current()?.name, runtime.sideMenu.isOpen]).toEqual(['home', false]);
    expect(actions()).toContainEqual(['Return to home', null]);
  });
});

describe('partners', () => {
  it('lists the first `limit` partners and opens one with its contacts', async () => {
    const { open, runtime, actions } = await openUnit(2);
    const list = open<PartnerCtrl>('partners');
    expect(list.partners.map((partner) => partner.title)).toEqual(['Vinícola Serra Alta', 'Hortifrúti Bom Dia', 'Sorveteria Polo Norte']);
    list.goPartner(list.partners[0]);
    const top = runtime.navigator.current()!;
    expect([top.name, top.animation]).toEqual(['partner', 'slide']);
    expect(actions()).toContainEqual(['Choose partner', 'Vinícola Serra Alta']);
    const one = top.viewModel as PartnerCtrl;
    expect(one.currentPartner?.title).toBe('Vinícola Serra Alta');
    expect([one.phones.length, one.emails.length, one.webpages.length]).toEqual([1, 1, 1]);
  });

  it('asks the lazily loaded images to look again a second after it opens', async () => {
    const { open, runtime, platform } = await openUnit(2);
    const before = runtime.AppState.imageRefresh ?? 0;
    open<PartnerCtrl>('partners');
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second; the counter must
    // rise by one, not merely change.
    platform.fake.advance(999);
    expect(runtime.AppState.imageRefresh ?? 0).toBe(before);
    platform.fake.advance(1);
    expect(runtime.AppState.imageRefresh).toBe(before + 1);
  });

  it('a script address among the brand buttons or a partner\'s pages opens nothing and is logged', async () => {
    // If this address were ever run it would empty the order's items. It is planted in two places:
    // a brand button and a partner's page.
    const script = 'javascript:opener.__app.CommonCtrl.order.items=[]';
    const { open, platform, actions, runtime } = await openUnit(2, (menu) => {
      menu.data.customHomeButtons[1].url = script;
      // The leading space covers an address that would slip past a check looking just at the first
      // characters.
      menu.data.partners.list[0].contact.webpages[0].url = ` ${script}`;
    });
    const home = runtime.navigator.screens().find((entry) => entry.name === 'home')!.viewModel as { buttons: { key: string; run(): void }[] };
    // Goes through the button's own `run`, hence through the tap gate and the root's `goToUrl`, as
    // a customer's tap would.
    home.buttons.find((button) => button.key === 'custom-trabalhe')!.run();
    const partner = open<PartnerCtrl>('partner', { partner: runtime.AppState.data!.partners!.list[0] });
    runtime.CommonCtrl.goToUrl(partner.webpages[0].url);
    runtime.CommonCtrl.callToNumber(partner.phones[0].number);
    // The phone call is the control: it proves that windows are recorded, so the absence of the
    // two script addresses means something.
    expect(platform.fake.windows.map((window) => window.url)).toEqual(['tel:4140001000']);
    // Each refusal is logged with the address unchanged, including the leading space of the
    // second.
    expect(actions().filter(([action]: [string]) => action === 'Refused a link')).toEqual([['Refused a link', script], ['Refused a link', ` ${script}`]]);
  });

  it('a partner whose contact is plain text shows it as it is', async () => {
    const { open } = await openUnit(2);
    // Here `contact` is a string and not an object with lists, so the phone list must come out
    // empty, not undefined.
    const one = open<PartnerCtrl>('partner', { partner: { title: 'Banca do Zé', contact: '(41) 3000-0000' } });
    expect([one.contactText, one.phones]).toEqual(['(41) 3000-0000', []]);
  });
});
