/*
 * Turns stored records into the JSON objects that the routes answer with. The simple records are
 * copied member by member, while GRN lines, batches and places also look up related records
 * through the catalogue and nest them or take names from them. Stock figures are summed from the
 * places on each call, so they follow the data as it stands. Nothing here changes the data, but
 * nested JSON values are passed on by reference, so a caller must not modify them.
 */
import {
  inventoryById,
  locationById,
  orderItemById,
  productById,
  subWarehouseIn,
  warehouseById,
} from './catalogue';
import type { GrnLine, Inventory, Location, OrderItem, Place, Product, SeedData, Warehouse } from './domain';
import type { JsonValue } from './shape';

/**
 * An object with open string keys, so the records built here can nest in one another as plain JSON
 * values.
 */
export type JsonObject = { [key: string]: JsonValue };

/**
 * Keeps the order of data.places and gives an empty list for a batch that has no places.
 */
export const placesOf = (data: SeedData, batch: GrnLine): Place[] =>
  data.places.filter((p) => p.batchId === batch.id);

/** What the places of a product's inventory hold now, so issues and put-aways show at once. */
function stockOf(data: SeedData, inventoryId: number): number {
  const batches = new Set(data.grnLines.filter((g) => g.inventoryId === inventoryId).map((g) => g.id));
  // The starting value 0 is needed: reduce on an empty array without one throws, and an inventory
  // without places is a normal case.
  return data.places.filter((p) => batches.has(p.batchId)).reduce((sum, p) => sum + p.quantity, 0);
}

// Answer records are written key by key so that their member order is the documented one,
// whatever order the seed file happens to use.

export function productRecord(p: Product): JsonObject {
  // unitOfMeasures, testConsumption and content are the stored values themselves, not copies;
  // changing them in the answer would change the data.
  return {
    id: p.id,
    code: p.code,
    gtin: p.gtin,
    description: p.description,
    unitOfMeasures: p.unitOfMeasures,
    category: p.category,
    classification: p.classification,
    labType: p.labType,
    updateFrequency: p.updateFrequency,
    testConsumption: p.testConsumption,
    arabicDescription: p.arabicDescription,
    arabicCategory: p.arabicCategory,
    arabicClassification: p.arabicClassification,
    content: p.content,
    hasEmergency: p.hasEmergency,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
  };
}

export function orderItemRecord(o: OrderItem): JsonObject {
  return {
    id: o.id,
    purchaseOrderId: o.purchaseOrderId,
    productId: o.productId,
    inventoryId: o.inventoryId,
    locationId: o.locationId,
    regionId: o.regionId,
    labType: o.labType,
    productCode: o.productCode,
    quantity: o.quantity,
    pendingQuantity: o.pendingQuantity,
    quarantineQuantity: o.quarantineQuantity,
    description: o.description,
    createdAt: o.createdAt,
    updatedAt: o.updatedAt,
  };
}

/**
 * Builds one line of the GRN list with its product and order item nested. The test for the list
 * compares the key order, so a new member has to be added there at the same position.
 */
export function grnLineRecord(data: SeedData, g: GrnLine): JsonObject {
  const product = productById(data, g.productId);
  const orderItem = orderItemById(data, g.orderItemId);
  // A missing product or order item is written as null, so the key stays in the JSON.
  // inventoryQuantity tells two cases apart: null for a line without an inventory, 0 for an
  // inventory that holds no stock.
  return {
    id: g.id,
    purchaseOrderId: g.purchaseOrderId,
    orderItemId: g.orderItemId,
    productId: g.productId,
    inventoryId: g.inventoryId,
    locationId: g.locationId,
    regionId: g.regionId,
    status: g.status,
    batchNumber: g.batchNumber,
    expiryDate: g.expiryDate,
    receivedQuantity: g.receivedQuantity,
    acceptedQuantity: g.acceptedQuantity,
    rejectedQuantity: g.rejectedQuantity,
    holdedQuantity: g.holdedQuantity,
    acceptReason: g.acceptReason,
    rejectReason: g.rejectReason,
    holdReason: g.holdReason,
    labType: g.labType,
    createdAt: g.createdAt,
    updatedAt: g.updatedAt,
    product: product ? productRecord(product) : null,
    orderItem: orderItem ? orderItemRecord(orderItem) : null,
    inventoryQuantity: g.inventoryId === null ? null : stockOf(data, g.inventoryId),
  };
}

/**
 * A place is the stock of one batch at one place, and is its own inventory record: its
 * `inventoryId` is its id, so an issue that names it takes from exactly that place.
 */
