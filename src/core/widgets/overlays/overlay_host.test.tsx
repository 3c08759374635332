import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testLog } from '../../../test/setup';
import { FakeLaunchView } from '../../../platform/launch_view/launch_view';
import { installDialogPolyfill } from './testing/dialog_polyfill';

// The views' module arrives when the test lets it, or fails to load as often as it says.
const chunk = {
  imports: 0,
  failures: 0,
  open: () => undefined as void,
  gate: Promise.resolve(),
};

function holdChunk() {
  chunk.gate = new Promise<void>((resolve) => {
    chunk.open = resolve;
  });
}

/** Fresh overlay modules for each test: none of them has loaded the views yet. */
async function overlays() {
  const [host, modals, snackBars, toast, views, firstFrame] = await Promise.all([
    import('./overlay_host'),
    import('./show_app_dialog'),
    import('./snack_bar_queue'),
    import('./show_study_log_toast'),
    import('./lazy_overlay_views'),
    import('../../util/first_frame'),
  ]);
  // The fresh modules log through a fresh logger too.
  (await import('../../logging')).setLogTransport(testLog.transport);
  return { ...host, ...modals, ...snackBars, ...toast, ...views, ...firstFrame };
}

const warnings = () => testLog.at('warn').map((record) => record.message);

beforeAll(installDialogPolyfill);
beforeEach(() => {
  vi.resetModules();
  chunk.imports = 0;
  chunk.failures = 0;
  chunk.gate = Promise.resolve();
  // Registered afresh each time, so that each test's modules load the views anew.
  vi.doMock('./overlay_views', async (importOriginal) => {
    chunk.imports += 1;
    await chunk.gate;
    if (chunk.failures > 0) {
      chunk.failures -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
});
afterEach(() => vi.useRealTimers());

describe('OverlayHost', () => {
  it('keeps what is shown before the views arrive and shows all of it once they have', async () => {
    holdChunk();
    const o = await overlays();
    const { container } = render(<o.OverlayHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      o.showErrorSnackBar('اتصال برقرار نشد');
      answer = o.showAppDialog<string>((overlay) => (
        <o.AppDialog
          title="عنوان"
          actions={
            <button type="button" onClick={() => overlay.close('ok')}>
              باشه
            </button>
          }
        />
      ));
      o.StudyLogToast.show('ریاضی • ۲۰ دقیقه');
    });
    expect(container).toBeEmptyDOMElement();
    expect(o.hasSnackBarHost()).toBe(true);

    act(() => chunk.open());

    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent('اتصال برقرار نشد');
    expect(screen.getByRole('dialog', { name: 'عنوان' })).toHaveAttribute('open');
    expect(screen.getByTestId('study-log-toast')).toHaveTextContent('ریاضی • ۲۰ دقیقه');
    act(() => screen.getByRole('button', { name: 'باشه' }).click());
    await expect(answer).resolves.toBe('ok');
    expect(chunk.imports).toBe(1);
  });

  it('renders nothing while nothing is to be shown, and fetches the views once the first screen is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const o = await overlays();
    o.holdFirstFrame(new FakeLaunchView());
    const { container } = render(<o.OverlayHost />);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(chunk.imports).toBe(0);

    o.releaseFirstFrame();
    await vi.waitFor(() => expect(o.loadedOverlayViews()).not.toBeNull());
    expect(container).toBeEmptyDOMElement();

    // Once they are there, a snack bar shows in the same update as its call.
    act(() => void o.showSnackBar({ message: 'ذخیره شد', tone: 'success' }));
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('ذخیره شد');
    expect(chunk.imports).toBe(1);
  });

  it('tries a failed load again after a while, and then shows what waited', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    chunk.failures = 1;
    const o = await overlays();
    // No fetch ahead meanwhile: only the retry loads the views here.
    o.holdFirstFrame(new FakeLaunchView());
    render(<o.OverlayHost />);
    act(() => o.showErrorSnackBar('خطا'));
    await vi.waitFor(() =>
      expect(warnings()).toContain('The overlay views could not be loaded; trying again shortly.'),
    );
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(o.overlayViewsRetryMs);
    });
    vi.useRealTimers();

    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent('خطا');
    expect(chunk.imports).toBe(2);
  });

  it('stops trying once nothing waits any more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    chunk.failures = 1;
    const o = await overlays();
    o.holdFirstFrame(new FakeLaunchView());
    const view = render(<o.OverlayHost />);
    act(() => void o.showSnackBar({ message: 'یادآور', persistent: true }));
    await vi.waitFor(() => expect(chunk.imports).toBe(1));
    await vi.waitFor(() => expect(warnings()).toHaveLength(1));

    act(() => o.hideCurrentSnackBar());
    act(() => {
      vi.advanceTimersByTime(o.overlayViewsRetryMs * 3);
    });
    view.unmount();
    expect(o.loadedOverlayViews()).toBeNull();
    expect(chunk.imports).toBe(1);
  });
});
