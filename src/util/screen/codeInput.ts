/**
 * What a field that takes a code (typed or scanned) asks of the keyboard: no capitals, corrections
 * or suggestions, which would change the code as it arrives.
 */
export const CODE_INPUT = {
  type: 'text',
  autocapitalize: 'off',
  autocorrect: false,
  spellcheck: false,
  autocomplete: 'off',
} as const;
