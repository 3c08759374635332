/*
 * Pins how lesson keys are read, compared and written. Several spellings of a key lead to one
 * grade and lesson, from which one normalised key follows; text that names no lesson is only
 * trimmed and lower-cased. Tables fix single cases, among them the limits of exact numbers, and
 * the properties then tie the methods together: what build writes, parse must read back, and what
 * normalize gives must equal what build writes for the same lesson.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument_error';
import { SchoolLessonKey } from './school_lesson_key';

/**
 * The normalised key, with each number padded to two digits, that the different spellings of this
 * lesson are expected to give.
 */
const G7_L3 = 'school-grade-07-lesson-03';

describe('SchoolLessonKey.parse and normalize', () => {
  // A grade in the key wins over the hint: 'grade-8-lesson-2' with hint 9 stays grade 8. The term
  // in 'school:g7:t1:l3' leaves no trace in the result, so t1 and t2 give the same key.
  it.each([
    // key, grade hint, grade, lesson, normalised
    ['school-grade-07-lesson-03', undefined, 7, 3, G7_L3],
    ['SCHOOL-GRADE-7-LESSON-3', undefined, 7, 3, G7_L3],
    ['  grade-7-lesson-3 \n', undefined, 7, 3, G7_L3],
    ['grade-7/lesson-3', undefined, 7, 3, G7_L3],
    ['grade7-lesson3', undefined, 7, 3, G7_L3],
    ['school:g7:t1:l3', undefined, 7, 3, G7_L3],
    ['school:g7:t2:l3', undefined, 7, 3, G7_L3],
    ['grade-7-grade-7-lesson-3', undefined, 7, 3, G7_L3],
    ['grade-007-lesson-0003', undefined, 7, 3, G7_L3],
    ['lesson-3', 9, 9, 3, 'school-grade-09-lesson-03'],
    ['lesson-3', 15, 15, 3, 'school-grade-15-lesson-03'],
    ['grade-8-lesson-2', 9, 8, 2, 'school-grade-08-lesson-02'],
    ['school-grade-12-lesson-100', undefined, 12, 100, 'school-grade-12-lesson-100'],
    ['grade-3-lesson-1', undefined, 3, 1, 'school-grade-03-lesson-01'],
    [
      'grade-9007199254740991-lesson-1',
      undefined,
      Number.MAX_SAFE_INTEGER,
      1,
      'school-grade-9007199254740991-lesson-01',
    ],
  ])('%j (hint %s) is grade %d, lesson %d', (key, gradeHint, grade, lessonNumber, normalized) => {
    expect(SchoolLessonKey.parse(key, { gradeHint })).toEqual({ grade, lessonNumber });
    expect(SchoolLessonKey.normalize(key, { gradeHint })).toBe(normalized);
  });

  // A grade named twice is accepted only when both agree, so 7 with 8 is no key. A hint of 0 or
  // below supplies no grade. The number 9007199254740992 is one above the largest safe integer,
  // which the table of accepted keys still reads.
  it.each([
    // key, grade hint, normalised
    ['grade-7-grade-8-lesson-3', undefined, 'grade-7-grade-8-lesson-3'],
    ['lesson-3', undefined, 'lesson-3'],
    ['lesson-3', 0, 'lesson-3'],
    ['lesson-3', -2, 'lesson-3'],
    ['Lesson-0', 9, 'lesson-0'],
    ['school-grade-00-lesson-03', undefined, 'school-grade-00-lesson-03'],
    ['grade-7-lesson-0', undefined, 'grade-7-lesson-0'],
    ['grade-7-lesson-3-extra', undefined, 'grade-7-lesson-3-extra'],
    ['school-grade-07-lesson-03/x', undefined, 'school-grade-07-lesson-03/x'],
    ['grade-7-lesson-3\nx', undefined, 'grade-7-lesson-3\nx'],
    ['grade-۷-lesson-۳', undefined, 'grade-۷-lesson-۳'],
    ['school:g7:l3', undefined, 'school:g7:l3'],
    ['grade--7-lesson-3', undefined, 'grade--7-lesson-3'],
    ['grade-0x7-lesson-3', undefined, 'grade-0x7-lesson-3'],
    ['  ABC ', undefined, 'abc'],
    ['Unit A', 8, 'unit a'],
    ['   ', undefined, ''],
    ['', 7, ''],
    // Digit runs too long for an exact number are unreadable, never a wrong number.
    ['grade-9007199254740992-lesson-3', undefined, 'grade-9007199254740992-lesson-3'],
    ['grade-7-lesson-99999999999999999999', undefined, 'grade-7-lesson-99999999999999999999'],
    [
      'grade-7-grade-7-lesson-99999999999999999999',
      undefined,
      'grade-7-grade-7-lesson-99999999999999999999',
    ],
    ['lesson-18446744073709551617', 7, 'lesson-18446744073709551617'],
  ])('%j (hint %s) is no lesson key and normalises to %j', (key, gradeHint, normalized) => {
    expect(SchoolLessonKey.parse(key, { gradeHint })).toBeNull();
    // Even without a lesson the result is usable text, trimmed and in lower case: '  ABC ' gives
    // 'abc', and blanks alone give the empty text.
    expect(SchoolLessonKey.normalize(key, { gradeHint })).toBe(normalized);
  });
});

