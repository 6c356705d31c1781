// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DATABASE, openIndexedDbStore, type BrowserStorage } from './storage';
import { describeStorageContract } from '../contracts/storage.contract';
import type { StorageWriteError } from '../types';

/**
 * Databases outlive the test that made them, so each test takes a new name and starts empty.
 */
let databases = 0;
const freshName = () => `storage-test-${++databases}`;

const WRITES = ['put', 'delete', 'clear'] as const;
type WriteMethod = (typeof WRITES)[number];

/**
 * Makes IndexedDB refuse writes the way a full disk does: the request's transaction aborts with a
 * QuotaExceededError (or another error), after the write was accepted.
 */
function refuseIdbWrites(reason: StorageWriteError['reason']): () => void {
  // Patching the prototype reaches object stores of connections that are already open, so a test
  // can start refusing writes midway.
  const proto = IDBObjectStore.prototype as unknown as Record<WriteMethod, (...args: unknown[]) => IDBRequest>;
  const originals = WRITES.map((method) => [method, proto[method]] as const);
  for (const [method, original] of originals) {
    proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
      // The real method runs first, so the caller gets a genuine request and the failure arrives
      // later through the transaction's abort event, not as an exception.
      const request = original.apply(this, args);
      const error = new DOMException('refused', reason === 'quota' ? 'QuotaExceededError' : 'UnknownError');
      // A transaction aborted by script has a null error, yet the storage reads tx.error in
      // onabort to tell quota from other failures. The getter supplies it, and the empty setter
      // keeps an assignment to the property from throwing in strict mode.
      Object.defineProperty(this.transaction, 'error', { configurable: true, get: () => error, set: () => {} });
      this.transaction.abort();
      return request;
    };
  }
  return () => {
    for (const [method, original] of originals) proto[method] = original;
  };
}

