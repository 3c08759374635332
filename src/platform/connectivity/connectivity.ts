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

let current: Connectivity | null = null;

/** The connectivity of the device the app runs on (chosen on first use). */
export function connectivity(): Connectivity {
  current ??= isPluginAvailable(NETWORK_PLUGIN) ? new ShellConnectivity() : browserConnectivity;
  return current;
}

/** Replaces the device's connectivity, for tests; `null` goes back to the real device. */
export function setConnectivity(replacement: Connectivity | null): void {
  current = replacement;
}
