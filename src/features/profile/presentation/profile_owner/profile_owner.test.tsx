import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppThemeController, AppThemeScope, themeModeKey } from '../../../../config/theme';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeAccessibilitySettings } from '../../../../platform/accessibility/fake_accessibility_settings';
import { db } from '../../../../demo-service/db';
import { demoStartingPlannerSettings } from '../../../../demo-service/learning_planner';
import { server } from '../../../../test/msw';
import { createTestWorld, type TestWorld } from '../../../../testing/create_test_world';
import { LoginBloc, LogOutEvent } from '../../../auth';
import { ChangedMenuEvent, ChangedProfileEvent, MainPageBloc } from '../../../main_page';
import { studyPlanStorageKey } from '../../../study_plan';
import { renderWithPages, signedInLearner } from '../../testing/profile_views_test_kit';
import { PROFILE_BASE } from '../../testing/profile_test_support';
import { LearningRouteProfileCoordinator } from '../coordinators/learning_route_profile_coordinator';
import { ProfileOwner, SYNC_DONE_TEXT, SYNC_FAILED_TEXT } from './profile_owner';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(resetOverlays);

function renderOwner(world: TestWorld, device = new FakeAccessibilitySettings()) {
  const theme = new AppThemeController(world.store, device);
  renderWithPages(world, () => (
    <AppThemeScope controller={theme}>
      <Suspense fallback={null}>
        <ProfileOwner />
      </Suspense>
    </AppThemeScope>
  ));
  return theme;
}

const header = () => screen.findByTestId('profile-adventure-header');

