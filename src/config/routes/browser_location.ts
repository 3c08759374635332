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

/** Where the router starts, from the login state's wish and the opened location. */
export function initialLocationFor(routeMap: string, initialBrowserLocation: string): string {
  if (routeMap !== routePaths.splash) return routeMap;
  if (initialBrowserLocation !== routePaths.splash) return initialBrowserLocation;
  return routePaths.splash;
}
