/*
 * Checks the leaderboard from its pure helpers up to the rendered list, and then the profile
 * refresh of the same cubit. The helpers are called directly, while the board and the refresh run
 * against a test world whose HTTP answers come from handlers registered in the test. Rendered
 * tests take the cubit from the world the views were built from, so a call made on it in the test
 * shows on the screen. Handlers have to be in place before the board renders, because mounting it
 * sends the request.
 */
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { OnChangedRouteEvent, LoginBloc } from '../../../auth';
import { profileViews } from '../../register_profile';
import { recordRequests, profileJson } from '../../testing/profile_test_support';
import { signedInLearner } from '../../testing/profile_views_test_kit';
import { ProfileViewsScope } from '../profile_views_scope';
import { leaderboardRows, leaderboardScore, LeaderBoard } from './leader_board';
import { ProfileCubit } from './profile_cubit';
import { ProfileState } from './profile_state';
import { createTestWorld } from '../../../../testing/create_test_world';

const TOP10 = `${TEST_BASE_URL}/srv/api/Profile/get-top10`;

const entry = (id: string | null) => new ProfileEntity({ id, name: `n-${id}` });

// The last id in a list stands for the learner's own entry. In the first case "me" is already
// among the rows above, so four entries give three rows; in the second it is not, so a row is
// added. With a null id nothing above can match: of the two null entries only the appended one is
// marked.
describe('leaderboardRows', () => {
  it.each([
    ['own entry inside the top rows', ['a', 'me', 'c', 'me'], ['a', 'me*', 'c']],
    ['own entry below the top rows', ['a', 'b', 'me'], ['a', 'b', 'me*']],
    ['only the own entry', ['me'], ['me*']],
    ['an own entry without id', ['a', null, null], ['a', 'null', 'null*']],
    ['an empty board', [], []],
  ])('%s', (_, ids, shown) => {
    const rows = leaderboardRows(ids.map(entry));
    // A star after the id stands for a highlighted row, so one string checks both order and
    // marking.
    expect(rows.map((row) => `${row.profile.id}${row.highlighted ? '*' : ''}`)).toEqual(shown);
  });
});

describe('leaderboardScore', () => {
  // A missing score reads as a bare zero, while a present one keeps one decimal even when whole,
  // so 7 gains a trailing zero digit. 12.25 shows the rounding to 12.3.
  it.each([
    [null, '۰'],
    [7, '۷٫۰'],
    [482.5, '۴۸۲٫۵'],
    [12.25, '۱۲٫۳'],
  ])('%s reads %s', (score, text) => {
    expect(leaderboardScore(score)).toBe(text);
  });
});

/**
 * Signs the learner in before rendering, because the cubit sends no request while the session has
 * no profile.
 */
async function renderBoard() {
  const learner = await signedInLearner({ id: 'p-me', caption: 'من', totalScore: 120 });
  const view = render(
    <MemoryRouter>
      <ProfileViewsScope views={profileViews(learner.world.sl)}>
        <LeaderBoard />
      </ProfileViewsScope>
    </MemoryRouter>,
  );
  return { ...learner, view };
}

describe('LeaderBoard', () => {
  it('asks for the board of the learner and marks the own row in gold', async () => {
    // Five entries come back, but the own one is both third and last, so four rows are expected
    // with the third marked.
    const sent = recordRequests(() =>
      HttpResponse.json([
        profileJson({ id: 'p-1', caption: 'نیلو', gradeLevel: 9, totalScore: 7, gender: false }),
        profileJson({ id: 'p-2', caption: null, name: 'امیر کریمی', gradeLevel: 13 }),
        profileJson({ id: 'p-me', caption: 'من', gradeLevel: 5, totalScore: 120 }),
        profileJson({ id: 'p-4', caption: 'علی', gradeLevel: null, totalScore: 3.5 }),
        profileJson({ id: 'p-me', caption: 'من', gradeLevel: 5, totalScore: 120 }),
      ]),
    );
    await renderBoard();
    const rows = await screen.findAllByTestId('profile-widget');
    // The exact list also proves that mounting asks once, with the id of the signed-in profile.
    expect(sent.map((request) => request.path)).toEqual([
      '/srv/api/Profile/get-top10?profileId=p-me',
    ]);
    // Title, grade and score join without separators in the text content. The second entry has no
    // caption and falls back to its name, and it sets no score, so it ends in the bare zero.
    expect(rows.map((row) => row.textContent)).toEqual([
      'نیلوپایه نهم۷٫۰',
      'امیر کریمیفارغ‌التحصیل۰',
      'منتمام پایه‌ها۱۲۰٫۰',
      'علیتمام پایه‌ها۳٫۵',
    ]);
    // Data attributes hold text, hence the strings instead of booleans.
    expect(rows.map((row) => row.dataset.highlight)).toEqual(['false', 'false', 'true', 'false']);
    // Others are shown by name, grade and score only: no picture of theirs is asked for.
    expect(within(rows[0]!).getByRole('img', { name: 'تصویر پروفایل' })).toBeInTheDocument();
  });

  it('clears the board when the service answers an empty list, and keeps it on a failure', async () => {
    server.use(
      http.get(TOP10, () => HttpResponse.json([profileJson({ id: 'p-me', caption: 'من' })])),
    );
    const { world } = await renderBoard();
    expect(await screen.findAllByTestId('profile-widget')).toHaveLength(1);
    const cubit = world.sl.get(ProfileCubit);

    server.use(http.get(TOP10, () => new HttpResponse(null, { status: 500 })));
    // The component asks only on its first mount, so later loads are made on the cubit directly. A
    // failed result emits nothing, which leaves the row in place.
    await cubit.getTop10();
    expect(screen.getAllByTestId('profile-widget')).toHaveLength(1);

    server.use(http.get(TOP10, () => HttpResponse.json([])));
    await cubit.getTop10();
    expect(cubit.state).toEqual(new ProfileState([]));
    expect(screen.queryByTestId('leader-board')).not.toBeInTheDocument();
  });
});

describe('ProfileCubit.refreshProfile', () => {
  it('sends a learner without a stored user id to the terms', async () => {
    const world = await createTestWorld();
    const routes: string[] = [];
    const login = world.sl.get(LoginBloc);
    login.subscribe((state) => routes.push(state.routeMap));
    await world.sl.get(ProfileCubit).refreshProfile();
    // The refresh does not wait for the login bloc to handle the route event, so the route is
    // polled for.
    await expect.poll(() => routes).toContain('/terms-screen');
    void OnChangedRouteEvent;
  });

  it('hands the reloaded profile to the main page and opens the main screen', async () => {
    const { world, record } = await signedInLearner({ totalGequvo: 3 });
    // Changed after sign-in, when the session already holds 3, so 41 can reach it only through the
    // reload.
    record.totalGequvo = 41;
    const routes: string[] = [];
    world.sl.get(LoginBloc).subscribe((state) => routes.push(state.routeMap));
    await world.sl.get(ProfileCubit).refreshProfile();
    await expect.poll(() => routes).toContain('/');
    expect(world.appSetting.profile?.totalGequvo).toBe(41);
  });
});
