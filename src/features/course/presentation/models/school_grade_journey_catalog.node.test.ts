/*
 * Checks the journey catalog through its lookup by grade: the order of the stops, their titles,
 * terms and colours, the labels, and the refusal of a grade outside 7 to 12. The checks are rows
 * of one table, made of a name, a function that computes the actual value and the value expected.
 * The function runs inside the test body, so a lookup that throws fails its own row and not the
 * loading of the table. Configs are shared between calls, and two rows try to change one to show
 * that it is frozen.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../../core/learning/argument_error';
import {
  SchoolGradeJourneyCatalog,
  SchoolJourneyStop,
  SchoolJourneyStopKind,
} from './school_grade_journey_catalog';

const config = (grade: number) => SchoolGradeJourneyCatalog.configFor(grade);
/**
 * Counts from 0 and includes the bosses, unlike a lesson number: in grade 9, index 3 is the term-1
 * boss and lesson 4 stands at index 4.
 */
const stop = (grade: number, index: number) => config(grade).stops[index]!;
/**
 * Bosses carry null as their number, so they never match. A number the grade lacks gives undefined
 * despite the "!", and reading a field of it then throws.
 */
const lesson = (grade: number, n: number) => config(grade).stops.find((s) => s.lessonNumber === n)!;
/** The road as short marks: L1 for lesson 1, B1 and B2 for the bosses. */
const road = (grade: number) =>
  config(grade)
    .stops.map((s) => (s.kind === SchoolJourneyStopKind.boss ? `B${s.term}` : `L${s.lessonNumber}`))
    .join(' ');

/**
 * Hands the error back as a value, so that a row can compare it like any other result.
 */
function thrown(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    // Modules run in strict mode, where a push to a frozen array or a write to a frozen object
    // throws a TypeError instead of being ignored; the two rows on changes depend on that.
    return error;
  }
  // A text is no instance of an error class, so an action that succeeds by mistake fails its row,
  // and the grade rows show this text in the failure.
  return 'nothing thrown';
}

describe('SchoolGradeJourneyCatalog', () => {
  // The roads follow from the first-term counts: grade 9 has 3, so B1 comes right after L3, and B2
  // closes the road. The six grades yield 12 boss stops, and a Set compares objects by identity,
  // so its size of 2 proves that the two bosses are shared and not rebuilt for a grade.
  it.each<[string, () => unknown, unknown]>([
    ['grade 7 has 10 stops', () => road(7), 'L1 L2 L3 L4 B1 L5 L6 L7 L8 B2'],
    ['grade 8 has 9 stops', () => road(8), 'L1 L2 L3 L4 B1 L5 L6 L7 B2'],
    ['grade 9 has 8 stops', () => road(9), 'L1 L2 L3 B1 L4 L5 L6 B2'],
    ['grade 10 has 6 stops', () => road(10), 'L1 L2 B1 L3 L4 B2'],
    ['grade 11 has 5 stops', () => road(11), 'L1 L2 B1 L3 B2'],
    ['grade 12 has 5 stops', () => road(12), 'L1 L2 B1 L3 B2'],
    ["grade 9's term-1 boss is the fourth stop", () => stop(9, 3).id, 'term-1-boss'],
    [
      'grade 9 lesson 4 is "Services" in term 2',
      () => [lesson(9, 4).subtitle, lesson(9, 4).term],
      ['Services', 2],
    ],
    [
      'grade 7 lesson 1',
      () => ({ ...lesson(7, 1) }),
      {
        id: 'school-grade-07-lesson-01',
        title: 'درس ۱',
        subtitle: 'My Name',
        term: 1,
        kind: 'lesson',
        color: 0xff5d8cff,
        lessonNumber: 1,
      },
    ],
    [
      'grade 7 lesson 5 has term 2 and 0xFFFF9B58',
      () => [lesson(7, 5).term, lesson(7, 5).color],
      [2, 0xffff9b58],
    ],
    ['grade 7 lesson 8 has 0xFFFFCA55', () => lesson(7, 8).color, 0xffffca55],
    [
      'grade 12 ends with "Renewable Energy" in term 2, then the term-2 boss',
      () =>
        config(12)
          .stops.slice(-2)
          .map((s) => [s.title, s.subtitle, s.term]),
      [
        ['درس ۳', 'Renewable Energy', 2],
        ['غول ترم دوم', 'آزمون پایانی سال', 2],
      ],
    ],
    [
      'the bosses are one and the same in every grade, without lesson numbers',
      () =>
        new Set(
          [7, 8, 9, 10, 11, 12].flatMap((g) =>
            config(g).stops.filter((s) => s.kind === SchoolJourneyStopKind.boss),
          ),
        ).size,
      2,
    ],
    ['a boss has no lesson number', () => stop(7, 4).lessonNumber, null],
    [
      "grade 10's background asset",
      () => config(10).backgroundAsset,
      'assets/images/learning_portal/grade_journeys/grade-10-journey-v1.jpg',
    ],
    [
      "grade 7's world",
      () => [config(7).title, config(7).accentColor],
      ['جنگل واژه‌ها', 0xff54d39a],
    ],
    [
      'the label of a lesson',
      () =>
        SchoolJourneyStop.displayLabel(
          new SchoolJourneyStop('lesson-3', 'درس ۳', 'My Family', 1, 'lesson', 0, 3),
        ),
      'درس ۳: My Family',
    ],
    [
      'the label of grade 7 lesson 4',
      () => SchoolJourneyStop.displayLabel(lesson(7, 4)),
      'درس ۴: My Family',
    ],
    [
      'the label of a boss',
      () => SchoolJourneyStop.displayLabel(stop(7, 4)),
      'غول ترم اول: آزمون نیم‌سال اول',
    ],
    [
      'the label of a stop with an empty subtitle is its title alone',
      () =>
        SchoolJourneyStop.displayLabel(new SchoolJourneyStop('x', 'درس ۳', '', 1, 'lesson', 0, 3)),
      'درس ۳',
    ],
    ['the same config on every call', () => config(8) === config(8), true],
    ...[6, 13, 0].map((grade): [string, () => unknown, unknown] => [
      `grade ${grade} throws`,
      () => {
        const error = thrown(() => config(grade));
        // An error of another class is returned whole, so the failure shows what was thrown in
        // place of three undefined fields.
        return error instanceof ArgumentError
          ? [error.argumentName, error.message, error.invalidValue]
          : error;
      },
      ['grade', 'پایه باید بین ۷ تا ۱۲ باشد.', grade],
    ]),
    [
      'the stop list cannot be changed',
      () =>
        thrown(() => (config(7).stops as SchoolJourneyStop[]).push(stop(7, 0))) instanceof
        TypeError,
      true,
    ],
    [
      'a stop cannot be changed',
      () => thrown(() => ((stop(7, 0) as { title: string }).title = 'x')) instanceof TypeError,
      true,
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});
