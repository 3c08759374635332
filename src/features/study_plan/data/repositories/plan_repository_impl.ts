import { missingRequirementError } from '../../../../core/network/transport_error';
import { DataFailed, type DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import type { LessonStudyLog, StudyPlanProfile } from '../../domain/entities/study_plan_profile';
import { PlanRepository } from '../../domain/repositories/plan_repository';
import type { PlanApiService } from '../data_sources/plan_api_service';
import { SaveLessonStudyLogRequestModel, StartPlanRequestModel } from '../models/study_plan_models';

const PROFILE_REQUIRED = 'ProfileId is required.';

export class PlanRepositoryImpl extends PlanRepository {
  /** `currentProfileId` reads the id of the profile the main page shows, or null. */
  constructor(
    private readonly api: PlanApiService,
    private readonly currentProfileId: () => string | null | undefined,
  ) {
    super();
  }

  startPlan(): Promise<DataState<StudyPlanProfile>> {
    const profileId = this.profileId();
    if (!profileId) return refused('start');
    return wrapHttpCall<StudyPlanProfile>(() =>
      this.api.start(new StartPlanRequestModel(profileId)),
    );
  }

  getLessonStudyLogs(start: Date, end: Date): Promise<DataState<LessonStudyLog[]>> {
    const profileId = this.profileId();
    if (!profileId) return refused('lesson-study-log');
    return wrapHttpCall<LessonStudyLog[]>(() => this.api.getLessonStudyLogs(profileId, start, end));
  }

  saveLessonStudyLog(
    lesson: string,
    studiedMinutes: number,
    studyDate: Date,
  ): Promise<DataState<string>> {
    const profileId = this.profileId();
    if (!profileId) return refused('lesson-study-log');
    return wrapHttpCall(() =>
      this.api.saveLessonStudyLog(
        new SaveLessonStudyLogRequestModel(profileId, lesson, studiedMinutes, studyDate),
      ),
    );
  }

  private profileId(): string | null {
    const id = this.currentProfileId();
    return id ? id : null;
  }
}

function refused<T>(path: string): Promise<DataState<T>> {
  return Promise.resolve(new DataFailed<T>(missingRequirementError(path, PROFILE_REQUIRED)));
}
