/*
 * Drives the family handlers through real fetch calls that MSW intercepts, then checks the answers
 * and, where an answer alone would not prove enough, the records in db. Each test starts from the
 * seeded family, so accounts have to be signed in again inside the test. A typical flow signs in
 * both sides, writes as one of them and reads the overview of the other. Repeats, refusals and a
 * save and restore of the store are covered as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../test/msw';
import { db, resetDemoDb, restoreDemoDb, serializeDemoDb } from './db';
import { DEMO_ALREADY_LINKED, DEMO_LINK_REQUEST_PENDING, familyHandlers } from './family';
import {
  DEMO_FAMILY_CHILD_PHONE,
  DEMO_FAMILY_GUARDIAN_PHONE,
  DEMO_FAMILY_REQUESTING_PHONE,
} from './family_fixtures';

const BASE = `${TEST_BASE_URL}/srv/api/family`;
/**
 * Counts on across tests and is not reset, so every default operation id is new and no write is
 * mistaken for a repeat of an earlier one.
 */
let operation = 0;

/** Signs a demo account in by its number; the token's user id is "u-" and the number. */
function account(phone: string): string {
  const token = `token-${phone}`;
  db.auth.tokens.set(token, `u-${phone}`);
  // The handlers turn the user id back into a number through this map. Without the entry the
  // caller would be known as "user:u-..." and match none of the links, which are kept by number.
  db.auth.userIdsByPhone.set(phone, `u-${phone}`);
  return token;
}

/**
 * Sends one request as the holder of the token; a null token leaves the Authorization header out.
 * The body is spread after the generated operation id, so a test that passes its own operationId
 * overrides it.
 */
