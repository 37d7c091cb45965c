import { memo, type ReactElement } from 'react';
import type { Data } from '../../model/poList';
import { productDescription } from '../../model/productFields';
import { sessionValues } from '../../util/session';
import { useTranslation } from '../../util/translation_string';
import { deviceToday } from './deviceDay';
import { ExpiryNote } from './expiryNote';
import { LabelRow } from './labelRow';
import './lineCard.css';

export interface LineCardProps {
  readonly record: Data;
  readonly status: string;
  readonly onInfo: (record: Data) => void;
  /** Absent where the user's role may not approve; `cannotApprove` then says who does. */
  readonly onApprove: ((record: Data) => void) | undefined;
  readonly cannotApprove: string | undefined;
  /** Whether the line is drawn as a medical one; the session's lab type tells, unless given. */
  readonly medical?: boolean | undefined;
}

/**
 * One GRN line of a list, every field of it in a few lines: the short fields two to a line. The
 * callbacks take the line, so that one callback serves every card and a new page draws only its own.
 */
export const LineCard = memo(function LineCard({
  record,
  status,
  onInfo,
  onApprove,
  cannotApprove,
  medical = sessionValues().locationName === 'Medical',
}: LineCardProps): ReactElement {
  const texts = useTranslation();
  const product = record.product;
  return (
    <article className="card line-card">
      {medical && (
        <div className="line-card-pair">
          <LabelRow label={texts.batchNumber} separator=" : " value={record.batchNumber} strong />
          <LabelRow label={texts.expiry} value={record.expiryDate}>
            <ExpiryNote expiry={record.expiryDate} today={deviceToday()} />
          </LabelRow>
        </div>
      )}
      <LabelRow label={texts.description} value={productDescription(product, texts.languageCode)} />
      <div className="line-card-pair">
        <LabelRow label={texts.code} value={product?.code} />
        <LabelRow label={texts.poNum} value={record.purchaseOrderId} />
      </div>
      <div className="line-card-pair">
        <LabelRow label={texts.totalQuantity} value={record.orderItem?.quantity} />
        <LabelRow
          label={texts.receivingQuantity}
          value={status === 'approve' ? record.acceptedQuantity : record.receivedQuantity}
        />
      </div>
      <div className="line-card-actions">
        {cannotApprove !== undefined && <p className="line-card-note">{cannotApprove}</p>}
        {/* Plain buttons: a long list mounts cards as it scrolls, and the toolkit's cost more. */}
        <button type="button" className="line-card-button" onClick={() => onInfo(record)}>
          {texts.info}
        </button>
        {onApprove && (
          <button type="button" className="line-card-button" onClick={() => onApprove(record)}>
            {texts.approve}
          </button>
        )}
      </div>
    </article>
  );
});
