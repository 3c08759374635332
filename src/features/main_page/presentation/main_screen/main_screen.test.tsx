/*
 * Drives the main screen over the demo service and checks what a guest, a signed-in learner and a
 * general learner each meet. `world` prepares preferences, session and profile and records the
 * hub, push and reminder calls; `renderMain` then mounts the screen with placeholders in its
 * slots. Tests act through the navigation bar or through bloc events, and read the result from the
 * bloc's `menuIndex`, the saved preferences, the three hooks and the router's address. The world
 * has to exist before the screen is rendered, because the screen takes its dependencies from the
 * service locator on its first render. The last block tests the rule for the completion card as a
 * plain function, without rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode, useEffect, useSyncExternalStore } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../../../../config/app_setting/app_setting';
import { launchDevSwitch } from '../../../../config/launch_dev_switch';
import { LocalArenaClient } from '../../../arena';
import {
  clearPushedPages,
  pushedPageView,
  pushPage,
  usePageContext,
  type PageContext,
  type PageHandle,
} from '../../../../config/routes/page_stack';
import { usePagePresence } from '../../../../config/routes/page_presence';
import { PageStackView } from '../../../../config/routes/page_stack_view';
import { RoutePlaceholder } from '../../../../config/routes/route_placeholder';
import { ProfileEntity, type ProfileFields } from '../../../../core/models/profile_entity';
import { SignalRService } from '../../../../core/realtime/signalr_service';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { db } from '../../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import {
  LocalLearningReminders,
  PushNotificationCoordinator,
} from '../../../learning_notifications';
import { LoginBloc, LogOutEvent } from '../../../auth';
import { MainPageBloc } from '../bloc/main_page_bloc';
import { ChangedMenuEvent, ChangedProfileEvent } from '../bloc/main_page_event';
import { ChangeAppSettingState } from '../bloc/main_page_state';
import { GeneralRouteSlotForTests } from '../../../general_english/testing/general_route_slot';
import MainScreen, { showsCompletionCard } from './main_screen';
import { MainScreenSlotsProvider, type MainScreenSlots } from './main_screen_slots';
import { PENDING_GUEST_TAB_KEY } from './main_tabs';

/** The other features' views in the slots: the two tabs, each named so it can be found. */
const slots: MainScreenSlots = {
  // The two parts that stand above the tabs render nothing here, so what a test finds in the body
  // comes from a tab.
  CompletionCard: () => null,
  FamilyHint: () => null,
  // A `main` element, as a tab's content is expected to be the main landmark: one test lists the
  // landmarks to prove that a hidden tab's is not among them.
  ProfileOwner: () => <main data-testid="profile-owner-slot" />,
  LearningPortal: () => <RoutePlaceholder screen="LearningPortalScreen" />,
  GeneralRoute: GeneralRouteSlotForTests,
  // The lobby's values as the tab hands them over, named so each can be found.
  ArenaLobby: ({ client, config, sessionStore, ...rest }) => (
    <RoutePlaceholder
      screen="ArenaLobbyScreen"
      args={{
        ...rest,
        client: client instanceof LocalArenaClient ? 'LocalArenaClient' : 'ArenaClient',
        config: config ? `enabled ${String(config.enabled)}` : null,
        sessionStore: 'key' in sessionStore ? String(sessionStore.key) : 'ArenaSessionStore',
      }}
    />
  ),
  // The feed's values as the tab hands them over.
  PostFeed: (args) => <RoutePlaceholder screen="PostListWidget" args={{ ...args }} />,
};

/**
 * The token is the one `world` registers with the demo service for `u-1`. `showHelp: false` marks
 * the first-run tour as already seen, so it does not start by itself; tests that want it remove
 * this key.
 */
const SIGNED_IN = { token: 'session-token', userId: 'u-1', showHelp: false };
/**
 * The address of the arena settings, which two tests answer with status 500 to make the load fail.
 */
const CONFIG_URL = `${TEST_BASE_URL}/srv/api/arena/config`;

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
// Overlays and pushed pages are held outside the rendered tree, so unmounting alone would let them
// leak into the next test. The clock is put back because two tests replace `Date`.
afterEach(() => {
  resetOverlays();
  clearPushedPages();
  vi.useRealTimers();
});

/**
 * A learner who meets every condition for the arena lobby: school route, grade 9, details
 * completed. `fields` is spread last, so a test states just the value that differs, such as `{
 * gradeLevel: 13 }`.
 */
