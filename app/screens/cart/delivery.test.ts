/*
 * Drives the delivery screens through a running app on a fake platform: a unit's menu data is
 * loaded, an order is made, a screen is opened and its controller is used as a customer would use
 * it. The results are read from the navigation stack, the dialogs shown, the actions logged and
 * the shared order and user. Delayed steps run on a fake clock, so a test must advance it before
 * it looks at what they did. Each screen has its own controller, so after a navigation the new one
 * is taken from the navigator.
 */
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../platform/fake';
import { openDelivery } from './testing/delivery';

const labels = (rows: { label: string }[]) => rows.map((row) => row.label);
/**
 * An override of the region replaces it whole, so cases that change one part of it spread
 * saved().region first. The storeSubKey ties the address to a unit: one that carries another
 * unit's key is left out of the list.
 */
const saved = (over: Record<string, unknown> = {}) => ({
  id: 'a1', name: 'Casa', info: 'Rua Augusta', number: '10', postalCode: '01305000',
  region: { name: 'Bela Vista', city: 'São Paulo', state: 'SP', storeSubKey: 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11', tax: 6 }, ...over,
});

describe('the service menu', () => {
  it.each([
    ['centro', ['Estou no local/mesa', 'Quero que me entregue', 'Vou retirar no local', 'Fazer encomenda']],
    ['curitiba', ['Estou no local/mesa', 'Quero que me entregue', 'Vou retirar no local', 'Reservar mesa', 'Fazer encomenda']],
    ['campinas', ['Quero que me entregue', 'Entrega local', 'Vou retirar no local']],
  ] as const)('%s offers the rows that lead to screens there are', async (unit, expected) => {
    const run = await openDelivery(unit);
    run.order();
    const menu = run.open('infoDeliveryMenu');
    // The rows are computed when read and do not wait for showServices, so the clock need not move
    // here.
    expect(labels(menu.services)).toEqual(expected);
  });

  it('shows its waiting text until it is ready, then clears the service chosen before, with the minimum of each row', async () => {
    const run = await openDelivery('centro');
    const order = run.order();
    // The order starts with a service and a surcharge so that their clearing can be seen.
    Object.assign(order, { service: 'pickup', serviceAddTax: '5%' });
    // The flag lives in the shared AppState, not in the controller, so it is put back to false to
    // see the waiting text.
    run.AppState.showServices = false;
    const menu = run.open('infoDeliveryMenu');
    expect([menu.showServices, menu.loadingText]).toEqual([false, 'Carregando...']);
    run.platform.fake.advance(500);
    expect([menu.showServices, order.service, order.serviceAddTax, run.AppState.myInfoModal]).toEqual([true, null, null, menu.modalInfoDeliveryMenu]);
    expect(menu.services.find((row) => row.service === 'delivery')).toMatchObject({ info: '<p>Entrega em até 50 minutos.</p>', minimum: 'O pedido minimo é de R$ 30,00' });
  });

  it('left before it is ready, it neither clears the order\'s service nor leaves its panel behind', async () => {
    const run = await openDelivery('centro');
    const order = run.order();
    order.service = 'delivery';
    run.open('infoDeliveryMenu');
    // Leaving the screen must cancel its pending timer. Otherwise the 500 ms step below would
    // clear the service of an order that has already moved on.
    run.runtime.navigator.pop();
    run.platform.fake.advance(500);
    expect([order.service, run.AppState.myInfoModal]).toEqual(['delivery', null]);
  });

  it('"Fazer encomenda" with only scheduled delivery goes to the address; with several kinds to the menu of kinds', async () => {
    const curitiba = await openDelivery('curitiba');
    curitiba.order([{ price: 65 }]);
    curitiba.open('infoDeliveryMenu').chooseService('scheduleOrder');
    // chooseService does not hand back the promise of goDelivery, so the test cannot await it and
    // lets the fake clock run past the delay instead.
    await curitiba.platform.fake.advanceAsync(600);
    expect(curitiba.stack()).toEqual(['infoDeliveryMenu', 'infoDelivery']);
    // A scheduled delivery carries this value until a time is chosen, while an immediate one has
    // no scheduleDatetime key at all, as a later test checks.
    expect(curitiba.CommonCtrl.order.scheduleDatetime).toBe('0000-00-00 00:00:00');

    const centro = await openDelivery('centro');
    centro.order([{ price: 60 }]);
    centro.open('infoDeliveryMenu').chooseService('scheduleOrder');
    expect(centro.top()).toBe('scheduleMenuOptions');
    // The kinds are read from the controller of the screen just opened, since the service menu
    // keeps its own instance.
    const kinds = centro.runtime.navigator.current()!.viewModel as ReturnType<typeof centro.open>;
    expect(kinds.scheduleKinds.map((row) => [row.label, row.info])).toEqual([['Quero que me entregue', '<p>Entregamos no horário escolhido.</p>'], ['Vou retirar no local', '<p>Retire no horário escolhido.</p>']]);
  });
});

describe('choosing delivery', () => {
  // Each order breaks one rule only. 40 passes the delivery minimum of 30 but not the scheduled
  // minimum of 50, and 50 + 9.90 passes both, so there the product is what refuses it.
  it.each([
    ['an order below the delivery minimum', [{ price: 20 }], false, 'O pedido minimo é de R$ 30,00'],
    ['a scheduled order below the scheduled orders\' minimum', [{ price: 40 }], true, 'O pedido minimo é de R$ 50,00'],
    ['a product that cannot be delivered on a scheduled order', [{ price: 50 }, { productId: 6, price: 9.9 }], true, 'Há produtos em seu pedido que não são permitidos para esta opção!'],
  ])('refuses %s and stays on the menu', async (_label, lines, scheduled, message) => {
    const run = await openDelivery('centro');
    run.order(lines);
    // This can be awaited without moving the clock because a refusal comes before the timed wait
    // of the menu data check.
    await run.open('infoDeliveryMenu').goDelivery(scheduled);
    expect([run.dialogs(), run.stack()]).toEqual([[message], ['infoDeliveryMenu']]);
  });

  it('shows the waiting panel while the menu data is checked, then makes the order a delivery and lists the districts', async () => {
    const run = await openDelivery('centro', (menu) => { menu.data.stores[0].services.delivery.addTax = '10%'; });
    // An order made without lines is worth R$ 49,90, so the 10 % surcharge set above brings the
    // total to 49.90 × 1.10 = 54.89.
    const order = run.order();
    const menu = run.open('infoDeliveryMenu');
    // Lets the menu's own delayed step run first. It makes this menu's panel the current one and
    // clears the order's service, which must not happen after delivery has been chosen.
    run.platform.fake.advance(500);
    // The promise is kept and awaited only after the clock has moved. Awaiting it here would hang,
    // because the check waits on the fake timers.
    const going = menu.goDelivery(false);
    await run.platform.fake.advanceAsync(500);
    await going;
    expect(run.stack()).toEqual(['infoDeliveryMenu', 'infoDelivery']);
    expect([order.service, order.serviceAddTax, 'scheduleDatetime' in order]).toEqual(['delivery', '10%', false]);
    // The 10 % of the delivery service is in the totals.
    expect(run.CommonCtrl.getFinalOrderValue(run.CommonCtrl.orderValue)).toBe(54.89);
    expect(run.actions()).toEqual(expect.arrayContaining(['Set Service: delivery', 'Went to Region List']));
    expect(menu.modalInfoDeliveryMenu.visible).toBe(false);
    expect(run.AppState.modalInfoMessage).toBe('Verificando atualizações');
  });

  it('an order the menu data check changed goes back to the cart with the alert', async () => {
    const run = await openDelivery('centro');
    run.order();
    // Puts the cart under the menu, so that there is a screen to go back to.
    run.runtime.navigator.push('order');
    const menu = run.open('infoDeliveryMenu');
    // Stands in for the menu data check: it succeeds but marks the order as changed, which is the
    // case that must stop the delivery.
    run.runtime.mySharedService.updateData = async (order: any) => {
      order.hasChanges = true;
      return { success: true, update: { success: true } as never };
    };
    const going = menu.goDelivery(false);
    await run.platform.fake.advanceAsync(500);
    await going;
    expect([run.dialogs(), run.stack(), run.AppState.hasDataUpdate]).toEqual([['O pedido tem itens que foram modificados!'], ['order'], true]);
  });

  // The order of precedence shows here: postal code units go straight to the form, saved addresses
  // lead to the list, and the district list is skipped when it would hold one entry.
  it.each([
    ['a postal code unit opens the address form', 'paulista', null, [], ['infoDeliveryMenu', 'infoDeliveryAddress']],
    ['a customer with saved addresses gets the list', 'centro', null, [saved()], ['infoDeliveryMenu', 'addressList']],
    ['a single district needs no choosing', 'centro', (menu: any) => { menu.delivery.regions = menu.delivery.regions.slice(2, 3); }, [], ['infoDeliveryMenu', 'infoDeliveryAddress']],
  ] as const)('%s', async (_label, unit, change, addresses, stack) => {
    const run = await openDelivery(unit, change ?? undefined);
    run.order();
    // The rows are readonly constants, so the user gets a fresh array that the app may change.
    run.AppState.user.addressList = [...addresses] as never;
    const going = run.open('infoDeliveryMenu').goDelivery(false);
    await run.platform.fake.advanceAsync(500);
    await going;
    expect(run.stack()).toEqual(stack);
    expect(run.AppState.editingAddress).toBe(false);
  });

  it('a single district is locked on the form and recorded on the order', async () => {
    // Keeps only the third district, Bela Vista, whose fee is R$ 6,00.
    const run = await openDelivery('centro', (menu) => { menu.delivery.regions = menu.delivery.regions.slice(2, 3); });
    run.order();
    const going = run.open('infoDeliveryMenu').goDelivery(false);
    await run.platform.fake.advanceAsync(500);
    await going;
    const form = run.runtime.navigator.current()!.viewModel as ReturnType<typeof run.open>;
    // District and city are locked because this unit does not work by postal code: there the
    // district comes from the table, not from typing.
    expect([form.form.region!.name, form.lockDistrict, form.lockCity, form.feeText]).toEqual(['Bela Vista', true, true, '<span class="currentPrice">R$ 6,00</span>']);
    // The order and the user must hold the very same object, not equal copies, so that what is
    // typed on the form also reaches the order.
    expect(run.CommonCtrl.order.delivery).toBe(run.AppState.user.address);
  });
});

describe('the unit list', () => {
  it.each([
    ['table service', 'table', ['Forno & Cia - Batel']],
    ['take-away', 'pickup', ['Forno & Cia - Água Verde (24 h)', 'Forno & Cia - Batel']],
  ])('for %s lists only the units that offer it', async (_label, service, names) => {
    const run = await openDelivery('curitiba');
    run.order();
    // The service is set before the screen opens, because the list filters by it and closes itself
    // at once when nothing matches.
    run.CommonCtrl.order.service = service;
    const list = run.open('selectStore');
    expect(list.units.map((unit) => unit.name)).toEqual(names);
    expect(list.unitServiceInfo(list.units[0])).toBe(service === 'table' ? '<p>Leia o QR code da sua mesa.</p>' : '<p>Escolha em qual loja vai retirar.</p>');
  });

  it('with no unit offering the service it does not stay open', async () => {
    const run = await openDelivery('curitiba');
    run.order();
    run.CommonCtrl.order.service = 'internalDelivery';
    // Gives the unit list a screen to fall back to when it closes itself on showing.
    run.runtime.navigator.push('infoDeliveryMenu');
    run.open('selectStore');
    expect(run.stack()).toEqual(['infoDeliveryMenu']);
  });
});

describe('the district list', () => {
  it('puts the districts named by the customer first, then by name, and says which are not served', async () => {
    const run = await openDelivery('centro');
    run.order();
    const list = run.open('infoDelivery');
    // The open district comes first although its name would sort later; the others follow
    // alphabetically.
    expect(list.regions.map((region) => region.name).slice(0, 4)).toEqual(['Outro bairro próximo', 'Aclimação', 'Bela Vista', 'Bom Retiro']);
    const bras = list.regions.find((region) => region.name === 'Brás')!;
    expect(list.regionFeeText(bras)).toBe('Desculpe, mas não atendemos neste endereço!');
    // The search ignores case, and the list is computed again on the next read.
    list.setSearch('bela');
    expect(list.regions.map((region) => region.name)).toEqual(['Bela Vista']);
    expect([list.showRegionsWarning, list.showRegionCity, list.selectedRegionText]).toEqual([true, false, '']);
  });

  it('a district chosen for an order opens the form; the table is never changed by what is typed there', async () => {
    const run = await openDelivery('centro');
    run.order();
    // The total adds the fee only when the order's service is delivery, so the last check depends
    // on this line.
    run.CommonCtrl.order.service = 'delivery';
    const list = run.open('infoDelivery');
    const other = list.regions[0];
    list.chooseRegion(other);
    expect(run.top()).toBe('infoDeliveryAddress');
    const form = run.runtime.navigator.current()!.viewModel as ReturnType<typeof run.open>;
    expect(form.openDistrict).toBe(true);
    form.setDistrict('otherName', 'Paraíso');
    // The form writes to the address's own copy of the district. If it shared the table's entry,
    // the typed name would show up for later choices of that district.
    expect(other.otherName).toBe('');
    // The list reads the shared current address, so the fee of the district chosen above shows in
    // its total even though the form is now on top.
    expect(list.regionsTotalText).toBe('Total: R$ 49,90 + R$ 12,00 (entrega)');
  });
});

describe('the saved addresses', () => {
  it('lists the unit\'s addresses by name with their fees, and explains one that is no longer served', async () => {
    const run = await openDelivery('centro');
    run.order();
    // The addresses are out of name order on purpose, and one belongs to another unit. The one in
    // Brás still stores a fee of 6, yet its row must say it is not served: fees are worked out
    // again when the list opens.
    run.AppState.user.addressList = [
      saved({ id: 'b', name: 'Trabalho', region: { ...saved().region, name: 'Brás' } }),
      saved({ id: 'c', name: 'Outra unidade', region: { ...saved().region, storeSubKey: 'other' } }),
      saved({ id: 'a', compl: 'ap 3' }),
    ] as never;
    const list = run.open('addressList');
    expect(list.savedAddresses.map((row) => [row.address.name, row.line, row.postalCode, row.feeText])).toEqual([
      ['Casa', 'Rua Augusta, 10 ap 3 - Bela Vista', 'CEP: 01305000', 'Taxa de entrega: R$ 6,00'],
      ['Trabalho', 'Rua Augusta, 10 - Brás', 'CEP: 01305000', 'Desculpe, mas não atendemos neste endereço!'],
    ]);
    const [home, work] = list.savedAddresses;
    // Outside the postal code mode a row without a fee can be neither edited nor used, since no
    // change to the address would make its district served.
    expect([list.canEdit(work), list.canUse(home), list.canUse(work)]).toEqual([false, true, false]);
    list.tapSavedAddress(work);
    expect(run.dialogs()).toEqual(['Infelizmente não atendemos neste endereço!\r\nTalvez este endereço seja atendido por outra unidade. Volte até a tela inicial e tente outra unidade!']);
  });

  it('removes an address once confirmed, and keeps it when not', async () => {
    const run = await openDelivery('centro');
    run.AppState.user.addressList = [saved()] as never;
    const list = run.open('addressList');
    // The answer is queued before the dialog opens. Button 2 is "No"; the removal goes ahead only
    // for button 1.
    run.platform.fake.answerNext(2);
    list.confirmRemoveAddress(list.savedAddresses[0].address);
    await run.platform.fake.settle();
    expect(run.AppState.user.addressList).toHaveLength(1);
    run.platform.fake.answerNext(1);
    list.confirmRemoveAddress(list.savedAddresses[0].address);
    await run.platform.fake.settle();
    expect(run.AppState.user.addressList).toEqual([]);
    // The removal must reach the stored user too, or the address would return at the next start.
    expect(JSON.parse(run.platform.storage.getItem('wl_.user')!).addressList).toEqual([]);
    expect(run.dialogs()[0]).toBe('Confirma remoção deste endereço (Casa)?');
    // The first logged action comes from before the removals and is skipped.
    expect(run.actions().slice(1)).toEqual(['Tapped to remove address: Casa', "Didn't remove address: Casa", 'Tapped to remove address: Casa', 'Removed address: Casa']);
  });

  it('in the radius mode an address not measured yet offers the measuring, and editing opens the form half a second later', async () => {
    // Answers any request with the same coordinates, so the distance measured is fixed.
    const server: FakeServer = () => ({ status: 200, body: JSON.stringify({ success: true, value: { lat: -22.8745, lng: -47.0505 } }) });
    const run = await openDelivery('campinas', undefined, { server });
    run.order();
    // The address has no fee and no distance yet, which is what makes its row offer the measuring.
    const address = saved({ postalCode: '13025001', info: 'Rua Coronel Quirino', region: { name: 'Cambuí', city: 'Campinas', state: 'SP', storeSubKey: 'c7a2d3b5-4e6f-4081-8b92-3d5e7f901b22', tax: null } });
    run.AppState.user.addressList = [address] as never;
    const list = run.open('addressList');
    const [row] = list.savedAddresses;
    expect([row.canMeasure, row.feeText]).toEqual([true, '']);
    await list.measureSavedAddress(row.address);
    // 2 km north of the unit: the 3 km fee.
    expect(list.savedAddresses.map((entry) => [entry.canMeasure, entry.feeText])).toEqual([[false, 'Taxa de entrega: R$ 4,00']]);
    list.editAddress(list.savedAddresses[0].address);
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms. The form must not
    // open early, though the address is already marked as being edited from the tap on.
    run.platform.fake.advance(499);
    expect(run.top()).toBe('addressList');
    run.platform.fake.advance(1);
    expect([run.top(), run.AppState.editingAddress]).toEqual(['infoDeliveryAddress', true]);
  });
});
