/*
 * Checks the record classes behind a learner's progress without a store: the arena percent and its
 * stars, and the merging of a lesson record. A merge returns a record, so the cases chain calls
 * from the shared empty one and compare what comes out. The last case sends a record through JSON
 * text and back.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/learning/argument_error';
import { GeneralArenaRecord, generalArenaAccuracyPercent } from './general_arena_record';
import { GeneralCoreLessonRecord } from './general_core_lesson_record';
import {
  GeneralExerciseHelpRecord,
  type GeneralExerciseHelpStatus,
} from './general_exercise_help_record';

const LESSON = 'general-a1-unit-01-1a-lesson-v1';

/**
 * The minute sets the request time, so a case can choose the order of the requests apart from the
 * order in which they are added. The spaces around the answer are there to be trimmed.
 */
function help(id: string, minute: number, status: GeneralExerciseHelpStatus = 'completed') {
  return new GeneralExerciseHelpRecord(
    id,
    's1',
    'writing',
    'hint',
    new Date(Date.UTC(2026, 2, 10, 8, minute)),
    status,
    ' my answer ',
    null,
  );
}

describe('arena accuracy and stars', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13. With no rounds the answer is 0, where a bare 0 /
  // 0 would give NaN.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [3, 5, 60],
    [5, 5, 100],
  ])('%j of %j rounds is %j percent', (correct, rounds, percent) => {
    expect(generalArenaAccuracyPercent(correct, rounds)).toBe(percent);
  });

  it.each([
    [-1, 3],
    [4, 3],
  ])('refuses %j correct of %j rounds', (correct, rounds) => {
    expect(() => generalArenaAccuracyPercent(correct, rounds)).toThrow(ArgumentError);
    expect(() => generalArenaAccuracyPercent(correct, rounds)).toThrow(
      'Correct answers must be within the round count.',
    );
  });

  // Pairs on both sides of each limit: 3 stars from 90, 2 from 70, 1 from 50.
  it.each([
    [90, 3],
    [89, 2],
    [70, 2],
    [69, 1],
    [50, 1],
    [49, 0],
  ])('a stored accuracy of %j gives %j stars', (accuracy, stars) => {
    expect(new GeneralArenaRecord(400, accuracy).stars).toBe(stars);
  });

  it('keeps the best score and the best accuracy each on its own', () => {
    expect(new GeneralArenaRecord(400, 60).improvedBy(300, 80).toJson()).toEqual({
      score: 400,
      accuracy: 80,
    });
  });
});

describe('merging a lesson record', () => {
  // A completed request stays completed even when the same id comes again a minute later, while a
  // failed or requested one takes the newer status here. The list still holds the id once.
  it.each([
    ['completed', 'failed', 'completed'],
    ['completed', 'requested', 'completed'],
    ['failed', 'completed', 'completed'],
    ['requested', 'failed', 'failed'],
  ] as const)('a %s request asked again as %s stays %s', (first, again, kept) => {
    const record = GeneralCoreLessonRecord.empty
      .withExerciseHelp(help('h1', 1, first))
      .withExerciseHelp(help('h1', 2, again));
    expect(record.exerciseHelp.map((item) => [item.id, item.status])).toEqual([['h1', kept]]);
  });

  it('keeps the newest 50 requests, oldest first, with trimmed answers', () => {
    let record = GeneralCoreLessonRecord.empty;
    // Added newest first, so the order comes from the request times.
    for (let minute = 50; minute >= 0; minute--) {
      record = record.withExerciseHelp(help(`h${minute}`, minute));
    }
    // Fifty-one requests went in. The last one added, h0, is the oldest and falls out, which
    // leaves h1 to h50; a limit by order of adding would have dropped h50 instead.
    expect(record.exerciseHelp).toHaveLength(50);
    expect(record.exerciseHelp[0]!.id).toBe('h1');
    expect(record.exerciseHelp.at(-1)!.id).toBe('h50');
    expect(record.exerciseHelp[0]!.studentAnswer).toBe('my answer');
  });

  it('leaves the record as it is for a request its stored form cannot hold', () => {
    const blankSection = new GeneralExerciseHelpRecord(
      'h1',
      '  ',
      'writing',
      'hint',
      new Date(),
      'requested',
    );
    const noTime = new GeneralExerciseHelpRecord(
      'h2',
      's1',
      'writing',
      'hint',
      new Date(NaN),
      'requested',
    );
    // `toBe` asks for the very same instance, so a refused request may not even lead to an equal
    // copy.
    expect(GeneralCoreLessonRecord.empty.withExerciseHelp(blankSection)).toBe(
      GeneralCoreLessonRecord.empty,
    );
    expect(GeneralCoreLessonRecord.empty.withExerciseHelp(noTime)).toBe(
      GeneralCoreLessonRecord.empty,
    );
  });

  it('keeps the first evidence of a skill and adds the skills not yet done', () => {
    const first = GeneralCoreLessonRecord.empty.withEvidence({
      s1: { listening: 'withTranscript' },
      s2: { reading: 'checked' },
    });
    const merged = first.withEvidence({ s1: { listening: 'checked', speaking: 'selfReported' } });
    expect(merged.evidence).toEqual({
      s1: { listening: 'withTranscript', speaking: 'selfReported' },
      s2: { reading: 'checked' },
    });
    // Listening in s1 already has its evidence, so 'assisted' is ignored and the result equals the
    // record before it.
    expect(first.withEvidence({ s1: { listening: 'assisted' } }).sameAs(first)).toBe(true);
    expect(merged.sameAs(first)).toBe(false);
  });

  it('reads back what it writes', () => {
    const record = GeneralCoreLessonRecord.empty
      .withEvidence({ s1: { writing: 'assisted' } })
      .withExerciseHelp(help('h1', 1));
    const read = GeneralCoreLessonRecord.fromJson(
      LESSON,
      JSON.parse(JSON.stringify(record.toJson())),
    );
    expect(read?.sameAs(record)).toBe(true);
    expect(record.toJson()).not.toHaveProperty('exam');
  });
});
