import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { systemClock } from '../../../../platform/clock/clock';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { FakeSystemBack } from '../../../../platform/system_back/system_back';
import { NO_ANSWER_MESSAGE } from '../../domain/login_errors';
import { LogOutState } from '../bloc/login_state';
import { LoginScreen } from './login_screen';
import { renderAt, settle, signInWorld } from '../../testing/sign_in_screen_kit';

const LOGIN = `${TEST_BASE_URL}/srv/api/Authentication/login`;
const SIGNED_IN = { token: 't-1', userId: 'u-1', roles: ['Student'] };

let logins: { code: string; key: string }[];
let back: FakeSystemBack;

beforeAll(installDialogPolyfill);
beforeEach(() => {
  setReducedMotion(true);
  logins = [];
  back = new FakeSystemBack();
});
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

function answerLogin(answer: () => Response | Promise<Response>) {
  server.use(
    http.post(LOGIN, async ({ request }) => {
      logins.push((await request.json()) as { code: string; key: string });
      return answer();
    }),
  );
}

const path = () => screen.getByTestId('current-path').textContent;
const codeField = () => screen.getByTestId('login-otp-code');
const countdown = () => screen.getByTestId('login-countdown').textContent;

/** On the system clock, so that `vi.useFakeTimers()` moves the countdown and the time limit. */
const world = (stored: Record<string, unknown>) =>
  signInWorld(stored, { systemBack: back, clock: systemClock });

async function openScreen(stored: Record<string, unknown> = { pincode: 'key-1' }) {
  const opened = await world(stored);
  renderAt('/login', <LoginScreen />);
  await settle();
  return opened;
}

