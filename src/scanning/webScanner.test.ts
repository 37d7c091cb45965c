/*
 * Runs `scanWeb` from opening to clean-up without a camera: the camera request, the detector and
 * the delay between frames are passed in, while the tests press buttons, send back requests or end
 * the track. They then look at the result, the overlay and the track. Before each test a fresh
 * fake track and an outer back handler are set up; a finished scan must have stopped the one and
 * let back requests through to the other. Cases that need other capabilities replace `track`
 * before `start`, because the stream is built from it when the camera is asked for.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackRequest, pushBackHandler } from '../util/screen/backRequest';
import { DEFAULT_SCAN_OPTIONS, ScannerFormatError, resolveScanOptions } from './scanResult';
import { nearestCentre } from './frameDecoder';
import { type CodeDetector, type DetectedCode, type WebScannerDeps, scanWeb } from './webScanner';

/**
 * The parts of a camera track used here, plus two handles for the tests: `end` acts as a camera
 * that stops by itself, and `stopped` tells whether the scanner called `stop`.
 */
interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
  applyConstraints: ReturnType<typeof vi.fn>;
  getCapabilities: () => Record<string, unknown>;
  getSettings: () => MediaTrackSettings;
  addEventListener: (type: string, listener: () => void) => void;
  end: () => void;
  stopped: () => boolean;
}

/**
 * Empty settings say nothing about the torch; a case that needs the camera to report its real
 * state passes them.
 */
function fakeTrack(capabilities: Record<string, unknown> = {}, settings: MediaTrackSettings = {}): FakeTrack {
  const ended: (() => void)[] = [];
  const stop = vi.fn();
  return {
    stop,
    applyConstraints: vi.fn(() => Promise.resolve()),
    getCapabilities: () => capabilities,
    getSettings: () => settings,
    addEventListener: (type, listener) => {
      if (type === 'ended') ended.push(listener);
    },
    end: () => ended.forEach((l) => l()),
    stopped: () => stop.mock.calls.length > 0,
  };
}

