import { within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../test/support/fakes';
import { keepProfile } from '../controller/keptProfile';
import { keepPOListPage } from '../controller/poList';
import type { ServerResponse } from '../http.services';
import { ProfileModel } from '../model/profile';
import { parseJsonObject } from '../util/jsonRecord';
import { MemoryKeptBackend, replaceKeptBackend } from '../util/keptLists';
import { markSessionEnded } from '../util/sessionEnd';
import { setSessionValues } from '../util/session';
import { SharedPreferencesTest } from '../util/sharedPref';
import { MemoryBackend } from '../util/storage/backend';
import { homeDrawn, listMounted } from './handOver';
import { showFirstLines, showKeptHome } from './index';
import { preparePicture, showPicture } from './pictureLayer';
import { translationFor } from '../util/translation_string';

const owners = vi.hoisted(() => ({ current: undefined as string | undefined }));
vi.mock('../util/storage/owner', async (original) => ({
  ...(await original<typeof import('../util/storage/owner')>()),
  currentOwner: () => Promise.resolve(owners.current),
}));

// The picture waits for a frame to be drawn; jsdom draws none.
vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));

const page = (...batches: string[]) =>
  JSON.stringify({ success: true, data: batches.map((batchNumber, i) => ({ id: i + 1, batchNumber })) });

const profile = ProfileModel.fromJson(
  parseJsonObject(
    JSON.stringify({
      modules: [
        {
          name: 'nonmedicalstockwarden',
          locationId: 9,
          role: 'storeSupervisor',
          location: { code: 'JED-02' },
        },
        { name: 'medicalstockwarden', locationId: 3, role: 'superUser', location: { code: 'RUH-01' } },
      ],
    }),
  ),
);

/** The picture on the page, if any: a layer hidden from assistive technology and from taps. */
function picture(): HTMLElement | null {
  return document.querySelector<HTMLElement>('body > .home-picture-layer');
}

function shownPicture(): HTMLElement {
  const layer = picture();
  if (!layer) throw new Error('no picture is shown');
  return layer;
}

function shownBatches(): string[] {
  return Array.from(
    picture()?.querySelectorAll('.line-card .label-row-value.strong') ?? [],
    (e) => e.textContent ?? '',
  );
}

const lines = (answer: string) =>
  showFirstLines(Promise.resolve(json(200, JSON.parse(answer))), profile, 'en');

beforeEach(() => {
  // Every test starts a session of its own: no picture, no list on screen.
  markSessionEnded();
  setSessionValues({ locationName: 'Medical', locationId: 3, role: undefined, locationCode: undefined });
});
afterEach(() => vi.useRealTimers());

