import { describe, expect, it } from 'vitest';
import { HttpClient } from '../core/network/http_client';
import { TEST_BASE_URL } from '../test/msw';
import { signedInLearner } from '../features/profile/testing/profile_views_test_kit';
import { db } from './db';

const BASE = `${TEST_BASE_URL}/srv/api/Profile/`;

async function client() {
  const { world } = await signedInLearner({ totalScore: 10, totalGequvo: 5 });
  const http = world.sl.get(HttpClient);
  const get = (path: string, params: Record<string, unknown>) =>
    http.get<unknown>(BASE + path, { params, validateStatus: () => true });
  return { get };
}

describe('demo referral calls', () => {
  it('pays a waiting reward once and lists the friend as claimed afterwards', async () => {
    const { get } = await client();
    const first = await get('get-referral-reward', {
      userId: 'u-learner',
      referraleId: 'demo-invited-01',
    });
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ totalScore: 110, totalGequvo: 105 });
    const again = await get('get-referral-reward', {
      userId: 'u-learner',
      referraleId: 'demo-invited-01',
    });
    expect(again.status).toBe(400);
    const page = await get('my-referrals', { userId: 'u-learner', start: 0, count: 1 });
    expect(page.data).toEqual([
      expect.objectContaining({ profileId: 'demo-invited-01', rewardScore: 0, status: 'finished' }),
    ]);
  });

  it("takes another's code but not the learner's own, and answers only for the learner", async () => {
    const { get } = await client();
    const own = (await get('get-referalcode', { userId: 'u-learner' })).data as string;
    expect((await get('referal-update', { userId: 'u-learner', referalCode: own })).data).toBe(
      false,
    );
    expect((await get('referal-update', { userId: 'u-learner', referalCode: 'NOPE00' })).data).toBe(
      false,
    );
    expect((await get('referal-update', { userId: 'u-learner', referalCode: 'DEMO02' })).data).toBe(
      true,
    );
    expect(db.referrals.registeredCodeByUserId.get('u-learner')).toBe('DEMO02');
    expect((await get('get-referral-status', { userId: 'someone-else' })).status).toBe(403);
  });
});
