/*
 * Loads the demo data from a JSON file and refuses it unless it is sound. loadSeedFile reads and
 * parses the file and hands the result to readSeed, which first checks the shape of every record
 * with the readers built here and then checks uniqueness and links between records. The order
 * matters, because the link checks take the types for granted. Checking stops at the first fault,
 * and faults in the content are thrown as SeedError.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type GrnLine,
  grnStatuses,
  type Inventory,
  labTypes,
  type Location,
  type ModuleAssignment,
  type OrderItem,
  type Place,
  type Product,
  type Region,
  type SeedData,
  type SubWarehouse,
  type User,
  type Warehouse,
} from './domain';
import {
  arrayOf,
  exactObject,
  type Fields,
  filledText,
  integer,
  jsonValue,
  nullable,
  oneOf,
  optional,
  type Reader,
  text,
  count,
} from './shape';

/**
 * Resolved from this module's own folder and not from the working directory, so the server finds
 * seed.json one level above src wherever it is started.
 */
export const defaultSeedPath = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed.json');

// The seed is written by hand; member order there carries no meaning.
const record = <F extends Fields>(fields: F) => exactObject(fields, { ordered: false });
/**
 * Shared readers for members that may be null. They are built once, and since readers are
 * constants made at load time, each has to stand above the readers that use it.
 */
const nText = nullable(text);
const nInt = nullable(integer);
const labType = oneOf(labTypes);

/**
 * The Reader annotation ties each reader to its interface: if a member is added in domain.ts and
 * forgotten here, the code no longer type-checks.
 */
const region: Reader<Region> = record({ id: integer, name: text, arabicName: nText });

const location: Reader<Location> = record({
  id: integer,
  name: text,
  code: filledText,
  email: nText,
  locationType: nText,
  primaryContact: nText,
  primaryMobile: nText,
  numberOfAttendees: nInt,
  labCapacity: nInt,
  samplesPerDay: nInt,
  leadTime: nInt,
  optimizationStockLevel: nInt,
  reorderStockLevel: nInt,
  labType: nText,
  purchaseOrderEmail: nText,
  regionId: integer,
  arabicName: nText,
  createdAt: text,
  updatedAt: text,
});

const moduleAssignment: Reader<ModuleAssignment> = record({
  id: integer,
  name: filledText,
  locationId: integer,
  role: text,
  active: integer,
  createdAt: text,
  updatedAt: text,
});

const user: Reader<User> = record({
  id: integer,
  email: filledText,
  password: filledText,
  name: text,
  organisationId: integer,
  role: text,
  locationId: integer,
  regionId: integer,
  type: nText,
  modules: arrayOf(moduleAssignment),
});

/**
 * Members read with jsonValue have no fixed shape; they are kept as they are and passed on in the
 * answers.
 */
const product: Reader<Product> = record({
  id: integer,
  code: filledText,
  gtin: nText,
  description: nText,
  unitOfMeasures: jsonValue,
  category: nText,
  classification: nText,
  labType,
  updateFrequency: nText,
  testConsumption: jsonValue,
  arabicDescription: nText,
  arabicCategory: nText,
  arabicClassification: nText,
  content: jsonValue,
  hasEmergency: integer,
  createdAt: text,
  updatedAt: text,
});

const orderItem: Reader<OrderItem> = record({
  id: integer,
  purchaseOrderId: integer,
  productId: nInt,
  inventoryId: nInt,
  locationId: integer,
  regionId: integer,
  labType,
  productCode: nText,
  quantity: count,
  pendingQuantity: count,
  quarantineQuantity: count,
  description: nText,
  createdAt: text,
  updatedAt: text,
});

const inventory: Reader<Inventory> = record({
  id: integer,
  productId: integer,
  locationId: integer,
  dailyConsumption: integer,
  binNumber: jsonValue,
  monthlyConsumption: integer,
  consumableDays: integer,
  dailyDemand: integer,
  reOrderLevel: integer,
  reOrderQuantity: integer,
  quantitiesInTransit: integer,
  expiryDate: jsonValue,
  labType,
  updatedBy: jsonValue,
  updatedAt: text,
  nextUpdatedAt: jsonValue,
  regionId: jsonValue,
  cost: jsonValue,
  consumableMonths: integer,
  hasPlanned: integer,
  active: integer,
  createdAt: text,
});

const subWarehouse: Reader<SubWarehouse> = record({
  id: integer,
  name: text,
  level: integer,
  mainWarehouseId: integer,
  locationId: integer,
  labType,
  createdAt: text,
  updatedAt: text,
});

