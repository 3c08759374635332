import { shellPlugin } from '../shell/shell';
import type { ConnectionKind, Connectivity } from './connectivity_port';

/** The phone shell's network plugin, registered under this name. */
export const NETWORK_PLUGIN = 'Network';

export interface NetworkStatus {
  connected: boolean;
  connectionType?: 'wifi' | 'cellular' | 'none' | 'unknown';
}

interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>;
}

/** The shell's answer in the app's terms: one link, or none. */
export function connectionKindsOf(status: NetworkStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      // Connected over a link the shell does not name.
      return ['other'];
  }
}

export class ShellConnectivity implements Connectivity {
  constructor(
    private readonly plugin: NetworkPlugin = shellPlugin<NetworkPlugin>(NETWORK_PLUGIN),
  ) {}

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return connectionKindsOf(await this.plugin.getStatus());
  }
}
