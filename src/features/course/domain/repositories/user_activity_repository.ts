import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { DataState } from '../../../../core/resources/data_state';
import type { CourseActivityLog, CourseActivityLogType } from '../entities/course_activity_log';

/** The course activity log; every outcome is a `DataState`. */
export abstract class UserActivityRepository {
  /** Awards points; the success carries the learner's total score. */
  abstract setPoint(
    profileId: string,
    activityId: string,
    type: CourseActivityLogType,
    point: number,
  ): Promise<DataState<number>>;

  /** Logs watched time; the success carries the learner's profile with the new totals. */
  abstract setDuration(log: CourseActivityLog): Promise<DataState<ProfileEntity>>;
}