function fakeStream(...tracks: FakeTrack[]): MediaStream {
  // Both getters answer the same tracks. The cast is needed because nothing else of a MediaStream
  // is there.
  return { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream;
}

/** A detector that answers each frame from `frames` in turn, then nothing. */
function detectorOf(
  ...frames: (readonly DetectedCode[] | Error)[]
): CodeDetector & { detect: ReturnType<typeof vi.fn> } {
  const detect = vi.fn(() => {
    // An empty list is a frame without a code, an Error a frame that could not be decoded. Once
    // the list is used up, each further frame is empty, so the scan stays open until something
    // else ends it.
    const next = frames.shift() ?? [];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return { detect };
}

/**
 * `queryByRole` skips elements hidden with `display: none`, so this is null as soon as the overlay
 * is out of sight, even while it is still in the page.
 */
const overlay = () => screen.queryByRole('dialog', { name: 'Scanner' });

let track: FakeTrack;
let outerBack: Mock<() => void>;
let removeOuterBack: () => void;

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(); // jsdom has no media playback
  track = fakeTrack();
  // Stands in for the navigator: it must get back requests again once the scanner is gone.
  outerBack = vi.fn<() => void>();
  // Pushed before any scan starts, so a handler the scanner adds lies above it.
  removeOuterBack = pushBackHandler(outerBack);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Left in place, the handler would still be registered in the next test.
  removeOuterBack();
  document.body.innerHTML = '';
});

function start(deps: Partial<WebScannerDeps> = {}, options = DEFAULT_SCAN_OPTIONS) {
  const all: WebScannerDeps = {
    getUserMedia: vi.fn(() => Promise.resolve(fakeStream(track))),
    // Finds nothing, so by default a scan ends only through what the test does.
    createDetector: () => Promise.resolve(detectorOf()),
    frameDelayMs: 1,
    ...deps,
  };
  const result = scanWeb(options, all);
  result.catch(() => undefined); // Some cases reject before the test awaits them.
  return { all, result };
}

/** Lets the camera start and a few frames be tried. */
const settle = () => new Promise((r) => setTimeout(r, 20));

function expectCleanedUp() {
  expect(track.stopped()).toBe(true);
  expect(overlay()).toBeNull();
  // Sent last, once the scan is over. The handler must have been called exactly once: no call
  // would mean the scanner still holds back requests, two that an earlier one had slipped through.
  dispatchBackRequest();
  expect(outerBack).toHaveBeenCalledOnce();
}

describe('scanWeb outcomes', () => {
  it('resolves with the first code read, keeping the text exactly', async () => {
    // Two empty frames, then the code, hence three calls below. Slash, question mark, hash, space
    // and Arabic letters would show any trimming or escaping of the text.
    const detector = detectorOf([], [], [{ rawValue: 'LOT/7?x=1#ä دفعة' }]);
    const { result } = start({ createDetector: () => Promise.resolve(detector) });
    // `toEqual` treats an undefined property as absent, so the result may carry an undefined
    // `format` and still match.
    await expect(result).resolves.toEqual({ cancelled: false, rawText: 'LOT/7?x=1#ä دفعة' });
    expect(detector.detect).toHaveBeenCalledTimes(3);
    expectCleanedUp();
  });

  it('tells what kind of code was read, where the decoder says', async () => {
    const gs1 = { format: 'DataMatrix', symbologyIdentifier: ']d2', contentType: 'GS1' };
    const detector = detectorOf([{ rawValue: '0109501101020917', ...gs1 }]);
    const { result } = start({ createDetector: () => Promise.resolve(detector) });
    await expect(result).resolves.toEqual({ cancelled: false, rawText: '0109501101020917', ...gs1 });
  });

  it('reports an empty read as a read, not as a cancel', async () => {
    // Only `cancelled` tells the two apart, since a cancelled scan has an empty `rawText` as well.
    const { result } = start({ createDetector: () => Promise.resolve(detectorOf([{ rawValue: '' }])) });
    await expect(result).resolves.toEqual({ cancelled: false, rawText: '' });
    expectCleanedUp();
  });

  it('resolves as cancelled on the Cancel button', async () => {
    const { result } = start();
    // The camera must be running before the button is pressed, or there would be no track for the
    // clean-up check to find stopped.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toEqual({ cancelled: true, rawText: '' });
    expectCleanedUp();
  });

  it.each([
    ['a back request', () => dispatchBackRequest()],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('rejects with a format error on %s', async (_, act) => {
    const { result } = start();
    await settle();
    act();
    await expect(result).rejects.toBeInstanceOf(ScannerFormatError);
    // The scanner uses up the first request, or the Escape key, itself. The clean-up check then
    // sends another, which must get through.
    expect(outerBack).not.toHaveBeenCalled();
    expectCleanedUp();
  });

  it.each([
    ['NotAllowedError', 'PERMISSION_NOT_GRANTED'],
    ['SecurityError', 'PERMISSION_NOT_GRANTED'],
    ['NotFoundError', 'NO_CAMERA'],
    ['OverconstrainedError', 'NO_CAMERA'],
    ['NotReadableError', 'CAMERA_FAILED'],
    ['AbortError', 'CAMERA_FAILED'],
  ])('maps a camera refusal %s to the code %s', async (name, code) => {
    // The second argument of DOMException is its `name`, from which the expected code follows.
    const { result } = start({ getUserMedia: () => Promise.reject(new DOMException('no', name)) });
    await expect(result).rejects.toMatchObject({ name: 'ScannerPlatformError', code });
    // The full clean-up check does not fit here: no stream was handed out, so the track was never
    // stopped.
    expect(overlay()).toBeNull();
    dispatchBackRequest();
    expect(outerBack).toHaveBeenCalledOnce();
  });

  // The table is built before `beforeEach` has run, so `track` is reached through a function that
  // looks it up when the case acts.
  it.each([
    ['the camera stops while scanning', {}, () => track.end(), 'CAMERA_FAILED'],
    [
      'the decoder cannot load',
      { createDetector: () => Promise.reject(new Error('wasm 404')) },
      () => undefined,
      'SCANNER_UNAVAILABLE',
    ],
    [
      'decoding keeps failing',
      {
        // Nine failures in a row are enough to end the scan, while the two in the case below are
        // not.
        createDetector: () => Promise.resolve(detectorOf(...Array.from({ length: 9 }, () => new Error('x')))),
      },
      () => undefined,
      'SCAN_FAILED',
    ],
  ] satisfies [string, Partial<WebScannerDeps>, () => void, string][])(
    'rejects when %s',
    async (_, deps, act, code) => {
      const { result } = start(deps);
      // Ending the track counts only once the scanner has the camera and listens for it; the other
      // two cases fail by themselves in this time.
      await settle();
      act();
      await expect(result).rejects.toMatchObject({ code });
      expectCleanedUp();
    },
  );

  it('keeps scanning through a few failed frames', async () => {
    const detector = detectorOf(new Error('frame'), new Error('frame'), [{ rawValue: 'B-1' }]);
    const { result } = start({ createDetector: () => Promise.resolve(detector) });
    await expect(result).resolves.toEqual({ cancelled: false, rawText: 'B-1' });
  });

  it('ignores a read that completes after the user cancelled', async () => {
    let answer: (codes: DetectedCode[]) => void = () => undefined;
    // Stays pending until the test calls `answer`, so the read can be made to finish after the
    // cancel.
    const detector = { detect: () => new Promise<DetectedCode[]>((r) => (answer = r)) };
    const { result } = start({ createDetector: () => Promise.resolve(detector) });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    answer([{ rawValue: 'late' }]);
    await expect(result).resolves.toEqual({ cancelled: true, rawText: '' });
  });

  it('stops a camera that arrives after the user already left', async () => {
    let grant: (s: MediaStream) => void = () => undefined;
    // Holds the camera request open, as a permission prompt does while nobody has answered it.
    const { result } = start({ getUserMedia: () => new Promise<MediaStream>((r) => (grant = r)) });
    // Pressed without waiting: the overlay and its button are there before the camera is.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toEqual({ cancelled: true, rawText: '' });
    grant(fakeStream(track));
    await settle();
    // A late stream must still be stopped, or the camera would run on with no scanner on screen.
    expect(track.stopped()).toBe(true);
    expect(overlay()).toBeNull();
  });

  it('shows the live picture and stays open while nothing is read', async () => {
    const stream = fakeStream(track);
    const onSettled = vi.fn();
    // The same spy takes both outcomes, so neither a result nor an error can pass unseen.
    start({ getUserMedia: () => Promise.resolve(stream) }).result.then(onSettled, onSettled);
    await settle();
    expect(onSettled).not.toHaveBeenCalled();
    expect(track.stopped()).toBe(false);
    expect(overlay()?.querySelector('video')?.srcObject).toBe(stream);
    // Ends the scan, so that its frame loop does not run on into the next test.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  });
});

describe('scanWeb camera request', () => {
  it.each([
    ['default', 'environment'],
    ['back', 'environment'],
    ['front', 'user'],
  ] as const)('asks for the %s camera as facingMode %s, ideally at 1280x720', async (camera, facingMode) => {
    const { all, result } = start({}, resolveScanOptions({ camera }));
    await settle();
    // The size is given as `ideal`, which a camera may miss; an `exact` one would rule out cameras
    // without that mode.
    expect(all.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
  });

  it('hands the wanted formats to the decoder (none means all)', async () => {
    const createDetector = vi.fn(() => Promise.resolve(detectorOf([{ rawValue: 'x' }])));
    await scanWeb(resolveScanOptions({ formats: ['qr_code', 'ean_13'] }), {
      getUserMedia: () => Promise.resolve(fakeStream(track)),
      createDetector,
      frameDelayMs: 1,
    });
    await scanWeb(DEFAULT_SCAN_OPTIONS, {
      // A track of its own, because the first scan has already stopped the shared one.
      getUserMedia: () => Promise.resolve(fakeStream(fakeTrack())),
      createDetector,
      frameDelayMs: 1,
    });
    // One argument list per scan. With no formats chosen, the decoder gets an empty list, not
    // undefined.
    expect(createDetector.mock.calls).toEqual([[['qr_code', 'ean_13']], [[]]]);
  });
});

describe('scanWeb decoding', () => {
  it('decodes once per new video frame where the browser tells of frames', async () => {
    // Callbacks wait here until the test shifts one out and runs it, which plays the part of a new
    // video frame.
    const frames: (() => void)[] = [];
    Object.assign(HTMLVideoElement.prototype, {
      requestVideoFrameCallback(callback: () => void) {
        frames.push(callback);
        return frames.length;
      },
      cancelVideoFrameCallback: vi.fn(),
    });
    try {
      const detector = detectorOf([], [], [{ rawValue: 'third frame' }]);
      // With a delay of a minute, a timer could not bring about another attempt within this test,
      // so the counts below come from the frame callbacks alone.
      const { result } = start({ createDetector: () => Promise.resolve(detector), frameDelayMs: 60_000 });
      await settle();
      // The first attempt is made before any frame callback has run.
      expect(detector.detect).toHaveBeenCalledTimes(1);
      // No new frame, no new attempt, however long the wait.
      await settle();
      expect(detector.detect).toHaveBeenCalledTimes(1);
      // Each callback is good for one frame, as in browsers; the third attempt further down shows
      // that the scanner asks again after each.
      frames.shift()?.();
      await settle();
      expect(detector.detect).toHaveBeenCalledTimes(2);
      frames.shift()?.();
      await expect(result).resolves.toEqual({ cancelled: false, rawText: 'third frame' });
    } finally {
      const prototype = HTMLVideoElement.prototype as unknown as Record<string, unknown>;
      // Deleted even when the test fails, since the other cases rely on a video element without
      // these methods.
      delete prototype.requestVideoFrameCallback;
      delete prototype.cancelVideoFrameCallback;
    }
  });

  // The box is 100 by 100, so its middle lies 50 to the right of and below the given corner.
  const at = (rawValue: string, x: number, y: number): DetectedCode => ({
    rawValue,
    boundingBox: { x, y, width: 100, height: 100 },
  });

  // The frame's middle is (640, 360). A box at (590, 310) sits exactly on it; one at (800, 400)
  // has its middle at (850, 450), 210 and 90 away, against 590 and 290 for the one at (0, 600). In
  // the first three rows the expected code is not the first in the list, so merely taking the
  // first would fail.
  it.each([
    ['the one in the centre', [at('corner', 0, 0), at('centre', 590, 310), at('edge', 1100, 300)], 'centre'],
    ['the nearer of two off-centre', [at('far', 0, 600), at('near', 800, 400)], 'near'],
    ['one that says where it is over one that does not', [{ rawValue: 'nowhere' }, at('far', 0, 0)], 'far'],
    ['the first where none says where it is', [{ rawValue: 'a' }, { rawValue: 'b' }], 'a'],
  ])('takes, of several codes in a 1280x720 frame, %s', (_case, codes, expected) => {
    expect(nearestCentre(codes, 1280, 720)?.rawValue).toBe(expected);
  });

  it('takes the code nearest the centre of a frame with several', async () => {
    // Without media playback the video has no size of its own, and there would be no centre to
    // measure from.
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(1280);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(720);
    const detector = detectorOf([at('corner', 0, 0), at('centre', 600, 300)]);
    const { result } = start({ createDetector: () => Promise.resolve(detector) });
    await expect(result).resolves.toEqual({ cancelled: false, rawText: 'centre' });
  });
});

describe('scanner overlay', () => {
  it('is a labelled dialog with a large, focused Cancel button', async () => {
    // Holds the focus when the scanner opens, and must have it back once the scanner has closed.
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const { result } = start();
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(overlay()).not.toBeNull();
    expect(overlay()?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(cancel);
    // The style is text such as "48px", hence `parseFloat`; a size that is not set gives NaN,
    // which fails the comparison too.
    expect(parseFloat(cancel.style.minHeight)).toBeGreaterThanOrEqual(48);
    expect(parseFloat(cancel.style.minWidth)).toBeGreaterThanOrEqual(48);
    fireEvent.click(cancel);
    await result;
    expect(document.activeElement).toBe(before);
  });

  it('goes out of sight and stops being modal at once, and out of the page soon after', async () => {
    const stream = fakeStream(track);
    const { result } = start({ getUserMedia: () => Promise.resolve(stream) });
    await settle();
    // Kept in a variable, because `overlay()` no longer finds the element once it is hidden.
    const root = overlay();
    const video = root?.querySelector('video');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
    // Checked as soon as the result is in; the removal from the page, and the video letting go of
    // its stream, are only checked after a further wait.
    expect([root?.style.display, root?.getAttribute('aria-modal')]).toEqual(['none', null]);
    await settle();
    expect([root?.isConnected, video?.srcObject]).toEqual([false, null]);
  });

  it('uses the given texts', async () => {
    // The flash texts can be seen only with a camera that has a torch.
    track = fakeTrack({ torch: true });
    const { result } = start(
      {},
      resolveScanOptions({
        titleText: 'Reader',
        cancelText: 'Stop',
        flashOnText: 'Light',
        flashOffText: 'Dark',
      }),
    );
    await settle();
    // The one dialog bears the given title; none of the default words is left on it.
    expect(screen.queryByRole('dialog', { name: 'Reader' })).toBe(screen.getByRole('dialog'));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Flash (on|off)$/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Light' }));
    // The label changes only after the camera has answered the request, which takes at least a
    // turn of the event loop.
    await settle();
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: true }] });
    expect(screen.queryByRole('button', { name: 'Light' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dark' })?.textContent).toBe('Dark');
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await expect(result).resolves.toMatchObject({ cancelled: true });
  });
});

describe('flash switch', () => {
  const flashButton = () => screen.queryByRole('button', { name: /^Flash (on|off)$/ });

  it.each([
    ['no capabilities', {}],
    ['torch false', { torch: false }],
  ])('is absent with %s', async (_, caps) => {
    track = fakeTrack(caps);
    const { result } = start();
    // Without this wait the button would be missing in any case, since the capabilities are not
    // known before the camera has started.
    await settle();
    expect(flashButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
  });

  it('toggles the torch and labels what a tap would do', async () => {
    track = fakeTrack({ torch: true });
    const { result } = start();
    await settle();
    expect(flashButton()?.textContent).toBe('Flash on');
    expect(track.applyConstraints).not.toHaveBeenCalled(); // off at start

    fireEvent.click(screen.getByRole('button', { name: 'Flash on' }));
    await settle();
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: true }] });
    expect(flashButton()?.textContent).toBe('Flash off');

    fireEvent.click(screen.getByRole('button', { name: 'Flash off' }));
    await settle();
    // Switching off is an explicit `torch: false`, not a request that leaves the torch out.
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: false }] });
    expect(flashButton()?.textContent).toBe('Flash on');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
  });

  it.each([
    [
      'rejects the constraint',
      (t: FakeTrack) => t.applyConstraints.mockRejectedValue(new DOMException('no')),
    ],
    ['skips it silently', (t: FakeTrack) => t.applyConstraints.mockResolvedValue(undefined)],
  ])('keeps its label when the camera %s', async (_, refuse) => {
    // The settings go on reporting the torch as off. Where the request resolves but does nothing,
    // that is the only sign that the light did not come on.
    track = fakeTrack({ torch: true }, { torch: false });
    refuse(track);
    const { result } = start();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Flash on' }));
    await settle();
    // Shows that the tap did reach the camera, so the label stayed because of the refusal and not
    // because nothing was tried.
    expect(track.applyConstraints).toHaveBeenCalled();
    expect(flashButton()?.textContent).toBe('Flash on');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
  });

  it('keeps continuous focus when switching the torch', async () => {
    track = fakeTrack({ torch: true, focusMode: ['manual', 'continuous'] });
    const { result } = start();
    await settle();
    // Continuous focus is asked for at the start, before any tap.
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ focusMode: 'continuous' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Flash on' }));
    await settle();
    // `applyConstraints` replaces the constraints set before, so the focus mode has to be sent
    // again along with the torch or it would be lost.
    expect(track.applyConstraints).toHaveBeenLastCalledWith({
      advanced: [{ focusMode: 'continuous' }, { torch: true }],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
  });

  it('starts lit when asked to', async () => {
    track = fakeTrack({ torch: true });
    const { result } = start({}, resolveScanOptions({ flashOn: true }));
    await settle();
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    // The label names what a tap would do, so "Flash off" means the light is on.
    expect(flashButton()?.textContent).toBe('Flash off');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
  });
});
