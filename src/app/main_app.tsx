import {
  createElement,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BrowserRouter, useLocation, useNavigate } from 'react-router';
import { AppThemeController } from '../config/theme/app_theme_controller';
import { AppThemeScope } from '../config/theme/app_theme_scope';
import { AppPageTransitionsBuilder } from '../config/theme/page_transition';
import { buildAppRoutes } from './routes/app_routes';
import {
  initialLocationFor,
  readInitialBrowserLocation,
  waitsForProfile,
} from '../config/routes/browser_location';
import { DeferredLaunchPage } from '../config/routes/deferred_launch_page';
import { extraFor } from '../config/routes/extra_registry';
import { pushedPageView, type PageStackState, type StackEntry } from '../config/routes/page_stack';
import { PageStackView } from '../config/routes/page_stack_view';
import type { AppRoute } from '../config/routes/route_types';
import { NotFoundPage } from '../config/routes/not_found_page';
import {
  isEdgeToEdgeRoute,
  preloadRouteScreen,
  resolveRoute,
} from '../config/routes/route_resolver';
import { lazyWithRetry, type LazyScreen } from '../config/routes/lazy_with_retry';
import {
  hasWebsiteLearningIntent,
  WEBSITE_LEARNING_INTENT_KEY,
} from '../config/routes/stored_website_learning_intent';
import { accessibilitySettingsToken, clockToken } from '../core/di/platform_ports';
import { sl } from '../core/di/service_locator';
import { createLogger } from '../core/logging';
import { releaseFirstFrame } from '../core/util/first_frame';
import { appUpdateGateServicesToken } from '../core/util/app_update_gate_services';
import { AppUpdateGate } from '../core/widgets/app_update_gate';
import { AppFantasyBackdrop } from '../core/widgets/glass/app_fantasy_backdrop';
import { OverlayHost } from '../core/widgets/overlays';
import { CustomProgressIndicator } from '../core/widgets/form/custom_progress_indicator';
import {
  GuestHomeState,
  LoginFailedState,
  LogOutState,
  type LoginState,
} from '../features/auth/presentation/bloc/login_state';
import { useBlocListener } from '../core/state/hooks';
import { PrefsOprator } from '../core/util/prefs_oprator';
import type { Clock } from '../platform/clock/clock';
import { PreferencesStore } from '../platform/preferences';
import { lockPortrait } from '../platform/orientation/orientation';
import { useLoginBloc } from './app_state_providers';
import { PageErrorBoundary } from './page_error_boundary';
import { routePaths } from '../config/routes/paths';
import './main_app.css';

const log = createLogger('app.login_route');

/**
 * The root view: theme, router, the backdrop behind every page, and navigation that follows
 * the login state.
 */
export function MainApp() {
  const loginBloc = useLoginBloc();
  const [themeController] = useState(
    () => new AppThemeController(sl.get(PreferencesStore), sl.get(accessibilitySettingsToken)),
  );
  // Computed once, before the router reads the address, so the first page is the right one.
  useState(() => {
    const initial = initialPageLocation(loginBloc.state);
    if (initial !== window.location.pathname) {
      if (launchPageWaitsForProfile(loginBloc.state)) {
        // Opened by the loading of the profile, once the learner is known.
        const { pathname, search, hash } = window.location;
        sl.get(DeferredLaunchPage).hold(pathname + search + hash);
      }
      window.history.replaceState(null, '', initial);
    }
    return initial;
  });

  useEffect(() => {
    lockPortrait();
  }, []);

  return (
    <AppThemeScope controller={themeController}>
      <BrowserRouter>
        <LoginRouteFollower />
        <AppFantasyBackdrop />
        <PageWrapper />
        <OverlayHost />
      </BrowserRouter>
    </AppThemeScope>
  );
}

/**
 * Where the root view opens: the route the login state asks for, else the opened location, which
 * with a stored session waits for the learner's profile.
 */
export function initialPageLocation(loginState: LoginState): string {
  return initialLocationFor(loginState.routeMap, readInitialBrowserLocation(), hasStoredSession());
}

function launchPageWaitsForProfile(loginState: LoginState): boolean {
  return (
    loginState.routeMap === routePaths.splash &&
    waitsForProfile(readInitialBrowserLocation(), hasStoredSession())
  );
}

/** As the splash decides: an empty token renews nothing, and the start is a guest's. */
function hasStoredSession(): boolean {
  return Boolean(sl.get(PrefsOprator).token);
}

/**
 * The pages that need only what start-up registers before the first screen, so they open at
 * once. Every other page waits, the first time, until the rest of the registrations is loaded.
 */
const FIRST_SCREEN_PATHS: ReadonlySet<string> = new Set([
  routePaths.splash,
  routePaths.intro,
  routePaths.checkPhone,
  routePaths.login,
]);

/** `location` is a path, with or without a query. */
export function pageNeedsAllRegistrations(location: string): boolean {
  return !FIRST_SCREEN_PATHS.has(new URL(location, 'http://app.invalid').pathname);
}

/**
 * Readies the page the root view will open at: loads its screen where that comes in a chunk of
 * its own, and for a page that needs them the rest of the registrations, so that its first frame
 * shows the page itself rather than a loading view. A failure is left to the page, which loads
 * again as it opens and offers a retry if that fails too.
 */
export async function prepareInitialPage(location: string): Promise<void> {
  try {
    await Promise.all([
      preloadRouteScreen(buildAppRoutes(), location),
      pageNeedsAllRegistrations(location) ? sl.whenAllRegistered() : undefined,
    ]);
  } catch (error) {
    log.warn('The first page could not be readied ahead.', error);
  }
}

