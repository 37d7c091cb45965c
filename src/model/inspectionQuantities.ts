/** What the inspection form and the information dialog read from a GRN line or a scanned batch. */
export interface InspectionQuantities {
  readonly id?: number;
  readonly receivedQuantity?: number;
  readonly acceptedQuantity?: number;
  readonly rejectedQuantity?: number;
  readonly holdedQuantity?: number;
}
