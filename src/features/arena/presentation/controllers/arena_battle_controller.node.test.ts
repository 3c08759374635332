/*
 * Drives the battle controller through whole matches on a hand-moved clock, with a client whose
 * replies each test scripts. `setUp` builds the world, `started` awaits the first load, and `run`
 * moves time in ticker steps so that reads finish between ticks. `serve` sets what later reads
 * answer, while `answers` and `leaves` are queues used up one call at a time. Times in the
 * snapshot specs are milliseconds after `START`, which is also where the clock begins. A test puts
 * its controller in `open` so that the hook after it stops the ticker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import type { ArenaClient } from '../../domain/arena_client';
import type { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import { MATCH, snapshot, START, type SnapshotSpec } from '../../testing/arena_snapshots';
import {
  ArenaBattleController,
  BATTLE_ANSWER_LOST,
  BATTLE_ANSWER_NOT_RECORDED,
  BATTLE_LEAVE_FAILED,
  BATTLE_LOAD_FAILED,
  canAnswerRound,
  isBotMatch,
  matchTimeLeftMs,
  roundTimeFraction,
} from './arena_battle_controller';

/** Settles what the controller awaits; the fake client answers on microtasks only. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A value resolves, an `Error` rejects, and a function is called at the moment of the request, so
 * it can read the clock or stay pending.
 */
type Reply<T> = T | Error | (() => Promise<T>);

/**
 * Builds the controller without starting it, so a test can act before or during the first load.
 */
function setUp(first: Reply<ArenaMatchSnapshot> = snapshot()) {
  const clock = new FakeClock(START);
  const reads: Reply<ArenaMatchSnapshot>[] = [];
  // Reads repeat the last reply once the queue is empty; a reply taken from the queue becomes the
  // repeated one.
  let lastRead: Reply<ArenaMatchSnapshot> = first;
  const answers: Reply<ArenaMatchSnapshot>[] = [];
  const leaves: Reply<void>[] = [];
  const reply = <T>(value: Reply<T>): Promise<T> =>
    typeof value === 'function'
      ? (value as () => Promise<T>)()
      : value instanceof Error
        ? Promise.reject(value)
        : Promise.resolve(value);
  // Without a script, reads repeat, an answer is rejected and leaving succeeds.
  const client = {
    fetchMatch: vi.fn(() => reply((lastRead = reads.shift() ?? lastRead))),
    submitAnswer: vi.fn(() => reply(answers.shift() ?? new Error('no answer scripted'))),
    leaveMatch: vi.fn(() => reply(leaves.shift() ?? undefined)),
  };
  const cues = { success: vi.fn(), wrong: vi.fn(), tap: vi.fn() };
  const controller = new ArenaBattleController({
    client: client as unknown as ArenaClient,
    matchId: MATCH,
    clock,
    cues,
    // A constant time makes operation ids predictable: only their counter changes.
    microsNow: () => 1_000_000,
  });
  /** From now on every read answers this. */
  const serve = (value: Reply<ArenaMatchSnapshot>) => {
    // Queued reads would otherwise come before the new value.
    reads.length = 0;
    lastRead = value;
  };
  return { clock, client, cues, controller, reads, answers, leaves, serve };
}

type World = ReturnType<typeof setUp>;

/**
 * Returns after the first load has settled, with the ticker running unless that load brought a
 * finished match.
 */
async function started(first?: Reply<ArenaMatchSnapshot>): Promise<World> {
  const world = setUp(first);
  await world.controller.start();
  return world;
}

/** Moves the clock in ticker steps, letting each started read settle. */
async function run(world: World, ms: number) {
  // One big advance would fire many ticks while the first read was still in flight, and the
  // controller would skip their reads. The last step is cut to what remains, so `ms` need not be a
  // multiple of 100.
  for (let passed = 0; passed < ms; passed += 100) {
    world.clock.advance(Math.min(100, ms - passed));
    await settle();
  }
}

