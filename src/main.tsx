import { startTransition } from 'react';
import { appRoot } from './app/app_root';
import { AppStateProviders } from './app/app_state_providers';
import { MainApp } from './app/main_app';
import { isDemoService, serviceBaseUrl } from './config/service';
import { sl } from './core/di/service_locator';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { initDependencies } from './injection_container';
import { yieldToBrowser } from './platform/scheduling/scheduling';
import { logUncaughtErrors, runStartup, startupPorts } from './startup';

logUncaughtErrors();

const root = appRoot(() => document.getElementById('root'));

void runStartup({
  launchUrl: window.location.href,
  // Each step in a task of its own (the main script, the registrations, the first render), so
  // that the launch view is painted first and no one task holds the page up for long.
  initDependencies: async () => {
    await yieldToBrowser();
    await initDependencies();
    // Nothing asks the service anything before the first screen, so its stand-in can start last.
    if (isDemoService) {
      const { startDemoService } = await import('./demo-service/browser');
      await startDemoService(serviceBaseUrl());
    }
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
