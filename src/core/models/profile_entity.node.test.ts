/*
 * Checks how ProfileEntity copies, compares and prints itself, mostly against one shared base
 * profile. The copy cases change a few fields and confirm that identity and lesson progress
 * survive. The equality cases rebuild the profile from allFields, usually with one value swapped.
 */
import { describe, expect, it } from 'vitest';
import { LessonProgressEntity } from './lesson_progress_entity';
import { ProfileEntity, type ProfileCopyFields } from './profile_entity';

/**
 * Each call builds its own Map and Date, so two results with the same seconds can only be equal by
 * content, not by shared references.
 */
const progress = (seconds: number) =>
  new LessonProgressEntity({
    lessonKey: 'k',
    studiedSeconds: seconds,
    gameStars: new Map([['memory', 2]]),
    updatedAt: new Date('2024-05-01T10:00:00Z'),
  });

/**
 * Fields left out here, such as bio and gender, start as null.
 */
const base = new ProfileEntity({
  id: 'p-1',
  name: 'سارا',
  caption: 'sara',
  userId: 'u-1',
  mobile: '0912',
  birthDate: new Date('2010-03-21T00:00:00Z'),
  gradeLevel: 9,
  learningRoute: 'school',
  schoolLessonType: 'math',
  totalScore: 1,
  totalDuration: 2,
  totalGequvo: 3,
  lessonProgress: [progress(10)],
});

describe('ProfileEntity.copyWith', () => {
  it('without arguments gives an equal profile', () => {
    const copy = base.copyWith();
    // equals answers true at once for the same object, so this makes sure the next check really
    // compares fields.
    expect(copy).not.toBe(base);
    expect(copy.equals(base)).toBe(true);
  });

  // Zero and false count as real values: copyWith falls back only on null or undefined, so
  // totalScore goes from 1 to 0. A clear flag wins over a value passed with it and leaves the
  // other clearable field alone.
  it.each<[string, ProfileCopyFields, Partial<Record<keyof ProfileEntity, unknown>>]>([
    [
      'replaces the totals',
      { totalScore: 0, totalDuration: 0, totalGequvo: 0 },
      { totalScore: 0, totalDuration: 0, totalGequvo: 0 },
    ],
    [
      'keeps fields passed as null',
      { name: null, gradeLevel: null },
      { name: 'سارا', gradeLevel: 9 },
    ],
    [
      'clears the learning route whatever is passed',
      { learningRoute: 'general', clearLearningRoute: true },
      { learningRoute: null, schoolLessonType: 'math' },
    ],
    [
      'clears the lesson type whatever is passed',
      { schoolLessonType: 'x', clearSchoolLessonType: true },
      { schoolLessonType: null, learningRoute: 'school' },
    ],
    [
      'replaces text and boolean fields',
      { bio: 'b', caption: 'c', gender: false },
      { bio: 'b', caption: 'c', gender: false },
    ],
  ])('%s', (_name, changes, expected) => {
    const copy = base.copyWith(changes);
    // toMatchObject looks only at the listed fields; the checks after it cover fields that no copy
    // may change.
    expect(copy).toMatchObject(expected);
    expect(copy.id).toBe('p-1');
    expect(copy.userId).toBe('u-1');
    expect(copy.lessonProgress).toEqual([base.lessonProgress[0]]);
  });
});

describe('ProfileEntity equality', () => {
  // allFields hands on the same Date and list, so the rows with new but equal objects are the ones
  // that test comparison by content.
  it.each<[string, ProfileEntity, boolean]>([
    ['an equal rebuild', new ProfileEntity(base.allFields()), true],
    [
      'an equal date in another object',
      new ProfileEntity({ ...base.allFields(), birthDate: new Date('2010-03-21T00:00:00Z') }),
      true,
    ],
    [
      'equal lesson progress in other objects',
      new ProfileEntity({ ...base.allFields(), lessonProgress: [progress(10)] }),
      true,
    ],
    [
      'other lesson progress',
      new ProfileEntity({ ...base.allFields(), lessonProgress: [progress(11)] }),
      false,
    ],
    ['no lesson progress', new ProfileEntity({ ...base.allFields(), lessonProgress: [] }), false],
    ['another birth date', new ProfileEntity({ ...base.allFields(), birthDate: null }), false],
    ['another mobile', new ProfileEntity({ ...base.allFields(), mobile: '0935' }), false],
  ])('%s: %s', (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Equality has to give the same answer from either side.
    expect(other.equals(base)).toBe(equal);
  });

  it('compares game stars by key and value', () => {
    const a = new LessonProgressEntity({
      lessonKey: 'k',
      gameStars: new Map([
        ['a', 1],
        ['b', 2],
      ]),
    });
    // The same entries in another insertion order, which must not matter because stars are looked
    // up by key.
    const b = new LessonProgressEntity({
      lessonKey: 'k',
      gameStars: new Map([
        ['b', 2],
        ['a', 1],
      ]),
    });
    // Size and keys agree with the first map, so only the value 3 against 2 can make the
    // difference.
    const c = new LessonProgressEntity({
      lessonKey: 'k',
      gameStars: new Map([
        ['a', 1],
        ['b', 3],
      ]),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });

  it('shows as its name, or as nothing without one', () => {
    expect(String(base)).toBe('سارا');
    expect(String(new ProfileEntity())).toBe('');
  });
});
