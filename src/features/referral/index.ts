/**
 * What other features may use of the referral: the app-wide referral state holder, the scope
 * that offers it to views, the rewards card and the launch code's port.
 */
export { ReferralCubit, REFERRAL_STATUS_FAILED_TEXT } from './presentation/referral_cubit';
export { ReferralState } from './presentation/referral_state';
export { ReferralCubitScope, useReferralCubit } from './presentation/referral_cubit_scope';
export { ReferralRewardsCard, type ReferralCardPorts } from './presentation/referral_rewards_card';
export { MarketingStatusEntity } from './domain/marketing_status_entity';
export { launchReferralCodeToken } from './launch_referral_code';
