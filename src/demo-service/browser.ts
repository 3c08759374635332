import { setupWorker } from 'msw/browser';
import { demoHandlers } from './handlers';

/** Serves the demo service from the page's own origin through MSW's service worker. */
export async function startDemoService(baseUrl: string): Promise<void> {
  const worker = setupWorker(...demoHandlers(baseUrl));
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  console.info('Demo service is running.');
}
