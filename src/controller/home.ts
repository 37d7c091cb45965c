import { sendGetRequest } from '../http.services';
import { ProfileModel } from '../model/profile';
import { API } from '../util/apiUrl';
import { labTypeServerValue, session } from '../util/constant';
import { failureOf, refusal, reportFailure } from '../util/error.handle';
import { parseJsonObject } from '../util/jsonRecord';
import type { ScreenContext } from '../util/screen/screenContext';
import { SharedPreferencesTest } from '../util/sharedPref';

export type InternetAndLoadingCallback = (internet: boolean, loading: boolean) => void;

/**
 * Refreshes role, location and lab types from the profile for the lab type stored at login; a
 * profile without an assignment for it leaves the user without rights and without a location.
 * Reports once: (true, false) whenever the server answered; (false, false) when it did not or its
 * answer could not be read, so the home screen can offer to try again.
 */
export function setProfile(callback: InternetAndLoadingCallback, context: ScreenContext): void {
  void refresh(context.whileMounted(callback), context);
}

async function refresh(report: InternetAndLoadingCallback, context: ScreenContext): Promise<void> {
  try {
    const storedLabType = await SharedPreferencesTest.getLocation();
    const api = new API();
    const response = await sendGetRequest(api.baseUrl + api.userApi + api.profilePath);
    if (response.statusCode !== 200) {
      report(true, false);
      reportFailure(context, refusal(response));
      return;
    }
    const profile = ProfileModel.fromJson(parseJsonObject(response.body));
    const serverValue = labTypeServerValue(storedLabType);
    const assignment = profile.modules?.find((m) => m.name === serverValue);
    // A screen that is gone belongs to a session that may have ended: its answer grants nothing.
    if (!context.isMounted()) return;
    if (!assignment) {
      // Whatever an earlier refresh or user left behind must not stand in for this user's rights.
      session.role = undefined;
      session.locationId = undefined;
      session.locationCode = undefined;
      report(true, false);
      return;
    }
    const labTypes = await SharedPreferencesTest.getArrLocations();
    if (!context.isMounted()) return;
    session.locationName ??= storedLabType;
    session.locationCode = assignment.location?.code;
    session.allLocations = labTypes;
    session.locationId = assignment.locationId;
    session.role = assignment.role;
    report(true, false);
  } catch (error) {
    if (!context.isMounted()) return;
    report(false, false);
    const failure = failureOf(error);
    // Without an answer the screen itself says so and offers to try again.
    if (failure.kind !== 'noAnswer') reportFailure(context, failure);
  }
}
