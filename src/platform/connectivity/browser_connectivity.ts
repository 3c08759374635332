import type { Connectivity } from './connectivity_port';

/**
 * A browser tab only knows whether it is on line at all; the kind of link stays unknown, so an
 * on-line tab reports "other".
 */
export const browserConnectivity: Connectivity = {
  checkConnectivity: () => Promise.resolve(navigator.onLine ? ['other'] : ['none']),
};
