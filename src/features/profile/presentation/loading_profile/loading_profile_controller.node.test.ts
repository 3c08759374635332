/*
 * Runs the loading page's controller against a test world and checks where a run leads, what it
 * stores and which message it leaves. The lookup and ensure steps are replaced by functions the
 * test supplies, while preferences, login flow and session come from the world. A run begins when
 * the controller is attached with a navigate function, and the tests then settle pending work
 * before looking at the outcome. Time limits and the age of a stored wish follow a fake clock, so
 * they pass only when a test advances it. Held promises stop a run midway, to let a logout, a
 * timeout or a second press happen meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  WEBSITE_LEARNING_INTENT_KEY,
  WebsiteLearningIntent,
} from '../../../../config/routes/website_learning_intent';
import { DeferredLaunchPage } from '../../../../config/routes/deferred_launch_page';
import { emptyTransportError } from '../../../../core/network/transport_error';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/resources/data_state';
import { FakeClock } from '../../../../platform/clock/clock';
import { createTestWorld } from '../../../../testing/create_test_world';
import { LoginBloc, LogOutEvent } from '../../../auth';
import { ChangedMenuEvent, MainPageBloc } from '../../../main_page';
import { ProfileEntity, type ProfileFields } from '../../../../core/models/profile_entity';
import { LearningRouteProfileCoordinator } from '../coordinators/learning_route_profile_coordinator';
import { SchoolGradeProfileCoordinator } from '../coordinators/school_grade_profile_coordinator';
import {
  LoadingProfileController,
  PROFILE_NOT_READY_MESSAGE,
  PROFILE_STEP_TIMEOUT_MS,
  SERVER_UNREACHABLE_MESSAGE,
} from './loading_profile_controller';

const USER = 'u-1';
/**
 * A lookup can succeed with null, which means the account has no profile yet; ensuring one has to
 * give a profile.
 */
type Lookup = DataState<ProfileEntity | null>;
type Ensured = DataState<ProfileEntity>;

/**
 * Later fields win over the defaults, so a case can blank the id or set a route without repeating
 * the rest.
 */
const profile = (fields: ProfileFields = {}) =>
  new ProfileEntity({ id: 'p-1', userId: USER, name: 'سارا', ...fields });
/**
 * An answered failure, as opposed to a rejected promise: the two lead to different messages.
 */
const failed = () => new DataFailed<never>(emptyTransportError());

