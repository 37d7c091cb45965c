import type { Operation } from './entries';
import type { TranslationBase } from '../util/translation_string';

/** What an outbox entry or notice calls its operation: the name its screen goes by. */
export function operationName(operation: Operation, texts: TranslationBase): string {
  switch (operation) {
    case 'inspection':
      return texts.inspection;
    case 'finalReceiving':
      return texts.extra('finalReceiving');
    case 'issue':
      return texts.issue;
    case 'transfer':
      return texts.intrawarehouseTransfer;
  }
}
