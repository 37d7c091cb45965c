// What the GS1 reader hands back. Codes and values only: the screens word them in each language.

/** One element of a code: an Application Identifier and its data, as read. */
export interface Gs1Element {
  readonly ai: string;
  readonly value: string;
}

/** How the code was written. `ean` is a bare EAN/UPC bar code, which carries a GTIN alone. */
export type Gs1Source = 'elementString' | 'bracketed' | 'digitalLink' | 'ean';

/** A lot and serial that a value may really have been, had its separator not been lost. */
export interface Gs1Split {
  readonly lot: string;
  readonly serial: string;
}

export interface Gs1Pack {
  /** 14 digits, check digit verified; shorter GTINs are padded with zeros. */
  readonly gtin?: string;
  /** The lot (AI 10), only when it can be trusted. */
  readonly lot?: string;
  /** The lot as read when it may have swallowed a serial; never use it as the lot unconfirmed. */
  readonly suspectLot?: string;
  /** The serial (AI 21), only when it can be trusted. */
  readonly serial?: string;
  /** The serial as read when it may have swallowed a lot. */
  readonly suspectSerial?: string;
  /** Expiry (AI 17) as YYYY-MM-DD; day 00 is the last day of its month. */
  readonly expiry?: string;
  /** Production date (AI 11) as YYYY-MM-DD. */
  readonly productionDate?: string;
  /** Count of items (AI 30), else count of trade items (AI 37). */
  readonly count?: number;
  /** Every element in the code's order. */
  readonly elements: readonly Gs1Element[];
  /** The elements by AI. */
  readonly ais: Readonly<Record<string, string>>;
  readonly source: Gs1Source;
  /** The symbology identifier the code came with (`]d2`, `]C1`, ...), if any. */
  readonly symbology?: string;
}

export type Gs1Warning =
  /** AI 10 ran to the end of a code without separators and holds what reads as AI 21 and a serial. */
  | { readonly code: 'lotMaySwallowSerial'; readonly value: string; readonly candidates: readonly Gs1Split[] }
  /** AI 21 ran to the end of a code without separators and holds what reads as AI 10 and a lot. */
  | { readonly code: 'serialMaySwallowLot'; readonly value: string; readonly candidates: readonly Gs1Split[] }
  /** A Digital Link query AI this reader does not know; left out of the pack. */
  | { readonly code: 'ignoredAi'; readonly ai: string; readonly value: string };

export type Gs1Refusal =
  /** Not a GS1 code at all (a store label, a plain URL, ...); `text` is the code without any symbology identifier. */
  | { readonly code: 'notGs1'; readonly text: string; readonly symbology?: string }
  /** Where an AI was expected stand digits (or text) of no AI this reader knows. */
  | { readonly code: 'unknownAi'; readonly ai: string }
  | { readonly code: 'emptyValue'; readonly ai: string }
  /** A fixed-length value with fewer characters than its AI takes. */
  | { readonly code: 'tooShort'; readonly ai: string; readonly value: string; readonly length: number }
  | { readonly code: 'tooLong'; readonly ai: string; readonly value: string; readonly max: number }
  /** A character the AI does not allow (a letter in a numeric AI, a character outside the GS1 set). */
  | { readonly code: 'badCharacter'; readonly ai: string; readonly value: string }
  | { readonly code: 'badCheckDigit'; readonly ai: string; readonly value: string }
  | { readonly code: 'badDate'; readonly ai: string; readonly value: string; readonly part: 'month' | 'day' }
  /** The same AI twice with different values. */
  | { readonly code: 'conflictingAi'; readonly ai: string; readonly value: string; readonly other: string }
  /** A Digital Link whose path does not pair up into AIs and values, or whose escapes do not decode. */
  | { readonly code: 'badDigitalLink'; readonly value: string };

export type Gs1Result =
  | { readonly ok: true; readonly pack: Gs1Pack; readonly warnings: readonly Gs1Warning[] }
  | { readonly ok: false; readonly reason: Gs1Refusal };

export interface Gs1ReadOptions {
  /** What a hardware scanner sends in place of the GS separator (a setting; none by default). */
  gsStandIn?: string;
  /** The symbology identifier the scan reported (`]d2`, `]C1`, `]Q3`, `]e0`, `]Q1`, `]E0`, ...). */
  symbology?: string;
  /** The day two-digit years are read against; now by default. */
  today?: Date;
}
