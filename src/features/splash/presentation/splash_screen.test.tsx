import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  WEBSITE_LEARNING_INTENT_KEY,
  WebsiteLearningIntent,
} from '../../../config/routes/website_learning_intent';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeConnectivity } from '../../../platform/connectivity/fake_connectivity';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { renderAt, settle, signInWorld } from '../../auth/testing/sign_in_screen_kit';
import { SplashScreen } from './splash_screen';

const RELOGIN = `${TEST_BASE_URL}/srv/api/Authentication/relogin`;

let network: FakeConnectivity;
let reloginCalls: number;

beforeAll(installDialogPolyfill);
beforeEach(() => {
  setReducedMotion(true);
  network = new FakeConnectivity(['wifi']);
  reloginCalls = 0;
});
afterEach(() => {
  resetOverlays();
});

function answerRelogin(answer: () => Response) {
  server.use(
    http.post(RELOGIN, () => {
      reloginCalls += 1;
      return answer();
    }),
  );
}

function storedIntent(): string {
  const intent = WebsiteLearningIntent.fromUri(
    new URL('https://site.test/?from=site&mode=general'),
    new Date(),
  );
  return JSON.stringify(intent!.toJson());
}

const path = () => screen.getByTestId('current-path').textContent;

describe('SplashScreen', () => {
  it.each<{
    case: string;
    stored: Record<string, unknown>;
    relogin?: () => Response;
    route: string;
    renewals: number;
  }>([
    { case: 'no token', stored: {}, route: '/', renewals: 0 },
    { case: 'an empty token', stored: { token: '' }, route: '/', renewals: 0 },
    {
      case: 'no token and a website wish',
      stored: { [WEBSITE_LEARNING_INTENT_KEY]: storedIntent() },
      route: '/check-phone',
      renewals: 0,
    },
    {
      case: 'a token the service renews',
      stored: { token: 'old' },
      relogin: () => HttpResponse.text('fresh'),
      route: '/loading-profile',
      renewals: 1,
    },
    {
      case: 'a token the service refuses',
      stored: { token: 'old' },
      relogin: () => new HttpResponse(null, { status: 401 }),
      route: '/check-phone',
      renewals: 1,
    },
    {
      case: 'a token while the service is unreachable',
      stored: { token: 'old' },
      relogin: () => HttpResponse.error(),
      route: '/loading-profile',
      renewals: 1,
    },
  ])('online with $case opens $route', async ({ stored, relogin, route, renewals }) => {
    if (relogin) answerRelogin(relogin);
    await signInWorld(stored, { connectivity: network });
    renderAt('/splash', <SplashScreen />);
    await waitFor(() => expect(path()).toBe(route));
    expect(reloginCalls).toBe(renewals);
  });

  it('offline shows the offline line and the snack bar, and sends nothing', async () => {
    network.kinds = ['bluetooth'];
    answerRelogin(() => HttpResponse.text('fresh'));
    await signInWorld({ token: 'old' }, { connectivity: network });
    renderAt('/splash', <SplashScreen />);
    expect(await screen.findByText('شما به اینترنت متصل نیستید!')).toBeInTheDocument();
    expect(screen.getByText('اتصال اینترنت برقرار نیست')).toBeInTheDocument();
    await settle();
    expect(path()).toBe('/splash');
    expect(reloginCalls).toBe(0);
  });

  it('retry shows the progress again until the new result, then goes on', async () => {
    network.kinds = ['none'];
    await signInWorld({}, { connectivity: network });
    const user = userEvent.setup();
    renderAt('/splash', <SplashScreen />);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });

    network.hold();
    network.kinds = ['mobile'];
    await user.click(retry);
    expect(screen.getByText('در حال آماده‌سازی مسیرت ...')).toBeInTheDocument();
    expect(screen.queryByText('اتصال اینترنت برقرار نیست')).not.toBeInTheDocument();
    expect(path()).toBe('/splash');

    act(() => network.release());
    await waitFor(() => expect(path()).toBe('/'));
  });

  it('checks the connection once per visit', async () => {
    await signInWorld({}, { connectivity: network });
    renderAt('/splash', <SplashScreen />);
    await waitFor(() => expect(path()).toBe('/'));
    expect(network.checks).toBe(1);
  });
});