describe('ProfileOwner', () => {
  it('is an empty box without a profile', async () => {
    const world = await createTestWorld();
    renderOwner(world);
    const box = document.querySelector('[data-screen="ProfileOwner"]')!;
    expect(box).toBeEmptyDOMElement();
    expect(screen.queryByTestId('profile-adventure-header')).toBeNull();
  });

  it('shows a school learner with the grade button, the mobile number and the learning view', async () => {
    const { world } = await signedInLearner({
      gradeLevel: 9,
      gender: false,
      mobile: '09121234567',
    });
    renderOwner(world);
    const top = await header();
    expect(top).toHaveTextContent('پروفایل ماجراجو');
    expect(within(top).getByTestId('profile-mobile')).toHaveTextContent('۰۹۱۲۱۲۳۴۵۶۷');
    expect(within(top).getByRole('button', { name: 'تغییر پایه تحصیلی؛ پایه ۹' })).toBeVisible();
    expect(within(top).getByTestId('profile-route-art')).toHaveAttribute(
      'src',
      '/assets/images/learning_portal/school-route-girl-v2.jpg',
    );
    expect(screen.getByRole('tab', { name: 'یادگیری من' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await screen.findByTestId('educational-profile-summary')).toHaveTextContent(
      'پروفایل آموزشی Personality',
    );
    expect(screen.queryByTestId('profile-general-level-card')).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'آمار و رتبه' }));
    expect(await screen.findByTestId('leader-board')).toBeInTheDocument();
    expect(screen.queryByTestId('educational-profile-summary')).toBeNull();
  });

  it.each([
    ['a user id', true],
    ['no user id on the profile or stored', false],
  ])('gives a General English learner with %s the level card: %s', async (_name, card) => {
    const { world, profile } = await signedInLearner(
      { learningRoute: 'general' },
      card ? {} : { preferences: { userId: null } },
    );
    if (!card) {
      await world.sl
        .get(MainPageBloc)
        .add(new ChangedProfileEvent(new ProfileEntity({ ...profile, userId: null })));
    }
    renderOwner(world);
    const top = await header();
    expect(top).toHaveTextContent('پروفایل زبان‌آموز');
    expect(within(top).queryByTestId('profile-change-grade')).toBeNull();
    await screen.findByTestId('educational-profile-summary');
    expect(screen.queryByTestId('profile-general-level-card') !== null).toBe(card);
  });

  it("puts the learner's study plan between the level card and the summary, kept under the user id", async () => {
    const { world } = await signedInLearner({ learningRoute: 'general' });
    db.learningPlanner.settingsByUserId.set('u-learner', {
      ...demoStartingPlannerSettings(),
      dailyMinutes: 45,
    });
    renderOwner(world);
    const plan = await screen.findByTestId('study-plan-profile-card');
    expect(await within(plan).findByTestId('study-plan-card-summary')).toHaveTextContent(
      '۴۵ دقیقه در ۵ روز هفته • یادآوری ۱۸:۰۰',
    );
    const level = screen.getByTestId('profile-general-level-card');
    const summary = await screen.findByTestId('educational-profile-summary');
    expect(level.compareDocumentPosition(plan)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(plan.compareDocumentPosition(summary)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(world.preferences.saved.has(studyPlanStorageKey('u-learner'))).toBe(true);
  });

  it('sends a route change to the learning tab, and logs out through the sign-in flow', async () => {
    const { world } = await signedInLearner({ gradeLevel: 9 });
    const bloc = world.sl.get(MainPageBloc);
    await bloc.add(new ChangedMenuEvent(3));
    const events: unknown[] = [];
    const login = world.sl.get(LoginBloc);
    const add = login.add.bind(login);
    login.add = (event) => {
      events.push(event);
      return add(event);
    };
    renderOwner(world);
    await userEvent.click(
      await screen.findByRole('button', { name: 'تغییر مسیر یادگیری؛ مسیر مدرسه' }),
    );
    expect(bloc.state.menuIndex).toBe(0);
    expect(world.sl.get(LearningRouteProfileCoordinator).consumeChangeRequest()).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    expect(events.some((event) => event instanceof LogOutEvent)).toBe(true);
  });
});

describe('the theme menu', () => {
  it('marks the chosen mode, stores a new one under its key and names the theme in effect', async () => {
    const { world } = await signedInLearner();
    renderOwner(world);
    const button = await screen.findByTestId('profile-theme-menu');
    expect(button).toHaveAccessibleName('تغییر ظاهر برنامه؛ اکنون تیره');

    await userEvent.click(button);
    const menu = await screen.findByRole('menu');
    expect(menu.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(screen.queryByRole('button', { name: /dismiss/i })).toBeNull();
    const entries = within(menu).getAllByRole('menuitemradio');
    expect(entries.map((entry) => [entry.textContent, entry.getAttribute('aria-checked')])).toEqual(
      [
        ['روشن', 'false'],
        ['تیره', 'true'],
        ['طبق دستگاه', 'false'],
      ],
    );
    await userEvent.click(within(menu).getByRole('menuitemradio', { name: 'روشن' }));

    await expect.poll(() => world.preferences.saved.get(themeModeKey)).toBe('light');
    expect(screen.getByTestId('profile-theme-menu')).toHaveAccessibleName(
      'تغییر ظاهر برنامه؛ اکنون روشن',
    );
  });

  it('reads "system" as what the device shows', async () => {
    const { world } = await signedInLearner({}, { preferences: { [themeModeKey]: 'system' } });
    renderOwner(world, new FakeAccessibilitySettings({ colorScheme: 'dark' }));
    const button = await screen.findByTestId('profile-theme-menu');
    expect(button).toHaveAccessibleName('تغییر ظاهر برنامه؛ اکنون تیره');
    await userEvent.click(button);
    expect(await screen.findByRole('menuitemradio', { name: 'طبق دستگاه' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  /** The learner's page with the menu opened by a tap; the chosen mode is dark. */
  async function openedMenu() {
    const { world } = await signedInLearner();
    renderOwner(world);
    const button = await screen.findByTestId('profile-theme-menu');
    await userEvent.click(button);
    const menu = await screen.findByRole('menu', { name: 'تغییر ظاهر برنامه' });
    return { world, button, menu };
  }

  it('opens from a tap on the chosen entry and moves through the entries with the keys', async () => {
    const { button } = await openedMenu();
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(document.activeElement).toHaveAccessibleName('تیره');
    for (const [key, focused] of [
      ['{ArrowDown}', 'طبق دستگاه'],
      ['{ArrowDown}', 'روشن'],
      ['{ArrowUp}', 'طبق دستگاه'],
      ['{Home}', 'روشن'],
      ['{ArrowUp}', 'طبق دستگاه'],
      ['{End}', 'طبق دستگاه'],
      ['{Home}', 'روشن'],
    ] as const) {
      await userEvent.keyboard(key);
      expect(document.activeElement, key).toHaveAccessibleName(focused);
    }
  });

  it.each([
    ['ArrowDown', '{ArrowDown}', 'روشن'],
    ['ArrowUp', '{ArrowUp}', 'طبق دستگاه'],
  ])('opens from %s on the button at that end of the list', async (_, key, focused) => {
    const { world } = await signedInLearner();
    renderOwner(world);
    (await screen.findByTestId('profile-theme-menu')).focus();
    await userEvent.keyboard(key);
    expect(await screen.findByRole('menu')).toContainElement(document.activeElement as HTMLElement);
    expect(document.activeElement).toHaveAccessibleName(focused);
  });

  it.each([
    ['Escape', 'the button', () => userEvent.keyboard('{Escape}')],
    ['Tab', 'the next action', () => userEvent.tab()],
    [
      'a tap on the button',
      'the button',
      () => userEvent.click(screen.getByTestId('profile-theme-menu')),
    ],
    [
      'a tap elsewhere',
      'where the tap left it',
      () => userEvent.click(screen.getByTestId('profile-adventure-header')),
    ],
  ] as const)('closes on %s without a choice, the focus on %s', async (_, focus, close) => {
    const { world, button } = await openedMenu();
    await close();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button).toHaveAttribute('aria-expanded', 'false');
    if (focus === 'the button') expect(document.activeElement).toBe(button);
    if (focus === 'the next action') {
      expect(document.activeElement).toHaveAccessibleName('همگام‌سازی پروفایل');
    }
    expect(world.preferences.saved.has(themeModeKey)).toBe(false);
  });

  it('chooses from the keyboard and gives the focus back to the button', async () => {
    const { world, button } = await openedMenu();
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await expect.poll(() => world.preferences.saved.get(themeModeKey)).toBe('system');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('starts the referral code and statistics once and shows them in the invitation view', async () => {
    const { world } = await signedInLearner();
    world.prefs.loadUserId();
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const path = new URL(request.url).pathname;
      if (/get-referalcode|get-referral-status/.test(path)) asked.push(path.split('/').pop()!);
    });
    renderOwner(world);
    await header();
    await userEvent.click(screen.getByRole('tab', { name: 'دعوت دوستان' }));
    const card = await screen.findByTestId('referral-rewards-card');
    await expect
      .poll(() => within(card).getByTestId('referral-invited-count').textContent)
      .toBe('تعداد دوستان دعوت شده تاکنون: ۱۳');
    expect(within(card).getByRole('button', { name: 'کپی' })).toBeVisible();
    expect(asked.sort()).toEqual(['get-referalcode', 'get-referral-status']);
  });
});

describe('the sync action', () => {
  it('says the profile is in step only once the new profile has arrived', async () => {
    const { world, record } = await signedInLearner({ totalGequvo: 3 });
    renderOwner(world);
    record.totalGequvo = 41;
    await userEvent.click(await screen.findByRole('button', { name: 'همگام‌سازی پروفایل' }));
    expect(await screen.findByText(SYNC_DONE_TEXT)).toBeInTheDocument();
    expect(world.appSetting.profile?.totalGequvo).toBe(41);
    expect(screen.queryByText(SYNC_FAILED_TEXT)).toBeNull();
  });

  it('says so when the profile could not be brought in', async () => {
    const { world } = await signedInLearner();
    renderOwner(world);
    const sync = await screen.findByRole('button', { name: 'همگام‌سازی پروفایل' });
    server.use(
      http.get(`${PROFILE_BASE}get-by-userId`, () => HttpResponse.json(null, { status: 500 })),
    );
    await userEvent.click(sync);
    expect(await screen.findByText(SYNC_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(SYNC_DONE_TEXT)).toBeNull();
  });
});
