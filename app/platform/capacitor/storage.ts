import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../types';
import { createWriteErrorChannel } from '../common/writeErrors';

// The store app keeps every value in memory for synchronous reads and writes it through to the device.
// Small values go to Preferences (SharedPreferences / UserDefaults, both loaded whole into memory by the
// system, so a menu of several MB there would slow every start); values above LARGE_VALUE go to one file
// each in the app's private folder (Library on iOS, which is neither shown in Files nor shared; the app's
// files directory on Android). A key lives in one place at a time.

export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;
export type FilesLike = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'readdir' | 'rmdir'>;

/** Texts longer than this (in UTF-16 units) are kept in a file of their own. */
export const LARGE_VALUE = 32 * 1024;
/** The folder of the large values, in the app's private directory. */
export const FILES_FOLDER = 'storage';
const PRIVATE = Directory.Library;
const UTF8 = Encoding.UTF8;

type Place = 'preferences' | 'file';

/**
 * A key as a file name: every character that could mean something to a path ("/", ".", "%") is escaped,
 * so no key reaches outside the folder, and the name reads back to the exact key.
 */
export function fileNameOf(key: string): string {
  return `k_${encodeURIComponent(key).replace(/[.!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

export function keyOfFileName(name: string): string | null {
  if (!name.startsWith('k_')) return null;
  try {
    return decodeURIComponent(name.slice(2));
  } catch {
    return null;
  }
}

const messageOf = (error: unknown, fallback: string) => (error as { message?: string } | null)?.message || fallback;
const isQuota = (error: unknown) => /quota|no space|ENOSPC|disk full|storage full/i.test(messageOf(error, ''));

export interface CapacitorStorageOptions {
  preferences: PreferencesLike;
  files: FilesLike;
}

async function loadFiles({ files, preferences }: CapacitorStorageOptions, memory: Map<string, string>, places: Map<string, Place>) {
  let names: string[];
  try {
    names = (await files.readdir({ path: FILES_FOLDER, directory: PRIVATE })).files.map((file) => file.name);
  } catch {
    return; // no folder yet: nothing large was ever stored
  }
  await Promise.all(names.map(async (name) => {
    const key = keyOfFileName(name);
    if (key === null) return;
    const { data } = await files.readFile({ path: `${FILES_FOLDER}/${name}`, directory: PRIVATE, encoding: UTF8 });
    if (typeof data !== 'string') return;
    if (places.get(key) === 'preferences') await preferences.remove({ key }).catch(() => undefined);
    memory.set(key, data);
    places.set(key, 'file');
  }));
}

/** Opens the storage and loads every stored entry before resolving, so reads never wait. */
export async function openCapacitorStore({ preferences, files }: CapacitorStorageOptions): Promise<KeyValueStore> {
  const errors = createWriteErrorChannel();
  const report = errors.report;
  let memory = new Map<string, string>();
  // Where each key is durably stored, as far as this run knows.
  const places = new Map<string, Place>();
  let durable = true;

  try {
    const { keys } = await preferences.keys();
    const values = await Promise.all(keys.map((key) => preferences.get({ key })));
    keys.forEach((key, index) => {
      const value = values[index].value;
      if (value !== null) {
        memory.set(key, value);
        places.set(key, 'preferences');
      }
    });
    // A key found in both places was being moved to its file when the app stopped: the file is newer.
    await loadFiles({ files, preferences }, memory, places);
  } catch (error) {
    durable = false;
    memory = new Map();
    places.clear();
    errors.unavailable({ key: '', reason: 'failed', message: `changes are kept for this session only: ${messageOf(error, 'the device storage could not be read')}` });
  }

  const filePath = (key: string) => `${FILES_FOLDER}/${fileNameOf(key)}`;

  async function erase(key: string, place: Place | undefined) {
    if (place === 'preferences') await preferences.remove({ key });
    else if (place === 'file') await files.deleteFile({ path: filePath(key), directory: PRIVATE });
  }

  async function store(key: string, value: string | null) {
    const before = places.get(key);
    try {
      if (value === null) {
        await erase(key, before);
        places.delete(key);
        return;
      }
      // A key moves only from Preferences to a file, never back, so a copy left in both places by a stop
      // between the two steps below is always older in Preferences.
      const place: Place = before === 'file' || value.length > LARGE_VALUE ? 'file' : 'preferences';
      if (place === 'file') await files.writeFile({ path: filePath(key), data: value, directory: PRIVATE, encoding: UTF8, recursive: true });
      else await preferences.set({ key, value });
      places.set(key, place);
      // The old copy goes only once the new one is there: a stop in between keeps a value, never none.
      if (before && before !== place) await erase(key, before).catch(() => undefined);
    } catch (error) {
      report({ key, reason: isQuota(error) ? 'quota' : 'failed', message: messageOf(error, `could not store "${key}"`) });
    }
  }

  async function eraseAll() {
    try {
      await preferences.clear();
      await files.rmdir({ path: FILES_FOLDER, directory: PRIVATE, recursive: true }).catch(() => undefined);
      places.clear();
    } catch (error) {
      report({ key: '', reason: 'failed', message: messageOf(error, 'could not clear the storage') });
    }
  }

  // Changes wait in `dirty` (the last value of each key) and go out in rounds, one after the other, so a
  // burst of writes to one key costs one device write and a clear never overtakes a write made before it.
  const dirty = new Map<string, string | null>();
  let clearWaiting = false;
  let roundQueued = false;
  let rounds: Promise<void> = Promise.resolve();

  async function round() {
    roundQueued = false;
    if (clearWaiting) {
      clearWaiting = false;
      await eraseAll();
    }
    const batch = [...dirty];
    dirty.clear();
    await Promise.all(batch.map(([key, value]) => store(key, value)));
  }

  function queue() {
    if (!durable || roundQueued) return;
    roundQueued = true;
    rounds = rounds.then(round);
  }

  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      const text = String(value);
      memory.set(key, text);
      dirty.set(key, text);
      queue();
    },
    removeItem(key) {
      memory.delete(key);
      dirty.set(key, null);
      queue();
    },
    keys: () => [...memory.keys()],
    clear() {
      memory.clear();
      dirty.clear();
      clearWaiting = true;
      queue();
    },
    async flush() {
      let last: Promise<void>;
      do {
        last = rounds;
        await last;
      } while (last !== rounds);
    },
    onWriteError: errors.onWriteError,
  };
}
