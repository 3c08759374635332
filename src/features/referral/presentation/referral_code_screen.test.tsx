import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { server } from '../../../test/msw';
import { LoginBloc, LogOutEvent } from '../../auth';
import {
  signedInLearner,
  signInAnotherLearner,
} from '../../profile/testing/profile_views_test_kit';
import { PROFILE_BASE } from '../../profile/testing/profile_test_support';
import { ReferralCubit } from './referral_cubit';
import { ReferralCodeScreen } from './referral_code_screen';

function Where() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/** Counts the inviter lookups the screen sends. */
function countLookups(): { count: number } {
  const seen = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('get-profile-referalcode')) seen.count += 1;
  });
  return seen;
}

async function showScreen(launchCode?: string, beforeOpening?: () => void) {
  const { world } = await signedInLearner();
  // As after sign-in: the shared settings carry the stored user id.
  world.prefs.loadUserId();
  if (launchCode !== undefined) {
    await world.sl.get(ReferralCubit).applyLaunchReferralCode(launchCode);
  }
  beforeOpening?.();
  renderScreen();
  return world;
}

function renderScreen() {
  render(
    <MemoryRouter initialEntries={['/refrral-code']}>
      <Routes>
        <Route path="/refrral-code" element={<ReferralCodeScreen />} />
        <Route path="/" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

const field = () => screen.getByRole('textbox', { name: 'کد معرف' });
const submit = () => screen.getByRole('button', { name: 'ثبت' });
const skip = () => screen.getByRole('button', { name: 'انصراف' });
const PROMPT = 'کد معرف را وارد نمایید';

describe('ReferralCodeScreen', () => {
  it('looks the code up at its sixth character, and any other length forgets the inviter', async () => {
    await showScreen();
    expect(screen.getByRole('heading', { name: 'ورود کد معرف' })).toBeInTheDocument();
    expect(screen.getByText(PROMPT)).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    expect(skip()).toBeEnabled();

    await userEvent.type(field(), 'DEMO0');
    expect(screen.getByText(PROMPT)).toBeInTheDocument();
    await userEvent.type(field(), '2');
    expect(await screen.findByText('امیر')).toBeInTheDocument();
    expect(submit()).toBeEnabled();
    expect(skip()).toBeDisabled();

    await userEvent.type(field(), 'X');
    expect(screen.getByText(PROMPT)).toBeInTheDocument();
    expect(screen.queryByText('امیر')).toBeNull();
    expect(submit()).toBeDisabled();
    expect(skip()).toBeEnabled();

    await userEvent.type(field(), '{Backspace}');
    expect(await screen.findByText('امیر')).toBeInTheDocument();
    await userEvent.type(field(), '{Backspace}');
    expect(screen.getByText(PROMPT)).toBeInTheDocument();
    expect(submit()).toBeDisabled();
  });

  it('shows the prompt again for a code the service does not know', async () => {
    await showScreen();
    await userEvent.type(field(), 'ZZZZZZ');
    await expect.poll(() => screen.queryByRole('status')).toBeNull();
    expect(screen.getByText(PROMPT)).toBeInTheDocument();
    expect(submit()).toBeDisabled();
  });

  it('comes with the launch code filled in and its inviter shown, looked up once more as it opens', async () => {
    const lookups = countLookups();
    // Counted before the screen opens: its own lookup may leave at once.
    await showScreen('DEMO01', () => expect(lookups.count).toBe(1));
    expect(field()).toHaveValue('DEMO01');
    expect(await screen.findByText('نیلو')).toBeInTheDocument();
    await expect.poll(() => lookups.count).toBe(2);
    expect(submit()).toBeEnabled();
  });

  it('registers the code, then stores the introduction as seen and opens the main screen', async () => {
    const world = await showScreen();
    await userEvent.type(field(), 'DEMO04');
    await screen.findByText('علی');
    await userEvent.click(submit());
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/$/);
    expect(world.sl.get(LoginBloc).state.routeMap).toBe('/');
    await expect.poll(() => world.store.getBool('showIntro')).toBe(false);
  });

  it.each([
    ['refused', () => HttpResponse.json(false)],
    ['answered with an empty body', () => new HttpResponse(null, { status: 200 })],
    ['failed', () => new HttpResponse(null, { status: 500 })],
  ])('stays with "ثبت" enabled again when the registration is %s', async (_case, answer) => {
    const seen: string[] = [];
    server.use(
      http.get(`${PROFILE_BASE}referal-update`, ({ request }) => {
        seen.push(request.url);
        return answer();
      }),
    );
    const world = await showScreen();
    await userEvent.type(field(), 'DEMO04');
    await screen.findByText('علی');
    await userEvent.click(submit());
    await expect.poll(() => seen.length).toBe(1);
    expect(new URL(seen[0]!).searchParams.get('referalCode')).toBe('DEMO04');
    expect(new URL(seen[0]!).searchParams.get('userId')).toBe('u-learner');
    expect(world.sl.get(ReferralCubit).state.registerd).toBe(false);
    expect(submit()).toBeEnabled();
    expect(screen.queryByTestId('location')).toBeNull();
  });

  it('skips: the introduction is stored as seen, then the main screen opens', async () => {
    const world = await showScreen();
    await userEvent.click(skip());
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/$/);
    expect(world.store.getBool('showIntro')).toBe(false);
    expect(world.sl.get(LoginBloc).state.routeMap).toBe('/');
  });

  it('asks the next account for its inviter after the one before registered a code and logged out', async () => {
    const { world } = await signedInLearner();
    world.prefs.loadUserId();
    const cubit = world.sl.get(ReferralCubit);
    await cubit.checkReferral('DEMO01');
    await cubit.registerReferral('DEMO01');
    expect(cubit.state.registerd).toBe(true);
    await world.sl.get(LoginBloc).add(new LogOutEvent());
    await signInAnotherLearner(world);

    renderScreen();
    expect(screen.getByText(PROMPT)).toBeInTheDocument();
    await userEvent.type(field(), 'DEMO02');
    expect(await screen.findByText('امیر')).toBeInTheDocument();
    expect(submit()).toBeEnabled();
    expect(screen.queryByTestId('location')).toBeNull();
  });
});
