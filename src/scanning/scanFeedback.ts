// What a person feels and hears when a scan ends: a short high beep and a short buzz once a code
// has led to its batch, a low double tone and a long buzz for a code that leads nowhere, and no
// more than a faint tick while its lookup runs. Gloved hands and a loud store make a toast alone
// easy to miss.
import { Capacitor } from '@capacitor/core';
import { deviceSettings } from '../util/deviceSettings';

export type ScanOutcome = 'success' | 'failure';

interface Tone {
  readonly frequency: number;
  /** Seconds after the first tone starts. */
  readonly at: number;
  readonly length: number;
}

const tones: Readonly<Record<ScanOutcome, readonly Tone[]>> = {
  success: [{ frequency: 1800, at: 0, length: 0.09 }],
  failure: [
    { frequency: 220, at: 0, length: 0.16 },
    { frequency: 220, at: 0.24, length: 0.16 },
  ],
};

/** Milliseconds of vibration; the tick is silent, and too short to be taken for a read. */
const buzz: Readonly<Record<ScanOutcome | 'tick', number>> = { success: 40, failure: 350, tick: 12 };

let audio: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (audio === undefined && typeof AudioContext === 'function') {
    try {
      audio = new AudioContext();
    } catch {
      return undefined;
    }
  }
  return audio;
}

/**
 * Opens the sound output ahead of the first beep: a page's first audio context takes a long moment
 * to open (a hundred milliseconds on a slow phone, most of it waiting for the device's audio
 * service), and its first tone a few more, which would come between a code read and its lookup.
 * Not as the Scan tab opens, where that moment would hold up the tab's first taps, but once the
 * user does something there (taps Scan, or the scan key sends its first character), while the
 * camera starts or the code is still being read.
 */
function prepare(): void {
  if (!deviceSettings.scanSound || audio !== undefined || waitingForGesture) return;
  waitingForGesture = true;
  const events = ['pointerdown', 'keydown'] as const;
  const onGesture = () => {
    for (const name of events) removeEventListener(name, onGesture, true);
    waitingForGesture = false;
    whenIdle(openAhead);
  };
  for (const name of events) addEventListener(name, onGesture, { capture: true, passive: true });
}

let waitingForGesture = false;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/** The context in one task, the code behind a tone in the next: two shorter waits than one. */
function openAhead(): void {
  if (audio !== undefined || !deviceSettings.scanSound) return;
  const context = audioContext();
  if (context) whenIdle(() => warmUp(context));
}

function warmUp(context: AudioContext): void {
  // Nodes made and wired once, never started: the code behind them gets ready without a sound.
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.connect(gain).connect(context.destination);
  oscillator.disconnect();
  gain.disconnect();
}

function sound(outcome: ScanOutcome): void {
  const context = audioContext();
  if (!context) return;
  // A context made before the page saw a gesture starts suspended.
  if (context.state === 'suspended') void context.resume().catch(() => undefined);
  const start = context.currentTime + 0.01;
  for (const tone of tones[outcome]) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = outcome === 'success' ? 'sine' : 'square';
    oscillator.frequency.value = tone.frequency;
    // Short ramps at both ends, so the tone does not click.
    const from = start + tone.at;
    const to = from + tone.length;
    gain.gain.setValueAtTime(0, from);
    gain.gain.linearRampToValueAtTime(0.3, from + 0.01);
    gain.gain.setValueAtTime(0.3, to - 0.02);
    gain.gain.linearRampToValueAtTime(0, to);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(from);
    oscillator.stop(to);
  }
}

async function vibrateNative(outcome: ScanOutcome | 'tick'): Promise<void> {
  const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
  if (outcome === 'success') await Haptics.impact({ style: ImpactStyle.Medium });
  else if (outcome === 'tick') await Haptics.impact({ style: ImpactStyle.Light });
  else await Haptics.vibrate({ duration: buzz.failure });
}

function vibrate(outcome: ScanOutcome | 'tick'): void {
  if (Capacitor.isNativePlatform()) {
    void vibrateNative(outcome).catch(() => undefined);
  } else if (typeof navigator.vibrate === 'function') {
    navigator.vibrate(buzz[outcome]);
  }
}

function give(outcome: ScanOutcome | 'tick'): void {
  // Feedback is a nicety: a device without a vibrator or a speaker still scans.
  try {
    vibrate(outcome);
    if (deviceSettings.scanSound && outcome !== 'tick') sound(outcome);
  } catch {
    // Nothing to report to the user.
  }
}

/** Runs `work`, where it may fail: feedback is a nicety, and the first real beep tries again. */
function safely(work: () => void): () => void {
  return () => {
    try {
      work();
    } catch {
      // Nothing to report to the user.
    }
  };
}

export const scanFeedback = {
  /** Gets the sound ready at the user's first gesture, so that the first scan's beep does not hold it up. */
  prepare: safely(prepare),
  /** A code was read (camera, scan key or typed) and goes to the lookup; its outcome is not known yet. */
  tick: (): void => {
    give('tick');
    // A code read with no gesture before it (typed into the field by a test, or by the platform):
    // the context opens while the lookup travels, just after it has left.
    if (deviceSettings.scanSound && audio === undefined) setTimeout(safely(openAhead), 0);
  },
  /** A code led to its batch: the batch's screen has opened. */
  success: (): void => give('success'),
  /** The code is unknown or unreadable, or its lookup failed. */
  failure: (): void => give('failure'),
};
