import { createContext, useContext, type ReactNode } from 'react';
import type { AppSession } from '../../../core/session/app_session';
import type { FeaturedBadgeCache } from '../data/featured_badges/featured_badge_cache';
import type { ProfileCubit } from './leaderboard/profile_cubit';

/** The app-wide holders that the profile's shared views (avatars, board, gate) read. */
export interface ProfileViews {
  readonly profileCubit: ProfileCubit;
  readonly featuredBadges: FeaturedBadgeCache;
  /** Null when the app has no main-page state holder (a view shown outside the app). */
  readonly mainPageBloc: AppSession | null;
}

const ProfileViewsContext = createContext<ProfileViews | null>(null);

/** Hands the holders to every profile view below; the root view mounts it once. */
export function ProfileViewsScope({
  views,
  children,
}: {
  views: ProfileViews;
  children: ReactNode;
}) {
  return <ProfileViewsContext.Provider value={views}>{children}</ProfileViewsContext.Provider>;
}

export function useProfileViews(): ProfileViews {
  const views = useContext(ProfileViewsContext);
  if (!views) throw new Error('ProfileViewsScope is missing above this view.');
  return views;
}
