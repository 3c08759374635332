import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { LearningPlannerApiClient } from '../../data/data_sources/learning_planner_api_service';
import {
  LocalFirstStudentDashboardRepository,
  pendingSyncStorageKey,
  promptSeenStorageKey,
  SCHOOL_COMPLETED_DAY_KEY_BASE,
} from '../../data/repositories/local_first_student_dashboard_repository';
import type { GradeJourneyStops } from '../../domain/entities/dashboard_journey_stop';
import type {
  StudentDashboardLoadResult,
  StudentDashboardRequest,
} from '../../domain/entities/student_dashboard';
import { studyPlanStorageKey } from '../../domain/entities/study_plan_preferences';

const log = createLogger('study_plan.dev_snapshot');

/** How the page lets the planner answer: fully, without its dashboard, or not at all. */
export type PlannerSwitch = 'online' | 'dashboardDown' | 'offline';

/** A stored entry as the page lists it; `value` is null when nothing is stored. */
export interface StoredEntry {
  readonly key: string;
  readonly value: string | null;
}

export interface DashboardSnapshotDevState {
  readonly grade: number;
  readonly planner: PlannerSwitch;
  readonly loading: boolean;
  readonly ownerId: string;
  readonly result: StudentDashboardLoadResult | null;
  /** A failure of the device store, which a load passes on. */
  readonly failure: string | null;
  readonly stored: readonly StoredEntry[];
}

export interface DashboardSnapshotDevDeps {
  readonly store: PreferencesStore;
  /** The registered planner client; null where none is registered. */
  readonly planner: LearningPlannerApiClient | null;
  readonly stops: GradeJourneyStops;
  readonly now: () => Date;
  /** The signed-in learner's request for a grade, read at every load. */
  readonly requestFor: (grade: number) => StudentDashboardRequest;
}

const switchedOff = () => Promise.reject(new Error('The planner is switched off on this page.'));

/** The registered client, with the parts the switch turns off failing at once. */
function plannerBehind(
  client: LearningPlannerApiClient,
  planner: PlannerSwitch,
): LearningPlannerApiClient {
  if (planner === 'online') return client;
  const answers = planner === 'dashboardDown';
  return {
    getDashboard: switchedOff,
    getToday: () => (answers ? client.getToday() : switchedOff()),
    getSettings: () => (answers ? client.getSettings() : switchedOff()),
    getAiUsage: (take) => (answers ? client.getAiUsage(take) : switchedOff()),
    updateSettings: (request, options) =>
      answers ? client.updateSettings(request, options) : switchedOff(),
  };
}

/**
 * The development page's dashboard loads: one repository per planner switch, over the app's own
 * store, so the entries it writes are the app's. Only the newest load's answer is shown.
 */
export class DashboardSnapshotDevCubit extends Cubit<DashboardSnapshotDevState> {
  private readonly repositories = new Map<PlannerSwitch, LocalFirstStudentDashboardRepository>();
  private generation = 0;

  constructor(
    private readonly deps: DashboardSnapshotDevDeps,
    grade: number,
  ) {
    super({
      grade,
      planner: 'online',
      loading: false,
      ownerId: deps.requestFor(grade).ownerId,
      result: null,
      failure: null,
      stored: [],
    });
  }

  selectGrade(grade: number): Promise<void> {
    this.emit({ ...this.state, grade });
    return this.load();
  }

  selectPlanner(planner: PlannerSwitch): Promise<void> {
    this.emit({ ...this.state, planner });
    return this.load();
  }

  async markPromptSeen(): Promise<void> {
    await this.repository(this.state.planner).markPlanPromptSeen(this.state.ownerId);
    await this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    const { grade, planner } = this.state;
    const request = this.deps.requestFor(grade);
    this.emit({ ...this.state, loading: true, ownerId: request.ownerId });
    let result: StudentDashboardLoadResult | null = null;
    let failure: string | null = null;
    try {
      result = await this.repository(planner).loadDashboard(request);
    } catch (error) {
      log.warn('The dashboard load failed on the device.', error);
      failure = String(error);
    }
    if (generation !== this.generation) return;
    this.emit({
      ...this.state,
      loading: false,
      result,
      failure,
      stored: this.storedEntries(request.ownerId),
    });
  }

  private repository(planner: PlannerSwitch): LocalFirstStudentDashboardRepository {
    let repository = this.repositories.get(planner);
    if (!repository) {
      const { store, stops, now } = this.deps;
      const client = this.deps.planner && plannerBehind(this.deps.planner, planner);
      repository = new LocalFirstStudentDashboardRepository(store, client, now, stops);
      this.repositories.set(planner, repository);
    }
    return repository;
  }

  /** The owner's four entries, stored or not, then the dashboard entries of other owners. */
  private storedEntries(ownerId: string): StoredEntry[] {
    const { store } = this.deps;
    const own = [
      studyPlanStorageKey(ownerId),
      promptSeenStorageKey(ownerId),
      pendingSyncStorageKey(ownerId),
      SCHOOL_COMPLETED_DAY_KEY_BASE + ownerId,
    ];
    const others = store
      .keys()
      .filter(
        (key) =>
          !own.includes(key) &&
          (key.startsWith('studentDashboard.') || key.startsWith(SCHOOL_COMPLETED_DAY_KEY_BASE)),
      )
      .sort();
    return [...own, ...others].map((key) => {
      const value = store.get(key);
      return {
        key,
        value:
          value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value),
      };
    });
  }
}
