import { servicePaths } from './routes/service_paths';

/**
 * The one setting of the app: the service base URL (scheme and host). Without it the app runs
 * against the demo service on the page's own origin.
 */
const configured = (import.meta.env.VITE_SERVICE_BASE_URL ?? '').trim();

export const isDemoService: boolean = configured === '';

export function serviceBaseUrl(): string {
  const base = configured || window.location.origin;
  return base.replace(/\/+$/, '');
}

/** The service base URL followed by a fixed path such as "/srv/api/Profile/". */
export function serviceUrl(path: string): string {
  return serviceBaseUrl() + path;
}

/** The store of the service's files: the service base URL followed by "/srv/files/". */
export function FILE_BASE_URL(): string {
  return serviceUrl(servicePaths.files);
}

/**
 * The service's profile id of the school route's teacher, whose avatar shows the teacher's own
 * picture. Fixed by the service.
 */
export const SCHOOL_TEACHER_PROFILE_ID = '000000000000000000000021';
