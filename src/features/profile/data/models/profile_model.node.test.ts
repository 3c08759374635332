/*
 * Exercises the profile codec from the inside out: first the lenient reading of game stars, then
 * the converter for one lesson progress entry, then ProfileModel, which applies that converter to
 * each element of its list. The cases mark where input is forgiven and where it is refused.
 * Unreadable stars are dropped and a list element that is no object becomes an empty entry, but a
 * wrongly typed field throws and takes the whole profile with it. Encoding is checked for key
 * order as well as for values.
 */
import { describe, expect, it } from 'vitest';
import { LessonProgressEntity } from '../../../../core/models/lesson_progress_entity';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import {
  LessonProgressEntityJsonConverter,
  LessonProgressModel,
  readGameStars,
} from './lesson_progress_model';
import { ProfileModel } from './profile_model';

const converter = new LessonProgressEntityJsonConverter();

/**
 * Serves twice: as the expected key order of toJson, and as the source of the all-null record that
 * the sparse profile is compared with.
 */
const PROFILE_KEYS = [
  'id',
  'name',
  'caption',
  'profileDetailsCompleted',
  'bio',
  'userId',
  'personId',
  'gender',
  'birthDate',
  'city',
  'province',
  'profileType',
  'gradeLevel',
  'totalScore',
  'totalDuration',
  'totalGequvo',
  'mobile',
  'majorId',
  'learningRoute',
  'schoolLessonType',
  'lessonProgress',
];

/**
 * The values are already in the form the encoder writes, such as milliseconds in the dates, a
 * lower-case game key and stars within 0 to 3. That is what lets a test compare decoded and
 * re-encoded data with this same object.
 */
const fullProfileJson = {
  id: 'p-1',
  name: 'سارا رضایی',
  caption: 'سارا',
  profileDetailsCompleted: true,
  bio: 'about me',
  userId: 'u-42',
  personId: 'person-7',
  gender: false,
  birthDate: '2010-03-21T00:00:00.000Z',
  city: 'c-1',
  province: 'pr-1',
  profileType: 0,
  gradeLevel: 9,
  totalScore: 12.5,
  totalDuration: 3600.25,
  totalGequvo: 40,
  mobile: '09120000000',
  majorId: 2,
  learningRoute: 'school',
  schoolLessonType: 'math',
  lessonProgress: [
    {
      lessonKey: 'grade9.math.1',
      studiedSeconds: 120,
      gameStars: { wordhunt: 2 },
      continueActivity: 'quiz',
      updatedAt: '2024-05-01T10:20:30.456Z',
    },
  ],
};

function stars(entries: Record<string, number>): Map<string, number> {
  return new Map(Object.entries(entries));
}

describe('readGameStars', () => {
  // Keys are trimmed and lower-cased before they are compared, and stars are clamped to 0 to 3
  // before the highest wins. In the first row WordHunt: 5 becomes wordhunt: 3, and the later '2'
  // is lower, so 3 stays.
  it.each<[string, unknown, Record<string, number>]>([
    [
      'an object, highest stars winning after clamping',
      { WordHunt: 5, wordhunt: '2' },
      { wordhunt: 3 },
    ],
    [
      'a list of objects and pairs, skipping other elements',
      [{ GameType: 'speakingSprint', Value: 2 }, ['grammarBuilder', 1.8], 7],
      { speakingsprint: 2, grammarbuilder: 1 },
    ],
    ['text holding a JSON object', '{"Memory": 1, " Quiz ": 3}', { memory: 1, quiz: 3 }],
    ['text holding a JSON list', '[["memory", 2]]', { memory: 2 }],
    ['text that is not JSON', '{memory: 2', {}],
    ['negative stars clamped to 0 and padded text stars', { a: -1, b: ' 2 ' }, { a: 0, b: 2 }],
    [
      'the first present key of each object element',
      [
        { gameType: null, key: 'First', stars: null, Stars: 1 },
        { Key: 'second', value: 3 },
      ],
      { first: 1, second: 3 },
    ],
    [
      'skipped parts: empty keys, missing games, unreadable stars',
      [
        { gameType: '  ', stars: 2 },
        { stars: 2 },
        { key: 'x', stars: 'two' },
        { key: 'y', stars: '1.5' },
        { key: 'z', stars: true },
        ['short'],
      ],
      {},
    ],
    [
      'a lower later value does not replace a higher one',
      [
        ['m', 3],
        ['M', 1],
      ],
      { m: 3 },
    ],
    [
      'a higher later value replaces a lower one',
      [
        ['m', 1],
        ['M ', 2],
      ],
      { m: 2 },
    ],
    ['a number', 7, {}],
    ['a boolean', true, {}],
  ])('reads %s', (_name, raw, expected) => {
    // Numbers and texts follow different rules: the number 1.8 is cut to 1, while the text '1.5'
    // is not a whole decimal and drops its pair. A negative number is kept as 0 rather than
    // dropped, because a game not seen before starts from -1 in the comparison.
    expect(readGameStars(raw)).toEqual(stars(expected));
  });
});

