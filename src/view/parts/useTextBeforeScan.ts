import { useRef } from 'react';
import { wedgeSettings } from '../../scanning';

/**
 * For a field that takes hardware scans: what it held before a scan's keys typed into it. A scan's
 * keys change the field in one run; a person's next key, coming later, starts a run of its own.
 * Answers undefined when the field has not changed while the scan's keys came.
 */
export function useTextBeforeScan(text: string): (code: string) => string | undefined {
  const history = useRef({ before: text, seen: text, at: Number.NEGATIVE_INFINITY });
  const held = history.current;
  if (held.seen !== text) {
    const now = performance.now();
    if (now - held.at > wedgeSettings.maxKeyGapMs) held.before = held.seen;
    held.seen = text;
    held.at = now;
  }
  return (code) => {
    const scanTime = code.length * wedgeSettings.maxAverageGapMs + wedgeSettings.maxKeyGapMs;
    if (performance.now() - history.current.at > scanTime) return undefined;
    history.current.seen = history.current.before;
    return history.current.before;
  };
}
