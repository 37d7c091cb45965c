// Settings of this device rather than of a session: kept apart from the session store, which a
// logout clears, so they outlast every user who signs in here.
const SOUND_KEY = 'stockwarden.device.scanSound';
const OWNER_KEY = 'stockwarden.device.outboxOwnerKey';
const GS_STAND_IN_KEY = 'stockwarden.device.gsStandIn';
const EXPIRY_WARNING_KEY = 'stockwarden.device.expiryWarningDays';

/** Days before its expiry from which a batch or pack is flagged as short-dated, unless set here. */
export const DEFAULT_EXPIRY_WARNING_DAYS = 180;
/** The longest warning a setting may ask for: ten years. */
export const MAX_EXPIRY_WARNING_DAYS = 3650;

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage blocked (private mode, policy): the defaults apply.
    return null;
  }
}

/** Answers whether the value was kept past this run. */
function write(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

// The choice made in this run, which holds even where storage refuses to keep it.
let unsaved: string | undefined;
let unsavedStandIn: string | undefined;
let unsavedWarningDays: string | undefined;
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
   * What this device's hardware scanner types in place of the GS separator, which no keyboard can
   * type; empty (the default) when the scanner sends none. Whether a value can serve is the GS1
   * reader's to say; one it refuses is ignored there.
   */
  get gsStandIn(): string {
    return unsavedStandIn ?? read(GS_STAND_IN_KEY) ?? '';
  },
  set gsStandIn(value: string) {
    unsavedStandIn = write(GS_STAND_IN_KEY, value) ? undefined : value;
  },
  /** From how many days before its expiry a batch or pack shows as short-dated. */
  get expiryWarningDays(): number {
    const kept = unsavedWarningDays ?? read(EXPIRY_WARNING_KEY);
    const days = kept === null || kept.trim() === '' ? Number.NaN : Number(kept);
    return Number.isInteger(days) && days >= 0 && days <= MAX_EXPIRY_WARNING_DAYS
      ? days
      : DEFAULT_EXPIRY_WARNING_DAYS;
  },
  set expiryWarningDays(days: number) {
    const text = String(days);
    unsavedWarningDays = write(EXPIRY_WARNING_KEY, text) ? undefined : text;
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
