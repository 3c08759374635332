import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../test/msw';
import { LoginBloc, LogOutEvent } from '../../auth';
import {
  signedInLearner,
  signInAnotherLearner,
} from '../../profile/testing/profile_views_test_kit';
import type { TestWorld } from '../../../testing/create_test_world';
import { PROFILE_BASE } from '../../profile/testing/profile_test_support';
import { REFERRAL_STATUS_FAILED_TEXT, ReferralCubit } from './referral_cubit';

async function cubitOfLearner() {
  const { world } = await signedInLearner();
  world.prefs.loadUserId();
  return world.sl.get(ReferralCubit);
}

function gate(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function requestsTo(path: string): URL[] {
  const seen: URL[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith(`/${path}`)) seen.push(url);
  });
  return seen;
}

describe('ReferralCubit', () => {
  it("loads the learner's own code once, however often it is asked", async () => {
    const cubit = await cubitOfLearner();
    const seen = requestsTo('get-referalcode');
    await Promise.all([cubit.getMyReferralCode(), cubit.getMyReferralCode()]);
    await cubit.getMyReferralCode();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.searchParams.get('userId')).toBe('u-learner');
    expect(cubit.state.referralCode).toMatch(/^[A-Z0-9]{6}$/);
  });

  it('loads the invitation statistics', async () => {
    const cubit = await cubitOfLearner();
    await cubit.getMyMarketingStatus();
    expect(cubit.state.presenterStatus).toMatchObject({ invitedCount: 13, successfulInvites: 4 });
    expect(cubit.state).toMatchObject({ loading: false, error: '' });
  });

  it.each([
    ['a server error', () => new HttpResponse('boom', { status: 500 })],
    ['a count in text', () => HttpResponse.json({ status: 'x', invitedCount: '3' })],
    [
      'a fractional count',
      () =>
        HttpResponse.json({
          status: 'x',
          invitedCount: 1.5,
          successfulInvites: 0,
          rewardAmount: 0,
        }),
    ],
  ])('shows a fixed text when the statistics fail with %s', async (_case, answer) => {
    server.use(http.get(`${PROFILE_BASE}get-referral-status`, answer));
    const cubit = await cubitOfLearner();
    await cubit.getMyMarketingStatus();
    expect(cubit.state).toMatchObject({
      presenterStatus: null,
      error: REFERRAL_STATUS_FAILED_TEXT,
      loading: false,
    });
  });

  it('shows the inviter of the latest lookup only, and none after a reset', async () => {
    const slow = gate();
    server.use(
      http.get(`${PROFILE_BASE}get-profile-referalcode`, async ({ request }) => {
        const code = new URL(request.url).searchParams.get('referalcode');
        if (code === 'DEMO01') await slow.promise;
        return HttpResponse.text(code === 'DEMO01' ? 'نیلو' : 'امیر');
      }),
    );
    const cubit = await cubitOfLearner();
    const first = cubit.checkReferral('DEMO01');
    await cubit.checkReferral('DEMO02');
    slow.resolve();
    await first;
    expect(cubit.state).toMatchObject({ presenter: 'امیر', loading: false });

    const late = gate();
    server.use(
      http.get(`${PROFILE_BASE}get-profile-referalcode`, async () => {
        await late.promise;
        return HttpResponse.text('نیلو');
      }),
    );
    const lookup = cubit.checkReferral('DEMO01');
    await cubit.resetPresenter();
    late.resolve();
    await lookup;
    expect(cubit.state).toMatchObject({ presenter: '', loading: false });
  });
});

describe('ReferralCubit across accounts', () => {
  /** A learner with a launch code, its own code and statistics, and an inviter registered. */
  async function learnerWithReferral() {
    const { world } = await signedInLearner();
    world.prefs.loadUserId();
    const cubit = world.sl.get(ReferralCubit);
    await Promise.all([cubit.getMyReferralCode(), cubit.getMyMarketingStatus()]);
    await cubit.applyLaunchReferralCode('DEMO01');
    await cubit.registerReferral('DEMO01');
    expect(cubit.state).toMatchObject({ registerd: true, presenter: 'نیلو' });
    expect(cubit.state.referralCode).not.toBeNull();
    expect(cubit.state.presenterStatus).not.toBeNull();
    return { world, cubit, firstCode: cubit.state.referralCode! };
  }

  const logOut = (world: TestWorld) => world.sl.get(LoginBloc).add(new LogOutEvent());

  it.each<[string, (world: TestWorld) => Promise<unknown>]>([
    ['a logout', logOut],
    ['another account signing in', (world) => signInAnotherLearner(world)],
  ])("forgets the account's state at %s, keeping the launch code", async (_case, leave) => {
    const { world, cubit } = await learnerWithReferral();
    await leave(world);
    expect(cubit.state).toMatchObject({
      referralCode: null,
      presenterStatus: null,
      presenter: '',
      registerd: false,
      loading: false,
      presenterCode: 'DEMO01',
    });
  });

  it("loads the next account's own code, not the first one's", async () => {
    const { world, cubit, firstCode } = await learnerWithReferral();
    await logOut(world);
    await signInAnotherLearner(world);
    const seen = requestsTo('get-referalcode');
    await cubit.getMyReferralCode();
    expect(seen.map((url) => url.searchParams.get('userId'))).toEqual(['u-other']);
    expect(cubit.state.referralCode).toMatch(/^[A-Z0-9]{6}$/);
    expect(cubit.state.referralCode).not.toBe(firstCode);
  });

  it.each(['get-referalcode', 'get-referral-status', 'referal-update'])(
    'drops an answer of %s that arrives after the account went',
    async (path) => {
      const { world } = await signedInLearner();
      world.prefs.loadUserId();
      const cubit = world.sl.get(ReferralCubit);
      const late = gate();
      server.use(
        http.get(`${PROFILE_BASE}${path}`, async () => {
          await late.promise;
          return path === 'get-referral-status'
            ? HttpResponse.json({
                status: 'x',
                invitedCount: 3,
                successfulInvites: 1,
                rewardAmount: 0,
              })
            : path === 'referal-update'
              ? HttpResponse.json(true)
              : HttpResponse.text('OLDONE');
        }),
      );
      const asked = {
        'get-referalcode': () => cubit.getMyReferralCode(),
        'get-referral-status': () => cubit.getMyMarketingStatus(),
        'referal-update': () => cubit.registerReferral('DEMO04'),
      }[path]!();
      await logOut(world);
      late.resolve();
      await asked;
      expect(cubit.state).toMatchObject({
        referralCode: null,
        presenterStatus: null,
        registerd: false,
        loading: false,
        error: '',
      });
    },
  );
});
