import { pathTo, routePaths } from '../../../../config/routes/paths';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { AppSession } from '../../../../core/session/app_session';
import {
  LearningGameCatalog,
  type LearningGameContentLoader,
  LearningGamePackSource,
  type LearningGameProgressStore,
  type LessonLearningProgressSnapshot,
} from '../../../learning_games';
import {
  currentProfileIdFromMainPage,
  type LessonProgressProfileCoordinator,
} from '../../../profile';
import type { PreparedQuvoLessonResult, PreparedQuvoLessonScreenArgs } from '../../../tutor_quvo';
import type { SchoolTutorEntry } from '../../domain/school_tutor_entry';
import {
  currentLessonProgress,
  hasStarted,
  isRecordedActivity,
  isTutorActivity,
  loadSchoolGradeLearningProgress,
  normalizeActivity,
  type SchoolGradeLearningProgressSnapshot,
} from '../models/learning_progress_snapshot';
import {
  SchoolGradeJourneyCatalog,
  SchoolJourneyStop,
  SchoolJourneyStopKind,
  type SchoolGradeJourneyConfig,
} from '../models/school_grade_journey_catalog';
import { schoolLessonTypeCode } from '../models/school_lesson_type_code';
import { continueLearningPlan } from '../widgets/continue_learning_card';
import type {
  SchoolLearningMode,
  SchoolLearningModeSheetOptions,
} from '../widgets/school_learning_mode_sheet';

const log = createLogger('course.grade_journey');

/** Shown when only the built-in pack could be had: no games open. */
export const GAMES_FALLBACK_NOTICE =
  'بازی‌های اختصاصی این درس دریافت نشد؛ تمرین نامرتبط نمایش داده نمی‌شود. دوباره تلاش کن.';
/** Shown when the saved copy of the lesson's games opens in place of the service's. */
export const GAMES_SAVED_NOTICE = 'اینترنت در دسترس نبود؛ آخرین محتوای ذخیره‌شده همین درس باز شد.';

/** The height the map gives each stop, and the offset of the first one, for the scroll target. */
const STOP_EXTENT = 196;
const FIRST_STOP_OFFSET = 300;
const VIEWPORT_SHARE = 0.42;
/** The second scroll after a load, once the map has settled. */
export const SECOND_SCROLL_DELAY_MS = 180;

/** What the screen is opened with. */
export interface SchoolGradeJourneyFields {
  /** 7..12. */
  readonly grade: number;
  readonly lessonType: string;
  readonly resumeLessonKey?: string | null;
  readonly resumeActivity?: string | null;
}

export interface GradeJourneyFocus {
  /** The stop id the resume target chose, or none. */
  readonly focusLessonKey: string | null;
  readonly focusActivity: string | null;
}

/** The lesson stop of the grade that the resume key names, with the resume activity. */
export function resumeFocus(
  config: SchoolGradeJourneyConfig,
  resumeLessonKey: string | null | undefined,
  resumeActivity: string | null | undefined,
): GradeJourneyFocus {
  const none = { focusLessonKey: null, focusActivity: null };
  const key = resumeLessonKey?.trim() ?? '';
  if (key === '') return none;
  const wanted = SchoolLessonKey.normalize(key, { gradeHint: config.grade });
  const stop = config.stops.find(
    (candidate) =>
      candidate.kind !== SchoolJourneyStopKind.boss &&
      SchoolLessonKey.normalize(candidate.id) === wanted,
  );
  if (!stop) return none;
  const activity = resumeActivity?.trim() ?? '';
  return { focusLessonKey: stop.id, focusActivity: activity === '' ? null : activity };
}

/** The grade's lesson stops in road order. */
export function lessonStopsOf(config: SchoolGradeJourneyConfig): SchoolJourneyStop[] {
  return config.stops.filter((stop) => stop.kind !== SchoolJourneyStopKind.boss);
}

/** The focus lesson; else the snapshot's lesson to continue; else the first lesson stop. */
export function currentStopIdOf(
  config: SchoolGradeJourneyConfig,
  focusLessonKey: string | null,
  progress: SchoolGradeLearningProgressSnapshot | null,
): string | null {
  if (focusLessonKey !== null) return focusLessonKey;
  const fromProgress = progress?.currentLessonKey ?? null;
  if (fromProgress !== null) return fromProgress;
  return lessonStopsOf(config)[0]?.id ?? null;
}

