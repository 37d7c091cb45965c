// The store's keys that the start reads before the store's own code has loaded (see startValues).
export const LOGGED_IN_KEY = 'option';
export const LANGUAGE_KEY = 'lang';
