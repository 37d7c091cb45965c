/*
 * Checks how the outbox names its owner: by a digest of the e-mail made with a key that stays on
 * the device. `load` imports the modules anew, which stands for a start of the app, while
 * `localStorage` carries over between loads. The last test follows entries kept under the older
 * unkeyed digest as sign-in moves them to the keyed one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { entry } from '../../test/support/outboxEntries';
import { SharedPreferencesTest } from '../util/sharedPref';
import { MemoryBackend } from '../util/storage/backend';
import { MemoryVault } from './vault';

/** The owner module as a fresh start of the app loads it, with this device's storage as it is. */
async function load() {
  // Without the reset the imports would hand back modules already loaded, along with whatever they
  // hold in memory, and a second start could not be told from the first.
  vi.resetModules();
  // Loaded together after one reset, the four share the same module instances. The
  // `SharedPreferencesTest` imported at the top belongs to an earlier instance, so tests must use
  // the `prefs` returned here.
  const [owner, store, takeOver, prefs] = await Promise.all([
    import('../util/storage/owner'),
    import('./outboxStore'),
    import('./takeOver'),
    import('../util/sharedPref'),
  ]);
  return { ...owner, ...store, ...takeOver, prefs: prefs.SharedPreferencesTest };
}

const key = (fill: number) => new Uint8Array(32).fill(fill);

beforeEach(() => {
  localStorage.clear();
  SharedPreferencesTest.replaceBackend(new MemoryBackend());
});

describe('the outbox owner', () => {
  it('is a keyed digest of the e-mail as sent, not its plain hash', async () => {
    const { ownerOf, unkeyedOwnerOf } = await load();
    const digest = await ownerOf(' Keeper@Demo.test ', key(1));
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(digest).toBe(await ownerOf('keeper@demo.test', key(1)));
    expect(digest).not.toBe(await ownerOf('keeper@demo.test', key(2)));
    expect(digest).not.toBe(await unkeyedOwnerOf('keeper@demo.test'));
    expect(digest).not.toBe(await ownerOf('superuser@demo.test', key(1)));
  });

  it('stays the same on this device across starts, and differs on a device with its own key', async () => {
    const first = await (await load()).ownerOf('keeper@demo.test');
    expect(localStorage.getItem('stockwarden.device.outboxOwnerKey')).toMatch(/^[0-9a-f]{64}$/);
    expect(await (await load()).ownerOf('keeper@demo.test')).toBe(first);
    // Emptying the storage drops the key, which makes the next load behave like another device:
    // same e-mail, different digest.
    localStorage.clear();
    expect(await (await load()).ownerOf('keeper@demo.test')).not.toBe(first);
  });

  it('takes over at sign-in the entries kept under the unkeyed digest of that e-mail only', async () => {
    const { rememberOwner, takeOverUnkeyed, ownerOf, unkeyedOwnerOf, replaceVault, ownEntries, prefs } =
      await load();
    // The swap in `beforeEach` reached the earlier module instance, so the one just loaded needs a
    // backend of its own.
    prefs.replaceBackend(new MemoryBackend());
    const vault = new MemoryVault();
    replaceVault(vault);
    const old = await unkeyedOwnerOf('keeper@demo.test');
    const someoneElse = await unkeyedOwnerOf('superuser@demo.test');
    await vault.put(entry({ id: 'mine', owner: old }));
    await vault.put(entry({ id: 'theirs', owner: someoneElse }));

    // Deliberately not awaited: `ownEntries` is called while sign-in is still under way and must
    // already find the entry taken over.
    const signedIn = rememberOwner('Keeper@demo.test', takeOverUnkeyed);
    // What reads the outbox right after sign-in already finds them.
    expect((await ownEntries()).map((e) => e.id)).toEqual(['mine']);
    await signedIn;
    const mine = await ownerOf('keeper@demo.test');
    const owners = Object.fromEntries((await vault.list()).map((e) => [e.id, e.owner]));
    // Only the entry under this e-mail's unkeyed digest changes hands; the other user's keeps its
    // old owner until that user signs in.
    expect(owners).toEqual({ mine, theirs: someoneElse });
    expect(await prefs.getOwner()).toBe(mine);
  });
});
