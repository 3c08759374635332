/*
 * Tests the educational summary at three depths: the pure figures, the rendered component and the
 * controller alone. The rendered and controller tests start from a fresh signed-in world, take
 * their sources from its container through depsOf, and get answers from the mock service, whose
 * records live in db or are replaced by a handler for one test. Records must be seeded before
 * rendering, because mounting the component starts the load. The phone's record is shown before
 * the service's is merged in, so figures that come from the service are polled for rather than
 * read once.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';
import { GeneralImageMediaCache } from '../../../../core/cache/general_image_media_cache';
import { assetBundleToken } from '../../../../core/di/platform_ports';
import { db } from '../../../../demo-service/db';
import { DEMO_PREPARED_LESSONS } from '../../../../demo-service/quvo_lesson_fixtures';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { testLog } from '../../../../test/setup';
import type { TestWorld } from '../../../../testing/create_test_world';
import {
  loadPreparedQuvoLessonContentFromAssets,
  PreparedQuvoLessonContent,
  PreparedQuvoLessonContentClient,
  PreparedQuvoLessonMastery,
  PreparedQuvoLessonMasteryClient,
  PreparedQuvoLessonProgressStore,
  PreparedQuvoTopicMastery,
} from '../../../tutor_quvo';
import {
  PREPARED_LESSON_ROUTE,
  PreparedQuvoLessonTestRoute,
} from '../../../tutor_quvo/testing/prepared_lesson_test_route';
import { renderWithPages, signedInLearner } from '../../testing/profile_views_test_kit';
import { EducationalProfileSummary } from './educational_profile_summary';
import {
  EducationalSummaryController,
  SUMMARY_FAILED_TEXT,
  type EducationalSummaryDeps,
} from './educational_summary_controller';
import { educationalSummaryFigures } from './educational_summary_figures';

const LESSON = 'school-grade-07-lesson-03';
/**
 * The lesson key is a path parameter, so a handler built on this address answers for whichever
 * lesson is asked for.
 */
const QUVO = `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey`;

/** The summary's sources as the app registers them, each request counted. */
function depsOf(world: TestWorld, { withClients = true } = {}) {
  // Counting starts with this call, so requests made while signing in are left out. Paths of other
  // endpoints are recorded too, which is why most tests filter by the end of the path.
  const requests: string[] = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname);
  });
  const assets = world.sl.get(assetBundleToken);
  const deps: EducationalSummaryDeps = {
    contentClient: withClients ? world.sl.get(PreparedQuvoLessonContentClient) : null,
    masteryClient: withClients ? world.sl.get(PreparedQuvoLessonMasteryClient) : null,
    // Reads go through the world's asset bundle, so world.assetBundle.reads tells a test whether
    // the app's own copy was used.
    loadFromAssets: (key) => loadPreparedQuvoLessonContentFromAssets(key, assets),
    progressStore: world.sl.get(PreparedQuvoLessonProgressStore),
  };
  return { deps, requests };
}

/**
 * A record in its raw JSON shape, used both as the service's stored answer and as input for
 * fromJson. The extra fields are spread last so that a test can replace a default, such as
 * lessonId to make the record belong to another lesson.
 */
const record = (topics: Record<string, unknown>[], fields: Record<string, unknown> = {}) => ({
  lessonId: LESSON,
  totalTopics: 3,
  topics,
  persisted: true,
  ...fields,
});

function renderSummary(world: TestWorld, deps: EducationalSummaryDeps, profileId: string | null) {
  // One tree serves both places: the prepared lesson when the location matches its route, the
  // summary otherwise. A test can therefore follow the action button into the lesson and come
  // back.
  return renderWithPages(world, (location) =>
    matchPath(PREPARED_LESSON_ROUTE, location.pathname) ? (
      <PreparedQuvoLessonTestRoute />
    ) : (
      <EducationalProfileSummary profileId={profileId} lessonKey={LESSON} deps={deps} />
    ),
  );
}

