/*
 * Runs the real `LiveContestApi` against the demo service's contest endpoints and checks what a
 * learner sees as time passes. Each test gets a fresh API client signed in as `u-1`, and the clock
 * stands still until a test moves it. The first test takes one contest from registration to a
 * closed question; the second reads a finished contest and an unknown id. Order matters in the
 * first, because the first request fixes the schedule that the later clock jumps rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../core/network/http_client';
import { isContestGone } from '../features/live_contests/data/contest_readers';
import { LiveContestApi } from '../features/live_contests/data/live_contest_api';
import { TEST_BASE_URL } from '../test/msw';
import { createTestWorld } from '../testing/create_test_world';
import { db } from './db';
import { DEMO_CONTEST_ID, DEMO_FINAL_CONTEST_ID, DEMO_QUESTION_MS } from './live_contests';

const TOKEN = 'demo-token-of-u-1';
let api: LiveContestApi;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so requests and promises that depend on them
  // still settle.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
  // The handlers answer 401 to a token they cannot map to a user, so this mapping has to exist
  // before the first call.
  db.auth.tokens.set(TOKEN, 'u-1');
  const world = await createTestWorld({
    features: [],
    preferences: { token: TOKEN, userId: 'u-1' },
  });
  api = new LiveContestApi(world.sl.get(HttpClient), `${TEST_BASE_URL}/srv`);
});
afterEach(() => vi.useRealTimers());

const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60_000);

describe('the demo live contests', () => {
  it('schedules its contest from the first look and runs its questions on the clock', async () => {
    const [listed] = (await api.fetchContests()).filter((c) => c.id === DEMO_CONTEST_ID);
    expect(listed).toMatchObject({ state: 'published', phase: 'registration', registered: false });
    // The `false` still leaves the learner registered: the join below is refused without a
    // registration, and the detail then shows `registered: true`.
    await api.setRegistration(DEMO_CONTEST_ID, false);
    await api.joinContest(DEMO_CONTEST_ID);
    // The contest starts three minutes after the first fetch, so this lands exactly on its start:
    // phase `live`, question index 0.
    minutes(3);
    const detail = await api.fetchContest(DEMO_CONTEST_ID);
    expect(detail).toMatchObject({
      registered: true,
      joined: true,
      contest: { phase: 'live' },
      currentQuestion: { index: 0, answered: false },
    });
    const question = detail.currentQuestion as { id: string; options: { id: string }[] };
    const option = question.options[1]!.id;
    const answered = await api.submitAnswer(DEMO_CONTEST_ID, question.id, option, 'op-1');
    expect(answered.currentQuestion).toMatchObject({ answered: true, selectedOptionId: option });

    // A resend of the same operation gets the detail again, even once the question has closed.
    vi.setSystemTime(Date.now() + DEMO_QUESTION_MS);
    await expect(
      api.submitAnswer(DEMO_CONTEST_ID, question.id, option, 'op-1'),
    ).resolves.toMatchObject({ currentQuestion: { index: 1 } });
    // A new operation id is no resend, so it meets the normal checks: question 2 is open by now,
    // and an answer to question 1 is refused.
    await expect(api.submitAnswer(DEMO_CONTEST_ID, question.id, option, 'op-2')).rejects.toThrow();
  });

  it('has final results with grades, awards and the badge, and is gone for an unknown id', async () => {
    const results = await api.fetchResults(DEMO_FINAL_CONTEST_ID);
    expect(results).toMatchObject({
      state: 'finalized',
      badgeGranted: true,
      myResult: { rank: 4 },
    });
    // The unranked row has grade 9 too, so the set holds just the three grades.
    const grades = new Set((results.entries as { grade: number }[]).map((entry) => entry.grade));
    expect([...grades].sort()).toEqual([7, 8, 9]);
    expect((results.awards as { status: string }[]).map((award) => award.status)).toEqual([
      'delivered',
      'pending',
    ]);
    const gone = await api.fetchContest('no-such-contest').catch((error: unknown) => error);
    expect(isContestGone(gone)).toBe(true);
  });
});
