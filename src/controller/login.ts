import type { ServerResponse } from '../http.services';
import { assignmentFor, ProfileModel } from '../model/profile';
import { session } from '../util/constant';
import {
  errorHandler,
  failureOf,
  refusal,
  reportFailure,
  showFailure,
  type Failure,
} from '../util/error.handle';
import { parseJsonObject } from '../util/jsonRecord';
import { takeOverUnkeyed } from '../outbox';
import { rememberOwner } from '../util/storage/owner';
import type { ScreenContext } from '../util/screen/screenContext';
import { askFirstListPage } from './firstListPage';
import { handOverProfile } from './freshProfile';
import { login as sendLogin, profileWithToken } from './inventoryClient';
import { keepAssignment, keepLabTypes, keepToken, setSessionValues } from '../util/session';

const MEDICAL_MODULE = 'medicalstockwarden';
const NON_MEDICAL_MODULE = 'nonmedicalstockwarden';

/** Ends the attempt on the login screen: a refused login request, or a user the app refuses. */
class LoginStopped extends Error {
  constructor(readonly reason: Failure | 'notAllowed') {
    super(reason === 'notAllowed' ? 'not allowed' : reason.kind);
    this.name = 'LoginStopped';
  }
}

/**
 * Both lab-type modules, medical first; the later one decides what both write. An inactive module
 * hands the current lab type to the other one only when the user holds that one too: a user with a
 * single module always works in it.
 */
function labTypeStep(profile: ProfileModel, moduleName: string, labType: 'Medical' | 'Non-Medical'): void {
  const assignment = assignmentFor(profile, moduleName);
  if (!assignment) return;
  const other = labType === 'Medical' ? 'Non-Medical' : 'Medical';
  const holdsOther = assignmentFor(profile, session.locationMap[other]) !== undefined;
  setSessionValues({
    allLocations: [...session.allLocations, labType],
    locationName: assignment.active === 1 || !holdsOther ? labType : other,
    locationId: assignment.locationId,
  });
  keepAssignment(assignment.locationId, assignment.role);
}

export function setMedicalLabType(profile: ProfileModel): void {
  labTypeStep(profile, MEDICAL_MODULE, 'Medical');
}

export function setNonMedicalLabType(profile: ProfileModel): void {
  labTypeStep(profile, NON_MEDICAL_MODULE, 'Non-Medical');
}

/** May this profile use the app at all: does it hold a lab-type module? */
export function hasLabTypeModule(profile: ProfileModel): boolean {
  return (profile.modules ?? []).some((m) => m.name === MEDICAL_MODULE || m.name === NON_MEDICAL_MODULE);
}

/**
 * The longest the home screen waits for whoever hears of the first page. An answer slower than
 * this comes while the home screen is drawn anyway, which then shows it itself.
 */
const FIRST_PAGE_WAIT_MS = 50;

/**
 * One login attempt: token, profile, access check, lab types, then the home screen. Every way it
 * ends calls `setLoadingState` once.
 */
export class CallLoginAPI {
  constructor(
    private readonly email: string,
    private readonly password: string,
    private readonly context: ScreenContext,
    private readonly setLoadingState: () => void,
    /**
     * Hears of the first list's first page as soon as it is asked for; the home screen opens once
     * what it returns has settled, or after 50 ms at the latest.
     */
    private readonly firstPageAsked?: (
      answer: Promise<ServerResponse>,
      profile: ProfileModel,
    ) => Promise<unknown>,
  ) {
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      const profile = await this.signIn();
      if (!profile) return;
      setSessionValues({ allLocations: [] });
      setMedicalLabType(profile);
      setNonMedicalLabType(profile);
      // Asked before the store's writes, which need not hold it up.
      const heard =
        session.locationId === undefined ? undefined : this.firstPageAsked?.(askFirstListPage(), profile);
      keepLabTypes(session.locationName, session.allLocations);
      void rememberOwner(this.email, takeOverUnkeyed);
      if (heard)
        await Promise.race([heard, new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))]);
      this.setLoadingState();
      handOverProfile(profile);
      this.context.nav.replace('homePage', {});
    } catch (error) {
      this.setLoadingState();
      const reason = error instanceof LoginStopped ? error.reason : failureOf(error);
      if (reason === 'notAllowed') showFailure(this.context.texts.notAllowedToAccess);
      else reportFailure(this.context, reason, 'login');
    }
  }

  /** The profile of a user who may use the app, or nothing when the attempt was reported. */
  private async signIn(): Promise<ProfileModel | undefined> {
    const login = await sendLogin(this.email.toLowerCase().trim(), this.password);
    if (login.statusCode !== 200) throw new LoginStopped(refusal(login));
    const token = parseJsonObject(login.body)['token'];
    if (typeof token !== 'string') throw new Error('The login answer holds no token');

    keepToken(token);
    const answer: ServerResponse = await profileWithToken(token);
    if (answer.statusCode !== 200) {
      this.setLoadingState();
      errorHandler(this.context, answer);
      return undefined;
    }
    const profile = ProfileModel.fromJson(parseJsonObject(answer.body));
    if (!hasLabTypeModule(profile)) throw new LoginStopped('notAllowed');
    return profile;
  }
}