describe('educationalSummaryFigures', () => {
  const content = PreparedQuvoLessonContent.fromJson({
    ...DEMO_PREPARED_LESSONS.get(LESSON)!,
  });
  // The ids are taken in the lesson's own order, which the expected order of strengths below
  // depends on.
  const [numbers, howOld, birthday] = content.topics.map((topic) => topic.id) as [
    string,
    string,
    string,
  ];
  const mastery = (topics: PreparedQuvoTopicMastery[]) =>
    new PreparedQuvoLessonMastery({ lessonId: LESSON, totalTopics: 3, topics });

  it('counts a mastered topic last scored below 90 as a strength and as a weakness', () => {
    // The record lists howOld before numbers on purpose: the figures filter the content's topics,
    // so the result must follow the lesson's order and not the record's. The score of 85 is under
    // 90, so howOld lands in both lists, while 95 keeps numbers out of the weaknesses.
    const figures = educationalSummaryFigures(
      content,
      mastery([
        new PreparedQuvoTopicMastery({
          topicId: howOld,
          mastered: true,
          latestScore: 85,
          attempts: 2,
        }),
        new PreparedQuvoTopicMastery({
          topicId: numbers,
          mastered: true,
          latestScore: 95,
          attempts: 1,
        }),
        // Not attempted: neither a strength nor a weakness.
        new PreparedQuvoTopicMastery({ topicId: birthday, mastered: false, attempts: 0 }),
      ]),
    );
    expect(figures.strengths.map((topic) => topic.id)).toEqual([numbers, howOld]);
    expect(figures.weaknesses.map((topic) => topic.id)).toEqual([howOld]);
    // Two of three topics are mastered, one needs review, and the attempts add up as 2 + 1 + 0 =
    // 3.
    expect([figures.masteredText, figures.reviewText, figures.attemptsText]).toEqual([
      '۲/۳',
      '۱',
      '۳',
    ]);
    expect(figures.progress).toBeCloseTo(2 / 3);
    expect(figures.complete).toBe(false);
  });

  it('reads no mastery as the empty record of the lesson', () => {
    // Without a mastery the total still comes from the content's three topics, so the text reads 0
    // of 3 instead of failing or showing 0 of 0.
    const figures = educationalSummaryFigures(content, null);
    expect([
      figures.masteredText,
      figures.reviewText,
      figures.attemptsText,
      figures.attempted,
    ]).toEqual(['۰/۳', '۰', '۰', false]);
  });
});