export interface ScrollTargetInput {
  readonly stopCount: number;
  /** The current stop's index in the full stop list. */
  readonly index: number;
  readonly viewportHeight: number;
  readonly minOffset: number;
  readonly maxOffset: number;
}

/**
 * The scroll offset that brings the current stop into view: the road runs upwards, so the first
 * stop sits lowest on the page.
 */
export function gradeJourneyScrollTarget({
  stopCount,
  index,
  viewportHeight,
  minOffset,
  maxOffset,
}: ScrollTargetInput): number {
  const target =
    (stopCount - index - 1) * STOP_EXTENT + FIRST_STOP_OFFSET - VIEWPORT_SHARE * viewportHeight;
  return Math.min(Math.max(target, minOffset), Math.max(minOffset, maxOffset));
}

/** A lesson stop whose lesson number is 1: it opens without the profile completion check. */
export function isFirstLesson(stop: SchoolJourneyStop): boolean {
  return stop.kind !== SchoolJourneyStopKind.boss && stop.lessonNumber === 1;
}

/** The key trimmed and lower-cased, in its canonical form when it names a school lesson. */
function canonicalLessonKey(key: string): string {
  const folded = key.trim().toLowerCase();
  const lesson = SchoolLessonKey.parse(folded);
  return lesson ? SchoolLessonKey.build(lesson.grade, lesson.lessonNumber) : folded;
}

/** How the screen opens pages and talks to the learner; the view supplies them. */
export interface GradeJourneyPages {
  /** True when the profile is complete, or once the learner completed it. */
  requireCompletedProfile(): Promise<boolean>;
  chooseMode(options: SchoolLearningModeSheetOptions): Promise<SchoolLearningMode | undefined>;
  /** Pushes an app location, with the route's object when given; completes when it is closed. */
  pushRoute(path: string, extra?: unknown): Promise<void>;
  pushNightExamVideos(args: {
    gradeLevel: number;
    term: number;
    lessonType: string;
  }): Promise<void>;
  pushPreparedLesson(
    args: PreparedQuvoLessonScreenArgs,
  ): Promise<PreparedQuvoLessonResult | undefined>;
  /** Hides the current snack bar and shows this one for 4 seconds. */
  showNotice(message: string): void;
  /** Resolves once the next frame has been drawn. */
  afterFrame(): Promise<void>;
  scrollToCurrentStop(): void;
}

export interface SchoolGradeJourneyDeps {
  readonly fields: SchoolGradeJourneyFields;
  readonly mainPage: AppSession | null;
  readonly loader: LearningGameContentLoader;
  readonly progressStore: Pick<LearningGameProgressStore, 'loadSnapshot'>;
  readonly lessonProgress: Pick<
    LessonProgressProfileCoordinator,
    'syncPreparedLessonStudyTime'
  > | null;
  readonly courseCubit: { setLessonType(lessonType: string): void } | null;
  /** Null when the tutor classroom is left out: its mode then opens nothing. */
  readonly tutorEntry?: SchoolTutorEntry | null;
  readonly clock: Clock;
  readonly pages: GradeJourneyPages;
}

export interface SchoolGradeJourneyState extends GradeJourneyFocus {
  readonly config: SchoolGradeJourneyConfig;
  readonly lessonType: string;
  readonly progress: SchoolGradeLearningProgressSnapshot | null;
  readonly loadingProgress: boolean;
  readonly progressFailed: boolean;
  /** The profile whose progress is shown. */
  readonly profileId: string | null;
  /** The lesson whose game content is being fetched; the overlay shows meanwhile. */
  readonly loadingGamesLessonKey: string | null;
}

/**
 * The grade journey's state and operations: the progress loads (only the latest one, for the
 * profile it was made for, is shown), the resume focus, and the opening of a stop in the mode
 * the learner picks. Closing it stands for the screen leaving: no step after an await acts then.
 */
