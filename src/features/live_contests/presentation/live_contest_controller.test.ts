/*
 * Drives a real ContestSession and LiveContestController with a fake clock, service, lifecycle and
 * sound, and checks the moment at which each request goes out. open() builds the set, starts the
 * controller and waits for the first load, and the run() it returns moves time on in one-second
 * steps. Expected times are milliseconds since opening, so the first load stands at 0. One group
 * covers the repeating poll, the other the tick's own moments: entry, boundary reloads and the
 * bell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock } from '../../../platform/clock/clock';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import { FakeContestService, type FakeContestSchedule } from '../testing/fake_contest_service';
import { FakeStartSound } from '../testing/fake_start_sound';
import { ContestSession } from './contest_session';
import { LiveContestController } from './live_contest_controller';

const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;

/** Lets the answers the fake service gave land before the clock moves on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const opened: LiveContestController[] = [];
// splice(0) empties the list while handing it over, so each controller is closed once, after the
// test that opened it.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((controller) => controller.close()));
});

interface Setup {
  schedule?: Partial<FakeContestSchedule>;
  registered?: boolean;
  joined?: boolean;
  finalized?: boolean;
  extra?: Record<string, unknown>;
}

async function open(setup: Setup = {}) {
  const clock = new FakeClock(new Date('2026-03-01T10:00:00Z'));
  // Offsets in milliseconds from the clock's first instant: starts at HOUR means 11:00Z, and a
  // negative value lies in the past.
  const service = new FakeContestService(
    clock,
    {
      registrationOpens: -HOUR,
      registrationCloses: 50 * MIN,
      starts: HOUR,
      ends: 2 * HOUR,
      results: 3 * HOUR,
      questionMs: HOUR,
      questionCount: 3,
      ...setup.schedule,
    },
    setup.extra,
  );
  service.registered = setup.registered ?? false;
  service.joined = setup.joined ?? false;
  service.finalized = setup.finalized ?? false;
  const lifecycle = new FakeAppLifecycle();
  const sound = new FakeStartSound();
  const session = new ContestSession(service, 'c1', clock, new FakeUuidGenerator());
  const controller = new LiveContestController({ session, clock, lifecycle, startSound: sound });
  opened.push(controller);
  // start() sends the first full load, and settling here lets it land before a test moves the
  // clock or changes the service.
  controller.start();
  await settle();
  /** Moves the clock one second at a time, letting every answer land in between. */
  const run = async (ms: number) => {
    // One big jump would fire many timer beats before an answer could land, and the controller
    // skips beats while a reload is under way. The last step is shorter when ms is not a whole
    // number of seconds.
    for (let left = ms; left > 0; left -= S) {
      clock.advance(Math.min(S, left));
      await settle();
    }
  };
  return { clock, service, lifecycle, sound, session, controller, run };
}

/**
 * A window that opened a minute ago and has an hour left. With the default hour-long questions no
 * schedule boundary falls inside these short runs, so the reads seen there come from the poll.
 */
const live = { registrationCloses: 2 * HOUR, starts: -MIN, ends: HOUR };

