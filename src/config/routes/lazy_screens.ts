import { lazy } from 'react';

/** Screens are loaded with their route, so the first page carries none of them. */
export const MissingCourseContentScreen = lazy(() =>
  import('../../core/widgets/missing_course_content_screen').then((m) => ({
    default: m.MissingCourseContentScreen,
  })),
);

export const TermsScreen = lazy(() =>
  import('../../features/utility/presentation/terms_screen').then((m) => ({
    default: m.TermsScreen,
  })),
);
