/*
 * Drives MainScreenController through start, close, resume, profile changes, reminder launches and
 * arena settings, and checks what it asks of the services around it. setUp joins the controller to
 * a real main-page bloc and preferences from a test world, and to fakes that log their calls into
 * one shared list. A test seeds preferences, profile or launch first, then calls start or a single
 * controller method, and then reads the log, the tour starts, the navigation and the selected tab.
 * Work that waits for a frame moves on only when the test draws one, so seeding must come before
 * start and drawing after it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { PresenceSignal } from '../../../../core/util/screen_presence';
import { FakeAppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import { FakeFeatureTour } from '../../../../platform/feature_tour/feature_tour';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { ArenaClient as ArenaClientToken, ArenaConfig, type ArenaClient } from '../../../arena';
import { LocalLearningReminderLaunch } from '../../../learning_notifications';
import { ChangedMenuEvent, ChangedProfileEvent } from '../bloc/main_page_event';
import { MainPageBloc } from '../bloc/main_page_bloc';
import { ARENA_STATUS_FAILED } from './arena_availability';
import {
  MainScreenController,
  type MainScreenControllerDependencies,
} from './main_screen_controller';
import { PENDING_GUEST_TAB_KEY } from './main_tabs';

/**
 * The user id has to match the userId in schoolProfile and the owner of a launch reminder. With a
 * different id in the held profile, the launch check stops before it asks for the launch.
 */
const SIGNED_IN = { token: 'session-token', userId: 'u-1' };

/**
 * The overrides are spread last, so they win over the defaults. Each call builds a new object,
 * which lets a test send an equal profile twice and show that only a changed value counts.
 */
const schoolProfile = (fields: Partial<ConstructorParameters<typeof ProfileEntity>[0]> = {}) =>
  new ProfileEntity({
    id: 'p-1',
    userId: 'u-1',
    learningRoute: 'school',
    gradeLevel: 9,
    profileDetailsCompleted: true,
    ...fields,
  });

/** Resolves the frames the controller waits for only when the test says so. */
class Frames {
  private waiting: (() => void)[] = [];
  /**
   * An arrow property keeps its `this`, so it can be handed over bare as `afterFrame`.
   */
  readonly next = () => new Promise<void>((resolve) => this.waiting.push(resolve));
  async draw(): Promise<void> {
    // The list is swapped before anything is resolved. A callback that asks for another frame
    // lands in the new list and waits for the next draw, so one call stands for exactly one frame.
    const now = this.waiting;
    this.waiting = [];
    now.forEach((resolve) => resolve());
    // Gives the code waiting on the frame a turn to run before the test goes on to its
    // expectations.
    await vi.waitFor(() => Promise.resolve());
  }
}

const enabledConfig = ArenaConfig.fromJson({ enabled: true });

/**
 * A controller over the app's own preferences and main-page state, with every service it
 * starts replaced by a fake that writes what was done, in order, into `calls`.
 */
/** The main screen reads only the arena settings; any other call fails the test. */
function settingsOnlyClient({ fetchConfig }: Pick<ArenaClient, 'fetchConfig'>): ArenaClient {
  // A function returning a promise that only rejects fits the result type of each method below, so
  // one function can fill all these places.
  const unasked = () => Promise.reject(new Error('The main screen asks only for the settings.'));
  return {
    fetchConfig,
    activeMatch: unasked,
    fetchMatch: unasked,
    queueStatus: unasked,
    enqueue: unasked,
    cancelQueue: unasked,
    submitAnswer: unasked,
    leaveMatch: unasked,
  };
}

/**
 * Returns the controller unstarted, together with its fakes, so a test can still seed the bloc,
 * set a launch or cover the page before calling start.
 */
