/*
 * Plays the app against a running sandbox and checks what its endpoints answer, from request
 * validation and device registration to update checks, menu downloads and browser access. Three
 * groups share a one-store sandbox that `beforeEach` makes anew for each test; the other tests
 * start their own. Requests go out through `post`, `call` or plain `fetch`, while `s.admin`
 * prepares settings, customers and publications and shows what was stored. Refusals that use the
 * app's envelope come with HTTP 200, so the tests look at `success` and `code` rather than at the
 * status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Sandbox } from './app';
import { Code } from './envelope';
import {
  BRAND_STAMP, FORM_TYPE, HOSTILE_BYTES, KEY, NOW, appBody, appOrder, call, cleanUp, hostileBodies, menuDoc, oneStoreBrand, orderBrand,
  orderMenuDoc, post, sandbox, unit, writeBrand,
} from './testSupport';

afterEach(cleanUp);

/**
 * A registration that is accepted as it stands; tests vary one field at a time. Its token and
 * device model contain "+", "=", "/" and "&", characters that form decoding could change or split
 * on.
 */
const registration = {
  companyGroup: 'g1',
  storeKey: KEY,
  userId: 'push-user-1',
  pushService: 'OneSignal',
  deviceToken: 'fcm:AbC+dEf/gh==',
  allowNotification: true,
  deviceInfo: { platform: 'Android', model: 'Moto G (5) & Co', version: '9', uuid: 'u-1' },
  appVersion: '2.14.2',
};
/**
 * An update check that finds nothing newer from a device whose clock is right. Note the two date
 * orders: `updateDate` starts with the year, `localTime` with the day.
 */
const check = { key: KEY, updateDate: BRAND_STAMP, localTime: '15-01-2026 12:00:00' };

