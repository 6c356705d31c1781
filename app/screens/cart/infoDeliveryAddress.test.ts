/*
 * Drives the delivery address form's view model from postal code to confirmed address, against one
 * sandbox server shared by the whole suite. Each test opens its own delivery run with an order in
 * it, so form state does not carry over, whereas faults set on the server do until they are reset.
 * Where fees go by postal code, the code is looked up first and the name and house number are
 * filled in after, since both code and number decide the price. Other groups cover a fee by
 * measured radius, by chosen district and a single flat fee.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../server/app';
import { openDelivery, type DeliveryRun } from './testing/delivery';
import type { DeliveryCtrl } from './delivery';

// The address form against the sandbox server itself: its postal code table and its gazetteer answer.

let sandbox: Sandbox;
// Port 0 conventionally asks the operating system for any free port, so the tests take the
// server's address from sandbox.url instead of assuming one.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, brandDir: 'brands/forno-e-cia' });
});
afterAll(() => sandbox.close());

/**
 * Opens the unit, with the menu first altered by `change` when given, and orders one item of
 * 49.90, the first amount in the totals checked below. The view model is whatever screen is
 * current after enterDelivery: the form for most units, but the district list for 'centro'.
 */
async function form(unit: 'paulista' | 'campinas' | 'centro', change?: (menu: any) => void): Promise<{ run: DeliveryRun; vm: DeliveryCtrl }> {
  const run = await openDelivery(unit, change, { server: sandbox.url });
  run.order([{ price: 49.9 }]);
  run.CommonCtrl.enterDelivery(false);
  return { run, vm: run.runtime.navigator.current()!.viewModel as DeliveryCtrl };
}

/**
 * Awaits the request, so that assertions after it see the answer applied and not the search in
 * progress.
 */
async function lookUp(vm: DeliveryCtrl, code: string) {
  vm.setPostalCode(code);
  await vm.getAddressByPostalCode();
}

/**
 * The number must be in the field before validateAddressNumber runs, because that call judges and
 * prices what is there; it may also clear it, as 2000 is below.
 */
function fill(vm: DeliveryCtrl, number: string) {
  vm.setField('name', 'Casa');
  vm.setField('number', number);
  vm.validateAddressNumber();
}

