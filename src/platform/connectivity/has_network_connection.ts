import type { ConnectionKind, Connectivity } from './connectivity_port';

const ONLINE_LINKS: readonly ConnectionKind[] = ['mobile', 'wifi', 'ethernet', 'vpn'];

/**
 * Whether the links the phone reports let the learner go on. A Bluetooth link alone carries no
 * internet for the app; an unnamed "other" link is given the benefit of the doubt.
 */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  if (kinds.some((kind) => ONLINE_LINKS.includes(kind))) return true;
  if (kinds.includes('bluetooth')) return false;
  return kinds.includes('other');
}

/** Asks the platform for its current links; the service itself is not contacted. */
export async function hasNetworkConnection(source: Connectivity): Promise<boolean> {
  return isOnline(await source.checkConnectivity());
}
