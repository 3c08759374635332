/*
 * Runs the classroom use cases through the service locator and over HTTP to a mock server. The
 * first group checks how an answer becomes a `DataState`: status 200 gives `DataSuccess`, another
 * status or a network error gives `DataFailed`, and a body that cannot be read is thrown. The
 * second group plays a conversation with the demo service, whose turns build on each other through
 * stored messages, gems and stars. Each test builds its own learner world first and then adds its
 * server override, if it has one.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { transportErrorKind } from '../../../../core/network/transport_error';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { db } from '../../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { learnerWorld, watchRequests } from '../../../course/testing/course_test_support';
import type { TutorQuvoChatMessage } from '../../domain/entities/tutor_quvo_chat_message';
import type { TutorQuvoInteractionType } from '../../domain/entities/tutor_quvo_codes';
import { TutorQuvoConversationRequest } from '../../domain/entities/tutor_quvo_conversation';
import { TutorQuvoLessonContext } from '../../domain/entities/tutor_quvo_lesson_context';
import {
  TutorQuvoLessonHistoryRequest,
  TutorQuvoLessonProgressRequest,
} from '../../domain/entities/tutor_quvo_lesson_progress';
import {
  CreateLessonSessionUsecase,
  GetLessonHistoryUsecase,
  GetLessonProgressUsecase,
} from '../../domain/usecases/lesson_session_usecases';

const TUTOR = `${TEST_BASE_URL}/srv/api/TutorQuvo/`;
const lesson = new TutorQuvoLessonContext({
  subjectId: 'tq-english',
  subjectName: 'زبان انگلیسی',
  focusTopicId: 'topic-1',
  focusTopic: 'معرفی خود',
});

/**
 * Builds a turn for the same learner, teacher and lesson each time, so that tests differ only in
 * the interaction, the input and the history.
 */
function turn(
  interaction: TutorQuvoInteractionType,
  studentInput: string | null = null,
  history: TutorQuvoChatMessage[] = [],
) {
  return new TutorQuvoConversationRequest({
    profileId: 'p-1',
    teacherId: 'teacher-1',
    gradeLevel: 7,
    gradeType: 7,
    lesson,
    interaction,
    studentInput,
    history,
  });
}

/**
 * The override takes precedence over the handlers already installed. A null body gives a response
 * with no content at all, not the JSON text "null".
 */
function answerSession(body: JsonBodyType | null, status = 200) {
  server.use(
    http.post(`${TUTOR}lesson-session`, () =>
      body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
    ),
  );
}

describe('the classroom repository', () => {
  it('sends the turn as JSON and gives the read answer for status 200', async () => {
    const { sl } = await learnerWorld();
    // Watching begins once the world is set up, so the request list checked at the end covers this
    // turn alone.
    const sent = watchRequests();

    const result = await sl.get(CreateLessonSessionUsecase).call(turn('startLesson'));

    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.teacherMessage).toMatch(/^سلام! من خانم مهربان هستم/);
    expect(result.data?.messages.map((m) => m.role)).toEqual(['assistant']);
    expect(result.data?.remainingGems).toBe(12);
    // The interaction name travels as a number, 0 for `startLesson`, and a missing input is sent
    // as an explicit null instead of being left out. The body is polled for because it may not be
    // recorded yet when the answer is in.
    await expect.poll(() => sent[0]?.body).toMatchObject({ interaction: 0, studentInput: null });
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /srv/api/TutorQuvo/lesson-session',
    ]);
  });

  // Each row carries a function that takes the locator, because the world it belongs to is only
  // created inside the test.
  it.each([
    [
      'lesson-progress',
      (s: ServiceLocator) =>
        s.get(GetLessonProgressUsecase).call(new TutorQuvoLessonProgressRequest('p-1', lesson)),
    ],
    [
      'lesson-history',
      (s: ServiceLocator) =>
        s.get(GetLessonHistoryUsecase).call(new TutorQuvoLessonHistoryRequest('p-1', lesson)),
    ],
    [
      'lesson-session',
      (s: ServiceLocator) => s.get(CreateLessonSessionUsecase).call(turn('startQuiz')),
    ],
  ])('gives DataFailed for a 204 of %s', async (path, call) => {
    const { sl } = await learnerWorld();
    server.use(
      http.post(
        `${TUTOR}${path}`,
        () => new HttpResponse(null, { status: 204, statusText: 'No Content' }),
      ),
    );

    const result = await call(sl);

    expect(result).toBeInstanceOf(DataFailed);
    // 204 lies in the 2xx range and still counts as a bad response, and the error keeps that
    // response so callers can read the status.
    expect(transportErrorKind(result.error!)).toBe('badResponse');
    expect(result.error?.response?.status).toBe(204);
  });

  it('gives DataFailed carrying a network error', async () => {
    const { sl } = await learnerWorld();
    // This makes the request itself fail, so there is no status to report and the kind is
    // `connectionError`.
    server.use(http.post(`${TUTOR}lesson-session`, () => HttpResponse.error()));

    const result = await sl.get(CreateLessonSessionUsecase).call(turn('startLesson'));

    expect(result).toBeInstanceOf(DataFailed);
    expect(transportErrorKind(result.error!)).toBe('connectionError');
  });

  // Each body arrives with status 200, so only the reading can fail. A JavaScript date reaches at
  // most 8.64e15 milliseconds, which puts 9e15 just out of range.
  it.each<[string, JsonBodyType]>([
    ['a list for an object', []],
    ['a wrong key type', { quizState: { isAwaitingAnswer: 'no' } }],
    ['a date out of range', { gemUsageRecord: { usedAt: 9e15 } }],
  ])('throws an unreadable answer (%s) to the caller', async (_name, body) => {
    const { sl } = await learnerWorld();
    answerSession(body);

    // The promise rejects here; a caller that only looks for `DataFailed` would miss this case.
    await expect(sl.get(CreateLessonSessionUsecase).call(turn('startLesson'))).rejects.toThrow();
  });
});

