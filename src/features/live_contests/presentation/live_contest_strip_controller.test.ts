/*
 * Drives the strip controller with a scripted API, a fake clock and a fake lifecycle, so each test
 * decides when a list arrives, how much time passes and whether the app is in front. `open` builds
 * and starts a strip, and its `answer` resolves one request and waits until the state has taken
 * it. The last group tests the choice of contest as a plain function, with no controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock, MAX_TIMER_DELAY_MS } from '../../../platform/clock/clock';
import type { ContestObject } from '../data/contest_readers';
import { ScriptedContestApi } from '../testing/scripted_contest_api';
import {
  chooseStripContest,
  LiveContestStripController,
  STRIP_REFRESH_MS,
  type LiveContestStripParams,
} from './live_contest_strip_controller';

const NOW = new Date('2026-03-01T10:00:00Z');
const DAY = 86_400_000;
/**
 * Service times are offsets from `NOW`, where the fake clock also starts, so `at(50_000)` is
 * reached by advancing the clock 50,000 ms.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
const school9: LiveContestStripParams = { learningRoute: 'school', gradeLevel: 9, profileId: 'p1' };

/**
 * By default a contest qualifies for `school9`: published, held for grade 9 and starting in a day.
 * A test overrides just the field it is about.
 */
function contest(id: string, fields: Record<string, unknown> = {}): ContestObject {
  return {
    id,
    state: 'published',
    grades: [7, 8, 9],
    startsAtUtc: at(DAY),
    resultsAtUtc: at(2 * DAY),
    serverNow: NOW.toISOString(),
    ...fields,
  };
}

const opened: LiveContestStripController[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its strips, so none is closed a second time
  // after the next test.
  await Promise.all(opened.splice(0).map((strip) => strip.close()));
});

function open(params: LiveContestStripParams = school9) {
  const clock = new FakeClock(NOW);
  const api = new ScriptedContestApi();
  const lifecycle = new FakeAppLifecycle();
  const strip = new LiveContestStripController({ api, clock, lifecycle }, params);
  opened.push(strip);
  // Starting sends the first request at once for an active learner, so a test begins with one load
  // already open.
  strip.start();
  /** Answers the oldest open list request and waits for the strip to take it. */
  const answer = async (list: ContestObject[]) => {
    // Joins the load in flight if there is one, so the first call answers the request made by
    // `start` instead of sending another.
    const loading = strip.reload();
    api.next('fetchContests').resolve(list);
    await loading;
  };
  return { clock, api, lifecycle, strip, answer };
}

/**
 * Null means that no list has been taken yet; an empty array means that a load ended with nothing
 * to show.
 */
const shownIds = (strip: LiveContestStripController) =>
  strip.state.contests?.map((c) => c.id) ?? null;

