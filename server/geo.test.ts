/*
 * Checks how addresses become coordinates, first through the pure key functions and then through
 * v2/getCoords.php on a running sandbox. The second block shares one sandbox over the demo brand
 * and measures each answer against the known position of a unit. The last block writes its own
 * brand and publishes over it, to show that the known places change with the menu data. Expected
 * distances rest on the rule of one metre per house number, counted from the unit's own number.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { Code } from './envelope';
import { cityKey, haversineKm, houseNumber, streetKey } from './geo';
import { KEY, call, cleanUp, menuDoc, orderMenuDoc, sandbox, unit, writeBrand } from './testSupport';

const CAMPINAS = 'c7a2d3b5-4e6f-4081-8b92-3d5e7f901b22';
/**
 * Where the demo brand's unit at Rua Coronel Quirino, 1100, in Cambuí is expected to lie; the
 * distances along that street are measured from here.
 */
const CAMPINAS_UNIT = { lat: -22.8925, lng: -47.0505 };
/**
 * The number is typed unknown so that tests can send text, a number or even a list.
 */
const address = (info: string, number: unknown, city = 'Campinas', region: Record<string, unknown> = {}) =>
  ({ info, number, compl: '', postalCode: '13025000', region: { name: '', city, state: 'SP', ...region } });

describe('address keys', () => {
  it.each([
    ['R. Cel. Quirino', 'Rua Coronel Quirino'],
    ['rua  coronel quirino.', 'Rua Coronel Quirino'],
    ['Av. Barão de Itapetininga', 'Avenida Barão Itapetininga'],
    ['Avenida República Argentina', 'AVENIDA REPUBLICA ARGENTINA'],
  ])('reads "%s" as the street "%s"', (a, b) => {
    // Both spellings are compared by key, so the key's own form stays free to change. "R. Cel.
    // Quirino" becomes "r cel quirino", then "rua coronel quirino"; in the Itapetininga pair the
    // connector "de" is dropped.
    expect(streetKey(a)).toBe(streetKey(b));
  });

  it('keeps the street type apart: a street and an avenue of one name differ', () => {
    expect(streetKey('Rua Brasil')).not.toBe(streetKey('Avenida Brasil'));
  });

  it.each([
    ['Campinas - SP', '', { city: 'campinas', state: 'SP' }],
    ['São Paulo', 'sp', { city: 'sao paulo', state: 'SP' }],
    ['Embu-Guaçu', 'SP', { city: 'embu guacu', state: 'SP' }],
    ['Campinas/sp', '', { city: 'campinas', state: 'SP' }],
    ['Campinas ,  SP', 'MG', { city: 'campinas', state: 'MG' }],
    ['- SP', '', { city: '', state: 'SP' }],
    ['Campinas SP', '', { city: 'campinas sp', state: '' }],
  ])('reads the city %s (state %s)', (text, state, key) => {
    // A state is split off only after "-", "/" or ",", so "Campinas SP" stays whole. A state
    // passed separately wins over the one in the text: "Campinas ,  SP" with "MG" loses its suffix
    // but keeps MG.
    expect(cityKey(text, state)).toEqual(key);
  });

  // 120 KB of blanks once held the whole sandbox for 25 s; the guard only catches a hang.
  it('reads a city with a long run of blanks in one pass', () => {
    const blanks = ' '.repeat(120_000);
    // The first text makes the backward walk cross the whole run of blanks. The second ends in a
    // blank and "x", which is no two-letter state, so it is turned down before any walk and the
    // blanks shrink to one in the plain text.
    expect(cityKey(`Campinas${blanks}- SP`)).toEqual({ city: 'campinas', state: 'SP' });
    expect(cityKey(`Campinas${blanks}x`)).toEqual({ city: 'campinas x', state: '' });
  }, 2000);

  it.each([['1100', 1100], ['1100 A', 1100], [250, 250], ['s/n', 0], [null, 0]])('reads the house number %s as %s', (value, n) => {
    expect(houseNumber(value)).toBe(n);
  });
});