/**
 * Only this member uses optional, so a warehouse without the key stays distinct from one with an
 * empty list. The checks below treat both as having no sub-warehouses.
 */
const warehouse: Reader<Warehouse> = record({
  id: integer,
  name: text,
  locationId: integer,
  labType,
  createdAt: text,
  updatedAt: text,
  subWarehouses: optional(arrayOf(subWarehouse)),
});

/**
 * Status and lab type are read against the same arrays the types come from, so a value unknown to
 * the types cannot get past this point.
 */
const grnLine: Reader<GrnLine> = record({
  id: integer,
  purchaseOrderId: integer,
  orderItemId: integer,
  productId: nInt,
  inventoryId: nInt,
  locationId: integer,
  regionId: integer,
  status: oneOf(grnStatuses),
  batchNumber: nText,
  expiryDate: nText,
  manufactureDate: nText,
  receivedQuantity: count,
  acceptedQuantity: count,
  rejectedQuantity: count,
  holdedQuantity: count,
  acceptReason: nText,
  rejectReason: nText,
  holdReason: nText,
  labType,
  qrcode: filledText,
  createdAt: text,
  updatedAt: text,
});

const place: Reader<Place> = record({
  id: integer,
  batchId: integer,
  mainWarehouseId: integer,
  subWarehouseId: nInt,
  locatorId: filledText,
  quantity: count,
  createdAt: text,
  updatedAt: text,
});

/**
 * The whole document, with its lists named as in SeedData. An empty list is written as [], since
 * no list here is marked optional.
 */
const seedShape: Reader<SeedData> = record({
  regions: arrayOf(region),
  locations: arrayOf(location),
  users: arrayOf(user),
  products: arrayOf(product),
  orderItems: arrayOf(orderItem),
  inventories: arrayOf(inventory),
  warehouses: arrayOf(warehouse),
  grnLines: arrayOf(grnLine),
  places: arrayOf(place),
});

class SeedError extends Error {
  override name = 'SeedError';
}

/**
 * Throws at the first repeated key and names it. Keys are compared as a Set does, so text
 * differing only in case counts as different: "A@x" and "a@x" both pass.
 */
function unique<T>(items: readonly T[], key: (item: T) => string | number, what: string): void {
  const seen = new Set<string | number>();
  for (const item of items) {
    const k = key(item);
    if (seen.has(k)) throw new SeedError(`duplicate ${what} ${String(k)}`);
    seen.add(k);
  }
}

/**
 * Null means no link and passes; any other id must be in the set. The from text names the
 * referring record, so the message leads to the entry to correct.
 */
function refer(ids: ReadonlySet<number>, id: number | null, what: string, from: string): void {
  if (id !== null && !ids.has(id)) throw new SeedError(`${from} refers to unknown ${what} ${id}`);
}

/**
 * A Set would silently merge equal ids, which is why the uniqueness checks run before these sets
 * are built.
 */
const idsOf = (items: readonly { id: number }[]): Set<number> => new Set(items.map((i) => i.id));

