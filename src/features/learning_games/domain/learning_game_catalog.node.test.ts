/*
 * Checks how lessons become game packs and how the games are described. The fallback tests go from
 * a subtitle through the theme rules to the words of the pack, using a small helper that varies
 * the subtitle alone. The content tests go from parsed JSON to a pack and look at order, missing
 * visual ids and freezing. The definition tests walk the shared list of game types, so a new type
 * is covered without adding a case, apart from the list of English titles. The picture test reads
 * the disk, so it needs the project's folder layout.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LessonGameContent } from '../../../core/learning/lesson_game_content';
import { learningGameTypes } from '../../../core/learning/learning_game_type';
import { SchoolGradeJourneyCatalog } from '../../course';
import { LearningGameCatalog, learningGameDefinitionFor } from './learning_game_catalog';

/**
 * The expected words stand in theme order, because the comparison below is by position. Reordering
 * a theme's words fails here even when the set is unchanged.
 */
const themeWords = {
  family: ['mother', 'father', 'sister', 'brother', 'baby', 'family'],
  food: ['apple', 'bread', 'milk', 'rice', 'banana', 'cake'],
  home: ['house', 'door', 'window', 'kitchen', 'bedroom', 'garden'],
  travel: ['plane', 'train', 'hotel', 'map', 'passport', 'suitcase'],
  nature: ['tree', 'river', 'sun', 'wind', 'mountain', 'flower'],
  school: ['book', 'pencil', 'teacher', 'student', 'pen', 'backpack'],
  health: ['water', 'sleep', 'doctor', 'medicine', 'exercise', 'fruit'],
};

/**
 * Grade, key and title stay fixed because the theme is picked from the subtitle alone.
 */
const fallback = (subtitle: string) =>
  LearningGameCatalog.fallbackPack(9, 'grade-9-lesson-1', 'درس ۱', subtitle);

describe('LearningGameCatalog.fallbackPack', () => {
  it.each<[string, keyof typeof themeWords]>([
    ['My Favorite Food', 'food'],
    ['My Address', 'home'],
    ['My City', 'home'],
    ['My Village', 'home'],
    ['My House', 'home'],
    ['My Nationality', 'travel'],
    ['Traveling the World', 'travel'],
    ['Wonders of Creation', 'nature'],
    ['Renewable Energy', 'nature'],
    ['Saving Nature', 'nature'],
    ['A Healthy Lifestyle', 'health'],
    ['Health and Injuries', 'health'],
    ['Understanding People', 'family'],
    ['My Family', 'family'],
    // The family rule is tried before the travel rule.
    ['People of the World', 'family'],
    ['HOUSE FOOD', 'food'],
    ['My Name', 'school'],
    ['Media', 'school'],
    ['', 'school'],
  ])('a subtitle of %j gives the %s theme', (subtitle, theme) => {
    // Only the words are compared, which is enough to tell the themes apart, since no word occurs
    // in two of them. 'HOUSE FOOD' holds needles of two rules and gets food, because that rule
    // stands before the home rule.
    expect(fallback(subtitle).vocabulary.map((item) => item.word)).toEqual(themeWords[theme]);
  });

  it('keeps the lesson as given, the subtitle in its case', () => {
    // Lower-casing serves the theme search only, so the pack must still show 'Renewable ENERGY' as
    // it was passed in.
    const pack = LearningGameCatalog.fallbackPack(12, 'Lesson-3', 'درس ۳', 'Renewable ENERGY');
    expect(pack).toMatchObject({
      grade: 12,
      lessonKey: 'Lesson-3',
      lessonTitle: 'درس ۳',
      lessonSubtitle: 'Renewable ENERGY',
    });
    // This is the second round of the nature theme, so it also proves that 'ENERGY' in capitals
    // met the needle 'energy'. toEqual compares fields and not classes, so a plain object can
    // stand for the round.
    expect(pack.grammarRounds[1]).toEqual({
      sentence: 'The sun gives us energy.',
      translation: 'خورشید به ما انرژی می‌دهد.',
    });
  });

  it('gives every lesson of every journey 6 words with pictures and ids, 3 rounds and 3 phrases, and no visual ids', () => {
    // The subtitles come from the real journeys of grades 7 to 12, so a stop added there is tested
    // without a change here.
    const subtitles = [7, 8, 9, 10, 11, 12].flatMap((grade) =>
      SchoolGradeJourneyCatalog.configFor(grade).stops.map((stop) => stop.subtitle),
    );
    for (const subtitle of [...subtitles, '', 'People of the World']) {
      const pack = fallback(subtitle);
      expect(pack.vocabulary).toHaveLength(6);
      expect(pack.grammarRounds).toHaveLength(3);
      expect(pack.speakingPhrases).toHaveLength(3);
      for (const item of pack.vocabulary) {
        // Built-in words are drawn from their picture character, so they have no visual id.
        expect(item.visualId).toBeNull();
        expect(item.id).toBe(item.word);
        expect(item.emoji).not.toBe('');
      }
    }
  });

  it('shares one theme between packs', () => {
    // toBe compares identity: both subtitles lead to the home theme, and both packs must hold the
    // very same item object, not an equal copy.
    expect(fallback('My City').vocabulary[0]).toBe(fallback('My Village').vocabulary[0]);
  });
});

