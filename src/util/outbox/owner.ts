import { SharedPreferencesTest } from '../sharedPref';

// Who the signed-in user is, for the outbox only: a digest of the e-mail as sent at login, so the
// stored login never holds the address itself.
let owner: Promise<string | undefined> | undefined;

export async function ownerOf(email: string): Promise<string> {
  const bytes = new TextEncoder().encode(`stockwarden-outbox:${email.toLowerCase().trim()}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Called at a successful login; the sign-in need not wait, as every reader of the owner waits for
 * the digest. Without one the outbox only stays out of reach.
 */
export function rememberOwner(email: string): Promise<void> {
  const digest = ownerOf(email).catch(() => undefined);
  owner = digest;
  return digest.then(async (value) => {
    // A logout meanwhile has the last word.
    if (owner === digest && value !== undefined) await SharedPreferencesTest.setOwner(value);
  });
}

/** The user the outbox belongs to now; none when nobody is signed in. */
export function currentOwner(): Promise<string | undefined> {
  owner ??= SharedPreferencesTest.getOwner().catch(() => undefined);
  return owner;
}

/** At logout; the store clear that comes with it removes the stored copy. */
export function forgetOwner(): void {
  owner = Promise.resolve(undefined);
}