/** A promise the test settles when it wants, to let something happen meanwhile. */
function held<T>() {
  // The promise executor runs at once, so the function is assigned before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Gives a preferences entry to spread into the stored values, in the JSON form the controller
 * reads back. The creation time is fixed, so whether the wish still counts depends on the fake
 * clock.
 */
function storedIntent(fields: { mode: 'school' | 'general'; grade?: number; lesson?: number }) {
  const intent = new WebsiteLearningIntent({
    mode: fields.mode,
    source: '/blog',
    grade: fields.grade ?? null,
    lesson: fields.lesson ?? null,
    journey: '0123456789abcdef0123456789abcdef0123',
    skill: 'learning',
    campaignTags: {},
    createdAt: new Date('2026-01-01T07:00:00'),
  });
  return { [WEBSITE_LEARNING_INTENT_KEY]: JSON.stringify(intent.toJson()) };
}

interface SetUpOptions {
  readonly stored?: Record<string, unknown>;
  readonly lookup?: () => Promise<Lookup>;
  readonly ensure?: () => Promise<Ensured>;
  /** Stands in for the route coordinator's mirror. */
  readonly routeMirror?: (profile: ProfileEntity) => Promise<void>;
}

/**
 * The defaults describe a run that succeeds: a stored user, accepted terms and a profile at the
 * first lookup. Passing stored values replaces that whole object, so a case giving only the user
 * id is also one where the terms were not accepted.
 */
async function setUp({
  stored = { userId: USER, termsAccepted: true },
  lookup = () => Promise.resolve(new DataSuccess(profile())),
  ensure = () => Promise.resolve(new DataSuccess(profile())),
  routeMirror,
}: SetUpOptions = {}) {
  const clock = new FakeClock();
  const {
    sl,
    prefs,
    preferences: backend,
  } = await createTestWorld({
    preferences: stored,
    clock,
    features: ['auth', 'mainPage', 'profile'],
  });
  const mainPage = sl.get(MainPageBloc);
  // The same instances are returned to the test, so it can log out, change preferences or inspect
  // the session that the controller is working with.
  const deps = {
    prefs,
    getProfileByUserId: { call: vi.fn(lookup) },
    ensureProfile: { call: vi.fn(ensure) },
    learningRoute: routeMirror
      ? { mirrorToPreferences: routeMirror }
      : sl.get(LearningRouteProfileCoordinator),
    schoolGrade: sl.get(SchoolGradeProfileCoordinator),
    mainPage,
    loginBloc: sl.get(LoginBloc),
    clock,
    launchPage: sl.get(DeferredLaunchPage),
    trackAuthComplete: vi.fn(),
  };
  const navigate = vi.fn();
  const controller = new LoadingProfileController(deps);
  // Spied on the prototype because the controller works with an intent restored from stored JSON,
  // an instance the test never gets hold of.
  const reports = vi.spyOn(WebsiteLearningIntent.prototype, 'reportConversion');

  /** Lets every pending answer arrive and the page follow its route change. */
  const settle = async () => {
    // A real zero timeout lets queued promise callbacks finish first. Advancing the fake clock by
    // zero moves no time, so settling cannot bring a step closer to its limit, and the second wait
    // lets follow-up work finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const routes = () => navigate.mock.calls.map(([route]) => route as string);

  return {
    ...deps,
    backend,
    controller,
    reports,
    settle,
    routes,
    // Read at call time, so it shows the session as it is after the run and not as it was at
    // set-up.
    currentProfile: () => mainPage.state.appSetting.profile,
    attach: () => controller.attach(navigate),
    // Returns once nothing more can happen without the test. With a held lookup that is in the
    // middle of the run, and the returned function then closes the page.
    start: async () => {
      const detach = controller.attach(navigate);
      await settle();
      return detach;
    },
  };
}

describe('LoadingProfileController: where a run leads', () => {
  // An empty id counts as no id, so neither case may reach the lookup.
  it.each([
    ['no stored user id', {}],
    ['an empty stored user id', { userId: '' }],
  ])('with %s it goes to "/check-phone" without a lookup or an error', async (_name, stored) => {
    const t = await setUp({ stored });
    await t.start();

    expect(t.routes()).toEqual(['/check-phone']);
    expect(t.loginBloc.state.routeMap).toBe('/check-phone');
    expect(t.getProfileByUserId.call).not.toHaveBeenCalled();
    expect(t.controller.state).toEqual({ busy: false, errorText: null });
  });

  it('sends an account without a profile to "/terms-screen" first, without ensuring one', async () => {
    // Leaves out the accepted terms on purpose: the same empty lookup with them accepted goes on
    // to create a profile.
    const t = await setUp({
      stored: { userId: USER },
      lookup: () => Promise.resolve(new DataSuccess(null)),
    });
    await t.start();

    expect(t.routes()).toEqual(['/terms-screen']);
    expect(t.loginBloc.state.routeMap).toBe('/terms-screen');
    expect(t.ensureProfile.call).not.toHaveBeenCalled();
    expect(t.currentProfile()).toBeNull();
  });

  it('has the service create the missing profile once the terms were accepted', async () => {
    const created = profile({ id: 'p-new' });
    const t = await setUp({
      lookup: () => Promise.resolve(new DataSuccess(null)),
      ensure: () => Promise.resolve(new DataSuccess(created)),
    });
    await t.start();

    expect(t.getProfileByUserId.call).toHaveBeenCalledWith(USER);
    expect(t.ensureProfile.call).toHaveBeenCalledTimes(1);
    // Compared by identity: the very profile the ensure step gave has to reach the session, not
    // the result of another lookup.
    expect(t.currentProfile()).toBe(created);
    expect(t.routes()).toEqual(['/']);
  });

  it('mirrors the profile, selects the first tab, reports the sign-in and opens "/"', async () => {
    const found = profile({ learningRoute: 'school', schoolLessonType: 'english', gradeLevel: 8 });
    const t = await setUp({ lookup: () => Promise.resolve(new DataSuccess(found)) });
    // Moves away from the first tab beforehand; otherwise the index 0 expected below would hold
    // without a reset.
    await t.mainPage.add(new ChangedMenuEvent(3));
    await t.start();

    expect(t.prefs.getLearningRoute(USER)).toBe('school');
    expect(t.prefs.getSchoolLessonType(USER)).toBe('english');
    expect(t.prefs.getSchoolGrade(USER)).toBe(8);
    expect(t.currentProfile()).toBe(found);
    expect(t.mainPage.state.menuIndex).toBe(0);
    expect(t.trackAuthComplete).toHaveBeenCalledTimes(1);
    // No wish is stored, so the sign-in is reported through the plain tracker and not through an
    // intent.
    expect(t.reports).not.toHaveBeenCalled();
    expect(t.loginBloc.state.routeMap).toBe('/');
    expect(t.routes()).toEqual(['/']);
  });
});

describe('LoadingProfileController: failures', () => {
  // An answer that carries no usable profile gives the "not ready" message, while a thrown error
  // gives the "unreachable" one. A successful ensure with an empty id belongs to the first kind.
  it.each<[string, SetUpOptions, string]>([
    ['the lookup fails', { lookup: () => Promise.resolve(failed()) }, PROFILE_NOT_READY_MESSAGE],
    [
      'ensure fails',
      {
        lookup: () => Promise.resolve(new DataSuccess(null)),
        ensure: () => Promise.resolve(failed()),
      },
      PROFILE_NOT_READY_MESSAGE,
    ],
    [
      'ensure gives a profile without id',
      {
        lookup: () => Promise.resolve(new DataSuccess(null)),
        ensure: () => Promise.resolve(new DataSuccess(profile({ id: '' }))),
      },
      PROFILE_NOT_READY_MESSAGE,
    ],
    [
      'the lookup throws',
      { lookup: () => Promise.reject(new Error('decode')) },
      SERVER_UNREACHABLE_MESSAGE,
    ],
  ])('when %s it shows its message and goes nowhere', async (_name, options, message) => {
    const t = await setUp(options);
    await t.start();

    expect(t.controller.state).toEqual({ busy: false, errorText: message });
    expect(t.currentProfile()).toBeNull();
    expect(t.routes()).toEqual([]);
    expect(t.trackAuthComplete).not.toHaveBeenCalled();
  });

  it('a mirror that cannot be saved counts as a connection failure', async () => {
    const t = await setUp({
      lookup: () => Promise.resolve(new DataSuccess(profile({ learningRoute: 'general' }))),
    });
    // Switched on only after set-up, so the writes that fail are those of the run. The session
    // must stay without a profile, which requires the mirroring to come before the handover.
    t.backend.failWrites = true;
    await t.start();

    expect(t.controller.state.errorText).toBe(SERVER_UNREACHABLE_MESSAGE);
    expect(t.currentProfile()).toBeNull();
  });

  it.each([
    ['the lookup', 'lookup'],
    ['ensure', 'ensure'],
  ] as const)('%s answering after its 20 seconds changes nothing', async (_name, step) => {
    const late = held<DataState<ProfileEntity>>();
    // To reach the ensure step the lookup has to answer null first. It does so while the fake
    // clock stands still, so the limit of either step is counted from the same moment.
    const t = await setUp(
      step === 'lookup'
        ? { lookup: () => late.promise }
        : { lookup: () => Promise.resolve(new DataSuccess(null)), ensure: () => late.promise },
    );
    await t.start();

    // One millisecond short of the limit the run is still busy, and the next one ends it. Checking
    // both sides pins the limit exactly.
    t.clock.advance(PROFILE_STEP_TIMEOUT_MS - 1);
    await t.settle();
    expect(t.controller.state).toEqual({ busy: true, errorText: null });

    t.clock.advance(1);
    await t.settle();
    expect(t.controller.state).toEqual({ busy: false, errorText: SERVER_UNREACHABLE_MESSAGE });

    t.clock.advance(1000);
    // A valid profile arrives after the run has given up. It must neither replace the message nor
    // reach the session, since the page already offers a retry.
    late.resolve(new DataSuccess(profile()));
    await t.settle();
    expect(t.controller.state.errorText).toBe(SERVER_UNREACHABLE_MESSAGE);
    expect(t.currentProfile()).toBeNull();
    expect(t.routes()).toEqual([]);
  });

  it('retry starts one run however often it is pressed, and can then succeed', async () => {
    // The lookup calls whatever this variable holds at that time, so the first run can fail and
    // the retry wait.
    let answer: () => Promise<Lookup> = () => Promise.resolve(failed());
    const t = await setUp({ lookup: () => answer() });
    await t.start();
    expect(t.controller.state.errorText).toBe(PROFILE_NOT_READY_MESSAGE);

    const next = held<Lookup>();
    answer = () => next.promise;
    void t.controller.loadProfile();
    void t.controller.loadProfile();
    // Checked without waiting: a retry has to turn busy and clear the old message at once, which
    // is also what lets the second press be ignored.
    expect(t.controller.state).toEqual({ busy: true, errorText: null });
    next.resolve(new DataSuccess(profile()));
    await t.settle();

    // One call from the failed first run and one from the two presses together.
    expect(t.getProfileByUserId.call).toHaveBeenCalledTimes(2);
    expect(t.routes()).toEqual(['/']);
  });
});

describe('LoadingProfileController: runs that were overtaken', () => {
  // Each case makes the run outdated in its own way while the lookup is still held: the session
  // ends, the stored user changes, or the page goes.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>, detach: () => void) => Promise<void>]>([
    ['the learner logs out', (t) => t.loginBloc.add(new LogOutEvent())],
    ['another account signs in', (t) => t.prefs.setUserId('u-2')],
    [
      'the page is closed',
      async (_t, detach) => {
        detach();
        await Promise.resolve();
      },
    ],
  ])(
    'when %s during the lookup, its answer is dropped and the intent kept',
    async (_n, overtake) => {
      const answer = held<Lookup>();
      const t = await setUp({
        stored: { userId: USER, termsAccepted: true, ...storedIntent({ mode: 'general' }) },
        lookup: () => answer.promise,
      });
      const detach = await t.start();

      await overtake(t, detach);
      // Carries a route and a grade so that a mirror made by mistake would show in the preferences
      // checked below.
      answer.resolve(new DataSuccess(profile({ learningRoute: 'general', gradeLevel: 9 })));
      await t.settle();

      expect(t.currentProfile()).toBeNull();
      expect(t.prefs.getLearningRoute(USER)).toBeNull();
      expect(t.prefs.getSchoolGrade(USER)).toBeNull();
      expect(t.routes()).toEqual([]);
      expect(t.reports).not.toHaveBeenCalled();
      expect(t.trackAuthComplete).not.toHaveBeenCalled();
      // Being overtaken is not a failure, so no message may appear either.
      expect(t.controller.state.errorText).toBeNull();
      // The wish is still stored as text, ready for a later run to use.
      expect(t.prefs.sharedPreferences.get(WEBSITE_LEARNING_INTENT_KEY)).toEqual(
        expect.any(String),
      );
    },
  );

  it('when the stored session is cleared under it without a logout, it asks for the number', async () => {
    const answer = held<Lookup>();
    const t = await setUp({ lookup: () => answer.promise });
    await t.start();

    // Removes the stored session directly, without the logout event. Nothing else moves the flow
    // then, so the controller itself has to navigate, and it does so even though the lookup
    // answers with a failure.
    await t.prefs.clearSession();
    answer.resolve(failed());
    await t.settle();

    expect(t.routes()).toEqual(['/check-phone']);
    expect(t.controller.state.busy).toBe(false);
  });

  it('a logout while the profile is being mirrored leaves the intent stored', async () => {
    // Holds the run one step later than the cases above: the lookup has succeeded and the route
    // mirror is pending. The run therefore has to check again after mirroring, before it hands the
    // profile over or uses up the wish.
    const mirrored = held<void>();
    const t = await setUp({
      stored: { userId: USER, termsAccepted: true, ...storedIntent({ mode: 'general' }) },
      routeMirror: () => mirrored.promise,
    });
    await t.start();

    await t.loginBloc.add(new LogOutEvent());
    mirrored.resolve();
    await t.settle();

    expect(t.currentProfile()).toBeNull();
    expect(t.routes()).toEqual([]);
    expect(t.prefs.sharedPreferences.get(WEBSITE_LEARNING_INTENT_KEY)).toEqual(expect.any(String));
  });

  // React's strict mode mounts, unmounts and mounts again in development. All three calls happen
  // here before anything settles, and a single lookup has to serve the attachment that remains.
  it('runs once when development mode attaches the page twice', async () => {
    const t = await setUp();
    const detach = t.attach();
    detach();
    t.attach();
    await t.settle();

    expect(t.getProfileByUserId.call).toHaveBeenCalledTimes(1);
    expect(t.routes()).toEqual(['/']);
  });
});

