/*
 * Takes the app's login bloc through the demo's sign-in and judges it by the state it ends in and
 * by what is left in the preferences. `signIn` performs both steps, the number check and then the
 * code; the remaining tests stop at one step or give it something it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { LoginEntity } from '../features/auth/domain/entities/login_entity';
import { loginErrorMessage } from '../features/auth/domain/login_errors';
import {
  CheckNumberEvent,
  LoginStartEvent,
  ReloginEvent,
} from '../features/auth/presentation/bloc/login_event';
import {
  CheckNumberDone,
  CheckNumberError,
  LoginFailedState,
  LogindRegDoneState,
} from '../features/auth/presentation/bloc/login_state';
import { loginBlocHarness } from '../features/auth/testing/auth_test_harness';
import { DEMO_OTP_CODE } from './auth';

/**
 * The code can be replaced, so that a test fails at the second step alone, with a valid number and
 * key.
 */
async function signIn(code = DEMO_OTP_CODE) {
  const harness = await loginBlocHarness();
  await harness.bloc.add(new CheckNumberEvent('09121234567', 'unavailable'));
  // The number check leaves its key in `pincode`; the login has to send that key back, as it
  // carries no phone number.
  const key = harness.prefs.pincode ?? '';
  await harness.bloc.add(new LoginStartEvent(new LoginEntity({ code, key, deviceId: 'android' })));
  return harness;
}

describe('demo sign-in', () => {
  it('signs a valid mobile number in with the demo code and renews its token', async () => {
    const { bloc, states, prefs } = await signIn();
    expect(states.some((state) => state instanceof CheckNumberDone)).toBe(true);
    expect(bloc.state).toBeInstanceOf(LogindRegDoneState);
    const first = prefs.token;
    expect(first).toBeTruthy();

    // Renewal must bring a different token, not the old one again.
    await bloc.add(new ReloginEvent());
    expect(bloc.state).toBeInstanceOf(LogindRegDoneState);
    expect(prefs.token).toBeTruthy();
    expect(prefs.token).not.toBe(first);
  });

  it('keeps the same user id for the same number', async () => {
    const first = await signIn();
    const userId = first.prefs.sharedPreferences.getString('userId');
    // A fresh harness with the same number: the id can only match if the demo remembers the number
    // outside the harness.
    const second = await signIn();
    expect(second.prefs.sharedPreferences.getString('userId')).toBe(userId);
  });

  it('refuses another code', async () => {
    const { bloc, prefs } = await signIn('654321');
    expect(bloc.state).toBeInstanceOf(LoginFailedState);
    expect(loginErrorMessage(bloc.state.error, '')).toBe(
      'کد وارد شده صحیح نیست. لطفا دوباره تلاش کنید.',
    );
    expect(prefs.isLoggedIn).toBe(false);
  });

  it('refuses a number that is not an Iranian mobile', async () => {
    const { bloc } = await loginBlocHarness();
    // The number used in `signIn` without its leading 0, which the demo's pattern requires.
    await bloc.add(new CheckNumberEvent('9121234567', 'unavailable'));
    expect(bloc.state).toBeInstanceOf(CheckNumberError);
    expect(loginErrorMessage(bloc.state.error, '')).toBe('شماره موبایل وارد شده معتبر نیست.');
  });

  it('refuses to renew a token it did not issue', async () => {
    // A token is present, so the renewal has something to send; the refusal must also leave the
    // learner signed out.
    const { bloc, prefs } = await loginBlocHarness({ token: 'forged' });
    await bloc.add(new ReloginEvent());
    expect(bloc.state).toBeInstanceOf(LoginFailedState);
    expect(bloc.state.error?.response?.status).toBe(401);
    expect(prefs.isLoggedIn).toBe(false);
  });
});
