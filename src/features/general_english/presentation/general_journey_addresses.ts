import type { GeneralProgressStore } from '../data/general_progress_store';
import { GeneralStudyActivityKind } from '../data/general_daily_activity';
import type { GeneralLesson } from '../domain/general_lesson';
import { GeneralLanguageSkill } from '../domain/general_skill_evidence';
import type { RouteSnapshot } from './general_route_snapshot';
import { GeneralLessonActivity } from './widgets/general_lesson_menu_activity';

/*
 * Where the journey's choices lead: every choice on the map or in a menu becomes an address of
 * the track, which the route screen then serves.
 */

const SKILLS = Object.values(GeneralLanguageSkill);

export type GeneralUnitStage = 'practice' | 'arena' | 'exam';

/** "/general/" + level + "/" + unit, with the stage when given. */
export function generalUnitAddress(
  levelId: string,
  unitId: string,
  stage?: GeneralUnitStage,
): string {
  const address = `/general/${levelId}/${unitId}`;
  return stage === undefined ? address : `${address}?stage=${stage}`;
}

/** Where a choice of a unit's lesson menu leads: teaching to the unit, the rest to its stage. */
export function generalLessonMenuAddress(
  levelId: string,
  unitId: string,
  activity: GeneralLessonActivity,
): string {
  return activity === GeneralLessonActivity.teaching
    ? generalUnitAddress(levelId, unitId)
    : generalUnitAddress(levelId, unitId, activity);
}

/** A core lesson of the level, or its exam. */
export function generalCoreLessonAddress(
  levelId: string,
  lesson: Pick<GeneralLesson, 'missionId' | 'lessonCode'>,
  exam = false,
): string {
  const address = `/general/${levelId}/${lesson.missionId ?? ''}?lesson=${encodeURIComponent(lesson.lessonCode ?? '')}`;
  return exam ? `${address}&stage=exam` : address;
}

/** The room of a chapter: the unit of the chapter's number. */
export function generalInteriorAddress(levelId: string, chapterNumber: number): string {
  const unit = `general-${levelId}-unit-${String(chapterNumber).padStart(2, '0')}`;
  return `/general/${levelId}/${unit}?stage=interior`;
}

export function generalFinalAddress(levelId: string): string {
  return `/general/${levelId}/final`;
}

/** A lesson is done when it has sections and each holds evidence of all four skills. */
function isFinished(lesson: GeneralLesson, store: GeneralProgressStore): boolean {
  if (lesson.sections.length === 0) return false;
  const evidence = store.coreLessonRecord(lesson.id)?.evidence ?? {};
  return lesson.sections.every((section) => {
    const skills = Object.hasOwn(evidence, section.id) ? evidence[section.id] : undefined;
    return skills !== undefined && SKILLS.every((skill) => skills[skill] !== undefined);
  });
}

/**
 * The core lesson to continue with: the one last studied in this level while it is unfinished,
 * else the first unfinished one in map order; none when all are finished.
 */
export function generalNextCoreLesson(
  snapshot: RouteSnapshot,
  store: GeneralProgressStore,
): GeneralLesson | null {
  const unfinished: GeneralLesson[] = [];
  for (const chapter of snapshot.courseMap.chapters) {
    for (const part of chapter.lessons) {
      const lesson = snapshot.coreLessons.get(part.code);
      if (lesson && !isFinished(lesson, store)) unfinished.push(lesson);
    }
  }
  const last = store.dailyActivity.lastTarget;
  const resumable =
    last !== null &&
    last.levelId === snapshot.level.id &&
    (last.kind === GeneralStudyActivityKind.coreLesson ||
      last.kind === GeneralStudyActivityKind.lessonExam);
  const resumed = resumable ? unfinished.find((lesson) => lesson.id === last.id) : undefined;
  return resumed ?? unfinished[0] ?? null;
}

export function generalNextLessonLabel(lesson: GeneralLesson | null): string {
  return lesson?.lessonCode ? `درس ${lesson.lessonCode}` : 'درس نمونه';
}

/** Where continuing leads: the next core lesson, else the level's first unit, else nowhere. */
export function generalContinueAddress(
  snapshot: RouteSnapshot,
  store: GeneralProgressStore,
): string | null {
  const levelId = snapshot.level.id;
  const lesson = generalNextCoreLesson(snapshot, store);
  if (lesson) return generalCoreLessonAddress(levelId, lesson);
  const first = snapshot.level.missions[0];
  return first ? generalUnitAddress(levelId, first.id) : null;
}
