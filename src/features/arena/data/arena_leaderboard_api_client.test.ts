/*
 * Runs the leaderboard client against the demo service, with msw listeners noting the addresses it
 * asks for. Rankings are read for two periods, and one reward is claimed twice to show that the
 * second claim pays nothing more. Claiming needs a profile for the signed-in user, so that test
 * stores one first.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../../../demo-service/db';
import { HttpClient } from '../../../core/network/http_client';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { ArenaLeaderboardApiClient } from './arena_leaderboard_api_client';

async function signedInClient(): Promise<ArenaLeaderboardApiClient> {
  const { sl } = await createTestWorld({ preferences: { token: 't-1' } });
  db.auth.tokens.set('t-1', 'u-1');
  return new ArenaLeaderboardApiClient(sl.get(HttpClient), `${TEST_BASE_URL}/srv`);
}

describe('ArenaLeaderboardApiClient against the demo service', () => {
  it('asks for a period by its wire name and reads the ranking', async () => {
    const client = await signedInClient();
    // The listener only records addresses; the demo service still gives the answers.
    const urls: string[] = [];
    server.events.on('request:start', ({ request }) => urls.push(request.url));

    const weekly = await client.fetchLeaderboard('weekly', 'school', '8');
    const allTime = await client.fetchLeaderboard('allTime', 'school', '8');
    server.events.removeAllListeners();

    expect(urls.map((url) => new URL(url).searchParams.get('period'))).toEqual([
      'weekly',
      'all-time',
    ]);
    expect(weekly.scope).toBe('8');
    expect(weekly.entries.filter((entry) => entry.isMe)).toHaveLength(1);
    expect(weekly.periodEndsAt!.getTime()).toBeGreaterThan(weekly.serverNow.getTime());
    expect(allTime.rewardPolicy).toBeNull();
  });

  it('claims a reward whose id holds a slash as one path segment, once', async () => {
    const client = await signedInClient();
    db.profiles.idByUserId.set('u-1', 'p-1');
    // The starting balance of 5 is the base for the wallet sum expected below.
    db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: 5 });
    const paths: string[] = [];
    server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));

    const rewards = await client.fetchRewards('school');
    const open = rewards.rewards.find((reward) => reward.status === 'available')!;
    const first = await client.claimReward(open.rewardId);
    const again = await client.claimReward(open.rewardId);
    server.events.removeAllListeners();

    // The id is `demo-week-51/rank`; its slash must arrive as `%2F`, or the path would gain a
    // segment. The last recorded path belongs to the repeated claim.
    expect(paths.at(-1)).toBe('/srv/api/arena/rewards/demo-week-51%2Frank/claim');
    expect(first.walletGems).toBe(5 + open.gems);
    // A repeated claim reports the same balance instead of adding the gems again.
    expect(again.walletGems).toBe(first.walletGems);
  });
});
