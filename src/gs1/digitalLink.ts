// GS1 Digital Link URIs: https://any.host/optional/prefix/01/{gtin}/10/{lot}/21/{serial}?17={yymmdd}
import { formatOf } from './applicationIdentifiers';
import { Refused } from './refused';
import type { Gs1Element, Gs1Warning } from './types';

/** AIs that may follow the GTIN in the path. */
const PATH_QUALIFIERS = new Set(['22', '10', '21', '235']);

/** A path segment `01` followed by a segment of a GTIN's length: a blog's `/2024/01/news` is no pack. */
function gtinSegmentAt(segments: readonly string[]): number {
  return segments.findIndex(
    (segment, i) => segment === '01' && /^(\d{8}|\d{12,14})$/.test(segments[i + 1] ?? ''),
  );
}

function urlOf(text: string): URL | undefined {
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export function isDigitalLink(text: string): boolean {
  const url = urlOf(text);
  return url !== undefined && gtinSegmentAt(url.pathname.split('/')) >= 0;
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new Refused({ code: 'badDigitalLink', value });
  }
}

/** The link's elements, path first; query keys that are no AI (linkType, ...) are left aside. */
export function splitDigitalLink(text: string): { elements: Gs1Element[]; warnings: Gs1Warning[] } {
  const url = new URL(text);
  const segments = url.pathname.split('/');
  const at = gtinSegmentAt(segments);
  const pairs = segments.slice(at).filter((segment, i, all) => segment !== '' || i < all.length - 1);
  if (pairs.length % 2 !== 0) throw new Refused({ code: 'badDigitalLink', value: url.pathname });
  const elements: Gs1Element[] = [];
  for (let i = 0; i < pairs.length; i += 2) {
    const ai = pairs[i] ?? '';
    if (i > 0 && !PATH_QUALIFIERS.has(ai)) throw new Refused({ code: 'badDigitalLink', value: url.pathname });
    const value = decoded(pairs[i + 1] ?? '');
    // The link may shorten the GTIN to 8, 12 or 13 digits.
    elements.push({ ai, value: ai === '01' ? value.padStart(14, '0') : value });
  }
  const warnings: Gs1Warning[] = [];
  // Read by hand: URLSearchParams turns `+`, a character lots may hold, into a space.
  for (const part of url.search.slice(1).split('&')) {
    const equals = part.indexOf('=');
    const ai = equals < 0 ? part : part.slice(0, equals);
    if (!/^\d{2,4}$/.test(ai)) continue;
    const value = decoded(equals < 0 ? '' : part.slice(equals + 1));
    if (formatOf(ai)) elements.push({ ai, value });
    else warnings.push({ code: 'ignoredAi', ai, value });
  }
  return { elements, warnings };
}
