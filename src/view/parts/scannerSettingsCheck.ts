// Whether what a person typed into the scanner settings can be kept, and if not, why.
import { isUsableGsStandIn } from '../../gs1';
import { MAX_EXPIRY_WARNING_DAYS } from '../../util/deviceSettings';
import type { TranslationBase } from '../../util/translation_string';

/** The longest stand-in a scanner is set to send. */
export const MAX_GS_STAND_IN = 4;

/** Why a stand-in cannot be kept; undefined when it can (empty is none). */
export function gsStandInProblem(value: string, texts: TranslationBase): string | undefined {
  if (value === '') return undefined;
  if (/\s/.test(value)) return texts.extra('gsStandInBlank');
  if ([...value].length > MAX_GS_STAND_IN) return texts.format('gsStandInTooLong', { max: MAX_GS_STAND_IN });
  if (!isUsableGsStandIn(value)) return texts.format('gsStandInInCode', { value: `“\u2066${value}\u2069”` });
  return undefined;
}

/** The days typed as a number of days to keep, or undefined when they are none. */
export function expiryWarningDaysOf(digits: string): number | undefined {
  if (!/^\d{1,9}$/.test(digits)) return undefined;
  const days = Number(digits);
  return days <= MAX_EXPIRY_WARNING_DAYS ? days : undefined;
}

export function expiryWarningDaysProblem(digits: string, texts: TranslationBase): string | undefined {
  return expiryWarningDaysOf(digits) === undefined
    ? texts.format('expiryWarningDaysInvalid', { max: MAX_EXPIRY_WARNING_DAYS })
    : undefined;
}
