import type { ReactElement } from 'react';
import { useOnline } from '../../util/networkStatus';
import { useTranslation } from '../../util/translation_string';
import './field.css';

/** Says that the device is offline, for as long as it is. */
export function OfflineBanner(): ReactElement {
  const texts = useTranslation();
  const online = useOnline();
  // The live region stays in place while empty, so its text is announced when it appears.
  return (
    <div role="status" className="offline-banner">
      {online ? null : texts.extra('offlineBanner')}
    </div>
  );
}
