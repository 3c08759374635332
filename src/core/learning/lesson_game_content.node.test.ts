/*
 * Checks what LessonGameContent.fromJson accepts and refuses, first with a table of hand-picked
 * cases around the limits, then with properties over generated content. Both start from content
 * that keeps the rules and replace parts of it, so a refusal can be traced to the replaced part. A
 * helper turns the outcome into one string, which lets a single comparison cover acceptance, the
 * exact message and a member of the wrong kind. As fromJson stops at the first broken rule,
 * content meant to fail one rule has to keep those checked before it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../json';
import { LessonGameContent } from './lesson_game_content';

/**
 * The fields are unknown so that a case can put a number or undefined where the service would send
 * text.
 */
type Word = { id: unknown; word: unknown; meaning: unknown; visualId?: unknown };

/**
 * Ids and words carry their index, so a list never repeats itself, and words(2) can follow
 * hand-written entries without breaking the rules on duplicates.
 */
function words(count: number): Word[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `w${i}`,
    word: `word${i}`,
    meaning: `معنی ${i}`,
  }));
}

function rounds(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    sentence: `Sentence ${i}.`,
    translation: `جمله ${i}.`,
  }));
}

/**
 * No phrase is blank, so none is dropped before counting and the count asked for is the count that
 * gets checked.
 */
function phrases(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => `Phrase ${i}.`);
}

/** Valid content with the members given replaced. */
function content(members: JsonObject = {}): JsonObject {
  // The replacements are spread last and win even when undefined: content({ version: undefined })
  // really has no usable version, which is how the cases for absent members are made.
  return {
    version: 1,
    vocabulary: words(4),
    grammar: rounds(3),
    speakingPhrases: phrases(3),
    ...members,
  };
}

/** Valid content whose first word has the fields given. */
function firstWord(fields: Partial<Word>): JsonObject {
  // Four words is the smallest list allowed, so the count rule passes and the changed fields
  // decide the verdict. The list is built anew on each call, so changing its first entry cannot
  // reach another case.
  const list = words(4);
  list[0] = { ...list[0]!, ...fields };
  return content({ vocabulary: list });
}

/** 'ok', the message the content is refused with, or TYPE for a member of the wrong kind. */
function verdict(json: JsonObject): string {
  try {
    LessonGameContent.fromJson(json);
    return 'ok';
  } catch (error) {
    if (error instanceof TypeError) return TYPE;
    // An error of another kind is no verdict on the content. It is thrown on, so the test fails
    // with the original error instead of a puzzling mismatch of strings.
    if (!(error instanceof FormatError)) throw error;
    return error.message;
  }
}

/**
 * Stands below verdict, which reads it only when called, after the module has set it. The text
 * differs from the rule messages, so the two outcomes cannot be confused.
 */
const TYPE = 'a type error';

const ASTRAL = '😀'; // two UTF-16 code units
/**
 * The messages are spelled out here rather than taken from the class, so a change of wording there
 * makes these tests fail.
 */
const VERSION = 'Invalid lesson game content version.';
const VOCABULARY = 'Lesson game vocabulary must contain between 4 and 40 items.';
const GRAMMAR = 'Lesson game grammar must contain between 3 and 12 rounds.';
const SPEAKING = 'Lesson game speaking must contain between 3 and 12 phrases.';
const ROUND = 'Invalid lesson game grammar round.';
const PHRASES = 'Invalid lesson game speaking phrases.';

