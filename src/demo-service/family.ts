/*
 * Answers the demo's family calls from the in-memory db. A request is first tied to a caller
 * identity, normally a mobile number, and all links, requests and blocks are matched against it.
 * Writes pass through one wrapper that checks the operation id, replays a stored answer or runs
 * the handler and stores its result. Reads, and the writes that approve, decline or revoke, build
 * their answer from the current records, so it shows the state after the change.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { isJsonObject, type JsonObject } from '../core/json';
import { demoUserIdOf } from './auth';
import { db, nextDemoId, type DemoProfileRecord } from './db';
import {
  DEMO_FAMILY_PEOPLE,
  DEMO_FIRST_ACHIEVEMENT,
  type DemoFamilyAnswer,
  type DemoFamilyLink,
  type DemoFamilyPerson,
} from './family_fixtures';
import { jsonBodyOf } from './request_body';

export const DEMO_LINK_REQUEST_PENDING =
  'درخواست اتصال فرستاده شد و تا وقتی فرزندت آن را در حساب خودش تأیید کند، در انتظار می‌ماند.';
export const DEMO_ALREADY_LINKED = 'این فرزند از قبل به حساب تو متصل است.';

/**
 * Exactly 11 digits starting with 09: "09121234567" passes, while "9121234567" does not. Since \d
 * matches ASCII digits alone, numbers typed in Persian digits are refused.
 */
const MOBILE = /^09\d{9}$/;
/**
 * Checked for new reactions only; a seeded one may hold another kind and is still listed.
 */
const REACTION_TYPES = new Set(['proud', 'bravo', 'keepGoing', 'heart', 'star']);

/** Who the caller is in the family data: their mobile number, or their user id without one. */
function identityOf(userId: string): string {
  // The map runs from number to user id, so the way back is a search through its entries.
  for (const [phone, id] of db.auth.userIdsByPhone) if (id === userId) return phone;
  return `user:${userId}`;
}

/**
 * Undoes identityOf to reach the profile. The result is null for a number that has not signed in
 * or a user without a profile, so callers need a fallback.
 */
function profileOf(identity: string): DemoProfileRecord | null {
  const userId = identity.startsWith('user:')
    ? identity.slice('user:'.length)
    : db.auth.userIdsByPhone.get(identity);
  const profileId = userId === undefined ? undefined : db.profiles.idByUserId.get(userId);
  return profileId === undefined ? null : (db.profiles.byId.get(profileId) ?? null);
}

/**
 * Yields trimmed text, or null for anything that is not a string or is blank, so that ?? can move
 * on to the next source.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The name the family sees; empty when the person has none, and the app shows its own. */
function displayName(identity: string): string {
  // The profile's own name wins over the fixture's, so a name set by the person replaces the demo
  // one.
  return textOf(profileOf(identity)?.name) ?? DEMO_FAMILY_PEOPLE.get(identity)?.name ?? '';
}

/**
 * The order matters: a block stops this guardian from asking this child, not the other way round.
 */
const blockKey = (guardian: string, child: string) => `${guardian}>${child}`;

/** A child's summary for the guardian of the link: the safe figures, never the raw answers. */
function childSummary(link: DemoFamilyLink): JsonObject {
  // Both sources may be missing: the number may be none of the fixture people, and its owner may
  // have no profile yet.
  const person: DemoFamilyPerson | undefined = DEMO_FAMILY_PEOPLE.get(link.childPhone);
  const profile = profileOf(link.childPhone);
  const progress = Array.isArray(profile?.lessonProgress)
    ? (profile.lessonProgress as unknown[]).filter(isJsonObject)
    : [];
  // Fixture study figures are taken whole and never mixed with the profile's. For other children
  // the total duration stands in for the week, capped at the 604800 seconds a week has: 700000
  // becomes 604800. The current lesson is the last progress entry.
  const study = person?.study ?? {
    todayStudiedSeconds: 0,
    weeklyStudiedSeconds: Math.min(numberOf(profile?.totalDuration) ?? 0, 7 * 24 * 3600),
    dailyTargetMinutes: 0,
    streakDays: 0,
    earnedStars: numberOf(profile?.totalScore) ?? 0,
    currentLessonKey: textOf(progress.at(-1)?.lessonKey) ?? '',
    latestExam: null,
    recentAchievements: [DEMO_FIRST_ACHIEVEMENT],
  };
  // Collected by link and not by child, so one guardian's reactions do not mark an achievement as
  // done for another, and a link made anew after a cut starts without any.
  const reacted = new Set(
    db.family.reactions
      .filter((reaction) => reaction.linkId === link.linkId)
      .map((reaction) => reaction.achievementKey),
  );
  // recentAchievements has to follow the spread of study, or the plain list would overwrite the
  // one carrying the reacted flags. The typeof test lets a stored gender of false count instead of
  // falling through to the fixture.
  return {
    linkId: link.linkId,
    displayName: displayName(link.childPhone),
    isBoy: typeof profile?.gender === 'boolean' ? profile.gender : (person?.isBoy ?? false),
    gradeLevel: numberOf(profile?.gradeLevel) ?? person?.gradeLevel ?? 0,
    ...study,
    recentAchievements: study.recentAchievements.map((achievement) => ({
      ...achievement,
      reactedByCurrentGuardian: reacted.has(achievement.achievementKey),
    })),
  };
}