describe('EducationalProfileSummary', () => {
  it('shows the stats, the strengths, the weaknesses and the review action of the service’s record', async () => {
    const { world } = await signedInLearner();
    db.profiles.idByUserId.set('u-learner', 'p-learner');
    const { deps } = depsOf(world);
    renderSummary(world, deps, 'p-learner');

    // The panel appears as soon as the content is in, still with the phone's record, so finding it
    // does not mean that the service's figures have arrived.
    const panel = await screen.findByTestId('educational-profile-summary');
    expect(panel).toHaveTextContent('پروفایل آموزشی My Age');
    expect(panel).toHaveTextContent(
      'نتیجهٔ سنجش همین درس پایهٔ ۷ است؛ برای درس‌های دیگر جداگانه بررسی کن.',
    );
    // The demo's sample: one topic mastered at 95, one mastered at 85, one not mastered.
    await expect.poll(() => panel.textContent).toContain('۲/۳مبحث مسلط');
    expect(panel).toHaveTextContent('۲نیاز به مرور');
    expect(panel).toHaveTextContent('۶تلاش ثبت‌شده');
    // Two thirds is 66.67 percent, which the component rounds to 67 for assistive technology.
    expect(within(panel).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '67');

    // The topic last scored 85 is expected in both cards: it is mastered, yet still due for
    // review.
    const strengths = screen.getByTestId('educational-profile-strengths');
    expect(strengths).toHaveTextContent('این مبحث‌ها در مسیر عادی دوباره از تو پرسیده نمی‌شوند.');
    expect(
      within(strengths)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['عددهای ۱ تا ۲۰', 'چند سال داری؟']);
    const review = screen.getByTestId('educational-profile-review');
    expect(review).toHaveTextContent('ژوپا فقط روی این مبحث‌ها تمرکز می‌کند تا وقتت هدر نرود.');
    expect(
      within(review)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['چند سال داری؟', 'تبریک تولد']);
    expect(screen.getByTestId('educational-profile-action')).toHaveTextContent(
      'تمرین نقاط ضعف امشب',
    );

    // The merged record is kept on the phone.
    expect(
      world.sl.get(PreparedQuvoLessonProgressStore).load(LESSON, 'p-learner', 3).masteredTopicCount,
    ).toBe(2);
  });

  // Both cases have no weaknesses, but for opposite reasons, and the texts must tell them apart. A
  // score of exactly 90 marks the boundary: the comparison is strictly below, so 90 is not a
  // weakness.
  it.each([
    [
      'no topic attempted',
      [],
      'بعد از اولین سنجش، مبحث‌هایی که یاد گرفته‌ای اینجا دیده می‌شوند.',
      'هنوز داده کافی نداریم؛ سنجش این درس را شروع کن تا ژوپا برنامه مرور بسازد.',
      'ادامه سنجش My Age',
    ],
    [
      'every topic mastered at 90 or more',
      ['numbers', 'how_old', 'birthday_wishes'].map((topicId) => ({
        topicId,
        mastered: true,
        latestScore: 90,
        attempts: 1,
      })),
      'این مبحث‌ها در مسیر عادی دوباره از تو پرسیده نمی‌شوند.',
      'فعلاً نقطه‌ضعف ثبت‌شده‌ای نداری؛ آفرین!',
      'دیدن نتیجه My Age',
    ],
  ])(
    'with %s says so and offers the lesson',
    async (_name, topics, strengthsText, reviewText, action) => {
      const { world } = await signedInLearner();
      // The mock service keeps its records under the profile id and the lesson key joined by a
      // bar.
      db.quvoLessons.masteryByProfileLesson.set(`p-learner|${LESSON}`, record(topics));
      const { deps } = depsOf(world);
      renderSummary(world, deps, 'p-learner');
      // Polled because the phone's empty record first offers to continue the assessment; the label
      // of the completed case appears only after the merge. Both cards come from the same render
      // as the button, so they can be checked directly afterwards.
      await expect
        .poll(() => screen.queryByTestId('educational-profile-action')?.textContent)
        .toBe(action);
      expect(screen.getByTestId('educational-profile-strengths')).toHaveTextContent(strengthsText);
      expect(screen.getByTestId('educational-profile-review')).toHaveTextContent(reviewText);
    },
  );

  it('reads the app’s own copy of the lesson when the service cannot be reached', async () => {
    const { world } = await signedInLearner();
    // This is a failed connection, not an answer with an error status. The controller does not
    // count it as the content's own failure, so it goes on to the app's copy.
    server.use(http.get(`${QUVO}/content`, () => HttpResponse.error()));
    const { deps } = depsOf(world);
    renderSummary(world, deps, 'p-learner');
    expect(await screen.findByTestId('educational-profile-summary')).toHaveTextContent('My Age');
    expect(world.assetBundle.reads).toContain('assets/data/quvo_grade7_lesson3.json');
  });

  it('shows the failure with its retry when the service names another lesson', async () => {
    const { world } = await signedInLearner();
    const other = DEMO_PREPARED_LESSONS.get('school-grade-07-lesson-04');
    // The handler answers once, with a valid lesson that is not the one asked for. The retry
    // further down then reaches the ordinary handler and succeeds.
    server.use(http.get(`${QUVO}/content`, () => HttpResponse.json(other), { once: true }));
    const { deps } = depsOf(world);
    renderSummary(world, deps, 'p-learner');

    const failure = await screen.findByTestId('educational-profile-error');
    expect(failure).toHaveTextContent(SUMMARY_FAILED_TEXT);
    // A wrong lesson must not be covered up by the app's copy, so no asset may have been read.
    expect(world.assetBundle.reads).toEqual([]);
    // This wording differs from the controller's own identity message: the mismatch is already
    // raised inside fetchContent, before contentOf compares the ids.
    expect(testLog.at('warn').map((line) => String((line.error as Error).message))).toContain(
      `Prepared lesson identity does not match ${LESSON}`,
    );

    await userEvent.click(within(failure).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('educational-profile-summary')).toHaveTextContent('My Age');
  });

  it('shows the failure when the lesson is neither on the service nor among the app’s files', async () => {
    const { world } = await signedInLearner();
    // With no content client the controller goes straight to the app's files, and a rejection
    // there leaves nothing to show but the error state.
    const { deps } = depsOf(world, { withClients: false });
    renderWithPages(world, () => (
      <EducationalProfileSummary
        profileId="p-learner"
        lessonKey="school-grade-07-lesson-12"
        deps={deps}
      />
    ));
    expect(await screen.findByTestId('educational-profile-error')).toHaveTextContent(
      SUMMARY_FAILED_TEXT,
    );
  });

  // The controller trims the profile before deciding, so the two spaces count as blank. The
  // mastery client is registered here, which leaves the profile check as the only thing that holds
  // the request back.
  it.each([null, '', '  ', 'local-preview'])(
    'shows only the phone’s record for profile %j and asks the service for none',
    async (profileId) => {
      const { world } = await signedInLearner();
      // Saved under the untrimmed id because the controller hands the store the profile exactly as
      // it was given.
      await world.sl
        .get(PreparedQuvoLessonProgressStore)
        .save(
          profileId,
          PreparedQuvoLessonMastery.fromJson(
            record([{ topicId: 'numbers', mastered: true, latestScore: 99, attempts: 4 }]),
          ),
        );
      const { deps, requests } = depsOf(world);
      renderSummary(world, deps, profileId);
      const panel = await screen.findByTestId('educational-profile-summary');
      expect(panel).toHaveTextContent('۱/۳مبحث مسلط');
      expect(panel).toHaveTextContent('۴تلاش ثبت‌شده');
      // Only progress requests are ruled out; the lesson's content is still fetched from the
      // service for these profiles.
      expect(requests.filter((path) => path.endsWith('/progress'))).toEqual([]);
    },
  );
});

