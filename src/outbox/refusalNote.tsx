import type { ReactElement } from 'react';
import type { Refusal } from './entries';
import { statusMessage } from '../util/error.handle';
import { useTranslation } from '../util/translation_string';
import { displayText } from '../view/parts/displayText';

/**
 * Why the server refused an entry, in the user's language now: what the status means, then the
 * server's own words inside a sentence of ours. Those words are isolated, so that English within
 * Arabic keeps its order and the sentence keeps its own.
 */
export function RefusalNote({ refusal }: { readonly refusal: Refusal }): ReactElement {
  const texts = useTranslation();
  if (typeof refusal === 'string') return <p className="outbox-refusal">{displayText(refusal)}</p>;
  const [before, after = ''] = texts.extra('serverRefused').split('{message}');
  return (
    <p className="outbox-refusal">
      {statusMessage(refusal.statusCode, texts).trim()}
      {refusal.serverMessage !== undefined && (
        <>
          {' '}
          <span className="outbox-server-refusal">
            {before}
            <bdi dir="auto">{displayText(refusal.serverMessage)}</bdi>
            {after}
          </span>
        </>
      )}
    </p>
  );
}
