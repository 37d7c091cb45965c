// Well-formed bodies of the requests that change data, on the seed, for the tests to vary.
import type { JsonValue } from './shape';

type JsonObject = { [key: string]: JsonValue };

/** An inspection result; each quantity above zero comes with its reason. */
export const inspectionOf = (accepted: number, rejected: number, held: number): JsonObject => ({
  acceptedQuantity: accepted,
  rejectedQuantity: rejected,
  holdedQuantity: held,
  acceptReason: accepted ? 'Seals intact' : '',
  holdReason: held ? 'Awaiting papers' : '',
  rejectReason: rejected ? 'Damaged' : '',
});

// Batch 1023 ("LOT/2026?A#7", product 510) lies at place 9004 (warehouse 11, sub 111, "A1-02-05", 8)
// and 9005 (warehouse 12, "12", 4); every place is its own inventory record, named by its id.
export const issueItemOf = (quantity: number, changes: JsonObject = {}): JsonObject => ({
  locationId: 3,
  labType: 'medicalstockwarden',
  locationName: 'Riyadh Central Medical Stores',
  locationCode: 'RUH-MS-01',
  quantity,
  inventoryId: 9005,
  productId: 510,
  ...changes,
});

/** An issue of product 510 (batch 1023) from the medical stores of Riyadh. */
export const issueOf = (quantity: number, changes: JsonObject = {}): JsonObject => ({
  forExport: true,
  items: [issueItemOf(quantity, changes)],
});

export type PlaceRef = { mainWarehouseId: number; locatorId: string; subWarehouseId?: number };

export const transferOf = (batchId: number, quantity: number, from: PlaceRef, to: PlaceRef): JsonObject => ({
  batchId,
  locators: [{ quantity, ...from }],
  destination: [{ quantity, ...to }],
});

/** The two places of batch 1023. */
export const coldRoomPlace: PlaceRef = { mainWarehouseId: 11, locatorId: 'A1-02-05', subWarehouseId: 111 };
export const overflowPlace: PlaceRef = { mainWarehouseId: 12, locatorId: '12' };