describe('the contest strip', () => {
  // The last row shows that spaces and letter case in the route do not matter, and that a missing
  // profile id does not switch the strip off.
  it.each<[string, LiveContestStripParams, boolean]>([
    ['grade 6', { ...school9, gradeLevel: 6 }, false],
    ['grade 13', { ...school9, gradeLevel: 13 }, false],
    ['the General English route', { ...school9, learningRoute: 'general' }, false],
    ['no grade', { ...school9, gradeLevel: null }, false],
    ['grade 7', { ...school9, gradeLevel: 7 }, true],
    [
      'grade 12 on " School "',
      { learningRoute: ' School ', gradeLevel: 12, profileId: null },
      true,
    ],
  ])('for %s loads: %s', (_label, params, active) => {
    const { api, strip } = open(params);
    expect(strip.state.active).toBe(active);
    expect(api.of('fetchContests')).toHaveLength(active ? 1 : 0);
  });

  it('joins a reload to the load in flight and settles with it', async () => {
    const { api, strip } = open();
    let settled = false;
    const pull = strip.reload().then(() => (settled = true));
    expect(api.of('fetchContests')).toHaveLength(1);
    await Promise.resolve();
    expect(settled).toBe(false);
    api.next('fetchContests').resolve([contest('c1', { grades: [9] })]);
    await pull;
    expect(shownIds(strip)).toEqual(['c1']);
  });

  it('drops an answer that comes after new learner values or a return to the foreground', async () => {
    const { api, strip, lifecycle } = open();
    const lists = () => api.of('fetchContests');
    // New values open a second request while the first is still unanswered, so `lists()[0]`
    // belongs to the old learner and `lists()[1]` to the new one.
    strip.setParams({ ...school9, profileId: 'p2' });
    lists()[0]?.resolve([contest('old')]);
    // A timer turn lets all waiting promise callbacks run, so the old answer has had its chance to
    // be taken before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(strip.state.contests).toBeNull();
    lists()[1]?.resolve([contest('new')]);
    await expect.poll(() => shownIds(strip)).toEqual(['new']);

    void strip.reload();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The reload was the third request. Coming back to the foreground does not join it but sends a
    // fourth, and only that answer counts.
    expect(lists()).toHaveLength(4);
    lists()[2]?.resolve([contest('stale')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shownIds(strip)).toEqual(['new']);
    lists()[3]?.resolve([contest('fresh')]);
    await expect.poll(() => shownIds(strip)).toEqual(['fresh']);
  });

  it('refreshes every 60 s only in the foreground', async () => {
    const { api, clock, lifecycle, answer } = open();
    await answer([]);
    clock.advance(STRIP_REFRESH_MS);
    expect(api.of('fetchContests')).toHaveLength(2);
    api.next('fetchContests').resolve([]);
    await Promise.resolve();
    lifecycle.emit('paused');
    // The interval keeps running in the background, but its callback sends nothing while the app
    // is paused, so three periods leave the count at two.
    clock.advance(3 * STRIP_REFRESH_MS);
    expect(api.of('fetchContests')).toHaveLength(2);
  });

  it('keeps the last contests and shows the error text when a load fails', async () => {
    const { api, strip, answer } = open();
    await answer([contest('c1')]);
    const loading = strip.reload();
    api.next('fetchContests').reject(new Error('offline'));
    // A failed load settles normally and does not reject, so awaiting it here does not throw.
    await loading;
    expect(strip.state).toMatchObject({ error: 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.' });
    // A failure changes only the error in the state; the contest from the last good answer stays.
    expect(shownIds(strip)).toEqual(['c1']);
  });
});

describe('the strip expiry', () => {
  it('hides a shown contest at its expiry instant, with no reload', async () => {
    const { api, clock, strip, answer } = open();
    // The expiry at 50 s lies before the first refresh at 60 s, so the single request counted at
    // the end proves that a timer hid the contest, not a new list.
    await answer([contest('c1', { expiresAtUtc: at(50_000) })]);
    clock.advance(49_999);
    expect(shownIds(strip)).toEqual(['c1']);
    clock.advance(1);
    expect(shownIds(strip)).toEqual([]);
    expect(api.of('fetchContests')).toHaveLength(1);
  });

  it('does not fire early for a display end past the platform timer limit', async () => {
    const { clock, strip, answer } = open();
    const far = MAX_TIMER_DELAY_MS + DAY;
    await answer([contest('c1', { expiresAtUtc: at(far) })]);
    // One millisecond past the longest delay a platform timer takes, the contest must still be
    // there. Refreshes fall due on the way, but their request is never answered, so the first list
    // stays in place.
    clock.advance(MAX_TIMER_DELAY_MS + 1);
    expect(shownIds(strip)).toEqual(['c1']);
    // Brings the total to exactly `far`: the limit plus 1 ms, then a day less 1 ms.
    clock.advance(far - MAX_TIMER_DELAY_MS - 1);
    expect(shownIds(strip)).toEqual([]);
  });

  it('shows nothing for a choice already past its display, judged on the service clock', async () => {
    const { strip, answer } = open();
    await answer([contest('c1', { expiresAtUtc: at(-1), serverNow: at(0) })]);
    // Empty and not null: the load ended, but the chosen contest had expired 1 ms before the
    // service's time.
    expect(shownIds(strip)).toEqual([]);
  });
});

describe('chooseStripContest', () => {
  // In the settling row the finalized contest starts last of all, yet loses to one that began a
  // day ago, as state is compared before start. In the row on instants, comparing characters would
  // pick `whole`, because `.` sorts before `Z`; read as times, `half` is 500 ms later and wins.
  // The last row holds the grade as the text `'9'`, which does not equal the number 9.
  it.each<[string, ContestObject[], string | null]>([
    [
      'published next week over published tomorrow',
      [contest('tomorrow'), contest('week', { startsAtUtc: at(7 * DAY) })],
      'week',
    ],
    [
      'finalized only when nothing else qualifies',
      [
        contest('final', { state: 'finalized', startsAtUtc: at(9 * DAY) }),
        contest('cancelled', { state: 'cancelled', startsAtUtc: at(8 * DAY) }),
        contest('other grade', { grades: [10] }),
        contest('settling', { state: 'settling', startsAtUtc: at(-DAY) }),
      ],
      'settling',
    ],
    ['a finalized one alone', [contest('final', { state: 'finalized' })], 'final'],
    [
      'by instants, with and without a fraction',
      [
        contest('whole', { startsAtUtc: '2026-03-02T10:00:00Z' }),
        contest('half', { startsAtUtc: '2026-03-02T10:00:00.5Z' }),
        contest('earlier', { startsAtUtc: '2026-03-02T09:59:59.9Z' }),
      ],
      'half',
    ],
    ['none for the grade', [contest('c', { grades: ['9'] })], null],
  ])('%s', (_label, contests, chosen) => {
    expect(chooseStripContest(contests, 9)?.id ?? null).toBe(chosen);
  });
});