describe('LessonGameContent.fromJson', () => {
  // Length rows sit on both sides of a limit: 60 emoji make 120 units and pass, and one letter
  // more makes 121 and fails; 238 Persian letters and an emoji make 240 and pass, 239 and an emoji
  // make 241 and fail. The row with version 0 and an empty vocabulary breaks two rules, to show
  // which one is reported.
  it.each<[string, JsonObject, string]>([
    ['4 words', content({ vocabulary: words(4) }), 'ok'],
    ['40 words', content({ vocabulary: words(40) }), 'ok'],
    ['3 words', content({ vocabulary: words(3) }), VOCABULARY],
    ['41 words', content({ vocabulary: words(41) }), VOCABULARY],
    ['no vocabulary', content({ vocabulary: undefined }), VOCABULARY],
    ['3 rounds', content({ grammar: rounds(3) }), 'ok'],
    ['12 rounds', content({ grammar: rounds(12) }), 'ok'],
    ['2 rounds', content({ grammar: rounds(2) }), GRAMMAR],
    ['13 rounds', content({ grammar: rounds(13) }), GRAMMAR],
    ['3 phrases', content({ speakingPhrases: phrases(3) }), 'ok'],
    ['12 phrases', content({ speakingPhrases: phrases(12) }), 'ok'],
    ['2 phrases', content({ speakingPhrases: phrases(2) }), SPEAKING],
    ['13 phrases', content({ speakingPhrases: phrases(13) }), SPEAKING],
    [
      'a blank phrase, dropped before counting',
      content({ speakingPhrases: ['Hi', '  ', 'Hello.', 'Bye.'] }),
      'ok',
    ],
    ['3 phrases and a blank one', content({ speakingPhrases: ['Hi', '  ', 'Hello.'] }), SPEAKING],
    ['5 words and 2 numbers count as 5 words', content({ vocabulary: [...words(5), 1, 2] }), 'ok'],
    [
      '3 words and other elements count as 3 words',
      content({ vocabulary: [...words(3), 'w9', null, [], 7] }),
      VOCABULARY,
    ],
    [
      'rounds that are no objects are skipped',
      content({ grammar: [...rounds(2), 'A sentence.', null] }),
      GRAMMAR,
    ],
    [
      'a word of 120 units, astral characters counting two',
      firstWord({ word: ASTRAL.repeat(60) }),
      'ok',
    ],
    [
      'a word of 121 units',
      firstWord({ word: ASTRAL.repeat(60) + 'a' }),
      'Invalid game vocabulary item: w0',
    ],
    ['a meaning of 240 units', firstWord({ meaning: 'م'.repeat(238) + ASTRAL }), 'ok'],
    [
      'a meaning of 241 units',
      firstWord({ meaning: 'م'.repeat(239) + ASTRAL }),
      'Invalid game vocabulary item: w0',
    ],
    ['a visual id of 100', firstWord({ visualId: 'v'.repeat(100) }), 'ok'],
    [
      'a visual id of 101',
      firstWord({ visualId: 'v'.repeat(101) }),
      `Invalid game vocabulary visual id: ${'v'.repeat(101)}`,
    ],
    ['a blank visual id counts as absent', firstWord({ visualId: '   ' }), 'ok'],
    ['version 1.9 counts as 1', content({ version: 1.9 }), 'ok'],
    ['version 1000', content({ version: 1000 }), 'ok'],
    ['version 0', content({ version: 0 }), VERSION],
    ['no version', content({ version: undefined }), VERSION],
    ['version 1001', content({ version: 1001 }), VERSION],
    ['the version before every other rule', content({ version: 0, vocabulary: [] }), VERSION],
    [
      'Word_1 then word_1',
      content({
        vocabulary: [
          { id: 'Word_1', word: 'one', meaning: 'یک' },
          { id: 'word_1', word: 'two', meaning: 'دو' },
          ...words(2),
        ],
      }),
      'Duplicate game vocabulary id: word_1',
    ],
    [
      'Apple then apple',
      content({
        vocabulary: [
          { id: 'a1', word: 'Apple', meaning: 'سیب' },
          { id: 'a2', word: 'apple', meaning: 'سیب' },
          ...words(2),
        ],
      }),
      'Duplicate game vocabulary word: apple',
    ],
    ['an id of 64', firstWord({ id: 'a'.repeat(64) }), 'ok'],
    [
      'an id of 65',
      firstWord({ id: 'a'.repeat(65) }),
      `Invalid game vocabulary item: ${'a'.repeat(65)}`,
    ],
    ['an id with a space', firstWord({ id: 'w 0' }), 'Invalid game vocabulary item: w 0'],
    ['an id with a dot', firstWord({ id: 'w.0' }), 'Invalid game vocabulary item: w.0'],
    ['an id with a Persian letter', firstWord({ id: 'wس' }), 'Invalid game vocabulary item: wس'],
    ['an empty id', firstWord({ id: '' }), 'Invalid game vocabulary item: '],
    ['an id given as a number is read as text', firstWord({ id: 17 }), 'ok'],
    ['an empty word', firstWord({ word: ' ' }), 'Invalid game vocabulary item: w0'],
    ['no meaning', firstWord({ meaning: undefined }), 'Invalid game vocabulary item: w0'],
    [
      'an empty translation',
      content({ grammar: [...rounds(2), { sentence: 'It is.', translation: '' }] }),
      ROUND,
    ],
    [
      'a sentence of 300 and a translation of 500',
      content({
        grammar: [...rounds(2), { sentence: 's'.repeat(300), translation: 't'.repeat(500) }],
      }),
      'ok',
    ],
    [
      'a sentence of 301',
      content({ grammar: [...rounds(2), { sentence: 's'.repeat(301), translation: 't' }] }),
      ROUND,
    ],
    [
      'a translation of 501',
      content({ grammar: [...rounds(2), { sentence: 's', translation: 't'.repeat(501) }] }),
      ROUND,
    ],
    ['a phrase of 240', content({ speakingPhrases: [...phrases(2), 'p'.repeat(240)] }), 'ok'],
    ['a phrase of 241', content({ speakingPhrases: [...phrases(2), 'p'.repeat(241)] }), PHRASES],
    ['a version given as a string', content({ version: '1' }), TYPE],
    ['a vocabulary given as a string', content({ vocabulary: 'apple, bread' }), TYPE],
    ['a grammar given as an object', content({ grammar: { sentence: 'It is.' } }), TYPE],
    ['speaking phrases given as a string', content({ speakingPhrases: 'Hello.' }), TYPE],
    // A member of the wrong kind is refused before the rules, even before the version's.
    [
      'a list member given as a string, with no version',
      content({ version: 0, grammar: 'x' }),
      TYPE,
    ],
  ])('%s', (_, json, expected) => {
    expect(verdict(json)).toBe(expected);
  });

  it('keeps the trimmed texts in content order and leaves out blank visual ids', () => {
    // The content just meets the minimums: two written words and two from the helper make 4, one
    // round and two more make 3, and of the four phrases the empty one is dropped, leaving 3.
    const read = LessonGameContent.fromJson(
      content({
        vocabulary: [
          { id: ' apple ', word: ' apple ', meaning: ' سیب ', visualId: ' apple-red ' },
          { id: 'bread', word: 'bread', meaning: 'نان', visualId: '' },
          ...words(2),
        ],
        grammar: [{ sentence: ' I like apples. ', translation: ' سیب دوست دارم. ' }, ...rounds(2)],
        speakingPhrases: [' Hello. ', '', 5, 'Bye.'],
      }),
    );
    // Only the fields named here are compared, so the second entry is checked for nothing but its
    // id and for its empty visual id becoming null.
    expect(read.vocabulary.slice(0, 2)).toMatchObject([
      { id: 'apple', word: 'apple', meaning: 'سیب', visualId: 'apple-red' },
      { id: 'bread', visualId: null },
    ]);
    expect(read.grammar[0]).toMatchObject({
      sentence: 'I like apples.',
      translation: 'سیب دوست دارم.',
    });
    // The number 5 is kept as the text '5' and counts as a phrase, whereas in the vocabulary and
    // grammar lists an element that is no object is skipped.
    expect(read.speakingPhrases).toEqual(['Hello.', '5', 'Bye.']);
    // The list itself must be frozen, since freezing the content object alone would still let a
    // holder add or reorder words after the rules were checked.
    expect(Object.isFrozen(read.vocabulary)).toBe(true);
  });
});

