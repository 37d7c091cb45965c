// Every key the session store keeps, named once. The start reads two of them before the store's
// own code has loaded (see session), so they live apart from the store.
export const sessionKeys = {
  loggedIn: 'option',
  defaultLanguage: 'lang',
  token: 'token',
  role: 'role',
  location: 'location',
  locationId: 'locationId',
  arrlocations: 'arrlocations',
  // Keyed by location id only: the store holds no e-mail address, and every logout clears it, so
  // what it holds is always the signed-in user's.
  lastPlace: 'lastPlace',
  // Whose outbox entries this stored login may see and send: a digest, never the e-mail itself.
  owner: 'owner',
} as const;

// In a browser the preferences plugin keeps each plain value in localStorage under its group's
// prefix; the start reads its two values there so that the first render waits for no store code.
export const WEB_STORE_PREFIX = 'CapacitorStorage.';
