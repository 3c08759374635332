/*
 * Exercises the prepared lesson screen and its page through the rendered interface, with the demo
 * service and msw answering the requests and a fake player standing in for audio. Most tests seed
 * the service's tables or override a handler, then call openScreen, and then wait for the prices
 * or the mastery record before they act, since both arrive after the first render. Seeding has to
 * come before openScreen, or the screen may read the old state. Tables of cases check the text
 * helpers directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../../../../demo-service/db';
import { DEMO_PREPARED_LESSONS } from '../../../../demo-service/quvo_lesson_fixtures';
import {
  FakeAudioPlayers,
  type FakeAudioPlayer,
} from '../../../../platform/audio_player/fake_audio_player';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld, type TestWorld } from '../../../../testing/create_test_world';
import { watchRequests } from '../../../course/testing/course_test_support';
import { PreparedQuvoLessonResult } from '../../domain/entities/prepared_quvo_lesson_result';
import { PreparedQuvoLessonTopic } from '../../domain/entities/prepared_quvo_lesson_topic';
import {
  PreparedQuvoLessonMastery,
  PreparedQuvoTopicMastery,
} from '../../domain/entities/prepared_quvo_lesson_mastery';
import {
  AUDIO_PLAY_FAILED,
  AUDIO_PREPARE_FAILED,
  PreparedQuvoLessonController,
  type PreparedQuvoLessonArgs,
} from './prepared_quvo_lesson_controller';
import PreparedQuvoLessonPage from './prepared_quvo_lesson_page';
import { PreparedQuvoLessonScreen } from './prepared_quvo_lesson_screen';
import {
  audioClock,
  masteryPercent,
  skillLabel,
  topicIconName,
  topicPerformance,
  topicTileWidth,
} from './prepared_quvo_lesson_texts';

const LESSON = 'school-grade-07-lesson-01';
/**
 * The lesson key stays a path parameter, so handlers built on this pattern answer for any lesson,
 * not just lesson 1.
 */
const LESSONS = `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey`;
const CATALOG = `${TEST_BASE_URL}/srv/api/school-economy/catalog`;
const lesson1 = DEMO_PREPARED_LESSONS.get(LESSON)!;
/**
 * The tests rely on this order of the fixture's three topics: the first unlearned one in it is the
 * topic being assessed. Reordering the fixture changes which question they expect.
 */
const [greetings, myNameIs, niceToMeet] = lesson1.topics;

/**
 * Links token t-1 to user u-1 and user u-1 to profile p-1 in the demo service, then starts a world
 * whose stored preferences hold the same token and user. The ids must agree across all of these,
 * or requests would not resolve to the seeded learner.
 */
async function signedInWorld(audioPlayers?: FakeAudioPlayers): Promise<TestWorld> {
  db.auth.tokens.set('t-1', 'u-1');
  db.profiles.idByUserId.set('u-1', 'p-1');
  db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: 100 });
  return createTestWorld({ preferences: { token: 't-1', userId: 'u-1' }, audioPlayers });
}

/** The service's record of lesson 1 for the learner: these topics learned. */
function serverMastery(mastered: readonly string[]) {
  // The key joins the profile id and the lesson, matching the profile openScreen passes by
  // default. Scores are 95 so that a learned topic reads as learned; under 90 its line would ask
  // for a review instead. Topics left out of the list have no record and count as not assessed.
  db.quvoLessons.masteryByProfileLesson.set(`p-1|${LESSON}`, {
    lessonId: LESSON,
    totalTopics: 3,
    topics: mastered.map((topicId) => ({
      topicId,
      mastered: true,
      latestScore: 95,
      bestScore: 95,
      attempts: 1,
    })),
    persisted: true,
  });
}

function content(body: JsonBodyType) {
  // A handler added through server.use is tried before the ones already there, so this body
  // replaces the demo service's lesson content.
  server.use(http.get(`${LESSONS}/content`, () => HttpResponse.json(body)));
}

/**
 * Renders the screen with its real dependencies and hands back the world and the onClose spy. The
 * caller's args are spread last and so replace the defaults. StrictMode mounts effects twice in
 * development, so an effect without a proper cleanup tends to show up here. It resolves once the
 * mastery card exists, which does not mean that the prices or the mastery record have arrived.
 */
