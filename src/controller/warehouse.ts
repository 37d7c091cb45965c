import { sendGetRequestWithParams, type ServerResponse } from '../http.services';
import { WarehousesList, type Data } from '../model/warehouseList';
import { API } from '../util/apiUrl';
import { session } from '../util/constant';
import { failureMessage, failureOf, refusal, reportFailure, type Failure } from '../util/error.handle';
import { parseJsonObject } from '../util/jsonRecord';
import type { ScreenContext } from '../util/screen/screenContext';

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
  const api = new API();
  // The directory is kept under the medical lab type only, whatever the current one.
  const url = api.baseUrl + api.inventoryApi + api.warehousesPath + session.locationMap.Medical;
  let response: ServerResponse;
  let list: WarehousesList | undefined;
  try {
    response = await sendGetRequestWithParams(url, [['locationId', locationId?.toString()]]);
    if (response.statusCode === 200) list = WarehousesList.fromJson(parseJsonObject(response.body));
  } catch (error) {
    report(failure, failureOf(error));
    return;
  }
  if (list) callback(false, list.data);
  else report(failure, refusal(response));
}

/** Tells the screen that passed `failure`, while it lives; without one, refusals are ignored. */
function report(failure: DirectoryFailure | undefined, reason: Failure): void {
  if (!failure || !failure.context.isMounted()) return;
  reportFailure(failure.context, reason);
  failure.onFailure(failureMessage(reason, failure.context.texts).message);
}