async function setUp(
  preferences: Record<string, unknown>,
  options: {
    /** The app's own client of the arena service when 'service'. */
    arena?: Pick<ArenaClient, 'fetchConfig'> | 'service';
    /**
     * Stays fixed for the whole test, because the fake load does not change it.
     */
    familyLoading?: boolean;
    family?: boolean;
  } = {},
) {
  const world = await createTestWorld({ preferences, features: ['mainPage', 'arena'] });
  // Tests empty this list in place with `length = 0`. The fakes hold on to this very array, so a
  // fresh array would no longer receive their entries.
  const calls: string[] = [];
  // The name is logged synchronously at the call, before the promise settles, so the list shows
  // the order of calls and not the order in which they finish.
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  // The controller writes its hooks into these fields. The cast widens the type beyond plain null,
  // so that a function can be assigned later.
  const hub = {
    reminderPresenter: null as MainScreenControllerDependencies['hub']['reminderPresenter'],
    connect: vi.fn((token: string | null | undefined) => {
      calls.push(`hub.connect ${token}`);
      return Promise.resolve();
    }),
  };
  const push = {
    reminderPresenter: null as MainScreenControllerDependencies['push']['reminderPresenter'],
    linkNavigator: null as MainScreenControllerDependencies['push']['linkNavigator'],
    start: vi.fn(record('push.start')),
    handleInitialMessage: vi.fn(record('push.handleInitialMessage')),
  };
  const family = {
    isLoading: options.familyLoading ?? false,
    load: vi.fn(record('family.load')),
    clear: vi.fn(() => void calls.push('family.clear')),
  };
  const reminders = {
    refreshLocalLearningReminder: vi.fn((o?: { requestPermission?: boolean }) => {
      // The permission flag becomes part of the entry, which tells a refresh at start
      // ("reminders.refresh true") from one on resume ("reminders.refresh false").
      calls.push(`reminders.refresh ${String(o?.requestPermission)}`);
      return Promise.resolve(null);
    }),
  };
  // A holder instead of a plain value, so a test can set the launch after setUp. Null means no
  // reminder opened the app, and an Error makes the check reject.
  const launch = { value: null as LocalLearningReminderLaunch | null | Error };
  const reminderLaunches = {
    consumeLaunch: vi.fn(() => {
      calls.push('launch.consume');
      // The value is taken out and cleared before the answer is given, so a launch is handed out
      // once and a later check gets null unless the test sets a new one.
      const value = launch.value;
      launch.value = null;
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    }),
  };
  // With 'service' the client comes from the test world and its HTTP requests are answered by the
  // mock server. Otherwise only fetchConfig works, and by default it reports an enabled arena.
  const arena: ArenaClient =
    options.arena === 'service'
      ? world.sl.get(ArenaClientToken)
      : settingsOnlyClient(
          options.arena ?? {
            fetchConfig: vi.fn(() => {
              calls.push('arena.fetchConfig');
              return Promise.resolve(enabledConfig);
            }),
          },
        );
  const lifecycle = new FakeAppLifecycle();
  const tour = new FakeFeatureTour();
  const frames = new Frames();
  const navigate = vi.fn();
  const presenter = {
    present: vi.fn(() => Promise.resolve(true)),
    navigateToNotificationLink: vi.fn(),
  };
  const bloc = world.sl.get(MainPageBloc);
  // Both signals begin as shown: no page lies over the screen and no tour is in the way. Tests set
  // `page` themselves, while the controller moves `clearOfTour`.
  const page = new PresenceSignal(true);
  const clearOfTour = new PresenceSignal(true);
  const controller = new MainScreenController({
    prefs: world.prefs,
    preferences: world.store,
    mainPageBloc: bloc,
    hub,
    push,
    reminders,
    reminderLaunches,
    family: options.family === false ? null : family,
    arenaClient: arena,
    usesLocalArena: false,
    lifecycle,
    tour,
    presenter,
    page,
    clearOfTour,
    afterFrame: frames.next,
    navigate,
  });
  // The four targets are attached to the document because the tour waits until each of them is
  // there. The controller gets a function returning this same array, so an element removed from
  // the document is still listed but not laid out.
  const targets = [1, 2, 3, 4].map(() => document.body.appendChild(document.createElement('div')));
  controller.setTourTargets(() => targets);
  return {
    world,
    calls,
    hub,
    push,
    family,
    reminders,
    launch,
    reminderLaunches,
    lifecycle,
    tour,
    frames,
    navigate,
    presenter,
    page,
    clearOfTour,
    bloc,
    controller,
    targets,
  };
}