async function openScreen(
  args: Partial<PreparedQuvoLessonArgs> = {},
  audioPlayers?: FakeAudioPlayers,
) {
  const world = await signedInWorld(audioPlayers);
  const onClose = vi.fn<(result?: PreparedQuvoLessonResult) => void>();
  const deps = {
    ...PreparedQuvoLessonController.depsFromLocator(world.sl, {
      profileId: 'p-1',
      lessonKey: LESSON,
      reviewTopicIds: [],
      ...args,
    }),
    // Placed after the spread so that it replaces the locator's version; a finished turn then
    // refreshes no wallet in these tests.
    refreshWallet: () => Promise.resolve(),
  };
  render(
    <StrictMode>
      <PreparedQuvoLessonScreen deps={deps} onClose={onClose} />
    </StrictMode>,
  );
  await screen.findByTestId('prepared-quvo-mastery-card');
  return { world, onClose };
}

/**
 * Functions rather than stored elements, so each assertion looks the button up again after a
 * re-render.
 */
const evaluateButton = () => screen.getByTestId('prepared-quvo-evaluate-answer');
const sendButton = () => screen.getByTestId('prepared-quvo-send');

describe('PreparedQuvoLessonScreen prices', () => {
  it('keeps both billed turns off until the prices arrive, and names them once they do', async () => {
    // "once" lets this handler fail a single catalog request. It must be in place before the
    // screen opens, because opening is what asks for the prices.
    server.use(http.get(CATALOG, () => new HttpResponse(null, { status: 503 }), { once: true }));
    await openScreen();
    await screen.findByText('هزینهٔ ژوپا دریافت نشد.');
    expect(await screen.findByTestId('prepared-quvo-evaluate-answer')).toHaveTextContent(
      'هزینهٔ ارزیابی دریافت نشد',
    );
    expect(evaluateButton()).toBeDisabled();
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveAccessibleDescription('هزینهٔ ژوپا دریافت نشد');
    expect(screen.getByText('هزینهٔ پاسخ زنده دریافت نشد')).toBeVisible();

    // The new prices have to be registered before the retry is tapped, as the tap sends the
    // request. The three costs differ so that a mix-up shows: a question must take textRequest
    // (1200, shown as ۱٬۲۰۰) and an evaluation descriptiveExamReview (5), while audioResponse (1)
    // must appear in neither.
    server.use(
      http.get(CATALOG, () =>
        HttpResponse.json({
          aiGemCosts: { textRequest: 1200, audioResponse: 1, descriptiveExamReview: 5 },
        }),
      ),
    );
    fireEvent.click(screen.getByTestId('prepared-quvo-pricing-retry'));
    expect(await screen.findByText('هر پرسش ۱٬۲۰۰ جم • هر ارزیابی ۵ جم')).toBeVisible();
    expect(evaluateButton()).toHaveTextContent('بررسی یادگیری من • ۵ جم');
    expect(evaluateButton()).toBeEnabled();
    expect(sendButton()).toBeEnabled();
    expect(sendButton()).toHaveAccessibleDescription('ارسال سؤال؛ ۱٬۲۰۰ جم');
    expect(
      screen.getByText('پاسخ کوتاه و زنده، فقط درباره همین درس • هر پرسش ۱٬۲۰۰ جم'),
    ).toBeVisible();
  });
});