async function call(
  token: string | null,
  method: 'GET' | 'POST',
  path: string,
  body: Record<string, unknown> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${BASE}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body:
      method === 'POST'
        ? JSON.stringify({ operationId: `family-test-${++operation}-x`, ...body })
        : undefined,
  });
  // Read as text first because a 401 comes with an empty body, on which parsing JSON would throw;
  // such an answer becomes an empty object.
  const text = await response.text();
  return {
    status: response.status,
    json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

const overview = async (token: string) => (await call(token, 'GET', '/overview')).json;

beforeEach(() => {
  // Brings back the seeded link, request and reactions, so a block or link made in one test cannot
  // change the next.
  resetDemoDb();
  server.use(...familyHandlers(TEST_BASE_URL));
});

describe('the demo family service', () => {
  it('starts with the demo family on both sides', async () => {
    const child = await overview(account(DEMO_FAMILY_CHILD_PHONE));
    // The reactions come newest first: "sparkles" is seeded after "bravo" and so leads the list.
    expect(child).toMatchObject({
      children: [],
      incomingRequests: [{ requestId: 'demo-request-ali-sara', guardianDisplayName: 'علی رضایی' }],
      guardians: [{ linkId: 'demo-link-sara-maryam', displayName: 'مریم رضایی' }],
      reactions: [
        { guardianDisplayName: 'مریم رضایی', reactionType: 'sparkles' },
        { guardianDisplayName: 'مریم رضایی', reactionType: 'bravo' },
      ],
    });
    const guardian = await overview(account(DEMO_FAMILY_GUARDIAN_PHONE));
    expect(guardian.children).toEqual([
      expect.objectContaining({
        linkId: 'demo-link-sara-maryam',
        displayName: 'سارا رضایی',
        gradeLevel: 7,
      }),
    ]);
  });

  it('lets a guardian ask, the child approve, and the guardian then follow and cheer the child', async () => {
    // This number is not among the fixture people and has no name of its own, which is why the
    // guardian's display name is expected to be empty further down.
    const parent = account('09351234567');
    const request = await call(parent, 'POST', '/link-requests', {
      childPhone: DEMO_FAMILY_CHILD_PHONE,
    });
    expect(request).toEqual({ status: 200, json: { message: DEMO_LINK_REQUEST_PENDING } });
    // A pending request gives the guardian nothing to see yet; only approval creates the link.
    expect((await overview(parent)).children).toEqual([]);

    const child = account(DEMO_FAMILY_CHILD_PHONE);
    const incoming = (await overview(child)).incomingRequests as { requestId: string }[];
    expect(incoming).toHaveLength(2);
    // Requests are listed in the order they were added, so index 0 is the seeded one and index 1
    // the one just made.
    const approved = await call(child, 'POST', `/link-requests/${incoming[1]!.requestId}/approve`);
    expect(approved.status).toBe(200);
    expect(approved.json.guardians).toHaveLength(2);

    const [sara] = (await overview(parent)).children as {
      linkId: string;
      recentAchievements: { achievementKey: string; reactedByCurrentGuardian: boolean }[];
    }[];
    // The seeded reactions belong to the other guardian's link, so nothing counts as reacted to
    // for this new one.
    expect(sara!.recentAchievements.every((a) => !a.reactedByCurrentGuardian)).toBe(true);
    const reaction = await call(parent, 'POST', `/children/${sara!.linkId}/reactions`, {
      achievementKey: 'streak-5',
      reactionType: 'keepGoing',
    });
    expect(reaction).toEqual({
      status: 200,
      json: { guardianDisplayName: '', reactionType: 'keepGoing' },
    });
    expect((await overview(child)).reactions).toContainEqual({
      guardianDisplayName: '',
      reactionType: 'keepGoing',
    });
    // A new operation id and another kind, but the same achievement: a link gets one reaction per
    // achievement, so this is a conflict and not a replay.
    const again = await call(parent, 'POST', `/children/${sara!.linkId}/reactions`, {
      achievementKey: 'streak-5',
      reactionType: 'heart',
    });
    expect(again.status).toBe(409);
  });

  it('answers a repeated operation id once, with the first answer', async () => {
    const parent = account('09351234567');
    const body = { childPhone: '09357654321', operationId: 'family-link-same-1' };
    await call(parent, 'POST', '/link-requests', body);
    await call(parent, 'POST', '/link-requests', body);
    const child = account('09357654321');
    const [request] = (await overview(child)).incomingRequests as { requestId: string }[];
    const approve = { operationId: 'family-approve-same-1' };
    await call(child, 'POST', `/link-requests/${request!.requestId}/approve`, approve);
    // By now the request is no longer pending, so running the approval again would give 404. The
    // 200 shows that the stored answer was sent.
    const repeated = await call(
      child,
      'POST',
      `/link-requests/${request!.requestId}/approve`,
      approve,
    );
    expect(repeated.status).toBe(200);
    expect(repeated.json.guardians).toHaveLength(1);
    // The store is checked too, because a replayed first answer would list one guardian even if a
    // second link had been made.
    expect(
      [...db.family.links.values()].filter((link) => link.childPhone === '09357654321'),
    ).toHaveLength(1);
  });

  it('blocks a declined guardian quietly, and a guardian the child cut off', async () => {
    const child = account(DEMO_FAMILY_CHILD_PHONE);
    await call(child, 'POST', '/link-requests/demo-request-ali-sara/decline');
    const ali = account(DEMO_FAMILY_REQUESTING_PHONE);
    const asked = await call(ali, 'POST', '/link-requests', {
      childPhone: DEMO_FAMILY_CHILD_PHONE,
    });
    // The blocked guardian reads the same message as one whose request was really stored; only the
    // child's empty list shows the difference.
    expect(asked.json.message).toBe(DEMO_LINK_REQUEST_PENDING);
    expect((await overview(child)).incomingRequests).toEqual([]);

    const cut = await call(child, 'POST', '/links/demo-link-sara-maryam/revoke');
    expect(cut.json.guardians).toEqual([]);
    const maryam = account(DEMO_FAMILY_GUARDIAN_PHONE);
    expect((await overview(maryam)).children).toEqual([]);
    // Cutting the link blocked this guardian too, so the new request must not reach the child.
    await call(maryam, 'POST', '/link-requests', { childPhone: DEMO_FAMILY_CHILD_PHONE });
    expect((await overview(child)).incomingRequests).toEqual([]);
  });

  it('lets only the two sides of a link see or change it', async () => {
    // Someone on neither side gets 404, the same status as for an id that does not exist.
    const stranger = account('09359999999');
    expect((await call(stranger, 'POST', '/links/demo-link-sara-maryam/revoke')).status).toBe(404);
    expect(
      (await call(stranger, 'POST', '/link-requests/demo-request-ali-sara/approve')).status,
    ).toBe(404);
    const reaction = await call(stranger, 'POST', '/children/demo-link-sara-maryam/reactions', {
      achievementKey: 'streak-5',
      reactionType: 'heart',
    });
    expect(reaction.status).toBe(404);
    // The guardian may not answer the request made of the child.
    const ali = account(DEMO_FAMILY_REQUESTING_PHONE);
    expect((await call(ali, 'POST', '/link-requests/demo-request-ali-sara/approve')).status).toBe(
      404,
    );
    // Confirms that the refused revoke left the link as it was.
    expect(db.family.links.get('demo-link-sara-maryam')?.active).toBe(true);
  });

  // The first number lacks its leading zero, the second is the caller's own, and "short" has 5
  // characters where at least 8 are needed.
  it.each<[string, Record<string, unknown>, number]>([
    ['a number of another form', { childPhone: '9121234567' }, 400],
    ['the learner’s own number', { childPhone: '09351234567' }, 400],
    ['a short operation id', { childPhone: '09121234567', operationId: 'short' }, 400],
  ])('refuses a link request with %s', async (_case, body, status) => {
    expect((await call(account('09351234567'), 'POST', '/link-requests', body)).status).toBe(
      status,
    );
  });

  it('says so when the child is linked already, and wants a signed-in caller', async () => {
    const maryam = account(DEMO_FAMILY_GUARDIAN_PHONE);
    const asked = await call(maryam, 'POST', '/link-requests', {
      childPhone: DEMO_FAMILY_CHILD_PHONE,
    });
    expect(asked.json.message).toBe(DEMO_ALREADY_LINKED);
    expect((await call(null, 'GET', '/overview')).status).toBe(401);
    expect(
      (await call('unknown', 'POST', '/link-requests', { childPhone: '09121234567' })).status,
    ).toBe(401);
  });

  it('refuses a reaction of a kind the app does not offer', async () => {
    const maryam = account(DEMO_FAMILY_GUARDIAN_PHONE);
    // The guardian's link is active and "streak-5" has no seeded reaction, so the unknown kind is
    // the only reason left to refuse.
    const reaction = await call(maryam, 'POST', '/children/demo-link-sara-maryam/reactions', {
      achievementKey: 'streak-5',
      reactionType: 'thumbsDown',
    });
    expect(reaction.status).toBe(400);
  });

  it('keeps its links and requests across a page load', async () => {
    const parent = account('09351234567');
    await call(parent, 'POST', '/link-requests', { childPhone: '09357654321' });
    // Saving, resetting and restoring stands for a page load. The reset leaves only the seed, so
    // the request found afterwards must have come from the saved text.
    const text = serializeDemoDb();
    resetDemoDb();
    restoreDemoDb(text);
    const child = account('09357654321');
    expect((await overview(child)).incomingRequests).toHaveLength(1);
    expect(db.family.links.get('demo-link-sara-maryam')?.active).toBe(true);
    // Two, as seeded: restoring replaces the reactions and does not add them to those the reset
    // put back.
    expect(db.family.reactions).toHaveLength(2);
  });
});