describe('the picture of the home screen', () => {
  it('stands over the page, out of reach of assistive technology and taps, until the home screen is drawn', async () => {
    await lines(page('AT-1', 'AT-2'));
    const layer = picture();
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    // The picture takes no focus; the layer over it takes the taps, so none reaches the page.
    expect((layer?.firstElementChild as HTMLElement | null)?.inert).toBe(true);
    expect(shownBatches()).toEqual(['AT-1', 'AT-2']);
    // Where and as whom come from the login's own profile, for the lab type it chose.
    expect(within(shownPicture()).getByText('RUH-01')).toBeTruthy();
    expect(within(shownPicture()).getAllByText('Approve')).toHaveLength(2);
    homeDrawn();
    expect(picture()).toBeNull();
  });

  it('is drawn anew in the one layer, and never once the home screen has a list on screen', async () => {
    const storeKeeper = ProfileModel.fromJson(
      parseJsonObject(JSON.stringify({ modules: [{ name: 'medicalstockwarden', role: 'storeKeeper' }] })),
    );
    await showFirstLines(
      Promise.resolve(json(200, { success: true, data: [{ id: 1 }], total: 3 })),
      storeKeeper,
      'en',
    );
    // A store keeper does not inspect: the card says who does, as the list's own cards do.
    expect(within(shownPicture()).getByText('Lines shown: 1 of 3')).toBeTruthy();
    expect(within(shownPicture()).queryByText('Approve')).toBeNull();
    expect(within(shownPicture()).getByText(translationFor('en').extra('approvedByCommittee'))).toBeTruthy();
    await lines(page('AT-1', 'AT-2', 'AT-3'));
    expect(document.querySelectorAll('.home-picture-layer')).toHaveLength(1);
    expect(shownBatches()).toEqual(['AT-1', 'AT-2', 'AT-3']);
    homeDrawn();
    listMounted();
    await lines(page('AT-4'));
    expect(picture()).toBeNull();
  });

  it('prepared while the user types, stays hidden until it has lines', async () => {
    preparePicture(translationFor('ar'));
    expect(picture()?.classList.contains('hidden-picture')).toBe(true);
    await lines(page('AT-9'));
    expect(picture()?.classList.contains('hidden-picture')).toBe(false);
    expect(document.querySelectorAll('.home-picture-layer')).toHaveLength(1);
    expect(shownBatches()).toEqual(['AT-9']);
    // Drawn in the language of the login, not the one it was prepared in.
    expect(within(shownPicture()).getByText('Approve')).toBeTruthy();
  });

  it('goes by itself after a while, and with the session', async () => {
    vi.useFakeTimers();
    const texts = translationFor('en');
    const home = {
      labType: 'Medical',
      locationCode: 'X',
      role: undefined,
      total: undefined,
      keptAt: undefined,
    };
    showPicture({ ...home, lines: [] }, texts);
    vi.advanceTimersByTime(2999);
    expect(picture()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(picture()).toBeNull();

    showPicture({ ...home, lines: [] }, texts);
    listMounted();
    markSessionEnded();
    expect(picture()).toBeNull();
    // The next session's home screen has no list yet: its picture shows again.
    showPicture({ ...home, lines: [] }, texts);
    expect(picture()).not.toBeNull();
  });

  it.each<[string, ServerResponse]>([
    ['a refusal', json(500, { message: 'down' })],
    ['an empty first page', json(200, { success: true, data: [] })],
  ])('shows nothing for %s', async (_, answer) => {
    await showFirstLines(Promise.resolve(answer), profile, 'en');
    expect(picture()).toBeNull();
  });

  it('shows nothing, and says so to its caller, for an answer it cannot read', async () => {
    await expect(showFirstLines(Promise.resolve(json(200, [])), profile, 'en')).rejects.toThrow();
    expect(picture()).toBeNull();
  });
});

describe('the picture at a signed-in start', () => {
  beforeEach(() => {
    owners.current = 'owner-a';
    replaceKeptBackend(new MemoryKeptBackend());
    const store = new MemoryBackend();
    store.values.set('location', 'Medical');
    SharedPreferencesTest.replaceBackend(store);
  });

  async function keptHere(): Promise<void> {
    keepProfile({ labType: 'Medical', role: 'storeKeeper', locationId: 3, locationCode: 'RUH-01' });
    await keepPOListPage(
      { locationId: 3, labType: 'medicalstockwarden', status: 'quarantined' },
      1,
      page('KEPT-1'),
    );
  }

  it('shows the lines last kept here, with the time they were kept, in the language of the start', async () => {
    await keptHere();
    await showKeptHome('ar');
    expect(shownBatches()).toEqual(['KEPT-1']);
    expect(within(shownPicture()).getByText(/^حُفظت الساعة \d\d:\d\d/)).toBeTruthy();
    expect(within(shownPicture()).getByText('RUH-01')).toBeTruthy();
  });

  it.each<[string, () => Promise<void>]>([
    ['nothing was kept', async () => undefined],
    [
      'another user kept it',
      async () => {
        await keptHere();
        owners.current = 'owner-b';
      },
    ],
    [
      'the lab type kept at login is another',
      async () => {
        await keptHere();
        const store = new MemoryBackend();
        store.values.set('location', 'Non-Medical');
        SharedPreferencesTest.replaceBackend(store);
      },
    ],
  ])('shows nothing when %s', async (_, before) => {
    await before();
    await showKeptHome('en');
    expect(picture()).toBeNull();
  });
});