describe('SchoolLessonKey.sameLesson', () => {
  const formsOfGrade7Lesson3 = [
    'school-grade-07-lesson-03',
    'SCHOOL-GRADE-7-LESSON-3',
    ' grade-7-lesson-3 ',
    'grade-7/lesson-3',
    'grade7-lesson3',
    'school:g7:t1:l3',
    'school:g7:t2:l3',
    'grade-7-grade-7-lesson-3',
  ];

  it('holds for any two forms of one lesson', () => {
    for (const a of formsOfGrade7Lesson3) {
      // Runs over all 64 ordered pairs of the eight forms, so each form is also compared with
      // itself and in both directions.
      for (const b of formsOfGrade7Lesson3) expect(SchoolLessonKey.sameLesson(a, b)).toBe(true);
    }
  });

  // Keys that name no lesson are equal when their trimmed, lower-cased texts are, so two blank
  // keys match. A key that names a lesson does not match one that lacks the grade.
  it.each([
    ['ABC', 'abc ', true],
    ['', '   ', true],
    ['abc', 'abd', false],
    ['grade-7-lesson-3', 'grade-7-lesson-4', false],
    ['grade-7-lesson-3', 'grade-8-lesson-3', false],
    // Without a grade a lesson-only key names no lesson.
    ['lesson-3', G7_L3, false],
    ['grade-7-grade-8-lesson-3', 'grade-8-lesson-3', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(SchoolLessonKey.sameLesson(a, b)).toBe(expected);
  });
});

describe('SchoolLessonKey.build', () => {
  // Two digits are a minimum width and not a limit: 3 becomes 03, while 100 is written in full.
  it.each([
    [7, 3, G7_L3],
    [12, 10, 'school-grade-12-lesson-10'],
    [7, 100, 'school-grade-07-lesson-100'],
    [12, 100, 'school-grade-12-lesson-100'],
    [1, 1, 'school-grade-01-lesson-01'],
  ])('grade %d, lesson %d gives %s', (grade, lesson, key) => {
    expect(SchoolLessonKey.build(grade, lesson)).toBe(key);
  });

  // With both numbers at 0 the error names the grade, which fixes the order of the two checks.
  it.each([
    [0, 3, 'grade', 0],
    [-1, 3, 'grade', -1],
    [7, 0, 'lessonNumber', 0],
    [0, 0, 'grade', 0],
  ])('grade %d, lesson %d is rejected naming %s', (grade, lesson, argumentName, invalidValue) => {
    // Caught by hand so that both the class and the fields of one error can be checked. If build
    // does not throw, this stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      SchoolLessonKey.build(grade, lesson);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect(thrown).toMatchObject({ argumentName, invalidValue, message: 'must be positive' });
  });
});

describe('SchoolLessonKey properties', () => {
  // Stops at the largest integer that a number holds exactly; longer digit runs are refused by
  // parse and could not be read back.
  const safePositive = fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER });

  /** A lesson written in one of the accepted forms, with random case, padding and blanks. */
  function writtenKey(grade: fc.Arbitrary<number>, lesson: fc.Arbitrary<number>) {
    // The form is an index from 0 to 5 into the six spellings below, so adding a spelling means
    // raising that maximum too.
    return fc
      .record({
        grade,
        lesson,
        form: fc.integer({ min: 0, max: 5 }),
        term: fc.nat(9),
        zeros: fc.nat(3),
        upper: fc.boolean(),
        blank: fc.constantFrom('', ' ', '\t', '\n '),
      })
      .map(({ grade: g, lesson: l, form, term, zeros, upper, blank }) => {
        const pad = '0'.repeat(zeros);
        const [gText, lText] = [`${pad}${g}`, `${pad}${l}`];
        // All six spellings are built and one is picked. In the last one the second grade has no
        // extra zeros, as in 'grade-007-grade-7-lesson-003', so the two grades agree as numbers
        // but not as text.
        const key = [
          `school-grade-${gText}-lesson-${lText}`,
          `grade-${gText}-lesson-${lText}`,
          `grade-${gText}/lesson-${lText}`,
          `grade${gText}-lesson${lText}`,
          `school:g${gText}:t${term}:l${lText}`,
          `grade-${gText}-grade-${g}-lesson-${lText}`,
        ][form]!;
        return blank + (upper ? key.toUpperCase() : key) + blank;
      });
  }

  // Mixes valid keys with free text, keys of up to three digits that may be all zeros, and keys
  // without a grade, so both outcomes of normalize are covered.
  const anyText = fc.oneof(
    writtenKey(safePositive, safePositive),
    fc.string(),
    fc.stringMatching(/^(school-)?grade-\d{1,3}[-/]lesson-\d{1,3}$/),
    fc.nat(20).map((n) => `lesson-${n}`),
  );

  it('parses a built key back to its grade and lesson', () => {
    fc.assert(
      fc.property(safePositive, safePositive, (grade, lessonNumber) => {
        expect(SchoolLessonKey.parse(SchoolLessonKey.build(grade, lessonNumber))).toEqual({
          grade,
          lessonNumber,
        });
      }),
    );
  });

  // The grade and lesson are drawn first and then held constant while the key is written, so the
  // property knows which lesson the text has to give.
  it('reads every accepted form of a lesson as that lesson', () => {
    fc.assert(
      fc.property(
        fc.record({ grade: safePositive, lesson: safePositive }).chain(({ grade, lesson }) =>
          writtenKey(fc.constant(grade), fc.constant(lesson)).map((key) => ({
            grade,
            lesson,
            key,
          })),
        ),
        ({ grade, lesson, key }) => {
          expect(SchoolLessonKey.normalize(key)).toBe(SchoolLessonKey.build(grade, lesson));
        },
      ),
    );
  });

  it('normalising twice changes nothing', () => {
    fc.assert(
      fc.property(anyText, fc.option(fc.integer({ min: -3, max: 20 })), (key, gradeHint) => {
        const once = SchoolLessonKey.normalize(key, { gradeHint });
        // The same hint is passed again, since a key without a grade may take it on the first
        // pass; the second pass must then leave the full key alone.
        expect(SchoolLessonKey.normalize(once, { gradeHint })).toBe(once);
      }),
    );
  });

  describe('sameLesson is an equivalence', () => {
    // A small range of lessons, so that generated keys often name the same one.
    const nearbyKey = fc.oneof(
      writtenKey(fc.integer({ min: 1, max: 2 }), fc.integer({ min: 1, max: 2 })),
      fc.constantFrom('lesson-1', 'ABC', 'abc', ' ', ''),
    );

    it('reflexive', () => {
      // The property returns the result itself, and fast-check treats false as a failure.
      fc.assert(fc.property(anyText, (a) => SchoolLessonKey.sameLesson(a, a)));
    });

    it('symmetric', () => {
      fc.assert(
        fc.property(nearbyKey, nearbyKey, (a, b) => {
          expect(SchoolLessonKey.sameLesson(a, b)).toBe(SchoolLessonKey.sameLesson(b, a));
        }),
      );
    });

    it('transitive', () => {
      // Counts the triples in which both links hold. Transitivity says nothing about the others,
      // which pass without being checked.
      let chains = 0;
      fc.assert(
        fc.property(nearbyKey, nearbyKey, nearbyKey, (a, b, c) => {
          if (SchoolLessonKey.sameLesson(a, b) && SchoolLessonKey.sameLesson(b, c)) {
            chains += 1;
            expect(SchoolLessonKey.sameLesson(a, c)).toBe(true);
          }
        }),
        // A fixed seed keeps the count of linked keys, checked below, the same on every run.
        { numRuns: 2000, seed: 20261221 },
      );
      // The generator must actually produce linked keys, or the property says nothing.
      expect(chains).toBeGreaterThan(10);
    });
  });
});
