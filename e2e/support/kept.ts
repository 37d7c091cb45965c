import type { Page } from '@playwright/test';

/** What the app keeps for a start without a network, exactly as stored. */
export async function keptValues(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opened only once the app has made it, so it is not made here without its store.
    if (!(await indexedDB.databases()).some((d) => d.name === 'stockwarden-kept')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('stockwarden-kept');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('not opened'));
    });
    const all = db.transaction('values').objectStore('values').getAll();
    const values = await new Promise<unknown[]>((resolve) => {
      all.onsuccess = () => resolve(all.result);
    });
    db.close();
    return values.map(String);
  });
}
