/*
 * Checks what a scan's outcome makes the device do: vibrate, and sound tones unless the setting is
 * off. Fakes for the Vibration API, Web Audio and the Capacitor plugins record the calls. Each
 * test first sets the platform and the globals it needs, then calls load() for fresh modules, so
 * that an audio context opened in one test is not reused in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with the vi.mock calls, so it exists when their factories run. It is an object so
 * that a test can switch the platform and isNativePlatform reads the current value.
 */
const native = vi.hoisted(() => ({ on: false }));
const haptics = vi.hoisted(() => ({ impact: vi.fn(), vibrate: vi.fn() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: haptics,
  ImpactStyle: { Medium: 'MEDIUM' },
}));

const tones: number[] = [];
let contextsMade = 0;

/** Just enough of Web Audio to see which tones start. */
class FakeAudioContext {
  constructor() {
    contextsMade++;
  }
  state = 'running';
  currentTime = 0;
  destination = {};
  createOscillator() {
    const oscillator = {
      type: '',
      frequency: { value: 0 },
      // Returns the node it was given, as Web Audio's connect does, so that chained connects work.
      connect: (node: unknown) => node,
      disconnect: () => undefined,
      // Records the frequency as it stands when the tone starts, so it has to be set before
      // start(). A failure starts two tones of 220 and gives [220, 220].
      start: () => tones.push(oscillator.frequency.value),
      stop: () => undefined,
    };
    return oscillator;
  }
  createGain() {
    const param = { setValueAtTime: () => undefined, linearRampToValueAtTime: () => undefined };
    return { gain: param, connect: (node: unknown) => node, disconnect: () => undefined };
  }
}

async function load() {
  // Both modules are imported after the same reset, so the deviceSettings a test changes is the
  // very object scanFeedback reads.
  vi.resetModules();
  const [{ scanFeedback }, { deviceSettings }] = await Promise.all([
    import('./scanFeedback'),
    import('./deviceSettings'),
  ]);
  return { scanFeedback, deviceSettings };
}

describe('scan feedback', () => {
  const vibrate = vi.fn(() => true);
  beforeEach(() => {
    // Emptied in place, because the fake oscillators push into this same array.
    tones.length = 0;
    contextsMade = 0;
    native.on = false;
    localStorage.clear();
    vi.stubGlobal('AudioContext', FakeAudioContext);
    // Configurable, or afterEach could not delete it again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Clears the recorded calls only; vibrate is made once for the whole group and keeps returning
    // true.
    vi.clearAllMocks();
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  it.each([
    ['success', 40, [1800]],
    ['failure', 350, [220, 220]],
  ] as const)('%s: a vibration of %i ms and its tones', async (outcome, buzz, heard) => {
    const { scanFeedback } = await load();
    scanFeedback[outcome]();
    expect(vibrate).toHaveBeenCalledWith(buzz);
    expect(tones).toEqual(heard);
  });

  it('with the sound switched off, only vibrates', async () => {
    const { scanFeedback, deviceSettings } = await load();
    deviceSettings.scanSound = false;
    scanFeedback.failure();
    expect(vibrate).toHaveBeenCalledWith(350);
    expect(tones).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the sound %s, opens %i audio context ahead, without a tone, and beeps on it',
    async (on, ahead) => {
      // Runs idle work at once, so what prepare() leaves for an idle moment is done before the
      // next expectation.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
      const { scanFeedback, deviceSettings } = await load();
      deviceSettings.scanSound = on;
      scanFeedback.prepare();
      expect([contextsMade, tones]).toEqual([ahead, []]);
      deviceSettings.scanSound = true;
      scanFeedback.success();
      // One context in both rows: with the sound on, the beep reuses the one opened ahead; with it
      // off, none was opened, so the beep makes the first.
      expect([contextsMade, tones]).toEqual([1, [1800]]);
    },
  );

  it('on a device, uses the haptics plugin instead of the Vibration API', async () => {
    native.on = true;
    const { scanFeedback } = await load();
    scanFeedback.success();
    // Waits, as the plugin may be called only after success() has returned.
    await vi.waitFor(() => expect(haptics.impact).toHaveBeenCalledWith({ style: 'MEDIUM' }));
    scanFeedback.failure();
    await vi.waitFor(() => expect(haptics.vibrate).toHaveBeenCalledWith({ duration: 350 }));
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('never fails a scan where the device has neither a vibrator nor audio', async () => {
    // afterEach deletes the property again, which is harmless: Reflect.deleteProperty does not
    // throw when it is already gone.
    Reflect.deleteProperty(navigator, 'vibrate');
    vi.stubGlobal('AudioContext', undefined);
    const { scanFeedback } = await load();
    expect(() => scanFeedback.failure()).not.toThrow();
  });
});
