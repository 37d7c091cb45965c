import { Connection } from '../util/connections';

/** Whether the device is on a network; a check that fails falls back to the browser's own flag. */
export async function online(): Promise<boolean> {
  try {
    return await Connection.internet();
  } catch {
    return navigator.onLine;
  }
}
