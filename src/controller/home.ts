import type { ServerResponse } from '../http.services';
import { assignmentFor, ProfileModel } from '../model/profile';
import { labTypeServerValue, session } from '../util/constant';
import { errorHandler, failureOf, reportFailure, type Failure } from '../util/error.handle';
import { parseJsonObject } from '../util/jsonRecord';
import type { ScreenContext } from '../util/screen/screenContext';
import { takeHandedProfile } from './freshProfile';
import { keepProfile, keptProfile, type KeptProfile } from './keptProfile';
import { holdListsUntil } from './profileGate';
import { profile as requestProfile } from './inventoryClient';
import { setSessionValues, storedLabType as readStoredLabType, storedLabTypes } from '../util/session';

/** Why the profile could not be had, and whether the values of its last success stand in. */
export interface ProfileFailure {
  readonly failure: Failure;
  /** Role, location and lab types are those kept at the last profile this user had here. */
  readonly keptValues: boolean;
}

export type InternetAndLoadingCallback = (
  internet: boolean,
  loading: boolean,
  failure?: ProfileFailure,
) => void;

/** Sets the values a profile's assignment gives, as the refresh does with a fresh one. */
function applyKept(values: KeptProfile, storedLabType: string, labTypes: string[]): void {
  setSessionValues({
    locationName: session.locationName ?? storedLabType,
    locationCode: values.locationCode,
    allLocations: labTypes,
    locationId: values.locationId,
    role: values.role,
  });
}

/**
 * Refreshes role, location and lab types from the profile for the lab type stored at login; a
 * profile without an assignment for it leaves the user without rights and without a location.
 * Reports once: (true, false) whenever the server answered; (false, false) with the failure when it
 * did not or its answer could not be read, so the home screen can offer to try again. Without an
 * answer, the values kept at this user's last profile stand in where there are any, so that the
 * kept lists can be worked on offline.
 *
 * The first home screen after a login takes the profile that login has just read. A start that
 * has no values yet sets those kept at this user's last profile at once, before the answer, and
 * calls `keptShown` when it did, so the screen can show what was kept while the server is asked.
 */
export function setProfile(
  callback: InternetAndLoadingCallback,
  context: ScreenContext,
  keptShown?: () => void,
): void {
  const handed = takeHandedProfile();
  void refresh(context.whileMounted(callback), context, handed, keptShown && context.whileMounted(keptShown));
}

async function refresh(
  report: InternetAndLoadingCallback,
  context: ScreenContext,
  handed: ProfileModel | undefined,
  keptShown: (() => void) | undefined,
): Promise<void> {
  let storedLabType: string | undefined;
  // Set once the answer is in: kept values read after it must not stand in for it.
  let answered = false;
  let keptApplied = false;
  let answer: Promise<ServerResponse> = new Promise(() => undefined);
  try {
    storedLabType = await readStoredLabType();
    if (!handed) answer = requestProfile();
    if (!handed && keptShown && session.locationId === undefined) {
      const labType = storedLabType;
      holdListsUntil(answer);
      void keptProfile(labType).then(async (values) => {
        const labTypes = values ? await storedLabTypes() : [];
        if (!values || answered || !context.isMounted()) return;
        applyKept(values, labType, labTypes);
        keptApplied = true;
        keptShown();
      });
    }
    let profile = handed;
    if (!profile) {
      const response = await answer;
      answered = true;
      if (response.statusCode !== 200) {
        // A refusal is no stand-in's confirmation: the kept rights go with it.
        if (keptApplied)
          setSessionValues({ role: undefined, locationId: undefined, locationCode: undefined });
        report(true, false);
        errorHandler(context, response);
        return;
      }
      profile = ProfileModel.fromJson(parseJsonObject(response.body));
    }
    answered = true;
    const serverValue = labTypeServerValue(storedLabType);
    const assignment = assignmentFor(profile, serverValue);
    // A screen that is gone belongs to a session that may have ended: its answer grants nothing.
    if (!context.isMounted()) return;
    if (!assignment) {
      // Whatever an earlier refresh or user left behind must not stand in for this user's rights.
      setSessionValues({ role: undefined, locationId: undefined, locationCode: undefined });
      keepProfile({ labType: storedLabType });
      report(true, false);
      return;
    }
    const labTypes = await storedLabTypes();
    if (!context.isMounted()) return;
    setSessionValues({
      locationName: session.locationName ?? storedLabType,
      locationCode: assignment.location?.code,
      allLocations: labTypes,
      locationId: assignment.locationId,
      role: assignment.role,
    });
    keepProfile({
      labType: storedLabType,
      role: session.role,
      locationId: session.locationId,
      locationCode: session.locationCode,
    });
    report(true, false);
  } catch (error) {
    answered = true;
    if (!context.isMounted()) return;
    const failure = failureOf(error);
    if (failure.kind !== 'noAnswer') {
      report(false, false, { failure, keptValues: keptApplied });
      reportFailure(context, failure);
      return;
    }
    // Without an answer the screen itself says so and offers to try again.
    const values = storedLabType === undefined ? undefined : await keptProfile(storedLabType);
    const labTypes = values ? await storedLabTypes() : [];
    if (!context.isMounted()) return;
    if (values && storedLabType !== undefined) applyKept(values, storedLabType, labTypes);
    report(false, false, { failure, keptValues: values !== undefined });
  }
}
