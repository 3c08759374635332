import type { AppSetting } from '../../../../config/app_setting/app_setting';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { MyReferral } from '../entities/my_referral';
import type { ProfileRepo } from '../repository/profile_repo';

export interface ReferralPage {
  readonly start: number;
  readonly count: number;
}

/** A page of the friends the signed-in learner invited. */
export class GetMyReferralsUsecase implements UseCase<MyReferral[], ReferralPage> {
  constructor(
    private readonly repository: ProfileRepo,
    private readonly appSetting: AppSetting,
  ) {}

  call({ start, count }: ReferralPage): Promise<DataState<MyReferral[]>> {
    return this.repository.getMyReferrals(this.appSetting.userId, start, count);
  }
}

/** Claims the reward of the invited friend with this profile id; the learner's profile after it. */
export class GetMyRewardUsecase implements UseCase<ProfileEntity, string | null> {
  constructor(
    private readonly repository: ProfileRepo,
    private readonly appSetting: AppSetting,
  ) {}

  call(referraleId: string | null): Promise<DataState<ProfileEntity>> {
    return this.repository.getReferralReward(this.appSetting.userId, referraleId);
  }
}
