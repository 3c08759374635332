/*
 * Drives the lesson controller through its public methods against the demo service, with HTTP
 * answered by mock handlers. A test usually opens a signed-in controller, waits until the lesson,
 * mastery and prices have settled, acts, and then checks the state, the requests sent or the
 * stored progress. To provoke a failure a test puts its own handler in front of the demo's; one
 * marked `once` answers a single request and then lets the demo service answer again. The demo
 * database and handlers are shared module state, so sign-in data is written afresh for each world.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { db } from '../../../../demo-service/db';
import { DEMO_PREPARED_LESSONS } from '../../../../demo-service/quvo_lesson_fixtures';
import { FakeClock } from '../../../../platform/clock/clock';
import { FakeUuidGenerator } from '../../../../platform/uuid/uuid';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { testLog } from '../../../../test/setup';
import { createTestWorld, type TestWorld } from '../../../../testing/create_test_world';
import { watchRequests } from '../../../course/testing/course_test_support';
import { SchoolAiGemCosts } from '../../../profile';
import { PreparedQuvoLessonProgressStore } from '../../data/progress/prepared_quvo_lesson_progress_store';
import { PreparedQuvoLessonResult } from '../../domain/entities/prepared_quvo_lesson_result';
import {
  ASK_PRICE_MISSING,
  AUDIO_PREPARE_FAILED,
  EVALUATION_PRICE_MISSING,
  FAILED_FEEDBACK,
  GREETING,
  PASSED_FEEDBACK,
  PreparedQuvoLessonController,
  lessonStanding,
  type PreparedQuvoLessonArgs,
  type PreparedQuvoLessonDeps,
  type PreparedQuvoLessonState,
} from './prepared_quvo_lesson_controller';

/**
 * The full form of the key. Tests open the lesson as `grade-7/lesson-1` and expect this id back,
 * which also shows that the short form is resolved.
 */
const LESSON = 'school-grade-07-lesson-01';
/**
 * `:lessonKey` matches any lesson, so an override applies whichever lesson a test opens.
 */
const LESSONS = `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey`;
const CATALOG = `${TEST_BASE_URL}/srv/api/school-economy/catalog`;
/**
 * A 409 carrying this title is read as a changed price; a 409 with another title gets a different
 * message. The text must therefore equal the one the controller compares with.
 */
const PRICE_TITLE = 'هزینه این سرویس تغییر کرده است.';
const lesson1 = DEMO_PREPARED_LESSONS.get(LESSON)!;

/** The demo's learner p-1, signed in, with plenty of gems. */
async function signedInWorld(): Promise<TestWorld> {
  // The token leads to the user, the user to the profile, and the preferences hold the same token,
  // so all three entries have to agree. The 100 gems are the base for the later check that one
  // question leaves 97.
  db.auth.tokens.set('t-1', 'u-1');
  db.profiles.idByUserId.set('u-1', 'p-1');
  db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: 100 });
  return createTestWorld({ preferences: { token: 't-1', userId: 'u-1' } });
}

interface Harness {
  readonly world: TestWorld;
  readonly controller: PreparedQuvoLessonController;
  /**
   * A function, because the count goes on changing after the harness is returned; a plain number
   * would stay at 0.
   */
  readonly walletRefreshes: () => number;
}

/**
 * Opens a controller and starts it without waiting for its loads. `args` override the default
 * lesson, and `deps` are spread last, so a test can replace any dependency, the counting wallet
 * refresh included.
 */
async function open(
  args: Partial<PreparedQuvoLessonArgs> = {},
  deps: Partial<PreparedQuvoLessonDeps> = {},
): Promise<Harness> {
  const world = await signedInWorld();
  let refreshes = 0;
  const controller = new PreparedQuvoLessonController({
    ...PreparedQuvoLessonController.depsFromLocator(world.sl, {
      profileId: 'p-1',
      lessonKey: 'grade-7/lesson-1',
      reviewTopicIds: [],
      ...args,
    }),
    refreshWallet: () => {
      refreshes += 1;
      return Promise.resolve();
    },
    ...deps,
  });
  // The loads are still running when this returns. Tests that act on the lesson go through `ready`
  // or `until` first.
  controller.start();
  return { world, controller, walletRefreshes: () => refreshes };
}

