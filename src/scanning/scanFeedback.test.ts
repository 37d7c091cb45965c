/*
 * Checks what each scan outcome makes the device do, by putting fakes in place of Web Audio, the
 * Vibration API and the Capacitor haptics plugin. The audio fake writes to the shared played,
 * tones and contextsMade, which are reset before each test. load() imports the code afresh, so
 * that module state from one test does not reach the next. feedbackOf() runs one outcome and
 * returns its buzz and tones, so that outcomes can be compared with each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so what its factories use must be hoisted too. The flag
 * sits in an object because the mocked isNativePlatform reads it at each call, which lets a test
 * switch platforms.
 */
const native = vi.hoisted(() => ({ on: false }));
const haptics = vi.hoisted(() => ({ impact: vi.fn(), vibrate: vi.fn() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: haptics,
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' },
}));

/**
 * Pitch in hertz, with start and stop in seconds on the audio context's clock.
 */
interface Tone {
  readonly frequency: number;
  readonly from: number;
  readonly to: number;
}
/**
 * Filled when stop is called, which may schedule an end still ahead; tones below is filled at
 * start.
 */
const played: Tone[] = [];
const tones: number[] = [];
let contextsMade = 0;

/** Just enough of Web Audio to see which tones start. */
class FakeAudioContext {
  constructor() {
    contextsMade++;
  }
  state = 'running';
  /**
   * The clock stands still at 0, so recorded times are offsets from the moment of the call.
   */
  currentTime = 0;
  destination = {};
  createOscillator() {
    // Held here because stop is given only the end time, while a Tone needs both.
    let from = 0;
    const oscillator = {
      type: '',
      frequency: { value: 0 },
      // Returns the node it is given, as Web Audio does, so that chained connect calls work.
      connect: (node: unknown) => node,
      disconnect: () => undefined,
      start: (at = 0) => {
        from = at;
        // The pitch is read at this moment, so it must be set before start to be recorded.
        tones.push(oscillator.frequency.value);
      },
      stop: (at = 0) => void played.push({ frequency: oscillator.frequency.value, from, to: at }),
    };
    return oscillator;
  }
  createGain() {
    // Volume changes are accepted but not recorded; these tests say nothing about loudness.
    const param = { setValueAtTime: () => undefined, linearRampToValueAtTime: () => undefined };
    return { gain: param, connect: (node: unknown) => node, disconnect: () => undefined };
  }
}

async function load() {
  // Both modules must come from the same fresh registry. A deviceSettings imported at the top of
  // the file would be another copy, and changing its scanSound would not affect the code under
  // test.
  vi.resetModules();
  const [{ scanFeedback }, { deviceSettings }] = await Promise.all([
    import('./scanFeedback'),
    import('../util/deviceSettings'),
  ]);
  return { scanFeedback, deviceSettings };
}

