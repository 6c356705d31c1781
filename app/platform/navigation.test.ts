/*
 * Checks what the navigation stack does with a view model that arrives by promise: its entry holds
 * null until then, and an entry already popped never gets one.
 */
import { describe, expect, it } from 'vitest';
import { createNavigationStack, PendingViewModel } from './navigation';

describe('a view model on its way', () => {
  it('arrives on its entry once its code is loaded, and the change is announced', async () => {
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => { release = resolve; });
    const stack = createNavigationStack((name) => (name === 'late' ? new PendingViewModel(loaded.then(() => () => ({ late: true }))) : { early: true }));
    const heard: string[] = [];
    stack.onChange((kind, top) => heard.push(`${kind}:${top?.name}`));
    stack.push('home');
    const entry = stack.pushIfBuilt('late')!;
    expect(entry.viewModel).toBeNull();
    release();
    await loaded;
    // The stack's callback hangs on a second promise derived from loaded, so it is only queued
    // when the previous await returns; this turn lets it run.
    await Promise.resolve();
    expect(entry.viewModel).toEqual({ late: true });
    expect(heard).toEqual(['push:home', 'push:late', 'ready:late']);
  });

  it('is never made for a screen that left the stack before it arrived', async () => {
    // Counts calls of the maker, so 0 shows it never ran, not just that its result was discarded.
    let made = 0;
    const ready = Promise.resolve(() => ({ n: ++made }));
    const stack = createNavigationStack((name) => (name === 'late' ? new PendingViewModel(ready) : {}));
    stack.push('home');
    const entry = stack.pushIfBuilt('late')!;
    stack.pop();
    await ready;
    await Promise.resolve();
    expect(made).toBe(0);
    expect(entry.viewModel).toBeNull();
  });
});
