import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import type {
  StudentDashboardRequest,
  StudentDashboardSnapshot,
} from '../../domain/entities/student_dashboard';
import {
  FakeDashboardRepository,
  FIRST_LESSON_TARGET,
  loadedWith,
  planOf,
  requestOf,
  snapshotOf,
  streakOf,
  taskOf,
} from '../../testing/dashboard_fixtures';
import { StudentDashboardScreen } from './student_dashboard_screen';

/** Stands in for the browser's observer: the test says how wide each observed element is. */
class SizedObserver {
  static readonly all: SizedObserver[] = [];
  readonly elements: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    SizedObserver.all.push(this);
  }
  observe(element: Element): void {
    this.elements.push(element);
  }
  unobserve(): void {}
  disconnect(): void {}
  /** Every observer of `element` hears that it is `width` wide. */
  static resize(element: Element, width: number): void {
    for (const observer of SizedObserver.all.filter((o) => o.elements.includes(element))) {
      const entry = { target: element, contentRect: { width, height: 900 } };
      act(() => observer.callback([entry as unknown as ResizeObserverEntry], observer));
    }
  }
}

beforeAll(installDialogPolyfill);
beforeEach(() => {
  setReducedMotion(true);
  SizedObserver.all.length = 0;
  vi.stubGlobal('ResizeObserver', SizedObserver);
});
afterEach(() => {
  resetOverlays();
  vi.unstubAllGlobals();
});

const ARTWORK = 'assets/images/learning_portal/grade_journeys/grade-7-journey-v1.jpg';

function renderDashboard({
  repository = new FakeDashboardRepository(),
  request = requestOf(),
}: { repository?: FakeDashboardRepository; request?: StudentDashboardRequest } = {}) {
  const onContinue = vi.fn(() => Promise.resolve());
  const onOpenHelp = vi.fn();
  const onSnapshotShown = vi.fn();
  const page = (forRequest: StudentDashboardRequest) => (
    <StrictMode>
      <MemoryRouter>
        <StudentDashboardScreen
          repository={repository}
          request={forRequest}
          artwork={ARTWORK}
          accentColor={0xff5d8cff}
          onContinue={onContinue}
          onOpenHelp={onOpenHelp}
          onSnapshotShown={onSnapshotShown}
        />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>
  );
  const view = render(page(request));
  return {
    repository,
    onContinue,
    onOpenHelp,
    onSnapshotShown,
    rerender: (next: StudentDashboardRequest) => view.rerender(page(next)),
  };
}

/** The dashboard showing `snapshot`, answered to its first load. */
async function showing(snapshot: StudentDashboardSnapshot, infoMessage: string | null = null) {
  const world = renderDashboard();
  (await world.repository.load()).answer(loadedWith(snapshot, { infoMessage }));
  await screen.findByRole('heading', { level: 1, name: `سلام ${snapshot.displayName}!` });
  return world;
}

const questCard = () => within(screen.getByTestId('dashboard-quest-card'));

