/*
 * Serves badge lists and featured choices out of the demo db through msw handlers. The two routes
 * for a learner's own badges turn the request into a profile id first and pass on the refusal if
 * that fails; the public route takes its profile ids from the query and asks for no sign-in.
 * Stored choices are plain badge ids, turned back into whole badges only for the public answer.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db, type DemoBadge } from './db';
import { demoLearnerById } from './demo_learners';
import { jsonBodyOf } from './request_body';

/** Every demo account starts with this badge, so the featured choice has something to show. */
const starterBadge: DemoBadge = { id: 'adventure-start', title: 'شروع ماجراجویی' };

function badgesOf(profileId: string): DemoBadge[] {
  return db.profileBadges.badgesByProfileId.get(profileId) ?? [starterBadge];
}

/**
 * A demo learner's own featured badge wins, even when it is null. For other profiles the stored id
 * is looked up among their badges, so an id they don't hold gives null.
 */
function featuredOf(profileId: string): DemoBadge | null {
  const learner = demoLearnerById(profileId);
  if (learner) return learner.featured;
  const id = db.profileBadges.featuredIdByProfileId.get(profileId);
  return id === undefined ? null : (badgesOf(profileId).find((badge) => badge.id === id) ?? null);
}

/** The badge endpoints: the signed-in learner's badges and the featured badge of any profile. */
export function profileBadgeHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/profile-badges`;

  // Returns the id as a string or a finished refusal; callers must test for Response before using
  // it.
  const ownProfileId = (request: Request): string | Response => {
    const userId = demoUserIdOf(request);
    if (!userId) return new HttpResponse(null, { status: 401 });
    const profileId = db.profiles.idByUserId.get(userId);
    return profileId ?? HttpResponse.json({ message: 'profileNotFound' }, { status: 404 });
  };

  return [
    http.get(`${base}/featured`, ({ request }) => {
      const ids = (new URL(request.url).searchParams.get('profileIds') ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '');
      // Repeated ids collapse into one member, since they become object keys.
      return HttpResponse.json(Object.fromEntries(ids.map((id) => [id, featuredOf(id)])));
    }),

    http.put(`${base}/featured`, async ({ request }) => {
      const profileId = ownProfileId(request);
      if (profileId instanceof Response) return profileId;
      const body = await jsonBodyOf(request);
      const badgeId =
        typeof body === 'object' && body !== null && 'badgeId' in body ? body.badgeId : null;
      // Null clears the choice, and a body without badgeId counts as null.
      if (badgeId === null) {
        db.profileBadges.featuredIdByProfileId.delete(profileId);
        return HttpResponse.json({ featuredBadgeId: null });
      }
      if (typeof badgeId !== 'string' || !badgesOf(profileId).some((b) => b.id === badgeId)) {
        return HttpResponse.json({ message: 'badgeNotOwned' }, { status: 400 });
      }
      db.profileBadges.featuredIdByProfileId.set(profileId, badgeId);
      return HttpResponse.json({ featuredBadgeId: badgeId });
    }),

    http.get(base, ({ request }) => {
      const profileId = ownProfileId(request);
      if (profileId instanceof Response) return profileId;
      return HttpResponse.json({
        items: badgesOf(profileId),
        featuredBadgeId: db.profileBadges.featuredIdByProfileId.get(profileId) ?? null,
      });
    }),
  ];
}
