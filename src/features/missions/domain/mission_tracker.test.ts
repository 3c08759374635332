/*
 * Tests mission counting through the real tracker, use cases, repository and API service, with
 * only the HTTP answers replaced. A test calls setUp for the connected objects and serve for the
 * answers, then checks the recorded requests, the profiles pushed to the main page and the
 * published list. The last two groups check how the repository reports bad answers and how the
 * cubit follows the tracker's list.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../../../config/app_setting/app_setting';
import { DataFailed } from '../../../core/resources/data_state';
import { transportErrorValue } from '../../../core/network/transport_error';
import { TEST_BASE_URL } from '../../../test/msw';
import { testLog } from '../../../test/setup';
import { MainPageBloc, ChangedProfileEvent } from '../../main_page';
import { ProfileEntity, type ProfileFields } from '../../../core/models/profile_entity';
import {
  profileJson,
  profileLookupOverHttp,
  recordRequests,
  testHttpClient,
} from '../../profile/testing/profile_test_support';
import { MissionApiService } from '../data/data_sources/mission_api_service';
import { MissionRepositoryImpl } from '../data/repository/mission_repository_impl';
import { MissionCubit } from '../presentation/cubit/mission_cubit';
import type { MissionState } from '../presentation/cubit/mission_state';
import { MissionTracker } from './mission_tracker';
import { GetMissionsUsecase } from './usecases/get_missions_usecase';
import { IncrementMissionUsecase } from './usecases/increment_mission_usecase';

/**
 * Ends in a slash, because the profile id or "increment" is appended to it directly.
 */
const MISSIONS_PATH = '/srv/api/Missions/';

/**
 * The overrides are spread last and so win over the defaults. The 100 gems are the local total
 * that the reward cases count from.
 */
const profile = (fields: ProfileFields = {}) =>
  new ProfileEntity({ id: 'p-1', userId: 'u-1', totalGequvo: 100, totalScore: 1, ...fields });

/**
 * Fields left out here take the defaults of the models, such as an empty title and isActive true.
 */
function missionJson(key: string, { rewardGems = 10, completed = false } = {}) {
  return {
    mission: { id: `m-${key}`, key, rewardGems, targetCount: 1 },
    progress: { profileId: 'p-1', missionKey: key, currentCount: 0, isCompleted: completed },
  };
}

/**
 * A function rather than one shared response, so that each request gets an object of its own.
 */
const failed = () => new HttpResponse(null, { status: 500 });

interface Answers {
  missions?: () => Response | Promise<Response>;
  increment?: () => Response | Promise<Response>;
  profile?: () => Response | Promise<Response>;
}

/** The mission and profile services; records every request. */
function serve({
  missions = () =>
    HttpResponse.json([missionJson('earn_ten_points'), missionJson('complete_profile')]),
  increment = () => HttpResponse.json({ missionKey: 'earn_ten_points', currentCount: 1 }),
  profile = failed,
}: Answers = {}) {
  // The increment path also starts with MISSIONS_PATH, so it has to be tested first or it would be
  // answered with the mission list. Whatever matches neither is taken as the profile lookup, which
  // fails with 500 unless a test supplies an answer.
  return recordRequests(({ request }) => {
    const path = new URL(request.url).pathname;
    if (path === `${MISSIONS_PATH}increment`) return increment();
    if (path.startsWith(MISSIONS_PATH)) return missions();
    return profile();
  });
}

const described = (sent: { method: string; path: string }[]) =>
  sent.map((r) => `${r.method} ${r.path}`);

/**
 * Passing null leaves the main page without a profile; leaving the argument out gives the default
 * one. The subscription starts after the first profile is set, so `pushed` holds only later
 * changes.
 */
async function setUp(current: ProfileEntity | null = profile()) {
  const mainPage = new MainPageBloc(new AppSetting());
  if (current) await mainPage.add(new ChangedProfileEvent(current));
  const pushed: (ProfileEntity | null)[] = [];
  mainPage.subscribe((state) => pushed.push(state.appSetting.profile));
  const client = testHttpClient();
  const missions = new MissionRepositoryImpl(
    new MissionApiService(client, `${TEST_BASE_URL}${MISSIONS_PATH}`),
  );
  const tracker = new MissionTracker(
    new IncrementMissionUsecase(missions),
    new GetMissionsUsecase(missions),
    profileLookupOverHttp(client),
    () => mainPage,
  );
  return { tracker, mainPage, pushed, missions };
}

