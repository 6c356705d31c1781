/*
 * Drives the platform that createFakePlatform returns from both ends: the services the app would
 * call, and the `fake` controls that move time, answer dialogs and read back what was recorded.
 * Each test builds its own platform, so no clock, timer queue or record leaks between tests.
 * Moving time and running promise callbacks are separate steps: after a plain advance, a test
 * awaits settle before it looks at a promise's outcome, while advanceAsync does both.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, DEFAULT_FAKE_NOW, redirectToServer } from './index';
import { HttpTransportError } from '../types';

/**
 * The time-out tests below count on these 30000 ms: 29_999 + 1 reaches the limit exactly, and a
 * delay of 40_000 overshoots it.
 */
const FORM = { timeoutMs: 30000, contentType: 'application/x-www-form-urlencoded; charset=UTF-8' };

describe('fake time', () => {
  it('starts on a fixed Wednesday noon, or where told', () => {
    // Read back in local time, which works in any time zone because the default start is itself
    // built from local date parts.
    const start = new Date(createFakePlatform().clock.now());
    expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([3, 12, 0]);
    expect(createFakePlatform({ now: 5000 }).clock.now()).toBe(5000);
  });

  it('shows each timer callback the clock at its own due time and ends at the target', () => {
    const { clock, timers, fake } = createFakePlatform({ now: 0 });
    const seen: string[] = [];
    timers.setInterval(() => seen.push(`interval@${clock.now()}`), 250);
    timers.setTimeout(() => seen.push(`timeout@${clock.now()}`), 300);
    // Due together with the interval's second tick, but set before that tick was: it goes first.
    timers.setTimeout(() => seen.push(`timeout@${clock.now()}`), 500);
    timers.setTimeout(() => seen.push('too late'), 1200);
    fake.advance(1000);
    // At 500 two timers are due. The time-out was set at 0 and the interval's second tick only at
    // 250, so setting order breaks the tie.
    expect(seen).toEqual(['interval@250', 'timeout@300', 'timeout@500', 'interval@500', 'interval@750', 'interval@1000']);
    expect(clock.now()).toBe(1000);
    // Still waiting are the interval, next due at 1250, and the time-out at 1200.
    expect(fake.pendingTimers()).toBe(2);
  });

  it('fires timers set by callbacks within the same advance only when they fall inside it', () => {
    const { timers, fake } = createFakePlatform({ now: 0 });
    const fired: string[] = [];
    timers.setTimeout(() => {
      // Delays count from the callback's own due time, 100, so these two fall due at 200 and 700.
      // The first advance ends at 500, the second exactly on 700.
      timers.setTimeout(() => fired.push('due inside'), 100);
      timers.setTimeout(() => fired.push('due after'), 600);
    }, 100);
    fake.advance(500);
    expect(fired).toEqual(['due inside']);
    fake.advance(200);
    expect(fired).toEqual(['due inside', 'due after']);
  });

  it('runAll fires every timer however far ahead, and refuses to chase an endless interval', () => {
    const { clock, timers, fake } = createFakePlatform({ now: 0 });
    const fired: number[] = [];
    timers.setTimeout(() => fired.push(clock.now()), 3_600_000);
    // The inner timer is set when the clock shows 10 and fires at 15, ahead of the hour-long one
    // although that was set first.
    timers.setTimeout(() => timers.setTimeout(() => fired.push(clock.now()), 5), 10);
    fake.runAll();
    expect(fired).toEqual([15, 3_600_000]);
    timers.setInterval(() => {}, 1000);
    expect(() => fake.runAll()).toThrow(/interval/);
  });

  it('refuses to move time backwards', () => {
    expect(() => createFakePlatform().fake.advance(-1)).toThrow(RangeError);
  });

  it('advanceAsync lets a promise chain started by a timer set its next timer within the same advance', async () => {
    const run = async (advance: (fake: ReturnType<typeof createFakePlatform>['fake']) => unknown) => {
      const { timers, fake } = createFakePlatform({ now: 0 });
      const fired: string[] = [];
      // The second timer is set from a promise callback, which cannot run inside a synchronous
      // advance. There the clock is already at 30 when it is set, making it due at 40; with
      // advanceAsync it is set at 10 and fires at 20.
      timers.setTimeout(() => Promise.resolve().then(() => timers.setTimeout(() => fired.push('second'), 10)), 10);
      await advance(fake);
      return fired;
    };
    expect(await run((fake) => fake.advance(30))).toEqual([]);
    expect(await run((fake) => fake.advanceAsync(30))).toEqual(['second']);
  });
});

