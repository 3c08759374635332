import { createLogger } from '../../../core/logging';
import type { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { PreferencesStore } from '../../../platform/preferences';
import { cryptoUuidGenerator, type UuidGenerator } from '../../../platform/uuid/uuid';
import { GeneralProgressStore } from '../../general_english';
import type { AppSession } from '../../../core/session/app_session';
import type { ProfileEntity } from '../../../core/models/profile_entity';
import {
  defaultStudyPlanPreferences,
  SCHOOL_COMPLETED_DAY_KEY_BASE,
  StudyPlanPreferences,
  type StudentDashboardRepository,
} from '../../study_plan';
import {
  LEARNING_NOTIFICATION_PLATFORM,
  type LearningNotificationApiClient,
} from '../domain/learning_notification_api_client';
import { isPushRegisteredForOwner, readOrCreateInstallationId } from '../domain/push_registration';
import {
  cancelLocalLearningReminders,
  LocalLearningReminderSyncResult,
  type LocalLearningReminderScheduler,
} from './local_learning_reminder_scheduler';

const log = createLogger('learning_notifications.reminders');

/** Set once the app has let a reminder sync ask for notification permission by itself. */
export const REMINDER_PERMISSION_ASKED_KEY = 'learningReminder.permissionAsked.v1';

const SCHOOL_WEEK = ['sat', 'sun', 'mon', 'tue', 'wed'] as const;
/** Weekday words by `Date.getDay()`, Sunday first. */
const WEEKDAY_WORDS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The plan used when the learner has none: every day for General English, Saturday to Wednesday for school. */
export function defaultLearningReminderPlan(route: 'general' | 'school'): StudyPlanPreferences {
  return route === 'school'
    ? new StudyPlanPreferences({ ...defaultStudyPlanPreferences, studyDays: SCHOOL_WEEK })
    : defaultStudyPlanPreferences;
}

export interface RefreshLocalLearningReminderOptions {
  /** The refresh does nothing unless this learner is the one signed in. */
  readonly expectedOwnerId?: string | null;
  /** The learner saved the plan in the settings: the permission may be asked every time. */
  readonly fromSettings?: boolean;
  /** The plan just saved; else the stored plan, else the default plan. */
  readonly preferences?: StudyPlanPreferences | null;
  readonly requestPermission?: boolean;
}

export interface ReportLearningReminderStatusOptions {
  readonly result?: LocalLearningReminderSyncResult | null;
  readonly permissionGranted?: boolean | null;
}

export interface LocalLearningRemindersDependencies {
  readonly prefs: PrefsOprator;
  readonly preferences: PreferencesStore;
  readonly mainPageBloc: AppSession;
  readonly scheduler: LocalLearningReminderScheduler;
  /** A device-only study plan source: the stored plan, never the service's. */
  readonly studyPlans: Pick<StudentDashboardRepository, 'loadStudyPlanPreferences'>;
  readonly statusClient: LearningNotificationApiClient;
  readonly uuid?: UuidGenerator;
  readonly clock?: () => Date;
}

/**
 * Keeps the host's local study reminder in line with the signed-in learner's study plan, tells
 * the service how it stands, and decides whether an in-app reminder may be shown now. Local
 * reminders stay off while push is registered for the learner, so nobody is reminded twice.
 * Every wait is followed by a check that the same learner is still signed in.
 */
export class LocalLearningReminders {
  private readonly uuid: UuidGenerator;
  private readonly clock: () => Date;

  constructor(private readonly deps: LocalLearningRemindersDependencies) {
    this.uuid = deps.uuid ?? cryptoUuidGenerator;
    this.clock = deps.clock ?? (() => new Date());
  }

  /** Never rejects; answers the sync's outcome, or null when nothing was synced. */
  async refreshLocalLearningReminder(
    options: RefreshLocalLearningReminderOptions = {},
  ): Promise<LocalLearningReminderSyncResult | null> {
    try {
      return await this.refresh(options);
    } catch (error) {
      log.warn('The local learning reminder was not refreshed.', error);
      return null;
    }
  }

  /** Tells the service whether reminders are allowed and scheduled here. Never rejects. */
  async reportLearningReminderStatus(
    ownerId: string,
    options: ReportLearningReminderStatusOptions = {},
  ): Promise<void> {
    const { result } = options;
    let permissionGranted: boolean | null;
    let scheduled: boolean | null = null;
    let nextTriggerAt: Date | null = null;
    if (result) {
      permissionGranted = result.supported ? result.permissionGranted : null;
      if (result.supported && permissionGranted !== null) {
        scheduled = permissionGranted ? result.scheduled : false;
      }
      if (scheduled === true) nextTriggerAt = result.nextTriggerAt;
    } else {
      permissionGranted = options.permissionGranted ?? null;
    }

    const owner = ownerId.trim();
    try {
      if (this.signedInOwner() !== owner) return;
      const installationId = await readOrCreateInstallationId(this.deps.preferences, this.uuid);
      if (this.signedInOwner() !== owner) return;
      await this.deps.statusClient.updateReminderStatus({
        installationId,
        platform: LEARNING_NOTIFICATION_PLATFORM,
        permissionGranted,
        scheduled,
        nextTriggerAtUtc: nextTriggerAt?.toISOString() ?? null,
      });
    } catch (error) {
      log.debug('The reminder status was not reported.', error);
    }
  }

  /** Signed in, reminders on, today a study day, and now outside the sleep hours. */
  async mayShowLearningReminderNow(): Promise<boolean> {
    const owner = this.signedInOwner();
    if (owner === null) return false;
    const plan =
      (await this.deps.studyPlans.loadStudyPlanPreferences(owner)) ?? defaultStudyPlanPreferences;
    if (!plan.reminderEnabled) return false;
    const now = this.clock();
    if (!plan.studyDays.includes(WEEKDAY_WORDS[now.getDay()] ?? '')) return false;
    return !inSleepWindow(
      now.getHours() * 60 + now.getMinutes(),
      minutesOf(plan.sleepStartTime),
      minutesOf(plan.sleepEndTime),
    );
  }

  private async refresh(
    options: RefreshLocalLearningReminderOptions,
  ): Promise<LocalLearningReminderSyncResult | null> {
    const owner = this.signedInOwner();
    if (owner === null) return null;
    const expected = options.expectedOwnerId;
    if (expected !== undefined && expected !== null && expected.trim() !== owner) return null;

    const profile = this.deps.mainPageBloc.state.appSetting.profile;
    if (profile?.userId?.trim() !== owner) return null;
    const route = profile.learningRoute?.trim().toLowerCase() ?? null;
    const { scheduler } = this.deps;

    if (isPushRegisteredForOwner(this.deps.preferences, owner)) return this.switchOff(owner);
    if (route !== 'general' && route !== 'school') {
      await this.switchOff(owner);
      return null;
    }

    const plan =
      options.preferences ??
      (await this.deps.studyPlans.loadStudyPlanPreferences(owner)) ??
      defaultLearningReminderPlan(route);
    if (this.signedInOwner() !== owner) return null;
    if (!plan.reminderEnabled) {
      await this.switchOff(owner);
      return null;
    }

    const { lessonKey, completedLocalDay } =
      route === 'general' ? this.generalProgress(owner) : this.schoolProgress(owner, profile);

    try {
      const mayAsk =
        options.requestPermission === true &&
        (options.fromSettings === true ||
          this.deps.preferences.get(REMINDER_PERMISSION_ASKED_KEY) !== true);
      if (mayAsk) await this.deps.preferences.setBool(REMINDER_PERMISSION_ASKED_KEY, true);

      const result = await scheduler.sync({
        ownerId: owner,
        route,
        lessonKey,
        studyDays: plan.studyDays,
        reminderTime: plan.reminderTime,
        sleepStartTime: plan.sleepStartTime,
        sleepEndTime: plan.sleepEndTime,
        completedLocalDay,
        requestPermission: mayAsk,
      });
      // Push may have been registered while the sync waited; then it takes over.
      if (isPushRegisteredForOwner(this.deps.preferences, owner)) return this.switchOff(owner);
      await this.reportLearningReminderStatus(owner, { result });
      return result;
    } catch (error) {
      log.warn('The local learning reminder could not be scheduled.', error);
      const permissionGranted = await scheduler.notificationStatus();
      await this.reportLearningReminderStatus(owner, { permissionGranted });
      return null;
    }
  }

  /** Local reminders off, and the service told so with the current permission. */
  private async switchOff(owner: string): Promise<LocalLearningReminderSyncResult> {
    await cancelLocalLearningReminders(this.deps.scheduler);
    const permission = await this.deps.scheduler.notificationStatus();
    const result = new LocalLearningReminderSyncResult(true, false, permission);
    await this.reportLearningReminderStatus(owner, { result });
    return result;
  }

  /** What the learner studied last in General English, and today's day when they studied today. */
  private generalProgress(owner: string): { lessonKey: string; completedLocalDay: string | null } {
    const activity = new GeneralProgressStore(owner, this.deps.preferences, {
      clock: this.clock,
    }).dailyActivity;
    return {
      lessonKey: activity.lastTarget?.id ?? '',
      completedLocalDay: activity.studiedToday ? activity.day : null,
    };
  }

  /** The school lesson touched last, and the day the dashboard saw the day's plan completed. */
  private schoolProgress(
    owner: string,
    profile: ProfileEntity,
  ): { lessonKey: string; completedLocalDay: string | null } {
    let latest: { key: string; at: number } | null = null;
    for (const entry of profile.lessonProgress) {
      const at = entry.updatedAt?.getTime() ?? 0;
      if (!latest || at > latest.at) latest = { key: entry.lessonKey, at };
    }
    const stored = this.deps.preferences.get(SCHOOL_COMPLETED_DAY_KEY_BASE + owner);
    return {
      lessonKey: latest?.key ?? '',
      completedLocalDay: typeof stored === 'string' ? stored : null,
    };
  }

  /** The trimmed stored user id while a session token is stored; else null. */
  private signedInOwner(): string | null {
    const { prefs } = this.deps;
    if (!prefs.isLoggedIn) return null;
    const owner = prefs.storedUserId?.trim() ?? '';
    return owner === '' ? null : owner;
  }
}

function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** The window may cross midnight; equal ends mean no window at all. */
function inSleepWindow(now: number, start: number, end: number): boolean {
  if (start === end) return false;
  return start < end ? start <= now && now < end : now >= start || now < end;
}
