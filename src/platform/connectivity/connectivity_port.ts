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