/** Both sides of the caller's family. */
function overviewOf(identity: string): JsonObject {
  // Cut links stay in the map as inactive, so they are dropped here, and their reactions disappear
  // from the child's list with them.
  const links = [...db.family.links.values()].filter((link) => link.active);
  const guardianLinks = links.filter((link) => link.childPhone === identity);
  const guardianLinkIds = new Set(guardianLinks.map((link) => link.linkId));
  // Reactions are stored oldest first and shown newest first. The filter before the reverse makes
  // a new array, so the stored order is not disturbed.
  return {
    children: links.filter((link) => link.guardianPhone === identity).map(childSummary),
    incomingRequests: [...db.family.requests.values()]
      .filter(
        (request) =>
          request.status === 'pending' &&
          request.childPhone === identity &&
          !db.family.blocked.has(blockKey(request.guardianPhone, identity)),
      )
      .map((request) => ({
        requestId: request.requestId,
        guardianDisplayName: displayName(request.guardianPhone),
      })),
    guardians: guardianLinks.map((link) => ({
      linkId: link.linkId,
      displayName: displayName(link.guardianPhone),
    })),
    reactions: db.family.reactions
      .filter((reaction) => guardianLinkIds.has(reaction.linkId))
      .reverse()
      .map((reaction) => ({
        guardianDisplayName: displayName(db.family.links.get(reaction.linkId)?.guardianPhone ?? ''),
        reactionType: reaction.reactionType,
      })),
  };
}

/**
 * Builds a new Response each time, since the body of one can be read only once; that is why plain
 * answers are what gets stored for repeats.
 */
function answer({ status, body }: DemoFamilyAnswer): Response {
  return HttpResponse.json(body as JsonObject, { status });
}

const unauthorized = () => new HttpResponse(null, { status: 401 });
const problem = (status: number, message: string): DemoFamilyAnswer => ({
  status,
  body: { message },
});

interface Write {
  readonly identity: string;
  readonly body: JsonObject;
}

/**
 * A write of the signed-in caller, applied once per operation id: a repeat gets the first
 * answer again without changing anything.
 */
function write(handle: (write: Write, params: Record<string, string>) => DemoFamilyAnswer) {
  return async ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    // The caller is settled before the body is read, so a request without a known user learns
    // nothing about its operation id.
    const userId = demoUserIdOf(request);
    if (!userId) return unauthorized();
    const raw: unknown = await jsonBodyOf(request);
    // A payload that is not an object becomes an empty one and is then refused for its missing
    // operation id.
    const body = isJsonObject(raw) ? raw : {};
    const operationId = textOf(body.operationId);
    // Both limits are allowed lengths, measured after trimming. This refusal is not stored, as
    // there is no usable key to store it under.
    if (!operationId || operationId.length < 8 || operationId.length > 128) {
      return answer(problem(400, 'operationIdInvalid'));
    }
    const identity = identityOf(userId);
    // The identity keeps two callers with the same id apart. The path is not part of the key, so a
    // caller needs a new id for each different write, or gets the answer to the earlier one.
    const key = `${identity}:${operationId}`;
    const done = db.family.operations.get(key);
    if (done) return answer(done);
    // Route parameters that are missing or lists become empty strings, which match no record and
    // end as 404 in the handlers.
    const texts = Object.fromEntries(
      Object.entries(params).map(([name, value]) => [name, typeof value === 'string' ? value : '']),
    );
    // Handlers must stay synchronous: with no await between the lookup above and the store below,
    // two equal requests in flight cannot both be applied.
    const result = handle({ identity, body }, texts);
    // Refusals are kept too, so a corrected body needs a new operation id. If the handler throws,
    // nothing is stored and the same id can be tried again.
    db.family.operations.set(key, result);
    return answer(result);
  };
}

/**
 * The family calls: a guardian asks for a link by the child's number, the child approves or
 * declines it in their own account, either side cuts it, and a guardian reacts to a linked
 * child's achievements. Every answer holds only what the caller may see.
 */