describe('PreparedQuvoLessonScreen topics', () => {
  // Builds a topic from the least JSON these cases need; the given fields override the defaults.
  const topic = (fields: Record<string, unknown>) =>
    PreparedQuvoLessonTopic.fromJson({ id: 'a', title: 'A', evaluationQuestion: 'q', ...fields });
  const mastery = (fields: ConstructorParameters<typeof PreparedQuvoTopicMastery>[0]) =>
    new PreparedQuvoLessonMastery({
      lessonId: LESSON,
      totalTopics: 1,
      topics: [new PreparedQuvoTopicMastery(fields)],
    });

  // The line depends on the latest score, not on the mastered flag or the best score alone. A
  // learned topic last scored at 90 reads as learned, while at 89 it reads as needing review even
  // with a best of 95. Zero attempts reads as not yet assessed, whatever the flag and the score
  // say.
  it.each<[string, PreparedQuvoLessonMastery | null, string]>([
    [
      'learned at 90',
      mastery({ topicId: 'a', mastered: true, latestScore: 90, bestScore: 95, attempts: 3 }),
      'یاد گرفته شده • آخرین ۹۰٪ • بهترین ۹۵٪ • ۳ تلاش',
    ],
    [
      'learned, last at 89',
      mastery({ topicId: 'a', mastered: true, latestScore: 89, bestScore: 95, attempts: 2 }),
      'نیاز به مرور • آخرین ۸۹٪ • بهترین ۹۵٪ • ۲ تلاش',
    ],
    [
      'learned without an attempt',
      mastery({ topicId: 'a', mastered: true, latestScore: 95, attempts: 0 }),
      'هنوز سنجش نشده',
    ],
    ['without a record', null, 'هنوز سنجش نشده'],
  ])('reads a topic %s', (_name, record, line) => {
    expect(topicPerformance(topic({}), record)).toBe(line);
  });

  // Skills are matched after trimming and without regard to case. An unknown skill gives null,
  // which makes the tile drop its skill line.
  it.each<[string, string | null]>([
    [' Reading ', 'خواندن'],
    ['GRAMMAR', 'گرامر'],
    ['functional_language', 'زبان در موقعیت‌های روزمره'],
    ['culture', null],
  ])('names the skill %j %j', (skill, label) => {
    expect(skillLabel(skill)).toBe(label);
  });

  // Unlike skills, icon names are matched exactly: "Badge" with a capital is unknown and falls
  // back to sparkle, as the empty string does.
  it.each([
    ['badge', 'badge'],
    ['Badge', 'sparkle'],
    ['waving_hand', 'waving_hand'],
    ['', 'sparkle'],
  ])('draws the icon %j as %s', (icon, drawn) => {
    expect(topicIconName(icon)).toBe(drawn);
  });

  // From 520 up the panel holds two tiles with 10 left between them: (520 - 10) / 2 = 255 and (760
  // - 10) / 2 = 375. One pixel less, at 519, the tile takes the full width.
  it.each([
    [520, 255],
    [519, 519],
    [760, 375],
  ])('gives a tile of a panel %i wide %i', (width, tile) => {
    expect(topicTileWidth(width)).toBe(tile);
  });

  it('shows every topic with its skill and its performance line', async () => {
    serverMastery(['greetings']);
    await openScreen();
    const line = await screen.findByTestId(`prepared-quvo-topic-performance-${greetings!.title}`);
    // Polls because the tile can be drawn before the mastery record arrives, and until then its
    // line says the topic is not yet assessed.
    await expect
      .poll(() => line.textContent)
      .toBe('یاد گرفته شده • آخرین ۹۵٪ • بهترین ۹۵٪ • ۱ تلاش');
    expect(
      screen.getByTestId(`prepared-quvo-topic-performance-${myNameIs!.title}`),
    ).toHaveTextContent('هنوز سنجش نشده');
    expect(screen.getAllByText('گفتن')).toHaveLength(2);
    expect(screen.getByText('گرامر')).toBeVisible();
  });
});

