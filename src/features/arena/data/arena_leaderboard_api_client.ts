import type { Method } from 'axios';
import type { HttpRequester } from '../../../core/network/http_client';
import { DioApiService } from '../../../core/network/dio_api_service';
import {
  ArenaLeaderboardSnapshot,
  ArenaRewardClaim,
  ArenaRewardsSnapshot,
  LEADERBOARD_PERIOD_WIRE,
  readArenaResponseObject,
  type ArenaLeaderboardPeriod,
} from '../domain/arena_leaderboard';

/**
 * The rankings and weekly rewards of the arena, on the service's "/srv" base through the shared
 * HTTP client (which adds the learner's token). Made by the leaderboard page for its own use.
 */
export class ArenaLeaderboardApiClient extends DioApiService {
  constructor(httpClient: HttpRequester, baseUrl: string) {
    super(httpClient, baseUrl);
  }

  async fetchLeaderboard(
    period: ArenaLeaderboardPeriod,
    route: string,
    scope: string,
  ): Promise<ArenaLeaderboardSnapshot> {
    const body = await this.send('GET', '/api/arena/leaderboard', {
      route,
      scope,
      period: LEADERBOARD_PERIOD_WIRE[period],
    });
    return ArenaLeaderboardSnapshot.fromJson(readArenaResponseObject(body));
  }

  async fetchRewards(route: string): Promise<ArenaRewardsSnapshot> {
    const body = await this.send('GET', '/api/arena/rewards', { route });
    return ArenaRewardsSnapshot.fromJson(readArenaResponseObject(body));
  }

  async claimReward(rewardId: string): Promise<ArenaRewardClaim> {
    // One path segment whatever the id holds: a slash in it must not reach another address.
    const body = await this.send(
      'POST',
      `/api/arena/rewards/${encodeURIComponent(rewardId)}/claim`,
    );
    return ArenaRewardClaim.fromJson(readArenaResponseObject(body));
  }

  private async send(
    method: Method,
    path: string,
    queryParameters?: Record<string, string>,
  ): Promise<unknown> {
    const options = this.buildRequestOptions(path, method, {
      ...(queryParameters ? { queryParameters } : {}),
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' } } : {}),
    });
    return (await this.fetch<unknown>(options)).data;
  }
}
