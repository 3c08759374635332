/*
 * Renders the games route inside a real page stack and plays it by taps, from the loading card
 * through the hub and a whole game to the stored stars. The learner's world supplies the session,
 * the store and the image cache, while a request watch records what the service was asked. Most
 * cases turn on whose profile is used: the signed-in one decides both the content request and the
 * progress keys, whatever the address names. The others cover the failure card and retry, the
 * saved copy, handed packs, and which games the hub offers and counts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode, Suspense } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clearPushedPages, pushedPageView } from '../../../../config/routes/page_stack';
import { PageStackView } from '../../../../config/routes/page_stack_view';
import { GameLessonPack, GameVocabularyItem } from '../../../../core/learning/game_lesson_pack';
import { LessonGameContent } from '../../../../core/learning/lesson_game_content';
import {
  learningGameTypes,
  type LearningGameType,
} from '../../../../core/learning/learning_game_type';
import { OverlayHost } from '../../../../core/widgets/overlays';
import { DEMO_PREPARED_LESSONS } from '../../../../demo-service/quvo_lesson_fixtures';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { laterRegistrations, warmUp } from '../../../../testing/warm_up';
import {
  learnerWorld,
  watchRequests,
  type LearnerWorld,
} from '../../../course/testing/course_test_support';
import { withCoursePageKit } from '../../../course/testing/course_page_kit';
import { ChangedProfileEvent } from '../../../main_page';
import { ProfileModel } from '../../../profile';
import { LearningGameCatalog, learningGameDefinitionFor } from '../../domain/learning_game_catalog';
import { LearningGameProgressStore } from '../../data/learning_game_progress_store';
// The game these tests play, compiled ahead so that opening it from the hub is quick.
import './grammar_builder_game/grammar_builder_game';
import { lessonGameHubKey } from './lesson_game_hub_screen';
import { LessonGameRouteScreen } from './lesson_game_route_screen';

withCoursePageKit();
// Pushed pages are looked up by id outside the rendered tree, so unmounting alone would leave a
// game opened by one test for the next.
afterEach(clearPushedPages);

const LESSON = 'school-grade-07-lesson-01';
const CONTENT_PATH = `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/content`;
const lesson1 = DEMO_PREPARED_LESSONS.get(LESSON)!;

/**
 * Stands for every address but the games page, so finding it shows that the route was left and its
 * text shows where to.
 */
function Opened() {
  return <p data-testid="opened-page">{useLocation().pathname}</p>;
}

interface RouteProps {
  grade?: number;
  lessonKey?: string;
  profileId?: string | null;
  initialGame?: LearningGameType | null;
  preloadedPack?: GameLessonPack | null;
}

