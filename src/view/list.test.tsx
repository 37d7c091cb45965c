/*
 * Tests the GRN list against a scripted server: its line count, its note on who approves, and its
 * takeover from a picture of the home screen. The first two go through a helper that renders the
 * list and returns once its line is on screen. The last renders by itself, because it has to look
 * at the page before the answer arrives. Session values are set before rendering, since the list
 * reads role and location from them.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeNavigator, json, scriptedServer, settle } from '../../test/support/fakes';
import { withLayout } from '../../test/support/layout';
import { setSessionValues } from '../util/session';
import { ownTexts } from '../util/ownTexts';
import { NavigatorContext } from '../util/screen/screenContext';
import { translationFor, TranslationContext } from '../util/translation_string';
import { showPicture } from '../firstFrame/pictureLayer';
import { markSessionEnded } from '../util/sessionEnd';
import { ListDisplay } from './list';

const line = { id: 1, batchNumber: 'NTR-2601-M', product: { description: 'Gloves' } };

/**
 * The server must be scripted before rendering, as the list asks for its page on opening. The
 * closing search rejects if the line never appears, so a test that goes on has a drawn list.
 */
async function showList(status: string, answer: object, language: 'en' | 'ar' = 'en') {
  scriptedServer(() => json(200, answer));
  render(
    <NavigatorContext.Provider value={fakeNavigator()}>
      <TranslationContext.Provider value={translationFor(language)}>
        <ListDisplay status={status} />
      </TranslationContext.Provider>
    </NavigatorContext.Provider>,
  );
  await settle();
  await screen.findByText('NTR-2601-M');
}

describe('a GRN list', () => {
  // jsdom does no layout, so the windowed rows need sizes supplied: a 740 viewport has ample room
  // for the single 150 row.
  withLayout({ viewport: 740, row: 150 });
  beforeEach(() => setSessionValues({ locationId: 3, locationName: 'Medical', role: 'superUser' }));

  // One line is served in each case. A total of 40 gives "1 of 40"; the text '40' and a total of
  // 0, less than the 1 line shown, are both passed over and leave the bare count.
  it.each([
    ['a count beside the page', { total: 40 }, 'en', 'Lines shown: 1 of 40'],
    ['a count beside the page', { total: 40 }, 'ar', 'البنود المعروضة: 1 من 40'],
    ['no count', {}, 'en', 'Lines shown: 1'],
    ['a count that is no number', { total: '40' }, 'en', 'Lines shown: 1'],
    ['a count below the lines shown', { total: 0 }, 'en', 'Lines shown: 1'],
  ] as const)('with %s says how many lines it shows (%s)', async (_, extra, language, text) => {
    await showList('quarantined', { success: true, data: [line], ...extra }, language);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  // For each role, the note expected on each list; undefined means that Approve is offered there
  // and no note is shown.
  const roles = [
    { role: 'superUser', quarantined: undefined, approve: undefined },
    { role: 'committeeMember', quarantined: undefined, approve: 'putAwayByStoreKeeper' },
    { role: 'storeKeeper', quarantined: 'approvedByCommittee', approve: undefined },
    { role: 'storeSupervisor', quarantined: 'approvedByCommittee', approve: 'putAwayByStoreKeeper' },
  ] as const;
  // Four roles, two lists and two languages make 16 tests.
  for (const { role, ...byStatus } of roles)
    for (const status of ['quarantined', 'approve'] as const)
      for (const language of ['en', 'ar'] as const)
        it(`tells a ${role} who approves where Approve is not offered (${status}, ${language})`, async () => {
          // Runs after beforeEach, so this role replaces superUser before the list is rendered.
          setSessionValues({ role });
          await showList(status, { success: true, data: [line] }, language);
          const note = byStatus[status];
          // The toolkit's button draws its own inner button out of reach of jsdom; its text is there.
          const approve = screen.queryByText(translationFor(language).approve);
          if (note === undefined) {
            expect(approve).not.toBeNull();
            for (const key of ['approvedByCommittee', 'putAwayByStoreKeeper'] as const)
              expect(screen.queryByText(ownTexts[language][key])).toBeNull();
          } else {
            // Button and note exclude each other: a role sees one or the other.
            expect(approve).toBeNull();
            expect(screen.getByText(ownTexts[language][note])).toBeTruthy();
          }
        });

  it('takes over from a picture of the home screen in the frame its lines are drawn, not before', async () => {
    markSessionEnded();
    setSessionValues({ locationId: 3, locationName: 'Medical', role: 'superUser' });
    const home = {
      labType: 'Medical',
      locationCode: 'RUH',
      role: 'superUser',
      total: undefined,
      keptAt: undefined,
    };
    showPicture({ ...home, lines: [] }, translationFor('en'));
    scriptedServer(() => json(200, { success: true, data: [line] }));
    render(
      <NavigatorContext.Provider value={fakeNavigator()}>
        <TranslationContext.Provider value={translationFor('en')}>
          <ListDisplay status="quarantined" />
        </TranslationContext.Provider>
      </NavigatorContext.Provider>,
    );
    // Checked straight after rendering with nothing awaited, so the answer cannot have been drawn
    // yet and the picture must still stand.
    expect(document.querySelector('.home-picture-layer')).not.toBeNull();
    await screen.findByText('NTR-2601-M');
    // The list hands over in a layout effect of the render that draws its lines, so once the line
    // is found the layer must be gone.
    expect(document.querySelector('.home-picture-layer')).toBeNull();
    // With a list on screen, a picture would only hold it up.
    showPicture({ ...home, lines: [] }, translationFor('en'));
    expect(document.querySelector('.home-picture-layer')).toBeNull();
  });
});
