import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type {
  StudentDashboardLoadResult,
  StudentDashboardRequest,
  StudentDashboardSnapshot,
  StudentLessonProgress,
} from '../../domain/entities/student_dashboard';
import type {
  StudyPlanPreferences,
  StudyPlanSaveResult,
} from '../../domain/entities/study_plan_preferences';
import type { StudyPlanReminderRefresh } from '../../domain/ports/study_plan_reminder_refresh';
import type { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';

const log = createLogger('study_plan.dashboard');

/** Shown in the error card when the repository itself failed and nothing is on screen yet. */
export const DASHBOARD_LOAD_FAILED = 'دریافت داشبورد انجام نشد. دوباره تلاش کن.';
export const PLAN_SAVED_AND_SYNCED = 'برنامه آماده شد؛ ژوپا کارهای امروزت را چید.';
export const PLAN_SAVED_ON_DEVICE = 'برنامه روی دستگاه ذخیره شد و بعداً همگام می‌شود.';

export interface StudentDashboardState {
  /** What is on screen. */
  readonly snapshot: StudentDashboardSnapshot | null;
  /** A load is running. */
  readonly loading: boolean;
  /** Shown only while there is no snapshot. */
  readonly errorMessage: string | null;
  /** The repository's line about missing or partial server data. */
  readonly infoMessage: string | null;
}

/** Which of the three faces the page shows. */
export function dashboardFace(state: StudentDashboardState): 'loading' | 'error' | 'content' {
  if (state.snapshot !== null) return 'content';
  if (state.loading) return 'loading';
  return state.errorMessage !== null ? 'error' : 'content';
}

export interface StudentDashboardDependencies {
  /** None while the app registers no dashboard repository: every load then fails. */
  readonly repository: StudentDashboardRepository | null;
  /** None while nothing fills the port (a test world without the notifications feature). */
  readonly reminders: StudyPlanReminderRefresh | null;
  /** Resolves once the next frame has been drawn. */
  readonly nextFrame: () => Promise<void>;
  /** Whether the page is the one on screen: the prompt opens only then. */
  readonly isOnScreen: () => boolean;
  /** The host's callback for content on screen, as it is now. */
  readonly onSnapshotShown: () => void;
  /** Opens the plan editor; resolves with the save, or undefined when closed without one. */
  readonly openPlanEditor: (
    preferences: StudyPlanPreferences | null,
    ownerId: string,
    firstTime: boolean,
  ) => Promise<StudyPlanSaveResult | undefined>;
  /** A snack bar of the page. */
  readonly showMessage: (message: string) => void;
}

/** Which learner and grade a load, a prompt or an editor belongs to. */
export function dashboardRequestKey(request: StudentDashboardRequest): string {
  return `${request.ownerId}|${request.profileId ?? 'null'}|${request.grade}`;
}

function sameRow(a: StudentLessonProgress, b: StudentLessonProgress): boolean {
  return (
    a.lessonKey === b.lessonKey &&
    a.studiedSeconds === b.studiedSeconds &&
    a.stars === b.stars &&
    a.gamesPlayed === b.gamesPlayed &&
    a.continueActivity === b.continueActivity &&
    (a.updatedAt?.getTime() ?? null) === (b.updatedAt?.getTime() ?? null)
  );
}

function sameProgress(
  a: readonly StudentLessonProgress[],
  b: readonly StudentLessonProgress[],
): boolean {
  return a.length === b.length && a.every((row, index) => sameRow(row, b[index]!));
}

/**
 * The student dashboard's loads, the first-time plan prompt and the plan editor. Every load
 * counts a generation and remembers the request's key; its result is applied only while both are
 * still the newest, so a late answer, or one for another learner or grade, changes nothing. The
 * prompt and the editor check the same after each of their waits. Closing the holder (the page
 * left) makes every running step drop what it would have done.
 */
export class StudentDashboardCubit extends Cubit<StudentDashboardState> {
  private generation = 0;
  private promptScheduled = false;
  private started = false;
  private editorOpen = false;

  constructor(
    private readonly deps: StudentDashboardDependencies,
    private latestRequest: StudentDashboardRequest,
  ) {
    super({ snapshot: null, loading: true, errorMessage: null, infoMessage: null });
  }

  get request(): StudentDashboardRequest {
    return this.latestRequest;
  }

  /** The first load, once, however often the page's mount effect runs. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /**
   * The host handed over a request: another learner or grade goes back to the loading panel
   * and may be prompted anew; changed lesson progress alone keeps the content until the new
   * snapshot is there.
   */
  updateRequest(next: StudentDashboardRequest): void {
    const previous = this.latestRequest;
    this.latestRequest = next;
    if (dashboardRequestKey(previous) !== dashboardRequestKey(next)) {
      this.promptScheduled = false;
      void this.load({ clearSnapshot: true });
    } else if (!sameProgress(previous.lessonProgress, next.lessonProgress)) {
      void this.load();
    }
  }

  private isCurrent(generation: number, key: string): boolean {
    return (
      !this.isClosed &&
      generation === this.generation &&
      key === dashboardRequestKey(this.latestRequest)
    );
  }

  /** Resolves when the load has ended, whatever its outcome. */
  async load({ clearSnapshot = false }: { clearSnapshot?: boolean } = {}): Promise<void> {
    const request = this.latestRequest;
    const key = dashboardRequestKey(request);
    const generation = ++this.generation;
    if (this.isClosed) return;
    const { snapshot, infoMessage } = this.state;
    this.emit({
      snapshot: clearSnapshot ? null : snapshot,
      infoMessage: clearSnapshot ? null : infoMessage,
      loading: true,
      errorMessage: null,
    });

    let result: StudentDashboardLoadResult;
    try {
      if (!this.deps.repository) throw new Error('No dashboard repository is registered.');
      result = await this.deps.repository.loadDashboard(request);
    } catch (error) {
      log.warn('The dashboard was not loaded.', error);
      // What is on screen stays: a failed refresh shows no error over the content.
      if (this.isCurrent(generation, key)) {
        this.emit({ ...this.state, loading: false, errorMessage: DASHBOARD_LOAD_FAILED });
      }
      return;
    }
    if (!this.isCurrent(generation, key)) return;

    // Not waited for: the repository has stored the completed day the reminder reads.
    void this.deps.reminders
      ?.refreshLocalLearningReminder({ expectedOwnerId: request.ownerId })
      .catch((error: unknown) => log.warn('The learning reminder was not refreshed.', error));

    this.emit({
      snapshot: result.snapshot,
      infoMessage: result.infoMessage,
      errorMessage: result.errorMessage,
      loading: false,
    });
    if (result.snapshot === null) return;
    void this.reportShown(key);
    if (result.snapshot.preferences === null) this.schedulePrompt(generation, key);
  }

  /** A later load reports again: the host's one-time help takes care of its once. */
  private async reportShown(key: string): Promise<void> {
    await this.deps.nextFrame();
    if (!this.isClosed && key === dashboardRequestKey(this.latestRequest) && this.state.snapshot) {
      this.deps.onSnapshotShown();
    }
  }

  private schedulePrompt(generation: number, key: string): void {
    if (this.promptScheduled) return;
    this.promptScheduled = true;
    void this.offerFirstPlan(generation, key).catch((error: unknown) =>
      log.warn('The first-time plan prompt was not offered.', error),
    );
  }

  /** The first-time prompt: the flag is stored before anything shows, so it comes once. */
  private async offerFirstPlan(generation: number, key: string): Promise<void> {
    const repository = this.deps.repository;
    if (!repository) return;
    const ownerId = this.latestRequest.ownerId;
    if (await repository.hasSeenPlanPrompt(ownerId)) return;
    const snapshot = this.state.snapshot;
    if (!this.isCurrent(generation, key) || !snapshot || snapshot.preferences !== null) return;
    await repository.markPlanPromptSeen(ownerId);
    if (!this.isCurrent(generation, key)) return;
    await this.deps.nextFrame();
    if (!this.isCurrent(generation, key) || !this.deps.isOnScreen()) return;
    await this.openStudyPlan({ firstTime: true });
  }

  /**
   * Opens the plan editor on the plan shown; a save made for the same learner and grade is
   * told in a snack bar and reloads the dashboard. Ignored while an editor is open.
   */
  async openStudyPlan({ firstTime = false }: { firstTime?: boolean } = {}): Promise<void> {
    if (this.editorOpen || this.isClosed) return;
    this.editorOpen = true;
    const key = dashboardRequestKey(this.latestRequest);
    let saved: StudyPlanSaveResult | undefined;
    try {
      saved = await this.deps.openPlanEditor(
        this.state.snapshot?.preferences ?? null,
        this.latestRequest.ownerId,
        firstTime,
      );
    } finally {
      this.editorOpen = false;
    }
    if (!saved || this.isClosed || key !== dashboardRequestKey(this.latestRequest)) return;
    this.deps.showMessage(saved.synced ? PLAN_SAVED_AND_SYNCED : PLAN_SAVED_ON_DEVICE);
    await this.load();
  }
}