describe('PreparedQuvoLessonScreen mastery card', () => {
  // Halves round up, so 1/8 is 12.5 and shows 13, and values outside 0 to 1 are clamped. The
  // digits stay Western beside the Persian percent sign, unlike in the performance lines.
  it.each([
    [1 / 8, '13٪'],
    [2 / 3, '67٪'],
    [0.125, '13٪'],
    [1.5, '100٪'],
    [-1, '0٪'],
  ])('shows a progress of %d as %s', (progress, text) => {
    expect(masteryPercent(progress)).toBe(text);
  });

  it('shows the lesson check with its count, chips and the current question', async () => {
    serverMastery(['greetings']);
    await openScreen();
    const card = screen.getByTestId('prepared-quvo-mastery-card');
    // Waiting for the count means the record has been applied, so the checks after it can read the
    // card without waiting. One topic of three gives 33٪, the second topic becomes current and the
    // third waits.
    expect(await within(card).findByText('۱ از ۳ مبحث یاد گرفته شده')).toBeVisible();
    expect(within(card).getByText('سنجش یادگیری با ژوپا')).toBeVisible();
    expect(within(card).getByText('33٪')).toBeVisible();
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((chip) => chip.getAttribute('aria-label')),
    ).toEqual([
      `${greetings!.title}، یاد گرفته شده`,
      `${myNameIs!.title}، در حال سنجش`,
      `${niceToMeet!.title}، در انتظار`,
    ]);
    expect(screen.getByTestId('prepared-quvo-evaluation-question')).toHaveTextContent(
      myNameIs!.evaluationQuestion,
    );
    expect(within(card).getByText(`مرحله بعد: ${myNameIs!.title}`)).toBeVisible();
  });

  it('shows the review of weak topics with its own title and count', async () => {
    serverMastery(['greetings', 'my_name_is']);
    // A review starts its own count: greetings is already learned on the service, yet the card
    // says 0 of 2. The ids are passed in reverse, and the chips still come out in the lesson's
    // order, with greetings first.
    await openScreen({ reviewTopicIds: ['nice_to_meet', 'greetings'] });
    expect(screen.getByRole('heading', { name: 'مرور شب امتحان با ژوپا' })).toBeVisible();
    const card = screen.getByTestId('prepared-quvo-mastery-card');
    expect(await within(card).findByText('۰ از ۲ نقطه مرور شد')).toBeVisible();
    expect(within(card).getByText('مرور هوشمند نقاط ضعف')).toBeVisible();
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((chip) => chip.getAttribute('aria-label')),
    ).toEqual([`${greetings!.title}، در حال سنجش`, `${niceToMeet!.title}، در انتظار`]);
  });

  it('checks an answer, shows the verdict and moves on to the next topic', async () => {
    serverMastery(['greetings']);
    await openScreen();
    // The evaluate button stays disabled until the prices are known, and a click on a disabled
    // button does nothing, so the test waits for them first.
    await screen.findByText('هر پرسش ۳ جم • هر ارزیابی ۵ جم');
    const field = screen.getByTestId('prepared-quvo-evaluation-answer');
    await userEvent.type(field, "Hi, I'm Sara. What's your name?");
    fireEvent.click(evaluateButton());

    expect(await screen.findByText('یاد گرفتی؛ رفتیم مبحث بعدی!')).toBeVisible();
    expect(screen.getByText('عالی بود! جوابت کامل و درست است.')).toBeVisible();
    // With greetings learned before and my_name_is passed now, the third topic is asked next and
    // the count moves to 2 of 3. The answer field must be emptied too, or the old answer would be
    // offered for the new question.
    expect(screen.getByTestId('prepared-quvo-evaluation-question')).toHaveTextContent(
      niceToMeet!.evaluationQuestion,
    );
    expect(screen.getByTestId('prepared-quvo-evaluation-answer')).toHaveValue('');
    expect(screen.getByText('۲ از ۳ مبحث یاد گرفته شده')).toBeVisible();
  });

  it('opens a lesson without topics on its completion view', async () => {
    // With no topics there is nothing left to assess, so the screen goes straight to its
    // completion view, with a count of zero and no chips.
    content({ ...lesson1, topics: [] });
    await openScreen();
    expect(await screen.findByTestId('prepared-quvo-lesson-complete')).toHaveTextContent(
      'آفرین! درس ۱ را یاد گرفتی 🎉',
    );
    expect(
      screen.getByText(
        'ژوپا هر ۰ مبحث را ارزیابی کرد و نتیجه در پروفایل آموزشی تو ماند. حالا به مسیر برگرد و مرحله بعد را انتخاب کن.',
      ),
    ).toBeVisible();
    expect(
      within(screen.getByTestId('prepared-quvo-mastery-card')).queryAllByRole('listitem'),
    ).toEqual([]);
  });
});

