import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../config/app_setting/app_setting';
import { sl } from '../core/di/service_locator';
import { Cubit } from '../core/state/cubit';
import { releaseFirstFrame } from '../core/util/first_frame';
import { LoginBloc } from '../features/auth/presentation/bloc/login_bloc';
import {
  GuestHomeState,
  LoginInitial,
  LoginState,
  LogOutState,
} from '../features/auth/presentation/bloc/login_state';
import { MainPageBloc } from '../features/main_page/presentation/bloc/main_page_bloc';
import { memoryPreferencesStore } from '../platform/preferences/memory_preferences';
import { PreferencesStore } from '../platform/preferences';
import { AppStateProviders } from './app_state_providers';
import { MainApp } from './main_app';

// The root view is tested on its own: every route opens a stand-in page naming the route.
vi.mock('../config/routes/app_routes', async () => {
  const { RoutePlaceholder } = await import('../config/routes/route_placeholder');
  const screens: Record<string, string> = {
    '/': 'MainScreen',
    '/splash': 'SplashScreen',
    '/check-phone': 'CheckNumberScreen',
    '/learning-games': 'LessonGameRouteScreen',
  };
  return {
    buildAppRoutes: () =>
      Object.entries(screens).map(([path, screen]) => ({
        path,
        build: () => <RoutePlaceholder screen={screen} />,
      })),
  };
});

/** Stands in for the login state holder: the root view only listens to its states. */
class LoginStates extends Cubit<LoginState> {
  push(state: LoginState) {
    this.emit(state);
  }
}

const intentKey = 'website_learning_intent_v1';
function storedIntent(hoursAgo: number): string {
  return JSON.stringify({
    mode: 'general',
    grade: null,
    lesson: null,
    source: '/',
    journey: '',
    skill: 'learning',
    createdAt: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
  });
}

let login: LoginStates;
let preferences: PreferencesStore;

async function startApp(path: string, stored: Record<string, unknown> = {}) {
  window.history.replaceState(null, '', path);
  preferences = await memoryPreferencesStore(stored);
  sl.registerSingleton(PreferencesStore, preferences);
  login = new LoginStates(new LoginInitial());
  sl.registerSingleton(LoginBloc, login as unknown as LoginBloc);
  const mainPage = sl.registerSingleton(MainPageBloc, new MainPageBloc(new AppSetting()));
  render(
    <AppStateProviders mainPageBloc={mainPage}>
      <MainApp />
    </AppStateProviders>,
  );
  await screen.findByTestId('route-placeholder');
}

function shownScreen(): string | null {
  return screen.getByTestId('route-placeholder').getAttribute('data-screen');
}

afterEach(() => {
  sl.reset();
  releaseFirstFrame();
});

describe('MainApp', () => {
  it('opens at the splash from "/" and follows a guest state to "/"', async () => {
    await startApp('/');
    expect(window.location.pathname).toBe('/splash');
    expect(shownScreen()).toBe('SplashScreen');
    act(() => login.push(new GuestHomeState()));
    expect(window.location.pathname).toBe('/');
    expect(await screen.findByText('MainScreen')).toBeInTheDocument();
  });

  it('keeps a page the app was opened at', async () => {
    await startApp('/learning-games?lesson=school-grade-09-lesson-03');
    expect(window.location.pathname + window.location.search).toBe(
      '/learning-games?lesson=school-grade-09-lesson-03',
    );
    expect(shownScreen()).toBe('LessonGameRouteScreen');
  });

  it.each([
    [1, '/check-phone'],
    [25, '/'],
  ])('sends a guest with a website wish %i hours old to %s', async (hoursAgo, expected) => {
    await startApp('/', { [intentKey]: storedIntent(hoursAgo) });
    act(() => login.push(new GuestHomeState()));
    expect(window.location.pathname).toBe(expected);
  });

  it('removes the stored wish at logout even when already at the logout route', async () => {
    await startApp('/', { [intentKey]: storedIntent(1) });
    // Signed in while the splash is still showing, then logged out: the path never changes.
    act(() => login.push(new LoginState({ routeMap: '/splash', signedIn: true })));
    expect(preferences.containsKey(intentKey)).toBe(true);
    act(() => login.push(LogOutState.instance));
    expect(preferences.containsKey(intentKey)).toBe(false);
    expect(window.location.pathname).toBe('/splash');
  });

  it('does not navigate for a repeated route and sign-in flag, or for the current path', async () => {
    await startApp('/');
    const replace = vi.spyOn(window.history, 'replaceState');
    const push = vi.spyOn(window.history, 'pushState');
    act(() => login.push(new LoginState({ routeMap: '/splash', loading: true })));
    act(() => login.push(new LoginState({ routeMap: '/splash', signedIn: true })));
    expect(replace).not.toHaveBeenCalled();
    act(() => login.push(new LoginState({ routeMap: '/check-phone', signedIn: true })));
    act(() =>
      login.push(new LoginState({ routeMap: '/check-phone', signedIn: true, loading: true })),
    );
    expect(replace).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/check-phone');
  });
});
