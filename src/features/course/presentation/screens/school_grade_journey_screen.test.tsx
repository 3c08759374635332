import { fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { StrictMode, Suspense } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extraFor } from '../../../../config/routes/extra_registry';
import { clearPushedPages, pushedPageView } from '../../../../config/routes/page_stack';
import { PageStackView } from '../../../../config/routes/page_stack_view';
import { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import { sl } from '../../../../core/di/service_locator';
import { OverlayHost } from '../../../../core/widgets/overlays';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { FakeClock } from '../../../../platform/clock/clock';
import { PreferencesStore } from '../../../../platform/preferences';
import { LearningGameProgressStore, type LoadSnapshotOptions } from '../../../learning_games';
import {
  PREPARED_LESSON_ROUTE,
  PreparedQuvoLessonTestRoute,
} from '../../../tutor_quvo/testing/prepared_lesson_test_route';
import { db } from '../../../../demo-service/db';
import { withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld } from '../../testing/course_test_support';
import SchoolGradeJourneyScreen, {
  type SchoolGradeJourneyScreenProps,
} from './school_grade_journey_screen';

withCoursePageKit();
afterEach(clearPushedPages);

/** jsdom lays nothing out: the map is told it is 390 wide, so it draws its stops. */
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe() {
        queueMicrotask(() =>
          this.callback([{ contentRect: { width: 390, height: 0 } } as ResizeObserverEntry], this),
        );
      }
      unobserve() {}
      disconnect() {}
    },
  );
});

const CONTENT_PATH = `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/content`;

function Opened() {
  const location = useLocation();
  const navigate = useNavigate();
  const extra = extraFor(location);
  return (
    <>
      <p
        data-testid="opened-page"
        data-pack={extra instanceof GameLessonPack ? extra.lessonKey : ''}
      >
        {location.pathname + location.search}
      </p>
      <button type="button" onClick={() => void navigate(-1)}>
        بازگشت
      </button>
    </>
  );
}

function renderJourney(props: Partial<SchoolGradeJourneyScreenProps> = {}) {
  const page = <SchoolGradeJourneyScreen grade={7} lessonType="school-english" {...props} />;
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={['/journey']}>
        <PageStackView
          renderPage={(entry, shown) => (
            <div hidden={!shown}>
              <Suspense fallback={null}>
                {pushedPageView(entry.pageId) ?? (
                  <Routes location={entry.location}>
                    <Route path="/journey" element={page} />
                    <Route path={PREPARED_LESSON_ROUTE} element={<PreparedQuvoLessonTestRoute />} />
                    <Route path="*" element={<Opened />} />
                  </Routes>
                )}
              </Suspense>
            </div>
          )}
        />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
}

const node = (id: string) => screen.findByTestId(`journey-node-${id}`);

