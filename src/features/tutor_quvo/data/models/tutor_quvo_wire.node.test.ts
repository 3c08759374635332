/*
 * Pins the JSON contract of the tutor models in both directions. Requests are built from entities
 * and compared with the exact keys and codes sent, while answers are read from small literals that
 * each vary one field. The cases separate two kinds of bad input: some values quietly fall back to
 * a default, such as an unknown level or an unreadable date text, and others must reject the whole
 * read with an error. The last group covers how a chat message gets its card from its content and
 * which optional keys it writes.
 */
import { describe, expect, it } from 'vitest';
import { TutorQuvoChatMessage } from '../../domain/entities/tutor_quvo_chat_message';
import type { TutorQuvoInteractionType } from '../../domain/entities/tutor_quvo_codes';
import { TutorQuvoConversationRequest } from '../../domain/entities/tutor_quvo_conversation';
import { TutorQuvoLessonContext } from '../../domain/entities/tutor_quvo_lesson_context';
import { TutorQuvoChatMessageModel } from './tutor_quvo_chat_message_model';
import {
  TutorQuvoConversationRequestModel,
  TutorQuvoConversationResponseModel,
  TutorQuvoGemUsageRecordModel,
  TutorQuvoLessonAssessmentModel,
} from './tutor_quvo_conversation_model';
import {
  TutorQuvoLessonHistoryResponseModel,
  TutorQuvoLessonProgressItemModel,
  TutorQuvoLessonProgressRequestModel,
} from './tutor_quvo_lesson_progress_model';

/**
 * Serves both as the expected default lesson and as the base that other expectations spread and
 * override.
 */
const EMPTY_LESSON = {
  subjectId: '',
  subjectName: '',
  bookId: '',
  bookName: '',
  lessonId: '',
  lessonName: '',
  focusTopicId: '',
  focusTopic: '',
};

describe('the turn request', () => {
  // Just two fields are set, so the expectations also prove that the other six are written as
  // empty texts.
  const lesson = new TutorQuvoLessonContext({ subjectId: 's-1', focusTopic: 'Verbs' });
  // The three history messages each test one rule: a blank role with markup to clean, a message
  // that is nothing but reasoning, and an ordinary one.
  const request = (interaction: TutorQuvoInteractionType, studentInput: string | null = null) =>
    TutorQuvoConversationRequestModel.fromEntity(
      new TutorQuvoConversationRequest({
        profileId: 'p-1',
        teacherId: 't-1',
        gradeLevel: null,
        gradeType: null,
        lesson,
        interaction,
        studentInput,
        history: [
          new TutorQuvoChatMessage({ role: '  ', content: ' Hi **there** ' }),
          new TutorQuvoChatMessage({ role: ' assistant ', content: '<think>plan</think>' }),
          new TutorQuvoChatMessage({ role: 'teacher', content: 'Answer' }),
        ],
      }),
    ).toJson();

  // The numbers are the wire codes, which are not consecutive here: after 0 for "startLesson" the
  // next one listed is 3. Changing one would alter what the server receives.
  it.each<[TutorQuvoInteractionType, string | null, number]>([
    ['startLesson', null, 0],
    ['answerStudentQuestion', 'why?', 3],
    ['startQuiz', null, 4],
    ['submitQuizAnswer', 'am', 5],
    ['cancelQuiz', null, 6],
  ])('writes %s as %#, all eight keys with their nulls', (interaction, input, code) => {
    const json = request(interaction, input);
    // The round trip through JSON text compares what is really sent: a key left undefined would
    // vanish there and fail against the expected null.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      profileId: 'p-1',
      teacherId: 't-1',
      gradeLevel: null,
      gradeType: null,
      lesson: { ...EMPTY_LESSON, subjectId: 's-1', focusTopic: 'Verbs' },
      interaction: code,
      studentInput: input,
      // A blank role is sent as the learner's; a message that cleans to nothing is left out.
      history: [
        { role: 'user', content: 'Hi there' },
        { role: 'teacher', content: 'Answer' },
      ],
    });
  });

  it('writes a progress request as the id and the eight lesson keys', () => {
    expect(new TutorQuvoLessonProgressRequestModel('p-1', lesson).toJson()).toEqual({
      profileId: 'p-1',
      lesson: { ...EMPTY_LESSON, subjectId: 's-1', focusTopic: 'Verbs' },
    });
  });
});