describe('LessonProgressEntityJsonConverter', () => {
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'lesson'],
    ['a list', [1, 2]],
    ['null', null],
  ])('decodes %s to the empty entry', (_name, json) => {
    const entry = converter.fromJson(json);
    expect(entry).toBeInstanceOf(LessonProgressModel);
    // The empty entry has '' as its lessonKey. A non-object therefore decodes without an error,
    // whereas an object that lacks lessonKey throws.
    expect(entry.equals(new LessonProgressEntity({ lessonKey: '' }))).toBe(true);
    expect(entry.studiedSeconds).toBe(0);
    expect(entry.continueActivity).toBeNull();
    expect(entry.updatedAt).toBeNull();
  });

  it('decodes a map by the text form of its keys', () => {
    const entry = converter.fromJson(
      new Map<unknown, unknown>([
        ['lessonKey', 'k'],
        ['studiedSeconds', 9.7],
      ]),
    );
    // A Map is first turned into a plain object and then decoded by the same path as JSON objects,
    // so 9.7 seconds are cut to 9 here too.
    expect(entry.lessonKey).toBe('k');
    expect(entry.studiedSeconds).toBe(9);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing lessonKey', { studiedSeconds: 3 }],
    ['a lessonKey that is not text', { lessonKey: 3 }],
    ['studiedSeconds as text', { lessonKey: 'k', studiedSeconds: '3' }],
    ['an updatedAt that is not ISO-8601', { lessonKey: 'k', updatedAt: 'May 1, 2024' }],
    ['an impossible updatedAt', { lessonKey: 'k', updatedAt: '2024-02-30T00:00:00Z' }],
    ['continueActivity as a number', { lessonKey: 'k', continueActivity: 1 }],
  ])('rejects an object with %s', (_name, json) => {
    // Unlike the stars, these fields are not forgiven. 30 February has the right shape but is no
    // real date, and it is refused rather than rolled over into March.
    expect(() => converter.fromJson(json)).toThrow();
  });

  it('writes every key in order, with normalised stars and null for absent values', () => {
    const entry = new LessonProgressEntity({
      lessonKey: 'k',
      studiedSeconds: 30,
      gameStars: new Map([
        [' Memory ', 9],
        ['', 2],
        ['memory', -4],
        ['Quiz', 1],
      ]),
    });
    // Writing does not pick the best result as reading does; a later key overwrites an earlier
    // one. ' Memory ' with 9 gives memory: 3, then 'memory' with -4 replaces it with 0, and the
    // empty key is skipped.
    const json = converter.toJson(entry);
    expect(Object.keys(json)).toEqual([
      'lessonKey',
      'studiedSeconds',
      'gameStars',
      'continueActivity',
      'updatedAt',
    ]);
    // The later of two keys that end up alike wins.
    expect(json).toEqual({
      lessonKey: 'k',
      studiedSeconds: 30,
      gameStars: { memory: 0, quiz: 1 },
      continueActivity: null,
      updatedAt: null,
    });
    // The model built from the entity delegates to a converter of its own module, so both ways of
    // writing have to agree.
    expect(new LessonProgressModel(entry).toJson()).toEqual(json);
  });
});