// The targets of each setUp are appended to the one shared document body and would pile up from
// test to test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('MainScreenController start', () => {
  it('starts a signed-in learner’s services in order, and the rest after the first frame', async () => {
    const t = await setUp({ ...SIGNED_IN, [PENDING_GUEST_TAB_KEY]: 1 });
    t.controller.registerTourOverlay();
    t.controller.start(false);

    // Nothing is awaited between start and this check, so the five calls have to happen
    // synchronously inside start, in this order.
    expect(t.calls).toEqual([
      'family.load',
      'hub.connect session-token',
      'push.start',
      'reminders.refresh true',
      'arena.fetchConfig',
    ]);
    expect(t.lifecycle.observerCount).toBe(1);
    expect(t.hub.reminderPresenter).toBe(t.presenter.present);
    expect(t.push.reminderPresenter).toBe(t.presenter.present);
    expect(t.push.linkNavigator).toBe(t.presenter.navigateToNotificationLink);
    // Cleared as soon as the tour is scheduled, before it is shown.
    expect(t.world.preferences.saved.get('showHelp')).toBe(false);
    // Cleared for the next screen; this one keeps its decision.
    expect(t.controller.showsFirstRunTour).toBe(true);
    // The stored tab goes through the bloc and arrives later than start returns, so its effect is
    // polled for.
    await vi.waitFor(() => expect(t.bloc.state.menuIndex).toBe(1));
    expect(t.world.store.containsKey(PENDING_GUEST_TAB_KEY)).toBe(false);

    // `slice(5)` skips the five calls made by start. The two that follow are sorted because their
    // order relative to each other is not part of the rule.
    await t.frames.draw();
    // The restored tab is the first main-page state: it refreshes the reminder. No profile is
    // held yet, so the launch check stops before asking the channel.
    expect(t.calls.slice(5).sort()).toEqual([
      'push.handleInitialMessage',
      'reminders.refresh true',
    ]);
    expect(t.tour.starts).toHaveLength(1);
    expect(t.tour.starts[0]?.map((step) => step.title)).toEqual([
      'مسیر',
      'آرنا',
      'ژوپاگرام',
      'پروفایل',
    ]);
    // Steps and targets are paired by position: the first step points at the first element and the
    // fourth at the last.
    expect(t.tour.starts[0]?.map((step) => step.target)).toEqual(t.targets);
  });

  it('for a guest selects the feed and starts nothing', async () => {
    const t = await setUp({ [PENDING_GUEST_TAB_KEY]: 3 });
    t.controller.registerTourOverlay();
    t.controller.start(false);
    await t.frames.draw();
    expect(t.calls).toEqual([]);
    expect(t.lifecycle.observerCount).toBe(0);
    expect([t.hub.reminderPresenter, t.push.reminderPresenter, t.push.linkNavigator]).toEqual([
      null,
      null,
      null,
    ]);
    expect(t.tour.starts).toEqual([]);
    expect(t.controller.showsFirstRunTour).toBe(false);
    expect(t.world.store.containsKey('showHelp')).toBe(false);
    // The guest's wish waits for the sign-in.
    expect(t.world.store.getInt(PENDING_GUEST_TAB_KEY)).toBe(3);
    // The guest lands on tab 2 although 3 is stored, so the pending tab is not applied before
    // sign-in.
    await vi.waitFor(() => expect(t.bloc.state.menuIndex).toBe(2));
  });

  it.each([
    ['a guest', {}, 3],
    ['a signed-in learner', SIGNED_IN, 3],
  ])('opened with the profile tab, %s ends on it', async (_who, prefs, tab) => {
    const t = await setUp(prefs);
    // The true flag outranks the usual starting tab: a guest would otherwise end on tab 2, as in
    // the test above, but ends on 3 here.
    t.controller.start(true);
    await vi.waitFor(() => expect(t.bloc.state.menuIndex).toBe(tab));
    await t.controller.close();
  });

  it('runs once however often the view starts it', async () => {
    const t = await setUp(SIGNED_IN);
    t.controller.start(false);
    t.controller.start(false);
    expect(t.hub.connect).toHaveBeenCalledTimes(1);
    expect(t.family.load).toHaveBeenCalledTimes(1);
  });

  it('shows no tour by itself once it was scheduled before', async () => {
    // A stored false means the first-run tour has had its turn. When the key is absent for a
    // signed-in learner, the tour is still due.
    const t = await setUp({ ...SIGNED_IN, showHelp: false });
    t.controller.registerTourOverlay();
    t.controller.start(false);
    await t.frames.draw();
    expect(t.tour.starts).toEqual([]);
    expect(t.controller.showsFirstRunTour).toBe(false);
    // The help button still starts it.
    t.controller.startHelpTour();
    // No frame is drawn after the help button is used, so this tour has to start without waiting
    // for one.
    await vi.waitFor(() => expect(t.tour.starts).toHaveLength(1));
  });

  it('holds the reminder back from the start until the first-run tour has left the screen', async () => {
    const t = await setUp(SIGNED_IN);
    t.controller.registerTourOverlay();
    t.controller.start(false);
    // Already false before any frame is drawn. Otherwise a reminder could appear in the gap
    // between scheduling the tour and showing it.
    expect(t.clearOfTour.isShown()).toBe(false);
    await t.frames.draw();
    expect(t.tour.starts).toHaveLength(1);
    expect(t.clearOfTour.isShown()).toBe(false);
    t.tour.dismiss();
    expect(t.clearOfTour.isShown()).toBe(true);

    // The help button's tour holds it back as well; one that replaces another ends only with it.
    t.controller.startHelpTour();
    t.controller.startHelpTour();
    // Three starts in all: the first-run tour and two from the help button. The second help tour
    // replaces the first, and that replacement must not raise the signal, so one dismiss is enough
    // to release it.
    await vi.waitFor(() => expect(t.tour.starts).toHaveLength(3));
    expect(t.clearOfTour.isShown()).toBe(false);
    t.tour.dismiss();
    expect(t.clearOfTour.isShown()).toBe(true);
  });

  it('keeps the first-run tour back while another page lies over the screen', async () => {
    const t = await setUp(SIGNED_IN);
    t.page.set(false);
    t.controller.registerTourOverlay();
    t.controller.start(false);
    // Two frames pass while the page is covered, which shows that the tour keeps waiting instead
    // of being dropped after one try.
    await t.frames.draw();
    await t.frames.draw();
    expect(t.tour.starts).toEqual([]);
    t.page.set(true);
    await t.frames.draw();
    expect(t.tour.starts).toHaveLength(1);
  });

  it('waits frame after frame until every tour target is laid out', async () => {
    const t = await setUp(SIGNED_IN);
    const last = t.targets[3]!;
    // One detached target out of four holds back the whole tour. The element stays in the target
    // array, so attaching it again is all the next frame needs.
    last.remove();
    t.controller.registerTourOverlay();
    t.controller.start(false);
    await t.frames.draw();
    await t.frames.draw();
    expect(t.tour.starts).toEqual([]);
    document.body.appendChild(last);
    await t.frames.draw();
    expect(t.tour.starts).toHaveLength(1);
    // A further frame must not start the tour again: the waiting ends once the tour has been
    // shown.
    await t.frames.draw();
    expect(t.tour.starts).toHaveLength(1);
  });
});