describe('EducationalSummaryController', () => {
  it('keeps the phone’s record on screen when the service’s names another lesson', async () => {
    const { world } = await signedInLearner();
    db.quvoLessons.masteryByProfileLesson.set(
      `p-learner|${LESSON}`,
      record([{ topicId: 'numbers', mastered: true, attempts: 1 }], {
        lessonId: 'school-grade-07-lesson-04',
      }),
    );
    const { deps } = depsOf(world);
    const controller = new EducationalSummaryController(deps, 'p-learner', LESSON);
    // The promise settles only after the mastery step too, so the state can be read without
    // polling.
    await controller.load();
    expect(controller.state.error).toBeNull();
    expect(controller.state.content?.id).toBe(LESSON);
    // An empty list proves that the attempt in the other lesson's record was not merged into the
    // phone's.
    expect(controller.state.mastery?.topics).toEqual([]);
    expect(testLog.at('warn').map((line) => String((line.error as Error).message))).toContain(
      `Lesson progress identity does not match ${LESSON}`,
    );
  });

  it('takes a short media answer of the service’s lesson as the content’s failure, not a reason to read the app’s copy', async () => {
    const { world } = await signedInLearner();
    const media = new GeneralImageMediaCache({ now: () => new Date(0) });
    const { deps } = depsOf(world);
    const controller = new EducationalSummaryController(
      {
        ...deps,
        contentClient: {
          // The second statement is a tripwire. If the cache accepted 3 bytes where 4 are
          // expected, the plain Error would not count as a content failure, the controller would
          // read the app's copy, and both expectations below would break.
          fetchContent: async () => {
            await media.load('topic.webp', () => Promise.resolve(new Uint8Array(3)), 4);
            throw new Error('The short answer was taken in full.');
          },
        },
      },
      'p-learner',
      LESSON,
    );
    await controller.load();
    expect(controller.state.error).toBe(SUMMARY_FAILED_TEXT);
    expect(world.assetBundle.reads).toEqual([]);
  });

  it('loads again only for new inputs, and drops what an older load brings', async () => {
    const { world } = await signedInLearner();
    const { deps, requests } = depsOf(world);
    const controller = new EducationalSummaryController(deps, 'p-learner', LESSON);
    await controller.load();
    const before = requests.length;

    // The same two inputs return before anything is emitted or requested, so the count stands
    // still and the state stays loaded.
    controller.setInputs('p-learner', LESSON);
    expect(requests.length).toBe(before);
    expect(controller.state.loading).toBe(false);

    // This load is left unfinished on purpose, so that the change of lesson overtakes it and
    // raises the generation it is compared with.
    const older = controller.load();
    controller.setInputs('p-learner', 'school-grade-07-lesson-04');
    // load clears the state before its first await, so the empty loading state can be checked
    // right after setInputs.
    expect(controller.state).toEqual({ content: null, mastery: null, loading: true, error: null });
    await older;
    // setInputs does not hand back the promise of the load it starts, so the new lesson has to be
    // polled for.
    await expect.poll(() => controller.state.content?.id).toBe('school-grade-07-lesson-04');
  });

  it('reloads after the lesson page closes, through the loading view', async () => {
    const { world } = await signedInLearner();
    const { deps, requests } = depsOf(world);
    renderSummary(world, deps, 'p-learner');
    await userEvent.click(await screen.findByTestId('educational-profile-action'));
    const lesson = await screen.findByTestId('prepared-quvo-lesson');
    expect(within(lesson).getByRole('heading', { name: 'مرور شب امتحان با ژوپا' })).toBeVisible();
    // The review holds the weak topics alone.
    const card = await within(lesson).findByTestId('prepared-quvo-mastery-card');
    // The topic mastered at 95 is absent, which shows that only the ids of the weaknesses were
    // passed to the lesson page.
    expect(
      (await within(card).findAllByRole('listitem')).map((chip) => chip.getAttribute('aria-label')),
    ).toEqual(['چند سال داری؟، در حال سنجش', 'تبریک تولد، در انتظار']);
    // Taken just before going back, so that requests made up to here, including those during the
    // lesson, are in the baseline and the reload must add exactly one.
    const loaded = requests.filter((path) => path.endsWith('/content')).length;

    let sawLoading = false;
    // The loading view may come and go between two polls, so DOM changes are watched instead. The
    // flag latches: once the view has been seen, later changes cannot reset it.
    const watcher = new MutationObserver(() => {
      sawLoading ||= screen.queryByTestId('educational-profile-loading') !== null;
    });
    // Watching has to begin before the click on back, or a quick reload could be missed.
    watcher.observe(document.body, { childList: true, subtree: true });
    await userEvent.click(within(lesson).getByTestId('prepared-quvo-back'));
    expect(await screen.findByTestId('educational-profile-summary')).toBeInTheDocument();
    await expect
      .poll(() => requests.filter((path) => path.endsWith('/content')).length)
      .toBe(loaded + 1);
    watcher.disconnect();
    expect(sawLoading).toBe(true);
  });
});
