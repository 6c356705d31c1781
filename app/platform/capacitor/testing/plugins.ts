import type { PluginListenerHandle } from '@capacitor/core';
import type { FilesLike, PreferencesLike } from '../storage';

// Recorded fakes of the Capacitor plugins: in-memory objects with the plugins' method signatures, that
// keep what a device would keep and remember every call, so each implementation runs without a phone.

/** Listeners by event, as a plugin's addListener keeps them. */
export function pluginEvents() {
  const table = new Map<string, Set<(data: never) => void>>();
  return {
    addListener(event: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
      let set = table.get(event);
      if (!set) table.set(event, (set = new Set()));
      set.add(listener);
      return Promise.resolve({ remove: async () => { set.delete(listener); } });
    },
    emit(event: string, data?: unknown) {
      for (const listener of [...(table.get(event) ?? [])]) listener(data as never);
    },
    count: (event: string) => table.get(event)?.size ?? 0,
  };
}

/** What the device keeps between runs: Preferences' entries and the files of the data folder. */
export interface FakeDisk {
  preferences: Map<string, string>;
  files: Map<string, string>;
  /** Set to make every write fail with this message (a device out of space says "No space left on device"). */
  refuse: string | null;
}

export const fakeDisk = (): FakeDisk => ({ preferences: new Map(), files: new Map(), refuse: null });

const refuseIf = (disk: FakeDisk) => {
  if (disk.refuse) throw new Error(disk.refuse);
};

export function fakePreferences(disk: FakeDisk): PreferencesLike {
  return {
    get: async ({ key }) => ({ value: disk.preferences.get(key) ?? null }),
    set: async ({ key, value }) => {
      refuseIf(disk);
      disk.preferences.set(key, value);
    },
    remove: async ({ key }) => {
      refuseIf(disk);
      disk.preferences.delete(key);
    },
    keys: async () => ({ keys: [...disk.preferences.keys()] }),
    clear: async () => {
      refuseIf(disk);
      disk.preferences.clear();
    },
  };
}

export function fakeFiles(disk: FakeDisk): FilesLike {
  const missing = (path: string) => Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
  return {
    readFile: async ({ path }) => {
      if (!disk.files.has(path)) throw missing(path);
      return { data: disk.files.get(path)! };
    },
    writeFile: async ({ path, data }) => {
      refuseIf(disk);
      disk.files.set(path, String(data));
      return { uri: `file:///data/${path}` };
    },
    deleteFile: async ({ path }) => {
      refuseIf(disk);
      if (!disk.files.delete(path)) throw missing(path);
    },
    readdir: async ({ path }) => {
      const names = [...disk.files.keys()].filter((file) => file.startsWith(`${path}/`)).map((file) => file.slice(path.length + 1));
      if (names.length === 0) throw missing(path);
      return { files: names.map((name) => ({ name, type: 'file' as const, size: 0, mtime: 0, uri: `file:///data/${path}/${name}` })) };
    },
    rmdir: async ({ path }) => {
      refuseIf(disk);
      for (const file of [...disk.files.keys()]) if (file.startsWith(`${path}/`)) disk.files.delete(file);
    },
  };
}