describe('PreparedQuvoLessonScreen completion', () => {
  // Each row gives the args, then the headline, body, button label and result expected on closing.
  // A review closes without a result, even when a next lesson is given. A lesson with no next one
  // returns a result holding null. The last row passes "grade-7/lesson-2" and gets back
  // "school-grade-07-lesson-02", so the key is normalised on the way.
  it.each<
    [
      string,
      Partial<PreparedQuvoLessonArgs>,
      string,
      string,
      string,
      PreparedQuvoLessonResult | undefined,
    ]
  >([
    [
      'a review',
      { reviewTopicIds: ['nice_to_meet'], nextLessonKey: 'school-grade-07-lesson-02' },
      'آفرین! مرور امشب تمام شد 🌙',
      'ژوپا نقاطی را که نیاز به تمرین بیشتری داشتند دوباره سنجید و نتیجه تازه در پروفایل آموزشی ذخیره شد.',
      'بازگشت به پروفایل آموزشی',
      undefined,
    ],
    [
      'a lesson without a next one',
      {},
      'آفرین! درس ۱ را یاد گرفتی 🎉',
      'ژوپا هر ۳ مبحث را ارزیابی کرد و نتیجه در پروفایل آموزشی تو ماند. حالا به مسیر برگرد و مرحله بعد را انتخاب کن.',
      'بازگشت به مسیر',
      new PreparedQuvoLessonResult(null),
    ],
    [
      'a lesson with a next one',
      { nextLessonKey: 'grade-7/lesson-2' },
      'آفرین! درس ۱ را یاد گرفتی 🎉',
      'ژوپا هر ۳ مبحث را ارزیابی کرد و نتیجه در پروفایل آموزشی تو ماند. حالا درس ۲ را شروع کن.',
      'رفتن به درس ۲',
      new PreparedQuvoLessonResult('school-grade-07-lesson-02'),
    ],
  ])('ends %s', async (_name, args, headline, body, label, result) => {
    serverMastery(['greetings', 'my_name_is', 'nice_to_meet']);
    if (args.reviewTopicIds) answerReviewPassed();
    const { onClose } = await openScreen(args);
    // A plain lesson with all three topics learned opens complete. A review ignores that record
    // and assesses its topic again, so one answer has to be sent before the completion view
    // appears.
    if (args.reviewTopicIds) {
      await screen.findByText('هر پرسش ۳ جم • هر ارزیابی ۵ جم');
      await userEvent.type(
        screen.getByTestId('prepared-quvo-evaluation-answer'),
        'Nice to meet you',
      );
      fireEvent.click(evaluateButton());
    }
    expect(await screen.findByTestId('prepared-quvo-lesson-complete')).toHaveTextContent(headline);
    expect(screen.getByText(body)).toBeVisible();
    const action = screen.getByTestId('prepared-quvo-completion-action');
    expect(action).toHaveTextContent(label);
    fireEvent.click(action);
    // The arguments are compared by their contents, so a separately built result with the same key
    // matches.
    expect(onClose).toHaveBeenCalledWith(result);
  });

  // The reply says mastered is false but passedCurrentAttempt is true, with a score of 85. The
  // review must end on the pass of this attempt; were it to wait for mastery, the completion view
  // would not appear.
  function answerReviewPassed() {
    server.use(
      http.post(`${LESSONS}/evaluate`, () =>
        HttpResponse.json({
          score: 85,
          mastered: false,
          passedCurrentAttempt: true,
          persisted: false,
        }),
      ),
    );
  }
});

