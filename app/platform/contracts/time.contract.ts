/*
 * Registers the checks for a clock and its timers, written so that both simulated and real time
 * can pass them. The subject's wait is what makes time go by, and the tests assert only after it
 * returns. Waits are longer than the last due time so that real timers have room to run late.
 */
import { describe, expect, it } from 'vitest';
import type { Clock, Timers } from '../types';

export interface TimeSubject {
  clock: Clock;
  timers: Timers;
  /** Lets this much of the implementation's time pass (fake: advance; browser: a real pause). */
  wait(ms: number): Promise<void>;
}

// Real timers may fire up to a millisecond early by the wall clock, which rounds to whole milliseconds.
const CLOCK_SLACK_MS = 2;

export function describeTimeContract(name: string, make: () => TimeSubject) {
  describe(`${name}: Clock and Timers`, () => {
    it('moves the clock with the time that passes', async () => {
      const { clock, wait } = make();
      const before = clock.now();
      await wait(40);
      // Only a lower bound is checked, here 38 ms, because a real pause may last longer than
      // asked.
      expect(clock.now() - before).toBeGreaterThanOrEqual(40 - CLOCK_SLACK_MS);
    });

    it('fires time-outs by due time, and equal ones in the order they were set', async () => {
      const { timers, wait } = make();
      const fired: string[] = [];
      // Set out of due order on purpose: the result has to follow the delays, with 10a before 10b
      // because it was set first.
      timers.setTimeout(() => fired.push('30'), 30);
      timers.setTimeout(() => fired.push('10a'), 10);
      timers.setTimeout(() => fired.push('20'), 20);
      timers.setTimeout(() => fired.push('10b'), 10);
      await wait(60);
      expect(fired).toEqual(['10a', '10b', '20', '30']);
    });

    it('fires a time-out set by another time-out once it is due', async () => {
      const { timers, wait } = make();
      const fired: string[] = [];
      timers.setTimeout(() => {
        fired.push('outer');
        // Its delay counts from the moment the outer one fires, so it is due at about 20 ms, well
        // within the wait.
        timers.setTimeout(() => fired.push('inner'), 10);
      }, 10);
      await wait(50);
      expect(fired).toEqual(['outer', 'inner']);
    });

    it('never fires a cleared time-out, and clearing leaves the others alone', async () => {
      const { timers, wait } = make();
      const fired: string[] = [];
      const cleared = timers.setTimeout(() => fired.push('cleared'), 10);
      const kept = timers.setTimeout(() => fired.push('kept'), 10);
      expect(kept).not.toBe(cleared);
      timers.clearTimeout(cleared);
      // Null and undefined are accepted, so callers can clear a handle they may never have set.
      timers.clearTimeout(null);
      timers.clearTimeout(undefined);
      await wait(30);
      // Clearing a time-out that has already fired is harmless too.
      timers.clearTimeout(kept);
      expect(fired).toEqual(['kept']);
    });

    it('repeats an interval until it is cleared, even from its own callback', async () => {
      const { timers, wait } = make();
      let ticks = 0;
      const handle = timers.setInterval(() => {
        ticks++;
        // The third tick comes at about 45 ms. Without this clear, the 150 ms wait would leave
        // room for several more.
        if (ticks === 3) timers.clearInterval(handle);
      }, 15);
      await wait(150);
      expect(ticks).toBe(3);
      await wait(50);
      expect(ticks).toBe(3);
    });
  });
}
