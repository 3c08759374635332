import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeferredLaunchPage } from '../config/routes/deferred_launch_page';
import { sl } from '../core/di/service_locator';
import { emptyTransportError } from '../core/network/transport_error';
import { installDialogPolyfill } from '../core/widgets/overlays/testing/overlay_test_kit';
import { server, TEST_BASE_URL } from '../test/msw';
import { Cubit } from '../core/state/cubit';
import { holdFirstFrame, releaseFirstFrame } from '../core/util/first_frame';
import { LoginBloc } from '../features/auth/presentation/bloc/login_bloc';
import {
  GuestHomeState,
  LoginFailedState,
  LoginInitial,
  LogindRegDoneState,
  LoginState,
  LogOutState,
} from '../features/auth/presentation/bloc/login_state';
import { MainPageBloc } from '../features/main_page/presentation/bloc/main_page_bloc';
import { FakeLaunchView } from '../platform/launch_view/launch_view';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import type { PreferencesStore } from '../platform/preferences';
import { createTestWorld } from '../testing/create_test_world';
import { testLog } from '../test/setup';
import {
  clearPushedPages,
  pushPage,
  pushRoute,
  type PageHandle,
} from '../config/routes/page_stack';
import type { RouteMatchState } from '../config/routes/route_types';
import { AppStateProviders } from './app_state_providers';
import { opener } from './testing/page_stack_opener';
import { MainApp, prepareInitialPage } from './main_app';

/** The chunk of the screen at "/slow", which loads when the test says so. */
const slowChunk = vi.hoisted(() => {
  let load!: () => void;
  const loaded = new Promise<void>((resolve) => (load = resolve));
  return { loaded, load: () => load() };
});

/** The answers of the lesson page's requests, by the address each page asked for. */
const lessonAnswers = vi.hoisted(() => new Map<string, (title: string) => void>());

