import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles/base.css';
import { AppStateProviders } from './app/app_state_providers';
import { MainApp } from './app/main_app';
import { isDemoService, serviceBaseUrl } from './config/service';
import { sl } from './core/di/service_locator';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { initDependencies } from './injection_container';
import { runStartup, startupPorts } from './startup';

async function main(): Promise<void> {
  if (isDemoService) {
    const { startDemoService } = await import('./demo-service/browser');
    await startDemoService(serviceBaseUrl());
  }
  await runStartup({
    launchUrl: window.location.href,
    initDependencies: () => initDependencies(),
    ports: startupPorts,
    renderApp: () => {
      const root = document.getElementById('root');
      if (!root) throw new Error('The page has no #root element.');
      createRoot(root).render(
        <StrictMode>
          <AppStateProviders mainPageBloc={sl.get(MainPageBloc)}>
            <MainApp />
          </AppStateProviders>
        </StrictMode>,
      );
    },
  });
}

void main();
