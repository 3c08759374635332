import { tryParseJson } from '../../../../core/json';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { createLogger } from '../../../../core/logging';
import { KeyedSerialQueue } from '../../../../core/util/serial_queue';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { GradeJourneyStops } from '../../domain/entities/dashboard_journey_stop';
import {
  StudentDashboardLoadResult,
  type StudentDashboardRequest,
} from '../../domain/entities/student_dashboard';
import {
  isLocalPreviewOwner,
  LOCAL_PREVIEW_OWNER,
  StudyPlanPreferences,
  StudyPlanSaveResult,
  studyPlanStorageKey,
} from '../../domain/entities/study_plan_preferences';
import type { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import {
  PLANNER_READ_TIMEOUT_MS,
  type LearningPlannerApiClient,
} from '../data_sources/learning_planner_api_service';
import type {
  LearningPlannerDashboardDto,
  LearningPlannerSettingsDto,
  LearningPlannerTodayDto,
} from '../models/learning_planner_models';
import { buildSnapshot } from './student_dashboard_snapshot';

const log = createLogger('study_plan.repository');

const PROMPT_SEEN_KEY_BASE = 'studentDashboard.promptSeen.v1';
/** Set while the owner's stored plan was meant for the service and has not reached it. */
const PENDING_SYNC_KEY_BASE = 'studentDashboard.studyPlanPendingSync.v1';
/**
 * Followed by the owner id as given, untrimmed: the service's day on which the school learner's
 * plan was completed. The learning reminder reads it.
 */
export const SCHOOL_COMPLETED_DAY_KEY_BASE = 'learningReminder.schoolCompletedDay.';

const ONLINE_UNREACHABLE =
  'ارتباط با برنامهٔ آنلاین برقرار نشد؛ اطلاعات ذخیره‌شده نمایش داده می‌شود.';
const ONLINE_PARTIAL = 'بخشی از داشبورد آنلاین در دسترس نبود؛ برنامهٔ امروز نمایش داده می‌شود.';
export const DASHBOARD_NOT_READY = 'داشبورد آموزشی فعلاً آماده نشد. دوباره تلاش کن.';

/** No grade has a journey: the dashboard of an instance built without the catalog. */
const NO_JOURNEYS: GradeJourneyStops = (grade) => {
  throw new ArgumentError('grade', grade, 'No grade journeys were given.');
};

/** How sending a plan that waited on the device went. */
type PendingSend =
  | { readonly kind: 'none' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'sent'; readonly plan: StudyPlanPreferences };

/**
 * The student dashboard and the study plan, local first: the device's data always makes a
 * dashboard, and the learning planner, when a client is given and it answers, adds the day it
 * planned and its copy of the plan. Device-only instances (no client) never reach the service.
 *
 * An owner's plan writes run one after another, and every save moves the owner's revision on:
 * a load writes the service's plan only while no save happened since the load began, so an
 * answer that left the service before an edit never replaces the edit. A plan the service did
 * not take is marked as waiting and sent ahead of the next load that reaches the service.
 */
export class LocalFirstStudentDashboardRepository implements StudentDashboardRepository {
  private readonly planWrites = new KeyedSerialQueue<string>();
  private readonly revisions = new Map<string, number>();

  constructor(
    private readonly store: PreferencesStore,
    private readonly plannerClient: LearningPlannerApiClient | null = null,
    readonly clock: () => Date = () => new Date(),
    private readonly journeyStops: GradeJourneyStops = NO_JOURNEYS,
  ) {}

  async loadDashboard(request: StudentDashboardRequest): Promise<StudentDashboardLoadResult> {
    const ownerId = request.ownerId;
    const revision = this.revisionOf(ownerId);
    let stored = await this.readLocalStudyPlan(ownerId);
    const promptSeen = await this.hasSeenPlanPrompt(ownerId);

    let dashboard: LearningPlannerDashboardDto | null = null;
    let today: LearningPlannerTodayDto | null = null;
    let settings: LearningPlannerSettingsDto | null = null;
    let infoMessage: string | null = null;
    let pending: PendingSend = { kind: 'none' };
    const client = this.plannerClient;
    if (client) {
      pending = await this.sendPendingPlan(ownerId, client);
      if (pending.kind === 'sent') stored = pending.plan;
      try {
        dashboard = await client.getDashboard();
        today = dashboard.today;
        settings = today.settings;
      } catch (error) {
        log.debug('The planner dashboard was not read; asking for its parts.', error);
        [settings, today] = await Promise.all([
          answerOrNull(() => client.getSettings()),
          answerOrNull(() => client.getToday()),
        ]);
        infoMessage = today ? ONLINE_PARTIAL : ONLINE_UNREACHABLE;
      }
    }
    settings ??= today?.settings ?? null;

    if (today?.completed) {
      // Stored before the result is handed back: the screen refreshes the reminder next.
      await this.store.setString(SCHOOL_COMPLETED_DAY_KEY_BASE + ownerId, today.localDay);
    }

    let preferences = stored;
    // A plan just sent is already the service's; one it refused is not replaced by its copy.
    if (settings && pending.kind === 'none') {
      const serverPlan = StudyPlanPreferences.fromSettings(settings, stored);
      if (serverPlan) {
        if (await this.writeServerPlan(ownerId, serverPlan, revision)) {
          // A learner who never saw the first-time prompt still gets it once.
          if (stored || promptSeen) preferences = serverPlan;
        } else {
          preferences = await this.readLocalStudyPlan(ownerId);
        }
      }
    }

    try {
      const snapshot = buildSnapshot({
        request,
        stops: this.journeyStops(request.grade),
        dashboard,
        today,
        preferences,
        now: this.clock(),
      });
      return new StudentDashboardLoadResult({ snapshot, infoMessage, errorMessage: null });
    } catch (error) {
      log.warn('The dashboard snapshot could not be built.', error);
      return new StudentDashboardLoadResult({
        snapshot: null,
        infoMessage: null,
        errorMessage: DASHBOARD_NOT_READY,
      });
    }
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
    const revision = this.revisionOf(ownerId);
    const local = await this.readLocalStudyPlan(ownerId);
    const client = this.plannerClient;
    if (isLocalPreviewOwner(ownerId) || !client) return local;
    const pending = await this.sendPendingPlan(ownerId, client);
    if (pending.kind === 'sent') return pending.plan;
    if (pending.kind === 'failed') return local;
    let settings;
    try {
      settings = await client.getSettings();
    } catch (error) {
      log.debug('The planner settings were not read; the device copy stays.', error);
      return local;
    }
    const fromServer = StudyPlanPreferences.fromSettings(settings, local);
    if (!fromServer) return local;
    if (await this.writeServerPlan(ownerId, fromServer, revision)) return fromServer;
    return this.readLocalStudyPlan(ownerId);
  }

  saveStudyPlanPreferences(
    ownerId: string,
    preferences: StudyPlanPreferences,
    syncToServer: boolean,
  ): Promise<StudyPlanSaveResult> {
    if (!preferences.isValid) {
      return Promise.reject(
        new ArgumentError('preferences', preferences, 'Study plan preferences are invalid.'),
      );
    }
    // Moved on at once, so a load already under way leaves this plan alone.
    this.advanceRevision(ownerId);
    return this.planWrites.run(studyPlanStorageKey(ownerId), async () => {
      try {
        return await this.save(ownerId, preferences, syncToServer);
      } finally {
        // Again once done: a load that began meanwhile may hold an answer older than this plan.
        this.advanceRevision(ownerId);
      }
    });
  }

  private async save(
    ownerId: string,
    preferences: StudyPlanPreferences,
    syncToServer: boolean,
  ): Promise<StudyPlanSaveResult> {
    await this.writeLocalStudyPlan(ownerId, preferences);
    await this.markPlanPromptSeen(ownerId);
    const client = this.plannerClient;
    // The local preview's plan belongs to nobody on the service and is never sent.
    if (!syncToServer || isLocalPreviewOwner(ownerId)) {
      if (client) await this.setPendingSync(ownerId, false);
      return new StudyPlanSaveResult(preferences, true);
    }
    if (!client) {
      await this.setPendingSync(ownerId, true);
      return new StudyPlanSaveResult(preferences, false);
    }

    let plan = preferences;
    try {
      const answer = await client.updateSettings(preferences.toRequest());
      plan = StudyPlanPreferences.fromSettings(answer, preferences) ?? preferences;
      await this.writeLocalStudyPlan(ownerId, plan);
    } catch (error) {
      log.debug('The study plan stays on the device until the service takes it.', error);
      await this.setPendingSync(ownerId, true);
      return new StudyPlanSaveResult(plan, false);
    }
    await this.setPendingSync(ownerId, false);
    return new StudyPlanSaveResult(plan, true);
  }

  hasSeenPlanPrompt(ownerId: string): Promise<boolean> {
    return Promise.resolve(this.store.get(promptSeenStorageKey(ownerId)) === true);
  }

  markPlanPromptSeen(ownerId: string): Promise<void> {
    return this.store.setBool(promptSeenStorageKey(ownerId), true);
  }

  /**
   * Sends the stored plan when it waits for the service, and stores the service's version of
   * it. A waiting mark without a readable plan has nothing left to send and is cleared.
   */
  private sendPendingPlan(ownerId: string, client: LearningPlannerApiClient): Promise<PendingSend> {
    const key = pendingSyncStorageKey(ownerId);
    if (isLocalPreviewOwner(ownerId) || this.store.get(key) !== true) {
      return Promise.resolve({ kind: 'none' });
    }
    return this.planWrites.run(studyPlanStorageKey(ownerId), async (): Promise<PendingSend> => {
      // A save that ran first may have sent it already.
      if (this.store.get(key) !== true) return { kind: 'none' };
      const waiting = await this.readLocalStudyPlan(ownerId);
      if (!waiting) {
        await this.store.remove(key);
        return { kind: 'none' };
      }
      let plan: StudyPlanPreferences;
      try {
        // A load waits on this send: a dead connection must not hold it longer than its reads.
        const answer = await client.updateSettings(waiting.toRequest(), {
          timeout: PLANNER_READ_TIMEOUT_MS,
        });
        plan = StudyPlanPreferences.fromSettings(answer, waiting) ?? waiting;
      } catch (error) {
        log.debug('The waiting study plan was not taken; it stays on the device.', error);
        return { kind: 'failed' };
      }
      await this.writeLocalStudyPlan(ownerId, plan);
      await this.store.remove(key);
      return { kind: 'sent', plan };
    });
  }

  /** Stores the service's plan unless a save happened since `revision`; tells whether it did. */
  private writeServerPlan(
    ownerId: string,
    plan: StudyPlanPreferences,
    revision: number,
  ): Promise<boolean> {
    return this.planWrites.run(studyPlanStorageKey(ownerId), async () => {
      if (this.revisionOf(ownerId) !== revision) return false;
      await this.writeLocalStudyPlan(ownerId, plan);
      return true;
    });
  }

  /** The waiting mark follows the save's outcome; the save's own result stands either way. */
  private async setPendingSync(ownerId: string, waiting: boolean): Promise<void> {
    const key = pendingSyncStorageKey(ownerId);
    try {
      if (waiting) await this.store.setBool(key, true);
      else if (this.store.containsKey(key)) await this.store.remove(key);
    } catch (error) {
      log.warn('The study plan waiting mark could not be stored.', error);
    }
  }

  private revisionOf(ownerId: string): number {
    return this.revisions.get(studyPlanStorageKey(ownerId)) ?? 0;
  }

  private advanceRevision(ownerId: string): void {
    const key = studyPlanStorageKey(ownerId);
    this.revisions.set(key, (this.revisions.get(key) ?? 0) + 1);
  }
}

async function answerOrNull<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    log.debug('A planner request failed; its part stays empty.', error);
    return null;
  }
}

function ownerKey(base: string, ownerId: string): string {
  const owner = ownerId.trim();
  return `${base}.${owner === '' ? LOCAL_PREVIEW_OWNER : owner}`;
}

/** Where the owner's first-time study plan prompt is marked as shown. */
export function promptSeenStorageKey(ownerId: string): string {
  return ownerKey(PROMPT_SEEN_KEY_BASE, ownerId);
}

/** Where the owner's stored plan is marked as waiting for the service. */
export function pendingSyncStorageKey(ownerId: string): string {
  return ownerKey(PENDING_SYNC_KEY_BASE, ownerId);
}
