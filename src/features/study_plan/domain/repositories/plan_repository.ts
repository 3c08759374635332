import type { DataState } from '../../../../core/resources/data_state';
import type { LessonStudyLog, StudyPlanProfile } from '../entities/study_plan_profile';

/**
 * The plan calls, for the profile the main page shows. Without one they are refused before any
 * request; server and transport failures come back as `DataFailed`.
 */
export abstract class PlanRepository {
  abstract startPlan(): Promise<DataState<StudyPlanProfile>>;
  abstract getLessonStudyLogs(start: Date, end: Date): Promise<DataState<LessonStudyLog[]>>;
  abstract saveLessonStudyLog(
    lesson: string,
    studiedMinutes: number,
    studyDate: Date,
  ): Promise<DataState<string>>;
}
