import { pathTo, routePaths } from '../../../config/routes/paths';

function attemptQuery(attemptId: string | null | undefined): { attemptId?: string } {
  const trimmed = attemptId?.trim() ?? '';
  return trimmed === '' ? {} : { attemptId: trimmed };
}

/** A term exam's address; with an attempt id that is not blank, that attempt's. */
export function schoolTermExamRoute(
  grade: number,
  term: number,
  attemptId?: string | null,
): string {
  return pathTo(routePaths.schoolTermExam, { grade, term }, attemptQuery(attemptId));
}

/** A lesson exam's address, the lesson key as one encoded segment. */
export function schoolLessonExamRoute(
  grade: number,
  lessonKey: string,
  attemptId?: string | null,
): string {
  return pathTo(routePaths.schoolLessonExam, { grade, lessonKey }, attemptQuery(attemptId));
}
