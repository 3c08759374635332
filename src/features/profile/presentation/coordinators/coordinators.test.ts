/*
 * Checks the three profile coordinators and the main page profile helpers against a test world
 * with mocked HTTP answers. A typical test seeds the main page's profile or the stored
 * preferences, registers an answer, calls a coordinator, and then compares the request sent, the
 * main page's profile and the store. Main page state and preferences are shared between the
 * coordinators of one world, so each test builds its own world. The races are played with an
 * answer held back until another profile has arrived. Together the cases fix which source wins:
 * the profile, the stored copy or the service's answer.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../../../testing/create_test_world';
import { MainPageBloc, ChangedProfileEvent } from '../../../main_page';
import { LessonProgressEntity } from '../../../../core/models/lesson_progress_entity';
import { ProfileEntity, type ProfileFields } from '../../../../core/models/profile_entity';
import { GetProfileByidUsecase } from '../../domain/usecases/get_profile_byid_usecase';
import { profileJson, recordRequests } from '../../testing/profile_test_support';
import { LearningRouteProfileCoordinator } from './learning_route_profile_coordinator';
import { LessonProgressProfileCoordinator } from './lesson_progress_profile_coordinator';
import { refreshMainPageProfileById, setMainPageProfileTotalScore } from './main_page_profile';
import { SchoolGradeProfileCoordinator } from './school_grade_profile_coordinator';

/**
 * The overrides are spread last, so a case can replace a default, even with `id: null` for a
 * learner without a profile id. The default user `u-1` is why the stored keys below end in `.u-1`.
 */
const profile = (fields: ProfileFields = {}) =>
  new ProfileEntity({ id: 'p-1', userId: 'u-1', name: 'سارا', totalScore: 1, ...fields });

/**
 * Seeding goes through the same event the app uses and is awaited, so the main page already holds
 * `current` when the test acts. It writes no stored copy: the failed route save below still finds
 * the store empty after seeding.
 */
async function setUp({
  stored = {},
  current = null,
}: { stored?: Record<string, unknown>; current?: ProfileEntity | null } = {}) {
  const { sl, store } = await createTestWorld({ preferences: stored });
  const mainPage = sl.get(MainPageBloc);
  if (current) await mainPage.add(new ChangedProfileEvent(current));
  return {
    mainPage,
    store,
    route: sl.get(LearningRouteProfileCoordinator),
    grade: sl.get(SchoolGradeProfileCoordinator),
    progress: sl.get(LessonProgressProfileCoordinator),
    getProfileById: sl.get(GetProfileByidUsecase),
    // A function, so that each call reads the state of that moment; a plain value would stay the
    // profile from setup.
    currentProfile: () => mainPage.state.appSetting.profile,
  };
}

/** An answer the test releases when it wants, to let something happen meanwhile. */
function heldAnswer(body: Record<string, unknown>) {
  // The no-op only satisfies the type until the next line runs. A promise's executor runs
  // synchronously, so `release` is already the real resolver when it is returned.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The request is recorded on arrival while its answer waits for `release`, which gives the test
  // a window in which the service has been asked but has not replied.
  const sent = recordRequests(async () => {
    await released;
    return HttpResponse.json(body);
  });
  return { sent, release };
}

/**
 * Waiting here puts the next step of the test after the request went out. Without it a profile
 * could be swapped in before the request was sent, and the race would not be exercised.
 */
async function untilSent(sent: unknown[]) {
  await expect.poll(() => sent.length).toBe(1);
}

