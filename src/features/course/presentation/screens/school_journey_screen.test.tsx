import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode, useEffect } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import {
  pushedPageView,
  pushPage,
  usePageContext,
  type PageContext,
} from '../../../../config/routes/page_stack';
import { PageStackView } from '../../../../config/routes/page_stack_view';
import { OverlayHost } from '../../../../core/widgets/overlays';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { SchoolGradeProfileCoordinator } from '../../../profile';
import { db } from '../../../../demo-service/db';
import { demoStartingPlannerSettings } from '../../../../demo-service/learning_planner';
import { StudentDashboardRepository, studyPlanReminderRefreshToken } from '../../../study_plan';
import { withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld, watchRequests, type LearnerWorld } from '../../testing/course_test_support';
import { GRADE_REGISTRATION_FAILED, GRADE_SAVE_FAILED } from './school_journey_cubit';
import { SchoolJourneyScreen } from './school_journey_screen';

withCoursePageKit();

const NO_GRADE_LINE = 'هر پایه یک مسیر مستقل برای درس‌ها و مهارت‌های زبان دارد.';

/** Tests only: the back action of a pushed page. */
function Back() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      back
    </button>
  );
}

/** Tests only: the context of the journey's page, to push pages over it as a link does. */
const journeyPage: { context: PageContext | null } = { context: null };
function JourneyPage() {
  const context = usePageContext();
  useEffect(() => {
    journeyPage.context = context;
  }, [context]);
  return null;
}

function renderJourney() {
  return render(
    <StrictMode>
      <MemoryRouter>
        <PageStackView
          renderPage={(entry, shown) => (
            <div hidden={!shown} inert={!shown}>
              {entry.pageId !== null ? <Back /> : <JourneyPage />}
              {pushedPageView(entry.pageId) ?? <SchoolJourneyScreen lessonType="School_English" />}
            </div>
          )}
        />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
}

/** Another page over the journey, as a notification's link opens one. */
function pushOverJourney() {
  act(() => void pushPage<void>(journeyPage.context!, () => <p>another page</p>));
  return screen.findByText('another page');
}

/** The dashboard with its content, greeting the learner. */
const dashboard = () => screen.findByRole('heading', { level: 1, name: /^سلام .+!$/ });
const gradeLine = (grade: string) => `نقشهٔ امروز پایه ${grade} آماده‌ست`;
const artwork = () => screen.getByTestId('dashboard-artwork').getAttribute('src');
const helpDialog = () => screen.queryByRole('dialog');
const HELP_BUTTON = 'راهنمای مسیر مدرسه';

/** The owner has had the study plan prompt already, so that only the help opens by itself. */
async function promptAlreadyShown(world: LearnerWorld, owner = 'u-1') {
  await world.sl.get(StudentDashboardRepository).markPlanPromptSeen(owner);
}

/** The requests the registered repository was asked to load, in order. */
function dashboardLoads(world: LearnerWorld) {
  return vi.spyOn(world.sl.get(StudentDashboardRepository), 'loadDashboard').mock.calls;
}

async function closeHelp(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'بستن راهنما' }));
  await waitFor(() => expect(helpDialog()).not.toBeInTheDocument());
}