describe('LoadingProfileController: a wish from the website', () => {
  const SCHOOL_7_3 = storedIntent({ mode: 'school', grade: 7, lesson: 3 });
  // Grade 7 and lesson 3 appear padded to two digits inside the lesson's name, while the grade's
  // own path segment stays unpadded.
  const TARGET = '/learn/7/school-grade-07-lesson-03/games';

  // A wish decides the target when the profile has the same route or none yet; case and
  // surrounding spaces do not matter. For a profile on another route it only reports the sign-in,
  // and the run ends at the main screen.
  it.each<[string, Record<string, unknown>, string | null, string, string[]]>([
    ['the same route', SCHOOL_7_3, 'school', TARGET, ['auth_complete', 'practice_route_open']],
    [
      'the same route, spelt loosely',
      SCHOOL_7_3,
      ' School ',
      TARGET,
      ['auth_complete', 'practice_route_open'],
    ],
    ['another route', SCHOOL_7_3, 'general', '/', ['auth_complete']],
    ['no route yet', SCHOOL_7_3, null, TARGET, ['auth_complete', 'practice_route_open']],
    [
      'a general wish',
      storedIntent({ mode: 'general' }),
      'general',
      '/general',
      ['auth_complete', 'practice_route_open'],
    ],
  ])('a profile with %s', async (_name, intent, learningRoute, route, events) => {
    const t = await setUp({
      stored: { userId: USER, termsAccepted: true, ...intent },
      lookup: () => Promise.resolve(new DataSuccess(profile({ learningRoute }))),
    });
    await t.start();

    expect(t.routes()).toEqual([route]);
    expect(t.loginBloc.state.routeMap).toBe(route);
    expect(t.reports.mock.calls.map(([event]) => event)).toEqual(events);
    // With a valid wish the sign-in is reported through the intent, so the plain tracker must stay
    // silent or it would count twice.
    expect(t.trackAuthComplete).not.toHaveBeenCalled();
    // Taken away even when the profile's route did not match, so it cannot steer a later run.
    expect(t.prefs.sharedPreferences.containsKey(WEBSITE_LEARNING_INTENT_KEY)).toBe(false);
  });

  it('an intent older than a day is ignored, and taken away as the run goes on', async () => {
    const t = await setUp({ stored: { userId: USER, termsAccepted: true, ...SCHOOL_7_3 } });
    // 25 hours, one more than the day a wish lasts, and advanced before the start so that the run
    // finds it already too old. The sign-in then goes to the plain tracker, as if no wish were
    // stored.
    t.clock.advance(25 * 60 * 60 * 1000);
    await t.start();

    expect(t.routes()).toEqual(['/']);
    expect(t.trackAuthComplete).toHaveBeenCalledTimes(1);
    expect(t.reports).not.toHaveBeenCalled();
    expect(t.prefs.sharedPreferences.containsKey(WEBSITE_LEARNING_INTENT_KEY)).toBe(false);
  });
});