describe('SchoolGradeJourneyScreen', () => {
  it('shows a new learner the grade, the start of the road, and the sheet of lesson 1 without asking for the profile', async () => {
    await learnerWorld({ profile: { profileDetailsCompleted: false } });
    renderJourney();
    expect(screen.getByRole('heading', { name: 'مسیر پایه ۷' })).toBeVisible();
    expect(screen.getByText('در حال پیدا کردن ادامه مسیر…')).toBeVisible();
    const header = screen.getByTestId('grade-journey-header');
    expect(within(header).getByText('۸ درس')).toBeVisible();
    expect(within(header).getByText('۲ ترم')).toBeVisible();
    expect(within(header).getByText('۲ غول')).toBeVisible();

    expect(await screen.findByTestId('grade-continue-action')).toHaveTextContent('شروع درس');
    expect(await node('school-grade-07-lesson-01')).toHaveAccessibleName(
      /^۱ درس ۱ باز ★ ۰\/۱۲ .* شروع مسیر$/,
    );
    expect(await node('term-1-boss')).toHaveAccessibleName('غول ترم اول آزمون ترم باز است');
    expect(screen.getByTestId('school-foundation-entry')).toBeVisible();

    fireEvent.click(await node('school-grade-07-lesson-01'));
    const sheet = await screen.findByTestId('school-learning-mode-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('روش یادگیری درس ۱: My Name');
    fireEvent.click(await within(sheet).findByTestId('school-mode-exam'));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(
      '/learn/7/school-grade-07-lesson-01/exam',
    );
  });

  it("opens the first boss's term exam, and shows no foundation entry for another lesson type", async () => {
    await learnerWorld({ profile: { profileDetailsCompleted: true } });
    renderJourney({ lessonType: 'general-school' });
    fireEvent.click(await node('term-1-boss'));
    const sheet = await screen.findByTestId('school-learning-mode-sheet');
    const exam = await within(sheet).findByTestId('school-mode-exam');
    expect(within(sheet).queryByTestId('school-teacher-video-action')).toBeNull();
    expect(screen.queryByTestId('school-foundation-entry')).toBeNull();
    fireEvent.click(exam);
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('/learn/7/term/1/exam');
  });

  it('lays the overlay over the page while the games load, then opens the games route with the pack', async () => {
    await learnerWorld();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(CONTENT_PATH, async () => {
        await released;
        return undefined;
      }),
    );
    renderJourney();
    fireEvent.click(await node('school-grade-07-lesson-01'));
    fireEvent.click(await screen.findByTestId('school-mode-games'));
    const overlay = await screen.findByTestId('grade-games-loading-overlay');
    expect(within(overlay).getByRole('status')).toHaveAccessibleName(
      'در حال آماده کردن بازی‌های همین درس',
    );
    expect(within(overlay).getByText('دارم بازی‌های همین درس را آماده می‌کنم…')).toBeVisible();
    release();
    const opened = await screen.findByTestId('opened-page');
    expect(opened).toHaveTextContent('/learn/7/school-grade-07-lesson-01/games?profileId=p-1');
    expect(opened.dataset.pack).toBe('school-grade-07-lesson-01');
  });

  it('shows on the card, the map and the sheet the stars the games stored once the games close', async () => {
    await learnerWorld();
    renderJourney();
    fireEvent.click(await node('school-grade-07-lesson-01'));
    fireEvent.click(await screen.findByTestId('school-mode-games'));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(
      '/learn/7/school-grade-07-lesson-01/games',
    );
    // What the hub records after two games: Word Hunt, an extra, is not one the journey counts.
    const store = sl.get(LearningGameProgressStore);
    for (const gameType of ['wordHunt', 'wordBlaster'] as const) {
      await store.recordEngagement({
        activeSeconds: 40,
        coveredItems: 3,
        lessonKey: 'school-grade-07-lesson-01',
        profileId: 'p-1',
        requiredItems: 7,
        stars: 3,
        gameType,
      });
    }
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));

    // The journey reads the progress again: its card is drawn anew with the stored stars.
    const card = await screen.findByRole('region', { name: /، ۳ از ۱۲ ستاره بازی‌های اصلی، / });
    expect(within(card).getByText('۳ از ۱۲ ستاره بازی‌های اصلی')).toBeVisible();
    expect(within(card).getByText('۴ بازی اصلی مانده')).toBeVisible();
    expect(await node('school-grade-07-lesson-01')).toHaveAccessibleName(
      /★ ۳\/۱۲ • ۴ بازی اصلی مانده کمتر از ۱ دقیقه مطالعه /,
    );
    fireEvent.click(await node('school-grade-07-lesson-01'));
    const sheet = await screen.findByTestId('school-learning-mode-sheet');
    expect(await within(sheet).findByTestId('school-game-performance-title')).toHaveTextContent(
      '۳ از ۱۲ ستاره بازی‌های اصلی',
    );
  });

  it("walks from lesson 3's tutor lesson to lesson 4's through the lesson's next lesson", async () => {
    await learnerWorld({ profile: { profileDetailsCompleted: true } });
    db.quvoLessons.masteryByProfileLesson.set('p-1|school-grade-07-lesson-03', {
      lessonId: 'school-grade-07-lesson-03',
      totalTopics: 3,
      topics: ['numbers', 'how_old', 'birthday_wishes'].map((topicId) => ({
        topicId,
        mastered: true,
        latestScore: 95,
        bestScore: 95,
        attempts: 1,
      })),
      persisted: true,
    });
    renderJourney();
    fireEvent.click(await node('school-grade-07-lesson-03'));
    fireEvent.click(await screen.findByTestId('school-mode-quvo'));
    const first = await screen.findByTestId('prepared-quvo-lesson');
    expect(await within(first).findByText('درس ۳')).toBeVisible();
    const next = await within(first).findByTestId('prepared-quvo-completion-action');
    expect(next).toHaveTextContent('رفتن به درس ۴');
    fireEvent.click(next);
    const second = await screen.findByTestId('prepared-quvo-lesson');
    expect(await within(second).findByText('My Family')).toBeVisible();
    expect(within(second).getByText('درس ۴')).toBeVisible();
    fireEvent.click(within(second).getByTestId('prepared-quvo-back'));
    expect(await screen.findByTestId('school-grade-journey')).toBeVisible();
  });

  it('offers to read the progress again when it cannot be read, with the map still drawn', async () => {
    let fail = true;
    await learnerWorld({
      world: {
        overrides: (sl) =>
          sl.override(LearningGameProgressStore, () => {
            const real = new LearningGameProgressStore(sl.get(PreferencesStore), new FakeClock());
            return {
              loadSnapshot: (options: LoadSnapshotOptions) =>
                fail ? Promise.reject(new Error('storage gone')) : real.loadSnapshot(options),
            } as LearningGameProgressStore;
          }),
      },
    });
    renderJourney();
    const retry = await screen.findByRole('button', { name: 'پیشرفت دریافت نشد؛ تلاش دوباره' });
    expect(await node('school-grade-07-lesson-01')).toHaveAccessibleName('۱ درس ۱ باز شروع مسیر');
    expect(screen.queryByTestId('grade-continue-card')).toBeNull();
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('grade-continue-action')).toHaveTextContent('شروع درس');
  });
});
