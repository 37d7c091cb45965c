/**
 * Works out the server's base address once per run and hands it, with the API paths, to each API
 * instance. A configured address wins over the page's origin, and both pass the same check. The
 * pattern matches whole host names, so localhost.example.org is not loopback; IPv6 keeps its
 * brackets because URL.hostname does.
 */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The server's base address: https only, except loopback hosts during development. */
export function resolveBaseUrl(configured: string | undefined, origin: string): string {
  // `||` rather than `??`: a setting of blanks trims to an empty text and must also give way to
  // the origin.
  const raw = configured?.trim() || origin;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`The inventory server address "${raw}" is not a valid URL`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`The inventory server must be reached over https, not "${url.protocol}"`);
  }
  // Query and fragment are dropped, and trailing slashes go because the API paths begin with one.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

let configuredBaseUrl: string | undefined;

function baseUrlSetting(): string {
  configuredBaseUrl ??= resolveBaseUrl(import.meta.env.VITE_INVENTORY_BASE_URL, location.origin);
  return configuredBaseUrl;
}

/** The server's base address and every path of its API. */
export class API {
  readonly baseUrl = baseUrlSetting();
  readonly authApi = '/api/1.0/auth';
  readonly userApi = '/api/1.0/user';
  readonly inventoryApi = '/api/1.0/inventory';
  readonly loginPath = '/login';
  readonly profilePath = '/profile';
  readonly grnCompletePath = '/purchase-order/grn/complete/';
  readonly transactionsPath = '/inventories/transactions';
  readonly intraTransactionsPath = '/inventories/intra-transactions/batch';
  readonly grnListPath = '/purchase-order/grn';
  readonly warehousesPath = '/locations/warehouses/';
  readonly batchQrCodePath = '/batches/qrcode/';
  readonly grnPath = '/purchase-order/grn/';
}
