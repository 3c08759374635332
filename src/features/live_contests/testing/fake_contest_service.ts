/*
 * Serves a single simulated contest whose progress is worked out from the injected clock, with no
 * timers of its own. The client calls go through `answer`, which logs the call and then holds it,
 * rejects it with a 410, or builds the reply from the current flags and elapsed time. Tests steer
 * it by moving the clock and by setting the public flags, `failingJoins` and `holding` before a
 * call is made.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { Clock } from '../../../platform/clock/clock';
import type { ContestObject } from '../data/contest_readers';
import type { LiveContestClient } from '../data/live_contest_api';

type Call = keyof LiveContestClient;

export interface FakeContestSchedule {
  /** Offsets in ms from the service's creation. */
  readonly registrationOpens: number;
  readonly registrationCloses: number;
  readonly starts: number;
  readonly ends: number;
  readonly results: number;
  /**
   * A length of time per question, not an offset like the fields above.
   */
  readonly questionMs: number;
  readonly questionCount: number;
}

function gone(): AxiosError {
  const config = { url: 'x', headers: new AxiosHeaders() };
  return new AxiosError('gone', AxiosError.ERR_BAD_REQUEST, config, null, {
    data: { detail: 'این تلمور دیگر نیست.' },
    status: 410,
    statusText: 'Gone',
    headers: {},
    config,
  });
}

/**
 * Tests only: one contest served on the test's clock, answering at once. Questions follow one
 * another every `questionMs` from the start; every call is recorded with its time.
 */
export class FakeContestService implements LiveContestClient {
  readonly calls: { call: Call; at: number }[] = [];
  registered = false;
  joined = false;
  finalized = false;
  isGone = false;
  /** How many of the next joins fail. */
  failingJoins = 0;
  /** Calls that never answer from now on. */
  readonly holding = new Set<Call>();
  readonly answers = new Map<string, string>();
  private readonly origin: number;

  constructor(
    private readonly clock: Clock,
    private readonly schedule: FakeContestSchedule,
    private readonly extra: ContestObject = {},
  ) {
    this.origin = clock.now().getTime();
  }

  /** The times of one kind of call, in ms from the service's creation. */
  timesOf(call: Call): number[] {
    return this.calls.filter((c) => c.call === call).map((c) => c.at);
  }

  private iso(offset: number): string {
    return new Date(this.origin + offset).toISOString();
  }

  private elapsed(): number {
    return this.clock.now().getTime() - this.origin;
  }

  /**
   * Logging comes first, so held and rejected calls show up in `calls` too. Holding wins over
   * `isGone`. `make` runs inside the promise executor, so it reads the state at the moment of the
   * call, and a throw in it becomes a rejection instead of escaping synchronously.
   */
  private answer<T>(call: Call, make: () => T): Promise<T> {
    this.calls.push({ call, at: this.elapsed() });
    if (this.holding.has(call)) return new Promise<T>(() => {});
    if (this.isGone) return Promise.reject(gone());
    return new Promise<T>((resolve) => resolve(make()));
  }

  contest(): ContestObject {
    const s = this.schedule;
    // `extra` is spread last, so a test can override any field here, the computed state and times
    // included.
    return {
      id: 'c1',
      title: 'تلمور آزمایشی',
      state: this.finalized ? 'finalized' : this.elapsed() >= s.ends ? 'settling' : 'published',
      grades: [9],
      registrationOpensAtUtc: this.iso(s.registrationOpens),
      registrationClosesAtUtc: this.iso(s.registrationCloses),
      startsAtUtc: this.iso(s.starts),
      endsAtUtc: this.iso(s.ends),
      resultsAtUtc: this.iso(s.results),
      questionCount: s.questionCount,
      ...this.extra,
    };
  }

  private question(): ContestObject | null {
    const s = this.schedule;
    const at = this.elapsed();
    if (!this.joined || at < s.starts) return null;
    // With starts 60000, questionMs 10000 and questionCount 3, an elapsed 75000 gives floor(1.5) =
    // 1, so q2, closing at 80000. At 95000 the floor is 3 and the cap holds it at 2, so q3 stays
    // current after the last slot ends.
    const index = Math.min(Math.floor((at - s.starts) / s.questionMs), s.questionCount - 1);
    const id = `q${index + 1}`;
    return {
      id,
      index,
      text: 'Pick the verb.',
      options: [
        { id: `${id}-a`, text: 'run' },
        { id: `${id}-b`, text: 'blue' },
      ],
      closesAtUtc: this.iso(s.starts + (index + 1) * s.questionMs),
      answered: this.answers.has(id),
      selectedOptionId: this.answers.get(id) ?? null,
    };
  }

  private detail(): ContestObject {
    return {
      contest: this.contest(),
      registered: this.registered,
      joined: this.joined,
      currentQuestion: this.question(),
      serverNow: this.iso(this.elapsed()),
    };
  }

  fetchContests = () => this.answer('fetchContests', () => [this.contest()]);
  fetchContest = () => this.answer('fetchContest', () => this.detail());
  fetchResults = () =>
    this.answer('fetchResults', () => ({
      state: this.finalized ? 'finalized' : 'settling',
      serverNow: this.iso(this.elapsed()),
    }));
  submitAnswer = (_id: string, questionId: string, optionId: string) =>
    this.answer('submitAnswer', () => {
      // A second answer to the same question replaces the first.
      this.answers.set(questionId, optionId);
      return this.detail();
    });
  joinContest = () =>
    this.answer('joinContest', () => {
      // Each failure uses up one count and throws before `joined` is set, so with 2 the third join
      // succeeds.
      if (this.failingJoins > 0) {
        this.failingJoins -= 1;
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      }
      this.joined = true;
      return this.detail();
    });
  setRegistration = (_id: string, cancel: boolean) =>
    this.answer('setRegistration', () => {
      this.registered = !cancel;
      return this.detail();
    });
}
