import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../test/msw';
import { signedInLearner } from '../../profile/testing/profile_views_test_kit';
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
