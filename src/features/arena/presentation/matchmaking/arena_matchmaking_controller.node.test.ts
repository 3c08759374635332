/*
 * Drives the matchmaking controller by hand through a scripted client, a fake clock and an
 * in-memory store, so each answer and each timer tick happens when a test says so. A test takes
 * the pending call from the queue, resolves or rejects it, lets the promise chains run with
 * settle, then checks the state, the calls made and the stored record. Time for polling moves with
 * clock.advance, while settle uses a real timer. The last table checks the policy text without a
 * controller.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json';
import { FakeClock } from '../../../../platform/clock/clock';
import type { ArenaClient } from '../../domain/arena_client';
import { ArenaQueueTicket } from '../../domain/arena_queue_ticket';
import { MemoryArenaSessionStore } from '../../domain/arena_session_store';
import {
  ArenaMatchmakingController,
  QUEUE_EXPIRED,
  QUEUE_UNAVAILABLE,
  queuePolicyText,
} from './arena_matchmaking_controller';

const NOW = '2026-12-27T10:00:00.000Z';
/**
 * The fields are spread last, so a test can override any default, the status above all.
 */
const ticket = (fields: JsonObject = {}) =>
  ArenaQueueTicket.fromJson({ ticketId: 't-1', status: 'waiting', serverNow: NOW, ...fields });

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A queue whose answers the test gives one by one. */
class ScriptedQueue {
  /**
   * Promise executors run synchronously, so an entry is here as soon as the controller has made
   * the call, before anything is awaited.
   */
  readonly joins: { operationId: string; answer: Deferred<ArenaQueueTicket> }[] = [];
  readonly polls: Deferred<ArenaQueueTicket>[] = [];
  readonly cancelled: string[] = [];
  readonly client: ArenaClient = {
    enqueue: (_lesson, operationId) =>
      new Promise((resolve, reject) =>
        this.joins.push({ operationId, answer: { resolve, reject } }),
      ),
    queueStatus: () => new Promise((resolve, reject) => this.polls.push({ resolve, reject })),
    cancelQueue: (id) => {
      this.cancelled.push(id);
      return Promise.resolve();
    },
    // The controller calls the three methods above and none of these; a stray call would reject.
    submitAnswer: () => Promise.reject(new Error('unused')),
    leaveMatch: () => Promise.reject(new Error('unused')),
    fetchConfig: () => Promise.reject(new Error('unused')),
    activeMatch: () => Promise.reject(new Error('unused')),
    fetchMatch: () => Promise.reject(new Error('unused')),
  };
}

/**
 * A zero timeout fires after the queued microtasks, so the chained awaits of a join or poll finish
 * first. The fake clock does not move.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns with the controller started: without a ticket, joins[0] is already pending; with a
 * matched one, the battle opens a few microtasks later.
 */
function setUp(initialTicket: ArenaQueueTicket | null = null) {
  const queue = new ScriptedQueue();
  const clock = new FakeClock();
  const store = new MemoryArenaSessionStore();
  const battles: string[] = [];
  let micros = 1000;
  const controller = new ArenaMatchmakingController({
    client: queue.client,
    lessonKey: 'school-grade-07-lesson-01',
    lessonTitle: 'درس ۱',
    config: { botEnabled: true },
    sessionStore: store,
    initialTicket,
    clock,
    afterFrame: () => Promise.resolve(),
    openBattle: (id) => battles.push(id),
    // Each reading differs, so the first id is arena-queue-1000-1 and a second would be
    // arena-queue-1001-2.
    nowMicros: () => micros++,
  });
  controller.start();
  return { queue, clock, store, battles, controller };
}

describe('joining the queue', () => {
  it('repeats a failed join with its id, and takes a new one after the ticket expired', async () => {
    const { queue, clock, controller } = setUp();
    queue.joins[0]!.answer.reject(new Error('offline'));
    await settle();
    expect(controller.state.message).toBe(QUEUE_UNAVAILABLE);

    // This needs the settle above: join returns at once while the state still says joining.
    void controller.join();
    expect(queue.joins[1]!.operationId).toBe(queue.joins[0]!.operationId);
    // The suffix is still 1 after two joins, because the pending id was reused and the counter did
    // not move.
    expect(queue.joins[1]!.operationId).toMatch(/^arena-queue-\d+-1$/);
    queue.joins[1]!.answer.resolve(ticket());
    await settle();
    queue.polls[0]!.resolve(ticket({ status: 'expired' }));
    await settle();
    expect(controller.state).toMatchObject({ ticket: null, message: QUEUE_EXPIRED });
    // Four poll periods pass, yet the count stays at one because the expired answer stopped the
    // timer.
    clock.advance(3000);
    expect(queue.polls).toHaveLength(1);

    void controller.join();
    expect(queue.joins[2]!.operationId).not.toBe(queue.joins[0]!.operationId);
  });

  it('opens the battle from the join answer, with no poll', async () => {
    const { queue, battles, store } = setUp();
    queue.joins[0]!.answer.resolve(ticket({ status: 'matched', matchId: 'm-1' }));
    await settle();
    expect(battles).toEqual(['m-1']);
    expect(queue.polls).toHaveLength(0);
    // The record is saved before the battle opens, so the match id is already in the store by
    // then.
    expect((await store.read())?.matchId).toBe('m-1');
  });

  it('opens the battle of a restored matched ticket without joining', async () => {
    const { queue, battles } = setUp(ticket({ status: 'matched', matchId: 'm-3' }));
    await settle();
    expect(battles).toEqual(['m-3']);
    expect(queue.joins).toHaveLength(0);
  });
});