describe('LoadingProfileController: the page the app was opened at', () => {
  // Lesson 5 here against lesson 3 in the wish, so the final route tells which of the two won.
  const OPENED = '/learn/7/school-grade-07-lesson-05/games?game=wordBlaster';
  const SCHOOL_7_3 = storedIntent({ mode: 'school', grade: 7, lesson: 3 });

  // A wish the profile follows comes before the held page, and the held page comes before the main
  // screen.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['without a wish, it opens in place of "/"', {}, 'school', OPENED],
    [
      'a wish the profile follows leads to its lesson instead',
      SCHOOL_7_3,
      'school',
      '/learn/7/school-grade-07-lesson-03/games',
    ],
    ['a wish of another route leaves it to open', SCHOOL_7_3, 'general', OPENED],
  ])('%s', async (_name, intent, learningRoute, route) => {
    const t = await setUp({
      stored: { userId: USER, termsAccepted: true, ...intent },
      lookup: () => Promise.resolve(new DataSuccess(profile({ learningRoute }))),
    });
    t.launchPage.hold(OPENED);
    await t.start();

    expect(t.routes()).toEqual([route]);
    expect(t.loginBloc.state.routeMap).toBe(route);
    // The held page is used up even when the wish wins; left behind, it would open on a later run.
    expect(t.launchPage.take()).toBeNull();
  });

  it('waits through the terms, then opens once', async () => {
    // Starts without a profile, so the first run stops at the terms, and is replaced once they are
    // accepted.
    let answer: Lookup = new DataSuccess(null);
    const t = await setUp({ stored: { userId: USER }, lookup: () => Promise.resolve(answer) });
    t.launchPage.hold(OPENED);
    await t.start();
    expect(t.routes()).toEqual(['/terms-screen']);

    // The terms accepted, their screen opens the loading page again, and a later one after that.
    await t.prefs.acceptTerms();
    answer = new DataSuccess(profile());
    const visits = [vi.fn(), vi.fn()];
    for (const navigate of visits) {
      // Every visit gets a new controller over the same world, so whether the page was already
      // opened has to be remembered by the shared launch page and not by the controller.
      new LoadingProfileController(t).attach(navigate);
      await t.settle();
    }
    // The outer list is per visit and the inner ones per call: each visit navigates once, the
    // first to the held page and the second to the main screen.
    expect(visits.map((navigate) => navigate.mock.calls)).toEqual([[[OPENED]], [['/']]]);
  });
});