// The root view is tested on its own: every route opens a stand-in page naming the route,
// except a page that throws, one whose chunk is still loading and one that loads its lesson.
vi.mock('./routes/app_routes', async () => {
  const { useEffect, useState } = await import('react');
  const { RoutePlaceholder } = await import('../config/routes/route_placeholder');
  const { lazyWithRetry } = await import('../config/routes/lazy_with_retry');
  const screens: Record<string, string> = {
    '/': 'MainScreen',
    '/splash': 'SplashScreen',
    '/check-phone': 'CheckNumberScreen',
    '/learning-games': 'LessonGameRouteScreen',
  };
  const { AnsweringPage, Opener } = await import('./testing/page_stack_opener');
  function BrokenScreen(): never {
    throw new Error('The screen broke');
  }
  /** Asks for its lesson once, as it mounts, as a page that loads for its address does. */
  function LessonScreen({ address }: { address: string }) {
    const [asked] = useState(
      () => new Promise<string>((resolve) => lessonAnswers.set(address, resolve)),
    );
    const [title, setTitle] = useState('loading');
    useEffect(() => {
      let mounted = true;
      void asked.then((answer) => mounted && setTitle(answer));
      return () => {
        mounted = false;
      };
    }, [asked]);
    return <h1>{title}</h1>;
  }
  const SlowScreen = lazyWithRetry(async () => {
    await slowChunk.loaded;
    return { default: () => <RoutePlaceholder screen="SlowScreen" /> };
  });
  return {
    buildAppRoutes: () => [
      ...Object.entries(screens).map(([path, screen]) => ({
        path,
        build: () => <RoutePlaceholder screen={screen} />,
      })),
      { path: '/broken', build: () => <BrokenScreen /> },
      { path: '/opener', build: () => <Opener /> },
      { path: '/answering', build: () => <AnsweringPage /> },
      {
        path: '/lesson/:id',
        build: ({ pathParameters, uri }: RouteMatchState) => (
          <LessonScreen address={`${pathParameters.id ?? ''}${uri.search}`} />
        ),
      },
      { path: '/slow', build: () => <SlowScreen /> },
    ],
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

async function startApp(
  path: string,
  stored: Record<string, unknown> | MemoryPreferences = {},
  shown: () => Promise<unknown> = () => screen.findByTestId('route-placeholder'),
) {
  window.history.replaceState(null, '', path);
  login = new LoginStates(new LoginInitial());
  const world = await createTestWorld({
    preferences: stored,
    overrides: (sl) => sl.override(LoginBloc, () => login as unknown as LoginBloc),
  });
  preferences = world.store;
  render(
    <AppStateProviders mainPageBloc={world.sl.get(MainPageBloc)}>
      <MainApp />
    </AppStateProviders>,
    { onCaughtError: () => undefined },
  );
  await shown();
}

function shownScreen(): string | null {
  return screen.getByTestId('route-placeholder').getAttribute('data-screen');
}

afterEach(() => {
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

  it('logs a stored wish that could not be removed at logout, and still logs out', async () => {
    const backend = new MemoryPreferences({ [intentKey]: storedIntent(1) });
    await startApp('/', backend);
    act(() => login.push(new LoginState({ routeMap: '/splash', signedIn: true })));
    backend.failWrites = true;
    act(() => login.push(LogOutState.instance));
    await vi.waitFor(() =>
      expect(testLog.at('warn').map((record) => record.message)).toContain(
        'The stored website intent was not removed',
      ),
    );
    expect(preferences.containsKey(intentKey)).toBe(false);
    expect(shownScreen()).toBe('SplashScreen');
  });
});

describe('MainApp opened at a page with a stored session', () => {
  const PAGE = '/learning-games?lesson=school-grade-09-lesson-03#top';
  const held = () => sl.get(DeferredLaunchPage).take();

  it("starts at the splash and holds the page for after the learner's profile", async () => {
    await startApp(PAGE, { token: 'T' });
    expect(window.location.pathname).toBe('/splash');
    expect(shownScreen()).toBe('SplashScreen');
    act(() => login.push(new LogindRegDoneState(null)));
    expect(held()).toBe(PAGE);
  });

  it.each([
    ['an empty token', PAGE, 'LessonGameRouteScreen'],
    ['a page of the way in', '/check-phone', 'CheckNumberScreen'],
  ])('with %s opens the page at once, holding nothing', async (_name, path, page) => {
    await startApp(path, { token: path === PAGE ? '' : 'T' });
    expect(shownScreen()).toBe(page);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(path);
    expect(held()).toBeNull();
  });

  it.each<[string, LoginState]>([
    [
      'a refused renewal',
      new LoginFailedState({
        routeMap: '/check-phone',
        retryRoute: '/check-phone',
        error: emptyTransportError(),
      }),
    ],
    ['a guest state', new GuestHomeState()],
    ['a logout', LogOutState.instance],
  ])('lets the page go at %s', async (_name, state) => {
    await startApp(PAGE, { token: 'T' });
    act(() => login.push(new LoginState({ routeMap: '/splash', loading: true, signedIn: true })));
    act(() => login.push(state));
    expect(held()).toBeNull();
  });
});

describe('MainApp moved to another address of the same page', () => {
  afterEach(() => lessonAnswers.clear());

  /** The answer to the page that asked for `address`. */
  const answer = (address: string, title: string) => act(() => lessonAnswers.get(address)?.(title));

  it.each([
    ['path', '/lesson/3', '3', '/lesson/5', '5'],
    ['query', '/lesson/3?part=1', '3?part=1', '/lesson/3?part=2', '3?part=2'],
  ])(
    'by another %s from outside the app, loads again and drops the answer for the old one',
    async (_name, from, asked, to, askedNext) => {
      await startApp(from, {}, () => screen.findByRole('heading', { name: 'loading' }));
      answer(asked, 'lesson before');
      expect(await screen.findByRole('heading', { name: 'lesson before' })).toBeInTheDocument();

      // A move the router did not make itself, as a shell's or a notification's: one key for all.
      act(() => {
        window.history.pushState(null, '', to);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      expect(await screen.findByRole('heading', { name: 'loading' })).toBeInTheDocument();
      answer(asked, 'late answer for the page before');
      answer(askedNext, 'lesson after');
      expect(await screen.findByRole('heading', { name: 'lesson after' })).toBeInTheDocument();
      expect(screen.queryByText(/before/)).not.toBeInTheDocument();
    },
  );
});

describe('MainApp failure and first page', () => {
  it('shows a failure for a page that throws, and the next route without it', async () => {
    await startApp('/broken', {}, () => screen.findByTestId('page-failure'));
    testLog.expectError(/A page failed to render/);
    expect(screen.getByRole('heading', { name: 'مشکلی پیش آمد' })).toBeInTheDocument();
    act(() => login.push(new GuestHomeState()));
    expect(await screen.findByText('MainScreen')).toBeInTheDocument();
    expect(screen.queryByTestId('page-failure')).not.toBeInTheDocument();
  });

  it('keeps the launch view while the first page loads, and lets it go once it is shown', async () => {
    const launchView = new FakeLaunchView();
    holdFirstFrame(launchView);
    await startApp('/slow', {}, () => screen.findByTestId('custom-progress-indicator'));
    expect(launchView.hidden).toBe(0);
    slowChunk.load();
    expect(await screen.findByText('SlowScreen')).toBeInTheDocument();
    // Released by an effect after the page's commit, which a busy machine may run a little later.
    await waitFor(() => expect(launchView.hidden).toBe(1));
  });
});

/** Registrations that come later, finished when the test says so. */
function laterRegistrations() {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

/**
 * The app opened at `path` with registrations still to come. Rendered in an awaited `act`: a
 * page that waits for them suspends, and React retries it only then.
 */
async function startWithLaterRegistrations(path: string, later: () => Promise<void>) {
  window.history.replaceState(null, '', path);
  login = new LoginStates(new LoginInitial());
  const world = await createTestWorld({
    overrides: (locator) => locator.override(LoginBloc, () => login as unknown as LoginBloc),
  });
  world.sl.registerDeferred(later);
  act(() => {
    render(
      <AppStateProviders mainPageBloc={world.sl.get(MainPageBloc)}>
        <MainApp />
      </AppStateProviders>,
    );
  });
}

describe('MainApp with registrations still to come', () => {
  it('keeps the splash on screen while "/" waits for them, then shows "/"', async () => {
    const later = laterRegistrations();
    await startWithLaterRegistrations('/', () => later.done);
    expect(shownScreen()).toBe('SplashScreen');

    act(() => login.push(new GuestHomeState()));

    expect(window.location.pathname).toBe('/');
    expect(shownScreen()).toBe('SplashScreen');
    expect(screen.queryByTestId('custom-progress-indicator')).not.toBeInTheDocument();
    await act(async () => {
      later.finish();
      await later.done;
    });
    expect(await screen.findByText('MainScreen')).toBeInTheDocument();
    expect(sl.allRegistered).toBe(true);
  });

  it.each([
    ['/check-phone', 'CheckNumberScreen'],
    ['/splash', 'SplashScreen'],
  ])('opens the first screen %s without waiting for them', async (path, name) => {
    await startWithLaterRegistrations(path, () => laterRegistrations().done);
    expect(shownScreen()).toBe(name);
    expect(sl.allRegistered).toBe(false);
  });

  it('shows the loading view for another first page until they are registered', async () => {
    const later = laterRegistrations();
    await startWithLaterRegistrations('/learning-games', () => later.done);
    expect(screen.getByTestId('custom-progress-indicator')).toBeInTheDocument();
    await act(async () => {
      later.finish();
      await later.done;
    });
    expect(await screen.findByText('LessonGameRouteScreen')).toBeInTheDocument();
  });

  it('shows the page failure when they fail to load, and the page after a retry', async () => {
    const step = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(undefined);
    await startWithLaterRegistrations('/learning-games', step);

    expect(await screen.findByTestId('page-failure')).toBeInTheDocument();
    testLog.expectError(/A page failed to render/);
    expect(step).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));

    expect(await screen.findByText('LessonGameRouteScreen')).toBeInTheDocument();
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('readies a first page that needs them by registering them, and a first screen without', async () => {
    await createTestWorld();
    const step = vi.fn(() => Promise.resolve());
    sl.registerDeferred(step);

    await prepareInitialPage('/check-phone?x=1');
    expect(step).not.toHaveBeenCalled();
    await prepareInitialPage('/learning-games');
    expect(step).toHaveBeenCalledTimes(1);
    expect(sl.allRegistered).toBe(true);
  });
});

describe('MainApp pages pushed above the current one', () => {
  async function openOpener() {
    await startApp('/opener', {}, () => screen.findByRole('button', { name: 'count 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    const context = opener.context;
    if (!context) throw new Error('The opener page gave no context.');
    return context;
  }

  afterEach(clearPushedPages);

  it('keeps the page below mounted and completes with the value the page is popped with', async () => {
    const context = await openOpener();
    const opened: { page?: PageHandle<string> } = {};
    const result = pushPage<string>(context, (page) => {
      opened.page = page;
      return <p>pushed page</p>;
    });
    expect(await screen.findByText('pushed page')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'count 1' })).not.toBeInTheDocument();
    expect(context.mounted()).toBe(true);

    act(() => opened.page?.pop('saved'));
    await expect(result).resolves.toBe('saved');
    expect(await screen.findByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(screen.queryByText('pushed page')).not.toBeInTheDocument();
  });

  it('completes with nothing on back, and stays while its back is blocked', async () => {
    const context = await openOpener();
    const opened: { page?: PageHandle<boolean> } = {};
    let settled = false;
    const result = pushPage<boolean>(context, (page) => {
      opened.page = page;
      return <p>pushed page</p>;
    });
    void result.then(() => (settled = true));
    await screen.findByText('pushed page');

    let pops = 0;
    const countPop = () => (pops += 1);
    window.addEventListener('popstate', countPop);
    opened.page?.setBackBlocked(true);
    act(() => window.history.back());
    // Back is undone: the history goes forward again to the page, which stays.
    await vi.waitFor(() => expect(pops).toBe(2));
    window.removeEventListener('popstate', countPop);
    expect(screen.getByText('pushed page')).toBeVisible();
    expect(settled).toBe(false);

    opened.page?.setBackBlocked(false);
    act(() => window.history.back());
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('lays a route page over the current one and completes when it is closed', async () => {
    const context = await openOpener();
    let closed = false;
    const pushed = pushRoute(context.navigate, '/check-phone').then(() => (closed = true));
    expect(await screen.findByText('CheckNumberScreen')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/check-phone');
    expect(closed).toBe(false);

    act(() => window.history.back());
    await pushed;
    expect(window.location.pathname).toBe('/opener');
    expect(await screen.findByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('completes a route page closed with a value with that value, and on back with nothing', async () => {
    const context = await openOpener();
    const answered = pushRoute<string>(context.navigate, '/answering');
    await userEvent.click(await screen.findByRole('button', { name: 'answer' }));
    await expect(answered).resolves.toBe('chosen');
    expect(window.location.pathname).toBe('/opener');
    expect(await screen.findByRole('button', { name: 'count 1' })).toBeInTheDocument();

    const backed = pushRoute<string>(context.navigate, '/answering');
    await screen.findByRole('button', { name: 'answer' });
    act(() => window.history.back());
    await expect(backed).resolves.toBeUndefined();
    expect(window.location.pathname).toBe('/opener');
  });

  it('gives a route page reached without a push no handle', async () => {
    await startApp('/answering', {}, () => screen.findByText('nobody waits'));
  });

  it('ends every pushed page when the login flow moves the app', async () => {
    const context = await openOpener();
    const result = pushPage(context, () => <p>pushed page</p>);
    await screen.findByText('pushed page');
    act(() => login.push(new GuestHomeState()));
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByText('MainScreen')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /count/ })).not.toBeInTheDocument();
  });
});

describe('MainApp around every page', () => {
  beforeAll(installDialogPolyfill);

  it('lays the update screen over whatever page is shown when the app is too old', async () => {
    server.use(
      http.get(`${TEST_BASE_URL}/app/android-direct.json`, () =>
        HttpResponse.json({ latestVersion: '9.0.0', minSupportedVersion: '9.0.0' }),
      ),
    );
    await startApp('/');
    expect(await screen.findByTestId('app-update-blocker')).toBeInTheDocument();
    expect(shownScreen()).toBe('SplashScreen');
    act(() => login.push(new GuestHomeState()));
    expect(await screen.findByText('MainScreen')).toBeInTheDocument();
    expect(screen.getByTestId('app-update-blocker')).toBeInTheDocument();
  });
});
