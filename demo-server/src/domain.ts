/*
 * Describes the records the demo server works on and SeedData, the object that holds them in flat
 * lists. The records point at one another by numeric id: a place names its batch, which is a GRN
 * line, and the line names its order item, product, inventory and location. seed.ts checks these
 * shapes and links when a seed is read, and records.ts follows them to build answers. Present
 * stock is read from the places, not from a stored total.
 */
import type { JsonValue } from './shape';

/**
 * The const assertion keeps the literal values, so one array serves both as the runtime list that
 * seed.ts hands to oneOf and as the source of the LabType union.
 */
export const labTypes = ['medicalstockwarden', 'nonmedicalstockwarden'] as const;
export type LabType = (typeof labTypes)[number];

/**
 * Places go with the last status: seed.ts refuses a place whose batch is still quarantined or
 * approve.
 */
export const grnStatuses = ['quarantined', 'approve', 'completed'] as const;
export type GrnStatus = (typeof grnStatuses)[number];

export interface Region {
  id: number;
  name: string;
  arabicName: string | null;
}

export interface Location {
  id: number;
  name: string;
  code: string;
  email: string | null;
  locationType: string | null;
  primaryContact: string | null;
  primaryMobile: string | null;
  numberOfAttendees: number | null;
  labCapacity: number | null;
  samplesPerDay: number | null;
  leadTime: number | null;
  optimizationStockLevel: number | null;
  reorderStockLevel: number | null;
  /**
   * Free text or null here, unlike the LabType union on products, warehouses and GRN lines.
   */
  labType: string | null;
  purchaseOrderEmail: string | null;
  regionId: number;
  arabicName: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ModuleAssignment {
  id: number;
  /** Lab-type modules are "medicalstockwarden" and "nonmedicalstockwarden"; others exist too. */
  name: string;
  locationId: number;
  role: string;
  active: number;
  createdAt: string;
  updatedAt: string;
}

export interface User {
  id: number;
  email: string;
  password: string;
  name: string;
  organisationId: number;
  role: string;
  locationId: number;
  regionId: number;
  type: string | null;
  modules: ModuleAssignment[];
}

export interface Product {
  id: number;
  code: string;
  /** The product's GTIN, 14 digits, where the store has recorded it. */
  gtin: string | null;
  description: string | null;
  unitOfMeasures: JsonValue;
  category: string | null;
  classification: string | null;
  labType: LabType;
  updateFrequency: string | null;
  testConsumption: JsonValue;
  arabicDescription: string | null;
  arabicCategory: string | null;
  arabicClassification: string | null;
  content: JsonValue;
  hasEmergency: number;
  createdAt: string;
  updatedAt: string;
}

export interface OrderItem {
  id: number;
  purchaseOrderId: number;
  productId: number | null;
  inventoryId: number | null;
  locationId: number;
  regionId: number;
  labType: LabType;
  productCode: string | null;
  quantity: number;
  pendingQuantity: number;
  quarantineQuantity: number;
  description: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Has no field for the stock at hand; inventoryRecord works out availableQuantities from the
 * places of the GRN lines that name this inventory.
 */
export interface Inventory {
  id: number;
  productId: number;
  locationId: number;
  dailyConsumption: number;
  binNumber: JsonValue;
  monthlyConsumption: number;
  consumableDays: number;
  dailyDemand: number;
  reOrderLevel: number;
  reOrderQuantity: number;
  quantitiesInTransit: number;
  expiryDate: JsonValue;
  labType: LabType;
  updatedBy: JsonValue;
  updatedAt: string;
  nextUpdatedAt: JsonValue;
  regionId: JsonValue;
  cost: JsonValue;
  consumableMonths: number;
  hasPlanned: number;
  active: number;
  createdAt: string;
}

export interface SubWarehouse {
  id: number;
  name: string;
  level: number;
  /**
   * Repeats the id of the warehouse this entry is nested in; a seed where the two differ is
   * refused.
   */
  mainWarehouseId: number;
  locationId: number;
  labType: LabType;
  createdAt: string;
  updatedAt: string;
}

export interface Warehouse {
  id: number;
  name: string;
  locationId: number;
  labType: LabType;
  createdAt: string;
  updatedAt: string;
  /** Left out for a warehouse that is not divided at all; an empty list is a different thing. */
  subWarehouses?: SubWarehouse[];
}

/** One GRN line; once it is scanned it is also "the batch", with the same id. */
export interface GrnLine {
  id: number;
  purchaseOrderId: number;
  orderItemId: number;
  productId: number | null;
  /**
   * Null while the line belongs to no inventory; the GRN list then answers a null
   * inventoryQuantity instead of 0.
   */
  inventoryId: number | null;
  locationId: number;
  regionId: number;
  status: GrnStatus;
  batchNumber: string | null;
  expiryDate: string | null;
  manufactureDate: string | null;
  receivedQuantity: number;
  acceptedQuantity: number;
  rejectedQuantity: number;
  holdedQuantity: number;
  acceptReason: string | null;
  rejectReason: string | null;
  holdReason: string | null;
  labType: LabType;
  /**
   * Unique over all lines of a seed. The QR lookup's record carries it, while the GRN list record
   * leaves it out.
   */
  qrcode: string;
  createdAt: string;
  updatedAt: string;
}

/** A quantity of one batch lying at one place (warehouse, sub-warehouse, locator). */
export interface Place {
  id: number;
  batchId: number;
  mainWarehouseId: number;
  /**
   * Null when the stock lies in the main warehouse without a sub-warehouse; otherwise it must be
   * one of that warehouse's own.
   */
  subWarehouseId: number | null;
  locatorId: string;
  quantity: number;
  createdAt: string;
  updatedAt: string;
}

export interface SeedData {
  regions: Region[];
  locations: Location[];
  users: User[];
  products: Product[];
  orderItems: OrderItem[];
  inventories: Inventory[];
  warehouses: Warehouse[];
  grnLines: GrnLine[];
  places: Place[];
}