describe('scan feedback', () => {
  const vibrate = vi.fn((_pattern: number) => true);
  beforeEach(() => {
    tones.length = 0;
    played.length = 0;
    contextsMade = 0;
    native.on = false;
    localStorage.clear();
    vi.stubGlobal('AudioContext', FakeAudioContext);
    // Configurable so that it can be deleted again, both after each test and in the last one,
    // which needs it gone.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.clearAllMocks();
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  /** The buzz and the tones of one outcome, as the Vibration API and Web Audio are given them. */
  async function feedbackOf(outcome: 'tick' | 'success' | 'failure', sound = true) {
    const { scanFeedback, deviceSettings } = await load();
    deviceSettings.scanSound = sound;
    // A test may call this twice, and beforeEach does not run in between; uncleared, the second
    // outcome would fail the check for a single call.
    vibrate.mockClear();
    played.length = 0;
    scanFeedback[outcome]();
    expect(vibrate).toHaveBeenCalledOnce();
    // Copies the tones, since the next call empties played while the test still holds this result.
    return { buzz: vibrate.mock.calls[0]?.[0] ?? 0, tones: [...played] };
  }

  it('tells a read from a failure by feel and by ear', async () => {
    const success = await feedbackOf('success');
    const failure = await feedbackOf('failure');
    // A failure is felt several times longer, and heard lower, in more than one tone.
    expect(failure.buzz).toBeGreaterThan(3 * success.buzz);
    expect(success.tones).toHaveLength(1);
    expect(failure.tones.length).toBeGreaterThan(1);
    const lowest = (tones: readonly Tone[]) => Math.min(...tones.map((t) => t.frequency));
    const highest = (tones: readonly Tone[]) => Math.max(...tones.map((t) => t.frequency));
    // More than an octave apart: against the 1800 Hz of a success, the failure's tones must stay
    // under 900 Hz.
    expect(highest(failure.tones)).toBeLessThan(lowest(success.tones) / 2);
    // Each tone is a short one, and the failure's tones are heard apart, one after the other.
    for (const tone of [...success.tones, ...failure.tones]) {
      expect(tone.to - tone.from).toBeGreaterThan(0.05);
      expect(tone.to - tone.from).toBeLessThan(0.25);
    }
    // After slice(1), index i points at the tone before the current one, so the second tone must
    // start later than the first one ends.
    failure.tones.slice(1).forEach((tone, i) => expect(tone.from).toBeGreaterThan(failure.tones[i]?.to ?? 0));
  });

  it('ticks at a decode with a buzz far shorter than a read, and without a tone', async () => {
    const read = await feedbackOf('success');
    const tick = await feedbackOf('tick');
    expect(tick.tones).toEqual([]);
    // In milliseconds, the unit of the Vibration API.
    expect(tick.buzz).toBeGreaterThanOrEqual(10);
    expect(tick.buzz).toBeLessThanOrEqual(15);
    expect(tick.buzz).toBeLessThan(read.buzz / 2);
  });

  it('with the sound switched off, vibrates as with it on, without a tone', async () => {
    const withSound = await feedbackOf('failure');
    const silent = await feedbackOf('failure', false);
    expect(silent).toEqual({ buzz: withSound.buzz, tones: [] });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the sound %s, opens %i audio context at the first gesture after the tab opens, not before, and beeps on it',
    async (on, ahead) => {
      // Runs idle work at once, so that anything put off that way is done before the counts are
      // read.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
      const { scanFeedback, deviceSettings } = await load();
      deviceSettings.scanSound = on;
      scanFeedback.prepare();
      expect(contextsMade).toBe(0);
      dispatchEvent(new Event('pointerdown'));
      // A second gesture must not open a second context.
      dispatchEvent(new Event('pointerdown'));
      expect([contextsMade, tones]).toEqual([ahead, []]);
      // In the row that began with the sound off, the context is made only now, for the beep; in
      // the other the one already open is reused. Both end with one context and one tone.
      deviceSettings.scanSound = true;
      scanFeedback.success();
      expect([contextsMade, tones]).toEqual([1, [1800]]);
    },
  );

  it('opens the sound after a read that came without a gesture, and the first result still beeps', async () => {
    // Fake timers hold back deferred work until runAllTimers, so the test can look both before and
    // after it.
    vi.useFakeTimers();
    try {
      const { scanFeedback } = await load();
      scanFeedback.prepare();
      scanFeedback.tick();
      // Not in the read's own task, which sends the lookup.
      expect(contextsMade).toBe(0);
      vi.runAllTimers();
      expect([contextsMade, tones]).toEqual([1, []]);
      scanFeedback.failure();
      // Two tones of the same pitch, told apart only by the gap between them.
      expect([contextsMade, tones]).toEqual([1, [220, 220]]);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('on a device, uses the haptics plugin instead of the Vibration API, for as long', async () => {
    // Measured on the web path first, while native.on is still false, to give the length the
    // plugin must match.
    const { buzz } = await feedbackOf('failure');
    vibrate.mockClear();
    native.on = true;
    const { scanFeedback } = await load();
    scanFeedback.tick();
    // Waits because the plugin need not have been called yet when tick returns.
    await vi.waitFor(() => expect(haptics.impact).toHaveBeenCalledWith({ style: 'LIGHT' }));
    scanFeedback.success();
    await vi.waitFor(() => expect(haptics.impact).toHaveBeenCalledWith({ style: 'MEDIUM' }));
    scanFeedback.failure();
    await vi.waitFor(() => expect(haptics.vibrate).toHaveBeenCalledWith({ duration: buzz }));
    // Holds for the three outcomes above, as the spy was cleared after the web measurement.
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('never fails a scan where the device has neither a vibrator nor audio', async () => {
    Reflect.deleteProperty(navigator, 'vibrate');
    vi.stubGlobal('AudioContext', undefined);
    const { scanFeedback } = await load();
    expect(() => scanFeedback.failure()).not.toThrow();
  });
});