describe('LearningRouteProfileCoordinator', () => {
  // Columns are the case, the profile given, the stored preferences, then the expected route and
  // lesson type. A non-null id, even an empty one, makes the profile the sole source, so an
  // unknown route gives null and not the stored `school`. Without an id, each field falls back to
  // the stored copy separately, under the profile's user, the stored user or `local-preview`.
  it.each<[string, ProfileEntity | null, Record<string, unknown>, string | null, string | null]>([
    [
      'a created profile, route in capitals',
      profile({ learningRoute: 'General' }),
      { 'learningRoute.u-1': 'school' },
      'general',
      null,
    ],
    [
      'a created profile with an unknown route, whatever is stored',
      profile({ learningRoute: 'hiking', schoolLessonType: ' ' }),
      { 'learningRoute.u-1': 'school', 'schoolLessonType.u-1': 'math' },
      null,
      null,
    ],
    [
      'an empty id, which still counts as created',
      profile({ id: '' }),
      { 'learningRoute.u-1': 'school', 'schoolLessonType.u-1': 'math' },
      null,
      null,
    ],
    [
      'a profile without an id: its owner’s stored copy',
      profile({ id: null }),
      { 'learningRoute.u-1': ' School ', 'schoolLessonType.u-1': ' Math ' },
      'school',
      'Math',
    ],
    [
      'a profile without an id that has a route of its own',
      profile({ id: null, learningRoute: 'general' }),
      { 'learningRoute.u-1': 'school' },
      'general',
      null,
    ],
    [
      'no profile and no stored user',
      null,
      { 'learningRoute.local-preview': 'general', 'learningRoute.u-1': 'school' },
      'general',
      null,
    ],
    [
      'no profile: the stored user',
      null,
      { userId: 'u-2', 'learningRoute.u-2': 'school', 'schoolLessonType.u-2': 'math' },
      'school',
      'math',
    ],
  ])('resolves %s', async (_name, given, stored, route, lessonType) => {
    // The profile goes straight to the resolvers and not into the main page, so the result depends
    // on the argument and the stored values alone.
    const { route: coordinator } = await setUp({ stored });
    expect(coordinator.resolveLearningRoute(given)).toBe(route);
    expect(coordinator.resolveSchoolLessonType(given)).toBe(lessonType);
  });

  // The pair is judged after normalising: a lesson type of one space becomes null, so `school`
  // with it is as incomplete as `school` with none. `general` must come without a lesson type, and
  // an unknown word normalises to null, which is never valid.
  it.each<[string, string, string | null]>([
    ['school without a lesson type', 'school', ' '],
    ['general with a lesson type', 'general', 'math'],
    ['another route word', 'hiking', 'math'],
    ['no route', '', null],
  ])('refuses %s without a request', async (_name, route, lessonType) => {
    const { route: coordinator, currentProfile } = await setUp({ current: profile() });
    const sent = recordRequests();
    expect(await coordinator.saveLearningRoute(route, { schoolLessonType: lessonType })).toEqual({
      saved: false,
      profile: null,
    });
    expect(sent).toEqual([]);
    expect(currentProfile()?.learningRoute).toBeNull();
  });

  it('saves the normalised route, merges the answer and mirrors it for the owner', async () => {
    // The answer carries 99 for `totalGequvo` against 4 here, so a merge that took more than the
    // route fields would show.
    const current = profile({ learningRoute: 'general', totalGequvo: 4 });
    const { route: coordinator, currentProfile, store } = await setUp({ current });
    const sent = recordRequests(() =>
      HttpResponse.json(
        profileJson({ learningRoute: 'school', schoolLessonType: 'math', totalGequvo: 99 }),
      ),
    );

    const result = await coordinator.saveLearningRoute(' SCHOOL ', { schoolLessonType: ' math ' });

    // The body holds the normalised values: ' SCHOOL ' was trimmed and lowercased, ' math ' only
    // trimmed.
    expect(sent[0]?.body).toEqual({ learningRoute: 'school', schoolLessonType: 'math' });
    expect(result.saved).toBe(true);
    // Compares identity: the caller gets the very object the main page now holds, not an equal
    // copy.
    expect(result.profile).toBe(currentProfile());
    expect(currentProfile()?.learningRoute).toBe('school');
    expect(currentProfile()?.schoolLessonType).toBe('math');
    // Only the route fields come from the answer.
    expect(currentProfile()?.totalGequvo).toBe(4);
    expect(store.getString('learningRoute.u-1')).toBe('school');
    expect(store.getString('schoolLessonType.u-1')).toBe('math');
  });

  it('clears the lesson type the answer no longer has, here and in the stored copy', async () => {
    const current = profile({ learningRoute: 'school', schoolLessonType: 'math' });
    const {
      route: coordinator,
      currentProfile,
      store,
    } = await setUp({
      current,
      stored: { 'learningRoute.u-1': 'school', 'schoolLessonType.u-1': 'math' },
    });
    // The answer has no lesson type, and that absence has to be passed to `copyWith` as an
    // explicit clear flag. If the old `math` survived, the pair would be `general` with a lesson
    // type, which is invalid, and the mirror would remove both keys.
    recordRequests(() => HttpResponse.json(profileJson({ learningRoute: 'general' })));

    await coordinator.saveLearningRoute('general');

    expect(currentProfile()?.schoolLessonType).toBeNull();
    expect(store.getString('learningRoute.u-1')).toBe('general');
    expect(store.containsKey('schoolLessonType.u-1')).toBe(false);
  });

  it('changes nothing when the service fails', async () => {
    const current = profile({ learningRoute: 'general' });
    const { route: coordinator, currentProfile, store } = await setUp({ current });
    recordRequests(() => new HttpResponse(null, { status: 500 }));

    expect(
      (await coordinator.saveLearningRoute('school', { schoolLessonType: 'math' })).saved,
    ).toBe(false);
    // The same object must still be there; an equal profile put in by a needless event would fail.
    expect(currentProfile()).toBe(current);
    expect(store.keys()).toEqual([]);
  });

  // The arriving profile has 50 points and lesson progress, while both the first profile and the
  // answer have 1 point. A coordinator that read the current profile before the request would end
  // with 1 and lose the progress.
  it('keeps a profile that arrived while the route was being saved', async () => {
    const { route: coordinator, mainPage, currentProfile } = await setUp({ current: profile() });
    const { sent, release } = heldAnswer(
      profileJson({ learningRoute: 'school', schoolLessonType: 'math', totalScore: 1 }),
    );

    // Left unawaited on purpose: the answer is held, so awaiting here would never get as far as
    // releasing it.
    const saving = coordinator.saveLearningRoute('school', { schoolLessonType: 'math' });
    await untilSent(sent);
    const progress = [new LessonProgressEntity({ lessonKey: 'k', studiedSeconds: 60 })];
    await mainPage.add(
      new ChangedProfileEvent(profile({ totalScore: 50, lessonProgress: progress })),
    );
    release();
    await saving;

    expect(currentProfile()?.totalScore).toBe(50);
    expect(currentProfile()?.lessonProgress).toEqual(progress);
    expect(currentProfile()?.learningRoute).toBe('school');
  });

  // With nothing to merge into, the answer becomes the current profile whole, and the stored key
  // takes its user `u-9`, not the factory's `u-1`.
  it('takes the answer itself when there is no current profile, keyed by its user', async () => {
    const { route: coordinator, currentProfile, store } = await setUp();
    recordRequests(() =>
      HttpResponse.json(profileJson({ userId: 'u-9', learningRoute: 'general' })),
    );
    await coordinator.saveLearningRoute('general');
    expect(currentProfile()?.userId).toBe('u-9');
    expect(store.getString('learningRoute.u-9')).toBe('general');
  });

  it('removes the stored pair when the mirrored profile has no valid one', async () => {
    const { route: coordinator, store } = await setUp({
      stored: { 'learningRoute.u-1': 'school', 'schoolLessonType.u-1': 'math' },
    });
    // `school` without a lesson type is an invalid pair, so both keys go; keeping the old ones
    // would let a stale choice be resolved later.
    await coordinator.mirrorToPreferences(profile({ learningRoute: 'school' }));
    expect(store.keys()).toEqual([]);
  });
});

