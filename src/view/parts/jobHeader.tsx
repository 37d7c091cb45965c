import type { ReactElement, ReactNode } from 'react';
import { productDescription, type ProductDescriptions } from '../../model/productFields';
import { isMedicalRecord } from '../../util/medicalRecord';
import { useTranslation } from '../../util/translation_string';
import { ExpiryNote } from './expiryNote';
import { expiryText } from './expiryText';
import { LabelRow } from './labelRow';
import './job.css';

/** What a job screen shows of the batch or GRN line it works on. */
export interface JobFacts {
  readonly batchNumber?: string | undefined;
  readonly product?: ProductDescriptions | undefined;
  readonly expiryDate?: string | undefined;
  /** The server value of the record's own lab type, where it carries one. */
  readonly labType?: string | undefined;
}

/**
 * Whether the expiry belongs on the header: it matters for medical stock. The record's own lab type
 * decides where it has one, so that a medical batch shows its expiry whatever the user works in.
 */
export function showsExpiry(job: JobFacts): boolean {
  return isMedicalRecord(job.labType);
}

// Apart from the rows of a detail card under it, which may tell the same values.
const ROW = 'job-header-row';

export interface JobHeaderProps {
  readonly job: JobFacts;
  /** Further rows of the job, under the batch's own. */
  readonly children?: ReactNode;
}

/** The batch a screen works on, at its top: what a person checks against the pack in their hand. */
export function JobHeader({ job, children }: JobHeaderProps): ReactElement {
  const texts = useTranslation();
  return (
    <div className="line-summary job-header">
      {job.batchNumber !== undefined && (
        <LabelRow className={ROW} label={texts.batchNumber} value={job.batchNumber} strong />
      )}
      <LabelRow
        className={ROW}
        label={texts.description}
        value={productDescription(job.product, texts.languageCode)}
      />
      {showsExpiry(job) && (
        <LabelRow className={ROW} label={texts.expiry} value={expiryText(job.expiryDate)} strong>
          <ExpiryNote expiry={job.expiryDate} />
        </LabelRow>
      )}
      {children}
    </div>
  );
}
