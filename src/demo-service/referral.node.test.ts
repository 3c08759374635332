import { beforeEach, describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../test/msw';
import { db, resetDemoDb, restoreDemoDb, serializeDemoDb } from './db';
import { referralHandlers } from './referral';
import { demoLearnerReferralCodes } from './referral_fixtures';

const BASE = `${TEST_BASE_URL}/srv/api/Profile`;
const CODE = /^[A-HJ-NP-Z2-9]{6}$/;

/** A signed-in demo account; its token's user id is the one given. */
function account(userId: string): string {
  const token = `token-${userId}`;
  db.auth.tokens.set(token, userId);
  return token;
}

async function ownCode(token: string): Promise<string> {
  const response = await fetch(`${BASE}/get-referalcode`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  return response.text();
}

async function inviterOf(code: string): Promise<string | null> {
  const response = await fetch(`${BASE}/get-profile-referalcode?referalcode=${code}`);
  return response.status === 200 ? response.text() : null;
}

beforeEach(() => {
  resetDemoDb();
  server.use(...referralHandlers(TEST_BASE_URL));
});

describe("the demo's own referral codes", () => {
  // User ids as the demo's sign-in makes them, and plain ones that differ in one letter.
  const userIds = [
    ...Array.from({ length: 150 }, (_, n) => `demo-user-${n + 1}-${(n * 7919).toString(36)}`),
    ...Array.from({ length: 50 }, (_, n) => `u-${n}`),
  ];

  it('gives every account a code of its own, the same each time it asks', async () => {
    const tokens = userIds.map(account);
    const codes = await Promise.all(tokens.map(ownCode));
    for (const code of codes) expect(code).toMatch(CODE);
    expect(new Set(codes).size).toBe(userIds.length);
    expect(codes.some((code) => demoLearnerReferralCodes.has(code))).toBe(false);
    expect(await Promise.all(tokens.map(ownCode))).toEqual(codes);
  });

  it('names the account behind each code, also after the demo starts again', async () => {
    const tokens = userIds.slice(0, 40).map(account);
    const codes = await Promise.all(tokens.map(ownCode));
    for (const [index, userId] of userIds.slice(0, 40).entries()) {
      db.profiles.idByUserId.set(userId, `p-${index}`);
      db.profiles.byId.set(`p-${index}`, { id: `p-${index}`, userId, name: `learner ${index}` });
    }
    const stored = serializeDemoDb();
    resetDemoDb();
    restoreDemoDb(stored);

    expect(await Promise.all(tokens.map(ownCode))).toEqual(codes);
    expect(await Promise.all(codes.map(inviterOf))).toEqual(
      codes.map((_, index) => `learner ${index}`),
    );
  });
});
