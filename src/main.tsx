import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles/base.css';
import { AppStateProviders } from './app/app_state_providers';
import { MainApp } from './app/main_app';
import { StartupFailurePage } from './app/startup_failure_page';
import { isDemoService, serviceBaseUrl } from './config/service';
import { sl } from './core/di/service_locator';
import { createLogger } from './core/logging';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { initDependencies } from './injection_container';
import { logUncaughtErrors, runStartup, startupPorts } from './startup';

const log = createLogger('app.root');

logUncaughtErrors();

let root: Root | null = null;
let failed = false;

function render(content: ReactNode): void {
  if (!root) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element.');
    root = createRoot(container, {
      // The page boundary logs what it catches.
      onCaughtError: () => undefined,
      // An error outside every boundary has taken the whole view away: say so instead of
      // leaving an empty page.
      onUncaughtError: (error) => {
        log.error('The root view failed', error);
        queueMicrotask(showFailure);
      },
    });
  }
  root.render(<StrictMode>{content}</StrictMode>);
}

function showFailure(): void {
  if (failed) return;
  failed = true;
  render(<StartupFailurePage />);
}

void runStartup({
  launchUrl: window.location.href,
  initDependencies: async () => {
    await initDependencies();
    // Nothing asks the service anything before the first screen, so its stand-in can start last.
    if (isDemoService) {
      const { startDemoService } = await import('./demo-service/browser');
      await startDemoService(serviceBaseUrl());
    }
  },
  ports: startupPorts,
  renderApp: () =>
    render(
      <AppStateProviders mainPageBloc={sl.get(MainPageBloc)}>
        <MainApp />
      </AppStateProviders>,
    ),
  renderFailure: showFailure,
});
