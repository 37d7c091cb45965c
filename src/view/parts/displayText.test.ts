/*
 * Runs displayText over a table of strings whose controls are written as escapes, so they stay
 * visible in the source. The marks U+200F and U+200E must survive; embeddings, overrides and
 * isolates must go.
 */
import { describe, expect, it } from 'vitest';
import { displayText } from './displayText';

describe('server text as shown', () => {
  it.each([
    ['an override', '\u202EABC-123 DEF', 'ABC-123 DEF'],
    ['embeddings and a pop', '\u202AABC\u202C-\u202B123\u202C', 'ABC-123'],
    ['an override inside', 'ABC-\u202D123\u202C DEF', 'ABC-123 DEF'],
    ['isolates', '\u2066ABC\u2069 \u2067123\u2069 \u2068DEF\u2069', 'ABC 123 DEF'],
    ['Arabic and marks left alone', 'قفازات \u200F- Nitrile\u200E', 'قفازات \u200F- Nitrile\u200E'],
    ['nothing to drop', 'SW-1013', 'SW-1013'],
  ])('%s', (_name, text, shown) => {
    expect(displayText(text)).toBe(shown);
  });
});
