/*
 * Turns a grade's stops and the learner's progress into the items the journey map draws. Each
 * lesson stop looks up its snapshot, from which the completion, stars, study time and remaining
 * games are computed; a boss stop carries none of these. The current stop alone also gets a status
 * line, worded from the activity the learner would continue with. Nothing is stored between calls,
 * so the result depends on the input alone.
 */
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import {
  learningGameDefinitionFor,
  type LessonLearningProgressSnapshot,
} from '../../../learning_games';
import {
  completionRatio,
  continueGameOf,
  hasStarted,
  isRecordedActivity,
  isTutorActivity,
  remainingGameCount,
  starsEarned,
  starsTotal,
  totalStudiedSeconds,
  type SchoolGradeLearningProgressSnapshot,
} from '../models/learning_progress_snapshot';
import {
  SchoolJourneyStopKind,
  type SchoolGradeJourneyConfig,
  type SchoolJourneyStop,
} from '../models/school_grade_journey_catalog';
import { JourneyMapItem, JourneyMapItemKind } from '../widgets/journey_map_item';

export const TERM_ONE_BOSS_ART = 'assets/images/learning_portal/bosses/term-1-guardian-v2.png';
/**
 * Used for a boss of any term other than 1.
 */
export const LATER_TERM_BOSS_ART = 'assets/images/learning_portal/bosses/term-2-guardian-v4.png';

export interface GradeJourneyItemsInput {
  readonly config: SchoolGradeJourneyConfig;
  readonly progress: SchoolGradeLearningProgressSnapshot | null;
  /**
   * Null until progress has loaded; the items are still built, with null figures.
   */
  readonly currentStopId: string | null;
  readonly focusLessonKey: string | null;
  readonly focusActivity: string | null;
}

/**
 * The title of what a stop continues with: the tutor, the library, or the game its continue
 * action opens, as the continue card names it.
 */
function activityTitle(
  activity: string | null,
  snapshot: LessonLearningProgressSnapshot,
): string | null {
  if (isTutorActivity(activity)) return 'یادگیری با ژوپا';
  if (isRecordedActivity(activity)) return 'کتابخانه پایه';
  // Tutor and recorded activities are answered above because they have titles of their own; what
  // remains is resolved to a game, or to null when there is none to continue.
  const game = continueGameOf(snapshot, activity);
  return game === null ? null : learningGameDefinitionFor(game).title;
}

function statusText(
  stop: SchoolJourneyStop,
  snapshot: LessonLearningProgressSnapshot | null,
  { focusLessonKey, focusActivity }: GradeJourneyItemsInput,
): string {
  // A boss, a lesson without loaded progress and an untouched lesson all read as a fresh start.
  if (snapshot === null || !hasStarted(snapshot)) return 'شروع مسیر';
  // The activity the screen was opened with goes ahead of the stored one, but only on the focused
  // stop.
  const activity = stop.id === focusLessonKey ? focusActivity : snapshot.continueActivity;
  return `ادامه از ${activityTitle(activity, snapshot) ?? 'مرحله بعد'}`;
}

/** One map item per stop of the grade, in road order, with the progress of the lesson stops. */
export function gradeJourneyMapItems(input: GradeJourneyItemsInput): JourneyMapItem[] {
  return input.config.stops.map((stop) => {
    const boss = stop.kind === SchoolJourneyStopKind.boss;
    // Null means no figures to show, which differs from an untouched lesson, whose snapshot
    // exists.
    const snapshot = boss ? null : (input.progress?.lesson(stop.id) ?? null);
    return new JourneyMapItem({
      id: stop.id,
      badge: stop.lessonNumber === null ? '★' : toPersianDigits(stop.lessonNumber),
      title: stop.title,
      color: stop.color,
      kind: boss ? JourneyMapItemKind.boss : JourneyMapItemKind.stage,
      statusText: stop.id === input.currentStopId ? statusText(stop, snapshot, input) : null,
      artworkAsset: boss ? (stop.term === 1 ? TERM_ONE_BOSS_ART : LATER_TERM_BOSS_ART) : null,
      progress: snapshot ? completionRatio(snapshot) : null,
      starsEarned: snapshot ? starsEarned(snapshot) : null,
      starsTotal: snapshot ? starsTotal(snapshot) : null,
      studiedSeconds: snapshot ? totalStudiedSeconds(snapshot) : null,
      remainingCount: snapshot ? remainingGameCount(snapshot) : null,
      // What is left are the main games; the word tells them from the hub's five.
      remainingUnit: 'بازی اصلی',
      caption: boss ? 'آزمون ترم باز است' : 'باز',
    });
  });
}
