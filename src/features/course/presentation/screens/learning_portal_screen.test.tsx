import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../../core/widgets/overlays';
import { SCHOOL_ENGLISH_LESSON_TYPE } from '../../../../demo-service/course_fixtures';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import {
  ChangedProfileEvent,
  MainScreenSlotsProvider,
  type MainScreenSlots,
} from '../../../main_page';
import { GeneralRouteSlotForTests } from '../../../general_english/testing/general_route_slot';
import { LearningRouteProfileCoordinator, ProfileModel } from '../../../profile';
import { MajorEntity } from '../../domain/entities/major_entity';
import { CourseCubit } from '../cubit/course_cubit';
import { withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import {
  LearningPortalController,
  pickSchoolMajor,
  ROUTE_SAVE_FAILED,
} from './learning_portal_controller';
import LearningPortalScreen, { portalLayout } from './learning_portal_screen';

withCoursePageKit();

const MAJORS_URL = `${TEST_BASE_URL}/srv/api/Course/get-majors`;
const INTRO = 'ژوپا قدم‌به‌قدم کنارت است.';

const slots: MainScreenSlots = {
  CompletionCard: () => null,
  FamilyHint: () => null,
  ProfileOwner: () => null,
  LearningPortal: () => null,
  ArenaLobby: () => null,
  PostFeed: () => null,
  GeneralRoute: GeneralRouteSlotForTests,
};

function renderPortal() {
  return render(
    <StrictMode>
      <MemoryRouter>
        <MainScreenSlotsProvider value={slots}>
          <LearningPortalScreen />
        </MainScreenSlotsProvider>
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
}

/** The General English route screen, embedded in the tab. */
const generalRoute = async () => {
  const target = await screen.findByTestId('general-placement');
  return target.closest<HTMLElement>('[data-screen="GeneralRouteScreen"]')!;
};
const schoolCard = () => screen.findByRole('button', { name: 'ورود به مسیر مدرسه' });
const generalCard = () => screen.getByRole('button', { name: 'ورود به زبان عمومی' });

/** Holds the majors' answers until released; each release answers one waiting load. */
function holdMajors(answer: () => Response) {
  const waiting: (() => void)[] = [];
  let calls = 0;
  server.use(
    http.get(MAJORS_URL, async () => {
      calls += 1;
      await new Promise<void>((resolve) => waiting.push(resolve));
      return answer();
    }),
  );
  return {
    calls: () => calls,
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('pickSchoolMajor', () => {
  const major = (title: string, code = title) => new MajorEntity('', title, '', code);
  it.each([
    [['فنی', 'دبیرستان نظری', 'کتاب درسی'], 'دبیرستان نظری'],
    [['مکالمه', 'گرامر'], 'مکالمه'],
    [['ریاضی', 'زبان مدرسه'], 'زبان مدرسه'],
  ])('picks from %o the lesson type of %s', (titles, picked) => {
    expect(pickSchoolMajor(titles.map((title) => major(title)))?.code).toBe(picked);
  });

  it.each([null, []])('picks nothing from %o', (majors) => {
    expect(pickSchoolMajor(majors)).toBeNull();
  });
});

describe('portalLayout', () => {
  it.each([
    [700, 500, 'wide'],
    [700, 800, 'stacked'],
    [760, 900, 'wide'],
    [559, 400, 'stacked'],
    [390, 844, 'stacked'],
  ])('lays %i × %i out %s', (width, height, form) => {
    expect(portalLayout(width, height, 1, false).wide).toBe(form === 'wide');
  });

  it('keeps room for both stacked cards and the intro at a large text size', () => {
    // 2 × (156·2 + 64) + 12, then 64·2 for the intro line.
    expect(portalLayout(390, 500, 2, true).contentHeight).toBe(2 * (312 + 64) + 12 + 128);
    expect(portalLayout(390, 844, 1, false).contentHeight).toBe(844 - 112);
  });
});

describe('LearningPortalScreen, the route shown', () => {
  it('shows the General English route embedded for the stored route "general"', async () => {
    await learnerWorld({ profile: { learningRoute: 'general' } });
    renderPortal();
    // Embedded, without a page frame: a learner without a level meets the placement in the tab.
    const general = await generalRoute();
    expect(within(general).getByRole('region', { name: 'شروع مسیر عمومی' })).toBeInTheDocument();
    expect(within(general).queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.queryByText('انتخاب مسیر')).not.toBeInTheDocument();
  });

  it('shows the school journey for "school" with a lesson type', async () => {
    await learnerWorld({
      profile: { learningRoute: 'school', schoolLessonType: 'School_English', gradeLevel: 0 },
    });
    renderPortal();
    expect(await screen.findByTestId('school-grade-choice')).toBeInTheDocument();
  });

  it('shows the choice, without the intro, for "school" without a lesson type', async () => {
    await learnerWorld({ profile: { learningRoute: 'school' } });
    renderPortal();
    expect(await screen.findByRole('heading', { name: 'انتخاب مسیر' })).toBeInTheDocument();
    expect(screen.queryByText(INTRO)).not.toBeInTheDocument();
  });

  it('greets a first choice with the intro and the route cards by the learner’s gender', async () => {
    await learnerWorld({ profile: { gender: false } });
    renderPortal();
    expect(await screen.findByText(INTRO)).toBeInTheDocument();
    expect(await schoolCard()).toHaveAttribute(
      'data-picture',
      'assets/images/learning_portal/school-route-girl-v2.jpg',
    );
    expect(generalCard()).toHaveAttribute(
      'data-picture',
      'assets/images/learning_portal/general-route-woman-v2.jpg',
    );
    expect(generalCard()).toHaveTextContent('زبان عمومیA1 تا C1 · مکالمهانتخاب مسیر');
  });

  it('takes a change asked for while it stands, and leaves the next one to a new portal once it is gone', async () => {
    const world = await learnerWorld({ profile: { learningRoute: 'general' } });
    const routes = world.sl.get(LearningRouteProfileCoordinator);
    const first = renderPortal();
    await generalRoute();
    act(() => routes.requestChange());
    expect(await schoolCard()).toBeInTheDocument();
    // The learner has a route: the choice is a change, not a first selection.
    expect(screen.queryByText(INTRO)).not.toBeInTheDocument();
    first.unmount();

    routes.requestChange();
    renderPortal();
    expect(await schoolCard()).toBeInTheDocument();
  });

  it('shows the choice once after the profile page asked for it, until another learner comes', async () => {
    const world = await learnerWorld({ profile: { learningRoute: 'general' } });
    world.sl.get(LearningRouteProfileCoordinator).requestChange();
    const first = renderPortal();
    expect(await schoolCard()).toBeInTheDocument();
    first.unmount();

    const second = renderPortal();
    expect(await generalRoute()).toBeInTheDocument();
    second.unmount();

    world.sl.get(LearningRouteProfileCoordinator).requestChange();
    renderPortal();
    await schoolCard();
    await act(() =>
      world.mainPage.add(
        new ChangedProfileEvent(
          ProfileModel.fromJson({ id: 'p-2', userId: 'u-2', learningRoute: 'general' }),
        ),
      ),
    );
    expect(await generalRoute()).toBeInTheDocument();
  });
});

describe('LearningPortalScreen, choosing a route', () => {
  it('keeps the school card busy while the majors load, then saves the school line', async () => {
    const world = await learnerWorld({ profile: { gradeLevel: 0 } });
    const held = holdMajors(() =>
      HttpResponse.json([
        { code: 'tech', title: 'فنی', description: '', imagePath: '' },
        {
          code: SCHOOL_ENGLISH_LESSON_TYPE,
          title: 'دبیرستان نظری',
          description: '',
          imagePath: '',
        },
      ]),
    );
    const sent = watchRequests();
    const user = userEvent.setup();
    renderPortal();

    expect(await schoolCard()).toBeDisabled();
    expect(generalCard()).toBeEnabled();
    await waitFor(() => expect(held.calls()).toBe(1));
    held.release();
    await waitFor(async () => expect(await schoolCard()).toBeEnabled());
    await user.click(await schoolCard());

    expect(await screen.findByTestId('school-grade-choice')).toBeInTheDocument();
    const save = sent.find((r) => r.path.endsWith('/learning-route'))!;
    await waitFor(() =>
      expect(save.body).toEqual({
        learningRoute: 'school',
        schoolLessonType: SCHOOL_ENGLISH_LESSON_TYPE,
      }),
    );
    expect(world.sl.get(CourseCubit).state.lessonType).toBe(SCHOOL_ENGLISH_LESSON_TYPE);
    expect(held.calls()).toBe(1);
  });

  it('lets the school card load the majors again after a failed load', async () => {
    await learnerWorld({ profile: { gradeLevel: 0 } });
    let fail = true;
    server.use(
      http.get(MAJORS_URL, () => (fail ? HttpResponse.json({}, { status: 500 }) : undefined)),
    );
    const sent = watchRequests();
    const user = userEvent.setup();
    renderPortal();
    await waitFor(async () => expect(await schoolCard()).toBeEnabled());
    expect(sent.filter((r) => r.path.endsWith('/get-majors'))).toHaveLength(1);

    fail = false;
    await user.click(await schoolCard());
    // The demo's majors arrive; the next tap chooses the school book.
    await waitFor(async () => expect(await schoolCard()).toBeEnabled());
    await user.click(await schoolCard());
    expect(await screen.findByTestId('school-grade-choice')).toBeInTheDocument();
    expect(sent.filter((r) => r.path.endsWith('/get-majors'))).toHaveLength(2);
  });

  it('shows a failed save’s message and makes the cards work again', async () => {
    await learnerWorld();
    let refuse = true;
    server.use(
      http.put(`${TEST_BASE_URL}/srv/api/Profile/learning-route`, () =>
        refuse ? HttpResponse.json({}, { status: 500 }) : undefined,
      ),
    );
    const user = userEvent.setup();
    renderPortal();
    await user.click(generalCard());

    expect(await screen.findByText(ROUTE_SAVE_FAILED)).toBeInTheDocument();
    await waitFor(() => expect(generalCard()).toBeEnabled());
    expect(await schoolCard()).toBeEnabled();

    refuse = false;
    await user.click(generalCard());
    expect(await generalRoute()).toBeInTheDocument();
  });

  it.each([
    ['wide', 500],
    ['stacked', 800],
  ])('lays the cards out %s in 700 × %i', async (form, height) => {
    vi.stubGlobal('innerWidth', 700);
    vi.stubGlobal('innerHeight', height);
    await learnerWorld();
    renderPortal();
    expect(await screen.findByTestId('learning-portal-choice')).toHaveAttribute(
      'data-layout',
      form,
    );
  });
});

describe('LearningPortalController', () => {
  it('stops following the main page when closed', async () => {
    const world = await learnerWorld();
    const routes = world.sl.get(LearningRouteProfileCoordinator);
    const portal = new LearningPortalController({
      routes,
      mainPage: world.mainPage,
      courses: world.sl.get(CourseCubit),
      showError: () => undefined,
    });
    portal.start();
    const resolve = vi.spyOn(routes, 'resolveLearningRoute');
    await world.mainPage.add(
      new ChangedProfileEvent(ProfileModel.fromJson({ id: 'p-1', userId: 'u-1', name: 'y' })),
    );
    expect(resolve).toHaveBeenCalled();
    resolve.mockClear();
    await portal.close();
    await world.mainPage.add(
      new ChangedProfileEvent(ProfileModel.fromJson({ id: 'p-1', userId: 'u-1', name: 'x' })),
    );
    expect(resolve).not.toHaveBeenCalled();
  });
});
