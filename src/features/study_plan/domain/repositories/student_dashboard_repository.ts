import { interfaceToken } from '../../../../core/di/service_locator';
import type {
  StudentDashboardLoadResult,
  StudentDashboardRequest,
} from '../entities/student_dashboard';
import type { StudyPlanPreferences, StudyPlanSaveResult } from '../entities/study_plan_preferences';

/**
 * The student dashboard's data, local first. Every entry is keyed by the owner id (trimmed, or
 * "local-preview" when blank).
 */
export interface StudentDashboardRepository {
  /**
   * The dashboard from the device's data, with the learning planner's day added when it answers.
   * Only failures of the device store reject.
   */
  loadDashboard(request: StudentDashboardRequest): Promise<StudentDashboardLoadResult>;
  readLocalStudyPlan(ownerId: string): Promise<StudyPlanPreferences | null>;
  writeLocalStudyPlan(ownerId: string, preferences: StudyPlanPreferences): Promise<void>;
  /** The device copy, replaced by the service's settings when the service answers with a plan. */
  loadStudyPlanPreferences(ownerId: string): Promise<StudyPlanPreferences | null>;
  /** Stores the plan on the device and, when asked, on the service; invalid plans are refused. */
  saveStudyPlanPreferences(
    ownerId: string,
    preferences: StudyPlanPreferences,
    syncToServer: boolean,
  ): Promise<StudyPlanSaveResult>;
  hasSeenPlanPrompt(ownerId: string): Promise<boolean>;
  markPlanPromptSeen(ownerId: string): Promise<void>;
}

export const StudentDashboardRepository = interfaceToken<StudentDashboardRepository>(
  'StudentDashboardRepository',
);
