/*
 * Plays the offline arena against its training bot on a fake clock, from joining the queue to the
 * final outcome. The client runs no timers that the tests wait for: time moves only when a test
 * advances the clock, and the next call works out what has fallen due since. Most tests start from
 * a shared helper that joins, waits, gets matched and returns a function placing the clock
 * relative to the first round. With clock and random source both supplied, the same script gives
 * the same match, which lets the expectations use exact scores and times.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localArenaLessons } from '../../../app/local_arena_lessons';
import { launchDevSwitch } from '../../../config/launch_dev_switch';
import { ArgumentError } from '../../../core/learning/argument_error';
import { FakeClock } from '../../../platform/clock/clock';
import type { ArenaMatchSnapshot } from '../domain/arena_match_snapshot';
import {
  botAnswerDelay,
  localLessonMetadata,
  localScore,
  LOCAL_MATCH_MISSING,
  LOCAL_QUEUE_MISSING,
  LOCAL_ROUND_OVER,
} from '../domain/local_arena_engine';
import { LocalArenaClient } from './local_arena_client';

/** A small seeded generator (mulberry32), so a seed replays the same options. */
const seeded = (seed: number) => {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step, so the sequence
  // wraps round instead of growing past exact integers.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 up to but not including
    // 1, the same range as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
};

/** A client on a fake clock, with a match made and its first round not yet open. */
async function matchedClient(seed = 1) {
  const clock = new FakeClock(new Date('2026-03-01T10:00:00Z'));
  const client = new LocalArenaClient({ lessons: localArenaLessons, clock, random: seeded(seed) });
  const ticket = await client.enqueue('school-grade-07-lesson-01', 'arena-queue-1-1');
  // The ticket can be matched from 850 ms on, but the match is made by the status read that
  // follows, so its times count from that read.
  clock.advance(850);
  const matched = await client.queueStatus(ticket.ticketId);
  const matchId = matched.matchId!;
  // The first round opens 350 ms after the match is made.
  const first = await client.fetchMatch(matchId);
  // Zero point for `at`, which takes absolute positions: right after set-up the clock stands 350
  // ms before it, so `at(100)` advances by 450 ms. Callers go through a match in rising order.
  const roundStart = first.round!.startsAt.getTime();
  /** Moves the clock to `ms` after the first round's start. */
  const at = (ms: number) => clock.advance(roundStart + ms - clock.now().getTime());
  return { clock, client, matchId, first, at };
}

/** The option of a word round whose text is the meaning the lesson's content gives. */
function rightOption(snapshot: ArenaMatchSnapshot): string {
  // The content lookup needs the lesson's grade, title and subtitle as well as its key, so they
  // are derived from the key first.
  const { grade, title, subtitle } = localLessonMetadata(snapshot.lessonKey, localArenaLessons);
  const { vocabulary } = localArenaLessons.contentOf(grade, snapshot.lessonKey, title, subtitle);
  const round = snapshot.round!;
  // Round 0 asks the first word, round 1 the second, starting over when the list runs out. This
  // holds for word rounds only; in a sentence round no option would match and the lookup would
  // throw.
  const meaning = vocabulary[round.index % vocabulary.length]!.meaning;
  return round.options.find((option) => option.text === meaning)!.id;
}