describe('SchoolJourneyScreen, the grade choice', () => {
  it.each([0, 13])('offers the six grades to a learner of grade level %i', async (gradeLevel) => {
    await learnerWorld({ profile: { gradeLevel } });
    renderJourney();

    expect(await screen.findByText(NO_GRADE_LINE)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'پایه‌ات را روی نقشه پیدا کن' })).toBeVisible();
    // The demo learner's 40 points.
    expect(screen.getByText('۴۰ امتیاز')).toBeInTheDocument();
    const tiles = screen.getAllByRole('button', { name: /^۷|^۸|^۹|^۱۰|^۱۱|^۱۲/ });
    expect(tiles.map((tile) => tile.dataset.testid)).toEqual(
      [7, 8, 9, 10, 11, 12].map((grade) => `school-grade-${grade}`),
    );
    expect(screen.getByTestId('school-grade-8')).toHaveAccessibleName(
      '۸ پایه هشتم واژگان بیشتر، جمله‌های قوی‌تر',
    );
    expect(document.querySelector('[aria-current]')).toBeNull();
  });

  it('saves the first of two quick taps, registers it, then shows that grade’s dashboard', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 0 } });
    await promptAlreadyShown(world);
    const sent = watchRequests();
    const user = userEvent.setup();
    renderJourney();
    const seven = await screen.findByTestId('school-grade-7');
    act(() => {
      seven.click();
      screen.getByTestId('school-grade-10').click();
    });

    expect(await screen.findByRole('status', { name: 'در حال ذخیره پایه' })).toHaveTextContent(
      'داریم پایه‌ات را در پروفایل ذخیره می‌کنیم...',
    );
    await dashboard();
    expect(screen.getByText(gradeLine('۷'))).toBeInTheDocument();
    expect(artwork()).toBe('/assets/images/learning_portal/grade_journeys/grade-7-journey-v1.jpg');
    const writes = sent.filter((r) => r.method === 'PUT');
    expect(writes.map((r) => r.path)).toEqual([
      '/srv/api/Profile/grade-level',
      '/srv/api/school-economy/me/grade',
      // The dashboard's load refreshes the reminder, which reports how it stands.
      '/srv/api/learning-notifications/status/current',
    ]);
    await waitFor(() => expect(writes[1]!.body).toEqual({ grade: 7, profileId: 'p-1' }));
    expect(world.mainPage.state.appSetting.profile?.gradeLevel).toBe(7);
    await closeHelp(user);
  });

  it('keeps the choice open with its message when the profile refuses the grade', async () => {
    await learnerWorld({ profile: { gradeLevel: 0 } });
    server.use(
      http.put(`${TEST_BASE_URL}/srv/api/Profile/grade-level`, () =>
        HttpResponse.json({ code: 'invalidGrade' }, { status: 400 }),
      ),
    );
    const user = userEvent.setup();
    renderJourney();
    await user.click(await screen.findByTestId('school-grade-9'));

    expect(await screen.findByText(GRADE_SAVE_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'در حال ذخیره پایه' })).not.toBeInTheDocument();
    expect(screen.getByText(NO_GRADE_LINE)).toBeInTheDocument();
    expect(screen.getByTestId('school-grade-9')).toBeEnabled();
  });

  it('keeps the choice open when the school economy does not take the grade, and retries', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 0 } });
    await promptAlreadyShown(world);
    let refuse = true;
    server.use(
      http.put(`${TEST_BASE_URL}/srv/api/school-economy/me/grade`, () =>
        refuse ? HttpResponse.json({}, { status: 503 }) : undefined,
      ),
    );
    const user = userEvent.setup();
    renderJourney();
    await user.click(await screen.findByTestId('school-grade-8'));

    expect(await screen.findByText(GRADE_REGISTRATION_FAILED)).toBeInTheDocument();
    // The profile holds the grade; the choice stays, now with the grade as the current one.
    expect(world.mainPage.state.appSetting.profile?.gradeLevel).toBe(8);
    expect(await screen.findByText('پایه فعلی: ۸')).toBeInTheDocument();
    expect(screen.getByTestId('school-grade-8')).toHaveAttribute('aria-current', 'true');

    refuse = false;
    await user.click(screen.getByTestId('school-grade-8'));
    await dashboard();
    expect(screen.getByText(gradeLine('۸'))).toBeInTheDocument();
    await closeHelp(user);
  });
});

describe('SchoolJourneyScreen, the dashboard', () => {
  it('loads grade 9’s dashboard in its art and colour, with the request of the profile', async () => {
    const world = await learnerWorld({
      profile: {
        gradeLevel: 9,
        lessonProgress: [
          {
            lessonKey: 'school-grade-09-lesson-02',
            studiedSeconds: 90,
            gameStars: { wordHunt: 3, wordBlaster: 2 },
          },
        ],
      },
    });
    await world.prefs.setJourneyHelpSeen('school', 'p-1');
    await promptAlreadyShown(world);
    const loads = dashboardLoads(world);
    renderJourney();

    expect(await dashboard()).toHaveAccessibleName('سلام سارا!');
    expect(screen.getByText(gradeLine('۹'))).toBeInTheDocument();
    expect(artwork()).toBe('/assets/images/learning_portal/grade_journeys/grade-9-journey-v1.jpg');
    expect(document.querySelector('[data-screen="StudentDashboardScreen"]')).toHaveStyle({
      '--dashboard-accent': '#8b72ff',
    });
    // The lesson's five stars count towards the grade's stars.
    expect(
      within(screen.getByTestId('dashboard-continue-card')).getByText(/^۵\//),
    ).toBeInTheDocument();
    expect(loads).toHaveLength(1);
    const [request] = loads[0]!;
    expect(request).toMatchObject({
      ownerId: 'u-1',
      profileId: 'p-1',
      displayName: 'سارا',
      grade: 9,
      gemBalance: 12,
    });
    expect(request.lessonProgress).toMatchObject([
      { lessonKey: 'school-grade-09-lesson-02', studiedSeconds: 90, stars: 5, gamesPlayed: 2 },
    ]);
  });

  it('refreshes the reminder once the load has stored the day the service calls completed', async () => {
    const now = new Date();
    const world = await learnerWorld({
      profile: {
        gradeLevel: 7,
        lessonProgress: [
          {
            lessonKey: 'school-grade-07-lesson-01',
            studiedSeconds: 45 * 60,
            gameStars: { wordHunt: 2 },
            updatedAt: now.toISOString(),
          },
        ],
      },
    });
    // Every day a study day, so that today's 45 minutes complete the plan's 30.
    db.learningPlanner.settingsByUserId.set('u-1', {
      ...demoStartingPlannerSettings(),
      studyDays: ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'],
    });
    await world.prefs.setJourneyHelpSeen('school', 'p-1');
    await promptAlreadyShown(world);
    const reminders = world.sl.get(studyPlanReminderRefreshToken);
    const completedDayAtRefresh: unknown[] = [];
    const refresh = vi.spyOn(reminders, 'refreshLocalLearningReminder').mockImplementation(() => {
      completedDayAtRefresh.push(world.store.get('learningReminder.schoolCompletedDay.u-1'));
      return Promise.resolve(null);
    });
    renderJourney();
    await dashboard();

    await waitFor(() =>
      expect(refresh).toHaveBeenCalledExactlyOnceWith({ expectedOwnerId: 'u-1' }),
    );
    const day = (n: number) => String(n).padStart(2, '0');
    expect(completedDayAtRefresh).toEqual([
      `${now.getFullYear()}-${day(now.getMonth() + 1)}-${day(now.getDate())}`,
    ]);
    expect(screen.getByText('خودکار ثبت شد')).toBeInTheDocument();
  });

  it('shows the choice with grade 9 marked after the profile page asked to change it', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 9 } });
    world.sl.get(SchoolGradeProfileCoordinator).requestChange();
    renderJourney();

    expect(await screen.findByText('پایه فعلی: ۹')).toBeInTheDocument();
    expect(screen.getByTestId('school-grade-9')).toHaveAttribute('aria-current', 'true');
  });

  it('shows the choice when the profile page asks to change the grade while the dashboard stands', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 9 } });
    await world.prefs.setJourneyHelpSeen('school', 'p-1');
    await promptAlreadyShown(world);
    renderJourney();
    await dashboard();
    act(() => world.sl.get(SchoolGradeProfileCoordinator).requestChange());
    expect(await screen.findByTestId('school-grade-choice')).toBeInTheDocument();
    expect(screen.getByTestId('school-grade-9')).toHaveAttribute('aria-current', 'true');
  });

  it('opens the grade journey at the continue card’s lesson and rebuilds when it closes', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 9 } });
    await world.prefs.setJourneyHelpSeen('school', 'p-1');
    await promptAlreadyShown(world);
    const loads = dashboardLoads(world);
    const user = userEvent.setup();
    renderJourney();
    await dashboard();
    await user.click(screen.getByRole('button', { name: /^شروع درس خوندن، / }));

    const journey = await screen.findByTestId('school-grade-journey');
    expect(await within(journey).findByRole('heading', { name: 'مسیر پایه ۹' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(journey).not.toBeInTheDocument());
    expect(await dashboard()).toBeVisible();
    // The same learner, grade and progress: the content stays as it was.
    expect(loads).toHaveLength(1);
  });
});

