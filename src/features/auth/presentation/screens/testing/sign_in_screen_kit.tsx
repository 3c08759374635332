import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { sl } from '../../../../../core/di/service_locator';
import { OverlayHost } from '../../../../../core/widgets/overlays';
import { FakeOtpAutofillChannel } from '../../../../../platform/otp_autofill/fake_otp_autofill_channel';
import { SmsOtpAutofill } from '../../../../../platform/otp_autofill/sms_otp_autofill';
import { loginBlocHarness } from '../../../testing/auth_test_harness';
import { LoginBloc } from '../../bloc/login_bloc';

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
 * Tests only: the app-wide `LoginBloc` as the registrations make it (over the shared HTTP
 * client and in-memory preferences), and an SMS autofill over a fake host channel.
 */
export async function signInWorld(baseUrl: string, stored: Record<string, unknown> = {}) {
  const harness = await loginBlocHarness(baseUrl, stored);
  sl.registerSingleton(LoginBloc, harness.bloc);
  const channel = new FakeOtpAutofillChannel();
  const autofill = new SmsOtpAutofill({ channel, signatureSource: () => Promise.resolve(null) });
  SmsOtpAutofill.replaceInstance(autofill);
  return { ...harness, channel, autofill };
}

/** Lets pending promise callbacks (requests answered by MSW, bloc handlers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}