describe('MainScreenController close', () => {
  it('unhooks in order and leaves the hub and push connected', async () => {
    const t = await setUp(SIGNED_IN);
    t.controller.registerTourOverlay();
    t.controller.start(false);
    await t.frames.draw();
    t.tour.starts.length = 0;
    // The cast reaches the bloc's own listener set. Counts are compared before and after, because
    // others may be subscribed as well, and close should remove exactly one.
    const listeners = () => (t.bloc as unknown as { listeners: { size: number } }).listeners.size;
    const subscribed = listeners();
    t.calls.length = 0;

    await t.controller.close();

    expect(listeners()).toBe(subscribed - 1);
    expect(t.lifecycle.observerCount).toBe(0);
    // The family data is cleared, and neither the hub nor the push service receives another call.
    expect(t.calls).toEqual(['family.clear']);
    expect([t.hub.reminderPresenter, t.push.reminderPresenter, t.push.linkNavigator]).toEqual([
      null,
      null,
      null,
    ]);
    expect(t.tour.overlay).toBeNull();
    // Nothing after the close reaches the learner.
    t.lifecycle.emit('resumed');
    t.controller.scheduleHelpTour();
    await t.frames.draw();
    expect(t.calls).toEqual(['family.clear']);
    expect(t.tour.starts).toEqual([]);
  });

  it('keeps the hooks of a newer main screen', async () => {
    const older = await setUp(SIGNED_IN);
    older.controller.start(false);
    const newer = { present: vi.fn(), navigate: vi.fn() };
    // Stands for a second main screen that has taken over two of the three hooks. Close has to
    // compare each hook with its own before clearing it: the two replaced ones stay, and the push
    // reminder presenter, still its own, becomes null.
    older.hub.reminderPresenter = newer.present;
    older.push.linkNavigator = newer.navigate;
    await older.controller.close();
    expect(older.hub.reminderPresenter).toBe(newer.present);
    expect(older.push.linkNavigator).toBe(newer.navigate);
    expect(older.push.reminderPresenter).toBeNull();
  });
});

