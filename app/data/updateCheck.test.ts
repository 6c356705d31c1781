/*
 * Runs checkUpdate against a fake platform whose server is scripted per test, and checks what the
 * customer is told, what is stored and whether a restart is asked for. A request goes through the
 * context's api to the answer function, and the resulting outcome record comes back through the
 * handleBroadcastForInfo event. Failure counts and the restart marker live in the context's
 * storage, so tests of repeated checks keep one context and the others start with a new one.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from './testing/context';
import { aMenuData, aStoreData } from './formats/testing';
import { checkUpdate } from './updateCheck';
import type { HttpReply } from '../platform/types';

/**
 * The text for a download of the wrong shape has no entry here, so the tests that reach it compare
 * flags and not the message.
 */
const words = { CanNotCheckUpdate: 'Não foi possível verificar atualizações!', DataWasUpdated: 'Informações atualizadas com sucesso!', YouHaveNow: 'Agora você tem', CanNotToDownloadUpdate: 'Não foi possível fazer download das atualizações!' };
const json = (value: unknown): HttpReply => ({ status: 200, body: JSON.stringify(value) });

function contextAnswering(answer: (url: string) => HttpReply | 'drop') {
  const ctx = makeTestContext({ words, server: (url) => answer(url) });
  const outcomes: unknown[] = [];
  // Each record is copied when it is announced, so the list keeps what every check said at that
  // moment.
  ctx.events.on('handleBroadcastForInfo', (outcome) => outcomes.push({ ...outcome }));
  return { ctx, outcomes };
}

