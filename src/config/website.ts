import { createLogger } from '../core/logging';
import { serviceBaseUrl } from './service';

const log = createLogger('config.website');

/**
 * The service's public website, `VITE_WEBSITE_BASE_URL`, where a learner who came from the site
 * is reported back. Only an https address counts; anything else (missing, malformed, plain
 * http) means the app has no website to report to. The launch address cannot stand in for it:
 * inside the phone shell that is the shell's own local origin.
 */
export function websiteBaseUrl(): URL | null {
  const configured: unknown = import.meta.env.VITE_WEBSITE_BASE_URL;
  if (typeof configured !== 'string' || configured.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(configured.trim());
  } catch (error) {
    log.warn('VITE_WEBSITE_BASE_URL is not an address; no website reports are sent.', error);
    return null;
  }
  return url.protocol === 'https:' ? url : null;
}

/**
 * The address of the service's public site, scheme and host only: the website setting, else the
 * service's own host (the demo's is the page's own origin, where the app reads the invite code).
 */
export function publicSiteOrigin(): string {
  return websiteBaseUrl()?.origin ?? new URL(serviceBaseUrl()).origin;
}
