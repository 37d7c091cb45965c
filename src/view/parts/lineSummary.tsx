import type { ReactElement } from 'react';
import { productDescription, type ProductDescriptions } from '../../model/productFields';
import { useSession } from '../../util/session';
import { useTranslation } from '../../util/translation_string';
import { LabelRow } from './labelRow';
import './job.css';

/** What a form shows of the GRN line it works on, besides its quantities. */
export interface LineFacts {
  readonly batchNumber?: string | undefined;
  readonly product?: ProductDescriptions | undefined;
}

export interface LineSummaryProps {
  readonly line: LineFacts;
  /** The quantity the form works against, with its label. */
  readonly quantityLabel: string;
  readonly quantity: number | undefined;
}

/** The line a form is for, so that the user sees what they are entering against. */
export function LineSummary({ line, quantityLabel, quantity }: LineSummaryProps): ReactElement {
  const texts = useTranslation();
  // The line's card shows the batch number in the medical lab type only; the form says the same.
  const medical = useSession().locationName === 'Medical';
  return (
    <div className="line-summary">
      {medical && <LabelRow label={texts.batchNumber} value={line.batchNumber} strong />}
      <LabelRow label={texts.description} value={productDescription(line.product, texts.languageCode)} />
      <LabelRow label={quantityLabel} value={quantity} />
    </div>
  );
}
