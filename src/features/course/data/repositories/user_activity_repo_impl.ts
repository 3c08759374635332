import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCallNeverThrows } from '../../../../core/resources/wrap_http_call';
import type {
  CourseActivityLog,
  CourseActivityLogType,
} from '../../domain/entities/course_activity_log';
import { UserActivityRepository } from '../../domain/repositories/user_activity_repository';
import type { CourseLogApiService } from '../data_sources/course_log_service';

/**
 * Only status 200 is a success. An answer that cannot be read fails like a transport error:
 * the players and tutor screens that log activity must never be stopped by it.
 */
export class UserActivityRepositoryImpl extends UserActivityRepository {
  constructor(private readonly api: CourseLogApiService) {
    super();
  }

  setPoint(
    profileId: string,
    activityId: string,
    type: CourseActivityLogType,
    point: number,
  ): Promise<DataState<number>> {
    return wrapHttpCallNeverThrows(() => this.api.setPoint(activityId, point, profileId, type));
  }

  setDuration(log: CourseActivityLog): Promise<DataState<ProfileEntity>> {
    return wrapHttpCallNeverThrows<ProfileEntity>(() => this.api.setDuration(log));
  }
}