/** The route's page as the app shows it: in the page stack, so games open above it. */
function renderRoute({
  grade = 7,
  lessonKey = LESSON,
  profileId = null,
  initialGame = null,
  preloadedPack = null,
}: RouteProps = {}) {
  const page = (
    <LessonGameRouteScreen
      grade={grade}
      lessonKey={lessonKey}
      profileId={profileId}
      initialGame={initialGame}
      preloadedPack={preloadedPack}
    />
  );
  // StrictMode runs each effect twice in development, so the load starts twice on mount. The tests
  // still expect a single content request, which means equal loads under way must share one. Pages
  // lower in the stack stay mounted and are only hidden, so the hub is still in the document while
  // a game is open above it.
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={['/games']}>
        <PageStackView
          renderPage={(entry, shown) => (
            <div hidden={!shown}>
              <Suspense fallback={null}>
                {pushedPageView(entry.pageId) ?? (
                  <Routes location={entry.location}>
                    <Route path="/games" element={page} />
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

const card = (game: LearningGameType) => screen.findByTestId(`learning-game-${game}`);
/**
 * Keeps only the content calls, as query strings, so that progress updates and other traffic do
 * not disturb an exact comparison. A load for the learner p-1 appears as "profileId=p-1".
 */
const contentRequests = (sent: ReturnType<typeof watchRequests>) =>
  sent.filter((r) => r.path.endsWith('/content')).map((r) => r.query);

/**
 * The default wait of Testing Library is one second, too short for steps that wait on a game's
 * code or its moves between rounds.
 */
const WAIT = { timeout: 10_000 };

// The game's code is compiled on its first import, which alone can outlast a wait for the page.
beforeAll(() => import('./grammar_builder_game/grammar_builder_game'), 60_000);

/**
 * Plays Grammar Builder from the hub to its end: every sentence built at once gives 3 stars; a
 * wrong check in the first round first gives 1 (two independent rounds of three).
 */
async function playGrammarBuilder({ wrongFirst }: { wrongFirst: boolean }) {
  // Once the word pictures are read the deck is drawn again with Word Hunt; a card tapped before
  // may be gone.
  await card('wordHunt');
  fireEvent.click(await card('grammarBuilder'));
  await screen.findByTestId('grammar-builder-game', {}, WAIT);
  // The number after the underscore is the piece's place in the sentence: an id ending in "_2"
  // gives 2. Sorting the bank by it yields the right answer without knowing the sentence.
  const position = (id: string) => Number(id.split('_')[1]);
  const inOrder = () =>
    within(screen.getByTestId('grammar-bank'))
      .getAllByRole('button')
      .map((piece) => piece.dataset.testid!)
      .sort((a, b) => position(a) - position(b));
  // The ids are read from the bank once, before the first tap, so the list does not shift if a
  // tapped piece leaves the bank.
  const build = (ids: string[]) => {
    for (const id of ids) fireEvent.click(screen.getByTestId(id));
    fireEvent.click(screen.getByTestId('grammar-check'));
  };
  if (wrongFirst) {
    // Only once the first round is dealt: a tap before it is ignored, and no check is judged.
    await screen.findByText('مرحلهٔ ۱ از ۳', {}, WAIT);
    await waitFor(() => expect(screen.getByTestId('grammar-check')).toBeInTheDocument(), WAIT);
    // The right order turned round makes a wrong sentence. The loop below then begins with round 1
    // again, so the wrong check must leave the player in that round with the pieces back in the
    // bank.
    build(inOrder().reverse());
  }
  for (const step of ['۱', '۲', '۳']) {
    // Waiting for the round's own heading keeps the bank from being read while it still shows the
    // round before.
    await screen.findByText(`مرحلهٔ ${step} از ۳`, {}, WAIT);
    build(inOrder());
  }
  fireEvent.click(await screen.findByTestId('learning-game-result-done', {}, WAIT));
  await screen.findByTestId('lesson-game-hub', {}, WAIT);
}

/**
 * Reads the same preference key the progress store writes, for the one lesson these tests use.
 * Null means nothing was ever stored for that profile, which is how the tests show that another
 * learner's progress was left alone.
 */
function storedStars(world: LearnerWorld, profile: string, game: LearningGameType) {
  return world.store.getInt(
    LearningGameProgressStore.preferenceKey(profile, LESSON, game, '.stars'),
  );
}

// The first case would otherwise also compile every feature's registrations.
warmUp(laterRegistrations);

// Two of these play a whole game by taps, which a loaded machine can take well past the usual limit.
describe('LessonGameRouteScreen', { timeout: 30_000 }, () => {
  it("shows the loading card, then the hub of the signed-in learner's lesson, ignoring another learner named by the route", async () => {
    const world = await learnerWorld();
    const sent = watchRequests();
    renderRoute({ profileId: 'p-9' });
    // Read without waiting, straight after the render: the load cannot have settled yet, so the
    // loading card must be there.
    const loading = screen.getByTestId('lesson-game-route-state-card');
    expect(loading).toHaveAttribute('aria-live', 'polite');
    expect(within(loading).getByText('دارم بازی‌های همین درس را آماده می‌کنم…')).toBeVisible();

    expect(await screen.findByRole('heading', { name: 'باشگاه بازی‌های درس' })).toBeVisible();
    expect(screen.getByTestId('lesson-game-hub-lesson').textContent).toBe(
      `${lesson1.title}  ·  ${lesson1.subtitle}`,
    );
    // The address named p-9, yet the only request is for the signed-in p-1.
    expect(contentRequests(sent)).toEqual(['profileId=p-1']);

    await playGrammarBuilder({ wrongFirst: true });
    // The stars may be written after the hub is back on screen, so the store is polled instead of
    // read once.
    await vi.waitFor(() => expect(storedStars(world, 'p-1', 'grammarBuilder')).toBe(1));
    expect(storedStars(world, 'p-9', 'grammarBuilder')).toBeNull();
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
      '/srv/api/Profile/lesson-progress',
    ]);
    expect(await card('grammarBuilder')).toHaveAccessibleName(/ ۱ از ۳ ستاره$/);
    // One star from the game just played, out of five games with three stars each: 5 × 3 = 15.
    expect(screen.getByText('۱ از ۱۵ ستاره')).toBeVisible();
  });

  it("counts Word Hunt in the hub's stars and shows the main games' stars apart, as the journey counts them", async () => {
    const world = await learnerWorld();
    for (const [game, stars] of [
      ['wordHunt', 3],
      ['wordBlaster', 2],
    ] as const) {
      // Stored before the page renders, so the hub finds these stars on its first read.
      await world.store.setInt(
        LearningGameProgressStore.preferenceKey('p-1', LESSON, game, '.stars'),
        stars,
      );
    }
    renderRoute();
    await card('wordHunt');
    const header = screen.getByTestId('lesson-game-hub-header');
    // All five games count here: 3 + 2 = 5 of 15. The line below leaves Word Hunt out, so only the
    // 2 of Word Blaster remain, of 4 × 3 = 12.
    expect(await within(header).findByText('۵ از ۱۵ ستاره')).toBeVisible();
    expect(within(header).getByText('۲ از ۱۲ ستاره بازی‌های اصلی')).toBeVisible();
  });

  it('drops the pending load when the profile of another learner comes in, and loads for that one', async () => {
    const world = await learnerWorld();
    const sent = watchRequests();
    renderRoute();
    // Sent right after the render with no wait between, so the load for p-1 is still pending when
    // the learner changes. Only the id differs from the first record.
    await act(() =>
      world.mainPage.add(
        new ChangedProfileEvent(ProfileModel.fromJson({ ...world.record, id: 'p-2' })),
      ),
    );
    await screen.findByTestId('lesson-game-hub');
    // Dropping a load ignores its answer but does not take back its request, hence both ids, in
    // this order.
    expect(contentRequests(sent)).toEqual(['profileId=p-1', 'profileId=p-2']);
  });

  it('asks with no profile for a guest, and keeps its progress apart', async () => {
    const world = await learnerWorld({ signedIn: false });
    const sent = watchRequests();
    // The address names p-1 although nobody is signed in; the stars checked below must not land
    // under that id.
    renderRoute({ profileId: 'p-1' });
    await screen.findByTestId('lesson-game-hub');
    expect(contentRequests(sent)).toEqual(['']);
    await playGrammarBuilder({ wrongFirst: false });
    await vi.waitFor(() => expect(storedStars(world, 'anonymous', 'grammarBuilder')).toBe(3));
    expect(storedStars(world, 'p-1', 'grammarBuilder')).toBeNull();
    const pack = LearningGameCatalog.fallbackPack(7, LESSON, '', '');
    // A guest has two names: progress is stored under "anonymous", while the hub's key says
    // "guest".
    expect(lessonGameHubKey(null, pack)).toBe(`lesson-game-hub:guest:${LESSON}`);
  });

  it('shows the failure card offline with no saved copy, never a built-in pack, and retries', async () => {
    await learnerWorld();
    let online = false;
    // The flag is read at each request. When it is true the handler returns undefined, and msw
    // passes the request on to the next matching handler, the usual demo service.
    server.use(http.get(CONTENT_PATH, () => (online ? undefined : HttpResponse.error())));
    renderRoute();
    const failed = await screen.findByText('بازی‌های اختصاصی این درس باز نشد');
    // The card's accessible name is a text of its own, different from the visible title found
    // above.
    expect(screen.getByTestId('lesson-game-route-state-card')).toHaveAccessibleName(
      'بازی‌های این درس دریافت نشد',
    );
    expect(failed).toBeVisible();
    expect(screen.queryByTestId('lesson-game-hub')).toBeNull();

    online = true;
    // The address and the learner are unchanged here; the retry alone has to start the new load.
    fireEvent.click(screen.getByTestId('lesson-game-route-retry'));
    expect(await screen.findByTestId('lesson-game-hub')).toBeVisible();
  });

  it('opens the hub from the copy saved on the phone when the service cannot be reached', async () => {
    const world = await learnerWorld();
    // The saved title differs from the one the service would send, so seeing it in the hub proves
    // the stored copy was used.
    const pack = LearningGameCatalog.packFromContent(
      LessonGameContent.fromJson(lesson1.gameContent),
      7,
      LESSON,
      'نسخهٔ ذخیره‌شده',
      lesson1.subtitle,
    );
    // Must match the loader's own key letter for letter. The profile and lesson are joined and
    // then encoded, so the colon becomes %3A: "p-1%3Aschool-grade-07-lesson-01". With another
    // spelling the copy would not be found and the failure card would show.
    await world.store.setString(
      `learning_game_content.v1.${encodeURIComponent(`p-1:${LESSON}`)}`,
      JSON.stringify(pack.toStorageJson()),
    );
    server.use(http.get(CONTENT_PATH, () => HttpResponse.error()));
    renderRoute();
    expect((await screen.findByTestId('lesson-game-hub-lesson')).textContent).toBe(
      `نسخهٔ ذخیره‌شده  ·  ${lesson1.subtitle}`,
    );
  });

  it('asks nothing for an address that names no lesson of the grade, and goes back home', async () => {
    await learnerWorld();
    const sent = watchRequests();
    // A boss stop is part of the journey but not a lesson, so its key fails the grade check and
    // the loader is never reached.
    renderRoute({ grade: 7, lessonKey: 'term-1-boss' });
    await screen.findByText('بازی‌های اختصاصی این درس باز نشد');
    expect(contentRequests(sent)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /بازگشت به مسیر/ }));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('/');
  });

  /** A handed pack of lesson 1 with three pictured words and two without. */
  const threePictures = new GameLessonPack({
    ...LearningGameCatalog.packFromContent(
      LessonGameContent.fromJson(lesson1.gameContent),
      7,
      LESSON,
      'درس ۱',
      'My Name',
    ),
    vocabulary: [
      ['teacher', 'معلم'],
      ['student', 'دانش‌آموز'],
      ['boy', 'پسر'],
      ['name', 'نام'],
      ['friend', 'دوست'],
    ].map(
      ([word, meaning]) => new GameVocabularyItem({ id: word!, word: word!, meaning: meaning! }),
    ),
  });

  it('shows a handed pack at once without asking, and hides Word Hunt with 3 pictured words', async () => {
    const world = await learnerWorld();
    const sent = watchRequests();
    // Five words are enough for the content rules, so the pack is taken as handed. Only three of
    // them have a picture, which is too few for Word Hunt alone.
    renderRoute({ preloadedPack: threePictures });
    await screen.findByTestId('lesson-game-hub');
    // Once the pictures are in, Word Hunt stays hidden: four games, twelve stars.
    expect(await screen.findByText('۰ از ۱۲ ستاره')).toBeVisible();
    expect(screen.getByText('۴ بازی')).toBeVisible();
    expect(screen.queryByTestId('learning-game-wordHunt')).toBeNull();
    // Without Word Hunt the hub's count is the journey's: no second count.
    expect(screen.queryByText(/بازی‌های اصلی/)).toBeNull();
    expect(contentRequests(sent)).toEqual([]);
    // The five characters are fetched ahead once, Word Hunt's too.
    expect(world.imageCache.urls).toEqual(
      learningGameTypes.map((type) => `/${learningGameDefinitionFor(type).characterAsset}`),
    );
  });

  // A game named by the route is proposed as it is; with none named and no progress stored, the
  // proposal falls to Word Blaster.
  it.each<[LearningGameType | null, LearningGameType]>([
    ['listeningQuest', 'listeningQuest'],
    [null, 'wordBlaster'],
  ])('with the route game %s proposes %s in gold', async (initialGame, proposed) => {
    await learnerWorld();
    renderRoute({ preloadedPack: threePictures, initialGame });
    expect(await card(proposed)).toHaveAttribute('aria-current', 'true');
    // Exactly one card may be current, so the named game replaces the usual proposal and does not
    // join it.
    expect(screen.getAllByRole('button', { current: true })).toHaveLength(1);
  });
});