describe('StudentDashboardScreen, its faces', () => {
  it('shows the loading panel, then the content with the greeting and every card', async () => {
    const { repository, onSnapshotShown } = renderDashboard();
    expect(
      screen.getByRole('status', { name: 'در حال آماده‌سازی داشبورد آموزشی' }),
    ).toHaveTextContent('ژوپا داره مأموریت‌های امروزت رو می‌چیند...');
    expect(document.querySelector('[data-screen="StudentDashboardScreen"]')).toBeInTheDocument();

    (await repository.load()).answer(loadedWith(snapshotOf()));
    expect(await screen.findByRole('heading', { level: 1, name: 'سلام سارا!' })).toBeVisible();
    expect(screen.getByText('نقشهٔ امروز پایه ۷ آماده‌ست')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'ژوپا، همراه آموزشی' })).toBeInTheDocument();
    expect(
      screen.getByRole('note', {
        name: 'حرف امروز ژوپا، اشتباه کردن یعنی داری واقعاً تمرین می‌کنی.',
      }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'شروع درس خوندن، درس ۱: معرفی' })).toBeVisible();
    expect(screen.getByTestId('dashboard-continue-card')).toHaveTextContent('ایستگاه بعدی مسیر');
    expect(screen.getByRole('heading', { name: 'رشتهٔ مطالعه' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'مأموریت‌های امروز' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^برنامهٔ مطالعه من/ })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'در حال آماده‌سازی داشبورد آموزشی' })).toBeNull();
    await vi.waitFor(() => expect(onSnapshotShown).toHaveBeenCalledTimes(1));
    // The strict double mount asked once.
    expect(repository.loads).toHaveLength(1);
  });

  it('shows the error card, whose retry goes back through the loading panel', async () => {
    const user = userEvent.setup();
    const { repository } = renderDashboard();
    (await repository.load()).answer(
      loadedWith(null, { errorMessage: 'داشبورد آموزشی فعلاً آماده نشد. دوباره تلاش کن.' }),
    );
    expect(await screen.findByRole('heading', { name: 'نقشهٔ امروز باز نشد' })).toBeVisible();
    expect(screen.getByText('داشبورد آموزشی فعلاً آماده نشد. دوباره تلاش کن.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'دوباره تلاش کن' }));
    expect(
      screen.getByRole('status', { name: 'در حال آماده‌سازی داشبورد آموزشی' }),
    ).toBeInTheDocument();
    (await repository.load(1)).answer(loadedWith(snapshotOf()));
    expect(await screen.findByRole('heading', { name: 'سلام سارا!' })).toBeVisible();
  });

  it('shows the offline notice with the content, and its retry reloads', async () => {
    const user = userEvent.setup();
    const line = 'ارتباط با برنامهٔ آنلاین برقرار نشد؛ اطلاعات ذخیره‌شده نمایش داده می‌شود.';
    const { repository } = await showing(snapshotOf({ isLocalFallback: true }), line);
    const notice = screen.getByTestId('dashboard-offline-warning');
    expect(within(notice).getByRole('status')).toHaveTextContent(line);

    await user.click(within(notice).getByRole('button', { name: 'تلاش دوباره' }));
    (await repository.load(1)).answer(loadedWith(snapshotOf()));
    await vi.waitFor(() => expect(screen.queryByTestId('dashboard-offline-warning')).toBeNull());
  });

  it('reloads when pulled down, the content and the indicator staying until the load ends', async () => {
    const { repository } = await showing(snapshotOf());
    const indicator = screen.getByTestId('pull-to-refresh-indicator');
    const area = indicator.parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });

    const reload = await repository.load(1);
    expect(indicator).toHaveAttribute('data-refreshing', 'true');
    expect(screen.getByRole('heading', { level: 1, name: 'سلام سارا!' })).toBeVisible();
    reload.answer(loadedWith(snapshotOf({ displayName: 'سارا جون' })));
    expect(await screen.findByRole('heading', { level: 1, name: 'سلام سارا جون!' })).toBeVisible();
    await vi.waitFor(() => expect(indicator).toHaveAttribute('data-refreshing', 'false'));
  });

  it('goes back to the loading panel for another grade, and keeps the content for new stars', async () => {
    const { repository, rerender } = await showing(snapshotOf());
    rerender(requestOf({ lessonProgress: [] }));
    expect(repository.loads).toHaveLength(1);

    rerender(requestOf({ grade: 8 }));
    expect(
      await screen.findByRole('status', { name: 'در حال آماده‌سازی داشبورد آموزشی' }),
    ).toBeInTheDocument();
    (await repository.load(1)).answer(loadedWith(snapshotOf({ grade: 8 })));
    expect(await screen.findByText('نقشهٔ امروز پایه ۸ آماده‌ست')).toBeInTheDocument();
  });
});

