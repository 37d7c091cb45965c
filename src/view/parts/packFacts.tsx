/*
 * Lists what a pack code holds as labelled rows, leaving out each part the code does not carry. A
 * lot or serial in doubt takes the place of a missing one and looks the same in its row, so the
 * caller has to word the doubt, as `PackFindPanel` does with its warnings.
 */
import type { ReactElement } from 'react';
import type { Gs1Pack } from '../../gs1';
import { useTranslation } from '../../util/translation_string';
import { ExpiryNote } from './expiryNote';
import { LabelRow } from './labelRow';

/** What a pack code says: GTIN, lot, expiry with its state, serial, and the rest it names. */
export function PackFacts({ pack }: { readonly pack: Gs1Pack }): ReactElement {
  const texts = useTranslation();
  // The lot as read wins; the doubtful one is used only where there is none.
  const lot = pack.lot ?? pack.suspectLot;
  const serial = pack.serial ?? pack.suspectSerial;
  // Rows are tested against undefined, not for truthiness, so a count of 0 would still be shown.
  return (
    <div className="detail-card pack-facts" role="group" aria-label={texts.extra('packFacts')}>
      {pack.gtin !== undefined && <LabelRow label={texts.extra('packGtin')} value={pack.gtin} strong />}
      {lot !== undefined && <LabelRow label={texts.extra('packLot')} value={lot} strong />}
      {pack.expiry !== undefined && (
        <div className="pack-facts-expiry">
          <LabelRow label={texts.extra('packExpiry')} value={pack.expiry} strong />
          <ExpiryNote expiry={pack.expiry} />
        </div>
      )}
      {serial !== undefined && <LabelRow label={texts.extra('packSerial')} value={serial} />}
      {pack.productionDate !== undefined && (
        <LabelRow label={texts.extra('packProductionDate')} value={pack.productionDate} />
      )}
      {pack.count !== undefined && <LabelRow label={texts.extra('packCount')} value={pack.count} />}
    </div>
  );
}