const profileOf = (fields: ProfileFields = {}) =>
  new ProfileEntity({
    id: 'p-1',
    userId: 'u-1',
    name: 'سارا',
    learningRoute: 'school',
    gradeLevel: 9,
    profileDetailsCompleted: true,
    totalScore: 12.5,
    totalGequvo: 40,
    ...fields,
  });

/** The app over the demo service, with the hub, push and reminder calls recorded. */
async function world(preferences: Record<string, unknown>, profile?: ProfileEntity) {
  const w = await createTestWorld({ preferences });
  // Lets the demo service accept `session-token` as user `u-1`. A guest's world gets this entry
  // too, but its preferences hold no token.
  db.auth.tokens.set('session-token', 'u-1');
  const hub = w.sl.get(SignalRService);
  const push = w.sl.get(PushNotificationCoordinator);
  const bloc = w.sl.get(MainPageBloc);
  // Awaited before anything is rendered, so the screen's first render already has the profile and
  // does not pass through a state without one.
  if (profile) await bloc.add(new ChangedProfileEvent(profile));
  // The spies replace the real calls before the screen mounts. The screen starts its controller in
  // a mount effect, so spies set after rendering would miss the first calls.
  return {
    ...w,
    hub,
    push,
    bloc,
    connect: vi.spyOn(hub, 'connect').mockResolvedValue(undefined),
    start: vi.spyOn(push, 'start').mockResolvedValue(undefined),
    refresh: vi
      .spyOn(w.sl.get(LocalLearningReminders), 'refreshLocalLearningReminder')
      .mockResolvedValue(null),
  };
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * Prints the router's path and query. No routes are declared around it, so a move to
 * `/check-phone` changes this text while the main screen stays mounted.
 */
function Where() {
  const location = useLocation();
  return <span data-testid="where">{location.pathname + location.search}</span>;
}

/** A tab's content that shows whether its views count as on screen. */
function TabProbe() {
  const presence = usePagePresence();
  // The subscription is what updates `data-shown`: a tab's content is memoised and its presence
  // object stays the same, so switching tabs need not render the probe again through its props.
  const shown = useSyncExternalStore(
    (listener) => presence.subscribe(listener),
    () => presence.isShown(),
  );
  return <main data-testid="tab-probe" data-shown={shown} />;
}

/**
 * Strict mode runs each mount effect, its cleanup and the effect again, so every test using this
 * helper also checks that the screen survives being started twice.
 */
function renderMain({ url = '/', openProfileTab = false, tabs = slots } = {}) {
  const tree = (open: boolean) => (
    <StrictMode>
      <MemoryRouter initialEntries={[url]}>
        <MainScreenSlotsProvider value={tabs}>
          <MainScreen openProfileTab={open} />
        </MainScreenSlotsProvider>
        <Where />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>
  );
  const view = render(tree(openProfileTab));
  // `reopen` renders the same tree with another `openProfileTab`. The screen instance is kept, so
  // it sees a changed prop, as when the address changes under it, and not a fresh mount.
  return { ...view, reopen: (open: boolean) => view.rerender(tree(open)) };
}

/**
 * Waits for a placeholder by its heading. A text query also matches hidden elements, so finding a
 * tab this way proves that it is built, not that it is the one shown; tests check `menuIndex` or
 * `hidden` for that.
 */
const standIn = (name: string) =>
  screen.findByText(name, { selector: '[data-testid="route-placeholder"] h1' });
/**
 * Searches inside the navigation landmark, because a tab's label can also appear in the app bar's
 * title or in the content.
 */
const navButton = (label: string) =>
  within(screen.getByRole('navigation', { name: 'منوی اصلی' })).getByRole('button', {
    name: label,
  });
/**
 * The three callbacks the screen lends to the hub and to push while it is mounted. All three are
 * null when no signed-in main screen holds them.
 */
const hooks = (w: World) => [
  w.hub.reminderPresenter,
  w.push.reminderPresenter,
  w.push.linkNavigator,
];

describe('MainScreen for a guest', () => {
  it('starts on the feed, titled "ژوپاگرام", and connects nothing', async () => {
    const w = await world({});
    // Starts away from the feed, so that `menuIndex` 2 below shows the screen moved the guest
    // there by itself.
    await w.bloc.add(new ChangedMenuEvent(0));
    renderMain();
    expect(await standIn('PostListWidget')).toBeInTheDocument();
    expect(w.bloc.state.menuIndex).toBe(2);
    expect(screen.getByRole('heading', { level: 1, name: 'ژوپاگرام' })).toBeInTheDocument();
    expect(w.connect).not.toHaveBeenCalled();
    expect(w.start).not.toHaveBeenCalled();
    expect(w.refresh).not.toHaveBeenCalled();
    expect(hooks(w)).toEqual([null, null, null]);
    expect(w.featureTour.starts).toEqual([]);
  });

  // The columns are tab index, navigation label, the title used in the guest view, and the start
  // of the message. Tab 0 shows why label and title are separate: its button and its guest title
  // use different words. Index 2 is absent because the feed is open to guests.
  it.each([
    [0, 'مسیر', 'دوره‌ها', 'برای نمایش دوره‌ها باید شما را بشناسیم'],
    [1, 'آرنا', 'آرنا', 'آرنا سوال‌های همان درس، حریف مناسب'],
    [3, 'پروفایل', 'پروفایل', 'پروفایل شامل امتیازها، جم‌ها'],
  ])(
    'tab %s: shows its guest view, then asks in a dialog; "فعلاً نه" keeps the view',
    async (index, label, title, message) => {
      const w = await world({});
      renderMain();
      await standIn('PostListWidget');
      await userEvent.click(navButton(label));

      const dialog = await screen.findByRole('dialog', { name: 'شناسایی لازم است' });
      expect(dialog).toHaveTextContent(message);
      // The tab has already changed while the question is still open: the tap sends the tab change
      // first and shows the dialog a frame later.
      expect(w.bloc.state.menuIndex).toBe(index);
      const view = screen.getByTestId('guest-login-required');
      expect(within(view).getByRole('heading')).toHaveTextContent(
        `برای دیدن ${title} شناسایی لازم است`,
      );
      expect(view).toHaveTextContent(message);

      await userEvent.click(within(dialog).getByRole('button', { name: 'فعلاً نه' }));
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByTestId('guest-login-required')).toBeInTheDocument();
      expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
      // Declining must leave nothing stored, or a later sign-in would open a tab the guest had
      // turned down.
      expect(w.store.containsKey(PENDING_GUEST_TAB_KEY)).toBe(false);
    },
  );

  it('asks once when a second tab is tapped before the first question is up', async () => {
    const w = await world({});
    renderMain();
    await standIn('PostListWidget');
    // Both clicks fall in one `act`, so the second comes while the first is still waiting for its
    // frame. Awaited `userEvent` clicks would give the dialog time to open in between.
    act(() => {
      navButton('مسیر').click();
      navButton('آرنا').click();
    });

    const dialog = await screen.findByRole('dialog', { name: 'شناسایی لازم است' });
    expect(dialog).toHaveTextContent('برای نمایش دوره‌ها باید شما را بشناسیم');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The second tap is dropped whole, its tab change included. The index stays 0, so the view
    // beneath still matches the question being asked.
    expect(w.bloc.state.menuIndex).toBe(0);
  });

  it('"شناسایی" stores the tab and opens the number screen; the feed asks nothing', async () => {
    const w = await world({});
    renderMain();
    await standIn('PostListWidget');
    await userEvent.click(navButton('ژوپاگرام'));
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(navButton('آرنا'));
    const dialog = await screen.findByRole('dialog', { name: 'شناسایی لازم است' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'شناسایی' }));
    await vi.waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/check-phone'));
    // The arena's index, kept in the preferences so that the choice can be picked up after
    // sign-in.
    expect(w.preferences.saved.get(PENDING_GUEST_TAB_KEY)).toBe(1);
  });

  it('the guest view’s own button signs in without asking', async () => {
    const w = await world({});
    renderMain({ openProfileTab: true });
    await screen.findByRole('heading', { name: 'برای دیدن پروفایل شناسایی لازم است' });
    expect(w.bloc.state.menuIndex).toBe(3);
    // This button calls the controller's `goToLogin` directly and bypasses the navigation bar's
    // handler, which is where the dialog is asked for.
    await userEvent.click(screen.getByRole('button', { name: 'شناسایی و ورود' }));
    await vi.waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/check-phone'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(w.preferences.saved.get(PENDING_GUEST_TAB_KEY)).toBe(3);
  });

  it('restores the tab chosen as a guest on the first screen after sign-in, once', async () => {
    const w = await world({ ...SIGNED_IN, [PENDING_GUEST_TAB_KEY]: 3 }, profileOf());
    const first = renderMain();
    expect(await screen.findByTestId('profile-owner-slot')).toBeInTheDocument();
    // The stored tab is used up as it is restored. If it stayed, each later main screen would jump
    // to the profile tab.
    expect(w.preferences.saved.has(PENDING_GUEST_TAB_KEY)).toBe(false);
    first.unmount();

    // The bloc outlives the unmounted screen and still holds tab 3. Moving it to 2 first means
    // that a leftover stored tab would show up as a jump back to 3.
    await w.bloc.add(new ChangedMenuEvent(2));
    renderMain();
    expect(await standIn('PostListWidget')).toBeInTheDocument();
    expect(w.bloc.state.menuIndex).toBe(2);
  });
});

