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

export const SplashScreen = lazy(() => import('../../features/splash/presentation/splash_screen'));
export const IntroScreen = lazy(() => import('../../features/intro/presentation/intro_screen'));
export const LoginScreen = lazy(
  () => import('../../features/auth/presentation/screens/login_screen'),
);
export const CheckNumberScreen = lazy(
  () => import('../../features/auth/presentation/screens/check_number_screen'),
);
export const LoadingProfileScreen = lazy(
  () => import('../../features/profile/presentation/loading_profile/loading_profile_screen'),
);
export const CreateProfileScreen = lazy(
  () => import('../../features/profile/presentation/create_profile/create_profile_screen'),
);
