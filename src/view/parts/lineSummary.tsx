import type { ReactElement } from 'react';
import type { ProductDescriptions } from '../../model/productFields';
import { JobHeader, type JobFacts } from './jobHeader';
import { LabelRow } from './labelRow';

/** What a form shows of the GRN line it works on, besides its quantities; the GTIN a pack is checked by. */
export type LineFacts = JobFacts & {
  readonly product?: (ProductDescriptions & { readonly gtin?: string | undefined }) | undefined;
};

export interface LineSummaryProps {
  readonly line: LineFacts;
  /** The quantity the form works against, with its label. */
  readonly quantityLabel: string;
  readonly quantity: number | undefined;
}

/** The line a form is for, so that the user sees what they are entering against. */
export function LineSummary({ line, quantityLabel, quantity }: LineSummaryProps): ReactElement {
  return (
    <JobHeader job={line}>
      <LabelRow className="job-header-row" label={quantityLabel} value={quantity} />
    </JobHeader>
  );
}
