// The warehouse directory answer: a location's warehouses with their sub-warehouses.
import { defineRecord, field } from '../util/jsonRecord';

export class SubWarehouses extends defineRecord({
  id: field.integer,
  name: field.text,
  level: field.integer,
  mainWarehouseId: field.integer,
  locationId: field.integer,
  labType: field.text,
  createdAt: field.text,
  updatedAt: field.text,
}) {}

/** One warehouse; an absent or empty `subWarehouses` list means it has none to choose from. */
export class Data extends defineRecord({
  id: field.integer,
  name: field.text,
  locationId: field.integer,
  labType: field.text,
  createdAt: field.text,
  updatedAt: field.text,
  subWarehouses: field.list(SubWarehouses),
}) {}

export class WarehousesList extends defineRecord({
  success: field.bool,
  data: field.list(Data),
}) {}

/** The sub-warehouses to choose from in `warehouse`; none when its list is absent or empty. */
export function subWarehouseChoices(warehouse: Data | undefined): readonly SubWarehouses[] | undefined {
  const subs = warehouse?.subWarehouses;
  return subs === undefined || subs.length === 0 ? undefined : subs;
}
