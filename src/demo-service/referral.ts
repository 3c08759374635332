import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db, type DemoProfileRecord } from './db';
import { demoInvitedFriends, demoLearnerReferralCodes } from './referral_fixtures';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Six letters from a seed. Each letter takes the top five bits of the hash, stirred again before
 * every letter: the low bits of a product depend only on the low bits of its factors, so letters
 * taken from them would leave a handful of codes for every account there is.
 */
function codeFrom(seed: string): string {
  let hash = 2166136261;
  for (const char of seed) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  let code = '';
  for (let i = 0; i < 6; i++) {
    hash = Math.imul(hash ^ (hash >>> 16), 2246822507) >>> 0;
    hash = Math.imul(hash ^ (hash >>> 13), 3266489909) >>> 0;
    hash = (hash ^ (hash >>> 16)) >>> 0;
    code += CODE_LETTERS[hash >>> 27];
  }
  return code;
}

/**
 * The account's own six-character code, the same for the same user id and nobody else's, as the
 * service keeps them: a code already given to another account or a demo learner is passed over.
 */
function codeOf(userId: string): string {
  const known = db.referrals.codeByUserId.get(userId);
  if (known) return known;
  const taken = new Set(db.referrals.codeByUserId.values());
  let code = codeFrom(userId);
  for (let attempt = 1; taken.has(code) || demoLearnerReferralCodes.has(code); attempt++) {
    code = codeFrom(`${userId}#${attempt}`);
  }
  db.referrals.codeByUserId.set(userId, code);
  return code;
}

function profileOfUser(userId: string): DemoProfileRecord | null {
  const id = db.profiles.idByUserId.get(userId);
  return id === undefined ? null : (db.profiles.byId.get(id) ?? null);
}

/** The display name behind a code: a demo learner's, or an account's that asked for its code. */
function inviterOf(code: string): { userId: string | null; name: string } | null {
  const learner = demoLearnerReferralCodes.get(code);
  if (learner) return { userId: null, name: learner };
  for (const [userId, own] of db.referrals.codeByUserId) {
    if (own !== code) continue;
    const profile = profileOfUser(userId);
    const caption = typeof profile?.caption === 'string' ? profile.caption : null;
    const name = typeof profile?.name === 'string' ? profile.name : null;
    return { userId, name: caption ?? name ?? 'دوست توویک' };
  }
  return null;
}

/** The account's invited friends: the demo's own, then the accounts that registered its code. */
function invitedFriendsOf(userId: string): Record<string, unknown>[] {
  const fixtures = demoInvitedFriends.map((friend) => {
    const claimed = db.referrals.claimed.has(`${userId}:${friend.profileId}`);
    return {
      ownerId: userId,
      ...friend,
      status: claimed ? 'finished' : friend.status,
      rewardScore: claimed ? 0 : friend.rewardScore,
    };
  });
  const own = codeOf(userId);
  const accounts = [...db.referrals.registeredCodeByUserId]
    .filter(([, code]) => code === own)
    .map(([friendId]) => {
      const profile = profileOfUser(friendId);
      return {
        ownerId: userId,
        profileId: profile?.id ?? friendId,
        profileCaption: profile?.caption ?? null,
        profileName: profile?.name ?? null,
        score: typeof profile?.totalScore === 'number' ? profile.totalScore : 0,
        gender: profile?.gender ?? null,
        status: 'none',
        rewardScore: 0,
        rewardGequvo: 0,
      };
    });
  return [...fixtures, ...accounts];
}

function whole(value: string | null, fallback: number): number {
  const number = Number(value);
  return value !== null && Number.isInteger(number) && number >= 0 ? number : fallback;
}

/**
 * The referral calls of the profile controller: codes, the invitation statistics, the invited
 * friends and their rewards. Every call answers for the signed-in account only.
 */
export function referralHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Profile`;

  /** The signed-in account, when the asked-for user id is its own. */
  const caller = (request: Request): string | Response => {
    const userId = demoUserIdOf(request);
    if (!userId) return new HttpResponse(null, { status: 401 });
    const asked = new URL(request.url).searchParams.get('userId');
    if (asked !== null && asked !== userId) return new HttpResponse(null, { status: 403 });
    return userId;
  };

  return [
    http.get(`${base}/get-profile-referalcode`, ({ request }) => {
      const code = new URL(request.url).searchParams.get('referalcode') ?? '';
      const inviter = inviterOf(code);
      return inviter
        ? HttpResponse.text(inviter.name)
        : HttpResponse.json({ message: 'referralCodeNotFound' }, { status: 404 });
    }),

    http.get(`${base}/get-referalcode`, ({ request }) => {
      const userId = caller(request);
      return typeof userId === 'string' ? HttpResponse.text(codeOf(userId)) : userId;
    }),

    http.get(`${base}/get-referral-status`, ({ request }) => {
      const userId = caller(request);
      if (typeof userId !== 'string') return userId;
      const friends = invitedFriendsOf(userId);
      const purchases = friends.filter((f) => f.status === 'reward' || f.status === 'finished');
      const claimedGems = demoInvitedFriends
        .filter((f) => db.referrals.claimed.has(`${userId}:${f.profileId}`))
        .reduce((sum, f) => sum + f.rewardGequvo, 0);
      return HttpResponse.json({
        status: purchases.length > 0 ? 'active' : 'none',
        invitedCount: friends.length,
        successfulInvites: purchases.length,
        rewardAmount: claimedGems,
      });
    }),

    http.get(`${base}/referal-update`, ({ request }) => {
      const userId = caller(request);
      if (typeof userId !== 'string') return userId;
      const code = new URL(request.url).searchParams.get('referalCode') ?? '';
      const inviter = inviterOf(code);
      const accepted = inviter !== null && inviter.userId !== userId;
      if (accepted) db.referrals.registeredCodeByUserId.set(userId, code);
      return HttpResponse.json(accepted);
    }),

    http.get(`${base}/my-referrals`, ({ request }) => {
      const userId = caller(request);
      if (typeof userId !== 'string') return userId;
      const params = new URL(request.url).searchParams;
      const start = whole(params.get('start'), 0);
      const count = Math.min(whole(params.get('count'), 10), 50);
      return HttpResponse.json(invitedFriendsOf(userId).slice(start, start + count));
    }),

    http.get(`${base}/get-referral-reward`, ({ request }) => {
      const userId = caller(request);
      if (typeof userId !== 'string') return userId;
      const friendId = new URL(request.url).searchParams.get('referraleId') ?? '';
      const friend = demoInvitedFriends.find((f) => f.profileId === friendId);
      const key = `${userId}:${friendId}`;
      if (!friend || friend.rewardScore <= 0 || db.referrals.claimed.has(key)) {
        return HttpResponse.json({ message: 'rewardNotAvailable' }, { status: 400 });
      }
      const profile = profileOfUser(userId);
      if (!profile) return HttpResponse.json({ message: 'profileNotFound' }, { status: 404 });
      db.referrals.claimed.add(key);
      const number = (value: unknown) => (typeof value === 'number' ? value : 0);
      profile.totalScore = number(profile.totalScore) + friend.rewardScore;
      profile.totalGequvo = number(profile.totalGequvo) + friend.rewardGequvo;
      return HttpResponse.json(profile);
    }),
  ];
}
