import type { GeneralMapChapter } from '../data/general_a1_map';
import type {
  GeneralContentSnapshot,
  GeneralSnapshotMediaBundle,
} from '../data/general_content_snapshot';
import { GeneralMission } from '../domain/general_course_records';
import { generalFinalExamId, type GeneralExam } from '../domain/general_exam';
import type { GeneralLesson } from '../domain/general_lesson';
import type { MediaBundle } from '../domain/general_media_bundle';

/*
 * The three lookups the route screen makes on a level's content snapshot: the unit of an
 * address, the level's final and a core lesson's exam.
 */

export type RouteSnapshot = GeneralContentSnapshot<MediaBundle & GeneralSnapshotMediaBundle>;
export type RouteUnit = GeneralMission;
export type RouteMapChapter = GeneralMapChapter;
export type RouteLesson = GeneralLesson;
export type RouteExam = GeneralExam;

/**
 * The level's unit with this id; else, when core lessons of the outline belong to it, a unit
 * made from the outline part of the first of them, so that every part of the map can be opened.
 */
export function missionFor(snapshot: RouteSnapshot, unitId: string): RouteUnit | null {
  const own = snapshot.level.missions.find((unit) => unit.id === unitId);
  if (own) return own;
  const first = [...snapshot.coreLessons.values()].find((lesson) => lesson.missionId === unitId);
  if (!first) return null;
  const part = snapshot.courseMap.chapters
    .flatMap((chapter) => chapter.lessons)
    .find((candidate) => candidate.code === first.lessonCode);
  if (!part) return null;
  return new GeneralMission(
    unitId,
    part.titleFa,
    `بخش ${part.code}`,
    part.objectiveFa,
    'General English course outline',
    5,
    [],
  );
}

/** The authored final, else the built-in final of the level, else none. */
export function levelFinalExam(snapshot: RouteSnapshot): RouteExam | null {
  return (
    snapshot.authoredFinalExam ?? snapshot.exams.get(generalFinalExamId(snapshot.level.id)) ?? null
  );
}

/** The first exam of the release, in its order, that belongs to this core lesson. */
export function examForLesson(snapshot: RouteSnapshot, lessonId: string): RouteExam | null {
  return [...snapshot.exams.values()].find((exam) => exam.lessonId === lessonId) ?? null;
}
