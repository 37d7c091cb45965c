// What a form says of a scanned pack: how it compares with the line, and what counting made of it.
import type { TranslationBase } from '../../util/translation_string';
import type { CountStep, PackCheck } from './packCount';
import { findingText, refusalText } from './packWords';

export type NoteTone = 'good' | 'warn' | 'bad';

export interface ScanNote {
  readonly tone: NoteTone;
  readonly text: string;
}

/** Every finding of a check, each a note of its own; a pass is never silent, a doubt never a pass. */
export function checkNotes(check: PackCheck, texts: TranslationBase): ScanNote[] {
  switch (check.kind) {
    case 'refused':
      return [{ tone: 'bad', text: refusalText(check.reason, texts) }];
    case 'label':
      return [
        check.ours
          ? { tone: 'good', text: texts.extra('packOwnLabel') }
          : { tone: 'warn', text: texts.format('packStoreLabel', { code: check.text }) },
      ];
    case 'pack':
      return check.findings.map((finding) => ({
        tone: finding.code === 'matches' ? 'good' : 'warn',
        text: findingText(finding, texts),
      }));
  }
}

/**
 * What a counted scan says: the new count, or why nothing was added. A store label of another batch
 * says so; on a form without a batch label every label is only "not a pack".
 */
export function countNotes(step: CountStep, texts: TranslationBase, hasLabel: boolean): ScanNote[] {
  switch (step.kind) {
    case 'counted':
      return [{ tone: 'good', text: texts.format('packCounted', { n: step.quantity }) }];
    case 'alreadyCounted':
      return [{ tone: 'bad', text: texts.format('packAlreadyCounted', { serial: step.serial }) }];
    case 'atLimit':
      return [{ tone: 'bad', text: texts.format('packCountLimit', { limit: step.limit }) }];
    case 'notOfTarget':
      if (step.check.kind === 'label' && hasLabel)
        return [{ tone: 'warn', text: texts.format('packOtherLabel', { code: step.check.text }) }];
      return checkNotes(step.check, texts);
  }
}