describe('SchoolJourneyScreen, the help', () => {
  it('shows the help by itself once per learner, and on the help button always', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 9 } });
    await promptAlreadyShown(world);
    const user = userEvent.setup();
    const first = renderJourney();
    await dashboard();
    expect(await screen.findByRole('dialog')).toHaveTextContent('پایه‌ات را انتخاب کن');
    expect(world.prefs.isJourneyHelpSeen('school', 'p-1')).toBe(true);
    await closeHelp(user);
    first.unmount();

    renderJourney();
    await dashboard();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(helpDialog()).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: HELP_BUTTON }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['another page is pushed over the journey', () => pushOverJourney()],
    [
      'the journey leaves the screen',
      (view: { unmount(): void }) => {
        view.unmount();
        return Promise.resolve();
      },
    ],
  ])('closes the help it opened by itself when %s', async (_case, leave) => {
    await promptAlreadyShown(await learnerWorld({ profile: { gradeLevel: 9 } }));
    const view = renderJourney();
    await dashboard();
    expect(await screen.findByRole('dialog')).toHaveTextContent('پایه‌ات را انتخاب کن');
    await leave(view);
    // A host of its own: the journey's went with it when it left.
    render(<OverlayHost />);
    expect(helpDialog()).not.toBeInTheDocument();
  });

  it('does not open over a page pushed while the help was on its way', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 9 } });
    await promptAlreadyShown(world);
    let stored!: () => void;
    const setSeen = vi
      .spyOn(world.prefs, 'setJourneyHelpSeen')
      .mockImplementation(() => new Promise<void>((resolve) => (stored = resolve)));
    renderJourney();
    await dashboard();
    await vi.waitFor(() => expect(setSeen).toHaveBeenCalledWith('school', 'p-1'));

    await pushOverJourney();
    await act(async () => {
      stored();
      await Promise.resolve();
    });
    expect(helpDialog()).not.toBeInTheDocument();
    // Back on the journey, the help's button still brings it.
    setSeen.mockRestore();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await userEvent.click(await screen.findByRole('button', { name: HELP_BUTTON }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('never opens by itself for a learner without an id, and stores nothing', async () => {
    const world = await learnerWorld({ signedIn: false });
    await world.prefs.setSchoolGrade(10, null);
    await promptAlreadyShown(world, 'local-preview');
    const loads = dashboardLoads(world);
    const user = userEvent.setup();
    renderJourney();
    expect(await dashboard()).toHaveAccessibleName('سلام ماجراجوی ژوپا!');
    expect(loads[0]![0].ownerId).toBe('local-preview');
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(helpDialog()).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: HELP_BUTTON }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(
      [...world.preferences.saved.keys()].filter((key) => key.startsWith('journeyHelp')),
    ).toEqual([]);
  });
});
