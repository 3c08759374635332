import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProviders } from '../../../../app/app_state_providers';
import { LoginRouteFollower } from '../../../../app/main_app';
import { WEBSITE_LEARNING_INTENT_KEY } from '../../../../config/routes/website_learning_intent';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { MainPageBloc } from '../../../main_page';
import { FakeSystemBack } from '../../../../platform/system_back/system_back';
import { systemClock } from '../../../../platform/clock/clock';
import { LogOutState } from '../bloc/login_state';
import { CheckNumberScreen } from './check_number_screen';
import { LoginScreen } from './login_screen';
import { signInWorld } from '../../testing/sign_in_screen_kit';

function CurrentPath() {
  return <output data-testid="current-path">{useLocation().pathname}</output>;
}

/** The two sign-in screens under the root view's login-state follower, as in the app. */
async function startAtNumberScreen(stored: Record<string, unknown> = {}) {
  // The demo service answers the sign-in; the countdown runs on the system clock.
  const world = await signInWorld(stored, { systemBack: back, clock: systemClock });
  render(
    <StrictMode>
      <AppStateProviders mainPageBloc={world.sl.get(MainPageBloc)}>
        <MemoryRouter initialEntries={['/check-phone']}>
          <LoginRouteFollower />
          <Routes>
            <Route path="/check-phone" element={<CheckNumberScreen />} />
            <Route path="/login" element={<LoginScreen />} />
            <Route path="*" element={null} />
          </Routes>
          <CurrentPath />
        </MemoryRouter>
      </AppStateProviders>
    </StrictMode>,
  );
  const user = userEvent.setup(
    vi.isFakeTimers() ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {},
  );
  await user.type(screen.getByLabelText('شماره موبایل'), '09121234567{Enter}');
  await screen.findByTestId('login-otp-code');
  return { ...world, user };
}

const path = () => screen.getByTestId('current-path').textContent;

let back: FakeSystemBack;

beforeAll(installDialogPolyfill);
beforeEach(() => {
  setReducedMotion(true);
  back = new FakeSystemBack();
});
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

describe('leaving the code screen to correct the number', () => {
  it.each([
    {
      way: 'the correction button',
      leave: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'تصحیح شماره موبایل' })),
    },
    {
      way: 'the phone’s back action',
      leave: async () => {
        // The code screen takes the back action over in an effect after it is shown.
        await waitFor(() => expect(back.takers).toBe(1));
        act(() => back.press());
      },
    },
  ])('by $way keeps the number screen once the logout is done', async ({ leave }) => {
    const intent = '{"mode":"general"}';
    const { bloc, user, prefs } = await startAtNumberScreen({
      [WEBSITE_LEARNING_INTENT_KEY]: intent,
    });
    await leave(user);
    await waitFor(() => expect(bloc.state).toBe(LogOutState.toChangeNumber));

    expect(path()).toBe('/check-phone');
    expect(screen.getByLabelText('شماره موبایل')).toBeInTheDocument();
    // The sign-in goes on, with the wish that led to it.
    expect(prefs.sharedPreferences.getString(WEBSITE_LEARNING_INTENT_KEY)).toBe(intent);
  });

  it('at the end of the countdown keeps the number screen once the logout is done', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { bloc } = await startAtNumberScreen();
    await act(() => vi.advanceTimersByTimeAsync(181_000));
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(bloc.state).toBe(LogOutState.toChangeNumber);
    expect(path()).toBe('/check-phone');
    expect(screen.getByLabelText('شماره موبایل')).toBeInTheDocument();
  });
});