describe('LocalArenaClient scoring', () => {
  // The inputs are the combo before the answer, whether it was right, and the milliseconds since
  // the round opened. A right answer raises the combo by one, a wrong one resets it to 0. A right
  // answer at 6500 ms, past the 6-second limit, still earns points.
  it.each<[string, [number, boolean, number], { points: number; combo: number; damage: number }]>([
    ['right at 1.5 s, no streak', [0, true, 1500], { points: 124, combo: 1, damage: 12 }],
    ['right at once, combo 2', [2, true, 0], { points: 140, combo: 3, damage: 16 }],
    ['right after the limit, combo 5', [5, true, 6500], { points: 115, combo: 6, damage: 20 }],
    ['wrong, combo 4', [4, false, 100], { points: 0, combo: 0, damage: 0 }],
  ])('%s', (_name, [combo, correct, elapsed], expected) => {
    expect(localScore(combo, correct, elapsed)).toEqual(expected);
  });

  it('lets the bot answer each round at its delay, with fixed points and shield damage', async () => {
    const { client, matchId, at } = await matchedClient();
    // Milliseconds from the start of each round, followed by what that answer adds to the bot's
    // score and takes from the player's shield. The zeros at indexes 2 and 6 are the bot's wrong
    // answers; damage climbs 12, 14, 16 along a streak and falls back to 12 after one.
    const delays = [1200, 1933, 2666, 3399, 4132, 1564, 2297, 3030];
    const points = [125, 127, 0, 116, 118, 133, 0, 117];
    const damage = [12, 14, 0, 12, 14, 16, 0, 12];
    expect(delays.map((_, i) => botAnswerDelay(i))).toEqual(delays);
    let before = await client.fetchMatch(matchId);
    for (let i = 0; i < 8; i += 1) {
      // One millisecond before the answer is due nothing may have changed. For round 1 that is
      // 6000 + 1933 - 1 = 7932 ms, and the bot answers at 7933.
      at(i * 6000 + delays[i]! - 1);
      const waiting = await client.fetchMatch(matchId);
      expect(waiting.opponent.score).toBe(before.opponent.score);
      at(i * 6000 + delays[i]!);
      const answered = await client.fetchMatch(matchId);
      expect(answered.round?.index).toBe(i);
      expect(answered.opponent.score - before.opponent.score).toBe(points[i]);
      expect(before.me.shield - answered.me.shield).toBe(damage[i]);
      // One step in sequence for one event, including the rounds where the bot is wrong and no
      // score moves.
      expect(answered.sequence).toBe(waiting.sequence + 1);
      before = answered;
    }
    // Eight rounds of 6 seconds end at 48,000 ms, because the player never answers and so no round
    // closes early.
    at(8 * 6000);
    const done = await client.fetchMatch(matchId);
    expect(done).toMatchObject({ status: 'completed', round: null, outcome: 'loss' });
    // The sum of the points above. The damage adds up to 80, which leaves 20 of the shield's 100.
    expect(done.opponent.score).toBe(736);
    expect(done.me.shield).toBe(20);
  });

  it('closes a round both answered 0.9 s after the second answer, moving the match end', async () => {
    const { client, matchId, first, at } = await matchedClient();
    // The bot answered this round at 1200 ms, so the player's answer at 1500 is the second one and
    // starts the early close.
    at(1500);
    const round = (await client.fetchMatch(matchId)).round!;
    const answered = await client.submitAnswer(
      matchId,
      round.id,
      rightOption(first),
      'arena-answer-1-1',
    );
    const start = round.startsAt.getTime();
    // 1500 ms plus the 900 ms pause.
    expect(answered.round?.endsAt.getTime()).toBe(start + 2400);
    expect(answered.round?.advancesAt?.getTime()).toBe(start + 2400);
    // The round ends at 2400 instead of 6000 ms, and the whole match moves forward by the
    // difference of 3600.
    expect(first.endsAt.getTime() - answered.endsAt.getTime()).toBe(3600);
    // The same 124 points as in the scoring table for 1.5 s without a streak; its 12 damage takes
    // the bot's shield from 100 to 88.
    expect(answered.me).toMatchObject({ score: 124, combo: 1 });
    expect(answered.opponent.shield).toBe(88);
    // Exactly at the round's end the next one is already open, with no gap between them.
    at(2400);
    const next = await client.fetchMatch(matchId);
    expect(next.round).toMatchObject({ index: 1, advancesAt: null });
    expect(next.round?.startsAt.getTime()).toBe(start + 2400);
  });

  it('catches up every due answer and round end in one read after a long pause', async () => {
    const { client, matchId, first, at } = await matchedClient();
    // Ahead of the bot's answer at 1200 ms, so the bot's answer and the early close are both still
    // to come when the clock jumps.
    at(500);
    await client.submitAnswer(matchId, first.round!.id, rightOption(first), 'op-1');
    // Nothing reads the match during these ten minutes, so a single fetch has to work through all
    // remaining rounds in order.
    at(10 * 60_000);
    const done = await client.fetchMatch(matchId);
    expect(done).toMatchObject({
      status: 'completed',
      outcome: 'loss',
      myCorrectAnswers: 1,
      startedRoundCount: 8,
    });
    // The same total as when each round was read in turn: how often the match is read doesn't
    // change the result.
    expect(done.opponent.score).toBe(736);
    expect(await client.activeMatch()).toBeNull();
  });
});

