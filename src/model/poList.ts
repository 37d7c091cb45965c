// The GRN list answer: one page of GRN lines.
import { defineRecord, field, type JsonObject } from '../util/jsonRecord';
import { productFields } from './productFields';

export class Product extends defineRecord(productFields) {}

export class OrderItem extends defineRecord({
  id: field.integer,
  purchaseOrderId: field.integer,
  productId: field.integer,
  inventoryId: field.integer,
  locationId: field.integer,
  regionId: field.integer,
  labType: field.text,
  productCode: field.text,
  quantity: field.integer,
  pendingQuantity: field.integer,
  quarantineQuantity: field.integer,
  description: field.text,
  createdAt: field.text,
  updatedAt: field.text,
}) {}

/** One GRN line. */
export class Data extends defineRecord({
  id: field.integer,
  purchaseOrderId: field.integer,
  orderItemId: field.integer,
  productId: field.integer,
  inventoryId: field.integer,
  locationId: field.integer,
  regionId: field.integer,
  status: field.text,
  batchNumber: field.text,
  expiryDate: field.text,
  receivedQuantity: field.integer,
  acceptedQuantity: field.integer,
  rejectedQuantity: field.integer,
  holdedQuantity: field.integer,
  acceptReason: field.text,
  rejectReason: field.text,
  holdReason: field.text,
  labType: field.text,
  createdAt: field.text,
  updatedAt: field.text,
  product: field.record(Product),
  orderItem: field.record(OrderItem),
  inventoryQuantity: field.integer,
}) {}

export class PurchaseOrderList extends defineRecord({
  success: field.bool,
  data: field.list(Data),
}) {}

class ListTotal extends defineRecord({ total: field.integer }) {}

/**
 * How many lines the whole list holds, when the server sends a count beside the page. A count that
 * is not a whole number of zero or more is no count; it never spoils the page it came with.
 */
export function listTotal(answer: JsonObject): number | undefined {
  try {
    const total = ListTotal.fromJson(answer).total;
    return total !== undefined && total >= 0 && Number.isSafeInteger(total) ? total : undefined;
  } catch {
    return undefined;
  }
}
