import { routePaths } from './paths';
/**
 * The location the app was opened at: the path of the launch address, when it names a page
 * other than "/"; otherwise "/splash". On the phone the launch address is the app's own file
 * location, so this is "/splash".
 */
export function readInitialBrowserLocation(path: string = window.location.pathname): string {
  const trimmed = path.trim();
  return trimmed.startsWith('/') && trimmed !== routePaths.main ? trimmed : routePaths.splash;
}

/** The pages of the way in, which open as they are whether a session is stored or not. */
const WAY_IN_PATHS: ReadonlySet<string> = new Set([
  routePaths.splash,
  routePaths.intro,
  routePaths.checkPhone,
  routePaths.login,
  routePaths.loadingProfile,
  routePaths.createProfile,
  routePaths.terms,
  routePaths.referralCode,
]);

/**
 * Whether the page the app was opened at waits for the learner's profile. With a stored session
 * every page past the way in is the learner's, and shown before the profile has loaded it would
 * read, and record, as a guest's: the start goes the usual way instead (the splash renews the
 * session, the loading of the profile follows) and the page opens after it.
 */
export function waitsForProfile(initialBrowserLocation: string, sessionStored: boolean): boolean {
  return sessionStored && !WAY_IN_PATHS.has(initialBrowserLocation);
}

/** Where the router starts, from the login state's wish and the opened location. */
export function initialLocationFor(
  routeMap: string,
  initialBrowserLocation: string,
  sessionStored = false,
): string {
  if (routeMap !== routePaths.splash) return routeMap;
  if (waitsForProfile(initialBrowserLocation, sessionStored)) return routePaths.splash;
  return initialBrowserLocation;
}