describe('request validation', () => {
  let s: Sandbox;
  beforeEach(async () => {
    s = await sandbox({ brandDir: oneStoreBrand() });
  });

  // A field set to undefined drops out of the JSON, which is how the table makes a missing field.
  const reg = (fields: Record<string, unknown>) => appBody({ ...registration, ...fields }, 'raw');
  // The codes follow the layers of a request: the body's form, then `lang` and `p`, then the JSON
  // in `p`, then its fields, then the store. Limits are tried one step beyond: 101 characters
  // where 100 fit, or 64 nested records which the payload itself turns into 65 levels. Numbers
  // such as 1e999 are put in by text replacement, because `JSON.stringify` would write Infinity as
  // null.
  it.each([
    ['a JSON body', 'v2/registerNotification.php', JSON.stringify(registration), 'application/json', Code.malformedBody],
    ['a text body', 'v2/registerNotification.php', 'hello', 'text/plain', Code.malformedBody],
    ['an unknown content type', 'v2/registerNotification.php', 'x', 'application/octet-stream', Code.malformedBody],
    ['a broken percent-escape', 'v2/registerNotification.php', 'lang=pt_br&p=%7B%2', FORM_TYPE, Code.malformedBody],
    ['an empty body', 'v2/registerNotification.php', '', FORM_TYPE, Code.missingFormField],
    ['no lang', 'v2/registerNotification.php', `p=${JSON.stringify(registration)}`, FORM_TYPE, Code.missingFormField],
    ['a p that is not JSON', 'v2/registerNotification.php', 'lang=pt_br&p=%7Bnope', FORM_TYPE, Code.badPayload],
    ['a raw p that never closes', 'v2/registerNotification.php', 'lang=pt_br&p={"storeKey":"x"', FORM_TYPE, Code.badPayload],
    ['a p that is a list', 'v2/registerNotification.php', appBody([registration], 'raw'), FORM_TYPE, Code.badPayload],
    ['an unknown endpoint', 'v2/nothingHere.php', reg({}), FORM_TYPE, Code.unknownEndpoint],
    ['a missing deviceToken', 'v2/registerNotification.php', reg({ deviceToken: undefined }), FORM_TYPE, Code.missingField],
    ['a null storeKey', 'v2/registerNotification.php', reg({ storeKey: null }), FORM_TYPE, Code.missingField],
    ['an empty deviceToken', 'v2/registerNotification.php', reg({ deviceToken: ' ' }), FORM_TYPE, Code.missingField],
    ['allowNotification as text', 'v2/registerNotification.php', reg({ allowNotification: 'true' }), FORM_TYPE, Code.invalidField],
    ['deviceInfo as a list', 'v2/registerNotification.php', reg({ deviceInfo: [] }), FORM_TYPE, Code.invalidField],
    ['an unknown storeKey', 'v2/registerNotification.php', reg({ storeKey: 'no-such-key' }), FORM_TYPE, Code.unknownStore],
    ['a numeric key', 'v2/checkUpdate.php', appBody({ ...check, key: 7 }, 'raw'), FORM_TYPE, Code.invalidField],
    ['a localTime in another format', 'v2/checkUpdate.php', appBody({ ...check, localTime: '2026-01-15 12:00:00' }, 'raw'), FORM_TYPE, Code.invalidField],
    ['a localTime that is no date', 'v2/checkUpdate.php', appBody({ ...check, localTime: '31-02-2026 12:00:00' }, 'raw'), FORM_TYPE, Code.invalidField],
    ['a download without key', 'v2/downloadUpdate.php', appBody({}, 'raw'), FORM_TYPE, Code.missingField],
    ['more fields than lang, p and two extras', 'v2/registerNotification.php', `${reg({})}&t=true&from=user&x=1`, FORM_TYPE, Code.malformedBody],
    ['a lang the sandbox does not know', 'v2/registerNotification.php', reg({}).replace('lang=pt_br', 'lang=xx_yy'), FORM_TYPE, Code.missingFormField],
    ['a lang that is a payload', 'v2/registerNotification.php', reg({}).replace('lang=pt_br', `lang=${'<b>'.repeat(1000)}`), FORM_TYPE, Code.missingFormField],
    ['a storeKey of 101 characters', 'v2/registerNotification.php', reg({ storeKey: 'k'.repeat(101) }), FORM_TYPE, Code.invalidField],
    ['a deviceToken of 1001 characters', 'v2/registerNotification.php', reg({ deviceToken: 't'.repeat(1001) }), FORM_TYPE, Code.invalidField],
    ['an appVersion of 201 characters', 'v2/registerNotification.php', reg({ appVersion: '2'.repeat(201) }), FORM_TYPE, Code.invalidField],
    ['a number too large for a double', 'v2/registerNotification.php', reg({ companyGroup: 7 }).replace('"companyGroup":7', '"companyGroup":1e999'), FORM_TYPE, Code.invalidField],
    ['a number in deviceInfo too large for a double', 'v2/registerNotification.php', reg({ deviceInfo: { version: 9 } }).replace('"version":9', '"version":-1e400'), FORM_TYPE, Code.invalidField],
    ['a p nested 65 levels deep', 'v2/registerNotification.php', reg({ deviceInfo: JSON.parse(`${'{"a":'.repeat(64)}1${'}'.repeat(64)}`) }), FORM_TYPE, Code.badPayload],
    ['a p of more than 64 KB', 'v2/registerNotification.php', reg({ deviceInfo: { note: 'x'.repeat(64 * 1024) } }), FORM_TYPE, Code.badPayload],
    ['a lastUpdate of 201 characters', 'v2/checkUpdate.php', appBody({ ...check, updateDate: '2'.repeat(201) }, 'raw'), FORM_TYPE, Code.invalidField],
  ])('refuses %s with a message and code, writing nothing', async (_label, path, body, type, code) => {
    const response = await post(s, path, body, { headers: { 'Content-Type': type } });
    // A refusal is still HTTP 200; the app reads the outcome from the body.
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer).toMatchObject({ success: false, value: null, code });
    // The message has to be a sentence: a capital first and a full stop last.
    expect(answer.message).toMatch(/^[A-Z].+\.$/);
    expect(s.admin.registrations()).toEqual([]);
  });

  it('takes lang, p and the extra fields of an endpoint, nested records and the languages of the brand', async () => {
    const deep = JSON.parse(`${'{"a":'.repeat(63)}1${'}'.repeat(63)}`); // inside the payload: 64 levels, the most taken
    // `t` and `from` are two extra fields, the most a request may carry; the table above shows a
    // third being refused.
    expect(await (await post(s, 'v2/registerNotification.php', `${reg({ deviceInfo: deep })}&t=true&from=user`)).json()).toMatchObject({ success: true });
    // This store list names only en_us, yet the loop expects es_mx and pt_br to be taken too.
    const brand = writeBrand({ 'stores.json': { settings: { defaultLanguage: 'en_us' }, stores: [{ storeSubKey: KEY, file: 'centro.json' }] }, 'centro.json': menuDoc() });
    const english = await sandbox({ brandDir: brand });
    for (const lang of ['en_us', 'es_mx', 'pt_br']) {
      expect(await (await post(english, 'v2/checkUpdate.php', appBody(check, 'raw').replace('lang=pt_br', `lang=${lang}`))).json()).toMatchObject({ success: true });
    }
  });

  it('takes every language the app speaks, whatever the brand\'s store list names', async () => {
    // The languages come from the app's own word list, so one added there is tested without a
    // change here. The path is relative, so the tests must run from the project folder.
    const sections = Object.keys(JSON.parse(readFileSync('assets/words.json', 'utf8')));
    for (const lang of sections) {
      // The second argument of `expect` names the language in the failure message.
      expect(await (await post(s, 'v2/checkUpdate.php', appBody(check, 'raw').replace('lang=pt_br', `lang=${lang}`))).json(), lang).toMatchObject({ success: true });
    }
  });

  it('refuses a POST without any body', async () => {
    // With no body at all the code is malformedBody, unlike an empty form body, which gets as far
    // as missingFormField.
    const answer = await (await fetch(`${s.url}/v2/checkUpdate.php`, { method: 'POST' })).json();
    expect(answer).toMatchObject({ success: false, code: Code.malformedBody });
  });

  it('refuses a body above the size limit', async () => {
    // At 6 MB the body itself is refused, with malformedBody. A `p` just over 64 KB in a readable
    // body gets badPayload instead.
    const answer = await call(s, 'v2/registerNotification.php', { ...registration, deviceInfo: { blob: 'x'.repeat(6 * 1024 * 1024) } });
    expect(answer).toMatchObject({ success: false, code: Code.malformedBody });
  });

  // Every shape is refused whole; the bench times them (under 200 ms each), the guard only catches a hang.
  it.each(hostileBodies(KEY, appOrder()))('refuses a hostile body of about 5 MB: %s', async (_label, path, body) => {
    expect(body.length).toBeLessThanOrEqual(HOSTILE_BYTES);
    // Uses a brand that takes orders instead of the shared one, so that the empty order list at
    // the end means the body was refused and not that orders were impossible.
    const hostile = await sandbox({ brandDir: orderBrand() });
    const response = await post(hostile, path, body);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: false, value: null, code: expect.any(Number) });
    expect(hostile.admin.orders()).toEqual([]);
  }, 2000);

  it('tells the version gate even when it refuses an update check', async () => {
    s.admin.setSettings({ minAppVersion: '2.10.0' });
    const answer = await call(s, 'v2/checkUpdate.php', { ...check, key: undefined });
    // The refusal still carries `minAppVersion`, so an app too old to send a valid check can learn
    // that it has to update.
    expect(answer).toMatchObject({ success: false, code: Code.missingField, minAppVersion: '2.10.0' });
  });
});