describe('the demo teacher', () => {
  it('greets, answers, asks and judges, keeping the conversation and the stars', async () => {
    const { sl } = await learnerWorld();
    const session = sl.get(CreateLessonSessionUsecase);
    // A function, because progress is read twice: after the question and again after the quiz.
    const progress = () =>
      sl.get(GetLessonProgressUsecase).call(new TutorQuvoLessonProgressRequest('p-1', lesson));

    const greeted = await session.call(turn('startLesson'));
    const answered = await session.call(turn('answerStudentQuestion', 'چطور خودم را معرفی کنم؟'));
    // This has to be read before the quiz, which raises the same topic from 1 star to 3. Both
    // reads expect a single item, so the topic's entry is updated and not added again.
    expect((await progress()).data).toEqual([
      expect.objectContaining({
        focusTopicId: 'topic-1',
        assessmentLevel: 'needsMoreTeaching',
        earnedStars: 1,
      }),
    ]);
    const asked = await session.call(turn('startQuiz'));
    const judged = await session.call(turn('submitQuizAnswer', 'am'));
    const history = await sl
      .get(GetLessonHistoryUsecase)
      .call(new TutorQuvoLessonHistoryRequest('p-1', lesson));

    // The fenced greeting, the reasoning block and the meta line never reach the text.
    expect(greeted.data?.teacherMessage).not.toContain('```');
    expect(answered.data?.teacherMessage).not.toMatch(/think|Let's/);
    // The greeting leaves 12 gems in the test above, and the question brings that to 11. Opening
    // the quiz and answering it take one more between them, hence 10 further down.
    expect(answered.data).toMatchObject({
      remainingGems: 11,
      assessment: { level: 'needsMoreTeaching' },
    });
    expect(asked.data?.quizState).toMatchObject({ isAwaitingAnswer: true, canStartQuiz: false });
    // The newest message comes last, and "am", the answer submitted next, is one of the options it
    // offers.
    expect(asked.data?.messages.at(-1)).toMatchObject({
      uiType: 'quiz_card',
      uiPayload: { options: ['am', 'is', 'are'] },
    });
    expect(judged.data).toMatchObject({ remainingGems: 10, assessment: { level: 'complete' } });
    expect(judged.data?.messages.at(-1)?.uiType).toBe('lesson_summary');
    // The stored history must be as long as the conversation in the last answer. If that answer
    // has no data, -1 is expected, a length no list can have.
    expect(history.data?.messages).toHaveLength(judged.data?.messages.length ?? -1);
    // The balance is also checked in the demo database, so the charge was stored and not just
    // reported.
    expect(db.profiles.byId.get('p-1')?.totalGequvo).toBe(10);
    expect((await progress()).data).toEqual([
      expect.objectContaining({
        focusTopicId: 'topic-1',
        assessmentLevel: 'complete',
        earnedStars: 3,
      }),
    ]);
  });

  it("refuses a paid turn without gems and another learner's profile", async () => {
    const { sl } = await learnerWorld({ profile: { totalGequvo: 0 } });
    const session = sl.get(CreateLessonSessionUsecase);

    const broke = await session.call(turn('answerStudentQuestion', 'سؤال'));
    // `profileId` must follow the spread, or the copied "p-1" would replace it. The turn is a
    // `startLesson`, not the kind refused for lack of gems above, so 403 answers the foreign
    // profile.
    const stranger = await session.call(
      new TutorQuvoConversationRequest({ ...turn('startLesson').allFields(), profileId: 'p-2' }),
    );

    expect(broke.error?.response?.status).toBe(402);
    expect(stranger.error?.response?.status).toBe(403);
  });
});
