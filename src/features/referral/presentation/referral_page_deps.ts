import { interfaceToken } from '../../../core/di/service_locator';
import type { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { LoginBloc } from '../../auth';
import type { ReferralCubit } from './referral_cubit';

/**
 * What the referral code page is built from: the referral state, the sign-in state it moves on,
 * and the preferences that mark the introduction as seen. Read as the page is built, so a test's
 * stand-ins are the ones it gets.
 */
export interface ReferralCodePageDeps {
  readonly cubit: ReferralCubit;
  readonly loginBloc: LoginBloc;
  readonly prefs: PrefsOprator;
}
export const referralCodePageFactoryToken =
  interfaceToken<() => ReferralCodePageDeps>('ReferralCodePageFactory');