describe('MissionTracker.increment', () => {
  // The amounts 0 and -2 stop at the tracker's first check, the other rows at its check for a
  // profile id. In the last row the override is chosen before its id is looked at, so the valid
  // current profile does not step in for it.
  it.each<[string, ProfileEntity | null, { amount?: number; profileOverride?: ProfileEntity }]>([
    ['amount 0', profile(), { amount: 0 }],
    ['a negative amount', profile(), { amount: -2 }],
    ['a current profile with an empty id', profile({ id: '' }), {}],
    ['no profile at all', null, {}],
    ['an override without an id', profile(), { profileOverride: profile({ id: null }) }],
  ])('sends nothing for %s', async (_name, current, options) => {
    const { tracker } = await setUp(current);
    const sent = serve();
    await tracker.increment('earn_ten_points', options);
    // Not even the mission list is requested, since both checks come before the load.
    expect(sent).toEqual([]);
  });

  it('loads the missions once, then sends each increment and follows the progress', async () => {
    const { tracker } = await setUp();
    const sent = serve();

    await tracker.increment('earn_ten_points', { amount: 4 });
    await tracker.increment('earn_ten_points');

    // There is one GET for two increments: the second finds a non-empty list already loaded for
    // p-1.
    expect(described(sent)).toEqual([
      `GET ${MISSIONS_PATH}p-1`,
      `POST ${MISSIONS_PATH}increment`,
      `POST ${MISSIONS_PATH}increment`,
    ]);
    expect(sent[1]?.body).toEqual({ profileId: 'p-1', missionKey: 'earn_ten_points', amount: 4 });
    expect(sent[2]?.body).toMatchObject({ amount: 1 });
    const list = tracker.missions.value;
    // The count is the one the server answered, 1 both times, and not a local sum of 4 and 1. The
    // other mission keeps its 0.
    expect(list.map((e) => [e.mission.key, e.progress.currentCount])).toEqual([
      ['earn_ten_points', 1],
      ['complete_profile', 0],
    ]);
    expect(Object.isFrozen(list)).toBe(true);
  });

  // Unescaped, the slash would split the id into two segments and the question mark would begin a
  // query.
  it('puts the profile id into the path as one segment', async () => {
    const { tracker } = await setUp(profile({ id: 'a/b c?' }));
    const sent = serve();
    await tracker.increment('earn_ten_points');
    expect(sent[0]?.path).toBe(`${MISSIONS_PATH}a%2Fb%20c%3F`);
  });

  // An empty list does not count as loaded, so each increment asks again. The POST does not depend
  // on finding the key in the list.
  it('reloads an empty list on every increment and still sends the increment', async () => {
    const { tracker } = await setUp();
    const sent = serve({ missions: () => HttpResponse.json([]) });
    await tracker.increment('earn_ten_points');
    await tracker.increment('earn_ten_points');
    expect(described(sent).filter((r) => r.startsWith('GET'))).toHaveLength(2);
    expect(described(sent).filter((r) => r.startsWith('POST'))).toHaveLength(2);
  });

  it('loads the list again for another profile', async () => {
    const { tracker } = await setUp();
    const sent = serve();
    await tracker.increment('earn_ten_points');
    await tracker.increment('earn_ten_points', { profileOverride: profile({ id: 'p-2' }) });
    expect(described(sent).filter((r) => r.startsWith('GET'))).toEqual([
      `GET ${MISSIONS_PATH}p-1`,
      `GET ${MISSIONS_PATH}p-2`,
    ]);
  });

  describe('reward step', () => {
    // The answer that turns a mission complete, which is what starts the reward step when the list
    // had it as incomplete.
    const completed = () =>
      HttpResponse.json({ missionKey: 'complete_profile', currentCount: 1, isCompleted: true });
    const serverGems = (gems: number) => () =>
      HttpResponse.json(profileJson({ totalGequvo: gems }));

    // Each row gives its name, the answers, the mission key, the gem total pushed to the main page
    // (null for no push) and whether the server profile is read. The server's total wins only when
    // it is greater than the local 100: 120 is pushed as it is, without the reward on top, while
    // 100 is not greater and leads to 100 + 10 = 110.
    it.each<[string, Answers, string, number | null, boolean]>([
      [
        'server 120, local 100: the server profile',
        { profile: serverGems(120) },
        'complete_profile',
        120,
        true,
      ],
      [
        'server 100, local 100, reward 10: 110',
        { profile: serverGems(100) },
        'complete_profile',
        110,
        true,
      ],
      ['server read fails, reward 10: 110', {}, 'complete_profile', 110, true],
      [
        'server read fails, reward 0: nothing',
        { missions: () => HttpResponse.json([missionJson('complete_profile', { rewardGems: 0 })]) },
        'complete_profile',
        null,
        true,
      ],
      [
        'a mission already completed: nothing, no read',
        {
          // The increment answer says completed here too, but the list had the mission completed
          // before the request, so nothing has newly turned complete. The 500 gems would show up
          // if the profile were read after all.
          missions: () => HttpResponse.json([missionJson('complete_profile', { completed: true })]),
          profile: serverGems(500),
        },
        'complete_profile',
        null,
        false,
      ],
      [
        'a mission not completed by the answer: nothing',
        {
          increment: () => HttpResponse.json({ currentCount: 1, isCompleted: false }),
          profile: serverGems(500),
        },
        'complete_profile',
        null,
        false,
      ],
      [
        'a key not in the list: no local reward',
        { profile: serverGems(100) },
        'unknown_key',
        null,
        true,
      ],
      [
        'a key not in the list: the server total',
        { profile: serverGems(130) },
        'unknown_key',
        130,
        true,
      ],
    ])('%s', async (_name, answers, key, gems, reads) => {
      const { tracker, pushed } = await setUp();
      // The row's answers come last, so a row with its own increment answer replaces the
      // completing one.
      const sent = serve({ increment: completed, ...answers });

      await tracker.increment(key);

      expect(pushed.map((p) => p?.totalGequvo)).toEqual(gems === null ? [] : [gems]);
      expect(sent.some((r) => r.path.includes('get-profile-by-id?profileId=p-1'))).toBe(reads);
    });

    // The reward must go onto the profile current at that moment, not onto the one the tracker
    // took before its requests.
    it('adds the reward to the profile the main page holds by then', async () => {
      const { tracker, mainPage, pushed } = await setUp();
      // The promise runs its function at once, so `release` is the real resolver before anything
      // can call it.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const sent = serve({
        increment: async () => {
          await held;
          return completed();
        },
      });

      const counting = tracker.increment('complete_profile');
      // Two requests, the list and the increment, mean that the tracker has already taken its
      // profile and is now waiting for the held answer.
      await expect.poll(() => sent.length).toBe(2);
      // Same id and gems but a score of 77 instead of 1, so the score tells which of the two
      // profiles the reward was added to.
      await mainPage.add(new ChangedProfileEvent(profile({ totalGequvo: 100, totalScore: 77 })));
      release();
      await counting;

      expect(pushed.at(-1)?.totalScore).toBe(77);
      // The profile read fails by default in serve, so the total comes from the local sum 100 +
      // 10.
      expect(pushed.at(-1)?.totalGequvo).toBe(110);
    });

    it("gives no reward from another profile's list when this profile's list fails", async () => {
      const { tracker, pushed } = await setUp(profile({ id: 'p-2', totalGequvo: 5 }));
      // The answers are variables read anew at each request, so the test can swap them halfway
      // without calling serve again.
      let missionsAnswer = () =>
        HttpResponse.json([
          missionJson('earn_ten_points'),
          missionJson('complete_profile', { rewardGems: 10 }),
        ]);
      let incrementAnswer = () =>
        HttpResponse.json({ missionKey: 'earn_ten_points', currentCount: 1 });
      serve({ missions: () => missionsAnswer(), increment: () => incrementAnswer() });
      // Loads the list of p-1 while the main page holds p-2.
      await tracker.increment('earn_ten_points', { profileOverride: profile({ id: 'p-1' }) });
      missionsAnswer = failed;
      incrementAnswer = completed;
      // Empties the same array the subscription writes to, so that only the second increment is
      // judged.
      pushed.length = 0;

      // The load for p-2 fails and the list of p-1 stays in place. Its entry must not be used:
      // taking its reward of 10 would push 5 + 10 = 15 gems to p-2.
      await tracker.increment('complete_profile');
      expect(pushed).toEqual([]);
    });

    // The mission turns complete with a reward of 10 and the server read fails, but the main
    // page's profile id is not "new", so the local addition is left out.
    it('adds no reward when the main page holds another profile', async () => {
      const { tracker, pushed } = await setUp(profile({ id: 'someone-else' }));
      serve({ increment: completed });
      await tracker.increment('complete_profile', { profileOverride: profile({ id: 'new' }) });
      expect(pushed).toEqual([]);
    });
  });

  // These answers arrive with status 200 and fail only when they are read. The repository lets
  // that error through, and the tracker's increment catches and logs it.
  it.each<[string, Answers]>([
    ['a missions element that is not an object', { missions: () => HttpResponse.json([1]) }],
    ['a missions answer that is not a list', { missions: () => HttpResponse.json({ items: [] }) }],
    [
      'a mission key that is not a text',
      { missions: () => HttpResponse.json([{ mission: { key: 5 } }]) },
    ],
    ['a progress answer that is not an object', { increment: () => HttpResponse.json([1]) }],
  ])('keeps %s from the caller', async (_name, answers) => {
    const { tracker, pushed } = await setUp();
    serve(answers);
    await expect(tracker.increment('earn_ten_points')).resolves.toBeUndefined();
    expect(testLog.at('warn').map((record) => record.message)).toContain(
      'Mission "earn_ten_points" could not be counted.',
    );
    expect(pushed).toEqual([]);
  });

  it('sends the increment even when the list cannot be loaded', async () => {
    const { tracker } = await setUp();
    const sent = serve({ missions: failed });
    await tracker.increment('earn_ten_points');
    expect(described(sent)).toEqual([`GET ${MISSIONS_PATH}p-1`, `POST ${MISSIONS_PATH}increment`]);
    // No earlier list was loaded, so the failed load leaves the empty one from the start.
    expect(tracker.missions.value).toEqual([]);
  });
});