describe('MainScreenController resume and profile changes', () => {
  it('on resume refreshes without asking permission, checks the launch and reloads the family', async () => {
    const t = await setUp(SIGNED_IN);
    t.controller.start(false);
    await t.bloc.add(new ChangedProfileEvent(schoolProfile()));
    // The new profile triggers a launch check of its own. Waiting for it before the log is emptied
    // keeps its entry out of the resume calls counted below.
    await vi.waitFor(() => expect(t.reminderLaunches.consumeLaunch).toHaveBeenCalledTimes(1));
    t.calls.length = 0;

    t.lifecycle.emit('paused');
    expect(t.calls).toEqual([]);
    t.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(t.calls).toHaveLength(3));
    expect(t.calls).toEqual(['reminders.refresh false', 'launch.consume', 'family.load']);
  });

  it('does not load the family a second time while it is loading', async () => {
    const t = await setUp(SIGNED_IN, { familyLoading: true });
    t.controller.start(false);
    t.lifecycle.emit('resumed');
    // Start and resume together make a single load. In the test above, where the flag is false,
    // the resume loads the family again.
    expect(t.family.load).toHaveBeenCalledTimes(1);
  });

  it('reacts to a new profile, not to a tab change with the same profile', async () => {
    const t = await setUp(SIGNED_IN);
    t.controller.start(false);
    await t.bloc.add(new ChangedProfileEvent(schoolProfile()));
    await t.bloc.add(new ChangedMenuEvent(3));
    await t.bloc.add(new ChangedProfileEvent(schoolProfile()));
    await t.bloc.add(new ChangedProfileEvent(schoolProfile({ gradeLevel: 10 })));
    // The three refreshes are start, the first profile and the change to grade 10. The tab change
    // and the repeated equal profile add none.
    await vi.waitFor(() =>
      expect(t.reminders.refreshLocalLearningReminder).toHaveBeenCalledTimes(3),
    );
    expect(t.reminders.refreshLocalLearningReminder).toHaveBeenLastCalledWith({
      requestPermission: true,
    });
  });
});

