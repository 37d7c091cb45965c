// Settings of this device rather than of a session: kept apart from the session store, which a
// logout clears, so they outlast every user who signs in here.
const SOUND_KEY = 'stockwarden.device.scanSound';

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

export const deviceSettings = {
  /** Whether a scan's outcome is also heard; on unless switched off on this device. */
  get scanSound(): boolean {
    return (unsaved ?? read(SOUND_KEY)) !== 'off';
  },
  set scanSound(on: boolean) {
    unsaved = on ? 'on' : 'off';
    write(SOUND_KEY, unsaved);
  },
};