/**
 * Undone last first: a second patch saved the first patch as its original, so the opposite order
 * would leave a patch in place.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length) cleanups.pop()!();
});

describeStorageContract('IndexedDB', async () => {
  const databaseName = freshName();
  const opened: BrowserStorage[] = [await openIndexedDbStore({ databaseName })];
  return {
    storage: opened[0],
    // Opens a second connection while the first stays open. The new store has its own memory map,
    // so it can answer just with what reached IndexedDB.
    reopen: async () => {
      const next = await openIndexedDbStore({ databaseName });
      opened.push(next);
      return next;
    },
    // The patch is undone by afterEach, not by dispose, so it lasts until the test ends.
    refuseWrites: (reason) => cleanups.push(refuseIdbWrites(reason)),
    dispose: () => opened.forEach((store) => store.close()),
  };
});

describe('IndexedDB storage', () => {
  it('holds a 10 MB value and loads it again into a new instance', async () => {
    const databaseName = freshName();
    const menu = JSON.stringify({ products: 'x'.repeat(10 * 1024 * 1024) });
    const first = await openIndexedDbStore({ databaseName });
    first.setItem('wl_.data_products', menu);
    // setItem merely starts the write; flush waits until its transaction has ended, so the second
    // instance loads the finished value.
    await first.flush();
    first.close();

    const second = await openIndexedDbStore({ databaseName });
    expect(second.getItem('wl_.data_products')?.length).toBe(menu.length);
    // Compared outside the matcher, so a mismatch prints a boolean and not a diff of two strings
    // of 10,485,775 characters.
    expect(second.getItem('wl_.data_products') === menu).toBe(true);
    second.close();
  });

  it('reports a write that fails at once (a value IndexedDB cannot take) and keeps it in memory', async () => {
    const store = await openIndexedDbStore({ databaseName: freshName() });
    const errors: StorageWriteError[] = [];
    store.onWriteError((error) => errors.push(error));
    const proto = IDBObjectStore.prototype as unknown as { put: (...args: unknown[]) => IDBRequest };
    const put = proto.put;
    // Throws inside transact before there is a request, so the failure goes through its catch
    // block, where the patch above goes through onabort.
    proto.put = () => {
      throw new DOMException('no space', 'QuotaExceededError');
    };
    cleanups.push(() => (proto.put = put));

    store.setItem('wl_.orders', '[1]');
    await store.flush();
    expect(errors).toEqual([{ key: 'wl_.orders', reason: 'quota', message: 'no space' }]);
    expect(store.getItem('wl_.orders')).toBe('[1]');
    store.close();
  });

  it('reports writes after the connection was closed instead of dropping them', async () => {
    const store = await openIndexedDbStore({ databaseName: freshName() });
    const errors: string[] = [];
    store.onWriteError((error) => errors.push(`${error.key}:${error.reason}`));
    // Closing leaves the store's connection object in place, so the next write still tries a
    // transaction. That throws on a closed connection and is reported under the key being written.
    store.close();
    store.setItem('wl_.user', '{}');
    await store.flush();
    expect(errors).toEqual(['wl_.user:failed']);
  });

  // Null has to be passed explicitly, since undefined would select the global IndexedDB. The
  // second factory throws inside openDatabase's promise, which turns it into a rejection.
  it.each([
    ['no IndexedDB at all', null],
    ['an IndexedDB that refuses to open', { open: () => { throw new DOMException('private mode', 'InvalidStateError'); } } as unknown as IDBFactory],
  ])('with %s keeps values in memory and says so once', async (_label, factory) => {
    const store = await openIndexedDbStore({ databaseName: freshName(), indexedDB: factory });
    const first: StorageWriteError[] = [];
    const later: StorageWriteError[] = [];
    store.onWriteError((error) => first.push(error));
    store.setItem('wl_.orders', '[1]');
    await store.flush();
    store.onWriteError((error) => later.push(error));
    store.setItem('wl_.orders', '[2]');
    await store.flush();

    expect(store.durable).toBe(false);
    expect(store.getItem('wl_.orders')).toBe('[2]');
    // The empty key stands for the storage as a whole. Opening failed before a listener could
    // exist, so the notice waits for the first one; the second listener and both writes add
    // nothing.
    expect(first).toEqual([{ key: '', reason: 'failed', message: expect.stringContaining('this session only') }]);
    expect(later).toEqual([]);
  });

  /** Runs the script index.html opens the storage with, as the page does before the app's code arrives. */
  function pageOpening(): Promise<IDBDatabase> {
    const html = readFileSync(join(__dirname, '../../../index.html'), 'utf8');
    const script = /<script>([\s\S]*?__storageOpening[\s\S]*?)<\/script>/.exec(html)![1];
    // The script receives both names as parameters, so it opens the fake database and leaves its
    // promise on globalThis, where the next line picks it up.
    new Function('window', 'indexedDB', script)(globalThis, indexedDB);
    const opening = (globalThis as { __storageOpening?: Promise<IDBDatabase> }).__storageOpening!;
    // Removed so that a second call in the same test cannot be handed the promise of the first.
    delete (globalThis as { __storageOpening?: unknown }).__storageOpening;
    return opening;
  }

  it('takes the database the page started opening, the one it opens itself when started without it', async () => {
    const early = await openIndexedDbStore({ opening: pageOpening() });
    expect(early.durable).toBe(true);
    early.setItem('wl_.user', '{"name":"Ana"}');
    await early.flush();
    early.close();
    // Goes through openDatabase this time. Finding the value proves that the page's script and the
    // storage agree on database name, version and object store; a difference in any of them would
    // lose the value or fail the opening.
    const later = await openIndexedDbStore({ databaseName: DEFAULT_DATABASE });
    expect(later.getItem('wl_.user')).toBe('{"name":"Ana"}');
    later.close();
    const again = await openIndexedDbStore({ opening: pageOpening() });
    expect(again.getItem('wl_.user')).toBe('{"name":"Ana"}');
    again.close();
  });

  it('keeps values in memory and says so when the page\'s opening failed', async () => {
    // The rejected promise is awaited in the same try block as a normal opening. Being neither
    // null nor undefined, it is not replaced by a second attempt through openDatabase.
    const store = await openIndexedDbStore({ opening: Promise.reject(new DOMException('blocked', 'UnknownError')) });
    const errors: StorageWriteError[] = [];
    store.onWriteError((error) => errors.push(error));
    store.setItem('wl_.orders', '[1]');
    await store.flush();
    expect([store.durable, store.getItem('wl_.orders')]).toEqual([false, '[1]']);
    expect(errors).toEqual([{ key: '', reason: 'failed', message: expect.stringContaining('this session only') }]);
  });
});
