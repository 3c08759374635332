import { GeneralMission } from '../domain/general_course_records';
import { generalFinalExamId } from '../domain/general_exam';

/*
 * What the route screen reads of a level's content snapshot, and the three lookups it makes on
 * it: the unit of an address, the level's final and a core lesson's exam.
 */

export interface RouteUnit {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly canDo: string;
  readonly source: string;
  readonly minutes: number;
  readonly challenges: readonly unknown[];
}

export interface RouteMapPart {
  readonly code: string;
  readonly titleFa: string;
  readonly objectiveFa: string;
}

export interface RouteMapChapter {
  readonly number: number;
  readonly interior: unknown;
  readonly lessons: readonly RouteMapPart[];
}

export interface RouteLesson {
  readonly id: string;
  readonly missionId: string | null;
  readonly lessonCode: string | null;
}

export interface RouteExam {
  readonly id: string;
  readonly lessonId: string | null;
  readonly isAuthoredFinal: boolean;
}

export interface RouteSnapshot {
  readonly releaseId: string;
  readonly level: { readonly id: string; readonly missions: readonly RouteUnit[] };
  readonly courseMap: { readonly chapters: readonly RouteMapChapter[] };
  readonly teachingLessons: ReadonlyMap<string, RouteLesson>;
  readonly coreLessons: ReadonlyMap<string, RouteLesson>;
  readonly exams: ReadonlyMap<string, RouteExam>;
  readonly authoredFinalExam: RouteExam | null;
}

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
