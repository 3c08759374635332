import { createContext, useContext, useState, type ReactNode } from 'react';
import { sl } from '../core/di/service_locator';
import { LoginBloc } from '../features/auth/presentation/bloc/login_bloc';
import type { MainPageBloc } from '../features/main_page/presentation/bloc/main_page_bloc';
import { MainScreenSlotsProvider } from '../features/main_page';
import { profileViews, ProfileViewsScope } from '../features/profile';
import { mainScreenSlotCards } from './main_screen_slot_cards';

interface AppStateHolders {
  readonly mainPageBloc: MainPageBloc;
  readonly loginBloc: () => LoginBloc;
}

const AppStateContext = createContext<AppStateHolders | null>(null);

/**
 * The app-wide state holders, for every screen, and the profile views' own. `MainPageBloc` is handed in as it is (the
 * locator owns it); `LoginBloc` is looked up on first read.
 */
export function AppStateProviders({
  mainPageBloc,
  children,
}: {
  mainPageBloc: MainPageBloc;
  children: ReactNode;
}) {
  // The profile's shared views (avatars, board, completion gate) read their holders here.
  const [views] = useState(() => profileViews(sl));
  return (
    <AppStateContext.Provider value={{ mainPageBloc, loginBloc: () => sl.get(LoginBloc) }}>
      <ProfileViewsScope views={views}>
        <MainScreenSlotsProvider value={mainScreenSlotCards}>{children}</MainScreenSlotsProvider>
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
