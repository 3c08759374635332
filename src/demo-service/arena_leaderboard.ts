/*
 * Answers the arena's ranking, its list of weekly rewards and the claiming of one. The ranking is
 * worked out at each request from fixed formulas, with the learner's own row set among the demo
 * learners, and the rewards are a fixed list. Only a claim pays anything out: it marks the reward
 * in the learner's set in `db.arenaLeaderboard` and adds gems to their profile. The list reads the
 * same set, so a claimed reward shows as claimed on the next read.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db, type DemoProfileRecord } from './db';
import { demoLearners } from './demo_learners';

/**
 * Only told to the client as the weekly policy. A claim pays the `gems` written on the reward
 * itself, so the two have to be kept in step: rank 3 gives 15 in both places.
 */
const RANK_REWARDS = [
  { rank: 1, gems: 50 },
  { rank: 2, gems: 30 },
  { rank: 3, gems: 15 },
];
/**
 * Also only told to the client; the effort reward below agrees with it, with 11 matches played and
 * 20 gems.
 */
const EFFORT_MATCHES = 10;
const EFFORT_GEMS = 20;

/** The week's rewards the demo learner has earned: one to claim, one claimed before. */
const DEMO_REWARDS = [
  { rewardId: 'demo-week-51/rank', kind: 'rank', rank: 3, gems: 15, matchesPlayed: 14 },
  { rewardId: 'demo-week-50/effort', kind: 'effort', rank: null, gems: 20, matchesPlayed: 11 },
] as const;
/**
 * Put into each learner's set when it is created, so it has to equal one of the reward ids above.
 */
const CLAIMED_BEFORE = 'demo-week-50/effort';

/** The end of the running week: next Saturday 00:00 at UTC+03:30, the start of Iran's week. */
export function demoWeekEnd(now: Date): Date {
  // Shifted by the offset so that the UTC getters read Iran's calendar day and weekday.
  const local = new Date(now.getTime() + 3.5 * 3600_000);
  // Weekdays count from Sunday as 0, so Saturday is 6. A Monday gives (6 - 1 + 7) % 7 = 5 days. On
  // a Saturday the remainder is 0 and becomes 7, because that week has only just begun.
  const daysToSaturday = (6 - local.getUTCDay() + 7) % 7 || 7;
  // `Date.UTC` carries a day past the month's end into the next month: 31 January plus 3 gives 3
  // February.
  const end = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate() + daysToSaturday,
  );
  // Shifts back to the real instant: midnight in Iran is 20:30 UTC of the day before.
  return new Date(end - 3.5 * 3600_000);
}

/**
 * Goes through two maps, from user id to profile id to record, and gives null when either step
 * finds nothing.
 */
function profileOf(userId: string): DemoProfileRecord | null {
  const id = db.profiles.idByUserId.get(userId);
  return (id && db.profiles.byId.get(id)) || null;
}

/**
 * Anything but a finite number counts as 0, so a claim's sum cannot become NaN or joined text.
 */
function gemsOf(profile: DemoProfileRecord): number {
  const gems = profile.totalGequvo;
  return typeof gems === 'number' && Number.isFinite(gems) ? gems : 0;
}

/**
 * Returns the stored set itself and not a copy, so what the claim handler adds to it is kept.
 */
function claimedOf(userId: string): Set<string> {
  let claimed = db.arenaLeaderboard.claimedByUserId.get(userId);
  if (!claimed) {
    claimed = new Set([CLAIMED_BEFORE]);
    db.arenaLeaderboard.claimedByUserId.set(userId, claimed);
  }
  return claimed;
}

