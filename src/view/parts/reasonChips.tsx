import type { ReactElement } from 'react';
import type { OwnTextKey } from '../../util/ownTexts';
import { useTranslation } from '../../util/translation_string';
import './job.css';

/** The comment with `reason` added: alone in an empty comment, after what is there otherwise. */
export function withReason(comment: string, reason: string): string {
  const typed = comment.trim();
  if (typed === '') return reason;
  if (typed.split(/\s*;\s*/).includes(reason)) return comment;
  return `${typed}; ${reason}`;
}

export interface ReasonChipsProps {
  readonly reasons: readonly OwnTextKey[];
  readonly comment: string;
  readonly onChange: (comment: string) => void;
}

/** Reasons to tap into a comment, for hands that cannot type well; the comment stays typeable. */
export function ReasonChips({ reasons, comment, onChange }: ReasonChipsProps): ReactElement {
  const texts = useTranslation();
  return (
    <div className="reason-chips" role="group" aria-label={texts.extra('commonReasons')}>
      {reasons.map((key) => {
        const reason = texts.extra(key);
        return (
          <button
            key={key}
            type="button"
            className="reason-chip"
            onClick={() => onChange(withReason(comment, reason))}
          >
            {reason}
          </button>
        );
      })}
    </div>
  );
}
