import { FormatError } from '../../../../core/json';
import type { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import { LessonGameContent } from '../../../../core/learning/lesson_game_content';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { SchoolGradeJourneyCatalog, SchoolJourneyStopKind } from '../../../course';
import { LearningGameCatalog } from '../../domain/learning_game_catalog';
import {
  LearningGamePackSource,
  type LearningGameContentLoader,
  type LearningGamePackLoadResult,
} from '../../data/learning_game_content_loader';

export const INVALID_ROUTE_GRADE = 'پایهٔ این مسیر معتبر نیست.';
export const LESSON_KEY_NOT_OF_GRADE = 'شناسهٔ درس با پایه هماهنگ نیست.';
export const LESSON_NOT_ON_JOURNEY = 'این درس در مسیر پایه پیدا نشد.';
export const NO_REVIEWED_GAME_CONTENT = 'محتوای اختصاصی بازی‌های این درس هنوز دریافت نشده است.';

export interface LessonGameRouteRequest {
  readonly grade: number;
  readonly lessonKey: string;
  readonly preloadedPack?: GameLessonPack | null;
  /** The profile id in use: the signed-in learner's, none for a guest. */
  readonly profileId: string | null;
}

/**
 * The id whose progress and content the games read and write: the signed-in learner's, none for
 * a guest. A route may name a profile, but that name is never taken in its place: a link cannot
 * open another learner's progress or saved content, nor ask the service for them.
 */
export function lessonGameProfileIdInUse(
  signedInProfileId: string | null | undefined,
): string | null {
  const signedIn = signedInProfileId?.trim() ?? '';
  return signedIn === '' ? null : signedIn;
}

/** Whether a pack holds content the games can play: the content rules of the service's form. */
function passesContentRules(pack: GameLessonPack): boolean {
  try {
    LessonGameContent.fromJson(pack.toStorageJson().gameContent);
    return true;
  } catch {
    // A pack that breaks a rule is not played; the lesson's content is loaded instead.
    return false;
  }
}

/**
 * The lesson's reviewed pack for the games route. The address must name a lesson stop of the
 * grade's journey; a pack handed along is taken when it is that lesson's and playable; else the
 * loader's result, where a built-in pack counts as a failure: the route never plays one. Every
 * failure rejects with a format error; nothing is asked of the service before the checks pass.
 */
export async function loadLessonGameRoute(
  loader: LearningGameContentLoader,
  { grade, lessonKey, preloadedPack = null, profileId }: LessonGameRouteRequest,
): Promise<LearningGamePackLoadResult> {
  if (!Number.isInteger(grade) || grade < 7 || grade > 12) {
    throw new FormatError(INVALID_ROUTE_GRADE);
  }
  const key = SchoolLessonKey.normalize(lessonKey, { gradeHint: grade });
  if (SchoolLessonKey.parse(key, { gradeHint: grade })?.grade !== grade) {
    throw new FormatError(LESSON_KEY_NOT_OF_GRADE);
  }
  const stop = SchoolGradeJourneyCatalog.configFor(grade).stops.find(
    (candidate) =>
      candidate.kind !== SchoolJourneyStopKind.boss &&
      SchoolLessonKey.normalize(candidate.id) === SchoolLessonKey.normalize(key),
  );
  if (!stop) throw new FormatError(LESSON_NOT_ON_JOURNEY);

  if (
    preloadedPack &&
    preloadedPack.grade === grade &&
    SchoolLessonKey.sameLesson(preloadedPack.lessonKey, key) &&
    passesContentRules(preloadedPack)
  ) {
    return { pack: preloadedPack, source: LearningGamePackSource.server };
  }

  const fallback = LearningGameCatalog.fallbackPack(grade, key, stop.title, stop.subtitle);
  const result = await loader.load(fallback, key, profileId);
  if (result.source === LearningGamePackSource.fallback) {
    throw new FormatError(NO_REVIEWED_GAME_CONTENT);
  }
  return result;
}
