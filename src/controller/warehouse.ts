import type { ServerResponse } from '../http.services';
import { WarehousesList, type Data } from '../model/warehouseList';
import { failureMessage, failureOf, refusal, reportFailure, type Failure } from '../util/error.handle';
import { parseJsonObject } from '../util/jsonRecord';
import { keep, kept } from '../util/keptLists';
import type { ScreenContext } from '../util/screen/screenContext';
import { warehouses } from './inventoryClient';

export type WarehousesCallback = (loading: boolean, data: readonly Data[] | undefined) => void;

/** How a screen hears that the directory could not be had, so it can offer to ask again. */
export interface DirectoryFailure {
  readonly context: ScreenContext;
  readonly onFailure: (message: string) => void;
}

/**
 * Asks for the warehouses of a location. The callback hears once, on a readable answer. A screen
 * that passes `failure` hears of every other ending too, after the user has been told.
 */
export function getWarehouses(
  callback: WarehousesCallback,
  locationId: number | string | undefined,
  failure?: DirectoryFailure,
): void {
  void request(callback, locationId, failure);
}

async function request(
  callback: WarehousesCallback,
  locationId: number | string | undefined,
  failure: DirectoryFailure | undefined,
): Promise<void> {
  const keptName = `warehouses:${locationId?.toString() ?? ''}`;
  let response: ServerResponse;
  let list: WarehousesList | undefined;
  try {
    response = await warehouses(locationId);
    if (response.statusCode === 200) list = WarehousesList.fromJson(parseJsonObject(response.body));
  } catch (error) {
    const reason = failureOf(error);
    // Without a network the warehouses last loaded here serve, so a put-away can be saved for later.
    const stored = reason.kind === 'noAnswer' ? await keptDirectory(keptName) : undefined;
    if (stored) callback(false, stored.data);
    else report(failure, reason);
    return;
  }
  if (list) {
    void keep(keptName, response.body);
    callback(false, list.data);
  } else report(failure, refusal(response));
}

async function keptDirectory(name: string): Promise<WarehousesList | undefined> {
  const stored = await kept(name);
  if (!stored) return undefined;
  try {
    return WarehousesList.fromJson(parseJsonObject(stored.value));
  } catch {
    return undefined;
  }
}

/** Tells the screen that passed `failure`, while it lives; without one, refusals are ignored. */
function report(failure: DirectoryFailure | undefined, reason: Failure): void {
  if (!failure || !failure.context.isMounted()) return;
  reportFailure(failure.context, reason);
  failure.onFailure(failureMessage(reason, failure.context.texts).message);
}
