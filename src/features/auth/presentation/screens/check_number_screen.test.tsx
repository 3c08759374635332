import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeConnectivity } from '../../../../platform/connectivity/fake_connectivity';
import { FakeUrlLauncher } from '../../../../platform/url_launcher/fake_url_launcher';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { NO_ANSWER_MESSAGE } from '../../domain/login_errors';
import { CheckNumberScreen } from './check_number_screen';
import { renderAt, settle, signInWorld } from '../../testing/sign_in_screen_kit';

const CHECK_PHONE = `${TEST_BASE_URL}/srv/api/Authentication/check-phone`;
const HINT = 'شماره صحیح را به شکل ۰۹xxxxxxxxx وارد کن';

let requests: URL[];
let network: FakeConnectivity;
let launcher: FakeUrlLauncher;

beforeAll(installDialogPolyfill);
beforeEach(() => {
  setReducedMotion(true);
  requests = [];
  network = new FakeConnectivity(['wifi']);
  launcher = new FakeUrlLauncher();
});
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

function answerCheckPhone(answer: () => Response) {
  server.use(
    http.post(CHECK_PHONE, ({ request }) => {
      requests.push(new URL(request.url));
      return answer();
    }),
  );
}

const path = () => screen.getByTestId('current-path').textContent;
const numberField = () => screen.getByLabelText('شماره موبایل');

const world = () => signInWorld({}, { connectivity: network, urlLauncher: launcher });

async function openScreen() {
  const opened = await world();
  renderAt('/check-phone', <CheckNumberScreen />);
  return opened;
}

