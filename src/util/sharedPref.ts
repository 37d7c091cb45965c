import { MemoryBackend, type StorageBackend } from './storage/backend';
import { DeviceBackend } from './storage/deviceBackend';
import { sessionKeys } from './storage/sessionKeys';

/** The warehouse, and sub-warehouse where one was chosen, that a user last chose at a location. */
export interface RememberedPlace {
  readonly warehouse: number;
  readonly subWarehouse?: number;
}

function placesOf(stored: string | undefined): Record<string, unknown> {
  if (stored === undefined) return {};
  try {
    const places: unknown = JSON.parse(stored);
    return typeof places === 'object' && places !== null && !Array.isArray(places)
      ? (places as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function placeOf(value: unknown): RememberedPlace | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { warehouse, subWarehouse } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(warehouse)) return undefined;
  if (Number.isSafeInteger(subWarehouse))
    return { warehouse: warehouse as number, subWarehouse: subWarehouse as number };
  return { warehouse: warehouse as number };
}

/**
 * The persisted session. Values are cached in memory, so a value written is visible to the next
 * read at once, while the platform writes run one after another in the order they were issued
 * (a clear is never overtaken by a slower, earlier write).
 */
export class SharedPreferencesTest {
  private static readonly _loggedIn = sessionKeys.loggedIn;
  private static readonly _defaultLanguage = sessionKeys.defaultLanguage;
  private static readonly _token = sessionKeys.token;
  private static readonly _role = sessionKeys.role;
  private static readonly _location = sessionKeys.location;
  private static readonly _locationId = sessionKeys.locationId;
  private static readonly _arrlocations = sessionKeys.arrlocations;
  private static readonly _lastPlace = sessionKeys.lastPlace;
  private static readonly _owner = sessionKeys.owner;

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
    return this.put(await this.open(), key, value);
  }

  private static put(values: Map<string, string>, key: string, value: string | undefined): Promise<boolean> {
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

  /** The place last chosen at location `locationId`; none when nothing readable was stored. */
  static async getLastPlace(locationId: string): Promise<RememberedPlace | undefined> {
    const places = placesOf((await this.open()).get(this._lastPlace));
    return Object.hasOwn(places, locationId) ? placeOf(places[locationId]) : undefined;
  }

  static async setLastPlace(locationId: string, place: RememberedPlace): Promise<boolean> {
    const values = await this.open();
    // Read and written in one step, so that two choices in quick succession both count.
    const places = placesOf(values.get(this._lastPlace));
    const entry = placeOf(place);
    return this.put(values, this._lastPlace, JSON.stringify({ ...places, [locationId]: entry }));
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