describe('StudentDashboardScreen, its cards', () => {
  it.each([
    [
      '30 minutes with 12 done',
      { targetMinutes: 30, completedMinutes: 12 },
      '۱۸ دقیقه تا پایان کار امروز',
      '۱۲/۳۰',
      0.4,
    ],
    [
      '30 minutes all done',
      { targetMinutes: 30, completedMinutes: 30 },
      'کارت امروز کامل شده، آفرین!',
      '۳۰/۳۰',
      1,
    ],
    [
      'a day without study',
      { targetMinutes: 0, completedMinutes: 0, tasks: [] },
      'کارت امروز کامل شده، آفرین!',
      '۰/۰',
      0,
    ],
  ])('reads today’s quest of %s', async (_case, fields, left, counter, bar) => {
    await showing(snapshotOf(fields));
    expect(questCard().getByText(left)).toBeInTheDocument();
    expect(questCard().getByText(counter)).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-quest-progress')).toHaveAttribute(
      'data-value',
      String(bar),
    );
  });

  it('offers the way to the journey on a day without tasks', async () => {
    await showing(snapshotOf({ targetMinutes: 0, completedMinutes: 0, tasks: [] }));
    expect(questCard().getByText('برای امروز کار مشخصی نمانده')).toBeInTheDocument();
    expect(questCard().getByRole('button', { name: 'رفتن به مسیر' })).toBeInTheDocument();
    expect(questCard().queryByRole('status')).toBeNull();
  });

  it.each([
    [
      'some minutes are left and a task is open',
      12,
      [false, true],
      'با انجام درس خودکار ثبت می‌شود',
    ],
    ['every task is done', 12, [true, true], 'خودکار ثبت شد'],
    ['no minute is left', 30, [false, false], 'خودکار ثبت شد'],
  ])('tells of the automatic record when %s', async (_case, completedMinutes, done, text) => {
    await showing(
      snapshotOf({
        completedMinutes,
        tasks: done.map((completed, index) => taskOf({ id: `t${index}`, completed })),
      }),
    );
    expect(questCard().getByRole('status', { name: text })).toHaveTextContent(text);
  });

  it('names each task tile with its minutes, and tells a done one', async () => {
    await showing(
      snapshotOf({
        tasks: [
          taskOf({ title: 'واژه‌های درس ۱', minutes: 10, completed: true }),
          taskOf({ id: 'grammar', title: 'گرامر و جمله‌سازی', minutes: 12, kind: 'grammar' }),
        ],
      }),
    );
    const done = questCard().getByRole('button', { name: 'واژه‌های درس ۱، 10 دقیقه' });
    expect(done).toHaveAccessibleDescription('انجام شد');
    expect(done.parentElement).toHaveTextContent('۱۰ د');
    const open = questCard().getByRole('button', { name: 'گرامر و جمله‌سازی، 12 دقیقه' });
    expect(open).not.toHaveAccessibleDescription();
    expect(open.parentElement).toHaveTextContent('شکار و مرور واژه‌ها');
  });

  it.each([
    [1 / 3, '۳۳٪ از مسیر پایه'],
    [2 / 3, '۶۷٪ از مسیر پایه'],
    [0, '۰٪ از مسیر پایه'],
    [1, '۱۰۰٪ از مسیر پایه'],
  ])('reads a grade progress of %f as «%s»', async (gradeProgress, text) => {
    await showing(snapshotOf({ gradeProgress }));
    const card = within(screen.getByTestId('dashboard-continue-card'));
    expect(card.getByText(text)).toBeInTheDocument();
    expect(card.getByText('۱۲/۹۰')).toBeInTheDocument();
  });

  it.each([
    ['with the reminder', planOf(), '۲۵ دقیقه • ۵ روز در هفته • یادآوری ۱۸:۳۰'],
    ['without the reminder', planOf({ reminderEnabled: false }), '۲۵ دقیقه • ۵ روز در هفته'],
    ['without a plan', null, 'زمان و روزهای مناسب را انتخاب کن'],
  ])('sums the plan up %s', async (_case, preferences, summary) => {
    await showing(snapshotOf({ preferences }));
    expect(screen.getByTestId('dashboard-plan-card')).toHaveAccessibleName(
      `برنامهٔ مطالعه من ${summary}`,
    );
  });

  it.each([
    ['a device-made dashboard without a plan', true, null, 'پیش‌نمایش'],
    ['a device-made dashboard with a plan', true, planOf(), 'ذخیره محلی'],
    ['the service’s dashboard', false, planOf(), null],
  ])('badges %s', async (_case, isLocalFallback, preferences, badge) => {
    await showing(snapshotOf({ isLocalFallback, preferences }));
    if (badge === null) expect(screen.queryByTestId('dashboard-local-badge')).toBeNull();
    else expect(screen.getByTestId('dashboard-local-badge')).toHaveTextContent(badge);
  });

  it('shows the five streak days by the Persian calendar, the met ones counted', async () => {
    await showing(snapshotOf({ streakDays: streakOf([0, 30, 12, 45, 1], 30) }));
    const days = within(screen.getByRole('region', { name: 'رشتهٔ مطالعه' })).getAllByRole(
      'listitem',
    );
    expect(days.map((day) => day.getAttribute('aria-label'))).toEqual([
      '1/2، تکمیل نشده',
      '1/3، مطالعه کامل',
      '1/4، تکمیل نشده',
      '1/5، مطالعه کامل',
      '1/6، تکمیل نشده',
    ]);
    expect(days.map((day) => day.textContent)).toEqual([
      '۰۱/۰۲۰د',
      '۰۱/۰۳۳۰د',
      '۰۱/۰۴۱۲د',
      '۰۱/۰۵۴۵د',
      '۰۱/۰۶۱د',
    ]);
    expect(screen.getByText('۲ روز')).toBeInTheDocument();
    expect(screen.getByText('روزهایی که طبق برنامه درس خوندی')).toBeInTheDocument();
  });

  it('counts a day without a target as met from its first minute', async () => {
    await showing(snapshotOf({ streakDays: streakOf([0, 1, 0, 0, 0], 0) }));
    expect(screen.getByText('۱ روز')).toBeInTheDocument();
  });

  it.each([
    [
      'the continue card',
      () => screen.getByRole('button', { name: 'شروع درس خوندن، درس ۱: معرفی' }),
      {},
    ],
    ['a task tile', () => questCard().getAllByRole('button')[1]!, {}],
    [
      'the empty state’s button',
      () => questCard().getByRole('button', { name: 'رفتن به مسیر' }),
      { tasks: [], targetMinutes: 0, completedMinutes: 0 },
    ],
  ])('%s continues at the resume target', async (_case, control, fields) => {
    const user = userEvent.setup();
    const { onContinue } = await showing(snapshotOf(fields));
    await user.click(control());
    expect(onContinue).toHaveBeenCalledExactlyOnceWith(FIRST_LESSON_TARGET);
  });

  it('opens the help from its button', async () => {
    const user = userEvent.setup();
    const { onOpenHelp } = await showing(snapshotOf());
    await user.click(screen.getByRole('button', { name: 'راهنمای مسیر مدرسه' }));
    expect(onOpenHelp).toHaveBeenCalledTimes(1);
  });
});

