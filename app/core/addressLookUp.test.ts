/*
 * These tests run the postal code look-up against a fake server and check what is left on
 * AppState, in the dialogs and in the log. `lookUp` prepares a context with a half-typed saved
 * address, and each case chooses the server's answer. An address in the answer replaces the typed
 * one, a refusal opens manual entry over it, and a failed or empty answer leaves it in place.
 * Codes that fail the local checks must not reach the server at all.
 */
import { describe, expect, it } from 'vitest';
import type { FakeServer, FakeServerAnswer } from '../platform/fake';
import { dialogTexts, makeServicesContext, type ServicesTestOptions } from './testing/services';

/**
 * `ibge` is not a named field of `FoundAddress`; it shows that further fields from the server
 * survive into the address.
 */
const PAULISTA = { addressType: 'Avenida', address: 'Paulista', district: 'Bela Vista', city: 'São Paulo', state: 'SP', ibge: '3550308' };
/**
 * Contains 1310100, the numeric form of the typed code, and has no steps or limits, so any house
 * number costs 6.
 */
const RANGE = { start: 1300000, end: 1319999, value: { default: 6 } };

const replying = (answer: FakeServerAnswer): FakeServer => () => answer;
/**
 * Refusals also travel with status 200; `success` in the body is what tells them apart.
 */
const envelope = (body: unknown): FakeServerAnswer => ({ status: 200, body: JSON.stringify(body) });

/**
 * As the options are spread last, a case's `priceRules` replaces the postal code mode, while
 * `delivery` is merged so the range and the city stay unless the case names them.
 */
function lookUp(server: FakeServer, options: ServicesTestOptions = {}) {
  const ctx = makeServicesContext({
    server,
    priceRules: { taxMode: 'postalCode' },
    ...options,
    delivery: { postalCodeRange: [RANGE], cities: [{ name: 'Campinas', state: 'SP' }], ...options.delivery },
  });
  // The code is typed with a leading space and a hyphen, so each case also goes through the
  // clean-up to "01310100".
  const typed = { id: 'saved-1', name: 'Casa', info: 'Rua que digitei', number: '12', postalCode: ' 01310-100', region: { name: 'Centro', tax: 5, city: '', state: '' } };
  ctx.AppState.user.address = typed as never;
  // `typed` is a copy because the look-up edits the address in place. `address` is a function
  // because a successful answer puts a new object on `user.address`, and a reference taken earlier
  // would show the old one.
  return { ctx, typed: JSON.parse(JSON.stringify(typed)) as typeof typed, address: () => ctx.AppState.user.address as any };
}

const actions = (ctx: { logged: [string, unknown][] }) => ctx.logged.map(([action, info]) => (info == null ? action : `${action}: ${info}`));