describe('PreparedQuvoLessonScreen conversation', () => {
  it("asks a suggested question, shows Quvo typing and then Quvo's answer", async () => {
    let release: () => void = () => {};
    // The promise's executor runs at once, so release already holds the real resolver when the
    // next line runs. The no-op before it just satisfies the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${LESSONS}/ask`, async () => {
        // Holding the reply open keeps the typing bubble on screen long enough to be checked; it
        // goes on when release is called.
        await held;
        return HttpResponse.json({ answer: 'این درس درباره سلام است.' });
      }),
    );
    await openScreen();
    await screen.findByText('هر پرسش ۳ جم • هر ارزیابی ۵ جم');
    fireEvent.click(screen.getByRole('button', { name: lesson1.suggestedQuestions[0] }));

    expect(
      await screen.findByRole('status', { name: 'ژوپا در حال آماده کردن پاسخ است' }),
    ).toBeVisible();
    expect(screen.getByRole('group', { name: 'سؤال شما' })).toHaveTextContent(
      lesson1.suggestedQuestions[0]!,
    );
    expect(sendButton()).toBeDisabled();
    release();
    expect(await screen.findByText('این درس درباره سلام است.')).toBeVisible();
    // Two, because the conversation already holds a message from Quvo before the first question.
    // The typing bubble has the role status, so it is not counted among these.
    expect(screen.getAllByRole('group', { name: 'پاسخ ژوپا' })).toHaveLength(2);
    expect(screen.queryByRole('status', { name: 'ژوپا در حال آماده کردن پاسخ است' })).toBeNull();
  });

  it('sends a typed question and clears the composer; blanks only focus it', async () => {
    await openScreen();
    await screen.findByText('هر پرسش ۳ جم • هر ارزیابی ۵ جم');
    const field = screen.getByTestId('prepared-quvo-question-field');
    expect(field).toHaveAttribute('placeholder', lesson1.suggestedQuestions[0]);
    expect(screen.getByText('سؤال درباره درس ۱')).toBeVisible();
    await userEvent.type(field, '   ');
    // Typing left the focus in the field. Without this blur the focus check below would pass even
    // if the send button did nothing.
    field.blur();
    fireEvent.click(sendButton());
    expect(field).toHaveFocus();
    expect(screen.queryByRole('group', { name: 'سؤال شما' })).toBeNull();

    await userEvent.clear(field);
    // "{Enter}" is user-event's notation for the key press, so this sends the question from the
    // keyboard instead of through the button.
    await userEvent.type(field, 'چرا؟{Enter}');
    expect(field).toHaveValue('');
    expect(await screen.findByText(/پرسیدی: «چرا؟»/)).toBeVisible();
  });
});

