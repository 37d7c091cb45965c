import type { ConnectionType } from '@capacitor/network';
import { isNativeShell } from './platform';

/**
 * Whether the device is attached to any network, asked at the moment a request is about to go;
 * the server itself is not asked. This is the check a press makes before it sends; what a screen
 * shows while the network comes and goes follows `networkStatus` instead.
 */
export class Connection {
  static async checkInternetConnection(): Promise<ConnectionType> {
    // In a browser the plugin only reads navigator.onLine; reading it here needs no extra download.
    if (!isNativeShell()) return navigator.onLine ? 'unknown' : 'none';
    // The device's network plugin is code on the device: the first screen does not load it before.
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connectionType;
  }

  /** A platform query that fails falls back to the web view's own flag, so a press is never stuck. */
  static async internet(): Promise<boolean> {
    try {
      return (await this.checkInternetConnection()) !== 'none';
    } catch {
      return navigator.onLine;
    }
  }
}