describe('getAddressByPostalCode', () => {
  it('fills the address from the answer, keeping every field the server sent, and prices it', async () => {
    const { ctx, address } = lookUp(replying(envelope({ success: true, value: PAULISTA, message: '', code: 0 })));
    ctx.AppState.user.address.number = undefined;
    await ctx.CommonCtrl.getAddressByPostalCode();
    // The saved address's id and name are gone because `editingAddress` is not set. The new
    // address has no house number, so `setDeliveryTax` stops early: the fee is null and no
    // `storeSubKey` appears.
    expect(address()).toEqual({
      ...PAULISTA, info: 'Avenida Paulista', postalCode: '01310100', mode: 'automatic',
      region: { name: 'Bela Vista', tax: null, city: 'São Paulo', state: 'SP' },
    });
    // Found fields are locked unless the menu lets the customer change them.
    expect(ctx.AppState.addressFound).toEqual({ ...PAULISTA, enableCity: false, enableFields: false });
    const [post] = ctx.platform.fake.posts;
    expect([post.url, post.timeoutMs, post.form.p]).toEqual(['https://api.test/v2/getAddress.php', 20000, `{"key":"${ctx.AppState.data!.key}","postalCode":"01310100"}`]);
    expect(actions(ctx)).toEqual(['Tried to get address from postal code', 'Address was returned successfully from postal code searching: 01310100']);
    expect(dialogTexts(ctx)).toEqual([]);
  });

  it('a saved address being edited keeps its id and name; the menu may open the found fields', async () => {
    const { ctx, address } = lookUp(replying(envelope({ success: true, value: PAULISTA })), { delivery: { blockAddressChanges: false } });
    // This flag alone makes the answer keep the id and name; the street is still overwritten by
    // the server's.
    ctx.AppState.editingAddress = true;
    await ctx.CommonCtrl.getAddressByPostalCode();
    expect(address()).toMatchObject({ id: 'saved-1', name: 'Casa', info: 'Avenida Paulista' });
    expect(ctx.AppState.addressFound!.enableFields).toBe(true);
  });

  // The first three rows end as a transport failure, a body that cannot be parsed included. The
  // last two did get an answer, but one with no address in it, and have their own message and log
  // text.
  it.each([
    ['a time-out', 'hang' as const, 'Não foi possível consultar endereço! Verifique se seu dispositivo está conectado à internet.\r\nO que você digitou foi mantido.', 'Maybe internet connection fails'],
    ['a lost connection', 'drop' as const, 'Não foi possível consultar endereço! Verifique se seu dispositivo está conectado à internet.\r\nO que você digitou foi mantido.', 'Maybe internet connection fails'],
    ['an answer that is not JSON', { status: 200, body: '<b>Fatal error</b>' }, 'Não foi possível consultar endereço! Verifique se seu dispositivo está conectado à internet.\r\nO que você digitou foi mantido.', 'Maybe internet connection fails'],
    ['an empty answer', { status: 200, body: '' }, 'Nada foi retornado ao consultar o endereço!\r\nO que você digitou foi mantido.', 'Empty result'],
    ['a success without an address', envelope({ success: true, value: null }), 'Nada foi retornado ao consultar o endereço!\r\nO que você digitou foi mantido.', 'Empty result'],
  ])('%s leaves what the customer typed as it was, the form closed, and says so', async (_label, answer, message, logged) => {
    const { ctx, typed, address } = lookUp(replying(answer));
    // Not awaited yet: the hanging request ends only when the fake clock reaches the 20000 ms
    // time-out, so awaiting here would never return.
    const done = ctx.CommonCtrl.getAddressByPostalCode();
    await ctx.platform.fake.advanceAsync(20000);
    await done;
    // Only the code differs, in its cleaned form. The old fee of 5 stays too, since nothing is
    // priced after a failure.
    expect(address()).toEqual({ ...typed, postalCode: '01310100' });
    expect(ctx.AppState.addressFound).toBeNull();
    expect(dialogTexts(ctx)).toEqual([message]);
    expect(actions(ctx).at(-1)).toBe(`Error to search address from postal code: ${logged}`);
  });

  // Code 4 is the one with a message of its own; 106 stands for any other code.
  it.each([
    [4, 'Endereço não encontrado! Por favor, informe os dados manualmente.'],
    [106, 'Ocorreu um erro ao consultar o endereço! Por favor, informe os dados manualmente.'],
  ])('a refusal with code %s opens every field for manual entry and keeps what was typed', async (code, message) => {
    const { ctx, address } = lookUp(replying(envelope({ success: false, value: null, message: 'No address', code })));
    await ctx.CommonCtrl.getAddressByPostalCode();
    expect(dialogTexts(ctx)).toEqual([message]);
    // The empty city and state come from the first delivery city; the rest is as the customer typed it.
    expect(address()).toMatchObject({ id: 'saved-1', name: 'Casa', info: 'Rua que digitei', number: '12', postalCode: '01310100', region: { name: 'Centro', city: 'Campinas', state: 'SP' } });
    // City and state repeat what was just filled into the region, while the district is left empty
    // even though the customer's "Centro" stays on the address.
    expect(ctx.AppState.addressFound).toEqual({ state: 'SP', city: 'Campinas', district: '', addressType: '', address: '', enableCity: true, enableFields: true });
    // The range of the code prices the number already typed.
    expect(address().region.tax).toBe(6);
    // The code is pinned in its parentheses, but the message after it is left open.
    expect(actions(ctx).at(-1)).toMatch(new RegExp(`^Error to search address from postal code: \\(${code}\\) `));
  });

  // The first two rows fail the length check, as a missing code becomes an empty text. The third
  // has the right length, but 9000000 lies outside the range.
  it.each([
    ['a code too short', '0131010', 'Digite o cep com até 8 números!'],
    ['no code', undefined, 'Digite o cep com até 8 números!'],
    ['a code outside every range', '09000-000', 'Infelizmente não atendemos este CEP!'],
  ])('%s asks nothing of the server', async (_label, postalCode, message) => {
    const { ctx } = lookUp(replying(envelope({ success: true, value: PAULISTA })));
    ctx.AppState.user.address.postalCode = postalCode;
    await ctx.CommonCtrl.getAddressByPostalCode();
    expect([ctx.platform.fake.posts.length, dialogTexts(ctx)]).toEqual([0, [message]]);
  });

  it('in the radius mode any code is looked up, and the distance measured before is forgotten', async () => {
    // With no ranges, the postal code mode would refuse every code; one request sent shows that
    // the radius mode skips that check.
    const { ctx } = lookUp(replying(envelope({ success: true, value: PAULISTA })), { priceRules: { taxMode: 'radius' }, delivery: { postalCodeRange: [] } });
    ctx.AppState.selectedRadius = { distance: 5, tax: 4 };
    await ctx.CommonCtrl.getAddressByPostalCode();
    // The old radius is dropped at the start of the look-up, so the new address cannot be priced
    // with the distance of the previous one.
    expect([ctx.platform.fake.posts.length, ctx.AppState.selectedRadius]).toEqual([1, null]);
  });
});
