import type { BrowserContext, Page } from '@playwright/test';

/**
 * Everything the page keeps in web storage and IndexedDB, as text: binary values are read byte by
 * byte, so a value stored as bytes is searchable too. Keys that cannot be read out (CryptoKey) show
 * only their kind.
 */
export function webStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify(localStorage), JSON.stringify(sessionStorage)];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${String(value.extractable)}]`;
      if (Array.isArray(value)) return value.map(asText).join(' ');
      if (typeof value === 'object' && value !== null)
        return Object.entries(value)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join(' ');
      return String(value);
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const records = db.transaction(store).objectStore(store);
        parts.push(
          name,
          store,
          asText(await request(records.getAllKeys())),
          asText(await request(records.getAll())),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** The cookies of the context, names and values, as text. */
export async function cookieText(context: BrowserContext): Promise<string> {
  return (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('\n');
}

/** Collects every console message and uncaught error of the page from now on. */
export function consoleLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`${error.message}\n${error.stack ?? ''}`));
  return lines;
}