describe('polling the ticket', () => {
  it('reads every 750 ms, never two at once, and goes on while matched without a match', async () => {
    const { queue, clock, battles, store } = setUp();
    queue.joins[0]!.answer.resolve(ticket());
    await settle();
    expect(queue.polls).toHaveLength(1);
    expect(await store.read()).toMatchObject({ ticketId: 't-1', matchId: null });

    // Three ticks fall while the first read is unanswered, and the busy flag turns each of them
    // away.
    clock.advance(750 * 3);
    expect(queue.polls).toHaveLength(1);
    // Matched without a match id neither opens the battle nor ends the polling, so the next tick
    // reads again.
    queue.polls[0]!.resolve(ticket({ status: 'matched' }));
    await settle();
    clock.advance(750);
    expect(queue.polls).toHaveLength(2);
    queue.polls[1]!.resolve(ticket({ status: 'matched', matchId: 'm-2' }));
    await settle();
    expect(battles).toEqual(['m-2']);
    clock.advance(750 * 4);
    expect(queue.polls).toHaveLength(2);
  });

  it('reads the ticket about 40 times in 30 s of searching', async () => {
    const { queue, clock } = setUp();
    queue.joins[0]!.answer.resolve(ticket());
    await settle();
    let reads = 0;
    // 120 steps of 250 ms, with a tick on every third. Settling before each advance frees the busy
    // flag in time for the next tick.
    for (let passed = 0; passed < 30_000; passed += 250) {
      // Each read answers at once: the census counts the cadence, not a slow service.
      for (const poll of queue.polls.splice(0)) {
        reads += 1;
        poll.resolve(ticket());
      }
      await settle();
      clock.advance(250);
    }
    // The loop answers the reads at 0, 750, up to 29,250 ms, which makes 40; the one at 30,000 ms
    // is still pending, so the sum is 41, within the tolerance of 2.
    expect(Math.abs(reads + queue.polls.length - 40)).toBeLessThanOrEqual(2);
  });

  it('withdraws the ticket on leaving, but not after the battle opened', async () => {
    const waiting = setUp();
    waiting.queue.joins[0]!.answer.resolve(ticket());
    await settle();
    await waiting.controller.close();
    // close does not wait for the withdrawal it starts, so the cancel and the clearing of the
    // store need this turn.
    await settle();
    expect(waiting.queue.cancelled).toEqual(['t-1']);
    expect(await waiting.store.read()).toBeNull();

    const matched = setUp();
    matched.queue.joins[0]!.answer.resolve(ticket({ status: 'matched', matchId: 'm-1' }));
    await settle();
    await matched.controller.close();
    await settle();
    expect(matched.queue.cancelled).toEqual([]);
    // The record outlives the page here, since close leaves both ticket and store alone once the
    // battle has opened.
    expect((await matched.store.read())?.matchId).toBe('m-1');
  });
});

describe('the policy line', () => {
  // For 2.3 s the text says 3: floor(2300 / 1000) + 1. The last row has a bot time as well, and
  // shows that the switched-off bot is tested first.
  it.each<[string, boolean, JsonObject | null, string]>([
    [
      '2.3 s to wait',
      true,
      { botEligibleAt: '2026-12-27T10:00:02.300Z' },
      'تا 3 ثانیه دیگر حریف تمرینی آماده می‌شود.',
    ],
    ['the bot due now', true, { botEligibleAt: NOW }, 'حریف تمرینی در حال ورود است…'],
    ['no bot time', true, {}, 'اگر بازیکن آماده نبود، حریف تمرینی وارد می‌شود.'],
    ['no ticket', true, null, 'اگر بازیکن آماده نبود، حریف تمرینی وارد می‌شود.'],
    ['the bot off', false, { botEligibleAt: NOW }, 'در این حالت فقط حریف واقعی جست‌وجو می‌شود.'],
  ])('with %s', (_, botEnabled, fields, text) => {
    // Null fields stand for no ticket at all, while an empty object gives a ticket without a bot
    // time.
    expect(queuePolicyText({ botEnabled }, fields === null ? null : ticket(fields))).toBe(text);
  });
});
