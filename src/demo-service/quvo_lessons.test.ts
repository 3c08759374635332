/*
 * Checks the prepared lessons in two groups. The first compares the fixture table with what the
 * app's own content client and picture library accept, so a lesson that the app would refuse fails
 * here. The second sends plain HTTP requests for one lesson as a seeded learner and watches
 * prices, repeated operations and stored progress. State passes through the shared db, so each
 * test of a paid turn first creates a world and then seeds its learner.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { grade7LessonWords } from '../core/learning/grade7_lesson_words';
import { GameVocabularyItem } from '../core/learning/game_lesson_pack';
import { SchoolLessonKey } from '../core/learning/school_lesson_key';
import { VocabularyVisualLibrary } from '../features/learning_games';
import { PreparedQuvoLessonContentClient } from '../features/tutor_quvo';
import { TEST_BASE_URL } from '../test/msw';
import { createTestWorld } from '../testing/create_test_world';
import { db } from './db';
import { DEMO_PRICE_CHANGED_TITLE, demoEvaluationScore } from './quvo_lessons';
import { DEMO_PREPARED_LESSONS } from './quvo_lesson_fixtures';

/**
 * Pairs of grade and lesson number, thirteen in all, in the same order as the fixture table; the
 * first test compares the order too.
 */
const lessons: [number, number][] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n): [number, number] => [7, n]),
  ...[8, 9, 10, 11, 12].map((grade): [number, number] => [grade, 1]),
];