describe('SchoolGradeProfileCoordinator', () => {
  // Precedence differs from the route's: without a profile id the stored grade beats the profile's
  // own, so 11 wins over 9, and 8 is used when nothing is stored. A created profile ignores the
  // stored grade, even when its own 13 resolves to null.
  it.each<[string, ProfileEntity | null, Record<string, unknown>, number | null]>([
    [
      'a profile without an id: the stored grade wins',
      profile({ id: null, gradeLevel: 9 }),
      { 'schoolGrade.u-1': 11 },
      11,
    ],
    ['a profile without an id and nothing stored', profile({ id: null, gradeLevel: 8 }), {}, 8],
    ['a created profile', profile({ gradeLevel: 9 }), { 'schoolGrade.u-1': 11 }, 9],
    ['a graduate', profile({ gradeLevel: 13 }), { 'schoolGrade.u-1': 11 }, null],
    [
      'a graduate without an id and nothing stored',
      profile({ id: null, gradeLevel: 13 }),
      {},
      null,
    ],
    ['no profile', null, { 'schoolGrade.local-preview': 7 }, 7],
  ])('resolves %s', async (_name, given, stored, grade) => {
    const { grade: coordinator } = await setUp({ stored });
    expect(coordinator.resolveSchoolGrade(given)).toBe(grade);
  });

  // 6 lies just below the 7 resolved above, and 13 is the graduate's value, which a profile may
  // hold but a save does not accept.
  it.each([6, 13, 0])('refuses grade %s without a request', async (grade) => {
    const { grade: coordinator } = await setUp({ current: profile() });
    const sent = recordRequests();
    expect(await coordinator.saveSchoolGrade(grade)).toEqual({ saved: false, profile: null });
    expect(sent).toEqual([]);
  });

  it('saves the grade, keeps the other fields and mirrors it; a graduate removes it', async () => {
    const current = profile({ gradeLevel: 9, caption: 'sara' });
    const { grade: coordinator, currentProfile, store } = await setUp({ current });
    const sent = recordRequests(() =>
      HttpResponse.json(profileJson({ gradeLevel: 10, caption: 'x' })),
    );

    const result = await coordinator.saveSchoolGrade(10);

    expect(sent[0]?.body).toEqual({ gradeLevel: 10 });
    expect(result.saved).toBe(true);
    expect(currentProfile()?.gradeLevel).toBe(10);
    expect(currentProfile()?.caption).toBe('sara');
    expect(store.getInt('schoolGrade.u-1')).toBe(10);

    // Depends on the save above having stored 10; the graduate's profile then has to remove that
    // key and not leave the old grade behind.
    await coordinator.mirrorToPreferences(profile({ gradeLevel: 13 }));
    expect(store.containsKey('schoolGrade.u-1')).toBe(false);
  });

  // The same race as for the route: the 80 points that arrive during the save must outlast the
  // answer's 1, while the grade comes from the answer.
  it('keeps a profile that arrived while the grade was being saved', async () => {
    const { grade: coordinator, mainPage, currentProfile } = await setUp({ current: profile() });
    const { sent, release } = heldAnswer(profileJson({ gradeLevel: 11, totalScore: 1 }));

    const saving = coordinator.saveSchoolGrade(11);
    await untilSent(sent);
    await mainPage.add(new ChangedProfileEvent(profile({ totalScore: 80 })));
    release();
    await saving;

    expect(currentProfile()?.totalScore).toBe(80);
    expect(currentProfile()?.gradeLevel).toBe(11);
  });
});