describe('LocalArenaClient queue', () => {
  it('matches on the first status read 850 ms after joining, once per operation id', async () => {
    const clock = new FakeClock(new Date('2026-03-01T10:00:00Z'));
    const client = new LocalArenaClient({ lessons: localArenaLessons, clock, random: seeded(3) });
    const ticket = await client.enqueue(' Grade-7-Lesson-2 ', 'arena-queue-9-1');
    // The operation id decides, not the lesson: a retry gets the first ticket back, even with
    // another key.
    expect(await client.enqueue('another', 'arena-queue-9-1')).toMatchObject({
      ticketId: ticket.ticketId,
    });
    expect(ticket.botEligibleAt?.getTime()).toBe(clock.now().getTime() + 850);
    // 849 ms is one short of the limit; the next millisecond makes the ticket eligible.
    clock.advance(849);
    expect(await client.queueStatus(ticket.ticketId)).toMatchObject({ status: 'waiting' });
    clock.advance(1);
    const matched = await client.queueStatus(ticket.ticketId);
    expect(matched.status).toBe('matched');
    // Tickets and matches share one counter: the ticket took 1 and the match 2, so the repeated
    // join used up no number.
    expect(matched.matchId).toBe(`local-match-${client.instanceTag}-2`);
    expect(ticket.ticketId).toBe(`local-queue-${client.instanceTag}-1`);
    const match = await client.fetchMatch(matched.matchId!);
    expect(match).toMatchObject({
      lessonKey: 'school-grade-07-lesson-02',
      mode: 'trainingBot',
      totalRounds: 8,
      startedRoundCount: 0,
      me: { alias: 'تو', isBot: false, shield: 100 },
      opponent: { alias: 'حریف تمرینی', isBot: true, shield: 100 },
    });
    // 350 ms until the first round opens, then 8 rounds of 6000 ms.
    expect(match.endsAt.getTime() - clock.now().getTime()).toBe(350 + 48_000);
    // Cancelling comes too late once the match is made, and the ticket stays matched.
    await client.cancelQueue(ticket.ticketId);
    expect(await client.queueStatus(ticket.ticketId)).toMatchObject({ status: 'matched' });
  });

  it('cancels a waiting ticket for good', async () => {
    const clock = new FakeClock();
    const client = new LocalArenaClient({ lessons: localArenaLessons, clock });
    const ticket = await client.enqueue('school-grade-08-lesson-01', 'op');
    await client.cancelQueue(ticket.ticketId);
    // Well past the 850 ms after which a waiting ticket would have been matched.
    clock.advance(5000);
    expect(await client.queueStatus(ticket.ticketId)).toMatchObject({
      status: 'cancelled',
      matchId: null,
    });
  });

  it('tags its ids with base64url of the creation time and a random number', () => {
    const clock = new FakeClock(Date.UTC(2026, 2, 1));
    const client = new LocalArenaClient({ lessons: localArenaLessons, clock, random: () => 0.5 });
    expect(client.instanceTag).toMatch(/^[A-Za-z0-9_-]+$/);
    // `atob` knows only the standard alphabet, so the two URL-safe characters are mapped back
    // first. It accepts the text without its padding.
    const decoded = atob(client.instanceTag.replaceAll('-', '+').replaceAll('_', '/'));
    // The clock's milliseconds appear as microseconds, and a random value of 0.5 becomes 2 ** 29,
    // half of 2 ** 30.
    expect(decoded).toBe(`school-${Date.UTC(2026, 2, 1) * 1000}-${2 ** 29}`);
  });
});