export function placeRecord(data: SeedData, batch: GrnLine, p: Place): JsonObject {
  // May be undefined, which is why both names below fall back to null: JSON.stringify drops
  // undefined members, and the keys would vanish from the answer.
  const warehouse: Warehouse | undefined = warehouseById(data, p.mainWarehouseId);
  // The sub-warehouse is looked up inside the warehouse found above, so without a warehouse there
  // is no sub-warehouse name either.
  const sub =
    warehouse && p.subWarehouseId !== null ? subWarehouseIn(warehouse, p.subWarehouseId) : undefined;
  // A place stores neither product, location, region nor lab type, so these come from its batch.
  // For place 41 of batch 1013, id and inventoryId are both 41, while batchId and grnId are both
  // 1013.
  return {
    id: p.id,
    productId: batch.productId,
    inventoryId: p.id,
    locationId: batch.locationId,
    labType: batch.labType,
    batchId: batch.id,
    quantity: p.quantity,
    regionId: batch.regionId,
    grnId: batch.id,
    mainWarehouseId: p.mainWarehouseId,
    subWarehouseId: p.subWarehouseId,
    locatorId: p.locatorId,
    subWarehouseName: sub?.name ?? null,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    mainWarehouseName: warehouse?.name ?? null,
  };
}

/**
 * Adds the computed availableQuantities to the stored members. The id here is that of the
 * inventory itself, not a place id as in placeRecord, so the two must not be mixed up when a
 * client sends one back.
 */
export function inventoryRecord(data: SeedData, i: Inventory): JsonObject {
  return {
    id: i.id,
    productId: i.productId,
    locationId: i.locationId,
    dailyConsumption: i.dailyConsumption,
    binNumber: i.binNumber,
    monthlyConsumption: i.monthlyConsumption,
    availableQuantities: stockOf(data, i.id),
    consumableDays: i.consumableDays,
    dailyDemand: i.dailyDemand,
    reOrderLevel: i.reOrderLevel,
    reOrderQuantity: i.reOrderQuantity,
    quantitiesInTransit: i.quantitiesInTransit,
    expiryDate: i.expiryDate,
    labType: i.labType,
    updatedBy: i.updatedBy,
    updatedAt: i.updatedAt,
    nextUpdatedAt: i.nextUpdatedAt,
    regionId: i.regionId,
    cost: i.cost,
    consumableMonths: i.consumableMonths,
    hasPlanned: i.hasPlanned,
    active: i.active,
    createdAt: i.createdAt,
  };
}

export function locationRecord(l: Location): JsonObject {
  return {
    id: l.id,
    name: l.name,
    code: l.code,
    email: l.email,
    locationType: l.locationType,
    primaryContact: l.primaryContact,
    primaryMobile: l.primaryMobile,
    numberOfAttendees: l.numberOfAttendees,
    labCapacity: l.labCapacity,
    samplesPerDay: l.samplesPerDay,
    leadTime: l.leadTime,
    optimizationStockLevel: l.optimizationStockLevel,
    reorderStockLevel: l.reorderStockLevel,
    labType: l.labType,
    purchaseOrderEmail: l.purchaseOrderEmail,
    regionId: l.regionId,
    arabicName: l.arabicName,
    createdAt: l.createdAt,
    updatedAt: l.updatedAt,
  };
}

/** The batch as the QR lookup answers it: the GRN line with its stock, inventory and location. */
export function batchRecord(data: SeedData, g: GrnLine): JsonObject {
  // Product and inventory may be null on the line, and the members built from them below are then
  // null as well.
  const product = productById(data, g.productId);
  const inventory = inventoryById(data, g.inventoryId);
  const location = locationById(data, g.locationId);
  const places = placesOf(data, g);
  // In stock the batch is what its places hold; before that, what arrived.
  const quantity =
    g.status === 'completed' ? places.reduce((sum, p) => sum + p.quantity, 0) : g.receivedQuantity;
  // With 50 received and places holding 20 and 15, a completed batch answers quantity 35, and 0
  // once its places are empty; before completion it answers 50. receivedQuantity stays 50
  // throughout, so the two members can differ. The id is repeated as grnId because batch and GRN
  // line are the same record.
  return {
    id: g.id,
    purchaseOrderId: g.purchaseOrderId,
    orderItemId: g.orderItemId,
    productId: g.productId,
    inventoryId: g.inventoryId,
    locationId: g.locationId,
    regionId: g.regionId,
    grnId: g.id,
    manufactureDate: g.manufactureDate,
    quantity,
    status: g.status,
    batchNumber: g.batchNumber,
    expiryDate: g.expiryDate,
    receivedQuantity: g.receivedQuantity,
    acceptedQuantity: g.acceptedQuantity,
    rejectedQuantity: g.rejectedQuantity,
    holdedQuantity: g.holdedQuantity,
    acceptReason: g.acceptReason,
    rejectReason: g.rejectReason,
    holdReason: g.holdReason,
    labType: g.labType,
    qrcode: g.qrcode,
    createdAt: g.createdAt,
    updatedAt: g.updatedAt,
    product: product ? productRecord(product) : null,
    items: places.map((p) => placeRecord(data, g, p)),
    inventory: inventory ? inventoryRecord(data, inventory) : null,
    location: location ? locationRecord(location) : null,
  };
}
