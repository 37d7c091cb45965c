/*
 * Finds records in the seed data by a linear scan, giving undefined when nothing matches so that
 * each caller picks its own refusal. The result is the stored object and not a copy: a route that
 * writes to it changes the data itself.
 */
import type {
  GrnLine,
  Inventory,
  Location,
  OrderItem,
  Product,
  Region,
  SeedData,
  SubWarehouse,
  Warehouse,
} from './domain';

/**
 * A null id, as on a GRN line without a product, gives undefined without a search.
 */
const byId = <T extends { id: number }>(items: readonly T[], id: number | null): T | undefined =>
  id === null ? undefined : items.find((item) => item.id === id);

export const regionById = (data: SeedData, id: number): Region | undefined => byId(data.regions, id);
export const locationById = (data: SeedData, id: number): Location | undefined => byId(data.locations, id);
export const productById = (data: SeedData, id: number | null): Product | undefined =>
  byId(data.products, id);
export const orderItemById = (data: SeedData, id: number): OrderItem | undefined => byId(data.orderItems, id);
export const inventoryById = (data: SeedData, id: number | null): Inventory | undefined =>
  byId(data.inventories, id);
export const grnLineById = (data: SeedData, id: number): GrnLine | undefined => byId(data.grnLines, id);

/** A warehouse only counts when it belongs to the given location. */
export const warehouseAt = (data: SeedData, locationId: number, warehouseId: number): Warehouse | undefined =>
  data.warehouses.find((w) => w.id === warehouseId && w.locationId === locationId);

/**
 * subWarehouses may be left out, so its absence is searched as an empty list.
 */
export const subWarehouseIn = (warehouse: Warehouse, id: number): SubWarehouse | undefined =>
  (warehouse.subWarehouses ?? []).find((s) => s.id === id);

export const warehouseById = (data: SeedData, id: number): Warehouse | undefined => byId(data.warehouses, id);
