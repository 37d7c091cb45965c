import { deviceSettings } from '../deviceSettings';
import { onSessionEnd } from '../sessionEnd';
import { SharedPreferencesTest } from '../sharedPref';

// Who the signed-in user is, for the outbox only: a digest of the e-mail as sent at login, keyed
// with a secret of this device, so the stored login never holds the address itself and the digest
// matches no staff list anyone could hash.
let owner: Promise<string | undefined> | undefined;

function normalised(email: string): string {
  return email.toLowerCase().trim();
}

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The owner digest of `email` under `key` (HMAC-SHA-256); the device's own key unless told. */
export async function ownerOf(
  email: string,
  key: Uint8Array = deviceSettings.outboxOwnerKey,
): Promise<string> {
  const hmacKey = await crypto.subtle.importKey(
    'raw',
    new Uint8Array(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', hmacKey, new TextEncoder().encode(normalised(email))));
}

/** The unkeyed digest entries were kept under before the device had a key; only to take them over. */
export async function unkeyedOwnerOf(email: string): Promise<string> {
  const bytes = new TextEncoder().encode(`stockwarden-outbox:${normalised(email)}`);
  return hex(await crypto.subtle.digest('SHA-256', bytes));
}

/** What a sign-in does with the digest before the outbox is read under it. */
export type OwnerTakeOver = (email: string, digest: string) => Promise<void>;

async function signedIn(email: string, takeOver: OwnerTakeOver): Promise<string> {
  const digest = await ownerOf(email);
  // A vault that cannot be read now keeps them as they are, for the next sign-in to take over.
  await takeOver(email, digest).catch(() => undefined);
  return digest;
}

/**
 * Called at a successful login; the sign-in need not wait, as every reader of the owner waits for
 * the digest (and for the user's older entries to be taken over). Without one the outbox only
 * stays out of reach.
 */
export function rememberOwner(email: string, takeOver: OwnerTakeOver = async () => undefined): Promise<void> {
  const digest = signedIn(email, takeOver).catch(() => undefined);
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

// The outbox stays on the device for its owner's next sign-in; nobody else sees it meanwhile.
onSessionEnd(forgetOwner);
