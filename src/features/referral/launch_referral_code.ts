import { interfaceToken } from '../../core/di/service_locator';

/**
 * Hands a launch address's six-character referral code to the referral state holder. Start-up
 * reaches it through this token, so the first page carries none of the referral code.
 */
export const launchReferralCodeToken =
  interfaceToken<(code: string) => Promise<void>>('LaunchReferralCode');