describe('the contest page poll', () => {
  // The poll beats every 3 s and the stage decides which beats count: each one (3, 6, 9 s), each
  // fifth (15, 30 s) or each tenth (30 s). Running to 31 s takes in the tenth beat.
  it.each<[string, Setup, number[]]>([
    ['15 s before the start, registered', { registered: true }, [0, 15 * S, 30 * S]],
    ['15 s before the start, not registered', {}, [0, 15 * S, 30 * S]],
    [
      '3 s in the live window for a registered learner',
      { schedule: live, registered: true, joined: true },
      Array.from({ length: 11 }, (_, i) => i * 3 * S),
    ],
    ['15 s in the live window when not registered', { schedule: live }, [0, 15 * S, 30 * S]],
    [
      '30 s on the results',
      { schedule: { starts: -2 * HOUR, ends: -HOUR, results: -MIN }, finalized: true },
      [0, 30 * S],
    ],
    ['nothing for an expired contest', { extra: { expiresAtUtc: '2026-03-01T09:00:00Z' } }, [0]],
  ])('%s', async (_label, setup, times) => {
    const { service, run } = await open(setup);
    await run(31 * S);
    expect(service.timesOf('fetchContest')).toEqual(times);
  });

  it('does not poll while an answer is in flight or a reload hangs', async () => {
    const answering = await open({ schedule: live, registered: true, joined: true });
    // A held answer keeps the session busy, so the five beats from 3 s to 15 s pass without a
    // read.
    answering.service.holding.add('submitAnswer');
    void answering.session.answer('q1-a');
    await answering.run(15 * S);
    expect(answering.service.timesOf('fetchContest')).toEqual([0]);

    const reloading = await open({ schedule: live, registered: true, joined: true });
    reloading.service.holding.add('fetchContest');
    void reloading.session.refresh();
    await reloading.run(15 * S);
    // Both reads are at 0: the load on opening and the one that hangs. While it hangs, no beat
    // adds another.
    expect(reloading.service.timesOf('fetchContest')).toEqual([0, 0]);
  });

  it('stops once the contest is gone', async () => {
    const { service, session, run } = await open({
      schedule: live,
      registered: true,
      joined: true,
    });
    // The beat at 3 s is the one that finds the contest gone; the beats from 6 s on then stop at
    // the gone flag.
    service.isGone = true;
    await run(15 * S);
    expect(session.state.gone).toBe(true);
    expect(service.timesOf('fetchContest')).toEqual([0, 3 * S]);
  });

  it('rests in the background and reloads with the results on return', async () => {
    const { service, lifecycle, run } = await open({
      schedule: live,
      registered: true,
      joined: true,
    });
    // The timers keep beating while paused, but each beat returns early. The return itself
    // triggers the full load at 15 s, without waiting for a beat.
    lifecycle.emit('paused');
    await run(15 * S);
    expect(service.timesOf('fetchContest')).toEqual([0]);
    lifecycle.emit('resumed');
    await settle();
    expect(service.timesOf('fetchContest')).toEqual([0, 15 * S]);
    expect(service.timesOf('fetchResults')).toEqual([0, 15 * S]);
  });

  it('over 30 s of the live window reads the detail 10 times by poll, once per closed question and once per answer', async () => {
    // Opened 9.5 s into the window: the question closes at 10.5 s from here, seen by the tick at
    // 11 s, which no poll shares.
    const { service, session, run } = await open({
      schedule: {
        registrationCloses: HOUR,
        starts: -9_500,
        ends: HOUR,
        questionMs: 20 * S,
        questionCount: 10,
      },
      registered: true,
      joined: true,
    });
    // The answer is sent at 4 s and the question's close is seen at 11 s. Neither is a multiple of
    // 3 s, so the filter below can tell those reads from the polls at 3, 6 and so on to 30 s.
    await run(4 * S);
    await session.answer('q1-a');
    await run(26 * S);
    // Drops the load made on opening.
    const reads = service.timesOf('fetchContest').slice(1);
    const polls = reads.filter((at) => at % (3 * S) === 0);
    expect(polls).toHaveLength(10);
    expect(reads.filter((at) => at === 11 * S)).toHaveLength(1);
    expect(reads).toHaveLength(10 + 1 + 1);
  });
});

describe('the contest page tick', () => {
  it('tries entry from 10 minutes before the start, every 10 s after a failure, until joined', async () => {
    // The start is 605 s away and entry opens 600 s before it, so the first try is due at 5 s. Two
    // failures put the next tries at 15 s and 25 s, and the third one joins.
    const { service, run } = await open({
      registered: true,
      schedule: { registrationCloses: 10 * MIN, starts: 10 * MIN + 5 * S },
    });
    service.failingJoins = 2;
    await run(4 * S);
    expect(service.timesOf('joinContest')).toEqual([]);
    await run(40 * S);
    expect(service.timesOf('joinContest')).toEqual([5 * S, 15 * S, 25 * S]);
    expect(service.joined).toBe(true);
  });

  // Each boundary lies at 5 s, between the poll beats at 3 s and 6 s, so a read at 5 s must come
  // from the tick. The results are fetched too only when the contest has ended by then.
  it.each<[string, Partial<FakeContestSchedule>, boolean, number]>([
    ['the start', { starts: 5 * S }, false, 5 * S],
    ['the end', { starts: -MIN, ends: 5 * S, registrationCloses: 2 * HOUR }, true, 5 * S],
    [
      'a question closing',
      { starts: -MIN, ends: HOUR, questionMs: MIN + 5 * S, registrationCloses: 2 * HOUR },
      false,
      5 * S,
    ],
    ['the results time', { starts: -2 * HOUR, ends: -HOUR, results: 5 * S }, true, 5 * S],
  ])('reloads at %s', async (_label, schedule, withResults, at) => {
    const { service, run } = await open({ registered: true, joined: true, schedule });
    await run(6 * S);
    expect(service.timesOf('fetchContest')).toContain(at);
    expect(service.timesOf('fetchResults').includes(at)).toBe(withResults);
  });

  // The first number is when the page opens relative to the start: -5 s puts the start 5 s ahead.
  // In the last case the app returns at 11 s, 6 s after the start and one past the grace of 5 s.
  it.each<[string, number, number, number]>([
    ['rings once for a learner who watched the countdown', -5 * S, 0, 1],
    ['stays silent for a learner who came 3 s after the start', 3 * S, 0, 0],
    ['stays silent after a background stay until 6 s after the start', -5 * S, 11 * S, 0],
  ])('the bell %s', async (_label, openedAfterStart, pausedUntil, plays) => {
    const { controller, sound, lifecycle, run } = await open({
      registered: true,
      joined: true,
      schedule: { starts: -openedAfterStart, registrationCloses: -openedAfterStart, ends: HOUR },
    });
    await controller.enableStartSound();
    if (pausedUntil > 0) {
      lifecycle.emit('paused');
      await run(pausedUntil);
      lifecycle.emit('resumed');
    }
    // Runs on well past the start, so a second ring would be counted as well.
    await run(20 * S);
    expect(sound.plays).toBe(plays);
  });
});
