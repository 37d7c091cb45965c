/*
 * Checks what the start reads before the first render, on both of its paths: straight from
 * localStorage in a browser, and through the store on a device. Each path is also run with storage
 * that fails, where the start must still answer with its defaults and leave the store working in
 * memory. A mocked platform flag picks the path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesTest as Store } from './sharedPref';
import { MemoryBackend } from './storage/backend';
import { DeviceBackend } from './storage/deviceBackend';
import { readStartValues } from './session';

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted too. The
 * flag is read at each call, which lets a test switch platform.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('./platform', () => ({ isNativeShell: () => platform.native }));

/** Lets the store's own code, loaded on demand by the start, finish what it was asked. */
async function settled(): Promise<void> {
  // Waits for the imports first, then for one timer turn, in which the promise callbacks chained
  // to them can run.
  await vi.dynamicImportSettled();
  await new Promise((done) => setTimeout(done, 0));
}

describe('the values the first render needs', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    platform.native = false;
  });

  describe('in a browser, read without the store', () => {
    beforeEach(() => {
      localStorage.clear();
      // The store as the app opens it: the preferences plugin's web code over localStorage.
      Store.replaceBackend(new DeviceBackend());
    });

    it.each([
      ['a first start', undefined, undefined, { loggedIn: 'false', language: 'en' }],
      ['signed in, in Arabic', 'true', 'ar', { loggedIn: 'true', language: 'ar' }],
      ['signed out, in English', 'false', 'en', { loggedIn: 'false', language: 'en' }],
      ['a language the app does not offer', 'true', 'fr', { loggedIn: 'true', language: 'en' }],
    ] as const)(
      '%s: as the store reads them, the language written back',
      async (_, flag, stored, expected) => {
        // The store can only write 'true' here, so the signed-out row stores no flag and relies on
        // the default 'false'.
        if (flag === 'true') await Store.setEnable();
        if (stored !== undefined) await Store.setDefaultLanguage(stored);
        Store.replaceBackend(new DeviceBackend());

        expect(await readStartValues()).toEqual(expected);
        expect(await Store.getEnable()).toBe(expected.loggedIn);
        // A new backend drops the cache, so the language comes from what the start wrote: for 'fr'
        // that is 'en'.
        Store.replaceBackend(new DeviceBackend());
        expect(await Store.getDefaultLanguage()).toBe(expected.language);
      },
    );

    it('starts signed out in English on a store that cannot be read, and the store then keeps values in memory', async () => {
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('The storage is disabled', 'SecurityError');
      });
      expect(await readStartValues()).toEqual({ loggedIn: 'false', language: 'en' });
      // The switch to memory runs in the background and discards cached values; a token set before
      // it would be lost.
      await settled();
      await Store.setToken('t-1');
      expect(await Store.getToken()).toBe('t-1');
    });
  });

  describe('on a device, through the store', () => {
    beforeEach(() => {
      platform.native = true;
    });

    it('reads the flag and the language and writes the language back', async () => {
      const backend = new MemoryBackend();
      backend.values.set('option', 'true');
      // Only the exact text 'ar' selects Arabic, so 'AR' falls to 'en', and 'en' is what gets
      // written back.
      backend.values.set('lang', 'AR');
      Store.replaceBackend(backend);
      expect(await readStartValues()).toEqual({ loggedIn: 'true', language: 'en' });
      await settled();
      expect(backend.values.get('lang')).toBe('en');
    });

    it('starts on the defaults when the store fails to open', async () => {
      const backend = new MemoryBackend();
      vi.spyOn(backend, 'load').mockRejectedValue(new Error('no store'));
      Store.replaceBackend(backend);
      expect(await readStartValues()).toEqual({ loggedIn: 'false', language: 'en' });
      await settled();
      // The failed load stays cached as a rejected promise until the fallback replaces the
      // backend; only then can this read return the default.
      expect(await Store.getEnable()).toBe('false');
    });
  });
});
