import { sl } from '../../../core/di/service_locator';
import { PrefsOprator } from '../../../core/util/prefs_oprator';

/** True while no session token is stored; read afresh on every call. */
export function isGuestUser(prefs: PrefsOprator = sl.get(PrefsOprator)): boolean {
  return !prefs.isLoggedIn;
}