/** Moves the app to the route each new login state asks for. */
export function LoginRouteFollower() {
  const loginBloc = useLoginBloc();
  const navigate = useNavigate();
  const location = useLocation();
  const currentPath = useRef(location.pathname);
  useLayoutEffect(() => {
    currentPath.current = location.pathname;
  });

  useBlocListener(loginBloc, loginRouteChanged, (state) => {
    if (sessionNotRenewed(state)) sl.get(DeferredLaunchPage).drop();
    // Signed out to correct the number: the code screen has opened the number screen already,
    // and the sign-in goes on there, with the wish that led to it.
    if (state instanceof LogOutState && state.isForNumberChange) return;
    const preferences = sl.get(PreferencesStore);
    const target = loginTarget(state, preferences, sl.get(clockToken));
    if (state instanceof LogOutState) {
      // Gone from this run at once; only keeping it gone across a restart can fail.
      preferences
        .remove(WEBSITE_LEARNING_INTENT_KEY)
        .catch((error: unknown) => log.warn('The stored website intent was not removed', error));
    }
    if (currentPath.current !== target) {
      currentPath.current = target;
      void navigate(target, {
        replace: true,
        state: { resetStack: true } satisfies PageStackState,
      });
    }
  });
  return null;
}

/** The stored session ended, or was refused or missing at its renewal. */
function sessionNotRenewed(state: LoginState): boolean {
  return (
    state instanceof LogOutState ||
    state instanceof LoginFailedState ||
    state instanceof GuestHomeState
  );
}

export function loginRouteChanged(previous: LoginState, next: LoginState): boolean {
  return previous.routeMap !== next.routeMap || previous.signedIn !== next.signedIn;
}

/** A learner who came from the website with a wish signs in instead of entering as a guest. */
export function loginTarget(
  state: LoginState,
  preferences: PreferencesStore,
  clock: Pick<Clock, 'now'>,
): string {
  if (state instanceof GuestHomeState && hasWebsiteLearningIntent(preferences, clock)) {
    return routePaths.checkPhone;
  }
  return state.routeMap;
}

function PageWrapper() {
  const routes = useMemo(() => buildAppRoutes(), []);
  const [updateServices] = useState(() => sl.get(appUpdateGateServicesToken));
  // The app-update gate is around the page stack, so its blocking screen covers any page and
  // stays while pages come and go.
  // The outer boundary stays from page to page: a page that waits for the later registrations
  // keeps the pages before it on screen meanwhile, as navigation is a transition.
  return (
    <AppUpdateGate services={updateServices}>
      <Suspense fallback={<PageLoading />}>
        <PageStackView
          renderPage={(entry, shown) => <StackedPage entry={entry} routes={routes} shown={shown} />}
        />
      </Suspense>
    </AppUpdateGate>
  );
}

/** One page of the stack; only the top one is shown, the others stay mounted underneath. */
function StackedPage({
  entry,
  routes,
  shown,
}: {
  entry: StackEntry;
  routes: readonly AppRoute[];
  shown: boolean;
}) {
  const { location } = entry;
  const pushed = pushedPageView(entry.pageId);
  const isRoutePage = pushed === null;
  const resolved = useMemo(
    () =>
      isRoutePage
        ? resolveRoute(routes, pageAddress(location.pathname, location.search), extraFor(location))
        : null,
    [routes, location, isRoutePage],
  );
  const edgeToEdge = isEdgeToEdgeRoute(location.pathname);
  return (
    <div
      className={edgeToEdge ? 'app-page' : 'app-page app-page--safe-area'}
      hidden={!shown}
      inert={!shown}
    >
      <AppPageTransitionsBuilder>
        <PageErrorBoundary>
          <AfterAllRegistrations needed={pageNeedsAllRegistrations(location.pathname)}>
            <Suspense fallback={<PageLoading />}>
              {pushed ?? resolved?.element ?? <NotFoundPage />}
              {shown && <FirstPageShown />}
            </Suspense>
          </AfterAllRegistrations>
        </PageErrorBoundary>
      </AppPageTransitionsBuilder>
    </div>
  );
}

function PassThrough({ children }: { children: ReactNode }) {
  return children;
}

/**
 * The rest of the registrations, awaited as a screen's chunk is: the page waits in a Suspense
 * boundary, and a wait that fails reaches the page's error boundary, whose retry waits again.
 * One gate for the wait under way; it is let go once everything is registered.
 */
let gate: LazyScreen<{ children: ReactNode }> | null = null;

function currentGate(): LazyScreen<{ children: ReactNode }> {
  gate ??= lazyWithRetry(() =>
    sl.whenAllRegistered().then(() => {
      gate = null;
      return { default: PassThrough };
    }),
  );
  return gate;
}

/** Shows its page once the locator holds everything, when the page needs more than the first. */
function AfterAllRegistrations({ needed, children }: { needed: boolean; children: ReactNode }) {
  // Decided as the page mounts, and kept: a page that waited stays inside its gate, so that a
  // later render does not take the gate away and mount the page afresh.
  const [gate] = useState(() => (needed && !sl.allRegistered ? currentGate() : null));
  return gate ? createElement(gate, null, children) : children;
}

/** The page's address; set part by part so that a path such as "//x" stays a path. */
function pageAddress(pathname: string, search: string): URL {
  const address = new URL(window.location.origin);
  address.pathname = pathname;
  address.search = search;
  return address;
}

/**
 * Mounts together with the page's own content, not with its loading indicator: the launch view
 * stays until there is a page to show instead of a spinner.
 */
function FirstPageShown() {
  useEffect(() => {
    releaseFirstFrame();
  }, []);
  return null;
}

function PageLoading() {
  return (
    <main className="app-page-loading">
      <CustomProgressIndicator />
    </main>
  );
}
