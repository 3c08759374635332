import { tryParseJson } from '../../../../core/json';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { createLogger } from '../../../../core/logging';
import type { PreferencesStore } from '../../../../platform/preferences';
import {
  isLocalPreviewOwner,
  LOCAL_PREVIEW_OWNER,
  StudyPlanPreferences,
  StudyPlanSaveResult,
  studyPlanStorageKey,
} from '../../domain/entities/study_plan_preferences';
import type {
  StudentDashboardLoadResult,
  StudentDashboardRequest,
} from '../../domain/entities/student_dashboard';
import type { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import type { LearningPlannerApiClient } from '../data_sources/learning_planner_api_service';

const log = createLogger('study_plan.repository');

const PROMPT_SEEN_KEY_BASE = 'studentDashboard.promptSeen.v1';

/**
 * The device's study plan per owner, with the learning planner's settings taken in when a
 * planner client is given and the owner is not the local preview. Device-only instances (no
 * client) read and write the stored copy alone.
 */
export class LocalFirstStudentDashboardRepository implements StudentDashboardRepository {
  constructor(
    private readonly store: PreferencesStore,
    private readonly plannerClient: LearningPlannerApiClient | null = null,
    readonly clock: () => Date = () => new Date(),
  ) {}

  loadDashboard(_request: StudentDashboardRequest): Promise<StudentDashboardLoadResult> {
    return Promise.reject(new Error('The dashboard load is not built yet.'));
  }

  readLocalStudyPlan(ownerId: string): Promise<StudyPlanPreferences | null> {
    const stored = this.store.get(studyPlanStorageKey(ownerId));
    if (typeof stored !== 'string' || stored.trim() === '') return Promise.resolve(null);
    const decoded = tryParseJson(stored);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      return Promise.resolve(null);
    }
    return Promise.resolve(StudyPlanPreferences.fromJson(decoded as Record<string, unknown>));
  }

  writeLocalStudyPlan(ownerId: string, preferences: StudyPlanPreferences): Promise<void> {
    return this.store.setString(studyPlanStorageKey(ownerId), JSON.stringify(preferences.toJson()));
  }

  async loadStudyPlanPreferences(ownerId: string): Promise<StudyPlanPreferences | null> {
    const local = await this.readLocalStudyPlan(ownerId);
    if (isLocalPreviewOwner(ownerId) || !this.plannerClient) return local;
    let settings;
    try {
      settings = await this.plannerClient.getSettings();
    } catch (error) {
      log.debug('The planner settings were not read; the device copy stays.', error);
      return local;
    }
    const fromServer = StudyPlanPreferences.fromSettings(settings, local);
    if (!fromServer) return local;
    await this.writeLocalStudyPlan(ownerId, fromServer);
    return fromServer;
  }

  async saveStudyPlanPreferences(
    ownerId: string,
    preferences: StudyPlanPreferences,
    syncToServer: boolean,
  ): Promise<StudyPlanSaveResult> {
    if (!preferences.isValid) {
      throw new ArgumentError('preferences', preferences, 'Study plan preferences are invalid.');
    }
    await this.writeLocalStudyPlan(ownerId, preferences);
    await this.markPlanPromptSeen(ownerId);
    if (!syncToServer) return new StudyPlanSaveResult(preferences, true);
    if (!this.plannerClient) return new StudyPlanSaveResult(preferences, false);

    let plan = preferences;
    try {
      const answer = await this.plannerClient.updateSettings(preferences.toRequest());
      plan = StudyPlanPreferences.fromSettings(answer, preferences) ?? preferences;
      await this.writeLocalStudyPlan(ownerId, plan);
      return new StudyPlanSaveResult(plan, true);
    } catch (error) {
      // Kept on the device; the next successful read of the service's settings replaces it.
      log.debug('The study plan stays on the device only.', error);
      return new StudyPlanSaveResult(plan, false);
    }
  }

  hasSeenPlanPrompt(ownerId: string): Promise<boolean> {
    return Promise.resolve(this.store.get(promptSeenKey(ownerId)) === true);
  }

  markPlanPromptSeen(ownerId: string): Promise<void> {
    return this.store.setBool(promptSeenKey(ownerId), true);
  }
}

function promptSeenKey(ownerId: string): string {
  const owner = ownerId.trim();
  return `${PROMPT_SEEN_KEY_BASE}.${owner === '' ? LOCAL_PREVIEW_OWNER : owner}`;
}
