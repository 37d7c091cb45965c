import { SharedPreferencesTest } from '../sharedPref';

// Who the signed-in user is, for the outbox only: a digest of the e-mail as sent at login, so the
// stored login never holds the address itself.
let owner: string | undefined;
let loaded = false;

export async function ownerOf(email: string): Promise<string> {
  const bytes = new TextEncoder().encode(`stockwarden-outbox:${email.toLowerCase().trim()}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Called at a successful login, before the home screen opens. */
export async function rememberOwner(email: string): Promise<void> {
  owner = await ownerOf(email);
  loaded = true;
  void SharedPreferencesTest.setOwner(owner);
}

/** The user the outbox belongs to now; none when nobody is signed in. */
export async function currentOwner(): Promise<string | undefined> {
  if (!loaded) {
    owner = await SharedPreferencesTest.getOwner();
    loaded = true;
  }
  return owner;
}

/** At logout; the store clear that comes with it removes the stored copy. */
export function forgetOwner(): void {
  owner = undefined;
  loaded = true;
}