describe('LocalArenaClient answers', () => {
  it('refuses what the service would: unknown ids, another option, a closed round', async () => {
    const { client, matchId, first, at } = await matchedClient();
    await expect(client.queueStatus('nope')).rejects.toThrow(LOCAL_QUEUE_MISSING);
    await expect(client.fetchMatch('nope')).rejects.toThrow(LOCAL_MATCH_MISSING);
    await expect(client.submitAnswer('nope', 'r', 'o', 'op')).rejects.toThrow(LOCAL_MATCH_MISSING);
    const round = first.round!;
    // Before the first round opens.
    await expect(
      client.submitAnswer(matchId, round.id, round.options[0]!.id, 'op-1'),
    ).rejects.toThrow(LOCAL_ROUND_OVER);
    // The round must be open here, or the call would fail as in the step before and never reach
    // the option check.
    at(100);
    const unknown = client.submitAnswer(matchId, round.id, 'r0-o9', 'op-2');
    await expect(unknown).rejects.toBeInstanceOf(ArgumentError);
    await expect(unknown).rejects.toMatchObject({
      argumentName: 'optionId',
      message: 'Unknown option',
    });
  });

  it('returns the match unchanged for a repeated operation id, another round or a second answer', async () => {
    const { client, matchId, first, at } = await matchedClient();
    // Before the bot's first answer at 1200 ms. The clock then stands still, so any difference
    // found below would come from the repeated calls.
    at(300);
    const round = first.round!;
    const answered = await client.submitAnswer(matchId, round.id, round.options[0]!.id, 'op-1');
    expect(answered.round?.answeredByMe).toBe(true);
    const same = (snapshot: ArenaMatchSnapshot) => ({
      sequence: snapshot.sequence,
      me: snapshot.me,
      opponent: snapshot.opponent,
    });
    // The rows are a used operation id, a new id for a round already answered, and an answer
    // naming another round. Each resolves with the current match instead of failing.
    for (const [roundId, optionId, operationId] of [
      [round.id, round.options[1]!.id, 'op-1'],
      [round.id, round.options[1]!.id, 'op-2'],
      ['local-round-5', 'r5-o0', 'op-3'],
    ] as const) {
      expect(same(await client.submitAnswer(matchId, roundId, optionId, operationId))).toEqual(
        same(answered),
      );
    }
  });

  it('leaves once: the match is abandoned, a repeated leave changes nothing', async () => {
    const { client, matchId } = await matchedClient();
    await client.leaveMatch(matchId, 'arena-leave-1-1');
    const left = await client.fetchMatch(matchId);
    expect(left.status).toBe('abandoned');
    await client.leaveMatch(matchId, 'arena-leave-1-1');
    // An unchanged sequence shows that the second leave recorded nothing.
    expect((await client.fetchMatch(matchId)).sequence).toBe(left.sequence);
    // Leaving an unknown match succeeds quietly, unlike answering in one, which is refused.
    await expect(client.leaveMatch('nope', 'op')).resolves.toBeUndefined();
  });

  it('plays 100 seeded matches with scripted answers the same way twice', async () => {
    // The times, lanes and skipped rounds all follow from the seed, and the clock starts at a
    // fixed date, so two plays of one seed have nothing left to differ in.
    const play = async (seed: number) => {
      const { client, matchId, at } = await matchedClient(seed);
      const seen: unknown[] = [];
      for (let i = 0; i < 8; i += 1) {
        // Some rounds unanswered, the others at a time and lane of the script.
        if ((seed + i) % 5 !== 0) {
          // Lands 200 to 5199 ms into the 6-second slot, so the clock only ever moves forward.
          // With seed 1 and i = 2 the remainder is 2085, which gives 12,000 + 2285 = 14,285 ms.
          at(i * 6000 + 200 + ((seed * 131 + i * 977) % 5000));
          const round = (await client.fetchMatch(matchId)).round;
          // Rounds that closed early pull later ones forward, so the open round need not be number
          // i, and near the end there may be none.
          if (round && !round.answeredByMe && round.endsAt > new Date(0)) {
            const option = round.options[(seed + i) % 3]!;
            // A refused answer is kept as its text, so both plays must also agree on refusals.
            seen.push(
              await client.submitAnswer(matchId, round.id, option.id, `op-${i}`).catch(String),
            );
          }
        }
        seen.push(await client.fetchMatch(matchId));
      }
      // A match lasts at most 48 seconds from its first round, so by now it is over.
      at(60_000);
      seen.push(await client.fetchMatch(matchId));
      return JSON.stringify(seen);
    };
    const runs = [];
    for (let seed = 0; seed < 100; seed += 1) {
      // Each play builds its own client, so the second can't see anything the first left behind.
      const [once, again] = [await play(seed), await play(seed)];
      expect(again).toBe(once);
      runs.push(once);
    }
    // The seed does steer the options: the runs are not all alike.
    expect(new Set(runs).size).toBeGreaterThan(50);
  });
});

