import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionType } from '@capacitor/network';

/** Whether the device is attached to any network; the server itself is not asked. */
export class Connection {
  static async checkInternetConnection(): Promise<ConnectionType> {
    // In a browser the plugin only reads navigator.onLine; reading it here needs no extra download.
    if (!Capacitor.isNativePlatform()) return navigator.onLine ? 'unknown' : 'none';
    return (await Network.getStatus()).connectionType;
  }

  static async internet(): Promise<boolean> {
    return (await this.checkInternetConnection()) !== 'none';
  }
}