// `pick` chooses the coordinator from a fresh world, so one test holds both to the same rule: the
// request starts unset, and reading it also resets it.
describe.each([
  ['route', (c: Awaited<ReturnType<typeof setUp>>) => c.route],
  ['grade', (c: Awaited<ReturnType<typeof setUp>>) => c.grade],
])('the %s change request', (_name, pick) => {
  it('is seen once', async () => {
    const coordinator = pick(await setUp());
    expect(coordinator.consumeChangeRequest()).toBe(false);
    coordinator.requestChange();
    expect(coordinator.consumeChangeRequest()).toBe(true);
    expect(coordinator.consumeChangeRequest()).toBe(false);
  });
});

describe('LessonProgressProfileCoordinator', () => {
  // Unlike a route or grade save, nothing is merged: the old caption disappears because the answer
  // has none.
  it('puts the whole answer into the main page', async () => {
    const { progress, currentProfile } = await setUp({ current: profile({ caption: 'old' }) });
    recordRequests(() => HttpResponse.json(profileJson({ totalScore: 9, totalGequvo: 3 })));

    const result = await progress.syncLessonProgress({
      operationId: 'op',
      lessonKey: 'k',
      activeSeconds: 10,
    });

    expect(result.profile).toBe(currentProfile());
    expect(currentProfile()?.caption).toBeNull();
    expect(currentProfile()?.totalGequvo).toBe(3);
  });

  // The last column is the number of requests expected. Zero seconds is refused before anything is
  // sent, although the service would have answered well; five seconds is sent once and fails
  // there.
  it.each<[string, number, () => Response, number]>([
    ['refused input', 0, () => HttpResponse.json(profileJson()), 0],
    ['a failed request', 5, () => new HttpResponse(null, { status: 500 }), 1],
  ])('changes nothing after %s', async (_name, activeSeconds, answer, requests) => {
    const current = profile();
    const { progress, currentProfile } = await setUp({ current });
    const sent = recordRequests(answer);

    const result = await progress.syncLessonProgress({
      operationId: 'op',
      lessonKey: 'k',
      activeSeconds,
    });

    expect(result.profile).toBeNull();
    expect(currentProfile()).toBe(current);
    expect(sent).toHaveLength(requests);
  });
});

