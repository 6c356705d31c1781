/*
 * Runs sandboxes with fault rules and checks what a client gets back: cut connections, held-back
 * answers, status 500 and bodies that are empty or not JSON. Rules come in as objects or as text,
 * at start or later through the admin route, and both forms are read back to see what is in force.
 * The last group covers the random draws, first on a bare FaultInjector and then over HTTP, where
 * the seed decides which calls fail. Each test starts its own sandboxes, and cleanUp runs after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { FaultInjector, parseFaultText, type FaultKind } from './faults';
import { BRAND_STAMP, KEY, appBody, appOrder, call, cleanUp, oneStoreBrand, orderBrand, post, sandbox } from './testSupport';

afterEach(cleanUp);

const CHECK = 'v2/checkUpdate.php';
const check = { key: KEY, updateDate: BRAND_STAMP, localTime: '15-01-2026 12:00:00' };
const checkBody = appBody(check, 'raw');

describe('fault kinds, as a plain fetch client sees them', () => {
  it.each<[FaultKind, (s: Sandbox) => Promise<void>]>([
    ['drop', async (s) => {
      // fetch reports a connection that ends without a response as a TypeError, so no status can
      // be checked here.
      await expect(post(s, CHECK, checkBody)).rejects.toThrow(TypeError);
    }],
    ['timeout', async (s) => {
      const started = performance.now();
      // The client gives up after 100 ms while the server holds the answer for 2000 ms. Ending
      // below 1500 ms shows that the client's own signal ended the wait, not the server's delay.
      await expect(post(s, CHECK, checkBody, { signal: AbortSignal.timeout(100) })).rejects.toMatchObject({ name: 'TimeoutError' });
      expect(performance.now() - started).toBeLessThan(1500);
    }],
    ['http500', async (s) => {
      expect((await post(s, CHECK, checkBody)).status).toBe(500);
    }],
    ['empty', async (s) => {
      const response = await post(s, CHECK, checkBody);
      expect([response.status, await response.text()]).toEqual([200, '']);
    }],
    ['notjson', async (s) => {
      const response = await post(s, CHECK, checkBody);
      expect(response.status).toBe(200);
      const text = await response.text();
      expect(text).not.toBe('');
      expect(() => JSON.parse(text)).toThrow();
    }],
  ])('%s', async (kind, observe) => {
    // Probability 1 makes the fault certain, so a single call is enough. The rule names only the
    // update check, which is why the download below must still answer.
    const s = await sandbox({ brandDir: oneStoreBrand(), faults: { [CHECK]: { kind, probability: 1, delayMs: 2000 } } });
    await observe(s);
    // Other endpoints answer normally.
    expect(await call(s, 'v2/downloadUpdate.php', { key: KEY })).toMatchObject({ updateDate: BRAND_STAMP });
  });

  it('lost: the order is filed, then the connection is cut before the answer', async () => {
    const s = await sandbox({ brandDir: orderBrand(), faults: 'v2/sendOrder.php=lost:1' });
    const order = appOrder({ internalKey: 'k-lost-1' });
    await expect(post(s, 'v2/sendOrder.php', appBody(order, 'encoded'))).rejects.toThrow(TypeError);
    // The client saw only a failure, yet the order exists with its number. It is unconfirmed
    // because no confirmation was sent.
    expect(s.admin.orders()).toMatchObject([{ internalKey: 'k-lost-1', orderNumber: 1001, confirmed: false }]);
  });

  it('answers normally once a held-back answer has waited its delay', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand(), faults: `${CHECK}=timeout:1:150` });
    const started = performance.now();
    expect(await call(s, CHECK, check)).toMatchObject({ success: true, value: false });
    // The delay is 150 ms; the bound of 140 leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('closes promptly while an answer is held back', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand(), faults: { '*': { kind: 'timeout', probability: 1 } } });
    // The catch is attached at once, so a rejection during close() is already handled, and the
    // error becomes the value checked at the end.
    const pending = post(s, CHECK, checkBody).catch((e: unknown) => e);
    // Gives the request time to reach the server, so that close() meets an answer really being
    // held back.
    await new Promise((r) => setTimeout(r, 50));
    const started = performance.now();
    await s.close();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(await pending).toBeInstanceOf(TypeError);
  });
});

describe('fault rules', () => {
  it('lets an endpoint rule take precedence over "*"', async () => {
    // Probability 0 means the endpoint's rule does not fire, but it still hides "*". Falling
    // through to "*" would give 500, since a rule without a probability counts as 1.
    const s = await sandbox({ brandDir: oneStoreBrand(), faults: `*=http500,${CHECK}=empty:0` });
    expect((await post(s, CHECK, checkBody)).status).toBe(200);
    expect((await post(s, 'v2/downloadUpdate.php', appBody({ key: KEY }, 'raw'))).status).toBe(500);
  });

  it('switches at run time through PUT /admin/faults', async () => {
    const s = await sandbox({ brandDir: oneStoreBrand() });
    const put = (payload: unknown) => s.server.inject({ method: 'PUT', url: '/admin/faults', payload: payload as object });

    expect((await put({ rules: { [CHECK]: { kind: 'http500', probability: 1 } }, seed: 7 })).json()).toEqual({
      seed: 7, rules: { [CHECK]: { kind: 'http500', probability: 1 } },
    });
    expect((await post(s, CHECK, checkBody)).status).toBe(500);
    // Leaving out the seed keeps the 7 set before, and the new rules replace the old ones instead
    // of being merged with them.
    expect((await put({ rules: '*=notjson:1' })).json()).toMatchObject({ seed: 7, rules: { '*': { kind: 'notjson' } } });
    await put({ rules: {} });
    expect((await post(s, CHECK, checkBody)).status).toBe(200);
    expect((await s.server.inject({ url: '/admin/faults' })).json()).toEqual({ seed: 7, rules: {} });
  });

  it.each([
    ['an unknown kind', { rules: { '*': { kind: 'explode', probability: 1 } } }],
    ['a probability above 1', { rules: { '*': { kind: 'drop', probability: 1.5 } } }],
    ['a fractional delay', { rules: { '*': { kind: 'timeout', probability: 1, delayMs: 1.5 } } }],
    ['a broken text form', { rules: '*=drop:often' }],
    ['a seed that is text', { seed: '42', rules: {} }],
  ])('refuses %s and keeps the rules in force', async (_label, payload) => {
    // Starts from a seed and a rule that none of the bad payloads contain, so a partly applied
    // change would show in getFaults().
    const s = await sandbox({ faults: '*=empty:0.5', faultSeed: 3 });
    const response = await s.server.inject({ method: 'PUT', url: '/admin/faults', payload });
    expect(response.statusCode).toBe(400);
    expect(s.admin.getFaults()).toEqual({ seed: 3, rules: { '*': { kind: 'empty', probability: 0.5 } } });
  });

  // Together the rows show that commas separate rules, a leading slash on the path is dropped, a
  // missing probability becomes 1, a missing delay stays absent, and blanks and empty entries are
  // skipped.
  it.each([
    ['v2/checkUpdate.php=timeout:1,*=http500:0.2', { [CHECK]: { kind: 'timeout', probability: 1 }, '*': { kind: 'http500', probability: 0.2 } }],
    ['/v2/sendOrder.php=timeout:0.5:40000', { 'v2/sendOrder.php': { kind: 'timeout', probability: 0.5, delayMs: 40000 } }],
    [' *=drop , ', { '*': { kind: 'drop', probability: 1 } }],
  ])('reads the text form %j', (text, rules) => {
    expect(parseFaultText(text)).toEqual(rules);
  });

  // In order: no "=", an unknown kind, a probability above 1, and one part too many after the
  // delay.
  it.each(['v2/x.php', 'v2/x.php=lag:1', '*=drop:2', '*=drop:1:2:3'])('refuses the text form %j', (text) => {
    expect(() => parseFaultText(text)).toThrow();
  });
});

describe('seeded probability', () => {
  // Builds a new injector per call, so each run starts at the beginning of its sequence; 40 draws
  // become a text of x (fault) and . (none).
  const outcomes = (seed: number, endpoint = CHECK) => {
    const faults = new FaultInjector({ seed, rules: { '*': { kind: 'http500', probability: 0.5 } } });
    return Array.from({ length: 40 }, () => (faults.pick(endpoint) ? 'x' : '.')).join('');
  };

  it('repeats the same faults for the same seed, and differs by seed and by endpoint', () => {
    const run = outcomes(42);
    expect(outcomes(42)).toBe(run);
    // Both marks must occur, or a run that was all faults or none would pass the repeat check
    // without proving anything.
    expect(run).toMatch(/x/);
    expect(run).toMatch(/\./);
    expect(outcomes(43)).not.toBe(run);
    expect(outcomes(42, 'v2/downloadUpdate.php')).not.toBe(run);
  });

  it('fails about the given share of calls', () => {
    const faults = new FaultInjector({ seed: 1, rules: { '*': { kind: 'empty', probability: 0.2 } } });
    const failed = Array.from({ length: 2000 }, () => faults.pick(CHECK)).filter(Boolean).length;
    // About 400 of the 2000 calls should fail; the bounds allow 341 to 459. The seed is fixed, so
    // the count is the same on every run.
    expect(failed / 2000).toBeGreaterThan(0.17);
    expect(failed / 2000).toBeLessThan(0.23);
  });

  it('repeats over HTTP across two sandboxes with the same seed, and restarts the sequence on reconfiguring', async () => {
    const sequence = async (s: Sandbox) => {
      let text = '';
      // Calls are awaited one by one, so that the order of the draws matches the order of the
      // marks.
      for (let i = 0; i < 16; i++) text += (await post(s, CHECK, checkBody)).status === 500 ? 'x' : '.';
      return text;
    };
    const faults = `${CHECK}=http500:0.5`;
    const a = await sandbox({ brandDir: oneStoreBrand(), faults, faultSeed: 42 });
    const b = await sandbox({ brandDir: oneStoreBrand(), faults, faultSeed: 42 });
    const first = await sequence(a);
    expect(await sequence(b)).toBe(first);
    expect(first).toMatch(/x.*\.|\..*x/);

    // The same rules are set again without a seed. The sequence starts over from 42, so the next
    // 16 calls repeat the first 16 instead of continuing with the 17th draw.
    a.admin.setFaults({ rules: faults });
    expect(await sequence(a)).toBe(first);
  });
});