describe('v2/getCoords.php over the demo brand', () => {
  let s: Sandbox;
  beforeAll(async () => {
    s = await sandbox({ brandDir: 'brands/forno-e-cia' });
    // Vitest runs a function returned from beforeAll as the teardown, after the last test of this
    // block.
    return () => s.close();
  });
  const coords = (addr: unknown, key = CAMPINAS) => call(s, 'v2/getCoords.php', { key, address: addr }, 'encoded');

  // House numbers run one metre apart along the street from the unit's own address, so the radius
  // table of Campinas (3 / 6 / 10 km) can be reached on purpose.
  it.each([
    ['the unit itself', 1100, 0],
    ['2 km along', 3100, 2],
    ['5 km along', 6100, 5],
    ['9.5 km along', 10600, 9.5],
    ['11 km along, beyond the last radius', 12100, 11],
    ['a lower number, the other way', 100, 1],
  ])('places Rua Coronel Quirino at %s (number %s)', async (_label, number, km) => {
    const answer = await coords(address('Rua Coronel Quirino', String(number)));
    expect(answer).toMatchObject({ success: true, code: 0 });
    // The unit's street is anchored at number 1100, so 3100 gives an offset of 2000 m, or 2 km.
    // Number 100 gives -1000 m: the bearing turns by 180 degrees and the distance stays positive.
    // Six decimals of a kilometre allow an error of half a millimetre.
    expect(haversineKm(CAMPINAS_UNIT, answer.value)).toBeCloseTo(km, 6);
  });

  it('answers the same point for the same address however it is written, and another for another street', async () => {
    const a = (await coords(address('Rua José Paulino', '800'))).value;
    // The type is shortened, the accent is gone and the number is not text, yet the street key is
    // the same, and that key seeds the generator that places the street.
    expect((await coords(address('R. Jose Paulino', 800))).value).toEqual(a);
    const b = (await coords(address('Rua Barão de Jaguara', '800'))).value;
    // The bound below is half the box's diagonal, 12 × √2 or about 16.97 km, plus 1 km, because
    // number 800 moves the point 0.8 km on from where the street starts.
    expect(b).not.toEqual(a);
    // Inside Campinas's box (12 km to each side of its centre).
    for (const p of [a, b]) expect(haversineKm({ lat: -22.9056, lng: -47.0608 }, p)).toBeLessThan(12 * Math.SQRT2 + 1);
  });

  it('places an address without street at its district when the district is known', async () => {
    const answer = await coords({ number: '', region: { name: 'Cambuí', city: 'Campinas', state: 'SP' } });
    // With no street the lookup falls through to the district. Seeding writes the units' districts
    // after those of the region table, so the unit's exact position replaces a drawn one.
    expect(answer.value).toEqual(CAMPINAS_UNIT);
  });

  it('takes the city written with its state, and the street split in type and name', async () => {
    // Without info, the type and the name are joined into one street text, and the state comes
    // from the city's suffix. Number 1100 is the anchor's own, so the offset is 0.
    const split = await coords({ addressType: 'Rua', address: 'Coronel Quirino', number: '1100', region: { city: 'Campinas - SP' } });
    expect(split.value).toEqual(CAMPINAS_UNIT);
  });

  // The city is looked up before street and district, so a missing or unknown city decides the
  // answer first. The invalidField rows must be refused before locate runs: it never answers that
  // code, and it would read a list as house number 0.
  it.each([
    ['a city outside the brand', address('Rua do Sol', '10', 'Recife'), Code.unknownCity, /Recife.*Campinas - SP/],
    ['no city', { info: 'Rua do Sol', number: '10', region: { name: 'Centro' } }, Code.missingField, /city/],
    ['no street and an unknown district', { region: { name: 'Jardim Nenhum', city: 'Campinas' } }, Code.unknownAddress, /Jardim Nenhum/],
    ['neither street nor district', { region: { city: 'Campinas' } }, Code.unknownAddress, /neither/],
    ['an address that is text', 'Rua Coronel Quirino, 1100', Code.invalidField, /address/],
    ['a city of 201 characters', address('Rua do Sol', '10', 'C'.repeat(201)), Code.invalidField, /"address\.region\.city" must have at most 200/],
    ['a city of 60 KB of blanks', address('Rua do Sol', '10', `Campinas${' '.repeat(60_000)}x`), Code.invalidField, /address\.region\.city/],
    ['a street of 201 characters', address('R'.repeat(201), '10'), Code.invalidField, /"address\.info"/],
    ['a house number that is a list', address('Rua do Sol', ['10']), Code.invalidField, /"address\.number"/],
    ['no address', undefined, Code.missingField, /address/],
  ])('refuses %s', async (_label, addr, code, message) => {
    const answer = await coords(addr);
    expect(answer).toMatchObject({ success: false, value: null, code });
    expect(answer.message).toMatch(message);
  });

  it('refuses a store key it does not hold', async () => {
    // The street and number are ones the demo brand can place, so only the key can cause this
    // refusal.
    expect(await coords(address('Rua Coronel Quirino', '1100'), 'no-such-key')).toMatchObject({ success: false, code: Code.unknownStore });
  });
});

describe('the gazetteer follows the menu data', () => {
  afterEach(cleanUp);

  it('places a city the reference table lacks around its unit, and forgets it when a publication drops the unit', async () => {
    // The city is not in the reference table, so the unit's coordinates become its centre. The
    // address splits into street, number 500 and district, which anchors the street at the same
    // point.
    const jundiai = unit(KEY, { address: 'Rua do Retiro, 500 - Centro', city: 'Jundiaí', coords: { latitude: -23.19, longitude: -46.89 } });
    const s = await sandbox({ brandDir: writeBrand({ 'data.json': orderMenuDoc(KEY, [jundiai]) }) });
    // Number 1500 is 1000 above the unit's 500, hence the 1 km expected below.
    const addr = address('Rua do Retiro', '1500', 'Jundiaí');
    const answer = await call(s, 'v2/getCoords.php', { key: KEY, address: addr }, 'encoded');
    expect(haversineKm({ lat: -23.19, lng: -46.89 }, answer.value)).toBeCloseTo(1, 6);

    s.admin.publish(KEY, menuDoc(KEY));
    // Seeding empties the table before it fills it again, so a city that the new documents no
    // longer name cannot linger, and the address that was just placed is now refused.
    expect(await call(s, 'v2/getCoords.php', { key: KEY, address: addr }, 'encoded')).toMatchObject({ success: false, code: Code.unknownCity });
  });
});