describe('LocalArenaClient lessons and settings', () => {
  it('names a lesson after its journey stop, else by its numbers', () => {
    const stop = localArenaLessons.stopsOf(8)[0]!;
    expect(localLessonMetadata(stop.id, localArenaLessons)).toEqual({
      grade: 8,
      title: stop.label,
      subtitle: stop.subtitle,
    });
    // This key holds no grade or lesson number and belongs to no stop, so the name falls back to
    // grade 7, lesson 1.
    expect(localLessonMetadata('free-talk', localArenaLessons)).toEqual({
      grade: 7,
      title: 'درس 1 پایه 7',
      subtitle: 'English lesson',
    });
  });

  it('asks six word meanings and two sentence translations, one right option each', async () => {
    const { client, matchId, at } = await matchedClient();
    const kinds: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      // The player never answers, so each round keeps its full 6 seconds and round i is open 10 ms
      // into slot i.
      at(i * 6000 + 10);
      const round = (await client.fetchMatch(matchId)).round!;
      kinds.push(round.kind);
      expect(round.id).toBe(`local-round-${i}`);
      expect(round.options.map((option) => option.id)).toEqual([
        `r${i}-o0`,
        `r${i}-o1`,
        `r${i}-o2`,
      ]);
      expect(round.prompt).toMatch(i < 6 ? /^معنی «.+» کدام است؟$/ : /^ترجمه درست «.+» را بزن$/);
      expect(round.audioAsset).toBeNull();
    }
    // Sentence translations, the last two rounds, carry the kind `grammar`.
    expect(kinds).toEqual([...Array<string>(6).fill('vocabulary'), 'grammar', 'grammar']);
  });

  it('opens the arena for training', async () => {
    const client = new LocalArenaClient({ lessons: localArenaLessons });
    expect((await client.fetchConfig()).fields()).toEqual({
      enabled: true,
      botEnabled: true,
      botFallbackSeconds: 0,
      countdownSeconds: 1,
      roundSeconds: 6,
      questionCount: 8,
      gameMode: 'GateRush',
      presentation: 'school',
      generalRoundSeconds: 15,
    });
  });
});

describe('LocalArenaClient.isLocalModeRequested', () => {
  // The switch is one object shared by all its importers, so its values are copied here and
  // written back into that same object after each row.
  const original = { ...launchDevSwitch };
  afterEach(() => Object.assign(launchDevSwitch, original));

  it.each<[string | null, boolean, boolean]>([
    ['Local', true, true],
    ['  local ', true, true],
    ['remote', true, false],
    [null, true, false],
    ['local', false, false],
  ])('"dev" %j in a build that honours it: %s gives %s', (parameter, honoured, expected) => {
    // The client reads the switch at the moment of the call, so setting it just before is enough.
    // Case and surrounding spaces don't count, but a build that doesn't honour the switch gives
    // false even for `local`.
    Object.assign(launchDevSwitch, { parameter, honoured });
    expect(LocalArenaClient.isLocalModeRequested()).toBe(expected);
  });
});
