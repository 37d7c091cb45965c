// The batch lookup answer: one batch with its product, inventory, location and placements.
// The same key may have different kinds in different records; each table follows the server.
import { defineRecord, field } from '../util/jsonRecord';
import { productFields } from './productFields';

/**
 * Calling `defineRecord` here makes a class separate from the `Product` in `poList`, so a product
 * read from a batch is not an instance of that one. The keys and kinds come from `productFields`,
 * and a change there changes what a batch lookup accepts.
 */
export class Product extends defineRecord(productFields) {}

/**
 * Holds far more than the `Location` of the profile answer, so the two cannot stand in for each
 * other. `regionId` must be an integer here, although `Message` and `Inventory` take any value
 * under that key: a location with `"regionId":"2"` is refused at `message.location.regionId`.
 */
export class Location extends defineRecord({
  id: field.integer,
  name: field.text,
  code: field.text,
  email: field.text,
  locationType: field.text,
  primaryContact: field.text,
  primaryMobile: field.text,
  numberOfAttendees: field.integer,
  labCapacity: field.integer,
  samplesPerDay: field.integer,
  leadTime: field.integer,
  optimizationStockLevel: field.integer,
  reorderStockLevel: field.integer,
  labType: field.text,
  purchaseOrderEmail: field.text,
  regionId: field.integer,
  arabicName: field.text,
  createdAt: field.text,
  updatedAt: field.text,
}) {}

/** One place where stock of the batch lies. `locatorId` is text; `subWarehouseId` may be empty. */
export class Items extends defineRecord({
  id: field.integer,
  productId: field.integer,
  inventoryId: field.integer,
  locationId: field.integer,
  labType: field.text,
  batchId: field.integer,
  quantity: field.integer,
  regionId: field.integer,
  grnId: field.any,
  mainWarehouseId: field.integer,
  subWarehouseId: field.any,
  locatorId: field.text,
  subWarehouseName: field.text,
  createdAt: field.text,
  updatedAt: field.text,
  mainWarehouseName: field.text,
}) {}

/**
 * The stock figures must be whole numbers, so `"availableQuantities":"9"` is refused. Keys of kind
 * `field.any` pass through unconverted: a `cost` of 12.50 is written back as 12.50, and code that
 * uses such a key must first look at what it holds. `expiryDate` is one of them here, but plain
 * text in `Message`.
 */
export class Inventory extends defineRecord({
  id: field.integer,
  productId: field.integer,
  locationId: field.integer,
  dailyConsumption: field.integer,
  binNumber: field.any,
  monthlyConsumption: field.integer,
  availableQuantities: field.integer,
  consumableDays: field.integer,
  dailyDemand: field.integer,
  reOrderLevel: field.integer,
  reOrderQuantity: field.integer,
  quantitiesInTransit: field.integer,
  expiryDate: field.any,
  labType: field.text,
  updatedBy: field.any,
  updatedAt: field.text,
  nextUpdatedAt: field.any,
  regionId: field.any,
  cost: field.any,
  consumableMonths: field.integer,
  hasPlanned: field.integer,
  active: field.integer,
  createdAt: field.text,
}) {}

/** The scanned batch; its `status` decides where the lookup goes next. */
export class Message extends defineRecord({
  id: field.integer,
  purchaseOrderId: field.integer,
  orderItemId: field.integer,
  productId: field.integer,
  inventoryId: field.integer,
  locationId: field.integer,
  regionId: field.any,
  grnId: field.integer,
  manufactureDate: field.text,
  quantity: field.integer,
  status: field.text,
  batchNumber: field.text,
  expiryDate: field.text,
  receivedQuantity: field.integer,
  acceptedQuantity: field.integer,
  rejectedQuantity: field.integer,
  holdedQuantity: field.integer,
  acceptReason: field.text,
  rejectReason: field.text,
  holdReason: field.any,
  labType: field.text,
  qrcode: field.text,
  createdAt: field.text,
  updatedAt: field.text,
  product: field.record(Product),
  items: field.list(Items),
  inventory: field.record(Inventory),
  location: field.record(Location),
}) {}

/**
 * The outermost record, where a lookup starts reading. A wrong kind at any depth makes `fromJson`
 * throw, so the caller gets no half-read batch. An answer without a batch does not throw:
 * `message` is then undefined and has to be tested before use.
 */
export class ScanBatches extends defineRecord({
  success: field.bool,
  message: field.record(Message),
}) {}
