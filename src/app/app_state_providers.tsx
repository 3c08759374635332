import { createContext, createElement, useContext, type ReactNode } from 'react';
import { interfaceToken, sl } from '../core/di/service_locator';
import { LoginBloc } from '../features/auth/presentation/bloc/login_bloc';
import type { MainPageBloc } from '../features/main_page/presentation/bloc/main_page_bloc';
import {
  MainScreenSlotsProvider,
  type MainScreenSlots,
} from '../features/main_page/presentation/main_screen/main_screen_slots';
import {
  ProfileViewsScope,
  type ProfileViews,
} from '../features/profile/presentation/profile_views_scope';

interface AppStateHolders {
  readonly mainPageBloc: MainPageBloc;
  readonly loginBloc: () => LoginBloc;
}

const AppStateContext = createContext<AppStateHolders | null>(null);

/**
 * The profile's shared views and the main screen's slot cards, registered with the later
 * registrations: only pages that wait for those show them, and no first screen needs their code.
 */
export const profileViewsToken = interfaceToken<ProfileViews>('ProfileViews');
export const mainScreenSlotCardsToken = interfaceToken<MainScreenSlots>('MainScreenSlotCards');

/** The profile views' holders, looked up as a view reads them. */
const laterProfileViews: ProfileViews = {
  get profileCubit() {
    return sl.get(profileViewsToken).profileCubit;
  },
  get featuredBadges() {
    return sl.get(profileViewsToken).featuredBadges;
  },
  get mainPageBloc() {
    return sl.isRegistered(profileViewsToken) ? sl.get(profileViewsToken).mainPageBloc : null;
  },
};

/** The slot cards, each drawn by the registered card as the main screen shows it. */
const laterSlotCards: MainScreenSlots = {
  CompletionCard: (props) => createElement(sl.get(mainScreenSlotCardsToken).CompletionCard, props),
  FamilyHint: (props) => createElement(sl.get(mainScreenSlotCardsToken).FamilyHint, props),
  ProfileOwner: (props) => createElement(sl.get(mainScreenSlotCardsToken).ProfileOwner, props),
  LearningPortal: (props) => createElement(sl.get(mainScreenSlotCardsToken).LearningPortal, props),
  GeneralRoute: (props) => createElement(sl.get(mainScreenSlotCardsToken).GeneralRoute, props),
  ArenaLobby: (props) => createElement(sl.get(mainScreenSlotCardsToken).ArenaLobby, props),
  PostFeed: (props) => createElement(sl.get(mainScreenSlotCardsToken).PostFeed, props),
};

/**
 * The app-wide state holders, for every screen, and the profile views' own. `MainPageBloc` is
 * handed in as it is (the locator owns it); `LoginBloc` is looked up on first read.
 */
export function AppStateProviders({
  mainPageBloc,
  children,
}: {
  mainPageBloc: MainPageBloc;
  children: ReactNode;
}) {
  // The profile's shared views (avatars, board, completion gate) read their holders here.
  return (
    <AppStateContext.Provider value={{ mainPageBloc, loginBloc: () => sl.get(LoginBloc) }}>
      <ProfileViewsScope views={laterProfileViews}>
        <MainScreenSlotsProvider value={laterSlotCards}>{children}</MainScreenSlotsProvider>
      </ProfileViewsScope>
    </AppStateContext.Provider>
  );
}

function useHolders(): AppStateHolders {
  const holders = useContext(AppStateContext);
  if (!holders) throw new Error('AppStateProviders is missing above this view.');
  return holders;
}

export function useMainPageBloc(): MainPageBloc {
  return useHolders().mainPageBloc;
}

export function useLoginBloc(): LoginBloc {
  return useHolders().loginBloc();
}
