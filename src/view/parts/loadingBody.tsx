import type { ReactElement } from 'react';
import { useTranslation } from '../../util/translation_string';

/** A spinner with "Loading" under it. Plain elements: it shows before the toolkit has loaded. */
export function LoadingBody(): ReactElement {
  const texts = useTranslation();
  return (
    <div className="loading-body" role="status">
      <span className="spinner" aria-hidden="true" />
      <span>{texts.loading}</span>
    </div>
  );
}
