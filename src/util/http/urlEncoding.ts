// Texts from outside (codes, ids) as parts of a URL: query components and single path segments.

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

function percentEncode(text: string, space: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += space;
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** One query component in form encoding: unreserved characters stay, a space is "+". */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, '+');
}

/** A text from outside (a scanned code) as exactly one path segment. */
export function encodePathSegment(text: string): string {
  return percentEncode(text, '%20');
}

/**
 * Whether some path segment carries `text`. "." and ".." are steps within the path to every URL
 * parser, percent-encoded or not, and an empty text is no segment at all.
 */
export function fitsOnePathSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..';
}

export type QueryParameters = ReadonlyArray<readonly [string, string | undefined]>;

/** Query text in the given order; an absent or empty value leaves the key alone. */
export function buildQuery(parameters: QueryParameters): string {
  return parameters
    .map(([key, value]) =>
      value === undefined || value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}
