import { LearningGameType } from '../../../../core/learning/learning_game_type';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { LessonProgressEntity } from '../../../../core/models/lesson_progress_entity';
import type { AppSession } from '../../../../core/session/app_session';
import {
  LearningGameCatalog,
  mainLearningGameTypes,
  type LearningGameContentLoader,
  type LearningGameProgressStore,
  type LessonLearningProgressSnapshot,
} from '../../../learning_games';
import {
  SchoolJourneyStopKind,
  type SchoolGradeJourneyConfig,
} from './school_grade_journey_catalog';

/**
 * The games the journey counts for a lesson: the lesson's main games, Word Hunt not among them.
 * The journey's figures say "main games" so that they read apart from the hub's, which holds
 * Word Hunt too.
 */
export const journeyCountedGameTypes: readonly LearningGameType[] = mainLearningGameTypes;

// The figures of one lesson snapshot.

function entryOf(snapshot: LessonLearningProgressSnapshot, type: LearningGameType) {
  return snapshot.entries.get(type);
}

/** A game is complete when the snapshot has an entry for it and that entry is complete. */
export function isGameComplete(
  snapshot: LessonLearningProgressSnapshot,
  type: LearningGameType,
): boolean {
  return entryOf(snapshot, type)?.isComplete ?? false;
}

export function completedGameCount(snapshot: LessonLearningProgressSnapshot): number {
  return snapshot.gameTypes.filter((type) => isGameComplete(snapshot, type)).length;
}

export function hasStarted(snapshot: LessonLearningProgressSnapshot): boolean {
  if (snapshot.studiedSeconds > 0) return true;
  return snapshot.gameTypes.some((type) => {
    const entry = entryOf(snapshot, type);
    return (
      entry !== undefined && (entry.stars > 0 || entry.activeSeconds > 0 || entry.coveredItems >= 1)
    );
  });
}

/** Started, and not every one of its (one or more) games complete. */
export function isLessonInProgress(snapshot: LessonLearningProgressSnapshot): boolean {
  if (!hasStarted(snapshot)) return false;
  const allComplete =
    snapshot.gameTypes.length > 0 &&
    snapshot.gameTypes.every((type) => isGameComplete(snapshot, type));
  return !allComplete;
}

export function latestActivityAt(snapshot: LessonLearningProgressSnapshot): Date | null {
  let latest = snapshot.updatedAt;
  for (const type of snapshot.gameTypes) {
    const played = entryOf(snapshot, type)?.lastPlayedAt ?? null;
    if (played !== null && (latest === null || played.getTime() > latest.getTime())) {
      latest = played;
    }
  }
  return latest;
}

export function totalStudiedSeconds(snapshot: LessonLearningProgressSnapshot): number {
  const played = snapshot.gameTypes.reduce(
    (sum, type) => sum + (entryOf(snapshot, type)?.activeSeconds ?? 0),
    0,
  );
  return Math.max(snapshot.studiedSeconds, played);
}

export function starsEarned(snapshot: LessonLearningProgressSnapshot): number {
  return snapshot.gameTypes.reduce((sum, type) => sum + (entryOf(snapshot, type)?.stars ?? 0), 0);
}

export function starsTotal(snapshot: LessonLearningProgressSnapshot): number {
  return 3 * snapshot.gameTypes.length;
}

export function completionRatio(snapshot: LessonLearningProgressSnapshot): number {
  const count = snapshot.gameTypes.length;
  return count === 0 ? 0 : completedGameCount(snapshot) / count;
}

export function remainingGameCount(snapshot: LessonLearningProgressSnapshot): number {
  return snapshot.gameTypes.length - completedGameCount(snapshot);
}

// Activity texts.