/**
 * A call that does not settle by itself; it ends for the controller only through the 4000 ms call
 * timeout.
 */
const stalled = () => new Promise<never>(() => undefined);

let open: ArenaBattleController | null = null;
// Closing clears the ticker, and clearing `open` keeps the next test from closing the same
// controller again.
afterEach(async () => {
  await open?.close();
  open = null;
});

describe('ArenaBattleController snapshots', () => {
  // Each row breaks one acceptance rule, with the other fields often looking newer. Sequence 4
  // loses to 5 even with a higher round, while sequence 6 still loses to a finished match or to
  // round index 2. At equal sequences the service time decides, and the match id is checked before
  // anything else.
  it.each<[string, SnapshotSpec, SnapshotSpec]>([
    ['a lower sequence', { sequence: 5 }, { sequence: 4 }],
    [
      'a lower sequence with a higher round',
      { sequence: 5 },
      { sequence: 4, round: { index: 1, id: 'r-1' } },
    ],
    [
      'an unfinished one after a finished one',
      { sequence: 5, status: 'completed', round: null },
      { sequence: 6 },
    ],
    ['a lower round index', { sequence: 5, round: { index: 2, id: 'r-2' } }, { sequence: 6 }],
    ['an older serverNow at the same sequence', { sequence: 5, serverNow: 500 }, { sequence: 5 }],
    ['another match', { sequence: 5 }, { sequence: 9, matchId: 'm-2' }],
  ])('ignores %s', async (_name, firstSpec, staleSpec) => {
    const first = snapshot(firstSpec);
    const world = await started(first);
    open = world.controller;
    world.controller.applySnapshot(snapshot(staleSpec), 0, 0);
    // Identity, not equality: the controller must still hold the very object of the first read.
    expect(world.controller.state.snapshot).toBe(first);
  });

  it('stops the ticker after a completed snapshot, for good', async () => {
    const world = await started();
    open = world.controller;
    // The first tick, at 100 ms, picks this up.
    world.serve(snapshot({ sequence: 2, status: 'completed', round: null, serverNow: 900 }));
    await run(world, 1000);
    expect(world.controller.isFinished).toBe(true);
    expect(world.clock.pendingTimers).toBe(0);
    world.controller.applySnapshot(snapshot({ sequence: 3, serverNow: 1000 }), 0, 0);
    await run(world, 2000);
    // One read by the load and one by the first tick. The late unfinished snapshot is refused, so
    // nothing restarts the ticker.
    expect(world.client.fetchMatch).toHaveBeenCalledTimes(2);
  });

  it('starts no ticker for a match already finished at the first read', async () => {
    const world = await started(snapshot({ status: 'cancelled', round: null }));
    open = world.controller;
    // A second start returns at once, so it adds neither a read nor a timer.
    await world.controller.start();
    expect(world.clock.pendingTimers).toBe(0);
    expect(world.client.fetchMatch).toHaveBeenCalledTimes(1);
  });

  it('shows a failed first load, and keeps reading every 900 ms', async () => {
    const world = await started(new Error('offline'));
    open = world.controller;
    expect(world.controller.state).toMatchObject({ snapshot: null, errorText: BATTLE_LOAD_FAILED });
    world.serve(snapshot());
    // The load does not count as a refresh, so the first tick reads without waiting out the 900
    // ms.
    await run(world, 100);
    expect(world.controller.state.snapshot).not.toBeNull();
    // Going from no round to `r-0` resets the per-round fields, and the error text is one of them.
    expect(world.controller.state.errorText).toBeNull();
  });

  it('sets the lane to 1 on a new round and clamps it to a round of one option', async () => {
    const world = await started(snapshot({ round: { options: 1 } }));
    open = world.controller;
    // The initial lane 1 is clamped to the last index, 1 - 1 = 0.
    expect(world.controller.state.selectedLane).toBe(0);
    world.controller.applySnapshot(snapshot({ sequence: 2, round: { index: 1, id: 'r-1' } }), 0, 0);
    // A new round id puts the lane back to 1 before clamping, so the 0 of the last round is not
    // carried over.
    expect(world.controller.state.selectedLane).toBe(1);
  });
});