describe('checkUpdate', () => {
  it('sends key, stamp, device time and the customer, and takes the server clock offset', async () => {
    const { ctx } = contextAnswering(() => json({ success: true, value: false, secondsFromServer: 600, minAppVersion: '2.0.0' }));
    ctx.AppState.loggedUser = { _id: 'u1' };
    // The three flags are forceNotify, resetOnFailure and notify, in that order, here and in the
    // calls below.
    const result = await checkUpdate(ctx, 'k', '2026-01-01 00:00:00', false, false, false);
    expect(JSON.parse(ctx.platform.fake.posts[0].form.p)).toMatchObject({ key: 'k', updateDate: '2026-01-01 00:00:00', userId: 'u1', localTime: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/) });
    expect(result).toMatchObject({ success: true, minAppVersion: '2.0.0', connected: true });
    expect(ctx.AppState.secondsFromServer).toBe(600);
    expect(ctx.AppState.ziriguidum).toBe(false);
    // The stored time is the one read when the answer came, so this holds only while the fake
    // clock stands still.
    expect(ctx.storage.get('lastCheckingDataUpdate')).toBe(ctx.platform.clock.now());
  });

  it('newer data is downloaded, applied and announced once', async () => {
    const newer = aMenuData({ updateDate: '2026-03-03 03:03:03' });
    // The check and the download are separate requests told apart by their path; value true in the
    // first is what triggers the second.
    const { ctx, outcomes } = contextAnswering((url) => (url.endsWith('downloadUpdate.php') ? json(newer) : json({ success: true, value: true, secondsFromServer: 0 })));
    const result = await checkUpdate(ctx, newer.data.key, 'old', false, false, true);
    expect(result.success).toBe(true);
    expect(ctx.storage.get('data_updateDate')).toBe('2026-03-03 03:03:03');
    expect(ctx.AppState.hasDataUpdate).toBe(true);
    expect(outcomes).toEqual([expect.objectContaining({ notify: true, hasError: false, message: 'Informações atualizadas com sucesso!' })]);
  });

  it('a download whose products are not a list is refused and the stored data stays as it was', async () => {
    // The products are the text "[]" and not an array, so the file is refused before setData could
    // replace anything stored.
    const broken = { ...aMenuData({ updateDate: '2026-03-03 03:03:03' }), products: '[]' };
    const { ctx, outcomes } = contextAnswering((url) => (url.endsWith('downloadUpdate.php') ? json(broken) : json({ success: true, value: true, secondsFromServer: 0 })));
    ctx.storage.set('data_products', [{ id: 1, name: 'Pizzas' }]);
    const result = await checkUpdate(ctx, broken.data.key, 'old', false, false, true);
    expect(result.success).toBe(false);
    expect(ctx.storage.get('data_products')).toEqual([{ id: 1, name: 'Pizzas' }]);
    expect(ctx.storage.get('data_updateDate')).toBeNull();
    expect(outcomes).toEqual([expect.objectContaining({ notify: true, hasError: true })]);
  });

  it('review mode: a build the server names for review downloads nothing', async () => {
    const { ctx } = contextAnswering(() => json({ success: true, value: true, secondsFromServer: 0, ziriguidum_android: 'build-7' }));
    // The build is written raw because the check compares raw text; storage.set would add JSON
    // quotes and the two would no longer match. The server field ziriguidum_android is read for
    // any device platform other than ios.
    ctx.storage.setRaw('wl_.ziriguidum', 'build-7');
    const result = await checkUpdate(ctx, 'k', 'old', false, false, false);
    expect(result.success).toBe(true);
    expect(ctx.AppState.ziriguidum).toBe(true);
    // The single post is the check itself: although value is true, no download request follows.
    expect(ctx.platform.fake.posts).toHaveLength(1);
  });

  // All replies have status 200, so the body alone decides. A body that is no envelope gets code
  // -2. Text with markup is left out, which leaves just the code in brackets, while a short plain
  // text follows the code after a dash.
  it.each([
    ['a refusal', json({ success: false, code: 12, message: 'Loja inativa', minAppVersion: '2.1.0' }), 'Não foi possível verificar atualizações! (12 - Loja inativa)', '2.1.0'],
    ['an answer that is not an envelope', { status: 200, body: 'Fatal error' }, 'Não foi possível verificar atualizações! (-2 - Fatal error)', null],
    ['an error page instead of an answer', { status: 200, body: '<br />\n<b>Fatal error</b>: Uncaught PDOException in /var/www/v2/checkUpdate.php:12' }, 'Não foi possível verificar atualizações! (-2)', null],
    ['a refusal whose message is markup', json({ success: false, code: 201, message: '<script>alert(1)</script>' }), 'Não foi possível verificar atualizações! (201)', null],
  ])('%s is shown with its code when asked to notify', async (_label, reply, message, minimum) => {
    const { ctx, outcomes } = contextAnswering(() => reply);
    const result = await checkUpdate(ctx, 'k', 'old', false, false, true);
    // resetOnFailure is false in the call, yet the record says reset: that flag counts only for
    // transport failures.
    expect(result).toMatchObject({ success: false, minAppVersion: minimum, connected: true });
    expect(outcomes).toEqual([expect.objectContaining({ notify: true, hasError: true, reset: true, message })]);
  });

  it.each([
    ['a refusal', (): HttpReply => json({ success: false, code: 201, message: 'Loja inativa' })],
    ['a download that brings nothing', (url: string): HttpReply => (url.endsWith('downloadUpdate.php') ? { status: 200, body: 'null' } : json({ success: true, value: true }))],
  ])('%s restarts the app once; until a check succeeds the next ones only say so', async (_label, failing) => {
    let refuse = true;
    const { ctx, outcomes } = contextAnswering((url) => (refuse ? failing(url) : json({ success: true, value: false })));
    const resets = async (runs: number) => {
      for (let i = 0; i < runs; i++) await checkUpdate(ctx, 'k', 'old', false, true, true);
      // splice empties the list, so each batch returns only the outcomes of its own runs.
      return outcomes.splice(0).map((o: any) => [o.notify, o.reset]);
    };
    expect(await resets(3)).toEqual([[true, true], [true, false], [true, false]]);
    refuse = false;
    // This success removes the restart marker, so the next failure may ask for a restart again.
    // Its own announcement is dropped here with the batch.
    await resets(1);
    refuse = true;
    expect(await resets(2)).toEqual([[true, true], [true, false]]);
  });

  it('transport failures are counted and only every third is shown', async () => {
    const { ctx, outcomes } = contextAnswering(() => 'drop');
    for (let i = 0; i < 4; i++) await checkUpdate(ctx, 'k', 'old', false, true, true);
    // The stored count goes 1, 2, then back to 0 when the third failure is shown, and the fourth
    // makes it 1 again. Forcing the notice below skips the count and shows the failure at once.
    expect(outcomes.map((o: any) => o.notify)).toEqual([false, false, true, false]);
    expect(ctx.storage.get('countUpdateErrors')).toBe(1);
    await checkUpdate(ctx, 'k', 'old', true, true, true);
    expect((outcomes.at(-1) as any).notify).toBe(true);
  });

  it('a login the server no longer knows is dropped; points follow the server minus what the order spends', async () => {
    // An explicit null drops the login; an answer without the userInfo field, as in the tests
    // above, leaves it alone.
    const { ctx } = contextAnswering(() => json({ success: true, value: false, secondsFromServer: 0, userInfo: null }));
    ctx.AppState.loggedUser = { _id: 'u1' };
    await checkUpdate(ctx, 'k', 'old', false, false, false);
    expect(ctx.AppState.loggedUser).toBeNull();

    const second = contextAnswering(() => json({ success: true, value: false, secondsFromServer: 0, userInfo: { fidelity: { points: 120 } } }));
    second.ctx.AppState.data = aStoreData({ fidelity: { enabled: true, pointName: 'Ponto', pointsName: 'Pontos' } });
    // Points are updated only when the login already has a fidelity record and the programme is
    // enabled. No order is passed, so nothing is deducted: 100 becomes 120, and the plural name is
    // shown in lower case.
    second.ctx.AppState.loggedUser = { _id: 'u1', fidelity: { points: 100 } };
    await checkUpdate(second.ctx, 'k', 'old', false, false, false);
    // checkUpdate does not wait for the alert, so pending work is settled before the dialogs are
    // read.
    await second.ctx.platform.fake.settle();
    expect(second.ctx.AppState.loggedUser?.fidelity?.points).toBe(120);
    expect(second.ctx.platform.fake.dialogs.at(-1)?.message).toBe('Agora você tem 120 pontos.');
  });
});
