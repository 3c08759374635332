import { DataSuccess } from '../../../../core/resources/data_state';
import type { UuidGenerator } from '../../../../platform/uuid/uuid';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { UpdateLessonProgressParams } from '../../domain/usecases/profile_params';
import type { UpdateLessonProgressUsecase } from '../../domain/usecases/update_lesson_progress_usecase';

export interface LessonProgressSyncResult {
  /** The profile the service answered with; none when nothing was recorded. */
  profile: ProfileEntity | null;
}

/** What a closed prepared tutor lesson reports as the activity to continue with. */
export const PREPARED_LESSON_ACTIVITY = 'prepared-quvo';

const MAX_ACTIVE_SECONDS = 3600;

/** Sends lesson study time, game stars and the activity to continue with. */
export class LessonProgressProfileCoordinator {
  /** `operationIds` gives the update of each closed prepared lesson an operation id of its own. */
  constructor(
    private readonly updateLessonProgress: UpdateLessonProgressUsecase,
    private readonly mainPage: AppSession,
    private readonly operationIds: UuidGenerator,
  ) {}

  /**
   * On success the answer replaces the whole current profile: its totals and lesson progress
   * are the service's, which already counted this update.
   */
  async syncLessonProgress(params: UpdateLessonProgressParams): Promise<LessonProgressSyncResult> {
    const result = await this.updateLessonProgress.call(params);
    if (!(result instanceof DataSuccess)) return { profile: null };
    await this.mainPage.add(new ChangedProfileEvent(result.data));
    return { profile: result.data };
  }

  /**
   * Records the time spent in a prepared tutor lesson, only for the learner whose profile the
   * main page holds: time of a profile that is no longer current must not reach another one.
   */
  async syncPreparedLessonStudyTime(
    timeSpentMs: number,
    lessonKey: string,
    profileId?: string | null,
  ): Promise<void> {
    if (profileId == null || profileId !== currentProfileIdFromMainPage(this.mainPage)) return;
    await this.syncLessonProgress({
      operationId: this.operationIds.v4(),
      lessonKey,
      activeSeconds: preparedLessonSeconds(timeSpentMs),
      gameType: null,
      stars: null,
      continueActivity: PREPARED_LESSON_ACTIVITY,
    });
  }
}

/** The trimmed id of the main page's current profile; none when there is none to read. */
export function currentProfileIdFromMainPage(mainPage: AppSession): string | null {
  const id = mainPage.state.appSetting.profile?.id?.trim() ?? '';
  return id === '' ? null : id;
}

/**
 * Whole seconds of a prepared lesson's time, rounded up so a short visit counts, and kept
 * within what one progress update may carry.
 */
export function preparedLessonSeconds(timeSpentMs: number): number {
  const seconds = Math.ceil(Math.trunc(timeSpentMs) / 1000);
  return Math.min(MAX_ACTIVE_SECONDS, Math.max(1, seconds));
}
