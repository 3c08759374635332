import { createContext, useContext, type ReactNode } from 'react';
import { clipboardToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import type { Clipboard } from '../../../../platform/clipboard/clipboard';
import { AppSession } from '../../../../core/session/app_session';
import { CourseCubit } from '../cubit/course_cubit';

/** What the course screens hand down to their rows and cards. */
export interface CourseViews {
  readonly cubit: CourseCubit;
  readonly mainPage: AppSession;
  readonly clipboard: Clipboard;
}

const CourseViewsContext = createContext<CourseViews | null>(null);

/** The app's instances, read once by a course screen when it opens. */
export function courseViewsOfApp(): CourseViews {
  return {
    cubit: sl.get(CourseCubit),
    mainPage: sl.get(AppSession),
    clipboard: sl.get(clipboardToken),
  };
}

export function CourseViewsScope({ value, children }: { value: CourseViews; children: ReactNode }) {
  return <CourseViewsContext.Provider value={value}>{children}</CourseViewsContext.Provider>;
}

export function useCourseViews(): CourseViews {
  const views = useContext(CourseViewsContext);
  if (!views) throw new Error('A course view is used outside a course screen.');
  return views;
}