// Properties: content built to keep every rule is accepted, and content that breaks exactly one
// rule is refused with exactly that rule's message.

/** Text without white space at either end, so that trimming leaves it as it is. */
const trimmed = (minLength: number, maxLength: number) =>
  fc
    .string({ unit: 'binary', minLength, maxLength })
    .filter((text) => text.length >= minLength && text.length <= maxLength && text.trim() === text);

/**
 * The length bounds are the limits of fromJson, so values at the very edge can come up. A visual
 * id is either undefined or at least one character that trimming keeps; a blank one would be read
 * as null and no longer match its source.
 */
const wordArb = fc.record({
  id: fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
  word: trimmed(1, 120),
  meaning: trimmed(1, 240),
  visualId: fc.option(trimmed(1, 100), { nil: undefined }),
});

/**
 * Ids and words must each be unique, but uniqueArray compares by a single key. It therefore takes
 * care of the ids, and the filter afterwards discards content in which two words are equal in
 * lower case.
 */
const validContent = fc
  .record({
    version: fc.integer({ min: 1, max: 1000 }),
    vocabulary: fc.uniqueArray(wordArb, {
      minLength: 4,
      maxLength: 40,
      // Folded as fromJson folds ids: with the plain id as key, 'A' and 'a' could both be
      // generated and the content would be refused as a duplicate.
      selector: (item) => item.id.toLowerCase(),
    }),
    grammar: fc.array(fc.record({ sentence: trimmed(1, 300), translation: trimmed(1, 500) }), {
      minLength: 3,
      maxLength: 12,
    }),
    speakingPhrases: fc.array(trimmed(1, 240), { minLength: 3, maxLength: 12 }),
  })
  .filter(
    // Words must differ in lower case too.
    (json) =>
      new Set(json.vocabulary.map((item) => item.word.toLowerCase())).size ===
      json.vocabulary.length,
  );

