import { describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import type { TransportError } from '../../../../core/network/transport_error';
import { FakeClock } from '../../../../platform/clock/clock';
import { authError } from '../../domain/auth_error';
import { loginBlocHarness } from '../../testing/auth_test_harness';
import type { LoginBloc } from '../bloc/login_bloc';
import { LogOutEvent } from '../bloc/login_event';
import { LoginFailedState, LoginStart, LoginState } from '../bloc/login_state';
import { LoginScreenController } from './login_screen_controller';

async function controllerWorld() {
  const clock = new FakeClock();
  const {
    bloc,
    prefs,
    otpAutofill: autofill,
  } = await loginBlocHarness({ pincode: 'k' }, clock, {
    features: ['auth', 'mainPage', 'signalR', 'learningNotifications'],
  });
  const opened: string[] = [];
  const dialogs: { title: string; message: string; close: () => void }[] = [];
  const controller = new LoginScreenController({
    loginBloc: bloc,
    prefs,
    autofill,
    clock,
    navigate: (path) => opened.push(path),
    showFailure: (title, message) =>
      new Promise<void>((close) => dialogs.push({ title, message, close })),
  });
  return { controller, clock, opened, dialogs };
}

const failure = (error: TransportError = authError('login_failed')) =>
  new LoginFailedState({ routeMap: '/login', retryRoute: '/check-phone', error });

describe('LoginScreenController failures', () => {
  it('stop the countdown at once and show one dialog at a time', async () => {
    const { controller, clock, opened, dialogs } = await controllerWorld();
    controller.attach();
    clock.advance(10_000);
    controller.handleLoginState(failure());
    controller.handleLoginState(failure(authError('login_response_invalid')));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      title: 'ورود ناموفق',
      message: 'ورود انجام نشد. لطفا دوباره تلاش کنید.',
    });
    clock.advance(60_000);
    expect(controller.countdown.secondsLeft).toBe(170);
    expect(controller.countdown.isRunning).toBe(false);

    dialogs[0]!.close();
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(['/check-phone']);
  });

  it("use the screen's own text when the error carries none", async () => {
    const { controller, dialogs } = await controllerWorld();
    controller.attach();
    controller.handleLoginState(failure(new AxiosError('')));
    expect(dialogs[0]?.message).toBe(
      'کد وارد شده صحیح نیست یا زمان اعتبار آن تمام شده است. لطفا دوباره وارد شوید.',
    );
  });

  it('navigate nowhere once the screen has gone', async () => {
    const { controller, opened, dialogs } = await controllerWorld();
    const detach = controller.attach();
    controller.handleLoginState(failure());
    detach();
    dialogs[0]!.close();
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual([]);
  });
});

describe('LoginScreenController countdown', () => {
  it.each([
    ['while a sign-in is under way it lets it finish', new LoginStart(), [], []],
    [
      'otherwise it signs out and opens the number screen',
      new LoginState({ routeMap: '/login' }),
      ['/check-phone'],
      [LogOutEvent],
    ],
  ])('running out %s', async (_name, state, expectedRoutes, expectedEvents) => {
    const clock = new FakeClock();
    const { prefs, otpAutofill } = await loginBlocHarness({ pincode: 'k' }, clock, {
      features: ['auth', 'mainPage', 'signalR', 'learningNotifications'],
    });
    const added: unknown[] = [];
    const loginBloc = { state, add: vi.fn((e: unknown) => added.push(e)) } as unknown as LoginBloc;
    const opened: string[] = [];
    const controller = new LoginScreenController({
      loginBloc,
      prefs,
      autofill: otpAutofill,
      clock,
      navigate: (path) => opened.push(path),
      showFailure: () => Promise.resolve(),
    });
    const detach = controller.attach();
    clock.advance(181_000);
    expect(opened).toEqual(expectedRoutes);
    expect(added.map((e) => (e as object).constructor)).toEqual(expectedEvents);
    detach();
  });
});