/** Once the lesson, its mastery and its prices are in. */
async function ready(harness: Harness): Promise<Harness> {
  // Settled does not mean successful for the prices: a failed price load also ends
  // `pricingLoading`. Mastery counts as loaded once the phone's own record is read, so a test that
  // relies on the service's record has to wait for that separately. The narration is not waited
  // for here either.
  await expect
    .poll(() => {
      const { contentStatus, masteryLoading, pricingLoading } = harness.controller.state;
      return [contentStatus, masteryLoading, pricingLoading];
    })
    .toEqual(['ready', false, false]);
  return harness;
}

function until(
  controller: PreparedQuvoLessonController,
  done: (state: PreparedQuvoLessonState) => boolean,
) {
  // Reads `controller.state` again on each try; a state object taken once before polling could go
  // stale.
  return expect.poll(() => done(controller.state)).toBe(true);
}

/**
 * Replaces the answer for the rest of the test, not for one request. Null with status 0 stands for
 * a lost connection, null with another status for an empty response, and anything else is sent as
 * JSON.
 */
function answerWith(path: 'ask' | 'evaluate', body: JsonBodyType | null, status = 200) {
  server.use(
    http.post(`${LESSONS}/${path}`, () => {
      if (body === null && status === 0) return HttpResponse.error();
      return body === null
        ? new HttpResponse(null, { status })
        : HttpResponse.json(body, { status });
    }),
  );
}

function bodiesOf(sent: ReturnType<typeof watchRequests>, ending: string) {
  // Keeps the order in which the requests were recorded, so an index picks the nth call. Watching
  // has to begin before the requests of interest are made.
  return sent.filter((request) => request.path.endsWith(ending)).map((request) => request.body);
}

const lastMessage = (controller: PreparedQuvoLessonController) => controller.state.messages.at(-1);