describe('the reminder that launched the app', () => {
  it.each<[string, string | null, string, string | null]>([
    ['a school reminder of the learner', 'school', 'u-1', '/'],
    ['a general reminder of a general learner', 'general', 'u-1', '/general'],
    ['another account’s reminder', 'school', 'u-2', null],
  ])('%s', async (_name, route, owner, target) => {
    const t = await setUp(SIGNED_IN);
    // Tab 2 is chosen so that both outcomes can be told apart: an accepted reminder moves to tab
    // 0, a refused one leaves 2 in place.
    await t.bloc.add(new ChangedMenuEvent(2));
    await t.bloc.add(
      new ChangedProfileEvent(
        schoolProfile({ learningRoute: route === 'general' ? 'general' : 'school' }),
      ),
    );
    // Set before start, because the check that start sets off takes the launch, and one set later
    // would be missed.
    t.launch.value = new LocalLearningReminderLaunch(owner, route ?? '');
    t.controller.start(false);
    await t.frames.draw();
    await vi.waitFor(() => expect(t.reminderLaunches.consumeLaunch).toHaveBeenCalled());
    // The launch is asked for even when it belongs to u-2. The owner is compared afterwards, and a
    // mismatch means no navigation and no change of tab.
    if (target === null) {
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.bloc.state.menuIndex).toBe(2);
    } else {
      await vi.waitFor(() => expect(t.navigate).toHaveBeenCalledWith(target));
      expect(t.bloc.state.menuIndex).toBe(0);
    }
  });

  it('opens "/" for a general reminder while the profile is on the school route', async () => {
    const t = await setUp(SIGNED_IN);
    await t.bloc.add(new ChangedProfileEvent(schoolProfile()));
    // The route "/general" needs both sides to be general. Here the reminder is general and the
    // profile is on the school route, so the target falls back to "/".
    t.launch.value = new LocalLearningReminderLaunch('u-1', 'general');
    await t.controller.consumeLearningReminderLaunch();
    expect(t.navigate).toHaveBeenCalledWith('/');
  });

  it('asks nothing while the held profile is another account’s, and runs one check at a time', async () => {
    const t = await setUp(SIGNED_IN);
    // The held profile belongs to u-9 while u-1 is signed in. Stopping before the channel is asked
    // matters, since asking uses the launch up.
    await t.bloc.add(new ChangedProfileEvent(schoolProfile({ userId: 'u-9' })));
    await t.controller.consumeLearningReminderLaunch();
    expect(t.reminderLaunches.consumeLaunch).not.toHaveBeenCalled();

    await t.bloc.add(new ChangedProfileEvent(schoolProfile()));
    // The first call is deliberately not awaited, so the second one begins while it is still
    // running and has to give way.
    const first = t.controller.consumeLearningReminderLaunch();
    const second = t.controller.consumeLearningReminderLaunch();
    await Promise.all([first, second]);
    expect(t.reminderLaunches.consumeLaunch).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed check and lets a later one try again', async () => {
    const t = await setUp(SIGNED_IN);
    await t.bloc.add(new ChangedProfileEvent(schoolProfile()));
    t.launch.value = new Error('channel broke');
    // The rejection must not escape, or this await would fail the test. The running mark must also
    // be released after a failure, or the second check below would be skipped and nothing opened.
    await t.controller.consumeLearningReminderLaunch();
    t.launch.value = new LocalLearningReminderLaunch('u-1', 'school');
    await t.controller.consumeLearningReminderLaunch();
    expect(t.navigate).toHaveBeenCalledWith('/');
  });
});