describe('StudentDashboardScreen, its layout', () => {
  it.each([
    [779, 'column'],
    [780, 'row'],
  ])('at a page %i wide puts the quest and plan cards in a %s', async (width, layout) => {
    await showing(snapshotOf());
    const page = document.querySelector('[data-screen="StudentDashboardScreen"]')!;
    SizedObserver.resize(page, width);
    const today = screen.getByTestId('dashboard-today');
    expect(today).toHaveAttribute('data-layout', layout);
    expect([...today.children].map((card) => card.getAttribute('data-testid'))).toEqual([
      'dashboard-quest-card',
      'dashboard-plan-card',
    ]);
  });
});

describe('StudentDashboardScreen, the study plan editor', () => {
  const editor = () => screen.findByTestId('study-plan-editor-sheet');

  it('opens by itself once, for a first plan, with the flag stored before it opens', async () => {
    const user = userEvent.setup();
    const { repository } = await showing(snapshotOf({ preferences: null }));
    const sheet = within(await editor());
    expect(sheet.getByText('برنامهٔ مخصوص خودت را بساز')).toBeInTheDocument();
    expect(repository.calls).toEqual(['load u-1 7', 'has seen u-1', 'mark seen u-1']);

    await user.click(sheet.getByRole('button', { name: 'فعلاً بعداً تنظیم می‌کنم' }));
    await vi.waitFor(() => expect(screen.queryByTestId('study-plan-editor-sheet')).toBeNull());
    expect(repository.loads).toHaveLength(1);
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
  });

  it.each([
    [true, 'برنامه آماده شد؛ ژوپا کارهای امروزت را چید.'],
    [false, 'برنامه روی دستگاه ذخیره شد و بعداً همگام می‌شود.'],
  ])(
    'a save from the plan card, taken by the service: %s, tells «%s» and reloads',
    async (taken, message) => {
      const user = userEvent.setup();
      const repository = new FakeDashboardRepository();
      repository.serviceTakesPlans = taken;
      renderDashboard({ repository });
      (await repository.load()).answer(loadedWith(snapshotOf()));
      await user.click(await screen.findByTestId('dashboard-plan-card'));
      const sheet = within(await editor());
      expect(sheet.getByText('ویرایش برنامهٔ مطالعه')).toBeInTheDocument();

      await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      const reload = await repository.load(1);
      expect(repository.calls).toContain('save u-1');
      reload.answer(loadedWith(snapshotOf({ preferences: planOf({ dailyMinutes: 25 }) })));
      await vi.waitFor(() => expect(screen.queryByTestId('study-plan-editor-sheet')).toBeNull());
    },
  );
});
