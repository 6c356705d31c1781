/*
 * Holds a reusable vitest suite that any AppUpdates implementation can run by passing a factory
 * for a fresh subject. The subject pairs the object under test with controls that deploy a newer
 * build and count restarts, so the cases assert on observable effects alone.
 */
import { describe, expect, it } from 'vitest';
import type { AppUpdates } from '../types';

export interface AppUpdatesUnderTest {
  updates: AppUpdates;
  /** A newer build is deployed; the next check finds it. */
  deploy(): void;
  /** How often the app has been started again. */
  restarts(): number;
}

/**
 * A zero-delay timer fires after pending promise callbacks, so notices queued as microtasks have
 * arrived before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function describeAppUpdatesContract(name: string, make: () => AppUpdatesUnderTest) {
  describe(`${name}: AppUpdates`, () => {
    it('finds a deployed build on a check, tells each listener once, and applies it with one restart', async () => {
      const { updates, deploy, restarts } = make();
      const heard: string[] = [];
      updates.onWaiting(() => heard.push('a'));
      const off = updates.onWaiting(() => heard.push('b'));
      await updates.check();
      await settle();
      expect(updates.isWaiting()).toBe(false);
      expect(heard).toEqual([]);

      deploy();
      // Unsubscribing after the deploy but before the check shows that a removed listener misses
      // the notice, leaving only 'a'.
      off();
      await updates.check();
      await settle();
      expect(updates.isWaiting()).toBe(true);
      expect(heard).toEqual(['a']);

      updates.apply();
      updates.apply();
      await settle();
      expect(restarts()).toBe(1);
    });

    it('applying with nothing waiting does not restart the app', async () => {
      const { updates, restarts } = make();
      await updates.check();
      updates.apply();
      await settle();
      expect(restarts()).toBe(0);
    });
  });
}
