/*
 * Exercises the controller behind a grade's journey page, from the resume target and progress
 * loads to the pages a stop can open. The tests run it against a learner world with its stores,
 * cubits and HTTP answers, while navigation, sheets and notices are mocks whose calls are
 * inspected. One helper builds and starts the controller, by default waiting for the first
 * progress snapshot, and closes it when the test ends. Time comes from a fake clock that tests
 * advance by hand. Several tests compare the progress object by identity: a new object means it
 * was read again, the same one means it was not.
 */
import type { SchoolTutorEntry } from '../../domain/school_tutor_entry';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi, type Mock } from 'vitest';
import { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../core/learning/learning_game_type';
import { FakeClock } from '../../../../platform/clock/clock';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { DEMO_PREPARED_LESSONS } from '../../../../demo-service/quvo_lesson_fixtures';
import {
  LearningGameCatalog,
  LearningGameContentLoader,
  LearningGameProgressStore,
} from '../../../learning_games';
import { ChangedProfileEvent } from '../../../main_page';
import { LessonProgressProfileCoordinator, ProfileModel } from '../../../profile';
import { PreparedQuvoLessonContentClient, PreparedQuvoLessonResult } from '../../../tutor_quvo';
import { CourseCubit } from '../cubit/course_cubit';
import { learnerWorld, watchRequests, type LearnerWorld } from '../../testing/course_test_support';
import { SchoolGradeJourneyCatalog } from '../models/school_grade_journey_catalog';
import { SchoolLearningMode } from '../widgets/school_learning_mode_sheet';
import {
  GAMES_FALLBACK_NOTICE,
  GAMES_SAVED_NOTICE,
  gradeJourneyScrollTarget,
  resumeFocus,
  SchoolGradeJourneyController,
  type GradeJourneyPages,
  type SchoolGradeJourneyFields,
} from './school_grade_journey_controller';

/**
 * The :lessonKey parameter matches whichever lesson is requested, so a handler on this path
 * answers for all lessons in that test.
 */
const CONTENT_PATH = `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/content`;

/**
 * Throws on an unknown id, so a mistyped stop fails here with its name and grade instead of
 * reaching the controller as undefined.
 */
function stopOf(grade: number, id: string) {
  const stop = SchoolGradeJourneyCatalog.configFor(grade).stops.find((s) => s.id === id);
  if (!stop) throw new Error(`No stop ${id} in grade ${grade}.`);
  return stop;
}

/**
 * Keeps each page's own signature on its mock, so replaced answers and recorded arguments are
 * still type-checked.
 */
type PageMocks = { [K in keyof GradeJourneyPages]: Mock<GradeJourneyPages[K]> };

/** Pages that record what the journey opened; each answer can be replaced per test. */
function recordingPages(overrides: Partial<PageMocks> = {}): PageMocks {
  // By default the profile check passes, while the sheet and the prepared lesson answer undefined,
  // meaning no mode chosen and no lesson to go on to. Overrides are spread last so that a test's
  // own answer wins.
  return {
    requireCompletedProfile: vi.fn(() => Promise.resolve(true)),
    chooseMode: vi.fn(() => Promise.resolve(undefined)),
    pushRoute: vi.fn(() => Promise.resolve()),
    pushNightExamVideos: vi.fn(() => Promise.resolve()),
    pushPreparedLesson: vi.fn(() => Promise.resolve(undefined)),
    showNotice: vi.fn(),
    afterFrame: vi.fn(() => Promise.resolve()),
    scrollToCurrentStop: vi.fn(),
    ...overrides,
  };
}

const answer = <T>(value: T) => vi.fn(() => Promise.resolve(value));

interface JourneyOptions {
  world: LearnerWorld;
  fields?: Partial<SchoolGradeJourneyFields>;
  pages?: PageMocks;
  clock?: FakeClock;
  /**
   * Narrowed to the one method the tests replace, so a store that delays or fails can be a plain
   * object.
   */
  store?: Pick<LearningGameProgressStore, 'loadSnapshot'>;
  /**
   * Must be false when the store is held back or fails; otherwise the helper would wait for
   * progress that does not arrive and time out.
   */
  waitForProgress?: boolean;
  tutorEntry?: SchoolTutorEntry | null;
}

/**
 * The defaults are evaluated on each call, so two tests do not share mocks or a clock. A test that
 * needs to steer either one passes its own or takes it from the returned object.
 */
async function journey({
  world,
  fields = {},
  pages = recordingPages(),
  clock = new FakeClock(),
  store = world.sl.get(LearningGameProgressStore),
  waitForProgress = true,
  tutorEntry = null,
}: JourneyOptions) {
  // The loader is built on the world's own preferences store, which lets a test save a lesson
  // there beforehand and have this controller find it.
  const controller = new SchoolGradeJourneyController({
    fields: { grade: 7, lessonType: 'school-english', ...fields },
    mainPage: world.mainPage,
    loader: new LearningGameContentLoader({
      preferences: world.store,
      contentClient: world.sl.get(PreparedQuvoLessonContentClient),
    }),
    progressStore: store,
    lessonProgress: world.sl.get(LessonProgressProfileCoordinator),
    courseCubit: world.sl.get(CourseCubit),
    tutorEntry,
    clock,
    pages,
  });
  // Registered before start, so the controller is closed even if starting or the wait below fails.
  // A test may also close it itself, which makes this a second close.
  onTestFinished(() => controller.close());
  controller.start();
  if (waitForProgress) await expect.poll(() => controller.state.progress).not.toBeNull();
  return { controller, pages, clock };
}

/**
 * Sends the current record with only the id replaced, so what the controller reacts to is a change
 * of profile and not of grade or other details.
 */
const changeProfile = (world: LearnerWorld, id: string) =>
  world.mainPage.add(new ChangedProfileEvent(ProfileModel.fromJson({ ...world.record, id })));

describe('resume focus', () => {
  const grade7 = SchoolGradeJourneyCatalog.configFor(7);
  // Columns are the resume key, the activity, and the focus and activity expected. Short forms are
  // brought to the full key: 'lesson-2' takes the grade from the configuration and becomes
  // 'school-grade-07-lesson-02'. Activities are trimmed, and a blank one becomes null. A key from
  // another grade, a boss or a blank key gives no focus, and then the activity is dropped as well.
  it.each<[string | undefined, string | undefined, string | null, string | null]>([
    ['grade-7-lesson-3', ' wordHunt ', 'school-grade-07-lesson-03', 'wordHunt'],
    ['school-grade-07-lesson-03', '  ', 'school-grade-07-lesson-03', null],
    ['lesson-2', undefined, 'school-grade-07-lesson-02', null],
    ['school-grade-08-lesson-03', 'quvo', null, null],
    ['term-1-boss', 'quvo', null, null],
    ['   ', 'quvo', null, null],
  ])('%s focuses %s', (key, activity, focus, focusActivity) => {
    expect(resumeFocus(grade7, key, activity)).toEqual({
      focusLessonKey: focus,
      focusActivity,
    });
  });
});

describe('the scroll target', () => {
  // Lesson 1 lies at the far end of the scroll range, so index 0 has the largest offset: 1764 +
  // 300 − 354.48 = 1709.52. Index 9 gives 300 − 354.48 = −54.48, raised to 0. A maximum of 1000
  // cuts the first result to 1000, and a maximum of −20, below the minimum, still yields the
  // minimum 0.
  it.each([
    // n stops, index 0 (lesson 1): (n − 1) × 196 + 300 − 0.42 × h.
    { index: 0, height: 844, max: 5000, expected: 9 * 196 + 300 - 0.42 * 844 },
    { index: 9, height: 844, max: 5000, expected: 0 },
    { index: 0, height: 844, max: 1000, expected: 1000 },
    { index: 0, height: 844, max: -20, expected: 0 },
  ])('stop $index of 10 at height $height within 0..$max is $expected', (c) => {
    // Compared with a tolerance because 0.42 × 844 is not exact in floating point.
    expect(
      gradeJourneyScrollTarget({
        stopCount: 10,
        index: c.index,
        viewportHeight: c.height,
        minOffset: 0,
        maxOffset: c.max,
      }),
    ).toBeCloseTo(c.expected);
  });

  it('scrolls to the current stop after the first frame and once more 180 ms later', async () => {
    const world = await learnerWorld();
    const { controller, pages, clock } = await journey({ world });
    // The first scroll follows a promise, the mocked frame, so it is polled for; the second
    // depends on the fake clock and can be checked directly.
    await expect.poll(() => pages.scrollToCurrentStop.mock.calls.length).toBe(1);
    expect(controller.currentStopId).toBe('school-grade-07-lesson-01');
    // Stops one millisecond short, so that both an early and a late second scroll would fail.
    clock.advance(179);
    expect(pages.scrollToCurrentStop).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(pages.scrollToCurrentStop).toHaveBeenCalledTimes(2);
  });
});

describe('progress loads', () => {
  it('shows only the last of two quick profile changes, and reloads without the focus', async () => {
    const world = await learnerWorld();
    const real = world.sl.get(LearningGameProgressStore);
    // Holds the function that releases each profile's load, so the test decides the order in which
    // the answers arrive.
    const gates = new Map<string, () => void>();
    const held = new Map<string, Promise<void>>();
    const store: Pick<LearningGameProgressStore, 'loadSnapshot'> = {
      loadSnapshot: async (options) => {
        const profile = options.profileId ?? '';
        // Loads for the same profile share one promise; a second gate would overwrite the first
        // release function and leave the earlier load waiting for good.
        if (!held.has(profile)) {
          held.set(profile, new Promise<void>((resolve) => gates.set(profile, resolve)));
        }
        await held.get(profile);
        return real.loadSnapshot(options);
      },
    };
    const { controller } = await journey({
      world,
      store,
      fields: { resumeLessonKey: 'grade-7-lesson-3' },
      waitForProgress: false,
    });
    expect(controller.state.focusLessonKey).toBe('school-grade-07-lesson-03');
    await changeProfile(world, 'p-2');
    await changeProfile(world, 'p-3');
    // Both loads are still held here, so the new profile, the cleared focus and the loading flag
    // must be set before any progress arrives.
    expect(controller.state).toMatchObject({
      profileId: 'p-3',
      focusLessonKey: null,
      loadingProgress: true,
    });

    // The newest load is released first and the two older ones after it. Their late answers are
    // the ones that could overwrite p-3's progress.
    gates.get('p-3')!();
    await expect.poll(() => controller.state.progress).not.toBeNull();
    const shown = controller.state.progress;
    gates.get('p-2')!();
    gates.get('p-1')!();
    // Nothing visible marks a discarded answer, so there is nothing to poll for; a short real wait
    // gives the late loads time to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.state.progress).toBe(shown);
    expect(controller.state.profileId).toBe('p-3');
  });

  it('shows the failure once the latest load fails, and reads again on retry', async () => {
    const world = await learnerWorld();
    const real = world.sl.get(LearningGameProgressStore);
    // Read on each call, so the same store starts working once the flag is flipped, without a new
    // controller.
    let fail = true;
    const store: Pick<LearningGameProgressStore, 'loadSnapshot'> = {
      loadSnapshot: (options) =>
        fail ? Promise.reject(new Error('storage gone')) : real.loadSnapshot(options),
    };
    const { controller } = await journey({ world, store, waitForProgress: false });
    await expect.poll(() => controller.state.progressFailed).toBe(true);
    // A failure must also end the loading state, and progress stays null because no earlier
    // snapshot had been shown.
    expect(controller.state).toMatchObject({ loadingProgress: false, progress: null });
    fail = false;
    await controller.loadProgress();
    expect(controller.state.progressFailed).toBe(false);
    expect(controller.state.progress).not.toBeNull();
  });

  it('applies new fields only when the grade or the resume target changed', async () => {
    const world = await learnerWorld();
    const { controller } = await journey({ world });
    const shown = controller.state.progress;
    // Only the lesson type differs, so the snapshot must remain the same object while the new type
    // is still taken over.
    controller.updateFields({ grade: 7, lessonType: 'general-school' });
    expect(controller.state.progress).toBe(shown);
    expect(controller.lessonTypeCode).toBe('general-school');

    controller.updateFields({
      grade: 8,
      lessonType: 'general-school',
      resumeLessonKey: 'lesson-3',
      resumeActivity: 'recorded',
    });
    // Checked without awaiting anything, so updateFields must set the focus and the loading flag
    // before it returns. 'lesson-3' resolves against the new grade 8, not the old 7.
    expect(controller.state).toMatchObject({
      focusLessonKey: 'school-grade-08-lesson-03',
      focusActivity: 'recorded',
      loadingProgress: true,
    });
    expect(controller.state.config.grade).toBe(8);
    // The loading flag alone would not show which grade was read; the first lesson key proves that
    // the snapshot belongs to grade 8.
    await expect
      .poll(() => controller.state.progress?.lessonKeys[0])
      .toBe('school-grade-08-lesson-01');
  });

  it('stops listening to the main page when closed', async () => {
    const world = await learnerWorld();
    const { controller } = await journey({ world });
    await controller.close();
    await changeProfile(world, 'p-2');
    expect(controller.state.profileId).toBe('p-1');
  });
});

describe('the profile completion check', () => {
  // With incomplete profile details the first lesson opens without asking, while later lessons and
  // bosses ask once. The mock answers true, so the sheet appears once in all three cases.
  it.each([
    ['lesson 1', 'school-grade-07-lesson-01', 0],
    ['lesson 2', 'school-grade-07-lesson-02', 1],
    ['the first boss', 'term-1-boss', 1],
  ])('%s asks %i times before the sheet', async (_name, id, asks) => {
    const world = await learnerWorld({ profile: { profileDetailsCompleted: false } });
    const { controller, pages } = await journey({ world });
    await controller.openStop(stopOf(7, id));
    expect(pages.requireCompletedProfile).toHaveBeenCalledTimes(asks);
    expect(pages.chooseMode).toHaveBeenCalledTimes(1);
  });

  // Covers both ways in, since openPreparedLesson can be called without openStop and has to make
  // the check itself.
  it('opens nothing when the learner declines', async () => {
    const world = await learnerWorld({ profile: { profileDetailsCompleted: false } });
    const pages = recordingPages({ requireCompletedProfile: answer(false) });
    const { controller } = await journey({ world, pages });
    await controller.openStop(stopOf(7, 'school-grade-07-lesson-02'));
    await controller.openPreparedLesson(stopOf(7, 'school-grade-07-lesson-02'));
    expect(pages.chooseMode).not.toHaveBeenCalled();
    expect(pages.pushPreparedLesson).not.toHaveBeenCalled();
  });
});

describe('the modes of a stop', () => {
  it('asks the sheet of a boss with the night exam only for school English', async () => {
    const world = await learnerWorld();
    const { controller, pages } = await journey({ world });
    await controller.openStop(stopOf(7, 'term-2-boss'));
    // Changing only the lesson type is enough to drop the night exam, so the sheet's options are
    // worked out when a stop is opened and not stored at the start.
    controller.updateFields({ grade: 7, lessonType: 'general-school' });
    await controller.openStop(stopOf(7, 'term-2-boss'));
    expect(pages.chooseMode.mock.calls.map(([o]) => [o.isBoss, o.showNightExam])).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  // A boss is addressed by its term number and a lesson by its full key, so the two exam paths
  // have different shapes.
  it.each([
    ['term-1-boss', '/learn/7/term/1/exam'],
    ['school-grade-07-lesson-01', '/learn/7/school-grade-07-lesson-01/exam'],
  ])('the exam of %s opens %s and reads the progress again', async (id, path) => {
    const world = await learnerWorld();
    const pages = recordingPages({
      chooseMode: answer<SchoolLearningMode | undefined>(SchoolLearningMode.exam),
    });
    const { controller } = await journey({ world, pages });
    const before = controller.state.progress;
    await controller.openStop(stopOf(7, id));
    expect(pages.pushRoute).toHaveBeenCalledWith(path);
    // Holds right after openStop resolves, without polling, so openStop must wait for the progress
    // to be read again once the exam page has closed.
    expect(controller.state.progress).not.toBe(before);
  });

  it('opens the recorded lessons with the lesson type code and the lesson as the extra', async () => {
    const world = await learnerWorld();
    const pages = recordingPages({
      chooseMode: answer<SchoolLearningMode | undefined>(SchoolLearningMode.recorded),
    });
    const { controller } = await journey({ world, pages });
    await controller.openStop(stopOf(7, 'school-grade-07-lesson-03'));
    // The code is placed in the shared course state, not in the route's extra, so the page opened
    // next depends on it being set there.
    expect(world.sl.get(CourseCubit).state.lessonType).toBe('1');
    expect(pages.pushRoute).toHaveBeenCalledWith('/courseMainPage', {
      gradeLevel: 7,
      lessonNumber: 3,
      lessonTitle: 'درس ۳: My Age',
    });
  });

  it('studies a boss with the tutor: the grade and the stop go to the tutor, its page opens', async () => {
    const world = await learnerWorld();
    const pages = recordingPages({
      chooseMode: answer<SchoolLearningMode | undefined>(SchoolLearningMode.tutor),
    });
    // prepare returns the path to open, so the journey itself does not need to know the tutor's
    // address.
    const tutorEntry = { prepare: vi.fn(() => '/tutor/teachers') };
    const { controller } = await journey({ world, pages, tutorEntry });
    const before = controller.state.progress;
    const boss = stopOf(7, 'term-1-boss');

    await controller.openStop(boss);
    // The tutor is offered for a boss but not for a lesson, even though a tutor entry is available
    // in both cases.
    await controller.openStop(stopOf(7, 'school-grade-07-lesson-02'));

    expect(pages.chooseMode.mock.calls.map(([o]) => o.showTutor)).toEqual([true, false]);
    expect(tutorEntry.prepare).toHaveBeenCalledWith(7, `آزمون جمع‌بندی ${boss.title} پایه 7`);
    expect(pages.pushRoute).toHaveBeenCalledWith('/tutor/teachers');
    expect(controller.state.progress).not.toBe(before);
  });

  it('opens the night-exam videos of the term and reads nothing again', async () => {
    const world = await learnerWorld();
    const pages = recordingPages({
      chooseMode: answer<SchoolLearningMode | undefined>(SchoolLearningMode.nightExam),
    });
    const { controller } = await journey({ world, pages });
    const before = controller.state.progress;
    await controller.openStop(stopOf(7, 'term-2-boss'));
    expect(pages.pushNightExamVideos).toHaveBeenCalledWith({
      gradeLevel: 7,
      term: 2,
      lessonType: 'school-english',
    });
    // The same object, unlike after an exam or a tutor visit: the videos do not trigger another
    // progress read.
    expect(controller.state.progress).toBe(before);
  });
});

describe('opening the games', () => {
  it('fetches once for two quick taps and opens the route with the pack and the query', async () => {
    const world = await learnerWorld({ profile: { id: '42', gradeLevel: 8 } });
    // The promise's executor runs at once, so release is already assigned before it is first
    // called; the compiler cannot see that, hence the '!'.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const sent = watchRequests();
    const { controller, pages } = await journey({ world, fields: { grade: 8 } });
    // The demo has no grade 8 lesson 2: its lesson 1, renamed, answered once released.
    const lesson = { ...DEMO_PREPARED_LESSONS.get('school-grade-08-lesson-01')!, lessonNumber: 2 };
    // Holds the answer until release is called, which keeps the first tap in flight while the
    // second one arrives.
    server.use(
      http.get(CONTENT_PATH, async () => {
        await released;
        return HttpResponse.json({ ...lesson, id: 'school-grade-08-lesson-02' });
      }),
    );
    const stop = stopOf(8, 'school-grade-08-lesson-02');
    // Deliberately not awaited, because the request cannot finish before release is called further
    // down.
    const first = controller.openGames(stop, LearningGameType.wordHunt);
    expect(controller.state.loadingGamesLessonKey).toBe('school-grade-08-lesson-02');
    // The second tap has to return by itself while the first is loading. If it waited for the held
    // request, the test would hang here, since release comes after it.
    await controller.openGames(stop);
    release();
    await first;
    expect(sent.filter((r) => r.path.endsWith('/content'))).toHaveLength(1);
    expect(pages.pushRoute).toHaveBeenCalledTimes(1);
    const [path, extra] = pages.pushRoute.mock.calls[0]!;
    // The profile id comes before the game in the query, and both appear because this learner is
    // signed in and a first game was given.
    expect(path).toBe('/learn/8/school-grade-08-lesson-02/games?profileId=42&game=wordHunt');
    expect(extra).toBeInstanceOf(GameLessonPack);
    expect((extra as GameLessonPack).canonicalLessonKey).toBe('school-grade-08-lesson-02');
    // The marker must be cleared at the end, since it is also what shows a lesson's games as
    // loading.
    expect(controller.state.loadingGamesLessonKey).toBeNull();
    expect(pages.showNotice).not.toHaveBeenCalled();
  });

  // With neither a profile id nor a game the path has no query at all, not even a bare question
  // mark.
  it('leaves the query out for a guest without a first game', async () => {
    const world = await learnerWorld({ signedIn: false });
    const { controller, pages } = await journey({ world });
    await controller.openGames(stopOf(7, 'school-grade-07-lesson-01'));
    expect(pages.pushRoute.mock.calls[0]![0]).toBe('/learn/7/school-grade-07-lesson-01/games');
  });

  it('shows the notice and opens nothing when only the built-in pack is there', async () => {
    const world = await learnerWorld();
    // The request fails and this world has no saved copy of the lesson, which leaves the built-in
    // pack as the last resort.
    server.use(http.get(CONTENT_PATH, () => HttpResponse.json({}, { status: 500 })));
    const { controller, pages } = await journey({ world });
    const before = controller.state.progress;
    await controller.openGames(stopOf(7, 'school-grade-07-lesson-01'));
    expect(pages.showNotice).toHaveBeenCalledWith(
      'بازی‌های اختصاصی این درس دریافت نشد؛ تمرین نامرتبط نمایش داده نمی‌شود. دوباره تلاش کن.',
    );
    // Ties the exported constant to the literal text checked above, so changing the wording in one
    // place alone fails the test.
    expect(GAMES_FALLBACK_NOTICE).toBe(pages.showNotice.mock.calls[0]![0]);
    expect(pages.pushRoute).not.toHaveBeenCalled();
    expect(controller.state.progress).toBe(before);
  });

  it('shows the offline notice and opens the saved copy', async () => {
    const world = await learnerWorld();
    // Shares the world's preferences with the controller's own loader, so what this one receives
    // from the server is the saved copy found later.
    const earlier = new LearningGameContentLoader({
      preferences: world.store,
      contentClient: world.sl.get(PreparedQuvoLessonContentClient),
    });
    const stop = stopOf(7, 'school-grade-07-lesson-01');
    const first = await earlier.load(
      LearningGameCatalog.fallbackPack(7, stop.id, stop.title, stop.subtitle),
      stop.id,
      'p-1',
    );
    // Confirms the setup: a pack from any other source would mean that no server content was there
    // to save.
    expect(first.source).toBe('server');
    // A network failure, set only after the copy exists. The controller therefore gets no server
    // answer and has to use what was saved.
    server.use(http.get(CONTENT_PATH, () => HttpResponse.error()));
    const { controller, pages } = await journey({ world });
    await controller.openGames(stop);
    expect(pages.showNotice).toHaveBeenCalledWith(
      'اینترنت در دسترس نبود؛ آخرین محتوای ذخیره‌شده همین درس باز شد.',
    );
    expect(GAMES_SAVED_NOTICE).toBe(pages.showNotice.mock.calls[0]![0]);
    expect(pages.pushRoute).toHaveBeenCalledTimes(1);
  });
});

describe('the prepared tutor lesson', () => {
  // Keeps just the progress updates from the recorded traffic, so lesson fetches and other
  // requests do not disturb the counts.
  function lessonProgressBodies(sent: ReturnType<typeof watchRequests>) {
    return sent
      .filter((r) => r.method === 'PUT' && r.path.endsWith('/lesson-progress'))
      .map((r) => r.body as Record<string, unknown>);
  }

  it('goes on to the lesson the result names, sending each lesson its own time', async () => {
    const world = await learnerWorld({ profile: { profileDetailsCompleted: true } });
    const sent = watchRequests();
    const clock = new FakeClock();
    const pages = recordingPages();
    // The first page stays open for 90.5 seconds and names the lesson it was given as next; the
    // second answers undefined, which ends the chain after two lessons.
    pages.pushPreparedLesson.mockImplementationOnce((args) => {
      clock.advance(90_500);
      return Promise.resolve(new PreparedQuvoLessonResult(args.nextLessonKey ?? null));
    });
    pages.pushPreparedLesson.mockImplementationOnce(() => Promise.resolve(undefined));
    const { controller } = await journey({ world, pages, clock });
    await controller.openPreparedLesson(stopOf(7, 'school-grade-07-lesson-03'));

    expect(pages.pushPreparedLesson.mock.calls.map(([args]) => args)).toEqual([
      {
        profileId: 'p-1',
        lessonKey: 'school-grade-07-lesson-03',
        nextLessonKey: 'school-grade-07-lesson-04',
        reviewTopicIds: [],
      },
      {
        profileId: 'p-1',
        lessonKey: 'school-grade-07-lesson-04',
        nextLessonKey: 'school-grade-07-lesson-05',
        reviewTopicIds: [],
      },
    ]);
    expect(pages.chooseMode).not.toHaveBeenCalled();
    await expect.poll(() => lessonProgressBodies(sent).length).toBe(2);
    // 90.5 seconds is sent as 91. No time passes during the second lesson, yet it is sent as 1, so
    // the minimum is one second and the first lesson's time is not carried over.
    expect(lessonProgressBodies(sent)).toEqual([
      expect.objectContaining({
        lessonKey: 'school-grade-07-lesson-03',
        activeSeconds: 91,
        continueActivity: 'prepared-quvo',
      }),
      expect.objectContaining({
        lessonKey: 'school-grade-07-lesson-04',
        activeSeconds: 1,
        continueActivity: 'prepared-quvo',
      }),
    ]);
  });

  // The error still reaches the caller, but the time is sent first. The clock does not move here,
  // so the one-second minimum applies.
  it('sends the time of a page that fails before passing the failure on', async () => {
    const world = await learnerWorld();
    const sent = watchRequests();
    const pages = recordingPages({
      pushPreparedLesson: vi.fn(() => Promise.reject(new Error('page broke'))),
    });
    const { controller } = await journey({ world, pages });
    await expect(
      controller.openPreparedLesson(stopOf(7, 'school-grade-07-lesson-01')),
    ).rejects.toThrow('page broke');
    await expect
      .poll(() => lessonProgressBodies(sent))
      .toEqual([
        expect.objectContaining({ lessonKey: 'school-grade-07-lesson-01', activeSeconds: 1 }),
      ]);
  });

  it('stops when the profile changed while the lesson was open', async () => {
    const world = await learnerWorld();
    const sent = watchRequests();
    const pages = recordingPages();
    // The switch happens before the page answers, and the result still names a next lesson, so
    // only the profile comparison can stop the chain.
    pages.pushPreparedLesson.mockImplementation(async (args) => {
      await changeProfile(world, 'p-2');
      return new PreparedQuvoLessonResult(args.nextLessonKey ?? null);
    });
    const { controller } = await journey({ world, pages });
    await controller.openPreparedLesson(stopOf(7, 'school-grade-07-lesson-01'));
    expect(pages.pushPreparedLesson).toHaveBeenCalledTimes(1);
    // A request that must not be sent cannot be polled for, so a short real wait gives a wrong one
    // the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(lessonProgressBodies(sent)).toEqual([]);
  });
});

describe('the continue action', () => {
  // The resume activity decides the page: 'quvo' opens the prepared lesson, 'recorded' the course
  // page, and a game name such as 'speaking-sprint' the games route, where it becomes
  // 'speakingSprint'. The sheet is skipped because the activity already answers its question.
  it.each([
    ['quvo', 'pushPreparedLesson'],
    ['recorded', 'pushRoute'],
    ['speaking-sprint', 'pushRoute'],
  ] as const)(
    'with the resume activity %s opens through %s and uses the focus once',
    async (activity, page) => {
      const world = await learnerWorld({ profile: { profileDetailsCompleted: true } });
      const { controller, pages } = await journey({
        world,
        fields: { resumeLessonKey: 'grade-7-lesson-1', resumeActivity: activity },
      });
      const stop = stopOf(7, 'school-grade-07-lesson-01');
      await controller.continueLearning(stop, controller.state.progress!.lesson(stop.id)!);
      expect(pages[page]).toHaveBeenCalledTimes(1);
      if (activity === 'speaking-sprint') {
        expect(pages.pushRoute.mock.calls[0]![0]).toMatch(/game=speakingSprint$/);
      }
      // The focus is used up by one continue action; if it stayed, the next one would be sent to
      // the same activity again.
      expect(controller.state.focusLessonKey).toBeNull();
      expect(controller.state.focusActivity).toBeNull();
    },
  );

  // No resume activity is given and the lesson has no earlier one, so the sheet has to ask. Its
  // failure is passed on to the caller, and the focus must be cleared all the same.
  it('opens the sheet for a lesson never started, and clears the focus after a failure', async () => {
    const world = await learnerWorld();
    const pages = recordingPages({
      chooseMode: vi.fn(() => Promise.reject(new Error('sheet broke'))),
    });
    const { controller } = await journey({
      world,
      pages,
      fields: { resumeLessonKey: 'school-grade-07-lesson-01' },
    });
    const stop = stopOf(7, 'school-grade-07-lesson-01');
    await expect(
      controller.continueLearning(stop, controller.state.progress!.lesson(stop.id)!),
    ).rejects.toThrow('sheet broke');
    expect(pages.chooseMode).toHaveBeenCalledTimes(1);
    expect(controller.state.focusLessonKey).toBeNull();
  });
});