describe('the address form, fees by postal code', () => {
  it('looks the code up, locks what was found, and prices the address by its range and house number', async () => {
    const { run, vm } = await form('paulista');
    expect([vm.fieldsShown, vm.showPostalCodeSerchButton]).toEqual([false, false]);
    // Seven digits of the eight needed: the search button stays hidden.
    vm.setPostalCode('01310-10');
    expect(vm.showPostalCodeSerchButton).toBe(false);
    await lookUp(vm, '01310-100');
    expect(vm.form).toMatchObject({ info: 'Avenida Paulista', postalCode: '01310100', region: { name: 'Bela Vista', city: 'São Paulo', state: 'SP' } });
    expect([vm.fieldsShown, vm.lockStreet, vm.lockDistrict, vm.lockCity]).toEqual([true, true, true, true]);
    expect(vm.getAddressFormMessage()).toBe('Por favor, informe a identificação para este endereço!');

    // One postal code gives two fees: number 900 pays R$ 5,00 and 1500 pays R$ 6,00, so the number
    // has to be validated again after each change.
    fill(vm, '900');
    expect(vm.feeText).toBe('<span class="currentPrice">R$ 5,00</span>');
    fill(vm, '1500');
    expect(vm.feeText).toBe('<span class="currentPrice">R$ 6,00</span>');
    // The unit requires a reference point.
    expect(vm.getAddressFormMessage()).toBe('Por favor, informe o ponto de referência');
    vm.setField('referencePoint', 'Perto do MASP');
    expect([vm.formValid, vm.formTotalText]).toEqual([true, 'Total: R$ 49,90 + R$ 6,00 (entrega)']);
    expect(run.dialogs()).toEqual([]);
  });

  it('hands over to the payment menu once the address is complete', async () => {
    const { run, vm } = await form('paulista');
    await lookUp(vm, '01310100');
    fill(vm, '900');
    vm.setField('referencePoint', 'Perto do MASP');
    expect([vm.showConfirm, vm.confirmText]).toEqual([true, 'Forma de Pagamento']);
    await vm.confirm();
    expect(run.stack()).toEqual(['infoDeliveryAddress', 'paymentMenu']);
    const order = run.CommonCtrl.order;
    // The unit's key has to reach both the region of the address and the order itself.
    expect(order.delivery).toMatchObject({ info: 'Avenida Paulista', number: '900', region: { tax: 5, storeSubKey: 'a5e2f3c1-7b8d-4e90-8f12-6c3d5e7f9a44' } });
    expect(order.storeSubKey).toBe('a5e2f3c1-7b8d-4e90-8f12-6c3d5e7f9a44');
    expect(JSON.parse(run.platform.storage.getItem('wl_.user')!).addressList).toEqual([expect.objectContaining({ name: 'Casa', postalCode: '01310100' })]);
  });

  it('a number beyond the range\'s limits is cleared and refused', async () => {
    const { run, vm } = await form('paulista');
    await lookUp(vm, '01414000');
    fill(vm, '2000');
    // A refused address has the fee null, not 0: zero would read as free delivery.
    expect([vm.form.number, vm.form.region!.tax, vm.feeText]).toEqual([undefined, null, '']);
    expect(run.dialogs()).toEqual([expect.stringMatching(/^Infelizmente não atendemos neste endereço!\r\nTalvez este endereço/)]);
  });

  it('a code outside every range is refused before it is looked up', async () => {
    const { run, vm } = await form('paulista');
    await lookUp(vm, '01037010');
    expect([vm.fieldsShown, run.dialogs()[0]]).toEqual([false, expect.stringMatching(/^Infelizmente não atendemos este CEP!/)]);
  });

  it('another code closes the fields until it is looked up; a code the server does not know opens them for typing', async () => {
    const { run, vm } = await form('paulista');
    await lookUp(vm, '01310100');
    fill(vm, '900');
    vm.setPostalCode('0132300');
    // The fee of the earlier code is dropped as soon as the code changes, so 5 cannot be charged
    // for another place.
    expect([vm.fieldsShown, vm.form.region!.tax]).toEqual([false, null]);
    await lookUp(vm, '01329999');
    expect(run.dialogs()).toEqual(['Endereço não encontrado! Por favor, informe os dados manualmente.']);
    // Name and number typed before the second look-up survive it, and street and city are left
    // unlocked for typing.
    expect([vm.fieldsShown, vm.lockStreet, vm.lockCity, vm.form.name, vm.form.number, vm.form.postalCode]).toEqual([true, false, false, 'Casa', '900', '01329999']);
    // The range of the code prices it: R$ 8,00 for Bela Vista beyond the avenue.
    expect(vm.form.region!.tax).toBe(8);
  });

  it('a look-up that fails keeps what was typed in the field and says so', async () => {
    const { run, vm } = await form('paulista');
    await sandbox.admin.setFaults({ rules: 'v2/getAddress.php=notjson:1' });
    try {
      await lookUp(vm, '01310-100');
    } finally {
      // The sandbox is shared, so the fault is lifted even when the look-up throws; otherwise it
      // could spill into later tests.
      await sandbox.admin.setFaults({ rules: {} });
    }
    // The search button is back and the searching flag is off, so the customer can try the same
    // code again.
    expect([vm.fieldsShown, vm.form.postalCode, vm.showPostalCodeSerchButton, vm.searchingAddress]).toEqual([false, '01310100', true, false]);
    expect(run.dialogs()).toEqual(['Não foi possível consultar endereço! Verifique se seu dispositivo está conectado à internet.\r\nO que você digitou foi mantido.']);
  });

  it('the street typed over the one found is marked as the customer\'s, and split in its type and name', async () => {
    const { vm } = await form('paulista', (menu) => { menu.delivery.blockAddressChanges = false; });
    await lookUp(vm, '01310100');
    expect(vm.lockStreet).toBe(false);
    vm.setStreet('Alameda Santos');
    expect(vm.form).toMatchObject({ info: 'Alameda Santos', addressType: 'Alameda', address: 'Santos', mode: 'user' });
    // Typing the found street again, even in lower case, returns the mode to automatic: letter
    // case does not count as a change.
    vm.setStreet('avenida paulista');
    expect(vm.form.mode).toBe('automatic');
  });

  it('editing a saved address opens its fields at once, locked as found', async () => {
    const run = await openDelivery('paulista', undefined, { server: sandbox.url });
    // The address and the editing flag are put in place before the screen opens, which is why this
    // test does not go through form().
    run.AppState.user.address = { id: 'x', name: 'Casa', info: 'Avenida Paulista', number: '900', postalCode: '01310100', mode: 'automatic', region: { name: 'Bela Vista', tax: 5, city: 'São Paulo', state: 'SP' } } as never;
    run.AppState.editingAddress = true;
    const vm = run.open('infoDeliveryAddress');
    // The range's start is a number, so 01310000 appears without its leading zero.
    expect([vm.fieldsShown, vm.lockStreet, run.AppState.selectedPostalCodeRange?.start]).toEqual([true, true, 1310000]);
  });
});

