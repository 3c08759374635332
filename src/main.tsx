import { startTransition } from 'react';
import { appRoot } from './app/app_root';
import { AppStateProviders } from './app/app_state_providers';
import {
  initialPageLocation,
  MainApp,
  pageNeedsAllRegistrations,
  prepareInitialPage,
} from './app/main_app';
import { isDemoService, serviceBaseUrl } from './config/service';
import { fontFamily } from './config/theme/text_theme';
import { sl } from './core/di/service_locator';
import { createLogger } from './core/logging';
import { whenFirstFrameReleased } from './core/util/first_frame';
import { LoginBloc } from './features/auth/presentation/bloc/login_bloc';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { initFirstScreenDependencies } from './injection_container';
import { startLoadingFonts } from './platform/fonts/font_loading';
import { afterNextFrame, yieldToBrowser } from './platform/scheduling/scheduling';
import { logUncaughtErrors, runStartup, startupPorts } from './startup';

const log = createLogger('app.main');

logUncaughtErrors();

const root = appRoot(() => document.getElementById('root'));

// The registrations no first screen needs load once the first screen is on the display, so that
// they hold nothing up; at once where the first page itself needs them.
let allowLaterRegistrations!: () => void;
const laterRegistrationsAllowed = new Promise<void>((resolve) => {
  allowLaterRegistrations = resolve;
});

void runStartup({
  launchUrl: window.location.href,
  // Each step in a task of its own (the main script, the registrations, the first render), so
  // that the launch view is painted first and no one task holds the page up for long.
  initDependencies: async () => {
    await yieldToBrowser();
    await initFirstScreenDependencies({ laterRegistrationsAfter: laterRegistrationsAllowed });
    const firstPage = initialPageLocation(sl.get(LoginBloc).state);
    if (pageNeedsAllRegistrations(firstPage)) allowLaterRegistrations();
    else
      void whenFirstFrameReleased()
        .then(() => afterNextFrame())
        .then(allowLaterRegistrations);
    void sl
      .whenAllRegistered()
      .catch((error: unknown) => log.warn('The later registrations failed to load.', error));
    // Nothing asks the service anything before the first screen, so its stand-in can start last.
    if (isDemoService) {
      const { startDemoService } = await import('./demo-service/browser');
      await startDemoService(serviceBaseUrl());
    }
    // Readied now, the first frame shows the first page rather than a loading view.
    await prepareInitialPage(firstPage);
    // All of the above has run while React's renderer was still on its way.
    await root.ready;
    // The launch view is drawn in the phone's own font, so that the app's font is not fetched
    // beside the first page's scripts on a slow connection. The first page is in by now; the
    // font is asked for before it is drawn, so that a cached font is there for its first frame.
    startLoadingFonts(fontFamily);
    await yieldToBrowser();
  },
  ports: startupPorts,
  renderApp: () =>
    // Rendered as a transition, so React works on the first tree in short slices and the page
    // stays responsive; the launch view covers the screen until the first page is committed.
    startTransition(() =>
      root.show(
        <AppStateProviders mainPageBloc={sl.get(MainPageBloc)}>
          <MainApp />
        </AppStateProviders>,
      ),
    ),
  renderFailure: root.showFailure,
});
