/*
 * Covers the operator's side of the sandbox: who may reach the admin routes, what they accept, and
 * what survives a restart. Each test that needs a server starts its own sandbox, acts through an
 * injected request, real HTTP or `s.admin`, and often reads the outcome back by another of these
 * ways. Two tests close one sandbox and open another on the same database file. The helpers fix
 * the clock at NOW, so stamps and times can be compared exactly.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopback } from './routes/admin';
import { appDigest } from './accounts';
import { KEY, NOW, call, cleanUp, menuDoc, oneStoreBrand, sandbox, tempFolder, writeBrand } from './testSupport';

afterEach(cleanUp);

/**
 * `as const` keeps the methods as literal types instead of plain strings, so they can be handed to
 * `inject` as they are.
 */
const routes = [
  ['GET', '/admin/health'],
  ['GET', '/admin/settings'],
  ['PUT', '/admin/settings'],
  ['GET', '/admin/faults'],
  ['PUT', '/admin/faults'],
  ['POST', '/admin/publish'],
  ['POST', '/admin/restore'],
  ['GET', '/admin/registrations'],
  ['PUT', '/admin/customers'],
] as const;

describe('loopback only', () => {
  it.each(routes)('%s %s refuses a client from another machine and changes nothing', async (method, url) => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    // One body serves all the writing routes: `key` for publish and restore, `minAppVersion` for
    // settings, `rules` for faults and `_id` for customers.
    const payload = { key: KEY, minAppVersion: '9.9.9', rules: '*=drop', _id: 'x' };
    // `remoteAddress` is the client address the injected request pretends to come from; no second
    // machine is needed.
    const response = await s.server.inject({ method, url, remoteAddress: '192.168.1.20', ...(method === 'GET' ? {} : { payload }) });
    expect(response.statusCode).toBe(403);
    // The state is read through `s.admin`, which has no address check, and must still show the
    // starting values.
    expect(s.admin.getSettings().minAppVersion).toBe('1.0.0');
    expect(s.admin.getFaults().rules).toEqual({});
    expect(s.admin.health().menus[0].version).toBe(1);
  });

  it.each([
    ['127.0.0.1', true], ['127.8.9.10', true], ['::1', true], ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false], ['::ffff:10.0.0.1', false], ['fe80::1', false], ['128.0.0.1', false], [undefined, false],
  ])('treats %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('answers a loopback client over real HTTP', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    const health = await (await fetch(`${s.url}/admin/health`)).json();
    expect(health).toMatchObject({ ok: true, serverTime: '2026-01-15 12:00:00', registrations: 0, menus: [{ key: KEY, stem: 'centro' }] });
  });
});

describe('/admin/settings', () => {
  it('changes only the settings named and keeps them', async () => {
    const s = await sandbox();
    const put = await s.server.inject({ method: 'PUT', url: '/admin/settings', payload: { minAppVersion: '2.14.0' } });
    expect(put.json()).toMatchObject({ minAppVersion: '2.14.0', blockedVersions: [], terms: null });
    const terms = { version: '2', privacyUrl: 'https://p.example' };
    // This change names only `terms`, so the 2.14.0 read back next must come from the first
    // request.
    await s.server.inject({ method: 'PUT', url: '/admin/settings', payload: { terms } });
    expect((await s.server.inject({ url: '/admin/settings' })).json()).toMatchObject({ minAppVersion: '2.14.0', terms });
  });

  it.each([
    ['an unknown setting', { maxAppVersion: '3.0.0' }],
    ['a version of two numbers', { minAppVersion: '2.14' }],
    ['blocked versions without platforms', { blockedVersions: [{ version: '2.0.0' }] }],
    ['blocked versions as a record', { blockedVersions: { version: '2.0.0', platforms: [] } }],
    ['terms without version', { terms: { termsUrl: 'https://t.example' } }],
    ['a review build as a number', { ziriguidum_ios: 77 }],
    ['a list', [1]],
  ])('refuses %s and changes nothing', async (_label, payload) => {
    const s = await sandbox();
    // A valid `minAppVersion` travels with each bad field, so a route that stored settings one by
    // one would leave 5.0.0 behind. Spread into the record, the list `[1]` becomes a field named
    // "0".
    const response = await s.server.inject({ method: 'PUT', url: '/admin/settings', payload: { minAppVersion: '5.0.0', ...payload } });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toEqual(expect.any(String));
    expect(s.admin.getSettings().minAppVersion).toBe('1.0.0');
  });

  it('refuses a body that is not JSON', async () => {
    const s = await sandbox();
    const response = await s.server.inject({ method: 'PUT', url: '/admin/settings', headers: { 'content-type': 'application/json' }, payload: '{nope' });
    expect(response.statusCode).toBe(400);
  });

  it('takes start-up settings from the options', async () => {
    const s = await sandbox({ settings: { minAppVersion: '2.0.0', ziriguidum_android: 'b1' } });
    expect(s.admin.getSettings()).toMatchObject({ minAppVersion: '2.0.0', ziriguidum_android: 'b1' });
  });
});