describe('MissionRepositoryImpl', () => {
  it('fails a status other than 200 and lets a malformed answer through', async () => {
    const { missions } = await setUp();
    // 202 is a success in HTTP terms, but here anything other than 200 is a failure, described by
    // its status text.
    serve({ missions: () => HttpResponse.json([], { status: 202, statusText: 'Accepted' }) });
    const accepted = await missions.getMissions('p-1');
    expect(accepted).toBeInstanceOf(DataFailed);
    expect(transportErrorValue(accepted.error!)).toBe('Accepted');

    serve({ increment: failed });
    expect(await missions.increment('p-1', 'k', 1)).toBeInstanceOf(DataFailed);

    serve({ missions: () => HttpResponse.json(['x']) });
    // An element of the wrong shape rejects the promise instead of giving a DataFailed, so
    // checking the result's type alone does not cover it.
    await expect(missions.getMissions('p-1')).rejects.toThrow(TypeError);
  });

  // A 200 without a body is no failure: it reads as an empty list, or as progress with a count of
  // 0.
  it('reads an empty missions answer as no missions and an empty progress answer as defaults', async () => {
    const { missions } = await setUp();
    serve({
      missions: () => new HttpResponse(null, { status: 200 }),
      increment: () => new HttpResponse(null, { status: 200 }),
    });
    expect((await missions.getMissions('p-1')).data).toEqual([]);
    expect((await missions.increment('p-1', 'k', 1)).data?.currentCount).toBe(0);
  });
});

describe('MissionCubit', () => {
  it('follows the tracker’s list from construction until it is closed', async () => {
    const { tracker, missions } = await setUp();
    serve();
    // The spies have to be in place before the cubit is built, because it registers its listener
    // during construction.
    const added = vi.spyOn(tracker.missions, 'addListener');
    const removed = vi.spyOn(tracker.missions, 'removeListener');
    const cubit = new MissionCubit(new GetMissionsUsecase(missions), tracker);
    const states: MissionState[] = [];
    cubit.subscribe((state) => states.push(state));
    expect(cubit.state).toMatchObject({ isLoading: false, error: null, missions: [] });

    await tracker.increment('earn_ten_points');
    expect(states.length).toBeGreaterThan(0);
    // Compared by identity: the cubit's state holds the very array the tracker published, not a
    // copy.
    expect(cubit.state.missions).toBe(tracker.missions.value);
    expect(cubit.state.missions[0]?.progress.currentCount).toBe(1);
    expect(cubit.state).toMatchObject({ isLoading: false, error: null });

    await cubit.close();
    // The function removed has to be the same one that was added, so the argument of the first
    // addListener call is what is expected here.
    expect(removed).toHaveBeenCalledWith(added.mock.calls[0]?.[0]);
  });
});
