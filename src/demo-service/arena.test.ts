/*
 * Plays the demo arena through the app's own client, with the clock moved by hand, so that waits
 * and round times are checked to the millisecond without sleeping. `signedIn` prepares a known
 * token and a fixed start, and `matched` builds on it by joining the queue and moving past the
 * bot's wait. The tests then step the clock with `at`, whose argument counts from the start and
 * not from the last step. The real clock comes back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArenaClient } from '../features/arena';
import type { ArenaApiClient } from '../features/arena/data/arena_api_client';
import { createTestWorld } from '../testing/create_test_world';
import { arenaErrorStatus } from '../features/arena';
import { DEMO_ARENA_LISTENING_ROUND } from './arena';
import { db, restoreDemoDb, serializeDemoDb } from './db';

const START = Date.parse('2026-03-01T10:00:00Z');

/** The arena service client of a signed-in demo learner, on a clock the test moves. */
async function signedIn() {
  // The token in the preferences and the one recorded in `db.auth.tokens` must be the same text;
  // otherwise the demo finds no user and answers 401.
  const { sl } = await createTestWorld({ preferences: { token: 't-1' } });
  db.auth.tokens.set('t-1', 'u-1');
  // Only `Date` is faked: real timers keep running, so requests that wait on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  const client = sl.get(ArenaClient) as ArenaApiClient;
  const at = (ms: number) => vi.setSystemTime(START + ms);
  return { client, at };
}

/**
 * Reads the ticket at exactly 3000 ms, because it is that read which makes the match. The match
 * therefore begins at START + 3000, and round times in the tests count from there.
 */
async function matched() {
  const world = await signedIn();
  const ticket = await world.client.enqueue('school-grade-07-lesson-01', 'arena-queue-1-1');
  world.at(3000);
  const match = await world.client.queueStatus(ticket.ticketId);
  return { ...world, ticket, matchId: match.matchId! };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the demo arena', () => {
  it('waits 3 s for the training bot and matches on the first read after', async () => {
    const { client, at } = await signedIn();
    // Joined under the short key; the active match below names the same lesson by its long key.
    const ticket = await client.enqueue('grade-7-lesson-1', 'arena-queue-1-1');
    expect(ticket).toMatchObject({ status: 'waiting', matchId: null });
    expect(ticket.botEligibleAt?.getTime()).toBe(START + 3000);
    // Joining again with the same lesson and operation id gives back the waiting ticket, not a
    // second one.
    expect((await client.enqueue('grade-7-lesson-1', 'arena-queue-1-1')).ticketId).toBe(
      ticket.ticketId,
    );
    at(2999);
    expect((await client.queueStatus(ticket.ticketId)).status).toBe('waiting');
    at(3000);
    const matched = await client.queueStatus(ticket.ticketId);
    expect(matched.status).toBe('matched');
    expect(await client.activeMatch()).toMatchObject({
      matchId: matched.matchId,
      lessonKey: 'school-grade-07-lesson-01',
      mode: 'trainingBot',
      totalRounds: 8,
    });
  });

  it('plays the rounds by the training bot rules, with one round to listen to', async () => {
    const { client, matchId, at } = await matched();
    // The match is made at 3000 and its first round opens 350 ms later, at 3350.
    const roundStart = 3000 + 350;
    at(roundStart + 1000);
    const first = await client.fetchMatch(matchId);
    const answered = await client.submitAnswer(
      matchId,
      first.round!.id,
      first.round!.options[0]!.id,
      'arena-answer-1-1',
    );
    expect(answered.round?.answeredByMe).toBe(true);
    expect(answered.sequence).toBeGreaterThan(first.sequence);
    // The same operation again changes nothing.
    const again = await client.submitAnswer(
      matchId,
      first.round!.id,
      first.round!.options[1]!.id,
      'arena-answer-1-1',
    );
    expect(again.sequence).toBe(answered.sequence);

    // Rounds are 6000 ms apart here, so the round with index 5 opens at 3350 + 30000 = 33350; this
    // is 100 ms into it.
    at(roundStart + 5 * 6000 + 100);
    const listening = (await client.fetchMatch(matchId)).round!;
    expect(listening).toMatchObject({
      index: DEMO_ARENA_LISTENING_ROUND,
      kind: 'listening',
      audioAsset: 'assets/sounds/arena_three_beeps.wav',
    });
    expect(listening.audioDurationMs).toBeGreaterThan(0);
    // Sorted first, so that the check does not depend on the order in which the options are
    // offered.
    expect(listening.options.map((option) => option.text).sort()).toEqual(['four', 'three', 'two']);
  });

  it('refuses an answer after its round, and one for an unknown match', async () => {
    const { client, matchId, at } = await matched();
    // Turns a refusal into its HTTP status and a success into null, so a call that wrongly
    // succeeds fails the comparison.
    const status = (call: Promise<unknown>) => call.then(() => null, arenaErrorStatus);
    const first = await client.fetchMatch(matchId);
    // The first round opens 350 ms after the match is made.
    expect(
      await status(
        client.submitAnswer(matchId, first.round!.id, first.round!.options[0]!.id, 'op-1'),
      ),
    ).toBe(409);
    // 50 ms after the opening at 3350, so the 400 below is due to the unknown option and not to
    // the time.
    at(3400);
    expect(await status(client.submitAnswer(matchId, first.round!.id, 'nope', 'op-2'))).toBe(400);
    expect(await status(client.submitAnswer('nope', 'r', 'o', 'op-3'))).toBe(404);
    expect(await status(client.leaveMatch('nope', 'op-4'))).toBe(404);
  });

  it('ends a match the learner leaves, and keeps the matches across a reload', async () => {
    const { client, matchId } = await matched();
    // Stands for a page reload: the next call needs both the token and the match to come back from
    // the text.
    restoreDemoDb(serializeDemoDb());
    expect((await client.fetchMatch(matchId)).status).toBe('active');
    await client.leaveMatch(matchId, 'arena-leave-1-1');
    expect((await client.fetchMatch(matchId)).status).toBe('abandoned');
    expect(await client.activeMatch()).toBeNull();
  });

  it('withdraws a waiting ticket', async () => {
    const { client, at } = await signedIn();
    const ticket = await client.enqueue('grade-7-lesson-1', 'arena-queue-1-1');
    await client.cancelQueue(ticket.ticketId);
    // Well past the 3000 ms wait, when a ticket still in the queue would have been matched.
    at(5000);
    expect((await client.queueStatus(ticket.ticketId)).status).toBe('cancelled');
  });
});
