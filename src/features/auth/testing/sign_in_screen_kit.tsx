import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { OverlayHost } from '../../../core/widgets/overlays';
import type { TestWorldOptions } from '../../../testing/create_test_world';
import { loginBlocHarness } from './auth_test_harness';

function CurrentPath() {
  return <output data-testid="current-path">{useLocation().pathname}</output>;
}

/**
 * Tests only: `page` shown at `path` inside a memory router, with the overlays above it, in
 * strict mode as the app runs, so mount effects run twice as they do in development.
 */
export function renderAt(path: string, page: ReactNode) {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={page} />
          <Route path="*" element={null} />
        </Routes>
        <CurrentPath />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
}

/**
 * Tests only: the test world with the app-wide `LoginBloc` recorded, and the SMS autofill over
 * the world's fake host channel (as `channel` and `autofill`).
 */
export async function signInWorld(
  stored: Record<string, unknown> = {},
  options: TestWorldOptions = {},
) {
  const harness = await loginBlocHarness(stored, options.clock, options);
  return { ...harness, channel: harness.otpChannel, autofill: harness.otpAutofill };
}

/** Lets pending promise callbacks (requests answered by MSW, bloc handlers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}
