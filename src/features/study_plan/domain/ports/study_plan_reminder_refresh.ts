import { interfaceToken } from '../../../../core/di/service_locator';
import type { StudyPlanPreferences } from '../entities/study_plan_preferences';

/** What a refresh is told: whose plan it is, which plan, and whether it may ask for permission. */
export interface StudyPlanReminderRefreshOptions {
  /** The refresh does nothing unless this learner is the one signed in. */
  readonly expectedOwnerId?: string | null;
  /** The learner saved the plan themselves: the permission may be asked every time. */
  readonly fromSettings?: boolean;
  /** The plan just saved; else the stored plan. */
  readonly preferences?: StudyPlanPreferences | null;
  readonly requestPermission?: boolean;
}

/** How the device's reminder stands after a refresh, as far as the study plan's screens read it. */
export interface StudyPlanReminderRefreshResult {
  /** The device answered on its reminder channel. */
  readonly supported: boolean;
  /** Notifications are allowed for the app; null when unknown. */
  readonly permissionGranted: boolean | null;
}

/**
 * Re-schedules the device's learning reminder from a study plan. The notifications feature
 * builds on the study plan, so the study plan's screens reach its reminders through this port,
 * which the later registrations fill with the notifications feature's local reminders.
 */
export interface StudyPlanReminderRefresh {
  /** Never rejects; null when nothing was synced (nobody signed in, another learner...). */
  refreshLocalLearningReminder(
    options?: StudyPlanReminderRefreshOptions,
  ): Promise<StudyPlanReminderRefreshResult | null>;
}

export const studyPlanReminderRefreshToken =
  interfaceToken<StudyPlanReminderRefresh>('LocalLearningReminders');
