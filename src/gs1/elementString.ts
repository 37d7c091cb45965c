// Element strings: AIs and data run together, variable-length data ended by GS (ASCII 29), or
// written with each AI in brackets.
import { aiAt, endsWithoutSeparator, formatOf } from './applicationIdentifiers';
import { Refused } from './refused';
import type { Gs1Element } from './types';

export const GS = '\x1d';

/** Splits an element string whose separators are GS; values are not checked here. */
export function splitElementString(text: string): Gs1Element[] {
  const elements: Gs1Element[] = [];
  let rest = text;
  while (rest.length > 0) {
    // Some printers end fixed-length data with a separator too, or double one.
    if (rest.startsWith(GS)) {
      rest = rest.slice(1);
      continue;
    }
    const ai = aiAt(rest);
    if (ai === undefined) throw new Refused({ code: 'unknownAi', ai: /^\d{0,4}/.exec(rest)?.[0] ?? '' });
    rest = rest.slice(ai.length);
    const length = formatOf(ai)?.length;
    if (endsWithoutSeparator(ai) && length !== undefined) {
      const value = rest.slice(0, length);
      if (value.length < length || value.includes(GS)) {
        throw new Refused({ code: 'tooShort', ai, value: value.split(GS)[0] ?? '', length });
      }
      elements.push({ ai, value });
      rest = rest.slice(length);
    } else {
      const end = rest.indexOf(GS);
      elements.push({ ai, value: end < 0 ? rest : rest.slice(0, end) });
      rest = end < 0 ? '' : rest.slice(end + 1);
    }
  }
  return elements;
}

const BRACKETED_AI = /\((\d{2,4})\)/g;

export function isBracketed(text: string): boolean {
  return /^\(\d{2,4}\)/.test(text);
}

/** Splits `(01)...(17)...(10)...`; a value runs to the next bracketed AI. */
export function splitBracketed(text: string): Gs1Element[] {
  const marks = [...text.matchAll(BRACKETED_AI)];
  return marks.map((mark, i) => {
    const ai = mark[1] ?? '';
    if (!formatOf(ai)) throw new Refused({ code: 'unknownAi', ai });
    const start = mark.index + mark[0].length;
    return { ai, value: text.slice(start, marks[i + 1]?.index ?? text.length) };
  });
}