describe('v2/registerNotification.php', () => {
  it('stores a registration and updates it when the same device registers again', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    expect(await call(s, 'v2/registerNotification.php', registration)).toMatchObject({ success: true, code: 0 });
    // The encoded form too; the same token updates its row.
    const again = { ...registration, userId: 'push-user-2', allowNotification: false, appVersion: '2.15.0', companyGroup: 42 };
    expect(await call(s, 'v2/registerNotification.php', again, 'encoded')).toMatchObject({ success: true });
    // Another token makes a second row; without `deviceInfo` it is stored as null.
    await call(s, 'v2/registerNotification.php', { ...registration, deviceToken: 'other-device', deviceInfo: undefined });

    // Three requests leave two rows, as the token identifies the device. The updated row stays
    // first and takes the new values, and the numeric company group 42 comes back as the text
    // '42'.
    expect(s.admin.registrations()).toEqual([
      expect.objectContaining({
        deviceToken: 'fcm:AbC+dEf/gh==', // "+" and "=" of a raw payload intact
        userId: 'push-user-2', allowNotification: false, appVersion: '2.15.0', companyGroup: '42',
        storeKey: KEY, pushService: 'OneSignal', lang: 'pt_br', deviceInfo: registration.deviceInfo, createdAt: NOW,
      }),
      expect.objectContaining({ deviceToken: 'other-device', deviceInfo: null }),
    ]);
  });
});

