// Settings of this device rather than of a session: kept apart from the session store, which a
// logout clears, so they outlast every user who signs in here.
const SOUND_KEY = 'stockwarden.device.scanSound';
const OWNER_KEY = 'stockwarden.device.outboxOwnerKey';

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage blocked (private mode, policy): the defaults apply.
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Not remembered past this run.
  }
}

// The choice made in this run, which holds even where storage refuses to keep it.
let unsaved: string | undefined;
let ownerKey: Uint8Array | undefined;

function fromHex(text: string | null): Uint8Array | undefined {
  if (text === null || !/^[0-9a-f]{64}$/.test(text)) return undefined;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceSettings = {
  /** Whether a scan's outcome is also heard; on unless switched off on this device. */
  get scanSound(): boolean {
    return (unsaved ?? read(SOUND_KEY)) !== 'off';
  },
  set scanSound(on: boolean) {
    unsaved = on ? 'on' : 'off';
    write(SOUND_KEY, unsaved);
  },
  /**
   * The random secret that keys whose outbox entries are whose on this device, made at its first
   * use. It never leaves the device, so the owner digests match no list of e-mail addresses.
   */
  get outboxOwnerKey(): Uint8Array {
    ownerKey ??= fromHex(read(OWNER_KEY));
    if (ownerKey === undefined) {
      write(OWNER_KEY, toHex(crypto.getRandomValues(new Uint8Array(32))));
      // Another tab may have made one at the same moment; the stored one is the one every tab uses.
      ownerKey = fromHex(read(OWNER_KEY)) ?? crypto.getRandomValues(new Uint8Array(32));
    }
    return ownerKey;
  },
};
