import { unkeyedOwnerOf } from '../util/storage/owner';
import { outboxVault } from './vault';

/** Entries kept under the unkeyed digest of `email` now belong to `digest`, so none is left behind. */
export async function takeOverUnkeyed(email: string, digest: string): Promise<void> {
  const old = await unkeyedOwnerOf(email);
  const vault = outboxVault();
  for (const entry of await vault.list())
    if (entry.owner === old) await vault.put({ ...entry, owner: digest });
}
