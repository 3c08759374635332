import { browserConnectivity } from './browser_connectivity';
import { NETWORK_PLUGIN, ShellConnectivity } from './shell_connectivity';
import { isPluginAvailable } from '../shell/shell';

/** The kinds of network link the phone may report at one moment. */
export type ConnectionKind =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/**
 * The phone's current network links, as the platform knows them. Nothing here reaches the
 * service: a network that is up without internet behind it still counts as a link.
 */
export interface Connectivity {
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
}

/** The connectivity of the device the app runs on: the shell's plugin where it has one. */
export function platformConnectivity(): Connectivity {
  return isPluginAvailable(NETWORK_PLUGIN) ? new ShellConnectivity() : browserConnectivity;
}
