import { launchDevMode } from '../../../config/launch_dev_switch';
import { systemClock, type Clock } from '../../../platform/clock/clock';
import { ArenaConfig } from '../domain/arena_config';
import type { ArenaClient } from '../domain/arena_client';
import type { ArenaMatchSnapshot } from '../domain/arena_match_snapshot';
import type { ArenaQueueTicket } from '../domain/arena_queue_ticket';
import {
  deviceArenaRules,
  localActiveMatch,
  localCancelQueue,
  localEnqueue,
  localFetchMatch,
  localLeaveMatch,
  localQueueStatus,
  localSubmitAnswer,
  newLocalArenaState,
  type LocalArenaRandom,
  type LocalArenaRules,
  type LocalArenaState,
} from '../domain/local_arena_engine';
import type { LocalArenaLessons } from '../domain/local_arena_lessons';

/** The work's result, or its error as a rejection, as a failed call of the service gives. */
const settled = <T>(work: () => T): Promise<T> => new Promise<T>((resolve) => resolve(work()));

export interface LocalArenaClientOptions {
  readonly lessons: LocalArenaLessons;
  readonly clock?: Clock;
  /** Shuffles the options; seed it to replay a match. */
  readonly random?: LocalArenaRandom;
}

/**
 * The arena played on the device against a training bot: a queue that always matches after a
 * short wait and eight rounds of the lesson's built-in words and sentences. Everything lives in
 * memory and ends with the client; each call answers at once.
 */
export class LocalArenaClient implements ArenaClient {
  private readonly clock: Clock;
  private readonly state: LocalArenaState;
  private readonly rules: LocalArenaRules;

  constructor({ lessons, clock = systemClock, random = Math.random }: LocalArenaClientOptions) {
    this.clock = clock;
    this.state = newLocalArenaState(this.nowMs(), random);
    this.rules = deviceArenaRules(lessons, random);
  }

  /** The launch address asked for the training bot ("dev" is local), in a build that allows it. */
  static isLocalModeRequested(): boolean {
    return launchDevMode() === 'local';
  }

  get instanceTag(): string {
    return this.state.instanceTag;
  }

  private nowMs(): number {
    return this.clock.now().getTime();
  }

  enqueue(lessonKey: string, operationId: string): Promise<ArenaQueueTicket> {
    return settled(() =>
      localEnqueue(this.state, this.rules, lessonKey, operationId, this.nowMs()),
    );
  }

  cancelQueue(ticketId: string): Promise<void> {
    return settled(() => localCancelQueue(this.state, ticketId));
  }

  queueStatus(ticketId: string): Promise<ArenaQueueTicket> {
    return settled(() => localQueueStatus(this.state, this.rules, ticketId, this.nowMs()));
  }

  submitAnswer(
    matchId: string,
    roundId: string,
    optionId: string,
    operationId: string,
  ): Promise<ArenaMatchSnapshot> {
    return settled(() =>
      localSubmitAnswer(this.state, matchId, roundId, optionId, operationId, this.nowMs()),
    );
  }

  leaveMatch(matchId: string, operationId: string): Promise<void> {
    return settled(() => localLeaveMatch(this.state, matchId, operationId));
  }

  activeMatch(): Promise<ArenaMatchSnapshot | null> {
    return settled(() => localActiveMatch(this.state, this.nowMs()));
  }

  fetchMatch(matchId: string): Promise<ArenaMatchSnapshot> {
    return settled(() => localFetchMatch(this.state, matchId, this.nowMs()));
  }

  fetchConfig(): Promise<ArenaConfig> {
    return settled(
      () =>
        new ArenaConfig({
          enabled: true,
          botEnabled: true,
          botFallbackSeconds: 0,
          countdownSeconds: 1,
          roundSeconds: 6,
          questionCount: 8,
          gameMode: 'GateRush',
          presentation: 'school',
          generalRoundSeconds: 15,
        }),
    );
  }
}
