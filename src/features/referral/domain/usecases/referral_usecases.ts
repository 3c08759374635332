import type { AppSetting } from '../../../../config/app_setting/app_setting';
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { MarketingStatusEntity } from '../marketing_status_entity';
import type { ReferalCodeRepository } from '../referal_code_repository';

/** The display name of the inviter whose code this is. */
export class CheckReferralUsecase implements UseCase<string, string> {
  constructor(private readonly repository: ReferalCodeRepository) {}

  call(code: string): Promise<DataState<string>> {
    return this.repository.checkReferral(code);
  }
}

/** The learner's own referral code. */
export class GetMyReferralCodeUsecase implements UseCase<string, void> {
  constructor(private readonly repository: ReferalCodeRepository) {}

  call(): Promise<DataState<string>> {
    return this.repository.getMyReferralCode();
  }
}

/** The learner's invitation statistics. */
export class GetMyMarketingStatusUsecase implements UseCase<MarketingStatusEntity, void> {
  constructor(private readonly repository: ReferalCodeRepository) {}

  call(): Promise<DataState<MarketingStatusEntity>> {
    return this.repository.getMyMarketingStatus();
  }
}

/** Registers an inviter's code for the signed-in learner; true when the service took it. */
export class RegisterReferralUsecase implements UseCase<boolean, string> {
  constructor(
    private readonly repository: ReferalCodeRepository,
    private readonly appSetting: AppSetting,
  ) {}

  call(code: string): Promise<DataState<boolean>> {
    return this.repository.registerReferral(this.appSetting.userId, code);
  }
}
