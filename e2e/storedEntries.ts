import type { Page } from 'playwright-core';

/** What IndexedDB itself holds for the app, read over a connection of its own (not the app's copy in memory). */
export const storedEntries = (page: Page) => page.evaluate(() => new Promise<Record<string, string>>((resolve, reject) => {
  const open = indexedDB.open('ordering-app');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const store = open.result.transaction('entries', 'readonly').objectStore('entries');
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => {
      resolve(Object.fromEntries((keys.result as string[]).map((key, i) => [key, values.result[i] as string])));
      open.result.close();
    };
  };
}));
