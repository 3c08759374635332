import type { PrefsOprator } from '../../../core/util/prefs_oprator';

/** True while no session token is stored; read afresh on every call. */
export function isGuestUser(prefs: PrefsOprator): boolean {
  return !prefs.isLoggedIn;
}
