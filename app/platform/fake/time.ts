import type { Clock, TimerHandle, Timers } from '../types';

/** A Wednesday at noon, local time, so that tests reading weekdays and hours get the same answer everywhere. */
export const DEFAULT_FAKE_NOW = new Date(2024, 4, 15, 12, 0, 0).getTime();

// runAll() with an interval still running would never end; past this many firings it gives up loudly.
const RUN_ALL_LIMIT = 10_000;

interface Scheduled {
  handle: number;
  due: number;
  /** Timers due at the same time fire in the order they were scheduled. */
  order: number;
  callback: () => void;
  every: number | null;
}

export interface FakeTime {
  clock: Clock;
  timers: Timers;
  /** Moves the clock forward, firing every timer that falls due on the way, earliest first. */
  advance(ms: number): void;
  /** Like advance, but lets pending promise callbacks run after each timer and at the end. */
  advanceAsync(ms: number): Promise<void>;
  /** Fires timers until none is left, moving the clock to each one's time. */
  runAll(): void;
  pendingTimers(): number;
}

/** A macrotask turn: every promise callback queued so far (and those they queue) has run when it resolves. */
export const settle = () =>
  new Promise<void>((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)));

export function createFakeTime(start: number = DEFAULT_FAKE_NOW): FakeTime {
  let now = start;
  let nextHandle = 1;
  let nextOrder = 0;
  const scheduled = new Map<number, Scheduled>();

  function schedule(callback: () => void, ms: number, repeat: boolean): TimerHandle {
    // As in browsers, a negative or missing delay means "as soon as possible"; an interval of 0 would
    // spin forever within one advance, so it repeats every millisecond instead.
    const delay = Math.max(0, Number(ms) || 0);
    const handle = nextHandle++;
    scheduled.set(handle, {
      handle,
      due: now + delay,
      order: nextOrder++,
      callback,
      every: repeat ? Math.max(1, delay) : null,
    });
    return handle;
  }

  function clear(handle: TimerHandle | null | undefined) {
    if (handle !== null && handle !== undefined) scheduled.delete(handle);
  }

  function earliest(until: number): Scheduled | undefined {
    let first: Scheduled | undefined;
    for (const timer of scheduled.values()) {
      if (timer.due > until) continue;
      if (!first || timer.due < first.due || (timer.due === first.due && timer.order < first.order)) first = timer;
    }
    return first;
  }

  function fire(timer: Scheduled) {
    now = Math.max(now, timer.due);
    if (timer.every === null) scheduled.delete(timer.handle);
    else {
      timer.due += timer.every;
      timer.order = nextOrder++;
    }
    timer.callback();
  }

  function checkStep(ms: number) {
    if (!(ms >= 0)) throw new RangeError(`time only moves forward (asked to advance ${ms} ms)`);
  }

  return {
    clock: { now: () => now },
    timers: {
      setTimeout: (callback, ms) => schedule(callback, ms, false),
      clearTimeout: clear,
      setInterval: (callback, ms) => schedule(callback, ms, true),
      clearInterval: clear,
    },
    advance(ms) {
      checkStep(ms);
      const target = now + ms;
      for (let timer = earliest(target); timer; timer = earliest(target)) fire(timer);
      now = target;
    },
    async advanceAsync(ms) {
      checkStep(ms);
      const target = now + ms;
      await settle();
      for (let timer = earliest(target); timer; timer = earliest(target)) {
        fire(timer);
        await settle();
      }
      now = Math.max(now, target);
    },
    runAll() {
      for (let fired = 0; scheduled.size > 0; fired++) {
        if (fired >= RUN_ALL_LIMIT) throw new Error(`runAll: timers still pending after ${RUN_ALL_LIMIT} firings (an interval left running?)`);
        fire(earliest(Infinity)!);
      }
    },
    pendingTimers: () => scheduled.size,
  };
}
