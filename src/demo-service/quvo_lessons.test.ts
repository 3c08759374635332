import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { grade7LessonWords } from '../core/learning/grade7_lesson_words';
import { GameVocabularyItem } from '../core/learning/game_lesson_pack';
import { SchoolLessonKey } from '../core/learning/school_lesson_key';
import { VocabularyVisualLibrary } from '../features/learning_games';
import { PreparedQuvoLessonContentClient } from '../features/tutor_quvo';
import { createTestWorld } from '../testing/create_test_world';
import { DEMO_PREPARED_LESSONS } from './quvo_lesson_fixtures';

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
      const repeatsAWord = (sentence: string) => {
        const pieces = sentence.split(' ');
        return new Set(pieces).size < pieces.length;
      };
      expect(content.grammar.map((round) => round.sentence).filter(repeatsAWord)).not.toEqual([]);
    },
  );

  it.each(lessons)(
    'of grade %i lesson %i hold reviewed game content the app accepts',
    async (grade, n) => {
      const world = await createTestWorld();
      const pictures = world.sl.get(VocabularyVisualLibrary);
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
      expect(
        content.vocabulary
          .slice(0, pictured.length)
          .map(({ word, meaning, visualId }) => ({ word, meaning, visualId })),
      ).toEqual(
        pictured.map(({ word, meaning }) => ({ word, meaning, visualId: word.toLowerCase() })),
      );
      for (const word of content.vocabulary) {
        const item = new GameVocabularyItem(word);
        expect(pictures.hasApprovedPicture(item), word.id).toBe(word.visualId !== null);
      }
    },
  );

  it.each(['school-grade-07-lesson-09', 'school-grade-08-lesson-02'])(
    'answer 404 for %s',
    async (key) => {
      const world = await createTestWorld();
      const error: unknown = await world.sl
        .get(PreparedQuvoLessonContentClient)
        .fetchContent(key)
        .catch((failure: unknown) => failure);
      expect(isAxiosError(error) && error.response?.status).toBe(404);
    },
  );
});