describe('v2/checkUpdate.php', () => {
  let s: Sandbox;
  beforeEach(async () => {
    s = await sandbox({ brandDir: oneStoreBrand() });
  });

  // Only a stamp strictly older than the server's counts as outdated, so an equal one answers
  // false. A stamp that cannot be read or is absent answers true, which makes the app fetch a
  // fresh copy.
  it.each([
    ['older', '2026-01-01 10:00:00', true],
    ['one second older', '2026-01-10 11:59:59', true],
    ['the same', BRAND_STAMP, false],
    ['newer', '2026-01-11 00:00:00', false],
    ['unreadable', 'yesterday', true],
    ['absent', undefined, true],
  ])('answers value %s → %s when the app\'s stamp is that', async (_label, updateDate, newer) => {
    const answer = await call(s, 'v2/checkUpdate.php', { ...check, updateDate });
    expect(answer).toMatchObject({ success: true, value: newer, code: 0, message: '' });
  });

  it('finds the menu data by its file stem as well as by its key', async () => {
    // The value is false because the stem leads to the same copy, whose stamp `check` already
    // carries.
    expect(await call(s, 'v2/checkUpdate.php', { ...check, key: 'centro' })).toMatchObject({ success: true, value: false });
  });

  it('refuses a key it holds no menu data for', async () => {
    expect(await call(s, 'v2/checkUpdate.php', { ...check, key: 'no-such-key' })).toMatchObject({ success: false, code: Code.unknownStore });
  });

  // The offset is server time minus device time in seconds. At 12:00:00 on the server, a device
  // showing 11:50:00 gives 600 and one showing 15:00:00 gives -10800. From 12:00:01 on the day
  // before it is one second short of a day: 86400 - 1 = 86399.
  it.each([
    ['in step', '15-01-2026 12:00:00', 0],
    ['10 minutes slow', '15-01-2026 11:50:00', 600],
    ['3 hours ahead across midnight', '15-01-2026 15:00:00', -10800],
    ['a day behind', '14-01-2026 12:00:01', 86399],
  ])('reports the clock offset of a device %s', async (_label, localTime, seconds) => {
    expect((await call(s, 'v2/checkUpdate.php', { ...check, localTime })).secondsFromServer).toBe(seconds);
  });

  it('reads the offset on the wall clock of the server\'s time zone', async () => {
    const saoPaulo = await sandbox({ brandDir: oneStoreBrand(), timeZone: 'America/Sao_Paulo' }); // UTC-3 in January
    // 12:00 UTC is 09:00 in São Paulo, so a device showing 09:00 is exactly in step.
    expect((await call(saoPaulo, 'v2/checkUpdate.php', { ...check, localTime: '15-01-2026 09:00:00' })).secondsFromServer).toBe(0);
  });

  it('answers the version gate, review builds and terms from the settings', async () => {
    const plain = await call(s, 'v2/checkUpdate.php', check);
    // Unset review builds are answered as empty texts, while unset blocked versions and terms are
    // left out altogether. `userInfo` is absent because the check names no user.
    expect(plain).toMatchObject({ minAppVersion: '1.0.0', ziriguidum_ios: '', ziriguidum_android: '' });
    expect(plain).not.toHaveProperty('blockedVersions');
    expect(plain).not.toHaveProperty('terms');
    expect(plain).not.toHaveProperty('userInfo');

    const blocked = [{ version: '2.14.2', platforms: ['android'], title: 'Atualize' }];
    const terms = { version: '3', termsUrl: 'https://t.example/terms' };
    s.admin.setSettings({ minAppVersion: '2.9.0', blockedVersions: blocked, terms, ziriguidum_ios: 'build-77' });
    expect(await call(s, 'v2/checkUpdate.php', check)).toMatchObject({
      minAppVersion: '2.9.0', blockedVersions: blocked, terms, ziriguidum_ios: 'build-77', ziriguidum_android: '',
    });
  });

  it('answers the customer\'s points for a known userId and null for an unknown one', async () => {
    // Points are given at the top level but answered inside `fidelity`, beside the fields already
    // there, such as `level`.
    s.admin.putCustomer({ _id: 'c-1', name: 'Ana', email: 'ana@example.com', points: 120, fidelity: { level: 'gold' } });
    expect((await call(s, 'v2/checkUpdate.php', { ...check, userId: 'c-1' })).userInfo).toEqual({
      _id: 'c-1', name: 'Ana', email: 'ana@example.com', fidelity: { level: 'gold', points: 120 },
    });
    const unknown = await call(s, 'v2/checkUpdate.php', { ...check, userId: 'gone' });
    // Null means the id was sent but is not known, which differs from the missing `userInfo` of a
    // check without a `userId`.
    expect(unknown).toMatchObject({ success: true, userInfo: null });
  });
});