describe('LearningGameCatalog.packFromContent', () => {
  it('copies the content in order, with empty picture characters', () => {
    // Only the first word has a visualId; the other three show that leaving it out is accepted and
    // ends as null.
    const content = LessonGameContent.fromJson({
      version: 1,
      vocabulary: [
        { id: 'apple', word: 'apple', meaning: 'سیب', visualId: 'apple-red' },
        { id: 'bread', word: 'bread', meaning: 'نان' },
        { id: 'milk', word: 'milk', meaning: 'شیر' },
        { id: 'rice', word: 'rice', meaning: 'برنج' },
      ],
      grammar: [
        { sentence: 'I like apples.', translation: 'من سیب دوست دارم.' },
        { sentence: 'Bread is good.', translation: 'نان خوب است.' },
        { sentence: 'Milk is white.', translation: 'شیر سفید است.' },
      ],
      speakingPhrases: ['One.', 'Two.', 'Three.'],
    });
    const pack = LearningGameCatalog.packFromContent(
      content,
      7,
      'lesson-8',
      'درس ۸',
      'My Favorite Food',
    );

    expect(pack).toMatchObject({ grade: 7, lessonKey: 'lesson-8', lessonTitle: 'درس ۸' });
    expect(pack.lessonSubtitle).toBe('My Favorite Food');
    expect(pack.vocabulary.map((item) => [item.id, item.emoji, item.visualId])).toEqual([
      ['apple', '', 'apple-red'],
      ['bread', '', null],
      ['milk', '', null],
      ['rice', '', null],
    ]);
    expect(pack.grammarRounds.map((round) => round.translation)).toEqual([
      'من سیب دوست دارم.',
      'نان خوب است.',
      'شیر سفید است.',
    ]);
    expect(pack.speakingPhrases).toEqual(['One.', 'Two.', 'Three.']);
    // Whoever receives the pack cannot add or reorder phrases.
    expect(Object.isFrozen(pack.speakingPhrases)).toBe(true);
  });
});

describe('learningGameDefinitionFor', () => {
  it('gives each game its own definition, in catalog order', () => {
    expect(learningGameTypes.map((type) => learningGameDefinitionFor(type).englishTitle)).toEqual([
      'VOCAB HUNT',
      'WORD BLASTER',
      'GRAMMAR BUILDER',
      'LISTENING QUEST',
      'SPEAKING SPRINT',
    ]);
    // The record's type demands an entry for each key but not that the entry's own type equals its
    // key, so a swapped pair would be caught only here.
    for (const type of learningGameTypes) expect(learningGameDefinitionFor(type).type).toBe(type);
    expect(learningGameDefinitionFor('listeningQuest')).toMatchObject({
      title: 'مأموریت شنیداری',
      color: 0xff288ec8,
      characterName: 'جغد نگهبان صداها',
    });
  });

  it.each(learningGameTypes)('has the character picture of %s in the shipped assets', (type) => {
    const asset = learningGameDefinitionFor(type).characterAsset;
    // Four steps up from this folder: learning_games, features, src, then the project root.
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../../..');
    // The asset path has no leading slash; with one, resolve would drop the root and 'public' and
    // look from the top of the disk.
    expect(existsSync(resolve(root, 'public', asset))).toBe(true);
  });
});