export function familyHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/family`;
  return [
    http.get(`${base}/overview`, ({ request }) => {
      // Reading changes nothing, so it needs no operation id and skips the write wrapper.
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      return HttpResponse.json(overviewOf(identityOf(userId)));
    }),

    http.post(
      `${base}/link-requests`,
      write(({ identity, body }) => {
        const childPhone = textOf(body.childPhone) ?? '';
        if (!MOBILE.test(childPhone)) return problem(400, 'childPhoneInvalid');
        if (childPhone === identity) return problem(400, 'cannotLinkSelf');
        // Only active links count, so a guardian who cut the link themselves can ask again.
        const linked = [...db.family.links.values()].some(
          (link) =>
            link.active && link.guardianPhone === identity && link.childPhone === childPhone,
        );
        if (linked) return { status: 200, body: { message: DEMO_ALREADY_LINKED } };
        // A second request while one is waiting would show up twice in the child's list, so it is
        // answered but not stored.
        const pending = [...db.family.requests.values()].some(
          (request) =>
            request.status === 'pending' &&
            request.guardianPhone === identity &&
            request.childPhone === childPhone,
        );
        // A blocked guardian hears the same as anyone else: the child's choice stays private.
        if (!pending && !db.family.blocked.has(blockKey(identity, childPhone))) {
          const requestId = nextDemoId('demo-family-request');
          db.family.requests.set(requestId, {
            requestId,
            guardianPhone: identity,
            childPhone,
            status: 'pending',
          });
        }
        return { status: 200, body: { message: DEMO_LINK_REQUEST_PENDING } };
      }),
    ),

    http.post(
      `${base}/link-requests/:requestId/:decision`,
      write(({ identity }, { requestId = '', decision = '' }) => {
        const request = db.family.requests.get(requestId);
        // Only the child asked may decide, and only once. An unknown id, another person's request
        // and one already decided all give the same 404.
        if (!request || request.childPhone !== identity || request.status !== 'pending') {
          return problem(404, 'requestNotFound');
        }
        if (decision === 'approve') {
          // Leaving "pending" takes the request out of the child's overview and stops a second
          // approval from making another link.
          request.status = 'approved';
          const linkId = nextDemoId('demo-family-link');
          db.family.links.set(linkId, {
            linkId,
            guardianPhone: request.guardianPhone,
            childPhone: identity,
            active: true,
          });
        } else if (decision === 'decline') {
          request.status = 'declined';
          db.family.blocked.add(blockKey(request.guardianPhone, identity));
        } else {
          // Reached before anything has changed, so the request stays pending.
          return problem(404, 'unknownDecision');
        }
        return { status: 200, body: overviewOf(identity) };
      }),
    ),

    http.post(
      `${base}/links/:linkId/revoke`,
      write(({ identity }, { linkId = '' }) => {
        const link = db.family.links.get(linkId);
        // Either side may cut the link. One that is already cut counts as not found, so a second
        // revoke with a new operation id gets 404.
        if (!link?.active || (link.guardianPhone !== identity && link.childPhone !== identity)) {
          return problem(404, 'linkNotFound');
        }
        // The record is kept and only switched off, because reactions still refer to it by id.
        link.active = false;
        // A child who cuts a guardian off also stops that guardian's next requests.
        if (link.childPhone === identity) {
          db.family.blocked.add(blockKey(link.guardianPhone, identity));
        }
        return { status: 200, body: overviewOf(identity) };
      }),
    ),

    http.post(
      `${base}/children/:linkId/reactions`,
      write(({ identity, body }, { linkId = '' }) => {
        const link = db.family.links.get(linkId);
        if (!link?.active || link.guardianPhone !== identity) return problem(404, 'linkNotFound');
        const achievementKey = textOf(body.achievementKey) ?? '';
        const reactionType = textOf(body.reactionType) ?? '';
        // Uses the very list the guardian sees, so they can react only to achievements shown to
        // them, and the reacted flag comes along.
        const achievements = childSummary(link).recentAchievements as JsonObject[];
        const achievement = achievements.find((item) => item.achievementKey === achievementKey);
        if (!achievement) return problem(404, 'achievementNotFound');
        if (!REACTION_TYPES.has(reactionType)) return problem(400, 'reactionTypeInvalid');
        // One reaction per link and achievement, whatever its kind; a second one does not replace
        // the first.
        if (achievement.reactedByCurrentGuardian === true) return problem(409, 'alreadyReacted');
        // Added at the end, which keeps the list oldest first as the overview expects.
        db.family.reactions.push({ linkId, achievementKey, reactionType });
        return {
          status: 200,
          body: { guardianDisplayName: displayName(identity), reactionType },
        };
      }),
    ),
  ];
}