describe('v2/downloadUpdate.php and publishing', () => {
  let s: Sandbox;
  beforeEach(async () => {
    s = await sandbox({ brandDir: oneStoreBrand() });
  });

  it('answers the menu data itself, pointing the app at this server', async () => {
    const response = await post(s, 'v2/downloadUpdate.php', appBody({ key: KEY }, 'raw'));
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const doc = await response.json();
    // The download is the document itself, without the success envelope. Only `system.urlAPI`
    // differs from the file: it points to this sandbox, so the app keeps talking to it.
    const { system, ...rest } = menuDoc();
    expect(doc).toEqual({ ...rest, system: { ...(system as object), urlAPI: `${s.url}/` } });
    expect(await call(s, 'v2/downloadUpdate.php', { key: 'centro' })).toEqual(doc);
  });

  it('keeps the file\'s own urlAPI when told to', async () => {
    // With `publicUrl: false` the address in the file is passed on unchanged.
    const kept = await sandbox({ brandDir: oneStoreBrand(), publicUrl: false });
    expect((await call(kept, 'v2/downloadUpdate.php', { key: KEY })).system.urlAPI).toBe('https://platform.example/');
  });

  it('answers "null", the app\'s no-data case, for a key it does not hold', async () => {
    const response = await post(s, 'v2/downloadUpdate.php', appBody({ key: 'no-such-key' }, 'raw'));
    // Compared as text, so that the literal "null" is told apart from an empty body.
    expect(await response.text()).toBe('null');
  });

  it('makes the update check say true after a publication, and false once the app has the new copy', async () => {
    // No data is given, so the brand file is read again. The content is the same, but the stamp
    // now comes from the server's clock, which is enough to make the app's copy count as old.
    const published = s.admin.publish(KEY);
    expect(published).toMatchObject({ key: KEY, version: 2, updateDate: '2026-01-15 12:00:00' });
    expect((await call(s, 'v2/checkUpdate.php', check)).value).toBe(true);

    const downloaded = await call(s, 'v2/downloadUpdate.php', { key: KEY });
    expect(downloaded.updateDate).toBe(published.updateDate);
    // Sends back the stamp just downloaded, closing the circle: were the document's stamp to
    // differ from the one held, the app would download again at each check.
    expect((await call(s, 'v2/checkUpdate.php', { ...check, updateDate: downloaded.updateDate })).value).toBe(false);
  });

  it('stamps every publication later than the one before, even within the same second', async () => {
    // The clock stands still, so all three publications fall into one second and each is moved one
    // second past the last. With equal stamps, an app holding the first copy would never learn of
    // the second. The third goes by file stem and continues the same sequence.
    const stamps = [s.admin.publish(KEY), s.admin.publish(KEY), s.admin.publish('centro')].map((p) => p.updateDate);
    expect(stamps).toEqual(['2026-01-15 12:00:00', '2026-01-15 12:00:01', '2026-01-15 12:00:02']);
  });

  it('publishes replacement menu data over HTTP and serves it', async () => {
    // Same key, other products: the download below must show these and not those of the brand
    // file.
    const replacement = menuDoc(KEY, { products: [{ id: 9, name: 'Sobremesas', sub: [] }] });
    const response = await fetch(`${s.url}/admin/publish`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ key: KEY, data: replacement }),
    });
    expect(response.status).toBe(200);
    const downloaded = await call(s, 'v2/downloadUpdate.php', { key: KEY });
    expect(downloaded.products).toEqual([{ id: 9, name: 'Sobremesas', sub: [] }]);
  });

  // Data for a wrong key or of a wrong type is a bad request (400); a key with no menu and no data
  // to make one from is not found (404).
  it.each([
    ['a replacement for another key', KEY, menuDoc('someone-else'), 400],
    ['a replacement that is not an object', KEY, [1, 2], 400],
    ['an unknown key without data', 'no-such-key', undefined, 404],
  ])('refuses %s and keeps the copy', async (_label, key, data, status) => {
    const response = await s.server.inject({ method: 'POST', url: '/admin/publish', payload: { key, data } });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
    // Version 1 under the brand file's stamp shows that the refused publication left no trace.
    expect(s.admin.health().menus).toEqual([expect.objectContaining({ key: KEY, version: 1, updateDate: BRAND_STAMP })]);
  });
});