describe('LoginScreen', () => {
  it('shows its texts and a focused code field ready for the one-time code', async () => {
    await openScreen();
    expect(screen.getByText('کد ورودت آماده‌ست')).toBeInTheDocument();
    expect(screen.getByText('مرحله دوم ورود')).toBeInTheDocument();
    expect(countdown()).toBe('۳:۰۰');
    expect(codeField()).toHaveFocus();
    expect(codeField()).toHaveAccessibleName('کد تأیید شش رقمی');
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAttribute('dir', 'ltr');
  });

  it('turns Persian digits into ASCII as they are typed and shows them in Persian', async () => {
    await openScreen();
    await userEvent.setup().type(codeField(), '۱۲٣');
    expect(codeField()).toHaveValue('123');
    expect(screen.getByText('۳')).toBeInTheDocument();
    expect(logins).toHaveLength(0);
  });

  it('signs in once when the sixth digit arrives, then opens the loading page', async () => {
    let answer!: () => void;
    answerLogin(
      () =>
        new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json(SIGNED_IN)))),
    );
    const { prefs } = await openScreen();
    const user = userEvent.setup();
    await user.type(codeField(), '۱۲۳۴۵۶');
    await waitFor(() => expect(logins).toHaveLength(1));
    // The learner also confirms while the request is under way.
    fireEvent.keyDown(codeField(), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'ورود به دنیای توویک' }));
    await settle();
    act(() => answer());
    await waitFor(() => expect(path()).toBe('/loading-profile'));
    expect(logins).toEqual([{ code: '123456', key: 'key-1', deviceId: 'android', loginType: '1' }]);
    expect(prefs.token).toBe('t-1');
  });

  it('covers the screen while the sign-in runs', async () => {
    let answer!: () => void;
    answerLogin(
      () =>
        new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json(SIGNED_IN)))),
    );
    await openScreen();
    await userEvent.setup().type(codeField(), '123456');
    const layer = await screen.findByTestId('login-busy-layer');
    expect(layer).toHaveTextContent('در حال ورود به مسیر ...');
    expect(within(layer).getByRole('status')).toHaveTextContent('در حال ورود به مسیر');
    act(() => answer());
    await waitFor(() => expect(screen.queryByTestId('login-busy-layer')).not.toBeInTheDocument());
  });

  it('gives up a sign-in that is never answered after 30 seconds, so the learner can go on', async () => {
    answerLogin(() => new Promise<Response>(() => {}));
    const { prefs } = await openScreen();
    vi.useFakeTimers();
    fireEvent.change(codeField(), { target: { value: '123456' } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('login-busy-layer')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('ورود ناموفق');
    expect(dialog).toHaveTextContent(NO_ANSWER_MESSAGE);
    expect(screen.queryByTestId('login-busy-layer')).not.toBeInTheDocument();
    expect(logins).toHaveLength(1);
    expect(prefs.isLoggedIn).toBe(false);

    fireEvent.click(within(dialog).getByRole('button', { name: 'باشه' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(path()).toBe('/check-phone');
  });

  it.each([
    { sms: 'کد ورود شما به توویک: ۶۵۴۳۲۱', filled: '654321' },
    { sms: 'Your code is 654321. Order 123456', filled: '' },
  ])(
    'an SMS $sms fills the field with "$filled" and signs in only when confirmed',
    async ({ sms, filled }) => {
      answerLogin(() => HttpResponse.json(SIGNED_IN));
      const { channel } = await openScreen();
      act(() => channel.deliver(sms));
      expect(codeField()).toHaveValue(filled);
      await settle();
      expect(logins).toHaveLength(0);
      if (!filled) return;
      await userEvent.setup().click(screen.getByRole('button', { name: 'ورود به دنیای توویک' }));
      await waitFor(() => expect(logins).toHaveLength(1));
      expect(logins[0]?.code).toBe(filled);
    },
  );

  it('starts over at the number screen when the key of the number check is gone', async () => {
    answerLogin(() => HttpResponse.json(SIGNED_IN));
    await openScreen({});
    await userEvent.setup().type(codeField(), '123456');
    await waitFor(() => expect(path()).toBe('/check-phone'));
    await settle();
    expect(logins).toHaveLength(0);
  });

  it('shows a refused code and opens the number screen after "باشه"', async () => {
    answerLogin(() => HttpResponse.json({ message: 'incorrectCode' }, { status: 400 }));
    const { bloc } = await openScreen();
    const user = userEvent.setup();
    await user.type(codeField(), '111111');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('ورود ناموفق');
    expect(dialog).toHaveTextContent('کد وارد شده صحیح نیست. لطفا دوباره تلاش کنید.');
    expect(path()).toBe('/login');

    await user.click(within(dialog).getByRole('button', { name: 'باشه' }));
    await waitFor(() => expect(path()).toBe('/check-phone'));
    expect(bloc.state).not.toBeInstanceOf(LogOutState);
  });

  it.each([
    [
      'the correction button',
      () => userEvent.setup().click(screen.getByRole('button', { name: 'تصحیح شماره موبایل' })),
    ],
    [
      'the phone’s back action',
      () =>
        act(() => {
          back.press();
          return Promise.resolve();
        }),
    ],
  ] as const)('%s signs out and opens the number screen', async (_name, goBack) => {
    const { bloc, prefs } = await openScreen({ pincode: 'key-1', token: 'old' });
    await goBack();
    expect(path()).toBe('/check-phone');
    await waitFor(() => expect(bloc.state).toBe(LogOutState.toChangeNumber));
    expect(prefs.isLoggedIn).toBe(false);
    expect(back.takers).toBe(0);
  });

  it('counts down from 3:00 and leaves one second after 0:00', async () => {
    const { bloc } = await world({ pincode: 'key-1' });
    vi.useFakeTimers();
    renderAt('/login', <LoginScreen />);
    expect(countdown()).toBe('۳:۰۰');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()).toBe('۲:۵۹');
    await act(() => vi.advanceTimersByTimeAsync(170_000));
    expect(countdown()).toBe('۰:۰۹');
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(countdown()).toBe('۰:۰۰');
    expect(path()).toBe('/login');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(path()).toBe('/check-phone');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(bloc.state).toBe(LogOutState.toChangeNumber);
  });

  it('stops the SMS listening when it closes', async () => {
    const { channel } = await openScreen();
    expect(channel.listening).toBe(true);
    await userEvent.setup().click(screen.getByRole('button', { name: 'تصحیح شماره موبایل' }));
    await settle();
    expect(channel.listening).toBe(false);
  });
});
