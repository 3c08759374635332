import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles/base.css';
import { appRoot } from './app/app_root';
import { AppStateProviders } from './app/app_state_providers';
import { MainApp } from './app/main_app';
import { isDemoService, serviceBaseUrl } from './config/service';
import { sl } from './core/di/service_locator';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { initDependencies } from './injection_container';
import { logUncaughtErrors, runStartup, startupPorts } from './startup';

logUncaughtErrors();

const root = appRoot(() => document.getElementById('root'));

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
    root.show(
      <AppStateProviders mainPageBloc={sl.get(MainPageBloc)}>
        <MainApp />
      </AppStateProviders>,
    ),
  renderFailure: root.showFailure,
});
