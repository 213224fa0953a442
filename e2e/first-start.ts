import type { Page } from '@playwright/test';

/**
 * Makes the next start a returning one: the guide was seen and the consent
 * given. From a static file of the app's origin (no app running), the box
 * file "appInfo" is written where the web build's file layer keeps it
 * (IndexedDB "Disc"), and the consent flag into the preferences.
 */
export async function skipFirstStart(page: Page): Promise<void> {
  await page.goto('/assets/json/grade_illustrate.json');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        localStorage.setItem('CapacitorStorage.the_first_time', 'false');
        const open = indexedDB.open('Disc', 1);
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
          store.createIndex('by_folder', 'folder');
        };
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const now = Date.now();
          const content = JSON.stringify({ the_first_time: false });
          const tx = db.transaction('FileStorage', 'readwrite');
          const store = tx.objectStore('FileStorage');
          store.put({ path: '/DATA', folder: '', type: 'directory', size: 0, ctime: now, mtime: now });
          store.put({ path: '/DATA/boxes', folder: '/DATA', type: 'directory', size: 0, ctime: now, mtime: now });
          store.put({ path: '/DATA/boxes/appInfo.json', folder: '/DATA/boxes', type: 'file', size: content.length, ctime: now, mtime: now, content });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
      }),
  );
}
