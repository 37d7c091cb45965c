import type { FastifyInstance } from 'fastify';
import { labTypes, type SubWarehouse, type Warehouse } from './domain';
import { badRequest } from './errors';
import { readQuery, requiredWhole } from './query';
import type { JsonObject } from './records';
import type { DemoStore } from './store';

const subWarehouseRecord = (s: SubWarehouse): JsonObject => ({
  id: s.id,
  name: s.name,
  level: s.level,
  mainWarehouseId: s.mainWarehouseId,
  locationId: s.locationId,
  labType: s.labType,
  createdAt: s.createdAt,
  updatedAt: s.updatedAt,
});

function warehouseRecord(w: Warehouse): JsonObject {
  const record: JsonObject = {
    id: w.id,
    name: w.name,
    locationId: w.locationId,
    labType: w.labType,
    createdAt: w.createdAt,
    updatedAt: w.updatedAt,
  };
  // An undivided warehouse has no list at all, which clients tell apart from an empty one.
  if (w.subWarehouses) record.subWarehouses = w.subWarehouses.map(subWarehouseRecord);
  return record;
}

export function warehouseRoutes(app: FastifyInstance, store: DemoStore): void {
  app.get<{ Params: { labType: string } }>('/inventory/locations/warehouses/:labType', async (request) => {
    if (!labTypes.some((t) => t === request.params.labType)) throw badRequest('Unknown lab type');
    const query = readQuery(request.query, ['locationId']);
    const locationId = requiredWhole(query, 'locationId', { min: 1, max: Number.MAX_SAFE_INTEGER });
    // Every warehouse of the location, whatever the lab type in the path: clients always send the medical one.
    const warehouses = store.data.warehouses.filter((w) => w.locationId === locationId);
    return { success: true, data: warehouses.map(warehouseRecord) };
  });
}
