/*
 * Checks the address form's plain rules with tables of cases, with no screen or app state
 * involved. Each case starts from an address and a form shape that pass, changes one thing, and
 * compares the word key that addressFormProblem returns, or null. The remaining groups cover the
 * digit count that shows the look-up button and the splitting of a typed street against the one
 * found.
 */
import { describe, expect, it } from 'vitest';
import { postalCodeLengthFor } from '../../platform/common/countries';
import { addressFormProblem, postalCodeComplete, readStreet, stateMaxLength, type FormAddress, type FormShape } from './addressForm';

/**
 * The overrides are spread one level deep, so a case that passes a region replaces it whole and
 * must repeat the city and state it wants to keep.
 */
const complete = (over: FormAddress = {}): FormAddress => ({
  name: 'Casa', info: 'Rua Augusta', number: '10', postalCode: '01305000', referencePoint: '',
  region: { name: 'Consolação', city: 'São Paulo', state: 'SP' }, ...over,
});
/**
 * The postal code length comes from the language table, so the language cases test that table
 * together with the form's rules.
 */
const shape = (language: string, over: Partial<FormShape> = {}): FormShape => ({
  fieldsShown: true, openDistrict: false, postalCodeField: true, postalCodeLength: postalCodeLengthFor(language),
  numberRequired: true, referenceRequired: false, ...over,
});

describe('the address form by language', () => {
  // English (and any language without rules of its own) takes Brazil's: the brand's addresses are Brazilian.
  it.each([
    ['pt_br', '01305000', '0130500', 2],
    ['pt_pt', '1000001', '10000', 2],
    ['pt_ao', '1234567', '123456', null],
    ['es_py', '1209', '12090', null],
    ['es_co', '110111', '11011', 3],
    ['es_mx', '06600', '0660', 3],
    ['en', '01305000', '1305000', 2],
  ])('%s takes the postal code %s, refuses %s, and limits the state to %s characters', (language, good, bad, state) => {
    expect(addressFormProblem(complete({ postalCode: good }), shape(language))).toBeNull();
    expect(addressFormProblem(complete({ postalCode: bad }), shape(language))).toBe('PleaseFillThePostalCode');
    // Dropping the first digit and adding a letter keeps the length right, so only the digits-only
    // rule can refuse it: 01305000 becomes 1305000x, still eight characters.
    expect(addressFormProblem(complete({ postalCode: `${good.slice(1)}x` }), shape(language))).toBe('PleaseFillThePostalCode');
    expect(stateMaxLength(language)).toBe(state);
  });

  // Problems are reported in the order of the form's checks, which is why the last case, with
  // three empty fields, names only the first. A name of one space counts as empty because values
  // are trimmed.
  it.each([
    ['no name', { name: ' ' }, {}, 'PleaseFillTheAddressIdentification'],
    ['no street', { info: '' }, {}, 'PleaseFillTheAddress'],
    ['no number', { number: '' }, {}, 'PleaseFillTheAddressNumber'],
    ['no number where the unit ignores it', { number: '' }, { numberRequired: false }, null],
    ['no district', { region: { name: '', city: 'São Paulo', state: 'SP' } }, {}, 'PleaseFillTheDistrict'],
    ['a district but no typed district where the district is open', {}, { openDistrict: true }, 'PleaseFillTheDistrict'],
    ['a typed district where the district is open', { region: { name: 'Outro', otherName: 'Paraíso', city: 'São Paulo', state: 'SP' } }, { openDistrict: true }, null],
    ['no city', { region: { name: 'Sé', state: 'SP' } }, {}, 'PleaseFillTheCity'],
    ['no state', { region: { name: 'Sé', city: 'São Paulo', state: null } }, {}, 'PleaseFillTheState'],
    ['no postal code where the form has no postal code field', { postalCode: null }, { postalCodeField: false }, null],
    ['no reference point where the unit requires one', {}, { referenceRequired: true }, 'PleaseFillTheReferencePoint'],
    ['nothing but a reference point missing, fields hidden', { name: '' }, { fieldsShown: false }, null],
    ['several problems: the first field\'s', { name: '', info: '', number: '' }, {}, 'PleaseFillTheAddressIdentification'],
  ])('%s', (_label, address, over, problem) => {
    expect(addressFormProblem(complete(address as FormAddress), shape('pt_br', over))).toBe(problem);
  });
});

describe('the postal code look-up button', () => {
  it.each([
    ['01310100', true],
    ['01310-100', true],
    ['0131010', false],
    ['01310100 centro', true],
    ['013101000', false],
    [null, false],
  ])('%j: %s', (code, shown) => {
    // Only the text before the first space is read, and only its digits are counted. "01310-100"
    // and "01310100 centro" both give 8, while "013101000" gives 9 and fails, since the count must
    // be equal, not just reached.
    expect(postalCodeComplete(code, 8)).toBe(shown);
  });
});

describe('readStreet', () => {
  it.each([
    ['Avenida Paulista', { addressType: 'Avenida', address: 'Paulista', mode: 'automatic' }],
    ['  avenida paulista ', { addressType: 'avenida', address: 'paulista', mode: 'automatic' }],
    ['Alameda Santos', { addressType: 'Alameda', address: 'Santos', mode: 'user' }],
    ['Paulista', { addressType: '', address: 'Paulista', mode: 'user' }],
    ['Rua  Treze  de Maio', { addressType: 'Rua', address: 'Treze de Maio', mode: 'user' }],
  ])('%j against the street found', (typed, expected) => {
    // The mode compares the whole text without regard to case or outer spaces, but the parts
    // returned keep the customer's case. A single word is taken as the name with an empty type,
    // and runs of spaces between words become one.
    expect(readStreet(typed, { addressType: 'Avenida', address: 'Paulista' })).toEqual(expected);
  });
});
