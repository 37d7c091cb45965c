// Values that live for the whole run. They are fields of one object because modules cannot
// assign another module's bindings; the session module is their one writer.

export type LabType = 'Medical' | 'Non-Medical';

export interface SessionValues {
  role: string | undefined;
  locationName: string | undefined;
  locationId: number | undefined;
  locationCode: string | undefined;
  allLocations: readonly string[];
  defaultLanguage: string | undefined;
  /** The token every request but login carries; empty while there is none. */
  globalToken: string;
  readonly heading: number;
  readonly locationMap: Readonly<Record<LabType, string>>;
}

const values: SessionValues = {
  role: undefined,
  locationName: undefined,
  locationId: undefined,
  locationCode: undefined,
  allLocations: [],
  defaultLanguage: undefined,
  globalToken: '',
  heading: 24.0,
  locationMap: Object.freeze({ Medical: 'medicalstockwarden', 'Non-Medical': 'nonmedicalstockwarden' }),
};

/** The process-wide values as they stand; change them through the session module. */
export const session: Readonly<SessionValues> = values;

/** The same values, writable: for the session module alone (lint holds everyone else off). */
export const sessionState: SessionValues = values;

/** Server value of a lab-type display value; none for a text that is no lab type. */
export function labTypeServerValue(displayValue: string | undefined): string | undefined {
  return displayValue === 'Medical' || displayValue === 'Non-Medical'
    ? session.locationMap[displayValue]
    : undefined;
}