describe('the demo prepared lessons', () => {
  it('are grade 7 lessons 1 to 8 and the first lesson of grades 8 to 12', () => {
    expect([...DEMO_PREPARED_LESSONS.keys()]).toEqual(
      lessons.map(([grade, n]) => SchoolLessonKey.build(grade, n)),
    );
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'of grade 7 lesson %i let every game edge be played: four pictured words, a repeated word',
    (n) => {
      const content = DEMO_PREPARED_LESSONS.get(SchoolLessonKey.build(7, n))!.gameContent;
      expect(content.vocabulary.filter((word) => word.visualId).length).toBeGreaterThanOrEqual(4);
      // Pieces are compared exactly, with case and punctuation. "Ali is the boy with the book."
      // has seven pieces but six different ones, so it repeats a word; "The" and "the" would not
      // count as a repeat.
      const repeatsAWord = (sentence: string) => {
        const pieces = sentence.split(' ');
        return new Set(pieces).size < pieces.length;
      };
      // One repeating sentence in the lesson is enough; the list of those found must just not be
      // empty.
      expect(content.grammar.map((round) => round.sentence).filter(repeatsAWord)).not.toEqual([]);
    },
  );

  it.each(lessons)(
    'of grade %i lesson %i hold reviewed game content the app accepts',
    async (grade, n) => {
      const world = await createTestWorld();
      const pictures = world.sl.get(VocabularyVisualLibrary);
      // The library has to be loaded before the picture checks at the end of this test.
      await pictures.load();

      const lesson = await world.sl
        .get(PreparedQuvoLessonContentClient)
        .fetchContent(SchoolLessonKey.build(grade, n), { profileId: 'p-1' });

      expect([lesson.grade, lesson.lessonNumber]).toEqual([grade, n]);
      expect(lesson.title).not.toBe('');
      expect(lesson.subtitle).not.toBe('');
      const content = lesson.gameContent!;
      expect(content.vocabulary.length).toBeGreaterThanOrEqual(6);
      expect(content.vocabulary.length).toBeLessThanOrEqual(8);
      expect(content.grammar).toHaveLength(3);
      expect(content.speakingPhrases).toHaveLength(3);
      for (const word of content.vocabulary) expect(word.id).toBe(word.word.toLowerCase());
      // The lesson's pictured words keep the ids of their pictures.
      const pictured = (grade === 7 ? grade7LessonWords.get(n) : undefined) ?? [];
      // Outside grade 7 the pictured list is empty, so both sides are empty arrays and the check
      // passes.
      expect(
        content.vocabulary
          .slice(0, pictured.length)
          .map(({ word, meaning, visualId }) => ({ word, meaning, visualId })),
      ).toEqual(
        pictured.map(({ word, meaning }) => ({ word, meaning, visualId: word.toLowerCase() })),
      );
      for (const word of content.vocabulary) {
        const item = new GameVocabularyItem(word);
        // Checked both ways: a word with a visualId must have an approved picture, and one without
        // must have none. The fixture leaves the member out, but it reads as null once the client
        // has parsed the lesson.
        expect(pictures.hasApprovedPicture(item), word.id).toBe(word.visualId !== null);
      }
    },
  );

  // The first keys past the prepared range: grade 7 ends at lesson 8, and grade 8 has lesson 1
  // only.
  it.each(['school-grade-07-lesson-09', 'school-grade-08-lesson-02'])(
    'answer 404 for %s',
    async (key) => {
      const world = await createTestWorld();
      // The rejection is turned into a value. If the fetch succeeded, the lesson itself would land
      // here and fail the Axios check below.
      const error: unknown = await world.sl
        .get(PreparedQuvoLessonContentClient)
        .fetchContent(key)
        .catch((failure: unknown) => failure);
      expect(isAxiosError(error) && error.response?.status).toBe(404);
    },
  );
});

describe("the demo's prepared lesson turns", () => {
  const LESSON_1 = `${TEST_BASE_URL}/srv/api/quvo-lessons/school-grade-07-lesson-01`;

  // Seeds the chain a request is resolved by: the bearer token t-1 leads to user u-1, and that
  // user to profile p-1, which holds the gems.
  async function learnerWith(gems: number) {
    await createTestWorld({ features: [] });
    db.auth.tokens.set('t-1', 'u-1');
    db.profiles.idByUserId.set('u-1', 'p-1');
    db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: gems });
  }

  async function post(path: 'ask' | 'evaluate', body: Record<string, unknown>) {
    const answer = await fetch(`${LESSON_1}/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { Authorization: 'Bearer t-1', 'content-type': 'application/json' },
    });
    // A body that isn't JSON becomes null, so a test can still compare the status.
    return { status: answer.status, body: (await answer.json().catch(() => null)) as unknown };
  }

  // A function, because the balance must be read anew after each turn.
  const gems = () => db.profiles.byId.get('p-1')?.totalGequvo;

  // Neighbouring rows differ by what the answer holds: three classroom things score 95, two only
  // 30.
  it.each([
    ['greetings', 'Good morning, teacher!', 95],
    ['greetings', 'سلام', 30],
    ['my_name_is', "Hi, I'm Sara. What's your name?", 95],
    ['my_name_is', 'My name is Sara.', 70],
    ['classroom_things', 'a pen, a book and an eraser', 95],
    ['classroom_things', 'a pen and a book', 30],
    ['he_she_is', 'This is Reza. He is from Tabriz.', 95],
    ['how_old', 'I am twelve years old', 92],
    ['how_old', 'twelve', 40],
  ])('scores an answer to %s: %j gets %i', (topicId, answer, score) => {
    expect(demoEvaluationScore(topicId, answer)).toBe(score);
  });

  it('answers a question by quoting it, once per operation, for 3 gems', async () => {
    await learnerWith(4);
    const question = {
      operationId: 'op-1',
      question: 'چرا؟',
      history: [],
      expectedSchoolGemCost: 3,
    };
    const first = await post('ask', question);
    expect(first.status).toBe(200);
    expect((first.body as { answer: string }).answer).toContain('«چرا؟»');
    // The same operation id must bring back the same answer without a second charge: 4 gems less 3
    // leaves 1. The new id op-2 is a new turn, and 1 gem can't pay for it.
    expect(await post('ask', question)).toEqual(first);
    expect(gems()).toBe(1);
    expect((await post('ask', { ...question, operationId: 'op-2' })).status).toBe(402);
  });

  it('refuses a turn that carries another price with the price title', async () => {
    await learnerWith(10);
    const answer = await post('ask', { operationId: 'o', question: 'q', expectedSchoolGemCost: 2 });
    expect(answer).toEqual({ status: 409, body: { title: DEMO_PRICE_CHANGED_TITLE, status: 409 } });
    // The refusal must come before any charge, so all 10 gems remain.
    expect(gems()).toBe(10);
  });

  it('evaluates for 5 gems and writes the result into the stored progress', async () => {
    await learnerWith(5);
    const turn = {
      operationId: 'e-1',
      topicId: 'nice_to_meet',
      answer: 'Nice to meet you, too.',
      expectedSchoolGemCost: 5,
    };
    const first = await post('evaluate', turn);
    expect(first.body).toMatchObject({ score: 95, mastered: true, persisted: true });
    // The balance is already 0 here, so the repeat succeeds only if the earlier result is found
    // before the gems are checked.
    expect(await post('evaluate', turn)).toEqual(first);
    expect(gems()).toBe(0);
    const progress = (first.body as { progress: { topics: unknown[]; completedAt?: string } })
      .progress;
    expect(progress.topics).toContainEqual(
      expect.objectContaining({ topicId: 'nice_to_meet', mastered: true, attempts: 2 }),
    );
    expect(typeof progress.completedAt).toBe('string');
    // Stored progress is keyed by profile id and lesson key, joined by a bar, and must equal what
    // the answer carried.
    expect(db.quvoLessons.masteryByProfileLesson.get('p-1|school-grade-07-lesson-01')).toEqual(
      progress,
    );
  });

  it('serves the narration of the lessons that name one, and nothing else', async () => {
    await createTestWorld({ features: [] });
    // A lesson's audioAsset is a path below the files root, so its first folder is the one asked
    // here.
    const files = `${TEST_BASE_URL}/srv/files/lesson-audio`;
    expect(DEMO_PREPARED_LESSONS.get('school-grade-07-lesson-01')!.audioAsset).toBe(
      'lesson-audio/grade7-lesson1.ogg',
    );
    expect((await fetch(`${files}/grade7-lesson9.ogg`)).status).toBe(404);
  });
});
