// The GS1 reader answers in codes; these word them in the user's language.
import type { Gs1Refusal, Gs1Warning, PackFinding } from '../../gs1';
import type { TranslationBase } from '../../util/translation_string';

/** Why a pack code was refused, as the end of "This pack code cannot be trusted: …". */
export function refusalReason(reason: Gs1Refusal, texts: TranslationBase): string {
  switch (reason.code) {
    case 'notGs1':
      return texts.extra('gs1NotGs1');
    case 'unknownAi':
      return texts.format('gs1UnknownAi', { ai: reason.ai });
    case 'emptyValue':
      return texts.format('gs1EmptyValue', { ai: reason.ai });
    case 'tooShort':
      return texts.format('gs1TooShort', { ai: reason.ai, value: reason.value });
    case 'tooLong':
      return texts.format('gs1TooLong', { ai: reason.ai, max: reason.max });
    case 'badCharacter':
      return texts.format('gs1BadCharacter', { ai: reason.ai, value: reason.value });
    case 'badCheckDigit':
      return texts.format('gs1BadCheckDigit', { ai: reason.ai, value: reason.value });
    case 'badDate':
      return texts.format('gs1BadDate', { ai: reason.ai, value: reason.value });
    case 'conflictingAi':
      return texts.format('gs1ConflictingAi', { ai: reason.ai, value: reason.value, other: reason.other });
    case 'badDigitalLink':
      return texts.extra('gs1BadDigitalLink');
  }
}

/** The whole message for a refused pack code. */
export function refusalText(reason: Gs1Refusal, texts: TranslationBase): string {
  return texts.format('packUnreadable', { reason: refusalReason(reason, texts) });
}

/** What a reader's warning asks of the user; nothing for warnings that need no one's attention. */
export function warningText(warning: Gs1Warning, texts: TranslationBase): string | undefined {
  switch (warning.code) {
    case 'lotMaySwallowSerial':
      return texts.format('gs1LotMaySwallowSerial', { value: warning.value });
    case 'serialMaySwallowLot':
      return texts.format('gs1SerialMaySwallowLot', { value: warning.value });
    case 'ignoredAi':
      return undefined;
  }
}

/** One finding of a pack held against a line. */
export function findingText(finding: PackFinding, texts: TranslationBase): string {
  switch (finding.code) {
    case 'matches':
      return texts.extra('packMatches');
    case 'nothingCompared':
      return texts.extra('packNothingCompared');
    case 'wrongLot':
      return texts.format('packWrongLot', { lot: finding.pack, batch: finding.line });
    case 'lotUntrusted':
      return texts.format('packLotUntrusted', { lot: finding.pack });
    case 'serialUntrusted':
      return texts.format('gs1SerialMaySwallowLot', { value: finding.pack });
    case 'lotSplit':
      return texts.format('packLotSplit', { lot: finding.lot, serial: finding.serial });
    case 'expiryDiffers':
      return texts.format('packExpiryDiffers', { pack: finding.pack, line: dayOf(finding.line) });
    case 'lineExpiryUnreadable':
      return texts.format('packLineExpiryUnreadable', { line: finding.line });
    case 'wrongProduct':
      return texts.format('packWrongProduct', { gtin: finding.pack });
  }
}

/** Whether the findings let the pack pass as this line's. */
export function packMatches(findings: readonly PackFinding[]): boolean {
  return findings.some((finding) => finding.code === 'matches');
}

// A server's date as the day alone, as the pack's is written.
const dayOf = (value: string) => /^(\d{4}-\d{2}-\d{2})T/.exec(value)?.[1] ?? value;
