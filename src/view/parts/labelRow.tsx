import type { ReactElement, ReactNode } from 'react';
import { displayText } from './displayText';
import './labelRow.css';

/** Text of a value on a detail card: a missing value shows as empty text, a number as its digits. */
export function valueText(value: string | number | undefined): string {
  return value === undefined ? '' : displayText(String(value));
}

export interface LabelRowProps {
  readonly label: string;
  readonly value: string | number | undefined;
  /** Between label and value; detail cards use two blanks, a colon and two blanks. */
  readonly separator?: string;
  readonly strong?: boolean;
  /** A row that is not one of a detail card's own. */
  readonly className?: string;
  /** Said of the value, after it and outside its isolation (an expiry's state). */
  readonly children?: ReactNode;
}

/**
 * One "label  :  value" line of a detail card. The value comes from the server and may be in
 * either script: it is isolated with its own direction, so that label and value never reorder each
 * other.
 */
export function LabelRow({
  label,
  value,
  separator = '  :  ',
  strong = false,
  className = 'label-row',
  children,
}: LabelRowProps): ReactElement {
  return (
    <div className={className}>
      <span className="label-row-label">
        {label}
        {separator}
      </span>
      <bdi dir="auto" className={strong ? 'label-row-value strong' : 'label-row-value'}>
        {valueText(value)}
      </bdi>
      {children}
    </div>
  );
}
