// The home screen's first frame, drawn as a picture in plain elements while the toolkit draws the
// real screen under it: from what was kept at a signed-in start, from the first page's answer at a
// login. The real screen says when it has its lines, and the picture goes.
import type { ServerResponse } from '../http.services';
import { assignmentFor, type ProfileModel } from '../model/profile';
import { keptProfile } from '../controller/keptProfile';
import { keptPOList, linesOf } from '../controller/poList';
import { labTypeServerValue } from '../util/constant';
import { afterNextFrame } from '../util/screen/afterNextFrame';
import { sessionValues, storedLabType } from '../util/session';
import { loadAllTexts, translationFor, type LanguageCode } from '../util/translation_string';
import { FIRST_STATUS } from './homePicture';
import { preparePicture, showPicture } from './pictureLayer';

/**
 * At a signed-in start: the lines this user last saw here, with the time they were kept. Settles
 * once they are on screen, or there are none.
 */
export async function showKeptHome(language: LanguageCode): Promise<void> {
  const [labType] = await Promise.all([storedLabType(), loadAllTexts()]);
  const profile = await keptProfile(labType);
  if (!profile) return;
  const kept = await keptPOList({
    locationId: profile.locationId,
    labType: labTypeServerValue(labType),
    status: FIRST_STATUS,
  });
  if (!kept) return;
  showPicture(
    {
      labType,
      locationCode: profile.locationCode,
      role: profile.role,
      lines: kept.lines,
      total: undefined,
      keptAt: kept.savedAt,
    },
    translationFor(language),
  );
  await new Promise<void>((resolve) => afterNextFrame(resolve));
}

/**
 * At a login, once its profile is in: the first page's lines as they arrive, for the lab type the
 * login chose. Settles once they are on screen, or there are none to show. A login has every text
 * loaded before it starts.
 */
export async function showFirstLines(
  answer: Promise<ServerResponse>,
  profile: ProfileModel,
  language: LanguageCode,
): Promise<void> {
  const response = await answer;
  if (response.statusCode !== 200) return;
  const { lines, total } = linesOf(response.body);
  if (lines.length === 0) return;
  const labType = sessionValues().locationName;
  // Where and as whom, as the home screen reads them from this same profile.
  const assignment = assignmentFor(profile, labTypeServerValue(labType));
  showPicture(
    {
      labType,
      locationCode: assignment?.location?.code,
      role: assignment?.role,
      lines,
      total,
      keptAt: undefined,
    },
    translationFor(language),
  );
  await new Promise<void>((resolve) => afterNextFrame(resolve));
}

/** While a login waits for its user: the picture drawn away from the page, to be filled in. */
export async function prepareFirstLines(language: LanguageCode): Promise<void> {
  await loadAllTexts();
  preparePicture(translationFor(language));
}
