/*
 * Drives the kiosk login endpoint through a running sandbox. A test sets the sandbox's password,
 * or leaves it out, sends a login payload and checks the envelope that comes back. Refusals show
 * in the envelope's `code`; the fault test alone looks at the HTTP status.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { KioskCode, md5Hex } from './kioskConfig';
import { KEY, appBody, call, cleanUp, movableClock, oneStoreBrand, post, sandbox } from './testSupport';

afterEach(cleanUp);

const PATH = 'v2/loginAppConfig.php';
const login = (password: string, storeKey = KEY) => ({ storeKey, password: md5Hex(password) });

describe('kiosk settings login', () => {
  it('accepts the password set for the sandbox, sent as its MD5 digest in an encoded payload', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand(), kioskPassword: 'balcão 42' });
    expect(await call(s, PATH, login('balcão 42'), 'encoded')).toMatchObject({ success: true, code: 0 });
    // This password differs from the right one in a single accent, so a digest taken over text
    // stripped of accents would wrongly pass.
    expect(await call(s, PATH, login('balcao 42'), 'encoded')).toMatchObject({ success: false, code: KioskCode.wrongPassword });
  });

  // The first three rows stop at the field check. The last has a well-formed digest of the right
  // password and is refused for its store before any password is compared.
  it.each([
    ['the typed password instead of its digest', { storeKey: KEY, password: 'balcão 42' }, Code.invalidField],
    ['an upper-case digest', { storeKey: KEY, password: md5Hex('balcão 42').toUpperCase() }, Code.invalidField],
    ['no password', { storeKey: KEY }, Code.missingField],
    ['a store it does not know', login('balcão 42', '00000000-0000-4000-8000-000000000000'), Code.unknownStore],
  ])('refuses %s', async (_label, payload, code) => {
    const s = await sandbox({ brandDir: oneStoreBrand(), kioskPassword: 'balcão 42' });
    expect(await call(s, PATH, payload, 'encoded')).toMatchObject({ success: false, code });
  });

  it('refuses every login while no password is set, the empty digest included', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    // The digest of an empty text is still 32 hexadecimal characters, so it passes the field
    // pattern and reaches the check for a missing password.
    expect(await call(s, PATH, login(''), 'encoded')).toMatchObject({ success: false, code: KioskCode.notSetUp });
  });

  it('locks the address out after five wrong tries, even for the right password, until the lock ends', async () => {
    const clock = movableClock();
    const s = await sandbox({ brandDir: oneStoreBrand(), kioskPassword: '2468', now: () => clock.now });
    // Four tries stay one below the default limit of five, and the right password then clears the
    // count. Without that reset the first `y` try would be the fifth and the second would already
    // meet the lock.
    for (let i = 0; i < 4; i++) expect((await call(s, PATH, login(`x${i}`), 'encoded')).code).toBe(KioskCode.wrongPassword);
    expect((await call(s, PATH, login('2468'), 'encoded')).success).toBe(true);
    // The fifth wrong try sets the lock but is itself still answered as a wrong password.
    for (let i = 0; i < 5; i++) expect((await call(s, PATH, login(`y${i}`), 'encoded')).code).toBe(KioskCode.wrongPassword);
    const locked = await call(s, PATH, login('2468'), 'encoded');
    expect(locked).toMatchObject({ success: false, code: KioskCode.tooManyTries, message: 'Too many wrong passwords. Try again in 5 minutes.' });
    // A lock holds only while its end is later than the clock, so reaching the end exactly is
    // enough.
    clock.advance(5 * 60);
    expect((await call(s, PATH, login('2468'), 'encoded')).success).toBe(true);
  });

  it('keeps to the fault rules of the other endpoints', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand(), kioskPassword: '2468', faults: `${PATH}=http500:1` });
    // The fault is picked before the body is read, so even a right password gets the 500.
    expect((await post(s, PATH, appBody(login('2468'), 'encoded'))).status).toBe(500);
  });
});
