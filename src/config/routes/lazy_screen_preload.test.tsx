import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyWithRetry, retryFailedScreenLoads } from './lazy_with_retry';
import { preloadRouteScreen } from './route_resolver';
import type { AppRoute } from './route_types';

function Ready() {
  return <p>صفحه آماده است</p>;
}

function inSuspense(element: ReactNode) {
  return render(<Suspense fallback={<p>در حال بارگذاری</p>}>{element}</Suspense>);
}

describe('lazyWithRetry', () => {
  it('shows a preloaded screen in its first frame, without the loading view', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: Ready }));
    const Screen = lazyWithRetry(importer);
    await Screen.preload();

    inSuspense(<Screen />);

    // Synchronously: no loading view was committed before it.
    expect(screen.getByText('صفحه آماده است')).toBeInTheDocument();
    expect(screen.queryByText('در حال بارگذاری')).not.toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('loads a screen that was not preloaded as it renders, once', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: Ready }));
    const Screen = lazyWithRetry(importer);

    inSuspense(<Screen />);

    expect(screen.getByText('در حال بارگذاری')).toBeInTheDocument();
    expect(await screen.findByText('صفحه آماده است')).toBeInTheDocument();
    await Screen.preload();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('counts a failed preload as the failed load, and loads again only on a retry', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof Ready }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Ready });
    const Screen = lazyWithRetry(importer);
    await expect(Screen.preload()).rejects.toThrow(/dynamically imported/);
    await expect(Screen.preload()).rejects.toThrow(/dynamically imported/);
    expect(importer).toHaveBeenCalledTimes(1);

    retryFailedScreenLoads();
    inSuspense(<Screen />);

    expect(await screen.findByText('صفحه آماده است')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('preloadRouteScreen', () => {
  it('loads the lazy screen of the route that fits, and nothing for other routes', async () => {
    const lazyImporter = vi.fn(() => Promise.resolve({ default: Ready }));
    const LazyScreen = lazyWithRetry(lazyImporter);
    const routes: AppRoute[] = [
      { path: '/', build: () => <Ready /> },
      { path: '/lazy/:id', build: () => <LazyScreen /> },
    ];

    await preloadRouteScreen(routes, '/');
    await preloadRouteScreen(routes, '/nowhere?x=1');
    expect(lazyImporter).not.toHaveBeenCalled();

    await preloadRouteScreen(routes, '/lazy/7?tab=a');
    expect(lazyImporter).toHaveBeenCalledTimes(1);
    inSuspense(<LazyScreen />);
    expect(screen.getByText('صفحه آماده است')).toBeInTheDocument();
  });
});
