import type { DataState } from '../../../core/resources/data_state';
import type { MarketingStatusEntity } from './marketing_status_entity';

/**
 * The referral calls. A failed request is a value; an answer that cannot be read (a status that
 * does not fit the statistics) reaches the caller as an error.
 */
export abstract class ReferalCodeRepository {
  abstract checkReferral(code: string): Promise<DataState<string>>;
  abstract getMyReferralCode(): Promise<DataState<string>>;
  abstract getMyMarketingStatus(): Promise<DataState<MarketingStatusEntity>>;
  abstract registerReferral(userId: string | null, code: string): Promise<DataState<boolean>>;
}
