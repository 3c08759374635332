/*
 * Carries out the referral repository's operations by handing each API call to wrapHttpCall, which
 * gives callers a DataState. Calls about the learner's own code and statistics take the user id
 * from the app setting.
 */
import type { AppSetting } from '../../../config/app_setting/app_setting';
import type { DataState } from '../../../core/resources/data_state';
import { wrapHttpCall } from '../../../core/resources/wrap_http_call';
import type { MarketingStatusEntity } from '../domain/marketing_status_entity';
import { ReferalCodeRepository } from '../domain/referal_code_repository';
import type { ReferralApiService } from './referral_api_service';

export class ReferralCodeRepoImpl extends ReferalCodeRepository {
  constructor(
    private readonly api: ReferralApiService,
    private readonly appSetting: AppSetting,
  ) {
    super();
  }

  checkReferral(code: string): Promise<DataState<string>> {
    return wrapHttpCall(() => this.api.getProfileReferralCode(code));
  }

  getMyReferralCode(): Promise<DataState<string>> {
    // The id is read inside the callback, when the request is made, so a repository that outlives
    // a change of user does not keep an old id.
    return wrapHttpCall(() => this.api.getReferralCode(this.appSetting.userId));
  }

  getMyMarketingStatus(): Promise<DataState<MarketingStatusEntity>> {
    return wrapHttpCall<MarketingStatusEntity>(() =>
      this.api.getReferralStatus(this.appSetting.userId),
    );
  }

  /**
   * Here the caller gives the user id; the app setting is not consulted.
   */
  registerReferral(userId: string | null, code: string): Promise<DataState<boolean>> {
    return wrapHttpCall(() => this.api.registerReferral(userId, code));
  }
}