describe('PreparedQuvoLessonController start-up', () => {
  it('loads the lesson, its merged mastery, the prices and the narration once', async () => {
    // Watching starts before the controller opens, otherwise the start-up requests would be
    // missed.
    const sent = watchRequests();
    const { controller, world } = await ready(await open());
    // A second start must change nothing; the single content request and the single `load` call
    // below prove it.
    controller.start();

    await until(controller, (state) => state.audioReady);
    const { state } = controller;
    expect(state.content?.id).toBe(LESSON);
    expect(state.messages).toEqual([{ role: 'quvo', text: GREETING }]);
    expect(state.aiGemCosts).toEqual(new SchoolAiGemCosts(3, 5));
    // The demo's sample record: the first two topics learned.
    await until(controller, (s) => s.mastery?.masteredTopicCount === 2);
    expect(sent.filter((request) => request.path.endsWith('/content'))).toHaveLength(1);
    expect(world.audioPlayers.only.calls).toEqual([
      `load ${TEST_BASE_URL}/srv/files/lesson-audio/grade7-lesson1.ogg`,
    ]);
    const { view } = lessonStanding(controller.state);
    // With the first two topics learned, the third is the one to practise. If the view had another
    // kind, the expression would be false and the comparison would fail.
    expect(view.kind === 'evaluation' && view.topic.id).toBe('nice_to_meet');
  });

  it("reads the app's own file when no content client is registered, and plays an asset by its address", async () => {
    // A null client makes the controller fall back to the lesson file that ships with the app.
    const { controller, world } = await open(
      { lessonKey: 'school-grade-07-lesson-02' },
      { contentClient: null },
    );
    await until(controller, (state) => state.audioReady);
    expect(controller.state.content?.title).toBe('My Classmates');
    expect(world.audioPlayers.only.calls[0]).toMatch(/lesson-audio\/grade7-lesson2\.ogg$/);

    // Borrows the content already loaded above, under the id of the default lesson, and adds an
    // `audioAsset`. The expected load is a path from the root without the service's base address.
    const withAsset = await open(
      {},
      {
        contentClient: {
          fetchContent: () =>
            Promise.resolve({
              ...controller.state.content!,
              id: LESSON,
              audioAsset: 'assets/sounds/success.wav',
            }),
        },
      },
    );
    await until(withAsset.controller, (state) => state.audioReady);
    expect(withAsset.world.audioPlayers.only.calls).toEqual(['load /assets/sounds/success.wav']);
  });

  it('shows the narration as not prepared for a lesson without one', async () => {
    const { controller, world } = await open({ lessonKey: 'school-grade-07-lesson-03' });
    await until(controller, (state) => !state.audioLoading);
    expect([controller.state.audioReady, controller.state.audioError]).toEqual([
      false,
      AUDIO_PREPARE_FAILED,
    ]);
    // A player exists but was never asked to load anything, and the lesson text is ready all the
    // same: missing narration must not block the lesson.
    expect(world.audioPlayers.only.calls).toEqual([]);
    expect(controller.state.contentStatus).toBe('ready');
  });

  it('shows a failed content load and loads it again on retry', async () => {
    // Fails the first content request alone, so the retry reaches the demo service.
    server.use(
      http.get(`${LESSONS}/content`, () => new HttpResponse(null, { status: 503 }), { once: true }),
    );
    const { controller } = await open();
    await until(controller, (state) => state.contentStatus === 'failed' && !state.audioLoading);
    // The narration is found through the content, so a failed content load has to end the audio's
    // loading state with an error too, or the spinner would never stop.
    expect(controller.state.audioError).toBe(AUDIO_PREPARE_FAILED);

    controller.retryLesson();
    // Checked without a wait in between: the retry has to show the loading state at once.
    expect(controller.state.audioLoading).toBe(true);
    await until(controller, (state) => state.audioReady);
    expect(controller.state.content?.id).toBe(LESSON);
  });

  it('keeps the local record when the service has none to give', async () => {
    // Not marked `once`, so the service's record stays out of reach for the whole test.
    server.use(http.get(`${LESSONS}/progress`, () => new HttpResponse(null, { status: 500 })));
    const { controller } = await ready(await open());
    // Without the demo's record nothing is learned yet, so the standing falls back to the first
    // topic, not the third as after a normal start.
    expect(controller.state.mastery?.topics).toEqual([]);
    expect(lessonStanding(controller.state).currentTopic?.id).toBe('greetings');
  });

  it('lets the player and its listeners go on close', async () => {
    const { controller, world } = await open();
    await until(controller, (state) => state.audioReady);
    // The controller owns the player. Closing must both dispose it and remove the listeners, or a
    // late player event could still reach a closed controller.
    await controller.close();
    expect(world.audioPlayers.only.disposed).toBe(true);
    expect(world.audioPlayers.only.listenerCount).toBe(0);
  });

  it('refuses a key that names no school lesson', async () => {
    const world = await signedInWorld();
    const deps = PreparedQuvoLessonController.depsFromLocator(world.sl, {
      profileId: null,
      lessonKey: 'unit-a',
      reviewTopicIds: [],
    });
    // The dependencies are built without complaint, and the constructor is what rejects the key.
    // The text need only be part of the error's message.
    expect(() => new PreparedQuvoLessonController(deps)).toThrow(
      'must be a recognized school lesson key',
    );
  });
});