describe('CheckNumberScreen', () => {
  it('shows its texts, focuses the number field and reads the number left to right', async () => {
    await openScreen();
    expect(screen.getByText('دروازه ورود به دنیای زبان')).toBeInTheDocument();
    expect(screen.getByText('خوش اومدی قهرمان!')).toBeInTheDocument();
    expect(screen.getByText('ورود امن با کد یک‌بار مصرف')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'توویک، آموزش زبان به سبک بازی' })).toBeVisible();
    expect(numberField()).toHaveFocus();
    expect(numberField()).toHaveAttribute('dir', 'ltr');
  });

  it.each(['0912123456', '9121234567', '+989121234567', '۰۹۱۲۱۲۳۴۵۶', ''])(
    'refuses %j on the phone itself',
    async (number) => {
      answerCheckPhone(() => HttpResponse.text('key'));
      await openScreen();
      const user = userEvent.setup();
      if (number) await user.type(numberField(), number);
      await user.click(screen.getByRole('button', { name: 'ادامه و دریافت کد' }));
      expect(await screen.findByText(HINT)).toBeInTheDocument();
      expect(numberField()).toHaveFocus();
      await settle();
      expect(requests).toHaveLength(0);
      expect(path()).toBe('/check-phone');
    },
  );

  it('sends a valid number once with the signature, then opens the code screen', async () => {
    answerCheckPhone(() => HttpResponse.text('key-1'));
    const { channel, prefs } = await openScreen();
    const user = userEvent.setup();
    await user.type(numberField(), '09121234567');
    const button = screen.getByRole('button', { name: 'ادامه و دریافت کد' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(path()).toBe('/login'));
    expect(requests).toHaveLength(1);
    expect(requests[0]?.searchParams.get('phoneNumber')).toBe('09121234567');
    expect(requests[0]?.searchParams.get('signature')).toBe('unavailable');
    expect(prefs.pincode).toBe('key-1');
    // The SMS listening goes on for the code screen.
    await settle();
    expect(channel.listening).toBe(true);
  });

  it.each([
    ['Persian', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['Arabic-Indic', '٠٩١٢١٢٣٤٥٦٧'],
  ])('takes a number typed in %s digits and sends it in ASCII ones', async (_case, typed) => {
    answerCheckPhone(() => HttpResponse.text('key-1'));
    const { prefs } = await openScreen();
    const user = userEvent.setup();
    await user.type(numberField(), typed);
    expect(numberField()).toHaveValue('09121234567');
    await user.click(screen.getByRole('button', { name: 'ادامه و دریافت کد' }));
    await waitFor(() => expect(path()).toBe('/login'));
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();
    expect(requests[0]?.searchParams.get('phoneNumber')).toBe('09121234567');
    expect(prefs.sharedPreferences.getString('Phone')).toBe('09121234567');
  });

  it.each([
    ['typed with spaces', (user: UserEvent) => user.type(numberField(), '0912 555 0309')],
    ['pasted with spaces', (user: UserEvent) => user.paste('0912 555 0309')],
    ['pasted with dashes in Persian digits', (user: UserEvent) => user.paste('۰۹۱۲-۵۵۵-۰۳۰۹')],
  ])('keeps a number %s whole and sends its digits', async (_case, enter) => {
    answerCheckPhone(() => HttpResponse.text('key-1'));
    await openScreen();
    const user = userEvent.setup();
    await user.click(numberField());
    await enter(user);
    expect(numberField()).toHaveValue('09125550309');
    await user.click(screen.getByRole('button', { name: 'ادامه و دریافت کد' }));
    await waitFor(() => expect(path()).toBe('/login'));
    expect(requests[0]?.searchParams.get('phoneNumber')).toBe('09125550309');
  });

  it('says in Persian that no answer came when the service cannot be reached', async () => {
    answerCheckPhone(() => HttpResponse.error());
    await openScreen();
    const user = userEvent.setup();
    await user.type(numberField(), '09121234567{Enter}');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('ارسال کد ناموفق بود');
    expect(dialog).toHaveTextContent(NO_ANSWER_MESSAGE);
    expect(dialog).not.toHaveTextContent('Network Error');

    await user.click(screen.getByRole('button', { name: 'باشه' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(path()).toBe('/check-phone');
    // The learner can try again at once.
    expect(screen.getByRole('button', { name: 'ادامه و دریافت کد' })).toBeEnabled();
  });

  it('submits from the keyboard action too', async () => {
    answerCheckPhone(() => HttpResponse.text('key-1'));
    await openScreen();
    const user = userEvent.setup();
    await user.type(numberField(), '09121234567{Enter}');
    await waitFor(() => expect(path()).toBe('/login'));
    expect(requests).toHaveLength(1);
  });

  it('shows a refused number in a dialog, stops listening and keeps the learner here', async () => {
    answerCheckPhone(() =>
      HttpResponse.json({ message: 'mobileValidationError' }, { status: 400 }),
    );
    const { channel } = await openScreen();
    const user = userEvent.setup();
    await user.type(numberField(), '09121234567{Enter}');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('ارسال کد ناموفق بود');
    expect(dialog).toHaveTextContent('شماره موبایل وارد شده معتبر نیست.');
    await settle();
    expect(channel.listening).toBe(false);

    await user.click(screen.getByRole('button', { name: 'باشه' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(path()).toBe('/check-phone');
    expect(numberField()).toHaveValue('09121234567');
  });

  it('stops the SMS listening when left without reaching the code screen', async () => {
    const { autofill, channel } = await world();
    const { unmount } = renderAt('/check-phone', <CheckNumberScreen />);
    await act(() => autofill.start());
    expect(channel.listening).toBe(true);
    unmount();
    await settle();
    expect(channel.listening).toBe(false);
  });
});

describe('PrivacyPolicyNotice', () => {
  const link = () => screen.getByRole('link', { name: 'مشاهده سیاست حریم خصوصی در وب‌سایت توویک' });
  const FAILED = 'صفحه حریم خصوصی باز نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.';

  it('opens the privacy page of the service in the browser', async () => {
    await openScreen();
    await userEvent.setup().click(link());
    await waitFor(() => expect(launcher.opened).toEqual([`${TEST_BASE_URL}/privacy`]));
    expect(screen.queryByText(FAILED)).not.toBeInTheDocument();
    expect(screen.getByTestId('privacy-policy-link')).toBe(link());
  });

  it.each([
    { case: 'offline', offline: true, opens: true },
    { case: 'when the browser cannot open it', offline: false, opens: false },
  ])('tells the learner for 4 seconds $case', async ({ offline, opens }) => {
    if (offline) network.kinds = ['none'];
    launcher.opens = opens;
    await openScreen();
    vi.useFakeTimers();
    fireEvent.click(link());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(FAILED)).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(screen.getByText(FAILED)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText(FAILED)).not.toBeInTheDocument();
  });
});