describe('the menu data in memory', () => {
  // Serves both as the length of the padding and as the limit by which the test below recognises a
  // parse of the menu.
  const LONG = 200_000;
  // A menu whose text is far longer than any request, so a parse of it is told apart.
  const bigMenu = (units = [unit(KEY)]) => ({ ...orderMenuDoc(KEY, units), padding: 'x'.repeat(LONG) });

  it('is read once per version, not at every request', async () => {
    const s = await sandbox({ brandDir: writeBrand({ 'data.json': bigMenu() }) });
    const order = () => appOrder();
    await call(s, 'v2/sendOrder.php', order(), 'encoded'); // the first request of a version may read it
    // The spy records calls and still runs the real `JSON.parse`, so the server works as usual. It
    // is set up after the first order, whose possible parse is not counted.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      // Each round goes through five endpoints that work with the menu data, so a repeated parse
      // in one of them would show up.
      for (let i = 0; i < 3; i++) {
        expect(await call(s, 'v2/sendOrder.php', order(), 'encoded')).toMatchObject({ success: true });
        expect(await call(s, 'v2/getOrdersUpdate-v2.php', { key: KEY, version: '2.14.2', userId: 'c-1' })).toMatchObject({ success: true });
        expect(await call(s, 'v2/checkUpdate.php', { ...check, localTime: '15-01-2026 12:00:00' })).toMatchObject({ success: true });
        expect(await call(s, 'v2/getCoords.php', { key: KEY, address: { info: 'Rua Coronel Quirino', number: '1200', region: { city: 'Campinas', state: 'SP' } } }, 'encoded'))
          .toMatchObject({ success: true });
        // Read as text: parsing it here would count.
        expect((await (await post(s, 'v2/downloadUpdate.php', appBody({ key: KEY }, 'raw'))).text()).length).toBeGreaterThan(LONG);
      }
      // Requests and short answers are parsed too, so only texts longer than the padding count as
      // the menu.
      expect(parse.mock.calls.filter(([text]) => String(text).length > LONG)).toEqual([]);
    } finally {
      // `JSON.parse` is global; left spied on, it would go on recording in later tests.
      parse.mockRestore();
    }
  });

  it('follows every publication: the units and the download of the new version', async () => {
    const s = await sandbox({ brandDir: writeBrand({ 'data.json': bigMenu() }) });
    const second = '33333333-aaaa-4bbb-8ccc-000000000003';
    // The second unit is not in version 1, so its order is refused until a menu with that unit is
    // published.
    expect(await call(s, 'v2/sendOrder.php', appOrder({ storeSubKey: second }), 'encoded')).toMatchObject({ success: false, code: Code.unknownStore });
    expect((await call(s, 'v2/downloadUpdate.php', { key: KEY })).data.stores).toHaveLength(1);

    const { updateDate } = s.admin.publish(KEY, bigMenu([unit(KEY), unit(second)]));
    // The order names the stamp of the new version as its `databaseDate`, as an app that has
    // downloaded that version would.
    const onNewMenu = appOrder({ storeSubKey: second, system: { version: '2.14.2', databaseDate: updateDate, workingAs: 'public' } });
    expect(await call(s, 'v2/sendOrder.php', onNewMenu, 'encoded')).toMatchObject({ success: true });
    expect((await call(s, 'v2/downloadUpdate.php', { key: KEY })).data.stores).toHaveLength(2);
    // The first unit is gone from this version, so its orders must now be refused: units of
    // earlier versions do not linger.
    s.admin.publish(KEY, bigMenu([unit(second)]));
    expect(await call(s, 'v2/sendOrder.php', appOrder(), 'encoded')).toMatchObject({ success: false, code: Code.unknownStore });
  });
});

describe('CORS', () => {
  // Sends the OPTIONS request a browser makes before a POST from another origin. Injected, it
  // needs no browser, and the origin can be chosen freely.
  const preflight = (s: Sandbox, origin: string, path = 'v2/checkUpdate.php') =>
    s.server.inject({
      method: 'OPTIONS', url: `/${path}`,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['https://shop.example', true], // configured
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const s = await sandbox({ corsOrigins: ['https://shop.example'] });
    const response = await preflight(s, origin);
    // An allowed origin is echoed exactly, not answered with "*"; a refused one gets no such
    // header, and without it the browser blocks the request.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
  });

  it('gives browsers no access to the admin routes', async () => {
    const s = await sandbox();
    // This origin is allowed on the app's endpoints. A page in a browser on the sandbox's own
    // machine connects from a loopback address, so the address check alone would not keep it out
    // of the admin routes.
    expect((await preflight(s, 'http://localhost:5173', 'admin/settings')).headers['access-control-allow-origin']).toBeUndefined();
  });
});
