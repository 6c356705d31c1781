/*
 * Registers the checks for a key-value store whose reads answer from memory at once while its
 * writes reach durable storage later. Tests change the store, await flush, then call reopen to see
 * what the next run would read, so both views are compared. Refused writes are simulated through
 * the subject and observed through the error listeners. The current subject is kept in a variable
 * shared by the tests and disposed of after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueStore, StorageWriteError } from '../types';

export interface StorageSubject {
  storage: KeyValueStore;
  /** A new instance over the same durable data: what the next run of the app reads. */
  reopen(): Promise<KeyValueStore>;
  /** Durable storage refuses every write from now on, as a device out of space does. */
  refuseWrites(reason: StorageWriteError['reason']): void;
  dispose?(): void | Promise<void>;
}

/**
 * One step of a scripted sequence, which lets the table below describe mixed writes, removals and
 * clears as data.
 */
type Op = ['set', string, string] | ['remove', string] | ['clear'];

function run(storage: KeyValueStore, ops: Op[]) {
  for (const op of ops) {
    if (op[0] === 'set') storage.setItem(op[1], op[2]);
    else if (op[0] === 'remove') storage.removeItem(op[1]);
    else storage.clear();
  }
}

/**
 * Reads the whole store into a plain object, so a leftover key fails a comparison as surely as a
 * wrong value.
 */
const entries = (storage: KeyValueStore) =>
  Object.fromEntries(storage.keys().sort().map((key) => [key, storage.getItem(key)]));

export function describeStorageContract(name: string, make: () => Promise<StorageSubject>) {
  describe(`${name}: KeyValueStore`, () => {
    let subject: StorageSubject | undefined;
    // Remembers the subject as it is made, so that afterEach can dispose of it even when the test
    // fails halfway.
    const open = async () => (subject = await make());
    afterEach(async () => {
      await subject?.dispose?.();
      subject = undefined;
    });

    it.each([
      ['an empty text', ''],
      ['JSON text', '{"orders":[{"id":1}],"ok":true}'],
      ['accents, emoji and line breaks', 'Pão de queijo 🍕\r\nlinha 2\ttab'],
      ['the text "null"', 'null'],
    ])('reads back %s exactly, now and in the next run', async (_label, value) => {
      const { storage, reopen } = await open();
      storage.setItem('wl_.value', value);
      expect(storage.getItem('wl_.value')).toBe(value);
      // Flush has to finish before reopening; until then the write may exist only in memory.
      await storage.flush();
      expect((await reopen()).getItem('wl_.value')).toBe(value);
    });

    it('answers null for a key never written and lists only present keys', async () => {
      const { storage } = await open();
      expect(storage.getItem('wl_.absent')).toBeNull();
      storage.setItem('wl_stores', '[]');
      storage.setItem('wl_.orders', '[]');
      storage.removeItem('wl_.orders');
      // Removing a key that was never written must neither throw nor make it appear in the list.
      storage.removeItem('wl_.never');
      expect(storage.keys()).toEqual(['wl_stores']);
    });

    it.each<[string, Op[], Record<string, string>]>([
      ['the last of many writes to one key wins', [['set', 'a', '1'], ['set', 'a', '2'], ['set', 'a', '3']], { a: '3' }],
      ['a removal after a write wins', [['set', 'a', '1'], ['set', 'b', '2'], ['remove', 'a']], { b: '2' }],
      ['a write after a removal wins', [['set', 'a', '1'], ['remove', 'a'], ['set', 'a', '2']], { a: '2' }],
      ['a clear drops every write before it', [['set', 'a', '1'], ['set', 'a', '2'], ['set', 'b', '1'], ['clear']], {}],
      ['writes after a clear stay', [['set', 'a', '1'], ['clear'], ['set', 'a', '2'], ['set', 'b', '3']], { a: '2', b: '3' }],
    ])('%s, in this run and the next', async (_label, ops, expected) => {
      const { storage, reopen } = await open();
      // The operations run back to back with one flush after them, so a store that gathers writes
      // must still respect their order: set a to 1, clear, set a to 2 and b to 3 has to leave a as
      // 2 and b as 3.
      run(storage, ops);
      expect(entries(storage)).toEqual(expected);
      await storage.flush();
      expect(entries(await reopen())).toEqual(expected);
    });

    it('keeps what an earlier run stored', async () => {
      const first = await open();
      first.storage.setItem('wl_.orders', '[1]');
      await first.storage.flush();
      const second = await first.reopen();
      second.setItem('wl_.user', '{}');
      await second.flush();
      // The second run wrote only the user, yet the orders from the first must still be there: a
      // flush may not replace durable data with just its own changes.
      expect(entries(await first.reopen())).toEqual({ 'wl_.orders': '[1]', 'wl_.user': '{}' });
    });

    it.each(['quota', 'failed'] as const)(
      'reports a write refused for %s with its key, and goes on with the value in memory',
      async (reason) => {
        const { storage, reopen, refuseWrites } = await open();
        storage.setItem('wl_.menu', 'old');
        // Gets the old value into durable storage before writes are refused, so there is something
        // to fall back on at the end.
        await storage.flush();
        const errors: StorageWriteError[] = [];
        storage.onWriteError((error) => errors.push(error));

        refuseWrites(reason);
        storage.setItem('wl_.menu', 'new');
        // Flush resolves even though the write was refused; the failure is reported through the
        // listener instead.
        await storage.flush();

        // Exactly one report per refused write is expected. The wording of the message is left to
        // the implementation.
        expect(errors).toEqual([{ key: 'wl_.menu', reason, message: expect.any(String) }]);
        expect(storage.getItem('wl_.menu')).toBe('new');
        // Memory and durable storage now differ: this run goes on with new, while the next one
        // reads old.
        expect((await reopen()).getItem('wl_.menu')).toBe('old');
      },
    );

    it('stops reporting to a listener that unsubscribed', async () => {
      const { storage, refuseWrites } = await open();
      const kept: string[] = [];
      const dropped: string[] = [];
      // A second listener stays subscribed, which proves that an error was reported and that
      // unsubscribing removes just the one.
      storage.onWriteError((error) => kept.push(error.key));
      const off = storage.onWriteError((error) => dropped.push(error.key));
      off();
      refuseWrites('quota');
      storage.setItem('wl_.a', '1');
      await storage.flush();
      expect(kept).toEqual(['wl_.a']);
      expect(dropped).toEqual([]);
    });
  });
}