describe('ProfileModel', () => {
  it('decodes every field and encodes it back to the same JSON', () => {
    const profile = ProfileModel.fromJson(fullProfileJson);
    expect(profile.birthDate?.toISOString()).toBe('2010-03-21T00:00:00.000Z');
    expect(profile.lessonProgress[0]?.gameStars).toEqual(stars({ wordhunt: 2 }));
    expect(profile.toJson()).toEqual(fullProfileJson);
    expect(Object.keys(profile.toJson())).toEqual(PROFILE_KEYS);
  });

  it('decodes a sparse profile with defaults and writes all keys with nulls', () => {
    // Both numbers are cut towards zero: 12.9 gives 12, and -0.5 would give -0 if the sign were
    // not removed.
    const profile = ProfileModel.fromJson({ id: 'p-2', totalGequvo: 12.9, gradeLevel: -0.5 });
    expect(profile.profileDetailsCompleted).toBe(false);
    expect(profile.lessonProgress).toEqual([]);
    expect(profile.totalGequvo).toBe(12);
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual(PROFILE_KEYS);
    // The spread comes first so that the lines after it override the nulls. toEqual tells -0 from
    // 0, so gradeLevel has to be a plain 0 here.
    expect(json).toEqual({
      ...Object.fromEntries(PROFILE_KEYS.map((key) => [key, null])),
      id: 'p-2',
      profileDetailsCompleted: false,
      gradeLevel: 0,
      totalGequvo: 12,
      lessonProgress: [],
    });
    expect(JSON.stringify(json)).not.toContain('-0');
  });

  it.each<[string, string, string]>([
    ['a UTC time keeps its Z', '2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z'],
    ['an offset is turned into UTC', '2024-01-02T03:04:05+03:30', '2024-01-01T23:34:05.000Z'],
    ['a time without zone stays wall-clock', '2008-01-15T00:00:00', '2008-01-15T00:00:00.000'],
    ['a date alone is local midnight', '2008-01-15', '2008-01-15T00:00:00.000'],
    ['a year below 100 stays as written', '0099-06-01T00:00:00Z', '0099-06-01T00:00:00.000Z'],
    [
      'a fraction is kept to the millisecond',
      '2024-01-02T03:04:05.123456Z',
      '2024-01-02T03:04:05.123Z',
    ],
  ])('birth date: %s', (_name, text, encoded) => {
    // Whether a Z is written depends on whether the text had a zone. 03:04:05+03:30 is 23:34:05
    // UTC on the day before, while a text without a zone keeps its clock time whatever zone the
    // tests run in.
    expect(ProfileModel.fromJson({ birthDate: text }).toJson().birthDate).toBe(encoded);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number as id', { id: 1 }],
    ['a text as gender', { gender: 'true' }],
    ['a text as totalScore', { totalScore: '12' }],
    ['a text as gradeLevel', { gradeLevel: '9' }],
    ['a non-ISO birth date', { birthDate: '21/03/2010' }],
    ['an object as lessonProgress', { lessonProgress: { lessonKey: 'k' } }],
    ['a lesson progress object without lessonKey', { lessonProgress: [{ studiedSeconds: 1 }] }],
  ])('rejects %s', (_name, json) => {
    // One bad field is enough to refuse the profile, even a nested one: the missing lessonKey
    // throws inside the converter and the error passes through ProfileModel.fromJson.
    expect(() => ProfileModel.fromJson(json)).toThrow();
  });

  it('rejects a body that is not an object', () => {
    expect(() => ProfileModel.fromJson([fullProfileJson])).toThrow();
  });

  it('keeps a number lesson progress element as an empty entry in its place', () => {
    // The list is neither filtered nor shortened, so the entry 'k' stays at index 1 behind the
    // empty one.
    const profile = ProfileModel.fromJson({ lessonProgress: [4, { lessonKey: 'k' }] });
    expect(profile.lessonProgress.map((entry) => entry.lessonKey)).toEqual(['', 'k']);
  });

  it('converts an entity with every field copied', () => {
    const decoded = ProfileModel.fromJson(fullProfileJson);
    // The decoded model is taken back to a plain ProfileEntity first; otherwise the instance check
    // on the result would show nothing about the conversion.
    const entity = new ProfileEntity(decoded.allFields());
    const model = ProfileModel.fromEntity(entity);
    expect(model).toBeInstanceOf(ProfileModel);
    expect(model.toJson()).toEqual(fullProfileJson);
  });
});