describe('fake http', () => {
  it('records each post with its decoded form, time and outcome', async () => {
    const { http, fake } = createFakePlatform({ now: 1000, server: () => ({ status: 200, body: '{"success":true}' }) });
    const body = `lang=pt_br&p=${encodeURIComponent('{"id":7}')}`;
    await http.postForm('https://api.example/v2/getData.php', body, FORM);
    expect(fake.posts).toEqual([
      {
        url: 'https://api.example/v2/getData.php',
        body,
        form: { lang: 'pt_br', p: '{"id":7}' },
        contentType: FORM.contentType,
        timeoutMs: 30000,
        sentAt: 1000,
        outcome: 'reply',
        reply: { status: 200, body: '{"success":true}' },
      },
    ]);
  });

  it('times a hanging server out after exactly the time-out of fake time', async () => {
    const { http, fake } = createFakePlatform({ server: () => 'hang' });
    let error: unknown;
    // Not awaited, since the promise cannot settle until time moves. The deadline is set during
    // the call itself, so the full time-out counts from here.
    http.postForm('https://api.example/v2/sendOrder.php', 'p=1', FORM).catch((e) => (error = e));
    fake.advance(29_999);
    // Without this, an undefined error could just mean that the rejection had not been delivered
    // yet.
    await fake.settle();
    expect(error).toBeUndefined();
    fake.advance(1);
    await fake.settle();
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe('timeout');
    expect(fake.posts[0].outcome).toBe('timeout');
  });

  it('holds a delayed reply until its time comes', async () => {
    const { http, fake } = createFakePlatform({ server: () => ({ status: 200, body: 'late', delayMs: 1000 }) });
    const reply = http.postForm('https://api.example/x', '', FORM);
    // The server's answer arrives through promise callbacks, and only then does its delay start. A
    // plain advance would move the clock first and count the 1000 ms from 999.
    await fake.advanceAsync(999);
    expect(fake.posts[0].outcome).toBeUndefined();
    await fake.advanceAsync(1);
    await expect(reply).resolves.toEqual({ status: 200, body: 'late' });
  });

  it('lets the time-out win over a reply that would come after it', async () => {
    // The time-out closes the request at 30_000, so the delivery at 40_000 finds it closed and
    // leaves the record without a reply.
    const { http, fake } = createFakePlatform({ server: async () => ({ status: 200, body: 'too late', delayMs: 40_000 }) });
    const outcome = http.postForm('https://api.example/x', '', FORM).catch((e: HttpTransportError) => e.kind);
    await fake.advanceAsync(60_000);
    expect(await outcome).toBe('timeout');
    expect(fake.posts[0].reply).toBeUndefined();
  });

  it('fails every post as a lost connection when no server is given', async () => {
    const { http } = createFakePlatform();
    await expect(http.postForm('https://api.example/x', '', FORM)).rejects.toMatchObject({ kind: 'network' });
  });

  it('surfaces a server script that throws instead of passing it off as a network failure', async () => {
    // The script runs inside a promise chain whose failure handler rejects with the very same
    // error, not wrapped in an HttpTransportError.
    const { http } = createFakePlatform({ server: () => { throw new Error('script bug'); } });
    await expect(http.postForm('https://api.example/x', '', FORM)).rejects.toThrow('script bug');
  });

  it('remembers the files asked for, found or not', async () => {
    const { http, fake } = createFakePlatform({ files: { 'stores.json': '[]' } });
    await http.readFile('stores.json');
    // The name is recorded before the lookup, so the rejection swallowed here still leaves its
    // entry.
    await http.readFile('words.json').catch(() => {});
    expect(fake.reads).toEqual(['stores.json', 'words.json']);
  });

  // The rows cover a plain origin swap that keeps the query, a server path whose trailing slash
  // must not be doubled, and a relative address, which is resolved against the server's address.
  it.each([
    ['https://api.brand.com/ws/v2/getData.php?x=1', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/ws/v2/getData.php?x=1'],
    ['https://api.brand.com/v2/getData.php', 'http://127.0.0.1:4000/sandbox/', 'http://127.0.0.1:4000/sandbox/v2/getData.php'],
    ['v2/getData.php', 'http://127.0.0.1:4000/api/', 'http://127.0.0.1:4000/api/v2/getData.php'],
  ])('sends %s to the real server at %s as %s', (url, server, expected) => {
    expect(redirectToServer(url, server)).toBe(expected);
  });
});

describe('fake dialogs', () => {
  const confirm = { title: 'Confirmação', message: 'Remover?', buttons: ['Sim', 'Não'] };

  it('answers with the first button by default, never before the caller has gone on', async () => {
    const { dialogs, fake } = createFakePlatform();
    let answer: number | undefined;
    void dialogs.confirm(confirm).then((index) => (answer = index));
    // The dialog is already marked as answered here, but its promise resolves in a queued
    // microtask.
    expect(answer).toBeUndefined();
    await fake.settle();
    expect(answer).toBe(1);
    expect(fake.dialogs.map((d) => [d.kind, d.message, d.answer, d.open])).toEqual([['confirm', 'Remover?', 1, false]]);
  });

  it('takes queued answers first, in order, then the answerer', async () => {
    // Gives 2 for the confirms but 0 for the alert, whose only button is "OK"; an alert is closed
    // with 1 whatever the answerer returns.
    const { dialogs, fake } = createFakePlatform({ dialogAnswers: (d) => d.buttons.indexOf('Não') + 1 });
    fake.answerNext(1, 'hold');
    // The first takes the queued 1, the second is held, and the third falls through to the
    // answerer and gets 2.
    const answers = [dialogs.confirm(confirm), dialogs.confirm(confirm), dialogs.confirm(confirm)];
    const alert = dialogs.alert({ title: 'Atenção!', message: 'Pronto' });
    expect(fake.openDialogs().map((d) => d.kind)).toEqual(['confirm']);
    fake.openDialogs()[0].press(1);
    expect(await Promise.all(answers)).toEqual([1, 1, 2]);
    await expect(alert).resolves.toBeUndefined();
  });

  it('refuses a press on a button the dialog does not have, or on an answered dialog', () => {
    const { dialogs, fake } = createFakePlatform({ dialogAnswers: () => 'hold' });
    void dialogs.confirm(confirm);
    const [dialog] = fake.dialogs;
    // A refused press leaves the dialog open, so the valid press that follows still works.
    expect(() => dialog.press(3)).toThrow(/no button 3/);
    dialog.press(2);
    expect(() => dialog.press(1)).toThrow(/already answered/);
  });
});

describe('fake platform state', () => {
  it('pre-fills storage and carries what is durable over a restart', async () => {
    const first = createFakePlatform({ stored: { 'wl_stores': '[]', 'wl_.selectedLanguage': '"es_mx"' } });
    first.storage.setItem('wl_.orders', '[1]');
    // Passing a storage reopens it, and the stored entries are then added on top of what it kept.
    const second = createFakePlatform({ storage: first.storage, stored: { 'wl_.user': '{}' } });
    expect(second.storage.keys().sort()).toEqual(['wl_.orders', 'wl_.selectedLanguage', 'wl_.user', 'wl_stores']);
  });

  it('records windows the app opens and plays their page events', () => {
    const { device, fake } = createFakePlatform();
    const handle = device.openWindow!('https://pay.example/checkout', '_blank', 'location=no');
    const loads: string[] = [];
    handle?.addEventListener('loadstart', (event) => loads.push(event.url ?? ''));
    // Events dispatched on the record reach listeners added through the app's handle. The record's
    // url stays the address first opened.
    fake.windows[0].dispatch('loadstart', { url: 'https://pay.example/done' });
    handle?.close();
    expect(loads).toEqual(['https://pay.example/done']);
    expect(fake.windows.map((w) => [w.url, w.target, w.closed])).toEqual([['https://pay.example/checkout', '_blank', true]]);
  });

  it('runs reload hooks per reload until unsubscribed', () => {
    const { device, fake } = createFakePlatform();
    let heard = 0;
    const off = fake.onReload(() => heard++);
    device.reload();
    off();
    device.reload();
    expect([fake.reloads, heard]).toEqual([2, 1]);
  });

  it('formats with the locale it was given', () => {
    expect(createFakePlatform({ locale: 'es_mx' }).locale.current()).toBe('es-mx');
    expect(DEFAULT_FAKE_NOW).toBe(new Date(2024, 4, 15, 12).getTime());
  });
});
