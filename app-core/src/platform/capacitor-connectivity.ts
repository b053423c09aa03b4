/*
 * Turns the plugin's single current network into a list of at most one connection type, empty when
 * disconnected and `other` for a connected type the switch does not name.
 */
import { Network } from '@capacitor/network';
import type { ConnectionType, Connectivity } from './connectivity';

/** Android: the current network from @capacitor/network. */
export class CapacitorConnectivity implements Connectivity {
  async connectionTypes(): Promise<readonly ConnectionType[]> {
    const status = await Network.getStatus();
    if (!status.connected) return [];
    switch (status.connectionType) {
      case 'wifi':
        return ['wifi'];
      case 'cellular':
        return ['cellular'];
      case 'none':
        return [];
      default:
        return ['other'];
    }
  }
}
