/*
 * Pins the course content and the id formats built around it, so a changed answer, title,
 * duration, JSON key or id suffix fails here. A table of expected answers, written out apart from
 * the catalog, drives three tests: the unit ids, the answer of each challenge, and the script
 * check, which takes only the level ids from it. Units are fetched through the exported lookups,
 * so lookups and data are exercised together. The last group works on id strings alone and accepts
 * ids of units that the catalog does not hold. The tests share only constants, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  type GeneralMission,
  generalCoreLessonExamId,
  generalCoreLessonLevelId,
  generalCoreLessonUnitId,
  generalLevelById,
  generalLevels,
  generalMissionById,
  generalPracticeActivityId,
  generalTeachingLessonId,
  isGeneralSampleUnit,
} from './general_english_catalog';

describe('generalLevelById', () => {
  it('holds the six levels in course order', () => {
    // Array equality is sensitive to order and length, so a moved, added or dropped level fails
    // here, not only a renamed one.
    expect(generalLevels.map((level) => [level.id, level.label])).toEqual([
      ['a1', 'A1'],
      ['a2', 'A2'],
      ['b1', 'B1'],
      ['b1-plus', 'B1+'],
      ['b2', 'B2'],
      ['c1', 'C1'],
    ]);
  });

  // The id "b1-plus" begins with the id of an earlier level, "b1"; a lookup by prefix would stop
  // at B1 and return the wrong title.
  it.each([
    ['b1-plus', 'حرف خودت را بزن'],
    ['a2', 'آدم‌ها و قرارها'],
  ])('finds %j with its Persian title', (id, title) => {
    expect(generalLevelById(id)?.title).toBe(title);
  });

  // Near misses: the lookup must neither fold case nor trim, so "A1" and " a1" give null although
  // "a1" exists.
  it.each([['A1'], [' a1'], ['a3'], ['']])('finds nothing for %j', (id) => {
    expect(generalLevelById(id)).toBeNull();
  });
});

describe('the built-in units', () => {
  // The tuple length tells the two forms apart: three entries for a picked option (id, index,
  // text), two for a sentence (id, text). Adding a field to either form would break the narrowing
  // on `answer.length` below.
  type Answer =
    readonly [id: string, option: number, text: string] | readonly [id: string, sentence: string];

  // The answers of each level's six challenges, in the order choice, choice, sentence, sentence,
  // dialogue, dialogue. A sentence is its tokens joined by single spaces.
  const answers: readonly (readonly [level: string, readonly Answer[]])[] = [
    [
      'a1',
      [
        ['a1-01-country', 1, 'Egypt'],
        ['a1-02-nationality', 2, 'They are Iranian.'],
        ['a1-03-introduction', 'I’m from Iran.'],
        ['a1-04-friend', 'This is my friend, Mina.'],
        ['a1-05-meet', 0, 'Nice to meet you too, Jamie.'],
        ['a1-06-greeting', 1, 'I’m good, thanks. And you?'],
      ],
    ],
    [
      'a2',
      [
        ['a2-01-personality', 2, 'Friendly'],
        ['a2-02-people', 0, 'They’re Australian.'],
        ['a2-03-question', 'Is your friend from Brazil?'],
        ['a2-04-description', 'My new flatmates are very friendly.'],
        ['a2-05-spelling', 1, 'Can you spell that, please?'],
        ['a2-06-information', 2, 'And where is the session?'],
      ],
    ],
    [
      'b1',
      [
        ['b1-01-habit', 1, 'She calls her brother every Sunday.'],
        ['b1-02-current', 0, 'am using'],
        ['b1-03-small-talk', 'What kind of music do you like?'],
        ['b1-04-keep-contact', 'I usually keep in touch with friends online.'],
        ['b1-05-interest', 2, 'That sounds interesting! What kind of films?'],
        ['b1-06-goodbye', 0, 'I’d better go. It was lovely talking to you!'],
      ],
    ],
    [
      'b1-plus',
      [
        ['b1-plus-01-subject', 2, 'Who sent Maya the invitation?'],
        ['b1-plus-02-adjective', 0, 'absolutely exhausted'],
        ['b1-plus-03-object', 'Who did you call yesterday?'],
        ['b1-plus-04-present', 'I’m using podcasts to learn English these days.'],
        ['b1-plus-05-opinion', 1, 'I see your point, but some conversations are easier in person.'],
        ['b1-plus-06-agreement', 2, 'Me neither.'],
      ],
    ],
    [
      'b2',
      [
        ['b2-01-character', 0, 'Sam was determined to find a solution.'],
        ['b2-02-tenses', 1, 'had checked'],
        ['b2-03-challenge', 'What have you found most difficult so far?'],
        ['b2-04-process', 'She makes an effort to try new ideas every week.'],
        ['b2-05-check', 2, 'Is that clear, or would you like me to go through it again?'],
        ['b2-06-break-off', 0, 'Excuse me a moment. I need to help at the desk.'],
      ],
    ],
    [
      'c1',
      [
        ['c1-01-adverb', 2, 'apparently'],
        ['c1-02-perfect', 1, 'have been practising'],
        ['c1-03-adverbial', 'Gradually, I became more comfortable speaking English.'],
        [
          'c1-04-earlier-experience',
          'I had never encountered that expression before the workshop.',
        ],
        ['c1-05-estimate', 0, 'Somewhere in the region of forty, if I remember correctly.'],
        ['c1-06-paraphrase', 1, 'She said we should communicate first, or words to that effect.'],
      ],
    ],
  ];

  // The kinds by position, the same for each level; the rows of `answers` have to follow this
  // order because they are matched by index.
  const KINDS = ['choice', 'choice', 'sentence', 'sentence', 'dialogue', 'dialogue'];
  // Matches a single character of the Arabic Unicode block, which includes the Persian letters. A
  // Persian text that quotes English words therefore passes `toMatch`, while one Persian letter in
  // an English text is enough to fail `not.toMatch`.
  const PERSIAN = /[\u0600-\u06FF]/;

  it('gives every level one unit, in course order', () => {
    // The nested lists check the number of units as well: a1 has to give exactly
    // ['general-a1-unit-01'], so a second unit in a level fails here until the table allows for
    // it.
    expect(generalLevels.map((level) => level.missions.map((mission) => mission.id))).toEqual(
      answers.map(([level]) => [`general-${level}-unit-01`]),
    );
  });

  it.each(answers)('%s: six challenges with the answers of the course', (levelId, expected) => {
    const mission = generalMissionById(levelId, `general-${levelId}-unit-01`);
    // This also guards the loop below: for a unit that is not found the left side is undefined and
    // the test fails here, so the optional call of `forEach` cannot skip the checks unnoticed. It
    // fixes the count at six too, which keeps `expected[index]` within its row.
    expect(mission?.challenges.map((challenge) => challenge.kind)).toEqual(KINDS);
    mission?.challenges.forEach((challenge, index) => {
      const answer = expected[index]!;
      expect(challenge.id).toBe(answer[0]);
      if (answer.length === 3) {
        expect(challenge.options).toHaveLength(3);
        expect(challenge.correctIndex).toBe(answer[1]);
        // Index and text are checked together, so reordering the options without moving
        // `correctIndex` fails. For a1-01-country, index 1 of Cairo, Egypt, Lina must read
        // "Egypt".
        expect(challenge.options[answer[1]]).toBe(answer[2]);
        expect(challenge.answerTokens).toEqual([]);
      } else {
        expect(challenge.options).toEqual([]);
        expect(challenge.correctIndex).toBe(0);
        expect(challenge.answerTokens).toEqual(answer[1].split(' '));
      }
    });
  });

  it.each(answers)('%s: Persian instructions over English material', (levelId) => {
    const mission = generalMissionById(levelId, `general-${levelId}-unit-01`)!;
    for (const text of [mission.title, mission.canDo]) expect(text).toMatch(PERSIAN);
    for (const challenge of mission.challenges) {
      expect(challenge.prompt).toMatch(PERSIAN);
      expect(challenge.explanation).toMatch(PERSIAN);
      // One loop serves all kinds, since a sentence has no options and the other kinds have no
      // tokens; the empty list adds nothing.
      for (const english of [challenge.context, ...challenge.options, ...challenge.answerTokens]) {
        expect(english).not.toMatch(PERSIAN);
      }
      // Two equal options would make the set smaller than the list and leave the learner with two
      // identical choices. For a sentence both sides are 0.
      expect(new Set(challenge.options).size).toBe(challenge.options.length);
    }
    expect(mission.source).not.toBe('');
  });

  it.each([
    ['a1', 'general-a1-unit-01', 'سلام به یک شهر تازه'],
    ['b1-plus', 'general-b1-plus-unit-01', 'جای تو در جمع'],
  ])('finds unit %s / %s', (levelId, missionId, title) => {
    expect(generalMissionById(levelId, missionId)?.title).toBe(title);
  });

  // Three ways to miss: a unit that exists but under another level, a unit number the level lacks,
  // and a level id in the wrong case, which fails before any unit is looked at.
  it.each([
    ['a1', 'general-a2-unit-01'],
    ['a1', 'general-a1-unit-02'],
    ['A1', 'general-a1-unit-01'],
  ])('finds no unit %s / %s', (levelId, missionId) => {
    expect(generalMissionById(levelId, missionId)).toBeNull();
  });

  it('cannot be changed through its lists', () => {
    const level = generalLevelById('a1')!;
    const challenge = level.missions[0]!.challenges[0]!;
    // The casts only remove `readonly` for the type checker, so that the write is really tried;
    // the frozen array then throws at run time.
    expect(() => (level.missions as GeneralMission[]).push(level.missions[0]!)).toThrow(TypeError);
    expect(() => ((challenge.options as string[])[0] = 'Rome')).toThrow(TypeError);
    // Looks the level up afresh because the built-in levels are shared objects: a write that got
    // through would show up for later callers.
    expect(generalLevelById('a1')!.missions[0]!.challenges[0]!.options[0]).toBe('Cairo');
  });

  it('writes a level with its units and challenges under the keys of the content format', () => {
    const json = generalLevelById('a1')!.toJson();
    const mission = (json.missions as Record<string, unknown>[])[0]!;
    // The empty slot skips the second choice, so `sentence` is the challenge at index 2, the first
    // one of its kind.
    const [choice, , sentence] = mission.challenges as Record<string, unknown>[];
    // `Object.keys` gives the keys in the order they were written, so this pins the order of the
    // output as well as the names.
    expect(Object.keys(json)).toEqual(['id', 'label', 'title', 'description', 'missions']);
    expect(Object.keys(mission)).toEqual([
      'id',
      'title',
      'subtitle',
      'canDo',
      'source',
      'minutes',
      'challenges',
    ]);
    expect(mission.minutes).toBe(5);
    expect(choice).toEqual({
      id: 'a1-01-country',
      prompt: 'در دورهمی مسافرها، لینا از کدام کشور آمده؟',
      context: 'Lina: Hi! I’m Lina. I’m from Cairo, in Egypt.',
      kind: 'choice',
      options: ['Cairo', 'Egypt', 'Lina'],
      correctIndex: 1,
      answerTokens: [],
      explanation:
        'Egypt نام کشور است؛ Cairo شهر است. برای گفتن اهل کجا بودن، از I’m from استفاده می‌کنیم.',
    });
    expect(sentence).toMatchObject({
      kind: 'sentence',
      options: [],
      correctIndex: 0,
      answerTokens: ['I’m', 'from', 'Iran.'],
    });
    // A round trip through text must change nothing; a value JSON cannot carry, such as a Date or
    // NaN, would come back different.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it.each([
    ['general-a1-unit-01', 'سلام به یک شهر تازه', 'نمونهٔ فصل اول · Hello!', 5],
    ['general-a2-unit-01', 'یک جمع تازه پیدا کن', 'نمونهٔ فصل اول · People', 6],
    ['general-b1-unit-01', 'از سلام تا یک گفت‌وگوی واقعی', 'نمونهٔ فصل اول · Communicating', 6],
    ['general-b1-plus-unit-01', 'جای تو در جمع', 'نمونهٔ فصل اول · Talk', 7],
    ['general-b2-unit-01', 'پشت صحنهٔ یک ایده', 'نمونهٔ فصل اول · Outstanding people', 7],
    ['general-c1-unit-01', 'حرفی که منظورت را می‌رساند', 'نمونهٔ فصل اول · Language', 8],
  ])('%s is titled %j', (missionId, title, subtitle, minutes) => {
    // Cuts eight characters from each end, so the hyphen inside a level id does no harm:
    // "general-b1-plus-unit-01" leaves "b1-plus".
    const levelId = missionId.slice('general-'.length, -'-unit-01'.length);
    expect(generalMissionById(levelId, missionId)).toMatchObject({ title, subtitle, minutes });
  });
});

describe('ids of lessons and units', () => {
  // The chapter is compared with the unit as a number, so "1a" and "01a" both belong to unit 01,
  // while "1a" under unit 02 is refused. The returned unit id keeps the two digits of the unit
  // part. The last row has the form of a unit's teaching lesson id, which has no chapter and so is
  // not a core lesson.
  it.each([
    ['general-a1-unit-01-1a-lesson-v1', 'a1', 'general-a1-unit-01'],
    ['general-b1-plus-unit-12-12d-lesson-v1', 'b1-plus', 'general-b1-plus-unit-12'],
    ['general-a1-unit-01-01a-lesson-v1', 'a1', 'general-a1-unit-01'],
    ['general-a1-unit-03-3b-lesson-v1', 'a1', 'general-a1-unit-03'],
    ['general-a1-unit-02-1a-lesson-v1', null, null],
    ['general-a1-unit-1-1a-lesson-v1', null, null],
    ['general-a1-unit-01-1A-lesson-v1', null, null],
    ['general-a1-unit-01-123a-lesson-v1', null, null],
    ['general-a3-unit-01-1a-lesson-v1', null, null],
    ['general-a1-unit-01-1a-lesson-v1 ', null, null],
    ['general-a1-unit-01-lesson-v1', null, null],
  ])('core lesson %j: level %j, unit %j', (lessonId, levelId, missionId) => {
    expect(generalCoreLessonLevelId(lessonId)).toBe(levelId);
    expect(generalCoreLessonUnitId(lessonId)).toBe(missionId);
  });

  // Being the first unit of a level is not enough: a2's unit 01 exists and is still no sample.
  it.each([
    ['general-a1-unit-01', true],
    ['general-a2-unit-01', false],
    ['general-a1-unit-01 ', false],
    ['general-a1-unit-02', false],
  ])('%j is the sample unit: %s', (missionId, sample) => {
    expect(isGeneralSampleUnit(missionId)).toBe(sample);
  });

  it('derives the ids a unit and a core lesson hand out', () => {
    expect(generalTeachingLessonId('general-a1-unit-01')).toBe('general-a1-unit-01-lesson-v1');
    expect(generalPracticeActivityId('general-b2-unit-01')).toBe('practice:general-b2-unit-01');
    expect(generalCoreLessonExamId('general-a1-unit-01-1a-lesson-v1')).toBe(
      'general-a1-unit-01-1a-exam-v1',
    );
  });
});