export class SchoolGradeJourneyController extends Cubit<SchoolGradeJourneyState> {
  private fields: SchoolGradeJourneyFields;
  private loadGeneration = 0;
  private started = false;
  private unsubscribe: (() => void) | null = null;
  private scrollTimer: TimerHandle | null = null;

  constructor(private readonly deps: SchoolGradeJourneyDeps) {
    const config = SchoolGradeJourneyCatalog.configFor(deps.fields.grade);
    super({
      config,
      lessonType: deps.fields.lessonType,
      ...resumeFocus(config, deps.fields.resumeLessonKey, deps.fields.resumeActivity),
      progress: null,
      loadingProgress: true,
      progressFailed: false,
      profileId: deps.mainPage ? currentProfileIdFromMainPage(deps.mainPage) : null,
      loadingGamesLessonKey: null,
    });
    this.fields = deps.fields;
  }

  /** The first load and the profile subscription; runs once. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.loadProgress();
    const mainPage = this.deps.mainPage;
    if (mainPage) {
      this.unsubscribe = mainPage.subscribe(() => {
        if (this.isClosed || this.currentProfileId() === this.state.profileId) return;
        this.update({ focusLessonKey: null, focusActivity: null });
        void this.loadProgress();
      });
    }
  }

  /** New fields: a new grade or resume target applies again and reloads; else nothing. */
  updateFields(fields: SchoolGradeJourneyFields): void {
    const before = this.fields;
    this.fields = fields;
    if (fields.lessonType !== this.state.lessonType) this.update({ lessonType: fields.lessonType });
    if (
      fields.grade === before.grade &&
      (fields.resumeLessonKey ?? null) === (before.resumeLessonKey ?? null) &&
      (fields.resumeActivity ?? null) === (before.resumeActivity ?? null)
    ) {
      return;
    }
    const config = SchoolGradeJourneyCatalog.configFor(fields.grade);
    this.update({
      config,
      ...resumeFocus(config, fields.resumeLessonKey, fields.resumeActivity),
    });
    void this.loadProgress();
  }

  get currentStopId(): string | null {
    const { config, focusLessonKey, progress } = this.state;
    return currentStopIdOf(config, focusLessonKey, progress);
  }

  /** The stop the continue card names: the current stop, else the first lesson. */
  get continueStop(): SchoolJourneyStop | null {
    const { config } = this.state;
    const id = this.currentStopId;
    return config.stops.find((stop) => stop.id === id) ?? lessonStopsOf(config)[0] ?? null;
  }

  get lessonTypeCode(): string {
    return schoolLessonTypeCode(this.state.lessonType);
  }