describe('PreparedQuvoLessonScreen audio panel', () => {
  // Minutes are not carried into hours: 3,725,000 ms is 3,725 s, which reads 62:05. Part seconds
  // are dropped, so 59,999 ms is still 00:59.
  it.each([
    [75_000, '01:15'],
    [3_725_000, '62:05'],
    [0, '00:00'],
    [59_999, '00:59'],
  ])('reads %i ms as %s', (ms, text) => {
    expect(audioClock(ms)).toBe(text);
  });

  // Opens the screen and waits until the audio toggle is enabled before the player reports its
  // length. Passing null leaves the length unknown. The report comes from outside React's own
  // events, hence the act around it.
  async function openWithAudio(duration: number | null = 60_000) {
    const opened = await openScreen();
    const player = opened.world.audioPlayers.only;
    await expect.poll(() => screen.getByTestId('prepared-quvo-audio-toggle')).toBeEnabled();
    if (duration !== null) act(() => player.reportDuration(duration));
    return { ...opened, player };
  }

  it('shows the lesson time in Western digits and the disclosure', async () => {
    await openScreen();
    expect(screen.getByText('حدود 12 دقیقه • بدون هزینهٔ تکراری')).toBeVisible();
    expect(screen.getByText(lesson1.audioDisclosure)).toBeVisible();
  });

  it('steps nothing before a duration is known', async () => {
    const { player } = await openWithAudio(null);
    // Position and length both read 00:00 while the length is unknown. The steps must then send no
    // seek at all, since there is no end to keep them within.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('prepared-quvo-audio-forward-10'));
    fireEvent.click(screen.getByTestId('prepared-quvo-audio-back-10'));
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
  });

  it('steps within the narration: back from 4 s to the start, forward near the end to the end', async () => {
    const { player } = await openWithAudio(60_000);
    expect(await screen.findByText('01:00')).toBeVisible();
    // Each move is awaited on the clock before the next tap, because the step is reckoned from the
    // position the screen knows. From 4 s, ten back would be -6 s and becomes 0; from 57 s, ten
    // forward would be 67 s and becomes the length, 60,000 ms.
    act(() => player.moveTo(4_000));
    expect(await screen.findByText('00:04')).toBeVisible();
    fireEvent.click(screen.getByTestId('prepared-quvo-audio-back-10'));
    await expect.poll(() => player.calls.at(-1)).toBe('seek 0');
    act(() => player.moveTo(57_000));
    await screen.findByText('00:57');
    fireEvent.click(screen.getByTestId('prepared-quvo-audio-forward-10'));
    await expect.poll(() => player.calls.at(-1)).toBe('seek 60000');
  });

  it('plays on a tap, pauses, and plays again from the start at the end', async () => {
    const { player } = await openWithAudio();
    const toggle = screen.getByTestId('prepared-quvo-audio-toggle');
    expect(player.calls).not.toContain('play');
    expect(toggle).toHaveAccessibleName('پخش توضیح صوتی');
    fireEvent.click(toggle);
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('توقف توضیح صوتی');
    fireEvent.click(toggle);
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('پخش توضیح صوتی');
    act(() => player.complete());
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('پخش دوباره توضیح صوتی');
    // Remembering the length of the call log lets the last check see just the calls made by this
    // tap. Their order matters: the seek to the start has to come before the play, as the
    // narration stands at its end.
    const before = player.calls.length;
    fireEvent.click(toggle);
    await expect.poll(() => player.calls.slice(before)).toEqual(['seek 0', 'play']);
  });

  // The two failures appear at different times. A failed preparation shows by itself, whereas a
  // refused play needs a tap on an enabled toggle first, which is what the last column says.
  it.each<[string, (player: FakeAudioPlayer) => void, string, boolean]>([
    [
      'a failed preparation',
      (player) => (player.loadOutcome = 'fail'),
      AUDIO_PREPARE_FAILED,
      false,
    ],
    ['a refused play', (player) => player.failing.add('play'), AUDIO_PLAY_FAILED, true],
  ])('keeps the controls off after %s until a retry works', async (_name, fail, text, tapFirst) => {
    // The failure is handed over with the fake players, so it is in place before the screen
    // prepares its audio.
    const opened = await openScreen({}, new FakeAudioPlayers(fail));
    const toggle = screen.getByTestId('prepared-quvo-audio-toggle');
    if (tapFirst) {
      await expect.poll(() => toggle).toBeEnabled();
      fireEvent.click(toggle);
    }
    expect(await screen.findByText(text)).toBeVisible();
    for (const id of ['toggle', 'back-10', 'restart', 'forward-10']) {
      expect(screen.getByTestId(`prepared-quvo-audio-${id}`)).toBeDisabled();
    }
    const player = opened.world.audioPlayers.only;
    // Both settings are put back whichever case is running, so the retry can succeed. The same
    // player is reused, and the message must be gone once the controls are enabled again.
    player.loadOutcome = 'load';
    player.failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await expect.poll(() => toggle).toBeEnabled();
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('PreparedQuvoLessonPage', () => {
  it.each([
    ['a lesson key', 'unit-a', null],
    ['a next lesson key', LESSON, 'lesson-x'],
  ])(
    'shows that the lesson is not ready for %s that names no lesson, and leaves by back',
    async (_name, lessonKey, next) => {
      await signedInWorld();
      // Starts watching before the render, so that a request sent on mounting would be caught too.
      const sent = watchRequests();
      render(
        <MemoryRouter initialEntries={['/prepared-lesson/x']}>
          <Routes>
            <Route path="/" element={<p>home</p>} />
            <Route
              path="/prepared-lesson/:lessonKey"
              element={
                <PreparedQuvoLessonPage
                  lessonKey={lessonKey}
                  nextLessonKey={next}
                  review={null}
                  extra={undefined}
                />
              }
            />
          </Routes>
        </MemoryRouter>,
      );
      expect(screen.getByText('محتوای این درس هنوز آماده نیست.')).toBeVisible();
      fireEvent.click(screen.getByTestId('prepared-quvo-back'));
      // There is a single entry in the history, so leaving cannot step back and goes to the main
      // route, which renders "home" here.
      expect(await screen.findByText('home')).toBeVisible();
      // A key that names no lesson stops the page before it builds its dependencies. The second
      // case shows that a bad next key alone is enough, even though the lesson's own key is valid.
      expect(sent.filter((request) => request.path.includes('quvo-lessons'))).toEqual([]);
    },
  );
});