/** The cross-record rules the routes rely on, so a broken seed fails at start and not mid-demo. */
function checkReferences(seed: SeedData): void {
  // Gathered over all warehouses, so a sub-warehouse id must be unique in the whole seed and not
  // just within its warehouse.
  const subs = seed.warehouses.flatMap((w) => w.subWarehouses ?? []);
  unique(seed.regions, (r) => r.id, 'region id');
  unique(seed.locations, (l) => l.id, 'location id');
  unique(seed.users, (u) => u.id, 'user id');
  unique(seed.users, (u) => u.email, 'e-mail');
  // Assignments are nested in users but share one id space, so two users cannot have an assignment
  // with the same id.
  unique(
    seed.users.flatMap((u) => u.modules),
    (m) => m.id,
    'module assignment id',
  );
  unique(seed.products, (p) => p.id, 'product id');
  unique(seed.orderItems, (o) => o.id, 'order item id');
  unique(seed.inventories, (i) => i.id, 'inventory id');
  unique(seed.warehouses, (w) => w.id, 'warehouse id');
  unique(subs, (s) => s.id, 'sub-warehouse id');
  unique(seed.grnLines, (g) => g.id, 'GRN line id');
  // A scanned code has to lead to one batch; with two lines sharing a code, a lookup could not
  // tell which is meant.
  unique(seed.grnLines, (g) => g.qrcode, 'QR code');
  unique(seed.places, (p) => p.id, 'place id');

  const regions = idsOf(seed.regions);
  const locations = idsOf(seed.locations);
  const products = idsOf(seed.products);
  const orderItems = idsOf(seed.orderItems);
  const inventories = idsOf(seed.inventories);
  for (const l of seed.locations) refer(regions, l.regionId, 'region', `location ${l.id}`);
  for (const u of seed.users) {
    refer(locations, u.locationId, 'location', `user ${u.email}`);
    refer(regions, u.regionId, 'region', `user ${u.email}`);
    for (const m of u.modules) refer(locations, m.locationId, 'location', `module ${m.id}`);
  }
  for (const i of seed.inventories) {
    refer(products, i.productId, 'product', `inventory ${i.id}`);
    refer(locations, i.locationId, 'location', `inventory ${i.id}`);
  }
  for (const w of seed.warehouses) {
    refer(locations, w.locationId, 'location', `warehouse ${w.id}`);
    for (const s of w.subWarehouses ?? []) {
      // The nested entry repeats its parent's id and location, and both copies must agree. Under
      // warehouse 4 at location 3, an entry with mainWarehouseId 4 and locationId 7 is refused.
      if (s.mainWarehouseId !== w.id || s.locationId !== w.locationId) {
        throw new SeedError(`sub-warehouse ${s.id} does not match its warehouse ${w.id}`);
      }
    }
  }
  for (const g of seed.grnLines) {
    const from = `GRN line ${g.id}`;
    refer(locations, g.locationId, 'location', from);
    refer(regions, g.regionId, 'region', from);
    refer(orderItems, g.orderItemId, 'order item', from);
    refer(products, g.productId, 'product', from);
    refer(inventories, g.inventoryId, 'inventory', from);
    // Undefined when the line has no inventory, and the comparison is then skipped. An unknown id
    // has already been refused by refer above.
    const inv = seed.inventories.find((i) => i.id === g.inventoryId);
    // An inventory stands for one product at one location, so the line must match both. A line
    // with an inventory but a null productId fails too, because an inventory's productId is a
    // number.
    if (inv && (inv.productId !== g.productId || inv.locationId !== g.locationId)) {
      throw new SeedError(`${from} has an inventory of another product or location`);
    }
  }
  for (const p of seed.places) {
    const batch = seed.grnLines.find((g) => g.id === p.batchId);
    // Stock lies in places only after completion. batchRecord counts places for completed lines
    // alone, so places of an earlier status would not show in its quantity.
    if (!batch || batch.status !== 'completed')
      throw new SeedError(`place ${p.id} is not of a completed batch`);
    // Searching by id and location together means that an unknown warehouse and one at another
    // location end in the same error.
    const w = seed.warehouses.find((x) => x.id === p.mainWarehouseId && x.locationId === batch.locationId);
    if (!w) throw new SeedError(`place ${p.id} is not in a warehouse of its batch's location`);
    // Looks only in the warehouse just found: a sub-warehouse that exists under another warehouse
    // is refused as well.
    if (p.subWarehouseId !== null && !(w.subWarehouses ?? []).some((s) => s.id === p.subWarehouseId)) {
      throw new SeedError(`place ${p.id} names a sub-warehouse outside warehouse ${w.id}`);
    }
  }
}

/** Checks a decoded seed document and returns it typed; throws naming the first fault. */
export function readSeed(document: unknown): SeedData {
  // Declared outside the try so that only the shape check is wrapped; errors from checkReferences
  // are SeedErrors already and pass through unchanged.
  let seed: SeedData;
  try {
    seed = seedShape(document, 'seed');
  } catch (error) {
    // Keeps just the message of the reader's error, so callers meet one error type for shape and
    // link faults alike.
    throw new SeedError(error instanceof Error ? error.message : String(error));
  }
  checkReferences(seed);
  return seed;
}

export function loadSeedFile(path: string = defaultSeedPath): SeedData {
  // Stands outside the try, so a missing or unreadable file surfaces as Node's own error, and the
  // JSON message below is kept for files that were read but do not parse.
  const textContent = readFileSync(path, 'utf8');
  let document: unknown;
  try {
    // Plain JSON.parse, so 5.0 in the seed is read as 5, unlike in request bodies, where
    // json-body.ts keeps such a number apart.
    document = JSON.parse(textContent);
  } catch (error) {
    throw new SeedError(
      `${path} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return readSeed(document);
}
