/*
 * Checks the address lookup through real endpoint calls on a sandbox: what a known code returns,
 * which error code each bad request gets, and where the known codes are listed. The table itself
 * is the source for the last two tests, so a postal code added there is covered without a change
 * here. One of them feeds each looked-up address into the coordinates endpoint, which ties the two
 * data sets together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { POSTAL_CODES } from './postalCodes';
import { KEY, call, cleanUp, oneStoreBrand, sandbox } from './testSupport';

afterEach(cleanUp);

describe('v2/getAddress.php', () => {
  it('answers a known postal code with the street split in its type and name, and the district, city and state', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    expect(await call(s, 'v2/getAddress.php', { key: KEY, postalCode: '01310100' })).toEqual({
      success: true, message: '', code: 0,
      value: { addressType: 'Avenida', address: 'Paulista', district: 'Bela Vista', city: 'São Paulo', state: 'SP' },
    });
    expect((await call(s, 'v2/getAddress.php', { key: KEY, postalCode: '01037010' })).value).toMatchObject({ addressType: 'Rua', address: 'Barão de Itapetininga' });
  });

  // The unknown code has eight digits and passes the format, so it fails only at the table. The
  // numeric one has lost its leading zero and its string type, and counts as invalid, not as
  // missing.
  it.each([
    ['an unknown code', { key: KEY, postalCode: '99999999' }, Code.noAddressForPostalCode],
    ['a code with a hyphen', { key: KEY, postalCode: '01310-100' }, Code.invalidField],
    ['a code of seven digits', { key: KEY, postalCode: '0131010' }, Code.invalidField],
    ['a code as a number', { key: KEY, postalCode: 1310100 }, Code.invalidField],
    ['no code', { key: KEY }, Code.missingField],
    ['an unknown store', { key: 'no-such-key', postalCode: '01310100' }, Code.unknownStore],
  ])('refuses %s', async (_label, payload, code) => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    const answer = await call(s, 'v2/getAddress.php', payload);
    expect(answer).toMatchObject({ success: false, value: null, code });
    // Refusals must read as a sentence: an unaccented capital first and a full stop last.
    expect(answer.message).toMatch(/^[A-Z].+\.$/);
  });

  it('the addresses it gives are located by v2/getCoords.php, so the radius fees can be measured', async () => {
    const s = await sandbox({ brandDir: 'brands/forno-e-cia' });
    const key = 'c7a2d3b5-4e6f-4081-8b92-3d5e7f901b22';
    for (const known of POSTAL_CODES) {
      const { value } = await call(s, 'v2/getAddress.php', { key, postalCode: known.postalCode });
      // The lookup splits the street, so it is joined again here: "Avenida" and "Paulista" give
      // "Avenida Paulista".
      const address = { info: `${value.addressType} ${value.address}`, number: '100', region: { name: value.district, city: value.city, state: value.state } };
      const located = await call(s, 'v2/getCoords.php', { key, address }, 'encoded');
      // Comparing pairs puts the postal code in the failure output; a bare true or false would not
      // tell which entry failed.
      expect([known.postalCode, located.success]).toEqual([known.postalCode, true]);
    }
  });

  it('the operator console lists the codes it knows, and the admin route too', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    const page = (await s.server.inject({ url: '/console' })).body;
    expect(page).toContain('01310-100');
    expect(page).toContain('Avenida Paulista');
    const listed = (await s.server.inject({ url: '/admin/postalCodes' })).json();
    expect(listed).toHaveLength(POSTAL_CODES.length);
  });
});
