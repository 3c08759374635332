/*
 * Shares the cubit, session and clipboard with nested course views through a React context, which
 * spares the components in between from passing them on.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Clipboard } from '../../../../platform/clipboard/clipboard';
import type { AppSession } from '../../../../core/session/app_session';
import type { CourseCubit } from '../cubit/course_cubit';

/** What the course screens hand down to their rows and cards. */
export interface CourseViews {
  readonly cubit: CourseCubit;
  readonly mainPage: AppSession;
  readonly clipboard: Clipboard;
}

/**
 * Null marks a missing provider, which the hook below turns into an error.
 */
const CourseViewsContext = createContext<CourseViews | null>(null);

export function CourseViewsScope({ value, children }: { value: CourseViews; children: ReactNode }) {
  return <CourseViewsContext.Provider value={value}>{children}</CourseViewsContext.Provider>;
}

export function useCourseViews(): CourseViews {
  const views = useContext(CourseViewsContext);
  // Failing here names the cause, and it lets callers use the result without a null check.
  if (!views) throw new Error('A course view is used outside a course screen.');
  return views;
}
