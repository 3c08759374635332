import { DataSuccess, type DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AppSession } from '../../../../core/session/app_session';
import type { MissionTracker } from '../../../missions';
import type { CourseActivityLogType } from '../entities/course_activity_log';
import type { UserActivityRepository } from '../repositories/user_activity_repository';
import { currentProfileId, withoutProfile } from './activity_profile';

/** What earned the points, the kind of activity, and the whole number of points. */
export type SetPointParams = readonly [
  activityId: string,
  type: CourseActivityLogType,
  point: number,
];

/** The mission that points count towards. */
export const EARN_POINTS_MISSION = 'earn_ten_points';

/**
 * Awards points to the signed-in learner and counts them towards the points mission. The
 * success carries the learner's new total score. Without a signed-in profile it fails at once.
 */
export class SetPointUsecase implements UseCase<number, SetPointParams> {
  constructor(
    private readonly repository: UserActivityRepository,
    private readonly mainPage: AppSession,
    private readonly missions: MissionTracker,
  ) {}

  async call([activityId, type, point]: SetPointParams): Promise<DataState<number>> {
    const profileId = currentProfileId(this.mainPage);
    if (profileId === null) return withoutProfile('set-point');
    const result = await this.repository.setPoint(profileId, activityId, type, point);
    if (result instanceof DataSuccess && point > 0) {
      await this.missions.increment(EARN_POINTS_MISSION, { amount: point });
    }
    return result;
  }
}
