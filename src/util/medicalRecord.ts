import { session } from './constant';
import { sessionValues } from './session';

/**
 * Whether a batch or GRN line is medical stock, whose expiry matters. The record's own lab type
 * (its server value) decides where it carries one, so that a medical batch counts as such whatever
 * the user works in; otherwise the lab type the user works in does.
 */
export function isMedicalRecord(labType: string | undefined): boolean {
  if (labType !== undefined) return labType === session.locationMap.Medical;
  return sessionValues().locationName === 'Medical';
}
