/*
 * Follows a watched-time log from the use case to the HTTP request and back to the totals on the
 * main page. `setUp` builds a learner world, makes the use case over its repository and records
 * the main page states that follow. Some tests let the demo service answer; others put their own
 * handler in front of it with `server.use`, which must happen before the call. One test checks
 * `toJson` alone, without a world.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { UtcDateTime } from '../../../../core/util/iso_date_time';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { ChangedProfileEvent, type MainPageState } from '../../../main_page';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { CourseActivityLog } from '../entities/course_activity_log';
import { UserActivityRepository } from '../repositories/user_activity_repository';
import { SetDurationUsecase } from './set_duration_usecase';

const SET_DURATION = `${TEST_BASE_URL}/srv/api/CourseActivityLog/set-duration`;

function watched(seconds = 90): CourseActivityLog {
  // No profile id is given, so the `p-1` seen in the request body comes from the use case. Months
  // count from 0 in `Date`, so 2 is March.
  return new CourseActivityLog(
    'file-7',
    new Date(2024, 2, 5, 9, 7, 3, 45),
    new Date(2024, 2, 5, 9, 12, 0, 0),
    seconds,
    300,
    'Mobile (SM-A546E)',
    { loggedAt: new Date(2024, 2, 5, 9, 12, 0, 1) },
  );
}

/** The use case as the video player makes it, and the totals the main page shows. */
async function setUp(options: Parameters<typeof learnerWorld>[0] = {}) {
  const world = await learnerWorld(options);
  const useCase = new SetDurationUsecase(world.sl.get(UserActivityRepository), world.mainPage);
  const shown = () => {
    const profile = world.mainPage.state.appSetting.profile;
    return [profile?.totalScore, profile?.totalDuration, profile?.totalGequvo];
  };
  // Subscribed only after the world is ready, so the list holds just the states that follow during
  // the test.
  const states: MainPageState[] = [];
  world.mainPage.subscribe((state) => states.push(state));
  return { ...world, useCase, shown, states };
}

describe('SetDurationUsecase', () => {
  it('sends the record with its keys in order, type 1, no points and local times without a zone', async () => {
    const { useCase } = await setUp();
    const sent = watchRequests();

    await useCase.call(watched());

    await expect.poll(() => sent[0]?.body).toBeDefined();
    const body = sent[0]?.body as Record<string, unknown>;
    // `toEqual` ignores key order in objects, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual([
      'profileId',
      'sourceId',
      'type',
      'startTime',
      'endTime',
      'durationSeconds',
      'totalDurationSeconds',
      'deviceType',
      'earnedPoint',
      'loggedAt',
    ]);
    expect(body).toEqual({
      profileId: 'p-1',
      sourceId: 'file-7',
      type: 1,
      startTime: '2024-03-05T09:07:03.045',
      endTime: '2024-03-05T09:12:00.000',
      durationSeconds: 90,
      totalDurationSeconds: 300,
      deviceType: 'Mobile (SM-A546E)',
      earnedPoint: 0,
      loggedAt: '2024-03-05T09:12:00.001',
    });
  });

  it('writes a time that came with a zone as local time too', () => {
    const start = new UtcDateTime(Date.UTC(2024, 0, 1, 8, 30));
    const json = new CourseActivityLog('f', start, start, 1, 1, 'd').toJson();
    expect(json.startTime).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    // The hour and minute are read from `start`, as they depend on the zone the test runs in.
    expect(json.startTime).toBe(
      `2024-01-01T${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}:00.000`,
    );
  });

  it("puts the demo's new totals on the main page", async () => {
    const { useCase, shown, record } = await setUp({
      profile: { totalScore: 40, totalDuration: 600, totalGequvo: 12 },
    });

    const result = await useCase.call(watched(90));

    expect(result).toBeInstanceOf(DataSuccess);
    // 600 seconds plus the 90 watched give 690; the video's length of 300 plays no part.
    expect(record.totalDuration).toBe(690);
    expect(shown()).toEqual([40, 690, 12]);
  });

  it('keeps a shown total that the answer leaves out', async () => {
    const { useCase, shown, states } = await setUp({
      profile: { totalScore: 40, totalDuration: 600, totalGequvo: 12 },
    });
    server.use(http.post(SET_DURATION, () => HttpResponse.json({ id: 'p-1', totalDuration: 700 })));

    await useCase.call(watched());

    // One state means the three totals arrive in a single event: 700 from the answer, 40 and 12
    // from the profile already shown.
    expect(states).toHaveLength(1);
    expect(shown()).toEqual([40, 700, 12]);
  });

  // The 201 answer carries a readable profile, so its status alone makes it fail; a total duration
  // of 1 on the page would show that it was used.
  it.each<[string, () => Response]>([
    ['status 500', () => new HttpResponse(null, { status: 500 })],
    ['status 201', () => HttpResponse.json({ id: 'p-1', totalDuration: 1 }, { status: 201 })],
    ['a body that is no profile', () => HttpResponse.json(42)],
  ])('leaves the totals as they were after %s', async (_name, resolve) => {
    const { useCase, shown, states } = await setUp();
    server.use(http.post(SET_DURATION, resolve));

    const result = await useCase.call(watched());

    expect(result).toBeInstanceOf(DataFailed);
    expect(states).toEqual([]);
    expect(shown()).toEqual([40, 600, 12]);
  });

  it('fails without a request when no profile is signed in', async () => {
    const { useCase } = await setUp({ signedIn: false });
    const sent = watchRequests();

    const result = await useCase.call(watched());

    expect(result).toBeInstanceOf(DataFailed);
    expect(sent).toEqual([]);
  });

  it('shows no totals when another learner took the main page while the log was sent', async () => {
    const { useCase, mainPage, shown } = await setUp();
    // The promise executor runs at once, so `release` is the real resolver before the handler can
    // wait on `held`.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(SET_DURATION, async () => {
        await held;
        return HttpResponse.json({ id: 'p-1', totalScore: 99, totalDuration: 999 });
      }),
    );
    const sent = watchRequests();

    const call = useCase.call(watched());
    // The switch must happen while the request is out: the log has then been sent for `p-1`, and
    // only the answer meets the new learner.
    await expect.poll(() => sent.length).toBe(1);
    await mainPage.add(
      new ChangedProfileEvent(new ProfileEntity({ id: 'p-2', totalScore: 5, totalDuration: 6 })),
    );
    release();

    // The log itself succeeds, but 99 and 999 are dropped because the shown id `p-2` is not `p-1`;
    // the null is the gem total the new profile was built without.
    expect(await call).toBeInstanceOf(DataSuccess);
    expect(shown()).toEqual([5, 6, null]);
  });
});
