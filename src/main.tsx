import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles/base.css';
import { isDemoService, serviceBaseUrl } from './config/service';

async function main(): Promise<void> {
  if (isDemoService) {
    const { startDemoService } = await import('./demo-service/browser');
    await startDemoService(serviceBaseUrl());
  }
  const { App } = await import('./App');
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  document.getElementById('launch-view')?.remove();
}

void main();