describe('the arena settings and the guest tab', () => {
  it('leaves the arena tab when the settings close the arena to a school learner', async () => {
    const arena = { fetchConfig: () => Promise.resolve(ArenaConfig.fromJson({ enabled: false })) };
    const t = await setUp(SIGNED_IN, { arena });
    await t.bloc.add(new ChangedProfileEvent(schoolProfile()));
    await t.bloc.add(new ChangedMenuEvent(1));
    // Called directly without start, so this load is the only one and the profile and tab are
    // already in place when its answer arrives.
    await t.controller.loadArenaConfig();
    expect(t.controller.arena.state.config?.enabled).toBe(false);
    await vi.waitFor(() => expect(t.bloc.state.menuIndex).toBe(0));
  });

  it('keeps a general learner on the arena tab whatever the settings say', async () => {
    const arena = { fetchConfig: () => Promise.resolve(ArenaConfig.fromJson({ enabled: false })) };
    const t = await setUp(SIGNED_IN, { arena });
    await t.bloc.add(new ChangedProfileEvent(schoolProfile({ learningRoute: 'general' })));
    await t.bloc.add(new ChangedMenuEvent(1));
    await t.controller.loadArenaConfig();
    // The same closed settings as in the test above, but the general route keeps tab 1 instead of
    // moving to 0.
    expect(t.bloc.state.menuIndex).toBe(1);
  });

  it('keeps the tab and an error text when the settings cannot be loaded from the service', async () => {
    server.use(
      http.get(
        `${TEST_BASE_URL}/srv/api/arena/config`,
        () => new HttpResponse(null, { status: 503 }),
      ),
    );
    const t = await setUp(SIGNED_IN, { arena: 'service' });
    await t.bloc.add(new ChangedProfileEvent(schoolProfile()));
    await t.bloc.add(new ChangedMenuEvent(1));
    await t.controller.loadArenaConfig();
    // A failed load leaves the config null, which is not the same as a config that says disabled.
    // Only the latter moves a school learner off the tab.
    expect(t.controller.arena.state).toMatchObject({ config: null, error: ARENA_STATUS_FAILED });
    expect(t.bloc.state.menuIndex).toBe(1);
  });

  it('changes nothing when the settings arrive after the screen closed', async () => {
    // Filled in when fetchConfig runs, so the load must have been started before `answer` is
    // called. This lets the test place the close between the request and its reply.
    let answer!: (config: ArenaConfig) => void;
    const arena = { fetchConfig: () => new Promise<ArenaConfig>((resolve) => (answer = resolve)) };
    const t = await setUp(SIGNED_IN, { arena });
    await t.bloc.add(new ChangedMenuEvent(1));
    const load = t.controller.loadArenaConfig();
    await t.controller.close();
    answer(ArenaConfig.fromJson({ enabled: false }));
    await load;
    expect(t.controller.arena.state.config).toBeNull();
    expect(t.bloc.state.menuIndex).toBe(1);
  });

  it('stores the tab before opening the sign-in, and restores it once', async () => {
    const t = await setUp({});
    await t.controller.goToLogin(1);
    expect(t.world.preferences.saved.get(PENDING_GUEST_TAB_KEY)).toBe(1);
    expect(t.navigate).toHaveBeenCalledWith('/check-phone', { replace: true });

    // The restore applies to a signed-in learner, so a token is needed first. As a guest the
    // stored tab would stay where it is.
    await t.world.prefs.setToken('t');
    await t.controller.restorePendingGuestTab();
    await vi.waitFor(() => expect(t.bloc.state.menuIndex).toBe(1));
    expect(t.world.preferences.saved.has(PENDING_GUEST_TAB_KEY)).toBe(false);
    // Moves away from the restored tab, so a second restore would be visible as a jump back to 1.
    // The key is gone, so tab 2 stays.
    await t.bloc.add(new ChangedMenuEvent(2));
    await t.controller.restorePendingGuestTab();
    expect(t.bloc.state.menuIndex).toBe(2);
  });

  it('goes on to the sign-in when the tab cannot be stored', async () => {
    const t = await setUp({});
    // Storing the tab is a convenience: when the write fails the learner loses the return to that
    // tab, but must still reach the sign-in, and goToLogin must not reject.
    t.world.preferences.failWrites = true;
    await t.controller.goToLogin(3);
    expect(t.navigate).toHaveBeenCalledWith('/check-phone', { replace: true });
  });
});
