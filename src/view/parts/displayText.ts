// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) that a server value carries
// would reorder the value's own characters on screen; the value is laid out without them.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** Server text as it is shown: without bidirectional controls. What is sent back keeps them. */
export function displayText(text: string): string {
  return text.replace(bidiControls, '');
}
