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
import { withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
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

const dashboard = () =>
  screen.findByText('StudentDashboardScreen', { selector: '[data-testid="route-placeholder"] h1' });
const argOf = (name: string) =>
  document.querySelector(`[data-screen="StudentDashboardScreen"] [data-arg="${name}"] dd`)
    ?.textContent;
const helpDialog = () => screen.queryByRole('dialog');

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
    expect(argOf('grade')).toBe('7');
    expect(argOf('artwork')).toBe(
      'assets/images/learning_portal/grade_journeys/grade-7-journey-v1.jpg',
    );
    const writes = sent.filter((r) => r.method === 'PUT');
    expect(writes.map((r) => r.path)).toEqual([
      '/srv/api/Profile/grade-level',
      '/srv/api/school-economy/me/grade',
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
    expect(argOf('grade')).toBe('8');
    await closeHelp(user);
  });
});

describe('SchoolJourneyScreen, the dashboard', () => {
  it('shows grade 9’s dashboard in its art and colour, with the request of the profile', async () => {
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
    renderJourney();
    await dashboard();

    expect(argOf('artwork')).toBe(
      'assets/images/learning_portal/grade_journeys/grade-9-journey-v1.jpg',
    );
    expect(argOf('accentColor')).toBe('0xFF8B72FF');
    expect(argOf('ownerId')).toBe('u-1');
    expect(argOf('profileId')).toBe('p-1');
    expect(argOf('displayName')).toBe('سارا');
    expect(argOf('gemBalance')).toBe('12');
    expect(argOf('lessonProgress')).toBe('school-grade-09-lesson-02 5/2');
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
    renderJourney();
    await dashboard();
    act(() => world.sl.get(SchoolGradeProfileCoordinator).requestChange());
    expect(await screen.findByTestId('school-grade-choice')).toBeInTheDocument();
    expect(screen.getByTestId('school-grade-9')).toHaveAttribute('aria-current', 'true');
  });

  it('opens the grade journey from the continue action and rebuilds when it closes', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 9 } });
    await world.prefs.setJourneyHelpSeen('school', 'p-1');
    const user = userEvent.setup();
    renderJourney();
    await dashboard();
    await user.click(screen.getByRole('button', { name: 'ادامه' }));

    const journey = await screen.findByTestId('school-grade-journey');
    expect(await within(journey).findByRole('heading', { name: 'مسیر پایه ۹' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(journey).not.toBeInTheDocument());
    expect(await dashboard()).toBeVisible();
  });
});

describe('SchoolJourneyScreen, the help', () => {
  it('shows the help by itself once per learner, and on the help button always', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 9 } });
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
    await user.click(screen.getByRole('button', { name: 'راهنمای مسیر' }));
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
    await learnerWorld({ profile: { gradeLevel: 9 } });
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
    await userEvent.click(await screen.findByRole('button', { name: 'راهنمای مسیر' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('never opens by itself for a learner without an id, and stores nothing', async () => {
    const world = await learnerWorld({ signedIn: false });
    await world.prefs.setSchoolGrade(10, null);
    const user = userEvent.setup();
    renderJourney();
    await dashboard();
    expect(argOf('ownerId')).toBe('local-preview');
    expect(argOf('displayName')).toBe('ماجراجوی ژوپا');
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(helpDialog()).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'راهنمای مسیر' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(
      [...world.preferences.saved.keys()].filter((key) => key.startsWith('journeyHelp')),
    ).toEqual([]);
  });
});