/** A dozen rows: the ten named demo learners, one more, and the signed-in learner at 6th place. */
function rankingOf(userId: string, scope: string, period: string) {
  const me = profileOf(userId);
  const weekly = period === 'weekly';
  // All-time scores are nine times the weekly ones, and wins and matches six times.
  const scale = weekly ? 1 : 9;
  // Weekly scores fall by 110 a place: 1500, 1390, 1280, 1170, 1060, then 950. The learner's 1000
  // therefore fits between the fifth and the sixth, and one common scale keeps that order.
  const others = demoLearners.map((learner, index) => ({
    playerId: learner.profile.id,
    alias: learner.profile.name,
    score: (1500 - index * 110) * scale,
    wins: (14 - index) * (weekly ? 1 : 6),
    matchesPlayed: (18 - index) * (weekly ? 1 : 6),
  }));
  // Without a profile the user id stands in for the player id; an empty name falls back as well.
  const own = {
    playerId: me?.id ?? userId,
    alias: me?.name || 'تو',
    score: 1000 * scale,
    wins: 8 * (weekly ? 1 : 6),
    matchesPlayed: 12 * (weekly ? 1 : 6),
    isMe: true,
  };
  const rows = [...others.slice(0, 5), own, ...others.slice(5)];
  // Not scaled, and low enough to stay last in both periods.
  rows.push({ playerId: 'demo-guest-11', alias: 'کیان', score: 90, wins: 1, matchesPlayed: 2 });
  // Ranks come from position alone. Nothing is sorted, so the rows must already be in falling
  // order of score.
  const entries = rows.map((row, index) => ({ rank: index + 1, ...row }));
  return {
    route: 'school',
    scope,
    period,
    status: 'ready',
    entries,
    myEntry: entries[5],
    myWeeklyScope: scope,
  };
}

/**
 * The arena's rankings and weekly rewards for signed-in learners. A claim adds the reward's gems
 * to the learner's profile once; a repeated claim answers the same total again.
 */
export function arenaLeaderboardHandlers(baseUrl: string): HttpHandler[] {
  const unauthorized = () => new HttpResponse(null, { status: 401 });
  return [
    http.get(`${baseUrl}/srv/api/arena/leaderboard`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const query = new URL(request.url).searchParams;
      const route = query.get('route') === 'general' ? 'general' : 'school';
      // A blank scope counts as none and takes the route's default; any other text is passed on
      // unchecked.
      const scope = query.get('scope')?.trim() || (route === 'general' ? 'a1' : '7');
      const period = query.get('period') === 'all-time' ? 'all-time' : 'weekly';
      const now = new Date();
      // `route` follows the spread, so it replaces the fixed 'school' from `rankingOf`. The week's
      // end and the policy are sent for the weekly period only.
      return HttpResponse.json({
        data: {
          ...rankingOf(userId, scope, period),
          route,
          serverNow: now.toISOString(),
          ...(period === 'weekly'
            ? {
                periodEndsAt: demoWeekEnd(now).toISOString(),
                rewardPolicy: {
                  rankRewards: RANK_REWARDS,
                  effortMatches: EFFORT_MATCHES,
                  effortGems: EFFORT_GEMS,
                  maxMatchesPerDay: 20,
                  maxMatchesPerOpponentPerDay: 3,
                },
              }
            : {}),
        },
      });
    }),
    http.get(`${baseUrl}/srv/api/arena/rewards`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const route =
        new URL(request.url).searchParams.get('route') === 'general' ? 'general' : 'school';
      const claimed = claimedOf(userId);
      // The week id is cut from between the prefix and the slash: 'demo-week-51/rank' gives '51'.
      return HttpResponse.json({
        route,
        serverNow: new Date().toISOString(),
        status: 'ready',
        rewards: DEMO_REWARDS.map((reward) => ({
          ...reward,
          weekId: reward.rewardId.slice('demo-week-'.length, reward.rewardId.indexOf('/')),
          scope: route === 'general' ? 'a1' : '7',
          status: claimed.has(reward.rewardId) ? 'claimed' : 'available',
        })),
      });
    }),
    http.post(`${baseUrl}/srv/api/arena/rewards/:rewardId/claim`, ({ request, params }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      // Reward ids contain a slash, so the client has to send it encoded to fit this single path
      // segment.
      const rewardId = String(params.rewardId);
      const reward = DEMO_REWARDS.find((candidate) => candidate.rewardId === rewardId);
      if (!reward) return HttpResponse.json({ title: 'reward not found' }, { status: 404 });
      const claimed = claimedOf(userId);
      const profile = profileOf(userId);
      const alreadyClaimed = claimed.has(rewardId);
      // Marking and paying happen together with no `await` between them, so two claims cannot both
      // pay. With 100 gems, claiming the 15 gem reward gives 115; a repeat answers 115 again with
      // `alreadyClaimed` true.
      if (!alreadyClaimed) {
        claimed.add(rewardId);
        if (profile) profile.totalGequvo = gemsOf(profile) + reward.gems;
      }
      return HttpResponse.json({
        rewardId,
        status: 'claimed',
        claimedAt: new Date().toISOString(),
        gems: reward.gems,
        alreadyClaimed,
        walletGems: profile ? gemsOf(profile) : 0,
      });
    }),
  ];
}