describe('PreparedQuvoLessonController asks Quvo', () => {
  // Columns are the case name, status, body and expected message. The last row is a 200 whose
  // answer is blank: it counts as a failure with the same message as a lost connection, so no
  // empty bubble is added.
  it.each<[string, number, JsonBodyType | null, string]>([
    ['400', 400, { message: 'x' }, 'سؤال را کوتاه‌تر و فقط درباره همین درس بنویس.'],
    ['401', 401, null, 'برای پرسیدن سؤال، یک‌بار وارد حساب کاربری شو.'],
    ['402', 402, { code: 'not-enough-gems' }, 'جم کافی برای پرسیدن این سؤال نداری.'],
    [
      '409 with the price title',
      409,
      { title: PRICE_TITLE },
      'هزینهٔ ژوپا تغییر کرده است. قیمت جدید را بررسی و دوباره تلاش کن.',
    ],
    [
      '409 otherwise',
      409,
      { title: 'busy' },
      'این درخواست قبلی هنوز در حال بررسی است؛ چند لحظه دیگر دوباره بزن.',
    ],
    ['429', 429, null, 'ژوپا الان کمی شلوغ است؛ چند لحظه دیگر دوباره بپرس.'],
    ['503', 503, null, 'ارتباط ژوپا موقتاً قطع شده؛ همین سؤال را کمی بعد دوباره بفرست.'],
    ['500', 500, null, 'ارتباط با ژوپا برقرار نشد. اینترنت و سرور محلی را بررسی کن.'],
    ['no response', 0, null, 'ارتباط با ژوپا برقرار نشد. اینترنت و سرور محلی را بررسی کن.'],
    [
      'an empty answer',
      200,
      { answer: '   ' },
      'ارتباط با ژوپا برقرار نشد. اینترنت و سرور محلی را بررسی کن.',
    ],
  ])(
    'tells of a failure by %s and keeps the question without an answer',
    async (_name, status, body, message) => {
      answerWith('ask', body, status);
      const { controller, walletRefreshes } = await ready(await open());

      // The padding is there on purpose; the message kept in the chat must be the trimmed
      // question.
      await controller.askQuestion('  این درس را خلاصه توضیح بده. ');

      expect(controller.state.askError).toBe(message);
      expect(controller.state.asking).toBe(false);
      // The learner's question stays after a failure, with no reply added. The wallet is not
      // refreshed either, since that follows a successful answer.
      expect(controller.state.messages.map((m) => m.role)).toEqual(['quvo', 'learner']);
      expect(lastMessage(controller)?.text).toBe('این درس را خلاصه توضیح بده.');
      expect(walletRefreshes()).toBe(0);
    },
  );

  it("adds Quvo's answer and refreshes the gem total", async () => {
    const { controller, walletRefreshes } = await ready(await open());
    controller.setQuestion('  چرا My name is؟ ');
    controller.sendTypedQuestion();
    // Checked before any wait: sending empties the composer and sets `asking` at once, while the
    // request is still under way.
    expect(controller.state.question).toBe('');
    expect(controller.state.asking).toBe(true);

    await until(controller, (state) => !state.asking);
    expect(lastMessage(controller)?.role).toBe('quvo');
    expect(lastMessage(controller)?.text).toContain('«چرا My name is؟»');
    expect(controller.state.askError).toBeNull();
    expect(walletRefreshes()).toBe(1);
    // The demo service charges the price of 3 gems: 100 − 3 = 97.
    expect(db.profiles.byId.get('p-1')?.totalGequvo).toBe(97);
  });

  it('only moves the focus for an empty composer', async () => {
    const sent = watchRequests();
    const { controller } = await ready(await open());
    // Spaces alone count as empty. The controller then requests focus for the field, adds no
    // message and sends nothing.
    controller.setQuestion('   ');
    controller.sendTypedQuestion();
    expect(controller.state.focusRequest).toEqual({ field: 'question', serial: 1 });
    expect(controller.state.messages).toHaveLength(1);
    expect(bodiesOf(sent, '/ask')).toEqual([]);
  });

  it('sends the same question after a 503 with its id and price, another question with new ones', async () => {
    // Two ids for three questions: the second attempt has to reuse `id-a`, leaving `id-b` for the
    // new question.
    const uuid = new FakeUuidGenerator(['id-a', 'id-b']);
    const sent = watchRequests();
    const { controller } = await ready(await open({}, { uuid }));
    server.use(
      http.post(`${LESSONS}/ask`, () => new HttpResponse(null, { status: 503 }), { once: true }),
    );

    // The first attempt meets the 503 and stays pending. The second sends the same text, so it
    // takes over the pending id and price, and its success closes the pending question. The third
    // then starts with a fresh id.
    await controller.askQuestion('سؤال یک');
    await controller.askQuestion('سؤال یک');
    await controller.askQuestion('سؤال دو');

    await expect
      .poll(() =>
        bodiesOf(sent, '/ask').map((body) => {
          const { operationId, question, expectedSchoolGemCost } = body as Record<string, unknown>;
          return [operationId, question, expectedSchoolGemCost];
        }),
      )
      .toEqual([
        ['id-a', 'سؤال یک', 3],
        ['id-a', 'سؤال یک', 3],
        ['id-b', 'سؤال دو', 3],
      ]);
    expect(controller.state.askError).toBeNull();
  });

  it('forgets the pending question and reloads the prices when the price changed', async () => {
    const uuid = new FakeUuidGenerator(['id-a', 'id-b']);
    const sent = watchRequests();
    const { controller } = await ready(await open({}, { uuid }));
    // Unlike a 503, a changed price makes the pending question worthless, because it was tied to
    // the old price. The same text must therefore go out under a new id.
    server.use(
      http.post(
        `${LESSONS}/ask`,
        () => HttpResponse.json({ title: PRICE_TITLE }, { status: 409 }),
        { once: true },
      ),
    );

    await controller.askQuestion('سؤال یک');
    // The price reload begins by itself after the 409; the second question waits for it so that it
    // is asked with settled prices.
    await until(controller, (state) => !state.pricingLoading);
    await controller.askQuestion('سؤال یک');

    // One catalog read at start-up and one after the price change.
    expect(sent.filter((request) => request.path.endsWith('/catalog'))).toHaveLength(2);
    await expect
      .poll(() =>
        bodiesOf(sent, '/ask').map((body) => (body as Record<string, unknown>).operationId),
      )
      .toEqual(['id-a', 'id-b']);
  });

  it('sends the last six earlier messages, never the greeting or the question itself', async () => {
    const sent = watchRequests();
    const { controller } = await ready(await open());
    // Asked one after another, so each question has its answer before the next: the greeting plus
    // five pairs makes 11 messages.
    for (const n of [1, 2, 3, 4, 5]) await controller.askQuestion(`سؤال ${n}`);
    expect(controller.state.messages).toHaveLength(11);

    await controller.askQuestion('سؤال ۶');

    // Polled until the sixth body is recorded; index 5 below is the request under test.
    await expect.poll(() => bodiesOf(sent, '/ask')).toHaveLength(6);
    const { history } = bodiesOf(sent, '/ask')[5] as {
      history: { role: string; content: string }[];
    };
    // Index 0 is the greeting and 1 to 4 are the first two pairs, so 5 to 10 are the six messages
    // before the new question. That question sits at 11 and its answer at 12, both outside the
    // slice.
    const earlier = controller.state.messages.slice(5, 11);
    expect(history).toEqual(
      earlier.map((m) => ({ role: m.role === 'learner' ? 'user' : 'assistant', content: m.text })),
    );
    expect(history.map((m) => m.role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
    expect(history.map((m) => m.content)).not.toContain(GREETING);
    expect(history.map((m) => m.content)).not.toContain('سؤال ۶');
  });

  it('asks nothing without prices, and asks once they load again', async () => {
    // A successful response without the costs counts as a failed price load, just like an error
    // status. It applies once, so the later reload gets the demo's prices.
    server.use(http.get(CATALOG, () => HttpResponse.json({ aiGemCosts: {} }), { once: true }));
    const { controller } = await ready(await open());
    expect(controller.state.pricingFailed).toBe(true);

    await controller.askQuestion('سؤال');
    // The refusal comes before the question is added, so the chat still holds the greeting alone.
    expect(controller.state.askError).toBe(ASK_PRICE_MISSING);
    expect(controller.state.messages).toHaveLength(1);

    await controller.loadSchoolPricing();
    expect(controller.state.aiGemCosts).toEqual(new SchoolAiGemCosts(3, 5));
    await controller.askQuestion('سؤال');
    expect(lastMessage(controller)?.role).toBe('quvo');
  });
});

describe('PreparedQuvoLessonController evaluates answers', () => {
  // The demo's record has this topic learned already, while `niceToMeet` is the one still open.
  // Tests choose between them to check either a kept mastery or a first pass.
  const greetings = lesson1.topics[0]!;
  const niceToMeet = lesson1.topics[2]!;

  async function evaluate(
    controller: PreparedQuvoLessonController,
    topic: typeof greetings,
    answer: string,
  ) {
    // The answer travels through the state and not as an argument, so it has to be set first. The
    // content must be loaded by then, which is why callers go through `ready`.
    controller.setAnswer(answer);
    await controller.evaluateAnswer(controller.state.content!, topic);
  }

  it('makes one id per topic and answer and uses it again for the same answer after a failure', async () => {
    const clock = new FakeClock(new Date('2026-01-01T08:00:00Z'));
    const sent = watchRequests();
    const { controller } = await ready(await open({}, { clock }));
    // The first evaluation loses its connection, which leaves its id pending for the same topic
    // and answer.
    server.use(http.post(`${LESSONS}/evaluate`, () => HttpResponse.error(), { once: true }));

    await evaluate(controller, niceToMeet, 'Nice to meet you');
    // The clock moves 1 ms before the repeat, so an id made anew would end in a number 1000
    // higher. Seeing the first number again shows that the id was kept and not rebuilt.
    clock.advance(1);
    await evaluate(controller, niceToMeet, 'Nice to meet you');
    // The service's answer closed the first one; the same clock reading still gives a later id.
    await evaluate(controller, niceToMeet, 'Nice to meet you!');

    // The ids end in microseconds, while `Date.parse` gives milliseconds, hence the factor 1000; 1
    // ms later is `micros + 1000`.
    const micros = Date.parse('2026-01-01T08:00:00Z') * 1000;
    await expect
      .poll(() =>
        bodiesOf(sent, '/evaluate').map((body) => {
          const { operationId, expectedSchoolGemCost } = body as Record<string, unknown>;
          return [operationId, expectedSchoolGemCost];
        }),
      )
      .toEqual([
        [`${LESSON}-nice_to_meet-${micros}`, 5],
        [`${LESSON}-nice_to_meet-${micros}`, 5],
        [`${LESSON}-nice_to_meet-${micros + 1000}`, 5],
      ]);
  });

  it("records the service's progress, shows its feedback and lets the answer go when it passed", async () => {
    const { controller, walletRefreshes, world } = await ready(await open());
    // `ready` may return before the service's record is merged. This test needs the two learned
    // topics in place, so that passing the third completes the lesson.
    await until(controller, (state) => state.mastery?.masteredTopicCount === 2);

    await evaluate(controller, niceToMeet, 'Nice to meet you, too.');

    const { state } = controller;
    // A pass empties the answer field and leaves no focus request behind.
    expect([state.lastAnswerPassed, state.answer, state.focusRequest.field]).toEqual([
      true,
      '',
      null,
    ]);
    expect(state.evaluationFeedback).toBe('عالی بود! جوابت کامل و درست است.');
    expect(state.mastery?.isComplete).toBe(true);
    expect(state.mastery?.persisted).toBe(true);
    expect(lessonStanding(state).view).toEqual({ kind: 'completion' });
    expect(walletRefreshes()).toBe(1);
    // A fresh store over the same storage reads what was really written, independent of what the
    // controller holds in memory.
    const stored = new PreparedQuvoLessonProgressStore(world.store).load(LESSON, 'p-1', 3);
    expect(stored.masteredTopicCount).toBe(3);
  });

  // Both rows get the same reply, passed on this attempt but not mastered, and differ only in the
  // mode. A lesson goes by `mastered`, a review by `passedCurrentAttempt`.
  it.each<[string, boolean, boolean]>([
    ['a lesson, on mastery alone', false, false],
    ['a review, on the attempt', true, true],
  ])('passes %s', async (_name, review, passed) => {
    // No feedback is included, so the controller has to supply its own passed or failed text.
    answerWith('evaluate', {
      score: 85,
      mastered: false,
      passedCurrentAttempt: true,
      persisted: false,
    });
    const { controller } = await ready(await open({ reviewTopicIds: review ? ['greetings'] : [] }));

    await evaluate(controller, greetings, 'Hello teacher');

    expect(controller.state.lastAnswerPassed).toBe(passed);
    expect(controller.state.evaluationFeedback).toBe(passed ? PASSED_FEEDBACK : FAILED_FEEDBACK);
    // An answer that did not pass stays in the field, so the learner can correct it instead of
    // typing it again.
    expect(controller.state.answer).toBe(passed ? '' : 'Hello teacher');
    expect(controller.state.reviewedTopicIds.has('greetings')).toBe(passed);
    // The review holds a single topic, so passing it completes the whole review.
    expect(lessonStanding(controller.state).complete).toBe(passed);
  });

  // Three replies whose progress can't be used for this topic: not persisted, persisted but about
  // another topic, and persisted with no progress at all. In each the controller has to work out
  // the new record itself from the verdict.
  it.each<[string, JsonBodyType]>([
    [
      'not stored by the service',
      {
        persisted: false,
        progress: { topics: [{ topicId: 'greetings', mastered: false, latestScore: 40 }] },
      },
    ],
    [
      'stored without the topic',
      { persisted: true, progress: { topics: [{ topicId: 'my_name_is', mastered: true }] } },
    ],
    ['stored without progress', { persisted: true }],
  ])(
    'records a verdict %s on the phone: one more attempt, the best kept, learned stays learned',
    async (_name, reply) => {
      // The spread comes last, so each row adds its own `persisted` and `progress` to the common
      // verdict.
      answerWith('evaluate', {
        score: 40,
        mastered: false,
        feedback: 'دوباره',
        ...(reply as object),
      });
      const { controller } = await ready(await open());
      // The merged record with two attempts is the starting point of the sums below; evaluating
      // earlier would count from another base.
      await until(controller, (state) => state.mastery?.topicFor('greetings')?.attempts === 2);

      await evaluate(controller, greetings, 'Bye');

      const record = controller.state.mastery?.topicFor('greetings');
      // Attempts go from 2 to 3 and the latest score becomes 40, while the best stays at 95. The
      // topic also stays mastered although this verdict says otherwise, so a weak later answer
      // can't take a learned topic away.
      expect([
        record?.attempts,
        record?.latestScore,
        record?.bestScore,
        record?.mastered,
        record?.lastFeedback,
      ]).toEqual([3, 40, 95, true, 'دوباره']);
      expect(controller.state.evaluationFeedback).toBe('دوباره');
    },
  );

  // The statuses are not worded as for questions: here a 503 and a 409 without the price title
  // share the general message with a lost connection.
  it.each<[string, number, JsonBodyType | null, string]>([
    ['401', 401, null, 'برای ذخیره نتیجه در پروفایل آموزشی، یک‌بار وارد حساب شو.'],
    ['400', 400, null, 'جواب را کوتاه و روشن بنویس و دوباره امتحان کن.'],
    [
      '409 with the price title',
      409,
      { title: PRICE_TITLE },
      'هزینهٔ ارزیابی تغییر کرده است. قیمت جدید را بررسی و دوباره تلاش کن.',
    ],
    [
      '409 otherwise',
      409,
      { title: 'busy' },
      'ارزیابی انجام نشد؛ اتصال اینترنت و سرور را بررسی کن.',
    ],
    ['429', 429, null, 'ژوپا الان مشغول است؛ چند لحظه دیگر دوباره جواب را بررسی کن.'],
    ['503', 503, null, 'ارزیابی انجام نشد؛ اتصال اینترنت و سرور را بررسی کن.'],
    ['no response', 0, null, 'ارزیابی انجام نشد؛ اتصال اینترنت و سرور را بررسی کن.'],
  ])('tells of a failed evaluation by %s', async (_name, status, body, message) => {
    answerWith('evaluate', body, status);
    const { controller, walletRefreshes } = await ready(await open());

    await evaluate(controller, greetings, 'Hello');

    expect(controller.state.evaluationError).toBe(message);
    // Null and not false: without a verdict the answer has neither passed nor failed. The text is
    // kept for another try, and the wallet is left alone.
    expect([controller.state.evaluating, controller.state.lastAnswerPassed]).toEqual([false, null]);
    expect(controller.state.answer).toBe('Hello');
    expect(walletRefreshes()).toBe(0);
  });

  it('only moves the focus for an empty answer, and evaluates nothing without prices', async () => {
    // The price load fails at start-up, so the controller has no costs when the evaluations begin.
    server.use(http.get(CATALOG, () => new HttpResponse(null, { status: 500 }), { once: true }));
    const sent = watchRequests();
    const { controller } = await ready(await open());

    // The blank check comes before the price check, so an empty answer moves the focus. The second
    // call has text and gets as far as the price message.
    await evaluate(controller, greetings, '  ');
    expect(controller.state.focusRequest.field).toBe('answer');
    await evaluate(controller, greetings, 'Hello');
    expect(controller.state.evaluationError).toBe(EVALUATION_PRICE_MISSING);
    expect(bodiesOf(sent, '/evaluate')).toEqual([]);
  });

  it('shows the result of a billed evaluation that the phone could not save', async () => {
    const { controller, world } = await ready(await open());
    // Switched on after start-up, so loading is unaffected and the save after the evaluation is
    // what fails.
    world.preferences.failWrites = true;

    await evaluate(controller, niceToMeet, 'Nice to meet you too');

    // By the time the save fails the evaluation is done and billed, so the failure must not look
    // like a failed evaluation. The mastery is still updated in memory, and the one trace is a
    // debug log entry.
    expect(controller.state.evaluationError).toBeNull();
    expect(controller.state.lastAnswerPassed).toBe(true);
    expect(controller.state.mastery?.topicFor('nice_to_meet')?.mastered).toBe(true);
    expect(testLog.at('debug').map((record) => record.message)).toContain(
      'The lesson mastery could not be saved on the phone.',
    );
  });

  it('writes no answer anywhere, passed or not', async () => {
    const { controller, world } = await ready(await open());
    // One answer that should not pass and one that should, as the two outcomes take different ways
    // through the controller. Both carry the same marker word, which the search below looks for.
    await evaluate(controller, greetings, 'Bye bye secret one');
    await evaluate(controller, niceToMeet, 'Nice to meet you secret two');

    const everything = [
      JSON.stringify([...world.preferences.saved.entries()]),
      JSON.stringify({ ...globalThis.sessionStorage }),
      JSON.stringify({ ...globalThis.localStorage }),
    ].join();
    // Proves that progress really was written; without it the next check would also hold for
    // storage that is simply empty.
    expect(everything).toContain('nice_to_meet');
    expect(everything).not.toMatch(/secret/);
  });
});

describe('PreparedQuvoLessonController completion', () => {
  it.each<[string, Partial<PreparedQuvoLessonArgs>, JsonBodyType | null]>([
    ['a lesson without topics', {}, { ...lesson1, topics: [] }],
    ['review ids the lesson does not have', { reviewTopicIds: ['gone'] }, null],
  ])(
    'shows the completion view for %s once the local record is read',
    async (_name, args, content) => {
      // Null keeps the demo's content; the row without topics replaces it.
      if (content) server.use(http.get(`${LESSONS}/content`, () => HttpResponse.json(content)));
      // This promise never settles, so the service's record never arrives. The completion view
      // must appear from the phone's record alone, without waiting for the network.
      server.use(http.get(`${LESSONS}/progress`, () => new Promise<never>(() => {})));
      const { controller } = await open(args);
      await until(controller, (state) => !state.masteryLoading);
      expect(lessonStanding(controller.state).view).toEqual({ kind: 'completion' });
    },
  );

  it('shows the mastery as loading until the local record is read', async () => {
    // Deliberately no `ready` here: the state is read while the local record is still on its way.
    const { controller } = await open();
    expect(lessonStanding(controller.state).view).toEqual({ kind: 'loading' });
  });

  // A review gives undefined even when a next lesson is named. A normal lesson gives a result,
  // holding null when nothing follows or the next key in its full form, so `grade-7/lesson-2`
  // becomes `school-grade-07-lesson-02`.
  it.each<[string, Partial<PreparedQuvoLessonArgs>, PreparedQuvoLessonResult | undefined]>([
    ['a review', { reviewTopicIds: ['greetings'], nextLessonKey: 'grade-7/lesson-2' }, undefined],
    ['a lesson without a next one', {}, new PreparedQuvoLessonResult(null)],
    [
      'a lesson with a next one',
      { nextLessonKey: 'grade-7/lesson-2' },
      new PreparedQuvoLessonResult('school-grade-07-lesson-02'),
    ],
  ])('closes %s with its result', async (_name, args, result) => {
    const { controller } = await open(args);
    // Asked right after opening, before any load is awaited: the result follows from the arguments
    // and not from the lesson's content.
    expect(controller.completionResult()).toEqual(result);
  });
});
