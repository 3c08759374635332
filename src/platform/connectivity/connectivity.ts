import { browserConnectivity } from './browser_connectivity';
import { NETWORK_PLUGIN, ShellConnectivity } from './shell_connectivity';
import { isPluginAvailable } from '../shell/shell';
import type { Connectivity } from './connectivity_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type { ConnectionKind, Connectivity } from './connectivity_port';

/** The connectivity of the device the app runs on: the shell's plugin where it has one. */
export function platformConnectivity(): Connectivity {
  return isPluginAvailable(NETWORK_PLUGIN) ? new ShellConnectivity() : browserConnectivity;
}
