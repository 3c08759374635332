import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BrowserRouter, useLocation, useNavigate } from 'react-router';
import { AppThemeController } from '../config/theme/app_theme_controller';
import { AppThemeScope } from '../config/theme/app_theme_scope';
import { AppPageTransitionsBuilder } from '../config/theme/page_transition';
import { buildAppRoutes } from './routes/app_routes';
import { initialLocationFor, readInitialBrowserLocation } from '../config/routes/browser_location';
import { extraFor } from '../config/routes/extra_registry';
import { pushedPageView, type PageStackState, type StackEntry } from '../config/routes/page_stack';
import { PageStackView } from '../config/routes/page_stack_view';
import type { AppRoute } from '../config/routes/route_types';
import { NotFoundPage } from '../config/routes/not_found_page';
import { isEdgeToEdgeRoute, resolveRoute } from '../config/routes/route_resolver';
import {
  WEBSITE_LEARNING_INTENT_KEY,
  WebsiteLearningIntent,
} from '../config/routes/website_learning_intent';
import { accessibilitySettingsToken, clockToken } from '../core/di/platform_ports';
import { sl } from '../core/di/service_locator';
import { createLogger } from '../core/logging';
import { releaseFirstFrame } from '../core/util/first_frame';
import { appUpdateGateServicesToken } from '../core/util/app_update_service';
import { AppUpdateGate } from '../core/widgets/app_update_gate';
import { AppFantasyBackdrop } from '../core/widgets/glass/app_fantasy_backdrop';
import { OverlayHost } from '../core/widgets/overlays';
import { CustomProgressIndicator } from '../core/widgets/form/custom_progress_indicator';
import {
  GuestHomeState,
  LogOutState,
  type LoginState,
} from '../features/auth/presentation/bloc/login_state';
import { useBlocListener } from '../core/state/hooks';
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
    const initial = initialLocationFor(loginBloc.state.routeMap, readInitialBrowserLocation());
    if (initial !== window.location.pathname) window.history.replaceState(null, '', initial);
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

export function loginRouteChanged(previous: LoginState, next: LoginState): boolean {
  return previous.routeMap !== next.routeMap || previous.signedIn !== next.signedIn;
}

/** A learner who came from the website with a wish signs in instead of entering as a guest. */
export function loginTarget(
  state: LoginState,
  preferences: PreferencesStore,
  clock: Pick<Clock, 'now'>,
): string {
  if (state instanceof GuestHomeState && WebsiteLearningIntent.load(preferences, clock)) {
    return routePaths.checkPhone;
  }
  return state.routeMap;
}

function PageWrapper() {
  const routes = useMemo(() => buildAppRoutes(), []);
  const [updateServices] = useState(() => sl.get(appUpdateGateServicesToken));
  // The app-update gate is around the page stack, so its blocking screen covers any page and
  // stays while pages come and go.
  return (
    <AppUpdateGate services={updateServices}>
      <PageStackView
        renderPage={(entry, shown) => <StackedPage entry={entry} routes={routes} shown={shown} />}
      />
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
          <Suspense fallback={<PageLoading />}>
            {pushed ?? resolved?.element ?? <NotFoundPage />}
            {shown && <FirstPageShown />}
          </Suspense>
        </PageErrorBoundary>
      </AppPageTransitionsBuilder>
    </div>
  );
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
