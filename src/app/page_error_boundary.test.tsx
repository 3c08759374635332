import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWithRetry } from '../config/routes/lazy_with_retry';
import { holdFirstFrame, releaseFirstFrame } from '../core/util/first_frame';
import { FakeLaunchView } from '../platform/launch_view/launch_view';
import { testLog } from '../test/setup';
import { PAGE_FAILURE_MESSAGE, PAGE_FAILURE_TITLE, PageErrorBoundary } from './page_error_boundary';

function Screen() {
  return <p>صفحه آماده است</p>;
}

/** A screen that throws while it renders until it is healed. */
function throwingScreen(): { element: ReactNode; heal: () => void } {
  const state = { broken: true };
  function Broken() {
    if (state.broken) throw new Error('The screen broke');
    return <Screen />;
  }
  return { element: <Broken />, heal: () => (state.broken = false) };
}

/** A screen whose chunk fails to load once and loads on the next try. */
function failingChunk(): { element: ReactNode; heal: () => void; importer: () => unknown } {
  const importer = vi
    .fn<() => Promise<{ default: typeof Screen }>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: Screen });
  const Lazy = lazyWithRetry(importer);
  return { element: <Lazy />, heal: () => undefined, importer };
}

function renderPage(element: ReactNode) {
  // The boundary logs what it catches; React's own report of it would only repeat that.
  return render(
    <PageErrorBoundary>
      <Suspense fallback={<p>در حال بارگذاری</p>}>{element}</Suspense>
    </PageErrorBoundary>,
    { onCaughtError: () => undefined },
  );
}

afterEach(() => releaseFirstFrame());

describe('PageErrorBoundary', () => {
  it.each([
    ['a screen that throws', throwingScreen, /The screen broke/],
    ['a screen whose chunk fails to load', failingChunk, /dynamically imported module/],
  ])('shows the failure for %s and shows the screen after a retry', async (_, make, cause) => {
    const launchView = new FakeLaunchView();
    holdFirstFrame(launchView);
    const { element, heal } = make();
    renderPage(element);

    expect(await screen.findByRole('heading', { name: PAGE_FAILURE_TITLE })).toBeInTheDocument();
    expect(screen.getByText(PAGE_FAILURE_MESSAGE)).toBeInTheDocument();
    // The failure may be the first thing shown: it must not stay behind the launch view. The view
    // gives way in an effect after the failure's commit, which a busy machine may run a little later.
    await waitFor(() => expect(launchView.hidden).toBe(1));
    testLog.expectError(/A page failed to render/);
    const logged = testLog.at('error');
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.every((record) => record.context === 'app.page')).toBe(true);
    expect(String(logged[0]!.error)).toMatch(cause);

    heal();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('صفحه آماده است')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: PAGE_FAILURE_TITLE })).not.toBeInTheDocument();
  });

  it('loads a failed chunk again only on a retry, and once', async () => {
    const { element, importer } = failingChunk();
    renderPage(element);
    await screen.findByRole('heading', { name: PAGE_FAILURE_TITLE });
    testLog.expectError(/A page failed to render/);
    expect(importer).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await screen.findByText('صفحه آماده است');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
