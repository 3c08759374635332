/*
 * Carries each profile operation from the domain's `ProfileRepo` contract to `ProfileApiService`
 * and returns the outcome as a `DataState`. The methods share one pattern: the API call goes,
 * unstarted, into `wrapHttpCallNeverThrows`, and the arguments pass through unchanged. The
 * injected service is the only state held here, so the methods need no order of calls.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCallNeverThrows } from '../../../../core/resources/wrap_http_call';
import type { CreateProfileEntity } from '../../domain/entities/create_profile_entity';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { ProfileRepo } from '../../domain/repository/profile_repo';
import type { MyReferral } from '../../domain/entities/my_referral';
import type { UpdateLessonProgressParams } from '../../domain/usecases/profile_params';
import type { ProfileApiService } from '../data_sources/profile_api_service';

/** An answer that cannot be decoded fails like a transport error: the callers expect a value. */
export class ProfileRepoImpl extends ProfileRepo {
  constructor(private readonly api: ProfileApiService) {
    // A derived class must call `super()` before `this` exists; the `api` parameter property is
    // assigned right after it.
    super();
  }

  createProfile(entity: CreateProfileEntity): Promise<DataState<ProfileEntity>> {
    // The call is passed as a function, not as a started promise, so even an exception thrown
    // while starting it arises inside the wrapper. `CreateProfileUsecase` awaits this without a
    // try block and decides by the resulting state.
    return wrapHttpCallNeverThrows<ProfileEntity>(() => this.api.createProfile(entity));
  }

  ensureProfile(): Promise<DataState<ProfileEntity>> {
    return wrapHttpCallNeverThrows<ProfileEntity>(() => this.api.ensureProfile());
  }

  getProfileByUserId(userId: string | null): Promise<DataState<ProfileEntity | null>> {
    // The type argument includes null, so an account without a profile can come back as a success
    // rather than a failure.
    return wrapHttpCallNeverThrows<ProfileEntity | null>(() => this.api.getProfileByUserId(userId));
  }

  getProfileById(profileId: string | null): Promise<DataState<ProfileEntity>> {
    return wrapHttpCallNeverThrows<ProfileEntity>(() => this.api.getProfileById(profileId));
  }

  getTop10(profileId: string | null): Promise<DataState<ProfileEntity[]>> {
    return wrapHttpCallNeverThrows<ProfileEntity[]>(() => this.api.getTop10(profileId));
  }

  updateLearningRoute(
    learningRoute: string | null,
    schoolLessonType: string | null,
  ): Promise<DataState<ProfileEntity>> {
    return wrapHttpCallNeverThrows<ProfileEntity>(() =>
      this.api.updateLearningRoute(learningRoute, schoolLessonType),
    );
  }

  updateGradeLevel(gradeLevel: number): Promise<DataState<ProfileEntity>> {
    return wrapHttpCallNeverThrows<ProfileEntity>(() => this.api.updateGradeLevel(gradeLevel));
  }

  updateLessonProgress(params: UpdateLessonProgressParams): Promise<DataState<ProfileEntity>> {
    return wrapHttpCallNeverThrows<ProfileEntity>(() => this.api.updateLessonProgress(params));
  }

  getMyReferrals(
    userId: string | null,
    start: number,
    count: number,
  ): Promise<DataState<MyReferral[]>> {
    return wrapHttpCallNeverThrows<MyReferral[]>(() =>
      this.api.getMyReferrals(userId, start, count),
    );
  }

  getReferralReward(
    userId: string | null,
    referraleId: string | null,
  ): Promise<DataState<ProfileEntity>> {
    return wrapHttpCallNeverThrows<ProfileEntity>(() =>
      this.api.getReferralReward(userId, referraleId),
    );
  }
}