describe('reading answers', () => {
  it('reads an empty lesson-session answer as its defaults', () => {
    const response = TutorQuvoConversationResponseModel.fromJson(null);
    expect(response.lesson.allFields()).toEqual(EMPTY_LESSON);
    // Quiz defaults matter here: with no "quizState" at all, the learner may start a quiz.
    expect(response).toMatchObject({
      teacherMessage: '',
      messages: [],
      remainingGems: null,
      quizState: { canStartQuiz: true, isAwaitingAnswer: false, questionText: '' },
      assessment: { level: 'none', updatedAt: null },
    });
  });

  // The codes do not rise with mastery: 1 is complete, 2 partial and 3 needs more teaching. A
  // text, a fraction, null or a number outside 1 to 3 gives "none" instead of an error.
  it.each([
    [2, 'partial'],
    [1, 'complete'],
    [3, 'needsMoreTeaching'],
    ['2', 'none'],
    [4, 'none'],
    [-1, 'none'],
    [2.5, 'none'],
    [null, 'none'],
  ])('reads the level %j as %s', (level, expected) => {
    expect(TutorQuvoLessonAssessmentModel.fromJson({ level }).level).toBe(expected);
  });

  // Given stars win over the level and lose their fraction, so 2.9 gives 2 although "complete"
  // alone would give 3. Without them the level decides: 3, 2, 1, or 0 for "none".
  it.each([
    [{ assessmentLevel: 1, earnedStars: 2.9 }, 'complete', 2],
    [{ assessmentLevel: 1 }, 'complete', 3],
    [{ assessmentLevel: 2 }, 'partial', 2],
    [{ assessmentLevel: 3 }, 'needsMoreTeaching', 1],
    [{ updatedAt: 'not a date' }, 'none', 0],
  ])('reads the progress item %j', (json, level, stars) => {
    const item = TutorQuvoLessonProgressItemModel.fromJson({ focusTopicId: 't', ...json });
    expect(item).toMatchObject({ focusTopicId: 't', assessmentLevel: level, earnedStars: stars });
  });

  it.each([
    [{ remainingGems: 12.7 }, 12],
    [{ remainingGems: -0.5 }, 0],
    [{ remainingGems: null }, null],
    [{}, null],
  ])('reads %j as %j remaining gems', (json, gems) => {
    // toBe tells 0 from -0, so cutting -0.5 with a bare Math.trunc, which yields -0, would fail
    // the second case.
    expect(TutorQuvoConversationResponseModel.fromJson(json).remainingGems).toBe(gems);
  });

  // A number counts as milliseconds since the epoch and a text as ISO-8601; an unreadable text or
  // a boolean gives no date and leaves the rest of the record intact.
  it.each<[unknown, number | null]>([
    ['', null],
    ['yesterday', null],
    [true, null],
    [1_700_000_000_000, 1_700_000_000_000],
    ['2025-01-12T16:30:00Z', Date.UTC(2025, 0, 12, 16, 30)],
  ])('reads a "usedAt" of %j', (usedAt, ms) => {
    const record = TutorQuvoGemUsageRecordModel.fromJson({ usedAt, remainingGems: 4 });
    expect(record.usedAt?.getTime() ?? null).toBe(ms);
    expect(record.remainingGems).toBe(4);
  });

  // A JavaScript Date reaches 8.64e15 milliseconds either side of the epoch. One more must throw
  // rather than produce an invalid date, while the lower limit itself is still accepted.
  it('refuses a "usedAt" beyond the range of dates', () => {
    expect(() => TutorQuvoGemUsageRecordModel.fromJson({ usedAt: 8.64e15 + 1 })).toThrow(
      RangeError,
    );
    expect(TutorQuvoGemUsageRecordModel.fromJson({ usedAt: -8.64e15 }).usedAt?.getTime()).toBe(
      -8.64e15,
    );
  });

  it('writes a billing record back as ISO text', () => {
    // With no gem count given, the record writes 0, unlike the conversation answer, where a
    // missing count stays null.
    const record = TutorQuvoGemUsageRecordModel.fromJson({ usedAt: '2025-01-12T16:30:00Z' });
    expect(record.toJson()).toEqual({ usedAt: '2025-01-12T16:30:00.000Z', remainingGems: 0 });
  });

  // Each read is wrapped in a function so that it runs inside the expectation, where its error can
  // be caught, and not while the table is being built.
  it.each<[string, () => unknown]>([
    ['a text gem count', () => TutorQuvoConversationResponseModel.fromJson({ remainingGems: '3' })],
    [
      'a message that is no object',
      () => TutorQuvoConversationResponseModel.fromJson({ messages: ['hi'] }),
    ],
    ['a lesson that is a list', () => TutorQuvoConversationResponseModel.fromJson({ lesson: [] })],
    [
      'a numeric teacher name',
      () => TutorQuvoConversationResponseModel.fromJson({ teacherName: 7 }),
    ],
    [
      'a billing record that is a text',
      () => TutorQuvoConversationResponseModel.fromJson({ gemUsageRecord: 'x' }),
    ],
    [
      'a quiz flag given as text',
      () => TutorQuvoLessonHistoryResponseModel.fromJson({ quizState: { canStartQuiz: 'yes' } }),
    ],
    [
      'a billing history element that is a number',
      () => TutorQuvoLessonHistoryResponseModel.fromJson({ gemUsageHistory: [null, 3] }),
    ],
    ['a numeric topic id', () => TutorQuvoLessonProgressItemModel.fromJson({ focusTopicId: 4 })],
  ])('fails the whole read on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('conversation messages', () => {
  // A card type that is not blank keeps the message's own type, spaces included, and its own
  // payload, yet the content is still reduced to the text to show. A blank type counts as none, so
  // the card comes from the JSON in the content.
  it('takes the card of its content unless it names its own', () => {
    const fenced = '```json\n{"message":"Pick one","uiType":"quiz_card","options":["a"]}\n```';
    const own = TutorQuvoChatMessageModel.fromJson({
      content: fenced,
      uiType: ' own ',
      uiPayload: { x: 1 },
    });
    const derived = TutorQuvoChatMessageModel.fromJson({
      role: 'assistant',
      content: fenced,
      uiType: ' ',
    });

    expect(own).toMatchObject({
      role: 'user',
      content: 'Pick one',
      uiType: ' own ',
      uiPayload: { x: 1 },
    });
    expect(derived).toMatchObject({
      role: 'assistant',
      uiType: 'quiz_card',
      uiPayload: { message: 'Pick one', uiType: 'quiz_card', options: ['a'] },
    });
  });

  // The audio file name is written even when null, while a blank audio address or card type is
  // not. On writing, the card type is trimmed but the address keeps its leading space.
  it('writes the optional keys only when they carry something', () => {
    const bare = new TutorQuvoChatMessageModel({ content: 'Hi', audioUrl: ' ', uiType: '' });
    const full = new TutorQuvoChatMessageModel({
      role: 'assistant',
      content: 'Hi',
      audioFileName: 'a.mp3',
      audioUrl: ' https://x/a.mp3',
      uiType: ' quiz_card ',
      uiPayload: { a: 1 },
    });

    expect(bare.toJson()).toEqual({ role: 'user', content: 'Hi', audioFileName: null });
    expect(full.toJson()).toEqual({
      role: 'assistant',
      content: 'Hi',
      audioFileName: 'a.mp3',
      audioUrl: ' https://x/a.mp3',
      uiType: 'quiz_card',
      uiPayload: { a: 1 },
    });
  });
});