describe('the address form, fees by distance', () => {
  it('"Calcular taxa de entrega" measures the address and prices it by its radius; a new number asks again', async () => {
    const { run, vm } = await form('campinas');
    await lookUp(vm, '13025001');
    fill(vm, '3100');
    // Here a code and a number are not enough for a fee: until the distance is measured there is
    // no text and no way to confirm.
    expect([vm.showCalcTax, vm.feeText]).toEqual([true, '']);
    expect(vm.showConfirm).toBe(false);
    await vm.calcRadiusTax();
    // 2 km from the unit: the 3 km fee.
    expect(vm.form.distance).toBeCloseTo(2, 2);
    expect([vm.form.region!.tax, vm.showCalcTax, vm.showConfirm]).toEqual([4, false, true]);
    expect(vm.feeText).toBe('<span class="currentPrice">R$ 4,00</span>');
    // A new number makes the measured distance stale, so confirming is withdrawn until it is
    // measured again.
    fill(vm, '12100');
    expect([vm.showCalcTax, vm.showConfirm]).toEqual([true, false]);
    await vm.calcRadiusTax();
    expect(run.dialogs()).toEqual([expect.stringMatching(/^Infelizmente não atendemos neste endereço!\r\n/)]);
    expect(vm.showConfirm).toBe(false);
  });
});

describe('the address form in the regions mode and the distance mode', () => {
  it('the regions mode asks for the postal code on the form, of the language\'s length', async () => {
    const { run, vm } = await form('centro');
    run.CommonCtrl.chooseRegion(run.AppState.delivery!.regions!.find((region) => region.name === 'Sé')!);
    // Choosing the district opens another screen, so its view model is fetched anew; `vm` still
    // belongs to the list.
    const sheet = run.runtime.navigator.current()!.viewModel as DeliveryCtrl;
    expect([vm.screen, sheet.postalCodeMode, sheet.postalCodeField, sheet.fieldsShown]).toEqual(['infoDelivery', false, true, true]);
    sheet.setField('name', 'Casa');
    sheet.setStreet('Praça da Sé');
    sheet.setField('number', '1');
    expect(sheet.getAddressFormMessage()).toBe('Por favor, informe o CEP!');
    // No look-up follows: the R$ 5,00 comes with the chosen district, and the code only completes
    // the form.
    sheet.setField('postalCode', '01001000');
    expect([sheet.formValid, sheet.formTotalText]).toEqual([true, 'Total: R$ 49,90 + R$ 5,00 (entrega)']);
  });

  it.each([
    ['without a single fee no address is served (never free by accident)', null, '', null],
    ['with a single fee every address pays it', 7, '<span class="currentPrice">R$ 7,00</span>', 7],
  ])('the distance mode: %s', async (_label, uniqueTaxValue, feeText, tax) => {
    const { vm } = await form('paulista', (menu) => {
      // The mode is switched in the menu before the delivery opens, so the unit's postal code
      // ranges give way to the single fee: 7 is charged as 7, and null leaves the address
      // unserved.
      menu.data.priceRules.taxMode = 'distance';
      menu.delivery.uniqueTaxValue = uniqueTaxValue;
    });
    await lookUp(vm, '01414000');
    fill(vm, '10');
    expect([vm.feeText, vm.form.region!.tax]).toEqual([feeText, tax]);
  });

  it('an English customer gets Brazil\'s postal code and state rules', async () => {
    const { run, vm } = await form('paulista');
    run.runtime.mySharedService.setLocale('en', 'en');
    // Eight digits and two-letter states hold although the language is now English.
    expect([run.AppState.postalCodeLength, vm.stateMaxLength]).toEqual([8, 2]);
    vm.setPostalCode('01310100');
    expect(vm.showPostalCodeSerchButton).toBe(true);
  });
});
