import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TeachingCubit } from './teaching_cubit';
import { LessonCourseExplorerArgs } from './tutor_route_args';

export const COURSES_FAILED_NOTICE = 'دریافت لیست درس‌ها با مشکل مواجه شد.';
export const NO_COURSES_NOTICE = 'هنوز دوره‌ای برای این درس ثبت نشده.';

export interface OpenLessonCoursesPages {
  /** Whether the field selector is still shown. */
  mounted(): boolean;
  /** Shows a modal spinner that cannot be dismissed until `done` settles. */
  blockWhile(done: Promise<unknown>): void;
  /** A snack bar of 4 seconds. */
  showNotice(message: string): void;
  openExplorer(args: LessonCourseExplorerArgs): Promise<void>;
}

/**
 * A lesson card's tap: its course groups behind a spinner that blocks further taps, then the
 * explorer when there are any, else a notice of why not.
 */
export async function openLessonCourses(
  lesson: GameFieldEntity,
  cubit: TeachingCubit,
  pages: OpenLessonCoursesPages,
): Promise<void> {
  const load = cubit.loadLessonCourses(lesson);
  pages.blockWhile(load);
  try {
    await load;
  } catch {
    if (pages.mounted()) pages.showNotice(COURSES_FAILED_NOTICE);
    return;
  }
  if (!pages.mounted()) return;
  const courses = cubit.state.lessonCourses;
  if (courses.length === 0) {
    pages.showNotice(NO_COURSES_NOTICE);
    return;
  }
  await pages.openExplorer(new LessonCourseExplorerArgs(courses, lesson, lesson.title ?? ''));
}
