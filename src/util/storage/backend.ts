/** Where the session store keeps its values; the token goes to a secret store of its own. */
export interface StorageBackend {
  /** Every value the app has stored, the token decrypted. */
  load(): Promise<Map<string, string>>;
  /** Writes a value, or removes the key when the value is absent. */
  write(key: string, value: string | undefined): Promise<boolean>;
  /** Removes everything the app has stored. */
  clear(): Promise<void>;
}

/** Keeps values in memory only; used by tests and as the fallback when storage is unusable. */
export class MemoryBackend implements StorageBackend {
  readonly values = new Map<string, string>();

  async load(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async write(key: string, value: string | undefined): Promise<boolean> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return true;
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
