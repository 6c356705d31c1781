import type { AppUpdates } from '../types';
import { createListeners } from '../listeners';

export interface FakeAppUpdates extends AppUpdates {
  /** A newer build is deployed: the next check finds it (or at once, with `now`). */
  publish(options?: { now?: boolean }): void;
  /** How often the app looked for a newer build. */
  readonly checks: number;
  /** How often the app started again on a newer build. */
  readonly applied: number;
}

export function createFakeAppUpdates(onApply: () => void = () => {}): FakeAppUpdates {
  const listeners = createListeners<'waiting'>();
  let deployed = false;
  let waiting = false;
  let checks = 0;
  let applied = 0;
  const arrive = () => {
    if (!deployed || waiting) return;
    waiting = true;
    listeners.emit('waiting');
  };
  return {
    isWaiting: () => waiting,
    known: async () => undefined,
    onWaiting: (listener) => listeners.on('waiting', listener),
    async check() {
      checks += 1;
      arrive();
    },
    apply() {
      if (!waiting) return;
      waiting = false;
      deployed = false;
      applied += 1;
      onApply();
    },
    publish({ now = false } = {}) {
      deployed = true;
      if (now) arrive();
    },
    get checks() { return checks; },
    get applied() { return applied; },
  };
}
