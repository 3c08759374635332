import { serviceBaseUrl } from './service';

/**
 * The hosts an update package may be downloaded from: the service's own host, and those listed
 * in `VITE_APP_PACKAGE_HOSTS` (host names, with a port where one is used, separated by commas).
 * Only https addresses on these hosts are ever handed to the phone to download and install.
 */
export function appPackageHosts(): ReadonlySet<string> {
  const hosts = new Set<string>();
  try {
    hosts.add(new URL(serviceBaseUrl()).host);
  } catch {
    // A service base URL that is not an address offers no host; the list below may.
  }
  const configured: unknown = import.meta.env.VITE_APP_PACKAGE_HOSTS;
  if (typeof configured === 'string') {
    for (const host of configured.split(',')) {
      const name = host.trim().toLowerCase();
      if (name !== '') hosts.add(name);
    }
  }
  return hosts;
}
