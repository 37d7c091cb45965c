const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The server's base address: https only, except loopback hosts during development. */
export function resolveBaseUrl(configured: string | undefined, origin: string): string {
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

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

function percentEncode(text: string, space: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += space;
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** One query component in form encoding: unreserved characters stay, a space is "+". */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, '+');
}

/** A text from outside (a scanned code) as exactly one path segment. */
export function encodePathSegment(text: string): string {
  return percentEncode(text, '%20');
}

/**
 * Whether some path segment carries `text`. "." and ".." are steps within the path to every URL
 * parser, percent-encoded or not, and an empty text is no segment at all.
 */
export function fitsOnePathSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..';
}

export type QueryParameters = ReadonlyArray<readonly [string, string | undefined]>;

/** Query text in the given order; an absent or empty value leaves the key alone. */
export function buildQuery(parameters: QueryParameters): string {
  return parameters
    .map(([key, value]) =>
      value === undefined || value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}
