import { MemoryBackend, type StorageBackend } from './storage/backend';
import { DeviceBackend } from './storage/deviceBackend';

/**
 * The persisted session. Values are cached in memory, so a value written is visible to the next
 * read at once, while the platform writes run one after another in the order they were issued
 * (a clear is never overtaken by a slower, earlier write).
 */
export class SharedPreferencesTest {
  private static readonly _loggedIn = 'option';
  private static readonly _defaultLanguage = 'lang';
  private static readonly _token = 'token';
  private static readonly _role = 'role';
  private static readonly _location = 'location';
  private static readonly _locationId = 'locationId';
  private static readonly _arrlocations = 'arrlocations';
  // Whose outbox entries this stored login may see and send: a digest, never the e-mail itself.
  private static readonly _owner = 'owner';

  private static backend: StorageBackend = new DeviceBackend();
  private static cache: Promise<Map<string, string>> | undefined;
  private static writes: Promise<unknown> = Promise.resolve();

  /** Swaps the platform store, for tests and for a store that cannot be opened. */
  static replaceBackend(backend: StorageBackend): void {
    this.backend = backend;
    this.cache = undefined;
    this.writes = Promise.resolve();
  }

  /** Falls back to memory so the app still runs when the platform store fails to open. */
  static fallBackToMemory(): void {
    this.replaceBackend(new MemoryBackend());
  }

  private static open(): Promise<Map<string, string>> {
    this.cache ??= this.backend.load();
    return this.cache;
  }

  private static async read(key: string): Promise<string | undefined> {
    return (await this.open()).get(key);
  }

  private static async write(key: string, value: string | undefined): Promise<boolean> {
    const values = await this.open();
    if (value === undefined) values.delete(key);
    else values.set(key, value);
    const done = this.writes.then(() => this.backend.write(key, value));
    this.writes = done.catch(() => undefined);
    return done;
  }

  static async getEnable(): Promise<string> {
    return (await this.read(this._loggedIn)) ?? 'false';
  }

  static async getDefaultLanguage(): Promise<string> {
    return (await this.read(this._defaultLanguage)) ?? 'en';
  }

  static async getToken(): Promise<string> {
    return (await this.read(this._token)) ?? 'null';
  }

  static async getLocation(): Promise<string> {
    return (await this.read(this._location)) ?? 'null';
  }

  static async getArrLocations(): Promise<string[]> {
    const stored = await this.read(this._arrlocations);
    if (stored === undefined) return [];
    try {
      const list: unknown = JSON.parse(stored);
      return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  }

  static async getOwner(): Promise<string | undefined> {
    return this.read(this._owner);
  }

  static setOwner(owner: string | undefined): Promise<boolean> {
    return this.write(this._owner, owner);
  }

  static setEnable(): Promise<boolean> {
    return this.write(this._loggedIn, 'true');
  }

  static setDefaultLanguage(code: string | undefined): Promise<boolean> {
    return this.write(this._defaultLanguage, code);
  }

  static setToken(token: string | undefined): Promise<boolean> {
    return this.write(this._token, token);
  }

  static setRole(role: string | undefined): Promise<boolean> {
    return this.write(this._role, role);
  }

  static setLocation(value: string | undefined): Promise<boolean> {
    return this.write(this._location, value);
  }

  static setLocationId(id: string | undefined): Promise<boolean> {
    return this.write(this._locationId, id);
  }

  static setArrLocations(list: readonly string[] | undefined): Promise<boolean> {
    return this.write(this._arrlocations, list === undefined ? undefined : JSON.stringify([...list]));
  }

  /** Forgets everything the app stored; reads right after already see the defaults. */
  static async remove(): Promise<void> {
    const values = await this.open();
    values.clear();
    const done = this.writes.then(() => this.backend.clear());
    this.writes = done.catch(() => undefined);
  }
}