describe('ArenaBattleController cadence', () => {
  it('reads every 900 ms, every 500 ms once answered, never two at once', async () => {
    const world = await started();
    open = world.controller;
    const reads = () => world.client.fetchMatch.mock.calls.length;
    // The first tick reads at once: no refresh has run yet.
    await run(world, 100);
    expect(reads()).toBe(2);
    // At 900 ms only 800 ms have passed since the read at 100 ms; the next is due at 1000 ms.
    await run(world, 800);
    expect(reads()).toBe(2);
    await run(world, 100);
    expect(reads()).toBe(3);
    world.serve(snapshot({ sequence: 2, serverNow: 1000, round: { answeredByMe: true } }));
    // The longer interval still holds until this read, at 1900 ms, brings the answered round; the
    // one after it comes at 2400 ms.
    await run(world, 900);
    expect(reads()).toBe(4);
    await run(world, 500);
    expect(reads()).toBe(5);

    // The read begun at 2900 ms would time out at 6900 ms. The check ends at 5900 ms, so the later
    // ticks find it in flight and start no other.
    world.serve(stalled);
    await run(world, 500);
    const inFlight = reads();
    await run(world, 3000);
    expect(reads()).toBe(inFlight);
  });

  it('reads about 31 times in 30 s of an open round and about 55 while an answer waits', async () => {
    // A round this long stays open throughout; one that ran out would be locked and switch to the
    // faster rhythm.
    const world = await started(snapshot({ round: { endsAt: 120_000 } }));
    open = world.controller;
    const reads = () => world.client.fetchMatch.mock.calls.length;
    const openRound = (answeredByMe: boolean) => () =>
      Promise.resolve(
        snapshot({
          serverNow: world.clock.monotonicMs(),
          round: { endsAt: 120_000, answeredByMe },
        }),
      );
    world.serve(openRound(false));
    let before = reads();
    await run(world, 30_000);
    // Reads at 100, 1000, … 29,800 ms make 34, just within the tolerance of 3.
    expect(Math.abs(reads() - before - 31)).toBeLessThanOrEqual(3);

    world.serve(openRound(true));
    // Lets a read bring the answered round first, so that only the 500 ms rhythm is counted. That
    // gives 60 reads in 30 s, within 6 of 55.
    await run(world, 1000);
    before = reads();
    await run(world, 30_000);
    expect(Math.abs(reads() - before - 55)).toBeLessThanOrEqual(6);
  });

  it('ends an unanswered round with the timeout feedback, the wrong cue and a read at once', async () => {
    const world = await started();
    open = world.controller;
    // The round ends at 6000 ms. Regular reads fall at 5500 and 6400 ms, so one at 6000 ms can
    // only come from the timeout.
    await run(world, 5900);
    const reads = world.client.fetchMatch.mock.calls.length;
    await run(world, 100);
    expect(world.controller.state.feedback).toBe('timeout');
    expect(world.cues.wrong).toHaveBeenCalledTimes(1);
    expect(world.client.fetchMatch.mock.calls.length).toBe(reads + 1);
    expect(world.controller.canAnswer).toBe(false);
    // The feedback lasts 750 ms, to 6750 ms: it is still shown at 6700 ms and cleared by the tick
    // at 6800 ms.
    await run(world, 700);
    expect(world.controller.state.feedback).toBe('timeout');
    await run(world, 100);
    expect(world.controller.state.feedback).toBe('none');
    // The timeout locked the round, so later ticks past its end do not repeat the cue.
    expect(world.cues.wrong).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (clock: FakeClock) => void]>([
    ['a steady device clock', () => undefined],
    ['the device clock moved an hour back', (clock) => clock.setWallClock(START - 3_600_000)],
  ])('turns reconnecting after 4 s of a still service clock, with %s', async (_name, move) => {
    // Both rows expect the same times because the estimate runs on the monotonic clock, which a
    // change of the wall clock leaves alone.
    const world = await started();
    open = world.controller;
    move(world.clock);
    // Reads at 3.7 s and 4.6 s bring the same service time.
    await run(world, 4500);
    // More than 4 s have passed, but staleness is judged when a snapshot arrives: 3700 ms was
    // under the limit and 4600 ms is over it.
    expect(world.controller.state.isReconnecting).toBe(false);
    await run(world, 100);
    expect(world.controller.state.isReconnecting).toBe(true);
    world.serve(snapshot({ sequence: 2, serverNow: 5000 }));
    await run(world, 1000);
    expect(world.controller.state.isReconnecting).toBe(false);
    expect(world.controller.serverNowMs()).toBeGreaterThanOrEqual(START + 5000);
  });

  it('turns reconnecting when a read fails, until one succeeds', async () => {
    const world = await started();
    open = world.controller;
    world.serve(new Error('offline'));
    await run(world, 1000);
    expect(world.controller.state.isReconnecting).toBe(true);
    // The later service time is what clears the flag; a successful read with an unchanged one
    // would leave it set.
    world.serve(snapshot({ sequence: 2, serverNow: 1500 }));
    await run(world, 1000);
    expect(world.controller.state.isReconnecting).toBe(false);
  });
});

describe('ArenaBattleController answers', () => {
  it.each<[string, number, 'correct' | 'wrong']>([
    ['a score 10 higher', 10, 'correct'],
    ['the score unchanged', 0, 'wrong'],
  ])('judges an answer by %s, once per round', async (_name, gain, feedback) => {
    const world = await started();
    open = world.controller;
    world.clock.advance(1000);
    // The verdict compares this total with the score held when the answer was sent; an equal score
    // counts as wrong.
    world.answers.push(
      snapshot({ sequence: 2, serverNow: 1000, score: gain, round: { answeredByMe: true } }),
    );
    await world.controller.submitAnswer('o-2');
    expect(world.controller.state).toMatchObject({
      feedback,
      selectedLane: 2,
      isSubmitting: false,
    });
    expect(world.client.submitAnswer).toHaveBeenCalledWith(
      MATCH,
      'r-0',
      'o-2',
      'arena-answer-1000000-1',
    );
    // This snapshot shows the answered round again, but no answer is pending any more, so it must
    // not be judged twice.
    world.controller.applySnapshot(
      snapshot({ sequence: 3, serverNow: 1200, score: gain, round: { answeredByMe: true } }),
      0,
      0,
    );
    const cue = feedback === 'correct' ? world.cues.success : world.cues.wrong;
    expect(cue).toHaveBeenCalledTimes(1);
  });

  it('keeps the round locked, without feedback, when the reply does not show the answer', async () => {
    const world = await started();
    open = world.controller;
    // The reply succeeds but does not mark the round as answered. The lock set before sending
    // stays, since a snapshot lifts it only for an answer whose call failed.
    world.answers.push(snapshot({ sequence: 2, serverNow: 100 }));
    await world.controller.submitAnswer('o-0');
    expect(world.controller.state.feedback).toBe('none');
    expect(world.controller.hasAnswered).toBe(true);
    expect(world.controller.canAnswer).toBe(false);
    world.controller.selectLane(2);
    // Lane 0 came from the chosen option; a locked round refuses a lane change.
    expect(world.controller.state.selectedLane).toBe(0);
  });

  it('ignores an option the round does not have, and a second answer while sending', async () => {
    const world = await started();
    open = world.controller;
    // An unknown option is refused before the lock is set, so the round can still be answered
    // afterwards.
    await world.controller.submitAnswer('o-9');
    expect(world.client.submitAnswer).not.toHaveBeenCalled();
    world.answers.push(stalled);
    // Not awaited, because the call stays pending. The request goes out before the first await, so
    // the second call already finds the controller submitting.
    void world.controller.submitAnswer('o-0');
    void world.controller.submitAnswer('o-1');
    expect(world.client.submitAnswer).toHaveBeenCalledTimes(1);
  });

  it('unlocks a round whose lost answer did not count while time is left', async () => {
    const world = await started();
    open = world.controller;
    world.answers.push(stalled);
    // With reads stalled too, nothing can settle the lost answer before its text is checked.
    world.serve(stalled);
    const sending = world.controller.submitAnswer('o-1');
    await run(world, 4000);
    await sending;
    expect(world.controller.state.errorText).toBe(BATTLE_ANSWER_LOST);
    expect(world.controller.canAnswer).toBe(false);
    // The stalled read times out at 4100 ms and the next tick reads this. The answer is missing
    // and 4500 is before the round's end at 6000, so the lock is lifted.
    world.serve(snapshot({ sequence: 2, serverNow: 4500 }));
    await run(world, 1000);
    expect(world.controller.state.errorText).toBe(BATTLE_ANSWER_NOT_RECORDED);
    expect(world.controller.canAnswer).toBe(true);
  });

  it('shows the feedback of a lost answer that did count', async () => {
    const world = await started();
    open = world.controller;
    world.answers.push(new Error('offline'));
    world.serve(
      snapshot({ sequence: 2, serverNow: 500, score: 120, round: { answeredByMe: true } }),
    );
    await world.controller.submitAnswer('o-1');
    // The failed answer starts a read without waiting for a tick. The clock stands still, and
    // settling is enough for it to judge 120 against the earlier score.
    await settle();
    expect(world.controller.state).toMatchObject({ feedback: 'correct', errorText: null });
  });

  it('keeps an ended round locked when its lost answer did not count', async () => {
    const world = await started(snapshot({ round: { endsAt: 3000 } }));
    open = world.controller;
    world.answers.push(stalled);
    world.serve(stalled);
    const sending = world.controller.submitAnswer('o-1');
    // The round ends at 3000 ms while the answer is still being sent. The tick then gives no
    // timeout feedback, and the call itself times out at 4000 ms.
    await run(world, 4000);
    await sending;
    // Service time 4500 is past the end at 3000, so the unrecorded answer cannot be repeated: the
    // lock and the text stay.
    world.serve(snapshot({ sequence: 2, serverNow: 4500, round: { endsAt: 3000 } }));
    await run(world, 1000);
    expect(world.controller.state.errorText).toBe(BATTLE_ANSWER_LOST);
    expect(world.controller.hasAnswered).toBe(true);
    expect(world.cues.wrong).not.toHaveBeenCalled();
    // Only the new round id clears the text and the lock.
    world.serve(
      snapshot({ sequence: 3, serverNow: 5500, round: { index: 1, id: 'r-1', endsAt: 9000 } }),
    );
    await run(world, 1000);
    expect(world.controller.state.errorText).toBeNull();
  });

  it('waits for a round to open', async () => {
    const world = await started(snapshot({ round: { startsAt: 300 } }));
    open = world.controller;
    expect(world.controller.canAnswer).toBe(false);
    await world.controller.submitAnswer('o-0');
    expect(world.client.submitAnswer).not.toHaveBeenCalled();
    // The start is inclusive, and `canAnswer` works with the time of this moment, so no new
    // snapshot is needed.
    world.clock.advance(300);
    expect(world.controller.canAnswer).toBe(true);
  });
});

describe('ArenaBattleController lanes, leaving and the rest', () => {
  // The lane starts at 1 and requests are clamped: 2 becomes 1 with two options, and 1 - 5 = -4
  // becomes 0. Without a round three lanes are assumed, so 2 is allowed.
  it.each<[string, SnapshotSpec['round'], (c: ArenaBattleController) => void, number]>([
    ['selectLane 2 with two options', { options: 2 }, (c) => c.selectLane(2), 1],
    ['moveLane -5', { options: 2 }, (c) => c.moveLane(-5), 0],
    ['selectLane 2 without a round', null, (c) => c.selectLane(2), 2],
    ['selectLane 3 of four options', { options: 4 }, (c) => c.selectLane(3), 3],
  ])('%s', async (_name, round, act, lane) => {
    const world = await started(snapshot({ round }));
    open = world.controller;
    act(world.controller);
    expect(world.controller.state.selectedLane).toBe(lane);
    // A request that clamps to the current lane changes nothing and plays no cue.
    expect(world.cues.tap).toHaveBeenCalledTimes(lane === 1 ? 0 : 1);
  });

  it('leaves: true on success, else false with the text and the match going on', async () => {
    const world = await started();
    open = world.controller;
    world.leaves.push(new Error('offline'));
    expect(await world.controller.leave()).toBe(false);
    expect(world.controller.state.errorText).toBe(BATTLE_LEAVE_FAILED);
    // The ticker alone is left: the failed call cleared its own timeout.
    expect(world.clock.pendingTimers).toBe(1);
    expect(await world.controller.leave()).toBe(true);
    // The retry is a new operation with its own id.
    expect(world.client.leaveMatch.mock.calls.map((call) => call)).toEqual([
      [MATCH, 'arena-leave-1000000-1'],
      [MATCH, 'arena-leave-1000000-2'],
    ]);
    expect(world.clock.pendingTimers).toBe(0);
  });

  it('gives each operation id its own counter, also in the same microsecond', () => {
    const { controller } = setUp();
    open = controller;
    // The counter rises with each call, so ids differ although the time part is the same.
    expect([controller.nextOperationId('answer'), controller.nextOperationId('answer')]).toEqual([
      'arena-answer-1000000-1',
      'arena-answer-1000000-2',
    ]);
  });

  // Either the bot flag or the mode is enough, and the mode is compared in lower case.
  it.each<[string, SnapshotSpec, boolean]>([
    ['a bot opponent', { opponentIsBot: true }, true],
    ['the training mode', { mode: 'trainingBot' }, true],
    ['practice in capitals', { mode: 'PracticeBot' }, true],
    ['a competitive match', {}, false],
  ])('isBotMatch of %s is %s', (_name, spec, expected) => {
    expect(isBotMatch(snapshot(spec))).toBe(expected);
  });

  it('derives the time values from the state', () => {
    const state = {
      snapshot: snapshot({ round: { startsAt: 0, endsAt: 10_000 } }),
      isLoading: false,
      isReconnecting: false,
      isSubmitting: false,
      errorText: null,
      selectedLane: 1,
      feedback: 'none' as const,
      lockedRoundId: null,
      serverNowMs: START + 7500,
    };
    // 2500 of 10,000 ms are left.
    expect(roundTimeFraction(state)).toBe(0.25);
    // The match ends 60,000 ms after `START`, and 7500 ms have passed.
    expect(matchTimeLeftMs(state)).toBe(52_500);
    expect(canAnswerRound(state)).toBe(true);
    // The end is exclusive: at exactly 10,000 ms the round no longer takes an answer.
    expect(canAnswerRound({ ...state, serverNowMs: START + 10_000 })).toBe(false);
    // Past the end the time left is held at 0, not -2000, so the fraction does not turn negative.
    expect(roundTimeFraction({ ...state, serverNowMs: START + 12_000 })).toBe(0);
  });

  it('accepts, starts and emits nothing once closed', async () => {
    const world = setUp();
    const loading = world.controller.start();
    // Closes while the first read is in flight. Its snapshot is dropped on arrival, and `start`
    // then returns without setting the ticker.
    await world.controller.close();
    await loading;
    expect(world.controller.state.snapshot).toBeNull();
    world.controller.tick();
    expect(world.clock.pendingTimers).toBe(0);
  });
});