describe('LessonProgressProfileCoordinator.syncPreparedLessonStudyTime', () => {
  // Milliseconds are truncated, divided by 1000, rounded up and held between 1 and 3600. So 1999.9
  // becomes 1999, then 1.999, then 2; 0 is raised to 1, and 7,200,000 gives 7200, cut to 3600.
  it.each([
    [0, 1],
    [1, 1],
    [400, 1],
    [1000, 1],
    [1001, 2],
    [1999.9, 2],
    [3_600_000, 3600],
    [7_200_000, 3600],
  ])('sends %s ms as %s seconds', async (ms, seconds) => {
    const { progress } = await setUp({ current: profile() });
    const sent = recordRequests();
    await progress.syncPreparedLessonStudyTime(ms, 'school-grade-07-lesson-01', 'p-1');
    // The pattern accepts a version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    // `toEqual` does not take null for a missing key, so the null `gameType` and `stars` the
    // coordinator passes must be left out of the body.
    expect(sent[0]?.body).toEqual({
      operationId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ) as unknown,
      lessonKey: 'school-grade-07-lesson-01',
      activeSeconds: seconds,
      continueActivity: 'prepared-quvo',
    });
  });

  it('uses a new operation id for each lesson closed', async () => {
    const { progress } = await setUp({ current: profile() });
    const sent = recordRequests();
    await progress.syncPreparedLessonStudyTime(5000, 'k', 'p-1');
    await progress.syncPreparedLessonStudyTime(5000, 'k', 'p-1');
    const ids = sent.map((r) => (r.body as { operationId: string }).operationId);
    // Two identical calls must give two different ids; a size of 1 would mean a reused id or a
    // request that was not sent.
    expect(new Set(ids).size).toBe(2);
  });

  // In the last case both ids are the same two spaces, yet nothing is sent: the current id is
  // trimmed to empty and then counts as none.
  it.each<[string, ProfileEntity | null, string | null]>([
    ['another profile', profile(), 'p-2'],
    ['no profile id', profile(), null],
    ['no current profile', null, 'p-1'],
    ['a current profile with a blank id', profile({ id: '  ' }), '  '],
  ])('sends nothing for %s', async (_name, current, profileId) => {
    const { progress } = await setUp({ current });
    const sent = recordRequests();
    await progress.syncPreparedLessonStudyTime(5000, 'k', profileId);
    expect(sent).toEqual([]);
  });

  // Trimming applies to the main page's id alone; the id passed in is compared as it is.
  it('accepts the current id written with spaces around it in the profile', async () => {
    const { progress } = await setUp({ current: profile({ id: ' p-1 ' }) });
    const sent = recordRequests();
    await progress.syncPreparedLessonStudyTime(5000, 'k', 'p-1');
    expect(sent).toHaveLength(1);
  });
});

describe('main page profile refresh', () => {
  it('replaces the profile with the one the service has, and keeps it on failure', async () => {
    const { currentProfile, getProfileById, mainPage } = await setUp({ current: profile() });
    const sent = recordRequests(() => HttpResponse.json(profileJson({ totalGequvo: 40 })));
    await refreshMainPageProfileById({ getProfileById, mainPage }, 'p-1');
    expect(sent[0]?.path).toBe('/srv/api/Profile/get-profile-by-id?profileId=p-1');
    const refreshed = currentProfile();
    expect(refreshed?.totalGequvo).toBe(40);

    // From here the service answers 500, so the profile loaded by the first refresh must stay in
    // place as the same object.
    recordRequests(() => new HttpResponse(null, { status: 500 }));
    await refreshMainPageProfileById({ getProfileById, mainPage }, 'p-1');
    expect(currentProfile()).toBe(refreshed);
  });

  it('sets a new total score and leaves an equal one alone', async () => {
    const { mainPage, currentProfile } = await setUp({ current: profile({ totalScore: 12.5 }) });
    const before = mainPage.state;
    await setMainPageProfileTotalScore(mainPage, 12.5);
    // An unchanged state object shows that an equal score returns before any event is added.
    expect(mainPage.state).toBe(before);

    await setMainPageProfileTotalScore(mainPage, 20);
    expect(currentProfile()?.totalScore).toBe(20);
    expect(currentProfile()?.name).toBe('سارا');
  });
});
