// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describeStorageContract } from '../contracts/storage.contract';
import { FILES_FOLDER, openCapacitorStore } from './storage';

// The same contract on the plugins' own web implementations (Preferences on localStorage, Filesystem on
// IndexedDB), which run here as they run in a browser.

const setItem = Storage.prototype.setItem;
afterEach(() => {
  Storage.prototype.setItem = setItem;
});

describeStorageContract('capacitor on the plugins\' web implementations', async () => {
  await Preferences.clear();
  await Filesystem.rmdir({ path: FILES_FOLDER, directory: Directory.Library, recursive: true }).catch(() => undefined);
  const open = () => openCapacitorStore({ preferences: Preferences, files: Filesystem });
  return {
    storage: await open(),
    reopen: open,
    refuseWrites: (reason) => {
      Storage.prototype.setItem = () => {
        throw new Error(reason === 'quota' ? 'Setting the value exceeded the quota.' : 'The operation failed');
      };
    },
  };
});