describe('MainScreen for a signed-in learner', () => {
  it('connects once despite double effects, shows the totals, and unhooks on unmount', async () => {
    const w = await world(SIGNED_IN, profileOf());
    await w.bloc.add(new ChangedMenuEvent(2));
    const view = renderMain();
    await standIn('PostListWidget');
    // Strict mode has run the start effect twice by now, yet the hub may be connected just once.
    expect(w.connect).toHaveBeenCalledTimes(1);
    expect(w.connect).toHaveBeenCalledWith('session-token');
    expect(w.start).toHaveBeenCalledTimes(1);
    expect(w.refresh).toHaveBeenCalledWith({ requestPermission: true });
    for (const hook of hooks(w)) expect(hook).toBeTypeOf('function');
    // Totals are read out in Persian digits with the Persian decimal mark: 12.5 becomes ۱۲٫۵ and
    // 40 becomes ۴۰.
    expect(screen.getByTestId('reward-points')).toHaveAccessibleName('امتیاز کل حساب ۱۲٫۵');
    expect(screen.getByTestId('reward-gems')).toHaveAccessibleName('جم ۴۰');
    expect(w.appLifecycle.observerCount).toBe(1);

    view.unmount();
    // Waited for, since the hooks need not be released in the same step as the unmount.
    await vi.waitFor(() => expect(hooks(w)).toEqual([null, null, null]));
    expect(w.appLifecycle.observerCount).toBe(0);
    expect(w.connect).toHaveBeenCalledTimes(1);
  });

  it('keeps a visited tab built and out of reach while another is shown, and shows it again as it was', async () => {
    await world(SIGNED_IN, profileOf());
    renderMain({ tabs: { ...slots, LearningPortal: TabProbe } });
    const learning = await screen.findByTestId('tab-probe');
    expect(learning).toHaveAttribute('data-shown', 'true');

    await userEvent.click(navButton('پروفایل'));
    await screen.findByTestId('profile-owner-slot');
    // The tab's panel. The presence provider and the suspense boundary between the two add no
    // element, so the panel is the direct parent.
    const panel = learning.parentElement!;
    expect(learning).toBeInTheDocument();
    expect(panel).toHaveAttribute('hidden');
    expect(panel).toHaveAttribute('inert');
    // What the kept tab opens by itself waits: its views are not on screen.
    expect(learning).toHaveAttribute('data-shown', 'false');
    // Role queries skip hidden elements, so this shows what a screen reader meets: one main
    // landmark although two tabs are built.
    expect(screen.getAllByRole('main')).toEqual([screen.getByTestId('profile-owner-slot')]);

    await userEvent.click(navButton('مسیر'));
    // Compares the DOM node itself. An equal-looking but rebuilt tab would fail here, and a
    // rebuild would lose what the learner had in it.
    expect(screen.getByTestId('tab-probe')).toBe(learning);
    expect(learning).toHaveAttribute('data-shown', 'true');
    expect(panel).not.toHaveAttribute('hidden');
    expect(screen.getByTestId('profile-owner-slot').parentElement).toHaveAttribute('hidden');
  });

  const nextAccount = () => profileOf({ id: 'p-2', userId: 'u-2', name: 'نیما' });
  /** A sign-in as the screen beneath the number screen hears it: a token, then the profile. */
  const signInInPlace = async (w: World) => {
    await w.prefs.setToken('session-token-2');
    await w.bloc.add(new ChangedProfileEvent(nextAccount()));
  };

  // `make` changes the account while the learning tab is built but hidden. A fresh profile with
  // the same ids keeps that tab; a different account, with or without a logout in between, must
  // discard it.
  it.each([
    {
      change: 'a fresh profile of the same account',
      make: (w: World) => w.bloc.add(new ChangedProfileEvent(profileOf({ totalScore: 20 }))),
      kept: true,
    },
    {
      change: 'the profile of another account in its place',
      make: (w: World) => w.bloc.add(new ChangedProfileEvent(nextAccount())),
      kept: false,
    },
    {
      change: 'a logout and the next sign-in',
      make: async (w: World) => {
        await w.sl.get(LoginBloc).add(new LogOutEvent());
        await signInInPlace(w);
      },
      kept: false,
    },
  ])('after $change, the hidden tab is kept: $kept', async ({ make, kept }) => {
    const w = await world(SIGNED_IN, profileOf());
    renderMain({ tabs: { ...slots, LearningPortal: TabProbe } });
    const learning = await screen.findByTestId('tab-probe');
    await userEvent.click(navButton('پروفایل'));
    await screen.findByTestId('profile-owner-slot');

    await act(() => make(w));
    // The selected tab survives the change in all three cases; just the hidden ones are at stake.
    expect(await screen.findByTestId('profile-owner-slot')).toBeInTheDocument();
    if (kept) {
      expect(screen.getByTestId('tab-probe')).toBe(learning);
    } else {
      // The next account starts with nothing built for the one before.
      expect(learning).not.toBeInTheDocument();
      expect(screen.queryByTestId('tab-probe')).toBeNull();
    }

    await userEvent.click(navButton('مسیر'));
    expect(await screen.findByTestId('tab-probe')).toHaveAttribute('data-shown', 'true');
  });

  it('builds none of the tabs a guest visited for the account that signs in', async () => {
    const w = await world({});
    renderMain();
    await standIn('PostListWidget');
    await userEvent.click(navButton('پروفایل'));
    const dialog = await screen.findByRole('dialog', { name: 'شناسایی لازم است' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'فعلاً نه' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(navButton('ژوپاگرام'));
    await standIn('PostListWidget');

    // As a guest, tabs 2 and 3 were visited. Without a reset at sign-in, tab 3 would stop being a
    // guest notice and be built unseen; the changed account cuts the list back to the tab on
    // screen, 2.
    await act(() => signInInPlace(w));
    // The new totals in the bar show that the sign-in has reached the screen, so the absence
    // checked next is not just a matter of looking too early.
    expect(await screen.findByRole('img', { name: 'امتیاز کل حساب ۱۲٫۵' })).toBeInTheDocument();
    expect(screen.queryByTestId('profile-owner-slot')).toBeNull();

    await userEvent.click(navButton('پروفایل'));
    expect(await screen.findByTestId('profile-owner-slot')).toBeInTheDocument();
  });

  it("clears the previous learner's totals from the bar at logout", async () => {
    const w = await world(SIGNED_IN, profileOf());
    renderMain();
    expect(screen.getByTestId('reward-points')).toHaveAccessibleName('امتیاز کل حساب ۱۲٫۵');
    // What the profile tab's logout sends.
    await act(() => w.sl.get(LoginBloc).add(new LogOutEvent()));
    // With no profile both totals fall back to 0. Points keep a decimal place even then (۰٫۰),
    // gems have none (۰).
    await screen.findByRole('img', { name: 'امتیاز کل حساب ۰٫۰' });
    expect(screen.getByTestId('reward-gems')).toHaveAccessibleName('جم ۰');
  });

  // A screen may release just the hooks that are still its own. Clearing them regardless would
  // leave the newer screen without reminders or push links.
  it('leaves the hooks of a newer main screen in place when an older one closes', async () => {
    const w = await world(SIGNED_IN, profileOf());
    const older = renderMain();
    const olderHooks = hooks(w);
    const newer = renderMain();
    const newerHooks = hooks(w);
    expect(newerHooks).not.toEqual(olderHooks);
    older.unmount();
    // Gives a release deferred to a microtask the chance to run, so that the next check would
    // catch it.
    await Promise.resolve();
    expect(hooks(w)).toEqual(newerHooks);
    newer.unmount();
    await vi.waitFor(() => expect(hooks(w)).toEqual([null, null, null]));
  });

  it('shows a hub reminder whose action opens the learning tab, and follows only in-app links', async () => {
    // Midday on a Monday: outside the default plan's sleep hours, on one of its study days.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 6, 12, 0));
    const w = await world(SIGNED_IN, profileOf());
    await w.bloc.add(new ChangedMenuEvent(2));
    renderMain();
    await standIn('PostListWidget');

    let shown: boolean | undefined;
    await act(async () => {
      shown = await w.hub.reminderPresenter!({ deliveryId: 'd-1', targetMinutes: 15 });
    });
    expect(shown).toBe(true);
    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent(
      'وقت ماجراجویی امروزته؛ فقط ۱۵ دقیقه تا انجام برنامه فاصله داری.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'شروع' }));
    await vi.waitFor(() => expect(w.bloc.state.menuIndex).toBe(0));

    // Two leading slashes name another host, not a path in the app, so the address must stay at
    // `/`. The same path with one slash is followed below.
    act(() => w.push.linkNavigator!('//evil.example/general'));
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
    act(() => w.push.linkNavigator!('/general'));
    expect(screen.getByTestId('where')).toHaveTextContent('/general');
  });

  it('keeps a reminder back while the first-run tour is on screen, and while a page lies over it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 6, 12, 0));
    // Leaves the `showHelp` key out altogether; a missing value is what marks a learner who has
    // not seen the tour.
    const { showHelp: _seen, ...neverSaw } = SIGNED_IN;
    const w = await world(neverSaw, profileOf());
    // Carries the page's context out of the component: `pushPage` needs it, and the hook that
    // yields it works only during a render.
    const below: { context: PageContext | null } = { context: null };
    function MainPage() {
      const context = usePageContext();
      useEffect(() => {
        below.context = context;
      }, [context]);
      return <MainScreen openProfileTab={false} />;
    }
    // Uses the real page stack in place of `renderMain`, so that another page can lie over the
    // main one. `pushedPageView` finds nothing for the first entry, which therefore renders
    // `MainPage`; the main page stays mounted, hidden, under a pushed one.
    render(
      <MemoryRouter>
        <MainScreenSlotsProvider value={slots}>
          <PageStackView
            renderPage={(entry, shown) => (
              <div hidden={!shown}>{pushedPageView(entry.pageId) ?? <MainPage />}</div>
            )}
          />
        </MainScreenSlotsProvider>
        <OverlayHost />
      </MemoryRouter>,
    );
    await vi.waitFor(() => expect(w.featureTour.starts).toHaveLength(1));
    await act(async () => {
      // The presenter answers true although nothing is visible yet: the reminder has been accepted
      // and waits for the tour to end.
      expect(await w.hub.reminderPresenter!({ deliveryId: 'd-1', targetMinutes: 15 })).toBe(true);
    });
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    act(() => w.featureTour.dismiss());
    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent('فقط ۱۵ دقیقه');

    let editor!: PageHandle<void>;
    act(
      () =>
        void pushPage<void>(below.context!, (page) => {
          editor = page;
          return <p>the editor</p>;
        }),
    );
    await screen.findByText('the editor');
    // A reminder already on display is withdrawn while the editor covers its screen, and comes
    // back after the pop without being sent again.
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    act(() => editor.pop());
    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent('فقط ۱۵ دقیقه');
  });

  it('opens the lobby for a school learner of grade 9 with the arena enabled', async () => {
    const w = await world(SIGNED_IN, profileOf());
    renderMain();
    // The item opens once the settings have loaded, so the tap has to wait for it.
    await vi.waitFor(() => expect(navButton('آرنا')).not.toHaveAttribute('aria-disabled'));
    await userEvent.click(navButton('آرنا'));
    const lobby = (await standIn('ArenaLobbyScreen')).closest('main')!;
    expect(lobby).toHaveTextContent(/grade9/);
    expect(lobby).toHaveTextContent(/playerNameسارا/);
    expect(lobby).toHaveTextContent(/playerIdu-1/);
    // The placeholder prints each argument's name directly followed by its value. That is why this
    // pattern cannot match the local client, which would read `clientLocalArenaClient`.
    expect(lobby).toHaveTextContent(/clientArenaClient/);
    expect(lobby).toHaveTextContent(/configenabled true/);
    // Keyed by the profile id.
    expect(lobby).toHaveTextContent(/sessionStorearena_session_v1_p-1/);
    expect(screen.getByRole('heading', { level: 1, name: 'آرنا' })).toBeInTheDocument();
    expect(w.bloc.state.menuIndex).toBe(1);
  });

  // The columns are the case's name, the profile fields that differ, the settings to serve, and
  // the expected reason. `null` for the settings makes the request fail with status 500.
  it.each<[string, ProfileFields, Record<string, unknown> | null, string]>([
    [
      'grade 13',
      { gradeLevel: 13 },
      { enabled: true },
      'برای ورود به آرنا ابتدا پایه تحصیلی ۷ تا ۱۲ را در پروفایل انتخاب کن.',
    ],
    [
      'the arena disabled',
      {},
      { enabled: false },
      'مسابقه‌های آرنا فعلاً از پنل مدیریت غیرفعال شده‌اند.',
    ],
    ['the settings not loaded', {}, null, 'وضعیت آرنا دریافت نشد.'],
  ])('disables the arena item for %s, with the reason', async (_name, fields, config, reason) => {
    await world(SIGNED_IN, profileOf(fields));
    // After the world: a handler installed before it would stay for the tests that follow.
    if (config) db.arena.config = config;
    else server.use(http.get(CONFIG_URL, () => new HttpResponse(null, { status: 500 })));
    renderMain();
    await vi.waitFor(() => expect(navButton('آرنا')).toHaveAccessibleDescription(reason));
    expect(navButton('آرنا')).toHaveAttribute('aria-disabled', 'true');
  });

  describe('with "dev=local" in the launch address', () => {
    // The switch is one shared object that the tests below change in place, so its values are
    // copied here and written back after each test.
    const original = { ...launchDevSwitch };
    afterEach(() => Object.assign(launchDevSwitch, original));

    it('plays on the training bot in a development build, with the local arena check', async () => {
      // Both values are needed: the next test keeps the parameter but sets `honoured` to false,
      // and the ordinary grade rule applies again.
      Object.assign(launchDevSwitch, { parameter: 'local', honoured: true });
      await world(SIGNED_IN, profileOf({ gradeLevel: 13 }));
      // The service's settings no longer count: the training bot's open the arena.
      db.arena.config = { enabled: false };
      renderMain();
      // Grade 13 lies outside the 7 to 12 the ordinary check accepts, so an enabled item shows
      // that the local check is in use.
      await vi.waitFor(() => expect(navButton('آرنا')).not.toHaveAttribute('aria-disabled'));
      await userEvent.click(navButton('آرنا'));
      const lobby = (await standIn('ArenaLobbyScreen')).closest('main')!;
      expect(lobby).toHaveTextContent(/clientLocalArenaClient/);
      expect(lobby).toHaveTextContent(/grade13/);
    });

    it('changes nothing in a build for the real service', async () => {
      Object.assign(launchDevSwitch, { parameter: 'local', honoured: false });
      await world(SIGNED_IN, profileOf({ gradeLevel: 13 }));
      renderMain();
      await vi.waitFor(() =>
        expect(navButton('آرنا')).toHaveAccessibleDescription(
          'برای ورود به آرنا ابتدا پایه تحصیلی ۷ تا ۱۲ را در پروفایل انتخاب کن.',
        ),
      );
      expect(navButton('آرنا')).toHaveAttribute('aria-disabled', 'true');
    });
  });

  it('moves a school learner off the arena tab when the settings disable it', async () => {
    const w = await world(SIGNED_IN, profileOf());
    db.arena.config = { enabled: false };
    await w.bloc.add(new ChangedMenuEvent(1));
    renderMain();
    expect(await standIn('LearningPortalScreen')).toBeInTheDocument();
    // Settings that say "disabled" move the learner from tab 1 to tab 0. Settings that failed to
    // load do not, as the next test shows.
    expect(w.bloc.state.menuIndex).toBe(0);
  });

  it('shows a failed settings load in the arena tab and keeps the tab', async () => {
    const w = await world(SIGNED_IN, profileOf());
    server.use(http.get(CONFIG_URL, () => new HttpResponse(null, { status: 500 })));
    await w.bloc.add(new ChangedMenuEvent(1));
    renderMain();
    const view = await screen.findByTestId('arena-unavailable');
    // The view can appear before the failed request is answered, so its reason is waited for
    // separately.
    await vi.waitFor(() => expect(view).toHaveTextContent('وضعیت آرنا دریافت نشد.'));
    expect(view).toHaveTextContent('آرنا در دسترس نیست');
    expect(w.bloc.state.menuIndex).toBe(1);
  });

  it('gives a general learner the general arena whatever the settings', async () => {
    db.arena.config = { enabled: false };
    // The route is written with a capital here, while the arena tab compares it with `general`;
    // the test relies on `learningRouteOf` to bring the two together. That branch comes before the
    // availability check, so the disabled settings do not matter.
    const w = await world(SIGNED_IN, profileOf({ learningRoute: 'General' }));
    await w.bloc.add(new ChangedMenuEvent(1));
    renderMain();
    // Embedded for the arena; without a level yet, the learner meets the placement first.
    const placement = await screen.findByRole('region', { name: 'شروع مسیر عمومی' });
    expect(placement.closest('[data-screen="GeneralRouteScreen"]')).not.toBeNull();
    expect(within(placement).queryByRole('banner')).not.toBeInTheDocument();
    expect(navButton('آرنا')).not.toHaveAttribute('aria-disabled');
    expect(w.bloc.state.menuIndex).toBe(1);
  });

  it('selects the profile tab when "/?tab=profile" opens while it is shown', async () => {
    const w = await world(SIGNED_IN, profileOf());
    await w.bloc.add(new ChangedMenuEvent(2));
    const view = renderMain();
    await standIn('PostListWidget');
    // The prop goes from false to true on a mounted screen. The controller is given the old and
    // new values, and this change selects tab 3.
    view.reopen(true);
    expect(await screen.findByTestId('profile-owner-slot')).toBeInTheDocument();
    expect(w.bloc.state.menuIndex).toBe(3);
  });

  it('starts the tour from the help button', async () => {
    const w = await world(SIGNED_IN, profileOf());
    renderMain();
    await standIn('LearningPortalScreen');
    // The controls' labels are registered as the screen mounts, before any tour is started.
    expect(w.featureTour.overlay).toEqual({
      previousLabel: 'قبلی',
      nextLabel: 'بعدی',
      closeLabel: 'بستن راهنما',
    });
    await userEvent.click(screen.getByRole('button', { name: 'راهنمای برنامه' }));
    await vi.waitFor(() => expect(w.featureTour.starts).toHaveLength(1));
    const targets = w.featureTour.starts[0]!.map((step) => step.target.dataset.tourStep);
    // One target per navigation button, in tab order, which keeps each step's text beside the
    // button it describes.
    expect(targets).toEqual(['1', '2', '3', '4']);
  });

  it('shows the tour by itself once, to a learner who never saw it', async () => {
    const { showHelp: _seen, ...neverSaw } = SIGNED_IN;
    const w = await world(neverSaw, profileOf());
    const first = renderMain();
    // Read straight after rendering, without waiting: the attribute has to be right from the first
    // render.
    expect(screen.getByTestId('main-screen')).toHaveAttribute('data-first-run-tour', 'true');
    await vi.waitFor(() => expect(w.featureTour.starts).toHaveLength(1));
    // Saved once the tour has started, so the second screen below finds it as seen.
    expect(w.preferences.saved.get('showHelp')).toBe(false);
    first.unmount();
    renderMain();
    await standIn('LearningPortalScreen');
    expect(screen.getByTestId('main-screen')).toHaveAttribute('data-first-run-tour', 'false');
    expect(w.featureTour.starts).toHaveLength(1);
  });
});

describe('the profile-completion card above the learning tab', () => {
  const state = (menuIndex: number, profile: ProfileEntity | null) => {
    const setting = new AppSetting();
    setting.profile = profile;
    return new ChangeAppSettingState(menuIndex, setting);
  };
  // Incomplete details and zero totals, so each row can add a single sign of learning and show
  // that it is enough by itself.
  const incomplete = (fields: ProfileFields) =>
    profileOf({ profileDetailsCompleted: false, totalScore: 0, totalDuration: 0, ...fields });

  // The columns are name, guest, tab index, profile and expected result. In the first row 1 point
  // on tab 0 with incomplete details gives true; the same profile on tab 2, or for a guest, gives
  // false. Five points with complete details also give false, because there is nothing left to
  // fill in.
  it.each<[string, boolean, number, ProfileEntity | null, boolean]>([
    ['points earned', false, 0, incomplete({ totalScore: 1 }), true],
    ['study time', false, 0, incomplete({ totalDuration: 30 }), true],
    [
      'a studied second',
      false,
      0,
      incomplete({ lessonProgress: [{ lessonKey: 'k', studiedSeconds: 1 }] as never }),
      true,
    ],
    ['nothing learnt yet', false, 0, incomplete({}), false],
    ['a complete profile', false, 0, profileOf({ totalScore: 5 }), false],
    ['another tab', false, 2, incomplete({ totalScore: 1 }), false],
    ['a guest', true, 0, incomplete({ totalScore: 1 }), false],
    ['no profile', false, 0, null, false],
  ])('%s: %s', (_name, guest, index, profile, shown) => {
    expect(showsCompletionCard(guest, state(index, profile))).toBe(shown);
  });
});
