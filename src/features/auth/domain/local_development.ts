/**
 * Whether the local development sign-in shortcuts apply. Only development builds have them: the
 * page's host cannot tell, since inside the phone shell the app is served from "localhost" too.
 */
export function isLocalDevelopmentAuthEnabled({
  debugMode = import.meta.env.DEV,
}: { debugMode?: boolean } = {}): boolean {
  return debugMode;
}