/**
 * Taken from the generator, so the breakers are type-checked against the shape it really produces.
 */
type Valid = typeof validContent extends fc.Arbitrary<infer T> ? T : never;

/** A change that breaks one rule, and the message that rule gives. */
type Breaker = (json: Valid, at: number) => [JsonObject, string];

/**
 * Brings any natural number into the range of the list: 10 with four entries gives index 2. The
 * list must not be empty, which the minimum lengths of the generator ensure.
 */
const pick = <T>(list: readonly T[], at: number): number => at % list.length;

/**
 * Each breaker works on copies and leaves the generated content as it was. The rules checked
 * before the broken one must still hold, while later ones need not matter: the word list filled up
 * to 41 entries, say 10 generated and 31 extra, is refused by its count before any entry is
 * checked for form or duplicates.
 */
const breakers: Record<string, Breaker> = {
  // Two values below the range of 1 to 1000 and two above it; the remainder by 4 always lands on
  // one of them.
  version: (json, at) => [{ ...json, version: [0, -3, 1001, 5000][at % 4] }, VERSION],
  'too few words': (json) => [{ ...json, vocabulary: json.vocabulary.slice(0, 3) }, VOCABULARY],
  'too many words': (json) => [
    {
      ...json,
      vocabulary: [
        ...json.vocabulary,
        ...Array.from({ length: 41 - json.vocabulary.length }, (_, i) => ({
          id: `extra-${i}`,
          word: `\u0000extra ${i}`,
          meaning: 'm',
        })),
      ],
    },
    VOCABULARY,
  ],
  'too few rounds': (json) => [{ ...json, grammar: json.grammar.slice(0, 2) }, GRAMMAR],
  'too many phrases': (json) => [
    {
      ...json,
      speakingPhrases: [...json.speakingPhrases, ...phrases(13 - json.speakingPhrases.length)],
    },
    SPEAKING,
  ],
  'an invalid id': (json, at) => {
    // Entries are checked in list order and those before this index are valid, so the changed
    // entry is the first one refused wherever it stands.
    const i = pick(json.vocabulary, at);
    const vocabulary = [...json.vocabulary];
    // Cutting to 60 characters before adding the four of '.bad' keeps the id within 64, so the dot
    // alone makes it invalid and not its length.
    const id = `${vocabulary[i]!.id.slice(0, 60)}.bad`;
    vocabulary[i] = { ...vocabulary[i]!, id };
    return [{ ...json, vocabulary }, `Invalid game vocabulary item: ${id}`];
  },
  'a word too long': (json, at) => {
    const i = pick(json.vocabulary, at);
    const vocabulary = [...json.vocabulary];
    const item = vocabulary[i]!;
    // At least one character plus 121 exceeds the limit of 120. The filler is a control character
    // that trim does not remove, so the text is still too long when its length is checked.
    vocabulary[i] = { ...item, word: `${item.word}${'\u0001'.repeat(121)}` };
    return [{ ...json, vocabulary }, `Invalid game vocabulary item: ${item.id}`];
  },
  'a duplicate id': (json, at) => {
    // Picks from the second entry on, so the first keeps its id and the later one is the
    // duplicate: with four words, 5 gives 5 % 3 + 1 = 3.
    const i = pick(json.vocabulary.slice(1), at) + 1;
    const vocabulary = [...json.vocabulary];
    // Upper case shows that the comparison ignores case. Ids are plain ASCII, so lower-casing both
    // is sure to make them equal again.
    const id = vocabulary[0]!.id.toUpperCase();
    vocabulary[i] = { ...vocabulary[i]!, id };
    // The message carries the id as the later entry writes it, in upper case here, not the folded
    // form used for comparing.
    return [{ ...json, vocabulary }, `Duplicate game vocabulary id: ${id}`];
  },
  'a duplicate word': (json, at) => {
    const i = pick(json.vocabulary.slice(1), at) + 1;
    const vocabulary = [...json.vocabulary];
    // The same text: upper-casing may lengthen a word or fold back to another one.
    const word = vocabulary[0]!.word;
    // The id stays unique, because within an entry the id is checked for duplicates before the
    // word is.
    vocabulary[i] = { ...vocabulary[i]!, word };
    return [{ ...json, vocabulary }, `Duplicate game vocabulary word: ${word}`];
  },
  'a visual id too long': (json, at) => {
    const i = pick(json.vocabulary, at);
    const vocabulary = [...json.vocabulary];
    // One letter and 100 control characters make 101 units, one more than allowed. This is the
    // last check of an entry, so its other fields must stay valid.
    const visualId = `v${'\u0002'.repeat(100)}`;
    vocabulary[i] = { ...vocabulary[i]!, visualId };
    return [{ ...json, vocabulary }, `Invalid game vocabulary visual id: ${visualId}`];
  },
  'an empty sentence': (json, at) => {
    const i = pick(json.grammar, at);
    const grammar = [...json.grammar];
    // The blank is trimmed to the empty text, yet the round still counts as a round, so the rule
    // on the number of rounds passes first.
    grammar[i] = { ...grammar[i]!, sentence: ' ' };
    return [{ ...json, grammar }, ROUND];
  },
  'a phrase too long': (json, at) => {
    const i = pick(json.speakingPhrases, at);
    const speakingPhrases = [...json.speakingPhrases];
    // This makes 241 units, one over the limit. An empty phrase would not do here: it is dropped
    // before counting instead of being refused.
    speakingPhrases[i] = `p${'\u0003'.repeat(240)}`;
    return [{ ...json, speakingPhrases }, PHRASES];
  },
};

