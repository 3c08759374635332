import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setAccessibilitySettings } from '../../../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../../../platform/accessibility/fake_accessibility_settings';
import { loadOverlayViews } from '../lazy_overlay_views';
import { clearModals } from '../modal_store';
import { OverlayHost } from '../overlay_host';
import { clearSnackBars } from '../snack_bar_queue';
import { clearStudyLogToasts } from '../study_log_toast_queue';
import { installDialogPolyfill } from './dialog_polyfill';

export { installDialogPolyfill };

// The app fetches the overlay views once its first screen is up, before a learner can act; the
// tests that use this kit start from there, so an overlay shows in the same update as its call.
// `overlay_host.test.tsx` covers what is shown before the views have arrived.
await loadOverlayViews();

export function setReducedMotion(reduced: boolean): void {
  setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion: reduced }));
}

export function resetOverlays(): void {
  act(() => {
    clearModals();
    clearSnackBars();
    clearStudyLogToasts();
  });
  setAccessibilitySettings(null);
}

export function renderHost(page?: React.ReactNode) {
  return render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
}

/** Runs a `show...` call inside act, so the host's update is flushed. */
export function shown<T>(show: () => T): T {
  let result!: T;
  act(() => {
    result = show();
  });
  return result;
}

/** A promise's state without awaiting it forever. */
export async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  const pending = Symbol('pending');
  const winner = await Promise.race([promise, Promise.resolve(pending)]);
  return winner === pending ? { done: false } : { done: true, value: winner as T };
}

/** Fake timers for the whole file, with the overlays cleared after each test. */
export function withFakeOverlayTimers(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    resetOverlays();
    vi.useRealTimers();
  });
}

export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
