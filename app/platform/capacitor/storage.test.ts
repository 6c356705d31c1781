/*
 * Checks the store against a fake disk that outlives the stores opened on it, so a second open
 * plays the next start of the app. Writes reach the disk in queued rounds, so flush has to be
 * awaited before looking at the disk or reopening. Failing devices are played by the disk's refuse
 * message or by swapping single plugin methods for rejecting ones.
 */
import { describe, expect, it } from 'vitest';
import { describeStorageContract } from '../contracts/storage.contract';
import { FILES_FOLDER, LARGE_VALUE, fileNameOf, keyOfFileName, openCapacitorStore } from './storage';
import { fakeDisk, fakeFiles, fakePreferences, type FakeDisk } from './testing/plugins';

/**
 * New plugin fakes are built over the given disk, so only the disk's contents pass from one store
 * to the next.
 */
const open = (disk: FakeDisk) => openCapacitorStore({ preferences: fakePreferences(disk), files: fakeFiles(disk) });

describeStorageContract('capacitor', async () => {
  const disk = fakeDisk();
  return {
    storage: await open(disk),
    reopen: () => open(disk),
    refuseWrites: (reason) => {
      // The store's quota pattern matches "no space" in the first text and nothing in the second,
      // which is then reported as 'failed'.
      disk.refuse = reason === 'quota' ? 'No space left on device' : 'I/O error';
    },
  };
});

/**
 * 32 * 1024 + 1 = 32769 units, the shortest length that passes the store's "longer than
 * LARGE_VALUE" test.
 */
const menu = 'x'.repeat(LARGE_VALUE + 1);

describe('capacitor storage: where values live', () => {
  it('keeps small values in Preferences and a large menu block in a file; a key that grows moves to its file and stays', async () => {
    const disk = fakeDisk();
    const storage = await open(disk);
    storage.setItem('wl_.data_products', '{}');
    storage.setItem('wl_.orders', '[]');
    await storage.flush();
    expect([...disk.preferences.keys()].sort()).toEqual(['wl_.data_products', 'wl_.orders']);

    storage.setItem('wl_.data_products', menu);
    await storage.flush();
    expect([...disk.preferences.keys()]).toEqual(['wl_.orders']);
    expect([...disk.files.keys()]).toEqual([`${FILES_FOLDER}/${fileNameOf('wl_.data_products')}`]);

    // These 14 characters would fit in Preferences, but the key's place is already 'file', so the
    // file is overwritten.
    storage.setItem('wl_.data_products', '{"small":true}');
    await storage.flush();
    expect([...disk.preferences.keys()]).toEqual(['wl_.orders']);
    expect((await open(disk)).getItem('wl_.data_products')).toBe('{"small":true}');

    storage.removeItem('wl_.data_products');
    await storage.flush();
    expect(disk.files.size).toBe(0);
  });

  it('clears files and Preferences alike', async () => {
    const disk = fakeDisk();
    const storage = await open(disk);
    storage.setItem('wl_.big', menu);
    storage.setItem('wl_.small', '1');
    storage.clear();
    // Shares a round with the clear; the round erases first and writes its batch second, so this
    // entry survives.
    storage.setItem('wl_.after', '2');
    await storage.flush();
    expect((await open(disk)).keys()).toEqual(['wl_.after']);
    expect(disk.files.size).toBe(0);
  });

  it.each([
    ['grows into its file', 'old', menu],
    ['shrinks back', menu, 'new'],
  ])('a key that %s is read with its new value even when the app stops before the old copy is dropped', async (_case, first, second) => {
    const disk = fakeDisk();
    const stored = await open(disk);
    stored.setItem('wl_.menu', first);
    await stored.flush();
    // The stop: the step that drops the old copy never happens.
    const files = { ...fakeFiles(disk), deleteFile: () => Promise.reject(new Error('stopped')) };
    const preferences = { ...fakePreferences(disk), remove: () => Promise.reject(new Error('stopped')) };
    const storage = await openCapacitorStore({ preferences, files });
    storage.setItem('wl_.menu', second);
    // In the growing case the file is written and the rejected remove is swallowed, leaving both
    // copies. In the shrinking case the key stays in its file, so there is no old copy to drop.
    await storage.flush();
    expect((await open(disk)).getItem('wl_.menu')).toBe(second);
    // That run drops the copy left behind.
    expect([...disk.preferences.keys()]).toEqual([]);
  });

  it('goes on in memory and says so once when the device storage cannot be read', async () => {
    const disk = fakeDisk();
    const preferences = { ...fakePreferences(disk), keys: () => Promise.reject(new Error('bridge gone')) };
    const storage = await openCapacitorStore({ preferences, files: fakeFiles(disk) });
    const heard: string[] = [];
    // The failure happened inside open, before a listener could exist, so the message must still
    // reach one added afterwards.
    storage.onWriteError((error) => heard.push(`${error.key}|${error.message}`));
    storage.setItem('wl_.a', '1');
    await storage.flush();
    await Promise.resolve();
    expect(storage.getItem('wl_.a')).toBe('1');
    expect(heard).toEqual(['|changes are kept for this session only: bridge gone']);
    // After a failed load no round is queued, so setItem changes memory alone.
    expect(disk.preferences.size).toBe(0);
  });
});

describe('capacitor storage: file names of keys', () => {
  it.each(['wl_.data_products', '../../etc/passwd', 'a/b\\c', '..', 'wl_.pão 🍕%2F', '*~!()\''])('%s stays one file in the folder and reads back', (key) => {
    // encodeURIComponent leaves dots as they are, so fileNameOf escapes them itself: '..' becomes
    // 'k_%2E%2E'.
    const name = fileNameOf(key);
    expect(name).toMatch(/^k_[A-Za-z0-9_%-]+$/);
    expect(keyOfFileName(name)).toBe(key);
  });

  it('ignores files that are no key of its own', () => {
    expect(keyOfFileName('.DS_Store')).toBeNull();
    // The prefix is right but the escape sequence is cut short, so decodeURIComponent throws and
    // the result is null.
    expect(keyOfFileName('k_%E0%A4%A')).toBeNull();
  });
});
