import type { ProfileModel } from '../model/profile';
import { onSessionEnd } from '../util/sessionEnd';

// The profile a login has just read, for the home screen it opens: asking again a moment later
// would only make the user wait for the same answer. Any later home screen asks the server.
let handed: ProfileModel | undefined;

/** At a successful login, just before its home screen opens. */
export function handOverProfile(profile: ProfileModel): void {
  handed = profile;
}

/** Whether a login has handed over a profile that no home screen has taken yet. */
export function hasHandedProfile(): boolean {
  return handed !== undefined;
}

/** The profile a login handed over, once; none for every other home screen. */
export function takeHandedProfile(): ProfileModel | undefined {
  const profile = handed;
  handed = undefined;
  return profile;
}

onSessionEnd(() => {
  handed = undefined;
});
