import { Network, type ConnectionType } from '@capacitor/network';

/** Whether the device is attached to any network; the server itself is not asked. */
export class Connection {
  static async checkInternetConnection(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }

  static async internet(): Promise<boolean> {
    return (await this.checkInternetConnection()) !== 'none';
  }
}
