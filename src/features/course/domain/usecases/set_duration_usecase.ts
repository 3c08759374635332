import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { DataSuccess, type DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileFreeTimeEvent } from '../../../../core/session/session_events';
import type { CourseActivityLog } from '../entities/course_activity_log';
import type { UserActivityRepository } from '../repositories/user_activity_repository';
import { currentProfileId, withoutProfile } from './activity_profile';

/**
 * Logs watched time for the signed-in learner and puts the service's new totals on the main
 * page. Without a signed-in profile it fails at once. Not registered: the video player makes
 * its own over the registered repository.
 */
export class SetDurationUsecase implements UseCase<ProfileEntity, CourseActivityLog> {
  constructor(
    private readonly repository: UserActivityRepository,
    private readonly mainPage: AppSession,
  ) {}

  async call(log: CourseActivityLog): Promise<DataState<ProfileEntity>> {
    const profileId = currentProfileId(this.mainPage);
    if (profileId === null) return withoutProfile('set-duration');
    const result = await this.repository.setDuration(log.withProfileId(profileId));
    if (result instanceof DataSuccess) await this.showTotals(profileId, result.data);
    return result;
  }

  /**
   * A total the answer leaves out keeps the value shown: a partial answer must not zero the
   * learner's score, study time or gems. Totals of a learner who is no longer the current one
   * are not shown.
   */
  private async showTotals(profileId: string, answer: ProfileEntity): Promise<void> {
    const shown = this.mainPage.state.appSetting.profile;
    if (!shown || shown.id !== profileId) return;
    await this.mainPage.add(
      new ChangedProfileFreeTimeEvent(
        answer.totalScore ?? shown.totalScore ?? 0,
        answer.totalDuration ?? shown.totalDuration ?? 0,
        answer.totalGequvo ?? shown.totalGequvo ?? 0,
      ),
    );
  }
}