  /** Reads the grade's progress again; a result of an older load or another profile is dropped. */
  async loadProgress(): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.loadGeneration;
    const profileId = this.currentProfileId();
    this.update({ profileId, loadingProgress: true, progressFailed: false, progress: null });
    let progress: SchoolGradeLearningProgressSnapshot;
    try {
      progress = await loadSchoolGradeLearningProgress({
        config: this.state.config,
        profileId,
        loader: this.deps.loader,
        store: this.deps.progressStore,
        lessonProgress: currentLessonProgress(this.deps.mainPage),
      });
    } catch (error) {
      if (!this.isLatestLoad(generation, profileId)) return;
      log.warn('The grade progress could not be read.', error);
      this.update({ loadingProgress: false, progressFailed: true });
      return;
    }
    if (!this.isLatestLoad(generation, profileId)) return;
    this.update({ progress, loadingProgress: false });
    await this.deps.pages.afterFrame();
    if (this.isClosed || generation !== this.loadGeneration) return;
    this.deps.pages.scrollToCurrentStop();
    if (this.scrollTimer) this.deps.clock.clear(this.scrollTimer);
    this.scrollTimer = this.deps.clock.setTimeout(() => {
      this.scrollTimer = null;
      if (this.isClosed || generation !== this.loadGeneration) return;
      this.deps.pages.scrollToCurrentStop();
    }, SECOND_SCROLL_DELAY_MS);
  }

  /** A tap on a stop: the completion check (not for lesson 1), then the mode sheet. */
  async openStop(stop: SchoolJourneyStop): Promise<void> {
    if (!(await this.profileReady(stop))) return;
    const isBoss = stop.kind === SchoolJourneyStopKind.boss;
    const mode = await this.deps.pages.chooseMode({
      isBoss,
      lessonProgress: this.state.progress?.lesson(stop.id) ?? null,
      showNightExam: isBoss && this.lessonTypeCode === '1',
      showTutor: isBoss && (this.deps.tutorEntry ?? null) !== null,
      stopLabel: SchoolJourneyStop.displayLabel(stop),
    });
    if (mode === undefined || this.isClosed) return;
    switch (mode) {
      case 'games':
        return this.openGames(stop);
      case 'quvo':
        return this.openPreparedLesson(stop);
      case 'nightExam':
        return this.openNightExamVideos(stop);
      case 'exam':
        return this.openExam(stop);
      case 'recorded':
        return this.openRecordedLessons(stop);
      case 'tutor':
        return this.openTutorClassroom(stop);
    }
  }

  /**
   * A summary stop studied with the tutor: the grade and the stop go to the tutor's choices,
   * then its teacher or lesson choice opens; the journey is loaded again when that closes.
   */
  async openTutorClassroom(stop: SchoolJourneyStop): Promise<void> {
    const entry = this.deps.tutorEntry;
    if (!entry || this.isClosed) return;
    const grade = this.state.config.grade;
    const path = entry.prepare(grade, `آزمون جمع‌بندی ${stop.title} پایه ${grade}`);
    await this.deps.pages.pushRoute(path);
    await this.loadProgress();
  }

  /** The lesson's recorded lessons in the course library, for the route's lesson type. */
  async openRecordedLessons(stop: SchoolJourneyStop): Promise<void> {
    if (stop.lessonNumber === null || this.isClosed) return;
    this.deps.courseCubit?.setLessonType(this.lessonTypeCode);
    await this.deps.pages.pushRoute(routePaths.courseMainPage, {
      gradeLevel: this.state.config.grade,
      lessonNumber: stop.lessonNumber,
      lessonTitle: SchoolJourneyStop.displayLabel(stop),
    });
    await this.loadProgress();
  }

  /** The teacher's night-exam videos of the boss's term; nothing is reloaded after them. */
  async openNightExamVideos(stop: SchoolJourneyStop): Promise<void> {
    if (this.isClosed) return;
    await this.deps.pages.pushNightExamVideos({
      gradeLevel: this.state.config.grade,
      term: stop.term,
      lessonType: this.state.lessonType,
    });
  }

  /** The term exam of a boss, or the lesson's exam. */
  async openExam(stop: SchoolJourneyStop): Promise<void> {
    if (this.isClosed) return;
    const grade = this.state.config.grade;
    const path =
      stop.kind === SchoolJourneyStopKind.boss
        ? pathTo(routePaths.schoolTermExam, { grade, term: stop.term })
        : pathTo(routePaths.schoolLessonExam, {
            grade,
            lessonKey: SchoolLessonKey.normalize(stop.id),
          });
    await this.deps.pages.pushRoute(path);
    await this.loadProgress();
  }

  /** Loads the lesson's games (one fetch at a time) and opens the lesson games route. */
  async openGames(stop: SchoolJourneyStop, initialType?: LearningGameType | null): Promise<void> {
    if (this.isClosed || this.state.loadingGamesLessonKey !== null) return;
    const key = SchoolLessonKey.normalize(stop.id);
    const profileId = this.state.profileId;
    const grade = this.state.config.grade;
    this.update({ loadingGamesLessonKey: key });
    let loaded;
    try {
      const fallbackPack =
        this.deps.loader.cachedPack(key, profileId) ??
        LearningGameCatalog.fallbackPack(grade, stop.id, stop.title, stop.subtitle);
      loaded = await this.deps.loader.load(fallbackPack, key, profileId);
    } finally {
      this.update({ loadingGamesLessonKey: null });
    }
    if (this.isClosed) return;
    if (loaded.source === LearningGamePackSource.fallback) {
      this.deps.pages.showNotice(GAMES_FALLBACK_NOTICE);
      return;
    }
    if (loaded.source === LearningGamePackSource.saved) {
      this.deps.pages.showNotice(GAMES_SAVED_NOTICE);
    }
    const location = pathTo(
      routePaths.schoolLessonGames,
      { grade, lessonKey: key },
      { profileId: profileId === null || profileId === '' ? null : profileId, game: initialType },
    );
    await this.deps.pages.pushRoute(location, loaded.pack);
    await this.loadProgress();
  }

  /**
   * The prepared tutor lesson, then the next one for as long as the learner asks for it; each
   * lesson's time is reported on its own, also when its page fails.
   */
  async openPreparedLesson(stop: SchoolJourneyStop): Promise<void> {
    let current = stop;
    while (!this.isClosed) {
      if (!(await this.profileReady(current))) return;
      const lessons = lessonStopsOf(this.state.config);
      const index = lessons.findIndex((lesson) =>
        SchoolLessonKey.sameLesson(lesson.id, current.id),
      );
      const next = index < 0 ? null : (lessons[index + 1] ?? null);
      const profileId = this.currentProfileId();
      const lessonKey = canonicalLessonKey(current.id);
      const startedAt = this.deps.clock.now().getTime();
      let result: PreparedQuvoLessonResult | undefined;
      try {
        result = await this.deps.pages.pushPreparedLesson({
          profileId,
          lessonKey,
          nextLessonKey: next ? SchoolLessonKey.normalize(next.id) : null,
          reviewTopicIds: [],
        });
      } catch (error) {
        await this.reportPreparedLessonTime(startedAt, lessonKey, profileId);
        throw error;
      }
      await this.reportPreparedLessonTime(startedAt, lessonKey, profileId);
      await this.loadProgress();
      if (this.isClosed || this.currentProfileId() !== profileId) return;
      const nextKey = result?.nextLessonKey ?? null;
      if (nextKey === null) return;
      const canonical = canonicalLessonKey(nextKey);
      const found = lessonStopsOf(this.state.config).find((lesson) =>
        SchoolLessonKey.sameLesson(lesson.id, canonical),
      );
      if (!found) return;
      current = found;
    }
  }

  /** The continue card's action; the resume focus is used once, also when the action fails. */
  async continueLearning(
    stop: SchoolJourneyStop,
    lessonProgress: LessonLearningProgressSnapshot,
  ): Promise<void> {
    if (!(await this.profileReady(stop))) return;
    const activity = this.state.focusActivity ?? lessonProgress.continueActivity;
    const game = continueLearningPlan(stop, lessonProgress, activity).game;
    try {
      if (hasStarted(lessonProgress) || normalizeActivity(activity) !== '') {
        if (isTutorActivity(activity)) await this.openPreparedLesson(stop);
        else if (isRecordedActivity(activity)) await this.openRecordedLessons(stop);
        else if (game === null) await this.openStop(stop);
        else await this.openGames(stop, game);
      } else {
        await this.openStop(stop);
      }
    } finally {
      if (!this.isClosed && this.state.focusLessonKey !== null) {
        this.update({ focusLessonKey: null, focusActivity: null });
      }
    }
  }

  override async close(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.scrollTimer) this.deps.clock.clear(this.scrollTimer);
    this.scrollTimer = null;
    await super.close();
  }

  private currentProfileId(): string | null {
    return this.deps.mainPage ? currentProfileIdFromMainPage(this.deps.mainPage) : null;
  }

  private isLatestLoad(generation: number, profileId: string | null): boolean {
    return (
      !this.isClosed && generation === this.loadGeneration && this.currentProfileId() === profileId
    );
  }

  /** Lesson 1 needs no completed profile; any other stop asks, and the screen must still be shown. */
  private async profileReady(stop: SchoolJourneyStop): Promise<boolean> {
    if (this.isClosed) return false;
    if (isFirstLesson(stop)) return true;
    const completed = await this.deps.pages.requireCompletedProfile();
    return completed && !this.isClosed;
  }

  private async reportPreparedLessonTime(
    startedAt: number,
    lessonKey: string,
    profileId: string | null,
  ): Promise<void> {
    const elapsed = this.deps.clock.now().getTime() - startedAt;
    await this.deps.lessonProgress?.syncPreparedLessonStudyTime(elapsed, lessonKey, profileId);
  }

  private update(change: Partial<SchoolGradeJourneyState>): void {
    this.emit({ ...this.state, ...change });
  }
}
