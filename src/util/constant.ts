// Values that live for the whole run. They are fields of one object because modules cannot
// assign another module's bindings.

export type LabType = 'Medical' | 'Non-Medical';

export interface SessionValues {
  role: string | undefined;
  locationName: string | undefined;
  locationId: number | undefined;
  locationCode: string | undefined;
  allLocations: string[];
  defaultLanguage: string | undefined;
  globalToken: string;
  readonly heading: number;
  readonly locationMap: Readonly<Record<LabType, string>>;
}

export const session: SessionValues = {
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

/**
 * Puts every value of the signed-in user back to its start state, so that nothing of one user's
 * rights or location reaches the next one (the request helpers forget the token apart). The
 * language shown stays until restart.
 */
export function resetSessionValues(): void {
  session.role = undefined;
  session.locationName = undefined;
  session.locationId = undefined;
  session.locationCode = undefined;
  session.allLocations = [];
  session.globalToken = '';
}

/** Server value of a lab-type display value; none for a text that is no lab type. */
export function labTypeServerValue(displayValue: string | undefined): string | undefined {
  return displayValue === 'Medical' || displayValue === 'Non-Medical'
    ? session.locationMap[displayValue]
    : undefined;
}