describe('LessonGameContent.fromJson, for any content', () => {
  it('accepts content that keeps every rule, with its lists as given', () => {
    fc.assert(
      fc.property(validContent, (json) => {
        const read = LessonGameContent.fromJson(json);
        expect(read.vocabulary.map((item) => item.id)).toEqual(
          json.vocabulary.map((item) => item.id),
        );
        // An undefined visual id comes back as null, so the source is mapped the same way before
        // comparing.
        expect(read.vocabulary.map((item) => item.visualId)).toEqual(
          json.vocabulary.map((item) => item.visualId ?? null),
        );
        expect(read.grammar).toHaveLength(json.grammar.length);
        // The lists can be compared directly because the generated phrases have no outer white
        // space for trimming to remove.
        expect(read.speakingPhrases).toEqual(json.speakingPhrases);
      }),
    );
  });

  // The generated natural number only says where to break the content; each breaker that needs a
  // place turns it into an index of its own list.
  it('refuses content that breaks exactly one rule with that rule message', () => {
    fc.assert(
      fc.property(
        validContent,
        fc.constantFrom(...Object.keys(breakers)),
        fc.nat(),
        (json, rule, at) => {
          // The message is returned with the content because some messages quote the very id, word
          // or visual id that the breaker has just made.
          const [broken, message] = breakers[rule]!(json, at);
          expect(verdict(broken)).toBe(message);
        },
      ),
    );
  });
});