/** Trimmed, lower-cased, and everything other than a-z and 0-9 removed; none is empty. */
export function normalizeActivity(activity: string | null | undefined): string {
  return (activity ?? '')
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

const tutorActivities = new Set(['preparedquvo', 'quvolesson', 'quvo']);
const recordedActivities = new Set([
  'recorded',
  'recordedlesson',
  'course',
  'content',
  'traditional',
]);

export function isTutorActivity(activity: string | null | undefined): boolean {
  return tutorActivities.has(normalizeActivity(activity));
}

export function isRecordedActivity(activity: string | null | undefined): boolean {
  return recordedActivities.has(normalizeActivity(activity));
}

const activityGameOrder: readonly LearningGameType[] = [
  LearningGameType.wordHunt,
  LearningGameType.wordBlaster,
  LearningGameType.grammarBuilder,
  LearningGameType.listeningQuest,
  LearningGameType.speakingSprint,
];

/** The game an activity text names, or none. */
export function gameTypeForActivity(activity: string | null | undefined): LearningGameType | null {
  const normalized = normalizeActivity(activity);
  if (normalized === '') return null;
  return activityGameOrder.find((type) => normalizeActivity(type) === normalized) ?? null;
}

/**
 * The game a lesson goes on with: the one its activity names (the one the games then open
 * with), else the lesson's next game; none when the activity is the tutor or the recorded
 * lessons. The continue card and the map's current stop both name it.
 */
export function continueGameOf(
  snapshot: LessonLearningProgressSnapshot,
  activity: string | null | undefined,
): LearningGameType | null {
  if (isTutorActivity(activity) || isRecordedActivity(activity)) return null;
  return gameTypeForActivity(activity) ?? snapshot.nextGame;
}

// The grade snapshot.

/** A grade's progress, lesson by lesson, with the lesson to continue. */
export class SchoolGradeLearningProgressSnapshot {
  /** The grade's lesson stop ids in road order; boss stops are not in it. */
  readonly lessonKeys: readonly string[];
  readonly lessons: ReadonlyMap<string, LessonLearningProgressSnapshot>;

  constructor(
    lessonKeys: readonly string[],
    lessons: ReadonlyMap<string, LessonLearningProgressSnapshot>,
  ) {
    this.lessonKeys = Object.freeze([...lessonKeys]);
    this.lessons = new Map(lessons);
    Object.freeze(this);
  }

  /** The snapshot stored under exactly this key, or none. */
  lesson(lessonKey: string): LessonLearningProgressSnapshot | null {
    return this.lessons.get(lessonKey) ?? null;
  }

  /**
   * The most recently active lesson in progress; else the first lesson not complete; else the
   * last one. None for a grade without lessons.
   */
  get currentLessonKey(): string | null {
    if (this.lessonKeys.length === 0) return null;
    const inProgress = this.lessonKeys.flatMap((key, order) => {
      const snapshot = this.lessons.get(key);
      return snapshot && isLessonInProgress(snapshot)
        ? [{ key, order, at: latestActivityAt(snapshot)?.getTime() ?? null }]
        : [];
    });
    if (inProgress.length > 0) {
      inProgress.sort((a, b) => {
        if (a.at !== b.at) {
          if (a.at === null) return 1;
          if (b.at === null) return -1;
          return b.at - a.at;
        }
        return a.order - b.order;
      });
      return inProgress[0]!.key;
    }
    for (const key of this.lessonKeys) {
      const snapshot = this.lessons.get(key);
      if (
        !snapshot ||
        snapshot.gameTypes.length === 0 ||
        completedGameCount(snapshot) < snapshot.gameTypes.length
      ) {
        return key;
      }
    }
    return this.lessonKeys[this.lessonKeys.length - 1]!;
  }
}

// Building it.

/** The key an entry of the profile is filed under: its canonical lesson key, else its text. */
function progressKey(lessonKey: string): string {
  const key = lessonKey.trim().toLowerCase();
  if (key === '') return key;
  const coordinates = SchoolLessonKey.parse(key);
  return coordinates ? SchoolLessonKey.build(coordinates.grade, coordinates.lessonNumber) : key;
}

function mergeEntries(
  key: string,
  a: LessonProgressEntity,
  e: LessonProgressEntity,
): LessonProgressEntity {
  const gameStars = new Map(a.gameStars);
  for (const [game, stars] of e.gameStars) {
    if (stars > (gameStars.get(game) ?? 0)) gameStars.set(game, stars);
  }
  const eIsNewer =
    a.updatedAt === null || (e.updatedAt !== null && e.updatedAt.getTime() > a.updatedAt.getTime());
  const [newer, other] = eIsNewer ? [e, a] : [a, e];
  return new LessonProgressEntity({
    lessonKey: key,
    studiedSeconds: Math.max(a.studiedSeconds, e.studiedSeconds),
    gameStars,
    continueActivity: newer.continueActivity ?? other.continueActivity,
    updatedAt: newer.updatedAt ?? other.updatedAt,
  });
}

/**
 * The profile's lesson progress by canonical lesson key, entries of the same lesson merged: the
 * best stars of each game, the larger study time, and the newer entry's activity and time.
 */
export function mergeLessonProgress(
  entries: readonly LessonProgressEntity[],
): Map<string, LessonProgressEntity> {
  const merged = new Map<string, LessonProgressEntity>();
  for (const entry of entries) {
    const key = progressKey(entry.lessonKey);
    const held = merged.get(key);
    merged.set(key, held ? mergeEntries(key, held, entry) : entry);
  }
  return merged;
}

/** The current profile's lesson progress; empty without the main page, a profile or a list. */
export function currentLessonProgress(
  mainPage: AppSession | null,
): readonly LessonProgressEntity[] {
  return mainPage?.state.appSetting.profile?.lessonProgress ?? [];
}

export interface SchoolGradeProgressSources {
  readonly config: SchoolGradeJourneyConfig;
  readonly profileId: string | null;
  /** The screen's loader: only the packs it already remembers are used; nothing is requested. */
  readonly loader: Pick<LearningGameContentLoader, 'cachedPack'>;
  readonly store: Pick<LearningGameProgressStore, 'loadSnapshot'>;
  /** The current profile's lesson progress. */
  readonly lessonProgress: readonly LessonProgressEntity[];
}

/**
 * One snapshot per lesson stop of the grade, read together; any lesson that fails fails the
 * whole build.
 */
export async function loadSchoolGradeLearningProgress({
  config,
  profileId,
  loader,
  store,
  lessonProgress,
}: SchoolGradeProgressSources): Promise<SchoolGradeLearningProgressSnapshot> {
  const server = mergeLessonProgress(lessonProgress);
  const stops = config.stops.filter((stop) => stop.kind !== SchoolJourneyStopKind.boss);
  const snapshots = await Promise.all(
    stops.map((stop) => {
      const pack =
        loader.cachedPack(SchoolLessonKey.normalize(stop.id), profileId) ??
        LearningGameCatalog.fallbackPack(config.grade, stop.id, stop.title, stop.subtitle);
      const lessonKey = pack.canonicalLessonKey;
      const entry = server.get(SchoolLessonKey.normalize(lessonKey)) ?? null;
      return store.loadSnapshot({
        gameTypes: journeyCountedGameTypes,
        lessonId: stop.id,
        lessonKey,
        profileId,
        syncedStudiedSeconds: entry?.studiedSeconds ?? 0,
        syncedGameStars: entry ? Object.fromEntries(entry.gameStars) : {},
        syncedContinueActivity: entry?.continueActivity ?? null,
        syncedUpdatedAt: entry?.updatedAt ?? null,
      });
    }),
  );
  return new SchoolGradeLearningProgressSnapshot(
    stops.map((stop) => stop.id),
    new Map(snapshots.map((snapshot) => [snapshot.lessonKey, snapshot])),
  );
}
