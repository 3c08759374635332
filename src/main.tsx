import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStateProviders } from './app/app_state_providers';
import { MainApp } from './app/main_app';
import { isDemoService, serviceBaseUrl } from './config/service';
import { sl } from './core/di/service_locator';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { initDependencies } from './injection_container';
import { yieldToBrowser } from './platform/scheduling/scheduling';
import { runStartup, startupPorts } from './startup';

async function main(): Promise<void> {
  if (isDemoService) {
    const { startDemoService } = await import('./demo-service/browser');
    await startDemoService(serviceBaseUrl());
  }
  await runStartup({
    launchUrl: window.location.href,
    // Each step in a task of its own (the main script, the registrations, the first render), so
    // that the launch view is painted first and no one task holds the page up for long.
    initDependencies: async () => {
      await yieldToBrowser();
      await initDependencies();
      await yieldToBrowser();
    },
    ports: startupPorts,
    renderApp: () => {
      const root = document.getElementById('root');
      if (!root) throw new Error('The page has no #root element.');
      const app = createRoot(root);
      // Rendered as a transition, so React works on the first tree in short slices and the page
      // stays responsive; the launch view covers the screen until the first page is committed.
      startTransition(() => {
        app.render(
          <StrictMode>
            <AppStateProviders mainPageBloc={sl.get(MainPageBloc)}>
              <MainApp />
            </AppStateProviders>
          </StrictMode>,
        );
      });
    },
  });
}

void main();