describe('/admin/customers and /admin/registrations', () => {
  it('upserts a customer and refuses one without _id', async () => {
    const s = await sandbox();
    const put = (payload: object) => s.server.inject({ method: 'PUT', url: '/admin/customers', payload });
    expect((await put({ _id: 'c-1', points: 10 })).statusCode).toBe(200);
    // The second request sends no e-mail and gets null back: a customer is replaced whole, not
    // merged.
    expect((await put({ _id: 'c-1', name: 'Ana', points: 25 })).json()).toEqual({ _id: 'c-1', name: 'Ana', email: null, points: 25 });
    expect((await put({ name: 'No id' })).statusCode).toBe(400);
    expect((await put({ _id: 'c-2', points: '5' })).statusCode).toBe(400);
    // Two writes of c-1 and two refused requests must add up to one row.
    const count = s.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    expect(count.n).toBe(1);
  });

  it('gives a customer a password to log in with, kept only as a hash and never answered', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    const put = (payload: object) => s.server.inject({ method: 'PUT', url: '/admin/customers', payload });
    // The operator sends the plain password, but a login carries its `appDigest`, so both forms
    // have to lead to the same stored hash.
    const login = (username: string, password: string) => call(s, 'v2/loginApp.php', { storeKey: KEY, loginData: { username, password: appDigest(password) } }, 'encoded');
    const answer = await put({ _id: 'c-1', name: 'Ana', email: 'ana@example.com', document: '123.456.789-09', password: 'Forno-2026' });
    expect(answer.json()).toEqual({ _id: 'c-1', name: 'Ana', email: 'ana@example.com', points: 0, document: '123.456.789-09' });
    // The e-mail matches in any case and the document by its digits alone, while the password
    // stays case-sensitive.
    expect(await login('ANA@example.com', 'Forno-2026')).toMatchObject({ success: true, value: { _id: 'c-1', name: 'Ana' } });
    expect(await login('12345678909', 'Forno-2026')).toMatchObject({ success: true, value: { _id: 'c-1' } });
    expect(await login('ana@example.com', 'forno-2026')).toMatchObject({ success: false });
    // Joins both tables so that one text holds everything stored; neither the password nor the
    // digest a login sends may appear in it.
    const stored = JSON.stringify(s.db.prepare('SELECT * FROM customers, customer_logins').all());
    expect(stored).not.toContain('Forno-2026');
    expect(stored).not.toContain(appDigest('Forno-2026'));
    // Replacing the customer with a new password replaces the old one.
    await put({ _id: 'c-1', name: 'Ana', email: 'ana@example.com', password: 'Outra-Senha' });
    expect(await login('ana@example.com', 'Forno-2026')).toMatchObject({ success: false });
    expect(await login('ana@example.com', 'Outra-Senha')).toMatchObject({ success: true });
    // Lengths 0 and 201 lie just outside the range of 1 to 200.
    for (const password of ['', 7, 'x'.repeat(201)]) expect((await put({ _id: 'c-2', password })).statusCode).toBe(400);
  });
});

describe('restoring a unit\'s menu data', () => {
  it('serves the brand file under its own stamp again, so packaged data finds nothing newer', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    const packaged = s.admin.health().menus[0].updateDate;
    const published = s.admin.publish(KEY);
    expect(published.updateDate).not.toBe(packaged);
    const restored = s.admin.restore(KEY);
    // The version keeps counting (1 from the file, 2 published, 3 restored) although the stamp
    // goes back to the packaged one.
    expect(restored).toMatchObject({ key: KEY, version: 3, updateDate: packaged });
    const answer = await s.server.inject({ method: 'POST', url: '/admin/restore', payload: { key: 'nope' } });
    expect(answer.statusCode).toBe(404);
  });
});

describe('a database file across restarts', () => {
  it('keeps published versions, registrations and settings, and does not let an older brand file win', async () => {
    const dbFile = join(tempFolder(), 'nested', 'sandbox.db');
    const brandDir = oneStoreBrand();
    const first = await sandbox({ dbFile, brandDir });
    const published = first.admin.publish(KEY, menuDoc(KEY, { products: [] }));
    first.admin.setSettings({ minAppVersion: '2.1.0' });
    // The first sandbox lets go of the database file before the second opens it, as in a real
    // restart.
    await first.close();

    // The same brand folder is offered again a minute later. Its stamp is older than the published
    // one, so version 2 stays.
    const second = await sandbox({ dbFile, brandDir, now: () => NOW + 60_000 });
    expect(second.admin.health().menus).toEqual([expect.objectContaining({ key: KEY, version: 2, updateDate: published.updateDate })]);
    expect(second.admin.getSettings().minAppVersion).toBe('2.1.0');
  });

  it('takes a brand file whose stamp is later than the copy held', async () => {
    const dbFile = join(tempFolder(), 'sandbox.db');
    // Started and closed only to leave the first brand file's menu in the database.
    await (await sandbox({ dbFile, brandDir: oneStoreBrand() })).close();
    // Same key, but a later stamp and another file name: the held copy becomes version 2, and its
    // stem and file name follow the new file.
    const later = writeBrand({ 'data.json': menuDoc(KEY, { updateDate: '2026-02-01 08:00:00' }) });
    const s = await sandbox({ dbFile, brandDir: later });
    expect(s.admin.health().menus).toEqual([
      expect.objectContaining({ key: KEY, version: 2, updateDate: '2026-02-01 08:00:00', stem: 'data', file: 'data.json' }),
    ]);
  });
});
