import type { DataState } from '../../../../core/resources/data_state';
import type { CreateProfileEntity } from '../entities/create_profile_entity';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { MyReferral } from '../entities/my_referral';
import type { UpdateLessonProgressParams } from '../usecases/profile_params';

/**
 * The profile calls. Every operation reports its failure as a value and never throws, so the
 * screens and coordinators can rely on getting a result.
 */
export abstract class ProfileRepo {
  abstract createProfile(entity: CreateProfileEntity): Promise<DataState<ProfileEntity>>;
  abstract ensureProfile(): Promise<DataState<ProfileEntity>>;
  /** Succeeds without a profile when the account has none yet. */
  abstract getProfileByUserId(userId: string | null): Promise<DataState<ProfileEntity | null>>;
  abstract getProfileById(profileId: string | null): Promise<DataState<ProfileEntity>>;
  abstract getTop10(profileId: string | null): Promise<DataState<ProfileEntity[]>>;
  abstract updateLearningRoute(
    learningRoute: string | null,
    schoolLessonType: string | null,
  ): Promise<DataState<ProfileEntity>>;
  abstract updateGradeLevel(gradeLevel: number): Promise<DataState<ProfileEntity>>;
  abstract updateLessonProgress(
    params: UpdateLessonProgressParams,
  ): Promise<DataState<ProfileEntity>>;
  abstract getMyReferrals(
    userId: string | null,
    start: number,
    count: number,
  ): Promise<DataState<MyReferral[]>>;
  abstract getReferralReward(
    userId: string | null,
    referraleId: string | null,
  ): Promise<DataState<ProfileEntity>>;
}
