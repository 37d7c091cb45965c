import { useRef } from 'react';

// Enough for any scan: a field's changes while one scan's keys came, and the one before them.
const KEPT = 128;

/**
 * For a field that takes hardware scans: what it held before a scan's keys typed into it, given
 * when the scan's first key came (an event time, which `performance.now()` counts alike).
 */
export function useTextBeforeScan(text: string): (startedAt: number) => string {
  const history = useRef<{ text: string; at: number }[]>([{ text, at: Number.NEGATIVE_INFINITY }]);
  const changes = history.current;
  if (changes[changes.length - 1]?.text !== text) {
    changes.push({ text, at: performance.now() });
    if (changes.length > KEPT) changes.splice(0, changes.length - KEPT);
  }
  return (startedAt) => changes.findLast((change) => change.at < startedAt)?.text ?? text;
}
